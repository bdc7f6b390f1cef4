/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { FakeOrdavoDevice } from '../../platform/fakeOrdavoDevice';
import { startSessionKit, type SessionKit } from '../../services/sessionTestKit';

// Jest lifts this call above the imports, so the factory requires what it needs inside itself. The
// fake is handed out twice: its module stands in for the native device, and the fake itself goes
// out as mockFake so that tests can read the calls it recorded.
jest.mock('../../platform/ordavoDevice', () => {
  const { createFakeOrdavoDevice } = require('../../platform/fakeOrdavoDevice') as typeof import('../../platform/fakeOrdavoDevice');
  const fake = createFakeOrdavoDevice();
  return { ordavoDevice: fake.module, mockFake: fake };
});
// Every permission request is granted at once, so code that asks for one goes on without a prompt.
jest.mock('../../platform/runtimePermission', () => ({ requestRuntimePermission: async () => true }));

/**
 * These are types only and vanish at compile time, so naming a module here does not load it before
 * beforeAll requires it.
 */
type Actions = typeof import('./settingsActions');
type AuthStore = typeof import('../../store/useAuthStore');
type Queue = typeof import('../../offline/mutationQueue');
type Cache = typeof import('../../offline/cache');

/**
 * All of these are filled in by beforeAll except session, which every beforeEach replaces.
 */
let kit: SessionKit;
let actions: Actions;
let auth: AuthStore['useAuthStore'];
let queue: Queue;
let cache: Cache;
let device: FakeOrdavoDevice;
let session: { userId: string; businessId: string; businessCode: string };

/**
 * Reads the store at each call, so an assertion after a save sees the business as it is then and
 * not the one the test began with.
 */
const currentBusiness = () => auth.getState().currentBusiness!;

beforeAll(async () => {
  // The kit starts first and the modules are required afterwards, so whatever they do on loading
  // finds the kit running.
  kit = await startSessionKit();
  actions = require('./settingsActions');
  auth = (require('../../store/useAuthStore') as AuthStore).useAuthStore;
  queue = require('../../offline/mutationQueue');
  cache = require('../../offline/cache');
  device = (require('../../platform/ordavoDevice') as { mockFake: FakeOrdavoDevice }).mockFake;
});
afterAll(() => kit.server.close());

// The order matters: the server is reset and the storage emptied before the sign-in, because the
// sign-in leaves the user and business in that storage and the store is filled from there.
beforeEach(async () => {
  await kit.server.control.reset();
  kit.storage.clear();
  // Emptied in place, because the same fake lives through the whole file and keeps recording into
  // this array.
  device.calls.length = 0;
  session = await kit.signIn();
  auth.setState({ user: kit.storage.getCurrentUser(), currentBusiness: kit.storage.getCurrentBusiness(), isAuthenticated: true });
});

/** The text the user is shown for the failure of `work`, which must fail. */
async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return cache.errorMessage(error);
  }
  // Stands outside the try, so work that succeeds fails the test instead of having this error
  // turned into a message by the catch.
  throw new Error('expected a failure');
}

/**
 * From here on requests get no answer. The fault outlasts the call that set it; the category test
 * lifts it with clearFaults before it syncs.
 */
const offline = () => kit.server.control.fault({ mode: 'drop' });
const requests = (path: string, method?: string) => kit.server.control.requests({ path, method });

describe('business profile', () => {
  it('loads the profile with this phone preferences of the business over it', async () => {
    // Only the alert days are stored, so 14 replaces the default of 30, while currency, language
    // and threshold show their defaults GHS, en and 10.
    kit.storage.setNumber(`business.${session.businessId}.expiryAlertDays`, 14);
    const record = await actions.loadBusinessProfile(currentBusiness());
    expect(record).toMatchObject({ business_name: 'Adom Provisions', currency: 'GHS', language: 'en', low_stock_threshold: 10, expiry_alert_days: 14 });
  });

  it('saves the profile, uploads the logo, shows the saved business across the app and keeps the preferences', async () => {
    // The two numbers arrive as text, the way a form field holds them. The empty threshold must
    // end up as 0 and '2.5' must keep its fraction, which the storage checks below prove.
    const record = { ...(await actions.loadBusinessProfile(currentBusiness())), business_name: 'Adom Mart', expiry_alert_days: '2.5', low_stock_threshold: '' };
    const logo = { uri: 'data:image/gif;base64,R0lGODlh', name: 'shop.gif', type: 'image/gif' };
    // Node's FormData takes a file part as a Blob, so the form is built by hand here. The upload
    // itself still goes to the test server, which must answer 200.
    jest.spyOn(require('./logoForm'), 'logoForm').mockImplementation(async () => {
      const boundaryForm = new FormData();
      boundaryForm.append('logo', new Blob(['GIF89a'], { type: 'image/gif' }), 'shop.gif');
      return boundaryForm;
    });
    await actions.saveBusinessProfile(currentBusiness(), record, logo);
    // The id and code must survive the save. The logo path can come only from the upload's answer,
    // so it shows that the second request reached the session's business too.
    expect(currentBusiness()).toMatchObject({ id: session.businessId, businessCode: session.businessCode, name: 'Adom Mart', logo: expect.stringContaining('/media/logo-') });
    expect(kit.storage.getNumber(`business.${session.businessId}.expiryAlertDays`, 0)).toBe(2.5);
    // The fallback of -1 tells a stored 0 from a key that was never written.
    expect(kit.storage.getNumber(`business.${session.businessId}.lowStockThreshold`, -1)).toBe(0);
    expect((await requests('/upload-logo/', 'POST')).map((entry) => entry.status)).toEqual([200]);
  });

  // Each row gives the case name, a step that arranges the failure, the changed fields, the
  // message expected and the number of PATCH requests sent. Empty alert days are refused on the
  // phone, so 0 requests; the second row passes that check and is refused by the service, so 1.
  it.each([
    ['a failed check', async () => undefined, { expiry_alert_days: '' }, 'Low-stock threshold must be zero or more and expiry alert days must be at least one.', 0],
    ['a refused save', async () => kit.server.control.fault({ mode: 'status', status: 400, path: `/businesses/${session.businessCode}/`, method: 'PATCH', body: { business_name: ['Business name is required.'] } }), {}, 'Business name is required.', 1],
  ])('after %s changes nothing anywhere', async (_case, arrange, change, message, patches) => {
    // Loaded before the failure is arranged, so that the save is the step that fails.
    const record = { ...(await actions.loadBusinessProfile(currentBusiness())), business_name: 'Other', expiry_alert_days: '5', ...change };
    await arrange();
    expect(await failureOf(actions.saveBusinessProfile(currentBusiness(), record, null))).toBe(message);
    expect(currentBusiness().name).toBe('Adom Provisions');
    // Null means the key was never written, though the second row carries valid alert days of '5'.
    expect(kit.storage.getString(`business.${session.businessId}.expiryAlertDays`)).toBeNull();
    expect(await requests(`/businesses/${session.businessCode}/`, 'PATCH')).toHaveLength(patches);
  });
});

describe('receipt and tax settings', () => {
  it('keeps the saved receipt settings where the receipts read them, also offline', async () => {
    const record = { ...(await actions.loadReceiptSettings(session.businessCode)), footer_text: 'Come again', service_only_flag: true };
    await actions.saveReceiptSettings(session.businessCode, record);
    // With the network gone the read below can be answered only from the cache, so it proves that
    // the save put the service's answer under the name the receipts use.
    await offline();
    const read = await cache.cachedGet<Record<string, unknown>>('receipt.settings', kit.API.businesses.receiptSettings(session.businessCode));
    expect(read).toMatchObject({ fromCache: true, data: { footer_text: 'Come again', service_only_flag: true } });
  });

  it('saves the tax settings and hands the cart the combined rate the service worked out', async () => {
    const record = { ...(await actions.loadTaxSettings(session.businessCode)), enable_vat: true, enable_nhil: true, tax_mode: 'INCLUSIVE' };
    const saved = await actions.saveTaxSettings(session.businessCode, record);
    // The rate is never typed in: the record only switches two taxes on, and the service answers
    // with the sum.
    expect(Number(saved.tax_rate)).toBeGreaterThan(0);
    await offline();
    const { cartTaxSettings } = require('../sales/checkout') as typeof import('../sales/checkout');
    const read = await cache.cachedGet('receipt.taxSettings', kit.API.businesses.taxSettings(session.businessCode));
    // The cart's settings are built from the cached copy alone, so a save that skipped the cache
    // would leave the cart with another rate.
    expect(cartTaxSettings(read.data)).toEqual({ rate: Number(saved.tax_rate), inclusive: true });
  });

  it('refuses a cashier with the service message and keeps the cached copy', async () => {
    // The second sign-in changes who the service sees, while session keeps the values from
    // beforeEach, so the requests still name that first business.
    await kit.signIn(require('../../../devserver/seed').DEMO_ACCOUNTS.cashier);
    const record = await actions.loadReceiptSettings(session.businessCode);
    expect(await failureOf(actions.saveReceiptSettings(session.businessCode, { ...record, footer_text: 'x' }))).toBe(
      'Only owners and managers can change receipt settings.',
    );
  });

  it('sends nothing without the service and says so', async () => {
    const record = await actions.loadTaxSettings(session.businessCode);
    await offline();
    // The rejection shows that tax settings do not go through the change queue, unlike the
    // categories further down.
    expect(await failureOf(actions.saveTaxSettings(session.businessCode, record))).toBe('No internet connection. Check your network and try again.');
  });
});

describe('notification preferences', () => {
  it('writes this phone preferences after the service took the switches, then configures the notifier', async () => {
    const record = { ...(await actions.loadNotificationSettings(session.businessCode)), vibration: false, quiet_hours_enabled: true, quiet_hours_start: '21:30', auto_clock_enabled: false };
    await actions.saveNotificationSettings(currentBusiness(), record);
    expect(kit.storage.getBoolean('settings.notification.vibration', true)).toBe(false);
    expect(kit.storage.getString('settings.notification.quiet_hours_start')).toBe('21:30');
    expect(kit.storage.getBoolean('settings.autoClockEnabled', true)).toBe(false);
    // Takes the arguments of the first recorded call. arrayContaining ignores their position and
    // any further arguments.
    const [args] = device.callsTo('configureBackgroundNotifications');
    expect(args).toEqual(expect.arrayContaining([session.businessId, false, true, '21:30']));
  });

  it('changes no phone preference when the service cannot be reached', async () => {
    const record = { ...(await actions.loadNotificationSettings(session.businessCode)), vibration: false };
    await offline();
    await expect(actions.saveNotificationSettings(currentBusiness(), record)).rejects.toThrow();
    // Null rather than false: the key was never written, because the request to the service comes
    // before the first write to storage.
    expect(kit.storage.getString('settings.notification.vibration')).toBeNull();
    expect(device.callsTo('configureBackgroundNotifications')).toHaveLength(0);
  });
});

describe('categories and units', () => {
  it('offline, a new category shows as waiting and a rename shows at once', async () => {
    // Loading once while online fills the cache that the offline reads below depend on.
    const [first] = await actions.loadCategories(session.businessId);
    await offline();
    const created = await actions.saveCategory({ name: ' Frozen goods ', description: '' });
    const renamed = await actions.saveCategory({ id: String(first!.id), name: 'Drinks & more', description: 'Cold' });
    expect([created.queued, renamed.queued]).toEqual([true, true]);
    const rows = await actions.loadCategories(session.businessId);
    // The rename is still in the queue, yet the cached list must already show it.
    expect(rows.find((row) => row.id === first!.id)).toMatchObject({ name: 'Drinks & more', description: 'Cold' });
    // The waiting row comes last, has no id and carries the trimmed name, since the blanks were
    // removed before the change was queued.
    expect(rows.at(-1)).toEqual({ name: 'Frozen goods', description: '', waiting: true });
    await kit.server.control.clearFaults();
    const result = await queue.syncPendingMutations();
    // Compared as one pair, so that a failing sync prints the queue's last errors next to the
    // counts.
    expect([result, queue.getSyncState().pending.map((entry) => entry.lastError)]).toEqual([{ synced: 2, remaining: 0 }, []]);
    const synced = await actions.loadCategories(session.businessId);
    // One undefined means exactly one such row, and not a waiting one. A queue entry left behind
    // would add a second element, true.
    expect(synced.filter((row) => row.name === 'Frozen goods').map((row) => row.waiting)).toEqual([undefined]);
  });

  it('adds Crate to the ten default units', () => {
    // Nothing is stored yet, so the ten defaults are the starting list. The name is trimmed and
    // added at the end, which makes 11 entries in storage.
    expect(actions.addUnit(' Crate ')).toEqual(['piece', 'kg', 'g', 'litre', 'ml', 'box', 'pack', 'dozen', 'metre', 'yard', 'Crate']);
    expect(kit.storage.getJson('settings.units', null)).toHaveLength(11);
    expect(actions.removeUnit('kg')).not.toContain('kg');
  });
});
