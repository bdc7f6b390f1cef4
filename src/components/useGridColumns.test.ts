/*
 * Checks, for columns at least 360 wide and at most 4 of them, that the count rounds down and
 * stays from 1 to 4.
 */
import { gridColumns } from './useGridColumns';

describe('grid columns', () => {
  it.each([
    ['a small phone', 340, 1],
    ['a large phone', 430, 1],
    ['a tablet held upright', 800, 2],
    ['a laptop', 1280, 3],
    ['a wide monitor, held to the most', 2560, 4],
    ['a window narrower than one column', 200, 1],
  ])('%s (%i wide) gets %i', (_what, width, columns) => {
    // 800 / 360 is 2.2, which gives 2; 2560 / 360 is 7.1, which the limit cuts to 4.
    expect(gridColumns(width, 360, 4)).toBe(columns);
  });
});
