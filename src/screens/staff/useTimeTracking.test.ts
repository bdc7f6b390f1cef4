/*
 * Exercises the time and staff hook against mocked request functions and alerts, with the auth
 * store, form checks and error texts left real. `mounted` renders the hook and waits for its first
 * load; the tests then call the returned actions and compare requests, alerts and state. Where
 * overlapping taps matter, a deferred promise holds the first request open while the second tap is
 * made. The signed-in user and business are set before each test, since clocking and loading need
 * a business code.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../components/alert';
import { useAuthStore } from '../../store/useAuthStore';
import * as actions from './staffActions';
import { useTimeTracking } from './useTimeTracking';
import { deferred } from '../../utils/deferred';

// Runs the focus callback as a plain effect, on mount and whenever its identity changes, because
// no navigator is present. It is not a `jest.fn`, so the reset before each test leaves it working.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('./staffActions', () => ({
  loadWorkforce: jest.fn(),
  clockOwnTime: jest.fn(),
  clockEmployee: jest.fn(),
  loadAttendanceReport: jest.fn(),
  saveEmployee: jest.fn(),
  removeEmployee: jest.fn(),
  saveDepartment: jest.fn(),
  removeDepartment: jest.fn(),
  saveAttendance: jest.fn(),
  removeAttendance: jest.fn(),
}));

const mocked = actions as jest.Mocked<typeof actions>;
const alert = showAlert as jest.Mock;
/**
 * What `loadWorkforce` resolves to by default: no records and a user who is not clocked in.
 */
const empty = { entries: [], employees: [], attendance: [], departments: [], summary: {}, ownStatus: { is_clocked_in: false } };

beforeEach(() => {
  jest.resetAllMocks();
  // The reset removed the previous result, and the hook reads its lists straight from what this
  // call resolves to, so it is set before every mount.
  mocked.loadWorkforce.mockResolvedValue(empty);
  useAuthStore.setState({
    user: { id: 'u1', email: 'a@b.c', fullName: 'Ama', phone: '', role: 'OWNER', isActive: true, dateJoined: '' },
    currentBusiness: { id: 'b1', businessCode: 'ADOM1001', name: 'Adom' } as never,
  });
});

/**
 * By the time this returns, `loadWorkforce` has been called once. Tests that count loads include
 * that call.
 */
async function mounted() {
  const hook = await renderHook(() => useTimeTracking());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('the time and staff screen state', () => {
  it('a second clock tap while the first runs sends nothing, and the outcome is told once it ends', async () => {
    const { result } = await mounted();
    // Keeps the first clock request open until the test resolves it.
    const pending = deferred<{ queued: boolean; title: string; message: string }>();
    mocked.clockOwnTime.mockReturnValue(pending.promise);
    let first!: Promise<void>;
    // Both calls come from the same render, where `ownStatus` and `busy` are still the old values.
    // Only the guard ref can hold back the second.
    await act(async () => {
      first = result.current.clock();
      void result.current.clock();
    });
    expect(mocked.clockOwnTime).toHaveBeenCalledTimes(1);
    // The second argument is the state before the tap: false means the user was clocked out, so
    // this request clocks in.
    expect(mocked.clockOwnTime).toHaveBeenCalledWith('ADOM1001', false);
    await act(async () => {
      pending.resolve({ queued: true, title: 'Time update saved offline', message: 'later' });
      await first;
    });
    // The alert repeats the title and message that the request returned, here those of a queued
    // update.
    expect(alert).toHaveBeenLastCalledWith('Time update saved offline', 'later');
    expect(result.current.busy).toBe(false);
  });

  it('a failed clock shows "Time clock" and leaves the status alone', async () => {
    const { result } = await mounted();
    mocked.clockOwnTime.mockRejectedValue(new Error('Sign in to a business before saving changes.'));
    await act(() => result.current.clock());
    expect(alert).toHaveBeenCalledWith('Time clock', 'Sign in to a business before saving changes.');
    expect(result.current.ownStatus.is_clocked_in).toBe(false);
    // Just the load on mount: a rejected clock request skips both the status change and the
    // reload.
    expect(mocked.loadWorkforce).toHaveBeenCalledTimes(1);
  });

  it('shows "Workforce" when the main reads all fail', async () => {
    // The error carries the code 'ERR_NETWORK', and the alert shows the connection message in
    // place of the raw 'Network Error'.
    mocked.loadWorkforce.mockResolvedValue({ ...empty, failure: Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }) });
    await mounted();
    expect(alert).toHaveBeenCalledWith('Workforce', 'No internet connection. Check your network and try again.');
  });

  it('refuses a salary that is no number under its field without sending, and clears the message on edit', async () => {
    const { result } = await mounted();
    await act(async () => result.current.employeeSheet.open());
    // The other required fields are filled in, so the salary 'lots' is what the check refuses.
    for (const [field, value] of [['first_name', 'Ama'], ['last_name', 'B'], ['email', 'a@b.c'], ['position_title', 'Cook'], ['salary', 'lots']] as const) {
      await act(async () => result.current.employeeSheet.edit(field, value));
    }
    await act(() => result.current.employeeSheet.save());
    expect(mocked.saveEmployee).not.toHaveBeenCalled();
    expect(result.current.employeeSheet.payErrors.salary).toBeTruthy();
    // The edit clears the message at once, without a new check. The value is judged at the next
    // save, where '1,500' becomes the number 1500.
    await act(async () => result.current.employeeSheet.edit('salary', '1,500'));
    expect(result.current.employeeSheet.payErrors.salary).toBeUndefined();
    mocked.saveEmployee.mockResolvedValue({ queued: true });
    await act(() => result.current.employeeSheet.save());
    // The null id marks a new employee, because the sheet was opened without a record.
    expect(mocked.saveEmployee).toHaveBeenCalledWith(expect.objectContaining({ salary: 1500 }), null);
    expect(alert).toHaveBeenLastCalledWith('Employee saved', 'The workforce record is up to date.');
    expect(result.current.employeeSheet.visible).toBe(false);
  });

  it('a second GPS clock tap of an employee while the first runs sends nothing', async () => {
    const { result } = await mounted();
    // Employee clocking works on the selected employee, so the sheet has to be open with a record
    // first; otherwise the action returns without a request.
    await act(async () => result.current.employeeSheet.open({ id: 7, full_name: 'Kofi' }));
    const pending = deferred<{ located: boolean }>();
    mocked.clockEmployee.mockReturnValue(pending.promise);
    let first!: Promise<void>;
    await act(async () => {
      first = result.current.employeeSheet.clock('in');
      void result.current.employeeSheet.clock('in');
    });
    await act(async () => {
      // With `located` false the time still counts as saved, and the alert says that no GPS
      // location was recorded.
      pending.resolve({ located: false });
      await first;
    });
    expect(mocked.clockEmployee).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith('Employee clocked in', 'Time saved without a GPS location.');
  });
});
