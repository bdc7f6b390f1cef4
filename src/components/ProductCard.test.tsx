/*
 * Renders ProductCard from raw product rows, turned into ProductData by normalizeProduct and
 * toProductData, and checks it through visible text and accessibility names. The cases cover price
 * and stock wording, the name given to assistive technology, and which callback a tap, a hold or a
 * press on the add button reaches. The timing case runs on fake timers; the others fire events
 * directly.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { normalizeProduct } from '../models/normalizers';
import { formatCurrency } from '../utils/format';
import { toProductData } from '../utils/productData';
import { ProductCard } from './ProductCard';

/**
 * Builds a product with 8 tin at 20 and no discount or reorder level. The row is spread last, so
 * its fields replace these defaults and a case names just what it varies.
 */
function card(row: Record<string, unknown>) {
  return toProductData(normalizeProduct({ id: 'p', name: 'Milo', sku: 'MIL', unit: 'tin', selling_price: 20, current_stock: 8, ...row }));
}

describe('ProductCard', () => {
  it('shows the discounted price beside the struck original and the badge', async () => {
    await render(<ProductCard product={card({ discount_percent: 10 })} />);
    // 20 less 10% is 18; the struck original stays on the card as a text of its own.
    expect(screen.getByText(formatCurrency(18))).toBeTruthy();
    expect(screen.getByText(formatCurrency(20))).toBeTruthy();
    expect(screen.getByText('-10%')).toBeTruthy();
  });

  it.each([
    ['no reorder level', { current_stock: 1 }, false, '1 tin in stock'],
    ['stock at the reorder level', { reorder_level: 5, current_stock: 5 }, true, '5 tin in stock'],
    ['no stock below a reorder level', { reorder_level: 2, current_stock: 0 }, true, 'Out of stock'],
  ])('with %s', async (_case, row, lowStock, stockLine) => {
    await render(<ProductCard product={card(row)} />);
    // Low stock includes equality, 5 against a level of 5, and needs a level to compare with: 1
    // tin without one raises no badge.
    expect(screen.queryByText('Low Stock') !== null).toBe(lowStock);
    expect(screen.getByText(stockLine)).toBeTruthy();
    expect(screen.queryByText(/^-/)).toBeNull();
  });

  it('without stock disables its button but still reports a tap on the card', async () => {
    const onPress = jest.fn();
    const onAddToCart = jest.fn();
    const product = card({ current_stock: 0 });
    await render(<ProductCard product={product} onPress={onPress} onAddToCart={onAddToCart} />);
    await fireEvent.press(screen.getByText('Unavailable'));
    expect(onAddToCart).not.toHaveBeenCalled();
    // The label counts 0 tin even while the card itself reads Out of stock, so this pattern finds
    // the card's press area and not the add button.
    await fireEvent.press(screen.getByLabelText(/^Milo, 0 tin in stock, /));
    expect(onPress).toHaveBeenCalledWith(product);
  });

  it('names its add button with the product, beside the card and not inside it', async () => {
    await render(<ProductCard product={card({})} onPress={jest.fn()} onAddToCart={jest.fn()} />);
    const tile = screen.getByRole('button', { name: `Milo, 8 tin in stock, Milo, SKU: MIL, ${formatCurrency(20)}, 8 tin in stock` });
    // within searches below the tile only, so a nested add button would show up here.
    expect(within(tile).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to Cart, Milo' })).toBeTruthy();
  });

  it('names the card with its stock, then with what it shows in the order it shows it', async () => {
    await render(<ProductCard product={card({ discount_percent: 10, reorder_level: 2, current_stock: 0 })} onLongPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: `Milo, 0 tin in stock, -10%, Low Stock, Hold for details, Milo, SKU: MIL, ${formatCurrency(18)}, ${formatCurrency(20)}, Out of stock` })).toBeTruthy();
  });

  it('keeps the button press, the tap and the hold apart', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const onAddToCart = jest.fn();
    await render(<ProductCard product={card({})} onPress={onPress} onLongPress={onLongPress} onAddToCart={onAddToCart} />);
    await fireEvent.press(screen.getByText('Add to Cart'));
    expect([onAddToCart.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
    await fireEvent(screen.getByLabelText(/^Milo, 8 tin in stock, /), 'longPress');
    expect([onLongPress.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByText(/^\S*\s+Hold for details$/)).toBeTruthy();
  });

  it('counts a hold of 450 ms as no tap, also without a hold callback, and a shorter press as a tap', async () => {
    // Simulated time lets the holds of 600 and 300 ms fall on either side of the 450 ms limit
    // without a real wait.
    jest.useFakeTimers();
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const onPress = jest.fn();
      await render(<ProductCard product={card({})} onPress={onPress} />);
      const target = screen.getByLabelText(/^Milo, 8 tin in stock, /);
      await user.longPress(target, { duration: 600 });
      expect(onPress).not.toHaveBeenCalled();
      await user.longPress(target, { duration: 300 });
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('has neither the hold pill nor the button when their callbacks are missing', async () => {
    await render(<ProductCard product={card({})} />);
    expect(screen.queryByText(/Hold for details/)).toBeNull();
    expect(screen.queryByText('Add to Cart')).toBeNull();
  });
});
