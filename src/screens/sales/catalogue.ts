import { showAlert } from '../../components/alert';
import type { Product } from '../../models/normalizers';
import { useCartStore } from '../../store/useCartStore';
import { useProductStore } from '../../store/useProductStore';
import type { ProductData } from '../../utils/productData';

/** What the till says of a product that is kept in the catalogue but not sold. */
export const inactiveProductMessage = (name: string) => `${name} is inactive. Inactive products are hidden from selling.`;

const sellable = new WeakMap<readonly Product[], Product[]>();

/** The products the selling screens offer: the inactive ones stay saved but are not sold. */
export function sellableProducts(products: readonly Product[]): Product[] {
  let shown = sellable.get(products);
  if (!shown) {
    shown = products.every((product) => product.isActive) ? (products as Product[]) : products.filter((product) => product.isActive);
    sellable.set(products, shown);
  }
  return shown;
}

/** Why one more unit of this product may not go into the cart, or null when it may. */
export function stockLimitMessage(product: Product, inCart: number): string | null {
  const stock = product.currentStock ?? 0;
  if (stock > inCart) return null;
  return inCart > 0
    ? `All ${stock} available units are already in the cart.`
    : `${product.name} is out of stock.`;
}

/** Adds one unit of the catalogue's current record, never the display copy, within its stock. */
export function addProductToCart(data: ProductData): void {
  const product = useProductStore.getState().products.find((candidate) => candidate.id === data.id);
  if (!product) return;
  if (!product.isActive) {
    showAlert('Product inactive', inactiveProductMessage(product.name));
    return;
  }
  const cart = useCartStore.getState();
  const inCart = cart.items.find((item) => item.product.id === product.id)?.quantity ?? 0;
  const refusal = stockLimitMessage(product, inCart);
  if (refusal) {
    showAlert('Stock limit', refusal);
    return;
  }
  cart.addItem(product);
}
