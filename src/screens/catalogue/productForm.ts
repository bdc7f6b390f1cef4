/*
 * Carries a product between the edit form, where each value is text, and the payload, which holds
 * numbers and nulls. A form starts from newProductForm or formFromProduct, can be topped up by
 * mergeProductDetail, and becomes a payload in buildProductPayload. Building does not check
 * anything, so productFormMessages has to be consulted first. The functions keep no state and
 * return new values instead of changing the form they are given.
 */
import { isUuid, type Product } from '../../models/normalizers';
import { validateNumber, validateRequired } from '../../utils/validators';
import { readAmount as leadingNumber } from '../sales/checkout';

export type ProductFormValues = {
  name: string;
  sku: string;
  barcode: string;
  unit: string;
  costPrice: string;
  sellPrice: string;
  stockQuantity: string;
  reorderLevel: string;
  taxRate: string;
  discountPercent: string;
  shelfLocation: string;
  description: string;
  categoryId: string;
  expiryDate: string;
};

export type ProductFormField = keyof ProductFormValues;

/**
 * The stored form: its values, and whether the user typed a stock figure. An edit sends the stock only
 * then, so that units sold since the product was opened are not put back.
 */
export type ProductFormDraft = ProductFormValues & { stockEdited?: boolean };

/**
 * A missing key means the field raised no complaint, so an empty object means the form passed.
 */
export type FieldMessages = Partial<Record<ProductFormField, string>>;

/**
 * Shared by every new form, so it must be copied and not changed in place; newProductForm spreads
 * it for that reason.
 */
export const emptyProductForm: ProductFormValues = {
  name: '',
  sku: '',
  barcode: '',
  unit: 'piece',
  costPrice: '',
  sellPrice: '',
  stockQuantity: '',
  reorderLevel: '',
  taxRate: '0',
  discountPercent: '0',
  shelfLocation: '',
  description: '',
  categoryId: '',
  expiryDate: '',
};

export const defaultUnits = ['piece', 'kg', 'g', 'litre', 'ml', 'box', 'pack', 'dozen'];

/**
 * stockEdited stays unset here, which does no harm: buildProductPayload looks at it only when
 * editing.
 */
export function newProductForm(nowMs: number): ProductFormDraft {
  return { ...emptyProductForm, sku: `SKU-${nowMs}` };
}

/** The built-in units, then the device's own list; a stored value that is not a list of texts adds nothing. */
export function unitList(stored: unknown): string[] {
  const extra = Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  const seen = new Set<string>();
  // A Set keeps the first insertion, so built-in units stay in front and a stored 'kg' adds no
  // second entry. The match is exact: 'KG' or ' kg' would be listed separately, because trim only
  // tests for blanks.
  for (const unit of [...defaultUnits, ...extra]) if (unit.trim() !== '') seen.add(unit);
  return [...seen];
}

/**
 * For the two optional keys, absent is not the same as empty: a missing expiry_date says nothing
 * about the date, while null states that there is none.
 */
export type ProductPayload = {
  name: string;
  sku: string;
  barcode: string | null;
  unit: string;
  cost_price: number;
  selling_price: number;
  stock_quantity?: number;
  reorder_level: number;
  tax_rate: number;
  discount_percent: number;
  shelf_location: string | null;
  description: string | null;
  category: string | null;
  expiry_date?: string | null;
  is_active: boolean;
  track_inventory: true;
};

/**
 * Only the exact empty string becomes null, so free text is trimmed before it gets here; otherwise
 * '  ' would go out as a value.
 */
const orNull = (text: string) => (text === '' ? null : text);

export function buildProductPayload(
  form: ProductFormDraft,
  options: { isActive: boolean; hasBatches: boolean; editing: boolean },
): ProductPayload {
  // With batches the stock is left out in every case. Without them a new product sends it, and an
  // edit with stockEdited undefined omits it.
  const sendStock = !options.hasBatches && (!options.editing || form.stockEdited === true);
  return {
    name: form.name.trim(),
    sku: form.sku.trim(),
    barcode: orNull(form.barcode.trim()),
    unit: form.unit,
    cost_price: leadingNumber(form.costPrice),
    selling_price: leadingNumber(form.sellPrice),
    ...(sendStock ? { stock_quantity: leadingNumber(form.stockQuantity) } : {}),
    reorder_level: leadingNumber(form.reorderLevel),
    tax_rate: leadingNumber(form.taxRate),
    discount_percent: leadingNumber(form.discountPercent),
    shelf_location: orNull(form.shelfLocation.trim()),
    description: orNull(form.description.trim()),
    category: orNull(form.categoryId),
    ...(options.hasBatches ? {} : { expiry_date: orNull(form.expiryDate) }),
    is_active: options.isActive,
    track_inventory: true,
  };
}

/**
 * Not anchored at the end, so '12abc', '.5' and '-3' match, while '', '.' and 'abc' do not.
 */
const HAS_LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/;

/** Every failed check at once, keyed by field. */
export function productFormMessages(form: ProductFormValues): FieldMessages {
  const messages: FieldMessages = {};
  // A null message adds no key, which keeps the result empty for a good form.
  const put = (field: ProductFormField, message: string | null) => {
    if (message) messages[field] = message;
  };
  put('name', validateRequired(form.name, 'Product name'));
  put('sku', validateRequired(form.sku, 'SKU'));
  put('costPrice', validateNumber(form.costPrice, 'Cost price', 0));
  put('sellPrice', validateNumber(form.sellPrice, 'Selling price', 0));
  // A blank stock figure is allowed and skips the check; a single space is not blank and is
  // checked.
  if (form.stockQuantity !== '') put('stockQuantity', validateNumber(form.stockQuantity, 'Stock quantity', 0));
  // Letters in these fields still go out as 0; only a figure out of range is refused.
  if (HAS_LEADING_NUMBER.test(form.taxRate)) put('taxRate', validateNumber(form.taxRate, 'Tax rate', 0));
  // '-5' and '150' both match the pattern and so reach the range check of 0 to 100; 'abc' passes
  // by without a message.
  if (HAS_LEADING_NUMBER.test(form.discountPercent)) {
    put('discountPercent', validateNumber(form.discountPercent, 'Discount', 0, 100));
  }
  return messages;
}

/**
 * undefined, NaN and the infinities all show as '0'; 12.5 shows as '12.5'.
 */
function numberText(value: number | undefined): string {
  return value !== undefined && Number.isFinite(value) ? String(value) : '0';
}

/**
 * Tests for null and undefined and not for falsiness, so a 0 is kept as '0'.
 */
const plainText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Returns no stockEdited flag, so an edit started from this form leaves the stock out until the
 * flag is set.
 */
export function formFromProduct(product: Product): ProductFormValues {
  return {
    name: product.name,
    sku: product.sku,
    barcode: product.barcode ?? '',
    unit: product.unit,
    costPrice: numberText(product.costPrice),
    sellPrice: numberText(product.sellPrice),
    stockQuantity: numberText(product.currentStock),
    reorderLevel: numberText(product.reorderLevel),
    taxRate: numberText(product.taxRate),
    discountPercent: numberText(product.discountPercent),
    shelfLocation: plainText(product.shelfLocation),
    description: plainText(product.description),
    categoryId: product.categoryId ?? '',
    expiryDate: plainText(product.expiryDate),
  };
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The three fields the product detail adds to what the list gave. */
export function mergeProductDetail<T extends ProductFormValues>(form: T, detail: unknown): T {
  // An array is also of type 'object', hence the extra test. Anything unusable becomes an empty
  // row, and the fallbacks below then apply.
  const row = detail !== null && typeof detail === 'object' && !Array.isArray(detail) ? (detail as Record<string, unknown>) : {};
  const description = filledText(row.description)
    ? row.description
    : filledText(row.selling_details)
      ? row.selling_details
      : form.description;
  // The spread keeps extra keys of T, such as stockEdited. The expiry date does not fall back to
  // the form as the other two do: a detail without one leaves it empty.
  return {
    ...form,
    description,
    expiryDate: filledText(row.expiry_date) ? row.expiry_date : '',
    categoryId: isUuid(row.category) ? String(row.category) : form.categoryId,
  };
}

export type SaveOutcome = {
  queued: boolean;
  editing: boolean;
  photoPicked: boolean;
  /** The upload's failure text, when a picked photo did not reach the service. */
  photoError?: string;
};

export function saveOutcomeMessage(outcome: SaveOutcome): string {
  // Queued is decided first, so for an offline save neither editing nor photoError affects the
  // text.
  if (outcome.queued) {
    return outcome.photoPicked
      ? 'Product saved offline and queued for upload. Attach its photo once you are online.'
      : 'Product saved offline and queued for upload.';
  }
  const done = outcome.editing ? 'Product updated successfully' : 'Product created successfully';
  // The product itself was saved even when the photo failed, so the success text stays in front
  // and the failure text follows it.
  return outcome.photoError !== undefined ? `${done}, but its photo was not uploaded. ${outcome.photoError}` : done;
}
