/*
 * Fills a DevState with two demo shops and their staff, stock, customers and past sales. The
 * helpers build single kinds of rows, and applySeed calls them in dependency order: users, shops,
 * memberships, settings, products, batches, customers, then sales. Sales go through recordSale
 * instead of straight into the collection, so they are checked, lower the stock and take receipt
 * numbers like posted ones. Product names, list positions and stock figures are used again further
 * down, so a change to a product row can affect lookups, barcodes and batches.
 */
import { ean13, money } from './catalogue';
import { hashPassword } from './passwords';
import { seedRecords } from './recordSeed';
import { addSalesHistory } from './reportSeed';
import { addPrompt } from './routes/admin';
import { recordSale, reverseSale } from './sales';
import { seedStaff } from './staffSeed';
import { BusinessRecord, DAY_MS, DevState, Role, Row, stableUuid, UserRecord } from './state';

/**
 * 'empty' adds nothing, 'demo' builds both shops, and 'reports' is the demo data with a longer
 * sales history on top.
 */
export type SeedName = 'demo' | 'empty' | 'reports';
export const SEED_NAMES: SeedName[] = ['demo', 'empty', 'reports'];

/** The demo sign-ins (also listed in devserver/README.md). */
export const DEMO_ACCOUNTS = {
  owner: { email: 'owner@ordavo.test', password: 'ordavo-owner', fullName: 'Ama Owusu', phone: '0244000001' },
  manager: { email: 'manager@ordavo.test', password: 'ordavo-manager', fullName: 'Kwame Mensah', phone: '0244000002' },
  cashier: { email: 'cashier@ordavo.test', password: 'ordavo-cashier', fullName: 'Efua Asante', phone: '0244000003' },
  kumasiCashier: { email: 'cashier2@ordavo.test', password: 'ordavo-cashier2', fullName: 'Yaw Boateng', phone: '0244000004' },
} as const;

/**
 * The first three characters of a code become the SKU prefix of that shop's products, so ADOM1001
 * gives SKUs starting with ADO.
 */
export const DEMO_BUSINESSES = {
  accra: { id: stableUuid('business:accra'), code: 'ADOM1001', name: 'Adom Provisions' },
  kumasi: { id: stableUuid('business:kumasi'), code: 'KFM2002', name: 'Kumasi Fresh Market' },
} as const;

// scrypt is deliberately slow; the seed users keep one hash each for the life of the process.
const seedHashes = new Map<string, string>();
/**
 * The map lives at module level, so seeding a second state in the same process reuses the hashes
 * instead of running scrypt again.
 */
function seedHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * The id is built from the key and not from the email, so changing a demo address leaves the
 * user's id alone.
 */
function addUser(state: DevState, key: string, account: { email: string; password: string; fullName: string; phone: string }, joined: string): UserRecord {
  const user: UserRecord = {
    id: stableUuid(`user:${key}`),
    email: account.email,
    full_name: account.fullName,
    phone: account.phone,
    passwordHash: seedHash(account.password),
    is_active: true,
    date_joined: joined,
  };
  state.users.set(user.id, user);
  return user;
}

/**
 * `extra` is spread last, so whatever a shop passes replaces the blank defaults above it, such as
 * the null coordinates.
 */
function addBusiness(state: DevState, seed: { id: string; code: string; name: string }, owner: UserRecord, extra: Partial<BusinessRecord>, created: string): BusinessRecord {
  const business: BusinessRecord = {
    id: seed.id,
    business_code: seed.code,
    name: seed.name,
    email: '',
    phone: '',
    address: '',
    logo_url: null,
    currency: 'GHS',
    created_at: created,
    is_active: true,
    status: 'ACTIVE',
    rejection_reason: '',
    owner: owner.id,
    industry: 'Retail',
    latitude: null,
    longitude: null,
    ...extra,
  };
  state.businesses.set(business.id, business);
  return business;
}

/**
 * Adds one entry for each pair of user and business. The owner therefore has two entries, and only
 * the one for the first shop is primary.
 */
const member = (state: DevState, user: UserRecord, business: BusinessRecord, role: Role, isPrimary: boolean) =>
  state.memberships.push({ userId: user.id, businessId: business.id, role, isPrimary });

/**
 * The four numbers are told apart only by position: cost before price, and stock before reorder
 * level. Swapping two of them still compiles.
 */
type ProductSeed = [name: string, category: string, unit: string, cost: number, price: number, stock: number, reorder: number];

/**
 * Add new rows at the end: the position sets the SKU, barcode and aisle, so inserting a row in the
 * middle renumbers what follows. applySeed looks several rows up by their exact name, and the
 * stock of a product with batches has to match the batches added there. Some rows start at zero or
 * below their reorder level.
 */
const ACCRA_PRODUCTS: ProductSeed[] = [
  ['Voltic Mineral Water 1.5L', 'Beverages', 'bottle', 3.2, 5, 120, 24],
  ['Coca-Cola 500ml', 'Beverages', 'bottle', 4.5, 7, 96, 24],
  ['Fanta Orange 500ml', 'Beverages', 'bottle', 4.5, 7, 60, 24],
  ['Malta Guinness 330ml', 'Beverages', 'can', 6, 9.5, 48, 12],
  ['Milo Tin 400g', 'Beverages', 'tin', 32, 45, 30, 6],
  ['Lipton Yellow Label Tea 100s', 'Beverages', 'pack', 28, 38, 18, 5],
  ['Nescafe Classic 100g', 'Beverages', 'jar', 35, 49, 4, 6],
  ['Kalyppo Mango 250ml', 'Beverages', 'pack', 2, 3.5, 0, 20],
  ['Royal Aroma Rice 5kg', 'Groceries', 'bag', 95, 130, 25, 5],
  ['Gino Tomato Paste 400g', 'Groceries', 'tin', 8, 12, 70, 15],
  ['Frytol Vegetable Oil 1L', 'Groceries', 'bottle', 26, 35, 40, 10],
  ['Ideal Sugar Cubes 500g', 'Groceries', 'box', 14, 19, 35, 8],
  ['Titus Sardines 125g', 'Groceries', 'tin', 9, 13, 80, 20],
  ['Indomie Chicken Noodles 70g', 'Groceries', 'pack', 2.5, 4, 200, 40],
  ['Gari (White) 1kg', 'Groceries', 'bag', 10, 15, 3, 10],
  ['Spaghetti Pasta 500g', 'Groceries', 'pack', 8.5, 12.5, 55, 12],
  ['Maggi Cubes 100s', 'Groceries', 'pack', 18, 25, 22, 6],
  ['Iodated Salt 500g', 'Groceries', 'pack', 2, 3, 0, 10],
  ['Fresh Milk 1L', 'Dairy & Eggs', 'carton', 14, 20, 34, 10],
  ['Ideal Evaporated Milk 160g', 'Dairy & Eggs', 'tin', 6.5, 9, 90, 24],
  ['Fan Yogo Strawberry 500ml', 'Dairy & Eggs', 'bottle', 9, 13, 22, 8],
  ['Farm Fresh Eggs (Crate of 30)', 'Dairy & Eggs', 'crate', 55, 72, 8, 4],
  ['Cheddar Cheese 200g', 'Dairy & Eggs', 'pack', 30, 42, 5, 5],
  ['Butter Salted 250g', 'Dairy & Eggs', 'pack', 22, 30, 14, 4],
  ['Pringles Original 165g', 'Snacks', 'tube', 22, 32, 26, 6],
  ['Plantain Chips 100g', 'Snacks', 'pack', 3, 5, 75, 15],
  ['Digestive Biscuits 400g', 'Snacks', 'pack', 12, 17, 40, 10],
  ['Roasted Groundnuts 250g', 'Snacks', 'pack', 5, 8, 60, 12],
  ['Kingsbite Milk Chocolate 100g', 'Snacks', 'bar', 10, 15, 2, 8],
  ['Choco Milo Cubes 100s', 'Snacks', 'pack', 20, 28, 18, 5],
  ['Omo Detergent 1kg', 'Household', 'pack', 28, 38, 30, 8],
  ['Key Soap Bar 200g', 'Household', 'bar', 4, 6, 100, 20],
  ['Dettol Antiseptic 500ml', 'Household', 'bottle', 30, 42, 16, 5],
  ['Toilet Tissue 10 Rolls', 'Household', 'pack', 25, 35, 20, 5],
  ['Mosquito Coil 10s', 'Household', 'box', 6, 9, 0, 10],
  ['Matches 10 Boxes', 'Household', 'pack', 3, 5, 45, 10],
  ['Pepsodent Toothpaste 140g', 'Personal Care', 'tube', 9, 13, 50, 10],
  ['Nivea Body Lotion 400ml', 'Personal Care', 'bottle', 38, 52, 12, 4],
  ['Always Pads Ultra 8s', 'Personal Care', 'pack', 12, 17, 30, 8],
  ['Geisha Beauty Soap 150g', 'Personal Care', 'bar', 5, 7.5, 64, 12],
  ['Shea Butter 250g', 'Personal Care', 'tub', 15, 22, 9, 4],
  ['Sugar Bread Loaf', 'Bakery', 'loaf', 9, 13, 24, 6],
  ['Tea Bread Loaf', 'Bakery', 'loaf', 8, 12, 18, 6],
  ['Meat Pie', 'Bakery', 'piece', 4, 7, 30, 10],
  ['Rock Buns 6s', 'Bakery', 'pack', 5, 8, 4, 6],
  ['Frozen Chicken Thighs 1kg', 'Frozen', 'kg', 38, 52, 20, 5],
  ['Frozen Tilapia 1kg', 'Frozen', 'kg', 45, 60, 15, 5],
  ['Frozen Mixed Vegetables 500g', 'Frozen', 'pack', 14, 20, 10, 4],
  ['Vanilla Ice Cream 1L', 'Frozen', 'tub', 28, 40, 8, 3],
  ['Frozen Sausages 500g', 'Frozen', 'pack', 24, 34, 12, 4],
];

/**
 * Position and names matter here as they do in the first shop's list. This list is seeded as it
 * stands; the `products` option does not extend it.
 */
const KUMASI_PRODUCTS: ProductSeed[] = [
  ['Plantain (Bunch)', 'Produce', 'bunch', 18, 25, 30, 5],
  ['Tomatoes 1kg', 'Produce', 'kg', 10, 15, 40, 10],
  ['Onions 1kg', 'Produce', 'kg', 9, 13, 35, 10],
  ['Cassava 2kg', 'Produce', 'bag', 8, 12, 25, 5],
  ['Garden Eggs 1kg', 'Produce', 'kg', 7, 11, 2, 5],
  ['Pineapple', 'Produce', 'piece', 6, 10, 18, 4],
  ['Yam Tuber', 'Produce', 'piece', 20, 28, 22, 5],
  ['Palm Oil 1L', 'Pantry', 'bottle', 20, 28, 16, 4],
  ['Shito Pepper Sauce 300g', 'Pantry', 'jar', 15, 22, 20, 5],
  ['Kenkey (5 Balls)', 'Pantry', 'pack', 10, 15, 0, 5],
  ['Brown Rice 1kg', 'Pantry', 'bag', 14, 20, 28, 6],
  ['Dried Fish (Koobi) 250g', 'Pantry', 'pack', 16, 24, 12, 4],
];

/**
 * Takes the day in UTC, whereas the times of today's sales in applySeed are worked out from local
 * midnight.
 */
function dateOnly(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * companyDigits has to be four digits long: with the 603 prefix and a five-digit position it makes
 * the twelve digits passed to ean13. Names must be unique within a shop, because the product id is
 * built from the name and a repeat would replace the earlier row in the collection.
 */
function addCatalogue(state: DevState, business: BusinessRecord, seeds: ProductSeed[], companyDigits: string, created: string): Row[] {
  const categories = state.collection('categories');
  const products = state.collection('products');
  const categoryIds = new Map<string, string>();
  const made: Row[] = [];
  seeds.forEach(([name, categoryName, unit, cost, price, stock, reorder], index) => {
    let categoryId = categoryIds.get(categoryName);
    // A category is created when its first product turns up; later products of that category reuse
    // the id from the map.
    if (!categoryId) {
      categoryId = stableUuid(`category:${business.id}:${categoryName}`);
      categoryIds.set(categoryName, categoryId);
      categories.set(categoryId, {
        id: categoryId,
        business: business.id,
        name: categoryName,
        description: `${categoryName} products`,
        created_at: created,
      });
    }
    // For the nineteenth row of the first shop index is 18, which gives SKU ADO-019, barcode
    // digits 603100100019 and Aisle 3, since floor(18 / 8) + 1 = 3.
    const product: Row = {
      id: stableUuid(`product:${business.id}:${name}`),
      business: business.id,
      name,
      sku: `${business.business_code.slice(0, 3)}-${String(index + 1).padStart(3, '0')}`,
      description: '',
      barcode: ean13(`603${companyDigits}${String(index + 1).padStart(5, '0')}`),
      category: categoryId,
      unit,
      cost_price: money(cost),
      selling_price: money(price),
      tax_rate: '0.00',
      discount_percent: '0.00',
      shelf_location: `Aisle ${Math.floor(index / 8) + 1}`,
      expiry_date: null,
      image_url: null,
      is_active: true,
      stock_quantity: stock,
      reorder_level: reorder,
      created_at: created,
      updated_at: created,
    };
    products.set(String(product.id), product);
    // The returned list holds the same objects as the collection, so applySeed can later set an
    // expiry date or switch a product off through it.
    made.push(product);
  });
  return made;
}

/**
 * Only the batch row is written; the product's stock_quantity is left alone and has to include the
 * batch already. `received` defaults to what remains, meaning nothing has been sold from it. A
 * negative expiresInDays gives a batch that has already expired, null gives one without an expiry
 * date, and `applied: false` marks a batch whose units are not part of the stock.
 */
function addBatch(state: DevState, product: Row, key: string, batch: { remaining: number; received?: number; expiresInDays: number | null; receivedDaysAgo: number; applied?: boolean }): void {
  const now = state.now();
  const id = stableUuid(`batch:${String(product.id)}:${key}`);
  state.collection('batches').set(id, {
    id,
    business: product.business,
    product: product.id,
    batch_number: `B-${key}`,
    quantity_received: batch.received ?? batch.remaining,
    quantity_remaining: batch.remaining,
    unit_cost: product.cost_price,
    expiry_date: batch.expiresInDays === null ? null : dateOnly(now + batch.expiresInDays * DAY_MS),
    supplier_name: 'Makola Wholesale Ltd',
    supplier_invoice: `INV-${key}`,
    notes: '',
    stock_source: 'receive',
    received_date: dateOnly(now - batch.receivedDaysAgo * DAY_MS),
    created_at: new Date(now - batch.receivedDaysAgo * DAY_MS).toISOString(),
    is_active: true,
    stock_applied: batch.applied ?? true,
  });
}

/**
 * Throws on an unknown name, so renaming a product in the lists stops the seeding at once instead
 * of leaving a sale or batch without its product.
 */
function byName(products: Row[], name: string): Row {
  const product = products.find((row) => row.name === name);
  if (!product) throw new Error(`seed product missing: ${name}`);
  return product;
}

/**
 * The opening balance goes into both balance fields. The id is built from the name, so two
 * customers of one shop with the same name would end up as one row.
 */
function addCustomer(state: DevState, business: BusinessRecord, name: string, phone: string, email: string, balance: number, created: string): Row {
  const id = stableUuid(`customer:${business.id}:${name}`);
  const customer: Row = {
    id,
    business: business.id,
    name,
    phone,
    email,
    address: '',
    credit_limit: '500.00',
    credit_balance: money(balance),
    current_balance: money(balance),
    loyalty_points: 0,
    is_active: true,
    notes: '',
    created_at: created,
    updated_at: created,
  };
  state.collection('customers').set(id, customer);
  return customer;
}

/**
 * Builds the body a device would send and hands it to recordSale. The id from stableUuid therefore
 * has to pass the UUID check there, and the products and customer must already be stored under the
 * same business.
 */
function pastSale(state: DevState, business: BusinessRecord, cashier: UserRecord, key: string, lines: [Row, number][], at: number, method: string, customer: Row | null, taxRate: number): Row {
  const subtotal = lines.reduce((sum, [product, quantity]) => sum + Number(product.selling_price) * quantity, 0);
  // taxRate is a percentage added on top of the prices. Two items at 20 and one at 13 make 53,
  // plus 20 percent is 63.60, and the payment below is rounded up to 64.
  const tax = (subtotal * taxRate) / 100;
  const iso = new Date(at).toISOString();
  const body: Row = {
    id: stableUuid(`sale:${business.id}:${key}`),
    recorded_at: iso,
    customer: customer ? customer.id : null,
    sale_type: 'pos',
    notes: '',
    subtotal: money(subtotal),
    discount_amount: '0.00',
    tax_amount: money(tax),
    total_amount: money(subtotal + tax),
    items: lines.map(([product, quantity]) => ({
      product: product.id,
      quantity,
      unit_price: product.selling_price,
      discount_percent: '0.00',
      tax_rate: money(taxRate),
    })),
    payments: [
      {
        amount: money(Math.ceil(subtotal + tax)),
        payment_method: method,
        status: 'completed',
        reference_number: method === 'cash' ? '' : `REF${key.toUpperCase()}`,
        provider: method === 'mobile_money' ? 'MTN' : '',
        phone_number: method === 'mobile_money' ? '0241234567' : '',
      },
    ],
  };
  // The same time is passed as the creation time, so the sale and its payments are dated in the
  // past instead of at the moment of seeding.
  return recordSale({ state, business, user: cashier }, body, iso);
}

/**
 * Stand-in stock for a large shop: the demo catalogue filled up to `total` products with plain numbered lines,
 * spread over the demo's categories.
 */
function largeCatalogue(seeds: ProductSeed[], total: number): ProductSeed[] {
  // Categories are kept in order of first appearance, which makes the spread of the numbered lines
  // repeatable.
  const categories = [...new Set(seeds.map((seed) => seed[1]))];
  const filled = [...seeds];
  // Starts just after the demo's own rows, so `total` counts them too, and a total at or below
  // their number adds nothing.
  for (let n = seeds.length + 1; n <= total; n += 1) {
    // For n = 51 the cost is 2 + 4 = 6, the price 6 + 1 + 6 = 13 and the stock 5 + 11 = 16. The
    // price stays at least 1 above the cost, and the stock, from 5 to 44, starts above the reorder
    // level of 3.
    const cost = 2 + (n % 47);
    filled.push([`Stock Line ${String(n).padStart(5, '0')}`, categories[n % categories.length]!, 'piece', cost, cost + 1 + (n % 9), 5 + (n % 40), 3]);
  }
  return filled;
}

export interface SeedOptions {
  /** How many products the first demo shop sells; the demo's own list when this is smaller. */
  products?: number;
  /** How many customers the first demo shop has; the demo's own when this is smaller. */
  customers?: number;
}

/**
 * Expects a state without these rows: memberships are pushed onto a list, so a second run on the
 * same state would add them again.
 */
export function applySeed(state: DevState, seed: SeedName, options: SeedOptions = {}): void {
  if (seed === 'empty') return;
  const now = state.now();
  // Dates the accounts, shops and products 120 days back, well before the oldest sale written
  // below.
  const created = new Date(now - 120 * DAY_MS).toISOString();
  const owner = addUser(state, 'owner', DEMO_ACCOUNTS.owner, created);
  const manager = addUser(state, 'manager', DEMO_ACCOUNTS.manager, created);
  const cashier = addUser(state, 'cashier', DEMO_ACCOUNTS.cashier, created);
  const kumasiCashier = addUser(state, 'kumasiCashier', DEMO_ACCOUNTS.kumasiCashier, created);

  const accra = addBusiness(state, DEMO_BUSINESSES.accra, owner, {
    email: 'hello@adomprovisions.test',
    phone: '0302000111',
    address: '14 Oxford Street, Osu, Accra',
    latitude: 5.556,
    longitude: -0.1827,
  }, created);
  const kumasi = addBusiness(state, DEMO_BUSINESSES.kumasi, owner, {
    email: 'sales@kumasifresh.test',
    phone: '0322000222',
    address: 'Kejetia Market Road, Kumasi',
  }, created);
  member(state, owner, accra, 'OWNER', true);
  member(state, owner, kumasi, 'OWNER', false);
  member(state, manager, accra, 'MANAGER', true);
  member(state, cashier, accra, 'CASHIER', true);
  member(state, kumasiCashier, kumasi, 'CASHIER', true);

  // The spreads keep the settings that are not named here. This has to happen before the sales are
  // added, because recordSale reads the tax flags when it works out the tax breakdown.
  const accraSettings = state.settingsOf(accra.id);
  accraSettings.receipt = { ...accraSettings.receipt, receipt_prefix: 'ADM', footer_text: 'Thank you for shopping at Adom!' };
  accraSettings.tax = { ...accraSettings.tax, enable_vat: true, enable_nhil: true, enable_getfund: true };
  state.settingsOf(kumasi.id);

  // Only the first shop grows with the `products` option. Its extra lines come after the demo
  // rows, so the demo products keep their SKUs and barcodes whatever the size.
  const accraProducts = addCatalogue(state, accra, largeCatalogue(ACCRA_PRODUCTS, options.products ?? 0), '1001', created);
  const kumasiProducts = addCatalogue(state, kumasi, KUMASI_PRODUCTS, '2002', created);

  // Stock batches with expiry dates: one expired, some expiring within 30 days, one under review.
  const milk = byName(accraProducts, 'Fresh Milk 1L');
  // The three milk batches hold 4 + 10 + 20 = 34 units, which is the stock in the product list;
  // the expired 4 are included.
  addBatch(state, milk, 'MILK-01', { remaining: 4, received: 12, expiresInDays: -3, receivedDaysAgo: 20 });
  addBatch(state, milk, 'MILK-02', { remaining: 10, received: 12, expiresInDays: 10, receivedDaysAgo: 6 });
  addBatch(state, milk, 'MILK-03', { remaining: 20, expiresInDays: 60, receivedDaysAgo: 1 });
  const yogo = byName(accraProducts, 'Fan Yogo Strawberry 500ml');
  // 12 + 10 matches the 22 units in the product list.
  addBatch(state, yogo, 'YOGO-01', { remaining: 12, expiresInDays: 5, receivedDaysAgo: 9 });
  addBatch(state, yogo, 'YOGO-02', { remaining: 10, expiresInDays: 40, receivedDaysAgo: 2 });
  const bread = byName(accraProducts, 'Sugar Bread Loaf');
  addBatch(state, bread, 'BREAD-01', { remaining: 24, expiresInDays: 2, receivedDaysAgo: 1 });
  const cheese = byName(accraProducts, 'Cheddar Cheese 200g');
  addBatch(state, cheese, 'CHEESE-01', { remaining: 5, expiresInDays: 25, receivedDaysAgo: 15 });
  const eggs = byName(accraProducts, 'Farm Fresh Eggs (Crate of 30)');
  addBatch(state, eggs, 'EGGS-01', { remaining: 8, expiresInDays: 14, receivedDaysAgo: 3 });
  // The product list counts only the 8 crates of the first batch. These 6 stay out of the stock,
  // which is why `applied` is false.
  addBatch(state, eggs, 'EGGS-02', { remaining: 6, expiresInDays: 21, receivedDaysAgo: 0, applied: false });
  const milo = byName(accraProducts, 'Milo Tin 400g');
  addBatch(state, milo, 'MILO-01', { remaining: 30, expiresInDays: 300, receivedDaysAgo: 30 });
  const chicken = byName(accraProducts, 'Frozen Chicken Thighs 1kg');
  addBatch(state, chicken, 'CHICK-01', { remaining: 20, expiresInDays: 90, receivedDaysAgo: 10 });
  const pineapple = byName(kumasiProducts, 'Pineapple');
  addBatch(state, pineapple, 'PINE-01', { remaining: 18, expiresInDays: 4, receivedDaysAgo: 2 });
  // The milk takes the date of its second batch, the earliest one that has not expired; the bread
  // takes the date of its only batch.
  milk.expiry_date = dateOnly(now + 10 * DAY_MS);
  bread.expiry_date = dateOnly(now + 2 * DAY_MS);

  // One product answers to a second barcode; one is switched off.
  const water = byName(accraProducts, 'Voltic Mineral Water 1.5L');
  // The digits of this extra barcode follow the same 603 and 1001 pattern but end in 90001, far
  // above the positions of the demo's own products, so it does not clash with theirs.
  const extraId = stableUuid(`barcode:${String(water.id)}:case`);
  state.collection('productBarcodes').set(extraId, {
    id: extraId,
    business: accra.id,
    product: water.id,
    barcode: ean13('603100190001'),
    created_at: created,
  });
  byName(accraProducts, 'Tea Bread Loaf').is_active = false;

  const abena = addCustomer(state, accra, 'Abena Boakye', '0201234567', 'abena.boakye@example.test', 0, created);
  const kwesi = addCustomer(state, accra, 'Kwesi Ofori', '0541112233', 'kwesi.ofori@example.test', 120, created);
  addCustomer(state, accra, 'Akosua Darko', '0277654321', '', 0, created);
  addCustomer(state, accra, 'Nana Yeboah', '0509988776', 'nana.yeboah@example.test', 45.5, created);
  // Stand-in customers for a large shop: plain numbered names after the demo's four.
  for (let n = 5; n <= (options.customers ?? 0); n += 1) {
    // Counting starts at 5, so the `customers` option is a total that includes the four above: 6
    // adds two more. The padding keeps the phone numbers at ten digits.
    const number = String(n).padStart(5, '0');
    addCustomer(state, accra, `Customer ${number}`, `020${String(n).padStart(7, '0')}`, '', 0, created);
  }
  const adwoa = addCustomer(state, kumasi, 'Adwoa Sarpong', '0245566778', '', 0, created);
  addCustomer(state, kumasi, 'Kwabena Owusu', '0558877665', 'kwabena.owusu@example.test', 0, created);

  const startOfToday = new Date(now);
  // Local midnight matches the way saleStats decides which sales belong to today.
  startOfToday.setHours(0, 0, 0, 0);
  // Shortly after midnight "45 minutes ago" would fall on the day before, so the time is held at
  // 00:01 or later. At 00:10 the sale is dated 00:01 instead of 23:25.
  const todayAt = (minutesAgo: number) => Math.max(startOfToday.getTime() + 60_000, now - minutesAgo * 60_000);
  // Sets a fixed local time, a quarter past the given hour, so these sales stay on their day
  // whatever time the seed runs.
  const daysAgo = (days: number, hour: number) => {
    const at = new Date(now - days * DAY_MS);
    at.setHours(hour, 15, 0, 0);
    return at.getTime();
  };
  const p = (name: string) => byName(accraProducts, name);
  // Six days back is the first day that saleStats still counts in its week, so the completed sales
  // of this shop fall inside that figure.
  pastSale(state, accra, cashier, 's1', [[p('Coca-Cola 500ml'), 2], [p('Plantain Chips 100g'), 3]], daysAgo(6, 10), 'cash', null, 20);
  pastSale(state, accra, cashier, 's2', [[p('Royal Aroma Rice 5kg'), 1], [p('Frytol Vegetable Oil 1L'), 1]], daysAgo(5, 12), 'mobile_money', abena, 20);
  // This sale and the next are kept in variables because they are reversed further down, once the
  // other sales of this shop have been recorded.
  const refunded = pastSale(state, accra, manager, 's3', [[p('Omo Detergent 1kg'), 1]], daysAgo(3, 15), 'card', null, 20);
  const cancelled = pastSale(state, accra, cashier, 's4', [[p('Key Soap Bar 200g'), 4]], daysAgo(2, 9), 'cash', null, 20);
  pastSale(state, accra, cashier, 's5', [[p('Fresh Milk 1L'), 2], [p('Sugar Bread Loaf'), 1]], daysAgo(1, 17), 'cash', kwesi, 20);
  pastSale(state, accra, owner, 's6', [[p('Milo Tin 400g'), 1], [p('Ideal Evaporated Milk 160g'), 6]], daysAgo(1, 11), 'bank_transfer', null, 20);
  pastSale(state, accra, cashier, 's7', [[p('Indomie Chicken Noodles 70g'), 10]], todayAt(45), 'cash', null, 20);
  pastSale(state, accra, cashier, 's8', [[p('Voltic Mineral Water 1.5L'), 6], [p('Meat Pie'), 2]], todayAt(15), 'mobile_money', abena, 20);
  // Both sales are still completed here, as reverseSale requires. Their units go back into stock,
  // and saleStats then counts them as refunded and cancelled instead of in the totals.
  reverseSale(state, refunded, 'refunded');
  reverseSale(state, cancelled, 'cancelled');
  const k = (name: string) => byName(kumasiProducts, name);
  // A rate of 0 makes the total equal the subtotal: 2 * 15 + 13 = 43. With no line rate above 0,
  // recordSale takes tax_rate_applied from the shop's settings.
  pastSale(state, kumasi, kumasiCashier, 'k1', [[k('Tomatoes 1kg'), 2], [k('Onions 1kg'), 1]], daysAgo(2, 10), 'cash', adwoa, 0);
  addPrompt(state, {
    id: stableUuid('prompt:accra:stock-count'),
    businessId: accra.id,
    userId: cashier.id,
    senderId: manager.id,
    senderName: manager.full_name,
    message: 'Please count the Milo tins on the top shelf before closing.',
    createdAt: new Date(now - 20 * 60_000).toISOString(),
  });
  // Recorded after the other sale of this shop, so the receipt numbers are taken in the order of
  // the sale times.
  pastSale(state, kumasi, owner, 'k2', [[k('Yam Tuber'), 2]], todayAt(30), 'mobile_money', null, 0);
  seedRecords(state, { accra, kumasi }, { owner, manager, cashier, kumasiCashier }, { kwesi });
  seedStaff(state, accra, [manager, cashier], created);
  // Runs last, on top of the finished demo data, and for the first shop only.
  if (seed === 'reports') addSalesHistory(state, accra.id);
}
