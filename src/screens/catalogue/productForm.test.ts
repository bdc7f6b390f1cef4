/*
 * Follows a product form from its opening state to the message after a save: defaults, unit chips,
 * checks, request body, loading an existing product and merging its detail. The number rules run
 * through several sections: the checks accept some texts that are not clean numbers, and the body
 * cases show which figure is then sent. Every form is built from a fixed time, so the generated
 * SKU is known in advance.
 */
import { normalizeProduct } from '../../models/normalizers';
import {
  buildProductPayload,
  defaultUnits,
  emptyProductForm,
  formFromProduct,
  mergeProductDetail,
  newProductForm,
  productFormMessages,
  saveOutcomeMessage,
  unitList,
  type ProductFormDraft,
} from './productForm';

const CATEGORY = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';

/**
 * Gives a form that passes the checks: name and the two prices are what a new form still lacks.
 * The given fields are spread last, so a case can break or replace any of them.
 */
function form(fields: Partial<ProductFormDraft> = {}): ProductFormDraft {
  return { ...newProductForm(1767081600000), name: 'Kalypo 250ml', costPrice: '2', sellPrice: '3.5', ...fields };
}

describe('a new product form', () => {
  it('starts with a generated SKU, "piece", tax and discount 0 and every other field empty', () => {
    expect(newProductForm(1767081600000)).toEqual({ ...emptyProductForm, sku: 'SKU-1767081600000' });
    // Checked apart from the comparison above, which is itself built from emptyProductForm and so
    // could not notice a changed default.
    expect(emptyProductForm).toMatchObject({ unit: 'piece', taxRate: '0', discountPercent: '0', name: '', categoryId: '' });
  });
});

describe('the unit chips', () => {
  // The built-in units come first and stored ones follow, each once: "kg" is already built in and
  // the second "crate" is dropped. Blank entries and values that are not strings are skipped, and
  // a stored value that is no list counts as none.
  it.each([
    ['no stored list', null, defaultUnits],
    ['a repeat of a built-in unit and an empty entry', ['kg', 'crate', '', 'crate', '  '], [...defaultUnits, 'crate']],
    ['a stored value that is not a list', { kg: true }, defaultUnits],
    ['a list holding other values', ['tray', 4, null], [...defaultUnits, 'tray']],
  ])('%s', (_case, stored, units) => {
    expect(unitList(stored)).toEqual(units);
  });
});

describe('checking the form', () => {
  it('gives every message at once', () => {
    // A name of blanks counts as empty. The untouched prices fail as invalid numbers because they
    // are required, while the untouched reorder level gives no message.
    expect(productFormMessages({ ...emptyProductForm, name: '  ', stockQuantity: 'x', discountPercent: '120', taxRate: '-1' })).toEqual({
      name: 'Product name is required',
      sku: 'SKU is required',
      costPrice: 'Cost price must be a valid number',
      sellPrice: 'Selling price must be a valid number',
      stockQuantity: 'Stock quantity must be a valid number',
      taxRate: 'Tax rate must be at least 0',
      discountPercent: 'Discount must not exceed 100',
    });
  });

  // The last row must pass whole: "12abc" is read as 12, an empty stock is allowed, a tax rate
  // without a figure is let through, and a discount of exactly 100 is still within the limit.
  it.each([
    [{ costPrice: '-1' }, { costPrice: 'Cost price must be at least 0' }],
    [{ sellPrice: '-0.5' }, { sellPrice: 'Selling price must be at least 0' }],
    [{ stockQuantity: '-2' }, { stockQuantity: 'Stock quantity must be at least 0' }],
    [{ discountPercent: '-5' }, { discountPercent: 'Discount must be at least 0' }],
    [{ sellPrice: '12abc', stockQuantity: '', taxRate: 'abc', discountPercent: '100' }, {}],
  ])('%j gives %j', (fields, messages) => {
    expect(productFormMessages(form(fields))).toEqual(messages);
  });
});

describe('the product body', () => {
  it('sends every field in order, numbers read from their leading figure', () => {
    // Shows what the accepted texts turn into: "12abc" is sent as 12 and ".5" as 0.5, while the
    // empty stock and the tax rate "abc" become 0. Optional texts are trimmed and sent as null
    // when only blanks remain, as with the barcode and the description.
    const body = buildProductPayload(
      form({
        name: ' Kalypo 250ml ',
        barcode: ' ',
        sellPrice: '12abc',
        stockQuantity: '',
        reorderLevel: '',
        taxRate: 'abc',
        discountPercent: '.5',
        shelfLocation: ' A-3 ',
        description: '  ',
        categoryId: CATEGORY,
        expiryDate: ' 2027-01-01',
      }),
      { isActive: false, hasBatches: false, editing: false },
    );
    // The order needs its own check, because toEqual compares objects without regard to the order
    // of their keys.
    expect(Object.keys(body)).toEqual([
      'name', 'sku', 'barcode', 'unit', 'cost_price', 'selling_price', 'stock_quantity', 'reorder_level', 'tax_rate',
      'discount_percent', 'shelf_location', 'description', 'category', 'expiry_date', 'is_active', 'track_inventory',
    ]);
    expect(body).toEqual({
      name: 'Kalypo 250ml',
      sku: 'SKU-1767081600000',
      barcode: null,
      unit: 'piece',
      cost_price: 2,
      selling_price: 12,
      stock_quantity: 0,
      reorder_level: 0,
      tax_rate: 0,
      discount_percent: 0.5,
      shelf_location: 'A-3',
      description: null,
      category: CATEGORY,
      expiry_date: ' 2027-01-01',
      is_active: false,
      track_inventory: true,
    });
  });

  // An edit sends the stock only if it was typed, so changing just the name cannot write back the
  // count the form was loaded with. For a product with batches both stock and expiry are left out,
  // even when the stock was typed.
  it.each([
    ['a create', { hasBatches: false, editing: false }, {}, true, true],
    ['an edit whose stock was not typed', { hasBatches: false, editing: true }, {}, false, true],
    ['an edit whose stock was typed', { hasBatches: false, editing: true }, { stockEdited: true }, true, true],
    ['a product with batches', { hasBatches: true, editing: true }, { stockEdited: true }, false, false],
  ])('%s: stock sent %p, expiry sent %p', (_case, options, fields, stock, expiry) => {
    const body = buildProductPayload(form({ stockQuantity: '9', expiryDate: '2027-01-01', ...fields }), { isActive: true, ...options });
    // Tests for the key itself: a field sent as null or undefined would count as present, and the
    // rule is that it must be absent.
    expect('stock_quantity' in body).toBe(stock);
    expect('expiry_date' in body).toBe(expiry);
  });
});

describe('loading a product into the form', () => {
  it('writes numbers as their shortest text and leaves missing values empty or 0', () => {
    // Mixes numbers and numeric strings, as a row may hold either: "12.50" becomes "12.5" and
    // "0.00" becomes "0". The row has no reorder level or discount, and both load as "0".
    const product = normalizeProduct({ id: 'p1', name: 'Milo', sku: 'MIL-1', cost_price: '12.50', selling_price: 10, tax_rate: '0.00', stock_quantity: 4 });
    expect(formFromProduct(product)).toEqual({
      ...emptyProductForm,
      name: 'Milo',
      sku: 'MIL-1',
      costPrice: '12.5',
      sellPrice: '10',
      stockQuantity: '4',
      reorderLevel: '0',
      taxRate: '0',
      discountPercent: '0',
    });
  });

  // The description is taken from `description`, then from `selling_details`, and otherwise kept.
  // The expiry date is not kept: a detail without one clears the 2026-01-01 already in the form. A
  // category replaces the current one when it is an id like CATEGORY; "Drinks" leaves "old-cat" in
  // place.
  it.each([
    [{ description: 'Shake well', expiry_date: '2027-02-01', category: CATEGORY }, { description: 'Shake well', expiryDate: '2027-02-01', categoryId: CATEGORY }],
    [{ selling_details: 'Two a day', category: 'Drinks' }, { description: 'Two a day', expiryDate: '', categoryId: 'old-cat' }],
    [{}, { description: 'kept', expiryDate: '', categoryId: 'old-cat' }],
  ])('the detail %j merges into the current values', (detail, merged) => {
    const current = { ...emptyProductForm, description: 'kept', expiryDate: '2026-01-01', categoryId: 'old-cat' };
    expect(mergeProductDetail(current, detail)).toEqual({ ...current, ...merged });
  });
});

describe('the message after a save', () => {
  // A queued save reads the same for a create and an edit, and mentions the photo only if one was
  // picked. For a save that went through, the photo matters only when its upload failed: the
  // reason is added at the end, and a picked photo without an error gives the plain message.
  it.each([
    [{ queued: true, editing: false, photoPicked: true }, 'Product saved offline and queued for upload. Attach its photo once you are online.'],
    [{ queued: true, editing: true, photoPicked: false }, 'Product saved offline and queued for upload.'],
    [{ queued: false, editing: false, photoPicked: true, photoError: 'Too big.' }, 'Product created successfully, but its photo was not uploaded. Too big.'],
    [{ queued: false, editing: true, photoPicked: true, photoError: 'Offline.' }, 'Product updated successfully, but its photo was not uploaded. Offline.'],
    [{ queued: false, editing: false, photoPicked: true }, 'Product created successfully'],
    [{ queued: false, editing: true, photoPicked: false }, 'Product updated successfully'],
  ])('%j', (outcome, message) => {
    expect(saveOutcomeMessage(outcome)).toBe(message);
  });
});
