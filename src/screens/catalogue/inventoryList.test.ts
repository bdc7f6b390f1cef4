/*
 * Checks the inventory list helpers from raw rows to finished texts. Rows pass through
 * normalizeProduct first, so the expected values also rest on the defaults it gives to missing
 * fields. The sections follow the list from status and counts to search and the batch line, then
 * turn to the adjustment sheet, from its typed quantity to the finished body. Only the batch line
 * depends on today's date, so that section alone runs on a fixed clock.
 */
import { normalizeProduct, type Product } from '../../models/normalizers';
import {
  adjustmentReasons,
  adjustmentTypeFor,
  batchLine,
  buildAdjustment,
  inventoryCounts,
  readWholeNumber,
  stockStatus,
  visibleProducts,
} from './inventoryList';

/**
 * The row is spread last, so a case can replace the default id, name or sku as well as add fields.
 */
const product = (row: Record<string, unknown>): Product => normalizeProduct({ id: 'p', name: 'Item', sku: 'S', ...row });

describe('stock status and counts', () => {
  // The third row has no reorder level: the level then counts as 0, and 5 is above it. With a
  // level of 5 the same stock is low, because the limit itself is included, and 6 is the first
  // figure above it.
  it.each([
    [{ stock_quantity: 0, reorder_level: 5 }, 'Out of Stock'],
    [{ stock_quantity: -2 }, 'Out of Stock'],
    [{ stock_quantity: 5 }, 'In Stock'],
    [{ stock_quantity: 5, reorder_level: 5 }, 'Low Stock'],
    [{ stock_quantity: 6, reorder_level: 5 }, 'In Stock'],
  ])('%j is %s', (row, status) => {
    expect(stockStatus(product(row))).toBe(status);
  });

  it('counts low stock only for products with a level and some stock, out of stock at 0 or less', () => {
    // Low are 5 against a level of 5 and 2 against 3. Out are the stock of 0, which is not counted
    // as low again, and the row that gives no stock at all. The product with 5 and no level falls
    // in neither group.
    const products = [
      product({ stock_quantity: 0, reorder_level: 5 }),
      product({ stock_quantity: 5 }),
      product({ stock_quantity: 5, reorder_level: 5 }),
      product({ stock_quantity: 2, reorder_level: 3 }),
      product({}),
    ];
    expect(inventoryCounts(products)).toEqual({ total: 5, low: 2, out: 2 });
  });
});

describe('search and category filter', () => {
  // The first product has a single barcode field and the second a barcodes list, so both forms
  // must be searchable. The third has a lower-case SKU.
  const products = [
    product({ id: 'a', name: 'Milo Tin', sku: 'MIL-400', barcode: '6001', category: 'drinks' }),
    product({ id: 'b', name: 'Bread', sku: 'BRD', barcodes: [{ barcode: 'CASE-77' }], category: 'bakery' }),
    product({ id: 'c', name: 'Sugar', sku: 'sug-1', category: 'drinks' }),
  ];
  const ids = (list: Product[]) => list.map((p) => p.id);

  // The search ignores outer blanks and case and matches part of a text: "case-7" finds CASE-77.
  // Category and search must both hold, which is why "bread" among the drinks finds nothing.
  it.each([
    ['', null, ['a', 'b', 'c']],
    ['  milo ', null, ['a']],
    ['SUG', null, ['c']],
    ['6001', null, ['a']],
    ['case-7', null, ['b']],
    ['', 'drinks', ['a', 'c']],
    ['bread', 'drinks', []],
  ])('%j in category %p lists %j', (search, category, expected) => {
    expect(ids(visibleProducts(products, category, search))).toEqual(expected);
  });

  // The renamed copy keeps the id, SKU and barcode of the first product but is a new object. The
  // old list is searched first, so search text remembered by id alone would make the second search
  // fail.
  it('a changed product record is searched by its new name', () => {
    const renamed = [{ ...products[0]!, name: 'Ovaltine' }];
    expect(ids(visibleProducts(products, null, 'ovaltine'))).toEqual([]);
    expect(ids(visibleProducts(renamed, null, 'ovaltine'))).toEqual(['a']);
  });
});

describe('the batch line', () => {
  // Months count from 0, so this is noon on 30 December 2026. Against that day 2026-12-01 has
  // passed and 2027-01-10 lies 11 days ahead, inside the 30-day window even though the year
  // changes.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 11, 30, 12) }));
  afterAll(() => jest.useRealTimers());

  it('is absent without batches', () => {
    expect(batchLine(product({ stock_quantity: 3 }))).toBeNull();
  });

  // The batch list is not empty, so a line is still given. The 4 units of the inactive batch are
  // not taken off the stock: 7 stay unassigned, not 3.
  it('counts inactive batches as none and the whole stock as unassigned', () => {
    const row = product({ stock_quantity: 7, inventory_batches: [{ id: 'x', quantity_remaining: 4, is_active: false }] });
    expect(batchLine(row)).toEqual({ text: '0 batches · 7 unassigned', tone: 'muted' });
  });

  // In the first row 10 - (2 + 3) leaves 5 unassigned, and the expired units set the tone although
  // others are only expiring. In the second the batch that is not applied to stock is left out of
  // the count and the subtraction, 10 - 3 = 7, and appears only under "to review".
  it.each([
    [[{ id: '1', quantity_remaining: 2, expiry_date: '2026-12-01' }, { id: '2', quantity_remaining: 3, expiry_date: '2027-01-10' }], '2 batches · 5 unassigned · 2 expired units · 3 expiring within 30 days', 'error'],
    [[{ id: '2', quantity_remaining: 3, expiry_date: '2027-01-10' }, { id: '3', quantity_remaining: 1, stock_applied: false }], '1 batches · 7 unassigned · 3 expiring within 30 days · 1 to review', 'warning'],
  ])('tells expired, expiring and unreviewed units', (batches, text, tone) => {
    expect(batchLine(product({ stock_quantity: 10, inventory_batches: batches }))).toEqual({ text, tone });
  });
});

describe('the stock adjustment', () => {
  // A sign is read here as part of the number; turning down -3 is left to buildAdjustment.
  it.each([
    ['12abc', 12],
    [' 1.5', 1],
    ['+4', 4],
    ['-3', -3],
    ['abc', null],
    ['', null],
  ])('the quantity %j reads as %p', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // "Inventory count adjustment" and "Other" occur in both directions and get a different type in
  // each, so the reason alone does not decide the type. The comparison also fixes the order of the
  // reasons.
  it('offers the reasons of each direction with their types', () => {
    const types = (direction: 'IN' | 'OUT') => adjustmentReasons[direction].map((reason) => [reason, adjustmentTypeFor(reason, direction)]);
    expect(types('IN')).toEqual([
      ['Purchase', 'RESTOCK'],
      ['Return from customer', 'RETURN'],
      ['Inventory count adjustment', 'RESTOCK'],
      ['Transfer from another location', 'RESTOCK'],
      ['Production', 'RESTOCK'],
      ['Other', 'RESTOCK'],
    ]);
    expect(types('OUT')).toEqual([
      ['Damaged', 'DAMAGE'],
      ['Expired', 'DAMAGE'],
      ['Lost or stolen', 'LOSS'],
      ['Transfer to another location', 'CORRECTION'],
      ['Inventory count adjustment', 'CORRECTION'],
      ['Samples or donations', 'CORRECTION'],
      ['Other', 'CORRECTION'],
    ]);
  });

  const quantityRequired = { refusal: { title: 'Quantity required', message: 'Enter a valid positive whole number.' } };
  // Taking 3 from 2 is refused, while taking 2 from 2 ends at exactly 0 and passes. The type
  // assertion keeps 'IN' and 'OUT' as literal types, which buildAdjustment needs for its
  // direction.
  it.each([
    ['0', 'Purchase', 'IN', 10, quantityRequired],
    ['-3', 'Purchase', 'IN', 10, quantityRequired],
    ['x', 'Purchase', 'IN', 10, quantityRequired],
    ['2', '', 'IN', 10, { refusal: { title: 'Reason required', message: 'Select why this stock is changing.' } }],
    ['3', 'Damaged', 'OUT', 2, { refusal: { title: 'Could not adjust stock', message: 'This adjustment would make stock negative.' } }],
    ['2', 'Damaged', 'OUT', 2, { payload: { adjustment_type: 'DAMAGE', quantity_change: -2, reason: 'Damaged — cracked lid' } }],
    ['1.5', 'Purchase', 'IN', 0, { payload: { adjustment_type: 'RESTOCK', quantity_change: 1, reason: 'Purchase' } }],
  ] as const)('%j for %j %s from %p', (quantityText, reason, direction, stock, expected) => {
    // Only the outgoing case that succeeds gets a real note, padded to show the trimming. The
    // others get blanks, which must leave the reason without a dash.
    const notes = expected && 'payload' in expected && direction === 'OUT' ? '  cracked lid ' : '   ';
    expect(buildAdjustment(stock, { quantityText, reason, direction, notes })).toEqual(expected);
  });
});
