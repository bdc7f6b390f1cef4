/*
 * Keeps the time and staff screen's lists, the user's own clock status and the forms of three
 * sheets for employees, attendance and departments. Coming into view runs `reload`, which replaces
 * the lists with one `loadWorkforce` result. Each sheet follows the same path: opening or
 * selecting fills the form, editing changes one field, and saving builds a checked body before any
 * request goes out. Clocking, saving, reports and employee deletion run through `exclusive`, so
 * they block one another; attendance and department deletions handle their own errors. After a
 * successful change the lists are loaded again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { useAuthStore } from '../../store/useAuthStore';
import { canManage, roleOf } from '../../utils/roles';
import { useFocusReload } from './useFocusReload';
import {
  clockEmployee,
  clockOwnTime,
  loadAttendanceReport,
  loadWorkforce,
  removeAttendance as deleteAttendance,
  removeDepartment as deleteDepartment,
  removeEmployee as deleteEmployee,
  saveAttendance as sendAttendance,
  saveDepartment as sendDepartment,
  saveEmployee as sendEmployee,
} from './staffActions';
import type { AttendanceRecord, AttendanceReport, ClockStatus, Department, Employee, HoursSummary, RecordId, TimeEntry } from './staffRecords';
import {
  attendanceBody,
  attendanceForm,
  buildRegister,
  checkEmployee,
  departmentBody,
  departmentForm,
  emptyDepartmentForm,
  employeeForm,
  employeeName,
  utcDate,
  type AttendanceForm,
  type DepartmentForm,
  type EmployeeForm,
} from './workforce';

export type WorkforceTab = 'clock' | 'employees' | 'attendance';
export const WORKFORCE_TABS: WorkforceTab[] = ['clock', 'employees', 'attendance'];
/**
 * The two form fields that show their own error message under the input.
 */
type PayField = 'salary' | 'hourly_rate';

/**
 * The state and actions of the time and staff screen. Every action that sets the busy flag also holds
 * one guard taken synchronously, so a second tap while the first runs sends nothing.
 */
export function useTimeTracking() {
  const user = useAuthStore((s) => s.user);
  const business = useAuthStore((s) => s.currentBusiness);
  // An empty code means no business is selected: `reload` then just ends the loading state, and
  // `clock` does nothing.
  const code = business?.businessCode ?? '';
  // Derived from the user's role and passed to `loadWorkforce`, so a change of role leads to a new
  // `reload` and a fresh load.
  const isManager = canManage(roleOf(user));
  const userId = user ? String(user.id) : '';
  const businessId = business ? String(business.id) : '';

  const [tab, setTab] = useState<WorkforceTab>('clock');
  const [entries, setEntries] = useState<TimeEntry[]>([]);
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [attendance, setAttendance] = useState<AttendanceRecord[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [ownStatus, setOwnStatus] = useState<ClockStatus>({ is_clocked_in: false });
  const [summary, setSummary] = useState<HoursSummary>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  // One guard for the whole screen, not one per record: while an employee is being saved, a tap on
  // the clock is ignored as well.
  const guard = useRef(false);

  const [employeeSheet, setEmployeeSheet] = useState(false);
  const [selectedEmployee, setSelectedEmployee] = useState<Employee | null>(null);
  // The initializer function runs on the first render alone, so the form and its date are not
  // rebuilt each time.
  const [employeeValues, setEmployeeValues] = useState<EmployeeForm>(() => employeeForm(null, utcDate()));
  const [payErrors, setPayErrors] = useState<Partial<Record<PayField, string>>>({});
  // Belongs to the selected employee. `openEmployee` clears it so that one person's figures do not
  // appear under another's name.
  const [report, setReport] = useState<AttendanceReport | null>(null);

  const [attendanceSheet, setAttendanceSheet] = useState(false);
  const [selectedRecord, setSelectedRecord] = useState<AttendanceRecord | null>(null);
  const [attendanceValues, setAttendanceValues] = useState<AttendanceForm>(() => attendanceForm(null, '', utcDate()));

  const [departmentSheet, setDepartmentSheet] = useState(false);
  const [selectedDepartment, setSelectedDepartment] = useState<Department | null>(null);
  const [departmentValues, setDepartmentValues] = useState<DepartmentForm>(emptyDepartmentForm);

  const reload = useCallback(async () => {
    // This return comes before the `try`, so both flags are cleared by hand; otherwise the screen
    // would stay in its loading state.
    if (!code) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    try {
      const loaded = await loadWorkforce({ code, isManager, userId, businessId });
      setEntries(loaded.entries);
      setEmployees(loaded.employees);
      setAttendance(loaded.attendance);
      setOwnStatus(loaded.ownStatus);
      setDepartments(loaded.departments);
      setSummary(loaded.summary);
      // A failure arrives as part of the result, beside the lists, so they are stored first and
      // the alert follows.
      if (loaded.failure !== undefined) showAlert('Workforce', errorMessage(loaded.failure, 'Could not load staff activity.'));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [code, isManager, userId, businessId]);

  const refresh = useFocusReload(reload, setRefreshing);

  /** Runs `work` under the busy flag unless another busy action is running; a failure is shown under `failTitle`. */
  const exclusive = useCallback(async (failTitle: string, work: () => Promise<void>) => {
    // Checked and set before the first await, so of two taps in one render only the first goes on.
    // The second resolves at once without an alert.
    if (guard.current) return;
    guard.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showAlert(failTitle, errorMessage(error));
    } finally {
      // Runs after success and failure alike, so a failed action does not lock the others out.
      guard.current = false;
      setBusy(false);
    }
  }, []);

  const clock = useCallback(async () => {
    if (!code) return;
    await exclusive('Time clock', async () => {
      // The status is read once, so the request and the flip below use the same value even if
      // state changes in between. Starting from false, the request gets false and the status
      // becomes true.
      const wasClockedIn = ownStatus.is_clocked_in;
      const result = await clockOwnTime(code, wasClockedIn);
      // Flips the status as soon as the request succeeds, before the reload stores the loaded one.
      // A rejected request skips this line and the old status stays.
      setOwnStatus({ is_clocked_in: !wasClockedIn });
      await reload();
      showAlert(result.title, result.message);
    });
  }, [code, exclusive, ownStatus.is_clocked_in, reload]);

  /* ---------- employees ---------- */

  const openEmployee = useCallback((employee?: Employee) => {
    // Null stands for a new employee; saving, the sheet title and the check of the form all depend
    // on it.
    setSelectedEmployee(employee ?? null);
    setReport(null);
    setEmployeeValues(employeeForm(employee ?? null, utcDate()));
    setPayErrors({});
    setEmployeeSheet(true);
  }, []);

  const editEmployee = useCallback((field: keyof EmployeeForm, value: EmployeeForm[keyof EmployeeForm]) => {
    setEmployeeValues((current) => ({ ...current, [field]: value }));
    // Drops the message for the edited pay field alone. Salary and hourly rate keep separate
    // messages, and the other fields have none here.
    if (field === 'salary' || field === 'hourly_rate') setPayErrors((current) => ({ ...current, [field]: undefined }));
  }, []);

  const saveEmployee = useCallback(async () => {
    // The second argument is true for a new employee and false for an existing one.
    const checked = checkEmployee(employeeValues, selectedEmployee === null);
    // A refused form returns before `exclusive`, so the busy flag is not touched and the sheet
    // stays open with its values. Errors can show under the pay fields, in an alert, or both.
    if (!checked.ok) {
      setPayErrors(checked.fieldErrors);
      if (checked.alert) showAlert(checked.alert.title, checked.alert.message);
      return;
    }
    await exclusive('Could not save employee', async () => {
      // A null id goes with a new record, an existing id with an update.
      await sendEmployee(checked.body, selectedEmployee?.id ?? null);
      setEmployeeSheet(false);
      await reload();
      showAlert('Employee saved', 'The workforce record is up to date.');
    });
  }, [employeeValues, exclusive, reload, selectedEmployee]);

  const removeEmployee = useCallback(() => {
    // Captured before the alert opens, so the Delete button removes the employee named in the
    // question even if the selection changes meanwhile.
    const employee = selectedEmployee;
    if (!employee) return;
    // `||` also skips an empty full name, so the question falls back to the first name in the
    // form.
    const name = employee.full_name || employeeValues.first_name;
    showAlert('Delete employee record?', `${name} will be removed permanently.`, [
      { text: 'Keep employee', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The guard is taken when Delete is pressed, not when the question opens, so an unanswered
        // question blocks nothing.
        onPress: () =>
          void exclusive('Could not delete employee', async () => {
            await deleteEmployee(employee.id);
            setEmployeeSheet(false);
            await reload();
          }),
      },
    ]);
  }, [employeeValues.first_name, exclusive, reload, selectedEmployee]);

  const employeeClock = useCallback(
    async (direction: 'in' | 'out') => {
      const employee = selectedEmployee;
      if (!employee) return;
      await exclusive('Attendance clock', async () => {
        // `located` tells whether a GPS position went with the time. The clock entry is saved
        // either way and only the alert's wording differs.
        const { located } = await clockEmployee(employee.id, direction);
        await reload();
        showAlert(
          direction === 'in' ? 'Employee clocked in' : 'Employee clocked out',
          located ? 'GPS location was recorded.' : 'Time saved without a GPS location.',
        );
      });
    },
    [exclusive, reload, selectedEmployee],
  );

  const loadReport = useCallback(async () => {
    const employee = selectedEmployee;
    if (!employee) return;
    await exclusive('Attendance report', async () => {
      // If loading fails, `setReport` is not reached, so a report already shown for this employee
      // stays in place.
      setReport(await loadAttendanceReport(employee.id));
    });
  }, [exclusive, selectedEmployee]);

  /* ---------- attendance ---------- */

  const openAttendance = useCallback((record?: AttendanceRecord, employeeId: RecordId | '' = '') => {
    setSelectedRecord(record ?? null);
    setAttendanceValues(attendanceForm(record ?? null, employeeId, utcDate()));
    setAttendanceSheet(true);
  }, []);

  const markDay = useCallback(() => {
    if (!selectedEmployee) return;
    // Closes the employee sheet before opening the attendance sheet, so the two are not shown
    // together. The employee stays selected.
    setEmployeeSheet(false);
    openAttendance(undefined, selectedEmployee.id);
  }, [openAttendance, selectedEmployee]);

  const saveAttendance = useCallback(async () => {
    // A null body means the employee or the date is not usable. The alert explains it and the
    // sheet stays open for correction.
    const body = attendanceBody(attendanceValues);
    if (!body) {
      showAlert('Check attendance', 'Choose an employee and enter a YYYY-MM-DD date.');
      return;
    }
    await exclusive('Could not save attendance', async () => {
      await sendAttendance(body, selectedRecord?.id ?? null);
      setAttendanceSheet(false);
      await reload();
      showAlert('Attendance saved', 'The register has been updated.');
    });
  }, [attendanceValues, exclusive, reload, selectedRecord]);

  const removeAttendance = useCallback(() => {
    const record = selectedRecord;
    if (!record) return;
    showAlert('Delete attendance record?', 'This action cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // Runs outside `exclusive`, so the busy flag does not change and the failure needs its own
        // `catch`. The sheet closes only after the delete has succeeded.
        onPress: () =>
          void (async () => {
            try {
              await deleteAttendance(record.id);
              setAttendanceSheet(false);
              await reload();
            } catch (error) {
              showAlert('Could not delete attendance', errorMessage(error));
            }
          })(),
      },
    ]);
  }, [reload, selectedRecord]);

  /* ---------- departments ---------- */

  const editDepartment = useCallback((department?: Department) => {
    setSelectedDepartment(department ?? null);
    setDepartmentValues(departmentForm(department ?? null));
  }, []);

  const saveDepartment = useCallback(async () => {
    const body = departmentBody(departmentValues);
    if (!body) {
      showAlert('Department required', 'Enter a department name.');
      return;
    }
    await exclusive('Could not save department', async () => {
      await sendDepartment(body, selectedDepartment?.id ?? null);
      // Clears the selection as well as the text. Otherwise the next department typed in would be
      // saved over the one just updated.
      editDepartment();
      // Not awaited, so the busy flag ends with the save and the list catches up afterwards.
      void reload();
    });
  }, [departmentValues, editDepartment, exclusive, reload, selectedDepartment]);

  const removeDepartment = useCallback(
    (department: Department) => {
      showAlert('Delete department?', `${department.name ?? ''} will be removed. Employees remain available.`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void (async () => {
              try {
                await deleteDepartment(department.id);
                // Resets the form, so it does not keep pointing at a department that no longer
                // exists.
                editDepartment();
                void reload();
              } catch (error) {
                showAlert('Could not delete department', errorMessage(error));
              }
            })(),
        },
      ]);
    },
    [editDepartment, reload],
  );

  // Combines the attendance records with the employee list for the current UTC date. It is built
  // again when either list changes.
  const register = useMemo(() => buildRegister(attendance, employees, utcDate()), [attendance, employees]);

  return {
    business,
    code,
    isManager,
    tab,
    setTab,
    entries,
    employees,
    attendance,
    register,
    departments,
    ownStatus,
    summary,
    loading,
    refreshing,
    busy,
    refresh,
    reload,
    clock,
    employeeSheet: {
      visible: employeeSheet,
      selected: selectedEmployee,
      values: employeeValues,
      payErrors,
      report,
      title: selectedEmployee ? 'Employee profile' : 'Add employee',
      name: selectedEmployee ? employeeName(selectedEmployee) : '',
      open: openEmployee,
      edit: editEmployee,
      // Only hides the sheet: selection and form stay as they are until `open` replaces them.
      close: () => setEmployeeSheet(false),
      save: saveEmployee,
      remove: removeEmployee,
      clock: employeeClock,
      loadReport,
      markDay,
    },
    attendanceSheet: {
      visible: attendanceSheet,
      selected: selectedRecord,
      values: attendanceValues,
      title: selectedRecord ? 'Edit attendance' : 'Mark attendance',
      open: openAttendance,
      edit: (field: keyof AttendanceForm, value: AttendanceForm[keyof AttendanceForm]) =>
        setAttendanceValues((current) => ({ ...current, [field]: value })),
      close: () => setAttendanceSheet(false),
      save: saveAttendance,
      remove: removeAttendance,
    },
    departmentSheet: {
      visible: departmentSheet,
      selected: selectedDepartment,
      values: departmentValues,
      // Shows the sheet without touching the form; `select` is what loads or empties it.
      open: () => setDepartmentSheet(true),
      edit: (field: keyof DepartmentForm, value: string) => setDepartmentValues((current) => ({ ...current, [field]: value })),
      close: () => setDepartmentSheet(false),
      select: editDepartment,
      save: saveDepartment,
      remove: removeDepartment,
    },
  };
}

/**
 * Taken from the hook's return value, so components that receive this state follow changes to it
 * without a second declaration.
 */
export type TimeTracking = ReturnType<typeof useTimeTracking>;
