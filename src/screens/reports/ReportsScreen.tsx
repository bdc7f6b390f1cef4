/*
 * Shows business reports for a chosen period and kind, with sales goals and an export. A change of
 * period or applied custom range starts a load through the focus effect; its result becomes the
 * figures, the figures become blocks, and the blocks are drawn in order. Changing the kind only
 * rebuilds the blocks from data already held, except that the goals kind also reads the achieved
 * amounts. Loads can overlap, so each takes a numbered ticket and only the newest may change the
 * screen. Goal targets are kept on the device.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type ScrollViewInstance } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, Chip, ScreenHeader, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';
import { REPORT_PERIODS, reportDateRange, type DateRange, type ReportPeriod } from '../../utils/reportAnalytics';
import { GoalCardList } from './goalCardList';
import {
  GOAL_ALERT_MESSAGE,
  GOAL_ALERT_TITLE,
  goalText,
  loadGoalAchievements,
  mergeGoalAmounts,
  noGoalAmounts,
  readGoalTarget,
  readGoalTargets,
  saveGoalTarget,
  type Goal,
  type SalesGoals,
} from './goalCards';
import {
  checkCustomRange,
  CUSTOM_RANGE_MESSAGE,
  CUSTOM_RANGE_TITLE,
  emptyReportData,
  loadReportData,
  reportNotice,
  type ReportLoad,
} from './reportData';
import { exportMenu } from './reportExportActions';
import { reportFigures } from './reportFigures';
import {
  CUSTOM_METRICS,
  DEFAULT_METRICS,
  periodChipLabel,
  REPORT_KINDS,
  reportBody,
  reportKindInfo,
  toggleMetric,
  type CustomMetric,
  type ReportKind,
} from './reportKinds';
import { ReportBlockView } from './reportWidgets';

// Computed once when this code is first loaded, not at each opening of the screen.
const DEFAULT_CUSTOM_RANGE: DateRange = reportDateRange('this_month');

/**
 * Gives the first render a complete load with no data and no failure, so the figures and blocks
 * can be computed before anything has arrived.
 */
const emptyLoad = (period: ReportPeriod, range: DateRange): ReportLoad => ({
  period,
  range,
  data: emptyReportData(),
  failed: [],
  fromDevice: [],
  failure: null,
  pending: [],
});

type ChipItem = { key: string; label: string; selected: boolean; onPress: () => void };

/** A sideways row of chips that brings the chosen one into view when it is laid out off screen. */
function ChipRow({ label, items }: { label: string; items: ChipItem[] }) {
  // Only the selected chip gets a layout handler. It scrolls to 16 before the chip's left edge and
  // never below 0: a chip at x 200 scrolls the row to 184, one at x 10 to 0.
  const row = useRef<ScrollViewInstance>(null);
  return (
    <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityLabel={label}>
      {items.map((item) => (
        <View
          key={item.key}
          onLayout={
            item.selected
              ? (event: LayoutChangeEvent) => row.current?.scrollTo({ x: Math.max(0, event.nativeEvent.layout.x - 16), animated: false })
              : undefined
          }
        >
          <Chip label={item.label} selected={item.selected} onPress={item.onPress} style={styles.chip} />
        </View>
      ))}
    </ScrollView>
  );
}

export function ReportsScreen() {
  const { dark } = useThemeColors();
  const [period, setPeriod] = useState<ReportPeriod>('this_month');
  const [kind, setKind] = useState<ReportKind>('overview');
  const [load, setLoad] = useState<ReportLoad>(() => emptyLoad('this_month', reportDateRange('this_month')));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The typed dates are kept apart from `appliedRange`, so editing a field loads nothing until
  // Apply accepts both.
  const [startText, setStartText] = useState(DEFAULT_CUSTOM_RANGE.start);
  const [endText, setEndText] = useState(DEFAULT_CUSTOM_RANGE.end);
  const [appliedRange, setAppliedRange] = useState<DateRange>(DEFAULT_CUSTOM_RANGE);
  const [metrics, setMetrics] = useState<CustomMetric[]>(DEFAULT_METRICS);
  // `targets` holds the saved numbers that progress is measured against, `targetTexts` what is in
  // the fields, which may be half typed or invalid.
  const [targets, setTargets] = useState<SalesGoals>(readGoalTargets);
  const [targetTexts, setTargetTexts] = useState<Record<Goal, string>>(() => {
    const stored = readGoalTargets();
    return { daily: goalText(stored.daily), weekly: goalText(stored.weekly), monthly: goalText(stored.monthly) };
  });
  const [achieved, setAchieved] = useState(noGoalAmounts);
  // Refs rather than state: a load still running sees the current number, and raising it causes no
  // render.
  const latestLoad = useRef(0);
  const latestGoals = useRef(0);

  // Only the load started last may replace the figures: an older one that ends later is dropped.
  const runLoad = useCallback(async (chosen: ReportPeriod, custom: DateRange) => {
    // If load 1 is still running when load 2 starts, the ref holds 2, so both checks below fail
    // for load 1 and it changes nothing.
    const ticket = ++latestLoad.current;
    // Named periods are worked out at every load, so a refresh after midnight uses the new day.
    const range = chosen === 'custom' ? custom : reportDateRange(chosen);
    // Figures show as soon as all but the customer book are in; its own figures follow.
    const result = await loadReportData(chosen, range, (first) => {
      if (ticket !== latestLoad.current) return;
      setLoad(first);
      setLoading(false);
    });
    // A superseded load leaves the spinners alone as well; the newest one, still running, will
    // clear them.
    if (ticket !== latestLoad.current) return;
    setLoad(result);
    if (result.failure !== null) showAlert('Reports', result.failure);
    // Nothing sets `loading` back to true, so later loads keep the previous figures on screen
    // until the new ones arrive.
    setLoading(false);
    setRefreshing(false);
  }, []);

  // Runs on focus, and again while focused when the callback changes. `runLoad` is stable, so in
  // practice a new period or applied range triggers it, and the handlers below only need to set
  // state.
  useFocusEffect(
    useCallback(() => {
      void runLoad(period, appliedRange);
    }, [runLoad, period, appliedRange]),
  );

  // Achieved amounts are read each time the goals kind is opened. The ticket drops an older
  // answer, and merging with the previous amounts lets a period that could not be read keep its
  // last one.
  useEffect(() => {
    if (kind !== 'goals') return;
    const ticket = ++latestGoals.current;
    void loadGoalAchievements().then((loaded) => {
      if (ticket === latestGoals.current) setAchieved((previous) => mergeGoalAmounts(previous, loaded));
    });
  }, [kind]);

  const figures = useMemo(() => reportFigures(load.data), [load.data]);
  // Uses `load.period`, not the selected `period`: while a new period is loading, the figures on
  // screen still belong to the old one and must be described as such.
  const blocks = useMemo(
    () => reportBody(kind, { period: load.period, figures, data: load.data, metrics, now: new Date(), pending: load.pending }),
    [kind, load, figures, metrics],
  );
  const notice = reportNotice(load);
  const info = reportKindInfo(kind) ?? REPORT_KINDS[0];

  const choosePeriod = (next: ReportPeriod) => {
    if (next !== period) setPeriod(next);
  };

  const applyCustomRange = () => {
    const range = checkCustomRange(startText, endText);
    // On a refusal the applied range stays as it was, so no load starts and the current figures
    // remain.
    if (!range) {
      showAlert(CUSTOM_RANGE_TITLE, CUSTOM_RANGE_MESSAGE);
      return;
    }
    // The copy is a new object, and the focus effect compares by identity, so pressing Apply again
    // with the same dates still reloads.
    setAppliedRange({ ...range });
  };

  const saveGoal = (goal: Goal) => {
    const value = readGoalTarget(targetTexts[goal]);
    // Compared with null and not by truthiness, because 0 is a valid target.
    if (value === null) {
      showAlert(GOAL_ALERT_TITLE, GOAL_ALERT_MESSAGE);
      return;
    }
    // Storage keeps the target for the next opening; the state change updates the card now.
    saveGoalTarget(goal, value);
    setTargets((previous) => ({ ...previous, [goal]: value }));
  };

  const refresh = () => {
    // The pull spinner is cleared by whichever load is newest when it ends, not necessarily by
    // this one.
    setRefreshing(true);
    void runLoad(period, appliedRange);
  };

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order at each render.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Preparing live business reports…</Text>
      </View>
    );
  }

  // Built once here and passed to each block view along with the goal cards, so the state behind
  // them stays in this screen.
  const metricChips = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {CUSTOM_METRICS.map((metric) => (
        <Chip key={metric} label={metric} selected={metrics.includes(metric)} onPress={() => setMetrics((chosen) => toggleMetric(chosen, metric))} style={styles.chip} />
      ))}
    </ScrollView>
  );
  const goalCards = (
    <GoalCardList
      targets={targets}
      texts={targetTexts}
      achieved={achieved}
      onChangeText={(goal, text) => setTargetTexts((previous) => ({ ...previous, [goal]: text }))}
      onSave={saveGoal}
    />
  );

  // The export takes its period and range from the load, so it matches the figures shown even when
  // another chip has just been chosen. Block keys include the kind, so switching kinds mounts new
  // blocks instead of reusing those at the same position.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
      <ScreenHeader
        eyebrow="PREMIUM ANALYTICS"
        title="Reports"
        right={<Button label="Export" onPress={() => exportMenu(() => ({ kind, period: load.period, range: load.range, figures }))} />}
      />
      <ChipRow
        label="Report kinds"
        items={REPORT_KINDS.map((entry) => ({ key: entry.key, label: entry.title, selected: entry.key === kind, onPress: () => setKind(entry.key) }))}
      />
      <ChipRow
        label="Report periods"
        items={REPORT_PERIODS.map((entry) => ({ key: entry, label: periodChipLabel(entry), selected: entry === period, onPress: () => choosePeriod(entry) }))}
      />
      {period === 'custom' ? (
        <View style={styles.customRow}>
          <TextField label="Start" placeholder="YYYY-MM-DD" maxLength={10} value={startText} onChangeText={setStartText} style={styles.dateField} autoCapitalize="none" />
          <TextField label="End" placeholder="YYYY-MM-DD" maxLength={10} value={endText} onChangeText={setEndText} style={styles.dateField} autoCapitalize="none" />
          <Button label="Apply" onPress={applyCustomRange} style={styles.apply} />
        </View>
      ) : null}
      <View style={styles.banner}>
        <Text style={styles.bannerTitle} accessibilityRole="header">
          {info.title}
        </Text>
        <Text style={styles.bannerSubtitle}>{info.subtitle}</Text>
      </View>
      {notice ? (
        <Text style={styles.notice} accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
      {blocks.map((block, index) => (
        <ReportBlockView key={`${kind}-${index}`} block={block} dark={dark} metrics={metricChips} goals={goalCards} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background, padding: 24 },
  loadingText: { marginTop: 14, fontSize: 14, color: palette.textMuted },
  chips: { paddingVertical: 6 },
  chip: { marginRight: 8 },
  customRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  dateField: { flex: 1, marginRight: 8 },
  apply: { marginBottom: 2 },
  banner: { backgroundColor: palette.primaryTint, borderColor: palette.primarySoft, borderWidth: 1, borderRadius: 16, padding: 16, marginVertical: 12 },
  bannerTitle: { fontSize: 20, fontWeight: '800', color: palette.text },
  bannerSubtitle: { marginTop: 2, fontSize: 13, color: palette.textMuted },
  notice: { backgroundColor: palette.warningTint, borderColor: palette.warningSoft, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12, color: palette.warningDeep, fontSize: 13 },
});
