/*
 * Imports products from an uploaded CSV file into the business of the request. The whole text is
 * parsed and its header checked before any product is touched, so an unclosed quote or a missing
 * column refuses the entire upload. After that the rows are handled one by one in file order: each
 * is matched to a stored product by SKU, merged with it, checked by the catalogue's own product
 * check and then stored with its extra barcodes. A refused row is noted in the result and the next
 * one goes on, so a successful answer can still list errors.
 */
import type { FastifyInstance } from 'fastify';

import { productsWithBarcode, extraBarcodesOf } from '../catalogue';
import { bodyOf, businessScope, requireManager, Service } from '../context';
import { HttpError } from '../httpError';
import { newId, Row } from '../state';
import { checkProduct } from './catalogue';
import { CollectionContext } from './collections';
import { uploadedFile } from './uploads';

/** RFC 4180 rows: quoted cells may hold separators, quotes ("") and line breaks. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // While this is true, commas and line breaks are ordinary text; only a quote has a meaning.
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]!;
    if (quoted) {
      // Tested before the closing quote, because a doubled quote stands for one quote character.
      // The extra step skips the second one, which would otherwise end the cell: "a ""b""" gives a
      // "b".
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      // Takes CR LF as one line break, so that it does not produce an empty row after each real
      // one; a lone CR or LF also ends the row.
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  if (quoted) throw new HttpError(400, { detail: 'The CSV file has an unclosed quoted cell.' });
  // Keeps a last line that has no line break after it. A text ending in a line break leaves
  // nothing over and adds no empty row.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

const TEXT_FIELDS = ['name', 'description', 'sku', 'barcode', 'unit', 'shelf_location', 'expiry_date'];
/**
 * These values are passed on as text; this code does not convert them before checkProduct.
 */
const NUMBER_FIELDS = ['cost_price', 'selling_price', 'tax_rate', 'discount_percent', 'stock_quantity', 'reorder_level'];
const TRUE_WORDS = new Set(['true', '1', 'yes', 'y', 'active']);
const FALSE_WORDS = new Set(['false', '0', 'no', 'n', 'inactive']);

/**
 * Marks a refusal raised for a single row, so the catch below can tell it from an unexpected
 * error.
 */
class RowRefusal extends Error {}

/**
 * Reduces an error to one line, using only the first field and its first message: { name:
 * ["Required."] } becomes "name: Required."
 */
function refusalText(error: unknown): string {
  if (error instanceof HttpError) {
    const body = error.body as Row;
    if (typeof body.detail === 'string') return body.detail;
    const [field, messages] = Object.entries(body)[0] ?? ['', ''];
    return `${field}: ${Array.isArray(messages) ? messages[0] : String(messages)}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * `products/products/import_csv/`: one CSV of products (header in row 1). Each row creates a product or,
 * with `update_existing`, updates the one with its SKU; an invalid row is reported with its row number and
 * changes nothing. SKUs and barcodes stay unique within the business.
 */
export function registerProductImportRoutes(app: FastifyInstance, service: Service): void {
  const { state } = service;

  app.post('/api/v1/products/products/import_csv/', async (request) => {
    const scope = businessScope(service, request);
    requireManager(scope, 'import products');
    const body = bodyOf(request);
    const file = uploadedFile(body, 'file');
    if (!file) throw new HttpError(400, { file: ['No file was submitted.'] });
    // Updating is the default; only the word false, in any case, turns it off.
    const updateExisting = String(body.update_existing ?? 'true').toLowerCase() !== 'false';
    // Removes a leading byte order mark, which decoding as UTF-8 keeps, so that it does not become
    // part of the first cell.
    const rows = csvRows(file.data.toString('utf8').replace(/^\uFEFF/, ''));
    const header = (rows[0] ?? []).map((cell) => cell.trim().toLowerCase());
    for (const required of ['name', 'sku']) {
      if (!header.includes(required)) throw new HttpError(400, { detail: `The CSV has no "${required}" column.` });
    }
    const ctx: CollectionContext = { state, scope, request };
    const result = { created: 0, updated: 0, skipped: 0, errors: [] as string[], products: [] as Row[] };
    const seenSkus = new Set<string>();

    rows.slice(1).forEach((cells, index) => {
      // The header is row 1, so index 0 is row 2. Blank rows are passed over but still counted.
      const rowNumber = index + 2;
      if (cells.every((cell) => cell.trim() === '')) return;
      // Tells a missing column (undefined) from an empty cell or a row that is too short (empty
      // string).
      const value = (name: string) => {
        const at = header.indexOf(name);
        return at < 0 ? undefined : (cells[at] ?? '').trim();
      };
      try {
        const sku = value('sku') ?? '';
        if (sku === '') throw new RowRefusal('sku: This field is required.');
        if (seenSkus.has(sku)) throw new RowRefusal(`SKU "${sku}" appears more than once in this file.`);
        // Noted before the other checks, so a second row with the same SKU is refused even if the
        // first one failed.
        seenSkus.add(sku);
        const existing = state.rowsOf('products', scope.business.id).find((product) => product.sku === sku);
        if (existing && !updateExisting) {
          result.skipped += 1;
          return;
        }
        const fields: Row = {};
        for (const name of TEXT_FIELDS) {
          const text = value(name);
          // An empty cell leaves the stored value as it is. The name is the exception: an empty
          // one is passed on to the check.
          if (text !== undefined && (text !== '' || name === 'name')) fields[name] = text;
        }
        for (const name of NUMBER_FIELDS) {
          const text = value(name);
          if (text !== undefined && text !== '') fields[name] = text;
        }
        const active = value('is_active');
        if (active !== undefined && active !== '') {
          const word = active.toLowerCase();
          if (!TRUE_WORDS.has(word) && !FALSE_WORDS.has(word)) throw new RowRefusal('is_active: Use TRUE or FALSE.');
          fields.is_active = TRUE_WORDS.has(word);
        }
        const category = value('category');
        if (category) fields.category = categoryId(category);
        // Extra codes come from a `barcodes` column split at semicolons, or from numbered columns
        // such as `barcode_2`: "111; 222" gives two codes.
        const extraCodes = header
          .flatMap((name, at) => (name === 'barcodes' ? (cells[at] ?? '').split(';') : /^barcode_\d+$/.test(name) ? [cells[at] ?? ''] : []))
          .map((code) => code.trim())
          .filter((code) => code !== '');

        const now = state.nowIso();
        // Builds a new object even for an update, so the stored product keeps its values until the
        // row has passed the checks below.
        const record: Row = existing
          ? { ...existing, ...fields, updated_at: now }
          : { id: newId(), business: scope.business.id, created_at: now, updated_at: now, ...fields };
        const checked = checkProduct(record, ctx, existing);
        for (const code of extraCodes) {
          // The product's own codes do not count as a conflict, which lets the same file be
          // imported again.
          const owners = productsWithBarcode(state, scope.business.id, code).filter((other) => other.id !== checked.id);
          if (owners.length > 0 || code === checked.barcode) throw new RowRefusal(`barcodes: ${code} is already used by a product.`);
        }
        state.collection('products').set(String(checked.id), checked);
        // Codes the product already has are skipped and repeats within the row are dropped by the
        // Set. Stored codes that the row does not mention stay.
        const known = new Set(extraBarcodesOf(state, String(checked.id)).map((row) => String(row.barcode)));
        for (const code of new Set(extraCodes)) {
          if (known.has(code)) continue;
          const id = newId();
          state.collection('productBarcodes').set(id, { id, business: scope.business.id, product: checked.id, barcode: code, created_at: now });
        }
        if (existing) result.updated += 1;
        else result.created += 1;
        result.products.push({ id: checked.id, sku, row: rowNumber, is_active: checked.is_active !== false });
      } catch (error) {
        // Only the two expected kinds of refusal become row messages; anything else is thrown on
        // and ends the request.
        if (!(error instanceof RowRefusal) && !(error instanceof HttpError)) throw error;
        result.errors.push(`Row ${rowNumber}: ${refusalText(error)}`);
      }
    });
    return result;

    // Ignores case, so "drinks" finds "Drinks". A new name is stored at once, and later rows with
    // that name find the same category.
    function categoryId(name: string): string {
      const found = state
        .rowsOf('categories', scope.business.id)
        .find((row) => String(row.name).toLowerCase() === name.toLowerCase());
      if (found) return String(found.id);
      const id = newId();
      const now = state.nowIso();
      state.collection('categories').set(id, { id, business: scope.business.id, name, description: '', created_at: now, updated_at: now });
      return id;
    }
  });
}
