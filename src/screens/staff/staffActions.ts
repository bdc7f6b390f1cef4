/*
 * Loads the time and staff screen and sends its changes. Loading settles several independent
 * reads, then lays clock actions still waiting in the queue over the status that was read. Edits
 * to employees, departments and attendance go through the mutation queue, as does the user's own
 * clock. Clocking another employee and reading the attendance report call the service directly, so
 * their failures reach the caller.
 */
import { API } from '../../config/api';
import { unwrapList } from '../../models/normalizers';
import { cachedGet, cachedGetAll } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { getSyncState, mutateOrQueue, type MutationResult } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { requestOptionalDeviceLocation } from '../../services/location';
import { clientDeviceName } from '../../store/useAuthStore';
import { isRecord } from '../../utils/guards';
import type {
  AttendanceRecord,
  AttendanceReport,
  ClockStatus,
  Department,
  Employee,
  HoursSummary,
  RecordId,
  TimeEntry,
} from './staffRecords';
import {
  employeeClockLocation,
  overlayOwnClock,
  ownClockAlert,
  ownClockPayload,
  readClockStatus,
  reportDates,
  type Fix,
} from './workforce';

type Row = Record<string, unknown>;

/**
 * The row type is asserted, not checked. Bare arrays and pages with results both become arrays,
 * and undefined from a failed read becomes an empty one.
 */
const listOf = <T>(value: unknown): T[] => unwrapList(value) as T[];

export type Workforce = {
  entries: TimeEntry[];
  employees: Employee[];
  attendance: AttendanceRecord[];
  ownStatus: ClockStatus;
  departments: Department[];
  /**
   * Empty for anyone who is not a manager, and also when the summary read fails, so an empty
   * object does not tell the two apart.
   */
  summary: HoursSummary;
  /** Set when the four main reads all failed: the first one's failure. */
  failure?: unknown;
};

/**
 * Names are keyed by the business code, so 'ADOM1001' gives 'time.status.ADOM1001' for the status.
 */
export const workforceCacheNames = (code: string) => ({
  entries: cacheNames.timeEntries(code),
  employees: cacheNames.employees(code),
  attendance: cacheNames.attendance(code),
  status: cacheNames.timeStatus(code),
  departments: cacheNames.departments(code),
});

/** Every list of the time and staff screen, each read on its own; a failed one gives its fallback. */
export async function loadWorkforce(scope: { code: string; isManager: boolean; userId: string; businessId: string }): Promise<Workforce> {
  const { code } = scope;
  const names = workforceCacheNames(code);
  // The names on the left match the reads by position, so both must change together. For a
  // non-manager an already rejected promise fills the summary's place: no request is made, and
  // allSettled treats it like any failed read.
  const [entries, employees, attendance, status, departments, summary] = await Promise.allSettled([
    cachedGetAll(names.entries, API.businesses.timeTracking(code)),
    cachedGetAll(names.employees, API.employees.list),
    cachedGetAll(names.attendance, API.employees.attendance),
    cachedGet(names.status, API.businesses.timeTrackingStatus(code)),
    cachedGetAll(names.departments, API.employees.departments),
    scope.isManager ? api.get(API.businesses.timeTrackingSummary(code)) : Promise.reject(new Error('not read')),
  ]);
  // Turns a failed read into undefined, which the list and status readers below accept.
  const valueOf = (result: PromiseSettledResult<{ data: unknown }>) => (result.status === 'fulfilled' ? result.value.data : undefined);
  // Departments and the summary are left out, so their success cannot hide the loss of all the
  // main reads, and their failure alone is not reported.
  const main = [entries, employees, attendance, status];
  // If only the status read succeeds, failure stays undefined and the other lists are simply
  // empty. When all four fail, the time entries' reason is reported.
  const failure = main.every((result) => result.status === 'rejected') ? (entries as PromiseRejectedResult).reason : undefined;
  const summaryValue = valueOf(summary);
  // The queue is looked at after the reads have settled. A waiting clock-in for this user and
  // business therefore shows as clocked in even when the status read failed or still says
  // otherwise. The URLs and ids in the scope are what the waiting entries are compared with.
  return {
    entries: listOf<TimeEntry>(valueOf(entries)),
    employees: listOf<Employee>(valueOf(employees)),
    attendance: listOf<AttendanceRecord>(valueOf(attendance)),
    ownStatus: overlayOwnClock(readClockStatus(valueOf(status)), getSyncState().pending, {
      clockInUrl: API.businesses.clockIn(code),
      clockOutUrl: API.businesses.clockOut(code),
      userId: scope.userId,
      businessId: scope.businessId,
    }),
    departments: listOf<Department>(valueOf(departments)),
    summary: isRecord(summaryValue) ? (summaryValue as HoursSummary) : {},
    ...(failure !== undefined ? { failure } : {}),
  };
}

export type OwnClockResult = { queued: boolean; title: string; message: string };

/** Clocks the signed-in user in, or out when the status says they are in; waits in the queue when offline. */
export async function clockOwnTime(code: string, wasClockedIn: boolean, now: () => Date = () => new Date()): Promise<OwnClockResult> {
  // The position is awaited before now() is called, so occurred_at is the time after the location
  // lookup. A null fix does not stop the clock; the payload then carries null coordinates.
  const fix: Fix | null = await requestOptionalDeviceLocation();
  // The direction depends on the status the caller passes in, which is not read again here.
  const url = wasClockedIn ? API.businesses.clockOut(code) : API.businesses.clockIn(code);
  const result = await mutateOrQueue('post', url, ownClockPayload(fix, now(), clientDeviceName));
  // The alert needs to know whether the clock was queued, since a waiting update gets a different
  // title, such as 'Time update saved offline'.
  return { queued: result.queued, ...ownClockAlert({ queued: result.queued, wasClockedIn, fix }) };
}

/**
 * Only null means a new record. Any other id, 0 included, patches the existing one.
 */
export function saveEmployee(body: Row, id: RecordId | null): Promise<MutationResult> {
  return id === null ? mutateOrQueue('post', API.employees.list, body) : mutateOrQueue('patch', API.employees.detail(String(id)), body);
}

export function removeEmployee(id: RecordId): Promise<MutationResult> {
  return mutateOrQueue('delete', API.employees.detail(String(id)));
}

/**
 * The same null rule as for employees: null posts to the department list, and an id patches that
 * department.
 */
export function saveDepartment(body: Row, id: RecordId | null): Promise<MutationResult> {
  return id === null
    ? mutateOrQueue('post', API.employees.departments, body)
    : mutateOrQueue('patch', API.employees.departmentDetail(String(id)), body);
}

export function removeDepartment(id: RecordId): Promise<MutationResult> {
  return mutateOrQueue('delete', API.employees.departmentDetail(String(id)));
}

/**
 * The body is passed on as given, so it must already hold the field names the service expects.
 */
export function saveAttendance(body: Row, id: RecordId | null): Promise<MutationResult> {
  return id === null
    ? mutateOrQueue('post', API.employees.attendance, body)
    : mutateOrQueue('patch', API.employees.attendanceDetail(String(id)), body);
}

/**
 * Resolves with the queue's result, so check queued before telling the user that the deletion has
 * reached the service.
 */
export function removeAttendance(id: RecordId): Promise<MutationResult> {
  return mutateOrQueue('delete', API.employees.attendanceDetail(String(id)));
}

/** Straight to the service, never queued: the service books the moment it receives the clock. */
export async function clockEmployee(employeeId: RecordId, direction: 'in' | 'out'): Promise<{ located: boolean }> {
  const fix = await requestOptionalDeviceLocation();
  const url = direction === 'in' ? API.employees.clockIn : API.employees.clockOut;
  await api.post(url, { employee_id: employeeId, location: employeeClockLocation(fix) });
  return { located: fix !== null };
}

/**
 * The range ends on the day of now, so passing 1 May 2026 asks for 2026-04-01 to 2026-05-01. The
 * report bypasses the cache helpers, and a failed request rejects.
 */
export async function loadAttendanceReport(employeeId: RecordId, now: Date = new Date()): Promise<AttendanceReport> {
  const { today, thirtyDaysAgo } = reportDates(now);
  const response = await api.get(API.employees.attendanceReport, {
    params: { employee_id: employeeId, start_date: thirtyDaysAgo, end_date: today },
  });
  // A null or missing body becomes an empty report, so callers can read its fields without a null
  // check on the report itself.
  return (response.data ?? {}) as AttendanceReport;
}
