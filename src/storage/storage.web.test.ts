// The browser build keeps everything in localStorage through MMKV's web implementation, which stores
// texts only: run the web sibling on that implementation over a stand-in localStorage.
jest.mock('react-native-mmkv', () => jest.requireActual('react-native-mmkv/src/createMMKV/createMMKV.web'));

class MemoryLocalStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return Array.from(this.items.keys())[index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const localStorage = new MemoryLocalStorage();
const target = globalThis as unknown as Record<string, unknown>;
const saved = { window: target.window, localStorage: target.localStorage };

beforeAll(() => {
  // MMKV's web store enumerates keys with Object.keys(localStorage), as a browser's Storage allows.
  const proxy = new Proxy(localStorage, {
    ownKeys: () => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? ''),
    getOwnPropertyDescriptor: (_t, key) =>
      localStorage.getItem(String(key)) === null ? undefined : { enumerable: true, configurable: true, value: localStorage.getItem(String(key)) },
  });
  target.localStorage = proxy;
  target.window = { document: { createElement: () => ({}) }, localStorage: proxy };
});

afterAll(() => {
  target.window = saved.window;
  target.localStorage = saved.localStorage;
});

it('keeps types apart, keeps JSON readable in localStorage, and keeps the tokens with the other keys', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the browser stand-in exists
  const { storage } = require('./storage.web') as typeof import('./storage.web');
  storage.setNumber('business.b1.expiryAlertDays', 30);
  storage.setBoolean('settings.autoClockEnabled', false);
  storage.setJson('offline.mutationQueue', [{ id: 'm1' }]);
  storage.setToken('access-1');

  expect(storage.getNumber('business.b1.expiryAlertDays')).toBe(30);
  expect(storage.getString('business.b1.expiryAlertDays')).toBeNull();
  expect(storage.getBoolean('settings.autoClockEnabled', true)).toBe(false);
  expect(storage.getNumber('settings.autoClockEnabled', 5)).toBe(5);
  expect(storage.getJson('offline.mutationQueue', [])).toEqual([{ id: 'm1' }]);
  expect(localStorage.getItem('ordavo-pos-storage\\offline.mutationQueue')).toBe('[{"id":"m1"}]');
  expect(storage.getToken()).toBe('access-1');
  expect(storage.getAllKeys().sort()).toEqual([
    'auth.accessToken',
    'business.b1.expiryAlertDays',
    'offline.mutationQueue',
    'settings.autoClockEnabled',
  ]);

  localStorage.setItem('ordavo-pos-storage\\auth.currentUser', '{broken');
  expect(storage.getCurrentUser()).toBeNull();
  expect(localStorage.getItem('ordavo-pos-storage\\auth.currentUser')).toBeNull();

  storage.clear();
  expect(storage.getAllKeys()).toEqual([]);
});

describe('the browser database', () => {
  const key = 'offline.cache.resource.products/.{}';
  const copy = JSON.stringify({ ordavoScope: 'u1:b1', data: [{ id: 'p1' }] });
  type WebStorage = typeof import('./storage.web');

  function start(): WebStorage {
    let loaded: WebStorage | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh start of the app over the same stores
      loaded = require('./storage.web') as WebStorage;
    });
    return loaded!;
  }

  beforeAll(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an in-memory IndexedDB for this file only
    (globalThis as { indexedDB?: unknown }).indexedDB = (require('fake-indexeddb') as { indexedDB: unknown }).indexedDB;
    // One tab here: a channel would keep the test process alive.
    (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = undefined;
  });

  it('takes over the copies an earlier build left in localStorage once, leaves the queue there, and reads it all again after a restart', async () => {
    localStorage.clear();
    localStorage.setItem(`ordavo-pos-storage\\${key}`, copy);
    localStorage.setItem('ordavo-pos-storage\\offline.mutationQueue', '[{"id":"m1"}]');

    const first = start();
    await expect(first.openDeviceStore()).resolves.toBeNull();
    expect(localStorage.getItem(`ordavo-pos-storage\\${key}`)).toBeNull();
    expect(first.storage.getString(key)).toBe(copy);
    first.storage.setJson('offline.saved.sales/', { ordavoScope: 'u1:b1', data: [{ id: 's1' }] });
    await first.flushDeviceStore();

    const next = start();
    await next.openDeviceStore();
    expect(next.storage.getString(key)).toBe(copy);
    expect(next.storage.getJson('offline.saved.sales/', null)).toEqual({ ordavoScope: 'u1:b1', data: [{ id: 's1' }] });
    expect(next.storage.getJson('offline.mutationQueue', [])).toEqual([{ id: 'm1' }]);
    expect(Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index))).toEqual(['ordavo-pos-storage\\offline.mutationQueue']);

    // Sign-out keeps copies; clearing the device's data reaches the database too.
    next.storage.clear();
    await next.flushDeviceStore();
    const cleared = start();
    await cleared.openDeviceStore();
    expect(cleared.storage.getAllKeys()).toEqual([]);
  });

  it('without a database says so, and keeps the copies and the queue in localStorage', async () => {
    const saved = globalThis.indexedDB;
    (globalThis as { indexedDB?: unknown }).indexedDB = undefined;
    try {
      localStorage.clear();
      localStorage.setItem(`ordavo-pos-storage\\${key}`, copy);
      const app = start();
      await expect(app.openDeviceStore()).resolves.toMatch(/does not let the app keep its copies/);
      expect(app.storage.getString(key)).toBe(copy);
      app.storage.setJson('offline.mutationQueue', [{ id: 'm2' }]);
      expect(localStorage.getItem('ordavo-pos-storage\\offline.mutationQueue')).toBe('[{"id":"m2"}]');
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
