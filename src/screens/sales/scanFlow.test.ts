/*
 * Checks the scan handler against the real cart and barcode stores, with the alert, the product
 * lookup and the API module replaced by mocks. A test feeds codes to the handler, reads the last
 * alert, and presses one of its buttons to go on. That press matters: the handler ignores codes
 * after an accepted one until "Scan another" or "Try again" releases it. The store state is shared
 * between tests, so it is reset before each one.
 */
import { showAlert, type AlertButton } from '../../components/alert';
import { normalizeProduct } from '../../models/normalizers';
import { useBarcodeStore } from '../../store/useBarcodeStore';
import { useCartStore } from '../../store/useCartStore';
import { lookupProductByBarcode } from './productLookup';
import { createScanHandler } from './scanFlow';

// Jest's Babel transform lifts these calls above the imports, so the modules under test already
// receive the mocks when they load.
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/api', () => ({ api: {} }));
jest.mock('./productLookup', () => ({ lookupProductByBarcode: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const lookup = lookupProductByBarcode as jest.MockedFunction<typeof lookupProductByBarcode>;
/**
 * A stock of 2 is small enough for the third scan to meet the limit.
 */
const milo = normalizeProduct({ id: 'p1', name: 'Milo', current_stock: 2, selling_price: 25 });

/**
 * Runs the button's callback from the newest alert, as a tap would. With no alert or no such
 * button it does nothing, so a mistyped label shows up only in the assertions that follow.
 */
function press(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((button) => button.text === text)?.onPress?.();
}

function setup(purpose: 'store' | 'capture' = 'store') {
  const navigation = { goBack: jest.fn(), openCart: jest.fn() };
  return { navigation, handle: createScanHandler(purpose, navigation) };
}

// mockReset also drops prepared answers, so an unused mockResolvedValueOnce cannot leak into the
// next test; the alert mock needs only its recorded calls cleared.
beforeEach(() => {
  alert.mockClear();
  lookup.mockReset();
  useCartStore.getState().clear();
  useBarcodeStore.setState({ capturedCode: null });
});

describe('scanning for the cart', () => {
  it('adds the product once per accepted scan, and drops codes while the alert is up', async () => {
    lookup.mockResolvedValue(milo);
    const { handle } = setup();
    // The first call closes the latch before its first await, so the other two return at once,
    // even the one with a different code.
    await Promise.all([handle('6001'), handle('6001'), handle('7002')]);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith('Added to cart', 'Milo was found and added.', expect.any(Array));

    press('Scan another');
    await handle('6001');
    expect(useCartStore.getState().items[0]?.quantity).toBe(2);
  });

  it('says "Stock limit" when the cart already holds all the stock', async () => {
    lookup.mockResolvedValue(milo);
    const { handle, navigation } = setup();
    // Passes one and two raise the quantity to 1 and 2; the third finds 2 before and 2 after
    // adding, which gives the limit alert.
    for (let i = 0; i < 3; i += 1) {
      await handle('6001');
      press('Scan another');
    }
    expect(useCartStore.getState().items[0]?.quantity).toBe(2);
    expect(alert).toHaveBeenLastCalledWith(
      'Stock limit',
      'All 2 available units are already in the cart.',
      expect.any(Array),
    );
    press('View cart');
    expect(navigation.openCart).toHaveBeenCalled();
  });

  // The three cases cover the handler's own checks, which throw before the product reaches the
  // cart.
  it.each([
    ['no product id', normalizeProduct({ name: 'Ghost', current_stock: 3 }), 'Product not found.'],
    ['no stock', normalizeProduct({ id: 'p2', name: 'Bread', current_stock: 0 }), 'Bread is out of stock.'],
    ['the inactive flag', normalizeProduct({ id: 'p3', name: 'Old Milo', current_stock: 5, is_active: false }), 'Old Milo is inactive. Inactive products are hidden from selling.'],
  ])('refuses a product with %s', async (_case, product, message) => {
    lookup.mockResolvedValue(product);
    const { handle } = setup();
    await handle('1');
    expect(alert).toHaveBeenCalledWith('Barcode not found', message, expect.any(Array));
    expect(useCartStore.getState().isEmpty).toBe(true);
  });

  it('shows the lookup failure and lets the cashier try again or close', async () => {
    // The error carries both a general message and a service detail; the alert is expected to show
    // the detail.
    lookup.mockRejectedValueOnce(Object.assign(new Error('Request failed'), { response: { status: 404, data: { detail: 'No product with this barcode.' } } }));
    const { handle, navigation } = setup();
    await handle('999');
    expect(alert).toHaveBeenCalledWith('Barcode not found', 'No product with this barcode.', expect.any(Array));
    // No button has been pressed yet, so this code is dropped and the lookup count stays at 1.
    await handle('999');
    expect(lookup).toHaveBeenCalledTimes(1);
    press('Try again');
    lookup.mockResolvedValueOnce(milo);
    await handle('6001');
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).not.toHaveBeenCalled();

    press('Scan another');
    // An empty error message makes the handler's fallback text appear.
    lookup.mockRejectedValueOnce(new Error(''));
    await handle('000');
    expect(alert).toHaveBeenLastCalledWith('Barcode not found', 'No product matches this barcode.', expect.any(Array));
    press('Close');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('scanning for a form', () => {
  it('hands the first code over untrimmed, goes back, and never looks it up', async () => {
    const { handle, navigation } = setup('capture');
    await handle(' 6001 ');
    // Capture mode has no release, so the second code cannot overwrite the first. Consuming the
    // stored code also clears it, hence the null on the second read.
    await handle('7002');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(lookup).not.toHaveBeenCalled();
    expect(useBarcodeStore.getState().consumeCapturedCode()).toBe(' 6001 ');
    expect(useBarcodeStore.getState().consumeCapturedCode()).toBeNull();
  });
});
