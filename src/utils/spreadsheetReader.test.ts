/*
 * Checks how workbooks and CSV text become rows of strings, and which message stops a file that
 * cannot be read. Workbooks come from saved fixtures or are zipped in memory by book(), and both
 * reach parseXlsxRows as base64. Some tests pass the rows on to normalizeProductImportRows, which
 * matches the columns and refuses rows that do not fit them. The later groups call the XML,
 * number, base64 and CSV helpers directly.
 */
import fs from 'fs';
import path from 'path';

import { strToU8, zipSync } from 'fflate';

import {
  columnIndex,
  decodeBase64,
  expandExcelNumber,
  parseCsvRows,
  parseXlsxRows,
  texts,
  xmlAttribute,
  xmlText,
} from './spreadsheetReader';
import { normalizeProductImportRows } from './spreadsheetRows';
import { createProductTemplateXlsx, encodeBase64 } from './spreadsheetWriter';
import { DAMAGED_WORKBOOK, NOT_A_WORKBOOK, PROTECTED_WORKBOOK } from './zipEntries';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'testdata', name)).toString('base64');

/**
 * Kept apart from its row element so that a test can add more cells to the same header row. SKU is
 * column B, which is why the SKU cases below fill B2.
 */
const HEADER_CELLS =
  '<c r="A1" t="inlineStr"><is><t>name</t></is></c><c r="B1" t="inlineStr"><is><t>sku</t></is></c>' +
  '<c r="C1" t="inlineStr"><is><t>cost</t></is></c><c r="D1" t="inlineStr"><is><t>price</t></is></c>' +
  '<c r="E1" t="inlineStr"><is><t>stock</t></is></c>';
const HEADER_ROW = `<row r="1">${HEADER_CELLS}</row>`;

type BookParts = { sheets?: string[]; styles?: string; strings?: string; workbookPr?: string; extra?: Record<string, Uint8Array> };

/** A workbook built part by part, for the cases that no office program writes on purpose. */
function book({ sheets = [HEADER_ROW], styles, strings, workbookPr = '', extra = {} }: BookParts): string {
  // The extra parts go in first, so a generated part with the same path replaces them.
  const files: Record<string, Uint8Array> = { ...extra };
  // A sheet is found through its relationship id, so the ids here and in the relationships part
  // must match: the second sheet is S2, rId2 and worksheets/sheet2.xml.
  const sheetList = sheets.map((_, i) => `<sheet name="S${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  files['xl/workbook.xml'] = strToU8(
    `<workbook xmlns:r="r">${workbookPr}<sheets>${sheetList}</sheets></workbook>`,
  );
  // Targets are relative to the xl folder, while the archive keys below carry the full path.
  files['xl/_rels/workbook.xml.rels'] = strToU8(
    `<Relationships>${sheets.map((_, i) => `<Relationship Id="rId${i + 1}" Target="worksheets/sheet${i + 1}.xml"/>`).join('')}</Relationships>`,
  );
  sheets.forEach((rows, i) => {
    files[`xl/worksheets/sheet${i + 1}.xml`] = strToU8(`<worksheet><sheetData>${rows}</sheetData></worksheet>`);
  });
  // Left undefined, the part is missing from the archive altogether, which is a different case
  // from an empty part.
  if (styles !== undefined) files['xl/styles.xml'] = strToU8(styles);
  if (strings !== undefined) files['xl/sharedStrings.xml'] = strToU8(strings);
  return encodeBase64(zipSync(files));
}

/**
 * Row 2 with its name already filled in, so the cells passed in start at column B and the result
 * is read from rows[1].
 */
const dataRow = (cells: string) => `<row r="2"><c r="A2" t="inlineStr"><is><t>Milk</t></is></c>${cells}</row>`;

describe('workbooks from other writers', () => {
  it('reads the product table from the second sheet of an openpyxl workbook', () => {
    // The first sheet holds notes and an error cell, which only count on the product sheet.
    const rows = normalizeProductImportRows(parseXlsxRows(fixture('py-catalogue.xlsx')));
    // Values stay text throughout, which is what keeps the leading zeros of 00012345; a product
    // without an expiry date has an empty string.
    expect(rows).toEqual([
      ['name', 'sku', 'barcode', 'cost_price', 'selling_price', 'stock_quantity', 'expiry_date'],
      ['Fresh Milk 1L', '00012345', '0012345678905', '10.5', '15', '24', '2024-01-01'],
      ['Rich Tea Biscuits', 'SKU-002', '0622345678902', '4.25', '6', '100', ''],
      ['Voltic Water 500ml', '7', '6031001000014', '1.2', '2', '0', '2025-01-01'],
    ]);
  });

  it('reads shared strings, formatted runs and leading zeros from a SheetJS workbook', () => {
    const rows = normalizeProductImportRows(parseXlsxRows(fixture('sheetjs-catalogue.xlsx')));
    expect(rows[0]).toEqual(['name', 'sku', 'barcode', 'barcode_2', 'cost_price', 'selling_price', 'stock_quantity', 'expiry_date', 'image']);
    expect(rows[1]).toEqual(['Kalyppo Mango', 'SKU-101', '0042345678901', '0052345678903', '1.1', '1.5', '48', '2025-01-01', 'kalyppo.jpg']);
    expect(rows[2]).toEqual(['Rich Tea Biscuits', '00012345', '', '', '4.25', '6', '100', '', '']);
    // The ampersand and angle brackets must come out as plain characters, not as XML entities.
    expect(rows[3]![0]).toBe('Ideal Milk & Co <tin>');
  });

  it('dates a 1904 workbook from its own epoch', () => {
    // Date serials in such a workbook count from 1904, 1,462 days after the usual start. Read from
    // the wrong epoch, 2028-01-02 would come out as 2024-01-01.
    const rows = parseXlsxRows(fixture('py-1904.xlsx'));
    expect(rows[1]).toEqual(['Cheddar 200g', 'SKU-1904', '0042345678906', '20', '28', '5', '2028-01-02']);
  });

  it.each([
    ['py-formula.xlsx', 'Excel formula E2 has no saved result. Recalculate and save the workbook first.'],
    ['py-error.xlsx', 'Excel cell E2 contains an error. Correct it before importing.'],
  ])('%s stops with %j', (name, message) => {
    expect(() => parseXlsxRows(fixture(name))).toThrow(message);
  });

  it('reads its own template back to the seventeen column names and the sample row', () => {
    // Writer and reader are tested together here, so a column renamed or moved in the template
    // fails this test.
    const rows = normalizeProductImportRows(parseXlsxRows(createProductTemplateXlsx()));
    expect(rows[0]).toEqual([
      'name', 'description', 'sku', 'category', 'barcode', 'barcodes', 'unit', 'cost_price', 'selling_price',
      'tax_rate', 'discount_percent', 'stock_quantity', 'reorder_level', 'shelf_location', 'image', 'expiry_date', 'is_active',
    ]);
    expect(rows).toHaveLength(2);
    expect(rows[1]![4]).toBe('0012345678905');
    // Further barcodes share one cell, separated by semicolons.
    expect(rows[1]![5]).toBe('0022345678902;0032345678909');
    expect(rows[1]![15]).toBe('');
  });
});

describe('cells of a worksheet', () => {
  it('makes a row only as wide as its filled cells, and keeps a far column without the cells before it', () => {
    const rows = parseXlsxRows(
      book({
        sheets: [
          `<row r="1">${HEADER_CELLS}<c r="F1" s="1"/><c r="XFD1" s="1"/></row>` +
            '<row r="2"><c r="A2" t="inlineStr"><is><t>Milo</t></is></c><c r="C2"/><c r="XFD2"><v>7</v></c></row>',
        ],
      }),
    );
    // F1 and XFD1 carry only a style, so the width stops at E1.
    expect(rows[0]).toHaveLength(5);
    expect(rows[1]).toHaveLength(16384);
    expect(rows[1]![0]).toBe('Milo');
    expect(rows[1]![16383]).toBe('7');
    // The row is a sparse array: its length is 16,384 but only columns A and XFD hold an entry, so
    // a far cell does not cost memory for the gap before it.
    expect(Object.keys(rows[1]!)).toEqual(['0', '16383']);
    // The reader accepts the wide row; it is the normalizer that refuses it, against a header of
    // five columns. toThrow with a string matches part of the message.
    expect(() => normalizeProductImportRows(rows)).toThrow('Row 2: too many values.');
  });

  it('a CSV header followed by a run of separators reads as the header alone', () => {
    // Trailing empty cells are dropped from both rows, but the empty SKU between two filled cells
    // must stay, or cost would slide into its column.
    const rows = parseCsvRows(`name,sku,cost,price,stock${','.repeat(100000)}\nMilo,,1,2,3,,\n`);
    expect(rows).toEqual([['name', 'sku', 'cost', 'price', 'stock'], ['Milo', '', '1', '2', '3']]);
  });

  // A cell's s attribute counts the entries of cellXfs only. The entry in cellStyleXfs is there to
  // catch a reader that counts both lists: s="1" would then land on the general format, and 12345
  // would lose its padding.
  const styles =
    '<styleSheet><numFmts><numFmt numFmtId="164" formatCode="00000000"/><numFmt numFmtId="165" formatCode="0.00"/></numFmts>' +
    '<cellStyleXfs><xf numFmtId="164"/></cellStyleXfs>' +
    '<cellXfs count="3"><xf numFmtId="0"/><xf numFmtId="164"/><xf numFmtId="1"/></cellXfs></styleSheet>';

  it.each([
    ['an eight-zero format pads the SKU', '<c r="B2" s="1"><v>12345</v></c>', '00012345'],
    ['the general format keeps it', '<c r="B2"><v>12345</v></c>', '12345'],
    ['a built-in format keeps it', '<c r="B2" s="2"><v>12345</v></c>', '12345'],
    ['a style index past the list keeps it', '<c r="B2" s="9"><v>12345</v></c>', '12345'],
    ['a formula with its saved result gives the result', '<c r="B2"><f>A1</f><v>777</v></c>', '777'],
  ])('%s', (_, cell, sku) => {
    const rows = parseXlsxRows(book({ sheets: [HEADER_ROW + dataRow(cell)], styles }));
    expect(rows[1]![1]).toBe(sku);
  });

  // 1.23456789012345E+15 has 16 digits but only 15 significant ones, so the last digit of the
  // barcode is already lost and must not be guessed. F2 lies to the right of the five header
  // columns, and its error still stops the import.
  it.each([
    ['a 16-digit barcode number', '<c r="B2"><v>1.23456789012345E+15</v></c>', 'Excel cell B2: save SKUs and barcodes as Text to preserve every digit.'],
    ['a decimal SKU', '<c r="B2" t="n"><v>12.5</v></c>', 'Excel cell B2: save SKUs and barcodes as Text to preserve every digit.'],
    ['a huge exponent anywhere', '<c r="D2"><v>1E+101</v></c>', 'An Excel number is too large.'],
    ['an error above the header row counts too', '<c r="F2" t="e"><v>#N/A</v></c>', 'Excel cell F2 contains an error. Correct it before importing.'],
  ])('%s is refused', (_, cell, message) => {
    expect(() => parseXlsxRows(book({ sheets: [HEADER_ROW + dataRow(cell)] }))).toThrow(message);
  });

  it('joins shared strings, skips cells without a reference and lets a later cell of a column win', () => {
    // String 1 is empty but must keep its place, or index 2 would point at the wrong text. In
    // string 2 entities are decoded once, so &amp;lt; gives &lt; and not an angle bracket; a code
    // point past the Unicode range and a lone surrogate each become U+FFFD.
    const strings = '<sst><si><t>Sug</t><r><t>ar</t></r></si><si/><si><t>&amp;lt;&#x41;&#66;&#x110000;&#xD800;</t></si></sst>';
    const rows = parseXlsxRows(
      book({
        strings,
        sheets: [
          HEADER_ROW +
            '<row r="2"><c r="A2" t="s"><v>0</v></c><c t="inlineStr"><is><t>ghost</t></is></c><c r="C2" t="s"><v>1</v></c>' +
            '<c r="D2" t="s"><v>2</v></c><c r="E2" t="s"><v>99</v></c><c r="B2"><v>1</v></c><c r="B2"><v>2</v></c></row><row/>' +
            '<rowBreaks count="0"/>',
        ],
      }),
    );
    // The cell without a reference leaves no trace, the second B2 replaces the first, and E2,
    // whose index 99 is past the list, adds nothing, so the row ends at column D.
    expect(rows[1]).toEqual(['Sugar', '2', '', '&lt;AB\uFFFD\uFFFD']);
    expect(rows[2]).toEqual([]);
    // The self-closing row counts as an empty third row, while rowBreaks, whose name merely starts
    // with "row", must not count as a fourth.
    expect(rows).toHaveLength(3);
  });

  it('refuses a cell reference beyond column XFD as damaged', () => {
    // XFE is the 16,385th column, one past the last that a worksheet can have.
    expect(() => parseXlsxRows(book({ sheets: [HEADER_ROW + dataRow('<c r="XFE2"><v>1</v></c>')] }))).toThrow(DAMAGED_WORKBOOK);
    const wide = parseXlsxRows(book({ sheets: [HEADER_ROW + dataRow('<c r="XFD2"><v>1</v></c>')] }));
    expect(wide[1]).toHaveLength(16384);
  });

  it('falls back to the first sheet with rows when no sheet has a product header', () => {
    const notes = '<row r="1"><c r="A1" t="inlineStr"><is><t>only notes</t></is></c></row>';
    const base64 = book({ sheets: ['', notes] });
    expect(parseXlsxRows(base64)).toEqual([['only notes']]);
    // With no product header to find, the reader still returns the notes, so the user is told
    // about missing columns and not about an empty sheet.
    expect(() => normalizeProductImportRows(parseXlsxRows(base64))).toThrow('Missing required columns');
  });

  it('takes the worksheet parts by name when the workbook lists none, sheet10 before sheet2', () => {
    // Both sheets have a product header, so the order alone decides. Names compare as text, where
    // "sheet10" sorts before "sheet2" because "1" comes before "2".
    const files = {
      'xl/worksheets/sheet2.xml': strToU8(`<worksheet><sheetData>${HEADER_ROW}${dataRow('<c r="B2" t="inlineStr"><is><t>from 2</t></is></c>')}</sheetData></worksheet>`),
      'xl/worksheets/sheet10.xml': strToU8(`<worksheet><sheetData>${HEADER_ROW}${dataRow('<c r="B2" t="inlineStr"><is><t>from 10</t></is></c>')}</sheetData></worksheet>`),
    };
    expect(parseXlsxRows(encodeBase64(zipSync(files)))[1]![1]).toBe('from 10');
  });
});

describe('files that are not a readable workbook', () => {
  // Cut in half below: the start of the archive survives but the zip directory at its end is lost,
  // which must read as damaged and not as some other kind of file.
  const valid = Buffer.from(fixture('py-catalogue.xlsx'), 'base64');

  it.each([
    ['a truncated archive', valid.subarray(0, Math.floor(valid.length / 2)).toString('base64'), DAMAGED_WORKBOOK],
    ['a text file', Buffer.from('name,sku\nMilk,1\n').toString('base64'), NOT_A_WORKBOOK],
    ['an empty file', '', NOT_A_WORKBOOK],
    ['an encrypted workbook', Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(512)]).toString('base64'), PROTECTED_WORKBOOK],
    ['an archive without worksheets', encodeBase64(zipSync({ 'docProps/app.xml': strToU8('<x/>') })), 'The Excel workbook has no worksheet.'],
    ['a workbook whose sheets are all empty', book({ sheets: ['', ''] }), 'The Excel worksheet is empty.'],
  ])('%s is refused with its message', (_, base64, message) => {
    expect(() => parseXlsxRows(base64)).toThrow(message);
  });

  it('refuses an archive whose declared sizes pass 100 MiB before inflating anything', () => {
    // Each entry is below the limit, but 60 + 50 = 110 MiB together. Media parts count too, and
    // the archive has no worksheet, so the size check has to come before the search for sheets.
    const big = zipSync({ 'xl/media/a.bin': new Uint8Array(60 * 1024 * 1024), 'xl/media/b.bin': new Uint8Array(50 * 1024 * 1024) });
    expect(() => parseXlsxRows(encodeBase64(big))).toThrow('The workbook is too large. Split it into smaller files.');
  });

  it('refuses an entry that inflates past the size it declares', () => {
    // The repeated cell makes the sheet far longer than the 100 bytes it will be made to declare.
    const archive = Buffer.from(decodeBase64(book({ sheets: [HEADER_ROW + dataRow('<c r="B2"><v>1</v></c>'.repeat(50))] })));
    // Lower the declared size of the sheet in the central directory.
    const name = Buffer.from('xl/worksheets/sheet1.xml');
    // Visits the directory entries by their signature. In an entry the name length is at offset
    // 28, the name at 46 and the uncompressed size at 24; only the entry of the sheet is changed.
    for (let at = archive.indexOf(Buffer.from([0x50, 0x4b, 1, 2])); at >= 0; at = archive.indexOf(Buffer.from([0x50, 0x4b, 1, 2]), at + 4)) {
      const length = archive.readUInt16LE(at + 28);
      if (archive.subarray(at + 46, at + 46 + length).equals(name)) archive.writeUInt32LE(100, at + 24);
    }
    expect(() => parseXlsxRows(archive.toString('base64'))).toThrow(DAMAGED_WORKBOOK);
  });
});

describe('XML helpers', () => {
  // Tags go before entities are decoded; in the other order the decoded "<" in "1 < 2" would look
  // like the start of a tag. Unknown or unfinished entities stay as written, while numeric ones
  // that name no usable character become U+FFFD.
  it.each([
    ['<a>x &amp;amp; y</a>', 'x &amp; y'],
    ['&#x1F600;&#128512;', '\u{1F600}\u{1F600}'],
    ['&#99999999999;&#0;&bogus;&amp', '\uFFFD\uFFFD&bogus;&amp'],
    ['<b>1 &lt; 2</b> &gt; &quot;&apos;', "1 < 2 > \"'"],
  ])('xmlText(%j) = %j', (fragment, text) => {
    expect(xmlText(fragment)).toBe(text);
  });

  it('reads attributes by whole name, in either quotes', () => {
    // xr:r stands before r and id ends in d, so a search that ignored where a name begins would
    // return X9 for r and x for d. A missing attribute gives an empty string.
    const tag = ` xr:r="X9" r='B7' s="3" t="s&amp;" id="x"`;
    expect(xmlAttribute(tag, 'r')).toBe('B7');
    expect(xmlAttribute(tag, 't')).toBe('s&');
    expect(xmlAttribute(tag, 'd')).toBe('');
  });

  // Letters are digits in base 26 with A as 1, and the index is one less: XFD is 24 × 676 + 6 × 26
  // + 4 = 16,384, so 16383.
  it.each([
    ['A', 0],
    ['Z', 25],
    ['AA', 26],
    ['XFD', 16383],
  ])('columnIndex(%s) = %d', (letters, index) => {
    expect(columnIndex(letters)).toBe(index);
  });

  it('joins every t element, plain, rich and phonetic', () => {
    // The space comes from inside the second element and must not be trimmed. The tp element only
    // resembles t and is skipped.
    expect(texts('<r><t>Ri</t></r><r><t xml:space="preserve">ch </t></r><rPh><t>x</t></rPh><tp>no</tp><t/>')).toBe('Rich x');
  });

  // The decimal point moves by the exponent: 1.2345E+7 becomes 12345000. A fraction of zeros is
  // dropped, but 12.50 keeps its last zero, and a negative number with an exponent is returned
  // unchanged.
  it.each([
    ['1.2345E+7', '12345000'],
    ['1.5E-3', '0.0015'],
    ['1.25E+1', '12.5'],
    ['12.0', '12'],
    ['12.50', '12.50'],
    ['-1E+2', '-1E+2'],
    ['7', '7'],
    ['1E+99', `1${'0'.repeat(99)}`],
    ['9E-100', `0.${'0'.repeat(99)}9`],
  ])('expandExcelNumber(%s) = %s', (value, plain) => {
    expect(expandExcelNumber(value)).toBe(plain);
  });

  it('decodes base64 with line breaks and padding, and round-trips every byte', () => {
    expect(Array.from(decodeBase64('TWFu\r\nTWFu\nTQ=='))).toEqual([77, 97, 110, 77, 97, 110, 77]);
    // 37 is odd, so stepping by it modulo 256 passes through every byte value before repeating.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37) % 256);
    // The sizes leave remainders 0, 1 and 2 when divided by three, which covers each form of
    // base64 padding.
    for (const size of [0, 1, 2, 3, 999, 1000]) {
      const slice = bytes.subarray(0, size);
      // Compared with Node's own encoder, since a round trip alone would miss an error that both
      // helpers share.
      expect(encodeBase64(slice)).toBe(Buffer.from(slice).toString('base64'));
      expect(Array.from(decodeBase64(encodeBase64(slice)))).toEqual(Array.from(slice));
    }
  });
});

describe('parseCsvRows', () => {
  // One separator serves the whole file. With one of each on the line, a tab beats a comma and a
  // comma beats a semicolon; a header row of product columns further down outweighs a title line
  // above it. Quotes may open in mid-cell, so a"b,c"d is one cell. Rows with nothing but
  // separators are dropped, but a row holding a single space is kept, and so is a byte order mark
  // in the first cell.
  it.each([
    ['name;sku;cost;price;stock\nMilk;S1;1;2;3', [['name', 'sku', 'cost', 'price', 'stock'], ['Milk', 'S1', '1', '2', '3']]],
    ['a\tb,c\n1\t2,3', [['a', 'b,c'], ['1', '2,3']]],
    ['a;b\n1;2', [['a', 'b'], ['1', '2']]],
    ['a;b,c\n1;2', [['a;b', 'c'], ['1;2']]],
    ['"name","sku";x\n', [['name', 'sku;x']]],
    ['\uFEFFname,sku\r\nMilk,S1\r\n', [['\uFEFFname', 'sku'], ['Milk', 'S1']]],
    ['a"b,c"d,e', [['ab,cd', 'e']]],
    ['x,"He said ""hi"", then\r\nleft",y', [['x', 'He said "hi", then\r\nleft', 'y']]],
    ['a,b\n,,\n\n \nc,d', [['a', 'b'], [' '], ['c', 'd']]],
    ['a\rb\r\nc', [['a'], ['b'], ['c']]],
    ['Title;note\nname\tsku\tcost\tprice\tstock\nMilk\tS1\t1\t2\t3', [['Title;note'], ['name', 'sku', 'cost', 'price', 'stock'], ['Milk', 'S1', '1', '2', '3']]],
  ])('reads %j', (text, rows) => {
    expect(parseCsvRows(text)).toEqual(rows);
  });

  // Lines of separators alone count as no content, so such a file is reported as empty.
  it.each([
    ['name,"sku\nMilk,1', 'The CSV contains an unclosed quoted cell.'],
    ['', 'The CSV file is empty.'],
    ['\n\r\n,,,\n,', 'The CSV file is empty.'],
  ])('refuses %j', (text, message) => {
    expect(() => parseCsvRows(text)).toThrow(message);
  });
});
