import type { Business, User } from '../models/normalizers';
import { isRecord } from '../utils/guards';
import { storageKeys } from './keys';

/** A persistent store of texts; `createStorage` keeps each value's type on top of it. */
export interface TextStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): unknown;
  getAllKeys(): string[];
  clearAll(): void;
}

export const ACCESS_TOKEN = storageKeys.accessToken;
export const REFRESH_TOKEN = storageKeys.refreshToken;
export const CURRENT_BUSINESS = storageKeys.currentBusiness;
export const CURRENT_USER = storageKeys.currentUser;
export const THEME_MODE = storageKeys.themeMode;
export const THEME_HIGH_CONTRAST = storageKeys.themeHighContrast;
export const THEME_TEXT_SCALE = storageKeys.themeTextScale;

/*
 * Every value is kept as text. Texts are stored verbatim (so JSON stays readable in the browser's
 * localStorage); numbers, booleans and texts that happen to begin with the tag character carry a
 * two-character tag. Neither the native store nor localStorage remembers types, and a typed read of a
 * key that holds another type must find nothing.
 */
const TAG = '\u0001';
const STRING = `${TAG}s`;
const NUMBER = `${TAG}n`;
const BOOLEAN = `${TAG}b`;

function encodeString(value: string): string {
  return value.startsWith(TAG) ? STRING + value : value;
}

function decodeString(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  if (!raw.startsWith(TAG)) return raw;
  return raw.startsWith(STRING) ? raw.slice(STRING.length) : undefined;
}

function decodeNumber(raw: string | undefined): number | undefined {
  return raw !== undefined && raw.startsWith(NUMBER) ? Number(raw.slice(NUMBER.length)) : undefined;
}

function decodeBoolean(raw: string | undefined): boolean | undefined {
  if (raw === undefined || !raw.startsWith(BOOLEAN)) return undefined;
  return raw.slice(BOOLEAN.length) === '1';
}

export function createStorage(store: TextStore) {
  const readString = (key: string) => decodeString(store.getString(key));

  /** Parses the text under `key`; unreadable text is deleted so that it costs that value alone. */
  function parseStored(key: string): { found: true; value: unknown } | { found: false } {
    const text = readString(key);
    if (text === undefined || text === '') return { found: false };
    try {
      return { found: true, value: JSON.parse(text) };
    } catch {
      store.remove(key);
      return { found: false };
    }
  }

  function getRecord<T>(key: string): T | null {
    const parsed = parseStored(key);
    if (!parsed.found) return null;
    if (!isRecord(parsed.value)) {
      store.remove(key);
      return null;
    }
    return parsed.value as T;
  }

  const api = {
    getString(key: string): string | null {
      return readString(key) ?? null;
    },
    setString(key: string, value: string): void {
      store.set(key, encodeString(String(value)));
    },
    getNumber(key: string, fallback = 0): number {
      return decodeNumber(store.getString(key)) ?? fallback;
    },
    setNumber(key: string, value: number): void {
      store.set(key, NUMBER + String(value));
    },
    getBoolean(key: string, fallback = false): boolean {
      return decodeBoolean(store.getString(key)) ?? fallback;
    },
    setBoolean(key: string, value: boolean): void {
      store.set(key, BOOLEAN + (value ? '1' : '0'));
    },
    getJson<T>(key: string, fallback: T): T {
      const parsed = parseStored(key);
      return parsed.found ? (parsed.value as T) : fallback;
    },
    setJson(key: string, value: unknown): void {
      const text = JSON.stringify(value);
      // JSON.stringify gives undefined for undefined and functions: store nothing readable rather than "undefined".
      if (text === undefined) store.remove(key);
      else store.set(key, encodeString(text));
    },
    remove(key: string): void {
      store.remove(key);
    },
    getAllKeys(): string[] {
      return store.getAllKeys();
    },
    clear(): void {
      store.clearAll();
    },

    getToken(): string | null {
      return api.getString(ACCESS_TOKEN);
    },
    setToken(token: string): void {
      api.setString(ACCESS_TOKEN, token);
    },
    removeToken(): void {
      store.remove(ACCESS_TOKEN);
    },
    getRefreshToken(): string | null {
      return api.getString(REFRESH_TOKEN);
    },
    setRefreshToken(token: string): void {
      api.setString(REFRESH_TOKEN, token);
    },
    removeRefreshToken(): void {
      store.remove(REFRESH_TOKEN);
    },
    getCurrentBusiness(): Business | null {
      return getRecord<Business>(CURRENT_BUSINESS);
    },
    getCurrentBusinessId(): string | null {
      const id = api.getCurrentBusiness()?.id as unknown;
      if (id === undefined || id === null || id === '') return null;
      return String(id);
    },
    setCurrentBusiness(business: Business): void {
      api.setJson(CURRENT_BUSINESS, business);
    },
    removeCurrentBusiness(): void {
      store.remove(CURRENT_BUSINESS);
    },
    getCurrentUser(): User | null {
      return getRecord<User>(CURRENT_USER);
    },
    setCurrentUser(user: User): void {
      api.setJson(CURRENT_USER, user);
    },
    removeCurrentUser(): void {
      store.remove(CURRENT_USER);
    },

    getThemeMode(): string | null {
      return api.getString(THEME_MODE);
    },
    setThemeMode(mode: string): void {
      api.setString(THEME_MODE, mode);
    },
    getHighContrast(): boolean {
      return api.getBoolean(THEME_HIGH_CONTRAST, false);
    },
    setHighContrast(value: boolean): void {
      api.setBoolean(THEME_HIGH_CONTRAST, value);
    },
    getTextScale(): number {
      return api.getNumber(THEME_TEXT_SCALE, 1);
    },
    setTextScale(value: number): void {
      api.setNumber(THEME_TEXT_SCALE, value);
    },
  };
  return api;
}

export type Storage = ReturnType<typeof createStorage>;

/** A store that lives only as long as the process (tests, and tokens when the keystore cannot be used). */
export function createMemoryTextStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => values.delete(key),
    getAllKeys: () => Array.from(values.keys()),
    clearAll: () => values.clear(),
  };
}
