/*
 * Draws one card for each entry of `GOALS` and holds no state of its own. The parent passes in the
 * targets, the typed texts and the achieved amounts, and hears of edits and Save presses by goal.
 * `goalCardView` turns a target and an amount into the texts and bar width, so typing alone does
 * not move the bar: that takes a new value in `targets`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, TextField } from '../../components/ui';
import { palette } from '../../theme/palette';
import { GOALS, goalCardView, type Goal, type GoalAmount } from './goalCards';

type Props = {
  /**
   * The numbers progress is measured against; zero or less shows 0% and the prompt to set a goal.
   */
  targets: Record<Goal, number>;
  /**
   * Kept as text so that half-typed input such as "12." stays in the field as entered.
   */
  texts: Record<Goal, string>;
  achieved: Record<Goal, GoalAmount>;
  onChangeText: (goal: Goal, text: string) => void;
  /**
   * Carries only the goal, so the handler must find the text itself; nothing is checked here
   * before the call.
   */
  onSave: (goal: Goal) => void;
};

/** The daily, weekly and monthly goal cards. */
export function GoalCardList({ targets, texts, achieved, onChangeText, onSave }: Props) {
  return (
    <View>
      {GOALS.map(({ goal }) => {
        // `failed` only adds the warning line below; the amount still drives the percent, bar and
        // status.
        const result = achieved[goal];
        // With a target of 200, an amount of 250 gives "125%", a fill of 100 and a status of 50
        // exceeded. An amount of 400 stops at "150%", yet the status still tells the full 200.
        const view = goalCardView(goal, targets[goal], result.amount);
        return (
          <View key={goal} style={styles.card} testID={`goal-${goal}`}>
            <View style={styles.top}>
              <View style={styles.texts}>
                <Text style={styles.heading} accessibilityRole="header">
                  {view.heading}
                </Text>
                <Text style={styles.achieved}>{view.achieved}</Text>
              </View>
              <Text style={styles.percent}>{view.percent}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${view.fill}%` }]} />
            </View>
            {result.failed ? <Text style={styles.failed}>{"Could not load this period's sales; the amount shown is the last one loaded."}</Text> : null}
            <View style={styles.row}>
              <TextField
                accessibilityLabel={`${view.heading} target`}
                keyboardType="decimal-pad"
                placeholder="Set target amount"
                value={texts[goal]}
                onChangeText={(text) => onChangeText(goal, text)}
                style={styles.field}
              />
              <Button label="Save" accessibilityLabel={`Save ${view.heading}`} onPress={() => onSave(goal)} style={styles.save} />
            </View>
            <Text style={styles.status}>{view.status}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The `fill` width is a percentage of `track`, whose hidden overflow keeps the bar inside the
 * rounded ends. `flex: 1` on `texts` pushes the percent to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 14 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '800', color: palette.text },
  achieved: { marginTop: 2, fontSize: 13, color: palette.textMuted },
  percent: { fontSize: 22, fontWeight: '800', color: palette.primary },
  track: { height: 10, borderRadius: 5, backgroundColor: palette.surfaceMuted, marginVertical: 12, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5, backgroundColor: palette.successBright },
  failed: { fontSize: 12, color: palette.warningText, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginRight: 10 },
  save: { minWidth: 84 },
  status: { marginTop: 10, fontSize: 13, color: palette.textSecondary, fontWeight: '600' },
});
