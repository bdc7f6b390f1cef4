/*
 * Turns an Excel workbook given as base64, or CSV text, into rows of cell texts. On the workbook
 * path the bytes are decoded, the zip entries are listed and checked against a size limit, and
 * each XML part is inflated when first asked for and then kept in the shared workbook object.
 * Shared strings and style formats are read before the worksheets, because cells point into both
 * lists by position. Numbers stay plain text until the header row is found; only then can codes
 * and dates be told apart by column. The CSV path picks a separator first, then splits the text in
 * one pass. Both paths leave long empty runs as holes, so a reader of the rows must treat an
 * absent cell as empty.
 */
import { strFromU8 } from 'fflate';

import {
  excelDateToIso,
  isBarcodeHeader,
  normalizeProductHeader,
  productHeaderIndex,
  requiredProductColumns,
  type SheetRows,
} from './spreadsheetRows';
import { DAMAGED_WORKBOOK, inflateZipEntry, listZipEntries, type ZipEntry } from './zipEntries';

/**
 * Limit on the sum of the sizes that the zip entries declare, 100 MiB, compared before anything is
 * inflated.
 */
export const MAX_DECLARED_BYTES = 104857600;
/**
 * Columns run from 0 to 16383, which is XFD; XFE gives 16384 and is refused.
 */
export const MAX_COLUMNS = 16384;
/**
 * Lines of raw CSV text tried for a header. The number equals the row limit in productHeaderIndex,
 * but blank lines count here, whereas parseCsvRows drops them from its rows.
 */
const HEADER_SEARCH_LINES = 20;
/**
 * Empty cells before a filled one are written out up to this many; a longer run stays a hole (read as absent), so
 * a row's memory follows the cells that hold data, never the letters of its last column.
 */
const DENSE_GAP = 256;
/**
 * Days added to a serial from a workbook based on 1904 so that excelDateToIso, which counts in the
 * 1900 system, gives the right day: 43830 + 1462 = 45292, which is 2024-01-01.
 */
const DATE_1904_OFFSET = 1462;
const REPLACEMENT = '\uFFFD';

/**
 * A cell stored as a number. The row is an index into the sheet's rows array, not the row number
 * in the reference, which serves error messages; the format is "" unless the workbook defines a
 * custom one.
 */
export type NumericCell = { row: number; column: number; reference: string; format: string };

// Only linear-time patterns here: a worksheet's XML can run to tens of MB, so the elements are found with
// indexOf scans and every regular expression is anchored and free of nested repetition.
const SCIENTIFIC = /^(\d+)(?:\.(\d+))?[eE]([+-]?\d+)$/;
const TRAILING_ZEROS = /\.0+$/;
const CELL_REFERENCE = /^([A-Z]+)(\d+)$/;
const DIGITS = /^\d+$/;
const ZEROS = /^0+$/;
const WORKSHEET_PART = /^xl\/worksheets\/[^/]+\.xml$/;

/**
 * Letters, digits and underscore. Past the end of a string charCodeAt gives NaN, which fails every
 * comparison and so counts as a name boundary.
 */
const isNameChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

// ---- XML by pattern -------------------------------------------------------------------------------

function codePointText(code: number): string {
  // Zero, surrogates and values above 0x10FFFF are no valid characters; fromCodePoint would also
  // throw a RangeError on a value out of range, so one bad reference would stop the whole import.
  if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  return String.fromCodePoint(code);
}

const NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Each reference is decoded once; an "&" that decoding yields never starts another. */
function decodeReferences(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const semi = text.indexOf(';', at + 1);
    if (semi < 0) break;
    const body = text.slice(at + 1, semi);
    let decoded: string | undefined;
    if (body.length > 1 && body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X';
      const digits = hex ? body.slice(2) : body.slice(1);
      if (digits.length > 0 && (hex ? /^[0-9a-fA-F]+$/ : DIGITS).test(digits)) {
        // More than eight digits go in as Infinity and come out as the replacement character,
        // without parsing a number of arbitrary length.
        decoded = codePointText(digits.length > 8 ? Infinity : parseInt(digits, hex ? 16 : 10));
      }
    } else if (Object.prototype.hasOwnProperty.call(NAMED, body)) {
      decoded = NAMED[body];
    }
    // An unknown reference stays as typed: the search moves on while "from" stands still, so the
    // text is copied with the next slice. In "a & b &lt; c" the first "&" is kept and the second
    // reference still becomes "<".
    if (decoded === undefined) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    out += text.slice(from, at) + decoded;
    from = semi + 1;
    at = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

/**
 * Must run before the references are decoded; otherwise a "<" written as a reference in a cell's
 * text would be taken for the start of a tag. A "<" that no ">" follows is kept as text.
 */
function stripTags(fragment: string): string {
  let at = fragment.indexOf('<');
  if (at < 0) return fragment;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const close = fragment.indexOf('>', at + 1);
    if (close < 0) break;
    out += fragment.slice(from, at);
    from = close + 1;
    at = fragment.indexOf('<', from);
  }
  return out + fragment.slice(from);
}

/** An XML fragment's text: every tag removed, then the references decoded. */
export function xmlText(fragment: string): string {
  return decodeReferences(stripTags(fragment));
}

type Element = { start: number; tagEnd: number; attributes: string; content: string; end: number };

/** The next element of this name at or after `from`: its start tag's attributes and its content. */
function nextElement(xml: string, name: string, from: number, limit = xml.length): Element | null {
  // The character after the name must end it, so a search for "c" passes over "col" and "cols".
  // The limit is exclusive and lets a caller search only a stretch of the text.
  const open = `<${name}`;
  let at = xml.indexOf(open, from);
  while (at >= 0 && at < limit) {
    const after = xml.charCodeAt(at + open.length);
    if (!isNameChar(after) && after !== 58 && after !== 45 && after !== 46) {
      const tagEnd = xml.indexOf('>', at + open.length);
      if (tagEnd < 0 || tagEnd >= limit) return null;
      const selfClosing = xml.charCodeAt(tagEnd - 1) === 47;
      const attributes = xml.slice(at + open.length, selfClosing ? tagEnd - 1 : tagEnd);
      if (selfClosing) return { start: at, tagEnd, attributes, content: '', end: tagEnd + 1 };
      const closeTag = `</${name}>`;
      const close = xml.indexOf(closeTag, tagEnd + 1);
      // Without an end tag before the limit, the content runs up to the limit instead of the
      // element being dropped. The end then equals the limit, which stops eachElement.
      if (close < 0 || close >= limit) return { start: at, tagEnd, attributes, content: xml.slice(tagEnd + 1, limit), end: limit };
      return { start: at, tagEnd, attributes, content: xml.slice(tagEnd + 1, close), end: close + closeTag.length };
    }
    at = xml.indexOf(open, at + open.length);
  }
  return null;
}

/**
 * Each search resumes at the end of the element just visited, so an element nested inside another
 * of the same name is not visited by itself.
 */
function eachElement(xml: string, name: string, visit: (element: Element) => void, from = 0, limit = xml.length): void {
  let element = nextElement(xml, name, from, limit);
  while (element) {
    visit(element);
    element = nextElement(xml, name, element.end, limit);
  }
}

/** The decoded value of the first attribute of this name in an element's attribute text, or "". */
export function xmlAttribute(attributes: string, name: string): string {
  let at = attributes.indexOf(name);
  while (at >= 0) {
    const before = at === 0 ? 32 : attributes.charCodeAt(at - 1);
    let i = at + name.length;
    // A match must start a name: searching for "s" rejects the last letter of "spans", and a name
    // behind a prefix is found only when asked for with it, as "r:id" is. The start of the text
    // counts as a space.
    if (!isNameChar(before) && before !== 58) {
      while (attributes.charCodeAt(i) === 32 || attributes.charCodeAt(i) === 9 || attributes.charCodeAt(i) === 10 || attributes.charCodeAt(i) === 13) i += 1;
      if (attributes[i] === '=') {
        i += 1;
        while (attributes.charCodeAt(i) === 32 || attributes.charCodeAt(i) === 9 || attributes.charCodeAt(i) === 10 || attributes.charCodeAt(i) === 13) i += 1;
        const quote = attributes[i];
        if (quote === '"' || quote === "'") {
          const close = attributes.indexOf(quote, i + 1);
          if (close >= 0) return decodeReferences(attributes.slice(i + 1, close));
        }
      }
    }
    at = attributes.indexOf(name, at + 1);
  }
  return '';
}

/** Zero-based column of a reference's letters: A = 0, Z = 25, AA = 26. */
export function columnIndex(letters: string): number {
  let value = 0;
  // Base 26 with digits 1 to 26 and no zero: for "AA" the value goes 1, then 1 * 26 + 1 = 27, and
  // the result is 26.
  for (let i = 0; i < letters.length; i += 1) value = value * 26 + (letters.charCodeAt(i) - 64);
  return value - 1;
}

/** Every `t` element's decoded text, in document order and whatever its parent, joined. */
export function texts(fragment: string): string {
  let out = '';
  eachElement(fragment, 't', (element) => {
    out += xmlText(element.content);
  });
  return out;
}

// ---- Numbers and bytes ------------------------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps a character code below 128 to its six-bit value; -1 marks characters outside the alphabet.
 */
const BASE64_VALUE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < BASE64.length; i += 1) table[BASE64.charCodeAt(i)] = i;
  return table;
})();

export function decodeBase64(text: string): Uint8Array {
  const source = String(text ?? '');
  const values = new Uint8Array(source.length);
  let count = 0;
  for (let i = 0; i < source.length; i += 1) {
    const code = source.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUE[code]! : -1;
    // Characters outside the alphabet, such as line breaks and "=" padding, are skipped, so the
    // output length follows from the count of real digits, not from the text length.
    if (value >= 0) values[count++] = value;
  }
  const whole = Math.floor(count / 4);
  const rest = count % 4;
  const out = new Uint8Array(whole * 3 + (rest >= 2 ? rest - 1 : 0));
  let o = 0;
  let i = 0;
  for (; i + 4 <= count; i += 4) {
    const n = (values[i]! << 18) | (values[i + 1]! << 12) | (values[i + 2]! << 6) | values[i + 3]!;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  // Two digits left over give one byte and three give two; a single one holds too few bits and
  // gives none. "TWE=" has the values 19, 22 and 4, which yield the bytes 77 and 97.
  if (rest >= 2) {
    const n = (values[i]! << 18) | (values[i + 1]! << 12) | ((values[i + 2] ?? 0) << 6);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

/** A number as a worksheet stores it, written out in plain digits. */
export function expandExcelNumber(value: string): string {
  const text = String(value ?? '');
  const scientific = SCIENTIFIC.exec(text);
  if (!scientific) return text.replace(TRAILING_ZEROS, '');
  const digits = `${scientific[1]}${scientific[2] ?? ''}`;
  // Where the decimal point falls within the joined digits. 1.5E3 has digits 15 and point 4,
  // giving 1500; 1.5E-3 has point -2, giving 0.0015; 1.2345E2 has point 3, giving 123.45.
  const point = scientific[1]!.length + Number(scientific[3]);
  // Bounds the zeros written below, since a short exponent could otherwise ask for an enormous
  // string.
  if (Math.abs(point) > 100) throw new Error('An Excel number is too large.');
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

// ---- Workbook --------------------------------------------------------------------------------------

type Workbook = {
  bytes: Uint8Array;
  entries: Map<string, ZipEntry>;
  parts: Map<string, string>;
};

function openWorkbook(base64: string): Workbook {
  const bytes = decodeBase64(base64);
  const listed = listZipEntries(bytes);
  // Every listed entry counts towards the total, even when a name repeats; the map then keeps the
  // last entry of that name.
  let declared = 0;
  const entries = new Map<string, ZipEntry>();
  for (const entry of listed) {
    declared += entry.declaredSize;
    if (declared > MAX_DECLARED_BYTES) throw new Error('The workbook is too large. Split it into smaller files.');
    entries.set(entry.name, entry);
  }
  return { bytes, entries, parts: new Map() };
}

function part(book: Workbook, name: string): string {
  const cached = book.parts.get(name);
  if (cached !== undefined) return cached;
  const entry = book.entries.get(name);
  // A part that is absent, or is neither .xml nor .rels, reads as "", so the element scans find
  // nothing and optional parts such as shared strings need no check of their own.
  if (!entry || !(name.endsWith('.xml') || name.endsWith('.rels'))) return '';
  const text = strFromU8(inflateZipEntry(book.bytes, entry));
  book.parts.set(name, text);
  return text;
}

function sharedStrings(book: Workbook): string[] {
  const strings: string[] = [];
  // Cells refer to these by position, so an item without text must still add its "".
  eachElement(part(book, 'xl/sharedStrings.xml'), 'si', (element) => strings.push(texts(element.content)));
  return strings;
}

function worksheetNames(book: Workbook): string[] {
  const relations = new Map<string, string>();
  eachElement(part(book, 'xl/_rels/workbook.xml.rels'), 'Relationship', (element) => {
    relations.set(xmlAttribute(element.attributes, 'Id'), xmlAttribute(element.attributes, 'Target'));
  });
  const names: string[] = [];
  eachElement(part(book, 'xl/workbook.xml'), 'sheet', (element) => {
    const target = relations.get(xmlAttribute(element.attributes, 'r:id'));
    if (target === undefined || target === '') return;
    // A target starting with "/" counts from the root of the package, others from the xl folder:
    // "worksheets/sheet1.xml" becomes "xl/worksheets/sheet1.xml".
    const name = target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`;
    if (book.entries.has(name)) names.push(name);
  });
  // Names come in the order of the workbook's sheet list. If no relation leads to an existing
  // entry, the worksheet parts are taken in plain string order, where sheet10 comes before sheet2.
  if (names.length > 0) return names;
  return [...book.entries.keys()].filter((name) => WORKSHEET_PART.test(name)).sort();
}

function styleFormats(book: Workbook): string[] {
  const xml = part(book, 'xl/styles.xml');
  const custom = new Map<string, string>();
  eachElement(xml, 'numFmt', (element) => {
    custom.set(xmlAttribute(element.attributes, 'numFmtId'), xmlAttribute(element.attributes, 'formatCode'));
  });
  const formats: string[] = [];
  // Only the records inside cellXfs are read, because a cell's style number indexes that list and
  // the styles part holds xf elements in other lists too. A record without a custom format adds ""
  // to keep the positions aligned.
  const cellXfs = nextElement(xml, 'cellXfs', 0);
  if (cellXfs) {
    eachElement(cellXfs.content, 'xf', (element) => {
      formats.push(custom.get(xmlAttribute(element.attributes, 'numFmtId')) ?? '');
    });
  }
  return formats;
}

type Sheet = { rows: SheetRows; errors: string[]; numeric: NumericCell[] };

/** Puts a filled cell at its column: a row is only as wide as its last filled cell. */
function placeCell(cells: string[], column: number, text: string): void {
  // With one cell present and column 3, the gap is 2: two empty texts are added and the cell lands
  // at index 3. A column already passed gives a negative gap and is simply overwritten.
  const gap = column - cells.length;
  if (gap > DENSE_GAP) cells.length = column;
  else for (let i = 0; i < gap; i += 1) cells.push('');
  cells[column] = text;
}

function firstValue(content: string): string {
  const value = nextElement(content, 'v', 0);
  return value ? xmlText(value.content) : '';
}

function hasFormula(content: string): boolean {
  return nextElement(content, 'f', 0) !== null;
}

/**
 * Collects error messages instead of throwing them, so that parseXlsxRows can ignore bad cells in
 * a sheet that holds no product header. Only an impossible column throws at once.
 */
function readSheet(xml: string, strings: readonly string[], formats: readonly string[]): Sheet {
  const rows: SheetRows = [];
  const errors: string[] = [];
  const numeric: NumericCell[] = [];
  eachElement(xml, 'row', (rowElement) => {
    const rowIndex = rows.length;
    const cells: string[] = [];
    const row = rowElement.content;
    eachElement(row, 'c', (cell) => {
      const reference = CELL_REFERENCE.exec(xmlAttribute(cell.attributes, 'r'));
      if (!reference) return;
      const letters = reference[1]!;
      // More than three letters are beyond XFD in any case, so the value is set to the limit
      // instead of being computed from a string of unknown length.
      const column = letters.length > 3 ? MAX_COLUMNS : columnIndex(letters);
      if (column >= MAX_COLUMNS) throw new Error(DAMAGED_WORKBOOK);
      const ref = reference[0]!;
      const type = xmlAttribute(cell.attributes, 't');
      const value = cell.content === '' ? '' : firstValue(cell.content);
      if (type === 'e') errors.push(`Excel cell ${ref} contains an error. Correct it before importing.`);
      if (value === '' && cell.content !== '' && hasFormula(cell.content)) {
        errors.push(`Excel formula ${ref} has no saved result. Recalculate and save the workbook first.`);
      }
      let text: string;
      if (type === 's') text = strings[Number(value)] ?? '';
      else if (type === 'inlineStr') text = texts(cell.content);
      else text = value;
      // A missing type means a number. Such cells are noted with their format, that of the first
      // style record when no style is given, for fixNumericCells to revisit.
      if (value !== '' && (type === '' || type === 'n')) {
        text = expandExcelNumber(value);
        const style = xmlAttribute(cell.attributes, 's');
        numeric.push({ row: rowIndex, column, reference: ref, format: formats[style === '' ? 0 : Number(style)] ?? '' });
      }
      // Empty text is stored only over a column already written, so the later of two cells with
      // one reference wins and trailing empty cells never widen the row.
      if (text !== '') placeCell(cells, column, text);
      else if (column < cells.length) cells[column] = '';
    });
    // An empty row is kept as well, so the indices held in the numeric list still match the array.
    rows.push(cells);
  });
  return { rows, errors, numeric };
}

/**
 * Changes the sheet's rows in place. Titles and notes at or above the header are left alone.
 */
function fixNumericCells(sheet: Sheet, headerIndex: number, date1904: boolean): void {
  const names = sheet.rows[headerIndex]!.map((cell) => normalizeProductHeader(cell));
  for (const cell of sheet.numeric) {
    if (cell.row <= headerIndex) continue;
    const name = names[cell.column] ?? '';
    const row = sheet.rows[cell.row]!;
    const text = row[cell.column] ?? '';
    if (name === 'sku' || isBarcodeHeader(name)) {
      // Excel keeps 15 significant digits, so a longer code may already have lost some; a sign or
      // a decimal point is refused too.
      if (!DIGITS.test(text) || text.length > 15) {
        throw new Error(`Excel cell ${cell.reference}: save SKUs and barcodes as Text to preserve every digit.`);
      }
      // A format made only of zeros shows leading zeros that the stored number lacks: 123 under
      // 00000 becomes 00123.
      if (ZEROS.test(cell.format)) row[cell.column] = text.padStart(cell.format.length, '0');
    } else if (name === 'expiry_date') {
      // Text that excelDateToIso returns unchanged, such as the bare year 2025, must not get the
      // 1904 offset: 2025 + 1462 = 3487 would then be read as a day.
      const typedYear = excelDateToIso(text) === text;
      row[cell.column] = date1904 && !typedYear ? excelDateToIso(String(Number(text) + DATE_1904_OFFSET)) : excelDateToIso(text);
    }
  }
}

/**
 * The product rows of a workbook given as base64: the first worksheet that holds a product header, or,
 * when none does, the first worksheet with any rows (the row checks then name the missing columns).
 */
export function parseXlsxRows(base64: string): SheetRows {
  const book = openWorkbook(base64);
  const strings = sharedStrings(book);
  const workbookPr = nextElement(part(book, 'xl/workbook.xml'), 'workbookPr', 0);
  const date1904Flag = workbookPr ? xmlAttribute(workbookPr.attributes, 'date1904') : '';
  const date1904 = date1904Flag === '1' || date1904Flag === 'true';
  const sheets = worksheetNames(book);
  if (sheets.length === 0) throw new Error('The Excel workbook has no worksheet.');
  const formats = styleFormats(book);

  let fallback: SheetRows | null = null;
  for (const name of sheets) {
    const sheet = readSheet(part(book, name), strings, formats);
    if (fallback === null && sheet.rows.length > 0) fallback = sheet.rows;
    const headerIndex = productHeaderIndex(sheet.rows);
    if (headerIndex < 0) continue;
    // Thrown only for the sheet that will be imported, and only the first message is shown.
    if (sheet.errors.length > 0) throw new Error(sheet.errors[0]);
    fixNumericCells(sheet, headerIndex, date1904);
    return sheet.rows;
  }
  if (fallback === null) throw new Error('The Excel worksheet is empty.');
  return fallback;
}

// ---- CSV -------------------------------------------------------------------------------------------

const SEPARATORS = [',', ';', '\t'] as const;

/**
 * Takes off one quote at each end, enough to recognise a header name before the separator is
 * known; the real parsing of quotes happens in parseCsvRows.
 */
function unquoteHeaderCell(cell: string): string {
  let text = cell.replace(/^\uFEFF/, '');
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  return normalizeProductHeader(text);
}

/** Whether the line, split at `separator`, names every required column; empty cells cost no work. */
function holdsProductHeader(line: string, separator: string): boolean {
  const missing = new Set<string>(requiredProductColumns);
  let from = 0;
  while (from <= line.length && missing.size > 0) {
    const next = line.indexOf(separator, from);
    const end = next < 0 ? line.length : next;
    if (end > from) missing.delete(unquoteHeaderCell(line.slice(from, end)));
    if (next < 0) break;
    from = next + 1;
  }
  return missing.size === 0;
}

function chooseSeparator(text: string): string {
  const lines: string[] = [];
  let from = 0;
  while (lines.length < HEADER_SEARCH_LINES && from <= text.length) {
    const feed = text.indexOf('\n', from);
    const end = feed < 0 ? text.length : feed;
    lines.push(text.slice(from, end > from && text[end - 1] === '\r' && feed >= 0 ? end - 1 : end));
    if (feed < 0) break;
    from = feed + 1;
  }
  // A separator that makes a complete header in one of the first lines wins over the guess below,
  // so a title line containing commas does not mislead a file split by semicolons.
  for (const separator of SEPARATORS) {
    if (lines.some((line) => holdsProductHeader(line, separator))) return separator;
  }
  // Without a recognisable header only the first line decides: a tab wins, then a semicolon if
  // there is no comma, and a comma otherwise.
  const first = lines[0] ?? '';
  if (first.includes('\t')) return '\t';
  if (first.includes(';') && !first.includes(',')) return ';';
  return ',';
}

export function parseCsvRows(input: string): SheetRows {
  const text = String(input ?? '');
  const separator = chooseSeparator(text).charCodeAt(0);
  const rows: SheetRows = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let from = 0;
  // Empty cells are counted, not stored, until a filled one follows: a line of separators costs nothing.
  let emptyRun = 0;
  const addCell = (value: string) => {
    if (value === '') {
      emptyRun += 1;
      return;
    }
    if (emptyRun > DENSE_GAP) row.length += emptyRun;
    else for (let i = 0; i < emptyRun; i += 1) row.push('');
    emptyRun = 0;
    row.push(value);
  };
  // Trailing empty cells are dropped with the counter, and a line holding nothing else adds no
  // row.
  const endRow = () => {
    addCell(cell);
    cell = '';
    if (row.length > 0) rows.push(row);
    row = [];
    emptyRun = 0;
  };
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (quoted) {
      if (code !== 34) continue;
      cell += text.slice(from, i);
      // A doubled quote inside a quoted cell stands for one quote, and the index skips its second
      // half. In "a""b" the cell grows from a to a" and ends as a"b.
      if (text.charCodeAt(i + 1) === 34) {
        cell += '"';
        i += 1;
      } else {
        quoted = false;
      }
      from = i + 1;
      continue;
    }
    if (code === 34) {
      cell += text.slice(from, i);
      quoted = true;
      from = i + 1;
    } else if (code === separator) {
      addCell(cell + text.slice(from, i));
      cell = '';
      from = i + 1;
    } else if (code === 13 || code === 10) {
      cell += text.slice(from, i);
      endRow();
      // CR followed by LF is one line end.
      if (code === 13 && text.charCodeAt(i + 1) === 10) i += 1;
      from = i + 1;
    }
  }
  if (quoted) throw new Error('The CSV contains an unclosed quoted cell.');
  // Closes a last line that has no line break; after a final line break this adds nothing.
  cell += text.slice(from);
  endRow();
  if (rows.length === 0) throw new Error('The CSV file is empty.');
  return rows;
}
