/** Rows of cell texts, as both spreadsheet readers give them; rows may differ in length. */
export type SheetRows = string[][];

export const requiredProductColumns = ['name', 'sku', 'cost_price', 'selling_price', 'stock_quantity'] as const;

export const productHeaderAliases: Readonly<Record<string, string>> = {
  product: 'name',
  product_name: 'name',
  selling_details: 'description',
  description_selling_details: 'description',
  category_name: 'category',
  stock: 'stock_quantity',
  quantity: 'stock_quantity',
  cost: 'cost_price',
  price: 'selling_price',
  sale_price: 'selling_price',
  tax: 'tax_rate',
  discount: 'discount_percent',
  low_stock_alert: 'reorder_level',
  image_filename: 'image',
  photo: 'image',
  expiry: 'expiry_date',
  additional_barcodes: 'barcodes',
  alternate_barcodes: 'barcodes',
  extra_barcodes: 'barcodes',
  primary_barcode: 'barcode',
};

const HEADER_SEARCH_ROWS = 20;
const NUMBERED_BARCODE = /^barcode_?(\d+)$/;
const BARCODE_COLUMN = /^barcode_\d+$/;
const DATE_SERIAL = /^\d+(?:\.\d+)?$/;
const TYPED_YEAR = /^\d{4}$/;
const DAY_MS = 86_400_000;
const SERIAL_EPOCH_MS = Date.UTC(1899, 11, 30);

export function normalizeProductHeader(cell: string): string {
  const name = String(cell ?? '')
    .replace(/^\uFEFF/, '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+/, '')
    .replace(/_+$/, '');
  const alias = Object.prototype.hasOwnProperty.call(productHeaderAliases, name) ? productHeaderAliases[name] : undefined;
  if (alias !== undefined) return alias;
  const numbered = NUMBERED_BARCODE.exec(name);
  return numbered ? `barcode_${numbered[1]}` : name;
}

export function isBarcodeHeader(name: string): boolean {
  return name === 'barcode' || name === 'barcodes' || BARCODE_COLUMN.test(name);
}

function hasRequiredColumns(row: readonly string[] | undefined): boolean {
  if (!Array.isArray(row)) return false;
  const names = new Set(row.map((cell) => normalizeProductHeader(cell)));
  return requiredProductColumns.every((name) => names.has(name));
}

/** The header may sit under a title and notes, but only within the first rows. */
export function productHeaderIndex(rows: readonly (readonly string[])[]): number {
  const limit = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let i = 0; i < limit; i += 1) if (hasRequiredColumns(rows[i])) return i;
  return -1;
}

/**
 * A date serial of the 1900 date system becomes "YYYY-MM-DD"; any other text stays as it is. A bare
 * four-digit number from 1900 to 2999 is a year typed without month or day, which the service should
 * refuse for its row, not a day in 1905.
 */
export function excelDateToIso(value: string): string {
  const text = String(value ?? '');
  if (!DATE_SERIAL.test(text)) return text;
  if (TYPED_YEAR.test(text) && Number(text) >= 1900 && Number(text) <= 2999) return text;
  const serial = Number(text);
  if (!(serial >= 1 && serial <= 100000)) return text;
  return new Date(SERIAL_EPOCH_MS + Math.floor(serial) * DAY_MS).toISOString().slice(0, 10);
}

const isBlank = (cell: string | undefined) => cell === undefined || String(cell).trim() === '';

/** Header names first, then one trimmed text per header name for every product row. */
export function normalizeProductImportRows(rows: readonly (readonly string[])[]): SheetRows {
  const headerIndex = productHeaderIndex(rows);
  if (headerIndex < 0) throw new Error(`Missing required columns: ${requiredProductColumns.join(', ')}`);
  // Array.from, not map: a wide row keeps long runs of empty cells as holes, which map would carry along.
  const header = Array.from(rows[headerIndex]!, (cell) => normalizeProductHeader(cell));

  const seen = new Set<string>();
  const duplicates: string[] = [];
  for (const name of header) {
    if (name !== '' && !isBarcodeHeader(name) && seen.has(name) && !duplicates.includes(name)) duplicates.push(name);
    seen.add(name);
  }
  if (duplicates.length > 0) throw new Error(`Duplicate columns: ${duplicates.join(', ')}`);

  const expiryColumn = header.indexOf('expiry_date');
  const data = rows.slice(headerIndex + 1).filter((row) => !row.every((cell) => isBlank(cell)));
  const table: SheetRows = [header];
  data.forEach((row, i) => {
    for (let c = header.length; c < row.length; c += 1) {
      if (!isBlank(row[c])) throw new Error(`Row ${headerIndex + i + 2}: too many values. Quote cells containing commas.`);
    }
    const cells = header.map((_, c) => String(row[c] ?? '').trim());
    if (expiryColumn >= 0) cells[expiryColumn] = excelDateToIso(cells[expiryColumn]!);
    table.push(cells);
  });
  return table;
}

const NEEDS_QUOTES = /["\r\n,]/;

export function rowsToCsv(rows: readonly (readonly string[])[]): string {
  return rows
    .map((row) =>
      row
        .map((cell) => {
          const text = String(cell ?? '');
          return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
        })
        .join(','),
    )
    .join('\n');
}
