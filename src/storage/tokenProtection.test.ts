type Config = { id: string; encryptionKey?: string; encryptionType?: string };

const mockKeystore = new Map<string, string>();
let mockKeystoreFails = false;
let mockKeystoreUnreadable = false;
const mockOpened: { config: Config; values: Map<string, unknown> }[] = [];

jest.mock('expo-secure-store', () => ({
  getItem: (key: string) => {
    if (mockKeystoreFails) throw new Error('keystore locked');
    if (mockKeystoreUnreadable && key === 'ordavo-pos-tokens-key' && mockKeystore.get(key) === 'old') {
      throw new Error('cannot decrypt entry');
    }
    return mockKeystore.get(key) ?? null;
  },
  setItem: (key: string, value: string) => {
    if (mockKeystoreFails) throw new Error('keystore locked');
    mockKeystore.set(key, value);
  },
}));

jest.mock('react-native-mmkv', () => ({
  createMMKV: (config: Config) => {
    const values = new Map<string, unknown>();
    mockOpened.push({ config, values });
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: unknown) => values.set(key, value),
      remove: (key: string) => values.delete(key),
      getAllKeys: () => Array.from(values.keys()),
      clearAll: () => values.clear(),
    };
  },
}));

function loadStorage(): typeof import('./storage').storage {
  let loaded: typeof import('./storage').storage | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance per simulated start
    loaded = (require('./storage') as typeof import('./storage')).storage;
  });
  return loaded!;
}

const instance = (id: string) => mockOpened.filter((o) => o.config.id === id).at(-1);

beforeEach(() => {
  mockKeystore.clear();
  mockKeystoreFails = false;
  mockKeystoreUnreadable = false;
  mockOpened.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('keeps the tokens out of the plain store, in an instance encrypted under a key that the mockKeystore holds', () => {
  const storage = loadStorage();
  storage.setToken('access-secret');
  storage.setRefreshToken('refresh-secret');
  storage.setString('settings.language', 'en');

  const plain = instance('ordavo-pos-storage');
  const tokens = instance('ordavo-pos-tokens');
  expect(plain?.config.encryptionKey).toBeUndefined();
  expect([...(plain?.values.values() ?? [])]).toEqual(['en']);
  expect(tokens?.config).toEqual({
    id: 'ordavo-pos-tokens',
    encryptionKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    encryptionType: 'AES-256',
  });
  expect(mockKeystore.get('ordavo-pos-tokens-key')).toBe(tokens?.config.encryptionKey);
  expect(storage.getToken()).toBe('access-secret');
  expect(storage.getRefreshToken()).toBe('refresh-secret');
});

it('reuses the stored key after a restart, and makes a different one on another install', () => {
  loadStorage().setToken('t');
  const firstKey = instance('ordavo-pos-tokens')?.config.encryptionKey;
  loadStorage().getToken();
  expect(instance('ordavo-pos-tokens')?.config.encryptionKey).toBe(firstKey);
  mockKeystore.clear();
  loadStorage().getToken();
  expect(instance('ordavo-pos-tokens')?.config.encryptionKey).not.toBe(firstKey);
});

it('keeps the tokens in memory only when the mockKeystore fails, never in the plain store', () => {
  mockKeystoreFails = true;
  const storage = loadStorage();
  storage.setToken('access-secret');
  expect(storage.getToken()).toBe('access-secret');
  expect(instance('ordavo-pos-tokens')).toBeUndefined();
  expect(instance('ordavo-pos-storage')?.values.size).toBe(0);
  expect(console.warn).toHaveBeenCalledWith(expect.not.stringContaining('access-secret'), expect.anything());
});

it('replaces a keystore entry that can no longer be read with a fresh key', () => {
  mockKeystore.set('ordavo-pos-tokens-key', 'old');
  mockKeystoreUnreadable = true;
  const storage = loadStorage();
  storage.setToken('access-2');
  const key = instance('ordavo-pos-tokens')?.config.encryptionKey;
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  expect(mockKeystore.get('ordavo-pos-tokens-key')).toBe(key);
  expect(storage.getToken()).toBe('access-2');
});
