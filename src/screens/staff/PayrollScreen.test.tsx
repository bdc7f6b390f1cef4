/*
 * Renders the real payroll screen and its hook over a mocked loader, then walks through the staff,
 * period and payslip tabs in one test. The steps build on each other: each tab press sets up the
 * checks after it, and the editor opened on the first tab is cancelled before moving on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../../store/useAuthStore';
import * as actions from './payrollActions';
import { PayrollScreen } from './PayrollScreen';

// Replaces the focus hook with a plain effect, so the screen loads without a navigation container.
// React is required inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));
jest.mock('../../utils/files', () => ({ openFile: jest.fn(), shareFile: jest.fn() }));
// `loadPayroll` is the one action defined here, so a test that saves or deletes must add its own
// mock.
jest.mock('./payrollActions', () => ({ loadPayroll: jest.fn() }));

const mocked = actions as jest.Mocked<typeof actions>;

beforeEach(() => {
  useAuthStore.setState({ currentBusiness: { id: 'b1', businessCode: 'ADOM1001', name: 'Adom' } as never });
  // One salary is a number and the other is text, which makes the total below depend on converting
  // both.
  mocked.loadPayroll.mockResolvedValue({
    staff: [
      { id: 'e1', full_name: 'Akua Mensima', role: 'Cashier', department: 'Sales', base_salary: 100, salary_type: 'MONTHLY', source: 'employee_management' },
      { id: 'u1', full_name: 'Kofi Adjei', base_salary: '10', salary_type: 'HOURLY', source: 'user_management' },
    ],
    periods: [
      { id: 'p1', period_name: 'May', start_date: '2026-05-01', end_date: '2026-05-31', status: 'DRAFT', employee_count: 2 },
      { id: 'p2', period_name: 'April', start_date: '2026-04-01', end_date: '2026-04-30', status: 'PROCESSED', status_display: 'Processed' },
    ],
    payslips: [
      { id: 's1', employee_name: 'Akua Mensima', period_name: 'April', payslip_number: 'PS-1', status: 'PAID', net_pay: '500' },
      { id: 's2', employee_name: 'Kofi Adjei', period_name: 'April', payslip_number: 'PS-2', status: 'APPROVED', net_pay: '80' },
    ],
    deductions: [],
    overtime: [],
    commissionRules: [],
  });
});

describe('the payroll screen', () => {
  it('shows the metrics, offers Process only on draft periods, and opens a payslip only from its row', async () => {
    await render(<PayrollScreen />);
    await screen.findByText('PEOPLE & PAY');
    // Monthly payroll adds both base salaries: 100 + '10' gives 110.00.
    expect(screen.getByText('GH₵ 110.00')).toBeTruthy();
    // Pending payment counts the APPROVED payslip of 80 and leaves out the PAID one of 500.
    expect(screen.getByText('GH₵ 80.00')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /Akua Mensima/ }));
    expect(screen.getByText('Edit Staff')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await fireEvent.press(screen.getByRole('tab', { name: 'Periods' }));
    // May is DRAFT and April is PROCESSED, so one button is expected. The name must match in full,
    // so the status text cannot count.
    expect(screen.getAllByRole('button', { name: 'Process' })).toHaveLength(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Payslips' }));
    expect(screen.queryByText('Basic salary')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'New' }));
    // The space in the pattern matters: it matches an editor title such as "New ..." but not the
    // "New" button itself.
    expect(screen.queryByText(/^New /)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /Kofi Adjei/ }));
    expect(screen.getByText('Basic salary')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark paid' })).toBeTruthy();
  });
});
