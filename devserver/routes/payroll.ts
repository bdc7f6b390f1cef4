/*
 * Runs payroll for a business, from salaries and pay rules through payslips to the expenses booked
 * when they are paid. The check functions validate and normalise records on write, and processing
 * later reads those stored values back to work out pay. Paid people come from two collections,
 * employee records and salary records of members, and one payroll id per person ties deductions,
 * overtime and payslips to either kind. Order matters: processing a draft period computes its
 * payslips once and uses up deduction balances, so salaries, overtime and rules have to be in
 * place before it, and marking a payslip paid comes last. The routes and collection hooks work on
 * the same DevState and ask for a manager.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money, toNumber } from '../catalogue';
import { BusinessScope, bodyOf, businessScope, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { DevState, newId, Row, stableUuid } from '../state';
import { CollectionContext, registerCollection } from './collections';
import { employeeName, labelOf } from './staff';

export const SALARY_TYPES = ['MONTHLY', 'WEEKLY', 'DAILY', 'HOURLY'];
export const DEDUCTION_TYPES = ['LOAN', 'ADVANCE', 'PENSION', 'TAX', 'OTHER'];
export const CALCULATION_TYPES = ['PERCENTAGE', 'FIXED', 'TIERED'];
export const PAYMENT_METHODS = ['CASH', 'MOBILE_MONEY', 'BANK_TRANSFER'];
/**
 * Fixes the width of every part, so that comparing two dates as strings gives their calendar
 * order; the period filters below depend on that. The shape alone would let 2024-13-01 through,
 * which is why requireDate also parses the value.
 */
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const SALARY_CATEGORY = 'Salaries & Wages';

/**
 * Puts the message in a list under the field name, so a refusal reads like { end_date: ["..."] }.
 */
const fieldError = (field: string, message: string) => new HttpError(400, { [field]: [message] });

function requireDate(record: Row, field: string, nullable = false): string | null {
  const value = record[field];
  // For an optional date, a missing value, null and an empty string all become null, so later code
  // has just one form of "no date" to test.
  if (nullable && (value === undefined || value === null || value === '')) return null;
  if (typeof value !== 'string' || !DATE_SHAPE.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw fieldError(field, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
  }
  return value;
}

function requireNumber(record: Row, field: string, options: { positive?: boolean; fallback?: number } = {}): number {
  const raw = record[field];
  // The fallback stands in for a missing or empty value only; a value that is present but not a
  // number is refused, not replaced.
  const value = raw === undefined || raw === null || raw === '' ? options.fallback : toNumber(raw);
  // Without a fallback a missing number ends up here as undefined and is refused. Zero passes
  // unless `positive` is set: a commission rate of 0 is accepted, 0 overtime hours are not.
  if (value === undefined || !Number.isFinite(value) || value < 0 || (options.positive && value === 0)) {
    throw fieldError(field, options.positive ? 'Enter a number greater than 0.' : 'A valid non-negative number is required.');
  }
  return value;
}

/**
 * A missing or null value takes the fallback. A caller makes the field required by passing a
 * fallback that is not in the list, as mark_paid does.
 */
function choiceOf(record: Row, field: string, values: string[], fallback: string): string {
  const value = String(record[field] ?? fallback);
  if (!values.includes(value)) throw fieldError(field, `"${value}" is not a valid choice.`);
  return value;
}

/**
 * The key depends only on business and user, so a member has at most one salary record per
 * business. Saving again replaces that record under the same id, and deductions and overtime that
 * refer to it stay attached.
 */
const salaryKey = (businessId: string, userId: string) => stableUuid(`salary:${businessId}:${userId}`);

/**
 * The common form of both kinds of paid people, so that processing need not know which collection
 * someone came from.
 */
interface PayrollPerson {
  /** The id that deductions, overtime and payslips refer to. */
  payrollId: string;
  name: string;
  salary: number;
  salaryType: string;
  /**
   * Zero means no rate on file; basicPay then uses `salary` as the hourly rate.
   */
  hourlyRate: number;
  /**
   * Set for members only. Commission depends on it, because sales name their cashier by user id.
   */
  userId?: string;
}

/** Everyone payroll pays: the employee records, then members of the business with a salary on file. */
function payrollPeople(state: DevState, businessId: string): PayrollPerson[] {
  // Employees with any status other than these two get no payslip. The salary type in the metadata
  // wins; without one, a part-time employee with an hourly rate counts as HOURLY and everyone else
  // as MONTHLY.
  const employees = state
    .rowsOf('employees', businessId)
    .filter((e) => e.status === 'ACTIVE' || e.status === 'ON_LEAVE')
    .map((e) => ({
      payrollId: String(e.id),
      name: employeeName(e),
      salary: toNumber(e.salary) || 0,
      salaryType: String((e.metadata as Row | undefined)?.salary_type ?? (e.employment_type === 'PART_TIME' && e.hourly_rate ? 'HOURLY' : 'MONTHLY')),
      hourlyRate: toNumber(e.hourly_rate) || 0,
    }));
  // Returning an empty list drops a salary whose user is gone or has no role in the business any
  // more, while the salary record itself stays stored.
  const members = state.rowsOf('staffSalaries', businessId).flatMap((salary) => {
    const user = state.users.get(String(salary.user));
    if (!user || !state.roleIn(user.id, businessId)) return [];
    return [{
      payrollId: String(salary.id),
      name: user.full_name,
      salary: toNumber(salary.base_salary) || 0,
      salaryType: String(salary.salary_type),
      hourlyRate: toNumber(salary.hourly_rate) || 0,
      userId: user.id,
    }];
  });
  return [...employees, ...members];
}

/**
 * Resolves a payroll id by trying employees first and member salaries second. An id that belongs
 * to another business gives undefined, just like an unknown one.
 */
function personName(state: DevState, businessId: string, id: unknown): string | undefined {
  const employee = state.collection('employees').get(String(id));
  if (employee && employee.business === businessId) return employeeName(employee);
  const salary = state.collection('staffSalaries').get(String(id));
  if (salary && salary.business === businessId) return state.users.get(String(salary.user))?.full_name;
  return undefined;
}

/**
 * Guards deductions and overtime against ids that payroll cannot resolve; its callers need the
 * check and ignore the returned name.
 */
function requirePerson(record: Row, ctx: CollectionContext): string {
  const name = personName(ctx.state, ctx.scope.business.id, record.employee);
  if (name === undefined) throw fieldError('employee', 'Select a valid payroll employee.');
  return name;
}

/**
 * Counts both end days: 1 March to 7 March is a difference of 6, plus 1, so 7 days. Using UTC
 * midnights keeps every day at 86,400,000 ms, whatever the local clock changes.
 */
function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
}

/**
 * Gives the pay before overtime and commission. DAILY and HOURLY depend on attendance, so a person
 * without attendance rows in the period gets 0 from them.
 */
function basicPay(state: DevState, businessId: string, person: PayrollPerson, period: Row): number {
  const start = String(period.start_date);
  const end = String(period.end_date);
  switch (person.salaryType) {
    case 'WEEKLY':
      // Rounds to whole weeks with a minimum of one: 30 days / 7 = 4.29 pays 4 weeks, and 2 days /
      // 7 = 0.29 would round to 0 but pays 1.
      return person.salary * Math.max(1, Math.round(daysBetween(start, end) / 7));
    case 'DAILY':
      // A half day counts 0.5, an absence 0 and any other status 1, so 20 present days, 2 half
      // days and 1 absence pay 21 days.
      return person.salary * state
        .rowsOf('attendance', businessId)
        .filter((r) => String(r.employee) === person.payrollId && String(r.date) >= start && String(r.date) <= end)
        .reduce((days, r) => days + (r.status === 'HALF_DAY' ? 0.5 : r.status === 'ABSENT' ? 0 : 1), 0);
    case 'HOURLY': {
      const hours = state
        .rowsOf('attendance', businessId)
        .filter((r) => String(r.employee) === person.payrollId && String(r.date) >= start && String(r.date) <= end)
        .reduce((sum, r) => {
          const from = Date.parse(String(r.clock_in ?? ''));
          const to = Date.parse(String(r.clock_out ?? ''));
          // A row without a readable clock-in and clock-out adds nothing, and a clock-out before
          // the clock-in adds 0 instead of reducing the total. From 08:00 to 16:30 adds 8.5 hours.
          return Number.isFinite(from) && Number.isFinite(to) ? sum + Math.max(0, to - from) / 3_600_000 : sum;
        }, 0);
      return (person.hourlyRate || person.salary) * hours;
    }
    default:
      // MONTHLY and any unlisted type pay the full salary, without scaling it to the length of the
      // period.
      return person.salary;
  }
}

function commissionOf(state: DevState, businessId: string, person: PayrollPerson, period: Row): number {
  // Employee records carry no user id, so no sale can be matched to them and their commission is
  // 0.
  if (!person.userId) return 0;
  // Only the date part of `created_at` is compared. A full timestamp on the last day would sort
  // after the bare end date and the sale would be lost.
  const sales = state
    .rowsOf('sales', businessId)
    .filter((s) => s.cashier === person.userId && s.status === 'completed')
    .filter((s) => String(s.created_at).slice(0, 10) >= String(period.start_date) && String(s.created_at).slice(0, 10) <= String(period.end_date))
    .reduce((sum, s) => sum + (toNumber(s.total_amount) || 0), 0);
  // The amounts of all matching rules add up. A rule is left out only when a flag is exactly
  // false, so one without these flags counts.
  return state
    .rowsOf('commissionRules', businessId)
    .filter((rule) => rule.is_active !== false && rule.applies_to_all !== false)
    .reduce((sum, rule) => {
      const rate = toNumber(rule.commission_rate) || 0;
      const target = toNumber(rule.sales_target) || 0;
      // The bonus needs a target above zero; otherwise a rule without a target would pay its bonus
      // even when nothing was sold.
      const bonus = sales >= target && target > 0 ? toNumber(rule.target_bonus) || 0 : 0;
      // Here the rate is an amount of money, paid once if there were any sales, and not a
      // percentage.
      if (rule.calculation_type === 'FIXED') return sum + (sales > 0 ? rate : 0) + bonus;
      // Once the target is reached, the percentage applies to all sales, not just the part above
      // it. With target 1000 and rate 5, sales of 1200 give 60 and sales of 900 give 0.
      if (rule.calculation_type === 'TIERED') return sum + (sales >= target ? (sales * rate) / 100 : 0) + bonus;
      return sum + (sales * rate) / 100 + bonus;
    }, 0);
}

/**
 * Creates and stores one payslip per paid person, and also moves the balances of their deductions
 * forward. A second run for the same period would deduct again, so the caller must let only draft
 * periods through.
 */
function processPeriod(state: DevState, scope: BusinessScope, period: Row): Row[] {
  const businessId = scope.business.id;
  const start = String(period.start_date);
  const end = String(period.end_date);
  const now = state.nowIso();
  // Read once before the loop, because the loop itself adds payslips. With 12 already stored,
  // index 0 gets 12 + 0 + 1, so a period starting in March 2024 begins at PS-202403-0013.
  const sequence = state.rowsOf('payslips', businessId).length;
  return payrollPeople(state, businessId).map((person, index) => {
    // Uses the overtime pay worked out when the entry was saved and does not multiply hours and
    // rate again.
    const overtime = state
      .rowsOf('overtime', businessId)
      .filter((o) => String(o.employee) === person.payrollId && String(o.date) >= start && String(o.date) <= end)
      .reduce((sum, o) => sum + (toNumber(o.overtime_pay) || 0), 0);
    const split = { tax: 0, pension: 0, other: 0 };
    for (const deduction of state.rowsOf('deductions', businessId)) {
      if (String(deduction.employee) !== person.payrollId || deduction.is_active === false) continue;
      // A deduction applies when its dates overlap the period, even by one day. One without an end
      // date runs until its total is used up.
      if (String(deduction.start_date) > end || (deduction.end_date && String(deduction.end_date) < start)) continue;
      const left = (toNumber(deduction.total_amount) || 0) - (toNumber(deduction.amount_deducted) || 0);
      // Never takes more than is still owed: with a total of 500, 450 already deducted and 100 per
      // period, left is 50 and so is taken.
      const taken = Math.max(0, Math.min(left, toNumber(deduction.amount_per_period) || 0));
      deduction.amount_deducted = money((toNumber(deduction.amount_deducted) || 0) + taken);
      // A deduction that has reached its total switches itself off, and the check at the top of
      // this loop passes over it in later periods.
      if (taken >= left) deduction.is_active = false;
      // Tax and pension have their own lines on the payslip; loans, advances and the remaining
      // types are summed as other deductions.
      if (deduction.deduction_type === 'TAX') split.tax += taken;
      else if (deduction.deduction_type === 'PENSION') split.pension += taken;
      else split.other += taken;
    }
    const basic = basicPay(state, businessId, person, period);
    const commission = commissionOf(state, businessId, person, period);
    const gross = basic + overtime + commission;
    const deductions = split.tax + split.pension + split.other;
    // Names and amounts are copied in as they are now, so a later change to the person, the salary
    // or the period does not alter a payslip already made.
    const payslip: Row = {
      id: newId(),
      business: businessId,
      period: period.id,
      period_name: period.period_name,
      employee: person.payrollId,
      employee_name: person.name,
      payslip_number: `PS-${start.slice(0, 7).replace('-', '')}-${String(sequence + index + 1).padStart(4, '0')}`,
      status: 'APPROVED',
      basic_salary: money(basic),
      overtime_pay: money(overtime),
      commission: money(commission),
      bonus: '0.00',
      allowances: '0.00',
      gross_pay: money(gross),
      tax: money(split.tax),
      pension: money(split.pension),
      health_insurance: '0.00',
      other_deductions: money(split.other),
      total_deductions: money(deductions),
      net_pay: money(gross - deductions),
      payment_method: null,
      payment_reference: '',
      paid_at: null,
      created_at: now,
      updated_at: now,
    };
    state.collection('payslips').set(String(payslip.id), payslip);
    return payslip;
  });
}

/**
 * Found by its exact name. The first salary payment of a business creates it if needed, and later
 * payments reuse it.
 */
function salaryExpenseCategory(state: DevState, businessId: string): Row {
  const found = state.rowsOf('expenseCategories', businessId).find((c) => c.name === SALARY_CATEGORY);
  if (found) return found;
  const now = state.nowIso();
  const category: Row = { id: newId(), business: businessId, name: SALARY_CATEGORY, description: 'Staff salaries paid through payroll', created_at: now, updated_at: now };
  state.collection('expenseCategories').set(String(category.id), category);
  return category;
}

/**
 * Serves both create and update; `previous` is given only on update.
 */
function checkPeriod(record: Row, ctx: CollectionContext, previous?: Row): Row {
  requireManager(ctx.scope, 'run payroll');
  // Payslips are computed from the period's dates, so those dates are locked once processing is
  // done.
  if (previous && previous.status !== 'DRAFT') throw new HttpError(400, { detail: 'Only draft periods can be changed.' });
  if (typeof record.period_name !== 'string' || record.period_name.trim() === '') throw fieldError('period_name', 'This field is required.');
  // The non-null marks hold because requireDate returns null only when `nullable` is set; here it
  // returns a date or throws.
  const start = requireDate(record, 'start_date')!;
  const end = requireDate(record, 'end_date')!;
  const payment = requireDate(record, 'payment_date')!;
  // Equal dates are allowed, which makes a one-day period valid, and payment may fall on the last
  // day.
  if (end < start) throw fieldError('end_date', 'The end date must not be before the start date.');
  if (payment < end) throw fieldError('payment_date', 'Payment cannot be before the period ends.');
  // Status is written after the record is spread, so a status sent by the client has no effect and
  // only processing moves a period out of DRAFT. The notes come first because they are merely a
  // default.
  return { notes: '', ...record, status: previous?.status ?? 'DRAFT' };
}

function checkDeduction(record: Row, ctx: CollectionContext): Row {
  requireManager(ctx.scope, 'manage payroll');
  requirePerson(record, ctx);
  if (typeof record.description !== 'string' || record.description.trim() === '') throw fieldError('description', 'This field is required.');
  // The checked values follow the spread and so replace the raw input. `amount_deducted` is kept
  // when the record has one, so that editing a deduction does not lose what processing has already
  // taken.
  return {
    ...record,
    deduction_type: choiceOf(record, 'deduction_type', DEDUCTION_TYPES, 'OTHER'),
    total_amount: money(requireNumber(record, 'total_amount', { positive: true })),
    amount_per_period: money(requireNumber(record, 'amount_per_period', { positive: true })),
    start_date: requireDate(record, 'start_date'),
    end_date: requireDate(record, 'end_date', true),
    is_active: record.is_active !== false,
    amount_deducted: record.amount_deducted ?? '0.00',
  };
}

/**
 * Works out the pay on saving, so processing only has to sum it: 3 hours at 20 with the default
 * multiplier of 1.5 give 90.
 */
function checkOvertime(record: Row, ctx: CollectionContext): Row {
  requireManager(ctx.scope, 'manage payroll');
  requirePerson(record, ctx);
  const hours = requireNumber(record, 'hours', { positive: true });
  const rate = requireNumber(record, 'hourly_rate', { positive: true });
  const multiplier = requireNumber(record, 'multiplier', { positive: true, fallback: 1.5 });
  // `overtime_pay` also follows the spread, so it is recomputed on each save and agrees with the
  // hours, rate and multiplier.
  return {
    notes: '',
    ...record,
    date: requireDate(record, 'date'),
    hours: money(hours),
    hourly_rate: money(rate),
    multiplier: money(multiplier),
    overtime_pay: money(hours * rate * multiplier),
  };
}

/**
 * The rate has no fallback and must be given, while target and bonus default to 0. Whether the
 * rate is a percentage or an amount depends on the calculation type, so no upper limit is applied.
 */
function checkCommissionRule(record: Row, ctx: CollectionContext): Row {
  requireManager(ctx.scope, 'manage payroll');
  if (typeof record.name !== 'string' || record.name.trim() === '') throw fieldError('name', 'This field is required.');
  return {
    description: '',
    ...record,
    calculation_type: choiceOf(record, 'calculation_type', CALCULATION_TYPES, 'PERCENTAGE'),
    commission_rate: money(requireNumber(record, 'commission_rate')),
    sales_target: money(requireNumber(record, 'sales_target', { fallback: 0 })),
    target_bonus: money(requireNumber(record, 'target_bonus', { fallback: 0 })),
    is_active: record.is_active !== false,
    applies_to_all: record.applies_to_all !== false,
  };
}

export function registerPayrollRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  const managerScope = (request: FastifyRequest) => {
    const scope = businessScope(service, request);
    requireManager(scope, 'see payroll');
    return scope;
  };
  // Answers a record of another business exactly as a missing one, so callers cannot learn that
  // the id exists elsewhere.
  const ownRecord = (request: FastifyRequest, collection: string, scope: BusinessScope) => {
    const record = state.collection(collection).get((request.params as { id: string }).id);
    if (!record || record.business !== scope.business.id) throw notFound();
    return record;
  };

  // Covers more people than payroll pays: employees of every status and members without a salary,
  // so that a manager can find them and set one.
  app.get('/api/v1/payroll/staff/', async (request) => {
    const scope = managerScope(request);
    const businessId = scope.business.id;
    const employees = state.rowsOf('employees', businessId).map((e) => {
      // The department name is used only if that department belongs to this business; otherwise
      // the text in the metadata serves.
      const department = state.collection('departments').get(String(e.department ?? ''));
      const metadata = (e.metadata as Row | undefined) ?? {};
      return {
        id: e.id,
        payroll_employee_id: e.id,
        source: 'employee_management',
        full_name: employeeName(e),
        email: e.email,
        phone: e.phone,
        role: e.position_title,
        department: department?.business === businessId ? department.name : String(metadata.department ?? ''),
        base_salary: money(toNumber(e.salary) || 0),
        salary_type: String(metadata.salary_type ?? 'MONTHLY'),
        status: e.status,
        metadata,
      };
    });
    const members = state.memberships
      .filter((m) => m.businessId === businessId)
      .flatMap((m) => {
        const user = state.users.get(m.userId);
        if (!user) return [];
        // May be undefined for a member without a salary. The entry then has no
        // `payroll_employee_id` and shows a base salary of zero.
        const salary = state.collection('staffSalaries').get(salaryKey(businessId, user.id));
        return [{
          id: user.id,
          ...(salary ? { payroll_employee_id: salary.id } : {}),
          source: 'user_management',
          full_name: user.full_name,
          email: user.email,
          phone: user.phone,
          role: m.role,
          department: salary ? String(salary.department ?? '') : '',
          base_salary: money(toNumber(salary?.base_salary) || 0),
          salary_type: String(salary?.salary_type ?? 'MONTHLY'),
          status: user.is_active ? 'ACTIVE' : 'INACTIVE',
          metadata: {},
        }];
      });
    const staff = [...employees, ...members].sort((a, b) => a.full_name.localeCompare(b.full_name));
    return { count: staff.length, staff };
  });

  // `employee_id` may be the id of an employee record or of a user. The employee record is tried
  // first, and each kind is saved in its own collection.
  app.post('/api/v1/payroll/staff/salary/', async (request) => {
    const scope = managerScope(request);
    const body = bodyOf(request);
    const salaryType = choiceOf(body, 'salary_type', SALARY_TYPES, 'MONTHLY');
    const baseSalary = requireNumber(body, 'base_salary', { fallback: 0 });
    const hourlyRate = requireNumber(body, 'hourly_rate', { fallback: 0 });
    const department = typeof body.department === 'string' ? body.department : '';
    const id = String(body.employee_id ?? '');
    const employee = state.collection('employees').get(id);
    const now = state.nowIso();
    if (employee && employee.business === scope.business.id) {
      // Employee records hold the salary as a number, so it is rounded to two decimals here:
      // 1234.567 becomes 1234.57.
      employee.salary = Math.round(baseSalary * 100) / 100;
      // Any other salary type clears the rate, so no old hourly rate stays behind on the employee.
      employee.hourly_rate = salaryType === 'HOURLY' ? hourlyRate : null;
      // payrollPeople looks at this metadata entry first when choosing the salary type; the other
      // metadata is kept.
      employee.metadata = { ...((employee.metadata as Row | undefined) ?? {}), salary_type: salaryType };
      employee.updated_at = now;
      return { success: true, employee_id: id, base_salary: money(baseSalary), salary_type: salaryType };
    }
    if (!state.roleIn(id, scope.business.id)) throw fieldError('employee_id', 'Select a member of this business.');
    const key = salaryKey(scope.business.id, id);
    // Read before the record is replaced as a whole, because its creation time has to be carried
    // over.
    const previous = state.collection('staffSalaries').get(key);
    state.collection('staffSalaries').set(key, {
      id: key,
      business: scope.business.id,
      user: id,
      base_salary: money(baseSalary),
      salary_type: salaryType,
      hourly_rate: money(hourlyRate),
      department,
      created_at: previous?.created_at ?? now,
      updated_at: now,
    });
    return { success: true, employee_id: id, payroll_employee_id: key, base_salary: money(baseSalary), salary_type: salaryType };
  });

  app.post('/api/v1/payroll/periods/:id/process/', async (request) => {
    const scope = managerScope(request);
    const period = ownRecord(request, 'payrollPeriods', scope);
    // Keeps a period from being processed twice, which would create second payslips and deduct
    // again.
    if (period.status !== 'DRAFT') throw new HttpError(400, { detail: 'This pay period has already been processed.' });
    const payslips = processPeriod(state, scope, period);
    // From here on the period shows this stored head count, while a draft shows a current one.
    Object.assign(period, { status: 'PROCESSED', employee_count: payslips.length, processed_at: state.nowIso(), updated_at: state.nowIso() });
    return { success: true, message: `${payslips.length} payslips generated.`, payslips_count: payslips.length, period: { ...period, status_display: labelOf(period.status) } };
  });

  app.post('/api/v1/payroll/payslips/:id/mark_paid/', async (request) => {
    const scope = managerScope(request);
    const payslip = ownRecord(request, 'payslips', scope);
    // Each payment books an expense, so a repeated request must stop here or the salary would be
    // booked twice.
    if (payslip.status === 'PAID') throw new HttpError(400, { detail: 'This payslip is already paid.' });
    const body = bodyOf(request);
    // The fallback is not a valid method, so leaving the field out is refused. This happens before
    // the payslip changes, which leaves it unpaid after a bad request.
    const method = choiceOf(body, 'payment_method', PAYMENT_METHODS, '');
    const reference = typeof body.payment_reference === 'string' ? body.payment_reference.slice(0, 100) : '';
    const now = state.nowIso();
    Object.assign(payslip, { status: 'PAID', payment_method: method, payment_reference: reference, paid_at: now, updated_at: now });
    const category = salaryExpenseCategory(state, scope.business.id);
    // Books the net pay, not the gross. The payslip id and number on the expense lead back to what
    // was paid.
    const expense: Row = {
      id: newId(),
      business: scope.business.id,
      category: category.id,
      description: `Salary: ${String(payslip.employee_name)} (${String(payslip.period_name)})`,
      amount: payslip.net_pay,
      tax_amount: '0.00',
      total_amount: payslip.net_pay,
      expense_date: now.slice(0, 10),
      payment_method: method.toLowerCase(),
      vendor: String(payslip.employee_name),
      notes: `Payslip ${String(payslip.payslip_number)}`,
      reference_number: reference,
      status: 'PAID',
      payslip: payslip.id,
      created_by: scope.user.id,
      created_by_name: scope.user.full_name,
      created_at: now,
      updated_at: now,
    };
    state.collection('expenses').set(String(expense.id), expense);
    return { ...payslip, status_display: labelOf(payslip.status), expense_id: expense.id };
  });

  // Builds a removal hook that only checks the role; the check refuses by throwing, so its return
  // value does not matter.
  const guarded = (action: string) => (_record: Row, _body: Row, ctx: CollectionContext) => requireManager(ctx.scope, action);
  // Puts the manager check in front of presenting a row, so that reading payroll data is guarded
  // as well as writing it.
  const managerPresent = (present: (record: Row, ctx: CollectionContext) => Row) => (record: Row, ctx: CollectionContext) => {
    requireManager(ctx.scope, 'see payroll');
    return present(record, ctx);
  };

  // For a draft the head count is worked out at each read, as the people who would be paid now.
  // After processing it is the stored number, which later staff changes leave alone.
  registerCollection(app, service, {
    name: 'payrollPeriods',
    path: 'payroll/periods/',
    list: { ordering: '-start_date', search: ['period_name'], dateField: 'start_date' },
    derived: ['status', 'status_display', 'employee_count', 'processed_at'],
    create: (record, ctx) => checkPeriod(record, ctx),
    // The hook receives the old record first, while checkPeriod takes the new one first and the
    // old one last.
    update: (previous, next, ctx) => checkPeriod(next, ctx, previous),
    remove: (record, _body, ctx) => {
      requireManager(ctx.scope, 'run payroll');
      // The payslips of a processed period refer to it by id, so it has to stay.
      if (record.status !== 'DRAFT') throw new HttpError(400, { detail: 'Only draft periods can be deleted.' });
    },
    present: managerPresent((period, ctx) => ({
      ...period,
      status_display: labelOf(period.status),
      employee_count: period.status === 'DRAFT' ? payrollPeople(ctx.state, ctx.scope.business.id).length : period.employee_count ?? 0,
    })),
  });

  // Clients can only read payslips here. They come into being through processing and change
  // through mark_paid, which keeps amounts and expenses in step.
  registerCollection(app, service, {
    name: 'payslips',
    path: 'payroll/payslips/',
    list: { ordering: '-created_at', search: ['employee_name', 'payslip_number'] },
    refuse: ['POST', 'PATCH', 'PUT', 'DELETE'],
    present: managerPresent((payslip) => ({ ...payslip, status_display: labelOf(payslip.status) })),
  });

  // The employee's name is looked up at each read, so it follows a renaming, and it is empty when
  // the id no longer resolves.
  registerCollection(app, service, {
    name: 'deductions',
    path: 'payroll/deductions/',
    list: { ordering: '-created_at', search: ['description'] },
    derived: ['employee_name', 'deduction_type_display', 'amount_deducted'],
    create: (record, ctx) => checkDeduction(record, ctx),
    update: (_previous, next, ctx) => checkDeduction(next, ctx),
    remove: guarded('manage payroll'),
    present: managerPresent((row, ctx) => ({
      ...row,
      employee_name: personName(ctx.state, ctx.scope.business.id, row.employee) ?? '',
      deduction_type_display: labelOf(row.deduction_type),
    })),
  });

  registerCollection(app, service, {
    name: 'overtime',
    path: 'payroll/overtime/',
    list: { ordering: '-date', search: ['notes'], dateField: 'date' },
    derived: ['employee_name', 'overtime_pay'],
    create: (record, ctx) => checkOvertime(record, ctx),
    update: (_previous, next, ctx) => checkOvertime(next, ctx),
    remove: guarded('manage payroll'),
    present: managerPresent((row, ctx) => ({ ...row, employee_name: personName(ctx.state, ctx.scope.business.id, row.employee) ?? '' })),
  });

  registerCollection(app, service, {
    name: 'commissionRules',
    path: 'payroll/commission-rules/',
    list: { ordering: 'name', search: ['name', 'description'] },
    derived: ['calculation_type_display'],
    create: (record, ctx) => checkCommissionRule(record, ctx),
    update: (_previous, next, ctx) => checkCommissionRule(next, ctx),
    remove: guarded('manage payroll'),
    present: managerPresent((row) => ({ ...row, calculation_type_display: labelOf(row.calculation_type) })),
  });
}
