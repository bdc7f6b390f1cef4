/*
 * Gives the bar and line charts a common card, so that they supply only the drawing and its text
 * as children. The legend reads just the labels and colours of the series; the values stay with
 * the chart. chartStyles is shared beyond the card: the donut chart, which lays out a card of its
 * own, takes its empty-state text from it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chartPalettes } from '../../theme/palette';
import type { ChartSeries } from './chartModel';

type Props = { title: string; badge?: string; series: ChartSeries[]; dark: boolean; children: ReactNode };

/** The card around a bar or line chart: title, optional badge, a legend when there is more than one series. */
export function ChartFrame({ title, badge, series, dark, children }: Props) {
  // The palette follows the flag handed in, so a chart must pass the same flag it uses for its own
  // colours.
  const colors = dark ? chartPalettes.dark : chartPalettes.light;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.grid }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: colors.soft }]}>
            <Text style={[styles.badgeText, { color: colors.muted }]}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {series.length > 1 ? (
        <View style={styles.legend}>
          {series.map((entry) => (
            <View key={entry.label} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: entry.color }]} />
              <Text style={[styles.legendText, { color: colors.muted }]}>{entry.label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Sizes and spacing only: these styles are created once for light and dark alike, so each chart
 * adds the colours from its palette.
 */
export const chartStyles = StyleSheet.create({
  empty: { paddingVertical: 32, textAlign: 'center', fontSize: 13 },
  tooltip: { marginTop: 6, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 12, fontWeight: '600' },
});

/**
 * The title may shrink, so a long one leaves the badge its room; the badge's radius of 999 is far
 * beyond half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 12, marginBottom: 4 },
  swatch: { width: 10, height: 10, borderRadius: 3, marginRight: 5 },
  legendText: { fontSize: 11 },
});
