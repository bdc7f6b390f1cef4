/** The data the report charts take, and the pure geometry behind their drawings. */

export type ChartSeries = {
  label: string;
  /** "#RRGGBB" */
  color: string;
  /** One per chart label, by position; a missing value counts as 0. */
  values: number[];
  fill?: boolean;
  dashed?: boolean;
};

export type DonutRow = { label: string; value: number; color: string; detail?: string };

/** 999, 1.0k, 10k, 1.5m, 12m: one decimal below ten of a unit, none from ten up. */
export function compactNumber(value: number): string {
  const size = Math.abs(value);
  if (size >= 1_000_000) return `${(value / 1_000_000).toFixed(size >= 10_000_000 ? 0 : 1)}m`;
  if (size >= 1_000) return `${(value / 1_000).toFixed(size >= 10_000 ? 0 : 1)}k`;
  const whole = Math.round(value);
  return String(Object.is(whole, -0) ? 0 : whole);
}

const valueAt = (series: ChartSeries, index: number) => {
  const value = series.values[index];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};
export { valueAt as seriesValueAt };

/** The label a bar or line chart has selected: the last tapped, else the last one, held within the labels. */
export function selectedIndex(selected: number | null, labelCount: number): number {
  if (labelCount <= 0) return 0;
  if (selected === null || selected >= labelCount || selected < 0) return labelCount - 1;
  return selected;
}

/** "Label · A: v   B: w" under a bar or line chart. */
export function tooltipText(labels: string[], series: ChartSeries[], index: number, format: (value: number) => string): string {
  const parts = series.map((entry) => `${entry.label}: ${format(valueAt(entry, index))}`);
  return `${labels[index] ?? ''} · ${parts.join('   ')}`;
}

export type Tick = { y: number; text: string };

function ticks(top: number, plotTop: number, plotHeight: number): Tick[] {
  return [0, 1, 2, 3, 4].map((k) => ({ y: plotTop + (k / 4) * plotHeight, text: compactNumber(top * (1 - k / 4)) }));
}

const largest = (series: ChartSeries[], count: number) => {
  let max = 1;
  for (const entry of series) for (let i = 0; i < count; i += 1) max = Math.max(max, valueAt(entry, i));
  return max;
};

/** Bar chart in a 340 × 210 box: plot 43..330 across, 12..171 down. */
export const BAR_BOX = { width: 340, height: 210, left: 43, right: 330, top: 12, plotWidth: 287, plotHeight: 159, baseline: 171 };

export type BarRect = { series: number; x: number; y: number; width: number; height: number };

export function barLayout(labels: string[], series: ChartSeries[]) {
  const n = labels.length;
  const top = largest(series, n) * 1.15;
  const slot = BAR_BOX.plotWidth / Math.max(1, n);
  const count = Math.max(1, series.length);
  const barWidth = Math.min(16, (slot * 0.68) / count);
  const bars: BarRect[] = [];
  for (let j = 0; j < n; j += 1) {
    const centre = BAR_BOX.left + slot * (j + 0.5);
    series.forEach((entry, i) => {
      const value = Math.max(0, valueAt(entry, j));
      let height = (value / top) * BAR_BOX.plotHeight;
      if (value > 0) height = Math.max(2, height);
      bars.push({
        series: i,
        x: centre - (barWidth * count) / 2 + i * barWidth,
        y: BAR_BOX.baseline - height,
        width: Math.max(3, barWidth - 2),
        height,
      });
    });
  }
  const step = Math.max(1, Math.ceil(n / 8));
  const axis = labels
    .map((label, j) => ({ index: j, x: BAR_BOX.left + slot * (j + 0.5), text: label.length > 7 ? `${label.slice(0, 6)}…` : label }))
    .filter(({ index }) => index % step === 0 || index === n - 1);
  const slots = labels.map((_, j) => ({ index: j, x: BAR_BOX.left + slot * j, width: slot }));
  return { top, ticks: ticks(top, BAR_BOX.top, BAR_BOX.plotHeight), bars, axis, slots };
}

/** Line chart in a 340 × 205 box: plot 43..330 across, 12..170 down. */
export const LINE_BOX = { width: 340, height: 205, left: 43, right: 330, top: 12, plotWidth: 287, plotHeight: 158, baseline: 170 };

export type Point = { x: number; y: number };

export function linePath(points: Point[]): string {
  if (points.length === 0) return '';
  let path = `M ${points[0]!.x} ${points[0]!.y}`;
  for (let i = 1; i < points.length; i += 1) {
    const previous = points[i - 1]!;
    const point = points[i]!;
    const middle = (previous.x + point.x) / 2;
    path += ` C ${middle} ${previous.y} ${middle} ${point.y} ${point.x} ${point.y}`;
  }
  return path;
}

export function areaPath(points: Point[]): string {
  if (points.length === 0) return '';
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return `${linePath(points)} L ${last.x} ${LINE_BOX.baseline} L ${first.x} ${LINE_BOX.baseline} Z`;
}

export function lineLayout(labels: string[], series: ChartSeries[]) {
  const n = labels.length;
  const top = largest(series, n) * 1.12;
  const xAt = (j: number) => (n === 1 ? LINE_BOX.left + LINE_BOX.plotWidth / 2 : LINE_BOX.left + (j / (n - 1)) * LINE_BOX.plotWidth);
  const lines = series.map((entry) => {
    const points = labels.map((_, j) => ({ x: xAt(j), y: LINE_BOX.baseline - (Math.max(0, valueAt(entry, j)) / top) * LINE_BOX.plotHeight }));
    return { points, line: linePath(points), area: entry.fill ? areaPath(points) : null };
  });
  const step = Math.max(1, Math.ceil(n / 7));
  const axis = labels.map((text, index) => ({ index, x: xAt(index), text })).filter(({ index }) => index % step === 0 || index === n - 1);
  const tapWidth = LINE_BOX.plotWidth / Math.max(1, n - 1);
  const taps = labels.map((_, index) => ({ index, x: xAt(index) - tapWidth / 2, width: tapWidth }));
  return { top, ticks: ticks(top, LINE_BOX.top, LINE_BOX.plotHeight), lines, axis, taps, xAt };
}

export const DONUT = { width: 340, height: 190, cx: 170, cy: 95, radius: 58, stroke: 27 };
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT.radius;

export function donutLayout(rows: DonutRow[]) {
  const shown = rows.filter((row) => row.value > 0);
  const total = shown.reduce((sum, row) => sum + row.value, 0);
  let before = 0;
  const arcs = shown.map((row) => {
    const length = (row.value / total) * DONUT_CIRCUMFERENCE;
    const arc = { row, dashArray: `${Math.max(0, length - 2)} ${DONUT_CIRCUMFERENCE}`, dashOffset: -before, share: `${((row.value / total) * 100).toFixed(1)}%` };
    before += length;
    return arc;
  });
  return { shown, total, arcs };
}

export const HEAT_HOURS = Array.from({ length: 17 }, (_, i) => i + 6);
export const HEAT_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export function hourName(hour: number): string {
  if (hour === 12) return '12PM';
  return hour > 12 ? `${hour - 12}PM` : `${hour}AM`;
}

/** One hour of the heat grid across: a 22-wide cell and its margins. */
export const HEAT_HOUR_WIDTH = 24;
/** The day names' column. */
export const HEAT_DAY_WIDTH = 36;

/**
 * The shown hours cut into bands of equal length, stacked one under the other, so that every hour fits
 * the given width at full cell size: one band where all 17 fit, two on a phone, more on a very narrow
 * one. A width not yet measured (0) gives one band.
 */
export function heatBands(width: number, hours: number[] = HEAT_HOURS): number[][] {
  const fit = Math.floor((width - HEAT_DAY_WIDTH) / HEAT_HOUR_WIDTH);
  if (width <= 0 || fit >= hours.length) return [hours];
  const count = Math.ceil(hours.length / Math.max(1, fit));
  const size = Math.ceil(hours.length / count);
  const bands: number[][] = [];
  for (let start = 0; start < hours.length; start += size) bands.push(hours.slice(start, start + size));
  return bands;
}

export const cellValue = (grid: number[][], day: number, hour: number) => {
  const value = grid[day]?.[hour];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The heat step of a cell (0..4), or null for an empty cell; measured against the busiest of all 7 × 24. */
export function heatStep(revenue: number, maximum: number): number | null {
  if (revenue === 0) return null;
  const ratio = revenue / maximum;
  if (ratio < 0.2) return 0;
  if (ratio < 0.4) return 1;
  if (ratio < 0.6) return 2;
  if (ratio < 0.8) return 3;
  return 4;
}

export function heatMaximum(grid: number[][]): number {
  let max = 1;
  for (let day = 0; day < 7; day += 1) for (let hour = 0; hour < 24; hour += 1) max = Math.max(max, cellValue(grid, day, hour));
  return max;
}

export function transactionsText(count: number): string {
  return `${count} transaction${count === 1 ? '' : 's'}`;
}
