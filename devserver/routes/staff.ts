/*
 * Holds the staff side of a business: employees, departments and daily attendance, with clock-in,
 * clock-out and a report. Most of the routes come from registerCollection, which is given a check
 * that validates and fills in a record before it is saved and a present function that adds
 * worked-out fields when it is shown. The clock and report routes are written by hand on the same
 * attendance rows. Rows refer to each other by id within one business, and at most one attendance
 * row is meant to exist for an employee and day.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { money, toNumber } from '../catalogue';
import { BusinessScope, bodyOf, businessScope, queryOf, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { DAY_MS, DevState, newId, Row } from '../state';
import { CollectionContext, registerCollection } from './collections';

export const EMPLOYMENT_TYPES = ['FULL_TIME', 'PART_TIME', 'CONTRACT', 'TEMPORARY', 'INTERN'];
export const EMPLOYEE_STATUSES = ['ACTIVE', 'ON_LEAVE', 'SUSPENDED', 'RESIGNED'];
export const ATTENDANCE_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'ON_LEAVE'];
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** "ON_LEAVE" → "On Leave" */
export const labelOf = (value: unknown) =>
  String(value ?? '')
    .toLowerCase()
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

/**
 * Builds the error shape used for a single bad field, such as {"email": ["Enter a valid email
 * address."]}.
 */
const fieldError = (field: string, message: string) => new HttpError(400, { [field]: [message] });

/**
 * Missing and null both count as empty: refused when the field is required, otherwise turned into
 * an empty text. The value is returned untrimmed, so callers that need it trimmed do that
 * themselves.
 */
function text(record: Row, field: string, required = false): string {
  const value = record[field];
  if (value === undefined || value === null) {
    if (required) throw fieldError(field, 'This field is required.');
    return '';
  }
  if (typeof value !== 'string') throw fieldError(field, 'Must be a text.');
  if (required && value.trim() === '') throw fieldError(field, 'This field is required.');
  return value;
}

function choice(record: Row, field: string, values: string[], fallback: string): string {
  // The fallback stands in for a missing or null value only. An empty text is not replaced and is
  // refused as an invalid choice.
  const value = record[field] ?? fallback;
  if (!values.includes(String(value))) throw fieldError(field, `"${String(value)}" is not a valid choice.`);
  return String(value);
}

function date(record: Row, field: string, fallback?: string): string {
  const value = record[field] ?? fallback;
  // The shape alone is not enough: "2026-13-01" matches it but does not parse. With no fallback, a
  // missing date is refused as well.
  if (typeof value !== 'string' || !DATE_SHAPE.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw fieldError(field, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
  }
  return value;
}

/**
 * Blank input becomes null where the field may be unset and 0 where it may not. Other values must
 * be finite and not negative, and are rounded to cents: 12.346 becomes 12.35.
 */
function amount(record: Row, field: string, nullable: boolean): number | null {
  const value = record[field];
  if (value === undefined || value === null || value === '') {
    if (nullable) return null;
    return 0;
  }
  const number = toNumber(value);
  if (!Number.isFinite(number) || number < 0) throw fieldError(field, 'A valid non-negative number is required.');
  return Math.round(number * 100) / 100;
}

/**
 * Looks a row up by id and treats one that belongs to another business as if it did not exist, so
 * ids cannot be used across businesses. Callers decide whether undefined is an error.
 */
function sameBusinessRow(state: DevState, collection: string, id: unknown, scope: BusinessScope): Row | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const row = state.collection(collection).get(String(id));
  return row && row.business === scope.business.id ? row : undefined;
}

export function employeeName(employee: Row): string {
  return `${String(employee.first_name ?? '')} ${String(employee.last_name ?? '')}`.trim();
}

/**
 * Takes the highest number in use plus one, not the count of rows, so a gap left by a deletion
 * cannot lead to a duplicate. With EMP-0003 and EMP-0012 the next is EMP-0013; the added 0 makes
 * the first one EMP-0001.
 */
function nextEmployeeNumber(state: DevState, businessId: string): string {
  const taken = state.rowsOf('employees', businessId).map((e) => Number(String(e.employee_id ?? '').replace(/\D/g, '')) || 0);
  return `EMP-${String(Math.max(0, ...taken) + 1).padStart(4, '0')}`;
}

/**
 * Serves create and update alike: checks the role first, then returns the full record with blanks
 * replaced by defaults. The checked fields follow the spread so that they replace the raw input.
 * The currency is set to GHS whatever was sent, and an employee number already on the record is
 * kept.
 */
function checkEmployee(record: Row, ctx: CollectionContext): Row {
  requireManager(ctx.scope, 'manage employees');
  const department = record.department;
  if (department !== undefined && department !== null && department !== '' && !sameBusinessRow(ctx.state, 'departments', department, ctx.scope)) {
    throw fieldError('department', 'Select a valid department.');
  }
  const metadata = record.metadata;
  // Arrays are ruled out separately, because typeof calls them objects too.
  if (metadata !== undefined && metadata !== null && (typeof metadata !== 'object' || Array.isArray(metadata))) {
    throw fieldError('metadata', 'Must be an object.');
  }
  const email = text(record, 'email', true).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw fieldError('email', 'Enter a valid email address.');
  return {
    ...record,
    first_name: text(record, 'first_name', true),
    last_name: text(record, 'last_name', true),
    email,
    phone: text(record, 'phone'),
    position_title: text(record, 'position_title'),
    department: department === '' || department === undefined ? null : department,
    employment_type: choice(record, 'employment_type', EMPLOYMENT_TYPES, 'FULL_TIME'),
    status: choice(record, 'status', EMPLOYEE_STATUSES, 'ACTIVE'),
    hire_date: date(record, 'hire_date', ctx.state.nowIso().slice(0, 10)),
    salary: amount(record, 'salary', false),
    hourly_rate: amount(record, 'hourly_rate', true),
    salary_currency: 'GHS',
    metadata: metadata ?? {},
    emergency_contact_name: text(record, 'emergency_contact_name'),
    emergency_contact_phone: text(record, 'emergency_contact_phone'),
    employee_id: record.employee_id ?? nextEmployeeNumber(ctx.state, ctx.scope.business.id),
  };
}

function presentEmployee(employee: Row, ctx: CollectionContext): Row {
  const department = sameBusinessRow(ctx.state, 'departments', employee.department, ctx.scope);
  const hired = Date.parse(`${String(employee.hire_date)}T00:00:00Z`);
  // Whole years of 365.25 days: 800 days since hiring gives 2. A hire date in the future gives 0
  // instead of a negative number, and so does one that cannot be parsed.
  const years = Number.isFinite(hired) ? Math.max(0, Math.floor((ctx.state.now() - hired) / (365.25 * DAY_MS))) : 0;
  // A shallow copy, so the deletes below take pay out of the answer and not out of the stored
  // employee.
  const shown: Row = {
    ...employee,
    full_name: employeeName(employee),
    department_name: department ? String(department.name) : '',
    status_display: labelOf(employee.status),
    employment_type_display: labelOf(employee.employment_type),
    years_of_service: years,
  };
  // Pay is for owners and managers only.
  if (ctx.scope.role === 'CASHIER') {
    delete shown.salary;
    delete shown.hourly_rate;
    delete shown.metadata;
  }
  return shown;
}

/**
 * Codes are compared in upper case, so "front-desk" clashes with FRONT-DESK. The previous record
 * is passed on update, which lets a department keep its own code.
 */
function checkDepartment(record: Row, ctx: CollectionContext, previous?: Row): Row {
  requireManager(ctx.scope, 'manage departments');
  const name = text(record, 'name', true).trim();
  const code = text(record, 'code').trim().toUpperCase();
  if (code.length > 50) throw fieldError('code', 'Ensure this field has no more than 50 characters.');
  // Without a code one is made from the name, each run of other characters becoming a single
  // hyphen: "Front Desk & Till" gives FRONT-DESK-TILL.
  const finalCode = code || name.toUpperCase().replace(/[^A-Z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 50);
  const clash = ctx.state
    .rowsOf('departments', ctx.scope.business.id)
    .some((other) => other.id !== (previous?.id ?? record.id) && String(other.code) === finalCode);
  if (clash) throw fieldError('code', 'A department with this code already exists in this business.');
  return { description: '', is_active: true, ...record, name, code: finalCode };
}

function presentDepartment(department: Row, ctx: CollectionContext): Row {
  // Counts only employees with status ACTIVE, so someone on leave or suspended still belongs to
  // the department but is not in its number.
  const count = ctx.state
    .rowsOf('employees', ctx.scope.business.id)
    .filter((e) => String(e.department ?? '') === String(department.id) && e.status === 'ACTIVE').length;
  return { ...department, employee_count: count };
}

/**
 * Hours between two ISO times as a fraction: 08:00 to 16:30 gives 8.5. A missing time, as in a
 * shift still open, gives 0, and so does an end before its start.
 */
function hoursBetween(start: unknown, end: unknown): number {
  const from = Date.parse(String(start ?? ''));
  const to = Date.parse(String(end ?? ''));
  if (!Number.isFinite(from) || !Number.isFinite(to)) return 0;
  return Math.max(0, (to - from) / 3_600_000);
}

function checkAttendance(record: Row, ctx: CollectionContext, previous?: Row): Row {
  requireManager(ctx.scope, 'mark attendance');
  const employee = sameBusinessRow(ctx.state, 'employees', record.employee, ctx.scope);
  if (!employee) throw fieldError('employee', 'Select a valid employee.');
  const day = date(record, 'date', ctx.state.nowIso().slice(0, 10));
  // Keeps one row for an employee and day. The row being updated is left out of the search, or
  // saving it unchanged would clash with itself.
  const duplicate = ctx.state
    .rowsOf('attendance', ctx.scope.business.id)
    .some((other) => other.id !== (previous?.id ?? record.id) && String(other.employee) === String(employee.id) && other.date === day);
  if (duplicate) throw new HttpError(400, { detail: `Attendance for ${employeeName(employee)} on ${day} is already marked.` });
  // The empty clock fields come before the spread and act as defaults only, so an update keeps
  // times already booked. The checked values come after it and win.
  return {
    clock_in: null,
    clock_out: null,
    clock_in_location: '',
    clock_out_location: '',
    ...record,
    employee: employee.id,
    date: day,
    status: choice(record, 'status', ATTENDANCE_STATUSES, 'PRESENT'),
    notes: text(record, 'notes'),
  };
}

/**
 * The name is looked up at each read, so a renamed employee shows correctly on old rows; the
 * stored row holds only the id.
 */
function presentAttendance(record: Row, ctx: CollectionContext): Row {
  const employee = sameBusinessRow(ctx.state, 'employees', record.employee, ctx.scope);
  return {
    ...record,
    employee_name: employee ? employeeName(employee) : '',
    status_display: labelOf(record.status),
    hours_worked: money(hoursBetween(record.clock_in, record.clock_out)),
  };
}

/** "5.6037000,-0.1870000", or an empty text; anything else is refused. */
function clockLocation(body: Row): string {
  const value = body.location ?? '';
  if (typeof value !== 'string') throw fieldError('location', 'Must be a text.');
  if (value === '') return '';
  // Spaces are trimmed at the ends but not allowed around the comma. The pattern lets up to three
  // digits through on both sides, so the limits of 90 and 180 degrees are checked on the next
  // line: "120,10" matches but is refused.
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(value.trim());
  if (!match || Math.abs(Number(match[1])) > 90 || Math.abs(Number(match[2])) > 180) {
    throw fieldError('location', 'Send the position as "<latitude>,<longitude>".');
  }
  return value.trim();
}

export function registerStaffRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  // Gives the hand-written routes the same context that the collection checks and presenters take,
  // so presentAttendance can be used here too.
  const attendanceContext = (request: FastifyRequest): CollectionContext => ({ state, scope: businessScope(service, request), request });

  // Registers both clock routes from one handler, since they share the role check, the employee
  // look-up, the location check and the search for today's row.
  for (const direction of ['in', 'out'] as const) {
    app.post(`/api/v1/employees/attendance/clock_${direction}/`, async (request, reply) => {
      const ctx = attendanceContext(request);
      requireManager(ctx.scope, 'clock employees in and out');
      const body = bodyOf(request);
      const employee = sameBusinessRow(state, 'employees', body.employee_id, ctx.scope);
      if (!employee) throw fieldError('employee_id', 'Select a valid employee.');
      const location = clockLocation(body);
      const now = state.nowIso();
      // The day is cut from the same time that gets booked, so the row's date and its clock time
      // cannot fall on different days.
      const today = now.slice(0, 10);
      // Looks for today's row first, because a clock event should extend the row of that day and
      // not add another.
      const existing = state.rowsOf('attendance', ctx.scope.business.id).find((r) => String(r.employee) === String(employee.id) && r.date === today);
      if (direction === 'in') {
        // Two separate refusals: a clock-in without a clock-out is still running, while a
        // clock-out means the day is finished and cannot be opened again.
        if (existing?.clock_in && !existing.clock_out) throw new HttpError(400, { detail: `${employeeName(employee)} is already clocked in.` });
        if (existing?.clock_out) throw new HttpError(400, { detail: `${employeeName(employee)} has already clocked out today.` });
        // A row marked by hand without times is reused with its status and notes as they are. A
        // new row is built only when the day has none.
        const record: Row = existing ?? {
          id: newId(),
          business: ctx.scope.business.id,
          employee: employee.id,
          date: today,
          status: 'PRESENT',
          notes: '',
          clock_out: null,
          clock_out_location: '',
          created_at: now,
        };
        // For a row that already exists this changes the stored object directly, so only a new one
        // has to be put into the collection below. The answer is 201 in that case and 200
        // otherwise.
        Object.assign(record, { clock_in: now, clock_in_location: location, updated_at: now });
        if (!existing) {
          state.collection('attendance').set(String(record.id), record);
          reply.code(201);
        }
        return presentAttendance(record, ctx);
      }
      // Needs a row with a clock-in and no clock-out, so a second clock-out cannot replace the
      // first.
      if (!existing?.clock_in || existing.clock_out) throw new HttpError(400, { detail: `${employeeName(employee)} is not clocked in.` });
      Object.assign(existing, { clock_out: now, clock_out_location: location, updated_at: now });
      return presentAttendance(existing, ctx);
    });
  }

  app.get('/api/v1/employees/attendance/report/', async (request) => {
    const ctx = attendanceContext(request);
    requireManager(ctx.scope, 'read attendance reports');
    const query = queryOf(request);
    // Accepts the id under either query name. An employee of another business is answered as not
    // found, the same as an unknown id.
    const employee = sameBusinessRow(state, 'employees', query.employee_id ?? query.employee, ctx.scope);
    if (!employee) throw notFound();
    const end = query.end_date ?? state.nowIso().slice(0, 10);
    // A missing, unreadable or zero number of days falls back to 30, and a negative one is raised
    // to 1.
    const days = Math.max(1, Math.floor(toNumber(query.days)) || 30);
    const start = query.start_date ?? new Date(Date.parse(`${end}T00:00:00Z`) - days * DAY_MS).toISOString().slice(0, 10);
    if (!DATE_SHAPE.test(start) || !DATE_SHAPE.test(end)) throw new HttpError(400, { detail: 'Dates must be YYYY-MM-DD.' });
    // Dates in YYYY-MM-DD sort the same as texts and as days, so plain comparison works. Both ends
    // are included.
    const rows = state
      .rowsOf('attendance', ctx.scope.business.id)
      .filter((r) => String(r.employee) === String(employee.id) && String(r.date) >= start && String(r.date) <= end);
    const count = (status: string) => rows.filter((r) => r.status === status).length;
    const present = count('PRESENT');
    const late = count('LATE');
    const halfDay = count('HALF_DAY');
    const worked = rows.reduce((sum, r) => sum + hoursBetween(r.clock_in, r.clock_out), 0);
    // Only days with booked time divide the average, so days marked by hand without clock times do
    // not pull it down: 16 hours over two clocked days is 8, however many rows there are.
    const workedDays = rows.filter((r) => hoursBetween(r.clock_in, r.clock_out) > 0).length;
    const attended = present + late + halfDay;
    // Leave days stay out of the rate on both sides. With 18 present, 2 late, 1 half day and 1
    // absent, 21 of 22 gives 95.5; with nothing counted the rate is 0, which avoids dividing by
    // zero.
    const counted = attended + count('ABSENT');
    return {
      employee: { id: employee.id, employee_id: employee.employee_id, full_name: employeeName(employee) },
      period: { start_date: start, end_date: end },
      attendance: {
        total_days: rows.length,
        present,
        late,
        absent: count('ABSENT'),
        half_day: halfDay,
        on_leave: count('ON_LEAVE'),
        attendance_rate: counted === 0 ? 0 : Math.round((attended / counted) * 1000) / 10,
      },
      hours: {
        total_worked: Math.round(worked * 100) / 100,
        average_per_day: workedDays === 0 ? 0 : Math.round((worked / workedDays) * 100) / 100,
      },
    };
  });

  registerCollection(app, service, {
    name: 'employees',
    path: 'employees/employees/',
    list: { ordering: 'first_name,last_name', search: ['first_name', 'last_name', 'email', 'phone', 'employee_id'] },
    derived: ['full_name', 'department_name', 'status_display', 'employment_type_display', 'years_of_service', 'employee_id'],
    create: (record, ctx) => checkEmployee(record, ctx),
    update: (_previous, next, ctx) => checkEmployee(next, ctx),
    remove: (record, _body, ctx) => {
      requireManager(ctx.scope, 'manage employees');
      // Attendance rows point to the employee by id, so they go with the employee and none is left
      // without a name.
      for (const row of state.rowsOf('attendance', ctx.scope.business.id)) {
        if (String(row.employee) === String(record.id)) state.collection('attendance').delete(String(row.id));
      }
    },
    present: presentEmployee,
  });

  registerCollection(app, service, {
    name: 'departments',
    path: 'employees/departments/',
    list: { ordering: 'name', search: ['name', 'code'] },
    derived: ['employee_count'],
    create: (record, ctx) => checkDepartment(record, ctx),
    // The previous record goes in as the last argument, because checkDepartment must know which
    // row to leave out of its search for clashes.
    update: (previous, next, ctx) => checkDepartment(next, ctx, previous),
    remove: (record, _body, ctx) => {
      requireManager(ctx.scope, 'manage departments');
      // Deleting a department keeps its employees and clears their link, which would otherwise
      // point to an id that no longer exists.
      for (const employee of state.rowsOf('employees', ctx.scope.business.id)) {
        if (String(employee.department ?? '') === String(record.id)) employee.department = null;
      }
    },
    present: presentDepartment,
  });

  registerCollection(app, service, {
    name: 'attendance',
    path: 'employees/attendance/',
    list: { ordering: '-date', search: ['status', 'notes'], dateField: 'date' },
    derived: ['employee_name', 'status_display', 'hours_worked', 'clock_in', 'clock_out', 'clock_in_location', 'clock_out_location'],
    // Marking by hand goes through checkAttendance, which refuses a day that the clock routes have
    // already booked for the employee.
    create: (record, ctx) => checkAttendance(record, ctx),
    update: (previous, next, ctx) => checkAttendance(next, ctx, previous),
    // Nothing in this file refers to an attendance row by id, so removal needs the role check and
    // no clean-up.
    remove: (_record, _body, ctx) => requireManager(ctx.scope, 'mark attendance'),
    present: presentAttendance,
  });
}
