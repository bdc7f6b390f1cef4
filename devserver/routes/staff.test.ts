/** @jest-environment node */
import { httpRequest } from '../httpRequest';
import { DEMO_ACCOUNTS, DEMO_BUSINESSES } from '../seed';
import { DevServer, startDevServer } from '../server';

/**
 * One server serves the whole file; reset puts its data back between tests.
 */
let server: DevServer;
/**
 * The two handles of the same business: the id travels in a header for the employee and payroll
 * routes, the code stands in the path of the time-tracking routes.
 */
const accra = DEMO_BUSINESSES.accra.id;
const code = DEMO_BUSINESSES.accra.code;

/**
 * Every request names the business in x-business-id, even the login. The optional key becomes the
 * idempotency-key header, which the payslip test uses to repeat a payment.
 */
async function call(method: string, path: string, options: { token?: string; body?: unknown; key?: string } = {}) {
  const headers: Record<string, string> = { accept: 'application/json', 'x-business-id': accra };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.key) headers['idempotency-key'] = options.key;
  const answer = await httpRequest(method, `${server.apiUrl}${path}`, {
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : null };
}

async function tokenOf(account: { email: string; password: string }): Promise<string> {
  const answer = await call('POST', 'auth/login/', { body: { email: account.email, password: account.password } });
  return answer.body.access as string;
}

/**
 * Filled again before each test, so the tests can use the tokens without logging in themselves.
 */
let owner: string;
let cashier: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0, seed: 'demo' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset is awaited before the logins, so both tokens are issued against the fresh data.
  await server.control.reset();
  [owner, cashier] = await Promise.all([tokenOf(DEMO_ACCOUNTS.owner), tokenOf(DEMO_ACCOUNTS.cashier)]);
});

/**
 * A complete, valid employee. The extra fields are spread last, so a test can break or replace one
 * field and know that the rest is accepted.
 */
const newEmployee = (extra: Record<string, unknown> = {}) => ({
  first_name: 'Ato',
  last_name: 'Kwarteng',
  email: 'ato@example.test',
  phone: '',
  position_title: 'Packer',
  department: null,
  employment_type: 'FULL_TIME',
  status: 'ACTIVE',
  hire_date: '2026-01-05',
  salary: 1500,
  hourly_rate: null,
  salary_currency: 'GHS',
  ...extra,
});

describe('time entries', () => {
  it('lists rows with the date, status and names the time screen reads, and refuses a second clock-in', async () => {
    // Sends its own occurred_at, which the list must show as the date 2026-03-01 rather than the
    // day the test runs.
    const first = await call('POST', `businesses/${code}/time-tracking/clock_in/`, { token: owner, body: { latitude: 5.6, longitude: -0.18, notes: '', device: 'x', occurred_at: '2026-03-01T08:00:00.000Z' } });
    expect(first.status).toBe(201);
    // An empty body is enough here: the refusal comes from the entry still open, not from a
    // missing field.
    const again = await call('POST', `businesses/${code}/time-tracking/clock_in/`, { token: owner, body: {} });
    expect(again.status).toBe(400);
    const list = await call('GET', `businesses/${code}/time-tracking/?page_size=100`, { token: owner });
    // Finds the row by the id answered at clock-in, so other entries in the list cannot be
    // mistaken for it.
    const mine = list.body.results.find((row: { id: string }) => row.id === first.body.entry.id);
    expect(mine).toMatchObject({ user_name: 'Ama Owusu', full_name: 'Ama Owusu', date: '2026-03-01', status: 'CLOCKED_IN', status_display: 'Clocked in', clock_in_latitude: 5.6 });
    // The entry was never closed, so the owner still counts as clocked in although its start lies
    // on a fixed past date.
    const status = await call('GET', `businesses/${code}/time-tracking/my_status/`, { token: owner });
    expect(status.body.is_clocked_in).toBe(true);
  });
});

describe('employees and departments', () => {
  it('derives names and team, hides pay from cashiers, and refuses cashier writes', async () => {
    const departments = await call('GET', 'employees/departments/', { token: owner });
    const front = departments.body.results.find((d: { code: string }) => d.code === 'FRONT-DESK');
    // Read before the new employee is added, so the count covers the demo data alone.
    expect(front.employee_count).toBe(1);
    const created = await call('POST', 'employees/employees/', { token: owner, body: newEmployee({ department: front.id }) });
    expect(created.status).toBe(201);
    // The request carried a department id and separate first and last names; the joined name, the
    // department's name and the status label are worked out by the server.
    expect(created.body).toMatchObject({ full_name: 'Ato Kwarteng', department_name: 'Front Desk', status_display: 'Active', salary: 1500 });
    expect(created.body.employee_id).toMatch(/^EMP-\d{4}$/);

    // The same record read by a cashier: the name stays visible while the salary key is missing
    // altogether, not just null.
    const seen = await call('GET', `employees/employees/${String(created.body.id)}/`, { token: cashier });
    expect(seen.body.full_name).toBe('Ato Kwarteng');
    expect(seen.body).not.toHaveProperty('salary');
    // The body is valid, so the 403 can only come from the role.
    expect((await call('POST', 'employees/employees/', { token: cashier, body: newEmployee() })).status).toBe(403);
  });

  // Each case breaks one field: an unknown department id, a date without leading zeros, an e-mail
  // without an @, a salary that is not a number, and a status outside the fixed list.
  it.each([
    [{ department: 'nope' }, 'department'],
    [{ hire_date: '2026-1-5' }, 'hire_date'],
    [{ email: 'not-an-address' }, 'email'],
    [{ salary: 'lots' }, 'salary'],
    [{ status: 'FIRED' }, 'status'],
  ])('refuses an employee with %j', async (extra, field) => {
    const answer = await call('POST', 'employees/employees/', { token: owner, body: newEmployee(extra) });
    expect(answer.status).toBe(400);
    // The error must be keyed by the field at fault, which is how a form finds the input to mark.
    expect(answer.body).toHaveProperty(field);
  });

  it('keeps department codes unique per business and frees employees of a deleted team', async () => {
    // Only the code repeats, the name "Front" is different, so the clash is judged by code alone.
    const clash = await call('POST', 'employees/departments/', { token: owner, body: { name: 'Front', code: 'FRONT-DESK', description: '', is_active: true } });
    expect(clash.status).toBe(400);
    expect(clash.body).toHaveProperty('code');
    const list = await call('GET', 'employees/departments/', { token: owner });
    const bakery = list.body.results.find((d: { code: string }) => d.code === 'BAKERY');
    expect((await call('DELETE', `employees/departments/${String(bakery.id)}/`, { token: owner })).status).toBe(204);
    // The employee outlives the deleted department: the link becomes null and the department's
    // name an empty text.
    const employees = await call('GET', 'employees/employees/?search=Esi', { token: owner });
    expect(employees.body.results[0]).toMatchObject({ department: null, department_name: '' });
  });
});

describe('attendance', () => {
  it('a GPS clock books today\'s record once, and the report counts the month', async () => {
    const employees = await call('GET', 'employees/employees/?search=Kofi', { token: owner });
    const kofi = employees.body.results[0];
    // Answers 201 only because Kofi has no attendance row for today yet; a clock-in on an existing
    // row would answer 200.
    const clockIn = await call('POST', 'employees/attendance/clock_in/', { token: owner, body: { employee_id: kofi.id, location: '5.6037000,-0.1870000' } });
    expect(clockIn.status).toBe(201);
    expect(clockIn.body).toMatchObject({ employee_name: 'Kofi Adjei', status: 'PRESENT', clock_in_location: '5.6037000,-0.1870000' });
    // An empty location is accepted, so this 400 comes from the clock-in that is still open.
    expect((await call('POST', 'employees/attendance/clock_in/', { token: owner, body: { employee_id: kofi.id, location: '' } })).status).toBe(400);
    const clockOut = await call('POST', 'employees/attendance/clock_out/', { token: owner, body: { employee_id: kofi.id, location: '' } });
    expect(clockOut.body.clock_out).toBeTruthy();
    // Today's row now has a clock-out, and a second one would overwrite the time already booked.
    expect((await call('POST', 'employees/attendance/clock_out/', { token: owner, body: { employee_id: kofi.id, location: '' } })).status).toBe(400);
    // The location is checked before today's row is looked up, so this refusal is about the text,
    // which is not a pair of coordinates.
    expect((await call('POST', 'employees/attendance/clock_in/', { token: owner, body: { employee_id: kofi.id, location: 'Accra; DROP' } })).status).toBe(400);

    const report = await call('GET', `employees/attendance/report/?employee_id=${String(kofi.id)}&days=30`, { token: owner });
    expect(report.status).toBe(200);
    const { present, late, absent } = report.body.attendance;
    // One clocked day cannot reach these totals. They rest on the attendance history in the demo
    // data, so the limits are loose instead of exact.
    expect(present + late + absent).toBeGreaterThan(20);
    expect(report.body.attendance.attendance_rate).toBeGreaterThan(80);
    expect(report.body.hours.total_worked).toBeGreaterThan(100);
  });

  it('refuses a second mark of one employee for one day', async () => {
    const employees = await call('GET', 'employees/employees/?search=Akua', { token: owner });
    // Uses a fixed day well away from the others, and the first post's 201 confirms that nothing
    // was marked there. The same body is then sent twice, so employee and date alone make the
    // clash.
    const body = { employee: employees.body.results[0].id, date: '2030-01-01', status: 'PRESENT', notes: '' };
    expect((await call('POST', 'employees/attendance/', { token: owner, body })).status).toBe(201);
    expect((await call('POST', 'employees/attendance/', { token: owner, body })).status).toBe(400);
  });
});

describe('payroll', () => {
  it('processes a period once into payslips and pays a payslip once, booking one expense', async () => {
    // The payroll list joins two kinds of people, employee records and members of the business,
    // told apart by source.
    const staff = await call('GET', 'payroll/staff/', { token: owner });
    expect(staff.body.staff.some((row: { source: string }) => row.source === 'employee_management')).toBe(true);
    expect(staff.body.staff.some((row: { source: string }) => row.source === 'user_management')).toBe(true);
    expect((await call('GET', 'payroll/staff/', { token: cashier })).status).toBe(403);

    // Deductions and overtime are booked on payroll_employee_id, not on the id of the staff row.
    const akua = staff.body.staff.find((row: { full_name: string }) => row.full_name === 'Akua Mensima');
    // The loan totals 300 but is taken back at 100 a period, so one payslip may hold only 100 of
    // it.
    await call('POST', 'payroll/deductions/', {
      token: owner,
      body: { employee: akua.payroll_employee_id, description: 'Loan', deduction_type: 'LOAN', total_amount: 300, amount_per_period: 100, start_date: '2026-01-01', end_date: null, is_active: true },
    });
    // Dated inside the February period: 2 hours × 20 × 1.5 gives 60.00 of overtime pay.
    await call('POST', 'payroll/overtime/', { token: owner, body: { employee: akua.payroll_employee_id, date: '2026-02-10', hours: 2, hourly_rate: 20, multiplier: 1.5, notes: '' } });
    const period = await call('POST', 'payroll/periods/', {
      token: owner,
      body: { period_name: 'February', start_date: '2026-02-01', end_date: '2026-02-28', payment_date: '2026-02-28', notes: '' },
    });
    expect(period.body.status).toBe('DRAFT');
    const processed = await call('POST', `payroll/periods/${String(period.body.id)}/process/`, { token: owner });
    expect(processed.status).toBe(200);
    // Processing again would make a second set of payslips for the same month, and deleting the
    // period would take away the ground of those already made, so both are refused.
    expect((await call('POST', `payroll/periods/${String(period.body.id)}/process/`, { token: owner })).status).toBe(400);
    expect((await call('DELETE', `payroll/periods/${String(period.body.id)}/`, { token: owner })).status).toBe(400);

    const payslips = await call('GET', 'payroll/payslips/?page_size=100', { token: owner });
    const slip = payslips.body.results.find((row: { employee_name: string }) => row.employee_name === 'Akua Mensima');
    // Basic pay 2200.00 plus overtime 60.00 is 2260.00 gross; less the loan's 100.00 that leaves
    // 2160.00 net. Amounts are texts with two decimals.
    expect(slip).toMatchObject({ basic_salary: '2200.00', overtime_pay: '60.00', gross_pay: '2260.00', other_deductions: '100.00', net_pay: '2160.00' });

    // Counted before paying, so the expenses already in the demo data can be left out below.
    const expensesBefore = server.state.rowsOf('expenses', accra).length;
    const paid = await call('POST', `payroll/payslips/${String(slip.id)}/mark_paid/`, { token: owner, body: { payment_method: 'CASH', payment_reference: 'MOBILE-1' }, key: 'pay-1' });
    expect(paid.body.status).toBe('PAID');
    // Same key and same body as the first payment, as when a client retries after losing the
    // answer: it must succeed without paying again.
    const replay = await call('POST', `payroll/payslips/${String(slip.id)}/mark_paid/`, { token: owner, body: { payment_method: 'CASH', payment_reference: 'MOBILE-1' }, key: 'pay-1' });
    expect(replay.status).toBe(200);
    // No key this time and another reference, so it counts as a new payment and is refused because
    // the payslip is already paid.
    expect((await call('POST', `payroll/payslips/${String(slip.id)}/mark_paid/`, { token: owner, body: { payment_method: 'CASH', payment_reference: 'MOBILE-2' } })).status).toBe(400);
    // Keeps just the rows added since the count. After three calls there must be one expense, for
    // the net pay and not the gross.
    const booked = server.state.rowsOf('expenses', accra).slice(expensesBefore);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ total_amount: '2160.00', status: 'PAID' });
  });

  it('a salary for a member of the business makes them a payroll employee', async () => {
    const staff = await call('GET', 'payroll/staff/', { token: owner });
    const member = staff.body.staff.find((row: { source: string; full_name: string }) => row.source === 'user_management' && row.full_name === 'Efua Asante');
    // Before a salary is set, a member has no payroll employee at all, which is what makes the
    // later check meaningful.
    expect(member.payroll_employee_id).toBeUndefined();
    const saved = await call('POST', 'payroll/staff/salary/', { token: owner, body: { employee_id: member.id, base_salary: 900, salary_type: 'MONTHLY', hourly_rate: 0, department: 'Sales' } });
    expect(saved.status).toBe(200);
    const again = await call('GET', 'payroll/staff/', { token: owner });
    // Looks for the same staff id again: the member keeps the row and gains a payroll employee.
    // The salary sent as 900 is read back as "900.00".
    const updated = again.body.staff.find((row: { id: string }) => row.id === member.id);
    expect(updated).toMatchObject({ base_salary: '900.00', department: 'Sales' });
    expect(updated.payroll_employee_id).toBeTruthy();
  });
});
