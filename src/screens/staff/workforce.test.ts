/*
 * Calls the staff helpers with plain objects and compares what they return, so no screen, network
 * or device takes part. Days and moments are passed in as fixed values, and the lines that show a
 * time get a stub formatter. The tables hold one case per row, and many rows differ from a good
 * case in a single point, so a failing row names the rule that broke. A few cases feed one
 * helper's result into the next, as a filled form goes on to the check that builds its request
 * body.
 */
import type { AttendanceRecord, Employee } from './staffRecords';
import {
  attendanceBody,
  attendanceDetail,
  attendanceForm,
  attendanceTone,
  buildRegister,
  checkEmployee,
  choiceLabel,
  clockMetrics,
  departmentBody,
  departmentCode,
  employeeClockLocation,
  employeeForm,
  entryDetail,
  entryLocation,
  locationNumbers,
  mapSearchUrl,
  overlayOwnClock,
  ownClockAlert,
  ownClockPayload,
  readPayAmount,
  reportDates,
  reportFigures,
  PAY_AMOUNT_ERROR,
} from './workforce';

/**
 * Cuts "08:05" out of "2026-05-01T08:05:00Z", so the expected lines do not depend on the machine's
 * locale or time zone as clockTime would.
 */
const time = (value: string) => value.slice(11, 16);
const IN = 'https://svc/api/v1/businesses/B1/time-tracking/clock_in/';
const OUT = 'https://svc/api/v1/businesses/B1/time-tracking/clock_out/';
const scope = { clockInUrl: IN, clockOutUrl: OUT, userId: 'u1', businessId: 'b1' };
/**
 * The defaults agree with scope in user, business and method, so an override in a row breaks just
 * the one condition it names.
 */
const change = (url: string, extra: Partial<{ method: string; userId: string; businessId: string }> = {}) => ({
  method: 'POST',
  url,
  userId: 'u1',
  businessId: 'b1',
  ...extra,
});

describe('the own clock status', () => {
  // The delete row starts from true and carries the clock-out address: if the method were ignored,
  // the result would turn false.
  it.each([
    ['a queued clock-in shows clocked in at once', false, [change(IN)], true],
    ['a later queued clock-out turns it back', false, [change(IN), change(OUT)], false],
    ['another user\'s clock-in on this phone does not flip it', false, [change(IN, { userId: 'u2' })], false],
    ['a clock-in queued for another business does not flip it', false, [change(IN, { businessId: 'b2' })], false],
    ['a change that is not a POST does not flip it', true, [change(OUT, { method: 'delete' })], true],
    ['without queued changes the read status stands', true, [], true],
  ])('%s', (_name, readIn, pending, expected) => {
    // The hours have to come back untouched, because only is_clocked_in may be overlaid.
    expect(overlayOwnClock({ is_clocked_in: readIn, today_hours: 2 }, pending, scope)).toEqual({ is_clocked_in: expected, today_hours: 2 });
  });

  it('sends the position when there is one and says why when there is none', () => {
    const now = new Date('2026-05-01T07:30:00.123Z');
    expect(ownClockPayload({ latitude: 5.6, longitude: -0.18, accuracy: 8 }, now, 'Ordavo POS Mobile')).toEqual({
      latitude: 5.6,
      occurred_at: '2026-05-01T07:30:00.123Z',
      longitude: -0.18,
      device: 'Ordavo POS Mobile',
      notes: '',
    });
    // Without a fix both coordinates are null and the notes carry the reason.
    expect(ownClockPayload(null, now, 'd')).toMatchObject({ latitude: null, longitude: null, notes: 'Location unavailable' });
  });

  // wasClockedIn is the state before the press, so true leads to "Clocked out". The accuracy of
  // 12.6 is rounded to 13.
  it.each([
    [{ queued: true, wasClockedIn: false, fix: null }, 'Time update saved offline', 'The time entry will sync automatically when the connection returns.'],
    [{ queued: false, wasClockedIn: false, fix: { latitude: 1, longitude: 2, accuracy: 12.6 } }, 'Clocked in', 'Location captured with 13m accuracy.'],
    [{ queued: false, wasClockedIn: true, fix: null }, 'Clocked out', 'Time updated. GPS was unavailable, so the entry was saved without a location.'],
  ])('tells the outcome %j', (outcome, title, message) => {
    expect(ownClockAlert(outcome)).toEqual({ title, message });
  });
});

describe('the clock tab', () => {
  it('counts today by UTC date, open entries whatever their day, and the hours for managers', () => {
    // The first and third entries are open, the third because an empty clock_out counts as none.
    // The fourth still says CLOCKED_IN but has an end time, so it is left out.
    const entries = [
      { date: '2026-05-01', status: 'CLOCKED_IN', clock_out: null },
      { date: '2026-05-01', status: 'CLOCKED_OUT', clock_out: '2026-05-01T10:00:00Z' },
      { date: '2026-04-30', status: 'CLOCKED_IN', clock_out: '' },
      { date: '2026-04-30', status: 'CLOCKED_IN', clock_out: '2026-04-30T10:00:00Z' },
    ];
    expect(clockMetrics(entries, { total_hours: '12.345' }, '2026-05-01')).toEqual({ today: 2, clockedIn: 2, totalHours: '12.3' });
    // A summary without total_hours reads as zero and still gets its one decimal.
    expect(clockMetrics([], {}, '2026-05-01').totalHours).toBe('0.0');
  });

  // The number 0 hides the hours, while the text "0.00" passes the strict comparison and is shown
  // as 0.0h.
  it.each([
    [{ clock_in: '2026-05-01T08:05:00Z', clock_out: '2026-05-01T16:35:00Z', hours_worked: '8.5' }, 'In 08:05 · Out 16:35 · 8.5h'],
    [{ clock_in: '2026-05-01T08:05:00Z', hours_worked: 0 }, 'In 08:05'],
    [{ clock_in: '2026-05-01T08:05:00Z', hours_worked: '0.00' }, 'In 08:05 · 0.0h'],
    [{}, ''],
  ])('a time entry reads %j as %j', (entry, line) => {
    expect(entryDetail(entry, time)).toBe(line);
  });

  // A stored text wins over the coordinates; a null latitude together with an empty text means
  // there is no position.
  it.each([
    [{ clock_in_location: '5.6,-0.1', clock_in_latitude: 1 }, '5.6,-0.1'],
    [{ clock_in_latitude: 5.55, clock_in_longitude: -0.2 }, '5.55,-0.2'],
    [{ clock_in_latitude: 5.55 }, '5.55,undefined'],
    [{ clock_in_latitude: null, clock_in_location: '' }, null],
    [{}, null],
  ])('the map button of %j opens %j', (entry, text) => {
    expect(entryLocation(entry)).toBe(text);
  });
});

describe('the employee sheet', () => {
  // The blanks around Ama are deliberate: a later case checks that they reach the body. The hire
  // date comes from the day passed in.
  const filledForm = { ...employeeForm(null, '2026-05-01'), first_name: ' Ama ', last_name: 'Boateng', email: 'ama@x.test', position_title: 'Cashier' };

  it('opens a record with its values, defaults for what it lacks and empty pay fields', () => {
    // The record has a salary of 900 and a rate of 5, yet both fields must open empty;
    // checkEmployee then leaves untouched pay out of an edit.
    const form = employeeForm({ id: 7, first_name: 'Kofi', salary: 900, hourly_rate: 5, department: null }, '2026-05-01');
    expect(form).toMatchObject({ first_name: 'Kofi', last_name: '', department: '', employment_type: 'FULL_TIME', status: 'ACTIVE', hire_date: '2026-05-01', salary: '', hourly_rate: '' });
  });

  // Each row spoils one field of a form that would otherwise pass. Here change is the row's
  // override and hides the queued-change helper above.
  it.each([
    ['a first name of blanks', { first_name: '   ' }],
    ['a one-digit month', { hire_date: '2026-5-01' }],
    ['no position', { position_title: '' }],
  ])('refuses %s', (_name, change) => {
    expect(checkEmployee({ ...filledForm, ...change }, true)).toMatchObject({
      ok: false,
      alert: { title: 'Check employee details', message: 'First name, last name, email, position and a YYYY-MM-DD hire date are required.' },
    });
  });

  it('passes a hire date of the right shape without a calendar test and keeps blanks around names', () => {
    // Month 13 and day 45 pass because only the count of digits and the hyphens are tested.
    const result = checkEmployee({ ...filledForm, hire_date: '2026-13-45' }, true);
    expect(result).toMatchObject({ ok: true, body: { first_name: ' Ama ', hire_date: '2026-13-45' } });
  });

  // "1,50" is refused because a comma must be followed by groups of exactly three digits; a sign
  // or trailing letters are refused as well.
  it.each([
    ['1,500', 1500],
    [' 1500 ', 1500],
    ['1,234,567.50', 1234567.5],
    ['.5', 0.5],
    ['1,50', null],
    ['12abc', null],
    ['-5', null],
    ['', null],
  ])('reads the pay amount %j as %p', (text, value) => {
    expect(readPayAmount(text)).toBe(value);
  });

  it('refuses a pay text that is no number under its field instead of sending null', () => {
    // The valid rate of 12 adds no error, and toEqual also proves that no alert comes with a pay
    // error.
    expect(checkEmployee({ ...filledForm, salary: 'lots', hourly_rate: '12' }, false)).toEqual({ ok: false, fieldErrors: { salary: PAY_AMOUNT_ERROR } });
  });

  // Blank pay means different things: a new employee gets 0 and null, while an edit sends neither
  // key.
  it.each([
    ['a new employee with both empty', true, { salary: '', hourly_rate: '' }, { salary: 0, hourly_rate: null }],
    ['an edit with both empty leaves them out', false, { salary: '', hourly_rate: '' }, {}],
    ['a salary with a thousands comma', false, { salary: '1,500', hourly_rate: '' }, { salary: 1500 }],
  ])('%s', (_name, isNew, pay, expected) => {
    const result = checkEmployee({ ...filledForm, ...pay }, isNew);
    // Narrows the result to the accepted case so that body can be read, and fails the row if the
    // form was refused.
    if (!result.ok) throw new Error('refused');
    // The undefined defaults let a row list only the keys it expects to be sent.
    expect({ salary: result.body.salary, hourly_rate: result.body.hourly_rate }).toEqual({ salary: undefined, hourly_rate: undefined, ...expected });
    // Reading a missing key and reading one set to undefined give the same value, so the key
    // itself is tested too.
    expect('salary' in result.body).toBe('salary' in expected);
    expect(result.body).toMatchObject({ department: null, salary_currency: 'GHS' });
  });
});

describe('departments', () => {
  // "straße" becomes STRASSE because upper-casing turns ß into SS before other signs are replaced.
  // "***" gives an empty code although there is a name: a code that is not blank is used, whatever
  // is left of it.
  it.each([
    ['', 'Front Desk', 'FRONT-DESK'],
    ['', 'sales & marketing', 'SALES-MARKETING'],
    ['--x--', 'ignored', 'X'],
    ['', 'straße', 'STRASSE'],
    ['', '&&&', ''],
    ['***', 'Name', ''],
    [`${'A'.repeat(49)} B`, '', `${'A'.repeat(49)}-`],
  ])('the code %j with the name %j gives %j', (code, name, expected) => {
    expect(departmentCode(code, name)).toBe(expected);
  });

  it('refuses a department without a name or code, and sends the trimmed name', () => {
    expect(departmentBody({ name: '  ', code: 'X', description: '' })).toBeNull();
    // The name is fine here, but "??" leaves no letter or digit, so there is no code to send.
    expect(departmentBody({ name: 'Stock', code: '??', description: '' })).toBeNull();
    expect(departmentBody({ name: ' Stock ', code: '', description: ' d ' })).toEqual({ name: 'Stock', code: 'STOCK', description: ' d ', is_active: true });
  });
});

describe('the attendance register', () => {
  const today = '2026-05-01';
  // Ids are numbers and texts on purpose, since the records below refer to employee 2 both as 2
  // and as "2".
  const employees: Employee[] = [
    { id: 1, full_name: 'Active A', status: 'ACTIVE' },
    { id: 2, full_name: 'Leave B', status: 'ON_LEAVE' },
    { id: 3, full_name: 'Suspended C', status: 'SUSPENDED' },
    { id: '4', full_name: 'Resigned D', status: 'RESIGNED' },
  ];
  // Employee 2 has two marks for today, of which the later one must win. The marks today for the
  // suspended employee 3 and for the unknown 99 must not appear.
  const records: AttendanceRecord[] = [
    { id: 'old-3', employee: 3, date: '2026-04-29', status: 'PRESENT' },
    { id: 'first-2', employee: 2, date: today, status: 'LATE' },
    { id: 'today-3', employee: 3, date: today, status: 'PRESENT' },
    { id: 'old-1', employee: 1, date: '2026-04-30', status: 'ABSENT' },
    { id: 'later-2', employee: '2', date: today, status: 'ON_LEAVE' },
    { id: 'stranger', employee: 99, date: today, status: 'PRESENT' },
  ];

  it('lists today\'s people at work or on leave, placeholders for the unmarked, then the other days in order', () => {
    const register = buildRegister(records, employees, today);
    // Employees come first in their own order, 1 as a placeholder and 2 with the later mark. old-3
    // and old-1 follow as given, old-3 even though that employee is suspended.
    expect(register.map((row) => row.id)).toEqual(['unmarked-1-2026-05-01', 'later-2', 'old-3', 'old-1']);
    expect(register[0]).toEqual({
      id: 'unmarked-1-2026-05-01',
      employee: 1,
      employee_name: 'Active A',
      date: today,
      status: 'UNMARKED',
      status_display: 'Not marked',
      is_placeholder: true,
    });
  });

  it('shows the empty register without employees and records', () => {
    expect(buildRegister([], [], today)).toEqual([]);
  });

  // ON_LEAVE shares the tone of PRESENT because it is not one of the statuses picked out by name.
  it.each([
    ['UNMARKED', 'unmarked'],
    ['ABSENT', 'absent'],
    ['LATE', 'late'],
    ['HALF_DAY', 'late'],
    ['ON_LEAVE', 'present'],
    ['PRESENT', 'present'],
  ])('%s is drawn as %s', (status, tone) => {
    expect(attendanceTone(status)).toBe(tone);
  });

  // Unlike in a time entry, hours of "0.00" are dropped here, since only hours above zero are
  // shown.
  it.each([
    [{ id: 'p', is_placeholder: true }, 'Tap to mark attendance'],
    [{ id: 1, hours_worked: '0.00' }, 'No clock-in'],
    [{ id: 1, clock_in: '2026-05-01T08:00:00Z', clock_out: '2026-05-01T15:30:00Z', hours_worked: 7.5 }, 'In 08:00 · Out 15:30 · 7.5h'],
  ])('the detail of %j reads %j', (record, line) => {
    expect(attendanceDetail(record, time)).toBe(line);
  });

  it('opens a placeholder as a new mark of that employee, and checks the employee and date shape', () => {
    // Null stands for a day without a mark, so the form starts from the employee id and day passed
    // in.
    const form = attendanceForm(null, 1, today);
    expect(form).toEqual({ employee: 1, date: today, status: 'PRESENT', notes: '' });
    expect(attendanceBody(form)).toEqual({ employee: 1, date: today, status: 'PRESENT', notes: '' });
    expect(attendanceBody({ ...form, employee: '' })).toBeNull();
    // The date is not trimmed before its shape is tested, so one leading blank is enough to refuse
    // it.
    expect(attendanceBody({ ...form, date: ' 2026-05-01' })).toBeNull();
  });
});

describe('the employee clock, report and map', () => {
  it('writes the position with seven decimals, and an empty text without a fix', () => {
    expect(employeeClockLocation({ latitude: 5.6037, longitude: -0.187, accuracy: 3 })).toBe('5.6037000,-0.1870000');
    expect(employeeClockLocation(null)).toBe('');
  });

  it('asks for the report up to the UTC date', () => {
    // Half past midnight UTC is still the previous day in zones to the west, so a local date could
    // give April 30 there.
    const dates = reportDates(new Date('2026-05-01T00:30:00.000Z'));
    expect(dates.today).toBe('2026-05-01');
    expect(dates.thirtyDaysAgo).toBe('2026-04-01');
  });

  it('shows the report figures as sent, a missing one as 0', () => {
    // late, absent and average_per_day are missing from the input and have to read 0, not
    // undefined.
    expect(reportFigures({ attendance: { attendance_rate: 92.5, present: 20 }, hours: { total_worked: 160 } })).toEqual({
      rate: '92.5%',
      present: '20',
      late: '0',
      absent: '0',
      hours: '160 total hours · 0 average/day',
    });
  });

  // Only the first two numbers count, so the altitude of 30 is dropped. One number alone is no
  // position and gives null.
  it.each([
    ['5.6037000,-0.1870000', ['5.6037000', '-0.1870000']],
    ['lat 5.5 lng -0.2 alt 30', ['5.5', '-0.2']],
    ['5.5', null],
    ['', null],
    [null, null],
    ['javascript:alert(1)//5,6', ['1', '5']],
  ])('finds the position in %j', (text, numbers) => {
    expect(locationNumbers(text)).toEqual(numbers);
  });

  it('builds the map link only from the numbers', () => {
    expect(mapSearchUrl(['5.5', '-0.2'])).toBe('https://www.google.com/maps/search/?api=1&query=5.5,-0.2');
  });

  it('labels chips with blanks and capitals', () => {
    // Capitals after the first letter stay, so "HALF" is not turned into "Half".
    expect(choiceLabel('HALF_DAY')).toBe('HALF DAY');
    expect(choiceLabel('front desk')).toBe('Front Desk');
  });
});
