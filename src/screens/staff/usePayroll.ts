/*
 * Holds the payroll screen's lists, its open editor and the actions that change them. Coming into
 * view runs `reload`, which fills the lists from one `loadPayroll` call; metrics, adjustment rows
 * and employee choices are derived from those lists. An editor goes through `open`, `edit` and
 * `save`: `open` sets the kind, record and values together, and `save` turns them into one change,
 * sends it and reloads. Deleting, processing and paying skip the editor: they ask first and then
 * run through `direct`, which blocks a repeat under the same key.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Share } from 'react-native';

import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { useAuthStore } from '../../store/useAuthStore';
import { openFile, shareFile } from '../../utils/files';
import { useFocusReload } from './useFocusReload';
import {
  adjustmentRows,
  chipText,
  commissionChange,
  deductionChange,
  editorDefaults,
  employeeChoices,
  overtimeChange,
  payrollMetrics,
  payslipShareText,
  PAYMENT_METHODS,
  periodChange,
  staffChange,
  type EditorValues,
  type PayrollChange,
} from './payroll';
import {
  deleteAdjustment,
  deletePayPeriod,
  deletePayrollEmployee,
  loadPayroll,
  markPayslipPaid,
  processPayPeriod,
  savePayrollChange,
  writePayslipPdf,
} from './payrollActions';
import type {
  CommissionRule,
  OvertimeEntry,
  PayPeriod,
  PayrollAdjustmentRow,
  PayrollDeduction,
  PayrollEditorKind,
  PayrollStaff,
  Payslip,
} from './payrollRecords';

export type PayrollTab = 'staff' | 'periods' | 'payslips' | 'adjustments';
export const PAYROLL_TABS: PayrollTab[] = ['staff', 'periods', 'payslips', 'adjustments'];

/**
 * Loose shape for `selected`, which holds records of several kinds. `changeOf` casts it back
 * according to the open editor.
 */
type Row = Record<string, unknown>;

/**
 * The state and actions of the payroll screen. Saves share the busy flag; processing, deleting and
 * paying each hold their own guard too, so a second confirmation while one runs sends nothing.
 */
export function usePayroll() {
  const business = useAuthStore((s) => s.currentBusiness);
  // An empty text means no business is selected, and `reload` then requests nothing. Using the id
  // as text also keeps `reload` stable when the store hands over a new object for the same
  // business.
  const businessId = business ? String(business.id) : '';

  const [tab, setTab] = useState<PayrollTab>('staff');
  const [kind, setKind] = useState<PayrollEditorKind | null>(null);
  // Serves two purposes: the record being edited, or null for a new one, and the payslip picked
  // through `selectPayslip`.
  const [selected, setSelected] = useState<Row | null>(null);
  const [values, setValues] = useState<EditorValues>({});
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [staff, setStaff] = useState<PayrollStaff[]>([]);
  const [periods, setPeriods] = useState<PayPeriod[]>([]);
  const [payslips, setPayslips] = useState<Payslip[]>([]);
  const [deductions, setDeductions] = useState<PayrollDeduction[]>([]);
  const [overtime, setOvertime] = useState<OvertimeEntry[]>([]);
  const [rules, setRules] = useState<CommissionRule[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // A ref changes at once, while `busy` reaches the callbacks only with the next render. Two taps
  // before that render would both see `busy` as false.
  const saving = useRef(false);
  // Keys of the direct requests now running, such as 'payslip-5'. Being a set, it lets requests
  // for different records run side by side.
  const directRunning = useRef(new Set<string>());

  const reload = useCallback(async () => {
    try {
      // The return sits inside the `try`, so `finally` still ends the loading state and the
      // spinner when there is no business.
      if (!businessId) return;
      const loaded = await loadPayroll(businessId);
      setStaff(loaded.staff);
      setPeriods(loaded.periods);
      setPayslips(loaded.payslips);
      setDeductions(loaded.deductions);
      setOvertime(loaded.overtime);
      setRules(loaded.commissionRules);
      // The lists are stored before the failure is told, so whatever came with it is already in
      // state.
      if (loaded.failure !== undefined) showAlert('Payroll', errorMessage(loaded.failure, 'Could not load payroll data.'));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [businessId]);

  const refresh = useFocusReload(reload, setRefreshing);

  // Without a record the editor starts a new one. Values and field errors are replaced here, so
  // nothing typed in an earlier editor carries over; `close` can therefore leave both alone.
  const open = useCallback((next: PayrollEditorKind, record?: object) => {
    setKind(next);
    setSelected((record as Row | undefined) ?? null);
    setValues(editorDefaults(next, (record as Row | undefined) ?? null, new Date()));
    setFieldErrors({});
  }, []);

  const close = useCallback(() => {
    setKind(null);
    setSelected(null);
  }, []);

  const edit = useCallback((field: string, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
    // The message is blanked, not removed, so its key stays with an empty text. Returning the same
    // object when the field has no entry spares a needless state change.
    setFieldErrors((current) => (field in current ? { ...current, [field]: '' } : current));
  }, []);

  // Builds the change for the open editor, or null when none is open. The casts rely on `open`
  // having set `kind` and `selected` together; a new editor kind needs a case here, or `save`
  // would end without sending.
  const changeOf = useCallback((): PayrollChange | null => {
    switch (kind) {
      case 'staff':
        return staffChange(values, selected as PayrollStaff | null, new Date());
      case 'period':
        return periodChange(values, selected as PayPeriod | null);
      case 'deduction':
        return deductionChange(values, selected as PayrollDeduction | null);
      case 'overtime':
        return overtimeChange(values, selected as OvertimeEntry | null);
      case 'commission':
        return commissionChange(values, selected as CommissionRule | null);
      default:
        return null;
    }
  }, [kind, selected, values]);

  const save = useCallback(async () => {
    // The guard is taken before the first await, so a second tap in the same render returns here.
    if (!kind || saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      const change = changeOf();
      if (!change) return;
      // A refusal that names a field is shown under that field and the editor stays open. One
      // without a field goes on to `savePayrollChange`; if that rejects, the message appears under
      // 'Could not save'.
      if ('error' in change && change.field) {
        setFieldErrors({ [change.field]: change.error });
        return;
      }
      await savePayrollChange(change);
      // Reached only when the request succeeded, so a failed save keeps the editor and its values.
      // The busy flag lasts until the reload has ended too.
      close();
      await reload();
    } catch (error) {
      showAlert('Could not save', errorMessage(error));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  }, [changeOf, close, kind, reload]);

  /** A confirmed direct request runs once per key until it has ended; a failure is shown under `failTitle`. */
  const direct = useCallback(async (key: string, failTitle: string, work: () => Promise<void>) => {
    // The check and the add run with no await between them, so two presses in a row cannot both
    // pass.
    if (directRunning.current.has(key)) return;
    directRunning.current.add(key);
    try {
      await work();
    } catch (error) {
      showAlert(failTitle, errorMessage(error));
    } finally {
      // Releases the key after success and failure alike, so a failed request can be tried again.
      directRunning.current.delete(key);
    }
  }, []);

  const deleteStaff = useCallback(
    (row: PayrollStaff) => {
      // Deletion is offered for 'employee_management' rows alone; a row with another source, or
      // none, gets the notice.
      if (row.source !== 'employee_management') {
        showAlert('Managed user', 'User Management staff cannot be deleted from Payroll.');
        return;
      }
      showAlert('Delete payroll staff?', row.full_name ?? '', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void direct(`staff-${String(row.id)}`, 'Delete failed', async () => {
              await deletePayrollEmployee(row.id);
              await reload();
            }),
        },
      ]);
    },
    [direct, reload],
  );

  const processPeriod = useCallback(
    (period: PayPeriod) => {
      showAlert('Process payroll?', `Generate and calculate payslips for ${period.period_name ?? ''}?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Process',
          onPress: () =>
            void direct(`period-${String(period.id)}`, 'Processing failed', async () => {
              await processPayPeriod(period.id);
              await reload();
              // Shown after the reload, so the new payslips are in the list by the time the user
              // is told to look at them.
              showAlert('Payroll processed', 'Payslips are ready for review.');
            }),
        },
      ]);
    },
    [direct, reload],
  );

  const deletePeriod = useCallback(
    (period: PayPeriod) => {
      showAlert('Delete draft period?', period.period_name ?? '', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // Uses the same key as processing, 'period-3' for id 3, so a period cannot be deleted
          // while its own processing runs, nor processed during its deletion.
          onPress: () =>
            void direct(`period-${String(period.id)}`, 'Delete failed', async () => {
              await deletePayPeriod(period.id);
              await reload();
            }),
        },
      ]);
    },
    [direct, reload],
  );

  const deleteAdjustmentRow = useCallback(
    (row: PayrollAdjustmentRow) => {
      showAlert(`Delete ${row.kind.toLowerCase()}?`, 'This payroll adjustment will be removed.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The kind is part of the key because the rows come from separate lists: two rows of
          // different kinds with the same id do not block each other.
          onPress: () =>
            void direct(`${row.kind}-${String(row.id)}`, 'Delete failed', async () => {
              await deleteAdjustment(row.kind, row.id);
              await reload();
            }),
        },
      ]);
    },
    [direct, reload],
  );

  const markPaid = useCallback(
    (payslip: Payslip) => {
      // The method is left out of the key, so tapping two different methods for payslip 5 still
      // sends one payment, with the method tapped first.
      const pay = (method: string) =>
        void direct(`payslip-${String(payslip.id)}`, 'Payment update failed', async () => {
          await markPayslipPaid(payslip.id, method);
          // Clears the selected payslip once it is paid, so the screen does not keep a copy with
          // the old status.
          setSelected(null);
          await reload();
          showAlert('Salary recorded', 'The payment was also recorded under Salaries & Wages in Expenses.');
        });
      showAlert('Payment method', 'How was this salary paid?', [
        ...PAYMENT_METHODS.map((method) => ({ text: chipText(method), onPress: () => pay(method) })),
        { text: 'Cancel', style: 'cancel' as const },
      ]);
    },
    [direct, reload],
  );

  // Resolves to the share result, or to `undefined` when sharing fails; no alert is shown.
  const sharePayslip = useCallback(async (payslip: Payslip) => {
    const { title, message } = payslipShareText(payslip);
    try {
      return await Share.share({ title, message });
    } catch {
      return undefined;
    }
  }, []);

  const exportPayslip = useCallback(async (payslip: Payslip) => {
    // Declared outside the `try` so the two buttons below can use the path. If writing fails, the
    // method returns before offering them.
    let written: { path: string; name: string };
    try {
      written = await writePayslipPdf(payslip);
    } catch (error) {
      showAlert('Payslip export failed', errorMessage(error));
      return;
    }
    const title = `Payslip ${payslip.payslip_number ?? ''}`;
    // The file is written before this alert, so both buttons act on the same finished PDF. A
    // failed open or share is swallowed and leaves the payroll state as it was.
    showAlert('Payslip PDF ready', 'Open it to print or share it securely.', [
      { text: 'Open / print', onPress: () => void openFile(written.path, 'application/pdf').catch(() => undefined) },
      { text: 'Share', onPress: () => void shareFile(written.path, 'application/pdf', title).catch(() => undefined) },
    ]);
  }, []);

  const metrics = useMemo(() => payrollMetrics(staff, payslips), [staff, payslips]);
  const adjustments = useMemo(() => adjustmentRows(deductions, overtime, rules), [deductions, overtime, rules]);
  const choices = useMemo(() => employeeChoices(staff), [staff]);

  // Opens the editor that fits the current tab. The payslips tab has none, and on the adjustments
  // tab a new record starts as a deduction.
  const newRecord = useCallback(() => {
    if (tab === 'staff') open('staff');
    else if (tab === 'periods') open('period');
    else if (tab === 'adjustments') open('deduction');
  }, [open, tab]);

  return {
    tab,
    setTab,
    kind,
    selected,
    values,
    fieldErrors,
    staff,
    periods,
    payslips,
    adjustments,
    choices,
    metrics,
    loading,
    refreshing,
    busy,
    chooserOpen,
    setChooserOpen,
    refresh,
    open,
    close,
    edit,
    save,
    newRecord,
    deleteStaff,
    processPeriod,
    deletePeriod,
    deleteAdjustment: deleteAdjustmentRow,
    // Changes `selected` alone and leaves `kind` untouched, so picking a payslip opens no editor.
    // Null clears the choice.
    selectPayslip: (payslip: Payslip | null) => setSelected(payslip as Row | null),
    markPaid,
    sharePayslip,
    exportPayslip,
  };
}

export type PayrollState = ReturnType<typeof usePayroll>;
