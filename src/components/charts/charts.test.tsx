/*
 * Renders the four charts and checks what a reader sees: the empty texts, the selected point's
 * tooltip, and how figures are written. Taps go through the accessible label of a bar or heat
 * cell, and the tooltip text is then read back. The heat grid case also inspects the cells'
 * background colours in dark mode.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chartPalettes, heatScale, heatScaleDarkFirst } from '../../theme/palette';
import { PremiumBarChart, PremiumDonutChart, PremiumHeatmap, PremiumLineChart } from './index';

/**
 * Builds a separate row for each of the 7 days, so writing one cell leaves the same hour of the
 * other days at 0.
 */
const grid = () => Array.from({ length: 7 }, () => new Array(24).fill(0));

describe('charts', () => {
  it('show their empty texts without data', async () => {
    await render(
      <>
        <PremiumBarChart title="Bars" labels={[]} series={[]} />
        <PremiumLineChart title="Trend" labels={[]} series={[]} />
        <PremiumDonutChart title="Mix" rows={[{ label: 'a', value: 0, color: '#3B82F6' }]} />
      </>,
    );
    expect(screen.getByText('No chart data available')).toBeTruthy();
    expect(screen.getByText('No trend data available')).toBeTruthy();
    // A row was passed here, but its value of 0 gives nothing to draw, so the empty text is still
    // expected.
    expect(screen.getByText('No distribution data available')).toBeTruthy();
  });

  it('select the last label first, then the one tapped, in money or compact figures', async () => {
    // As compact figures 1500 reads 1.5k (1500 / 1000, one decimal below ten thousand), while 20
    // stays 20.
    const series = [{ label: 'Revenue', color: '#3B82F6', values: [1500, 20] }];
    await render(<PremiumBarChart title="Bars" labels={['Mon', 'Tue']} series={series} money={false} />);
    expect(screen.getByText('Tue · Revenue: 20')).toBeTruthy();
    // Each bar's tap area is named with the figures it stands for.
    await fireEvent.press(screen.getByLabelText('Mon · Revenue: 1.5k'));
    expect(screen.getByText('Mon · Revenue: 1.5k')).toBeTruthy();
    await render(<PremiumLineChart title="Trend" labels={['Mon', 'Tue']} series={series} />);
    expect(screen.getByText('Tue · Revenue: GH₵ 20.00')).toBeTruthy();
  });

  it('shows a single donut row as 100.0% with its money and detail', async () => {
    await render(<PremiumDonutChart title="Mix" centerLabel="Collected" rows={[{ label: 'cash', value: 45, color: '#3B82F6', detail: '2 transactions' }]} />);
    expect(screen.getByText('100.0%')).toBeTruthy();
    expect(screen.getByText('GH₵ 45.00')).toBeTruthy();
    expect(screen.getByText('2 transactions')).toBeTruthy();
  });

  it('heat grid: Monday at 6 first, a tapped cell in the tooltip, the dark first step in the grid only', async () => {
    const revenue = grid();
    const transactions = grid();
    revenue[4]![14] = 10;
    transactions[4]![14] = 1;
    revenue[2]![3] = 1000; // the busiest cell lies outside the drawn hours
    revenue[0]![6] = 100;
    await render(<PremiumHeatmap revenue={revenue} transactions={transactions} dark />);
    expect(screen.getByText('Mon at 6AM · GH₵ 100.00 · 0 transactions')).toBeTruthy();
    const cell = screen.getByLabelText('Fri 2PM, GH₵ 10.00');
    await fireEvent.press(cell);
    expect(screen.getByText('Fri at 2PM · GH₵ 10.00 · 1 transaction')).toBeTruthy();
    // Styles may be nested arrays: they are flattened and merged left to right, so a later part
    // overrides an earlier one.
    const style = (label: string) => [screen.getByLabelText(label).props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
    // Measured against the busiest cell, 10 / 1000 = 0.01 is below 0.2, which is step 0.
    expect(style('Fri 2PM, GH₵ 10.00').backgroundColor).toBe(heatScaleDarkFirst);
    // Zero revenue has no heat step, so the cell takes the soft colour instead of step 0.
    expect(style('Tue 2PM, GH₵ 0.00').backgroundColor).toBe(chartPalettes.dark.soft);
    expect(heatScale[0]).toBe('#D1FAE5');
  });
});
