import { API, BASE_URL } from '../config/api';
import { storage } from '../storage/storage';
import { exportLocalBackup, restoreLocalBackup, type LocalBackup } from './backup';
import { api } from '../services/api';
import { networkDown, signIn } from './offlineTestKit';
import { pendingSnapshot, putPending, type PendingMutation } from './queueStorage';

jest.mock('../services/api', () => ({ api: { get: jest.fn() } }));
const businessList = api.get as unknown as jest.Mock;

let seq = 0;
function entry(fields: Partial<PendingMutation> = {}): PendingMutation {
  seq += 1;
  return {
    id: `${1700000000000 + seq}-b${seq}-k`,
    businessId: 'A',
    userId: 'x',
    idempotencyVersion: 1,
    method: 'post',
    url: API.sales.list,
    data: { id: `sale-${seq}` },
    createdAt: new Date(1700000000000 + seq).toISOString(),
    attempts: 0,
    ...fields,
  };
}

/** Every key and its typed value: what a restore may change. */
function deviceState(): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  for (const key of storage.getAllKeys().sort()) {
    state[key] = storage.getString(key) ?? storage.getNumber(key, Number.NaN) ?? storage.getBoolean(key);
    if (Number.isNaN(state[key])) state[key] = storage.getBoolean(key);
  }
  return state;
}

beforeEach(() => {
  businessList.mockReset().mockResolvedValue({ status: 200, data: { businesses: [{ id: 'A' }, { id: 'B' }] } });
  storage.clear();
  signIn('x', 'A');
  storage.setToken('secret-token');
});

describe('export', () => {
  it('carries the device keys with their types and never the sign-in keys', () => {
    storage.setThemeMode('dark');
    storage.setJson('settings.printer', { address: 'AA:BB' });
    storage.setNumber('business.A.expiryAlertDays', 14);
    storage.setBoolean('settings.salesFocusAutomatic', false);
    storage.setString('unrelated.key', 'stays home');
    const backup = exportLocalBackup();
    expect(backup).toMatchObject({ version: 3, userId: 'x', businessId: 'A', createdAt: expect.any(String) });
    expect(backup.data).toEqual({
      'theme.mode': 'dark',
      'settings.printer': '{"address":"AA:BB"}',
      'business.A.expiryAlertDays': 14,
      'settings.salesFocusAutomatic': false,
      'offline.mutationQueue': '[]',
    });
  });

  it("leaves out another account's queued changes and drafts, so its own restore accepts it", async () => {
    await putPending(entry({ userId: 'y' }));
    const mine = entry({ businessId: 'B' });
    await putPending(mine);
    storage.setString('draft.x.A.customer.new', '{"name":"Ama"}');
    storage.setString('draft.y.A.customer.new', '{"name":"Not yours"}');
    const backup = exportLocalBackup();
    expect(JSON.parse(backup.data['offline.mutationQueue'] as string)).toEqual([mine]);
    expect(Object.keys(backup.data)).not.toContain('draft.y.A.customer.new');
    expect(Object.keys(backup.data)).toContain('draft.x.A.customer.new');
    await expect(restoreLocalBackup(backup)).resolves.toBe(2);
  });
});

describe('restore', () => {
  it('gives back the same keys and values, and a second restore adds no queue entry', async () => {
    storage.setThemeMode('dark');
    storage.setNumber('theme.textScale', 1.15);
    storage.setBoolean('settings.autoClockEnabled', false);
    storage.setJson('offline.cache.products.A', { ordavoScope: 'x:A', data: [{ id: 'p1' }] });
    await putPending(entry());
    await putPending(entry({ blocked: true, lastError: 'Refused.', attempts: 2 }));
    const before = deviceState();
    const backup = JSON.parse(JSON.stringify(exportLocalBackup())) as LocalBackup;

    for (const key of storage.getAllKeys()) if (!key.startsWith('auth.')) storage.remove(key);
    const first = await restoreLocalBackup(backup);
    expect(deviceState()).toEqual(before);
    const second = await restoreLocalBackup(backup);
    expect(second).toBe(first);
    expect(first).toBe(5);
    expect(deviceState()).toEqual(before);
    expect(pendingSnapshot()).toHaveLength(2);
  });

  it('merges a queue given as a list, keeps entries the device holds, and skips values it cannot store', async () => {
    const onDevice = entry({ attempts: 3 });
    await putPending(onDevice);
    const extra = entry();
    const count = await restoreLocalBackup({
      version: 3,
      userId: 'x',
      businessId: 'A',
      createdAt: '2026-01-01T00:00:00.000Z',
      data: {
        'offline.mutationQueue': [{ ...onDevice, attempts: 0 }, extra],
        'auth.accessToken': 'planted',
        'settings.object': { not: 'stored' },
        'settings.infinite': Number.POSITIVE_INFINITY,
        'settings.kept': 'yes',
      },
    });
    expect(count).toBe(2);
    expect(pendingSnapshot()).toEqual([onDevice, extra]);
    expect(storage.getToken()).toBe('secret-token');
    expect(storage.getAllKeys()).not.toContain('settings.object');
  });

  const good = (): LocalBackup => ({
    version: 3,
    userId: 'x',
    businessId: 'A',
    createdAt: '2026-01-01T00:00:00.000Z',
    data: { 'theme.mode': 'light', 'offline.mutationQueue': JSON.stringify([entry()]) },
  });
  const withQueue = (queue: unknown) => ({ ...good(), data: { 'settings.first': 'written?', 'offline.mutationQueue': queue } });
  const junk = 'x'.repeat(10 * 1024 * 1024);
  const junkQueue = JSON.stringify(Array.from({ length: 220000 }, (_, i) => ({ id: `j${i}`, userId: 'x', data: 'junk-junk' })));

  it.each<[string, unknown, string]>([
    ['not an object', 42, 'Invalid backup file.'],
    ['text that is not JSON', '{"version":3,', 'Invalid backup file.'],
    ['10 MB of junk', junk, 'Invalid backup file.'],
    ['10 MB of JSON junk in the queue', JSON.stringify(withQueue(junkQueue)), 'Backup contains work from another account or business.'],
    ['another version', { ...good(), version: 2 }, 'another version'],
    ['no data', { ...good(), data: undefined }, 'Backup data is missing.'],
    ['no account or business named', { ...good(), userId: undefined, businessId: undefined }, 'does not say which account'],
    ['another user', { ...good(), userId: 'y' }, 'Sign in to the original business and account to restore this backup.'],
    ['another business', { ...good(), businessId: 'B' }, 'Sign in to the original business and account to restore this backup.'],
    ['a queue that is not JSON', withQueue('[{"id":'), 'Invalid pending operations in backup.'],
    ['a queue that is not a list', withQueue('{"id":"1"}'), 'Invalid pending operations in backup.'],
    ['a change of another user', withQueue([entry({ userId: 'y' })]), 'Backup contains work from another account or business.'],
    ['a change without an id', withQueue([{ ...entry(), id: '' }]), 'Backup contains work from another account or business.'],
    ['a change sent elsewhere', withQueue([entry({ url: 'https://evil.example/api/v1/sales/sales/' })]), 'Invalid pending operations in backup.'],
    ['a change that climbs out of the service', withQueue([entry({ url: `${BASE_URL}../../admin/` })]), 'Invalid pending operations in backup.'],
    ['a change that climbs out through encoded dots', withQueue([entry({ url: `${BASE_URL}%2e%2E/%2E./admin/` })]), 'Invalid pending operations in backup.'],
    ['a method the queue never uses', withQueue([entry({ method: 'TRACE' })]), 'Invalid pending operations in backup.'],
    ['a change that is not a record', withQueue(['text']), 'Backup contains work from another account or business.'],
    ['a valid change after a bad one', withQueue([entry(), entry({ url: 'http://x/' })]), 'Invalid pending operations in backup.'],
  ])('refuses %s and changes nothing', async (_label, file, message) => {
    storage.setThemeMode('dark');
    await putPending(entry());
    const before = deviceState();
    await expect(restoreLocalBackup(file)).rejects.toThrow(message);
    expect(deviceState()).toEqual(before);
  });

  it('refuses a change too deep to store before writing anything', async () => {
    let deep: unknown = [];
    for (let level = 0; level < 20000; level += 1) deep = [deep];
    storage.setThemeMode('dark');
    const before = deviceState();
    await expect(restoreLocalBackup(withQueue([entry({ data: deep })]))).rejects.toThrow('Invalid pending operations in backup.');
    expect(deviceState()).toEqual(before);
  });

  it('puts back every value it wrote when the store fills midway', async () => {
    storage.setThemeMode('dark');
    await putPending(entry());
    const before = deviceState();
    const original = storage.setJson.bind(storage);
    const setJson = jest.spyOn(storage, 'setJson').mockImplementation((key, value) => {
      if (key === 'offline.mutationQueue') throw new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
      original(key, value);
    });
    await expect(restoreLocalBackup(good())).rejects.toThrow("This backup does not fit in the device's storage. Nothing was restored.");
    setJson.mockRestore();
    expect(deviceState()).toEqual(before);
  });

  it('takes changes of the user\'s other businesses only when the service lists them, and never offline', async () => {
    const file = (businessId: string) => withQueue([entry({ businessId })]);
    await expect(restoreLocalBackup(file('B'))).resolves.toBe(2);
    expect(businessList).toHaveBeenCalledWith(API.businesses.sync);
    storage.setThemeMode('dark');
    const before = deviceState();
    await expect(restoreLocalBackup(file('Z'))).rejects.toThrow('Backup contains work from another account or business.');
    businessList.mockRejectedValue(networkDown());
    await expect(restoreLocalBackup(file('B'))).rejects.toThrow('Connect to the internet to restore changes saved for your other businesses.');
    expect(deviceState()).toEqual(before);
    businessList.mockClear();
    await expect(restoreLocalBackup(file('A'))).resolves.toBe(2);
    expect(businessList).not.toHaveBeenCalled();
  });

  it('accepts the backup file as text', async () => {
    await expect(restoreLocalBackup(JSON.stringify(good()))).resolves.toBe(2);
    expect(storage.getThemeMode()).toBe('light');
  });
});
