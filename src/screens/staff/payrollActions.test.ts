/*
 * Checks payroll reads and writes with the cache, the queue and the service client replaced by
 * mocks, so no request leaves the test. The load test goes from partial to total failure. The
 * write tests compare the address and body handed to the queue with those posted directly.
 */
import { API } from '../../config/api';
import { cachedGet, cachedGetAll } from '../../offline/cache';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { loadPayroll, markPayslipPaid, processPayPeriod, savePayrollChange } from './payrollActions';

jest.mock('../../offline/cache', () => ({ cachedGet: jest.fn(), cachedGetAll: jest.fn() }));
jest.mock('../../offline/mutationQueue', () => ({ mutateOrQueue: jest.fn() }));
jest.mock('../../services/api', () => ({ api: { get: jest.fn(), post: jest.fn(), delete: jest.fn() } }));

const getAll = cachedGetAll as jest.Mock;
const getOne = cachedGet as jest.Mock;
const post = api.post as jest.Mock;

// Resetting drops both recorded calls and configured answers, so the call counts and call indexes
// below start from zero in each test.
beforeEach(() => jest.resetAllMocks());

describe('loading payroll', () => {
  it('reads six lists under the business\'s names and fails only when all six fail', async () => {
    getOne.mockResolvedValue({ data: { staff: [{ id: 1 }] } });
    // This rejection stays in force for the second load below. There the staff read fails as well,
    // which makes all of the reads fail.
    getAll.mockRejectedValue(new Error('down'));
    const loaded = await loadPayroll('b1');
    expect(loaded).toEqual({ staff: [{ id: 1 }], periods: [], payslips: [], deductions: [], overtime: [], commissionRules: [] });
    expect(getAll).toHaveBeenCalledWith('payroll.b1.commissions', API.payroll.commissionRules);

    const first = new Error('first');
    getOne.mockRejectedValue(first);
    // The check is for the same error object, which shows that the staff read's reason is chosen
    // over the 'down' errors.
    expect((await loadPayroll('b1')).failure).toBe(first);
  });
});

describe('payroll writes', () => {
  it('sends an edit to the record and a new record to the list, and refuses a failed check without sending', async () => {
    (mutateOrQueue as jest.Mock).mockResolvedValue({ queued: true });
    await savePayrollChange({ method: 'patch', target: 'deductions', id: 9, body: { a: 1 } });
    expect(mutateOrQueue).toHaveBeenCalledWith('patch', API.payroll.deductionDetail('9'), { a: 1 });
    await savePayrollChange({ method: 'post', target: 'staffSalary', body: {} });
    expect(mutateOrQueue).toHaveBeenLastCalledWith('post', API.payroll.staffSalary, {});
    await expect(savePayrollChange({ error: 'Enter a valid salary amount.' })).rejects.toThrow('Enter a valid salary amount.');
    // Still two calls after three saves, so the refused change never reached the queue.
    expect(mutateOrQueue).toHaveBeenCalledTimes(2);
  });

  it('gives each direct payment and processing its own idempotency key', async () => {
    post.mockResolvedValue({ data: {} });
    // The 7 replaces the current time, which makes the expected reference MOBILE-7 predictable.
    await markPayslipPaid(5, 'CASH', 7);
    await processPayPeriod(3);
    const [payUrl, payBody, payOptions] = post.mock.calls[0];
    expect([payUrl, payBody]).toEqual([API.payroll.markPayslipPaid('5'), { payment_method: 'CASH', payment_reference: 'MOBILE-7' }]);
    // Index 1 is the processing call, and index 2 is its options, after the address and the
    // undefined body.
    const processKey = post.mock.calls[1][2].headers['Idempotency-Key'];
    expect(payOptions.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(processKey).not.toBe(payOptions.headers['Idempotency-Key']);
  });
});
