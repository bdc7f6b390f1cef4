/*
 * Renders the store screen with its network and queue modules mocked and drives it by press, long
 * press and typed search. The product, cart and auth stores are real, so a test changes what the
 * screen shows by writing store state, before the render or inside act. Answers to the details
 * request are deferred promises that a test resolves when it chooses, which fixes the order of
 * closing a sheet, queueing a change and receiving data. The stores outlive each test, so the
 * shared setup puts back what it lists and a test sets other fields it depends on itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeBusiness, normalizeProduct } from '../../models/normalizers';
import { getSyncState } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { useCartStore } from '../../store/useCartStore';
import { useProductStore } from '../../store/useProductStore';
import { StoreScreen } from './StoreScreen';
import { deferred } from '../../utils/deferred';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets a factory refer
 * only to outer variables so named. It is read when navigate is looked up during a render, by
 * which time it has its value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/api', () => ({ api: { get: jest.fn() }, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../offline/mutationQueue', () => ({ getSyncState: jest.fn() }));

const get = api.get as jest.Mock;
const syncState = getSyncState as jest.Mock;

const milk = { id: 'p1', business: 'b1', name: 'Fresh Milk 1L', sku: 'MLK', unit: 'box', selling_price: 10, current_stock: 4, category: 'c1' };
const bread = { id: 'p2', business: 'b1', name: 'Sugar Bread', sku: 'BRD', unit: 'loaf', selling_price: 13, current_stock: 6, category: 'c2' };

/**
 * A long press on a card is what opens the details sheet. Callers anchor the pattern with ^ and
 * the comma after the name, so it finds the card and not the "Add to Cart, ..." button.
 */
async function hold(name: RegExp) {
  await fireEvent(screen.getByLabelText(name), 'longPress');
}

beforeEach(() => {
  jest.clearAllMocks();
  syncState.mockReturnValue({ pending: [], logs: [], lastSyncAt: null });
  useAuthStore.setState({ currentBusiness: normalizeBusiness({ id: 'b1', business_code: 'ADOM1001', name: 'Adom Provisions' }) });
  // setState merges, so isLoading, incomplete and error keep whatever the previous test left.
  // Replacing loadProducts keeps the catalogue at these two products.
  useProductStore.setState({
    products: [normalizeProduct(milk), normalizeProduct(bread)],
    categories: [],
    loadProducts: jest.fn(async () => undefined),
  });
  useCartStore.getState().clear();
});

it('loads the active business, and counts the cart on its pill', async () => {
  await render(<StoreScreen />);
  // The screen itself calls ensureProducts, which is left real here; the expectation is that it
  // reaches loadProducts with the active business.
  expect(useProductStore.getState().loadProducts).toHaveBeenCalledWith('b1');
  expect(screen.getByText('Cart')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText(/^Fresh Milk 1L, /));
  await fireEvent.press(screen.getByLabelText('Add to Cart, Sugar Bread'));
  expect(screen.getByText('Cart  2')).toBeTruthy();
  // With no categories in the store the chips row is not drawn at all.
  expect(screen.queryByText('All')).toBeNull();
});

it('tells an empty search from an empty catalogue', async () => {
  await render(<StoreScreen />);
  await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'zzz');
  expect(screen.getByText('No Results Found')).toBeTruthy();
  // The query is still "zzz" here; only clearing it as well leads to the text for an empty
  // catalogue.
  await act(async () => useProductStore.setState({ products: [] }));
  await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), '');
  expect(screen.getByText('No Products Yet')).toBeTruthy();
});

it('shows the loading state, not an empty catalogue, while the first read runs', async () => {
  useProductStore.setState({ products: [], isLoading: true });
  await render(<StoreScreen />);
  expect(screen.getByText('Loading products...')).toBeTruthy();
  expect(screen.queryByText('No Products Yet')).toBeNull();
  await act(async () => useProductStore.setState({ isLoading: false }));
  expect(screen.getByText('No Products Yet')).toBeTruthy();
  // A reload over products already held must not bring the loading placeholder back.
  await act(async () => useProductStore.setState({ products: [normalizeProduct(milk)], isLoading: true }));
  expect(screen.queryByText('Loading products...')).toBeNull();
});

it('says when the catalogue is incomplete, and not otherwise', async () => {
  useProductStore.setState({ incomplete: false, isLoading: false });
  await render(<StoreScreen />);
  expect(screen.queryByText(/catalogue is incomplete/)).toBeNull();
  await act(async () => useProductStore.setState({ incomplete: true }));
  // The 2 is the length of the product list set up before each test.
  expect(screen.getByText('The catalogue is incomplete: only the first 2 products could be loaded.')).toBeTruthy();
});

it("shows the product store's failure, over the list it still holds or in place of an empty one", async () => {
  useProductStore.setState({ isLoading: false, error: 'No internet connection. Check your network and try again.' });
  await render(<StoreScreen />);
  expect(screen.getByText('No internet connection. Check your network and try again.')).toBeTruthy();
  // With products the failure is a banner above the grid; without them it becomes the
  // placeholder's description.
  await act(async () => useProductStore.setState({ products: [] }));
  expect(screen.getByText('Products could not be loaded')).toBeTruthy();
  expect(screen.queryByText('No Products Yet')).toBeNull();
  await act(async () => useProductStore.setState({ error: null }));
  expect(screen.getByText('No Products Yet')).toBeTruthy();
});

it("replaces the card's values with the service's when nothing of the business waits in the queue", async () => {
  const answer = deferred<{ data: unknown }>();
  get.mockReturnValueOnce(answer.promise);
  await render(<StoreScreen />);
  await hold(/^Fresh Milk 1L, /);
  expect(screen.getByText('PRODUCT DETAILS')).toBeTruthy();
  expect(get).toHaveBeenCalledWith(expect.stringMatching(/products\/products\/p1\/$/));
  await act(async () => answer.resolve({ data: { ...milk, description: 'From the Accra dairy' } }));
  expect(screen.getByText('From the Accra dairy')).toBeTruthy();
});

it('keeps the card values and sends nothing while a change of the business waits', async () => {
  // The entry belongs to another user, yet it counts, because only the business is compared.
  syncState.mockReturnValue({ pending: [{ businessId: 'b1', userId: 'someone-else' }], logs: [], lastSyncAt: null });
  await render(<StoreScreen />);
  await hold(/^Fresh Milk 1L, /);
  expect(screen.getByText('PRODUCT DETAILS')).toBeTruthy();
  expect(get).not.toHaveBeenCalled();
});

it('drops an answer that a change queued in the meantime has made stale', async () => {
  const answer = deferred<{ data: unknown }>();
  get.mockReturnValueOnce(answer.promise);
  await render(<StoreScreen />);
  await hold(/^Fresh Milk 1L, /);
  // The request has already gone out with an empty queue, so only the check made after the answer
  // can reject it.
  syncState.mockReturnValue({ pending: [{ businessId: 'b1' }], logs: [], lastSyncAt: null });
  await act(async () => answer.resolve({ data: { ...milk, description: 'Stale copy' } }));
  expect(screen.queryByText('Stale copy')).toBeNull();
});

it("never lets a late answer open a closed sheet or replace another product's details", async () => {
  const first = deferred<{ data: unknown }>();
  const second = deferred<{ data: unknown }>();
  get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await render(<StoreScreen />);
  await hold(/^Fresh Milk 1L, /);
  await fireEvent.press(screen.getByLabelText('Close product details'));
  await act(async () => first.resolve({ data: { ...milk, description: 'Late milk' } }));
  expect(screen.queryByText('PRODUCT DETAILS')).toBeNull();

  const third = deferred<{ data: unknown }>();
  get.mockReturnValueOnce(third.promise);
  // The answers are handed out in call order: this hold takes the second promise and the bread
  // takes the third, which stays pending.
  await hold(/^Fresh Milk 1L, /);
  await hold(/^Sugar Bread, /);
  await act(async () => second.resolve({ data: { ...milk, description: 'Late milk again' } }));
  expect(screen.queryByText('Late milk again')).toBeNull();
  // One match is the card in the grid, so a second one shows that the sheet is still on the bread.
  expect(screen.getAllByText('Sugar Bread').length).toBeGreaterThan(1);
});
