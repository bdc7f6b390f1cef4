/*
 * Builds a one-sheet .xlsx workbook in memory and returns it as base64 text. One column list feeds
 * both rows of the sheet: headers become row 1 and samples row 2, with each cell written as
 * escaped inline text. The XML parts are then zipped and the zip bytes pass through the base64
 * encoder, which has no tie to the template and can encode other byte arrays too. Nothing is kept
 * between calls.
 */
import { strToU8, zipSync } from 'fflate';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Header and sample sit in one pair, so the two rows cannot get out of step. The order here is the
 * column order of the sheet: the first pair lands in column A and the seventeenth, is_active, in
 * Q.
 */
export const productTemplateColumns: readonly (readonly [header: string, sample: string])[] = [
  ['name', 'Sample Product'],
  ['Description / Selling Details', 'Pack size: 20 tablets. Take one tablet after meals.'],
  ['sku', 'SKU001'],
  ['category', 'Groceries'],
  ['barcode', '0012345678905'],
  ['additional_barcodes', '0022345678902;0032345678909'],
  ['unit', 'piece'],
  ['cost_price', '10.50'],
  ['selling_price', '15.00'],
  ['tax_rate', '0'],
  ['discount_percent', '0'],
  ['stock_quantity', '100'],
  ['reorder_level', '10'],
  ['shelf_location', 'A1'],
  ['image', 'sample.jpg'],
  ['expiry_date', ''],
  ['is_active', 'TRUE'],
];

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const PACKAGE_RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const OFFICE_RELS_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

export function escapeXmlText(text: string): string {
  // The ampersand has to go first. Replaced later, it would escape the other entities again and
  // turn "<" into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Spreadsheet column letters for a 1-based column number: 1 = A, 26 = Z, 27 = AA. */
export function columnLetters(column: number): string {
  let letters = '';
  // These letters have no zero digit, so 1 is taken off before each remainder and division. For 28
  // the remainder of 27 is 1, giving B, then n becomes 1 and gives A in front: AB. Zero or a
  // negative number gives an empty string.
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

function textRow(cells: readonly string[], rowNumber: number): string {
  // Text stored as an inline string needs no shared-strings part, and a barcode such as
  // 0012345678905 keeps its leading zeros.
  const body = cells
    .map((text, i) => `<c r="${columnLetters(i + 1)}${rowNumber}" t="inlineStr"><is><t>${escapeXmlText(text)}</t></is></c>`)
    .join('');
  return `<row r="${rowNumber}">${body}</row>`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + BASE64[n & 63]!;
    // The chunk grows by 4 characters per 3 bytes, so it is moved to the list at exactly 8192
    // characters, after 6144 bytes.
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  // Two left-over bytes give three characters and one "=", a single byte gives two characters and
  // "==". The lone byte 0x4D becomes "TQ==".
  if (rest > 0) {
    const n = (bytes[i]! << 16) | ((rest === 2 ? bytes[i + 1]! : 0) << 8);
    chunk += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + (rest === 2 ? BASE64[(n >> 6) & 63]! : '=') + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

/** The import template: one "Products" sheet of text cells, the header row and one sample row. */
export function createProductTemplateXlsx(): string {
  const header = productTemplateColumns.map(([name]) => name);
  const sample = productTemplateColumns.map(([, value]) => value);
  // The parts refer to each other by path and id: the root relationships lead to the workbook,
  // whose rId1 leads to the sheet. Renaming a part means changing each reference to it.
  const parts: [string, string][] = [
    [
      '[Content_Types].xml',
      `${XML_DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${XML_DECLARATION}<Relationships xmlns="${PACKAGE_RELS_NS}">` +
        `<Relationship Id="rId1" Type="${OFFICE_RELS_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML_DECLARATION}<workbook xmlns="${MAIN_NS}" xmlns:r="${OFFICE_RELS_NS}">` +
        '<sheets><sheet name="Products" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML_DECLARATION}<Relationships xmlns="${PACKAGE_RELS_NS}">` +
        `<Relationship Id="rId1" Type="${OFFICE_RELS_NS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${XML_DECLARATION}<worksheet xmlns="${MAIN_NS}"><sheetData>${textRow(header, 1)}${textRow(sample, 2)}</sheetData></worksheet>`,
    ],
  ];
  const files: Record<string, Uint8Array> = {};
  for (const [name, xml] of parts) files[name] = strToU8(xml);
  return encodeBase64(zipSync(files, { level: 6 }));
}
