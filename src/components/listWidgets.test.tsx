/*
 * Checks the search field, the category filter and the empty placeholder by rendering each one,
 * pressing its controls and looking at the callbacks or the buttons found. The tables of cases run
 * one test body over several inputs, so a new case is a new row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryChips } from './CategoryChips';
import { EmptyState } from './EmptyState';
import { SearchBar } from './SearchBar';

describe('SearchBar', () => {
  it('shows the default hint and no clear button while empty', async () => {
    await render(<SearchBar value="" onChangeText={jest.fn()} />);
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByText('✕')).toBeNull();
  });

  it('empties the field before telling the caller it was cleared', async () => {
    // Both callbacks write to one log, so the order between them is checked as well as the calls
    // themselves.
    const calls: string[] = [];
    await render(
      <SearchBar value="milk" onChangeText={(text) => calls.push(`change:${text}`)} onClear={() => calls.push('clear')} />,
    );
    await fireEvent.press(screen.getByText('✕'));
    expect(calls).toEqual(['change:', 'clear']);
  });
});

describe('CategoryChips', () => {
  const categories = [
    { id: 'c1', name: 'Drinks' },
    { id: 'c2', name: 'Bakery' },
  ];

  // Columns: the case's name, the selected id, the label pressed, and the id the callback must
  // receive. With c1 selected, pressing Drinks sends null, whereas pressing Bakery with nothing
  // selected sends c2.
  it.each([
    ['"All" when nothing is chosen', null, 'All', null],
    ['a category that is not chosen', null, 'Bakery', 'c2'],
    ['the chosen category again, which clears the filter', 'c1', 'Drinks', null],
    ['"All" while it is already chosen', null, 'All', null],
  ])('pressing %s', async (_case, selectedId, label, sent) => {
    const onSelect = jest.fn();
    await render(<CategoryChips categories={categories} selectedId={selectedId} onSelect={onSelect} />);
    await fireEvent.press(screen.getByText(label));
    expect(onSelect).toHaveBeenCalledWith(sent);
  });

  it('lights "All" only for an exact null selection', async () => {
    const { rerender } = await render(<CategoryChips categories={categories} selectedId={null} onSelect={jest.fn()} />);
    // The chips come in the order All, Drinks, Bakery, so the first flag belongs to "All".
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityState.selected)).toEqual([true, false, false]);
    await rerender(<CategoryChips categories={categories} selectedId="c1" onSelect={jest.fn()} />);
    expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityState.selected)).toEqual([false, true, false]);
  });
});

describe('EmptyState', () => {
  // The button needs both a label and an action; either one alone must leave it out, so no button
  // appears that is blank or does nothing.
  it.each([
    ['label and action', { actionLabel: 'Browse Products', onAction: jest.fn() }, true],
    ['a label alone', { actionLabel: 'Browse Products' }, false],
    ['an action alone', { onAction: jest.fn() }, false],
  ])('with %s shows a button: %p', async (_case, props, shown) => {
    await render(<EmptyState icon="🛒" title="Your cart is empty" {...props} />);
    expect(screen.queryByRole('button') !== null).toBe(shown);
  });

  it('shows only the icon and title without a description', async () => {
    await render(<EmptyState icon="📦" title="No Products Yet" />);
    expect(screen.getByText('No Products Yet')).toBeTruthy();
    expect(screen.getByText('📦')).toBeTruthy();
  });
});
