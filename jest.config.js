const preset = require('jest-expo/android/jest-preset');

// jest-expo hands every environment the react-native export conditions. Left out, the device-like environment keeps
// its own (react-native) while `@jest-environment node` files get Node's, so their real HTTP to the local service runs
// over axios's Node build rather than its browser build over the fetch stub that jest-expo installs.
const { customExportConditions: _deviceConditions, ...testEnvironmentOptions } = preset.testEnvironmentOptions ?? {};

/** @type {import('jest').Config} */
module.exports = {
  ...preset,
  testEnvironmentOptions,
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
  // A guard against a hung test, not a speed target: on a shared machine under heavy load a screen test's first
  // render (the first use of many react-native modules) has been seen to take over jest's default 5 s.
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mmkv|react-native-nitro-modules|nitro-core|zustand|fflate|date-fns))',
  ],
};
