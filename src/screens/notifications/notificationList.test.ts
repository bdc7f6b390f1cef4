/*
 * Tests how raw source answers become notices, and how the stored read marks are kept. Nothing is
 * mocked: the `sources` helper gives a set that yields no notices, and each case overrides the
 * part it is about. The clock and the calendar day are fixed inputs, so day counts and sort order
 * do not depend on when the tests run.
 */
import { buildNotifications, pruneReadIds, withReadId, type NotificationSources } from './notificationList';

/**
 * Months count from 0, so 4 is May and this is the same date as `now`.
 */
const today = Date.UTC(2026, 4, 10);
const now = '2026-05-10T09:00:00.000Z';
/**
 * Steps in whole UTC days, which no clock change can shorten or lengthen: day(30) is '2026-06-09'.
 */
const day = (offset: number) => new Date(today + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * Overrides replace whole top-level entries, so a case that changes one `device` switch has to
 * state all three device values.
 */
function sources(overrides: Partial<NotificationSources> = {}): NotificationSources {
  return {
    lowStock: [],
    batches: [],
    prompts: { prompts: [] },
    preferences: {},
    device: { lowStock: true, expiry: true, expiryAlertDays: 30 },
    pending: { count: 0 },
    readIds: [],
    now,
    today,
    ...overrides,
  };
}

/**
 * On its own this batch yields a notice: it expires today, has 4 units left and is not marked
 * inactive or unapplied.
 */
const batch = (overrides: Record<string, unknown>) => ({
  id: 'b1',
  batch_number: 'MILK-01',
  product_name: 'Fresh Milk',
  quantity_remaining: 4,
  expiry_date: day(0),
  ...overrides,
});

describe('expiry notices', () => {
  // The rows sit on the edges. Day 0 is still only a warning, -1 is the first expired day, and 30
  // equals the alert window, which is included. The -400 row shows that old expiries have no
  // cut-off.
  it.each([
    [0, 'Stock expiring soon', 'Fresh Milk batch MILK-01 expires today · 4 units remaining.', 'warning'],
    [-1, 'Expired stock', 'Fresh Milk batch MILK-01 expired · 4 units remaining.', 'error'],
    [-400, 'Expired stock', 'Fresh Milk batch MILK-01 expired · 4 units remaining.', 'error'],
    [30, 'Stock expiring soon', 'Fresh Milk batch MILK-01 expires in 30 days · 4 units remaining.', 'warning'],
  ])('a batch %i days from today gives "%s"', (offset, title, message, type) => {
    const [notice] = buildNotifications(sources({ batches: [batch({ expiry_date: day(offset) })] }));
    expect(notice).toMatchObject({ id: 'expiry-b1', title, message, type, data: { route: 'InventoryTools' } });
  });

  // Each override breaks a single condition of the otherwise valid batch; 31 is the first day
  // outside the 30-day window.
  it.each([
    ['31 days away', { expiry_date: day(31) }],
    ['nothing remaining', { quantity_remaining: 0 }],
    ['stock not applied', { stock_applied: false }],
    ['an inactive batch', { is_active: false }],
    ['no expiry date', { expiry_date: null }],
  ])('a batch with %s gives no notice', (_name, overrides) => {
    expect(buildNotifications(sources({ batches: [batch(overrides)] }))).toEqual([]);
  });

  it('the alert window follows the business setting and the product name defaults', () => {
    // 45 days would be outside the usual 30 but is inside this case's 60. The empty product name,
    // not just a missing one, gives way to 'A product'.
    const [notice] = buildNotifications(
      sources({ batches: [batch({ expiry_date: day(45), product_name: '' })], device: { lowStock: true, expiry: true, expiryAlertDays: 60 } }),
    );
    expect(notice?.message).toBe('A product batch MILK-01 expires in 45 days · 4 units remaining.');
  });
});

describe('low-stock notices', () => {
  // `stock_quantity` is read first and `current_stock` only in its absence. Text such as '0' is
  // converted before the comparison, and a negative stock also counts as out of stock.
  it.each([
    [{ stock_quantity: '0' }, 'Out of stock', 'error', 'Gari has 0 bag remaining.'],
    [{ stock_quantity: -2 }, 'Out of stock', 'error', 'Gari has -2 bag remaining.'],
    [{ current_stock: 3 }, 'Low stock', 'warning', 'Gari has 3 bag remaining.'],
    [{ stock_quantity: 2, unit: undefined }, 'Low stock', 'warning', 'Gari has 2 units remaining.'],
  ])('a row %o gives "%s"', (stock, title, type, message) => {
    const row = { id: 'p1', name: 'Gari', unit: 'bag', ...stock };
    // The rows come wrapped in a `results` object here, while other cases pass a bare array; both
    // shapes have to work.
    const [notice] = buildNotifications(sources({ lowStock: { results: [row], next: null } }));
    expect(notice).toMatchObject({ id: 'low-p1', title, type, message, data: { route: 'Inventory' } });
  });
});

describe('the switches', () => {
  // Gives one notice per source, all with the same time, so the expected ids appear in build
  // order: pending, low stock, expiry, prompt.
  const everything = () =>
    sources({
      lowStock: [{ id: 'p1', name: 'Gari', stock_quantity: 1 }],
      batches: [batch({})],
      prompts: { prompts: [{ id: 7, sender_name: 'Kwame', message: 'Sync please', created_at: now }] },
      pending: { count: 2, firstCreatedAt: now },
    });

  // Either the service or the device switch is enough to silence a source. Settings that could not
  // be read silence nothing, so that case lists all four.
  it.each([
    ['service low stock off', { preferences: { notify_low_stock: false } }, ['pending-sync', 'expiry-b1', 'prompt-7']],
    ['device low stock off', { device: { lowStock: false, expiry: true, expiryAlertDays: 30 } }, ['pending-sync', 'expiry-b1', 'prompt-7']],
    ['service expiry off', { preferences: { notify_expiry: false } }, ['pending-sync', 'low-p1', 'prompt-7']],
    ['device expiry off', { device: { lowStock: true, expiry: false, expiryAlertDays: 30 } }, ['pending-sync', 'low-p1', 'prompt-7']],
    ['a failed preferences read', { preferences: undefined }, ['pending-sync', 'low-p1', 'expiry-b1', 'prompt-7']],
  ])('%s', (_name, overrides, ids) => {
    const notices = buildNotifications({ ...everything(), ...overrides });
    expect(notices.map((notice) => notice.id)).toEqual(ids);
  });

  it('prompt and pending-sync notices have their texts', () => {
    const notices = buildNotifications({ ...everything(), pending: { count: 1, firstCreatedAt: now } });
    expect(notices[0]).toMatchObject({ title: 'Offline work waiting to sync', message: '1 operation will upload when your connection returns.' });
    expect(notices.find((notice) => notice.id === 'prompt-7')).toMatchObject({ title: 'Message from Kwame', message: 'Sync please', type: 'info' });
    // Without a sender name the title falls back to a general one.
    const anonymous = buildNotifications(sources({ prompts: { prompts: [{ id: 8, message: 'Hi' }] } }));
    expect(anonymous[0]?.title).toBe('Manager prompt');
  });
});

it('sorts newest first, keeping the build order for equal times, and marks read ids', () => {
  // The pending and prompt notices have no time of their own and take `now`, which makes them the
  // newest and equal, so build order decides between them. The low-stock rows swap places by
  // `updated_at`, and being read does not move a notice.
  const notices = buildNotifications(
    sources({
      lowStock: [
        { id: 'old', name: 'A', stock_quantity: 1, updated_at: '2026-05-01T00:00:00Z' },
        { id: 'new', name: 'B', stock_quantity: 1, updated_at: '2026-05-09T00:00:00Z' },
      ],
      prompts: { prompts: [{ id: 1, message: 'x' }] },
      pending: { count: 3 },
      readIds: ['low-new'],
    }),
  );
  expect(notices.map((notice) => [notice.id, notice.isRead])).toEqual([
    ['pending-sync', false],
    ['prompt-1', false],
    ['low-new', true],
    ['low-old', false],
  ]);
});

describe('read marks', () => {
  it('an id is put in front once and the 501st pushes the oldest out', () => {
    // The list runs from newest to oldest, so 'low-499' is the mark that has to go.
    const full = Array.from({ length: 500 }, (_, index) => `low-${index}`);
    // An id already present stays where it is and is not moved to the front.
    expect(withReadId(full, 'low-3')).toEqual(full);
    const next = withReadId(full, 'pending-sync');
    expect(next).toHaveLength(500);
    expect(next[0]).toBe('pending-sync');
    expect(next).not.toContain('low-499');
  });

  it('a mark is dropped once its notice is gone, but only for sources that were read', () => {
    const shown = buildNotifications(sources({ lowStock: [{ id: 'p2', name: 'Salt', stock_quantity: 1 }] }));
    const marks = ['pending-sync', 'low-p1', 'low-p2', 'expiry-b9', 'prompt-4'];
    // 'pending-sync' and 'low-p1' go because their sources were read and no longer show them.
    // 'expiry-b9' and 'prompt-4' are not shown either, but their sources were not judged, so they
    // stay.
    expect(pruneReadIds(marks, shown, new Set(['pending', 'low']))).toEqual(['low-p2', 'expiry-b9', 'prompt-4']);
  });
});
