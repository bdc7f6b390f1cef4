/*
 * Draws a week as a grid of days by hours, each cell coloured by its revenue against the busiest
 * one, with the chosen cell written out below. The measured width decides, through heatBands, how
 * many bands the hours are split into, and every band repeats the day names. Both grids are read
 * by day, then hour. State keeps only the chosen cell's position and not its figures, so new data
 * shows for it at once.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { chartPalettes, heatScale, heatScaleDarkFirst, palette } from '../../theme/palette';
import { formatCurrency } from '../../utils/format';
import { cellValue, HEAT_DAYS, HEAT_DAY_WIDTH, HEAT_HOUR_WIDTH, heatBands, heatMaximum, heatStep, hourName, transactionsText } from './chartModel';

type Props = { revenue: number[][]; transactions: number[][]; dark?: boolean };

export function PremiumHeatmap({ revenue, transactions, dark = false }: Props) {
  // Starts on the first cell shown, as the hours run from 6 to 22, so the text below has a cell to
  // describe before any tap.
  const [selected, setSelected] = useState({ day: 0, hour: 6 });
  // Stays 0 until the first layout pass reports a width; heatBands answers 0 with a single band of
  // all 17 hours.
  const [width, setWidth] = useState(0);
  const colors = dark ? chartPalettes.dark : chartPalettes.light;
  // Taken over the whole grid, hours that are not shown included, so a peak at 3AM lowers the
  // steps of the visible cells.
  const maximum = heatMaximum(revenue);
  // With a maximum of 1000, a value of 500 is step 2 and takes heatScale[2], while 0 has no step
  // and takes the neutral soft colour.
  const colorOf = (value: number) => {
    const step = heatStep(value, maximum);
    // Compared with null and not by truthiness, since step 0 is a real step, the lowest, with a
    // colour of its own on dark.
    if (step === null) return colors.soft;
    return step === 0 && dark ? heatScaleDarkFirst : heatScale[step];
  };
  const chosenRevenue = cellValue(revenue, selected.day, selected.hour);
  const chosenCount = cellValue(transactions, selected.day, selected.hour);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.grid }]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Sales by Day & Hour
      </Text>
      <Text style={[styles.hint, { color: colors.muted }]}>Tap a cell to see its revenue and transactions</Text>
      {/* The evening is a shop's busiest time: where the 17 hours do not fit across, they stack in bands. */}
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.bands}>
        {heatBands(width).map((hours) => (
          <ScrollView key={hours[0]} horizontal>
            <View>
              <View style={styles.row}>
                <View style={styles.dayCell} />
                {hours.map((hour) => (
                  <Text key={hour} style={[styles.hour, { color: colors.muted }]}>
                    {hour % 2 === 0 ? hourName(hour) : ''}
                  </Text>
                ))}
              </View>
              {HEAT_DAYS.map((name, day) => (
                <View key={name} style={styles.row}>
                  <Text style={[styles.dayCell, styles.dayText, { color: colors.text }]}>{name}</Text>
                  {hours.map((hour) => {
                    const value = cellValue(revenue, day, hour);
                    // Both parts must match, or a whole row or column would be outlined.
                    const chosen = selected.day === day && selected.hour === hour;
                    return (
                      <Pressable
                        key={hour}
                        accessibilityLabel={`${name} ${hourName(hour)}, ${formatCurrency(value)}`}
                        onPress={() => setSelected({ day, hour })}
                        style={[styles.cell, { backgroundColor: colorOf(value) }, chosen && styles.chosen]}
                      />
                    );
                  })}
                </View>
              ))}
            </View>
          </ScrollView>
        ))}
      </View>
      <Text style={[styles.tooltip, { color: colors.text, backgroundColor: colors.soft }]}>
        {`${HEAT_DAYS[selected.day]} at ${hourName(selected.hour)} · ${formatCurrency(chosenRevenue)} · ${transactionsText(chosenCount)}`}
      </Text>
      <View style={styles.legend}>
        <Text style={[styles.legendText, { color: colors.muted }]}>Quiet</Text>
        {heatScale.map((color) => (
          <View key={color} style={[styles.legendCell, { backgroundColor: color }]} />
        ))}
        <Text style={[styles.legendText, { color: colors.muted }]}>Busy</Text>
      </View>
    </View>
  );
}

/**
 * A cell takes 22 plus a margin of 1 on either side, 24 in all. It must stay as wide as
 * HEAT_HOUR_WIDTH, or the hour names drift off their cells and the bands no longer fit the width
 * they were worked out for.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 14 },
  title: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12, marginTop: 2, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bands: { gap: 10 },
  dayCell: { width: HEAT_DAY_WIDTH },
  dayText: { fontSize: 11, fontWeight: '600' },
  // An hour's name stands over its own cell and may run into the next one, which is an odd hour without a name.
  hour: { width: HEAT_HOUR_WIDTH, fontSize: 9, overflow: 'visible' },
  cell: { width: 22, height: 22, margin: 1, borderRadius: 4 },
  chosen: { borderWidth: 2, borderColor: palette.primary },
  tooltip: { marginTop: 10, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 12, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 8 },
  legendText: { fontSize: 10, marginHorizontal: 4 },
  legendCell: { width: 12, height: 12, borderRadius: 3, marginHorizontal: 1 },
});
