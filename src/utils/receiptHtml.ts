/*
 * Turns a sale, the business details and the receipt settings into one HTML string with its styles
 * inline. The input is first normalised into plain texts and numbers by the shared field readers,
 * and missing codes are drawn locally. The page body is then collected as an ordered list of
 * fragments and joined into the document. Small helpers each return finished markup for one kind
 * of value, so their results must not be escaped a second time, while raw texts must pass through
 * escapeHtml before they enter a fragment.
 */
import { formatDateTime } from './format';
import {
  asRecord,
  firstPresent,
  isPresent,
  paidAndChange,
  paymentMethodLabel,
  receiptStatusMark,
  saleDate,
  saleLines,
  salePayments,
  saleTaxRate,
  saleTotal,
  taxRateSuffix,
  text,
  toNumber,
  type ReceiptSale,
  type ReceiptSettings,
  type TaxSettings,
} from './receiptFields';
import { escapeMarkup } from './escapeMarkup';
import { createReceiptCodes, type ReceiptCodes } from './receiptCodes';
import { receiptTaxComponents, taxComponentAmount, taxComponentLabel } from './receiptTax';
import { sanitizeSvg } from './svgSanitize';
import { printColors } from '../theme/palette';

/**
 * A missing or empty address, phone or email drops its line, whereas a missing name or logo is
 * replaced by a fallback.
 */
export type ReceiptHtmlBusiness = {
  name?: string | null;
  address?: string | null;
  phone?: string | null;
  email?: string | null;
  logo?: string | null;
};

/**
 * Everything is optional: even without a sale the page is built, with zero amounts and a sentence
 * in place of the items.
 */
export type PremiumReceiptInput = {
  sale?: ReceiptSale;
  business?: ReceiptHtmlBusiness | null;
  settings?: ReceiptSettings | null;
  taxSettings?: TaxSettings | null;
  /**
   * Either code may be missing or empty; the gap is filled by a locally drawn one.
   */
  codes?: Partial<ReceiptCodes> | null;
  receiptNumber?: string | null;
  cashier?: string | null;
  /**
   * Only the exact text "58mm" selects narrow paper; any other value gives 80 mm.
   */
  paperWidth?: string | null;
};

/**
 * Null and undefined become an empty text here, so the words "null" and "undefined" do not reach
 * the page for absent fields.
 */
export function escapeHtml(value: unknown): string {
  return escapeMarkup(text(value));
}

/**
 * Returns markup, with the currency sign as an entity, so the result goes into the page unescaped.
 * The minus is put before the currency: -2 gives "-GH&#8373; 2.00". A missing value counts as 0.
 */
function htmlMoney(value: unknown): string {
  const amount = toNumber(value);
  return `${amount < 0 ? '-' : ''}GH&#8373; ${Math.abs(amount).toFixed(2)}`;
}

/**
 * The label is escaped but extraClass is not, so pass only fixed class names such as "total",
 * never data.
 */
function row(label: string, value: unknown, extraClass = ''): string {
  const classes = extraClass ? `row ${extraClass}` : 'row';
  return `<div class="${classes}"><span>${escapeHtml(label)}</span><b>${htmlMoney(value)}</b></div>`;
}

/** The image's own <svg> element, allow-listed; empty when the text holds none. */
function svgElement(source: string): string {
  // Takes everything from the first opening tag to the last closing one. This drops an XML prolog,
  // a doctype and trailing text, which do not belong inside an HTML body, while nested svg
  // elements stay whole.
  const start = source.indexOf('<svg');
  const end = source.lastIndexOf('</svg>');
  // Covers a missing tag, where indexOf gives -1, as well as a closing tag that stands before the
  // opening one.
  if (start < 0 || end <= start) return '';
  return sanitizeSvg(source.slice(start, end + '</svg>'.length));
}

/**
 * The paper is 58 or 80 mm. The narrow rules are appended at the very end because they have the
 * same specificity as the general ones and win only by coming later. On 58 mm each item becomes a
 * grid: display:contents lifts name and detail out of their wrapper, so the name takes the full
 * first row and detail and total share the second.
 */
function styleSheet(paper: number): string {
  const narrow =
    paper === 58
      ? `
.receipt{padding:5mm 3mm}
.item{display:grid;grid-template-columns:minmax(0,1fr) auto;row-gap:1mm;column-gap:2mm}
.item>div:first-child{display:contents}
.item-name{grid-column:1/-1;grid-row:1}
.item-detail{grid-column:1;grid-row:2;text-align:left;margin-top:0}
.item-total{grid-column:2;grid-row:2}
.total{gap:1mm;font-size:10pt}
.total b{font-size:12pt}`
      : '';
  // The page box is 80 mm for both papers. The receipt is 6 mm narrower than the body because the
  // body pads 3 mm on each side; change the padding and the subtraction together.
  return `@page{size:80mm 297mm;margin:0}
*{box-sizing:border-box;-webkit-print-color-adjust:exact;print-color-adjust:exact}
html,body{width:${paper}mm;margin:0}
body{padding:3mm;background:${printColors.page};color:${printColors.ink};font-family:Arial,sans-serif}
.receipt{width:${paper - 6}mm;min-height:90mm;padding:6mm 5mm;background:${printColors.paper};border:1px solid ${printColors.rule};border-radius:5mm;box-shadow:0 2mm 6mm ${printColors.shadow}}
.logo{display:block;margin:0 auto 2.5mm;width:20mm;height:20mm;object-fit:contain;border-radius:4mm}
.logo-fallback{display:flex;align-items:center;justify-content:center;margin:0 auto 2.5mm;width:15mm;height:15mm;background:${printColors.ink};border-radius:4mm;color:${printColors.gold};font-weight:900;font-size:11pt;text-align:center}
.business{margin:0 0 1.5mm;text-align:center;font-size:16pt;font-weight:900}
.meta{margin:0.4mm 0;text-align:center;color:${printColors.muted};font-size:8pt;line-height:1.45}
.dash{margin:4mm 0;border-top:0.35mm dashed ${printColors.dash}}
.receipt-number{margin:0 0 1mm;text-align:center;font-size:10pt;font-weight:900}
.status-mark{margin:0 0 3mm;padding:1.5mm 0;border:0.6mm solid ${printColors.ink};border-radius:1.5mm;text-align:center;font-size:14pt;font-weight:900;letter-spacing:0.6mm}
.item{display:flex;align-items:flex-start;gap:3mm;margin-bottom:3mm}
.item>div:first-child{flex:1 1 auto;min-width:0}
.item-name,.item-total{font-size:9pt;font-weight:800}
.item-detail{margin-top:1mm;text-align:center;color:${printColors.muted};font-size:8pt}
.item-total{flex:0 0 auto;white-space:nowrap}
.row{display:flex;justify-content:space-between;gap:3mm;margin-bottom:2.2mm;color:${printColors.muted};font-size:8.5pt}
.row b{flex:0 0 auto;color:${printColors.ink};white-space:nowrap}
.total{margin-top:1mm;padding-top:3mm;border-top:0.3mm solid ${printColors.rule};color:${printColors.ink};font-size:12pt;font-weight:900}
.total b{color:${printColors.accent};font-size:15pt}
.tax-component{padding-left:3mm;font-size:7.8pt;text-align:left}
.payment{margin:2mm 0 0;text-align:center;color:${printColors.muted};font-size:8.5pt}
.note{margin:2.5mm 0 0;text-align:center;color:${printColors.muted};font-size:8pt}
.footer{margin:0;text-align:center;font-size:10pt;font-weight:800}
.codes{margin-top:4mm;text-align:center;overflow:hidden}
.barcode svg{display:block;width:100%;height:20mm}
.qr svg{display:block;width:25mm;height:25mm;margin:3mm auto 1mm;background:${printColors.paper}}
.powered{margin-top:3mm;text-align:center;color:${printColors.goldDeep};font-size:7pt;font-weight:900}
.business,.meta,.item-name,.note,.footer{overflow-wrap:anywhere;word-break:break-word}
.item,.row,.codes,.footer{break-inside:avoid;page-break-inside:avoid}${narrow}`;
}

/**
 * One self-contained receipt page for the PDF and the receipt frame. Every data text is escaped; the
 * service's SVG codes pass through an allow-list before they become markup.
 */
export function createPremiumReceiptHtml(input: PremiumReceiptInput): string {
  const sale = input.sale;
  const business = input.business ?? {};
  // A value that is not an object is read as empty settings, which means default behaviour for
  // every flag below.
  const settings = asRecord(input.settings) as ReceiptSettings;
  const taxSettings = (input.taxSettings ?? {}) as TaxSettings;
  const given = input.codes ?? {};
  // Kept empty when missing, so the printed line shows no invented number; only the local codes
  // get a substitute.
  const receiptNumber = text(input.receiptNumber);
  // Uses || rather than ??, so an empty name gets the fallback too. The same holds for the
  // cashier.
  const businessName = text(business.name) || 'Ordavo POS';
  const cashier = text(input.cashier) || 'Staff';
  const paper = input.paperWidth === '58mm' ? 58 : 80;

  const { paid, change } = paidAndChange(sale);
  const taxRate = saleTaxRate(sale, taxSettings);
  const components = receiptTaxComponents(sale, taxSettings);
  // Only the first payment names the method on the receipt, while the paid amount is summed over
  // the payments.
  const firstPayment = salePayments(sale)[0];
  const paymentLabel = firstPayment ? paymentMethodLabel(firstPayment.method).toUpperCase() : '';

  let barcode = text(given.barcode_svg);
  let qr = text(given.qr_code_svg);
  // Local codes are drawn as soon as one is missing, but || keeps whichever code the service did
  // send. With no receipt number the word RECEIPT is encoded, so there is still something to draw.
  if (!barcode || !qr) {
    const local = createReceiptCodes(sale, businessName, receiptNumber || 'RECEIPT');
    barcode = barcode || local.barcode_svg;
    qr = qr || local.qr_code_svg;
  }
  // Service and local codes take the same path through the filter. An empty result leaves out the
  // whole block further down.
  const barcodeMarkup = svgElement(barcode);
  const qrMarkup = svgElement(qr);

  // A flag must be exactly false to hide its part; undefined, null and even the text "false" leave
  // it visible.
  const shown = (flag: unknown) => flag !== false;
  const address = text(business.address);
  const phone = text(business.phone);
  const email = text(business.email);
  const header = text(settings.header_text);
  const customer = text(firstPresent(sale, 'customer_name'));
  const notes = text(firstPresent(sale, 'notes'));
  // An empty prefix is a valid choice and is kept, so only a missing or null one becomes RCP. That
  // is why this line does not use || like the names above.
  const prefix = isPresent(settings.receipt_prefix) ? text(settings.receipt_prefix) : 'RCP';
  const date = saleDate(sale);
  const lines = saleLines(sale);
  const discount = toNumber(firstPresent(sale, 'discount_amount'));

  // The order of the pushes is the order on paper, from logo to closing line.
  const parts: string[] = [];
  if (shown(settings.show_logo)) {
    parts.push(
      text(business.logo)
        ? `<img class="logo" src="${escapeHtml(business.logo)}" alt="">`
        : '<div class="logo-fallback">Ordavo</div>',
    );
  }
  if (shown(settings.show_business_name)) parts.push(`<h1 class="business">${escapeHtml(businessName)}</h1>`);
  if (shown(settings.show_business_address) && address) parts.push(`<p class="meta">${escapeHtml(address)}</p>`);
  if (shown(settings.show_business_phone) && phone) parts.push(`<p class="meta">${escapeHtml(phone)}</p>`);
  if (shown(settings.show_business_email) && email) parts.push(`<p class="meta">${escapeHtml(email)}</p>`);
  if (header) parts.push(`<p class="meta">${escapeHtml(header)}</p>`);
  parts.push('<div class="dash"></div>');
  const mark = receiptStatusMark(sale);
  // The mark is one of two fixed words and not data, so it goes in without escaping.
  if (mark) parts.push(`<p class="status-mark">${mark}</p>`);
  parts.push(`<p class="receipt-number">${escapeHtml(prefix)} · ${escapeHtml(receiptNumber)}</p>`);
  // A sale without a date prints the current time. The cast only satisfies the type; the value may
  // just as well be a date text from the record.
  parts.push(`<p class="meta">${escapeHtml(formatDateTime((date ?? new Date()) as Date))}</p>`);
  parts.push(`<p class="meta">Cashier: ${escapeHtml(cashier)}</p>`);
  if (customer) parts.push(`<p class="meta">Customer: ${escapeHtml(customer)}</p>`);
  parts.push('<div class="dash"></div>');
  // A missing item list and an empty one look the same here, and both lead to the sentence in the
  // else branch.
  if (lines.length > 0) {
    for (const line of lines) {
      const detail = shown(settings.show_item_details)
        ? `<div class="item-detail">${escapeHtml(String(line.quantity))} × ${htmlMoney(line.unitPrice)}</div>`
        : '';
      parts.push(
        `<div class="item"><div><div class="item-name">${escapeHtml(line.name)}</div>${detail}</div>` +
          `<div class="item-total">${htmlMoney(line.lineTotal)}</div></div>`,
      );
    }
  } else {
    parts.push('<p class="meta">Item details are unavailable in this summary.</p>');
  }
  parts.push('<div class="dash"></div>');
  parts.push(row('Subtotal', firstPresent(sale, 'subtotal')));
  // The discount is stored as a positive number and negated only for print, so 2 shows as -2.00.
  // Zero, or a value that is not numeric, fails the comparison and prints no row.
  if (discount > 0) parts.push(row('Discount', -discount));
  // The suffix appears only for a non-zero rate: 15 gives "Tax (15%)", 0 gives plain "Tax".
  parts.push(row(`Tax${taxRateSuffix(taxRate)}`, firstPresent(sale, 'tax_amount')));
  if (shown(settings.show_tax_breakdown)) {
    // The component rows split up the tax printed just above and are not added to the total again.
    for (const component of components) {
      parts.push(row(taxComponentLabel(component), taxComponentAmount(component), 'tax-component'));
    }
  }
  parts.push(row('TOTAL', saleTotal(sale), 'total'));
  parts.push(row('Amount paid', paid));
  parts.push(row('Change', change));
  if (paymentLabel) parts.push(`<p class="payment">Payment: ${escapeHtml(paymentLabel)}</p>`);
  if (notes) parts.push(`<p class="note">Note: ${escapeHtml(notes)}</p>`);
  parts.push('<div class="dash"></div>');
  parts.push(`<p class="footer">${escapeHtml(text(settings.footer_text) || 'Thank you for your business.')}</p>`);
  if (shown(settings.show_barcode) && barcodeMarkup) parts.push(`<div class="codes barcode">${barcodeMarkup}</div>`);
  // Unlike the flags tested with shown, this one needs an explicit true, so a missing setting
  // prints no QR code.
  if (settings.show_qr_code === true && qrMarkup) {
    parts.push(`<div class="codes qr">${qrMarkup}<div class="meta">Scan to verify receipt</div></div>`);
  }
  parts.push('<div class="powered">Powered by Ordavo POS</div>');

  // The fragments are inserted as they are, so anything pushed to parts must already be finished
  // markup.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<style>${styleSheet(paper)}</style></head><body><main class="receipt">${parts.join('')}</main></body></html>`
  );
}

