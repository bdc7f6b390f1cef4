/*
 * Checks the receipt output in its three forms, the list of plain lines, the fixed-width thermal
 * text and the HTML page, together with the split of the tax over the levies. One fixed sale and
 * one set of levy settings feed the exact-text cases, and the expected body is written once and
 * wrapped for two paper widths. The remaining cases pass small partial sales, so each shows how
 * one missing, odd or hostile field is printed. The fixtures are shared and not changed by the
 * tests; variants are made by spreading them into new objects.
 */
import { createPremiumReceiptHtml, createReceiptLines, createThermalReceiptText, receiptTaxComponents } from './receiptText';

/**
 * The four levy rates add up to 21, the same as `tax_rate`. That total is only printed in the "Tax
 * (21%)" line; the split itself divides by the sum of the enabled rates.
 */
const levies = {
  tax_rate: '21',
  enable_vat: true,
  vat_rate: '15',
  enable_nhil: true,
  nhil_rate: '2.5',
  enable_getfund: true,
  getfund_rate: '2.5',
  enable_covid_levy: true,
  covid_levy_rate: '1',
};

// Local time without an offset, so the printed date is the same in every time zone.
const sale = {
  id: '1a2b3c4d-0000-4000-8000-000000000001',
  receipt_number: 'RCP-000123',
  recorded_at: '2026-03-05T14:07:00',
  user_name: 'Ama Mensah',
  customer_name: 'Kofi Boateng',
  items: [
    { product_name: 'Milo 400g', quantity: 2, unit_price: '25.50', line_total: '51.00' },
    { product: { name: 'Sugar 1kg' }, quantity: '1', unit_price: 12 },
  ],
  subtotal: '63.00',
  discount_amount: '3.00',
  tax_amount: '3.00',
  total_amount: '63.00',
  payments: [
    { payment_method: 'cash', amount: '40.00', status: 'completed' },
    { payment_method: 'mobile_money', amount: '30.00', status: 'completed' },
    { payment_method: 'card', amount: '10.00', status: 'failed' },
  ],
  notes: 'Deliver to the back door',
};

/**
 * Figures to keep in step with the fixture: Amount Paid is 40 + 30 = 70, because the failed card
 * payment gets a line but is not counted, and Change is 70 - 63 = 7. The tax of 3.00 gives 3 x 15
 * / 21 = 2.14 for the first levy, 0.36 for each of the next two, and the last takes the remaining
 * 0.14. The second item has no line total, so 1 x 12 is worked out.
 */
const body = [
  'Receipt: RCP-000123',
  'Date: Mar 05, 2026, 2:07 PM',
  'Cashier: Ama Mensah',
  'Customer: Kofi Boateng',
  'Milo 400g',
  '  2 x GHS 25.50 = GHS 51.00',
  'Sugar 1kg',
  '  1 x GHS 12.00 = GHS 12.00',
  'Subtotal: GHS 63.00',
  'Discount: -GHS 3.00',
  'Tax (21%): GHS 3.00',
  '  VAT (15%): GHS 2.14',
  '  NHIL (2.5%): GHS 0.36',
  '  GETFund (2.5%): GHS 0.36',
  '  COVID-19 Levy (1%): GHS 0.14',
  'TOTAL: GHS 63.00',
  'cash: GHS 40.00',
  'mobile money: GHS 30.00',
  'card: GHS 10.00',
  'Amount Paid: GHS 70.00',
  'Change: GHS 7.00',
  'Note: Deliver to the back door',
  'Thank you for your business.',
  'Powered by Ordavo POS',
].join('\n');

/**
 * Left padding is half the free width, rounded down: (48 - 11) / 2 gives 18 spaces for the title
 * and (48 - 13) / 2 gives 17 for the heading. The three newlines at the end come from three empty
 * strings joined after the separator.
 */
const golden48 =
  '                  CORNER SHOP\n' +
  '                 SALES RECEIPT\n' +
  '------------------------------------------------\n' +
  `${body}\n` +
  '------------------------------------------------\n\n\n';

/**
 * At 32 columns the paddings are 10 and 9. The body is the same text as at 48, since its lines are
 * neither wrapped nor cut, even those longer than the paper.
 */
const golden32 =
  '          CORNER SHOP\n' +
  '         SALES RECEIPT\n' +
  '--------------------------------\n' +
  `${body}\n` +
  '--------------------------------\n\n\n';

describe('thermal receipt text', () => {
  it.each([
    [48, golden48],
    [32, golden32],
  ])('prints the fixed sale at %i columns byte for byte', (width, golden) => {
    // The comparison is on the whole string, so a changed space, line order or trailing newline
    // fails it.
    expect(createThermalReceiptText(sale, 'Corner Shop', 'RCP-000123', width, levies)).toBe(golden);
  });

  // Passing undefined for the width is what triggers the default parameter.
  it('defaults to 48 columns and cuts a long name to the width while the message keeps it whole', () => {
    const name = 'The Very Long Name Of A Neighbourhood Provisions Store';
    const thermal = createThermalReceiptText(sale, name, 'R1', undefined, levies).split('\n');
    // The name has 54 characters. Cut to 48 it fills the line exactly, so no padding comes before
    // it.
    expect(thermal[0]).toBe(name.toUpperCase().slice(0, 48));
    expect(thermal[2]).toBe('-'.repeat(48));
    expect(createReceiptLines(sale, name, 'R1', levies)[0]).toBe(name.toUpperCase());
  });

  // An empty name is dropped from the plain lines, which makes the receipt number their first
  // entry. The thermal text must then take the body from index 0, or that line would be lost.
  // Index 3 is the first line after the blank title, the heading and the separator.
  it('keeps the receipt lines for a business without a name', () => {
    const thermal = createThermalReceiptText(sale, '', 'R1', 32, levies).split('\n');
    expect(thermal[0]).toBe('');
    expect(thermal[3]).toBe('Receipt: R1');
  });
});

describe('tax split', () => {
  // Each row holds a name, the sale, the settings and the expected amounts in levy order. Switches
  // need not be booleans: 'yes' and 1 turn a levy on, '' turns it off. In the 0.02 case each of
  // the first three shares is 0.0066, rounded to 0.01; two of them use up the tax, so the third is
  // capped at 0 and the last gets 0.
  it.each([
    ['all four levies share 3.00', { tax_amount: 3 }, levies, [2.14, 0.36, 0.36, 0.14]],
    [
      'three levies share 20',
      { tax_amount: '20' },
      { ...levies, enable_covid_levy: false },
      [15, 2.5, 2.5],
    ],
    ['one levy takes it all', { tax_amount: 7.77 }, { enable_nhil: 'yes', nhil_rate: 2.5 }, [7.77]],
    [
      'a levy at 0, negative or not numeric is skipped',
      { tax_amount: 10 },
      { enable_vat: 1, vat_rate: '0', enable_nhil: true, nhil_rate: -2, enable_getfund: true, getfund_rate: 'x', enable_covid_levy: true, covid_levy_rate: 1 },
      [10],
    ],
    ['no tax, no lines', { tax_amount: 0 }, levies, []],
    ['switches off, no lines', { tax_amount: 5 }, { vat_rate: 15, enable_vat: '' }, []],
    // Rounding the first three up would leave the last levy at -0.01.
    [
      'no levy goes below zero',
      { tax_amount: 0.02 },
      { enable_vat: true, vat_rate: 1, enable_nhil: true, nhil_rate: 1, enable_getfund: true, getfund_rate: 1, enable_covid_levy: true, covid_levy_rate: 0.01 },
      [0.01, 0.01, 0, 0],
    ],
    ['a negative tax amount is not split', { tax_amount: -3 }, levies, []],
  ])('%s', (_name, taxSale, settings, amounts) => {
    const components = receiptTaxComponents(taxSale, settings);
    // The last levy is found by subtraction and may carry binary fraction noise, so amounts are
    // rounded to cents before the exact comparison.
    expect(components.map((c) => Math.round(c.amount * 100) / 100)).toEqual(amounts);
    // Tested on the unrounded amount, where a tiny negative remainder would still show.
    for (const component of components) expect(component.amount).toBeGreaterThanOrEqual(0);
    // The sum rule holds only where lines are expected. With the switches off, a tax of 5 gives no
    // lines and a sum of 0.
    if (amounts.length > 0) {
      const sum = components.reduce((total, c) => total + c.amount, 0);
      expect(sum).toBeCloseTo(Number((taxSale as { tax_amount: unknown }).tax_amount), 10);
    }
  });

  // `toBe` asks for the very same array, so the service's rows are neither copied nor
  // recalculated, although 1 does not add up to the tax of 9. The rate text '12.50' also keeps its
  // trailing zero in print.
  it('takes the service split as it stands, whatever the settings say', () => {
    const components = [{ label: 'VAT', rate: '12.50', amount: 1 }];
    expect(receiptTaxComponents({ tax_amount: 9, tax_breakdown: { components } }, levies)).toBe(components);
    expect(createReceiptLines({ tax_amount: 9, tax_breakdown: { components } }, 'S', 'R', levies)).toContain(
      '  VAT (12.50%): GHS 1.00',
    );
  });

  // null and the bare string are not records, so label and rate print empty and the amount reads
  // as 0. The three leading spaces are the two of the indent plus the one between the empty label
  // and the bracket.
  it('prints a malformed service split without failing', () => {
    const odd = { tax_amount: 2, tax_breakdown: { components: [null, 'VAT', { label: 'NHIL', rate: 2.5, amount: '2' }] } };
    const lines = createReceiptLines(odd, 'S', 'R');
    expect(lines).toContain('  NHIL (2.5%): GHS 2.00');
    expect(lines).toContain('   (%): GHS 0.00');
    expect(createPremiumReceiptHtml({ sale: odd })).toContain('<span>  NHIL (2.5%)</span>');
  });
});

describe('receipt lines', () => {
  // The values carry several kinds of line break: newline, carriage return, U+0085 and U+2029, and
  // a tab as well. They sit in the shop name, receipt number, cashier, customer, note, item name
  // and payment method, so each of those fields must pass through `oneLine`.
  it('gives every value of the sale one line, so a name cannot add a total of its own', () => {
    const forged = 'Rice\nTOTAL: GHS 0.01\u0085Amount Paid: GHS 99.00';
    const sale = {
      total_amount: 8,
      user_name: `Ama${'\r'}TOTAL: GHS 0.01`,
      customer_name: `Kofi\tMensah\nChange: GHS 5.00`,
      notes: 'thanks\u2029TOTAL: GHS 0.01',
      items: [{ product_name: forged, quantity: 1, unit_price: 8, line_total: 8 }],
      payments: [{ method: 'cash\nTOTAL', amount: 8 }],
    };
    const lines = createReceiptLines(sale, 'Shop\nTOTAL: GHS 0.01', 'R1\nTOTAL: GHS 0.01');
    expect(lines.filter((line) => line.startsWith('TOTAL'))).toEqual(['TOTAL: GHS 8.00']);
    expect(lines.filter((line) => /^(Amount Paid|Change):/.test(line))).toEqual(['Amount Paid: GHS 8.00', 'Change: GHS 0.00']);
    // A break becomes one space: the odd words are still printed, but inside the item's own line.
    expect(lines).toContain('Rice TOTAL: GHS 0.01 Amount Paid: GHS 99.00');
    // The thermal text is checked separately because it is split on newlines again after its lines
    // are joined.
    const thermal = createThermalReceiptText(sale, 'Shop\nTOTAL: GHS 0.01', 'R1', 48);
    expect(thermal.split('\n').filter((line) => line.startsWith('TOTAL'))).toEqual(['TOTAL: GHS 8.00']);
  });

  // `payments` is a string and `items` is null, and both count as empty lists. Nothing is paid
  // towards 12.50, yet Change stays at 0.00 and does not go negative. With no rate known, the Tax
  // line has no percentage.
  it('reads a dashboard summary without lines and with camelCase totals', () => {
    const lines = createReceiptLines(
      { grandTotal: 12.5, createdAt: '2026-01-02T09:05:00', payments: 'none', items: null },
      'Shop',
      'R9',
    );
    expect(lines).toEqual([
      'SHOP',
      'Receipt: R9',
      'Date: Jan 02, 2026, 9:05 AM',
      'Subtotal: GHS 0.00',
      'Tax: GHS 0.00',
      'TOTAL: GHS 12.50',
      'Amount Paid: GHS 0.00',
      'Change: GHS 0.00',
      'Thank you for your business.',
      'Powered by Ordavo POS',
    ]);
  });

  // The two rounding rows follow the stored double: 0.125 is exact and rounds up to 0.13, while
  // 1.005 is stored slightly below the half and gives 1.00.
  it.each([
    ['a discount of 1.5', { discount_amount: 1.5 }, 'Discount: -GHS 1.50', true],
    ['a discount of 0', { discount_amount: '0' }, 'Discount:', false],
    ['a missing line total', { items: [{ product_name: 'Eggs', quantity: '3', unit_price: '1.5' }] }, '  3 x GHS 1.50 = GHS 4.50', true],
    ['a nameless line', { items: [{ quantity: 1 }] }, 'Item', true],
    ['a payment short of the total', { total_amount: 10, payments: [{ amount: 4 }] }, 'Change: GHS 0.00', true],
    ['a method-less payment', { payments: [{ amount: 4 }] }, 'Payment: GHS 4.00', true],
    ['cents from the stored double', { total_amount: 0.125 }, 'TOTAL: GHS 0.13', true],
    ['a stored value just below the half', { total_amount: 1.005 }, 'TOTAL: GHS 1.00', true],
    ['a negative amount', { total_amount: -2.5 }, 'TOTAL: GHS -2.50', true],
    ['a non-numeric amount', { total_amount: 'abc' }, 'TOTAL: GHS NaN', true],
    ['a non-numeric rate', { tax_rate_applied: 'n/a', tax_amount: 0 }, 'Tax: GHS 0.00', true],
  ])('%s', (_name, fields, expected, present) => {
    // The fixed time keeps the date line independent of the clock; a row's own fields are spread
    // after it and would win.
    const lines = createReceiptLines({ recorded_at: '2026-01-01T00:00:00', ...fields }, 'S', 'R');
    // An expected text ending in a colon is matched as the start of a line, so the zero-discount
    // row proves that no discount line exists with whatever amount. Other texts must equal a whole
    // line.
    const found = expected.endsWith(':') ? lines.some((l) => l.startsWith(expected)) : lines.includes(expected);
    expect(found).toBe(present);
  });
});

describe('a reversed sale in every receipt form', () => {
  // Status is read in any letter case, and both spellings of the cancelled status print the same
  // mark.
  it.each([
    ['refunded', 'REFUNDED'],
    ['CANCELLED', 'CANCELLED'],
    ['canceled', 'CANCELLED'],
  ])('a %s sale reads %s in the message, the thermal text and the HTML', (status, mark) => {
    const reversed = { ...sale, status };
    const lines = createReceiptLines(reversed, 'Corner Shop', 'RCP-000123');
    // Index 1 puts the mark directly under the shop name, ahead of the receipt number.
    expect(lines[1]).toBe(`*** ${mark} ***`);
    expect(lines.join('\n')).toContain('this is not a receipt of payment');
    const thermal = createThermalReceiptText(reversed, 'Corner Shop', 'RCP-000123', 32).split('\n');
    // The 8 is the length of the stars and spaces around the word. REFUNDED makes 16 characters
    // and gets 8 spaces at 32 columns; CANCELLED makes 17 and gets 7.
    expect(thermal[3]).toBe(`${' '.repeat(Math.floor((32 - mark.length - 8) / 2))}*** ${mark} ***`);
    expect(createPremiumReceiptHtml({ sale: reversed, receiptNumber: 'RCP-000123' })).toContain(`<p class="status-mark">${mark}</p>`);
  });

  it.each(['completed', 'pending', undefined])('a sale whose status is %s carries no mark', (status) => {
    const plain = { ...sale, status };
    expect(createReceiptLines(plain, 'Corner Shop', 'RCP-000123').join('\n')).not.toMatch(/REFUNDED|CANCELLED|\*\*\*/);
    // The closing quote ties the match to the class attribute, so the bare class name elsewhere in
    // the page, as in a style rule, does not fail the test.
    expect(createPremiumReceiptHtml({ sale: plain, receiptNumber: 'RCP-000123' })).not.toContain('status-mark"');
  });
});
