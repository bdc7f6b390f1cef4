/*
 * Times the staff lists for a business of 1,000 people: the day's attendance register, a user's
 * own clock state worked out over queued offline changes, and payroll figures with adjustments.
 * All input is built from indexes when the module loads, so the timings leave it out. The clock
 * URLs that go into the queue are the ones handed to the overlay, and the two must stay equal.
 */
import { adjustmentRows, payrollMetrics } from '../src/screens/staff/payroll';
import type { AttendanceRecord, Employee } from '../src/screens/staff/staffRecords';
import { buildRegister, overlayOwnClock } from '../src/screens/staff/workforce';
import { bench } from './harness';

const EMPLOYEES = 1_000;
const DAYS = 30;
const TODAY = '2026-05-31';
const statuses = ['ACTIVE', 'ACTIVE', 'ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RESIGNED'];

const employees: Employee[] = Array.from({ length: EMPLOYEES }, (_, i) => ({ id: i + 1, full_name: `Staff ${i + 1}`, status: statuses[i % statuses.length] }));
// A month of marks for every employee, today's for half of them: 30,000 records.
const records: AttendanceRecord[] = [];
for (let day = 0; day < DAYS; day += 1) {
  // Days run from 2026-05-02 to 2026-05-31, so the last pass is TODAY.
  const date = `2026-05-${String(day + 2).padStart(2, '0')}`;
  for (const employee of employees) {
    // Even ids get no mark for today, which leaves 29 × 1,000 + 500 = 29,500 records.
    if (date === TODAY && Number(employee.id) % 2 === 0) continue;
    records.push({ id: `${String(employee.id)}-${date}`, employee: employee.id, date, status: 'PRESENT', hours_worked: '8.00' });
  }
}

// A phone that stayed offline for weeks with a busy queue, a few clock changes among them.
const clockIn = 'https://svc/api/v1/businesses/B1/time-tracking/clock_in/';
const clockOut = 'https://svc/api/v1/businesses/B1/time-tracking/clock_out/';
/**
 * Every 500th change is a clock change, in and out by turns, 20 in all. Indexes that divide by 3
 * belong to u2, so u1 has 13 of them, the last a clock-out at 9,500.
 */
const pending = Array.from({ length: 10_000 }, (_, i) => ({
  method: 'post',
  url: i % 500 === 0 ? (i % 1000 === 0 ? clockIn : clockOut) : 'https://svc/api/v1/sales/sales/',
  userId: i % 3 === 0 ? 'u2' : 'u1',
  businessId: 'b1',
}));

const staff = Array.from({ length: EMPLOYEES }, (_, i) => ({ id: i, base_salary: String(1000 + i), salary_type: 'MONTHLY' }));
/**
 * 12,000 payslips, 4,000 of them PAID; nothing in them points to a staff member.
 */
const payslips = Array.from({ length: 12 * EMPLOYEES }, (_, i) => ({ id: i, status: i % 3 === 0 ? 'PAID' : 'APPROVED', net_pay: String(900 + (i % 300)) }));
const deductions = Array.from({ length: 3_000 }, (_, i) => ({ id: i, total_amount: '300', employee_name: `Staff ${i}` }));
const overtime = Array.from({ length: 5_000 }, (_, i) => ({ id: i, overtime_pay: '45', date: '2026-05-02' }));
const rules = Array.from({ length: 50 }, (_, i) => ({ id: i, name: `Rule ${i}`, commission_rate: '2.5' }));

test('staff lists at the size of a big business', async () => {
  await bench('staff.register.build', () => buildRegister(records, employees, TODAY), {
    iterations: 60,
    note: `${EMPLOYEES} employees, ${records.length} attendance records; one pass over each list`,
  });
  await bench('staff.ownClock.overlay', () => overlayOwnClock({ is_clocked_in: false }, pending, { clockInUrl: clockIn, clockOutUrl: clockOut, userId: 'u1', businessId: 'b1' }), {
    iterations: 200,
    note: `${pending.length} queued changes`,
  });
  await bench('payroll.metricsAndAdjustments', () => [payrollMetrics(staff, payslips), adjustmentRows(deductions, overtime, rules)], {
    iterations: 100,
    note: `${staff.length} staff, ${payslips.length} payslips, ${deductions.length + overtime.length + rules.length} adjustments`,
  });
});
