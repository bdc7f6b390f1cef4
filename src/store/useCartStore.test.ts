/*
 * Checks the cart store's arithmetic, stock caps, clearing and per-session ownership through its
 * public actions. Product records go through the real normalizer, are added to the one shared
 * store, and the derived fields are read back after each change. Because that store outlives a
 * single test, lines and tax settings are reset before each one. The last group also drives the
 * auth store, whose user and business decide which lines the cart shows.
 */
import { normalizeProduct, type Product } from '../models/normalizers';
import { cartFollowsSession } from './cartFollowsSession';
import { useAuthStore } from './useAuthStore';
import { useCartStore } from './useCartStore';

/**
 * The overrides are spread last, so a test names only the fields it cares about; otherwise a
 * product costs 10 and has 10 in stock.
 */
function product(id: string, fields: Record<string, unknown> = {}): Product {
  return normalizeProduct({ id, name: `Product ${id}`, selling_price: 10, current_stock: 10, ...fields });
}

/**
 * Fetches the state anew on each call, since a snapshot kept from before an action would still
 * show the old lines and totals.
 */
const cart = () => useCartStore.getState();
const totals = () => {
  const { subtotal, totalDiscount, tax, total, itemCount, isEmpty } = cart();
  return { subtotal, totalDiscount, tax, total, itemCount, isEmpty };
};

// Clearing leaves the tax rate and mode alone, so both need their own reset or they would leak
// into the next test.
beforeEach(() => {
  cart().clear();
  cart().setTaxRate(0);
  cart().setTaxInclusive(false);
});

describe('totals', () => {
  const lineA = product('A', { selling_price: 10, discount_percent: 10, tax_rate: 12.5 });
  const lineB = product('B', { selling_price: 5, tax_rate: 0 });

  // Two of A give 20 less 2 discount, so 18 net; B adds 5, making 23. A 15 % business rate adds
  // 3.45, or is contained as 23 × 15 / 115 = 3. With rate 0 only A is taxed: 18 × 12.5 % = 2.25 on
  // top, or 18 × 12.5 / 112.5 = 2 inside.
  it.each([
    [15, false, 3.45, 26.45],
    [15, true, 3, 23],
    [0, false, 2.25, 25.25],
    [0, true, 2, 23],
  ])('works the example with business rate %d, inclusive %s', (rate, inclusive, tax, total) => {
    cart().addItem(lineA);
    cart().addItem(lineA);
    cart().addItem(lineB);
    cart().setTaxRate(rate);
    cart().setTaxInclusive(inclusive);

    expect(cart().subtotal).toBe(25);
    expect(cart().totalDiscount).toBe(2);
    expect(cart().tax).toBeCloseTo(tax, 12);
    expect(cart().total).toBeCloseTo(total, 12);
    expect(cart().itemCount).toBe(3);
  });

  it.each([
    [0, false],
    [0, true],
    [15, false],
    [15, true],
  ])('an empty cart is all zero under rate %d, inclusive %s', (rate, inclusive) => {
    cart().setTaxRate(rate);
    cart().setTaxInclusive(inclusive);
    expect(totals()).toEqual({ subtotal: 0, totalDiscount: 0, tax: 0, total: 0, itemCount: 0, isEmpty: true });
  });

  it('keeps the tax unrounded: 15 % inclusive of 100 is 1500 / 115', () => {
    cart().addItem(product('P', { selling_price: 100 }));
    cart().setTaxRate(15);
    expect([cart().tax, cart().total]).toEqual([15, 115]);
    cart().setTaxInclusive(true);
    expect([cart().tax, cart().total]).toEqual([1500 / 115, 100]);
  });

  // The exact comparison is deliberate: 0.1 * 3 is 0.30000000000000004 in doubles, so rounding the
  // subtotal or total to cents would fail here.
  it('keeps 0.1 × 3 as double arithmetic gives it', () => {
    const cheap = product('C', { selling_price: 0.1 });
    [1, 2, 3].forEach(() => cart().addItem(cheap));
    expect(cart().subtotal).toBe(0.1 * 3);
    expect(cart().total).toBe(0.1 * 3);
    expect(cart().total).toBeGreaterThan(0.3);
  });

  it('gives a fully discounted product no tax under product rates', () => {
    cart().addItem(product('F', { selling_price: 40, discount_percent: 100, tax_rate: 15 }));
    expect(totals()).toMatchObject({ subtotal: 40, totalDiscount: 40, tax: 0, total: 0 });
  });

  // One unit of A leaves 9 after its discount, and 12.5 % of that is 1.125.
  it.each([Number.NaN, -5])('a business rate of %s uses the product rates, exactly as 0', (rate) => {
    cart().addItem(lineA);
    cart().setTaxRate(rate);
    const withRate = totals();
    cart().setTaxRate(0);
    expect(withRate).toEqual(totals());
    expect(withRate.tax).toBeCloseTo(1.125, 12);
  });
});

describe('lines and stock caps', () => {
  it('adds no line for a product without stock', () => {
    cart().addItem(product('Z', { current_stock: 0 }));
    cart().addItem(product('N', { current_stock: -2 }));
    expect(cart().items).toEqual([]);
    expect(cart().isEmpty).toBe(true);
  });

  // The line keeps the first record, so both its cap of 2 and its price of 10 survive later adds
  // that carry other values.
  it('stops at the stock of the record from the first add, even when a newer record has more', () => {
    cart().addItem(product('S', { current_stock: 2 }));
    cart().addItem(product('S', { current_stock: 50, selling_price: 99 }));
    cart().addItem(product('S', { current_stock: 50 }));
    expect(cart().items).toHaveLength(1);
    expect(cart().items[0]!.quantity).toBe(2);
    expect(cart().items[0]!.product.sellPrice).toBe(10);
  });

  // The first add isn't capped; the second would reach 2 and is cut to the stock of 0.5, so adding
  // can lower a quantity.
  it('starts a line at 1 even below one unit of stock, then caps it', () => {
    const half = product('H', { current_stock: 0.5 });
    cart().addItem(half);
    expect(cart().items[0]!.quantity).toBe(1);
    cart().addItem(half);
    expect(cart().items[0]!.quantity).toBe(0.5);
  });

  // Zero or less removes the line, while 50 is cut to the stock of 7.
  it.each([
    [0, []],
    [-3, []],
    [50, [7]],
    [4, [4]],
  ])('updateQuantity(%d) on a line with stock 7 gives %j', (quantity, expected) => {
    cart().addItem(product('Q', { current_stock: 7 }));
    cart().updateQuantity('Q', quantity);
    expect(cart().items.map((i) => i.quantity)).toEqual(expected);
    expect(cart().itemCount).toBe(expected[0] ?? 0);
  });

  it('changes nothing for an id that is not in the cart, or for a quantity that is not a number', () => {
    cart().addItem(product('Q'));
    const before = cart().items;
    cart().updateQuantity('Q', Number.NaN);
    expect(cart().total).toBe(10);
    cart().updateQuantity('missing', 3);
    cart().removeItem('missing');
    expect(cart().items).toEqual(before);
  });

  it('keeps lines in first-add order and removes one by id', () => {
    ['1', '2', '3'].forEach((id) => cart().addItem(product(id)));
    cart().addItem(product('1'));
    cart().removeItem('2');
    expect(cart().items.map((i) => [i.product.id, i.quantity])).toEqual([
      ['1', 2],
      ['3', 1],
    ]);
    expect(cart().subtotal).toBe(30);
  });
});

describe('clear', () => {
  it('empties the cart with a new draft id and keeps the tax settings', () => {
    cart().setTaxRate(12.5);
    cart().setTaxInclusive(true);
    cart().addItem(product('X'));
    const draft = cart().draftId;

    cart().clear();

    expect(cart().draftId).not.toBe(draft);
    expect(cart().draftId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([cart().adminTaxRate, cart().taxInclusive]).toEqual([12.5, true]);
    expect(totals()).toEqual({ subtotal: 0, totalDiscount: 0, tax: 0, total: 0, itemCount: 0, isEmpty: true });
  });

  // A subscriber runs once per store write, so writing lines and totals separately would record
  // extra entries or a count beside a stale subtotal.
  it('every change writes the lines and their totals in one update', () => {
    const seen: [number, number][] = [];
    const unsubscribe = useCartStore.subscribe((s) => seen.push([s.items.length, s.subtotal]));
    cart().addItem(product('U'));
    cart().addItem(product('V'));
    unsubscribe();
    expect(seen).toEqual([
      [1, 10],
      [2, 20],
    ]);
  });
});

describe('whose cart it is', () => {
  beforeAll(() => {
    cartFollowsSession();
  });
  // Sets only the two ids the test needs, bypassing login and its storage and network work; the
  // casts let these partial records through.
  const signIn = (userId: string, businessId: string) =>
    useAuthStore.setState({ user: { id: userId } as never, currentBusiness: { id: businessId } as never });
  const signOut = () => useAuthStore.setState({ user: null, currentBusiness: null });
  const lines = () => cart().items.map((item) => [item.product.id, item.quantity]);

  it('keeps a pair its lines through a sign-out, and never shows them to another user or business', () => {
    signIn('cashier-a', 'shop-1');
    cart().addItem(product('p1'));
    const draft = cart().draftId;
    signOut();
    signIn('cashier-b', 'shop-2');
    expect(lines()).toEqual([]);
    expect(cart().draftId).not.toBe(draft);
    cart().addItem(product('p9'));
    signOut();
    signIn('cashier-a', 'shop-1');
    expect(lines()).toEqual([['p1', 1]]);
    // The draft id returns together with the lines, so the resumed cart is still the same draft.
    expect(cart().draftId).toBe(draft);
    // Same user, other shop: the cart belongs to the pair, so neither id alone is enough to bring
    // lines back.
    signIn('cashier-a', 'shop-2');
    expect(lines()).toEqual([]);
    signIn('cashier-b', 'shop-2');
    expect(lines()).toEqual([['p9', 1]]);
  });
});
