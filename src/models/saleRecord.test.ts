/*
 * Checks that sale records of different shapes come out with the same fields, and that a sale
 * waiting on the device gets its number from its id. The cases use toMatchObject, so fields they
 * don't list, such as `record`, may change without failing them.
 */
import { normalizeSaleRecord, offlineReceiptNumber } from './saleRecord';

describe('sale records', () => {
  it('reads a service row, a queued copy and a bare summary the same way', () => {
    const served = normalizeSaleRecord({
      id: 'a1b2c3d4-0000-4000-8000-000000000000',
      receipt_number: 'RCP-0042',
      status: 'REFUNDED',
      created_at: '2026-01-02T10:00:00Z',
      total_amount: '25.50',
      customer_name: 'Ama',
      user_name: 'Kofi',
      item_count: 2,
      items: [{ product_name: 'Milo', quantity: 2, unit_price: '12.75' }],
      payments: [{ payment_method: 'cash', amount: 30, status: 'completed' }],
    });
    // The line total is 2 × 12.75 = 25.5, and the change is 30 paid less that total, 4.5.
    expect(served).toMatchObject({
      receiptNumber: 'RCP-0042',
      status: 'refunded',
      total: 25.5,
      paid: 30,
      change: 4.5,
      customerName: 'Ama',
      cashierName: 'Kofi',
      itemCount: 2,
      isSynced: true,
      lines: [{ name: 'Milo', quantity: 2, unitPrice: 12.75, lineTotal: 25.5 }],
    });

    // The two times differ so that a mix-up of recordedAt and createdAt would show. The receipt
    // number comes from the id's first eight characters.
    const queued = normalizeSaleRecord({ id: 'ffee0011-22', recorded_at: '2026-01-02T09:00:00Z', created_at: '2026-01-02T09:05:00Z', is_synced: false });
    expect(queued).toMatchObject({ receiptNumber: 'FFEE0011', status: '', recordedAt: '2026-01-02T09:00:00Z', createdAt: '2026-01-02T09:05:00Z', isSynced: false, itemCount: undefined, lines: [] });

    expect(normalizeSaleRecord({ id: 7, grandTotal: 12, createdAt: '2026-01-01' })).toMatchObject({ id: '7', total: 12, createdAt: '2026-01-01', recordedAt: '2026-01-01' });
    expect(normalizeSaleRecord(null)).toMatchObject({ id: '', receiptNumber: '', total: 0, lines: [], payments: [] });
  });

  it.each([
    ['a UUID', '3f2a9c1e-7b4d-4c8e-9a1f-2b3c4d5e6f70', 'OFFLINE-3F2A9C1E'],
    ['a short id', 'ab', 'OFFLINE-AB'],
    ['no id', undefined, 'OFFLINE-'],
  ])('a sale waiting on the device with %s is numbered %s', (_label, id, number) => {
    expect(offlineReceiptNumber(id)).toBe(number);
  });
});
