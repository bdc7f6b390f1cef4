/*
 * Turns staff records, typed form values and position fixes into the texts a staff screen shows
 * and the bodies it sends. Everything is a function of its arguments apart from the default for
 * the current moment and the locale and time zone of the device; nothing is stored between calls
 * and no request is made. For employees, departments and attendance the path is the same: a form
 * is filled from a record or from defaults, then a check returns the body, or a refusal when
 * something required is missing or malformed. The own clock starts from a status read defensively,
 * over which queued changes are laid.
 */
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

/**
 * Tests the shape only: "2026-13-45" passes, while "2026-5-01" or a date with a blank in front
 * does not.
 */
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Ids may be numbers or texts, so they are compared as text: 2 and "2" are the same employee.
 */
const idText = (id: RecordId | null | undefined) => (id === undefined || id === null ? '' : String(id));
/**
 * Zero and false count as filled; only undefined, null and the empty text do not.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The screen's calendar day: the UTC date of the moment. */
export function utcDate(now: Date = new Date()): string {
  // An invalid date makes toISOString throw instead of returning a text.
  return now.toISOString().slice(0, 10);
}

/** "ON_LEAVE" → "ON LEAVE", "front desk" → "Front Desk": blanks for "_", each word's first letter in upper case. */
export function choiceLabel(value: string): string {
  // Double blanks survive, because the empty pieces between them pass through map unchanged and
  // are joined again.
  return value
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1) : word))
    .join(' ');
}

export const badgeText = (text: string) => text.replace(/_/g, ' ').toUpperCase();

export function initialOf(name: string | undefined | null): string {
  // A missing name and one made of blanks both end up as "?".
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.charAt(0).toUpperCase() : '?';
}

/** A moment's local time of day, two-digit hour and minute. */
export function clockTime(value: string | Date): string {
  // The empty list selects the device's default locale, so whether the hour runs to 12 or 24
  // depends on the device.
  return new Date(value).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

/**
 * Gives a finite number for any amount received as number or text: "8.5" becomes 8.5, while blank,
 * missing or unreadable values become 0. Callers can therefore use toFixed without ever showing
 * NaN.
 */
const numberOf = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(number) ? number : 0;
};

/* ---------- own clock ---------- */

export type QueuedChange = { method: string; url: string; userId: string; businessId: string };
/**
 * Both addresses are compared as whole texts, so they must be built exactly like the url of a
 * queued change.
 */
export type ClockScope = { clockInUrl: string; clockOutUrl: string; userId: string; businessId: string };

/**
 * The own status with this user's waiting clock changes of this business laid over it, last one winning.
 * Another user's change on the same phone must not flip it, or the next press would send the wrong endpoint.
 */
export function overlayOwnClock(status: ClockStatus, pending: QueuedChange[], scope: ClockScope): ClockStatus {
  let clockedIn = status.is_clocked_in;
  // The list has to run from oldest to newest, since each match overwrites the one before: a
  // clock-in followed by a clock-out ends as false.
  for (const change of pending) {
    if (change.method.toLowerCase() !== 'post' || change.userId !== scope.userId || change.businessId !== scope.businessId) continue;
    if (change.url === scope.clockInUrl) clockedIn = true;
    else if (change.url === scope.clockOutUrl) clockedIn = false;
  }
  // A copy is returned, so the status passed in keeps its value and fields such as the hours stay
  // as they were read.
  return { ...status, is_clocked_in: clockedIn };
}

/**
 * Accepts any value, such as a parsed response; null, a list or a plain text is read as not
 * clocked in.
 */
export function readClockStatus(value: unknown): ClockStatus {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    // Only a real true counts. The text "true" or the number 1 becomes false, and all other fields
    // are kept.
    return { ...record, is_clocked_in: record.is_clocked_in === true };
  }
  return { is_clocked_in: false };
}

export type Fix = { latitude: number; longitude: number; accuracy: number | null };

export type ClockPayload = { latitude: number | null; occurred_at: string; longitude: number | null; device: string; notes: string };

/**
 * Both coordinates are null or both are set, and the notes explain the null case. The moment is
 * passed in, so occurred_at can be the time of the press, written in UTC with milliseconds.
 */
export function ownClockPayload(fix: Fix | null, now: Date, device: string): ClockPayload {
  return {
    latitude: fix ? fix.latitude : null,
    occurred_at: now.toISOString(),
    longitude: fix ? fix.longitude : null,
    device,
    notes: fix ? '' : 'Location unavailable',
  };
}

/**
 * wasClockedIn must be the state before the press, as the title names the change away from it.
 */
export function ownClockAlert(outcome: { queued: boolean; wasClockedIn: boolean; fix: Fix | null }): { title: string; message: string } {
  // Tested first, because a queued change is neither "Clocked in" nor "Clocked out" yet, whatever
  // the fix says.
  if (outcome.queued) {
    return { title: 'Time update saved offline', message: 'The time entry will sync automatically when the connection returns.' };
  }
  const title = outcome.wasClockedIn ? 'Clocked out' : 'Clocked in';
  if (outcome.fix) return { title, message: `Location captured with ${Math.round(outcome.fix.accuracy ?? 0)}m accuracy.` };
  return { title, message: 'Time updated. GPS was unavailable, so the entry was saved without a location.' };
}

/* ---------- clock tab ---------- */

export function clockMetrics(entries: TimeEntry[], summary: HoursSummary, today: string) {
  // The two counts follow different rules: today goes by the entry's date, while clockedIn takes
  // open entries of any day, so a shift begun yesterday still counts. An entry with an end time is
  // closed even if its status says CLOCKED_IN.
  return {
    today: entries.filter((entry) => entry.date === today).length,
    clockedIn: entries.filter((entry) => entry.status === 'CLOCKED_IN' && !filled(entry.clock_out)).length,
    totalHours: numberOf(summary.total_hours).toFixed(1),
  };
}

/**
 * An empty name falls through to the next choice just like a missing one.
 */
export const entryName = (entry: TimeEntry) => entry.user_name || entry.full_name || 'Staff';

export function entryDetail(entry: TimeEntry, time: (value: string) => string = clockTime): string {
  const parts: string[] = [];
  if (entry.clock_in) parts.push(`In ${time(entry.clock_in)}`);
  if (entry.clock_out) parts.push(` · Out ${time(entry.clock_out)}`);
  const hours = entry.hours_worked;
  // Only the number 0 hides the hours. A text such as "0.00" is not strictly equal to it and shows
  // as 0.0h.
  if (filled(hours) && hours !== 0) parts.push(` · ${numberOf(hours).toFixed(1)}h`);
  return parts.join('');
}

/** The text handed to the map button, or null when the row has no position to show. */
export function entryLocation(entry: TimeEntry): string | null {
  // Zero is a real latitude, so the test is for undefined and null and not for a falsy value.
  const hasLatitude = entry.clock_in_latitude !== undefined && entry.clock_in_latitude !== null;
  const hasText = typeof entry.clock_in_location === 'string' && entry.clock_in_location !== '';
  if (!hasLatitude && !hasText) return null;
  // A stored text is preferred to the coordinates and handed on exactly as it is.
  if (entry.clock_in_location !== undefined && entry.clock_in_location !== null) return entry.clock_in_location;
  return `${String(entry.clock_in_latitude)},${String(entry.clock_in_longitude)}`;
}

/* ---------- employees ---------- */

export const employeeName = (employee: Employee) =>
  employee.full_name || `${employee.first_name ?? ''} ${employee.last_name ?? ''}`;

/**
 * The dot between email and phone appears only when there is a phone.
 */
export function employeeLines(employee: Employee): { role: string; contact: string } {
  return {
    role: `${employee.position_title || 'Team member'} · ${employee.department_name || 'No team'}`,
    contact: `${employee.email ?? ''}${employee.phone ? ` · ${employee.phone}` : ''}`,
  };
}

export type EmployeeForm = {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  position_title: string;
  /**
   * The empty text stands for no department; checkEmployee sends it as null.
   */
  department: RecordId | '';
  employment_type: string;
  status: string;
  hire_date: string;
  /**
   * Pay stays as typed text until checkEmployee reads it, so a wrong entry can be refused instead
   * of being lost.
   */
  salary: string;
  hourly_rate: string;
  emergency_contact_name: string;
  emergency_contact_phone: string;
};

export function employeeForm(employee: Employee | null, today: string): EmployeeForm {
  // Form fields hold text, so numbers are converted and missing values become empty.
  const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
  // The pay fields open empty even if the record has amounts, because checkEmployee leaves empty
  // pay out of an edit's body. Type, status and hire date also fall back to their defaults when
  // the record holds an empty text.
  return {
    first_name: text(employee?.first_name),
    last_name: text(employee?.last_name),
    email: text(employee?.email),
    phone: text(employee?.phone),
    position_title: text(employee?.position_title),
    department: employee?.department ?? '',
    employment_type: employee?.employment_type || 'FULL_TIME',
    status: employee?.status || 'ACTIVE',
    hire_date: employee?.hire_date || today,
    salary: '',
    hourly_rate: '',
    emergency_contact_name: text(employee?.emergency_contact_name),
    emergency_contact_phone: text(employee?.emergency_contact_phone),
  };
}

/**
 * Takes "1500", "5." and ".5", but no sign, exponent or comma.
 */
const PLAIN_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
/**
 * One to three digits come first, then at least one group of exactly three: "1,234,567.50" fits,
 * "1,50" and "1500,000" do not.
 */
const GROUPED_NUMBER = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/** An amount as people type it: "1500", "1,500.50" or " 1500 "; null for anything else. */
export function readPayAmount(text: string): number | null {
  const trimmed = text.trim();
  if (PLAIN_NUMBER.test(trimmed)) return Number(trimmed);
  // The commas have to go first, since Number("1,500") is NaN. The pattern has already proved that
  // they only separate groups.
  if (GROUPED_NUMBER.test(trimmed)) return Number(trimmed.replace(/,/g, ''));
  return null;
}

export const PAY_AMOUNT_ERROR = 'Enter an amount such as 1500 or 1,500.50.';

export type EmployeeBody = Record<string, unknown>;
/**
 * ok decides which fields exist. The alert is for missing details or a badly shaped date; a
 * refused amount comes back in fieldErrors alone.
 */
export type EmployeeCheck =
  | { ok: true; body: EmployeeBody }
  | { ok: false; alert?: { title: string; message: string }; fieldErrors: Partial<Record<'salary' | 'hourly_rate', string>> };

/**
 * Checks in two stages, required details first and pay second, so a form with both kinds of fault
 * reports only the first. Nothing is sent from here; the caller gets the body.
 */
export function checkEmployee(form: EmployeeForm, isNew: boolean): EmployeeCheck {
  const required = [form.first_name, form.last_name, form.email, form.position_title];
  // Trimming serves the test only: " Ama " passes and goes into the body with its blanks.
  if (required.some((value) => value.trim() === '') || !DATE_SHAPE.test(form.hire_date)) {
    return {
      ok: false,
      alert: { title: 'Check employee details', message: 'First name, last name, email, position and a YYYY-MM-DD hire date are required.' },
      fieldErrors: {},
    };
  }
  const fieldErrors: Partial<Record<'salary' | 'hourly_rate', string>> = {};
  // Has three outcomes: undefined for a blank field, a number for a readable amount, and null for
  // a refused one, which also records the error in fieldErrors.
  const pay = (field: 'salary' | 'hourly_rate') => {
    const text = form[field];
    if (text.trim() === '') return undefined;
    const value = readPayAmount(text);
    if (value === null) fieldErrors[field] = PAY_AMOUNT_ERROR;
    return value;
  };
  // Both fields are read before the errors are counted, so two bad amounts are reported together.
  const salary = pay('salary');
  const hourlyRate = pay('hourly_rate');
  // Past this point neither amount can be null, which leaves undefined as the one sign of a blank
  // field.
  if (Object.keys(fieldErrors).length > 0) return { ok: false, fieldErrors };
  const body: EmployeeBody = {
    first_name: form.first_name,
    last_name: form.last_name,
    email: form.email,
    phone: form.phone,
    position_title: form.position_title,
    department: form.department === '' ? null : form.department,
    employment_type: form.employment_type,
    status: form.status,
    hire_date: form.hire_date,
  };
  // Zero is a typed amount and is sent. A blank becomes 0 only for a new employee; on an edit the
  // key is absent, so the body says nothing about the salary.
  if (salary !== undefined) body.salary = salary;
  else if (isNew) body.salary = 0;
  // Works like the salary, except that a new employee without a rate gets null and not 0.
  if (hourlyRate !== undefined) body.hourly_rate = hourlyRate;
  else if (isNew) body.hourly_rate = null;
  body.emergency_contact_name = form.emergency_contact_name;
  body.emergency_contact_phone = form.emergency_contact_phone;
  body.salary_currency = 'GHS';
  return { ok: true, body };
}

/* ---------- departments ---------- */

export type DepartmentForm = { name: string; code: string; description: string };
/**
 * Each call returns a new object, so two open forms cannot share one.
 */
export const emptyDepartmentForm = (): DepartmentForm => ({ name: '', code: '', description: '' });

export function departmentForm(department: Department | null): DepartmentForm {
  if (!department) return emptyDepartmentForm();
  return { name: department.name ?? '', code: department.code ?? '', description: department.description ?? '' };
}

export function departmentCode(code: string, name: string): string {
  // The name is used only if the code is blank. A code such as "***" is still chosen and ends up
  // empty.
  const source = code.trim() || name.trim();
  // Upper case comes first, or small letters would be replaced as foreign signs. Each run of such
  // signs becomes one hyphen, so removing a single hyphen per end is enough: "--x--" turns into
  // "-X-" and then "X".
  return source
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, 50);
}

export function departmentBody(form: DepartmentForm): Record<string, unknown> | null {
  const name = form.name.trim();
  const code = departmentCode(form.code, form.name);
  // Either can be missing alone: a blank name beside the code "X", or a name like "&&&" that
  // yields no code.
  if (!name || !code) return null;
  return { name, code, description: form.description, is_active: true };
}

/* ---------- attendance ---------- */

export const attendanceLabel = (record: AttendanceRecord) => record.employee_name ?? 'Employee';

/** Today's people at work or on leave with their mark or a placeholder, then every other day's records. */
export function buildRegister(records: AttendanceRecord[], employees: Employee[], today: string): AttendanceRecord[] {
  // With several marks for one employee today, the last in the list replaces the earlier ones.
  const todays = new Map<string, AttendanceRecord>();
  for (const record of records) if (record.date === today) todays.set(idText(record.employee), record);
  const register: AttendanceRecord[] = [];
  for (const employee of employees) {
    // Today's marks are reached only through this loop, so a mark of someone suspended, resigned
    // or not in the list does not appear.
    if (employee.status !== 'ACTIVE' && employee.status !== 'ON_LEAVE') continue;
    // The placeholder's id is made from employee and day, for example "unmarked-1-2026-05-01", so
    // building the register again gives the same row the same id.
    register.push(
      todays.get(idText(employee.id)) ?? {
        id: `unmarked-${idText(employee.id)}-${today}`,
        employee: employee.id,
        employee_name: employee.full_name,
        date: today,
        status: 'UNMARKED',
        status_display: 'Not marked',
        is_placeholder: true,
      },
    );
  }
  // Records of other days keep their given order and are not filtered by the employee's status.
  for (const record of records) if (record.date !== today) register.push(record);
  return register;
}

export type AttendanceTone = 'unmarked' | 'absent' | 'late' | 'present';

export function attendanceTone(status: string | undefined): AttendanceTone {
  if (status === 'UNMARKED') return 'unmarked';
  if (status === 'ABSENT') return 'absent';
  if (status === 'LATE' || status === 'HALF_DAY') return 'late';
  // Everything not named above lands here, including ON_LEAVE, an unknown status and undefined.
  return 'present';
}

export function attendanceDetail(record: AttendanceRecord, time: (value: string) => string = clockTime): string {
  // A placeholder has no clock times, so without this early return it would read "No clock-in".
  if (record.is_placeholder) return 'Tap to mark attendance';
  let line = record.clock_in ? `In ${time(record.clock_in)}` : 'No clock-in';
  if (record.clock_out) line += ` · Out ${time(record.clock_out)}`;
  // Going through numberOf makes "0.00" and a missing value both 0, and the hours are then left
  // out.
  const hours = numberOf(record.hours_worked);
  if (hours > 0) line += ` · ${hours.toFixed(1)}h`;
  return line;
}

export type AttendanceForm = { employee: RecordId | ''; date: string; status: string; notes: string };

/**
 * The employee id matters only without a record. A placeholder row should be opened as null with
 * its id, because passed as a record it would keep the status UNMARKED.
 */
export function attendanceForm(record: AttendanceRecord | null, employeeId: RecordId | '', today: string): AttendanceForm {
  if (!record) return { employee: employeeId, date: today, status: 'PRESENT', notes: '' };
  return { employee: record.employee ?? '', date: record.date || today, status: record.status || 'PRESENT', notes: record.notes ?? '' };
}

export function attendanceBody(form: AttendanceForm): Record<string, unknown> | null {
  // An employee id of 0 is accepted, since only the empty text means that nobody was chosen.
  if (form.employee === '' || !DATE_SHAPE.test(form.date)) return null;
  return { employee: form.employee, date: form.date, status: form.status, notes: form.notes };
}

/* ---------- employee clock, report and map ---------- */

/** "5.6037000,-0.1870000" from a fix; an empty text without one. */
export function employeeClockLocation(fix: Fix | null): string {
  // toFixed never writes an exponent for coordinates, so a tiny value such as 1e-7 becomes
  // 0.0000001, which locationNumbers can read back whole.
  return fix ? `${fix.latitude.toFixed(7)},${fix.longitude.toFixed(7)}` : '';
}

export function reportDates(now: Date = new Date()): { today: string; thirtyDaysAgo: string } {
  // setDate changes the object it is called on, so the step back is made on a copy and now stays
  // intact for the caller.
  const back = new Date(now.getTime());
  // A day below 1 rolls into the month before: on May 1 the result is day -29, which is April 1.
  back.setDate(back.getDate() - 30);
  return { today: utcDate(now), thirtyDaysAgo: utcDate(back) };
}

export function reportFigures(report: AttendanceReport) {
  // Only missing figures become "0"; the rest are shown as sent, without rounding.
  const shown = (value: unknown) => (value === undefined || value === null ? '0' : String(value));
  return {
    rate: `${shown(report.attendance?.attendance_rate)}%`,
    present: shown(report.attendance?.present),
    late: shown(report.attendance?.late),
    absent: shown(report.attendance?.absent),
    hours: `${shown(report.hours?.total_worked)} total hours · ${shown(report.hours?.average_per_day)} average/day`,
  };
}

/** The first two numbers of a stored position text, exactly as written, or null with fewer. */
export function locationNumbers(text: string | null | undefined): [string, string] | null {
  // match gives null when nothing fits, hence the empty list. The numbers stay texts, so
  // "5.6037000" keeps its closing zeros.
  const numbers = (text ?? '').match(/-?\d+(?:\.\d+)?/g) ?? [];
  return numbers.length >= 2 ? [numbers[0]!, numbers[1]!] : null;
}

/** Built only from the two numbers, so nothing else of the stored text reaches the link. */
export function mapSearchUrl([latitude, longitude]: [string, string]): string {
  // Digits, a dot and a minus need no escaping in a link, which holds as long as the pair comes
  // from locationNumbers.
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}
