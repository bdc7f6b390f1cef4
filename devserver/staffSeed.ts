/*
 * Fills a DevState with staff data for one business, writing straight into its collections:
 * departments first, then the employees that point to them, then attendance for the active
 * employees, and last the finished clock entries of the users passed in. The order matters,
 * because employees take department ids and attendance takes employee ids from the steps before.
 * Ids come from stableUuid and dates are counted back from state.now(), so a second run on the
 * same UTC day replaces the same rows instead of adding new ones.
 */
import { BusinessRecord, DAY_MS, DevState, Row, stableUuid, UserRecord } from './state';

type EmployeeSeed = [first: string, last: string, position: string, department: string | null, type: string, status: string, salary: number, hiredDaysAgo: number];

const DEPARTMENTS: [name: string, code: string, description: string][] = [
  ['Front Desk', 'FRONT-DESK', 'Tills and customer service'],
  ['Warehouse', 'WAREHOUSE', 'Receiving and stock rooms'],
  ['Bakery', 'BAKERY', 'Fresh bread and pastries'],
];

const EMPLOYEES: EmployeeSeed[] = [
  ['Akua', 'Mensima', 'Senior Cashier', 'FRONT-DESK', 'FULL_TIME', 'ACTIVE', 2200, 900],
  ['Kofi', 'Adjei', 'Store Keeper', 'WAREHOUSE', 'FULL_TIME', 'ACTIVE', 1800, 600],
  ['Esi', 'Quaye', 'Baker', 'BAKERY', 'PART_TIME', 'ACTIVE', 1200, 300],
  ['Yaw', 'Darko', 'Delivery Rider', null, 'CONTRACT', 'ON_LEAVE', 1000, 200],
  ['Adjoa', 'Frimpong', 'Cleaner', 'WAREHOUSE', 'TEMPORARY', 'SUSPENDED', 800, 90],
];

/**
 * toISOString writes UTC, so the first ten characters are the UTC day whatever time zone the
 * machine runs in.
 */
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Employee records, their teams, a month of attendance and a few own-clock entries for the Accra shop. */
export function seedStaff(state: DevState, business: BusinessRecord, clockUsers: UserRecord[], created: string): void {
  const now = state.now();
  // Finds a department row by its code while the employees are built. A code used in EMPLOYEES but
  // absent from DEPARTMENTS would throw there, as the lookup is asserted to succeed.
  const departments = new Map<string, Row>();
  for (const [name, code, description] of DEPARTMENTS) {
    const department: Row = { id: stableUuid(`department:${code}`), business: business.id, name, code, description, is_active: true, created_at: created, updated_at: created };
    state.collection('departments').set(String(department.id), department);
    departments.set(code, department);
  }
  // The position in the list gives the employee number (the first is EMP-0001) and the phone
  // ending, so reordering changes both, while the id depends on the names alone.
  const employees = EMPLOYEES.map(([first, last, position, team, type, status, salary, hiredDaysAgo], index) => {
    const hourly = type === 'PART_TIME';
    const employee: Row = {
      id: stableUuid(`employee:${first}:${last}`),
      business: business.id,
      employee_id: `EMP-${String(index + 1).padStart(4, '0')}`,
      first_name: first,
      last_name: last,
      email: `${first}.${last}@adomprovisions.test`.toLowerCase(),
      phone: `02440101${String(index).padStart(2, '0')}`,
      position_title: position,
      department: team ? departments.get(team)!.id : null,
      employment_type: type,
      status,
      hire_date: isoDate(now - hiredDaysAgo * DAY_MS),
      salary: salary,
      hourly_rate: hourly ? 12.5 : null,
      salary_currency: 'GHS',
      metadata: { salary_type: 'MONTHLY' },
      emergency_contact_name: '',
      emergency_contact_phone: '',
      created_at: created,
      updated_at: created,
    };
    state.collection('employees').set(String(employee.id), employee);
    return employee;
  });

  // The past 30 days: working days marked, with clock times on most of them; today is left to mark.
  const working = employees.filter((e) => e.status === 'ACTIVE');
  for (let daysAgo = 30; daysAgo >= 1; daysAgo -= 1) {
    const day = new Date(now - daysAgo * DAY_MS);
    if (day.getUTCDay() === 0) continue;
    const date = isoDate(day.getTime());
    working.forEach((employee, index) => {
      // Fixed arithmetic in place of chance, so a given offset and employee always get the same
      // status. For the first employee, 17 days ago gives 119 % 17 = 0 (absent), 8 days ago 56 %
      // 17 = 5 (late) and 4 days ago 28 % 17 = 11 (half day).
      const roll = (daysAgo * 7 + index * 3) % 17;
      const status = roll === 0 ? 'ABSENT' : roll === 5 ? 'LATE' : roll === 11 ? 'HALF_DAY' : 'PRESENT';
      const startHour = status === 'LATE' ? 9 : 8;
      const hours = status === 'HALF_DAY' ? 4 : 8.5;
      // Each employee starts 7 minutes after the one before, so the second one begins at 08:07.
      // Null on an absent day also empties the clock-out and both locations below.
      const clockIn = status === 'ABSENT' ? null : `${date}T${String(startHour).padStart(2, '0')}:${String((index * 7) % 60).padStart(2, '0')}:00.000Z`;
      // From 08:07 a full day ends at 16:37 and a half day at 12:07.
      const clockOut = clockIn ? new Date(Date.parse(clockIn) + hours * 3_600_000).toISOString() : null;
      const record: Row = {
        id: stableUuid(`attendance:${String(employee.id)}:${date}`),
        business: business.id,
        employee: employee.id,
        date,
        status,
        notes: status === 'ABSENT' ? 'Called in sick' : '',
        clock_in: clockIn,
        clock_out: clockOut,
        clock_in_location: clockIn ? '5.5560000,-0.1827000' : '',
        clock_out_location: clockOut ? '5.5561000,-0.1826000' : '',
        created_at: `${date}T18:00:00.000Z`,
        updated_at: `${date}T18:00:00.000Z`,
      };
      state.collection('attendance').set(String(record.id), record);
    });
  }

  // Finished own-clock entries of earlier days, so that the time list and the hours summary are not empty.
  clockUsers.forEach((user, index) => {
    for (const daysAgo of [1, 2]) {
      // For the first user and one day ago this is 25 hours before now, and the clock-out falls 17
      // hours before now, so no entry ends in the future.
      const clockIn = new Date(now - daysAgo * DAY_MS - (index + 1) * 3_600_000);
      const entry: Row = {
        id: stableUuid(`time:${user.id}:${daysAgo}`),
        business: business.id,
        user: user.id,
        user_name: user.full_name,
        clock_in: clockIn.toISOString(),
        clock_out: new Date(clockIn.getTime() + 8 * 3_600_000).toISOString(),
        clock_in_latitude: 5.556,
        clock_in_longitude: -0.1827,
        clock_out_latitude: 5.556,
        clock_out_longitude: -0.1827,
        device: 'Ordavo POS Mobile',
        notes: '',
        created_at: clockIn.toISOString(),
      };
      state.collection('timeEntries').set(String(entry.id), entry);
    }
  });
}
