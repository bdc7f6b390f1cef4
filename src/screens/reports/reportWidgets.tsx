/*
 * Turns a report block into what the screen shows for it. ReportBlockView picks the branch by the
 * block's type: tiles go to FigureTile, ranked rows to RankedBarList, chart data to the shared
 * chart components, and notes become plain text. Metrics and goals blocks only mark a place, and
 * the caller hands in the finished nodes to put there. Nothing here keeps state, so the output
 * depends on the props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PremiumBarChart, PremiumDonutChart, PremiumHeatmap, PremiumLineChart } from '../../components/charts';
import { palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { reportColors, type ReportBlock, type Tile } from './reportKinds';

/** A large figure over its label; two stand side by side in a grid. */
export function FigureTile({ tile, wide = false }: { tile: Tile; wide?: boolean }) {
  // Screen readers get label and value as one phrase through the accessibility label. A long value
  // may take two lines and then shrinks to fit, so a large amount does not push the grid apart.
  return (
    <View style={[styles.tile, wide ? styles.tileWide : styles.tileHalf]} accessibilityLabel={`${tile.label}: ${tile.value}`}>
      <Text style={[styles.tileValue, { color: reportColors[tile.tone] }]} numberOfLines={2} adjustsFontSizeToFit>
        {tile.value}
      </Text>
      <Text style={styles.tileLabel}>{tile.label}</Text>
    </View>
  );
}

/** At most twelve rows, each bar measured against the largest value of all the rows. */
export function RankedBarList({ heading, rows, money }: { heading: string; rows: { label: string; value: number }[]; money: boolean }) {
  // The floor of 1 keeps the division below sound: with no rows Math.max would otherwise give
  // -Infinity, and with all zeros the share would be 0 / 0. Rows of 200, 50 and 2 give widths of
  // 100%, 25% and 1%, the last raised to 3% so that a bar stays visible.
  const top = Math.max(1, ...rows.map((row) => row.value));
  // Rows keep the order they come in, since nothing sorts them here; the caller must put the
  // largest first if the cut should drop the smallest. The index is part of the key because two
  // rows may share a label.
  return (
    <View style={styles.rankedBlock}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.card}>
        {rows.slice(0, 12).map((row, index) => (
          <View key={`${row.label}-${index}`} style={styles.rankedRow}>
            <Text style={styles.rankedLabel} numberOfLines={1}>
              {row.label}
            </Text>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${Math.max(3, (row.value / top) * 100)}%` }]} />
            </View>
            <Text style={styles.rankedValue}>{money ? formatCurrency(row.value) : String(Math.round(row.value))}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The caller passes metrics and goals for every block, though each is used by one block type only.
 */
type BlockProps = { block: ReportBlock; dark: boolean; metrics: ReactNode; goals: ReactNode };

export function ReportBlockView({ block, dark, metrics, goals }: BlockProps) {
  // There is no default branch, so a type added to ReportBlock needs its own case here.
  switch (block.type) {
    case 'tiles':
      // A column count of 1 gives full-width tiles and any other value gives half-width ones. The
      // label is the key, so labels must differ within a block.
      return (
        <View style={styles.grid}>
          {block.tiles.map((tile) => (
            <FigureTile key={tile.label} tile={tile} wide={block.columns === 1} />
          ))}
        </View>
      );
    case 'line':
      return <PremiumLineChart title={block.title} badge={block.badge} labels={block.labels} series={block.series} dark={dark} />;
    case 'bar':
      return <PremiumBarChart title={block.title} badge={block.badge} labels={block.labels} series={block.series} dark={dark} />;
    case 'donut':
      return <PremiumDonutChart title={block.title} rows={block.rows} centerLabel={block.centerLabel} dark={dark} />;
    case 'heatmap':
      return <PremiumHeatmap revenue={block.revenue} transactions={block.transactions} dark={dark} />;
    case 'ranked':
      return <RankedBarList heading={block.heading} rows={block.rows} money={block.money} />;
    case 'note':
      return <Text style={styles.note}>{block.text}</Text>;
    case 'metrics':
      return <>{metrics}</>;
    case 'goals':
      return <>{goals}</>;
  }
}

/**
 * Two half tiles take 97% of the row, and space-between leaves the other 3% as the gap between
 * them. In a ranked row the track fills what the label and value leave, and the bar's percentage
 * is measured against that track.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 6 },
  tile: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 10 },
  tileHalf: { width: '48.5%' },
  tileWide: { width: '100%' },
  tileValue: { fontSize: 20, fontWeight: '800' },
  tileLabel: { marginTop: 4, fontSize: 12, color: palette.textMuted, fontWeight: '600' },
  rankedBlock: { marginBottom: 14 },
  heading: { fontSize: 15, fontWeight: '700', color: palette.text, marginBottom: 8 },
  card: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, minHeight: 12 },
  rankedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7 },
  rankedLabel: { width: '34%', fontSize: 13, color: palette.textSecondary, fontWeight: '600' },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: palette.surfaceMuted, marginHorizontal: 10, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: palette.primary },
  rankedValue: { minWidth: 72, textAlign: 'right', fontSize: 12, color: palette.text, fontWeight: '700' },
  note: { fontSize: 14, color: palette.textMuted, paddingVertical: 12 },
});
