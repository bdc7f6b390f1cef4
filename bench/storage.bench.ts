/*
 * Times the storage facade against plain JSON and a plain Map, first with one record of about 1 MB
 * and then with 10,000 small keys. Both tests write before they read, and the reads rely on what
 * the last write left, so the order of the calls matters. Rows with a baseline show their cost as
 * a ratio to it.
 */
import { storage } from '../src/storage/storage';
import { bench } from './harness';

// Under jest the store behind the facade is MMKV's in-memory mock: these figures are the facade's own
// cost (type tags, JSON) over a map, not the device's disk.

function catalogue(bytes: number) {
  const products: Record<string, unknown>[] = [];
  // Starts at 2 for the array's brackets; each product then adds its JSON length and 1 for a
  // comma. The loop ends with the product that reaches the target, so the text comes out slightly
  // longer than asked.
  let size = 2;
  for (let i = 0; size < bytes; i += 1) {
    const product = {
      id: `3f2b8c1e-9a4d-4e2f-8b7a-${String(i).padStart(12, '0')}`,
      name: `Product ${i} Milo 400g tin`,
      sku: `SKU-${1700000000000 + i}`,
      barcode: String(6001234500000 + i),
      selling_price: (i % 97) + 0.5,
      cost_price: (i % 89) + 0.25,
      stock_quantity: i % 50,
      category: { id: `c${i % 12}`, name: `Category ${i % 12}` },
      inventory_batches: [{ id: `b${i}`, batch_number: `B-${i}`, quantity_remaining: 5, expiry_date: '2026-01-31' }],
    };
    size += JSON.stringify(product).length + 1;
    products.push(product);
  }
  return { results: products, next: null };
}

const record = catalogue(1024 * 1024);
const text = JSON.stringify(record);
const note = `${(text.length / 1048576).toFixed(2)} MB, ${record.results.length} rows`;
const KEYS = Array.from({ length: 10000 }, (_, i) => `settings.bench.k${i}`);

afterAll(() => storage.clear());

it('1 MB JSON record', async () => {
  await bench('JSON.stringify 1 MB (no store)', () => JSON.stringify(record), { iterations: 30, note });
  await bench('storage.setJson 1 MB', () => storage.setJson('offline.cache.products.bench', record), {
    iterations: 30,
    baseline: 'JSON.stringify 1 MB (no store)',
    note,
  });
  await bench('JSON.parse 1 MB (no store)', () => JSON.parse(text), { iterations: 30, note });
  // Reads the record that setJson left under this key; were it missing, the null fallback would be
  // timed instead.
  await bench('storage.getJson 1 MB', () => storage.getJson('offline.cache.products.bench', null), {
    iterations: 30,
    baseline: 'JSON.parse 1 MB (no store)',
    note,
  });
});

it('10,000 small keys', async () => {
  const map = new Map<string, unknown>();
  await bench('Map.set ×10,000 (no facade)', () => KEYS.forEach((key, i) => map.set(key, i)), { iterations: 20 });
  await bench('storage.setNumber ×10,000', () => KEYS.forEach((key, i) => storage.setNumber(key, i)), {
    iterations: 20,
    baseline: 'Map.set ×10,000 (no facade)',
  });
  await bench('storage.getNumber ×10,000', () => KEYS.forEach((key) => storage.getNumber(key)), {
    iterations: 20,
    baseline: 'Map.set ×10,000 (no facade)',
  });
  // Writes strings under the keys that held numbers, so the number reads must stay above this
  // line.
  await bench('storage.setString ×10,000', () => KEYS.forEach((key) => storage.setString(key, 'en-GH')), { iterations: 20 });
  await bench('storage.getString ×10,000', () => KEYS.forEach((key) => storage.getString(key)), { iterations: 20 });
  await bench('storage.setJson ×10,000 small records', () => KEYS.forEach((key, i) => storage.setJson(key, { id: i, ok: true })), {
    iterations: 20,
  });
  await bench('storage.getJson ×10,000 small records', () => KEYS.forEach((key) => storage.getJson(key, null)), { iterations: 20 });
  // Confirms that the last key holds its own record, so the timed calls did store and read real
  // values.
  expect(storage.getJson(KEYS[9999] ?? '', null)).toEqual({ id: 9999, ok: true });
});
