/*
 * Holds the payroll rules as functions without side effects: it reads service records, fills
 * editors, checks what was typed and words the lists and payslips. An editor makes a round trip
 * through it: `editorDefaults` turns a record into strings, and the matching change function turns
 * the edited strings back into a request or an error. Nothing here sends a request or reads the
 * clock, so callers pass the time in and must look for `error` before using a result. Amounts from
 * records go through `numberOrZero`, where a missing value counts as 0, while typed amounts go
 * through `readAmountText`, where unreadable text becomes NaN and can be refused.
 */
import { unwrapList } from '../../models/normalizers';
import { formatCurrency } from '../../utils/format';
import { isRecord } from '../../utils/guards';
import { numberOrZero } from '../../utils/numberOrZero';
import { safeFileName } from '../../utils/safeFileName';
import type {
  AdjustmentKind,
  CommissionRule,
  OvertimeEntry,
  PayPeriod,
  PayrollAdjustmentRow,
  PayrollDeduction,
  PayrollEditorKind,
  PayrollEmployeeChoice,
  PayrollStaff,
  Payslip,
} from './payrollRecords';
import type { RecordId } from './staffRecords';
import { readPayAmount, utcDate } from './workforce';

/**
 * This tests the shape alone, so 2026-02-30 matches. The fixed width with leading zeros is also
 * what lets `periodChange` compare dates as plain strings.
 */
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
export const STAFF_DEPARTMENTS = ['General', 'Operations', 'Sales', 'Admin', 'Other'];
export const SALARY_TYPES = ['MONTHLY', 'WEEKLY', 'DAILY', 'HOURLY'];
export const DEDUCTION_TYPES = ['LOAN', 'ADVANCE', 'PENSION', 'TAX', 'OTHER'];
export const CALCULATION_TYPES = ['PERCENTAGE', 'FIXED', 'TIERED'];
export const PAYMENT_METHODS = ['CASH', 'MOBILE_MONEY', 'BANK_TRANSFER'];
/** Reserved for documentation: no mail is ever delivered there. */
export const SYNTHETIC_EMAIL_DOMAIN = 'staff.ordavo.invalid';

/**
 * Editor fields are strings throughout, amounts included; the change functions do the parsing.
 */
export type EditorValues = Record<string, string>;
export type Row = Record<string, unknown>;

/**
 * Only undefined and null become empty here; a 0 or false is still written out.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const money = (value: unknown) => formatCurrency(numberOrZero(value));

/** The rows of the staff answer, whichever of its three shapes it comes in. */
export function staffRowsOf(data: unknown): PayrollStaff[] {
  // Once a `staff` key exists it decides the answer: if it holds something other than a list the
  // result is empty, and the other shapes are not tried.
  if (isRecord(data) && 'staff' in data) return Array.isArray(data.staff) ? (data.staff as PayrollStaff[]) : [];
  return unwrapList(data) as PayrollStaff[];
}

/**
 * Salaries are added as stored, whatever their salary type, so a monthly 100 and an hourly 10 make
 * 110. Any payslip whose status is not PAID counts as pending, including one without a status.
 */
export function payrollMetrics(staff: PayrollStaff[], payslips: Payslip[]) {
  return {
    activeStaff: String(staff.length),
    monthlyPayroll: formatCurrency(staff.reduce((sum, row) => sum + numberOrZero(row.base_salary), 0)),
    pendingPayment: formatCurrency(payslips.filter((slip) => slip.status !== 'PAID').reduce((sum, slip) => sum + numberOrZero(slip.net_pay), 0)),
  };
}

/**
 * Empty pieces from double blanks pass through unchanged, so the spacing survives. Letters after
 * the first are left as they are.
 */
const titleWords = (value: string) =>
  value
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');

export function editorTitle(kind: PayrollEditorKind, editing: boolean): string {
  return titleWords(`${editing ? 'Edit' : 'New'} ${kind}`);
}

/**
 * The global pattern replaces each underscore, so MOBILE_MONEY reads as MOBILE MONEY; the stored
 * code itself is not changed.
 */
export const chipText = (value: string) => value.replace(/_/g, ' ');

/** The current local date and time a calendar month on (31 January rolls into March), as its UTC date. */
export function oneMonthOn(now: Date): string {
  // `setMonth` changes the date in place, so a copy protects the caller's `now`.
  const later = new Date(now.getTime());
  later.setMonth(later.getMonth() + 1);
  return utcDate(later);
}

/**
 * Gives an editor its starting strings. A null record means a new entry and yields the defaults;
 * with a record, each field it lacks falls back in the same way.
 */
export function editorDefaults(kind: PayrollEditorKind, record: Row | null, now: Date): EditorValues {
  // An empty string counts as missing, but a stored 0 does not: it comes back as "0" and does not
  // take the fallback.
  const from = (field: string, fallback = '') => {
    const value = record?.[field];
    return value === undefined || value === null || value === '' ? fallback : String(value);
  };
  const today = utcDate(now);
  switch (kind) {
    case 'staff': {
      // The first word is the first name and the rest is the last name, so "Ama Serwaa Owusu"
      // becomes "Ama" and "Serwaa Owusu". A single word leaves the last name empty.
      const words = from('full_name').split(' ');
      return {
        first_name: record ? (words[0] ?? '') : '',
        last_name: record ? words.slice(1).join(' ') : '',
        email: from('email'),
        phone: from('phone'),
        position_title: from('role'),
        salary: from('base_salary'),
        department: from('department', 'General'),
        salary_type: from('salary_type', 'MONTHLY'),
      };
    }
    // The end and payment dates share one default, a month on, which satisfies the rule in
    // `periodChange` that payment is not before the end. A new period then lacks just its name.
    case 'period':
      return {
        period_name: from('period_name'),
        start_date: from('start_date', today),
        end_date: from('end_date', oneMonthOn(now)),
        payment_date: from('payment_date', oneMonthOn(now)),
        notes: from('notes'),
      };
    case 'deduction':
      return {
        employee: from('employee'),
        deduction_type: from('deduction_type', 'OTHER'),
        description: from('description'),
        total_amount: from('total_amount'),
        amount_per_period: from('amount_per_period'),
        start_date: from('start_date', today),
        end_date: from('end_date'),
      };
    case 'overtime':
      return {
        employee: from('employee'),
        date: from('date', today),
        hours: from('hours'),
        hourly_rate: from('hourly_rate'),
        multiplier: from('multiplier', '1.5'),
        notes: from('notes'),
      };
    case 'commission':
      return {
        calculation_type: from('calculation_type', 'PERCENTAGE'),
        name: from('name'),
        description: from('description'),
        commission_rate: from('commission_rate'),
        sales_target: from('sales_target'),
        target_bonus: from('target_bonus', '0'),
      };
  }
}

/** An amount text: blank reads as 0, a typed thousands separator is understood, anything else is NaN. */
export function readAmountText(value: string | undefined): number {
  const trimmed = (value ?? '').trim();
  // Blank is settled before parsing, so callers that require a value must test for blank or for a
  // positive amount themselves.
  if (trimmed === '') return 0;
  const amount = readPayAmount(trimmed);
  // NaN fails both `Number.isFinite` and any comparison, so the callers' checks turn it away.
  return amount === null ? Number.NaN : amount;
}

/**
 * Lower-casing must come before the filter, which would otherwise drop capitals. "Ama",
 * "Owusu-Ansah" and 1 give the local part "ama.owusuansah.1"; the milliseconds keep people with
 * the same name apart unless both are saved in the same millisecond.
 */
export function syntheticEmail(firstName: string, lastName: string, nowMs: number): string {
  const local = `${firstName}.${lastName}.${nowMs}`.toLowerCase().replace(/[^a-z0-9.]/g, '');
  return `${local}@${SYNTHETIC_EMAIL_DOMAIN}`;
}

/** A request the payroll screen sends; `target` names the endpoint so this module needs no URLs. */
export type PayrollChange =
  | { method: 'post' | 'patch'; target: PayrollTarget; id?: RecordId; body: Row }
  | { error: string; field?: string };

/**
 * These names are the contract with the sender, which has to map each one to an endpoint. A patch
 * carries an `id`, while a `staffSalary` post names the employee inside its body.
 */
export type PayrollTarget = 'employees' | 'staffSalary' | 'periods' | 'deductions' | 'overtime' | 'commissionRules';

/**
 * `field` is set when a single input is to blame, so the message can be tied to it.
 */
const refuse = (error: string, field?: string): PayrollChange => (field ? { error, field } : { error });

/**
 * Chooses between three requests: no row creates an employee, a row from employee management is
 * patched, and any other row has its salary set through a separate endpoint. The salary check
 * applies to all three.
 */
export function staffChange(values: EditorValues, row: PayrollStaff | null, now: Date): PayrollChange {
  const salary = readAmountText(values.salary);
  // A blank salary reads as 0 and passes here; the branch for a new person refuses it further
  // down.
  if (!Number.isFinite(salary) || salary < 0) return refuse('Enter a valid salary amount.');
  const type = values.salary_type || 'MONTHLY';
  const hourly = type === 'HOURLY';
  const department = values.department || 'General';
  // A new person needs both names, a role and a positive salary. Names are trimmed before they are
  // tested and sent, so blanks alone do not count as a name.
  if (!row) {
    const first = (values.first_name ?? '').trim();
    const last = (values.last_name ?? '').trim();
    if (!first || !last || !(values.position_title ?? '').trim() || !(salary > 0)) {
      return refuse('First name, last name, role and a salary greater than zero are required.');
    }
    // A typed address wins; `syntheticEmail` fills in when the field is blank.
    const email = (values.email ?? '').trim();
    return {
      method: 'post',
      target: 'employees',
      body: {
        first_name: first,
        last_name: last,
        email: email || syntheticEmail(first, last, now.getTime()),
        phone: values.phone ?? '',
        position_title: values.position_title ?? '',
        hire_date: utcDate(now),
        salary,
        hourly_rate: hourly ? salary : null,
        metadata: { salary_type: type, department },
        employment_type: hourly ? 'PART_TIME' : 'FULL_TIME',
        status: 'ACTIVE',
        salary_currency: 'GHS',
      },
    };
  }
  // The old metadata is spread first, so its other keys survive while the salary type and
  // department are replaced. With metadata { badge: 7 } the patch carries the badge together with
  // the two new values.
  if (row.source === 'employee_management') {
    // The employee's own status stays: a salary edit must not bring a resigned or suspended person back.
    return {
      method: 'patch',
      target: 'employees',
      id: row.id,
      body: {
        first_name: values.first_name ?? '',
        last_name: values.last_name ?? '',
        email: values.email ?? '',
        phone: values.phone ?? '',
        position_title: values.position_title ?? '',
        salary,
        hourly_rate: hourly ? salary : null,
        metadata: { ...(row.metadata ?? {}), salary_type: type, department },
      },
    };
  }
  // Only pay and department can be changed for these rows, so edits to name, email, phone or role
  // are not part of the request. The hourly rate is 0 rather than null when the type is not
  // HOURLY.
  return {
    method: 'post',
    target: 'staffSalary',
    body: { employee_id: row.id, base_salary: salary, salary_type: type, hourly_rate: hourly ? salary : 0, department },
  };
}

export const PERIOD_ERROR =
  'Enter a period name and valid dates. The end date must follow the start date, and payment cannot be before the period ends.';

/**
 * Checks the name, the shape of the three dates and then their order, and answers each failure
 * with the same message. An existing period is patched by its id; otherwise the same body is
 * posted.
 */
export function periodChange(values: EditorValues, period: PayPeriod | null): PayrollChange {
  // A missing key becomes an empty string, which then fails the name or shape check, so no
  // undefined value reaches the comparisons.
  const { period_name = '', start_date = '', end_date = '', payment_date = '', notes = '' } = values;
  const shaped = [start_date, end_date, payment_date].every((date) => DATE_SHAPE.test(date));
  // String order equals date order once the shape is known, so the shape test has to come first in
  // this condition. Equal dates pass: a period may start, end and be paid on 2026-05-01, but an
  // end on 05-31 with payment on 05-30 is refused.
  if (!period_name.trim() || !shaped || end_date < start_date || payment_date < end_date) return refuse(PERIOD_ERROR);
  const body = { period_name, start_date, end_date, payment_date, notes };
  return period ? { method: 'patch', target: 'periods', id: period.id, body } : { method: 'post', target: 'periods', body };
}

/**
 * The finite test also keeps Infinity out, which would pass a bare comparison with 0.
 */
const positive = (value: number) => Number.isFinite(value) && value > 0;
/**
 * Anything but a real boolean, such as a missing flag or a new record, counts as active.
 */
const ownActiveFlag = (record: { is_active?: unknown } | null) => (record && typeof record.is_active === 'boolean' ? record.is_active : true);

/**
 * Both amounts must be above 0, so a blank amount, which reads as 0, is refused along with
 * unreadable text.
 */
export function deductionChange(values: EditorValues, deduction: PayrollDeduction | null): PayrollChange {
  const total = readAmountText(values.total_amount);
  const perPeriod = readAmountText(values.amount_per_period);
  if (!values.employee || !(values.description ?? '').trim() || !positive(total) || !positive(perPeriod)) {
    return refuse('Choose an employee and enter a description and valid deduction amounts.');
  }
  // An empty end date is sent as null, meaning that no date is set, instead of as an empty string.
  const body = {
    employee: values.employee,
    description: values.description,
    deduction_type: values.deduction_type,
    start_date: values.start_date,
    total_amount: total,
    amount_per_period: perPeriod,
    end_date: values.end_date ? values.end_date : null,
    // An edit keeps the record's own flag, so a finished deduction is not started again.
    is_active: ownActiveFlag(deduction),
  };
  return deduction ? { method: 'patch', target: 'deductions', id: deduction.id, body } : { method: 'post', target: 'deductions', body };
}

/**
 * All three numbers have to be positive. They are sent separately and the pay is not worked out
 * here; lists show the `overtime_pay` of the record.
 */
export function overtimeChange(values: EditorValues, entry: OvertimeEntry | null): PayrollChange {
  const hours = readAmountText(values.hours);
  const rate = readAmountText(values.hourly_rate);
  const multiplier = readAmountText(values.multiplier);
  if (!values.employee || !positive(hours) || !positive(rate) || !positive(multiplier)) {
    return refuse('Choose an employee and enter valid hours, hourly rate and multiplier.');
  }
  const body: Row = { employee: values.employee, date: values.date, notes: values.notes ?? '', hours, hourly_rate: rate, multiplier };
  // The flag is sent only when the edited entry has one, so a new entry goes out without
  // `is_active`.
  if (entry && typeof entry.is_active === 'boolean') body.is_active = entry.is_active;
  return entry ? { method: 'patch', target: 'overtime', id: entry.id, body } : { method: 'post', target: 'overtime', body };
}

export const COMMISSION_RATE_ERROR = 'Enter the commission rate as a number.';

export function commissionChange(values: EditorValues, rule: CommissionRule | null): PayrollChange {
  const rateText = (values.commission_rate ?? '').trim();
  const rate = readAmountText(rateText);
  // The blank test is needed on top of the number test, because `readAmountText` reads a blank as
  // 0 and that would pass as a rate.
  if (rateText === '' || !Number.isFinite(rate)) return refuse(COMMISSION_RATE_ERROR, 'commission_rate');
  // The two optional amounts do not stop the save: blank becomes 0 and unreadable text becomes
  // null.
  const numberOrNull = (value: string | undefined) => {
    const number = readAmountText(value);
    return Number.isFinite(number) ? number : null;
  };
  const body = {
    name: values.name ?? '',
    description: values.description ?? '',
    calculation_type: values.calculation_type,
    commission_rate: rate,
    sales_target: numberOrNull(values.sales_target),
    target_bonus: numberOrNull(values.target_bonus),
    is_active: true,
    applies_to_all: true,
  };
  return rule ? { method: 'patch', target: 'commissionRules', id: rule.id, body } : { method: 'post', target: 'commissionRules', body };
}

/* ---------- lists ---------- */

export function staffRowLines(row: PayrollStaff) {
  // The source is a code such as `user_management`; its underscore becomes a blank so that
  // `titleWords` can capitalise both words. An empty source falls back to "staff".
  const source = (row.source || 'staff').replace('_', ' ');
  return {
    initial: row.full_name ? row.full_name.charAt(0) : '?',
    detail: [row.role ?? '', row.department ?? ''].join(' · '),
    hint: titleWords(`${source} · tap edit · hold delete`),
    salary: formatCurrency(numberOrZero(row.base_salary)),
  };
}

/**
 * Merges three kinds of record into one list, in this fixed order. `kind` and `amount` come after
 * the spread so that they win over fields of the same name, and the record's other fields stay for
 * `adjustmentLines` to read.
 */
export function adjustmentRows(deductions: PayrollDeduction[], overtime: OvertimeEntry[], rules: CommissionRule[]): PayrollAdjustmentRow[] {
  return [
    ...deductions.map((row) => ({ ...row, kind: 'Deduction' as const, amount: row.total_amount })),
    ...overtime.map((row) => ({ ...row, kind: 'Overtime' as const, amount: row.overtime_pay })),
    ...rules.map((row) => ({ ...row, kind: 'Commission' as const, amount: row.commission_rate })),
  ];
}

/**
 * The kind is part of the key because ids can repeat between kinds: a deduction 1 and an overtime
 * entry 1 give "Deduction-1" and "Overtime-1".
 */
export const adjustmentKey = (row: PayrollAdjustmentRow) => `${row.kind}-${String(row.id)}`;
/**
 * Lower-casing is enough because each kind's name is also its editor's name; a new kind has to
 * keep to that for the cast to hold.
 */
export const adjustmentEditor = (kind: AdjustmentKind) => kind.toLowerCase() as 'deduction' | 'overtime' | 'commission';

export function adjustmentLines(row: PayrollAdjustmentRow) {
  // Only undefined and null are skipped, so an empty string counts as present and would be shown.
  const firstPresent = (...values: unknown[]) => values.find((value) => value !== undefined && value !== null);
  // A rule's name comes first, then a description, then the employee, and the kind itself is the
  // last resort.
  const title = firstPresent(row.name, row.description, row.employee_name) ?? row.kind;
  const detail = firstPresent(row.deduction_type_display, row.date, row.calculation_type_display);
  // Commission amounts are rates, so "50.00" shows as 50%; the other two kinds are formatted as
  // money.
  const amount = row.kind === 'Commission' ? `${numberOrZero(row.amount)}%` : money(row.amount);
  return { title: String(title), subtitle: `${row.kind} · ${detail === undefined ? '' : String(detail)} · tap edit`, amount };
}

/** Staff who can carry an adjustment, chosen by their payroll employee id where they have one. */
export function employeeChoices(staff: PayrollStaff[]): PayrollEmployeeChoice[] {
  // The filter and the map must use the same test for a payroll id, where an empty string counts
  // as none. A row with an id `u1` and payroll id `p1` is offered as `p1`; an employee record
  // without a payroll id keeps its own, and other staff without one are left out.
  return staff
    .filter((row) => (row.payroll_employee_id !== undefined && row.payroll_employee_id !== null && row.payroll_employee_id !== '') || row.source === 'employee_management')
    .map((row) => (row.payroll_employee_id !== undefined && row.payroll_employee_id !== null && row.payroll_employee_id !== '' ? { ...row, id: row.payroll_employee_id } : row));
}

/* ---------- periods and payslips ---------- */

export function periodLines(period: PayPeriod) {
  // A period counts as editable only while it is a DRAFT. A missing head count shows as 0 staff.
  return {
    dates: `${text(period.start_date)} → ${text(period.end_date)}`,
    status: `${period.status_display || text(period.status)} · ${period.employee_count ?? 0} staff`,
    editable: period.status === 'DRAFT',
  };
}

/**
 * Statuses are matched by exact code, so an unknown or missing status does not offer payment.
 */
export const canMarkPaid = (payslip: Payslip) => payslip.status === 'DRAFT' || payslip.status === 'APPROVED';

/**
 * Prepares the on-screen payslip: three headline figures and six lines, of which the last three
 * combine two amounts each. All figures are taken from the record, so the totals are not
 * recalculated from the lines.
 */
export function payslipSheet(payslip: Payslip) {
  // Each value becomes a number before adding, so a bonus of 10 and an allowance of "5" make 15
  // and a missing one adds nothing.
  const sum = (...values: unknown[]) => formatCurrency(values.reduce<number>((total, value) => total + numberOrZero(value), 0));
  return {
    subtitle: `${text(payslip.period_name)} · ${text(payslip.payslip_number)}`,
    metrics: [
      ['Gross', money(payslip.gross_pay)],
      ['Deductions', money(payslip.total_deductions)],
      ['Net pay', money(payslip.net_pay)],
    ] as [string, string][],
    lines: [
      ['Basic salary', money(payslip.basic_salary)],
      ['Overtime', money(payslip.overtime_pay)],
      ['Commission', money(payslip.commission)],
      ['Bonus & allowances', sum(payslip.bonus, payslip.allowances)],
      ['Tax & pension', sum(payslip.tax, payslip.pension)],
      ['Health & other deductions', sum(payslip.health_insurance, payslip.other_deductions)],
    ] as [string, string][],
    status: `${payslip.status_display || text(payslip.status)}${payslip.payment_reference ? ` · ${payslip.payment_reference}` : ''}`,
  };
}

/**
 * This short version shows the raw status code, such as PAID, while the sheet and the PDF prefer
 * the display text.
 */
export function payslipShareText(payslip: Payslip): { title: string; message: string } {
  return {
    title: `Payslip ${text(payslip.payslip_number)}`,
    message: [
      'Ordavo POS Payslip',
      text(payslip.employee_name),
      text(payslip.period_name),
      `Gross: ${money(payslip.gross_pay)}`,
      `Deductions: ${money(payslip.total_deductions)}`,
      `Net Pay: ${money(payslip.net_pay)}`,
      `Status: ${text(payslip.status)}`,
    ].join('\n'),
  };
}

/**
 * Lists each amount on its own line, unlike the sheet, which combines some of them. There are
 * sixteen lines in every case, because a missing reference leaves an empty last line instead of
 * shortening the list.
 */
export function payslipPdfContent(payslip: Payslip): { title: string; lines: string[] } {
  return {
    title: `Ordavo POS Payslip - ${text(payslip.payslip_number)}`,
    lines: [
      `Employee: ${text(payslip.employee_name)}`,
      `Period: ${text(payslip.period_name)}`,
      `Basic salary: ${money(payslip.basic_salary)}`,
      `Overtime: ${money(payslip.overtime_pay)}`,
      `Commission: ${money(payslip.commission)}`,
      `Bonus: ${money(payslip.bonus)}`,
      `Allowances: ${money(payslip.allowances)}`,
      `Gross pay: ${money(payslip.gross_pay)}`,
      `Tax: ${money(payslip.tax)}`,
      `Pension: ${money(payslip.pension)}`,
      `Health insurance: ${money(payslip.health_insurance)}`,
      `Other deductions: ${money(payslip.other_deductions)}`,
      `Total deductions: ${money(payslip.total_deductions)}`,
      `Net pay: ${money(payslip.net_pay)}`,
      `Payment: ${payslip.status_display || text(payslip.status)}`,
      payslip.payment_reference ? `Reference: ${payslip.payment_reference}` : '',
    ],
  };
}

/** The number comes from the service, so it is made a safe base name before it reaches a path. */
export function payslipFileName(payslip: Payslip): string {
  // The extension is part of the text being cleaned, so the whole name passes through one step:
  // PS-202605-0001 gives "Ordavo-payslip-PS-202605-0001.pdf".
  return safeFileName(`Ordavo-payslip-${text(payslip.payslip_number)}.pdf`);
}

/**
 * The reference is built from the time in milliseconds and not from the method, so a bank transfer
 * at 42 is also "MOBILE-42". Two payments marked in the same millisecond would share a reference.
 */
export function markPaidBody(method: string, nowMs: number) {
  return { payment_method: method, payment_reference: `MOBILE-${nowMs}` };
}
