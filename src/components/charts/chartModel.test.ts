/*
 * Pins the arithmetic behind the charts without rendering anything: number texts, bar and line
 * positions, donut arcs and the bands of the heat grid. The layouts are called with small inputs,
 * and some expected values are written as the sum that yields them. Plot edges such as 43 and 330
 * and the line chart's baseline of 170 are put in by hand, so a change to the chart boxes has to
 * be made here too.
 */
import {
  barLayout,
  compactNumber,
  DONUT_CIRCUMFERENCE,
  donutLayout,
  heatBands,
  heatMaximum,
  heatStep,
  hourName,
  lineLayout,
  selectedIndex,
  tooltipText,
  transactionsText,
} from './chartModel';

// One decimal is kept below ten units of k or m: 9999 is 9.999k and rounds to 10.0k, while 10000
// already drops the decimal. The case of -0.4 makes sure that no minus sign is left in front of a
// zero.
it.each([
  [999, '999'],
  [1000, '1.0k'],
  [9999, '10.0k'],
  [10000, '10k'],
  [1_500_000, '1.5m'],
  [12_345_678, '12m'],
  [-2500, '-2.5k'],
  [0.4, '0'],
  [-0.4, '0'],
  [1.15, '1'],
])('writes %p compactly as %s', (value, text) => {
  expect(compactNumber(value)).toBe(text);
});

describe('bar chart', () => {
  // With a top of 0 there would be nothing to divide by, so the scale acts as if the largest value
  // were 1. Even steps down from 1.15 are 0.8625, 0.575, 0.2875 and 0, which round to these texts.
  it('scales all-zero values to a top of 1.15 with ticks 1, 1, 1, 0, 0', () => {
    const layout = barLayout(['a', 'b'], [{ label: 'S', color: '#000000', values: [0, 0] }]);
    expect(layout.top).toBeCloseTo(1.15);
    expect(layout.ticks.map((tick) => tick.text)).toEqual(['1', '1', '1', '0', '0']);
    expect(layout.bars.every((bar) => bar.height === 0)).toBe(true);
  });

  it('labels every fourth of 30 labels and the last, cutting long ones', () => {
    const labels = Array.from({ length: 30 }, (_, i) => (i === 0 ? 'Pineapples' : `L${i}`));
    const layout = barLayout(labels, [{ label: 'S', color: '#000000', values: [] }]);
    expect(layout.axis.map((label) => label.index)).toEqual([0, 4, 8, 12, 16, 20, 24, 28, 29]);
    expect(layout.axis[0]!.text).toBe('Pineap…');
    expect(layout.slots).toHaveLength(30);
  });

  it('centres grouped bars on the slot, draws negatives as 0 and small values at least 2 high', () => {
    const layout = barLayout(['x'], [
      { label: 'A', color: '#000000', values: [100] },
      { label: 'B', color: '#000000', values: [-50] },
      { label: 'C', color: '#000000', values: [0.01] },
    ]);
    const [a, b, c] = layout.bars;
    expect(a!.height).toBeCloseTo((100 / 115) * 159);
    expect(b!.height).toBe(0);
    expect(c!.height).toBe(2);
    expect(a!.width).toBe(14);
    // The slot starts at 43 and is 287 wide, so its middle is 186.5; half of a 48-wide group is
    // 24, which puts the first bar at 162.5.
    expect(a!.x).toBeCloseTo(43 + 287 / 2 - 24);
  });

  it('shows negative values as they are in the tooltip, the last label until one is tapped', () => {
    const series = [{ label: 'Revenue', color: '#000000', values: [5, -3] }, { label: 'Expenses', color: '#000000', values: [1] }];
    const index = selectedIndex(null, 2);
    expect(tooltipText(['01-01', '01-02'], series, index, String)).toBe('01-02 · Revenue: -3   Expenses: 0');
    expect(selectedIndex(5, 2)).toBe(1);
    // A stored 0 is a real choice, the first label, and must not pass for none.
    expect(selectedIndex(0, 2)).toBe(0);
  });
});

describe('line chart', () => {
  it('puts a single label in the middle with no segment', () => {
    const layout = lineLayout(['only'], [{ label: 'S', color: '#000000', values: [10], fill: true }]);
    // 186.5 is midway between 43 and 330; a value of 10 under a top of 11.2 lies at about 28.9.
    expect(layout.lines[0]!.points).toEqual([{ x: 186.5, y: 170 - (10 / (10 * 1.12)) * 158 }]);
    expect(layout.lines[0]!.line).not.toContain('C');
  });

  it('curves between points with both control points at the horizontal middle', () => {
    const layout = lineLayout(['a', 'b'], [{ label: 'S', color: '#000000', values: [0, 100], fill: true }]);
    const top = 170 - (100 / (100 * 1.12)) * 158;
    expect(layout.lines[0]!.line).toBe(`M 43 170 C 186.5 170 186.5 ${top} 330 ${top}`);
    expect(layout.lines[0]!.area).toBe(`M 43 170 C 186.5 170 186.5 ${top} 330 ${top} L 330 170 L 43 170 Z`);
    expect(layout.taps[0]!.width).toBe(287);
  });
});

describe('donut', () => {
  it('leaves out rows of 0 or below and draws a single row as a full ring less its gap', () => {
    expect(donutLayout([{ label: 'a', value: 0, color: '#000000' }, { label: 'b', value: -1, color: '#000000' }]).shown).toEqual([]);
    const layout = donutLayout([{ label: 'a', value: 5, color: '#000000' }, { label: 'z', value: 0, color: '#000000' }]);
    expect(layout.arcs).toHaveLength(1);
    expect(layout.arcs[0]!.share).toBe('100.0%');
    expect(layout.arcs[0]!.dashArray).toBe(`${DONUT_CIRCUMFERENCE - 2} ${DONUT_CIRCUMFERENCE}`);
  });

  it('starts each arc where the ones before it end', () => {
    const layout = donutLayout([{ label: 'a', value: 1, color: '#000000' }, { label: 'b', value: 3, color: '#000000' }]);
    // A negative dash offset moves the start forward along the circle, here by 1 of 4, a quarter.
    expect(layout.arcs[1]!.dashOffset).toBeCloseTo(-DONUT_CIRCUMFERENCE / 4);
    expect(layout.arcs.map((arc) => arc.share)).toEqual(['25.0%', '75.0%']);
  });
});

describe('heat grid', () => {
  it('colours shown cells relative to a busiest cell outside the shown hours', () => {
    const grid = Array.from({ length: 7 }, () => new Array(24).fill(0));
    // Hour 3 lies before the first shown hour, 6, but still sets the maximum, so the 500 at hour
    // 10 counts as half and not as the busiest.
    grid[2]![3] = 1000;
    grid[2]![10] = 500;
    expect(heatMaximum(grid)).toBe(1000);
    expect(heatStep(500, 1000)).toBe(2);
    expect(heatStep(0, 1000)).toBeNull();
    expect(heatStep(-5, 1000)).toBe(0);
    expect(heatStep(800, 1000)).toBe(4);
    expect(heatMaximum([])).toBe(1);
  });

  it.each([
    [6, '6AM'],
    [12, '12PM'],
    [13, '1PM'],
    [22, '10PM'],
  ])('names hour %p %s', (hour, name) => {
    expect(hourName(hour)).toBe(name);
  });

  // Each hour needs 24 beside the 36 for the day names: 322 leaves 286, room for 11, so 17 hours
  // take two bands, split evenly as 9 and 8 rather than 11 and 6. Width 0 gives one band, while
  // 30, too narrow for even one hour, still gets one hour per band.
  it.each([
    ['not yet measured', 0, [[6, 22]]],
    ['a laptop', 1200, [[6, 22]]],
    ['exactly 17 hours', 36 + 17 * 24, [[6, 22]]],
    ['one hour short', 36 + 16 * 24, [[6, 14], [15, 22]]],
    ['a 390 px phone', 322, [[6, 14], [15, 22]]],
    ['a 340 px phone', 272, [[6, 14], [15, 22]]],
    ['a 240 px window', 212, [[6, 11], [12, 17], [18, 22]]],
    ['no room at all', 30, [[6, 6], [7, 7], [8, 8], [9, 9], [10, 10], [11, 11], [12, 12], [13, 13], [14, 14], [15, 15], [16, 16], [17, 17], [18, 18], [19, 19], [20, 20], [21, 21], [22, 22]]],
  ])('on %s (%p wide) shows every hour 6 to 22 once, in bands that fit', (_case, width, expected) => {
    const bands = heatBands(width);
    expect(bands.map((band) => [band[0], band[band.length - 1]])).toEqual(expected);
    expect(bands.flat()).toEqual(Array.from({ length: 17 }, (_, i) => i + 6));
    // A single band is exempt, as width 0 yields one that is 444 across; a band of one hour may
    // take 60 even where there is less.
    if (bands.length > 1) for (const band of bands) expect(36 + band.length * 24).toBeLessThanOrEqual(Math.max(width, 36 + 24));
  });

  it('writes one transaction without an "s" and any other count with one', () => {
    expect([0, 1, 2].map(transactionsText)).toEqual(['0 transactions', '1 transaction', '2 transactions']);
  });
});
