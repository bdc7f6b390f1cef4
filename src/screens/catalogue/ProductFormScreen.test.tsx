/*
 * Exercises the product form through what a user sees and presses, for new and existing products,
 * photos, extra barcodes and drafts. The service calls, alerts, navigation hooks and photo picker
 * are mocked, while the stores and the storage are used as imported, so drafts can be seeded
 * before a render and read back after it. A test sets the route params and the mocked answers
 * first, then renders, acts, and checks the call made, the message shown or the draft left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeProduct, type Business, type User } from '../../models/normalizers';
import { storage } from '../../storage/storage';
import { useAuthStore } from '../../store/useAuthStore';
import { useBarcodeStore } from '../../store/useBarcodeStore';
import { useProductStore } from '../../store/useProductStore';
import {
  addExtraBarcode,
  listExtraBarcodes,
  readProductDetail,
  readProductForEdit,
  saveProduct,
  uploadProductPhoto,
} from './catalogueActions';
import { ProductFormScreen } from './ProductFormScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names begin with "mock". The factories below wrap these in arrow functions, so the
 * variables are read at call time, after they have been initialised.
 */
const mockAlert = jest.fn();
const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
/**
 * Read again on each useRoute call, so a test must set it before rendering. Undefined opens the
 * form for a new product.
 */
let mockParams: { productId?: string } | undefined;
jest.mock('../../components/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
// These return undefined until a test or beforeEach gives them an answer.
jest.mock('./catalogueActions', () => ({
  addExtraBarcode: jest.fn(),
  listExtraBarcodes: jest.fn(),
  readProductDetail: jest.fn(),
  readProductForEdit: jest.fn(),
  removeExtraBarcode: jest.fn(),
  saveProduct: jest.fn(),
  uploadProductPhoto: jest.fn(),
}));
/**
 * By default a kept photo still has its file; the test for a lost file overrides this for one
 * call.
 */
const mockStillAvailable = jest.fn(async (_uri: string) => true);
jest.mock('./photoFormData', () => ({ photoStillAvailable: (uri: string) => mockStillAvailable(uri) }));
jest.mock('./productPhotoPicker', () => ({ pickProductPhoto: jest.fn(), CameraAccessDenied: class extends Error {} }));
jest.mock('@react-navigation/native', () => {
  // React is required inside the factory because a lifted factory may not use the file's own
  // imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: mockNavigate, goBack: mockGoBack }),
    useRoute: () => ({ params: mockParams }),
    // Runs the focus effect as a plain effect: after mounting, and again when the callback's
    // identity changes. No navigation container or focus event is needed.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const user = { id: 'u1', email: 'm@x.gh', fullName: 'Kwame', role: 'MANAGER' } as User;
const business = { id: 'b1', businessCode: 'B1', name: 'Shop' } as Business;
const loadProducts = jest.fn(async () => undefined);
/**
 * Inactive and without batches, so the tests can tell a kept is_active from a default, and the
 * stock figure can be typed.
 */
const milo = normalizeProduct({ id: 'p1', name: 'Milo', sku: 'MIL-1', cost_price: 30, selling_price: 45, stock_quantity: 12, is_active: false });
/**
 * Has a batch, which makes the form show its stock as a total instead of an input.
 */
const withBatch = normalizeProduct({ id: 'p2', name: 'Milo', sku: 'MIL-2', stock_quantity: 9, inventory_batches: [{ id: 'bt', quantity_remaining: 9 }] });
/**
 * Built from the ids of the user and business above: draftKey('product.p1') gives
 * "draft.u1.b1.product.p1". Changing either id there means changing it here.
 */
const draftKey = (key: string) => `draft.u1.b1.${key}`;
const photo = { uri: 'file:///shelf.jpg', fileName: 'shelf.jpg', type: 'image/jpeg', fileSize: 100 };

// clearAllMocks forgets past calls but keeps implementations, so mockStillAvailable goes on
// answering true. The storage is emptied before the user and business are set, as the other order
// would wipe them again.
beforeEach(() => {
  jest.clearAllMocks();
  storage.clear();
  storage.setCurrentUser(user);
  storage.setCurrentBusiness(business);
  useAuthStore.setState({ user, currentBusiness: business });
  useProductStore.setState({ products: [milo, withBatch], categories: [], loadProducts });
  jest.mocked(listExtraBarcodes).mockResolvedValue([]);
  jest.mocked(readProductDetail).mockResolvedValue({});
  mockParams = undefined;
});

/**
 * Gives title, message and buttons of the latest alert. If there was none the value is undefined
 * in spite of the cast, and the test fails on reading it.
 */
const lastAlert = () => mockAlert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]?];
const field = (label: string) => screen.getByLabelText(label);

describe('editing', () => {
  it('a product neither the store nor the service can give says so and offers no save', async () => {
    // The id is not among the store's products, so the form has to ask the service, which fails
    // here.
    mockParams = { productId: 'gone' };
    jest.mocked(readProductForEdit).mockRejectedValueOnce(new Error('Network Error'));
    await render(<ProductFormScreen />);
    expect(await screen.findByText('This product could not be loaded. Connect to the internet and open it again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update Product' })).toBeNull();
    expect(screen.queryByLabelText('SKU *')).toBeNull();
  });

  it('a product read from the service is loaded and can be saved', async () => {
    mockParams = { productId: 'p9' };
    jest.mocked(readProductForEdit).mockResolvedValueOnce(normalizeProduct({ id: 'p9', name: 'Bread', sku: 'BRD', cost_price: 1, selling_price: 2 }));
    await render(<ProductFormScreen />);
    expect(await screen.findByDisplayValue('Bread')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Product' })).toBeTruthy();
  });

  // The last column says whether stock_quantity may be in the saved body. Left untouched, the
  // product's figure of 12 must not be sent back; typed as 20, it must be.
  it.each([
    ['untouched, is left out', undefined, false],
    ['typed, is sent', '20', true],
  ])('the stock figure, %s', async (_case, typed, sent) => {
    mockParams = { productId: 'p1' };
    jest.mocked(saveProduct).mockResolvedValueOnce({ queued: false, productId: 'p1' });
    await render(<ProductFormScreen />);
    expect(await screen.findByDisplayValue('Milo')).toBeTruthy();
    expect(screen.getByText('Product is inactive')).toBeTruthy();
    if (typed) await fireEvent.changeText(field('Stock Quantity'), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    const [body, id] = jest.mocked(saveProduct).mock.calls[0]!;
    expect(id).toBe('p1');
    expect(body).toMatchObject({ name: 'Milo', is_active: false });
    // Tests for the key itself, so a key present with the value undefined would count as sent.
    expect('stock_quantity' in body).toBe(sent);
    expect(lastAlert().slice(0, 2)).toEqual(['✅ Success', 'Product updated successfully']);
    expect(storage.getString(draftKey('product.p1'))).toBeNull();
  });

  it('the active switch tells whether it is on, and a tap flips what is saved', async () => {
    mockParams = { productId: 'p1' };
    jest.mocked(saveProduct).mockResolvedValueOnce({ queued: false, productId: 'p1' });
    await render(<ProductFormScreen />);
    await fireEvent.press(await screen.findByRole('switch', { name: 'Product is inactive', checked: false }));
    expect(screen.getByRole('switch', { name: 'Product is active', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    expect(jest.mocked(saveProduct).mock.calls[0]![0]).toMatchObject({ is_active: true });
  });

  it('a hidden stock value that fails its check is told where the user can see it', async () => {
    mockParams = { productId: 'p2' };
    // The draft puts "x" into the stock value, which this product's form gives no input to
    // correct; the message must still appear.
    storage.setJson(draftKey('product.p2'), { name: 'Milo', sku: 'MIL-1', unit: 'piece', costPrice: '1', sellPrice: '2', stockQuantity: 'x', reorderLevel: '', taxRate: '0', discountPercent: '0', shelfLocation: '', description: '', categoryId: '', expiryDate: '', barcode: '' });
    await render(<ProductFormScreen />);
    expect(screen.getByText('Total stock: 9. Quantities and expiry dates are managed per batch.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update Product' }));
    expect(screen.getByText('Stock quantity must be a valid number')).toBeTruthy();
    expect(saveProduct).not.toHaveBeenCalled();
  });
});

describe('the photo', () => {
  // The first row opens an existing product and the second a new one. The last column is where the
  // photo draft must be afterwards: a created product's photo moves from "product.photo.new" to
  // "product.photo.new-9", so that a later edit can find it.
  it.each([
    ['an edit keeps it for the product', { productId: 'p1' }, 'p1', 'Product updated successfully, but its photo was not uploaded. Too large for the service.', 'product.photo.p1'],
    ['a create moves it to the new product', undefined, 'new-9', 'Product created successfully, but its photo was not uploaded. Too large for the service.', 'product.photo.new-9'],
  ])('a failed upload keeps the photo draft: %s', async (_case, params, savedId, message, keptKey) => {
    mockParams = params;
    const draftId = params ? 'p1' : 'new';
    storage.setJson(draftKey(`product.photo.${draftId}`), photo);
    jest.mocked(saveProduct).mockResolvedValueOnce({ queued: false, productId: savedId });
    // The detail in the error response is what the alert must quote after its own text.
    jest.mocked(uploadProductPhoto).mockRejectedValueOnce(Object.assign(new Error('x'), { response: { status: 413, data: { detail: 'Too large for the service.' } } }));
    await render(<ProductFormScreen />);
    // A new product needs only these three fields typed, because the SKU and the unit start with
    // defaults.
    if (!params) {
      await fireEvent.changeText(field('Product Name *'), 'Juice');
      await fireEvent.changeText(field('Cost Price *'), '1');
      await fireEvent.changeText(field('Selling Price *'), '2');
    } else {
      expect(await screen.findByDisplayValue('Milo')).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: params ? 'Update Product' : 'Save Product' }));
    expect(uploadProductPhoto).toHaveBeenCalledWith(savedId, photo);
    expect(lastAlert()[1]).toBe(message);
    expect(storage.getJson(draftKey(keptKey), null)).toEqual(photo);
    if (!params) expect(storage.getString(draftKey('product.photo.new'))).toBeNull();
  });

  it('a photo kept from an earlier opening whose file is gone is dropped and the user is told', async () => {
    storage.setJson(draftKey('product.photo.new'), { ...photo, uri: 'blob:http://localhost/gone' });
    mockStillAvailable.mockResolvedValueOnce(false);
    await render(<ProductFormScreen />);
    expect(await screen.findByText('The photo chosen earlier is no longer available. Choose it again.')).toBeTruthy();
    expect(screen.queryByText('Selected: shelf.jpg')).toBeNull();
    // The second argument differs from null, so a null result cannot be that argument handed back.
    expect(storage.getJson(draftKey('product.photo.new'), 'absent')).toBeNull();
  });

  it('a queued save uploads nothing and asks for the photo later', async () => {
    storage.setJson(draftKey('product.photo.new'), photo);
    // A queued product has not reached the service yet, so there is nothing to attach a photo to;
    // the photo draft is dropped as well.
    jest.mocked(saveProduct).mockResolvedValueOnce({ queued: true, productId: 'dev-1' });
    await render(<ProductFormScreen />);
    await fireEvent.changeText(field('Product Name *'), 'Juice');
    await fireEvent.changeText(field('Cost Price *'), '1');
    await fireEvent.changeText(field('Selling Price *'), '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Product' }));
    expect(uploadProductPhoto).not.toHaveBeenCalled();
    expect(lastAlert()[1]).toBe('Product saved offline and queued for upload. Attach its photo once you are online.');
    expect(storage.getString(draftKey('product.photo.new'))).toBeNull();
  });
});

describe('extra barcodes and scanning', () => {
  it('"Add" sends once while its request runs', async () => {
    mockParams = { productId: 'p1' };
    let finish: () => void = () => undefined;
    // The promise stays open until finish is called, which keeps the first request running during
    // the second press. clearAllMocks does not remove this implementation.
    jest.mocked(addExtraBarcode).mockImplementation(() => new Promise((resolve) => (finish = () => resolve())));
    await render(<ProductFormScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add or manage additional product barcodes' }));
    await fireEvent.changeText(field('Additional barcode'), '6001');
    const add = screen.getByRole('button', { name: 'Save additional product barcode' });
    await fireEvent.press(add);
    await fireEvent.press(add);
    expect(addExtraBarcode).toHaveBeenCalledTimes(1);
    // Lets the state updates that follow the request settle before the test ends.
    await act(async () => finish());
  });

  it('a failed list read says so', async () => {
    mockParams = { productId: 'p1' };
    jest.mocked(listExtraBarcodes).mockRejectedValueOnce(new Error('Network Error'));
    await render(<ProductFormScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Add or manage additional product barcodes' }));
    expect(await screen.findByText('Could not load the additional barcodes.')).toBeTruthy();
  });

  it('a code captured for the main field lands there and clears its message', async () => {
    // Set before the render, as if a scan had just ended; the null below shows that the form takes
    // the code out of the store once it has used it.
    useBarcodeStore.getState().setCapturedCode('6009');
    await render(<ProductFormScreen />);
    expect(field('Barcode').props.value).toBe('6009');
    expect(useBarcodeStore.getState().capturedCode).toBeNull();
  });
});

describe('a new product', () => {
  it('starts from the defaults and shows every message at once', async () => {
    await render(<ProductFormScreen />);
    expect(screen.getByRole('header', { name: 'Add Product' })).toBeTruthy();
    // Only the shape is checked, since the digits are generated.
    expect(field('SKU *').props.value).toMatch(/^SKU-\d+$/);
    expect(screen.getByRole('button', { name: 'piece' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Uncategorised' }).props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Save Product' }));
    // All three must be there after one press, so validation may not stop at the first failure.
    for (const message of ['Product name is required', 'Cost price must be a valid number', 'Selling price must be a valid number']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await fireEvent.changeText(field('Product Name *'), 'J');
    expect(screen.queryByText('Product name is required')).toBeNull();
    expect(saveProduct).not.toHaveBeenCalled();
    // The typed values are kept as a draft even though the save was refused.
    expect(storage.getString(draftKey('product.new'))).not.toBeNull();
  });
});
