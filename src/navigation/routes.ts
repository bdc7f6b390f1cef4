/*
 * Declares the route names of the app's navigators and the params each accepts. The navigators and
 * screens take these lists as type arguments, so a wrong name or param fails to compile. The root
 * list nests the auth and main lists, the main list nests the tabs, and the global declaration at
 * the end makes them the default for navigation calls that are given no type.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  RegistrationSuccess: { businessCode?: string; businessName?: string; ownerEmail?: string } | undefined;
};

/**
 * These keys also type the tabIcons record, so a new tab does not compile until it has an icon
 * there.
 */
export type MainTabParamList = {
  Dashboard: undefined;
  Store: undefined;
  Cart: undefined;
  Inventory: undefined;
  Receipts: undefined;
};

export type MainStackParamList = {
  Entry: undefined;
  /**
   * A caller may pass nothing, or name the tab to show, as in `{ screen: 'Cart' }`.
   */
  MainTabs: NavigatorScreenParams<MainTabParamList> | { screen?: keyof MainTabParamList } | undefined;
  ProductForm: { productId?: string } | undefined;
  Settings: undefined;
  Admin: undefined;
  Notifications: undefined;
  Customers: undefined;
  CustomerForm: { customerId?: string } | undefined;
  Reports: undefined;
  Expenses: undefined;
  ExpenseForm: { expenseId?: string } | undefined;
  Payroll: undefined;
  TimeTracking: undefined;
  BarcodeScanner: { purpose?: 'store' | 'capture' } | undefined;
  InventoryTools: { productId?: string } | undefined;
  /**
   * Where `undefined` is allowed the route can be opened with no params, so readers need
   * `route.params?.`, as the stack's title options do.
   */
  SettingsDetail: { kind?: string; title?: string } | undefined;
  AdminOperations: { kind?: 'users' | 'businesses' | 'monitor'; title?: string } | undefined;
  /**
   * saleId is required, so this route cannot be opened without params. The sale itself is
   * `unknown` and must be narrowed before its fields are read.
   */
  ReceiptDetail: { saleId: string; sale?: unknown; customerPhone?: string };
  PrinterSettings: undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Every route of every navigator, for navigation props that may open any of them. */
export type AppParamList = MainStackParamList & MainTabParamList & AuthStackParamList;

declare global {
   
  namespace ReactNavigation {
     
    // Merges into React Navigation's own interface. Because it extends all four lists, a route
    // name declared in two of them with incompatible params is a compile error.
    interface RootParamList extends RootStackParamList, MainStackParamList, AuthStackParamList, MainTabParamList {}
  }
}
