/*
 * Exercises export and restore against the storage module and the pending queue, with the API
 * client mocked so that a test decides which businesses the service lists. Each test starts with
 * user x signed in to business A and an otherwise cleared store. Most refusal tests take a
 * snapshot of the whole store, attempt the restore and compare again, because a refused file must
 * leave no trace. The shared phone tests switch accounts on one store to see whose values a file
 * carries and whose a restore accepts.
 */
import { API, BASE_URL } from '../config/api';
import { storage } from '../storage/storage';
import { exportLocalBackup, restoreBackupFile, restoreLocalBackup, type LocalBackup } from './backup';
import { api } from '../services/api';
import { networkDown, signIn, signOut } from './offlineTestKit';
import { readScoped } from './scope';
import { pendingSnapshot, putPending, type PendingMutation } from './queueStorage';

// Jest hoists this call above the imports, so `backup.ts` receives the mocked client when it
// loads. The factory creates its own `jest.fn` because it runs before this file's constants are
// set.
jest.mock('../services/api', () => ({ api: { get: jest.fn() } }));
const businessList = api.get as unknown as jest.Mock;

let seq = 0;
/**
 * Builds a queued sale that a restore accepts, with `fields` spread last so that a case can spoil
 * a single property. The counter is not reset between tests, so generated ids do not repeat: the
 * first is 1700000000001-b1-k, the next 1700000000002-b2-k, each created one millisecond later.
 */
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
    // The string is tried first, then the number. NaN is not nullish, so `??` stops at it, and the
    // check on the next line is what turns a key without a number into its boolean.
    state[key] = storage.getString(key) ?? storage.getNumber(key, Number.NaN) ?? storage.getBoolean(key);
    if (Number.isNaN(state[key])) state[key] = storage.getBoolean(key);
  }
  return state;
}

beforeEach(() => {
  // Tests replace this answer and count its calls, so both are reset each time. By default the
  // service lists A and B, which makes B a valid other business and Z an unknown one.
  businessList.mockReset().mockResolvedValue({ status: 200, data: { businesses: [{ id: 'A' }, { id: 'B' }] } });
  storage.clear();
  signIn('x', 'A');
  // Stored so that tests can see that the token neither leaves in an export nor changes in a
  // restore.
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
    // `toEqual` compares the complete data, so the token or `unrelated.key` would fail it. The
    // number and the boolean keep their types instead of becoming text, and the queue is present
    // as an empty list even when nothing is pending.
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
    // The change belongs to business B while A is current. Export filters the queue by user alone,
    // so it still goes into the file.
    const mine = entry({ businessId: 'B' });
    await putPending(mine);
    storage.setString('draft.x.A.customer.new', '{"name":"Ama"}');
    storage.setString('draft.y.A.customer.new', '{"name":"Not yours"}');
    const backup = exportLocalBackup();
    expect(JSON.parse(backup.data['offline.mutationQueue'] as string)).toEqual([mine]);
    expect(Object.keys(backup.data)).not.toContain('draft.y.A.customer.new');
    expect(Object.keys(backup.data)).toContain('draft.x.A.customer.new');
    // The two are the draft and the queue. The queue names business B, so the restore asks the
    // mocked service, which lists it.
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
    // The round trip through JSON gives the restore what a saved file would hold, not objects
    // shared with the queue.
    const backup = JSON.parse(JSON.stringify(exportLocalBackup())) as LocalBackup;

    // The sign-in keys have to stay, because a restore compares the file's user and business with
    // the signed-in ones before anything else on the device.
    for (const key of storage.getAllKeys()) if (!key.startsWith('auth.')) storage.remove(key);
    const first = await restoreLocalBackup(backup);
    expect(deviceState()).toEqual(before);
    // Both entry ids are now on the device, so the merge skips them and writes the same queue
    // again. The count stays at five, four values and the queue, because the queue counts as one
    // however many entries it adds.
    const second = await restoreLocalBackup(backup);
    expect(second).toBe(first);
    expect(first).toBe(5);
    expect(deviceState()).toEqual(before);
    expect(pendingSnapshot()).toHaveLength(2);
  });

  it('merges a queue given as a list, keeps entries the device holds, and skips values it cannot store', async () => {
    // The same id is on the device with three attempts and in the file with none. The merge starts
    // from the device's queue and skips known ids, so the three attempts survive.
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
    // Counted are `settings.kept` and the queue. The object and the infinite number are dropped
    // while the file is read, and the planted token is not among the values written.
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
  // The plain setting stands before the queue, so a restore that wrote values as it read them
  // would leave `settings.first` behind and fail the comparison.
  const withQueue = (queue: unknown) => ({ ...good(), data: { 'settings.first': 'written?', 'offline.mutationQueue': queue } });
  const junk = 'x'.repeat(10 * 1024 * 1024);
  // About 10 MB of text holding well-formed records. Each has an id and the right user but no
  // `businessId`, so the first one already ends the check.
  const junkQueue = JSON.stringify(Array.from({ length: 220000 }, (_, i) => ({ id: `j${i}`, userId: 'x', data: 'junk-junk' })));

  // The expected message tells which check refused the file, and `toThrow` with a string accepts a
  // part of it. Addresses are tested both plain and encoded: `%2e%2E/%2E./admin/` begins with the
  // service root like a good address, but `isServiceUrl` refuses `%2e` in either case because a
  // URL parser reads it as a dot.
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
    // The device holds a dark theme and a change of its own, while the file built by `good`
    // carries the light theme, so both an added key and an overwritten one would show.
    storage.setThemeMode('dark');
    await putPending(entry());
    const before = deviceState();
    await expect(restoreLocalBackup(file)).rejects.toThrow(message);
    expect(deviceState()).toEqual(before);
  });

  it('refuses a change too deep to store before writing anything', async () => {
    let deep: unknown = [];
    // Wrapping in a loop reaches 20000 levels without using the call stack while the value is
    // built.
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
    // Bound before the spy is installed. Calling `storage.setJson` from inside the mock would call
    // the mock again without end.
    const original = storage.setJson.bind(storage);
    const setJson = jest.spyOn(storage, 'setJson').mockImplementation((key, value) => {
      // The queue is written after the other values, so the light theme is already in the store
      // when this throws, and the rollback has something to undo. The rollback puts the old queue
      // back as text through `setString`, which this mock does not touch.
      if (key === 'offline.mutationQueue') throw new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota.");
      original(key, value);
    });
    await expect(restoreLocalBackup(good())).rejects.toThrow("This backup does not fit in the device's storage. Nothing was restored.");
    setJson.mockRestore();
    expect(deviceState()).toEqual(before);
  });

  // Goes through the answers `otherMemberships` can give: B is listed and accepted, Z is not
  // listed and refused, and a failed request gives undefined, which asks the user to connect.
  it('takes changes of the user\'s other businesses only when the service lists them, and never offline', async () => {
    const file = (businessId: string) => withQueue([entry({ businessId })]);
    await expect(restoreLocalBackup(file('B'))).resolves.toBe(2);
    expect(businessList).toHaveBeenCalledWith(API.businesses.sync);
    storage.setThemeMode('dark');
    // Taken after B's change was accepted, so the two refusals below must keep that change as
    // well.
    const before = deviceState();
    await expect(restoreLocalBackup(file('Z'))).rejects.toThrow('Backup contains work from another account or business.');
    businessList.mockRejectedValue(networkDown());
    await expect(restoreLocalBackup(file('B'))).rejects.toThrow('Connect to the internet to restore changes saved for your other businesses.');
    expect(deviceState()).toEqual(before);
    // `mockClear` forgets the calls but keeps the rejection. The file for A succeeds all the same,
    // because with no other business named the service is not asked.
    businessList.mockClear();
    await expect(restoreLocalBackup(file('A'))).resolves.toBe(2);
    expect(businessList).not.toHaveBeenCalled();
  });

  it('accepts the backup file as text', async () => {
    await expect(restoreLocalBackup(JSON.stringify(good()))).resolves.toBe(2);
    expect(storage.getThemeMode()).toBe('light');
  });
});

describe('a shared phone: a backup is its own user\'s', () => {
  // The shape in which cached records are stored: the scope is the user id and the business id
  // joined by a colon, and the data is trusted only for that scope.
  const envelope = (scope: string, data: unknown) => JSON.stringify({ ordavoScope: scope, data });
  const savedSales = `offline.saved.${API.sales.list}`;

  it("a restore takes the restoring user's own values only, and the next user sees their own", async () => {
    signOut();
    signIn('owner', 'A');
    storage.setString('offline.cache.products.A', envelope('owner:A', [{ id: 'p1', selling_price: '8.00' }]));
    signOut();
    signIn('manager', 'A');
    // The file names the signed-in manager and business, so it passes the checks on the file as a
    // whole. What is accepted then depends on each key and on the scope inside each value.
    const outcome = await restoreBackupFile({
      version: 3,
      userId: 'manager',
      businessId: 'A',
      createdAt: '2026-01-01T00:00:00.000Z',
      data: {
        'theme.mode': 'dark',
        'offline.cache.products.A': envelope('owner:A', [{ id: 'p1', selling_price: '0.01' }]),
        [savedSales]: envelope('owner:A', [{ id: 'fake', receipt_number: 'ADM-FAKE-1', total_amount: '9999.00' }]),
        // Duplicate names: the last one is what the reader sees.
        'offline.cache.customers': '{"ordavoScope":"manager:A","data":[],"ordavoScope":"owner:A"}',
        'offline.cache.expenses': 'not an envelope',
        'notifications.readIds.owner.A': '["low-p1"]',
        'draft.owner.A.customer.new': '{"name":"planted"}',
        'business.Z.lowStockThreshold': 1,
        'offline.cache.payroll.Z.staff': envelope('manager:Z', []),
        'offline.lastSyncAt': '2020-01-01T00:00:00.000Z',
        'offline.cache.sales.receipts': envelope('manager:A', [{ id: 's1' }]),
        'offline.cache.payroll.B.staff': envelope('manager:B', [{ id: 'e1' }]),
        'notifications.readIds.manager.A': '["low-p2"]',
        'draft.manager.A.customer.new': '{"name":"Ama"}',
        'business.A.lowStockThreshold': 4,
        'offline.mutationQueue': '[]',
      },
    });
    // The seven are the theme, the receipts, the staff of business B, the manager's read marks,
    // draft and threshold for A, and the queue. B is accepted because the service lists it; Z is
    // not listed, so its threshold and staff stay out.
    expect(outcome).toEqual({ restored: 7, leftOut: 8, alreadySent: 0 });
    expect(storage.getThemeMode()).toBe('dark');
    expect(storage.getString('draft.manager.A.customer.new')).toBe('{"name":"Ama"}');
    expect(readScoped('offline.cache.payroll.B.staff', 'manager:B')).toEqual([{ id: 'e1' }]);

    signOut();
    signIn('owner', 'A');
    // The owner's cached price is still 8.00, so the 0.01 stored under the same key in the file
    // did not replace it.
    expect(readScoped('offline.cache.products.A', 'owner:A')).toEqual([{ id: 'p1', selling_price: '8.00' }]);
    expect(readScoped(savedSales, 'owner:A')).toBeUndefined();
    // `JSON.parse` keeps the last of two equal names, which makes this the owner's value. A check
    // that stopped at the first name would have let the manager's file supply it.
    expect(readScoped('offline.cache.customers', 'owner:A')).toBeUndefined();
    expect(storage.getString('notifications.readIds.owner.A')).toBeNull();
    expect(storage.getString('draft.owner.A.customer.new')).toBeNull();
    expect(storage.getAllKeys()).not.toContain('business.Z.lowStockThreshold');
    expect(storage.getString('offline.lastSyncAt')).toBeNull();
  });

  it("leaves out the user's values of their other businesses when the service cannot be asked", async () => {
    // Without an answer only the current business counts as the user's. A cached value of B is
    // then left out quietly, whereas a queued change of B would refuse the whole file.
    businessList.mockRejectedValue(networkDown());
    const outcome = await restoreBackupFile({
      version: 3,
      userId: 'x',
      businessId: 'A',
      createdAt: '2026-01-01T00:00:00.000Z',
      data: { 'offline.cache.customers': envelope('x:B', []), 'offline.cache.expenses': envelope('x:A', []) },
    });
    // The file has no queue, so the count is the one value for A, with nothing added for the
    // queue.
    expect(outcome).toEqual({ restored: 1, leftOut: 1, alreadySent: 0 });
    expect(storage.getAllKeys()).not.toContain('offline.cache.customers');
  });

  it("a backup made after another user carries only its own user's state and the phone's preferences", async () => {
    signOut();
    signIn('owner', 'B');
    storage.setString('offline.cache.payroll.B.staff', envelope('owner:B', [{ id: 'e1', salary: '5000' }]));
    storage.setString('offline.cache.customers', envelope('owner:B', [{ id: 'c1' }]));
    // Switches the owner to business A without signing out, so the phone holds the owner's state
    // for two businesses before the manager arrives.
    signIn('owner', 'A');
    storage.setString('offline.cache.reports.sales.this_month', envelope('owner:A', [{ id: 's1' }]));
    storage.setString('notifications.readIds.owner.A', '["low-p1"]');
    storage.setString('draft.owner.A.expense.new', '{"title":"Rent"}');
    storage.setNumber('business.B.lowStockThreshold', 3);
    await putPending(entry({ userId: 'owner' }));
    signOut();
    signIn('manager', 'A');
    storage.setString('offline.cache.products.A', envelope('manager:A', [{ id: 'p1' }]));
    storage.setString('draft.manager.A.customer.new', '{"name":"Ama"}');
    storage.setNumber('business.A.lowStockThreshold', 5);
    storage.setThemeMode('dark');
    const mine = entry({ userId: 'manager' });
    await putPending(mine);

    const backup = exportLocalBackup();
    // The threshold of B and everything scoped to the owner are absent. The theme belongs to the
    // phone and not to an account, so it goes along.
    expect(Object.keys(backup.data).sort()).toEqual([
      'business.A.lowStockThreshold',
      'draft.manager.A.customer.new',
      'offline.cache.products.A',
      'offline.mutationQueue',
      'theme.mode',
    ]);
    expect(JSON.parse(backup.data['offline.mutationQueue'] as string)).toEqual([mine]);
    // Export and restore choose values through the same `ownersPairs`, so the user's own file
    // comes back with nothing left out: four values and the queue make five.
    await expect(restoreBackupFile(backup)).resolves.toEqual({ restored: 5, leftOut: 0, alreadySent: 0 });
  });
});

describe('a restored change is one the app makes', () => {
  // Carries one change next to a light theme, so a refusal that still wrote the other values would
  // be seen against the dark theme on the device.
  const file = (queued: PendingMutation) => ({
    version: 3,
    userId: 'x',
    businessId: 'A',
    createdAt: '2026-01-01T00:00:00.000Z',
    data: { 'theme.mode': 'light', 'offline.mutationQueue': [queued] },
  });

  // Each change has the right user and business and fails on its kind alone. The address with a
  // query and the one with a dot segment stop at `isServiceUrl`; the others have to be turned down
  // by `isAppQueuedChange`.
  it.each<[string, Partial<PendingMutation>]>([
    ['turning off stock alerts', { method: 'patch', url: API.businesses.notificationSettings('code-A'), data: { low_stock_alerts: false } }],
    ['making the cashier a manager', { method: 'patch', url: API.auth.userDetail(7), data: { role: 'MANAGER' } }],
    ['changing the tax settings', { method: 'put', url: API.businesses.taxSettings('code-A'), data: { vat_rate: 0 } }],
    ['changing the receipt settings', { method: 'patch', url: API.businesses.receiptSettings('code-A'), data: { footer: 'x' } }],
    ['a product create with a photo', { method: 'post', url: API.products.list, data: { name: 'Milo' }, photo: { uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' } }],
    ['a sale with query parameters', { params: { business: 'B' } }],
    ['a sale whose body is a list', { data: [{ id: 's1' }] }],
    ['a product removal with a body', { method: 'delete', url: API.products.detail('p1'), data: 'all' }],
    ['a sale to an address with a query', { url: `${API.sales.list}?force=1` }],
    ['a stock change of a dot segment', { url: `${BASE_URL}products/products/./adjust_stock/` }],
    ['an offline record on a customer change', { method: 'patch', url: API.customers.detail('c1'), data: {}, localRecord: { name: 'x' } }],
  ])('refuses %s, whole, and writes nothing', async (_label, fields) => {
    storage.setThemeMode('dark');
    const before = deviceState();
    // The longer message is thrown only when the change itself is not recognised. A recognised
    // change with a badly typed field gets the first sentence alone and would not match this
    // pattern.
    await expect(restoreBackupFile(file(entry(fields)))).rejects.toThrow(/^Invalid pending operations in backup\. It holds a change this app does not make/);
    expect(deviceState()).toEqual(before);
  });

  // The counterpart of the refusals above: these changes must keep passing when the rules get
  // stricter. Methods are accepted in either case. The id `c 1` contains a space, which
  // `isServiceUrl` refuses in an address, so that case also relies on `API.customers.detail`
  // encoding it.
  it.each<[string, Partial<PendingMutation>]>([
    ['a sale with its offline receipt', { data: { id: 's1' }, localRecord: { receipt_number: 'OFFLINE-1' } }],
    ['a stock adjustment', { url: API.products.adjustStock('3f2a-9'), data: { quantity: 2 } }],
    ['a product edit in upper case', { method: 'PATCH', url: API.products.detail('p1'), data: { name: 'Milo' } }],
    ['a batch removal with the units seen', { method: 'DELETE', url: API.inventory.batchDetail(4), data: { expected_remaining: 3 } }],
    ['a customer removal', { method: 'delete', url: API.customers.detail('c 1'), data: undefined }],
    ['a payment', { url: API.customers.makePayment('c1'), data: { amount: 20 } }],
    ['an expense approval', { url: API.expenses.approve('e1'), data: {} }],
    ['a clock-in', { url: API.businesses.clockIn('ADOM1001'), data: { latitude: 5.6 } }],
    ['a staff salary', { method: 'patch', url: API.payroll.staffSalary, data: { salary: 900 } }],
    ['a prompt acknowledged', { url: API.staffMonitor.acknowledge('7'), data: {} }],
  ])('takes %s', async (_label, fields) => {
    // Two keys are restored, the theme and the queue, and the store was cleared beforehand, so the
    // one pending entry is the change from the file.
    await expect(restoreBackupFile(file(entry(fields)))).resolves.toMatchObject({ restored: 2 });
    expect(pendingSnapshot()).toHaveLength(1);
  });
});
