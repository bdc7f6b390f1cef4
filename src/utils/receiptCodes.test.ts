/** @jest-environment node */
import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';

import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { CODE128_PATTERNS, encodeCode128 } from './code128';
import { createReceiptCodes } from './receiptCodes';

// The app's runtime polyfill decodes UTF-8 only; zxing needs the full decoder of node.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

// zxing is the decoder the web scanner uses: an independent reader of the symbols we draw.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxing = require('zxing-wasm/reader') as typeof import('zxing-wasm/reader');
// The WebAssembly binary is read from the installed package and handed over before the first read,
// so the reader does not have to fetch it while a test runs.
zxing.prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
});

/**
 * Draws the SVG on a white ground at the given pixel width and goes through PNG to get plain RGBA
 * pixels. Node has no ImageData class, so an object with the same fields is cast to it.
 */
function raster(svg: string, width = 640) {
  const png = PNG.sync.read(new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'white' }).render().asPng());
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height, colorSpace: 'srgb' } as ImageData;
}

/**
 * Decodes the symbol's raw bytes as UTF-8 rather than taking jsQR's own text, so the test sees
 * exactly what was encoded. Gives null when no code is found in the picture.
 */
function qrText(svg: string): string | null {
  const image = raster(svg, 400);
  const result = jsQR(image.data, image.width, image.height);
  return result ? new TextDecoder().decode(Uint8Array.from(result.binaryData)) : null;
}

/** Reads the bar rectangles back into symbol values and checks the Code 128 check digit. */
function decodeBars(svg: string): { text: string; checksumValid: boolean } {
  // Matches only the one-unit bars that barcodeSvg draws; the background and the caption do not
  // fit the pattern. Any change to the y or height of those bars must be made here too, or no bar
  // is found.
  const xs = [...svg.matchAll(/<rect x="(\d+)" y="4" width="1" height="48"\/>/g)].map((m) => Number(m[1]));
  const width = Number(/viewBox="0 0 (\d+) 70"/.exec(svg)?.[1]);
  // The drawing has 12 blank units on each side, so module i sits at x = i + 12 and 24 units of
  // the width are not modules.
  const modules = Array.from({ length: width - 24 }, (_, i) => xs.includes(i + 12));
  // Run lengths alternate between bar and space, starting with a bar, because a Code 128 symbol
  // begins dark.
  const runs: number[] = [];
  for (let i = 0; i < modules.length; ) {
    let j = i;
    while (j < modules.length && modules[j] === modules[i]) j += 1;
    runs.push(j - i);
    i = j;
  }
  const values: number[] = [];
  // Each symbol is six runs, but the stop pattern has seven, so the loop ends before the last
  // seven runs. An unknown pattern gives -1.
  for (let i = 0; i + 6 <= runs.length - 7; i += 6) {
    values.push(CODE128_PATTERNS.indexOf(runs.slice(i, i + 6).join('') as never));
  }
  expect(runs.slice(-7).join('')).toBe('2331112');
  const check = values.pop()!;
  // The start symbol and the first data symbol both weigh 1, the next data symbol 2, and so on.
  // For "x" in set B that is 104 + 1 × 88 = 192, and 192 % 103 = 89 must be the check value.
  const sum = values.reduce((total, value, i) => total + (i === 0 ? value : i * value), 0);
  let set = values[0] === 105 ? 'C' : 'B';
  let text = '';
  // Values 99 and 100 are taken as set switches and add no text. In set C a value is a digit pair,
  // so 5 reads "05"; in set B it is a character code less 32, so 33 reads "A".
  for (const value of values.slice(1)) {
    if (value === 99) set = 'C';
    else if (value === 100) set = 'B';
    else text += set === 'C' ? String(value).padStart(2, '0') : String.fromCharCode(value + 32);
  }
  return { text, checksumValid: sum % 103 === check };
}

/**
 * Both totals are present to show that total_amount wins, here as a numeric text. The summary
 * takes its date from created_at, so recorded_at must not appear in it.
 */
const sale = { total_amount: '63', grandTotal: 99, created_at: '2026-03-05T14:07:00Z', recorded_at: 'ignored' };

describe('receipt codes', () => {
  it.each([
    ['OFFLINE-1A2B3C4D'],
    ['RCP-20260305-000123'],
    ['12345678901234'],
    ['A&B <7> "q" \'s\''],
    ['x'],
  ])('the barcode of %s decodes to the receipt number with a valid check digit', async (number) => {
    const { barcode_svg: svg } = createReceiptCodes(sale, 'Shop', number);
    expect(decodeBars(svg)).toEqual({ text: number, checksumValid: true });
    // decodeBars relies on the pattern table exported by the encoder's own module, so a wrong
    // entry there could go unnoticed; this second reader has its own table.
    const [read] = await zxing.readBarcodes(raster(svg, 900), { formats: ['Code128'] });
    expect(read?.text).toBe(number);
  });

  it('draws the barcode in the fixed geometry with the number escaped under it', () => {
    const number = 'R&D<1>';
    const svg = createReceiptCodes(sale, 'Shop', number).barcode_svg;
    const modules = encodeCode128(number).length;
    expect(svg).toContain(`viewBox="0 0 ${modules + 24} 70"`);
    // The root carries only a viewBox, which leaves the printed size to the style sheet of the
    // receipt page.
    expect(svg).not.toMatch(/<svg[^>]*\b(width|height)=/);
    expect(svg).toContain(`<text x="${(modules + 24) / 2}" y="66" text-anchor="middle"`);
    expect(svg).toContain('>R&amp;D&lt;1&gt;</text>');
  });

  it.each([['Café-12'], [''], ['R\u0001']])('gives no barcode for %j but still a QR code', (number) => {
    const codes = createReceiptCodes(sale, 'Shop', number);
    expect(codes.barcode_svg).toBe('');
    expect(qrText(codes.qr_code_svg)).toContain(`Receipt: ${number}`);
  });

  it('puts the five summary lines in a level M QR code as UTF-8', async () => {
    const { qr_code_svg: svg } = createReceiptCodes(sale, 'Àkwaaba & <Sons> ₵', 'A&B<1>');
    const summary = [
      'Ordavo-POS Receipt',
      'Receipt: A&B<1>',
      'Business: Àkwaaba & <Sons> ₵',
      'Amount: GHS 63.00',
      'Date: 2026-03-05T14:07:00Z',
    ].join('\n');
    expect(qrText(svg)).toBe(summary);
    const [read] = await zxing.readBarcodes(raster(svg, 400), { formats: ['QRCode'] });
    expect(read).toMatchObject({ text: summary, ecLevel: 'M' });
    // The back-reference \1 requires the viewBox height to equal its width, so the drawing is
    // square.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 (\d+) \1"/);
  });

  it('writes "Date: " with nothing after it for a sale without a creation time', () => {
    // The double nearest 1.005 lies just below it, so toFixed(2) gives 1.00 and not 1.01. The
    // amount also shows grandTotal standing in for a missing total_amount.
    expect(qrText(createReceiptCodes({ grandTotal: 1.005 }, 'S', 'R').qr_code_svg)).toBe(
      'Ordavo-POS Receipt\nReceipt: R\nBusiness: S\nAmount: GHS 1.00\nDate: ',
    );
  });

  it('never throws: a lone surrogate becomes U+FFFD and an oversized summary gives no QR code', () => {
    const codes = createReceiptCodes(sale, 'Shop \uD800 end', 'R1');
    expect(qrText(codes.qr_code_svg)).toContain('Business: Shop \uFFFD end');
    // 5000 bytes exceed what the largest QR version holds at level M, so the encoder throws and
    // the QR text stays empty. The barcode does not contain the business name and is still drawn.
    expect(createReceiptCodes(sale, 'x'.repeat(5000), 'R1')).toEqual({
      barcode_svg: expect.stringContaining('<svg'),
      qr_code_svg: '',
    });
  });
});
