/*
 * Times the building of a large shop's notification list and the pruning of read marks against
 * that list. Synthetic batches, low-stock rows and read marks are generated once from index
 * arithmetic and a fixed day, so every run works on the same input. One list is built before the
 * timing, both to check that the data really yields notices and to serve as the input of the
 * pruning benchmark.
 */
import { buildNotifications, pruneReadIds, READ_IDS_LIMIT, type NoticeBatch } from '../src/screens/notifications/notificationList';
import { bench } from './harness';

const PRODUCTS = 10_000;
const today = Date.UTC(2026, 4, 10);
/**
 * Offsets count days from 10 May 2026 (months start at 0), so day(-5) is 2026-05-05. Every tenth
 * batch gets -5, 5, 15 or 25, inside the 30-day alert window or already past; the others land 91
 * to 389 days ahead.
 */
const day = (offset: number) => new Date(today + offset * 86_400_000).toISOString().slice(0, 10);

// A big shop: every product has three batches, a tenth of them close to expiry, and a list of low-stock rows.
const batches: NoticeBatch[] = Array.from({ length: PRODUCTS * 3 }, (_, i) => ({
  id: `b${i}`,
  batch_number: `B-${i}`,
  product_name: `Product ${Math.floor(i / 3)}`,
  quantity_remaining: (i % 13) + 1,
  expiry_date: day(i % 10 === 0 ? (i % 40) - 5 : 90 + (i % 300)),
  stock_applied: i % 17 !== 0,
  updated_at: new Date(today - (i % 1000) * 60_000).toISOString(),
}));
const lowStock = Array.from({ length: 2_000 }, (_, i) => ({ id: `p${i}`, name: `Product ${i}`, stock_quantity: i % 5, unit: 'pcs', updated_at: new Date(today - i * 1000).toISOString() }));
/**
 * Odd entries mark expiry notices and even ones low-stock notices. Since i * 30 is a multiple of
 * ten, the marked batches b30, b90, b150 and so on belong to the tenth that is close to expiry.
 */
const readIds = Array.from({ length: READ_IDS_LIMIT }, (_, i) => (i % 2 ? `expiry-b${i * 30}` : `low-p${i}`));

const sources = {
  lowStock,
  batches,
  prompts: { prompts: [{ id: 1, message: 'Sync please', sender_name: 'Kwame' }] },
  preferences: {},
  device: { lowStock: true, expiry: true, expiryAlertDays: 30 },
  pending: { count: 12 },
  readIds,
  now: new Date(today).toISOString(),
  today,
};

it('notices of a shop with 10,000 products and 30,000 batches', async () => {
  const notices = buildNotifications(sources);
  expect(notices.length).toBeGreaterThan(2_000);
  await bench('notifications.build', () => buildNotifications(sources), { iterations: 40, note: `${PRODUCTS} products, 3 batches each, 2,000 low-stock rows` });
  await bench('notifications.pruneReadMarks', () => pruneReadIds(readIds, notices, new Set(['low', 'expiry', 'prompt', 'pending'])), {
    iterations: 200,
    note: `${READ_IDS_LIMIT} read marks against ${notices.length} notices`,
  });
});
