/*
 * Checks the receipts archive at three levels: loading and ordering rows, matching a row against
 * search and status, and the rendered screen. Only the API client and parts of navigation are
 * mocked, so storage, cache and the pending queue run for real. Before each test one sale is
 * queued for the signed-in user and business, which is why expected lists hold it beside the
 * served rows. Tests steer the service through mockGet, then read rows or screen text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API } from '../../config/api';
import type { Business, User } from '../../models/normalizers';
import { putPending, removePending } from '../../offline/queueStorage';
import { storage } from '../../storage/storage';
import { loadReceipts, matchesReceipt } from './receiptsList';
import { ReceiptsScreen } from './ReceiptsScreen';

const mockGet = jest.fn();
const mockNavigate = jest.fn();
// The arrow function looks up mockGet when a request is made. Jest hoists this call above the
// constants, so passing mockGet directly could read it before it is set.
jest.mock('../../services/api', () => ({
  setAuthenticationFailureHandler: jest.fn(),
  api: { get: (...args: unknown[]) => mockGet(...args) },
}));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate }),
    // Without a navigator there are no focus events; a plain effect runs the callback on mount and
    // its cleanup on unmount.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const user: User = { id: 'u1', email: 'c@x.gh', fullName: 'Esi', phone: '', role: 'CASHIER', isActive: true, dateJoined: '' };
const business = { id: 'b1', businessCode: 'B1', name: 'Shop' } as Business;
/**
 * The first eight characters in capitals give the number the tests expect, 'OFFLINE-1A2B3C4D'.
 */
const QUEUED_ID = '1a2b3c4d-0000-4000-8000-000000000009';

/**
 * The rows differ on purpose: totals as string and number, a null customer, a capitalised status,
 * and a last row without number, item count or total.
 */
const served = [
  { id: 's2', receipt_number: 'RCP-2', customer_name: 'Kofi Mensah', item_count: 3, created_at: '2026-03-05T10:00:00', total_amount: '45.5', status: 'completed' },
  { id: 's1', receipt_number: 'RCP-1', customer_name: null, item_count: 1, created_at: '2026-03-04T10:00:00', total_amount: 10, status: 'Refunded' },
  { id: 's0', created_at: '2026-03-03T10:00:00', status: 'cancelled' },
];

/**
 * Carries a code but no response, as a request that got no answer does; the 403 errors below do
 * have a response.
 */
function network(): Error {
  return Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
}

// Storage is cleared before the user and business are set, or they would be wiped too. Their ids
// match those on the queued entry and the 'u1:b1' scope of the cached list.
beforeEach(async () => {
  storage.clear();
  storage.setCurrentUser(user);
  storage.setCurrentBusiness(business);
  mockGet.mockReset();
  mockNavigate.mockReset();
  await putPending({
    id: 'q1', businessId: 'b1', userId: 'u1', method: 'post', url: API.sales.list, createdAt: '2026-03-06T09:00:00',
    attempts: 0, data: { id: QUEUED_ID, total_amount: '12.00', recorded_at: '2026-03-06T09:00:00', customer: 'c-77' },
  });
});

describe('loading the archive', () => {
  it('puts the queued sale first, once, even when the cached list already carries it', async () => {
    mockGet.mockRejectedValue(network());
    // Stored under the scope of the current user and business, so the loader can fall back to it
    // when the network fails.
    storage.setJson('offline.cache.sales.receipts', { ordavoScope: 'u1:b1', data: served });
    const rows = await loadReceipts();
    expect(rows.map((row) => row.id)).toEqual([QUEUED_ID, 's2', 's1', 's0']);
    expect(rows[0]).toMatchObject({ receipt_number: 'OFFLINE-1A2B3C4D', is_synced: false });
  });

  // Position follows recorded_at, not the time of queueing: 'between' was queued on 6 March but
  // recorded on 4 March at 12:00, so it lands after s2 (5 March) and before s1 (4 March, 10:00).
  it('keeps the archive newest first by the time of sale, sales waiting on the device among the others', async () => {
    await putPending({
      id: 'q2', businessId: 'b1', userId: 'u1', method: 'post', url: API.sales.list, createdAt: '2026-03-06T09:30:00',
      attempts: 0, data: { id: 'later-offline', total_amount: '3.00', recorded_at: '2026-03-06T11:15:00' },
    });
    await putPending({
      id: 'q3', businessId: 'b1', userId: 'u1', method: 'post', url: API.sales.list, createdAt: '2026-03-06T09:40:00',
      attempts: 0, data: { id: 'between', total_amount: '4.00', recorded_at: '2026-03-04T12:00:00' },
    });
    mockGet.mockResolvedValue({ data: { results: served, next: null } });
    expect((await loadReceipts()).map((row) => row.id)).toEqual(['later-offline', QUEUED_ID, 's2', 'between', 's1', 's0']);
    // A refusal differs from a lost network: the rows served a moment ago are not shown again,
    // leaving the three queued sales.
    mockGet.mockRejectedValue(Object.assign(new Error('Forbidden'), { response: { status: 403, data: {} } }));
    expect((await loadReceipts()).map((row) => row.id)).toEqual(['later-offline', QUEUED_ID, 'between']);
  });

  it('leaves out service rows that are not records', async () => {
    mockGet.mockResolvedValue({ data: { results: [null, 'x', ...served], next: null } });
    expect((await loadReceipts()).map((row) => row.id)).toEqual([QUEUED_ID, 's2', 's1', 's0']);
  });

  it('asks for the newest first and shows the queued sales alone when nothing can be read', async () => {
    mockGet.mockRejectedValue(Object.assign(new Error('Forbidden'), { response: { status: 403, data: {} } }));
    expect((await loadReceipts()).map((row) => row.id)).toEqual([QUEUED_ID]);
    // Reads the second argument of the first request, its options.
    expect(mockGet.mock.calls[0][1]).toMatchObject({ params: { ordering: '-created_at' } });
  });
});

describe('search and status filter', () => {
  const row = { receipt_number: 'RCP-2', customer_name: 'Kofi Mensah', status: 'Completed' };
  // Number and name are searched as one text: '2 kof' matches across the space in 'rcp-2 kofi
  // mensah'. Blank queries match everything, yet the leading space in ' rcp' counts and finds
  // nothing. The 'completed' filter accepts the row's 'Completed'.
  it.each([
    ['', 'all', true],
    ['   ', 'completed', true],
    ['rcp-2 kofi', 'all', true],
    ['2 kof', 'all', true],
    [' rcp', 'all', false],
    ['mensah', 'refunded', false],
    ['ama', 'all', false],
  ] as const)('query %j with filter %s matches: %s', (query, filter, matches) => {
    expect(matchesReceipt(row, query, filter)).toBe(matches);
  });

  // The old number is rebuilt from the id: 9f3a61c2 gives OFFLINE-9F3A61C2. Part of it in small
  // letters is enough, while other digits do not match.
  it('finds a synced sale by the "OFFLINE-" number printed while it waited on the device', () => {
    const synced = { id: '9f3a61c2-5b7e-4d21-a8c0-1e2f3a4b5c6d', receipt_number: 'RCP-000412', status: 'completed' };
    expect(matchesReceipt(synced, 'OFFLINE-9F3A61C2', 'all')).toBe(true);
    expect(matchesReceipt(synced, 'offline-9f3a', 'completed')).toBe(true);
    expect(matchesReceipt(synced, 'OFFLINE-00000000', 'all')).toBe(false);
  });
});

it('lists queued and served sales with their marks, counts and statuses, and opens a receipt', async () => {
  mockGet.mockResolvedValue({ data: { results: served, next: null } });
  await render(<ReceiptsScreen />);
  expect(await screen.findByText('OFFLINE-1A2B3C4D')).toBeTruthy();
  // Three served rows and the queued one make four.
  expect(screen.getByText('4 recorded transactions')).toBeTruthy();
  expect(screen.getByText('Saved on device · Walk-in customer · — items')).toBeTruthy();
  expect(screen.getByText('Kofi Mensah · 3 items')).toBeTruthy();
  // Row s0 has no receipt number, so its id in capitals is the title, and its missing total shows
  // as 0.00.
  expect(screen.getByText('S0')).toBeTruthy();
  expect(screen.getByText('GH₵ 0.00')).toBeTruthy();
  expect(screen.getByText('GH₵ 45.50')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'REFUNDED' }));
  expect(screen.getByText('RCP-1')).toBeTruthy();
  expect(screen.queryByText('RCP-2')).toBeNull();
  // The header counts the whole archive, so the filter does not change it.
  expect(screen.getByText('4 recorded transactions')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'ALL' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Search receipt or customer'), 'nobody');
  expect(screen.getByText('No matching receipts')).toBeTruthy();

  await fireEvent.changeText(screen.getByPlaceholderText('Search receipt or customer'), '');
  await act(async () => {
    await fireEvent.press(screen.getByText('RCP-2'));
  });
  // The served row is passed on unchanged, not in its normalised form.
  expect(mockNavigate).toHaveBeenCalledWith('ReceiptDetail', { saleId: 's2', sale: served[0] });
});

it('follows the queue while in view: a sale sent in the background shows its service number without leaving', async () => {
  mockGet.mockResolvedValue({ data: { results: served, next: null } });
  await render(<ReceiptsScreen />);
  expect(await screen.findByText('OFFLINE-1A2B3C4D')).toBeTruthy();
  const sent = { id: QUEUED_ID, receipt_number: 'RCP-3', created_at: '2026-03-06T09:00:00', total_amount: '12.00', status: 'completed', is_synced: true };
  // Must be set before the queue entry is removed, because the removal itself triggers the reload
  // that reads this answer.
  mockGet.mockResolvedValue({ data: { results: [sent, ...served], next: null } });
  await act(async () => {
    await removePending('q1');
  });
  expect(await screen.findByText('RCP-3')).toBeTruthy();
  expect(screen.queryByText('OFFLINE-1A2B3C4D')).toBeNull();
});
