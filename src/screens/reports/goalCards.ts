import { API } from '../../config/api';
import { cachedGetAll } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { storageKeys } from '../../storage/keys';
import { storage } from '../../storage/storage';
import { formatCurrency } from '../../utils/format';
import { aggregateSales, reportDateRange } from '../../utils/reportAnalytics';
import { withinRange, type Row } from './reportData';

export const GOALS = [
  { goal: 'daily', key: storageKeys.salesGoalDaily, period: 'today', heading: 'Daily Goal' },
  { goal: 'weekly', key: storageKeys.salesGoalWeekly, period: 'this_week', heading: 'Weekly Goal' },
  { goal: 'monthly', key: storageKeys.salesGoalMonthly, period: 'this_month', heading: 'Monthly Goal' },
] as const;

export type Goal = (typeof GOALS)[number]['goal'];
export type SalesGoals = Record<Goal, number>;

/** Targets are device preferences, the same for every user and business on the phone. */
export function readGoalTargets(): SalesGoals {
  const targets = {} as SalesGoals;
  for (const { goal, key } of GOALS) targets[goal] = storage.getNumber(key, 0);
  return targets;
}

export const goalText = (target: number) => (target === 0 ? '' : String(target));

export const GOAL_ALERT_TITLE = 'Sales goal';
export const GOAL_ALERT_MESSAGE = 'Enter a valid amount of zero or more.';

/** The typed target as a number (blank is 0), or null when it is not a finite amount of zero or more. */
export function readGoalTarget(text: string): number | null {
  const value = text.trim() === '' ? 0 : Number(text.trim());
  return Number.isFinite(value) && value >= 0 ? value : null;
}

export function saveGoalTarget(goal: Goal, target: number): void {
  const entry = GOALS.find((candidate) => candidate.goal === goal)!;
  storage.setNumber(entry.key, target);
}

export type GoalAchievement = { amount: number } | { failed: true };
/** What a card shows: the last amount loaded, and whether the latest read failed. */
export type GoalAmount = { amount: number; failed: boolean };

export const noGoalAmounts = (): Record<Goal, GoalAmount> => ({
  daily: { amount: 0, failed: false },
  weekly: { amount: 0, failed: false },
  monthly: { amount: 0, failed: false },
});

/** A failed read keeps the earlier amount (0 before any success) and marks the card. */
export function mergeGoalAmounts(previous: Record<Goal, GoalAmount>, loaded: Record<Goal, GoalAchievement>): Record<Goal, GoalAmount> {
  const next = { ...previous };
  for (const { goal } of GOALS) {
    const result = loaded[goal];
    next[goal] = 'amount' in result ? { amount: result.amount, failed: false } : { amount: previous[goal].amount, failed: true };
  }
  return next;
}

/** Revenue of completed sales in today, this week and this month; a failed read is reported as such. */
export async function loadGoalAchievements(now: Date = new Date()): Promise<Record<Goal, GoalAchievement>> {
  const reads = await Promise.allSettled(
    GOALS.map(({ period }) => {
      const range = reportDateRange(period, now);
      return cachedGetAll<Row>(cacheNames.salesGoal(period, range.start), API.sales.list, {
        params: { start_date: range.start, end_date: range.end },
      }).then((result) => aggregateSales(withinRange(result.data, range)).revenue);
    }),
  );
  const result = {} as Record<Goal, GoalAchievement>;
  GOALS.forEach(({ goal }, index) => {
    const read = reads[index]!;
    result[goal] = read.status === 'fulfilled' ? { amount: read.value } : { failed: true };
  });
  return result;
}

export type GoalCardView = { heading: string; achieved: string; percent: string; fill: number; status: string };

export function goalCardView(goal: Goal, target: number, achieved: number): GoalCardView {
  const entry = GOALS.find((candidate) => candidate.goal === goal)!;
  const p = target > 0 ? Math.min(150, (achieved / target) * 100) : 0;
  let status: string;
  if (target <= 0) status = 'Set a goal to begin tracking.';
  else if (achieved >= target) status = `Exceeded by ${formatCurrency(achieved - target)} 🎉`;
  else status = `${formatCurrency(target - achieved)} remaining`;
  return {
    heading: entry.heading,
    achieved: `${formatCurrency(achieved)} achieved`,
    percent: `${Math.floor(p + 0.5)}%`,
    fill: Math.min(100, p),
    status,
  };
}
