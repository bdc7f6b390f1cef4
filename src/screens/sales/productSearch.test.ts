/*
 * Runs the product filter over a four-item catalogue and compares the ids it returns, which checks
 * the selection and the order together.
 */
import { normalizeProduct, type Product } from '../../models/normalizers';
import { filterProducts } from './productSearch';

/**
 * The items overlap on purpose: "milk" is in the name of 1 and in the SKU of 4, item 2 has an
 * extra barcode beside its main one, and item 3 is inactive but still listed.
 */
const catalogue: Product[] = [
  normalizeProduct({ id: '1', name: 'Fresh Milk 1L', sku: 'MLK-1', barcode: '6001', category: 'dairy', current_stock: 3 }),
  normalizeProduct({ id: '2', name: 'Bread', sku: 'BRD', barcode: '7002', barcodes: ['EXTRA-55'], category: 'bakery', current_stock: 0 }),
  normalizeProduct({ id: '3', name: 'Milo', sku: 'MIL-400', category: 'drinks', current_stock: 10, is_active: false }),
  normalizeProduct({ id: '4', name: 'Yoghurt', sku: 'YOG-milk', category: 'dairy', current_stock: 5 }),
];

describe('which products the store shows', () => {
  // The last row joins the end of one name to the start of its SKU, "milk 1l" and "mlk". It would
  // match if the fields were joined without a separator.
  it.each([
    ['everything, inactive products included, with no filter', null, '', ['1', '2', '3', '4']],
    ['blanks only: no filtering', null, '   ', ['1', '2', '3', '4']],
    ['name or SKU anywhere, ignoring case', null, ' MILK ', ['1', '4']],
    ['an extra barcode, although the main one differs', null, 'extra-55', ['2']],
    ['part of the main barcode', null, '600', ['1']],
    ['the chosen category only', 'dairy', '', ['1', '4']],
    ['a match outside the chosen category stays hidden', 'bakery', 'milk', []],
    ['nothing that spans two fields', null, 'milk 1lmlk', []],
  ])('%s', (_case, categoryId, query, ids) => {
    expect(filterProducts(catalogue, categoryId, query).map((p) => p.id)).toEqual(ids);
  });

  // The search keys are cached per array, and map returns a new array, so the renamed product must
  // be found under its new name only. The first search fills the cache that would otherwise go
  // stale.
  it('sees a reloaded catalogue, not the keys of the previous one', () => {
    expect(filterProducts(catalogue, null, 'bread').map((p) => p.id)).toEqual(['2']);
    const reloaded = catalogue.map((p) => (p.id === '2' ? { ...p, name: 'Sourdough' } : p));
    expect(filterProducts(reloaded, null, 'bread')).toEqual([]);
    expect(filterProducts(reloaded, null, 'sourdough').map((p) => p.id)).toEqual(['2']);
  });
});

