/*
 * Turns a sale into the plain lines of a receipt and, from those same lines, into fixed-width text
 * for a thermal printer. Field lookup, money format and the tax split come from the imported
 * helpers, while the order of the lines and the choice of which to print are made here. The
 * thermal text takes the first line as its title and the rest as its body, so a change to the
 * opening lines affects both forms. The tax split and the HTML receipt are re-exported, which lets
 * callers import all receipt forms from one place.
 */
import { formatDateTime, oneLine } from './format';
import {
  firstPresent,
  moneyText,
  paidAndChange,
  paymentMethodLabel,
  receiptStatusMark,
  saleDate,
  saleLines,
  salePayments,
  saleTaxRate,
  saleTotal,
  statusMarkLine,
  taxRateSuffix,
  text,
  toNumber,
  type ReceiptSale,
  type TaxSettings,
} from './receiptFields';
import { receiptTaxComponents, taxComponentAmount, taxComponentLabel } from './receiptTax';

export { receiptTaxComponents, type TaxComponent } from './receiptTax';
export { createPremiumReceiptHtml } from './receiptHtml';

/** The plain receipt: the SMS / WhatsApp message, and the body of the thermal text. */
export function createReceiptLines(
  sale: ReceiptSale,
  businessName: string,
  receiptNumber: string,
  taxSettings: TaxSettings | null = {},
): string[] {
  const { paid, change } = paidAndChange(sale);
  const taxRate = saleTaxRate(sale, taxSettings);
  const discount = firstPresent(sale, 'discount_amount');
  const cashier = oneLine(text(firstPresent(sale, 'user_name')));
  const customer = oneLine(text(firstPresent(sale, 'customer_name')));
  const notes = oneLine(text(firstPresent(sale, 'notes')));
  const date = saleDate(sale);
  const mark = receiptStatusMark(sale);

  // Optional lines are entered as '' and removed at the end, which keeps the print order readable
  // in one list. The shop name must stay first, because the thermal text cuts its title from index
  // 0.
  const lines: string[] = [
    oneLine(businessName).toUpperCase(),
    mark ? statusMarkLine(mark) : '',
    `Receipt: ${oneLine(receiptNumber)}`,
    `Date: ${formatDateTime((date ?? new Date()) as Date)}`,
    cashier ? `Cashier: ${cashier}` : '',
    customer ? `Customer: ${customer}` : '',
  ];
  for (const line of saleLines(sale)) {
    lines.push(
      oneLine(line.name),
      `  ${oneLine(line.quantity)} x ${moneyText(line.unitPrice)} = ${moneyText(line.lineTotal)}`,
    );
  }
  lines.push(`Subtotal: ${moneyText(toNumber(firstPresent(sale, 'subtotal')))}`);
  // A discount of 0 prints no line, nor does an unreadable one, as NaN > 0 is false.
  if (toNumber(discount) > 0) lines.push(`Discount: -${moneyText(toNumber(discount))}`);
  lines.push(`Tax${taxRateSuffix(taxRate)}: ${moneyText(toNumber(firstPresent(sale, 'tax_amount')))}`);
  for (const component of receiptTaxComponents(sale, taxSettings)) {
    // Rows of the service's own split arrive unchecked, so the label is flattened to one line here
    // like any other sale text.
    lines.push(`${oneLine(taxComponentLabel(component))}: ${moneyText(taxComponentAmount(component))}`);
  }
  lines.push(`TOTAL: ${moneyText(saleTotal(sale))}`);
  for (const payment of salePayments(sale)) {
    // The fallback word is used when the method label comes out empty.
    lines.push(`${oneLine(paymentMethodLabel(payment.method)) || 'Payment'}: ${moneyText(payment.amount)}`);
  }
  lines.push(
    `Amount Paid: ${moneyText(paid)}`,
    `Change: ${moneyText(change)}`,
    notes ? `Note: ${notes}` : '',
    mark ? `${statusMarkLine(mark)} This sale is ${mark.toLowerCase()}; this is not a receipt of payment.` : '',
    'Thank you for your business.',
    'Powered by Ordavo POS',
  );
  // An empty shop name is removed here too, which moves the receipt number to index 0.
  return lines.filter((line) => line !== '');
}

/**
 * Pads on the left only: 11 characters in 32 columns get 10 spaces. A line longer than the width
 * gets none and is not cut here.
 */
function centred(line: string, width: number): string {
  if (line === '') return '';
  return ' '.repeat(Math.max(0, Math.floor((width - line.length) / 2))) + line;
}

/**
 * Fixed-width text for an ESC/POS printer: title and "SALES RECEIPT" centred and cut to the width,
 * every other line left for the printer to wrap. No control codes: cut and drawer come from the
 * printer configuration.
 */
export function createThermalReceiptText(
  sale: ReceiptSale,
  businessName: string,
  receiptNumber: string,
  width = 48,
  taxSettings: TaxSettings | null = {},
): string {
  // Zero, negative, NaN and infinite widths fall back to 48, and a fraction is rounded down,
  // because the separator needs a whole repeat count.
  const columns = Number.isFinite(width) && width > 0 ? Math.floor(width) : 48;
  const separator = '-'.repeat(columns);
  const lines = createReceiptLines(sale, businessName, receiptNumber, taxSettings);
  // A nameless business would otherwise centre its receipt-number line as the title.
  const hasTitle = businessName.trim() !== '';
  const title = hasTitle ? (lines[0] ?? '').slice(0, columns) : '';
  // With a named shop the body starts after the title; with an empty name there is no title line
  // to skip.
  const body = lines.slice(hasTitle || businessName !== '' ? 1 : 0);
  const mark = receiptStatusMark(sale);
  const markLine = mark ? statusMarkLine(mark) : null;
  // Only a line equal to the mark is centred. The closing sentence that merely begins with the
  // mark keeps its full length. The three empty strings feed the paper past the last separator.
  return [
    centred(title, columns),
    centred('SALES RECEIPT'.slice(0, columns), columns),
    separator,
    ...body.map((line) => (line === markLine ? centred(line.slice(0, columns), columns) : line)),
    separator,
    '',
    '',
    '',
  ].join('\n');
}
