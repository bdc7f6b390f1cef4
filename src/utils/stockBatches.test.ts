/*
 * Checks how batch statuses, stock summaries, stock changes and queued batch edits are worked out.
 * Small helpers build a product through the normalizer and a queue entry around a method, URL and
 * payload, and the tests compare remaining units and stock after each call. Several cases also
 * check that the input product is left unchanged or is handed back as the very same object.
 */
import { API } from '../config/api';
import { normalizeProduct, type InventoryBatch, type Product } from '../models/normalizers';
import type { PendingMutation } from '../offline/queueStorage';
import { applyBatchMutation, applyStockChange, batchStatus, batchSummary } from './stockBatches';

/**
 * The default id is the one the queued creates below carry, so a create applies unless a test
 * names another product.
 */
function product(currentStock: number, batches: InventoryBatch[], id = 'p1'): Product {
  return normalizeProduct({ id, name: 'Milo 400g', current_stock: currentStock, inventory_batches: batches });
}

/**
 * The creation time is fixed because a queued create copies it into the new batch, where it is
 * compared exactly.
 */
function entry(method: string, url: string, data: unknown): PendingMutation {
  return { id: `m-${Math.random()}`, businessId: 'b1', userId: 'u1', method, url, data, createdAt: '2026-12-30T10:00:00.000Z', attempts: 0 };
}

/**
 * Keyed by batch id, so the comparison does not depend on the order of the batches.
 */
function remaining(p: Product): Record<string, unknown> {
  return Object.fromEntries(p.inventoryBatches.map((b) => [b.id, b.quantity_remaining]));
}

describe('batchStatus', () => {
  // Built from local date parts, where month 0 is January. The afternoon hour shows that only the
  // calendar day counts: a batch that expires today is still "Expiring soon" at 15:30.
  const now = new Date(2026, 0, 10, 15, 30);
  it.each<[string, InventoryBatch, string]>([
    ['a batch under review, whatever its expiry', { stock_applied: false, quantity_remaining: 5, expiry_date: '2020-01-01' }, 'Review stock'],
    ['an empty batch without expiry', { quantity_remaining: 0 }, 'Depleted'],
    ['a batch with no count', { expiry_date: '2026-01-11' }, 'Depleted'],
    ['a batch with an empty expiry', { quantity_remaining: 3, expiry_date: '' }, 'No expiry'],
    ['a batch with a null expiry', { quantity_remaining: 3, expiry_date: null }, 'No expiry'],
    ['yesterday', { quantity_remaining: 3, expiry_date: '2026-01-09' }, 'Expired'],
    ['today', { quantity_remaining: 3, expiry_date: '2026-01-10' }, 'Expiring soon'],
    ['in exactly 30 days', { quantity_remaining: 3, expiry_date: '2026-02-09' }, 'Expiring soon'],
    ['in 31 days', { quantity_remaining: 3, expiry_date: '2026-02-10' }, 'In date'],
  ])('names %s', (_label, batch, status) => {
    // The 30-day limit is included: from 10 January it falls on 9 February, and 10 February is
    // already "In date".
    expect(batchStatus(batch, now)).toBe(status);
  });
});

describe('batchSummary', () => {
  it('counts applied batches and splits their units by status', () => {
    // The summary reads the clock itself, so expiry dates must be set relative to today. Local
    // date parts are used because an ISO string would give the UTC day, which can differ near
    // midnight.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const summary = batchSummary(
      product(20, [
        { id: 'old', quantity_remaining: 2, expiry_date: day(-1) },
        { id: 'soon', quantity_remaining: '3', expiry_date: day(10) },
        { id: 'fine', quantity_remaining: 4, expiry_date: day(90) },
        { id: 'review', quantity_remaining: 6, stock_applied: false },
        { id: 'gone', quantity_remaining: 50, is_active: false },
      ]),
    );
    // The applied batches hold 2 + 3 + 4 = 9 units, which leaves 20 - 9 = 11 unassigned. The batch
    // under review adds to the review count but not to the units, and the inactive one counts
    // nowhere. The quantity given as the string '3' is added as a number.
    expect(summary).toEqual({ count: 3, unassigned: 11, expired: 2, soon: 3, review: 1 });
  });

  it('never gives negative unassigned stock', () => {
    // 1 - 5 would be -4, which is raised to 0.
    expect(batchSummary(product(1, [{ id: 'a', quantity_remaining: 5 }])).unassigned).toBe(0);
  });
});

describe('applyStockChange', () => {
  // The later expiry comes first in the list, so taking units in array order would fail the tests.
  // Each call makes fresh objects.
  const januaryAndFebruary = (): InventoryBatch[] => [
    { id: 'B', quantity_remaining: 5, expiry_date: '2027-02-01' },
    { id: 'A', quantity_remaining: 2, expiry_date: '2027-01-10' },
  ];

  it('takes a sale of 3 from the batch that expires first and lowers the stock by 3', () => {
    const before = product(7, januaryAndFebruary());
    const after = applyStockChange(before, -3);
    // A expires first and gives its 2 units, then B gives the third and keeps 4.
    expect(remaining(after)).toEqual({ A: 0, B: 4 });
    expect(after.currentStock).toBe(4);
    // Sorting by expiry must not reorder the batches of the result.
    expect(after.inventoryBatches.map((b) => b.id)).toEqual(['B', 'A']);
    // The product passed in keeps its counts, so the change was made on copies.
    expect(remaining(before)).toEqual({ A: 2, B: 5 });
  });

  it('breaks ties by received date, then creation time, then id; no expiry goes last', () => {
    const batches: InventoryBatch[] = [
      { id: 'none', quantity_remaining: 1 },
      { id: 'empty', quantity_remaining: 1, expiry_date: '' },
      { id: 'z', quantity_remaining: 1, expiry_date: '2027-03-01', received_date: '2026-01-02', created_at: 'a' },
      { id: 'y', quantity_remaining: 1, expiry_date: '2027-03-01', received_date: '2026-01-01', created_at: 'b' },
      { id: 'x2', quantity_remaining: 1, expiry_date: '2027-03-01', received_date: '2026-01-02', created_at: '0' },
      { id: 'x1', quantity_remaining: 1, expiry_date: '2027-03-01', received_date: '2026-01-02', created_at: '0' },
    ];
    // Six batches of one unit each are sold down by 1 to 6 units, and each extra unit empties the
    // next batch in line. The steps reveal the order y, x1, x2, z, empty, none. The two without
    // expiry tie on the first three parts of the key and are settled by id.
    const order = [1, 2, 3, 4, 5, 6].map((n) => {
      const left = remaining(applyStockChange(product(6, batches), -n));
      return Object.keys(left).filter((id) => left[id] === 0);
    });
    expect(order.map((emptied) => emptied.sort().join(','))).toEqual([
      'y',
      'x1,y',
      'x1,x2,y',
      'x1,x2,y,z',
      'empty,x1,x2,y,z',
      'empty,none,x1,x2,y,z',
    ]);
  });

  it('never touches inactive batches or batches under review', () => {
    const after = applyStockChange(
      product(9, [
        { id: 'off', quantity_remaining: 4, expiry_date: '2026-01-01', is_active: false },
        { id: 'review', quantity_remaining: 4, expiry_date: '2026-01-01', stock_applied: false },
        { id: 'live', quantity_remaining: 1, expiry_date: '2030-01-01' },
      ]),
      -3,
    );
    // The two excluded batches have the earliest expiry, so they would be emptied first if they
    // were let in. Only one unit comes out of a batch, yet the stock still falls by the full 3,
    // from 9 to 6.
    expect(remaining(after)).toEqual({ off: 4, review: 4, live: 0 });
    expect(after.currentStock).toBe(6);
  });

  it.each([
    ['+5 raises the stock and changes no batch', 3, 5, 8, { A: 2, B: 5 }],
    ['-5 on a stock of 3 takes what the batches hold and stops at 0', 3, -5, 0, { A: 0, B: 2 }],
    ['-20 empties every batch', 7, -20, 0, { A: 0, B: 0 }],
  ])('an adjustment of %s', (_label, stock, change, expected, left) => {
    // In the second case A gives 2 and B gives 3, which leaves B with 2, while the stock of 3 - 5
    // stops at 0. Units are taken by the size of the change, not by the stock that was left.
    const after = applyStockChange(product(stock, januaryAndFebruary()), change);
    expect(after.currentStock).toBe(expected);
    expect(remaining(after)).toEqual(left);
  });
});

describe('applyBatchMutation', () => {
  // The payload is spread after the default product, so a test can override it, as the one with
  // 'p2' does.
  const create = (data: Record<string, unknown>) => entry('post', API.inventory.batches, { product: 'p1', ...data });

  it.each([
    ['"existing" adds the batch and leaves the stock', { id: 'n1', quantity_remaining: 10, stock_source: 'existing' }, 4],
    ['"receive" with 10 units raises the stock by 10', { id: 'n1', quantity_remaining: 10, stock_source: 'receive' }, 14],
    ['without a remaining count uses the units received', { id: 'n1', quantity_received: 6, stock_source: 'receive' }, 10],
  ])('a queued create with %s', (_label, data, stock) => {
    const after = applyBatchMutation(product(4, []), create(data));
    expect(after.currentStock).toBe(stock);
    // The new batch holds the payload as sent plus three set fields. A missing remaining count is
    // not filled in, although the 6 units received still raise the stock from 4 to 10.
    expect(after.inventoryBatches).toEqual([
      { product: 'p1', ...data, stock_applied: true, is_active: true, created_at: '2026-12-30T10:00:00.000Z' },
    ]);
  });

  it('ignores a create for another product, or for a batch the product already has', () => {
    const held = product(4, [{ id: 'n1', quantity_remaining: 1 }]);
    // toBe compares identity: an entry that does not apply returns the same object, not an equal
    // copy.
    expect(applyBatchMutation(held, create({ id: 'n1', quantity_remaining: 10 }))).toBe(held);
    expect(applyBatchMutation(held, create({ id: 'n2', product: 'p2', quantity_remaining: 10 }))).toBe(held);
  });

  it('clears the review state and counts the units when a batch under review is edited', () => {
    const before = product(4, [{ id: 'r1', quantity_remaining: 0, stock_applied: false, stock_source: 'receive' }]);
    const after = applyBatchMutation(before, entry('patch', API.inventory.batchDetail('r1'), { quantity_remaining: 4, stock_source: 'receive' }));
    // Under review the batch counted for nothing, so all 4 units are new to the stock: 4 + 4 = 8.
    expect(after.currentStock).toBe(8);
    expect(after.inventoryBatches[0]).toMatchObject({ id: 'r1', quantity_remaining: 4, stock_applied: true });
    expect(batchStatus(after.inventoryBatches[0]!)).not.toBe('Review stock');
  });

  it.each([
    ['an applied batch by the change in its count', { id: 'a', quantity_remaining: 6 }, { quantity_remaining: 2 }, 6],
    ['a batch under review that assigns existing stock by nothing', { id: 'a', quantity_remaining: 6, stock_applied: false }, { quantity_remaining: 9, stock_source: 'existing' }, 10],
  ])('an edit moves the stock of %s', (_label, batch, data, stock) => {
    // The applied batch goes from 6 to 2, so the stock moves by -4 to 6. The second batch claims
    // units that the stock of 10 already includes, so nothing is added.
    const after = applyBatchMutation(product(10, [batch]), entry('put', API.inventory.batchDetail('a'), data));
    expect(after.currentStock).toBe(stock);
  });

  it('deleting a batch of 6 counted units from a stock of 4 gives -2', () => {
    // The upper-case method shows that case is ignored. Unlike a stock change, a delete does not
    // stop at 0.
    const after = applyBatchMutation(product(4, [{ id: 'd', quantity_remaining: 6 }]), entry('DELETE', API.inventory.batchDetail('d'), undefined));
    expect(after.currentStock).toBe(-2);
    expect(after.inventoryBatches).toEqual([]);
  });

  it('leaves a product alone for an entry that names none of its batches', () => {
    const held = product(4, [{ id: 'd', quantity_remaining: 6 }]);
    expect(applyBatchMutation(held, entry('delete', API.inventory.batchDetail('other'), undefined))).toBe(held);
    expect(applyBatchMutation(held, entry('post', API.sales.list, { items: [] }))).toBe(held);
  });
});
