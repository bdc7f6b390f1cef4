/*
 * Pins how loose service data becomes the app's records: which field names are read, in what
 * order, and what stands in for a missing or unusable value. The first groups give exact examples
 * for roles, lists, single rows, sessions, logins and product changes. The last group feeds
 * generated data to the same functions and checks the form of what comes out, not its values. The
 * field lists there follow the order in which the normalizers write their fields, so a new or
 * moved field has to be entered in them too.
 */
import * as fc from 'fast-check';

import {
  EPOCH,
  mergeProductApiPatch,
  normalizeBusiness,
  normalizeCategory,
  normalizeProduct,
  normalizeRole,
  normalizeSale,
  normalizeUser,
  parseLoginPayload,
  parseSessionPayload,
  sanitizeProductApiMutation,
  unwrapList,
  type Product,
} from './normalizers';

/**
 * A text in the form of an id. The product change tests need one because a category text in
 * another form, such as "Drinks", is taken for a name and dropped.
 */
const UUID = '3f2b8c1e-9a4d-4e2f-8b7a-1c2d3e4f5a6b';

describe('normalizeRole', () => {
  it.each([
    ['owner', 'OWNER'],
    ['admin', 'MANAGER'],
    ['Business_Admin', 'MANAGER'],
    ['MANAGER', 'MANAGER'],
    ['sTaFf', 'CASHIER'],
    [' owner', 'CASHIER'],
    ['', 'CASHIER'],
    [null, 'CASHIER'],
    [undefined, 'CASHIER'],
    [7, 'CASHIER'],
    [{ role: 'OWNER' }, 'CASHIER'],
  ])('%p is %p', (value, role) => {
    // Case does not matter but blanks do: "sTaFf" is known, while " owner" is not. Unknown texts
    // and values of other types end as CASHIER, so bad data does not yield a higher role.
    expect(normalizeRole(value)).toBe(role);
  });
});

describe('unwrapList', () => {
  it('gives a bare list itself, the rows of a page, and an empty list for anything else', () => {
    const rows = [{ id: 1 }];
    // `toBe` asks for the very same array, so a bare list must be passed on without copying.
    expect(unwrapList(rows)).toBe(rows);
    expect(unwrapList({ results: rows, next: null })).toBe(rows);
    expect(unwrapList({ results: 'rows' })).toEqual([]);
    expect(unwrapList(null)).toEqual([]);
    // A text that holds JSON is not parsed; it counts as "anything else".
    expect(unwrapList('[]')).toEqual([]);
  });
});

describe('service rows with missing, null, wrongly typed or non-finite fields', () => {
  it('gives the documented user for nothing at all', () => {
    expect(normalizeUser(undefined)).toEqual({
      id: '',
      email: '',
      fullName: 'User',
      phone: '',
      role: 'CASHIER',
      isActive: true,
      dateJoined: EPOCH,
    });
  });

  it('gives the documented business and category for a row of nulls', () => {
    // A null must act like a missing field. If it were turned into text, names would read "null",
    // and if it were taken as false, the business would become inactive.
    const nulls = { id: null, name: null, currency: null, logo: null, is_active: null, description: null };
    expect(normalizeBusiness(nulls, 'u1')).toEqual({
      id: '',
      ownerId: 'u1',
      businessCode: '',
      name: 'Your Business',
      email: '',
      phone: '',
      address: '',
      currency: 'GHS',
      createdAt: EPOCH,
      isActive: true,
    });
    expect(normalizeCategory(nulls)).toEqual({ id: '', businessId: '', name: 'Uncategorised' });
  });

  it('reads older and snake_case names in order', () => {
    // Numeric ids come out as text, 9 as "9", so that later comparisons of ids work on one type.
    expect(normalizeBusiness({ id: 9, business_name: 'Kofi Mart', business_code: 'KM1', owner: 3, logo_url: 'x.png' })).toMatchObject({
      id: '9',
      ownerId: '3',
      businessCode: 'KM1',
      name: 'Kofi Mart',
      logo: 'x.png',
    });
    // The second argument outranks the row's own role: "owner" gives OWNER although the row says
    // admin. `full_name` is read before `name`.
    expect(normalizeUser({ full_name: 'Ama', name: 'ignored', role: 'admin', is_active: 0 }, 'owner')).toMatchObject({
      fullName: 'Ama',
      role: 'OWNER',
      isActive: false,
    });
  });

  // Number fields take finite numbers and decimal text, with outer blanks ignored: " 3 " is 3 and
  // "1e1" is 10. Hex text, lists and records give 0, and so does 1e309, which JavaScript already
  // holds as Infinity. `is_active` goes by truthiness, so the text "false" counts as true while 0
  // and an empty text count as false.
  it.each([
    ['price text', { price: '12.50' }, 'sellPrice', 12.5],
    ['stock text with blanks', { stock: ' 3 ' }, 'currentStock', 3],
    ['letters', { selling_price: 'abc' }, 'sellPrice', 0],
    ['blank text', { cost_price: '   ' }, 'costPrice', 0],
    ['a hex text', { cost_price: '0x10' }, 'costPrice', 0],
    ['"Infinity"', { tax_rate: 'Infinity' }, 'taxRate', 0],
    ['an exponent', { tax_rate: '1e1' }, 'taxRate', 10],
    ['a huge number', { current_stock: 1e309 }, 'currentStock', 0],
    ['a list', { discount_percent: [5] }, 'discountPercent', 0],
    ['a record', { discount_percent: { value: 5 } }, 'discountPercent', 0],
    ['camelCase before snake_case', { sellPrice: 4, selling_price: 9 }, 'sellPrice', 4],
    ['a text that reads false', { is_active: 'false' }, 'isActive', true],
    ['zero', { is_active: 0 }, 'isActive', false],
    ['an empty text', { is_active: '' }, 'isActive', false],
    ['capital unit', { unit: 'KG' }, 'unit', 'kg'],
    ['no unit', {}, 'unit', 'piece'],
    ['reorder letters', { reorder_level: 'lots' }, 'reorderLevel', 0],
    ['number id', { id: 15 }, 'id', '15'],
    ['batches that are not a list', { inventory_batches: 'none' }, 'inventoryBatches', []],
  ])('product with %s', (_label, row, field, expected) => {
    expect(normalizeProduct(row)[field as keyof Product]).toEqual(expected);
  });

  it('leaves out the optional product fields that are not present', () => {
    // The category 5 is neither text nor a record, so it yields no category fields at all. An
    // absent or null `reorder_level` is left out, whereas unreadable text in it gives 0, as the
    // table above shows.
    const product = normalizeProduct({ reorder_level: null, description: null, category: 5, barcode: null });
    for (const field of ['reorderLevel', 'description', 'categoryId', 'category', 'categoryName', 'barcode', 'image']) {
      expect(product).not.toHaveProperty(field);
    }
  });

  it('takes a category text as the id and a category record as id, record and name', () => {
    expect(normalizeProduct({ category: 'c1' })).toMatchObject({ categoryId: 'c1' });
    expect(normalizeProduct({ category: 'c1' })).not.toHaveProperty('category');
    const product = normalizeProduct({ category: { id: 7, name: 'Drinks' } });
    expect(product.categoryId).toBe('7');
    expect(product.category).toEqual({ id: '7', businessId: '', name: 'Drinks' });
    expect(product.categoryName).toBe('Drinks');
    // An id of 0 does not count as an id here, so the category record is left out.
    expect(normalizeProduct({ category: { id: 0, name: 'Zero' } })).not.toHaveProperty('category');
  });

  it('keeps each barcode once, in list order, untrimmed', () => {
    // The second "6001" is a repeat, and the empty text, the null and the empty record bring no
    // code. The number 6003 becomes text, and " 6002" keeps its blank because codes are not
    // trimmed.
    const product = normalizeProduct({ barcodes: ['6001', '6001', { barcode: ' 6002' }, '', null, { barcode: 6003 }, {}] });
    expect(product.barcodes).toEqual(['6001', ' 6002', '6003']);
  });

  // "POS" in any case is renamed to walk_in, while other sale types and statuses are only put in
  // lower case. A customer may be a record or a bare id, and both give `customerId`.
  it.each([
    [{ sale_type: 'POS' }, 'saleType', 'walk_in'],
    [{ saleType: 'Pos' }, 'saleType', 'walk_in'],
    [{ sale_type: 'CREDIT' }, 'saleType', 'credit'],
    [{ status: 'Cancelled' }, 'status', 'cancelled'],
    [{ total_amount: '99.9' }, 'grandTotal', 99.9],
    [{ customer: { id: 4 } }, 'customerId', '4'],
    [{ customer: 'c9' }, 'customerId', 'c9'],
    [{ cashier: 12 }, 'cashierId', '12'],
  ])('sale %p gives %s %p', (row, field, expected) => {
    expect(normalizeSale(row)).toMatchObject({ [field]: expected });
  });
});

describe('parseSessionPayload', () => {
  const user = { id: 'u1', email: 'ama@shop.com', role: 'CASHIER' };

  // The cases go down the order of choice: the preferred id, an owned primary business, then an
  // owned one. In the first, b2 wins although b1 is both primary and owned. In the fourth,
  // `is_secondary: false` marks b2 as primary; without that mark b1 would be as good a match. In
  // the last, "zz" matches no row, so the preference is passed over and the only business is
  // taken.
  it.each([
    [
      'the preferred business over a primary owned one',
      [{ id: 'b1', is_primary: true, role: 'OWNER' }, { id: 'b2', role: 'CASHIER' }],
      'b2',
      'b2',
    ],
    ['the primary owned business without a preference', [{ id: 'b1', role: 'CASHIER' }, { id: 'b2', isPrimary: true, user_role: 'owner' }], null, 'b2'],
    ['an owned business when none is primary', [{ id: 'b1', role: 'MANAGER' }, { id: 'b2', role: 'OWNER' }], undefined, 'b2'],
    ['a business marked not secondary as primary', [{ id: 'b1', role: 'OWNER' }, { id: 'b2', is_secondary: false, role: 'OWNER' }], '', 'b2'],
    ['the only row whatever its role', [{ id: 'b1', role: 'CASHIER' }], 'zz', 'b1'],
  ])('chooses %s', (_label, businesses, preferred, chosen) => {
    expect(parseSessionPayload({ user, businesses }, preferred).currentBusiness?.id).toBe(chosen);
  });

  it('takes the role from the chosen business, then the argument, then the user row', () => {
    // The user row says CASHIER, so MANAGER can only have come from the business, whose "admin" is
    // normalized on the way.
    expect(parseSessionPayload({ user, businesses: [{ id: 'b1', role: 'admin' }] }).user.role).toBe('MANAGER');
    expect(parseSessionPayload({ user, businesses: [{ id: 'b1' }] }, null, 'OWNER').user.role).toBe('OWNER');
    expect(parseSessionPayload({ user, business: { id: 'b1' } }).user.role).toBe('CASHIER');
  });

  it('gives a user and no business when there are no business rows, or the row has no id', () => {
    // Without a `user` key the payload itself is read as the user row, which is why the fields are
    // spread at the top level here and in the last line of this test.
    expect(parseSessionPayload({ ...user }).currentBusiness).toBeNull();
    // A business without an id gives null, so code that finds a current business can count on its
    // id.
    expect(parseSessionPayload({ user, business: { name: 'No id' } }).currentBusiness).toBeNull();
    expect(parseSessionPayload({ user, business: 0 }).currentBusiness).toBeNull();
    expect(parseSessionPayload({ ...user, businesses: [] }).user.email).toBe('ama@shop.com');
  });

  it('uses the user as the fallback owner of the business', () => {
    expect(parseSessionPayload({ user, business: { id: 'b1' } }).currentBusiness?.ownerId).toBe('u1');
  });
});

describe('parseLoginPayload', () => {
  // Long and short names may be mixed in one payload: the last case pairs `access` with
  // `refresh_token`.
  it.each([
    ['at the top', { access: 'a', refresh: 'r' }],
    ['with long names', { access_token: 'a', refresh_token: 'r' }],
    ['inside tokens', { tokens: { access: 'a', refresh_token: 'r' } }],
  ])('reads the tokens %s', (_label, tokens) => {
    const result = parseLoginPayload({ ...tokens, user: { id: 1 }, business: { id: 2 } });
    // `toEqual` ignores the order of keys, so their order is checked separately here.
    expect(Object.keys(result)).toEqual(['access', 'refresh', 'user', 'currentBusiness']);
    expect(result).toMatchObject({ access: 'a', refresh: 'r', user: { id: '1' }, currentBusiness: { id: '2' } });
  });

  it.each([
    ['no refresh token', { access: 'a' }],
    ['an empty access token', { access: '', refresh: 'r' }],
    ['nothing', null],
  ])('refuses a payload with %s', (_label, payload) => {
    // One token alone is not enough. The call throws instead of returning a half-filled login, so
    // callers have to handle the error.
    expect(() => parseLoginPayload(payload)).toThrow('The server did not return valid sign-in tokens.');
  });
});

describe('product changes', () => {
  it('drops a category that is a name, and keeps ids, empty texts and non-texts', () => {
    const named = { name: 'Milo', category: 'Drinks', selling_price: 5 };
    expect(sanitizeProductApiMutation(named)).toEqual({ name: 'Milo', selling_price: 5 });
    // The id form is matched in either case, hence the upper-case UUID. An empty text is kept
    // because it has a meaning of its own: the merge tests below use it to clear the category.
    for (const body of [{ category: UUID }, { category: UUID.toUpperCase() }, { category: '' }, { category: 5 }, { name: 'x' }]) {
      // A body with nothing to drop comes back as the same object, not a copy. The generated test
      // below relies on this to tell whether a category was removed.
      expect(sanitizeProductApiMutation(body)).toBe(body);
    }
    expect(sanitizeProductApiMutation('text')).toBe('text');
  });

  // Shared by the merge tests below. A merge that changed this object in place would make later
  // cases depend on earlier ones.
  const product = normalizeProduct({
    id: 'p1',
    name: 'Milo',
    category: { id: 'c7', name: 'Drinks' },
    selling_price: 5,
    stock_quantity: 10,
  });

  it('lays a queued change over the product and loses the category record', () => {
    // Only the price was sent, as text, and it comes out as the number 9. The category's id and
    // name outlive the merge, but the nested record does not, even though the patch leaves the
    // category alone.
    const merged = mergeProductApiPatch(product, { selling_price: '9' });
    expect(merged).toMatchObject({ sellPrice: 9, categoryId: 'c7', categoryName: 'Drinks', currentStock: 10 });
    expect(merged).not.toHaveProperty('category');
  });

  // A patch field counts by its place in the reading order. `sellPrice: 7` is read before the
  // product's own price and replaces 5; `price: 99` is read after it, so 5 stays. Stock follows
  // the same rule with `current_stock` and `stock`.
  it.each([
    ['a name before the row name wins', { sellPrice: 7, current_stock: 4 }, { sellPrice: 7, currentStock: 4 }],
    ['a name after the row name has no effect', { price: 99, stock: 99 }, { sellPrice: 5, currentStock: 10 }],
    ['a named category is ignored', { category: 'Snacks' }, { categoryId: 'c7' }],
    ['a category id replaces it', { category: UUID }, { categoryId: UUID }],
    ['a category record brings a record', { category: { id: 'c8', name: 'Snacks' } }, { categoryId: 'c8', category: { id: 'c8' } }],
  ])('%s', (_label, patch, expected) => {
    expect(mergeProductApiPatch(product, patch)).toMatchObject(expected);
  });

  // Clearing is different from sending a name: null or an empty text removes the id, while
  // "Snacks" in the table above leaves c7 in place.
  it.each([null, ''])('clears the category with %p', (category) => {
    expect(mergeProductApiPatch(product, { category })).not.toHaveProperty('categoryId');
  });

  it('adds nothing for a patch that is not a record', () => {
    // Even a useless patch loses the category record, so the expected value is the product without
    // it, not the product itself.
    const { category: _record, ...withoutRecord } = product;
    expect(mergeProductApiPatch(product, 'nonsense')).toEqual(withoutRecord);
  });
});

describe('any JSON at all', () => {
  // The kind "any" is for fields whose type is not checked, such as `logo`; such a field may still
  // not be null.
  type Kind = 'string' | 'number' | 'boolean' | 'list' | 'record' | 'any';
  // The order of the entries matters, because `expectShape` compares it with the order of the
  // record's own keys.
  type Shape = Record<string, [Kind, 'required' | 'optional']>;

  const userShape: Shape = {
    id: ['string', 'required'],
    email: ['string', 'required'],
    fullName: ['string', 'required'],
    phone: ['string', 'required'],
    role: ['string', 'required'],
    isActive: ['boolean', 'required'],
    dateJoined: ['string', 'required'],
  };
  const businessShape: Shape = {
    id: ['string', 'required'],
    ownerId: ['string', 'required'],
    businessCode: ['string', 'required'],
    name: ['string', 'required'],
    email: ['string', 'required'],
    phone: ['string', 'required'],
    address: ['string', 'required'],
    logo: ['any', 'optional'],
    currency: ['string', 'required'],
    createdAt: ['string', 'required'],
    isActive: ['boolean', 'required'],
  };
  const categoryShape: Shape = {
    id: ['string', 'required'],
    businessId: ['string', 'required'],
    name: ['string', 'required'],
    description: ['string', 'optional'],
  };
  const productShape: Shape = {
    id: ['string', 'required'],
    businessId: ['string', 'required'],
    name: ['string', 'required'],
    sku: ['string', 'required'],
    description: ['string', 'optional'],
    barcode: ['string', 'optional'],
    barcodes: ['list', 'required'],
    categoryId: ['string', 'optional'],
    category: ['record', 'optional'],
    categoryName: ['string', 'optional'],
    unit: ['string', 'required'],
    costPrice: ['number', 'required'],
    sellPrice: ['number', 'required'],
    taxRate: ['number', 'required'],
    discountPercent: ['number', 'required'],
    shelfLocation: ['any', 'optional'],
    expiryDate: ['any', 'optional'],
    inventoryBatches: ['list', 'required'],
    image: ['any', 'optional'],
    isActive: ['boolean', 'required'],
    currentStock: ['number', 'required'],
    reorderLevel: ['number', 'optional'],
    createdAt: ['string', 'required'],
  };
  const saleShape: Shape = {
    id: ['string', 'required'],
    businessId: ['string', 'required'],
    cashierId: ['string', 'required'],
    customerId: ['string', 'optional'],
    saleType: ['string', 'required'],
    status: ['string', 'required'],
    subtotal: ['number', 'required'],
    discountTotal: ['number', 'required'],
    taxTotal: ['number', 'required'],
    grandTotal: ['number', 'required'],
    createdAt: ['string', 'required'],
  };

  // Lists are picked out first because `typeof` calls them "object" too. A null also ends as
  // "object", which is not one of the kinds, so it fails the comparison for a typed field.
  function kindOf(value: unknown): Kind {
    if (Array.isArray(value)) return 'list';
    if (value !== null && typeof value === 'object') return 'record';
    return typeof value as Kind;
  }

  // Checks a record against its shape in two passes: first that its keys are known and in order,
  // then that each listed field is present when required and of the right kind. It does not look
  // inside lists or nested records, so callers check those themselves.
  function expectShape(value: unknown, shape: Shape): void {
    expect(kindOf(value)).toBe('record');
    const record = value as Record<string, unknown>;
    const names = Object.keys(shape);
    // Fields come in the documented order, and nothing else is there.
    expect(Object.keys(record)).toEqual(names.filter((name) => name in record));
    for (const [name, [kind, need]] of Object.entries(shape)) {
      if (!(name in record)) {
        // Reached only when the field is absent: this passes for an optional one and fails for a
        // required one, with the field's name in the message.
        expect(`${name} ${need}`).toBe(`${name} optional`);
        continue;
      }
      const field = record[name];
      if (kind === 'any') expect(field).not.toBeNull();
      else expect(`${name} ${kindOf(field)}`).toBe(`${name} ${kind}`);
      // NaN and Infinity are numbers to `typeof`, so finiteness needs its own check.
      if (kind === 'number') expect(Number.isFinite(field)).toBe(true);
    }
    // Any text would satisfy the kind "string", so the role is also held to the three known
    // values.
    if ('role' in record) expect(['OWNER', 'MANAGER', 'CASHIER']).toContain(record.role);
  }

  // The set removes names that are listed twice or are already in `productShape`, so that repeats
  // are not drawn more often. The last few names, such as "toString" and "__proto__", also exist
  // on ordinary objects, which tries out lookups that could pick up an inherited member.
  const fieldNames = [
    ...new Set([
      ...Object.keys(productShape),
      'id', 'business', 'business_id', 'category', 'category_id', 'category_name', 'selling_details', 'cost_price', 'sell_price',
      'selling_price', 'price', 'tax_rate', 'discount_percent', 'shelf_location', 'expiry_date', 'inventory_batches',
      'image_url', 'is_active', 'current_stock', 'stock_quantity', 'stock', 'reorder_level', 'created_at', 'full_name',
      'date_joined', 'role', 'user_role', 'owner', 'owner_id', 'business_code', 'code', 'business_name', 'logo_url',
      'currency', 'sale_type', 'status', 'customer', 'cashier', 'user', 'total_amount', 'grand_total', 'tax_amount',
      'user', 'business', 'businesses', 'tokens', 'access', 'refresh', 'access_token', 'refresh_token', 'is_primary',
      'isPrimary', 'is_secondary', 'results', 'barcodes', 'toString', 'valueOf', '__proto__', 'constructor',
    ]),
  ];

  // Rows built from the names the normalizers read, with any JSON under each: far more branches than plain JSON.
  const row: fc.Arbitrary<unknown> = fc.letrec<{ row: unknown }>((tie) => ({
    row: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...fieldNames), fc.oneof(fc.jsonValue(), tie('row'), fc.array(tie('row'), { maxLength: 3 }))),
    ),
  })).row;
  // `fc.anything` adds values that JSON cannot hold, such as undefined and NaN.
  const input = fc.oneof(row, fc.anything());

  it('never throws and always gives the record shape', () => {
    fc.assert(
      fc.property(input, input, fc.option(fc.string()), (value, other, preferred) => {
        // `other` stands in for the role argument, so that too may be of any type.
        expectShape(normalizeUser(value, other), userShape);
        // The fallback owner has to be a text or absent, so other values are not passed on.
        expectShape(normalizeBusiness(value, typeof other === 'string' ? other : undefined), businessShape);
        expectShape(normalizeCategory(value), categoryShape);
        const product = normalizeProduct(value);
        expectShape(product, productShape);
        for (const code of product.barcodes) expect(typeof code).toBe('string');
        if (product.category) expectShape(product.category, categoryShape);
        expectShape(normalizeSale(value), saleShape);
        // The product is already normalized at this point; only the patch is arbitrary, and the
        // result must still be a whole product.
        expectShape(mergeProductApiPatch(product, other), productShape);
        expect(['OWNER', 'MANAGER', 'CASHIER']).toContain(normalizeRole(value));
        expect(Array.isArray(unwrapList(value))).toBe(true);
        const cleaned = sanitizeProductApiMutation(value);
        // A different object means that something was dropped, and the only field that may be
        // dropped is the category.
        if (cleaned !== value) expect(cleaned).not.toHaveProperty('category');
        const session = parseSessionPayload(value, preferred, other);
        expectShape(session.user, userShape);
        // Having no business is a valid outcome, so the shape is checked only when there is one.
        if (session.currentBusiness !== null) expectShape(session.currentBusiness, businessShape);
        // Two outcomes are allowed: a login with both tokens filled, or the one known error. An
        // expectation that fails inside the `try` also lands in the `catch`, where its message
        // does not match, so the test still fails.
        try {
          const login = parseLoginPayload(value, preferred);
          expect(login.access).not.toBe('');
          expect(login.refresh).not.toBe('');
          expectShape(login.user, userShape);
        } catch (error) {
          expect((error as Error).message).toBe('The server did not return valid sign-in tokens.');
        }
      }),
      { numRuns: 400 },
    );
  });
});
