/**
 * Builds the small files whose cells reach column XFD (or a line of millions of separators) and imports each
 * the way the app does: read, check the rows, write the upload CSV. Run in a child node with a phone-sized heap;
 * prints one JSON line per file.
 */
import { strToU8, zipSync } from 'fflate';

import { parseCsvRows, parseXlsxRows } from '../spreadsheetReader';
import { normalizeProductImportRows, rowsToCsv } from '../spreadsheetRows';
import { encodeBase64 } from '../spreadsheetWriter';

/**
 * The sheet cells and the CSV lines below are written in this order, with COLUMNS giving the
 * matching letters.
 */
const HEADER = ['name', 'sku', 'cost_price', 'selling_price', 'stock_quantity'];
const COLUMNS = ['A', 'B', 'C', 'D', 'E'];

/**
 * The text goes in unescaped, so it must not contain XML special characters.
 */
const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
/**
 * Text columns are inline strings, prices and quantity plain numbers. The quantity runs from 0 to
 * 89, so product 90 has 0.
 */
const productCells = (row: number, i: number) =>
  inline(`A${row}`, `Product ${i}`) + inline(`B${row}`, `SKU-${i}`) + `<c r="C${row}"><v>1.5</v></c><c r="D${row}"><v>2.5</v></c><c r="E${row}"><v>${i % 90}</v></c>`;

/**
 * The styles part needs two formats because the empty cells point at index 1 with s="1".
 */
function workbook(rows: string): string {
  const files: Record<string, Uint8Array> = {
    'xl/workbook.xml': strToU8('<workbook xmlns:r="r"><sheets><sheet name="Products" sheetId="1" r:id="rId1"/></sheets></workbook>'),
    'xl/_rels/workbook.xml.rels': strToU8('<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>'),
    'xl/styles.xml': strToU8('<styleSheet><cellXfs count="2"><xf numFmtId="0"/><xf numFmtId="4"/></cellXfs></styleSheet>'),
    'xl/worksheets/sheet1.xml': strToU8(`<worksheet><sheetData>${rows}</sheetData></worksheet>`),
  };
  return encodeBase64(zipSync(files, { level: 9 }));
}

/**
 * The extra cell follows E1, which keeps the cells of the row in column order.
 */
const headerRow = (extra = '') => `<row r="1">${HEADER.map((name, c) => inline(`${COLUMNS[c]}1`, name)).join('')}${extra}</row>`;

function productRows(count: number, extra: (row: number) => string): string {
  let xml = '';
  // Row 1 belongs to the header, so product i sits in row i + 1.
  for (let i = 1; i <= count; i += 1) xml += `<row r="${i + 1}">${productCells(i + 1, i)}${extra(i + 1)}</row>`;
  return xml;
}

/**
 * Each file is a function, so its content is built only when the loop reaches it and the large
 * strings need not exist all at once. XFD is column 16,384, the last one in an .xlsx sheet.
 */
const files: [string, 'xlsx' | 'csv', () => string][] = [
  ['header with a formatted empty cell in XFD, then 5,000 products', 'xlsx', () => workbook(headerRow('<c r="XFD1" s="1"/>') + productRows(5000, () => ''))],
  ['20,000 products, each with a formatted empty cell in XFD', 'xlsx', () => workbook(headerRow() + productRows(20000, (row) => `<c r="XFD${row}" s="1"/>`))],
  ['20,000 rows, each with a value in XFD', 'xlsx', () => workbook(headerRow() + productRows(20000, (row) => `<c r="XFD${row}"><v>1</v></c>`))],
  [
    'a CSV header, 5 million separators, then 20 products',
    'csv',
    () => `${HEADER.join(',')}${','.repeat(5_000_000)}\n${Array.from({ length: 20 }, (_, i) => `Product ${i},SKU-${i},1,2,3`).join('\n')}\n`,
  ],
  [
    'a CSV with a line of 5 million separators under its header',
    'csv',
    () => `${HEADER.join(',')}\n${','.repeat(5_000_000)}\n${Array.from({ length: 20 }, (_, i) => `Product ${i},SKU-${i},1,2,3`).join('\n')}\n`,
  ],
];

for (const [name, kind, make] of files) {
  const content = make();
  let outcome: Record<string, unknown>;
  try {
    const rows = kind === 'xlsx' ? parseXlsxRows(content) : parseCsvRows(content);
    const table = normalizeProductImportRows(rows);
    // The first row of the table is the header, so it is left out of the product count.
    outcome = { products: table.length - 1, columns: table[0]!.length, csvBytes: rowsToCsv(table).length };
  } catch (error) {
    // A refused file is a result like the others: its message is printed and the loop goes on.
    outcome = { refused: error instanceof Error ? error.message : String(error) };
  }
  // Four base64 characters stand for three bytes, hence the 3 / 4. The CSV is plain ASCII, so its
  // length is its size: 5 million separators come to about 4,883 KiB.
  const fileKiB = Math.round((kind === 'xlsx' ? (content.length * 3) / 4 : content.length) / 1024);
  process.stdout.write(`${JSON.stringify({ name, fileKiB, ...outcome })}\n`);
}
// maxRSS is given in kilobytes and is the peak of the whole process, so it is printed once after
// the last file and cannot be split by file.
process.stdout.write(`${JSON.stringify({ maxRssMb: Math.round(process.resourceUsage().maxRSS / 1024) })}\n`);
