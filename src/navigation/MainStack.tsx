/*
 * Builds the native stack of the signed-in app and decides how each screen is framed. Loading the
 * module ties the cart to the session and creates the lazy screens; mounting MainStack then
 * schedules their preload. The stack starts at Entry, and each screen it draws passes through
 * MainFrame, which picks the status bar style and pads most routes for the safe area. Headers are
 * off by default and routes turn them on through `shown`. The resolved theme colours both the
 * navigator and the frame.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cartFollowsSession } from '../store/cartFollowsSession';
import { useThemeStore } from '../theme/useThemeStore';
import { EntryScreen } from './EntryScreen';
import { lazyScreen, preloadAfter } from './lazyScreen';
import { MainTabs } from './MainTabs';
import { stackBackground, stackHeaderTint } from './navigationColors';
import type { MainStackParamList } from './routes';

/**
 * Created once at module level: a navigator built during render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

// Every reader of the cart is below this stack: the cart follows the session from the moment the signed-in app
// loads, before any of them can draw.
cartFollowsSession();

// Each screen past the tabs loads the first time it opens, with the libraries only it uses (the scanner's
// camera and barcode engine, the spreadsheet, PDF and chart code): none of it waits on the first paint.
const BarcodeScannerScreen = lazyScreen(() => import('../screens/sales/BarcodeScannerScreen').then((module) => module.BarcodeScannerScreen));
/**
 * The modules export their screens by name, so `then` picks out the component that lazyScreen's
 * loader must resolve to. These calls also stay at module level: each returns a new component with
 * its own loader, so calling one during render would remount the screen.
 */
const InventoryToolsScreen = lazyScreen(() => import('../screens/catalogue/InventoryToolsScreen').then((module) => module.InventoryToolsScreen));
const ProductFormScreen = lazyScreen(() => import('../screens/catalogue/ProductFormScreen').then((module) => module.ProductFormScreen));
const CustomerFormScreen = lazyScreen(() => import('../screens/customers/CustomerFormScreen').then((module) => module.CustomerFormScreen));
const CustomersScreen = lazyScreen(() => import('../screens/customers/CustomersScreen').then((module) => module.CustomersScreen));
const ExpenseFormScreen = lazyScreen(() => import('../screens/expenses/ExpenseFormScreen').then((module) => module.ExpenseFormScreen));
const ExpensesScreen = lazyScreen(() => import('../screens/expenses/ExpensesScreen').then((module) => module.ExpensesScreen));
const ReportsScreen = lazyScreen(() => import('../screens/reports/ReportsScreen').then((module) => module.ReportsScreen));
const PrinterSettingsScreen = lazyScreen(() => import('../screens/sales/PrinterSettingsScreen').then((module) => module.PrinterSettingsScreen));
const ReceiptDetailScreen = lazyScreen(() => import('../screens/sales/ReceiptDetailScreen').then((module) => module.ReceiptDetailScreen));
const AdminOperationsScreen = lazyScreen(() => import('../screens/admin/AdminOperationsScreen').then((module) => module.AdminOperationsScreen));
const AdminPanelScreen = lazyScreen(() => import('../screens/admin/AdminPanelScreen').then((module) => module.AdminPanelScreen));
const NotificationsScreen = lazyScreen(() => import('../screens/notifications/NotificationsScreen').then((module) => module.NotificationsScreen));
const SettingsDetailScreen = lazyScreen(() => import('../screens/settings/SettingsDetailScreen').then((module) => module.SettingsDetailScreen));
const SettingsScreen = lazyScreen(() => import('../screens/settings/SettingsScreen').then((module) => module.SettingsScreen));
const PayrollScreen = lazyScreen(() => import('../screens/staff/PayrollScreen').then((module) => module.PayrollScreen));
const TimeTrackingScreen = lazyScreen(() => import('../screens/staff/TimeTrackingScreen').then((module) => module.TimeTrackingScreen));

// From sign-in on, every screen's code loads behind the dashboard: on the web a screen whose code was not
// fetched before the connection dropped cannot open offline. The tabs, where the selling is done, come with the
// signed-in app itself.
const PRELOAD_AFTER_MS = 0;
/**
 * Holds all the lazy screens above, and their fetches start in this order without waiting for one
 * another. A screen left out still opens, but fetches its code only then and needs the connection
 * at that moment, so add a new one here as well as to the navigator.
 */
const preloaded = [
  ProductFormScreen,
  ReceiptDetailScreen,
  CustomersScreen,
  CustomerFormScreen,
  ExpensesScreen,
  ExpenseFormScreen,
  NotificationsScreen,
  InventoryToolsScreen,
  ReportsScreen,
  SettingsScreen,
  SettingsDetailScreen,
  PrinterSettingsScreen,
  PayrollScreen,
  TimeTrackingScreen,
  AdminPanelScreen,
  AdminOperationsScreen,
  BarcodeScannerScreen,
];

// The tabs apply their own insets, the scanner frames itself and the entry screen fills the screen.
const unframedRoutes = new Set(['Entry', 'MainTabs', 'BarcodeScanner']);

/**
 * Used as the navigator's screenLayout, around one screen at a time. The route name is compared as
 * a plain string, so renaming a route without updating unframedRoutes compiles and silently gives
 * it the padded frame.
 */
function MainFrame({ route, children }: { route: string; children: ReactNode }) {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  // The scanner gets light status bar content in either theme. Covered screens can stay mounted
  // with their own StatusBar; React Native merges these in mount order, so the newest one wins
  // until it unmounts.
  const statusBar = <StatusBar barStyle={route === 'BarcodeScanner' || resolvedTheme === 'dark' ? 'light-content' : 'dark-content'} />;
  // A fragment adds no padding. Framing MainTabs as well would count the bottom inset twice,
  // because its tab bar already adds insets.bottom to its height.
  if (unframedRoutes.has(route)) {
    return (
      <>
        {statusBar}
        {children}
      </>
    );
  }
  // The top edge is left out because a stack header, where one is shown, already takes that space.
  // The background matches the navigator's contentStyle, so the padded strips blend in.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.frame, { backgroundColor: stackBackground(resolvedTheme) }]}>
      {statusBar}
      {children}
    </SafeAreaView>
  );
}

/**
 * Overrides the navigator's `headerShown: false` for one route; a route registered without it,
 * such as ProductForm, has no stack header.
 */
const shown = (title: string) => ({ headerShown: true, title });

export function MainStack() {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  // preloadAfter returns its cancel function, which React runs as the effect's cleanup: unmounting
  // before the timer fires starts no preload, while fetches already begun carry on. Even with a
  // delay of 0 the fetches start after the first commit, not during render.
  useEffect(() => preloadAfter(preloaded, PRELOAD_AFTER_MS), []);
  const background = stackBackground(resolvedTheme);
  // Two titles come from params: SettingsDetail opened with the title 'Sync Status' shows that,
  // while `{ kind: 'about' }` has no title and falls back to 'Settings'. Using `||` sends a blank
  // title to the fallback too. AdminOperations does the same with 'Administration'.
  return (
    <Stack.Navigator
      initialRouteName="Entry"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: background },
        headerStyle: { backgroundColor: background },
        headerTintColor: stackHeaderTint(resolvedTheme),
      }}
      screenLayout={({ route, children }) => <MainFrame route={route.name}>{children}</MainFrame>}
    >
      <Stack.Screen name="Entry" component={EntryScreen} />
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="ProductForm" component={ProductFormScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={shown('Settings')} />
      <Stack.Screen name="Admin" component={AdminPanelScreen} options={shown('Admin Panel')} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} options={shown('Notifications')} />
      <Stack.Screen name="Customers" component={CustomersScreen} options={shown('Customers')} />
      <Stack.Screen name="CustomerForm" component={CustomerFormScreen} options={shown('Customer')} />
      <Stack.Screen name="Reports" component={ReportsScreen} options={shown('Reports')} />
      <Stack.Screen name="Expenses" component={ExpensesScreen} options={shown('Expenses')} />
      <Stack.Screen name="ExpenseForm" component={ExpenseFormScreen} options={shown('Expense')} />
      <Stack.Screen name="Payroll" component={PayrollScreen} options={shown('Payroll')} />
      <Stack.Screen name="TimeTracking" component={TimeTrackingScreen} options={shown('Time Tracking')} />
      <Stack.Screen name="BarcodeScanner" component={BarcodeScannerScreen} />
      <Stack.Screen name="InventoryTools" component={InventoryToolsScreen} options={shown('Inventory Tools')} />
      <Stack.Screen
        name="SettingsDetail"
        component={SettingsDetailScreen}
        options={({ route }) => shown(route.params?.title || 'Settings')}
      />
      <Stack.Screen
        name="AdminOperations"
        component={AdminOperationsScreen}
        options={({ route }) => shown(route.params?.title || 'Administration')}
      />
      <Stack.Screen name="ReceiptDetail" component={ReceiptDetailScreen} options={shown('Receipt')} />
      <Stack.Screen name="PrinterSettings" component={PrinterSettingsScreen} options={shown('Thermal Printer')} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
