/*
 * Draws the bottom tab bar of the signed-in app and the screens behind it. The role from the auth
 * store decides whether Inventory is registered, the cart store's item count becomes the badge on
 * Cart, and the theme and safe-area insets shape the bar. Each tab's icon is made by a small
 * factory that passes the navigator's colour, size and focus on to TabIcon.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InventoryScreen } from '../screens/catalogue/InventoryScreen';
import { CartScreen } from '../screens/sales/CartScreen';
import { DashboardScreen } from '../screens/sales/DashboardScreen';
import { ReceiptsScreen } from '../screens/sales/ReceiptsScreen';
import { StoreScreen } from '../screens/sales/StoreScreen';
import { useAuthStore } from '../store/useAuthStore';
import { useCartStore } from '../store/useCartStore';
import { useThemeStore } from '../theme/useThemeStore';
import { tabBarColors } from './navigationColors';
import type { MainTabParamList } from './routes';
import { TabIcon } from './TabIcon';
import { palette } from '../theme/palette';

const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * `satisfies` makes the compiler demand an icon for every tab route, while `as const` keeps the
 * names as literals, which TabIcon's IconName type needs.
 */
export const tabIcons = {
  Dashboard: 'view-dashboard-outline',
  Store: 'store-outline',
  Cart: 'cart-outline',
  Inventory: 'package-variant-closed',
  Receipts: 'receipt',
} as const satisfies Record<keyof MainTabParamList, string>;

/**
 * The match is exact and case-sensitive: null, undefined and any other role give false.
 */
export function canSeeInventory(role: string | null | undefined): boolean {
  return role === 'OWNER' || role === 'MANAGER';
}

export function MainTabs() {
  // With no user or no role the tabs fall back to the cashier's set, so Inventory stays out until
  // a role is known.
  const role = useAuthStore((s) => s.user?.role ?? 'CASHIER');
  const itemCount = useCartStore((s) => s.itemCount);
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const insets = useSafeAreaInsets();
  const bar = tabBarColors(resolvedTheme);

  // Returns a component, as tabBarIcon expects a function. The badge is captured when the factory
  // runs, so a new item count reaches the icon because MainTabs renders again and builds a new
  // one.
  const icon = (route: keyof MainTabParamList, badge?: number) =>
    function Icon({ color, size, focused }: { color: string; size: number; focused: boolean }) {
      return <TabIcon name={tabIcons[route]} color={color} size={size} focused={focused} badge={badge} />;
    };

  // The bottom inset goes into both height and bottom padding, so the room for icon and label
  // stays the same: with no inset 64 - 6 - 8 = 50, and with an inset of 34, 98 - 6 - 42 = 50. For
  // other roles Inventory is not registered at all, so the navigator has no such route to open.
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        headerShown: false,
        sceneStyle: { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        tabBarPosition: 'bottom',
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.textSubtle,
        tabBarActiveBackgroundColor: 'transparent',
        tabBarStyle: {
          height: 64 + insets.bottom,
          paddingTop: 6,
          paddingBottom: 8 + insets.bottom,
          backgroundColor: bar.background,
          borderTopColor: bar.border,
          borderTopWidth: StyleSheet.hairlineWidth,
          elevation: 8,
        },
      }}
    >
      <Tabs.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Dashboard', tabBarIcon: icon('Dashboard') }} />
      <Tabs.Screen name="Store" component={StoreScreen} options={{ title: 'Store', tabBarIcon: icon('Store') }} />
      <Tabs.Screen name="Cart" component={CartScreen} options={{ title: 'Cart', tabBarIcon: icon('Cart', itemCount) }} />
      {canSeeInventory(role) ? (
        <Tabs.Screen name="Inventory" component={InventoryScreen} options={{ title: 'Inventory', tabBarIcon: icon('Inventory') }} />
      ) : null}
      <Tabs.Screen name="Receipts" component={ReceiptsScreen} options={{ title: 'Receipts', tabBarIcon: icon('Receipts') }} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 11, fontWeight: '600' } });
