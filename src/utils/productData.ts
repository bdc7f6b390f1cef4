import type { Product } from '../models/normalizers';

/** What the catalogue hands to a product card and to the details sheet. */
export type ProductData = {
  id: string;
  name: string;
  sku: string;
  sellPrice: number;
  costPrice: number;
  stockQuantity: number;
  unit: string;
  discountPercent: number;
  image?: Product['image'];
  reorderLevel?: number;
  barcode?: string;
  description?: string;
  categoryName?: string;
  shelfLocation: Product['shelfLocation'];
  expiryDate: Product['expiryDate'];
  inventoryBatches: Product['inventoryBatches'];
  taxRate: number;
};

// Missing fields are left out (not set to undefined) so that `'image' in data` tells the truth.
function present<K extends string, V>(key: K, value: V | null | undefined): { [P in K]?: V } {
  return (value == null ? {} : { [key]: value }) as { [P in K]?: V };
}

export function toProductData(product: Product): ProductData {
  return {
    id: product.id,
    name: product.name,
    sku: product.sku,
    sellPrice: product.sellPrice,
    costPrice: product.costPrice,
    stockQuantity: product.currentStock ?? 0,
    unit: product.unit,
    discountPercent: product.discountPercent,
    ...present('image', product.image),
    ...present('reorderLevel', product.reorderLevel),
    ...present('barcode', product.barcode),
    ...present('description', product.description),
    ...present('categoryName', product.categoryName ?? product.category?.name),
    shelfLocation: product.shelfLocation,
    expiryDate: product.expiryDate,
    inventoryBatches: product.inventoryBatches,
    taxRate: product.taxRate,
  };
}
