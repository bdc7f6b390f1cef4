/** @jest-environment node */
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { createTextPdf } from './textPdf';

/**
 * Position and size come from the text matrix, in points, with y measured up from the bottom of
 * the page.
 */
type TextItem = { str: string; x: number; y: number; size: number };
/**
 * The page count covers the document, but size and items describe the first page only.
 */
type ReadBack = { pages: number; size: [number, number]; items: TextItem[] };

// pdf.js ships as ES modules only, so it reads the file in a child node process.
const READER = `
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { readFileSync } from 'fs';
const doc = await getDocument({ data: new Uint8Array(readFileSync(process.argv[1])), verbosity: 0 }).promise;
const page = await doc.getPage(1);
const viewport = page.getViewport({ scale: 1 });
const content = await page.getTextContent();
console.log(JSON.stringify({
  pages: doc.numPages,
  size: [viewport.width, viewport.height],
  items: content.items.filter((i) => i.str !== '').map((i) => ({ str: i.str, x: i.transform[4], y: i.transform[5], size: i.transform[0] })),
}));
`;

/**
 * Set before the first test runs, so the reader helper can only be called from inside a test.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'text-pdf-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function readWithPdfJs(pdf: string): ReadBack {
  const file = join(folder, `${Math.random().toString(36).slice(2)}.pdf`);
  // latin1 writes one byte per character, which keeps the offsets in the cross-reference table
  // valid on disk.
  writeFileSync(file, pdf, 'latin1');
  // With -e there is no script path, so the file is argv[1] in the child. The working directory
  // matters because the pdfjs-dist import is resolved from it. A child that exits with an error
  // makes this call throw and fails the test.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', READER, file], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
  });
  return JSON.parse(out) as ReadBack;
}

function contentLines(pdf: string): string[] {
  // Gives the lines between the stream markers, or an empty list when there is no stream.
  const match = /stream\n([\s\S]*)\nendstream/.exec(pdf);
  return match?.[1]?.split('\n') ?? [];
}

describe('createTextPdf', () => {
  it('draws a one-page A4 document that a PDF reader shows as written', () => {
    const pdf = createTextPdf('Sales report', ['Café sales: GH₵ 5.00', '', 'Net (after tax) \\ gross', 'Last line']);
    const read = readWithPdfJs(pdf);

    expect(read.pages).toBe(1);
    expect(read.size).toEqual([595, 842]);
    // Each line sits 18 points below the one before: title at 790, then 772, an empty line at 754,
    // 736 and 718. The accent is stripped from "é", while the cedi sign has no ASCII form and
    // disappears.
    expect(read.items).toEqual([
      { str: 'Sales report', x: 50, y: 790, size: 18 },
      { str: 'Cafe sales: GH 5.00', x: 50, y: 772, size: 11 },
      // the empty line still takes its 18 points
      { str: 'Net (after tax) \\ gross', x: 50, y: 736, size: 11 },
      { str: 'Last line', x: 50, y: 718, size: 11 },
    ]);
  });

  it('keeps the title and the first 41 lines, the last at y 52', () => {
    const lines = Array.from({ length: 50 }, (_, i) => `Line ${i + 1}`);
    const read = readWithPdfJs(createTextPdf('Payslip', lines));

    expect(read.items).toHaveLength(42);
    expect(read.items[41]).toEqual({ str: 'Line 41', x: 50, y: 52, size: 11 });
    expect(read.items.map((i) => i.str)).not.toContain('Line 42');
  });

  it('writes a title alone as five content lines without the body font', () => {
    expect(contentLines(createTextPdf('Only a title', []))).toEqual(['BT', '/F1 18 Tf', '50 790 Td', '(Only a title) Tj', 'ET']);
  });

  it('escapes parentheses and backslashes and drops every character outside printable ASCII', () => {
    const lines = contentLines(createTextPdf('T', ['a(b)c\\d', 'tab\there\r\nnext', 'naïve ½', null, undefined, 12.5]));
    // The slice skips the title. Tabs and line breaks vanish without leaving a space, null and
    // undefined become empty lines, and "½" splits into 1, a fraction slash and 2, of which the
    // slash is dropped.
    expect(lines.filter((l) => l.endsWith(' Tj')).slice(1)).toEqual([
      '(a\\(b\\)c\\\\d) Tj',
      '(tabherenext) Tj',
      '(naive 12) Tj',
      '() Tj',
      '() Tj',
      '(12.5) Tj',
    ]);
  });

  it.each([
    ['no lines', 'Title', []],
    ['many lines', 'Report', Array.from({ length: 60 }, (_, i) => `Row ${i} (GH₵ ${i}.00)`)],
    ['unusual text', 'Ünïcödé ₵ \\ (', ['', ')(', '\u0000\u001f~']],
  ])('has a cross-reference table that points at each object, with %s', (_label, title, lines) => {
    const pdf = createTextPdf(title, lines);
    // With nothing but ASCII in the output, an index into the string is also a byte offset, which
    // the checks below rely on.
    expect(/^[\x20-\x7E\n]*$/.test(pdf)).toBe(true);
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);

    const xref = Number(/startxref\n(\d+)\n%%EOF$/.exec(pdf)?.[1]);
    // The heading is 9 characters long, so the entries start at xref + 9.
    expect(pdf.slice(xref, xref + 9)).toBe('xref\n0 6\n');

    // Each entry must be exactly 20 bytes: 19 characters and a newline.
    const entries = pdf.slice(xref + 9).split('trailer')[0]!.match(/.{19}\n/g) ?? [];
    // The offsets are the same for all three inputs, so the title and lines may only affect what
    // comes after the start of object 5.
    expect(entries).toEqual([
      '0000000000 65535 f \n',
      '0000000009 00000 n \n',
      '0000000058 00000 n \n',
      '0000000115 00000 n \n',
      '0000000241 00000 n \n',
      '0000000311 00000 n \n',
    ]);
    [9, 58, 115, 241, 311].forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));

    // The declared length leaves out the newline in front of endstream.
    const stream = contentLines(pdf).join('\n');
    expect(pdf).toContain(`<< /Length ${stream.length} >>\nstream\n`);
    expect(pdf).toContain('trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n');
  });
});
