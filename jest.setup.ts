/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    // Throws when called, not on import, so modules that merely import the library still load in
    // tests.
    createHybridObject: () => {
      throw new Error('Native modules are not available in tests');
    },
  },
}));

// The require sits inside the factory because jest hoists mock calls above the imports, where
// outer variables are not yet set.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// With __esModule set, a default import receives the object under default rather than the whole
// mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Ordavo POS', slug: 'ordavo-pos', scheme: 'ordavopos' }, manifest: null },
}));

// The device libraries have no native half under jest: each gets the in-JS stand-in its tests configure.
jest.mock('react-native-bluetooth-classic', () => ({
  __esModule: true,
  default: {
    isBluetoothAvailable: jest.fn(async () => true),
    isBluetoothEnabled: jest.fn(async () => true),
    getBondedDevices: jest.fn(async () => []),
    isDeviceConnected: jest.fn(async () => false),
    connectToDevice: jest.fn(async (address: string) => ({ address })),
    writeToDevice: jest.fn(async () => true),
    disconnectFromDevice: jest.fn(async () => true),
    openBluetoothSettings: jest.fn(),
  },
}));

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { MediaCollection: { copyToMediaStore: jest.fn(async () => 'content://media/external/downloads/1') } },
}));

// configure and start resolve to 2, which is STATUS_AVAILABLE here, so background fetch looks
// permitted unless a test overrides them, for example with 1 for denied.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    STATUS_RESTRICTED: 0,
    STATUS_DENIED: 1,
    STATUS_AVAILABLE: 2,
    NETWORK_TYPE_ANY: 1,
    configure: jest.fn(async () => 2),
    start: jest.fn(async () => 2),
    stop: jest.fn(async () => true),
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
  },
}));

// Permission is granted by default, so a test of the refusal path must override
// getPermissionsAsync. Scheduling resolves to 'notice-1' each time, so two notices cannot be told
// apart by id.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  setNotificationChannelAsync: jest.fn(async (id: string) => ({ id })),
  scheduleNotificationAsync: jest.fn(async () => 'notice-1'),
  setNotificationHandler: jest.fn(),
}));
