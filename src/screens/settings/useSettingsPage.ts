/*
 * Keeps one settings page's record in step with the current business: it loads on opening, on a
 * business switch and, if the page asks for it, on return to the foreground. Edits change the
 * record through `patch` and `replaceRecord`. `load`, `run` and `save` each claim the flag with
 * `begin` and release it with `end`. A load asked for while the flag is taken is remembered and
 * started by `end`, whereas an action or save is dropped. State drives the screen, while refs give
 * the long-lived callbacks current values.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { showAlert } from '../../components/alert';
import type { Business } from '../../models/normalizers';
import { errorMessage } from '../../utils/failure';
import { useAuthStore } from '../../store/useAuthStore';
import { NOT_LOADED_TEXT, SAVE_FAILED_TITLE, SAVED_TEXT, SAVED_TITLE, settingsPageTitle } from './settingsPageTitles';
import type { SettingsPage, SettingsPageProps, SettingsRecord } from './settingsPageTypes';

/**
 * `Omit` has to come first: intersecting `Business` with `Business | null` would narrow back to
 * `Business` and hide the null that callers must check for.
 */
export type SettingsPageState = Omit<SettingsPageProps, 'business'> & {
  business: Business | null;
  loading: boolean;
  save(): Promise<void>;
};

/**
 * The working record of one settings page, its loader and its save. The loader, the save and every
 * page action share one busy flag and never run side by side: a save cannot send a record that a
 * load is still replacing, and a second tap does not send twice.
 */
export function useSettingsPage(kind: string, page: SettingsPage | undefined): SettingsPageState {
  const business = useAuthStore((s) => s.currentBusiness);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [record, setRecord] = useState<SettingsRecord>(() => page?.initialRecord?.() ?? {});
  const [extras, setExtras] = useState<SettingsRecord>({});
  const latest = useRef({ record, extras, business, page });
  // Runs after each commit and before the passive effects below, so a load started by a business
  // switch already reads the new business here.
  useLayoutEffect(() => {
    latest.current = { record, extras, business, page };
  });
  const busyRef = useRef(false);
  const loadFailed = useRef(false);
  const reloadWanted = useRef(false);
  const generation = useRef(0);
  const mounted = useRef(true);

  const patch = useCallback((key: string, value: unknown) => setRecord((current) => ({ ...current, [key]: value })), []);
  const setExtra = useCallback((key: string, value: unknown) => setExtras((current) => ({ ...current, [key]: value })), []);

  // The ref decides, because state changes show up after a render: two taps in one tick would both
  // read `busy` as false.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // `load` calls `end` and `end` may start a load; the ref breaks that circle and points at the
  // load for the current `kind`.
  const loadRef = useRef<() => Promise<void>>(async () => undefined);
  const end = () => {
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (reloadWanted.current) {
      reloadWanted.current = false;
      void loadRef.current();
    }
  };

  const load = useCallback(async () => {
    if (!begin()) {
      reloadWanted.current = true;
      return;
    }
    const run = ++generation.current;
    setLoading(true);
    const { business: current, page } = latest.current;
    try {
      // An early return still passes through `finally`, so the spinner stops and the flag is freed
      // even with no business code or no loader.
      if (!current?.businessCode || !page?.load) return;
      const next = await page.load({ business: current, record: latest.current.record, extras: latest.current.extras });
      // A business switch during the read: its answer belongs to the old business.
      if (run !== generation.current || !mounted.current || reloadWanted.current) return;
      loadFailed.current = false;
      setRecord(next);
    } catch (error) {
      if (run !== generation.current || !mounted.current) return;
      loadFailed.current = true;
      showAlert(settingsPageTitle(kind), errorMessage(error));
    } finally {
      if (mounted.current) setLoading(false);
      end();
    }
    // `begin` and `end` read refs only.
  }, [kind]);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const businessId = business?.id;
  const businessCode = business?.businessCode;
  useEffect(() => {
    // Opening the page, another kind and a business switch all start a load, which shows the spinner.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load, businessId, businessCode]);

  useEffect(() => {
    // Set again on setup, not just by `useRef(true)`, because Strict Mode runs the cleanup and
    // then the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const watchesForeground = Boolean(page?.reloadOnForeground);
  useEffect(() => {
    if (!watchesForeground) return undefined;
    let wasAway = false;
    const subscription = AppState.addEventListener('change', (state) => {
      // An 'active' event counts after some other state has been seen, so one that arrives first
      // does not repeat the opening load.
      if (state !== 'active') wasAway = true;
      else if (wasAway) void load();
    });
    return () => subscription.remove();
  }, [watchesForeground, load]);

  const run = useCallback(async (action: () => Promise<void>) => {
    if (!begin()) return;
    try {
      await action();
    } finally {
      end();
    }
  }, []);

  const save = useCallback(async () => {
    const { business: current, page } = latest.current;
    if (!current?.businessCode || !page?.save) return;
    // After a failed load the record may still hold initial values, and sending it could overwrite
    // stored settings with them.
    if (page.load && loadFailed.current) {
      showAlert(SAVE_FAILED_TITLE, NOT_LOADED_TEXT);
      return;
    }
    if (!begin()) return;
    try {
      const next = await page.save({ business: current, record: latest.current.record, extras: latest.current.extras });
      if (next && mounted.current) setRecord(next);
      showAlert(SAVED_TITLE, SAVED_TEXT);
    } catch (error) {
      showAlert(SAVE_FAILED_TITLE, errorMessage(error));
    } finally {
      end();
    }
  }, []);

  return { kind, business, loading, busy, record, patch, replaceRecord: setRecord, extras, setExtra, run, reload: load, save };
}
