import { API } from '../../config/api';
import { normalizeProduct, type Product } from '../../models/normalizers';
import { isNetworkFailure } from '../../utils/failure';
import { api } from '../../services/api';
import { storage } from '../../storage/storage';
import { useProductStore } from '../../store/useProductStore';

export const DUPLICATE_BARCODE_MESSAGE =
  'More than one saved product uses this barcode. Connect and correct the catalogue.';

/** Resolves a scanned code at the service, or in the saved catalogue when there is no network. */
export async function lookupProductByBarcode(code: string): Promise<Product> {
  const barcode = code.trim();
  try {
    const response = await api.get(API.products.lookupBarcode, { params: { barcode } });
    const body = response.data as Record<string, unknown> | null;
    const row = body && typeof body === 'object' && body.product != null ? body.product : body;
    return normalizeProduct(row);
  } catch (failure) {
    if (!isNetworkFailure(failure)) throw failure;
    const businessId = storage.getCurrentBusinessId();
    const matches = useProductStore
      .getState()
      .products.filter(
        (product) =>
          product.businessId === businessId &&
          product.isActive &&
          (product.barcode === barcode || product.barcodes.includes(barcode)),
      );
    if (matches.length > 1) throw new Error(DUPLICATE_BARCODE_MESSAGE);
    if (matches.length === 1) return matches[0]!;
    throw failure;
  }
}
