import { API } from '../../config/api';
import { normalizeProduct, unwrapList, type Product } from '../../models/normalizers';
import { cachedGet } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { isRecord } from '../../utils/guards';
import type { StockAdjustmentPayload } from './inventoryList';
import { photoFormData } from './photoFormData';
import type { ProductPayload } from './productForm';
import { photoUploadPart, type PickedPhoto } from './productPhoto';

const idText = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : String(value));

export type SavedProduct = {
  queued: boolean;
  /** The product's id: the edited one, the service's for a sent create, the device's for a queued one. */
  productId?: string;
};

/** Creates or edits a product through the change queue; an edit names its product. */
export async function saveProduct(payload: ProductPayload, productId?: string): Promise<SavedProduct> {
  const result = productId
    ? await mutateOrQueue('patch', API.products.detail(productId), payload)
    : await mutateOrQueue('post', API.products.list, payload);
  const answered = isRecord(result.data) ? idText(result.data.id) : undefined;
  return { queued: result.queued, productId: productId ?? answered };
}

/** Sends the photo straight to the service; it is never queued. */
export async function uploadProductPhoto(productId: string, photo: PickedPhoto): Promise<void> {
  const form = await photoFormData('image', photoUploadPart(photo, productId));
  await api.post(API.products.uploadImage(productId), form);
}

export async function deleteProduct(productId: string): Promise<{ queued: boolean }> {
  const result = await mutateOrQueue('delete', API.products.detail(productId));
  return { queued: result.queued };
}

export async function adjustStock(productId: string, payload: StockAdjustmentPayload): Promise<{ queued: boolean }> {
  const result = await mutateOrQueue('post', API.products.adjustStock(productId), payload);
  return { queued: result.queued };
}

/** The product detail as the service holds it; the form takes the fields the list leaves out. */
export async function readProductDetail(productId: string): Promise<unknown> {
  const { data } = await api.get(API.products.detail(productId));
  return data;
}

/**
 * A product the product store does not hold, read through the read cache so that an opening without a
 * network still finds the copy read last.
 */
export async function readProductForEdit(businessId: string, productId: string): Promise<Product> {
  const { data } = await cachedGet(cacheNames.product(businessId, productId), API.products.detail(productId));
  if (!isRecord(data) || idText(data.id) !== productId) throw new Error('This product could not be found.');
  return normalizeProduct(data);
}

export type ProductBarcode = { id?: string; barcode: string; label: string; is_primary: boolean };

function toBarcode(row: unknown): ProductBarcode | null {
  if (!isRecord(row)) return null;
  const barcode = idText(row.barcode);
  if (barcode === undefined) return null;
  return {
    ...(idText(row.id) !== undefined ? { id: String(row.id) } : {}),
    barcode,
    label: typeof row.label === 'string' ? row.label : '',
    is_primary: row.is_primary === true,
  };
}

/** The product's extra barcodes; a failed read fails, so the form can tell it from an empty list. */
export async function listExtraBarcodes(productId: string): Promise<ProductBarcode[]> {
  const { data } = await api.get(API.products.barcodes(productId));
  return unwrapList(data)
    .map(toBarcode)
    .filter((row): row is ProductBarcode => row !== null);
}

export const DEFAULT_BARCODE_LABEL = 'Additional barcode';

export async function addExtraBarcode(productId: string, code: string, label: string): Promise<void> {
  const trimmedLabel = label.trim();
  await api.post(API.products.barcodes(productId), {
    barcode: code.trim(),
    label: trimmedLabel === '' ? DEFAULT_BARCODE_LABEL : trimmedLabel,
    is_primary: false,
  });
}

export async function removeExtraBarcode(productId: string, code: string): Promise<void> {
  await api.delete(API.products.barcodes(productId), { params: { barcode: code } });
}
