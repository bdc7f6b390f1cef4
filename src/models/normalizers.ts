/*
 * Turns loosely shaped service data into the app's fixed types. Each normalizer makes a row of its
 * input, then reads fields through small readers that try several key spellings in order and fall
 * back to a default, so odd input yields a filled-in object instead of an error. The session
 * parsers build on these: they choose one business, take the user's role from it and pass the
 * user's id on as the owner fallback. A product edit first goes back to service keys, so that a
 * patch can be laid over it before it is normalized again.
 */
import { isRecord } from '../utils/guards';

export type Role = 'OWNER' | 'MANAGER' | 'CASHIER';

export type User = {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  role: Role;
  isActive: boolean;
  dateJoined: string;
};

export type Business = {
  id: string;
  ownerId: string;
  businessCode: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  logo?: unknown;
  currency: string;
  createdAt: string;
  isActive: boolean;
};

export type Category = {
  id: string;
  businessId: string;
  name: string;
  description?: string;
};

/** A stock batch in the service's own form; rows may carry more fields than these. */
export type InventoryBatch = {
  id?: string;
  product?: string;
  batch_number?: string;
  quantity_received?: number | string;
  quantity_remaining?: number | string;
  unit_cost?: number | string;
  expiry_date?: string | null;
  supplier_name?: string;
  supplier_invoice?: string;
  notes?: string;
  stock_source?: 'receive' | 'existing' | string;
  received_date?: string;
  created_at?: string;
  is_active?: boolean;
  stock_applied?: boolean;
  [field: string]: unknown;
};

/**
 * Optional keys are left out when the source has no value, not set to undefined; `barcodes` and
 * `inventoryBatches` are arrays even then, so callers can loop without a check.
 */
export type Product = {
  id: string;
  businessId: string;
  name: string;
  sku: string;
  description?: string;
  barcode?: string;
  barcodes: string[];
  categoryId?: string;
  category?: Category;
  categoryName?: string;
  unit: string;
  costPrice: number;
  sellPrice: number;
  taxRate: number;
  discountPercent: number;
  shelfLocation?: unknown;
  expiryDate?: unknown;
  inventoryBatches: InventoryBatch[];
  image?: unknown;
  isActive: boolean;
  currentStock: number;
  reorderLevel?: number;
  createdAt: string;
};

export type SaleSummary = {
  id: string;
  businessId: string;
  cashierId: string;
  customerId?: string;
  saleType: string;
  status: string;
  subtotal: number;
  discountTotal: number;
  taxTotal: number;
  grandTotal: number;
  createdAt: string;
};

export type PagedList<T = unknown> = { results: T[]; next: string | null } | T[];

export type SessionPayload = { user: User; currentBusiness: Business | null };

export type LoginPayload = { access: string; refresh: string } & SessionPayload;

type Row = Record<string, unknown>;

export const EPOCH = '1970-01-01T00:00:00.000Z';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Number() alone would also read '0x10' as 16; this admits plain decimals with an optional
 * exponent, such as '.5', '12.' or '1e3'.
 */
const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;


function asRecord(value: unknown): Row {
  return isRecord(value) ? value : {};
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present and not the empty text, zero or false. */
function isSet(value: unknown): boolean {
  return isPresent(value) && value !== '' && value !== 0 && value !== false;
}

/**
 * Only null and undefined are skipped. An empty text, zero or false under an earlier name ends the
 * search, so the order of names is the order of precedence.
 */
function first(row: Row, names: readonly string[]): unknown {
  for (const name of names) {
    const value = row[name];
    if (isPresent(value)) return value;
  }
  return undefined;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  // String() throws for an object that cannot be turned into a primitive, such as one made with
  // Object.create(null).
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * ' 12.50 ' gives 12.5, while '1,200' fails the pattern and gives 0. '1e999' passes the pattern
 * but becomes Infinity, which the last check turns into 0, so sums never meet NaN or Infinity.
 */
function toNumber(value: unknown): number {
  let result = 0;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'boolean') result = value ? 1 : 0;
  else if (typeof value === 'string') {
    const trimmed = value.trim();
    result = DECIMAL_PATTERN.test(trimmed) ? Number(trimmed) : 0;
  }
  return Number.isFinite(result) ? result : 0;
}

/**
 * Expects a present value: null would fall through to true, so callers test presence first and
 * apply their own fallback.
 */
function toFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return true;
}

/**
 * The fallback stands in for an absent value only; an empty text in the row is kept as it is.
 */
function text(row: Row, names: readonly string[], fallback: string): string {
  const value = first(row, names);
  return isPresent(value) ? toText(value) : fallback;
}

function optionalText(row: Row, names: readonly string[]): string | undefined {
  const value = first(row, names);
  return isPresent(value) ? toText(value) : undefined;
}

function number(row: Row, names: readonly string[]): number {
  return toNumber(first(row, names));
}

function flag(row: Row, names: readonly string[], fallback: boolean): boolean {
  const value = first(row, names);
  return isPresent(value) ? toFlag(value) : fallback;
}

/** An id from direct names, then from a nested record's `id` or the nested value itself when it is a text. */
function linkedId(row: Row, names: readonly string[], nestedName: string): string | undefined {
  let value = first(row, names);
  // The nested value is read only when every direct name is absent. With `category_id: ''` the
  // nested record is not consulted and the result is undefined.
  if (!isPresent(value)) {
    const nested = row[nestedName];
    if (isRecord(nested)) value = nested.id;
    else if (typeof nested === 'string') value = nested;
  }
  const id = isPresent(value) ? toText(value) : '';
  return id === '' ? undefined : id;
}

export function isUuid(value: unknown): boolean {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

/**
 * Case is ignored but spaces are not trimmed. An absent or unknown role becomes CASHIER, so a new
 * role name must be added here before it has any other effect.
 */
export function normalizeRole(value: unknown): Role {
  const role = (isPresent(value) ? toText(value) : '').toUpperCase();
  if (role === 'OWNER') return 'OWNER';
  if (role === 'ADMIN' || role === 'BUSINESS_ADMIN' || role === 'MANAGER') return 'MANAGER';
  return 'CASHIER';
}

/**
 * Takes a bare array or a page with `results`, and gives an empty list for anything else. The
 * items are cast, not checked, and `next` is not followed.
 */
export function unwrapList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value) && Array.isArray(value.results)) return value.results as T[];
  return [];
}

export function normalizeUser(value: unknown, role?: unknown): User {
  const row = asRecord(value);
  return {
    id: text(row, ['id'], ''),
    email: text(row, ['email'], ''),
    fullName: text(row, ['fullName', 'full_name', 'name'], 'User'),
    phone: text(row, ['phone'], ''),
    role: normalizeRole(isPresent(role) ? role : row.role),
    isActive: flag(row, ['isActive', 'is_active'], true),
    dateJoined: text(row, ['dateJoined', 'date_joined', 'createdAt', 'created_at'], EPOCH),
  };
}

export function normalizeBusiness(value: unknown, ownerId?: string): Business {
  const row = asRecord(value);
  const logo = first(row, ['logo', 'logo_url']);
  return {
    id: text(row, ['id'], ''),
    ownerId: text(row, ['ownerId', 'owner_id', 'owner'], ownerId ?? ''),
    businessCode: text(row, ['businessCode', 'business_code', 'code'], ''),
    name: text(row, ['name', 'business_name'], 'Your Business'),
    email: text(row, ['email', 'owner_email'], ''),
    phone: text(row, ['phone', 'owner_phone'], ''),
    address: text(row, ['address', 'location'], ''),
    ...(isPresent(logo) ? { logo } : {}),
    currency: text(row, ['currency'], 'GHS'),
    createdAt: text(row, ['createdAt', 'created_at'], EPOCH),
    isActive: flag(row, ['isActive', 'is_active'], true),
  };
}

export function normalizeCategory(value: unknown): Category {
  const row = asRecord(value);
  const description = optionalText(row, ['description']);
  return {
    id: text(row, ['id'], ''),
    businessId: text(row, ['businessId', 'business_id', 'business'], ''),
    name: text(row, ['name'], 'Uncategorised'),
    ...(description !== undefined ? { description } : {}),
  };
}

function barcodeList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // The Set drops repeats and keeps first-seen order: ['123', { barcode: 123 }, ''] gives ['123'].
  const seen = new Set<string>();
  for (const item of value) {
    const code = typeof item === 'string' ? item : isRecord(item) && isPresent(item.barcode) ? toText(item.barcode) : '';
    if (code !== '') seen.add(code);
  }
  return Array.from(seen);
}

export function normalizeProduct(value: unknown): Product {
  const row = asRecord(value);
  const description = optionalText(row, ['description', 'selling_details', 'sellingDetails']);
  const barcode = optionalText(row, ['barcode']);
  const categoryId = linkedId(row, ['categoryId', 'category_id'], 'category');
  // A nested category without a usable id gives no `category` object, though its name can still be
  // used below: { id: '', name: 'Drinks' } yields only categoryName 'Drinks'.
  const categoryRow = isRecord(row.category) && isSet(row.category.id) ? row.category : undefined;
  let categoryName = optionalText(row, ['categoryName', 'category_name']);
  if (categoryName === undefined && isRecord(row.category) && isPresent(row.category.name)) {
    categoryName = toText(row.category.name);
  }
  const shelfLocation = first(row, ['shelfLocation', 'shelf_location']);
  const expiryDate = first(row, ['expiryDate', 'expiry_date']);
  const batches = first(row, ['inventoryBatches', 'inventory_batches']);
  const image = first(row, ['image', 'image_url']);
  // Held raw so that an absent level stays absent; reading it with number() would turn it into a
  // level of 0.
  const reorderLevel = first(row, ['reorderLevel', 'reorder_level']);
  return {
    id: text(row, ['id'], ''),
    businessId: text(row, ['businessId', 'business_id', 'business'], ''),
    name: text(row, ['name'], 'Unnamed product'),
    sku: text(row, ['sku'], ''),
    ...(description !== undefined ? { description } : {}),
    ...(barcode !== undefined ? { barcode } : {}),
    barcodes: barcodeList(row.barcodes),
    ...(categoryId !== undefined ? { categoryId } : {}),
    ...(categoryRow ? { category: normalizeCategory(categoryRow) } : {}),
    ...(categoryName !== undefined && categoryName !== '' ? { categoryName } : {}),
    unit: text(row, ['unit'], 'piece').toLowerCase(),
    costPrice: number(row, ['costPrice', 'cost_price']),
    sellPrice: number(row, ['sellPrice', 'sell_price', 'selling_price', 'price']),
    taxRate: number(row, ['taxRate', 'tax_rate']),
    discountPercent: number(row, ['discountPercent', 'discount_percent']),
    ...(isPresent(shelfLocation) ? { shelfLocation } : {}),
    ...(isPresent(expiryDate) ? { expiryDate } : {}),
    // Rows are kept as sent, but only a list: every batch helper walks it.
    inventoryBatches: Array.isArray(batches) ? (batches as InventoryBatch[]) : [],
    ...(isPresent(image) ? { image } : {}),
    isActive: flag(row, ['isActive', 'is_active'], true),
    currentStock: number(row, ['currentStock', 'current_stock', 'stock_quantity', 'stock']),
    ...(isPresent(reorderLevel) ? { reorderLevel: toNumber(reorderLevel) } : {}),
    createdAt: text(row, ['createdAt', 'created_at'], EPOCH),
  };
}

export function normalizeSale(value: unknown): SaleSummary {
  const row = asRecord(value);
  const customerId = linkedId(row, ['customerId', 'customer_id'], 'customer');
  // Lower-cased before the comparison below, so 'POS' and 'pos' both end as 'walk_in', the same
  // value a row without a type gets.
  const saleType = text(row, ['saleType', 'sale_type'], 'walk_in').toLowerCase();
  return {
    id: text(row, ['id'], ''),
    businessId: text(row, ['businessId', 'business_id', 'business'], ''),
    cashierId: text(row, ['cashierId', 'cashier_id', 'cashier', 'user'], ''),
    ...(customerId !== undefined ? { customerId } : {}),
    saleType: saleType === 'pos' ? 'walk_in' : saleType,
    status: text(row, ['status'], 'completed').toLowerCase(),
    subtotal: number(row, ['subtotal']),
    discountTotal: number(row, ['discountTotal', 'discount_total', 'discount_amount']),
    taxTotal: number(row, ['taxTotal', 'tax_total', 'tax_amount']),
    grandTotal: number(row, ['grandTotal', 'grand_total', 'total_amount', 'total']),
    createdAt: text(row, ['createdAt', 'created_at'], EPOCH),
  };
}

function roleIn(row: Row): Role {
  return normalizeRole(isPresent(row.user_role) ? row.user_role : row.role);
}

/**
 * The first flag present decides, and `is_secondary` is read in reverse: { is_secondary: false }
 * is primary, while a row with none of the three flags is not.
 */
function isPrimary(row: Row): boolean {
  if (isPresent(row.isPrimary)) return toFlag(row.isPrimary);
  if (isPresent(row.is_primary)) return toFlag(row.is_primary);
  return isPresent(row.is_secondary) && !toFlag(row.is_secondary);
}

function chooseBusiness(rows: Row[], preferredBusinessId: string | null | undefined): Row | undefined {
  const preferred = isPresent(preferredBusinessId) ? toText(preferredBusinessId) : '';
  const tests: ((row: Row) => boolean)[] = [
    (row) => preferred !== '' && (isPresent(row.id) ? toText(row.id) : '') === preferred,
    (row) => isPrimary(row) && roleIn(row) === 'OWNER',
    (row) => roleIn(row) === 'OWNER',
  ];
  // Each test goes over all rows before the next is tried, so a preferred id in the last row beats
  // a primary owned business in the first. When no test matches, the first row is taken, which is
  // undefined for an empty list.
  for (const test of tests) {
    const match = rows.find(test);
    if (match) return match;
  }
  return rows[0];
}

export function parseSessionPayload(payload: unknown, preferredBusinessId?: string | null, role?: unknown): SessionPayload {
  const body = asRecord(payload);
  // A payload without `user` is itself read as the user row.
  const userRow = isPresent(body.user) ? asRecord(body.user) : body;
  let rows: Row[] = [];
  // An array wins even when empty, in which case `business` is not looked at.
  if (Array.isArray(body.businesses)) rows = body.businesses.map(asRecord);
  else if (isSet(body.business)) rows = [asRecord(body.business)];
  const chosen = chooseBusiness(rows, preferredBusinessId);
  const userRole = chosen ? first(chosen, ['role', 'user_role']) : undefined;
  // The role held in the chosen business comes first, then the caller's, then the user row's own.
  // That choice also counts when the business has no id and is returned as null below.
  const user = normalizeUser(userRow, isPresent(userRole) ? userRole : isPresent(role) ? role : userRow.role);
  // Runs after the user is normalized because user.id fills in the owner when the business row
  // names none.
  const currentBusiness = chosen && isSet(chosen.id) ? normalizeBusiness(chosen, user.id) : null;
  return { user, currentBusiness };
}

export function parseLoginPayload(payload: unknown, preferredBusinessId?: string | null): LoginPayload {
  const body = asRecord(payload);
  const tokens = asRecord(body.tokens);
  const token = (names: readonly string[]) => {
    // Top-level tokens come before those under `tokens`. An empty text is not nullish, so it stops
    // the lookup there and leads to the error below.
    const value = first(body, names) ?? first(tokens, names);
    return isPresent(value) ? toText(value) : '';
  };
  const access = token(['access', 'access_token']);
  const refresh = token(['refresh', 'refresh_token']);
  // Both tokens are required, and the check comes before the session is parsed, so a caller never
  // gets a session without them.
  if (access === '' || refresh === '') throw new Error('The server did not return valid sign-in tokens.');
  return { access, refresh, ...parseSessionPayload(payload, preferredBusinessId) };
}

/**
 * normalizeProduct reads a text `category` as the category's id, so a name left in would end up in
 * categoryId. An empty text is kept, as it clears the category in a merge. The patch is not
 * altered: the result is the same object or a shallow copy.
 */
function withoutNamedCategory(patch: Row): Row {
  if (typeof patch.category !== 'string' || patch.category === '' || isUuid(patch.category)) return patch;
  const { category: _dropped, ...rest } = patch;
  return rest;
}

/** The product with a queued change's body laid over it, read back as the service would send it. */
export function mergeProductApiPatch(product: Product, patch: unknown): Product {
  const p = asRecord(product);
  // Service keys are used so that a patch's keys replace these. With `sellPrice` here, it would be
  // found before a patch's `selling_price` and the edit would be lost. For example, a price of 8
  // patched with { selling_price: '9.50' } reads back as 9.5. Only the category's id and name are
  // carried over, not the nested object.
  const row: Row = {
    id: p.id,
    business: p.businessId,
    name: p.name,
    sku: p.sku,
    description: p.description,
    barcode: p.barcode,
    barcodes: p.barcodes,
    unit: p.unit,
    category: p.categoryId,
    category_name: p.categoryName,
    cost_price: p.costPrice,
    selling_price: p.sellPrice,
    tax_rate: p.taxRate,
    discount_percent: p.discountPercent,
    shelf_location: p.shelfLocation,
    expiry_date: p.expiryDate,
    inventory_batches: p.inventoryBatches,
    image_url: p.image,
    is_active: p.isActive,
    stock_quantity: p.currentStock,
    reorder_level: p.reorderLevel,
    created_at: p.createdAt,
  };
  return normalizeProduct(isRecord(patch) ? { ...row, ...withoutNamedCategory(patch) } : row);
}

/** Drops a `category` that names a category instead of giving its id: the service accepts only ids. */
export function sanitizeProductApiMutation<T>(body: T): T {
  return isRecord(body) ? (withoutNamedCategory(body) as T) : body;
}
