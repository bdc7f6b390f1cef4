import { create as createQr } from 'qrcode';

import { encodeCode128 } from './code128';
import { escapeMarkup } from './escapeMarkup';
import { firstPresent, saleTotal, text, type ReceiptSale } from './receiptFields';
import { printColors } from '../theme/palette';

/** The two codes of a receipt as SVG texts; an empty text means "no code". */
export type ReceiptCodes = { barcode_svg: string; qr_code_svg: string };

const INK = printColors.barcodeInk;

/** Lone surrogates cannot be written as UTF-8: they become U+FFFD instead of making the encoder throw. */
export function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i]! + value[i + 1]!;
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += value[i]!;
    }
  }
  return out;
}

/** UTF-8 through the URI-component escapes: each "%XX" is a byte, every other character its own code. */
export function utf8Bytes(value: string): Uint8Array {
  const escaped = encodeURIComponent(wellFormed(value));
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length; i += 1) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(escaped.charCodeAt(i));
    }
  }
  return Uint8Array.from(bytes);
}

export function barcodeSvg(receiptNumber: string): string {
  const modules = encodeCode128(receiptNumber);
  if (modules.length === 0) return '';
  const width = modules.length + 24;
  const bars: string[] = [];
  modules.forEach((dark, i) => {
    if (dark) bars.push(`<rect x="${i + 12}" y="4" width="1" height="48"/>`);
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 70">` +
    `<rect x="0" y="0" width="${width}" height="70" fill="${printColors.paper}"/>` +
    `<g fill="${INK}">${bars.join('')}</g>` +
    `<text x="${String(width / 2)}" y="66" text-anchor="middle" font-family="Arial,sans-serif" font-size="10" fill="${INK}">` +
    `${escapeMarkup(receiptNumber)}</text></svg>`
  );
}

const QR_UNIT = 2;
const QR_MARGIN = 8;

/** A QR code at level M of the text's UTF-8 bytes, 2 units per module with a 4-module margin. */
export function qrSvg(value: string): string {
  const qr = createQr([{ mode: 'byte', data: utf8Bytes(value) }], { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const side = size * QR_UNIT + QR_MARGIN * 2;
  let path = '';
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!qr.modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && qr.modules.get(row, col)) col += 1;
      const x = start * QR_UNIT + QR_MARGIN;
      const y = row * QR_UNIT + QR_MARGIN;
      path += `M${x} ${y}h${(col - start) * QR_UNIT}v${QR_UNIT}h-${(col - start) * QR_UNIT}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect x="0" y="0" width="${side}" height="${side}" fill="${printColors.paper}"/>` +
    `<path fill="${printColors.qrInk}" d="${path}"/></svg>`
  );
}

export function receiptSummary(sale: ReceiptSale, businessName: string, receiptNumber: string): string {
  return [
    'Ordavo-POS Receipt',
    `Receipt: ${receiptNumber}`,
    `Business: ${businessName}`,
    `Amount: GHS ${saleTotal(sale).toFixed(2)}`,
    `Date: ${text(firstPresent(sale, 'created_at', 'createdAt'))}`,
  ].join('\n');
}

/** Never throws: an unencodable number gives no barcode, a summary too long for any QR version no QR. */
export function createReceiptCodes(sale: ReceiptSale, businessName: string, receiptNumber: string): ReceiptCodes {
  let qr = '';
  try {
    qr = qrSvg(receiptSummary(sale, businessName, receiptNumber));
  } catch {
    qr = '';
  }
  return { barcode_svg: barcodeSvg(receiptNumber), qr_code_svg: qr };
}
