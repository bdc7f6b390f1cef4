import { useWindowDimensions } from 'react-native';

export type GridOptions = {
  /** The columns of a phone, whatever its width. */
  phoneColumns?: number;
  /** The narrowest a cell may get on a wider screen. */
  minCellWidth?: number;
  maxColumns?: number;
};

/** Windows narrower than this are phones, held in portrait or landscape. */
export const PHONE_MAX_WIDTH = 600;

/** How many cells side by side a grid shows in a window this wide: a phone keeps its layout, a wider screen uses its width. */
export function gridColumns(width: number, { phoneColumns = 2, minCellWidth = 220, maxColumns = 6 }: GridOptions = {}): number {
  if (width < PHONE_MAX_WIDTH) return phoneColumns;
  return Math.min(maxColumns, Math.max(phoneColumns, Math.floor(width / minCellWidth)));
}

/** `gridColumns` of the current window, following its changes (a resized browser, a turned tablet). */
export function useGridColumns(options?: GridOptions): number {
  return gridColumns(useWindowDimensions().width, options);
}
