import type { Product } from '../../models/normalizers';

const SEPARATOR = '\u0000';

// Lower-casing every field of 10,000 products on each keystroke costs more than the scan itself,
// so the keys are made once per product list (the store hands out a new array on every load).
type SearchIndex = { keys: string[]; categoryIds: (string | undefined)[] };
const indexes = new WeakMap<readonly Product[], SearchIndex>();

function indexOf(products: readonly Product[]): SearchIndex {
  let index = indexes.get(products);
  if (!index) {
    index = {
      keys: products.map((product) =>
        [product.name, product.sku, product.barcode ?? '', ...product.barcodes]
          .map((field) => field.toLowerCase())
          .join(SEPARATOR),
      ),
      categoryIds: products.map((product) => product.categoryId),
    };
    indexes.set(products, index);
  }
  return index;
}

/** The products the grid shows for a category and a search text, in the store's order. */
export function filterProducts(products: readonly Product[], categoryId: string | null, query: string): Product[] {
  const q = query.trim().toLowerCase();
  if (!q && categoryId == null) return products as Product[];
  if (!q) return products.filter((product) => product.categoryId === categoryId);
  // A typed separator could join two fields; it cannot match any single field.
  if (q.includes(SEPARATOR)) return [];
  const { keys, categoryIds } = indexOf(products);
  const shown: Product[] = [];
  for (let i = 0; i < keys.length; i += 1) {
    if ((categoryId == null || categoryIds[i] === categoryId) && keys[i]!.includes(q)) shown.push(products[i]!);
  }
  return shown;
}
