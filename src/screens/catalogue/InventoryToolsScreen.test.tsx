/*
 * Exercises the batch and import screen as a user would, with the product list held in the real
 * store and with saving, deleting, importing, alerts and navigation mocked. `setUp` fixes the
 * role, the route params and the store before `show` renders, so it must come first. The tests
 * then press and type, and check the rendered text, the payload passed to a mocked action and the
 * last alert. Two products with one batch each supply the cases: an expired batch and one not yet
 * applied to stock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeProduct, type Business, type User } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { InventoryToolsScreen } from './InventoryToolsScreen';

const mockAlert = jest.fn();
const mockSave = jest.fn();
const mockDelete = jest.fn();
const mockImport = jest.fn();
/**
 * Read when the screen calls `useRoute`, so it has to be set before rendering.
 */
let mockParams: { productId?: string } | undefined;

jest.mock('../../components/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args), AlertHost: () => null }));
// Only the two calls that save and delete are replaced; the rest of the module stays real, so its
// checks and payloads are tested too.
jest.mock('./batchActions', () => ({
  ...jest.requireActual('./batchActions'),
  saveBatch: (...args: unknown[]) => mockSave(...args),
  deleteBatch: (...args: unknown[]) => mockDelete(...args),
}));
// The same split: the import itself is replaced and the other exports stay real.
jest.mock('./importProducts', () => ({
  ...jest.requireActual('./importProducts'),
  importProducts: (...args: unknown[]) => mockImport(...args),
}));
// `useEffect` is required inside the factory because Jest runs it ahead of the imports and rejects
// most outer names.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: jest.fn() }),
    useRoute: () => ({ params: mockParams }),
    // Treats mounting as gaining focus, and runs the effect again when the callback changes, which
    // makes a navigation container unnecessary.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const business = { id: 'b1', businessCode: 'B1', name: 'Shop' } as Business;
/**
 * Only the role varies, as that is what the tests change to see what a user may do.
 */
const person = (role: User['role']): User => ({ id: 'u1', email: 'a@b.gh', fullName: 'Ama', phone: '', role, isActive: true, dateJoined: '' });

/**
 * Stock of 8 with 6 in the batch leaves 2 units unassigned, the figure several tests rely on. The
 * expiry date lies in the past, so the batch counts as expired whenever the tests run.
 */
const milk = normalizeProduct({
  id: 'milk',
  name: 'Fresh Milk',
  unit: 'piece',
  current_stock: 8,
  inventory_batches: [
    { id: 'b-old', product: 'milk', batch_number: 'OLD', quantity_received: 6, quantity_remaining: 6, expiry_date: '2020-01-01' },
  ],
});
/**
 * `stock_applied: false` marks the batch for review: its 12 units are not yet part of the stock
 * total.
 */
const eggs = normalizeProduct({
  id: 'eggs',
  name: 'Eggs',
  current_stock: 12,
  inventory_batches: [{ id: 'b-rev', product: 'eggs', batch_number: 'REV', quantity_received: 12, quantity_remaining: 12, stock_applied: false }],
});
/**
 * Resolves without changing the store, so the two products survive the reload on opening.
 */
const loadProducts = jest.fn(async () => undefined);

function setUp(role: User['role'] = 'OWNER', params?: { productId?: string }) {
  mockParams = params;
  useAuthStore.setState({ user: person(role), currentBusiness: business });
  // Clears `error` too, so a failure set by one test doesn't show up in the next.
  useProductStore.setState({ products: [milk, eggs], error: null, loadProducts });
}

async function show() {
  await render(<InventoryToolsScreen />);
  // Waits for text of the screen, so that the work started on opening has had time to settle
  // before a test goes on.
  await screen.findByText('STOCK OPERATIONS');
}

const lastAlert = () => mockAlert.mock.calls.at(-1) as [string, string?, { text: string; onPress?: () => void }[]?];

// The list lays out its rows on timers; fake ones keep those updates inside the test's own steps.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  // A reset also drops implementations, so a result or rejection set by one test can't reach the
  // next.
  mockAlert.mockReset();
  mockSave.mockReset();
  mockDelete.mockReset();
  mockImport.mockReset();
  // Cleared rather than reset, since it must keep returning a promise.
  loadProducts.mockClear();
});

describe('the frame', () => {
  it('shows every product with the catalogue tools, and reloads the batches when it opens', async () => {
    setUp();
    await show();
    expect(loadProducts).toHaveBeenCalledWith('b1');
    expect(screen.getByText('Batches & Data')).toBeTruthy();
    // One batch from each product.
    expect(screen.getByText('2 batches')).toBeTruthy();
    expect(screen.getByText('SMART CATALOGUE IMPORT')).toBeTruthy();
    expect(screen.getByText('Update matching SKUs')).toBeTruthy();
  });

  it('speaks of one product when opened with it, without the tools', async () => {
    setUp('OWNER', { productId: 'milk' });
    await show();
    expect(screen.getByRole('header', { name: 'Fresh Milk' })).toBeTruthy();
    expect(screen.getByText('TOTAL IN STORE')).toBeTruthy();
    // 8 in stock less 6 in the batch gives 2.
    expect(screen.getByText('1 batches · 2 units not yet assigned to a batch')).toBeTruthy();
    expect(screen.queryByText('SMART CATALOGUE IMPORT')).toBeNull();
    // Leaving the single product happens within the screen: the route still carries the id, yet
    // the catalogue tools appear.
    await fireEvent.press(screen.getByRole('button', { name: 'All products' }));
    expect(screen.getByText('SMART CATALOGUE IMPORT')).toBeTruthy();
  });

  it('treats an unknown product id as no product, with an empty list and no tools', async () => {
    setUp('OWNER', { productId: 'gone' });
    await show();
    // The title falls back to the general one, but the list isn't widened to all products, which
    // would pass off other batches as those of the missing product.
    expect(screen.getByText('Batches & Data')).toBeTruthy();
    expect(screen.getByText('BATCH EXPIRY MONITOR')).toBeTruthy();
    expect(screen.getByText('No batches in this view')).toBeTruthy();
    expect(screen.queryByText('SMART CATALOGUE IMPORT')).toBeNull();
  });

  it('shows a failed reload in the words of the product store, network failures in plain words', async () => {
    setUp();
    // Must follow `setUp`, which sets the error to null.
    useProductStore.setState({ error: 'Network Error' });
    await show();
    expect(lastAlert()).toEqual(['Inventory batches', 'No internet connection. Check your network and try again.']);
  });

  it('lets a cashier read the batches only', async () => {
    setUp('CASHIER');
    await show();
    // The batch is still readable; the checks below cover what a cashier must not see: adding,
    // importing and editing.
    expect(screen.getByText('Batch OLD · 6/6 remaining')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Batch' })).toBeNull();
    expect(screen.queryByText('SMART CATALOGUE IMPORT')).toBeNull();
    expect(screen.queryByText('Edit →')).toBeNull();
  });

  it('filters by status', async () => {
    setUp();
    await show();
    // OLD expired in 2020 and REV has no expiry date, so only OLD remains.
    await fireEvent.press(screen.getByRole('button', { name: 'Expired' }));
    expect(screen.getByText('Batch OLD · 6/6 remaining')).toBeTruthy();
    expect(screen.queryByText('Batch REV · 12/12 remaining')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Review stock' }));
    // This text belongs to a batch whose stock isn't applied, so finding it shows that REV passed
    // the filter.
    expect(screen.getByText('Review this older batch to connect it to stock totals.')).toBeTruthy();
  });
});

describe('the batch form', () => {
  it('opens on the product in view and refuses an "existing" batch above the unassigned units', async () => {
    setUp('OWNER', { productId: 'milk' });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Batch' }));
    expect(screen.getByText('New inventory batch')).toBeTruthy();
    // With the product already known from the route, the form has no product search.
    expect(screen.queryByPlaceholderText('Find a product')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Batch number'), 'NEW');
    await fireEvent.changeText(screen.getByLabelText('Quantity received'), '5');
    await fireEvent.press(screen.getByRole('button', { name: 'Assign existing stock' }));
    expect(screen.getByText('Keeps the total unchanged. 2 units available to assign.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Save batch' }));
    // 5 was typed against 2 unassigned units. Assigning keeps the total unchanged, so it can't
    // cover more than is already in stock without a batch.
    expect(lastAlert()).toEqual(['Not enough unassigned stock', 'Reduce the quantity or choose Receive new stock for a new delivery.']);
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('tells a batch saved on the device only, and closes the form', async () => {
    setUp('OWNER', { productId: 'milk' });
    mockSave.mockResolvedValue({ queued: true, data: {} });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Batch' }));
    await fireEvent.changeText(screen.getByLabelText('Batch number'), 'NEW');
    // The remaining quantity is left blank, so the payload below takes it from the 10 received.
    // The source isn't touched either, which shows "receive" to be the default.
    await fireEvent.changeText(screen.getByLabelText('Quantity received'), '10');
    await fireEvent.press(screen.getByRole('button', { name: 'Save batch' }));
    expect(mockSave.mock.calls[0]![0]).toMatchObject({ product: 'milk', batch_number: 'NEW', quantity_remaining: 10, stock_source: 'receive' });
    expect(lastAlert()).toEqual(['Batch saved offline', 'Your batch and stock change are saved on this device and will sync when connected.']);
    // A queued save counts as done, so the form closes just as after a save that reached the
    // server.
    expect(screen.queryByText('New inventory batch')).toBeNull();
  });

  it('keeps what was typed when the batch moved on since it was read', async () => {
    setUp();
    // Shaped like a failed HTTP response, since the screen tells a conflict by status 409.
    mockSave.mockRejectedValue(Object.assign(new Error('conflict'), { response: { status: 409, data: { detail: 'changed' } } }));
    await show();
    await fireEvent.press(screen.getByRole('button', { name: /Fresh Milk Batch OLD/ }));
    expect(screen.getByText('Edit inventory batch')).toBeTruthy();
    // The source question belongs to new batches only; an existing batch already has its stock
    // settled.
    expect(screen.queryByText('Where is this stock coming from?')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Quantity remaining (blank = received)'), '3');
    await fireEvent.press(screen.getByRole('button', { name: 'Save batch' }));
    // `expected_remaining` carries the 6 that was read when the form opened, beside the new 3, so
    // that a change made in between can be noticed.
    expect(mockSave.mock.calls[0]![0]).toMatchObject({ expected_remaining: 6, quantity_remaining: 3, is_active: true });
    expect(lastAlert()[0]).toBe('Could not save batch');
    expect(lastAlert()[1]).toContain('try again');
    // The form stays open with the typed 3, so a retry needs no retyping.
    expect(screen.getByLabelText('Quantity remaining (blank = received)').props.value).toBe('3');
  });

  it('asks before deleting, naming no units for a batch under review', async () => {
    setUp('OWNER', { productId: 'eggs' });
    mockDelete.mockResolvedValue({ queued: false });
    await show();
    // A long press asks for deletion, whereas a plain press on a batch opens it for editing.
    await fireEvent(screen.getByRole('button', { name: /Eggs Batch REV/ }), 'longPress');
    const [title, message, buttons] = lastAlert();
    // REV has 12 remaining, but they were never added to the product total, so removing it takes 0
    // units away.
    expect([title, message]).toEqual(['Delete batch?', 'Batch REV will be removed. 0 remaining units will also be removed from the product total.']);
    // Pressed inside `act` so that the state updates after the mocked delete are applied before
    // the check.
    await act(async () => buttons!.find((button) => button.text === 'Delete')!.onPress!());
    expect(mockDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'b-rev' }));
  });
});

describe('the import', () => {
  it('announces its progress politely and locks the tools while it runs', async () => {
    setUp();
    // Receives the resolver of the import's promise, so the test decides when the import ends.
    let finish: (value: unknown) => void = () => undefined;
    // Reports progress once, straight away, then stays pending, which holds the screen in its
    // running state for the checks below.
    mockImport.mockImplementation((_settings: unknown, progress: (text: string) => void) => {
      progress('Reading and validating workbook…');
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: /2 · Import Excel \/ CSV/ }));
    const line = await screen.findByText('Reading and validating workbook…');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    // Pinned over the screen rather than at the end of the list, where it may be out of sight.
    expect(screen.getByTestId('operation-progress')).toHaveStyle({ position: 'absolute' });
    // While the import runs the export can't be found as an active button, but the status filters
    // of the list can.
    expect(screen.queryByRole('button', { name: /Export Excel/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Expired' })).toBeTruthy();
    // Resolving inside `act` lets the screen finish the operation: the result's title and message
    // become the alert, and the progress line goes away.
    await act(async () => finish({ title: 'Import complete', message: '1 created, 0 updated, 0 images uploaded.', clearPhotos: true }));
    expect(lastAlert()).toEqual(['Import complete', '1 created, 0 updated, 0 images uploaded.']);
    expect(screen.queryByTestId('operation-progress')).toBeNull();
    expect(screen.getByRole('button', { name: /Export Excel/ })).toBeTruthy();
    // The settings when nothing was changed: no photos, no matching by row order, and existing
    // products updated.
    expect(mockImport.mock.calls[0]![0]).toEqual({ photos: [], matchByRowOrder: false, updateExisting: true });
  });
});
