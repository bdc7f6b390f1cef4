/*
 * Loads the payroll lists of a business and carries out its payroll writes. Reads go through the
 * cache helpers and settle independently, so one failure leaves the other lists usable. Writes
 * take one of two routes: editor changes go through the mutation queue, while deletions, period
 * processing and payslip payment go straight to the service with an idempotency key. Payslips can
 * also be written out as PDF files.
 */
import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cachedGet, cachedGetAll } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { mutateOrQueue, type MutationResult } from '../../offline/mutationQueue';
import { createUuid } from '../../offline/queueStorage';
import { api } from '../../services/api';
import { saveToDownloads, writeTextFile } from '../../utils/files';
import { createTextPdf } from '../../utils/textPdf';
import { markPaidBody, payslipFileName, payslipPdfContent, staffRowsOf, type PayrollChange, type PayrollTarget } from './payroll';
import type { AdjustmentKind, CommissionRule, OvertimeEntry, PayPeriod, PayrollDeduction, PayrollStaff, Payslip } from './payrollRecords';
import type { RecordId } from './staffRecords';

/**
 * The cast is not a check: rows are typed as T without being inspected. A failed read arrives here
 * as undefined and gives an empty list.
 */
const listOf = <T>(value: unknown): T[] => unwrapList(value) as T[];

export type PayrollLists = {
  staff: PayrollStaff[];
  periods: PayPeriod[];
  payslips: Payslip[];
  deductions: PayrollDeduction[];
  overtime: OvertimeEntry[];
  commissionRules: CommissionRule[];
  /** Set only when all six reads failed: the first one's failure. */
  failure?: unknown;
};

/**
 * Each name carries the business id, so lists of different businesses are kept under different
 * names. For 'b1' the commission rules are stored under 'payroll.b1.commissions'.
 */
export const payrollCacheNames = (businessId: string) => ({
  staff: cacheNames.payrollStaff(businessId),
  periods: cacheNames.payPeriods(businessId),
  payslips: cacheNames.payslips(businessId),
  deductions: cacheNames.payrollDeductions(businessId),
  overtime: cacheNames.payrollOvertime(businessId),
  commissionRules: cacheNames.commissionRules(businessId),
});

export async function loadPayroll(businessId: string): Promise<PayrollLists> {
  const names = payrollCacheNames(businessId);
  // allSettled waits for every read and does not reject when one fails. The results are picked out
  // by position below, so a read that is added or moved must be matched by the indexes there.
  const reads = await Promise.allSettled([
    cachedGet(names.staff, API.payroll.staff),
    cachedGetAll(names.periods, API.payroll.periods),
    cachedGetAll(names.payslips, API.payroll.payslips),
    cachedGetAll(names.deductions, API.payroll.deductions),
    cachedGetAll(names.overtime, API.payroll.overtime),
    cachedGetAll(names.commissionRules, API.payroll.commissionRules),
  ]);
  const data = reads.map((read) => (read.status === 'fulfilled' ? read.value.data : undefined));
  // One successful read is enough to leave failure undefined, even if its list is empty. Otherwise
  // the staff read's reason stands for them all.
  const failure = reads.every((read) => read.status === 'rejected') ? (reads[0] as PromiseRejectedResult).reason : undefined;
  // The failure key is left out entirely when there is none. Staff has its own unwrapping and gets
  // an explicit empty list when its read failed, so staffRowsOf only sees data from a successful
  // read.
  return {
    staff: reads[0]!.status === 'fulfilled' ? staffRowsOf(data[0]) : [],
    periods: listOf<PayPeriod>(data[1]),
    payslips: listOf<Payslip>(data[2]),
    deductions: listOf<PayrollDeduction>(data[3]),
    overtime: listOf<OvertimeEntry>(data[4]),
    commissionRules: listOf<CommissionRule>(data[5]),
    ...(failure !== undefined ? { failure } : {}),
  };
}

/**
 * Typing this as a Record over PayrollTarget makes the compiler demand an address here, and in the
 * table below, for any target that is added.
 */
const listUrl: Record<PayrollTarget, string> = {
  employees: API.employees.list,
  staffSalary: API.payroll.staffSalary,
  periods: API.payroll.periods,
  deductions: API.payroll.deductions,
  overtime: API.payroll.overtime,
  commissionRules: API.payroll.commissionRules,
};

const detailUrl: Record<PayrollTarget, (id: string) => string> = {
  employees: API.employees.detail,
  // The salary target has a single address, so the id is ignored and a patch goes to the same
  // place as a post.
  staffSalary: () => API.payroll.staffSalary,
  periods: API.payroll.periodDetail,
  deductions: API.payroll.deductionDetail,
  overtime: API.payroll.overtimeDetail,
  commissionRules: API.payroll.commissionRuleDetail,
};

/** Sends an editor's change through the queue; a refused check comes back as a failure with its text. */
export function savePayrollChange(change: PayrollChange): Promise<MutationResult> {
  // The check comes first, since a change carrying an error need not have a method or target. It
  // returns a rejected promise instead of throwing, so callers handle it like a failed send.
  if ('error' in change) return Promise.reject(new Error(change.error));
  // The record address needs both a patch and an id. A patch of deduction 9 goes to
  // deductionDetail('9'), while a post goes to the list address. Ids are turned into text because
  // the address builders take strings.
  const url = change.method === 'patch' && change.id !== undefined ? detailUrl[change.target](String(change.id)) : listUrl[change.target];
  return mutateOrQueue(change.method, url, change.body);
}

// Direct writes carry their own key, so a request the service got but whose answer was lost is not applied twice.
const once = () => ({ headers: { 'Idempotency-Key': createUuid() } });

export async function deletePayrollEmployee(id: RecordId): Promise<void> {
  await api.delete(API.employees.detail(String(id)), once());
}

export async function processPayPeriod(id: RecordId): Promise<void> {
  // Processing has no body. The undefined keeps the headers in the third argument, where post
  // expects its options.
  await api.post(API.payroll.processPeriod(String(id)), undefined, once());
}

export async function deletePayPeriod(id: RecordId): Promise<void> {
  await api.delete(API.payroll.periodDetail(String(id)), once());
}

/**
 * The time feeds the payment reference: method 'CASH' with nowMs 7 sends payment_method 'CASH' and
 * payment_reference 'MOBILE-7'. Passing nowMs makes the reference repeatable.
 */
export async function markPayslipPaid(id: RecordId, method: string, nowMs: number = Date.now()): Promise<void> {
  await api.post(API.payroll.markPayslipPaid(String(id)), markPaidBody(method, nowMs), once());
}

const adjustmentDetail: Record<AdjustmentKind, (id: string) => string> = {
  Deduction: API.payroll.deductionDetail,
  Overtime: API.payroll.overtimeDetail,
  Commission: API.payroll.commissionRuleDetail,
};

/**
 * The id alone does not identify an adjustment, because the kind selects the address. Kind
 * 'Commission' with id 4 deletes commission rule 4, not deduction 4.
 */
export async function deleteAdjustment(kind: AdjustmentKind, id: RecordId): Promise<void> {
  await api.delete(adjustmentDetail[kind](String(id)), once());
}

/** Writes the payslip PDF to the cache folder and copies it to Downloads; answers the cache path. */
export async function writePayslipPdf(payslip: Payslip): Promise<{ path: string; name: string }> {
  const { title, lines } = payslipPdfContent(payslip);
  const name = payslipFileName(payslip);
  // The file has to exist before it can be copied, so the order matters. If the copy fails, the
  // whole call rejects and the caller gets no path, although the file has already been written.
  const path = await writeTextFile(name, createTextPdf(title, lines));
  await saveToDownloads(path, name, 'application/pdf');
  return { path, name };
}
