/*
 * Exercises the hook that loads, edits and saves one settings page, using small made-up pages in
 * place of the real ones. The current business comes from the real auth store, and alerts are
 * mocked so their wording can be checked. Deferred promises hold a load or an action open, which
 * lets a test act in the middle of it. Each test waits for loading to end before it edits or
 * saves, except the one that switches business during a load.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { showAlert } from '../../components/alert';
import type { Business } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import type { SettingsPage } from './settingsPageTypes';
import { useSettingsPage } from './useSettingsPage';
import { deferred } from '../../utils/deferred';

jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));

/**
 * Passing an empty code gives a business without one, because the default applies only when the
 * argument is left out.
 */
const business = (id: string, code = `CODE-${id}`): Business =>
  ({ id, businessCode: code, name: id, ownerId: 'u1', email: '', phone: '', address: '', currency: 'GHS', createdAt: '', isActive: true });

const Body = () => null;
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

// The store outlives each test, so the business is put back after tests that switch it or blank
// its code.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  useAuthStore.setState({ currentBusiness: business('b1') });
});

// Only b is patched, yet the save receives a as well: a patch merges into the loaded record, and
// the whole record is handed over.
it('loads the working record, edits one field at a time and saves what is on screen', async () => {
  const save = jest.fn(async () => undefined);
  const page: SettingsPage = { Body, load: async () => ({ a: 1, b: 2 }), save };
  const { result } = await renderHook(() => useSettingsPage('tax', page));
  await waitFor(() => expect(result.current.loading).toBe(false));
  await act(() => result.current.patch('b', 3));
  await act(() => result.current.save());
  expect(save).toHaveBeenCalledWith(expect.objectContaining({ record: { a: 1, b: 3 } }));
  expect(alerts()).toEqual([['Saved', 'Your settings have been updated.']]);
});

// After a failed load there is no true record to send, and saving would overwrite the stored
// settings with blanks. The hook therefore refuses and explains with a second alert, without
// calling the page's save.
it('after a failed load says why and saves nothing, so a time-out never wipes the settings', async () => {
  const save = jest.fn(async () => undefined);
  const page: SettingsPage = { Body, load: async () => Promise.reject(new Error('The service is down.')), save };
  const { result } = await renderHook(() => useSettingsPage('tax', page));
  await waitFor(() => expect(result.current.loading).toBe(false));
  await act(() => result.current.save());
  expect(save).not.toHaveBeenCalled();
  expect(alerts()).toEqual([
    ['Tax settings', 'The service is down.'],
    ['Could not save', expect.stringContaining('could not be loaded')],
  ]);
});

// The rejection's message becomes the alert text, and the record still holds a: 2, so the user can
// correct it and try again.
it('shows a failed save with its reason and keeps the edits', async () => {
  const page: SettingsPage = { Body, load: async () => ({ a: 1 }), save: async () => Promise.reject(new Error('Receipt prefix is required.')) };
  const { result } = await renderHook(() => useSettingsPage('receipt', page));
  await waitFor(() => expect(result.current.loading).toBe(false));
  await act(() => result.current.patch('a', 2));
  await act(() => result.current.save());
  expect(alerts()).toEqual([['Could not save', 'Receipt prefix is required.']]);
  expect(result.current.record).toEqual({ a: 2 });
});

it('runs one thing at a time: a save or action asked for while another runs is ignored', async () => {
  const gate = deferred<void>();
  const save = jest.fn(async () => undefined);
  const page: SettingsPage = { Body, load: async () => ({}), save };
  const { result } = await renderHook(() => useSettingsPage('business', page));
  await waitFor(() => expect(result.current.loading).toBe(false));
  const second = jest.fn(async () => undefined);
  let first!: Promise<void>;
  await act(async () => {
    // The promise is kept, not awaited, because it cannot settle until the gate opens further
    // down; awaiting it here would hang the test.
    first = result.current.run(() => gate.promise);
  });
  expect(result.current.busy).toBe(true);
  // Both requests come while the first action is still held at the gate, so neither may start.
  await act(() => result.current.run(second));
  await act(() => result.current.save());
  expect(second).not.toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
  await act(async () => {
    gate.resolve();
    await first;
  });
  expect(result.current.busy).toBe(false);
});

// The load for b1 is still pending when the store changes to b2, whose load answers at once. Only
// then does b1 answer, and its record must not replace the one for b2. Two load calls show one for
// each business.
it('loads again for a business switched to while open, and drops the answer for the old business', async () => {
  const slow = deferred<Record<string, unknown>>();
  const load = jest.fn(async ({ business: current }: { business: Business }) => (current.id === 'b1' ? slow.promise : { business: current.id }));
  const page: SettingsPage = { Body, load };
  const { result } = await renderHook(() => useSettingsPage('receipt', page));
  await act(async () => useAuthStore.setState({ currentBusiness: business('b2') }));
  await act(async () => slow.resolve({ business: 'b1' }));
  await waitFor(() => expect(result.current.record).toEqual({ business: 'b2' }));
  expect(load).toHaveBeenCalledTimes(2);
});

// With no code there is nothing to address, so loading simply ends and a save passes silently,
// without an alert.
it('without a business code loads nothing and saves nothing', async () => {
  useAuthStore.setState({ currentBusiness: business('b1', '') });
  const page: SettingsPage = { Body, load: jest.fn(async () => ({ a: 1 })), save: jest.fn(async () => undefined) };
  const { result } = await renderHook(() => useSettingsPage('language', page));
  await waitFor(() => expect(result.current.loading).toBe(false));
  await act(() => result.current.save());
  expect(page.load).not.toHaveBeenCalled();
  expect(page.save).not.toHaveBeenCalled();
  expect(alerts()).toEqual([]);
});

it('reloads a page that asks for it each time the app returns to the foreground', async () => {
  let listener: (state: AppStateStatus) => void = () => undefined;
  // Captures the handler the hook registers so the test can send app states itself. The returned
  // remove lets the hook unsubscribe as usual.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as typeof listener;
    return { remove: jest.fn() } as never;
  });
  const load = jest.fn(async () => ({}));
  const { result } = await renderHook(() => useSettingsPage('focus', { Body, load, reloadOnForeground: true }));
  await waitFor(() => expect(result.current.loading).toBe(false));
  // An active state that does not follow a background one is no return to the foreground, so the
  // count stays at 1. Going to background and back then triggers the second load.
  await act(async () => listener('active'));
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => listener('background'));
  await act(async () => listener('active'));
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
});
