/*
 * Checks what may be sold from the store screen and what lands in the cart. Each selling test
 * hands a display copy to addProductToCart, which looks the product up again in the mocked product
 * store; the outcome is read from the real cart store and the mocked alert. Both stores are shared
 * by the tests, so each group resets them first.
 */
import { showAlert } from '../../components/alert';
import { normalizeProduct, type Product } from '../../models/normalizers';
import { useCartStore } from '../../store/useCartStore';
import { useProductStore } from '../../store/useProductStore';
import { toProductData } from '../../utils/productData';
import { addProductToCart, sellableProducts } from './catalogue';
import { filterProducts } from './productSearch';

jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
// The factory is lifted above the imports, so it fetches zustand itself. A bare store holding only
// products is enough, since the catalogue code reads nothing else from it.
jest.mock('../../store/useProductStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useProductStore: create(() => ({ products: [] })) };
});

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Product 3 is inactive but has 10 in stock, so only its inactive state can keep it out. Product 2
 * is the reverse: active with no stock.
 */
const catalogue: Product[] = [
  normalizeProduct({ id: '1', name: 'Fresh Milk 1L', sku: 'MLK-1', barcode: '6001', category: 'dairy', current_stock: 3 }),
  normalizeProduct({ id: '2', name: 'Bread', sku: 'BRD', barcode: '7002', barcodes: ['EXTRA-55'], category: 'bakery', current_stock: 0 }),
  normalizeProduct({ id: '3', name: 'Milo', sku: 'MIL-400', category: 'drinks', current_stock: 10, is_active: false }),
  normalizeProduct({ id: '4', name: 'Yoghurt', sku: 'YOG-milk', category: 'dairy', current_stock: 5 }),
];

describe('adding from the store', () => {
  beforeEach(() => {
    alert.mockClear();
    useCartStore.getState().clear();
    useProductStore.setState({ products: catalogue });
  });

  const quantityOf = (id: string) => useCartStore.getState().items.find((item) => item.product.id === id)?.quantity ?? 0;

  it('adds up to the stock, then says every unit is already in the cart', () => {
    const milk = toProductData(catalogue[0]!);
    // With 3 in stock the first three calls find 0, 1 and 2 in the cart and pass; the fourth finds
    // 3 and is refused.
    for (let i = 0; i < 4; i += 1) addProductToCart(milk);
    expect(quantityOf('1')).toBe(3);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Stock limit', 'All 3 available units are already in the cart.');
  });

  it('refuses a product without stock by name', () => {
    addProductToCart(toProductData(catalogue[1]!));
    expect(useCartStore.getState().isEmpty).toBe(true);
    expect(alert).toHaveBeenCalledWith('Stock limit', 'Bread is out of stock.');
  });

  it("judges by the catalogue's current record, and puts that record in the cart", () => {
    // The display copy claims 9 while the store is given 4, so the figure in the cart tells which
    // one was used.
    const stale = { ...toProductData(catalogue[1]!), stockQuantity: 9 };
    useProductStore.setState({ products: catalogue.map((p) => (p.id === '2' ? { ...p, currentStock: 4 } : p)) });
    addProductToCart(stale);
    const [line] = useCartStore.getState().items;
    expect(line?.product.currentStock).toBe(4);
    // The display shape has stockQuantity where the catalogue record has currentStock, so its
    // absence shows that the copy was not stored.
    expect(line?.product).not.toHaveProperty('stockQuantity');
  });

  it('ignores a product the catalogue no longer holds', () => {
    addProductToCart({ ...toProductData(catalogue[0]!), id: 'gone' });
    expect(useCartStore.getState().isEmpty).toBe(true);
    // A missing product is passed over silently, unlike a refusal, which alerts.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('inactive products on the selling screens', () => {
  beforeEach(() => {
    alert.mockClear();
    useCartStore.getState().clear();
    useProductStore.setState({ products: catalogue });
  });

  it.each([
    ['the whole grid', null, ''],
    ['a search by name', null, 'milo'],
    ['a search by SKU', null, 'mil-400'],
    ['a category', 'drinks', ''],
  ])('are not offered in %s', (_case, category, query) => {
    // Product 3 has the name, SKU and category asked for, so it is sellableProducts that must
    // remove it.
    expect(filterProducts(sellableProducts(catalogue), category, query).map((p) => p.id)).not.toContain('3');
  });

  it('keeps the active ones in the store order', () => {
    expect(sellableProducts(catalogue).map((p) => p.id)).toEqual(['1', '2', '4']);
  });

  it('refuses to sell one that turned inactive while its card was on screen', () => {
    // The copy is built from a record marked active, while the store still holds the inactive one,
    // which decides.
    addProductToCart(toProductData({ ...catalogue[2]!, isActive: true }));
    expect(useCartStore.getState().isEmpty).toBe(true);
    expect(alert).toHaveBeenCalledWith('Product inactive', 'Milo is inactive. Inactive products are hidden from selling.');
  });
});
