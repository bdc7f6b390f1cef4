/*
 * Checks which tabs each role sees and how the cart count appears on its tab. The screens are
 * mocked to draw nothing, so the labels and badges found come from the tab bar itself. renderTabs
 * puts the role and count into the real stores before rendering, and the tabs read them from
 * there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { useAuthStore } from '../store/useAuthStore';
import { useCartStore } from '../store/useCartStore';
import { MainTabs } from './MainTabs';
import { badgeText } from './TabIcon';

jest.mock('../screens/sales/DashboardScreen', () => ({ DashboardScreen: () => null }));
jest.mock('../screens/sales/StoreScreen', () => ({ StoreScreen: () => null }));
jest.mock('../screens/sales/CartScreen', () => ({ CartScreen: () => null }));
jest.mock('../screens/sales/ReceiptsScreen', () => ({ ReceiptsScreen: () => null }));
jest.mock('../screens/catalogue/InventoryScreen', () => ({ InventoryScreen: () => null }));
jest.mock('../services/api', () => ({ api: { post: jest.fn(), get: jest.fn() }, setAuthenticationFailureHandler: jest.fn() }));

/**
 * The stores outlive a single test, so both values are set on every call; otherwise a role or
 * count from an earlier case would leak in. An undefined role means no user at all, which the tabs
 * treat as a cashier.
 */
async function renderTabs(role: string | undefined, itemCount = 0) {
  useAuthStore.setState({ user: role === undefined ? null : ({ id: 'u1', role } as never) });
  useCartStore.setState({ itemCount } as never);
  await render(
    <NavigationContainer>
      <MainTabs />
    </NavigationContainer>,
  );
}

describe('main tabs', () => {
  it.each([
    ['OWNER', 5],
    ['MANAGER', 5],
    ['CASHIER', 4],
    [undefined, 4],
  ])('a %s sees %i tabs', async (role, count) => {
    await renderTabs(role);
    expect(screen.getAllByRole('tab')).toHaveLength(count);
    expect(screen.queryByText('Inventory') !== null).toBe(count === 5);
    for (const label of ['Dashboard', 'Store', 'Cart', 'Receipts']) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('the cart badge for %i units reads %s', async (count, text) => {
    await renderTabs('CASHIER', count);
    // The tab bar can draw more than one copy of an icon, so every badge found is checked rather
    // than expecting exactly one.
    if (text === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else for (const badge of screen.getAllByTestId('cart-badge')) expect(badge).toHaveTextContent(text);
    expect(badgeText(250)).toBe('99+');
  });
});
