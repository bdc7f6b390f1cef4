/*
 * Times and checks the spreadsheet code on 10,000-row catalogues: reading xlsx next to SheetJS,
 * normalising rows, writing and parsing CSV, and rendering an export. Two oversized archives must
 * be refused, and how long each refusal takes is recorded. A last group times a batch list derived
 * from 1,000 products. Inputs are built before timing starts, and the first two tests share one
 * workbook, made while the tests are being collected.
 */
import { performance } from 'perf_hooks';

import { strToU8, zipSync } from 'fflate';
import * as XLSX from 'xlsx';

import { workbook } from '../devserver/workbook';
import { normalizeProduct, type Product } from '../src/models/normalizers';
import { createBatchView } from '../src/screens/catalogue/batchRules';
import { parseCsvRows, parseXlsxRows } from '../src/utils/spreadsheetReader';
import { normalizeProductImportRows, rowsToCsv } from '../src/utils/spreadsheetRows';
import { encodeBase64 } from '../src/utils/spreadsheetWriter';
import { bench, record } from './harness';

const ROWS = 10_000;
const HEADER = [
  'name', 'Description / Selling Details', 'sku', 'category', 'barcode', 'additional_barcodes', 'unit', 'cost_price',
  'selling_price', 'tax_rate', 'discount_percent', 'stock_quantity', 'reorder_level', 'shelf_location', 'image', 'expiry_date', 'is_active',
];

/**
 * Cells must stay in the order of HEADER, which also has 17 entries. Both barcode columns are
 * text, and the additional ones start with zeros that a number would lose. Row 7 is Product 7
 * Sachet in Bakery, costing 2.75 and selling for about 4.33.
 */
function catalogueRow(i: number): (string | number)[] {
  return [
    `Product ${i} ${i % 3 === 0 ? 'Family Pack' : 'Sachet'}`,
    `Pack of ${1 + (i % 24)}, shelf life ${30 + (i % 300)} days`,
    `SKU-${String(i).padStart(5, '0')}`,
    ['Groceries', 'Dairy', 'Drinks', 'Bakery'][i % 4]!,
    String(6031001000000 + i).padStart(13, '0'),
    i % 10 === 0 ? `00${2234567000 + i};00${3234567000 + i}` : '',
    'piece',
    1 + (i % 50) / 4,
    2 + (i % 50) / 3,
    0,
    i % 5,
    i % 200,
    10,
    `A${i % 40}`,
    `product-${i}.jpg`,
    45292 + (i % 700),
    'TRUE',
  ];
}

/** The catalogue as an office program saves it: shared strings, numbers as numbers, dates as serials. */
function catalogueWorkbook(): string {
  const sheet = XLSX.utils.aoa_to_sheet([HEADER, ...Array.from({ length: ROWS }, (_, i) => catalogueRow(i))]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'Products');
  return XLSX.write(book, { type: 'base64', bookType: 'xlsx', bookSST: true, compression: true }) as string;
}

/**
 * header: 1 gives arrays instead of keyed objects, raw: false gives formatted text instead of raw
 * values, and defval fills blank cells, so the result is rows of strings.
 */
function sheetJsRows(base64: string): string[][] {
  const book = XLSX.read(base64, { type: 'base64' });
  const sheet = book.Sheets[book.SheetNames[0]!]!;
  return XLSX.utils.sheet_to_json<string[]>(sheet, { header: 1, raw: false, defval: '' });
}

function heapGrowthMb(fn: () => unknown): number {
  // gc exists only when Node runs with --expose-gc; without it, garbage from earlier work can blur
  // the reading.
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage();
  const kept = fn();
  const after = process.memoryUsage();
  void kept;
  return (after.heapUsed - before.heapUsed + after.arrayBuffers - before.arrayBuffers) / 1048576;
}

describe('spreadsheets at the size of a real shop', () => {
  const base64 = catalogueWorkbook();

  it('reads a 10,000-row, 17-column catalogue workbook faster than SheetJS', async () => {
    const ours = parseXlsxRows(base64);
    expect(ours).toHaveLength(ROWS + 1);
    // Row 0 is the header, so this is the first product's barcode, which must come through as all
    // 13 digits and not as 6.031E+12.
    expect(normalizeProductImportRows(ours)[1]![4]).toBe('6031001000000');
    expect(sheetJsRows(base64)).toHaveLength(ROWS + 1);

    await bench('spreadsheet.xlsx.sheetjs', () => sheetJsRows(base64), { iterations: 10, warmup: 2, note: `${ROWS} rows, ${(base64.length / 1.37 / 1024).toFixed(0)} KiB file` });
    await bench('spreadsheet.xlsx.parse', () => parseXlsxRows(base64), { iterations: 10, warmup: 2, baseline: 'spreadsheet.xlsx.sheetjs', note: `${ROWS} rows` });
    // This row carries megabytes in the median field, which the results table heads as
    // milliseconds; p95 is not measured and is set to 0.
    record({ name: 'spreadsheet.xlsx.parse.heapMb', median: heapGrowthMb(() => parseXlsxRows(base64)), p95: 0, runs: 1, note: 'heap + buffers grown by one read (MB)' });
  });

  it('checks the rows and writes the upload CSV for 10,000 products', async () => {
    const rows = parseXlsxRows(base64);
    const table = normalizeProductImportRows(rows);
    const csv = rowsToCsv(table);
    expect(parseCsvRows(csv)).toHaveLength(ROWS + 1);
    await bench('spreadsheet.rows.normalize', () => normalizeProductImportRows(rows), { iterations: 10, note: `${ROWS} rows` });
    await bench('spreadsheet.rows.toCsv', () => rowsToCsv(table), { iterations: 10, note: `${(csv.length / 1048576).toFixed(1)} MB of CSV` });
    await bench('spreadsheet.csv.parse', () => parseCsvRows(csv), { iterations: 10, note: `${ROWS} rows` });
  });

  it('renders and reads back the export of 10,000 products', async () => {
    const rows = Array.from({ length: ROWS }, (_, i) => catalogueRow(i).slice(0, 11));
    const render = () => workbook('Products', HEADER.slice(0, 11), rows);
    const file = render().toString('base64');
    expect(parseXlsxRows(file)).toHaveLength(ROWS + 1);
    await bench('spreadsheet.export.render', render, { iterations: 5, note: 'local service, 10,000 products' });
    await bench('spreadsheet.export.readBack', () => parseXlsxRows(file), { iterations: 10, note: 'the downloaded workbook' });
  });

  it('refuses zip bombs in bounded time and memory', () => {
    // 101 MiB of zeros pack into very little, and the archive states their true size, so the
    // declared size by itself is reason to refuse it.
    const declaredTooLarge = encodeBase64(zipSync({ 'xl/media/a.bin': new Uint8Array(101 * 1048576) }));
    let start = performance.now();
    expect(() => parseXlsxRows(declaredTooLarge)).toThrow('The workbook is too large');
    record({ name: 'spreadsheet.bomb.declared', median: performance.now() - start, p95: 0, runs: 1, note: '101 MiB declared' });

    // A sheet that declares 90 MiB but inflates to 150 MiB: stopped once it passes what it declared.
    const filler = strToU8(`<worksheet><sheetData>${'<row/>'.repeat((150 * 1048576) / 6)}</sheetData></worksheet>`);
    const archive = zipSync({ 'xl/worksheets/sheet1.xml': filler }, { level: 9 });
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    // Looks byte by byte for the signature that starts a ZIP central directory entry and
    // overwrites the uncompressed size, a little-endian field 24 bytes in, with 90 MiB. The view
    // shares the archive's buffer, so this must come before the base64 encoding. The loop bound
    // keeps the 4-byte read inside the array.
    for (let at = 0; at + 4 <= archive.length; at += 1) {
      if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, 90 * 1048576, true);
    }
    const bomb = encodeBase64(archive);
    start = performance.now();
    expect(() => parseXlsxRows(bomb)).toThrow('damaged');
    record({
      name: 'spreadsheet.bomb.lying',
      median: performance.now() - start,
      p95: 0,
      runs: 1,
      note: `${(archive.length / 1024).toFixed(0)} KiB file inflating to 150 MiB; output capped at the 90 MiB it declares`,
    });
  });
});

describe('the batch list on the inventory tools screen', () => {
  // Batch b of product p is empty when p + b divides by 7, has no expiry date when b is 4, and
  // otherwise expires in month 1 + (p + b) % 12: p3-b2 on 2026-06-15. Stock is unapplied for batch
  // 0 of every tenth product, 100 batches in all.
  const products: Product[] = Array.from({ length: 1000 }, (_, p) =>
    normalizeProduct({
      id: `p${p}`,
      name: `Product ${p}`,
      current_stock: 100,
      inventory_batches: Array.from({ length: 5 }, (_, b) => ({
        id: `p${p}-b${b}`,
        product: `p${p}`,
        batch_number: `B${b}`,
        quantity_received: 20,
        quantity_remaining: (p + b) % 7 === 0 ? 0 : 20,
        expiry_date: b === 4 ? null : `2026-${String(1 + ((p + b) % 12)).padStart(2, '0')}-15`,
        stock_applied: (p * 5 + b) % 50 !== 0,
      })),
    }),
  );
  // Months count from 0, so this is 1 June 2026: batches dated January to May are past, the rest
  // are not.
  const now = new Date(2026, 5, 1);

  it('derives 5,000 batches of 1,000 products once per change, and nearly nothing on a redraw', async () => {
    const view = createBatchView();
    expect(view(products, '', 'All', now).rows).toHaveLength(5000);
    let round = 0;
    // The copy holds the same product objects in a new array, so the list passed differs by
    // reference from one call to the next.
    await bench('batches.derive.changed', () => view(round++ % 2 === 0 ? [...products] : products, '', 'All', now), { iterations: 40, note: '1,000 products, 5,000 batches' });
    await bench('batches.derive.filter', () => view(products, '', round++ % 2 === 0 ? 'Expired' : 'All', now), { iterations: 40, note: 'filter chip tapped' });
    await bench('batches.derive.unchanged', () => view(products, '', 'All', now), { iterations: 400, note: 'redraw, nothing changed' });
  });
});
