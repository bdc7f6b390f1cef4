/* global __dirname */
// Writes the workbook fixture that comes from a JavaScript writer (SheetJS, a dev dependency):
//   node src/utils/testdata/make_fixtures_sheetjs.cjs
// SheetJS puts every text in the shared-strings part; one of them is then split into formatted runs.
const path = require('path');
const fs = require('fs');
const XLSX = require('xlsx');
const { unzipSync, zipSync, strFromU8, strToU8 } = require('fflate');

const header = ['Name', 'SKU', 'Primary Barcode', 'Barcode 2', 'Cost Price', 'Selling Price', 'Quantity', 'Expiry', 'Photo'];
const rows = [
  header,
  ['Kalyppo Mango', 'SKU-101', { t: 'n', v: 42345678901, z: '0000000000000' }, '0052345678903', 1.1, 1.5, 48, { t: 'n', v: 45658, z: 'yyyy-mm-dd' }, 'kalyppo.jpg'],
  ['Rich Tea Biscuits', { t: 'n', v: 12345, z: '00000000' }, '', '', 4.25, 6, 100, '', ''],
  ['Ideal Milk & Co <tin>', 'SKU-103', '', '', 3, 4.5, 0, '2026-03-31', ''],
];
const sheet = XLSX.utils.aoa_to_sheet(rows.map((row) => row.map((cell) => (typeof cell === 'object' ? cell.v : cell))));
rows.forEach((row, r) =>
  row.forEach((cell, c) => {
    if (typeof cell === 'object') sheet[XLSX.utils.encode_cell({ r, c })].z = cell.z;
  }),
);
const book = XLSX.utils.book_new();
XLSX.utils.book_append_sheet(book, sheet, 'Products');
const written = XLSX.write(book, { type: 'buffer', bookType: 'xlsx', bookSST: true, compression: true });

const parts = unzipSync(new Uint8Array(written));
const strings = strFromU8(parts['xl/sharedStrings.xml']);
const plain = '<si><t>Rich Tea Biscuits</t></si>';
if (!strings.includes(plain)) throw new Error('shared string not found');
parts['xl/sharedStrings.xml'] = strToU8(
  strings.replace(plain, '<si><r><rPr><b/></rPr><t>Rich Tea</t></r><r><t xml:space="preserve"> Biscuits</t></r></si>'),
);
fs.writeFileSync(path.join(__dirname, 'sheetjs-catalogue.xlsx'), zipSync(parts, { level: 6 }));
