/*
 * Renders a stored sale in the forms a customer can receive: fixed-width text, a short message, a
 * barcode with a QR code, and a PDF. The text form is laid out by column count, with small helpers
 * padding or cutting each line to the paper width. The PDF is built from finished text rather than
 * from a sale, and it neither wraps nor cuts, so the width chosen for the text must also fit its
 * page.
 */
import QRCode from 'qrcode';

import { money, toNumber } from './catalogue';
import { BusinessRecord, Row } from './state';

/**
 * A value that gives NaN is shown as zero, so a damaged amount never prints as NaN.
 */
const ghs = (value: unknown) => `GHS ${money(toNumber(value) || 0)}`;

/**
 * Uses the time zone of the running process, not UTC. A missing or unreadable date gives an empty
 * string instead of throwing.
 */
function formatWhen(iso: unknown): string {
  const date = new Date(String(iso ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** 58 mm paper takes 32 columns; anything else 48. */
export function thermalWidth(paperWidth: unknown): number {
  const text = String(paperWidth ?? '').trim().toLowerCase();
  return text === '58mm' || text === '58' || text === '32' ? 32 : 48;
}

/**
 * Fills the line exactly and cuts only the left part, so an amount is never shortened. With width
 * 32 and a 9-character amount, 22 columns remain for the label, and an 8-letter label is followed
 * by 15 spaces. If not even one column remains, the amount moves to its own line.
 */
function pair(left: string, right: string, width: number): string {
  const room = width - right.length - 1;
  if (room < 1) return `${left}\n${right.padStart(width)}`;
  const cut = left.length > room ? left.slice(0, room) : left;
  return `${cut}${' '.repeat(width - cut.length - right.length)}${right}`;
}

function centre(text: string, width: number): string {
  const cut = text.slice(0, width);
  return `${' '.repeat(Math.floor((width - cut.length) / 2))}${cut}`;
}

export function thermalReceiptText(sale: Row, business: BusinessRecord, receiptSettings: Row, width: number): string {
  const rule = '-'.repeat(width);
  // Only an explicit false hides a part; a setting that is absent or null leaves it visible.
  const shown = (flag: string) => receiptSettings[flag] !== false;
  const lines: string[] = [];
  if (shown('show_business_name')) lines.push(centre(business.name.toUpperCase(), width));
  if (shown('show_business_address') && business.address) lines.push(centre(business.address, width));
  if (shown('show_business_phone') && business.phone) lines.push(centre(`Tel: ${business.phone}`, width));
  if (shown('show_business_email') && business.email) lines.push(centre(business.email, width));
  if (receiptSettings.header_text) lines.push(centre(String(receiptSettings.header_text), width));
  lines.push(rule);
  lines.push(`Receipt: ${String(sale.receipt_number ?? '')}`);
  lines.push(`Date: ${formatWhen(sale.recorded_at ?? sale.created_at)}`);
  if (sale.user_name) lines.push(`Cashier: ${String(sale.user_name)}`);
  if (sale.customer_name) lines.push(`Customer: ${String(sale.customer_name)}`);
  if (sale.status !== 'completed') lines.push(`Status: ${String(sale.status).toUpperCase()}`);
  lines.push(rule);
  for (const item of (sale.items as Row[]) ?? []) {
    if (shown('show_item_details')) {
      lines.push(String(item.product_name ?? 'Item').slice(0, width));
      lines.push(pair(`  ${String(item.quantity)} x ${money(toNumber(item.unit_price) || 0)}`, ghs(item.line_total), width));
    } else {
      lines.push(pair(`${String(item.quantity)} x ${String(item.product_name ?? 'Item')}`, ghs(item.line_total), width));
    }
  }
  lines.push(rule);
  lines.push(pair('Subtotal', ghs(sale.subtotal), width));
  if (toNumber(sale.discount_amount) > 0) lines.push(pair('Discount', `-${ghs(sale.discount_amount)}`, width));
  const components = ((sale.tax_breakdown as Row | undefined)?.components as Row[] | undefined) ?? [];
  if (shown('show_tax_breakdown')) {
    for (const component of components) lines.push(pair(`  ${String(component.label)} (${String(component.rate)}%)`, ghs(component.amount), width));
  }
  lines.push(pair('Tax', ghs(sale.tax_amount), width));
  lines.push(pair('TOTAL', ghs(sale.total_amount), width));
  let paid = 0;
  for (const payment of (sale.payments as Row[]) ?? []) {
    // Failed payments are still listed below but do not count as money received. With a total of
    // 50, a completed 60 and a failed 20, paid is 60 and the change is 10.
    if (payment.status !== 'failed') paid += toNumber(payment.amount) || 0;
    lines.push(pair(`Paid (${String(payment.payment_method ?? 'Payment').replace(/_/g, ' ')})`, ghs(payment.amount), width));
  }
  // An underpaid sale shows zero change, not a negative amount.
  lines.push(pair('Change', ghs(Math.max(0, paid - (toNumber(sale.total_amount) || 0))), width));
  if (sale.notes) lines.push(`Note: ${String(sale.notes)}`);
  lines.push(rule);
  lines.push(centre(String(receiptSettings.footer_text || 'Thank you for your business.'), width));
  return lines.join('\n');
}

/** The plain message that SMS and WhatsApp deliveries carry. */
export function receiptMessage(sale: Row, business: BusinessRecord): string {
  const lines = [
    business.name,
    `Receipt: ${String(sale.receipt_number ?? '')}`,
    ...(sale.status !== 'completed' ? [`Status: ${String(sale.status).toUpperCase()}`] : []),
    `Date: ${formatWhen(sale.recorded_at ?? sale.created_at)}`,
    ...((sale.items as Row[]) ?? []).map((item) => `${String(item.quantity)} x ${String(item.product_name ?? 'Item')} - ${ghs(item.line_total)}`),
    `Total: ${ghs(sale.total_amount)}`,
    'Thank you for your business.',
  ];
  return lines.join('\n');
}

// Code 128 symbols: six alternating bar/space widths each; the stop symbol has seven.
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 ' +
  '123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 ' +
  '232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 ' +
  '313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 ' +
  '111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 ' +
  '114311 411113 411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');

/** The dark/light modules of `text` in Code 128 set B, or null when a character is outside printable ASCII. */
export function code128Modules(text: string): boolean[] | null {
  if (!text) return null;
  const values: number[] = [];
  // Iterating by code point gives a character outside the basic plane as a string of length 2,
  // which the length test below rejects.
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char.length !== 1 || code < 32 || code > 126) return null;
    // Set B numbers the characters from the space, so a space is 0 and A is 33.
    values.push(code - 32);
  }
  // The start symbol's 104 is the initial sum, and each character is weighted by its position from
  // 1. For the text A that is (104 + 33) % 103 = 34.
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), 104) % 103;
  const modules: boolean[] = [];
  // Start, data, checksum, stop. All but the stop symbol are 11 modules wide and the stop is 13,
  // so A takes 3 * 11 + 13 = 46.
  for (const symbol of [104, ...values, checksum, 106]) {
    [...CODE128[symbol]!].forEach((width, index) => {
      // Each symbol begins with a bar, so widths at even positions are dark and those at odd
      // positions are light.
      for (let i = 0; i < Number(width); i += 1) modules.push(index % 2 === 0);
    });
  }
  return modules;
}

/**
 * The ampersand goes first; replaced later, it would escape the entities just written.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

export function barcodeSvg(text: string): string {
  const modules = code128Modules(text);
  if (!modules) return '';
  // Leaves 12 light modules on each side, which scanners need to find where the bars begin; the
  // bars are shifted by the same 12 below.
  const width = modules.length + 24;
  const bars = modules.map((dark, i) => (dark ? `<rect x="${i + 12}" y="4" width="1" height="48"/>` : '')).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 70">` +
    `<rect width="${width}" height="70" fill="#ffffff"/><g fill="#0f172a">${bars}</g>` +
    `<text x="${width / 2}" y="66" text-anchor="middle" font-family="Arial,sans-serif" font-size="10" fill="#0f172a">${escapeXml(text)}</text></svg>`
  );
}

/**
 * The barcode holds just the receipt number, while the QR code holds a readable summary. An empty
 * number gives an empty barcode string, not an error.
 */
export async function receiptCodes(sale: Row, business: BusinessRecord): Promise<{ barcode_svg: string; qr_code_svg: string }> {
  const number = String(sale.receipt_number ?? '');
  const summary = [
    'Ordavo-POS Receipt',
    `Receipt: ${number}`,
    `Business: ${business.name}`,
    `Amount: ${ghs(sale.total_amount)}`,
    `Date: ${String(sale.created_at ?? '')}`,
  ].join('\n');
  const qr = await QRCode.toString(summary, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 });
  return { barcode_svg: barcodeSvg(number), qr_code_svg: qr };
}

/** A one-page PDF of the receipt's text in a fixed-width font, on 80 mm paper. */
export function receiptPdf(text: string): Buffer {
  const lines = text.split('\n');
  const fontSize = 7;
  const leading = 9;
  const width = 227;
  // Grows by one 9-point line per text line: 20 lines make 210 points, while 18 would make 192 and
  // are raised to 200.
  const height = Math.max(200, 30 + lines.length * leading);
  // Backslashes are doubled before the brackets are escaped, or the backslashes added for the
  // brackets would be doubled too. Characters outside printable ASCII become question marks, which
  // keeps one byte per character.
  const pdfText = (line: string) =>
    line
      .replace(/[^\x20-\x7e]/g, '?')
      .replace(/\\/g, '\\\\')
      .replace(/\(/g, '\\(')
      .replace(/\)/g, '\\)');
  const content = [
    'BT',
    `/F1 ${fontSize} Tf`,
    `${leading} TL`,
    `8 ${height - 16} Td`,
    ...lines.map((line) => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  // The position in this array is the object number, and references such as 4 0 R depend on it, so
  // reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Courier /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, since the cross-reference table needs the byte where
    // each object starts. The offsets hold only while they are measured in the encoding used for
    // the final buffer.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
