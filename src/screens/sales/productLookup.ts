/*
 * Looks a barcode up at the service first and turns to the saved products only when the network
 * fails. The fallback reads the store and the current business at that moment, and it ends in one
 * product or an error, never an empty result.
 */
import { API } from '../../config/api';
import { normalizeProduct, type Product } from '../../models/normalizers';
import { isNetworkFailure } from '../../utils/failure';
import { api } from '../../services/api';
import { storage } from '../../storage/storage';
import { useProductStore } from '../../store/useProductStore';
import { inactiveProductMessage } from './catalogue';

export const DUPLICATE_BARCODE_MESSAGE =
  'More than one saved product uses this barcode. Connect and correct the catalogue.';

/** Resolves a scanned code at the service, or in the saved catalogue when there is no network. */
export async function lookupProductByBarcode(code: string): Promise<Product> {
  const barcode = code.trim();
  try {
    const response = await api.get(API.products.lookupBarcode, { params: { barcode } });
    const body = response.data as Record<string, unknown> | null;
    // The service may wrap the product in a product field or send it as the whole body; both
    // shapes are accepted.
    const row = body && typeof body === 'object' && body.product != null ? body.product : body;
    return normalizeProduct(row);
  } catch (failure) {
    // An answer such as 404 is final. Searching the saved list after it could sell a product the
    // service has just refused.
    if (!isNetworkFailure(failure)) throw failure;
    const businessId = storage.getCurrentBusinessId();
    const carrying = useProductStore
      .getState()
      .products.filter(
        (product) => product.businessId === businessId && (product.barcode === barcode || product.barcodes.includes(barcode)),
      );
    // Inactive products are set aside before counting, so an active product still wins when an
    // inactive one shares its code.
    const matches = carrying.filter((product) => product.isActive);
    if (matches.length > 1) throw new Error(DUPLICATE_BARCODE_MESSAGE);
    if (matches.length === 1) return matches[0]!;
    // Only inactive products carry the code: say so rather than blame the network.
    if (carrying.length > 0) throw new Error(inactiveProductMessage(carrying[0]!.name));
    throw failure;
  }
}
