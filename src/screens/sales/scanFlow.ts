/*
 * Turns a scanned code into either a captured value for a form or a product in the cart. In
 * capture mode the code goes to the barcode store and the scanner closes; in store mode the
 * product is looked up, checked and added, and an alert reports the outcome. The alert's buttons
 * decide whether the latch reopens or the user leaves.
 */
import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { useBarcodeStore } from '../../store/useBarcodeStore';
import { useCartStore } from '../../store/useCartStore';
import { inactiveProductMessage } from './catalogue';
import { lookupProductByBarcode } from './productLookup';

export type ScanPurpose = 'store' | 'capture';

type ScanNavigation = { goBack: () => void; openCart: () => void };

/**
 * Gives 0 for a product not yet in the cart, so a first add shows as a change.
 */
function quantityInCart(productId: string): number {
  return useCartStore.getState().items.find((item) => item.product.id === productId)?.quantity ?? 0;
}

/**
 * One handler per opened scanner. The latch closes on the first accepted code, before anything waits,
 * so the camera's repeated reports of the same code start nothing while an alert is up.
 */
export function createScanHandler(purpose: ScanPurpose, navigation: ScanNavigation) {
  let latched = false;
  const release = () => {
    latched = false;
  };

  return async function handleCode(code: string | null | undefined): Promise<void> {
    if (latched || !code) return;
    latched = true;

    if (purpose === 'capture') {
      useBarcodeStore.getState().setCapturedCode(code);
      navigation.goBack();
      return;
    }

    let product;
    // A failed lookup and the three refusals share one alert. The checks run before the cart is
    // touched, and an unknown stock counts as 0, so it is refused.
    try {
      product = await lookupProductByBarcode(code);
      if (!product.id) throw new Error('Product not found.');
      if (!product.isActive) throw new Error(inactiveProductMessage(product.name));
      if ((product.currentStock ?? 0) <= 0) throw new Error(`${product.name} is out of stock.`);
    } catch (failure) {
      showAlert('Barcode not found', errorMessage(failure, 'No product matches this barcode.'), [
        { text: 'Try again', onPress: release },
        { text: 'Close', onPress: navigation.goBack },
      ]);
      return;
    }

    // Must be read before addItem: an unchanged quantity afterwards is the only sign that the
    // stock limit was reached, such as 2 before and 2 after.
    const before = quantityInCart(product.id);
    useCartStore.getState().addItem(product);
    const line = useCartStore.getState().items.find((item) => item.product.id === product.id);
    const buttons = [
      { text: 'Scan another', onPress: release },
      { text: 'View cart', onPress: navigation.openCart },
    ];
    if (line && line.quantity === before) {
      const cap = Math.max(0, line.product.currentStock ?? 0);
      showAlert('Stock limit', `All ${cap} available units are already in the cart.`, buttons);
      return;
    }
    showAlert('Added to cart', `${product.name} was found and added.`, buttons);
  };
}
