/*
 * Checks the path from what is typed at checkout to a recorded sale: reading and writing amounts,
 * refusing a payment, building the request with its device copy, and sending or queueing it. The
 * sale tests share two cart lines and one input builder, so their expected figures all follow from
 * the same small sum. The queue module is mocked, and each recording test decides whether the sale
 * counts as sent or as waiting.
 */
import { normalizeProduct } from '../../models/normalizers';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { computeDerived, type CartItem } from '../../store/useCartStore';
import {
  buildSale,
  cartTaxSettings,
  changeDue,
  moneyText,
  paymentRefusal,
  readAmount,
  recordSale,
  type SaleInput,
} from './checkout';

jest.mock('../../offline/mutationQueue', () => ({ mutateOrQueue: jest.fn() }));
// An empty object will do because sending goes through the mocked queue; a direct call on api
// would throw.
jest.mock('../../services/api', () => ({ api: {} }));

/**
 * Fixed, because the first eight characters come back in upper case in the offline receipt number.
 */
const SALE_ID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

/**
 * The stock of 100 stands before the spread, so a row can still set its own.
 */
function line(row: Record<string, unknown>, quantity: number): CartItem {
  return { product: normalizeProduct({ current_stock: 100, ...row }), quantity };
}

// Line A: 10 at 10 % off, own rate 12.5 %, twice; line B: 5, no rate, once.
const lines = [
  line({ id: 'a', name: 'Milo', selling_price: 10, discount_percent: 10, tax_rate: 12.5 }, 2),
  line({ id: 'b', name: 'Bread', selling_price: 5 }, 1),
];

/**
 * The rate feeds both the derived totals and the cart's own field, so the two agree. Before tax
 * the lines come to 20 + 5 = 25, less 2 discount = 23; at 15 % the tax is 3.45 and the total
 * 26.45. Overrides come last and replace any field.
 */
function input(overrides: Partial<SaleInput> = {}, adminTaxRate = 15): SaleInput {
  return {
    id: SALE_ID,
    recordedAt: '2026-12-30T06:00:00.000Z',
    cart: { items: lines, ...computeDerived(lines, adminTaxRate, false), adminTaxRate, draftId: 'draft-1' },
    customerId: null,
    note: '  thanks  ',
    amountText: '30',
    method: 'cash',
    network: 'MTN',
    phone: '',
    reference: '',
    userName: 'Ama Mensah',
    ...overrides,
  };
}

describe('reading the amount tendered', () => {
  it.each([
    ['12.5', 12.5],
    ['  12.5 cedis', 12.5],
    ['1,000', 1],
    ['', 0],
    ['abc', 0],
    ['.5', 0.5],
    ['-3', -3],
    ['2e2', 200],
    ['1e999', 0],
  ])('%j reads as %p', (text, value) => {
    // Reading stops at the first character that cannot belong to a number, so "1,000" gives 1.
    // Text without a number, and one too large to be finite such as "1e999", give 0.
    expect(readAmount(text)).toBe(value);
  });
});

describe('two-decimal money texts', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [0.1 * 3, '0.30'],
    [-2.5, '-2.50'],
    [26.45, '26.45'],
    [1234567.891, '1234567.89'],
    [Number.NaN, '0.00'],
  ])('%p is written %s', (value, text) => {
    // 0.125 is exact in binary and rounds up, while 1.005 is stored slightly below its written
    // value and so becomes 1.00.
    expect(moneyText(value)).toBe(text);
  });
});

describe('payment checks', () => {
  const threeAtTenPesewas = 0.1 * 3; // a little above 0.30

  // In the first row the total is 0.30000000000000004 and the prefilled text reads 0.30, a hair
  // less, which must still count as paid. A real shortfall of 0.01, as in the second row, is
  // refused. The row with 8 digits is padded to ten characters to show that blanks do not count as
  // digits.
  it.each([
    ['the prefilled two-decimal total of a total with a binary tail', moneyText(threeAtTenPesewas), threeAtTenPesewas, 'cash', '', null],
    ['an amount below the total', '26.44', 26.45, 'cash', '', 'Insufficient Payment'],
    ['letters only against a positive total', 'abc', 1, 'cash', '', 'Insufficient Payment'],
    ['any amount against a total of 0', 'abc', 0, 'cash', '', null],
    ['too little and no phone: the amount is checked first', '1', 5, 'mobile_money', '', 'Insufficient Payment'],
    ['mobile money with 8 digits and blanks', '5', 5, 'mobile_money', '02412345  ', 'Mobile money phone required'],
    ['mobile money with 10 digits and hyphens', '5', 5, 'mobile_money', '024-123-4567', null],
    ['card without a phone', '5', 5, 'card', '', null],
  ] as const)('%s', (_case, amountText, total, method, phone, title) => {
    expect(paymentRefusal({ amountText, total, method, phone })?.title ?? null).toBe(title);
  });

  it('never shows a negative change when the prefilled total is paid', () => {
    // Plain subtraction would give a tiny negative number here. toBe also tells 0 from -0, so the
    // result has to be a true zero.
    expect(changeDue(readAmount(moneyText(threeAtTenPesewas)), threeAtTenPesewas)).toBe(0);
    // In floating point 30 - 26.45 is not exactly 3.55, hence the comparison to 10 decimals.
    expect(changeDue(30, 26.45)).toBeCloseTo(3.55, 10);
  });
});

describe('the sale request and its device copy', () => {
  it('sends the totals and lines as two-decimal texts, the tendered amount as the payment', () => {
    const { payload } = buildSale(input());
    // The business rate of 15 replaces line A's own 12.5 on both items. The payment is the 30
    // handed over, not the 26.45 due.
    expect(payload).toEqual({
      id: SALE_ID,
      recorded_at: '2026-12-30T06:00:00.000Z',
      customer: null,
      sale_type: 'pos',
      notes: 'thanks',
      subtotal: '25.00',
      discount_amount: '2.00',
      tax_amount: '3.45',
      total_amount: '26.45',
      items: [
        { product: 'a', quantity: 2, unit_price: '10.00', discount_percent: '10.00', tax_rate: '15.00' },
        { product: 'b', quantity: 1, unit_price: '5.00', discount_percent: '0.00', tax_rate: '15.00' },
      ],
      payments: [
        { amount: '30.00', payment_method: 'cash', status: 'completed', reference_number: '', provider: '', phone_number: '' },
      ],
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(payload)).toEqual([
      'id', 'recorded_at', 'customer', 'sale_type', 'notes', 'subtotal', 'discount_amount', 'tax_amount',
      'total_amount', 'items', 'payments',
    ]);
  });

  it("uses each product's own rate when the business rate is 0", () => {
    const { payload } = buildSale(input({}, 0));
    // Line A is taxed on 18 after its discount: 12.5 % of that is 2.25, and 23 + 2.25 gives 25.25.
    // Line B has no rate and adds no tax.
    expect(payload.items.map((item) => item.tax_rate)).toEqual(['12.50', '0.00']);
    expect(payload.total_amount).toBe('25.25');
  });

  it.each([
    ['cash keeps a reference typed under card, and drops the phone', 'cash', ' REF-9 ', ' 0241234567 ', 'REF-9', '', ''],
    ['mobile money carries the network and the trimmed phone', 'mobile_money', '', ' 024-123-4567 ', '', 'TELECEL', '024-123-4567'],
    ['card sends no network', 'card', 'C1', '', 'C1', '', ''],
  ] as const)('%s', (_case, method, reference, phone, referenceSent, provider, phoneSent) => {
    // The network is filled in for every row, so an empty provider shows that the method decides
    // whether it is sent.
    const [payment] = buildSale(input({ method, reference, phone, network: 'TELECEL' })).payload.payments;
    expect(payment).toMatchObject({ payment_method: method, reference_number: referenceSent, provider, phone_number: phoneSent });
  });

  it('keeps an offline copy with its receipt number, line names and totals before discount', () => {
    const { payload, offlineRecord } = buildSale(input({ customerId: 'cust-1' }));
    // The draft id leads, the request's keys follow in their own order, and the fields only the
    // device needs come last.
    expect(Object.keys(offlineRecord)).toEqual([
      'cartDraftId', ...Object.keys(payload), 'status', 'is_synced', 'created_at', 'user_name', 'receipt_number',
    ]);
    expect(offlineRecord).toMatchObject({
      cartDraftId: 'draft-1',
      customer: 'cust-1',
      status: 'completed',
      is_synced: false,
      created_at: '2026-12-30T06:00:00.000Z',
      user_name: 'Ama Mensah',
      receipt_number: 'OFFLINE-3F2B8C1E',
    });
    // The line totals are 2 × 10 = 20, before the 10 % discount that the request's own totals take
    // off.
    expect(offlineRecord.items[0]).toEqual({
      ...payload.items[0],
      product_name: 'Milo',
      line_total: '20.00',
      total_price: '20.00',
    });
    // The device copy must have item objects of its own; adding names to shared ones would put
    // them in the request too.
    expect(payload.items[0]).not.toHaveProperty('product_name');
  });
});

describe('tax settings as the cart applies them', () => {
  it.each([
    [{ tax_rate: 15, tax_mode: 'EXCLUSIVE' }, 15, false],
    [{ tax_rate: '17.5', tax_mode: 'inclusive' }, 17.5, true],
    [{ tax_rate: 'n/a', tax_mode: 'GROSS' }, 0, false],
    [{}, 0, false],
    [null, 0, false],
  ])('%j gives rate %p, inclusive %p', (settings, rate, inclusive) => {
    // A rate may arrive as text, and the mode is matched whatever its case. An unreadable rate
    // becomes 0, an unknown mode counts as exclusive, and missing settings are accepted.
    expect(cartTaxSettings(settings)).toEqual({ rate, inclusive });
  });
});

describe('recording a sale', () => {
  const queue = mutateOrQueue as jest.MockedFunction<typeof mutateOrQueue>;

  it('shows the device copy when the sale waits in the queue', async () => {
    // The answer serves one call only, so each test has to supply its own.
    queue.mockResolvedValueOnce({ queued: true });
    const recorded = await recordSale(input());
    // The request body and the device copy travel as separate arguments, the copy inside the
    // options.
    expect(queue).toHaveBeenCalledWith(
      'post',
      expect.stringMatching(/sales\/sales\/$/),
      expect.objectContaining({ id: SALE_ID, total_amount: '26.45' }),
      { offlineRecord: expect.objectContaining({ receipt_number: 'OFFLINE-3F2B8C1E' }) },
    );
    expect(recorded).toMatchObject({ queued: true, saleId: SALE_ID, sale: { is_synced: false } });
  });

  it("merges the service's answer and marks it synced when the sale was sent", async () => {
    queue.mockResolvedValueOnce({ queued: false, data: { id: SALE_ID, receipt_number: 'RCP-0001', status: 'completed' } });
    const recorded = await recordSale(input());
    expect(recorded.queued).toBe(false);
    // The service's receipt number takes the place of the OFFLINE one, and is_synced turns from
    // false to true.
    expect(recorded.sale).toMatchObject({ receipt_number: 'RCP-0001', is_synced: true });
  });
});
