/*
 * Exercises the payroll hook with its request functions, alerts and file helpers mocked, while the
 * hook itself and the auth store stay real. Each test mounts the hook through `mounted`, which
 * waits for the first load, then drives the returned actions and checks the alerts shown and the
 * requests sent. Confirmations are not rendered: a test fetches a button from the recorded alert
 * call and presses it by hand. `beforeEach` resets the mocks and sets a business again, because
 * the hook loads nothing without one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../components/alert';
import type { AlertButton } from '../../components/alertTypes';
import { useAuthStore } from '../../store/useAuthStore';
import * as actions from './payrollActions';
import { usePayroll } from './usePayroll';

// Outside a navigator there is no focus event, so an ordinary effect takes its place. It runs on
// mount and again when the callback's identity changes. React is required inside the factory
// because Jest hoists `jest.mock` above the imports.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../utils/files', () => ({ openFile: jest.fn(), shareFile: jest.fn() }));
jest.mock('./payrollActions', () => ({
  loadPayroll: jest.fn(),
  savePayrollChange: jest.fn(),
  deletePayrollEmployee: jest.fn(),
  processPayPeriod: jest.fn(),
  deletePayPeriod: jest.fn(),
  markPayslipPaid: jest.fn(),
  deleteAdjustment: jest.fn(),
  writePayslipPdf: jest.fn(),
}));

const mocked = actions as jest.Mocked<typeof actions>;
const alert = showAlert as jest.Mock;
/**
 * An empty result for the six lists that the hook copies into its state. Tests spread it when they
 * need to add a failure.
 */
const lists = { staff: [], periods: [], payslips: [], deductions: [], overtime: [], commissionRules: [] };

/**
 * Finds the first alert with this title and returns its button with the given text. It throws when
 * either is absent, so a test stops with a clear message and not on an optional call that does
 * nothing.
 */
const buttonOf = (title: string, text: string): AlertButton => {
  const call = alert.mock.calls.find(([shown]) => shown === title);
  const button = (call?.[2] as AlertButton[] | undefined)?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no ${text} on ${title}`);
  return button;
};

beforeEach(() => {
  // Resetting also drops mocked implementations, so `loadPayroll` needs its result again on the
  // next line. Without it the hook would read lists from `undefined`.
  jest.resetAllMocks();
  mocked.loadPayroll.mockResolvedValue(lists);
  useAuthStore.setState({ currentBusiness: { id: 'b1', businessCode: 'ADOM1001', name: 'Adom' } as never });
});

/**
 * Waits for `loading` to turn false, which happens once the first reload has ended. Call counts in
 * the tests therefore already include one `loadPayroll`.
 */
async function mounted() {
  const hook = await renderHook(() => usePayroll());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('the payroll screen state', () => {
  it('a double tap on a payment method pays once', async () => {
    const { result } = await mounted();
    let finish!: () => void;
    // The payment stays pending until `finish` is called, so the second press arrives while the
    // first is still running.
    mocked.markPayslipPaid.mockReturnValue(new Promise<void>((done) => (finish = done)));
    await act(async () => result.current.markPaid({ id: 5, status: 'APPROVED' }));
    const cash = buttonOf('Payment method', 'CASH');
    // Both presses use the same captured button within one `act`, with no render between them. The
    // key 'payslip-5' held in the ref is what stops the second.
    await act(async () => {
      cash.onPress?.();
      cash.onPress?.();
    });
    await act(async () => finish());
    // The success alert comes after the reload that follows the payment, so it has to be waited
    // for.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Salary recorded', 'The payment was also recorded under Salaries & Wages in Expenses.'));
    expect(mocked.markPayslipPaid).toHaveBeenCalledTimes(1);
    expect(mocked.markPayslipPaid).toHaveBeenCalledWith(5, 'CASH');
  });

  it('shows the commission rate refusal under its field and sends nothing', async () => {
    const { result } = await mounted();
    await act(async () => result.current.open('commission'));
    await act(() => result.current.save());
    expect(result.current.fieldErrors.commission_rate).toBe('Enter the commission rate as a number.');
    expect(mocked.savePayrollChange).not.toHaveBeenCalled();
    expect(result.current.kind).toBe('commission');
  });

  it('shows a failed check in "Could not save" and keeps the editor open; a queued save closes it', async () => {
    const { result } = await mounted();
    await act(async () => result.current.open('staff'));
    // Rejects a change that carries an error and resolves any other as queued. This covers the
    // path where a refusal without a field is passed on to the request function.
    mocked.savePayrollChange.mockImplementation((change) => ('error' in change ? Promise.reject(new Error(change.error)) : Promise.resolve({ queued: true })));
    await act(() => result.current.save());
    expect(alert).toHaveBeenCalledWith('Could not save', 'First name, last name, role and a salary greater than zero are required.');
    expect(result.current.kind).toBe('staff');
    // Each edit gets its own `act`, so the `save` read from `result.current` afterwards is the one
    // built over the latest values.
    for (const [field, value] of [['first_name', 'Ama'], ['last_name', 'B'], ['position_title', 'Cook'], ['salary', '900']]) {
      await act(async () => result.current.edit(field!, value!));
    }
    await act(() => result.current.save());
    expect(result.current.kind).toBeNull();
    // One load on mount and one after the successful save; the refused save did not reload.
    expect(mocked.loadPayroll).toHaveBeenCalledTimes(2);
  });

  it('a long press on a managed user says so and sends nothing', async () => {
    const { result } = await mounted();
    // The source is checked before any confirmation is shown, so there is no Delete button to
    // press here.
    await act(async () => result.current.deleteStaff({ id: 'u1', source: 'user_management' }));
    expect(alert).toHaveBeenCalledWith('Managed user', 'User Management staff cannot be deleted from Payroll.');
    expect(mocked.deletePayrollEmployee).not.toHaveBeenCalled();
  });

  it('shows "Payroll" only when all six reads fail', async () => {
    mocked.loadPayroll.mockResolvedValue({ ...lists, failure: new Error('The active business changed.') });
    await mounted();
    expect(alert).toHaveBeenCalledWith('Payroll', 'The active business changed.');
  });
});
