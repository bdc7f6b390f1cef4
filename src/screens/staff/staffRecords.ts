/** The service's staff records, with its field names. Ids come as numbers or texts. */
export type RecordId = string | number;

/**
 * `as const` keeps the literal values, so the union types below are derived from these lists.
 * Adding an entry here widens its type as well.
 */
export const EMPLOYMENT_TYPES = ['FULL_TIME', 'PART_TIME', 'CONTRACT', 'TEMPORARY', 'INTERN'] as const;
export const EMPLOYEE_STATUSES = ['ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RESIGNED'] as const;
export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'ON_LEAVE'] as const;

/**
 * Indexing the tuple type with `number` gives the union of its entries, here 'FULL_TIME' |
 * 'PART_TIME' and so on.
 */
export type EmploymentType = (typeof EMPLOYMENT_TYPES)[number];
export type EmployeeStatus = (typeof EMPLOYEE_STATUSES)[number];
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/**
 * Apart from `id`, every field may be absent, so a reader needs a fallback such as `full_name ??
 * ''`.
 */
export interface Employee {
  id: RecordId;
  employee_id?: string;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  position_title?: string;
  department?: RecordId | null;
  department_name?: string;
  /**
   * Typed as plain text and not as `EmploymentType`, so a value outside the list still fits.
   * `status` below is loose in the same way.
   */
  employment_type?: string;
  status?: string;
  status_display?: string;
  hire_date?: string;
  years_of_service?: number;
  /**
   * An amount may arrive as a number or as text, so convert it before doing arithmetic: '900' +
   * 100 would join to '900100'.
   */
  salary?: number | string;
  hourly_rate?: number | string | null;
  salary_currency?: string;
  metadata?: Record<string, unknown>;
  emergency_contact_name?: string;
  emergency_contact_phone?: string;
}

export interface Department {
  id: RecordId;
  name?: string;
  code?: string;
  description?: string;
  employee_count?: number;
  is_active?: boolean;
}

export interface AttendanceRecord {
  id: RecordId;
  employee?: RecordId | null;
  employee_name?: string;
  date?: string;
  status?: string;
  status_display?: string;
  notes?: string;
  clock_in?: string | null;
  clock_out?: string | null;
  hours_worked?: number | string | null;
  clock_in_location?: string | null;
  clock_out_location?: string | null;
  /** Made on the device for an employee without a mark today; never sent. */
  is_placeholder?: boolean;
}

/** One app user's own clock entry in the business's time list. */
export interface TimeEntry {
  /**
   * Optional here, unlike the other records' ids, so a list of entries cannot count on it as a
   * key.
   */
  id?: RecordId;
  user_name?: string;
  full_name?: string;
  date?: string;
  status?: string;
  status_display?: string;
  clock_in?: string | null;
  clock_out?: string | null;
  hours_worked?: number | string | null;
  clock_in_latitude?: number | string | null;
  clock_in_longitude?: number | string | null;
  clock_in_location?: string | null;
}

export type ClockStatus = { is_clocked_in: boolean } & Record<string, unknown>;

/**
 * The figures are `unknown`, which makes the compiler demand a check or conversion before one is
 * used as a number.
 */
export interface AttendanceReport {
  attendance?: { attendance_rate?: unknown; present?: unknown; late?: unknown; absent?: unknown };
  hours?: { total_worked?: unknown; average_per_day?: unknown };
}

export type HoursSummary = { total_hours?: number | string } & Record<string, unknown>;
