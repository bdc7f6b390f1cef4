/*
 * Draws grouped bars with a line of text below that spells out one label's values. barLayout turns
 * labels and series into positions in the units of BAR_BOX, and the viewBox scales these to the
 * width at hand. Over the bars lies a transparent area per slot; tapping one stores its index, and
 * the next render writes that slot's text. The areas cover the full plot height, so a slot whose
 * bars are 0 high can be tapped as well.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { chartPalettes } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { ChartFrame, chartStyles } from './ChartFrame';
import { tapArea } from './tapArea';
import { BAR_BOX, barLayout, compactNumber, selectedIndex, tooltipText, type ChartSeries } from './chartModel';

export type BarChartProps = {
  title: string;
  badge?: string;
  labels: string[];
  /**
   * Values pair with labels by position, and a series' own label serves as a React key, so these
   * must differ within one chart.
   */
  series: ChartSeries[];
  dark?: boolean;
  money?: boolean;
};

export function PremiumBarChart({ title, badge, labels, series, dark = false, money = true }: BarChartProps) {
  const [selected, setSelected] = useState<number | null>(null);
  const colors = dark ? chartPalettes.dark : chartPalettes.light;
  // Leaves before the layout, because with no labels there is no index to select; the hook above
  // must stay ahead of this return so that it runs on every render.
  if (labels.length === 0) {
    return (
      <ChartFrame title={title} badge={badge} series={series} dark={dark}>
        <Text style={[chartStyles.empty, { color: colors.muted }]}>No chart data available</Text>
      </ChartFrame>
    );
  }
  const layout = barLayout(labels, series);
  // Worked out afresh on each render, since the labels can shrink under a stored index: with two
  // labels, null (nothing tapped) and 5 both give 1, the last.
  const index = selectedIndex(selected, labels.length);
  // Applies to the text below the chart and to that of the tap areas; the tick texts come ready
  // from the layout.
  const format = money ? (value: number) => formatCurrency(value) : compactNumber;
  return (
    <ChartFrame title={title} badge={badge} series={series} dark={dark}>
      <Svg width="100%" height={BAR_BOX.height} viewBox={`0 0 ${BAR_BOX.width} ${BAR_BOX.height}`}>
        <Defs>
          {series.map((entry, i) => (
            <LinearGradient key={entry.label} id={`bar-gradient-${i}`} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={entry.color} stopOpacity={1} />
              <Stop offset="1" stopColor={entry.color} stopOpacity={0.65} />
            </LinearGradient>
          ))}
        </Defs>
        {layout.ticks.map((tick) => (
          <G key={tick.y}>
            <Line x1={BAR_BOX.left} x2={BAR_BOX.right} y1={tick.y} y2={tick.y} stroke={colors.grid} strokeWidth={1} />
            <SvgText fontFamily="sans-serif" x={36} y={tick.y + 3} fontSize={9} fill={colors.muted} textAnchor="end">
              {tick.text}
            </SvgText>
          </G>
        ))}
        {layout.bars.map((bar, i) => (
          <Rect key={i} x={bar.x} y={bar.y} width={bar.width} height={bar.height} rx={3} ry={3} fill={`url(#bar-gradient-${bar.series})`} />
        ))}
        {layout.axis.map((label) => (
          <SvgText fontFamily="sans-serif" key={label.index} x={label.x} y={198} fontSize={9} fill={colors.muted} textAnchor="middle">
            {label.text}
          </SvgText>
        ))}
        {layout.slots.map((slot) => (
          <Rect
            key={slot.index}
            x={slot.x}
            y={BAR_BOX.top}
            width={slot.width}
            height={BAR_BOX.plotHeight}
            fill="transparent"
            {...tapArea(tooltipText(labels, series, slot.index, format), () => setSelected(slot.index))}
          />
        ))}
      </Svg>
      <Text style={[chartStyles.tooltip, { color: colors.text, backgroundColor: colors.soft }]}>
        {tooltipText(labels, series, index, format)}
      </Text>
    </ChartFrame>
  );
}
