/*
 * Pins down the batch rules without a server: which forms are refused, what body is sent, and how
 * batches are listed and summed up. Small builders supply valid defaults, so each case states only
 * what differs. The dated cases pass in a fixed time, which keeps their results the same on any
 * day.
 */
import { normalizeProduct, type InventoryBatch, type Product } from '../../models/normalizers';
import {
  batchBody,
  batchFormValues,
  batchRefusal,
  createBatchView,
  deleteQuestion,
  emptyBatchForm,
  initialStockSource,
  monitorCard,
  offersStockSource,
  type BatchFormValues,
  type StockSource,
} from './batchRules';

/**
 * Months count from 0, so this is 15 June 2026, 10:00 local time.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0);

/**
 * Goes through normalizeProduct so the rules receive products in the shape the app works with.
 */
function product(id: string, stock: number, batches: InventoryBatch[] = [], extra: Record<string, unknown> = {}): Product {
  return normalizeProduct({ id, name: `Product ${id}`, unit: 'piece', current_stock: stock, inventory_batches: batches, ...extra });
}

/**
 * Passes every check as it stands, so a refusal in a case comes from the values that case
 * overrides.
 */
const form = (values: Partial<BatchFormValues>): BatchFormValues => ({
  ...emptyBatchForm,
  product: 'p1',
  batch_number: 'B-1',
  quantity_received: '10',
  ...values,
});

describe('the batch form checks', () => {
  // Stock 8, of which 6 sit in a batch: 2 units are unassigned.
  const eight = product('p1', 8, [{ id: 'b1', product: 'p1', quantity_remaining: 6, quantity_received: 6 }]);
  // Its 12 units are not yet applied to the stock, and it is not among the batches of `eight`.
  const review: InventoryBatch = { id: 'r1', product: 'p1', quantity_remaining: 12, quantity_received: 12, stock_applied: false };

  // Each row holds a name, the changed values, the stock source, the batch being edited and the
  // expected title, with null for an accepted form. Five "existing" units fail because 8 − 6
  // leaves only 2 to assign, while the same 5 pass as newly received stock. For an applied batch
  // the source does not matter, so 6 passes there.
  it.each<[string, Partial<BatchFormValues>, StockSource, InventoryBatch | null, string | null]>([
    ['a full new batch', {}, 'receive', null, null],
    ['remaining left blank', { quantity_remaining: '' }, 'receive', null, null],
    ['remaining 0', { quantity_remaining: '0' }, 'receive', null, null],
    ['no product', { product: '' }, 'receive', null, 'Required fields'],
    ['no batch number', { batch_number: '   ' }, 'receive', null, 'Required fields'],
    ['no quantity', { quantity_received: '' }, 'receive', null, 'Required fields'],
    ['a quantity of 0', { quantity_received: ' 0 ' }, 'receive', null, 'Required fields'],
    ['a word for the quantity', { quantity_received: 'ten' }, 'receive', null, 'Check quantities'],
    ['2.5 received', { quantity_received: '2.5' }, 'receive', null, 'Check quantities'],
    ['11 remaining of 10', { quantity_remaining: '11' }, 'receive', null, 'Check quantities'],
    ['a negative remaining', { quantity_remaining: '-1' }, 'receive', null, 'Check quantities'],
    ['a cost of -1', { unit_cost: '-1' }, 'receive', null, 'Check quantities'],
    ['a cost that is no number', { unit_cost: 'abc' }, 'receive', null, 'Check quantities'],
    ['the 30th of February', { expiry_date: '2026-02-30' }, 'receive', null, 'Check expiry date'],
    ['a one-digit month', { expiry_date: '2026-1-05' }, 'receive', null, 'Check expiry date'],
    ['a word for a date', { expiry_date: 'soon' }, 'receive', null, 'Check expiry date'],
    ['a leap day', { expiry_date: '2028-02-29' }, 'receive', null, null],
    ['5 existing units with 2 unassigned', { quantity_received: '5' }, 'existing', null, 'Not enough unassigned stock'],
    ['the same 5 received as new stock', { quantity_received: '5' }, 'receive', null, null],
    ['2 existing units with 2 unassigned', { quantity_received: '2' }, 'existing', null, null],
    ['an applied batch edited under "existing"', { quantity_received: '6' }, 'existing', { id: 'b1', product: 'p1' }, null],
    ['a batch under review assigned beyond the unassigned units', { quantity_received: '12' }, 'existing', review, 'Not enough unassigned stock'],
  ])('%s', (_, values, source, editing, title) => {
    const refusal = batchRefusal({ values: form(values), stockSource: source, editingBatch: editing, formProduct: eight });
    expect(refusal?.title ?? null).toBe(title);
  });

  // Both the product and the quantity are wrong here, and only the first problem is reported.
  it('checks in order: a missing product is named before bad quantities', () => {
    expect(batchRefusal({ values: form({ product: '', quantity_received: '2.5' }), stockSource: 'receive', editingBatch: null, formProduct: undefined })).toEqual({
      title: 'Required fields',
      message: 'Select a product and enter a batch number and quantity.',
    });
  });
});

describe('the batch body', () => {
  it('fills a new batch from the typed texts', () => {
    // The blank remaining count takes over the 10 received, a blank cost becomes 0 and a blank
    // date null. The batch number is trimmed, but the supplier name keeps its spaces.
    const body = batchBody(
      form({ batch_number: '  LOT 7 ', quantity_remaining: '', unit_cost: '', expiry_date: '', supplier_name: ' Adom ', notes: 'n' }),
      'receive',
      null,
    );
    expect(body).toEqual({
      product: 'p1',
      batch_number: 'LOT 7',
      quantity_received: 10,
      quantity_remaining: 10,
      unit_cost: 0,
      expiry_date: null,
      supplier_name: ' Adom ',
      supplier_invoice: '',
      notes: 'n',
      stock_source: 'receive',
      is_active: true,
    });
  });

  it('sends "receive" and the units it saw for an applied batch, and keeps an inactive batch inactive', () => {
    const editing: InventoryBatch = { id: 'b1', product: 'p1', quantity_remaining: 4, is_active: false };
    // 'existing' is passed on purpose and must be replaced by 'receive', as this batch is not
    // under review. The expected count is the 4 stored in the batch, not the 3 typed.
    const body = batchBody(form({ quantity_remaining: '3' }), 'existing', editing);
    expect(body).toMatchObject({ stock_source: 'receive', expected_remaining: 4, quantity_remaining: 3, is_active: false });
  });

  it('offers the stock source only for a new batch or one under review, starting on "existing" for review', () => {
    const review: InventoryBatch = { id: 'r1', stock_applied: false };
    // A batch without `stock_applied` counts as applied; only an explicit false puts it under
    // review.
    expect([offersStockSource(null), offersStockSource({ id: 'b1' }), offersStockSource(review)]).toEqual([true, false, true]);
    expect([initialStockSource(null), initialStockSource({ id: 'b1' }), initialStockSource(review)]).toEqual(['receive', 'receive', 'existing']);
    expect(batchBody(form({}), 'existing', review).stock_source).toBe('existing');
  });

  it('fills the form from a batch, empty texts for missing fields', () => {
    // Numbers become text, the cost keeps its '1.50' and a null date turns into an empty text. The
    // batch's own product 'p2' is used, not the second argument.
    expect(batchFormValues({ id: 'b', product: 'p2', batch_number: 'X', quantity_received: 5, quantity_remaining: 2, unit_cost: '1.50', expiry_date: null }, '')).toEqual({
      ...emptyBatchForm,
      product: 'p2',
      batch_number: 'X',
      quantity_received: '5',
      quantity_remaining: '2',
      unit_cost: '1.50',
    });
    // With no batch to edit, the second argument preselects the product.
    expect(batchFormValues(null, 'p9')).toEqual({ ...emptyBatchForm, product: 'p9' });
  });

  it('names 0 units when deleting a batch under review', () => {
    // Its 12 units were never added to the product total, so deleting it takes nothing away.
    expect(deleteQuestion({ batch_number: 'OLD', quantity_remaining: 12, stock_applied: false })).toBe(
      'Batch OLD will be removed. 0 remaining units will also be removed from the product total.',
    );
    expect(deleteQuestion({ batch_number: 'NEW', quantity_remaining: 12 })).toContain('12 remaining units');
  });
});

describe('the batch list and the monitor', () => {
  // Covers the edge cases of listing: no date, a far date, an expired batch, an expired one with
  // nothing left, and an inactive one.
  const milk = product(
    'milk',
    30,
    [
      { id: 'm-none', product: 'milk', batch_number: 'N', quantity_remaining: 3, quantity_received: 3, expiry_date: null },
      { id: 'm-late', product: 'milk', batch_number: 'L', quantity_remaining: 5, quantity_received: 5, expiry_date: '2026-12-01' },
      { id: 'm-old', product: 'milk', batch_number: 'O', quantity_remaining: 4, quantity_received: 4, expiry_date: '2026-06-01' },
      { id: 'm-gone', product: 'milk', batch_number: 'G', quantity_remaining: 0, quantity_received: 4, expiry_date: '2026-06-02' },
      { id: 'm-off', product: 'milk', batch_number: 'F', quantity_remaining: 2, quantity_received: 2, expiry_date: '2026-06-20', is_active: false },
    ],
    { expiry_date: '2026-07-01' },
  );
  // Two batches, of which the one under review has a past date, to show that it is not listed as
  // expired.
  const eggs = product('eggs', 12, [
    { id: 'e-review', product: 'eggs', batch_number: 'R', quantity_remaining: 12, quantity_received: 12, expiry_date: '2026-06-01', stock_applied: false },
    { id: 'e-soon', product: 'eggs', batch_number: 'S', quantity_remaining: 6, quantity_received: 6, expiry_date: '2026-07-10' },
  ]);
  const products = [milk, eggs];

  // Rows run from the earliest date to the latest, with undated batches last; the two of 1 June
  // keep the order of their products. "Expired" leaves out the empty batch and the one under
  // review. "Expiring soon" reaches 30 days past 15 June, so 10 July is in and 1 December is not.
  it.each([
    ['All', '', ['m-old', 'e-review', 'm-gone', 'm-off', 'e-soon', 'm-late', 'm-none']],
    ['Expired', '', ['m-old']],
    ['Expiring soon', '', ['m-off', 'e-soon']],
    ['Review stock', '', ['e-review']],
    ['All', 'eggs', ['e-review', 'e-soon']],
    ['All', 'unknown-id', []],
  ] as const)('under %s for %j lists %j', (filter, selected, ids) => {
    // Each case makes its own view, because a view remembers its last result.
    const view = createBatchView()(products, selected, filter, NOW);
    expect(view.rows.map((row) => row.batch.id)).toEqual(ids);
  });

  it('adds the product name and counts every batch on the all-products card', () => {
    // The 7 are milk's five and eggs' two, including the inactive batch and the one under review.
    const view = createBatchView()(products, '', 'All', NOW);
    expect(view.rows[0]!.batch.product_name).toBe('Product milk');
    expect(view.card).toMatchObject({ label: 'BATCH EXPIRY MONITOR', figure: '7 batches', hint: null });
  });

  it('speaks of the selected product: its stock, its batches and the units no batch holds', () => {
    // Of milk's 30 units, 3 + 5 + 4 + 0 = 12 sit in active batches, which leaves 18. The inactive
    // batch's 2 units are not subtracted. The date in the hint is the product's own, not a
    // batch's.
    expect(monitorCard(milk, 7)).toEqual({
      label: 'TOTAL IN STORE',
      figure: '30 piece',
      detail: '4 batches · 18 units not yet assigned to a batch',
      hint: 'Choose Assign existing stock to split this balance into batches without increasing your total. Existing stock expiry: 2026-07-01.',
      footer: expect.stringContaining('Sales use the earliest-expiring batch first.'),
    });
    // The 12 units under review count as unassigned: 12 in stock less the 6 applied leaves 6.
    expect(monitorCard(eggs, 7).detail).toBe('1 batches · 6 units not yet assigned to a batch');
    // The one batch holds all 6 units, so nothing is left to assign and the hint disappears.
    expect(monitorCard(product('x', 6, [{ id: 'x1', product: 'x', quantity_remaining: 6 }]), 1).hint).toBeNull();
  });

  it('derives again only when the catalogue, the selection, the filter or the day changes', () => {
    const view = createBatchView();
    const first = view(products, '', 'All', NOW);
    // `toBe` compares identity: a later hour of the same day must return the very same object.
    expect(view(products, '', 'All', new Date(2026, 5, 15, 23, 59))).toBe(first);
    // Two minutes past the time above, but on the next day, and under another filter.
    const nextDay = view(products, '', 'Expired', new Date(2026, 5, 16, 0, 1));
    expect(nextDay).not.toBe(first);
    // Two weeks on, the batch of 10 July is inside the 30-day window and the one of 20 June has expired.
    const later = view(products, '', 'Expired', new Date(2026, 5, 30));
    // The batch with nothing left stays out, although its date of 2 June has passed.
    expect(later.rows.map((row) => row.batch.id)).toEqual(['m-old', 'm-off']);
    // The catalogue is compared by reference, so a copied array with the same products is worked
    // out afresh.
    expect(view([...products], '', 'Expired', new Date(2026, 5, 30))).not.toBe(later);
  });
});
