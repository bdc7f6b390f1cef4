import { useWindowDimensions } from 'react-native';

/**
 * How many columns of at least `minColumnWidth` the window holds, from 1 up to `maxColumns`.
 * A phone stays at one column; the web build on a laptop uses its width.
 */
export function gridColumns(windowWidth: number, minColumnWidth: number, maxColumns: number): number {
  return Math.max(1, Math.min(maxColumns, Math.floor(windowWidth / minColumnWidth)));
}

export function useGridColumns(minColumnWidth: number, maxColumns = 4): number {
  return gridColumns(useWindowDimensions().width, minColumnWidth, maxColumns);
}
