/*
 * Describes the payroll records that the loading, editing and payslip code pass around. Apart from
 * the id, the record fields are optional, so readers must cope with missing values. The types
 * exist only at compile time and check nothing that arrives. The adjustment types at the end let
 * deductions, overtime and commission rules share one list.
 */
import type { RecordId } from './staffRecords';

/**
 * Convert before calculating: with text, '5' + 1 gives '51', and null or undefined may also turn
 * up.
 */
export type Amount = number | string | null | undefined;

export interface PayrollStaff {
  id: RecordId;
  full_name?: string;
  email?: string;
  phone?: string;
  role?: string;
  department?: string;
  base_salary?: Amount;
  salary_type?: string;
  /** "employee_management" for an employee record; anything else is a member of the business's user management. */
  source?: string;
  /**
   * Both null and a missing field are possible, so test for both before using it as an id.
   */
  payroll_employee_id?: RecordId | null;
  status?: string;
  metadata?: Record<string, unknown>;
}

export interface PayPeriod {
  id: RecordId;
  period_name?: string;
  start_date?: string;
  end_date?: string;
  payment_date?: string;
  notes?: string;
  status?: string;
  status_display?: string;
  employee_count?: number;
}

/**
 * The type does not tie the totals to their parts; nothing here ensures that net_pay equals
 * gross_pay less total_deductions.
 */
export interface Payslip {
  id: RecordId;
  payslip_number?: string;
  employee_name?: string;
  period_name?: string;
  status?: string;
  status_display?: string;
  basic_salary?: Amount;
  overtime_pay?: Amount;
  commission?: Amount;
  bonus?: Amount;
  allowances?: Amount;
  gross_pay?: Amount;
  tax?: Amount;
  pension?: Amount;
  health_insurance?: Amount;
  other_deductions?: Amount;
  total_deductions?: Amount;
  net_pay?: Amount;
  payment_reference?: string;
}

export interface PayrollDeduction {
  id: RecordId;
  employee?: RecordId;
  employee_name?: string;
  description?: string;
  deduction_type?: string;
  deduction_type_display?: string;
  total_amount?: Amount;
  amount_per_period?: Amount;
  start_date?: string;
  /**
   * Unlike start_date, this may be null as well as absent.
   */
  end_date?: string | null;
  is_active?: boolean;
}

export interface OvertimeEntry {
  id: RecordId;
  employee?: RecordId;
  employee_name?: string;
  date?: string;
  hours?: Amount;
  hourly_rate?: Amount;
  multiplier?: Amount;
  overtime_pay?: Amount;
  notes?: string;
  is_active?: boolean;
}

export interface CommissionRule {
  id: RecordId;
  name?: string;
  description?: string;
  calculation_type?: string;
  calculation_type_display?: string;
  commission_rate?: Amount;
  sales_target?: Amount;
  target_bonus?: Amount;
  is_active?: boolean;
  applies_to_all?: boolean;
}

/**
 * These exact capitalised strings are the keys of the address table used to delete an adjustment.
 */
export type AdjustmentKind = 'Deduction' | 'Overtime' | 'Commission';

/**
 * Fields that only some of the records have are repeated as optional, so a row can be read without
 * first finding out which record it is. Testing kind does not narrow the union, since kind has the
 * same type for all three. The amount key must be present, though its value may be undefined.
 */
export type PayrollAdjustmentRow = (PayrollDeduction | OvertimeEntry | CommissionRule) & {
  kind: AdjustmentKind;
  amount: Amount;
  name?: string;
  description?: string;
  employee_name?: string;
  deduction_type_display?: string;
  date?: string;
  calculation_type_display?: string;
};

export type PayrollEmployeeChoice = PayrollStaff;

/**
 * These are lowercase and separate from AdjustmentKind: 'deduction' here is not assignable to
 * 'Deduction' there.
 */
export type PayrollEditorKind = 'staff' | 'period' | 'deduction' | 'overtime' | 'commission';
