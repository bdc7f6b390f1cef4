/** One paired Bluetooth device as the module lists it; the address is its identity. */
export interface BondedPrinter {
  name: string;
  address: string;
}

/** What the bridge needs of the device module; every stand-in is checked against it. */
export interface OrdavoDeviceModule {
  hasDndPermission(): Promise<boolean>;
  openDndPermissionSettings(): Promise<boolean>;
  isDndEnabled(): Promise<boolean>;
  setDndEnabled(on: boolean): Promise<boolean>;
  setTextScale(scale: number): Promise<boolean>;
  configureBackgroundNotifications(
    accessToken: string,
    refreshToken: string,
    businessId: string,
    baseUrl: string,
    pushNotifications: boolean,
    salesNotifications: boolean,
    lowStockNotifications: boolean,
    expiryNotifications: boolean,
    expiryAlertDays: number,
    vibration: boolean,
    showPreview: boolean,
    quietHoursEnabled: boolean,
    quietHoursStart: string,
    quietHoursEnd: string,
    notificationSound: string,
  ): Promise<boolean>;
  clearBackgroundNotifications(): Promise<boolean>;
  showTestNotification(): Promise<boolean>;
  openBluetoothSettings(): Promise<boolean>;
  listBondedPrinters(): Promise<BondedPrinter[]>;
  testPrinter(address: string): Promise<boolean>;
  printEscPos(address: string, text: string, cutPaper: boolean, openCashDrawer: boolean): Promise<boolean>;
}
