/*
 * Times the inventory list's search over names, SKUs and barcodes with no category chosen, beside
 * a plain substring scan of ready-made keys. The two must find equally many products for each
 * keystroke before they are timed, which keeps the comparison between equal results.
 */
import { normalizeProduct, type Product } from '../src/models/normalizers';
import { visibleProducts } from '../src/screens/catalogue/inventoryList';
import { bench } from './harness';

const COUNT = 10_000;
const words = ['Milo', 'Peak Milk', 'Indomie', 'Gino Tomato', 'Frytol Oil', 'Ideal Milk', 'Voltic Water', 'Kalyppo', 'Royal Aroma Rice', 'Nido'];

/**
 * A quarter of the rows carry two extra barcodes, so "case-12" finds 29 products: 12, then 120,
 * 124 and 128, then the 25 multiples of 4 from 1200 to 1296.
 */
const products: Product[] = Array.from({ length: COUNT }, (_, i) =>
  normalizeProduct({
    id: `p${i}`,
    business: 'b1',
    name: `${words[i % words.length]} ${i % 7 === 0 ? 'Carton' : 'Tin'} ${i}`,
    sku: `INV-${String(i).padStart(5, '0')}`,
    barcode: String(6_000_000_000_000 + i * 7919),
    barcodes: i % 4 === 0 ? [`CASE-${i}`, `PACK-${i}`] : [],
    selling_price: 1 + (i % 50),
    current_stock: i % 30,
  }),
);

// A manager typing a name, then a pack barcode: one search per keystroke over all categories.
const keystrokes = ['i', 'id', 'ide', 'idea', 'ideal', 'c', 'ca', 'cas', 'case', 'case-12'];

const floorKeys = products.map((p) => [p.name, p.sku, p.barcode ?? '', ...p.barcodes].map((field) => field.toLowerCase()).join('\u0000'));

/**
 * The query must already be lower case, as the keys are. "i" returns all 10,000 rows because each
 * SKU starts with INV-.
 */
function floorScan(q: string): Product[] {
  const found: Product[] = [];
  for (let i = 0; i < floorKeys.length; i += 1) if (floorKeys[i]!.includes(q)) found.push(products[i]!);
  return found;
}

it('inventory search over 10,000 products (name, SKU, barcodes), per keystroke', async () => {
  let k = 0;
  visibleProducts(products, null, 'warm');
  expect(keystrokes.map((q) => visibleProducts(products, null, q).length)).toEqual(keystrokes.map((q) => floorScan(q).length));

  await bench('inventory.search.floor', () => floorScan(keystrokes[k++ % keystrokes.length]!), {
    iterations: 400,
    note: `${COUNT} products, precomputed keys`,
  });
  // Both benchmarks start from the first keystroke, and 400 timed runs cover each of the 10
  // keystrokes 40 times.
  k = 0;
  await bench('inventory.search.keystroke', () => visibleProducts(products, null, keystrokes[k++ % keystrokes.length]!), {
    iterations: 400,
    baseline: 'inventory.search.floor',
    note: `${COUNT} products, search only; target within 1.5x of the floor`,
  });
});
