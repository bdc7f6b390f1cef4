/*
 * Checks the path from raw header names and cell texts to the product table, and from rows to CSV
 * and back through the CSV reader. The tables of cases fix the edges of each rule, and the later
 * groups run whole small sheets, where header search, renaming, date conversion and row checks act
 * together. The functions are pure, so the cases share only the constant header and can run in any
 * order.
 */
import {
  excelDateToIso,
  isBarcodeHeader,
  normalizeProductHeader,
  normalizeProductImportRows,
  productHeaderIndex,
  rowsToCsv,
} from './spreadsheetRows';
import { parseCsvRows } from './spreadsheetReader';

/**
 * Already in normalized form and exactly the required columns, so a case can add a single
 * deviation.
 */
const HEADER = ['name', 'sku', 'cost_price', 'selling_price', 'stock_quantity'];

describe('header names', () => {
  it.each([
    ['Product Name', 'name'],
    ['\uFEFFProduct', 'name'],
    ['Description / Selling Details', 'description'],
    ['Barcode 2', 'barcode_2'],
    ['barcode2', 'barcode_2'],
    ['Extra barcodes', 'barcodes'],
    ['Low stock alert', 'reorder_level'],
    ['  PRICE ', 'selling_price'],
    ['Image filename', 'image'],
    ['---', ''],
    ['Unit (piece/kg)', 'unit_piece_kg'],
    ['constructor', 'constructor'],
  ])('%j becomes %j', (cell, name) => {
    expect(normalizeProductHeader(cell)).toBe(name);
  });

  it.each([
    ['barcode', true],
    ['barcodes', true],
    ['barcode_12', true],
    ['barcode_', false],
    ['barcode_x', false],
    ['sku', false],
  ])('%s is a barcode column: %s', (name, expected) => {
    expect(isBarcodeHeader(name)).toBe(expected);
  });

  it('finds the header under a title and notes, but not below the twentieth row', () => {
    const rows = [['Price list 2025'], ['Fill one row per product'], [''], HEADER, ['Milk', 'S1', '1', '2', '3']];
    expect(productHeaderIndex(rows)).toBe(3);
    // Twenty note rows fill indices 0 to 19, which is the whole search range, so the header at
    // index 20 is just out of reach.
    const late = [...Array.from({ length: 20 }, () => ['note']), HEADER];
    expect(productHeaderIndex(late)).toBe(-1);
    expect(() => normalizeProductImportRows(late)).toThrow(
      'Missing required columns: name, sku, cost_price, selling_price, stock_quantity',
    );
  });
});

describe('expiry serials', () => {
  it.each([
    ['45292', '2024-01-01'],
    ['45658', '2025-01-01'],
    ['45658.75', '2025-01-01'],
    ['1', '1899-12-31'],
    ['100000', '2173-10-14'],
    ['0', '0'],
    ['100001', '100001'],
    ['2025-01-31', '2025-01-31'],
    ['', ''],
    // A year typed on its own is left for the service to refuse, not read as a day in 1905.
    ['2025', '2025'],
    ['1900', '1900'],
    ['2999', '2999'],
    ['1899', '1905-03-13'],
    ['3000', '1908-03-18'],
  ])('%j gives %j', (text, iso) => {
    // Serials count from 30 December 1899, so 1 is the next day, and a fraction of a day is cut
    // off. Outside 1 to 100000 the text comes back unchanged.
    expect(excelDateToIso(text)).toBe(iso);
  });
});

describe('normalizeProductImportRows', () => {
  it('names the columns, trims cells, pads short rows and drops blank ones', () => {
    const table = normalizeProductImportRows([
      ['Shop title'],
      ['Product', 'SKU', 'Cost', 'Price', 'Stock', 'Expiry'],
      ['  Milk ', ' SKU001 ', '1', '2', '3', '45658'],
      ['', '  ', ''],
      ['Bread', 'SKU002', '1', '2'],
    ]);
    expect(table).toEqual([
      ['name', 'sku', 'cost_price', 'selling_price', 'stock_quantity', 'expiry_date'],
      ['Milk', 'SKU001', '1', '2', '3', '2025-01-01'],
      ['Bread', 'SKU002', '1', '2', '', ''],
    ]);
  });

  // Duplicates are judged after renaming, so Price and Selling Price collide, and they are listed
  // in the order in which the repeats appear. A header lacking any required name is not recognised
  // at all, which is why the message lists all five.
  it.each([
    [[['Name', 'SKU', 'Cost', 'Price', 'Selling Price', 'Stock']], 'Duplicate columns: selling_price'],
    [[['Name', 'SKU', 'Cost', 'Cost', 'Price', 'Stock', 'Name']], 'Duplicate columns: cost_price, name'],
    [[['Name', 'Cost', 'Price']], 'Missing required columns: name, sku, cost_price, selling_price, stock_quantity'],
    [[HEADER, ['Milk', 'S1', '1', '2', '3', 'extra']], 'Row 2: too many values. Quote cells containing commas.'],
    [[['title'], HEADER, ['A', 'S1', '1', '2', '3'], [], ['B', 'S2', '1', '2', '3', '', 'x']], 'Row 4: too many values. Quote cells containing commas.'],
  ])('refuses %j with %j', (rows, message) => {
    expect(() => normalizeProductImportRows(rows)).toThrow(message);
  });

  it('lets barcode columns and empty names repeat, and ignores a trailing empty cell', () => {
    const table = normalizeProductImportRows([
      [...HEADER, 'Barcode', 'Barcode 2', 'Barcode 3', 'barcode', '', ''],
      ['Milk', 'S1', '1', '2', '3', '001', '002', '003', '004', '', '', '  '],
    ]);
    expect(table[0]).toEqual([...HEADER, 'barcode', 'barcode_2', 'barcode_3', 'barcode', '', '']);
    // The header has 5 + 6 = 11 names, while the data row has 12 cells; the blank twelfth is cut
    // off instead of raising the error for too many values.
    expect(table[1]).toHaveLength(11);
  });
});

describe('rowsToCsv', () => {
  it('quotes only the cells that need it and reads back unchanged', () => {
    // Every cell is filled, because parseCsvRows does not keep trailing empty cells and such rows
    // would not come back equal.
    const rows = [
      ['name', 'description'],
      ['Milk, "fresh"', 'line one\nline two'],
      ['Plain', 'cr\rhere'],
    ];
    const csv = rowsToCsv(rows);
    expect(csv).toBe('name,description\n"Milk, ""fresh""","line one\nline two"\nPlain,"cr\rhere"');
    expect(parseCsvRows(csv)).toEqual(rows);
  });
});
