/*
 * Runs the main stack inside a real navigation container and checks which route is current and
 * what its header shows. Tabs, camera, printer and receipt screens are mocked, so only the stack's
 * own routing and options are exercised. Each test calls renderStack first, then navigates through
 * the shared container ref and reads the result from the navigation state or the rendered tree.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { MainStack } from './MainStack';
import type { MainStackParamList } from './routes';

// Jest hoists this call above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('./MainTabs', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainTabs: () => <Text>tabs</Text> };
});
jest.mock('../screens/sales/BarcodeScannerScreen', () => ({ BarcodeScannerScreen: () => null }));
jest.mock('../screens/sales/PrinterSettingsScreen', () => ({ PrinterSettingsScreen: () => null }));
jest.mock('../screens/sales/ReceiptDetailScreen', () => ({ ReceiptDetailScreen: () => null }));
jest.mock('../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));

const navigation = createNavigationContainerRef<MainStackParamList>();

async function renderStack() {
  await render(
    <NavigationContainer ref={navigation}>
      <MainStack />
    </NavigationContainer>,
  );
}

/**
 * The root state is undefined until the container is ready; the fallback then gives an empty list
 * instead of throwing.
 */
const routeNames = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);

describe('main stack', () => {
  it('replaces the entry screen with the tabs, so going back never lands on it', async () => {
    await renderStack();
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(routeNames()).toEqual(['MainTabs']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it.each([
    ['SettingsDetail', { kind: 'sync', title: 'Sync Status' }, 'Sync Status'],
    ['SettingsDetail', { kind: 'about' }, 'Settings'],
    ['AdminOperations', { kind: 'businesses' }, 'Administration'],
    ['TimeTracking', undefined, 'Time Tracking'],
    ['PrinterSettings', undefined, 'Thermal Printer'],
  ] as const)('%s opened with %o is titled "%s"', async (route, params, title) => {
    await renderStack();
    // The table mixes routes with different params, which navigate's typed signatures do not
    // accept as a union, hence the cast.
    await act(() => (navigation.navigate as (name: string, params?: object) => void)(route, params));
    // The native stack hands the header to the platform; its title travels as a prop of the header config.
    const headers = screen.container.queryAll((node) => node.props.title === title && node.props.hidden === false);
    expect(headers.length).toBeGreaterThan(0);
  });

  it('opens a product form without a stack header', async () => {
    await renderStack();
    await act(() => navigation.navigate('ProductForm', {}));
    expect(await screen.findByText('Add Product')).toBeTruthy();
    const header = screen.container.queryAll((node) => node.props.title === 'ProductForm');
    expect(header.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it keeps this from passing
    // with no header found.
    expect(header.every((node) => node.props.hidden === true)).toBe(true);
  });
});
