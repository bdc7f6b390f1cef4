/*
 * Exercises the inventory screen through its buttons and fields, with the real stores, list
 * helpers and sheet but with alerts, navigation and the two server actions mocked. Each test
 * starts from two products set directly in the store. Results are read from the rendered text,
 * from the arguments of the mocked actions and from the last alert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeProduct, type Business } from '../../models/normalizers';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { adjustStock, deleteProduct } from './catalogueActions';
import { InventoryScreen } from './InventoryScreen';

const mockAlert = jest.fn();
const mockNavigate = jest.fn();
// Jest lifts this call above the imports, and lets the factory use outer variables only if their
// names start with `mock`. The wrapping arrow reads `mockAlert` when an alert is shown, by which
// time it has been assigned.
jest.mock('../../components/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('./catalogueActions', () => ({ adjustStock: jest.fn(), deleteProduct: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Resolves without touching the store, so the products set in `beforeEach` stay in place after a
 * reload.
 */
const loadProducts = jest.fn(async () => undefined);
const products = [
  normalizeProduct({ id: 'a', name: 'Milo Tin', sku: 'MIL', stock_quantity: 2, unit: 'tin', reorder_level: 5 }),
  normalizeProduct({ id: 'b', name: 'Bread', sku: 'BRD', stock_quantity: 10, unit: 'loaf' }),
];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `loadProducts` still returns a promise.
  jest.clearAllMocks();
  useAuthStore.setState({ currentBusiness: { id: 'b1', businessCode: 'B1', name: 'Shop' } as Business });
  useProductStore.setState({ products, categories: [], loadProducts });
});

/**
 * The "Stock" button has the same name on each card, so it is picked by position: 0 is Milo Tin, 1
 * is Bread.
 */
const rowButton = (index: number, label: string) => screen.getAllByRole('button', { name: label })[index]!;
/**
 * Buttons are optional in this type because plain notices are shown without any.
 */
const lastAlert = () => mockAlert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]?];

describe('the adjustment sheet', () => {
  it('opens clean for each product, whatever was typed for the last one', async () => {
    await render(<InventoryScreen />);
    await fireEvent.press(rowButton(0, 'Stock'));
    await fireEvent.press(screen.getByRole('button', { name: '− Stock out' }));
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '7');
    await fireEvent.press(screen.getByRole('button', { name: 'Damaged' }));
    await fireEvent.changeText(screen.getByLabelText('Additional notes (optional)'), 'cracked');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // Cancelling kept the first product's entries out of sight, not sent; opening Bread must show
    // none of the 7, the reason or the note, and the direction must be back at stock in.
    await fireEvent.press(rowButton(1, 'Stock'));
    expect(screen.getByText('Bread · Current 10')).toBeTruthy();
    expect(screen.getByLabelText('Quantity').props.value).toBe('');
    expect(screen.getByLabelText('Additional notes (optional)').props.value).toBe('');
    expect(screen.getByRole('button', { name: '＋ Stock in' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Purchase' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('refuses a stock-out below 0 and sends nothing', async () => {
    await render(<InventoryScreen />);
    await fireEvent.press(rowButton(0, 'Stock'));
    await fireEvent.press(screen.getByRole('button', { name: '− Stock out' }));
    // Milo Tin has 2, so taking out 3 would leave -1.
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '3');
    await fireEvent.press(screen.getByRole('button', { name: 'Damaged' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply adjustment' }));
    expect(lastAlert().slice(0, 2)).toEqual(['Could not adjust stock', 'This adjustment would make stock negative.']);
    expect(adjustStock).not.toHaveBeenCalled();
    // The sheet stays open after a refusal, so the quantity can be corrected.
    expect(screen.getByText('Adjust stock')).toBeTruthy();
  });

  it.each([
    [true, 'Saved offline', 'The adjustment will sync when the phone reconnects.'],
    [false, 'Stock updated', 'Inventory quantity was updated.'],
  ])('queued %p: closes, reloads and says %s', async (queued, title, message) => {
    // Answers one call only; `queued` decides which of the two alerts follows.
    jest.mocked(adjustStock).mockResolvedValueOnce({ queued });
    await render(<InventoryScreen />);
    await fireEvent.press(rowButton(1, 'Stock'));
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
    await fireEvent.press(screen.getByRole('button', { name: 'Purchase' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply adjustment' }));
    // A stock-in of 4 goes out as a positive change, and without a notes field since none were
    // typed.
    expect(adjustStock).toHaveBeenCalledWith('b', { adjustment_type: 'RESTOCK', quantity_change: 4, reason: 'Purchase' });
    expect(lastAlert().slice(0, 2)).toEqual([title, message]);
    expect(screen.queryByText('Adjust stock')).toBeNull();
    expect(loadProducts).toHaveBeenLastCalledWith('b1');
  });
});

describe('deleting a product', () => {
  it('runs once when "Delete" is tapped again while the first request runs', async () => {
    // Holds the resolver of the pending delete, which keeps the first request running until the
    // test calls it.
    let finish: () => void = () => undefined;
    jest.mocked(deleteProduct).mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ queued: false }))));
    await render(<InventoryScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Milo Tin' }));
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual(['Delete product?', 'Milo Tin and its product image will be removed. Previous sales and receipts will remain available.']);
    const confirm = buttons!.find((button) => button.text === 'Delete')!;
    // Both presses come from the same alert with no wait between them, so only a guard that takes
    // effect synchronously can stop the second.
    confirm.onPress!();
    confirm.onPress!();
    expect(deleteProduct).toHaveBeenCalledTimes(1);
    // Lets the pending request settle, so that it doesn't stay open after the test.
    finish();
  });
});

describe('the list', () => {
  it('shows the counts and "No Products" when the search hides every row', async () => {
    await render(<InventoryScreen />);
    // Milo: 2 of level 5 is low; Bread has no level.
    expect(screen.getAllByText('Low Stock')).toHaveLength(2);
    // Found once, on Bread's card, since the counts row has no such label; "Low Stock" above is
    // found twice, as a count label and as Milo Tin's status.
    expect(screen.getByText('In Stock')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search products...'), 'zzz');
    expect(screen.getByText('No Products')).toBeTruthy();
    expect(screen.getByText('Add products to manage your inventory')).toBeTruthy();
  });
});
