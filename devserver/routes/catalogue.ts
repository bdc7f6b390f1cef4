/*
 * Serves the catalogue endpoints of the dev server: products, categories and batches, plus stock
 * adjustments, extra barcodes, image uploads, barcode lookup and a spreadsheet export. Each of the
 * three collections is described by a spec whose hooks validate a row and apply side effects, and
 * registerCollection calls those hooks before it stores or deletes the row. The other routes are
 * written out by hand and work on the same shared state, scoped to the business of the request. A
 * product's stock_quantity is moved by batch changes as well as by adjustments, so batch hooks
 * must keep it in step with the units they hold.
 */
import type { FastifyInstance } from 'fastify';

import { batchesOf, changeStock, extraBarcodesOf, money, presentBatch, presentProduct, productsWithBarcode, toNumber } from '../catalogue';
import { bodyOf, businessScope, queryOf, requireManager, Service } from '../context';
import { HttpError, notFound } from '../httpError';
import { DevState, newId, Row } from '../state';
import { CollectionContext, CollectionSpec, registerCollection } from './collections';
import { workbook, XLSX_TYPE } from '../workbook';
import { UploadedFile, uploadedFile } from './uploads';

const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const MONEY_FIELDS = ['cost_price', 'selling_price', 'tax_rate', 'discount_percent'];

/**
 * Throws a 400 keyed by field name. The declared never return type lets TypeScript treat code
 * after a call as unreachable, which is why checkProduct can use found.id right after its guard
 * without another test.
 */
function invalid(field: string, message: string): never {
  throw new HttpError(400, { [field]: [message] });
}

/**
 * Normalises the record in place and returns it. registerCollection passes a freshly built object,
 * so a throw halfway through leaves the stored product as it was. The previous row is given only
 * on an edit.
 */
export function checkProduct(record: Row, ctx: CollectionContext, previous?: Row): Row {
  const { state, scope } = ctx;
  if (typeof record.name !== 'string' || record.name.trim() === '') invalid('name', 'This field is required.');
  // Accepts price as another name for selling_price, used only while selling_price is undefined.
  // The key is then dropped so that the two can't be stored side by side.
  if (record.price !== undefined && record.selling_price === undefined) record.selling_price = record.price;
  delete record.price;
  for (const field of MONEY_FIELDS) {
    // On an edit, a missing or null selling_price keeps the earlier one instead of falling to
    // 0.00. This matters for PUT, where the new row doesn't start from the old values. The other
    // money fields get no such fallback.
    const value = record[field] ?? (field === 'selling_price' && previous ? previous.selling_price : undefined);
    if (value === undefined || value === null || value === '') {
      record[field] = '0.00';
      continue;
    }
    const number = toNumber(value);
    if (!Number.isFinite(number) || number < 0) invalid(field, 'A valid non-negative number is required.');
    record[field] = money(number);
  }
  for (const field of ['stock_quantity', 'reorder_level']) {
    if (record[field] === undefined || record[field] === null || record[field] === '') {
      // Blank stock means zero, but a blank reorder_level stays null, which the low_stock route
      // reads as "no level set" and skips.
      record[field] = field === 'stock_quantity' ? 0 : null;
      continue;
    }
    const number = toNumber(record[field]);
    if (!Number.isFinite(number) || number < 0) invalid(field, 'A valid non-negative number is required.');
    record[field] = number;
  }
  const category = record.category;
  if (category !== undefined && category !== null && category !== '') {
    const found = state.collection('categories').get(String(category));
    // A category of another business gets the same answer as one that doesn't exist.
    if (!found || found.business !== scope.business.id) invalid('category', 'Select a valid category.');
    record.category = found.id;
  } else {
    record.category = null;
  }
  const barcode = typeof record.barcode === 'string' ? record.barcode.trim() : '';
  // A blank barcode is stored as null and skips the duplicate test, so many products can go
  // without one.
  record.barcode = barcode || null;
  // The product's own id is left out of the match, otherwise saving a product with its barcode
  // unchanged would be refused. The SKU test below does the same.
  if (barcode && productsWithBarcode(state, scope.business.id, barcode).some((other) => other.id !== record.id)) {
    invalid('barcode', 'A product with this barcode already exists.');
  }
  const sku = typeof record.sku === 'string' ? record.sku.trim() : '';
  if (sku && state.rowsOf('products', scope.business.id).some((other) => other.sku === sku && other.id !== record.id)) {
    invalid('sku', 'A product with this SKU already exists.');
  }
  record.sku = sku;
  if (record.expiry_date && !DATE_PATTERN.test(String(record.expiry_date))) invalid('expiry_date', 'Use the format YYYY-MM-DD.');
  // Both a missing unit and an empty one end as piece: the first through ??, the second through
  // ||.
  record.unit = String(record.unit ?? 'piece').toLowerCase() || 'piece';
  // Only false and the text "false" switch a product off. A missing value counts as active.
  record.is_active = record.is_active === undefined ? true : record.is_active !== false && record.is_active !== 'false';
  for (const field of ['description', 'shelf_location', 'expiry_date', 'image_url']) if (record[field] === undefined) record[field] = field === 'description' ? '' : null;
  return record;
}

/** A batch edit or delete names the units it saw; if the batch has moved on since, the change is refused. */
function checkExpectedRemaining(batch: Row, expected: unknown): void {
  // The check is opt-in: a client that sends no expected_remaining gets its change applied without
  // it.
  if (expected === undefined || expected === null || expected === '') return;
  // Both sides go through toNumber, so the comparison is between amounts and not between a number
  // and its text form. The 409 carries the current quantity for the client to show.
  if (toNumber(expected) !== toNumber(batch.quantity_remaining)) {
    throw new HttpError(409, {
      detail: 'This batch changed since it was loaded. Refresh and try again.',
      quantity_remaining: batch.quantity_remaining,
    });
  }
}

/**
 * Units of this batch that are already part of the product's stock_quantity. A batch with
 * stock_applied false has contributed none, whatever its remaining quantity says.
 */
const countedUnits = (batch: Row) => (batch.stock_applied === false ? 0 : toNumber(batch.quantity_remaining) || 0);

/**
 * Validates a batch and returns a new row without touching stock; the create and update hooks do
 * that afterwards, so a rejected batch moves nothing.
 */
function checkBatch(record: Row, ctx: CollectionContext, previous?: Row): Row {
  const product = ctx.state.collection('products').get(String(record.product ?? ''));
  if (!product || product.business !== ctx.scope.business.id) invalid('product', 'Select a valid product.');
  const received = toNumber(record.quantity_received ?? previous?.quantity_received);
  if (!Number.isFinite(received) || received < 0) invalid('quantity_received', 'A valid non-negative number is required.');
  // A new batch starts full: received 24 with no remaining given yields 24. An edit falls back to
  // the remaining quantity it had.
  const remaining = toNumber(record.quantity_remaining ?? (previous ? previous.quantity_remaining : received));
  if (!Number.isFinite(remaining) || remaining < 0) invalid('quantity_remaining', 'A valid non-negative number is required.');
  if (record.expiry_date && !DATE_PATTERN.test(String(record.expiry_date))) invalid('expiry_date', 'Use the format YYYY-MM-DD.');
  const source = String(record.stock_source ?? 'receive');
  if (source !== 'receive' && source !== 'existing') invalid('stock_source', 'Choose receive or existing.');
  // Spread order matters. Defaults come first so the record can override them, and the checked
  // values come last so they replace the raw input. Setting stock_applied to true makes
  // countedUnits count this batch in full at the next edit or delete.
  return {
    batch_number: '',
    unit_cost: '0.00',
    expiry_date: null,
    supplier_name: '',
    supplier_invoice: '',
    notes: '',
    received_date: ctx.state.nowIso().slice(0, 10),
    ...record,
    product: product.id,
    quantity_received: received,
    quantity_remaining: remaining,
    stock_source: source,
    is_active: record.is_active !== false,
    stock_applied: true,
  };
}

/**
 * Edits the stored product in place. The result is held at zero or above: stock 3 with a delta of
 * -5 gives 0. A zero delta returns early and so leaves updated_at alone, and a product that no
 * longer exists is ignored.
 */
function adjustProductStock(state: DevState, productId: unknown, delta: number): void {
  if (delta === 0) return;
  const product = state.collection('products').get(String(productId));
  if (!product) return;
  product.stock_quantity = Math.max(0, (toNumber(product.stock_quantity) || 0) + delta);
  product.updated_at = state.nowIso();
}

const presentExtraBarcode = (row: Row) => ({
  id: row.id,
  barcode: row.barcode,
  label: typeof row.label === 'string' ? row.label : '',
  is_primary: row.is_primary === true,
  created_at: row.created_at,
});

function storeImage(service: Service, file: UploadedFile): string {
  // The fresh id in front keeps two uploads with the same file name apart. Characters outside the
  // listed set become underscores, so "my photo.png" ends in "my_photo.png".
  const name = `${newId()}-${file.filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  service.state.files.set(name, { data: file.data, mimetype: file.mimetype });
  return `${service.origin}/media/${name}`;
}

export function registerCatalogueRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;
  const products: CollectionSpec = {
    name: 'products',
    path: 'products/products/',
    list: { ordering: 'name', search: ['name', 'sku', 'barcode', 'category_name', 'description'] },
    derived: ['category_name', 'barcodes', 'inventory_batches'],
    // The comma operator runs requireManager first and discards its result, so it can refuse only
    // by throwing; the value returned is the checked row.
    create: (record, ctx) => (requireManager(ctx.scope, 'change products'), checkProduct(record, ctx)),
    update: (previous, next, ctx) => (requireManager(ctx.scope, 'change products'), checkProduct(next, ctx, previous)),
    remove: (record, _body, ctx) => {
      requireManager(ctx.scope, 'change products');
      // Clears the batches and extra barcodes before registerCollection deletes the product, so
      // none is left pointing at it. They are deleted directly, not through the batch remove hook,
      // so no stock is adjusted on a product about to go.
      for (const batch of batchesOf(ctx.state, String(record.id))) ctx.state.collection('batches').delete(String(batch.id));
      for (const row of extraBarcodesOf(ctx.state, String(record.id))) ctx.state.collection('productBarcodes').delete(String(row.id));
    },
    present: (record, ctx) => presentProduct(ctx.state, record),
    presentAddsDerivedOnly: true,
  };
  const categories: CollectionSpec = {
    name: 'categories',
    path: 'products/categories/',
    list: { ordering: 'name', search: ['name', 'description'] },
    create: (record, ctx) => checkCategory(record, ctx),
    update: (_previous, next, ctx) => checkCategory(next, ctx),
    remove: (record, _body, ctx) => {
      // Products outlive their category: they are detached from it, not deleted.
      for (const product of ctx.state.rowsOf('products', ctx.scope.business.id)) if (product.category === record.id) product.category = null;
    },
    // The count is worked out at each presentation and includes inactive products. As this spec
    // doesn't set presentAddsDerivedOnly, a list request presents every category of the business
    // before filtering and paging.
    present: (record, ctx) => ({
      ...record,
      product_count: ctx.state.rowsOf('products', ctx.scope.business.id).filter((p) => p.category === record.id).length,
    }),
  };
  const batches: CollectionSpec = {
    name: 'batches',
    path: 'products/batches/',
    list: { ordering: 'expiry_date', search: ['batch_number', 'supplier_name', 'notes'], dateField: 'expiry_date' },
    derived: ['product_name'],
    create: (record, ctx) => {
      const batch = checkBatch(record, ctx);
      // A received batch brings new units, while an existing one describes units the product
      // already counts. With stock at 10 and a batch of 5, receive gives 15 and existing leaves
      // 10.
      if (batch.stock_source === 'receive') adjustProductStock(ctx.state, batch.product, batch.quantity_remaining as number);
      return batch;
    },
    update: (previous, next, ctx) => {
      // Runs before any stock moves, so a stale edit changes nothing. The field is then removed
      // from the new row because it is a precondition of the request, not batch data.
      checkExpectedRemaining(previous, bodyOf(ctx.request).expected_remaining);
      delete next.expected_remaining;
      const batch = checkBatch(next, ctx, previous);
      // A batch whose units were never applied, and which is now declared existing, is already
      // covered by the product's stock. Adding it would count those units twice.
      const unreviewedExisting = previous.stock_applied === false && batch.stock_source === 'existing';
      // Moves stock only by the difference. A counted batch going from 10 to 7 gives -3; one not
      // yet applied and saved as receive with 10 gives +10, since its counted units are 0.
      if (!unreviewedExisting) adjustProductStock(ctx.state, batch.product, (batch.quantity_remaining as number) - countedUnits(previous));
      return batch;
    },
    remove: (record, body, ctx) => {
      checkExpectedRemaining(record, body.expected_remaining);
      // Takes back only what the batch had contributed, which is nothing if its stock was never
      // applied.
      adjustProductStock(ctx.state, record.product, -countedUnits(record));
    },
    present: (record, ctx) => presentBatch(ctx.state, record),
  };

  // The router prefers fixed path segments over parameters, so low_stock isn't taken for a product
  // id by the detail route.
  app.get('/api/v1/products/products/low_stock/', async (request) => {
    const scope = businessScope(service, request);
    return state
      .rowsOf('products', scope.business.id)
      .filter((p) => p.is_active !== false && p.reorder_level !== null && (toNumber(p.stock_quantity) || 0) <= (toNumber(p.reorder_level) || 0))
      .map((p) => presentProduct(state, p));
  });

  app.get('/api/v1/products/products/export_excel/', async (request, reply) => {
    const scope = businessScope(service, request);
    const categories = state.collection('categories');
    // The cells are positional and must stay in the same order as the header list passed to
    // workbook below. Inactive products are exported too, marked by the last column.
    const rows = state
      .rowsOf('products', scope.business.id)
      .sort((a, b) => String(a.name).localeCompare(String(b.name)))
      .map((p) => [
        String(p.name),
        String(p.sku ?? ''),
        p.barcode as string | null,
        p.category ? String(categories.get(String(p.category))?.name ?? '') : '',
        String(p.unit ?? ''),
        toNumber(p.cost_price),
        toNumber(p.selling_price),
        toNumber(p.stock_quantity),
        p.reorder_level === null ? null : toNumber(p.reorder_level),
        p.expiry_date as string | null,
        p.is_active !== false,
      ]);
    const file = workbook('Products', ['name', 'sku', 'barcode', 'category', 'unit', 'cost_price', 'selling_price', 'stock_quantity', 'reorder_level', 'expiry_date', 'is_active'], rows);
    reply.header('content-type', XLSX_TYPE).header('content-disposition', `attachment; filename="products-${scope.business.business_code}.xlsx"`);
    return reply.send(file);
  });

  app.get('/api/v1/products/products/lookup_barcode/', async (request) => {
    const scope = businessScope(service, request);
    const code = (queryOf(request).barcode ?? '').trim();
    if (!code) throw new HttpError(400, { barcode: ['This parameter is required.'] });
    const matches = productsWithBarcode(state, scope.business.id, code);
    if (matches.length === 0) throw new HttpError(404, { detail: 'No product matches this barcode.' });
    return { product: presentProduct(state, matches[0]!), barcode: code };
  });

  app.post('/api/v1/products/products/upload-image-by-sku/', async (request) => {
    const scope = businessScope(service, request);
    const body = bodyOf(request);
    const sku = String(queryOf(request).sku ?? body.sku ?? '').trim();
    // Tries three form field names in turn; the first that holds a file wins.
    const file = uploadedFile(body, 'image') ?? uploadedFile(body, 'file') ?? uploadedFile(body, 'photo');
    if (!file) throw new HttpError(400, { image: ['No file was submitted.'] });
    const product = state.rowsOf('products', scope.business.id).find((p) => p.sku === sku);
    if (!product) throw new HttpError(404, { detail: `No product has the SKU "${sku}".` });
    product.image_url = storeImage(service, file);
    return { success: true, product: presentProduct(state, product), image_url: product.image_url };
  });

  // Shared entry for the routes under a product id. The role is checked before the lookup, so a
  // refused user doesn't learn whether the id exists, and a product of another business answers
  // like a missing one.
  const productIn = (request: Parameters<typeof businessScope>[1], manage = false) => {
    const scope = businessScope(service, request);
    if (manage) requireManager(scope, 'change products');
    const product = state.collection('products').get((request.params as { id: string }).id);
    if (!product || product.business !== scope.business.id) throw notFound();
    return { scope, product };
  };

  app.post('/api/v1/products/products/:id/upload-image/', async (request) => {
    const { product } = productIn(request, true);
    const file = uploadedFile(bodyOf(request), 'image');
    if (!file) throw new HttpError(400, { image: ['No file was submitted.'] });
    product.image_url = storeImage(service, file);
    product.updated_at = state.nowIso();
    return { success: true, product: presentProduct(state, product), image_url: product.image_url };
  });

  app.post('/api/v1/products/products/:id/adjust_stock/', async (request) => {
    const { product } = productIn(request, true);
    const body = bodyOf(request);
    // The change is signed: positive adds units and negative removes them.
    const change = toNumber(body.quantity_change ?? body.quantity);
    if (!Number.isFinite(change) || change === 0) invalid('quantity_change', 'A non-zero number is required.');
    // Read before changeStock runs, because the adjustment record needs the old figure; new_stock
    // is read from the product afterwards.
    const current = toNumber(product.stock_quantity) || 0;
    // Unlike the batch hooks, which stop at zero, this refuses the request. With 12 in stock, -5
    // leaves 7, but -15 would give -3 and is rejected.
    if (current + change < 0) throw new HttpError(400, { detail: 'This adjustment would make stock negative.' });
    changeStock(state, String(product.id), change);
    const now = state.nowIso();
    const adjustment = {
      id: newId(),
      business: product.business,
      product: product.id,
      product_name: product.name,
      quantity_change: change,
      previous_stock: current,
      new_stock: product.stock_quantity,
      adjustment_type: String(body.adjustment_type ?? (change > 0 ? 'RESTOCK' : 'CORRECTION')),
      reason: String(body.reason ?? ''),
      notes: String(body.notes ?? ''),
      created_at: now,
    };
    state.collection('adjustments').set(adjustment.id, adjustment);
    return { success: true, product: presentProduct(state, product), adjustment };
  });

  app.get('/api/v1/products/products/:id/barcodes/', async (request) => {
    const { product } = productIn(request);
    return extraBarcodesOf(state, String(product.id)).map(presentExtraBarcode);
  });

  app.post('/api/v1/products/products/:id/barcodes/', async (request, reply) => {
    const { scope, product } = productIn(request, true);
    const body = bodyOf(request);
    const barcode = String(body.barcode ?? '').trim();
    if (!barcode) invalid('barcode', 'This field is required.');
    // Any match in the business is refused, including one on this same product, since a new row
    // has no earlier self to exempt.
    if (productsWithBarcode(state, scope.business.id, barcode).length > 0) invalid('barcode', 'This barcode is already used by a product.');
    const label = typeof body.label === 'string' ? body.label.trim() : '';
    // Accepts the text "true" as well as the boolean; anything else means not primary.
    const isPrimary = body.is_primary === true || body.is_primary === 'true';
    const row = { id: newId(), business: scope.business.id, product: product.id, barcode, label, is_primary: isPrimary, created_at: state.nowIso() };
    state.collection('productBarcodes').set(row.id, row);
    reply.code(201);
    return presentExtraBarcode(row);
  });

  app.delete('/api/v1/products/products/:id/barcodes/', async (request, reply) => {
    const { product } = productIn(request, true);
    const barcode = String(queryOf(request).barcode ?? '').trim();
    // Looks only through this product's extra barcode rows. The barcode field on the product
    // itself is changed by editing the product.
    const row = extraBarcodesOf(state, String(product.id)).find((candidate) => candidate.barcode === barcode);
    if (!row) throw notFound();
    state.collection('productBarcodes').delete(String(row.id));
    reply.code(204);
    return reply.send();
  });

  registerCollection(app, service, products);
  registerCollection(app, service, categories);
  registerCollection(app, service, batches);
}

function checkCategory(record: Row, ctx: CollectionContext): Row {
  const name = typeof record.name === 'string' ? record.name.trim() : '';
  if (!name) invalid('name', 'This field is required.');
  // Names clash regardless of case, so "Drinks" blocks "drinks". The record's own id is skipped so
  // that an edit can keep its name.
  const clash = ctx.state
    .rowsOf('categories', ctx.scope.business.id)
    .some((other) => other.id !== record.id && String(other.name).toLowerCase() === name.toLowerCase());
  if (clash) invalid('name', 'A category with this name already exists.');
  // The trimmed name comes after the spread so that it replaces the raw one, while the empty
  // description comes before it and serves only as a default.
  return { description: '', ...record, name };
}
