import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import { ACCESS_TOKEN, REFRESH_TOKEN, createMemoryTextStore, createStorage, type TextStore } from './createStorage';
import { secureRandomBytes } from './secureRandomBytes';

export * from './createStorage';

export const STORAGE_ID = 'ordavo-pos-storage';
const TOKEN_STORE_ID = 'ordavo-pos-tokens';
const TOKEN_KEY_NAME = 'ordavo-pos-tokens-key';
const TOKEN_KEYS = new Set<string>([ACCESS_TOKEN, REFRESH_TOKEN]);

function createTokenKey(): string {
  return Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The tokens live in a second MMKV instance encrypted under a key that only the Android keystore
 * (through expo-secure-store) holds. When the keystore cannot give a key, the tokens are kept in memory:
 * the user signs in again after a restart, but a credential is never written in the clear.
 */
function openTokenStore(): TextStore {
  let key: string | null = null;
  try {
    key = SecureStore.getItem(TOKEN_KEY_NAME);
  } catch {
    // An entry the keystore can no longer read is replaced below; the tokens under it are lost anyway.
  }
  try {
    let created = false;
    if (typeof key !== 'string' || key.length !== 32) {
      key = createTokenKey();
      SecureStore.setItem(TOKEN_KEY_NAME, key);
      if (SecureStore.getItem(TOKEN_KEY_NAME) !== key) return createMemoryTextStore();
      created = true;
    }
    const tokens = createMMKV({ id: TOKEN_STORE_ID, encryptionKey: key, encryptionType: 'AES-256' });
    // Anything already there was encrypted under a key that is gone and cannot be read.
    if (created) tokens.clearAll();
    return tokens;
  } catch (error) {
    console.warn('Protected token storage is unavailable; the session will not survive a restart.', error instanceof Error ? error.message : '');
    return createMemoryTextStore();
  }
}

function routeTokens(plain: TextStore, openTokens: () => TextStore): TextStore {
  let opened: TextStore | undefined;
  const tokens = () => (opened ??= openTokens());
  const pick = (key: string) => (TOKEN_KEYS.has(key) ? tokens() : plain);
  return {
    getString: (key) => pick(key).getString(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
    getAllKeys: () => [...plain.getAllKeys().filter((key) => !TOKEN_KEYS.has(key)), ...tokens().getAllKeys()],
    clearAll: () => {
      plain.clearAll();
      tokens().clearAll();
    },
  };
}

export const storage = createStorage(routeTokens(createMMKV({ id: STORAGE_ID }), openTokenStore));

/** The device keeps every value in MMKV, open from the first read: nothing to wait for, nothing to tell. */
export const openDeviceStore = (): Promise<string | null> => Promise.resolve(null);

export const flushDeviceStore = (): Promise<void> => Promise.resolve();
