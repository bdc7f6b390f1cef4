import { gridColumns } from './useGridColumns';

describe('gridColumns', () => {
  it.each([
    ['a small phone', 320, 2],
    ['a large phone', 430, 2],
    ['a phone on its side', 599, 2],
    ['a small tablet', 600, 2],
    ['a tablet', 768, 3],
    ['a laptop at the counter', 1280, 5],
    ['a wide monitor', 2560, 6],
  ])('%s (%p px) shows %p columns', (_case, width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('takes the phone columns, cell width and limit of the grid that asks', () => {
    expect(gridColumns(400, { phoneColumns: 1 })).toBe(1);
    expect(gridColumns(1280, { phoneColumns: 1, minCellWidth: 400 })).toBe(3);
    expect(gridColumns(1280, { maxColumns: 4 })).toBe(4);
  });
});
