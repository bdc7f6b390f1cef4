/*
 * Renders the details sheet from raw rows and checks its tiles, batch list and footer button by
 * their text. Several cases turn on one sum, the stock minus the batches already applied to it,
 * which decides both the expiry tile and the unassigned line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { normalizeProduct } from '../models/normalizers';
import { toProductData } from '../utils/productData';
import { ProductDetailsSheet } from './ProductDetailsSheet';

/**
 * Ten boxes at 10 with no batches, expiry or tax given; fields in row win because they are spread
 * last.
 */
function product(row: Record<string, unknown>) {
  return toProductData(normalizeProduct({ id: 'p', name: 'Milk', sku: 'MLK', unit: 'box', selling_price: 10, current_stock: 10, ...row }));
}

/**
 * Counted from the current year, so a date meant to lie ahead stays ahead whenever the tests run;
 * inYears(1) is 1 June of next year.
 */
const inYears = (years: number) => `${new Date().getFullYear() + years}-06-01`;

/**
 * The default mocks are created anew on each call, so call counts do not leak between tests. They
 * are returned for the caller to check after pressing.
 */
async function show(row: Record<string, unknown>, handlers = { onClose: jest.fn(), onAddToCart: jest.fn() }) {
  await render(<ProductDetailsSheet product={product(row)} {...handlers} />);
  return handlers;
}

describe('ProductDetailsSheet', () => {
  it('shows nothing without a product', async () => {
    await render(<ProductDetailsSheet product={null} onClose={jest.fn()} onAddToCart={jest.fn()} />);
    expect(screen.queryByText('PRODUCT DETAILS')).toBeNull();
  });

  // Each batch card has its own "Expiry date" row, so the tile is told apart by counting.
  it.each([
    ['without batches', {}, 1, 0],
    ['with batches that leave stock unassigned', { inventory_batches: [{ id: 'b', batch_number: '1', quantity_remaining: 4, expiry_date: inYears(1) }] }, 1, 1],
    ['with batches that cover the stock', { inventory_batches: [{ id: 'b', batch_number: '1', quantity_remaining: 10, expiry_date: inYears(1) }] }, 1, 0],
  ])('names the expiry tile of a dated product %s', async (_case, row, expiryLabels, unassignedTiles) => {
    await show({ expiry_date: inYears(2), ...row });
    // Without batches the one match is the tile. With them it is the batch's own row: 10 in stock
    // less 4 leaves 6 loose, so the tile switches to the unassigned label, and 10 less 10 drops
    // it.
    expect(screen.queryAllByText('Expiry date')).toHaveLength(expiryLabels);
    expect(screen.queryAllByText('Unassigned stock expiry')).toHaveLength(unassignedTiles);
  });

  it('lists active batches soonest first, undated last, ties by batch number as text', async () => {
    await show({
      current_stock: 20,
      inventory_batches: [
        { id: '1', batch_number: 'N1', quantity_remaining: 1, expiry_date: '' },
        { id: '2', batch_number: 'B10', quantity_remaining: 1, expiry_date: inYears(1) },
        { id: '3', batch_number: 'B9', quantity_remaining: 1, expiry_date: inYears(1) },
        { id: '4', batch_number: 'OFF', quantity_remaining: 9, expiry_date: '2000-01-01', is_active: false },
        { id: '5', batch_number: 'A', quantity_remaining: 0, expiry_date: '2000-01-01' },
        { id: '6', batch_number: 'R', quantity_remaining: 5, expiry_date: inYears(1), stock_applied: false },
      ],
    });
    // A leads with its past date. B10, B9 and R share a date, and as text B10 comes before B9
    // because 1 sorts before 9. N1 has no date and goes last; OFF is inactive and left out, though
    // its date is just as old.
    expect(screen.getAllByText(/^Batch /).map((node) => node.props.children)).toEqual([
      'Batch A', 'Batch B10', 'Batch B9', 'Batch R', 'Batch N1',
    ]);
    expect(screen.getByText('5 batches · Soonest expiry first')).toBeTruthy();
    expect(screen.getByText('Depleted')).toBeTruthy();
    expect(screen.getByText('Review stock')).toBeTruthy();
    // 20 in stock less the applied batches' 3; the batch under review does not count.
    expect(screen.getByText('17 box not assigned to a batch.')).toBeTruthy();
    expect(screen.getByText('Confirm quantities for batches marked “Review stock” in Inventory.')).toBeTruthy();
  });

  it('uses the singular for one batch and shows no unassigned line when batches exceed the stock', async () => {
    await show({ current_stock: 2, inventory_batches: [{ id: '1', batch_number: 'X', quantity_remaining: 5, expiry_date: inYears(1) }] });
    expect(screen.getByText('1 batch · Soonest expiry first')).toBeTruthy();
    // 2 in stock less 5 in the batch is below zero and is held at 0, which hides the line.
    expect(screen.queryByText(/not assigned to a batch/)).toBeNull();
  });

  it('adds an available product and closes', async () => {
    const handlers = await show({});
    await fireEvent.press(screen.getByLabelText('Add to cart'));
    expect(handlers.onAddToCart).toHaveBeenCalledWith(expect.objectContaining({ id: 'p' }));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to add without stock and stays open', async () => {
    const handlers = await show({ current_stock: 0, description: '   ' });
    expect(screen.getByText('Currently out of stock')).toBeTruthy();
    // A description of blanks is trimmed first and so counts as missing.
    expect(screen.getByText('No selling details have been added for this product yet.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Unavailable'));
    expect(handlers.onAddToCart).not.toHaveBeenCalled();
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it.each([
    [0, false],
    [12.5, true],
  ])('with a tax rate of %p shows a Tax tile: %p', async (rate, shown) => {
    await show({ tax_rate: rate });
    expect(screen.queryByText('Tax') !== null).toBe(shown);
  });
});
