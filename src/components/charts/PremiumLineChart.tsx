/*
 * Draws one curve per series over shared labels, with a dashed guide line and larger points at the
 * selected label, and that label's values as text below. lineLayout supplies the ticks, curves,
 * points and tap areas in LINE_BOX units. Later elements cover earlier ones in SVG, so the
 * transparent tap areas come last and take the touches over lines and points.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { chartPalettes } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { ChartFrame, chartStyles } from './ChartFrame';
import { tapArea } from './tapArea';
import { compactNumber, LINE_BOX, lineLayout, selectedIndex, tooltipText } from './chartModel';
import type { BarChartProps } from './PremiumBarChart';

export function PremiumLineChart({ title, badge, labels, series, dark = false, money = true }: BarChartProps) {
  // Kept as null until a tap, so that the selection stays on the last label when more are added.
  const [selected, setSelected] = useState<number | null>(null);
  const colors = dark ? chartPalettes.dark : chartPalettes.light;
  // An index and a guide position need at least one label, so this return comes first; the hook
  // stays above it to run on each render.
  if (labels.length === 0) {
    return (
      <ChartFrame title={title} badge={badge} series={series} dark={dark}>
        <Text style={[chartStyles.empty, { color: colors.muted }]}>No trend data available</Text>
      </ChartFrame>
    );
  }
  // The top of the scale is 1.12 times the largest value: with values 0 and 100 the points lie at
  // y 170 and about 28.9, so the curve keeps clear of the upper edge.
  const layout = lineLayout(labels, series);
  const index = selectedIndex(selected, labels.length);
  const format = money ? (value: number) => formatCurrency(value) : compactNumber;
  // Asked of the layout so that the guide shares the points' scale: two labels lie at x 43 and
  // 330, and with nothing tapped the guide stands at 330.
  const guideX = layout.xAt(index);
  return (
    <ChartFrame title={title} badge={badge} series={series} dark={dark}>
      <Svg width="100%" height={LINE_BOX.height} viewBox={`0 0 ${LINE_BOX.width} ${LINE_BOX.height}`}>
        <Defs>
          {series.map((entry, i) => (
            <LinearGradient key={entry.label} id={`line-area-${i}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={entry.color} stopOpacity={0.28} />
              <Stop offset="1" stopColor={entry.color} stopOpacity={0.01} />
            </LinearGradient>
          ))}
        </Defs>
        {layout.ticks.map((tick) => (
          <G key={tick.y}>
            <Line x1={LINE_BOX.left} x2={LINE_BOX.right} y1={tick.y} y2={tick.y} stroke={colors.grid} strokeWidth={1} />
            <SvgText fontFamily="sans-serif" x={36} y={tick.y + 3} fontSize={9} fill={colors.muted} textAnchor="end">
              {tick.text}
            </SvgText>
          </G>
        ))}
        {layout.lines.map((line, i) => {
          // The lines come in the order of series, so the index links a line to its colour, dash
          // setting and area gradient. A line with one point gets no stroke, only its circle, and
          // the first series is drawn thicker, 3 against 2.4.
          const entry = series[i]!;
          return (
            <G key={entry.label}>
              {line.area ? <Path d={line.area} fill={`url(#line-area-${i})`} /> : null}
              {line.points.length > 1 ? (
                <Path
                  d={line.line}
                  fill="none"
                  stroke={entry.color}
                  strokeWidth={i === 0 ? 3 : 2.4}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  strokeDasharray={entry.dashed ? '6 6' : undefined}
                />
              ) : null}
              {line.points.map((point, j) => (
                <Circle key={j} cx={point.x} cy={point.y} r={j === index ? 4.5 : 3} fill={colors.surface} stroke={entry.color} strokeWidth={2} />
              ))}
            </G>
          );
        })}
        <Line x1={guideX} x2={guideX} y1={LINE_BOX.top} y2={LINE_BOX.baseline} stroke={colors.muted} strokeWidth={1} strokeDasharray="3 4" opacity={0.5} />
        {layout.axis.map((label) => (
          <SvgText fontFamily="sans-serif" key={label.index} x={label.x} y={195} fontSize={9} fill={colors.muted} textAnchor="middle">
            {label.text}
          </SvgText>
        ))}
        {layout.taps.map((tap) => (
          <Rect
            key={tap.index}
            x={tap.x}
            y={LINE_BOX.top}
            width={tap.width}
            height={LINE_BOX.plotHeight}
            fill="transparent"
            {...tapArea(tooltipText(labels, series, tap.index, format), () => setSelected(tap.index))}
          />
        ))}
      </Svg>
      <Text style={[chartStyles.tooltip, { color: colors.text, backgroundColor: colors.soft }]}>
        {tooltipText(labels, series, index, format)}
      </Text>
    </ChartFrame>
  );
}
