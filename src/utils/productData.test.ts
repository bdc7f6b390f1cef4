/*
 * Checks how a normalized product becomes the data of a card: the fields carried over, the ones
 * left out and the fallbacks for stock and category name. The inputs are built with
 * normalizeProduct, so the values expected here also depend on what that function gives, such as
 * "7" for the id 7 and "tin" for "Tin".
 */
import { normalizeProduct } from '../models/normalizers';
import { toProductData } from './productData';

describe('toProductData', () => {
  it('carries the display fields of a full product and nothing that the card must not see', () => {
    const product = normalizeProduct({
      id: 7,
      business: 'b1',
      name: 'Milo 400g',
      sku: 'MIL-400',
      barcode: '6001234567890',
      barcodes: ['111'],
      category: { id: 'c1', name: 'Drinks' },
      unit: 'Tin',
      cost_price: 20,
      selling_price: 25.5,
      tax_rate: 12.5,
      discount_percent: 10,
      shelf_location: 'A3',
      expiry_date: '2027-01-01',
      inventory_batches: [{ id: 'x', batch_number: 'B1' }],
      image: 'https://example.test/milo.png',
      current_stock: 12,
      reorder_level: 3,
      description: 'Chocolate malt',
    });
    // toEqual fails on an extra field with a value, such as barcodes, but ignores fields set to
    // undefined.
    expect(toProductData(product)).toEqual({
      id: '7',
      name: 'Milo 400g',
      sku: 'MIL-400',
      sellPrice: 25.5,
      costPrice: 20,
      stockQuantity: 12,
      unit: 'tin',
      discountPercent: 10,
      image: 'https://example.test/milo.png',
      reorderLevel: 3,
      barcode: '6001234567890',
      description: 'Chocolate malt',
      categoryName: 'Drinks',
      shelfLocation: 'A3',
      expiryDate: '2027-01-01',
      inventoryBatches: [{ id: 'x', batch_number: 'B1' }],
      taxRate: 12.5,
    });
  });

  it('leaves out what the product lacks and reads a missing stock as 0', () => {
    const data = toProductData({ ...normalizeProduct({ id: 'p', name: 'Bread' }), currentStock: undefined as never });
    expect(data.stockQuantity).toBe(0);
    for (const key of ['image', 'reorderLevel', 'barcode', 'description', 'categoryName']) {
      // Ownership is tested because reading a key gives undefined both when it is absent and when
      // it holds undefined.
      expect(Object.prototype.hasOwnProperty.call(data, key)).toBe(false);
    }
  });

  it('takes the category name from the category record when the product has none of its own', () => {
    // Clearing categoryName makes the mapper fall back to category.name.
    const product = { ...normalizeProduct({ id: 'p' }), categoryName: undefined, category: { id: 'c', businessId: '', name: 'Drinks' } };
    expect(toProductData(product).categoryName).toBe('Drinks');
  });
});
