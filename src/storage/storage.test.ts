import { createMemoryTextStore, createStorage } from './createStorage';
import { storage } from './storage';

const business = {
  id: 'b1',
  ownerId: 'u1',
  businessCode: 'ACCRA01',
  name: 'Ama Provisions',
  email: '',
  phone: '',
  address: '',
  currency: 'GHS',
  createdAt: '2025-01-01T00:00:00.000Z',
  isActive: true,
};

beforeEach(() => storage.clear());

describe('fresh install', () => {
  it('has no session and the default theme', () => {
    expect(storage.getToken()).toBeNull();
    expect(storage.getRefreshToken()).toBeNull();
    expect(storage.getCurrentBusiness()).toBeNull();
    expect(storage.getCurrentBusinessId()).toBeNull();
    expect(storage.getCurrentUser()).toBeNull();
    expect(storage.getThemeMode()).toBeNull();
    expect(storage.getHighContrast()).toBe(false);
    expect(storage.getTextScale()).toBe(1);
  });

  it('gives the caller fallbacks until a key is written', () => {
    expect(storage.getBoolean('settings.autoClockEnabled', true)).toBe(true);
    storage.setBoolean('settings.autoClockEnabled', false);
    expect(storage.getBoolean('settings.autoClockEnabled', true)).toBe(false);
    expect(storage.getNumber('business.b1.expiryAlertDays')).toBe(0);
    expect(storage.getBoolean('x')).toBe(false);
  });
});

// Each backing store is checked: the test mock keeps types, but the device's MMKV and the browser's
// localStorage keep only bytes or texts, so the facade must keep the type itself.
describe.each([
  ['the app storage', storage],
  ['a store that keeps only texts', createStorage(createMemoryTextStore())],
])('typed values in %s', (_name, kv) => {
  beforeEach(() => kv.clear());

  it.each([
    ['a text', (key: string) => kv.setString(key, '12'), { string: '12', number: 7, boolean: true }],
    ['an empty text', (key: string) => kv.setString(key, ''), { string: '', number: 7, boolean: true }],
    ['a number', (key: string) => kv.setNumber(key, 12), { string: null, number: 12, boolean: true }],
    ['zero', (key: string) => kv.setNumber(key, 0), { string: null, number: 0, boolean: true }],
    ['a boolean', (key: string) => kv.setBoolean(key, false), { string: null, number: 7, boolean: false }],
    ['JSON', (key: string) => kv.setJson(key, { a: 1 }), { string: '{"a":1}', number: 7, boolean: true }],
    ['a text that starts with a control character', (key: string) => kv.setString(key, '\u0001n5'), { string: '\u0001n5', number: 7, boolean: true }],
  ])('a key holding %s reads as absent through the other types', (_label, write, expected) => {
    write('k');
    expect(kv.getString('k')).toBe(expected.string);
    expect(kv.getNumber('k', 7)).toBe(expected.number);
    expect(kv.getBoolean('k', true)).toBe(expected.boolean);
  });

  it('lets every setter replace the value whatever its type', () => {
    kv.setNumber('k', 3);
    kv.setString('k', 'three');
    expect(kv.getNumber('k', -1)).toBe(-1);
    kv.setBoolean('k', true);
    expect(kv.getString('k')).toBeNull();
    expect(kv.getBoolean('k')).toBe(true);
  });

  it.each([0.1 + 0.2, -0.5, 1e21, 5e-324, Number.MAX_SAFE_INTEGER, Number.NaN, Number.POSITIVE_INFINITY])(
    'keeps the number %p exactly',
    (value) => {
      kv.setNumber('n', value);
      expect(kv.getNumber('n')).toBe(value);
    },
  );

  it('gives back what setJson stored', () => {
    const value = { id: 'p1', tags: ['a', 'b'], price: 12.5, nested: { ok: true, none: null }, text: '\u0001x' };
    kv.setJson('offline.cache.products.b1', value);
    expect(kv.getJson('offline.cache.products.b1', null)).toEqual(value);
  });
});

describe('damaged or unexpected stored values', () => {
  it.each([
    ['text that is not JSON', '{"id": "b1"'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"b1"'],
    ['JSON null', 'null'],
  ])('a session record holding %s reads as null and is deleted', (_label, text) => {
    storage.setString('auth.currentBusiness', text);
    storage.setString('auth.currentUser', text);
    expect(storage.getCurrentBusiness()).toBeNull();
    expect(storage.getCurrentBusinessId()).toBeNull();
    expect(storage.getCurrentUser()).toBeNull();
    expect(storage.getAllKeys()).toEqual([]);
  });

  it('deletes unreadable JSON under any key and gives the fallback from then on', () => {
    storage.setString('offline.syncLog', 'not json');
    expect(storage.getJson('offline.syncLog', ['fallback'])).toEqual(['fallback']);
    expect(storage.getString('offline.syncLog')).toBeNull();
    expect(storage.getJson('offline.syncLog', 'again')).toBe('again');
  });

  it('treats an empty text as absent for records but returns it to getString', () => {
    storage.setString('auth.currentUser', '');
    storage.setString('draft.x', '');
    expect(storage.getCurrentUser()).toBeNull();
    expect(storage.getJson('draft.x', 'fallback')).toBe('fallback');
    expect(storage.getString('draft.x')).toBe('');
  });

  it('gives the fallback for a JSON key that holds a number or a boolean, and keeps that value', () => {
    storage.setNumber('settings.printer', 5);
    expect(storage.getJson('settings.printer', null)).toBeNull();
    expect(storage.getNumber('settings.printer')).toBe(5);
  });

  it('gives no business id for a record without one', () => {
    storage.setJson('auth.currentBusiness', { name: 'No id' });
    expect(storage.getCurrentBusinessId()).toBeNull();
    storage.setJson('auth.currentBusiness', { id: 42 });
    expect(storage.getCurrentBusinessId()).toBe('42');
  });
});

describe('session keys', () => {
  it('keeps the business id only while the business is stored, whatever the tokens', () => {
    storage.setToken('access-1');
    storage.setRefreshToken('refresh-1');
    storage.setCurrentBusiness(business);
    expect(storage.getCurrentBusinessId()).toBe('b1');
    storage.removeCurrentBusiness();
    expect(storage.getCurrentBusinessId()).toBeNull();
    expect(storage.getToken()).toBe('access-1');
  });

  it('lists and clears the tokens with every other key', () => {
    storage.setToken('access-1');
    storage.setRefreshToken('refresh-1');
    storage.setString('settings.language', 'en');
    expect(storage.getAllKeys().sort()).toEqual(['auth.accessToken', 'auth.refreshToken', 'settings.language']);
    storage.removeToken();
    storage.removeRefreshToken();
    expect(storage.getToken()).toBeNull();
    expect(storage.getRefreshToken()).toBeNull();
    storage.setToken('access-2');
    storage.clear();
    expect(storage.getAllKeys()).toEqual([]);
    expect(storage.getToken()).toBeNull();
  });

  it('keeps the theme settings', () => {
    storage.setThemeMode('dark');
    storage.setHighContrast(true);
    storage.setTextScale(1.15);
    expect([storage.getThemeMode(), storage.getHighContrast(), storage.getTextScale()]).toEqual(['dark', true, 1.15]);
  });
});
