/*
 * Times the sales screen's product filter on a synthetic catalogue and sets it beside a bare scan
 * of precomputed keys, so the ratio shows what the filter costs above the least work possible.
 * Both run the same keystrokes in one category, and their match counts must agree before any
 * timing starts.
 */
import { normalizeProduct, type Product } from '../src/models/normalizers';
import { filterProducts } from '../src/screens/sales/productSearch';
import { bench } from './harness';

const COUNT = 10_000;
const words = ['Milo', 'Peak Milk', 'Indomie', 'Gino Tomato', 'Frytol Oil', 'Ideal Milk', 'Voltic Water', 'Kalyppo', 'Royal Aroma Rice', 'Nido'];
const categories = ['c-drinks', 'c-dairy', 'c-grains', 'c-oils', 'c-snacks'];

/**
 * Category and name both follow the index: dairy rows have i % 5 = 1, so they are the Peak Milk
 * and Voltic Water rows, 2,000 in all.
 */
const products: Product[] = Array.from({ length: COUNT }, (_, i) =>
  normalizeProduct({
    id: `p${i}`,
    business: 'b1',
    name: `${words[i % words.length]} ${i % 7 === 0 ? 'Family Pack' : 'Sachet'} ${i}`,
    sku: `SKU-${String(i).padStart(5, '0')}`,
    barcode: String(6_000_000_000_000 + i * 7919),
    barcodes: i % 10 === 0 ? [`ALT-${i}`] : [],
    category: categories[i % categories.length],
    selling_price: 1 + (i % 50),
    current_stock: i % 30,
  }),
);

// A cashier typing "milk" then "peak" in the dairy category: one filter per keystroke.
const keystrokes = ['m', 'mi', 'mil', 'milk', 'p', 'pe', 'pea', 'peak'];
const category = 'c-dairy';

// The floor: the same scan over keys already joined and lower-cased, with nothing else around it.
const floorKeys = products.map((p) =>
  [p.name, p.sku, p.barcode ?? '', ...p.barcodes].map((field) => field.toLowerCase()).join('\u0000'),
);
const floorCategories = products.map((p) => p.categoryId);

function floorScan(q: string): Product[] {
  const found: Product[] = [];
  for (let i = 0; i < floorKeys.length; i += 1) {
    if (floorCategories[i] === category && floorKeys[i]!.includes(q)) found.push(products[i]!);
  }
  return found;
}

it('store search and category filter over 10,000 products, per keystroke', async () => {
  let k = 0;
  filterProducts(products, category, 'warm');
  const shown = keystrokes.map((q) => filterProducts(products, category, q).length);
  expect(shown).toEqual(keystrokes.map((q) => floorScan(q).length));

  await bench('catalogue.filter.floor', () => floorScan(keystrokes[k++ % keystrokes.length]!), {
    iterations: 400,
    note: `${COUNT} products, precomputed keys`,
  });
  // Restarting at zero gives both benchmarks the same sequence: 5 warm-up calls, then 400 timed
  // ones, 50 for each of the 8 keystrokes.
  k = 0;
  await bench('catalogue.filter.keystroke', () => filterProducts(products, category, keystrokes[k++ % keystrokes.length]!), {
    iterations: 400,
    baseline: 'catalogue.filter.floor',
    note: `${COUNT} products, category + query`,
  });
  // The copied array is a new list on each run, so nothing kept for the earlier array can serve
  // it.
  await bench('catalogue.filter.firstKeystrokeAfterLoad', () => filterProducts([...products], category, 'm'), {
    iterations: 40,
    note: 'includes making the keys of a freshly loaded list',
  });
});
