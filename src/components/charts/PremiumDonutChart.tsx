/*
 * Draws shares of a whole as a ring with a list below it, both from the same arcs of donutLayout,
 * so ring and list agree in order and colour. Each arc is a full circle of which a dash pattern
 * shows only one stretch, moved on by the offset to where the arcs before it end. The component
 * keeps no state: new rows simply give a new ring.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Text as SvgText } from 'react-native-svg';

import { chartPalettes } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { chartStyles } from './ChartFrame';
import { compactNumber, DONUT, donutLayout, type DonutRow } from './chartModel';

type Props = { title: string; rows: DonutRow[]; dark?: boolean; centerLabel?: string };

export function PremiumDonutChart({ title, rows, dark = false, centerLabel = 'Total' }: Props) {
  const colors = dark ? chartPalettes.dark : chartPalettes.light;
  // Rows of 0 or below are left out, so rows that are all zero lead to the empty message just as
  // no rows do. Values 1 and 3 give shares of 25.0% and 75.0%, the second arc starting a quarter
  // of the way round.
  const layout = donutLayout(rows);
  // A circle's stroke starts at three o'clock, so the group is turned by -90 degrees to begin the
  // first arc at the top. The centre texts stand at x 170, a plain number and not DONUT.cx, so
  // moving the ring means moving them too.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.grid }]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {layout.shown.length === 0 ? (
        <Text style={[chartStyles.empty, { color: colors.muted }]}>No distribution data available</Text>
      ) : (
        <>
          <Svg width="100%" height={DONUT.height} viewBox={`0 0 ${DONUT.width} ${DONUT.height}`}>
            <Circle cx={DONUT.cx} cy={DONUT.cy} r={DONUT.radius} stroke={colors.grid} strokeWidth={DONUT.stroke} fill="none" />
            <G rotation={-90} origin={`${DONUT.cx}, ${DONUT.cy}`}>
              {layout.arcs.map((arc) => (
                <Circle
                  key={arc.row.label}
                  cx={DONUT.cx}
                  cy={DONUT.cy}
                  r={DONUT.radius}
                  stroke={arc.row.color}
                  strokeWidth={DONUT.stroke}
                  fill="none"
                  strokeDasharray={arc.dashArray}
                  strokeDashoffset={arc.dashOffset}
                />
              ))}
            </G>
            <SvgText fontFamily="sans-serif" x={170} y={87} fontSize={10} fill={colors.muted} textAnchor="middle">
              {centerLabel}
            </SvgText>
            <SvgText fontFamily="sans-serif" x={170} y={108} fontSize={16} fontWeight="bold" fill={colors.text} textAnchor="middle">
              {compactNumber(layout.total)}
            </SvgText>
          </Svg>
          {layout.arcs.map((arc) => (
            <View key={arc.row.label} style={styles.row}>
              <View style={[styles.swatch, { backgroundColor: arc.row.color }]} />
              <View style={styles.labels}>
                <Text numberOfLines={1} style={[styles.label, { color: colors.text }]}>
                  {arc.row.label}
                </Text>
                {arc.row.detail ? <Text style={[styles.detail, { color: colors.muted }]}>{arc.row.detail}</Text> : null}
              </View>
              <Text style={[styles.value, { color: colors.text }]}>{formatCurrency(arc.row.value)}</Text>
              <Text style={[styles.share, { color: arc.row.color }]}>{arc.share}</Text>
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/**
 * The label column takes the free width, which pushes amounts and shares to the right edge; the
 * share's minimum width keeps the amounts in line when one share reads 5.0% and another 75.0%.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 14 },
  title: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3, marginRight: 10 },
  labels: { flex: 1, marginRight: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  detail: { fontSize: 11, marginTop: 1 },
  value: { fontSize: 13, fontWeight: '600', marginRight: 10 },
  share: { fontSize: 12, fontWeight: '700', minWidth: 48, textAlign: 'right' },
});
