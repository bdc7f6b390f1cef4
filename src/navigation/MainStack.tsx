import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InventoryToolsScreen } from '../screens/catalogue/InventoryToolsScreen';
import { ProductFormScreen } from '../screens/catalogue/ProductFormScreen';
import { CustomerFormScreen } from '../screens/customers/CustomerFormScreen';
import { CustomersScreen } from '../screens/customers/CustomersScreen';
import { ExpenseFormScreen } from '../screens/expenses/ExpenseFormScreen';
import { ExpensesScreen } from '../screens/expenses/ExpensesScreen';
import { ReportsScreen } from '../screens/reports/ReportsScreen';
import { PrinterSettingsScreen } from '../screens/sales/PrinterSettingsScreen';
import { ReceiptDetailScreen } from '../screens/sales/ReceiptDetailScreen';
import { AdminOperationsScreen } from '../screens/admin/AdminOperationsScreen';
import { AdminPanelScreen } from '../screens/admin/AdminPanelScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { SettingsDetailScreen } from '../screens/settings/SettingsDetailScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { PayrollScreen } from '../screens/staff/PayrollScreen';
import { TimeTrackingScreen } from '../screens/staff/TimeTrackingScreen';
import { useThemeStore } from '../theme/useThemeStore';
import { EntryScreen } from './EntryScreen';
import { lazyScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';
import { stackBackground, stackHeaderTint } from './navigationColors';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

// The camera and the barcode reader's engine load when the scanner first opens.
const BarcodeScannerScreen = lazyScreen(() => import('../screens/sales/BarcodeScannerScreen').then((module) => module.BarcodeScannerScreen));

// The tabs apply their own insets, the scanner frames itself and the entry screen fills the screen.
const unframedRoutes = new Set(['Entry', 'MainTabs', 'BarcodeScanner']);

function MainFrame({ route, children }: { route: string; children: ReactNode }) {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const statusBar = <StatusBar barStyle={route === 'BarcodeScanner' || resolvedTheme === 'dark' ? 'light-content' : 'dark-content'} />;
  if (unframedRoutes.has(route)) {
    return (
      <>
        {statusBar}
        {children}
      </>
    );
  }
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.frame, { backgroundColor: stackBackground(resolvedTheme) }]}>
      {statusBar}
      {children}
    </SafeAreaView>
  );
}

const shown = (title: string) => ({ headerShown: true, title });

export function MainStack() {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const background = stackBackground(resolvedTheme);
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
