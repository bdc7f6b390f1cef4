/*
 * Shows whether the user is on shift, the time and one clock button, with three figures below. The
 * card holds no state, so the caller supplies the status, the busy mark and the metrics.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { palette } from '../../theme/palette';
import { clockTime, type clockMetrics } from './workforce';
import { Metric, workforceStyles } from './workforceUi';

type Props = {
  clockedIn: boolean;
  busy: boolean;
  /**
   * One handler serves both directions: `clockedIn` changes the heading, label and colour, but the
   * press passes no direction, so the caller has to know which one applies.
   */
  onClock: () => unknown;
  metrics: ReturnType<typeof clockMetrics>;
};

/** The own clock: the state and time with the clock button, over today's three figures. */
export function ClockCard({ clockedIn, busy, onClock, metrics }: Props) {
  // The time is taken at the moment of rendering, so it moves on when the card renders again.
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.state}>{clockedIn ? 'YOU ARE CLOCKED IN' : 'READY FOR YOUR SHIFT'}</Text>
        <Text style={styles.time}>{clockTime(new Date())}</Text>
        <Button label={clockedIn ? 'Clock out' : 'Clock in with GPS'} variant={clockedIn ? 'danger' : 'primary'} busy={busy} onPress={onClock} />
      </View>
      <View style={workforceStyles.row}>
        <Metric label="Today" value={String(metrics.today)} />
        <Metric label="Clocked in" value={String(metrics.clockedIn)} />
        <Metric label="Total hours" value={metrics.totalHours} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.night, borderRadius: 20, padding: 20, gap: 8, marginBottom: 12 },
  state: { color: palette.primaryPale, fontWeight: '800', letterSpacing: 1.2 },
  time: { color: palette.white, fontSize: 40, fontWeight: '800' },
});
