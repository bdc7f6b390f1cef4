/*
 * Times the building of one fixed receipt as thermal text, as codes and as HTML, first apart and
 * then together. A second test draws the same QR summary with two encoders and reports the second
 * as a ratio of the first. Both tests use the sale data set up when the module loads, so a change
 * to it shifts the figures of both.
 */
import qrcodeGenerator from 'qrcode-generator';

import { createReceiptCodes, qrSvg, receiptSummary } from '../src/utils/receiptCodes';
import { createPremiumReceiptHtml } from '../src/utils/receiptHtml';
import { createThermalReceiptText } from '../src/utils/receiptText';
import { bench } from './harness';

const taxSettings = {
  tax_rate: '21', enable_vat: true, vat_rate: '15', enable_nhil: true, nhil_rate: '2.5',
  enable_getfund: true, getfund_rate: '2.5', enable_covid_levy: true, covid_levy_rate: '1',
};

// A busy basket: twelve lines, two payments, a note.
const sale = {
  id: '1a2b3c4d-0000-4000-8000-000000000001',
  receipt_number: 'ADM-000123',
  recorded_at: '2026-03-05T14:07:00',
  created_at: '2026-03-05T14:07:03Z',
  user_name: 'Efua Asante',
  customer_name: 'Kofi Boateng',
  items: Array.from({ length: 12 }, (_, i) => ({
    product_name: `Product number ${i + 1} & co <500g>`,
    quantity: (i % 3) + 1,
    unit_price: (12.5 + i).toFixed(2),
  })),
  subtotal: '312.00',
  discount_amount: '12.00',
  tax_amount: '63.00',
  total_amount: '363.00',
  payments: [
    { payment_method: 'cash', amount: '200.00', status: 'completed' },
    { payment_method: 'mobile_money', amount: '170.00', status: 'completed' },
  ],
  notes: 'Deliver to the back door',
};
const business = { name: 'Adom Provisions', address: '14 Oxford Street, Osu, Accra', phone: '0302000111', email: 'hello@adom.test' };
/**
 * Worked out once out here so that neither encoder's timing includes building the text.
 */
const summary = receiptSummary(sale, business.name, sale.receipt_number);

// The second encoder turns text into bytes by its own setting: UTF-8, as ours does.
Object.assign(qrcodeGenerator, { stringToBytes: qrcodeGenerator.stringToBytesFuncs['UTF-8'] });

/**
 * Type number 0 lets the library pick the smallest QR version that holds the text. Cells are 2
 * units wide and the margin is 8, which is a quiet zone of four cells.
 */
function otherEncoderSvg(text: string): string {
  const qr = qrcodeGenerator(0, 'M');
  qr.addData(text, 'Byte');
  qr.make();
  return qr.createSvgTag(2, 8);
}

it('builds one receipt in all its forms', async () => {
  await bench('receipt.thermal48', () => createThermalReceiptText(sale, business.name, sale.receipt_number, 48, taxSettings), {
    iterations: 2000,
  });
  await bench('receipt.codes', () => createReceiptCodes(sale, business.name, sale.receipt_number), { iterations: 300 });
  await bench(
    'receipt.html',
    () => createPremiumReceiptHtml({ sale, business, taxSettings, settings: { show_qr_code: true }, receiptNumber: sale.receipt_number, cashier: 'Efua' }),
    { iterations: 300, note: 'codes built locally, both shown' },
  );
  // The codes are made once and handed to the HTML, unlike in receipt.html above, which passes
  // none. The three steps here run in one timed call.
  await bench(
    'receipt.allForms',
    () => {
      createThermalReceiptText(sale, business.name, sale.receipt_number, 48, taxSettings);
      const codes = createReceiptCodes(sale, business.name, sale.receipt_number);
      createPremiumReceiptHtml({ sale, business, taxSettings, codes, settings: { show_qr_code: true }, receiptNumber: sale.receipt_number, cashier: 'Efua' });
    },
    { iterations: 300, note: 'thermal + codes + HTML, as the receipt screen does' },
  );
});

it('encodes the QR summary against a second encoder', async () => {
  // Drawn once before timing, since the notes quote the length of each SVG.
  const ours = qrSvg(summary);
  const theirs = otherEncoderSvg(summary);
  await bench('qr.qrcode', () => qrSvg(summary), { iterations: 500, note: `${ours.length} B of SVG` });
  await bench('qr.qrcodeGenerator', () => otherEncoderSvg(summary), {
    iterations: 500,
    baseline: 'qr.qrcode',
    note: `${theirs.length} B of SVG`,
  });
});
