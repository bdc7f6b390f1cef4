/*
 * Drives the background notifier through its public functions, with an in-memory secure store, a
 * fake fetch and mocked notification and background-fetch modules. Most tests follow one path:
 * store a config with configureBackgroundNotifications, run one or more rounds, then compare the
 * posted texts, the requested URLs and the returned count. State carries over between rounds
 * through the store, where the notifier remembers the keys it has posted, so the order of rounds
 * within a test matters. The setup before each test empties that store and the request log.
 */
import * as Notifications from 'expo-notifications';
import BackgroundFetch from 'react-native-background-fetch';

import {
  clearBackgroundNotifications,
  configureBackgroundNotifications,
  expiryNotices,
  headlessCheck,
  inQuietHours,
  readConfig,
  runCheck,
  showTestNotification,
  type NotifierConfig,
} from './backgroundNotifier';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the other statements and lets its
 * factory refer only to outer variables named this way. The map is touched only when a store
 * function is called, by which time it has been initialised.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

/**
 * jest.mocked changes only the type, giving access to mock methods; it replaces nothing by itself.
 */
const notifications = jest.mocked(Notifications);
const fetchTask = jest.mocked(BackgroundFetch);
/**
 * Ends in a slash because the notifier appends its paths directly to baseUrl.
 */
const BASE = 'https://api.ordavo.test/api/v1/';
/**
 * Month 11 is December, so this is 30 December 2026 in local time. The expiry dates in the
 * fixtures are counted from this day.
 */
const NOON = new Date(2026, 11, 30, 12, 0);

/**
 * Every alert is on and quiet hours are off, so a test names only the setting it is about.
 */
const config = (overrides: Partial<NotifierConfig> = {}): NotifierConfig => ({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  businessId: 'b1',
  baseUrl: BASE,
  pushNotifications: true,
  salesNotifications: true,
  lowStockNotifications: true,
  expiryNotifications: true,
  expiryAlertDays: 30,
  vibration: true,
  showPreview: true,
  quietHoursEnabled: false,
  quietHoursStart: '22:00',
  quietHoursEnd: '08:00',
  notificationSound: 'default',
  ...overrides,
});

/**
 * Keyed by the full URL, query included; a URL with no entry answers 404.
 */
let served: Record<string, { status: number; body: unknown }>;
const requests: { url: string; headers: Record<string, string> }[] = [];

/**
 * Replaces the whole table, so a test that wants one source to fail must change that entry after
 * calling this. The products answer has next set to null, which ends paging after one request.
 */
function serve(lowStock: unknown[], products: unknown[], prompts: unknown[] = []) {
  served = {
    [`${BASE}businesses/staff-monitor/my-prompts/`]: { status: 200, body: { prompts } },
    [`${BASE}products/products/low_stock/`]: { status: 200, body: lowStock },
    [`${BASE}products/products/`]: { status: 200, body: { results: products, next: null } },
  };
}

/**
 * Reads the recorded calls, so clearing the schedule mock between rounds leaves just the later
 * round's notices.
 */
const posted = () =>
  notifications.scheduleNotificationAsync.mock.calls.map(([request]) => `${request.content.title}: ${request.content.body}`);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the permission and configure answers that
  // some tests change have to be set again below.
  jest.clearAllMocks();
  mockSecure.clear();
  requests.length = 0;
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true } as Notifications.NotificationPermissionsStatus);
  fetchTask.configure.mockResolvedValue(BackgroundFetch.STATUS_AVAILABLE);
  serve([{ id: 'p1', name: 'Sugar 1kg', stock_quantity: 2, unit: 'bags' }], []);
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Records the request before looking up the answer, so calls that end in an error status are
    // logged too.
    requests.push({ url: String(url), headers: init?.headers as Record<string, string> });
    const answer = served[String(url)] ?? { status: 404, body: {} };
    return { ok: answer.status < 300, status: answer.status, json: async () => answer.body } as Response;
  }) as typeof fetch;
});

describe('quiet hours', () => {
  // Worked in minutes since midnight: 22:00 is 1320 and 08:00 is 480, so the range wraps and 23:30
  // (1410) or 03:00 (180) is quiet, while 08:00 itself is not because the end is exclusive. The
  // last row has 7:45 inside the apparent range, but "7:30" lacks its leading zero, cannot be
  // read, and so silences nothing.
  it.each([
    ['22:00', '08:00', 23, 30, true],
    ['22:00', '08:00', 3, 0, true],
    ['22:00', '08:00', 8, 0, false],
    ['22:00', '08:00', 21, 59, false],
    ['13:00', '14:00', 13, 30, true],
    ['13:00', '14:00', 14, 0, false],
    ['09:00', '09:00', 9, 0, false],
    ['7:30', '08:00', 7, 45, false],
  ])('from %s to %s at %i:%i silences: %s', (start, end, hour, minute, quiet) => {
    expect(inQuietHours(new Date(2026, 0, 1, hour, minute), start, end)).toBe(quiet);
  });
});

describe('configuring', () => {
  it('keeps the settings in the secure store and starts a periodic check that survives the app closing', async () => {
    await expect(configureBackgroundNotifications(config())).resolves.toBe(true);
    await expect(readConfig()).resolves.toEqual(config());
    // The two functions are the callback that runs a round and the one that finishes a task whose
    // time ran out.
    expect(fetchTask.configure).toHaveBeenCalledWith(
      expect.objectContaining({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true }),
      expect.any(Function),
      expect.any(Function),
    );
    expect(fetchTask.start).toHaveBeenCalled();
  });

  it.each([
    ['push notifications are off', { pushNotifications: false }],
    ['there is no access token', { accessToken: '' }],
  ])('stops and forgets when %s', async (_case, overrides) => {
    // A first, valid configuration puts something in the store, so the null read at the end shows
    // that it was removed.
    await configureBackgroundNotifications(config());
    await expect(configureBackgroundNotifications(config(overrides))).resolves.toBe(false);
    expect(fetchTask.stop).toHaveBeenCalled();
    await expect(readConfig()).resolves.toBeNull();
  });

  it('answers false when Android refuses background work', async () => {
    fetchTask.configure.mockResolvedValue(BackgroundFetch.STATUS_DENIED);
    await expect(configureBackgroundNotifications(config())).resolves.toBe(false);
    expect(fetchTask.start).not.toHaveBeenCalled();
  });

  it('clearing stops the check and drops the stored tokens', async () => {
    await configureBackgroundNotifications(config());
    await expect(clearBackgroundNotifications()).resolves.toBe(true);
    expect(fetchTask.stop).toHaveBeenCalled();
    expect(mockSecure.size).toBe(0);
  });
});

describe('the periodic check', () => {
  // Seen from 30 December with 7 alert days, m1 is 3 days off and m2 one day past, so both give
  // notices. m3 has nothing left, m4 is 153 days away, and m5 is 2 days away but inactive.
  const products = [
    {
      name: 'Milk',
      inventory_batches: [
        { id: 'm1', batch_number: 'B-1', expiry_date: '2027-01-02', quantity_remaining: 4 },
        { id: 'm2', batch_number: 'B-2', expiry_date: '2026-12-29', quantity_remaining: 1 },
        { id: 'm3', batch_number: 'B-3', expiry_date: '2027-01-03', quantity_remaining: 0 },
        { id: 'm4', batch_number: 'B-4', expiry_date: '2027-06-01', quantity_remaining: 9 },
        { id: 'm5', batch_number: 'B-5', expiry_date: '2027-01-01', quantity_remaining: 9, is_active: false },
      ],
    },
  ];

  it('asks the service with the handed tokens and posts low stock and expiry once each', async () => {
    serve([{ id: 'p1', name: 'Sugar 1kg', stock_quantity: 2, unit: 'bags' }], products);
    await configureBackgroundNotifications(config({ expiryAlertDays: 7 }));

    await expect(runCheck(NOON)).resolves.toBe(3);
    // The order is that of the sources (prompts, stock, expiry), not of the answers' arrival,
    // because Promise.allSettled keeps the input order.
    expect(posted()).toEqual([
      'Low stock: Sugar 1kg has 2 bags remaining.',
      'Batch expiring soon: Milk batch B-1 expires in 3 days.',
      'Batch expired: Milk batch B-2 expired on 2026-12-29.',
    ]);
    // The first request is the one for prompts, the source that is always loaded.
    expect(requests[0]!.headers).toMatchObject({ Authorization: 'Bearer access-1', 'X-Business-ID': 'b1' });

    notifications.scheduleNotificationAsync.mockClear();
    // The same answers yield the keys stock:low-p1, expiry:soon-m1 and expiry:expired-m2 again,
    // all remembered from the first round.
    await expect(runCheck(NOON)).resolves.toBe(0);
    expect(posted()).toEqual([]);
  });

  it('tells a manager\'s message once, also with both stock alerts off', async () => {
    // The second prompt has no sender_name, which selects the general title.
    serve([], [], [{ id: 7, sender_name: 'Akosua', message: 'Please restock the fridge.' }, { id: 8, message: 'Count the till.' }]);
    await configureBackgroundNotifications(config({ lowStockNotifications: false, expiryNotifications: false }));
    await expect(runCheck(NOON)).resolves.toBe(2);
    expect(posted()).toEqual(['Message from Akosua: Please restock the fridge.', 'Manager prompt: Count the till.']);
    await expect(runCheck(NOON)).resolves.toBe(0);
  });

  it('sums many new alerts up in one notice', async () => {
    serve(
      ['Rice', 'Oil', 'Salt', 'Soap'].map((name, i) => ({ id: `p${i}`, name, stock_quantity: 1 })),
      [],
    );
    await configureBackgroundNotifications(config({ expiryNotifications: false }));
    // The count is of new alerts, not of notifications: four exceed the limit of three single
    // notices, so one summary quotes the first two bodies. The rows carry no unit, hence "units".
    await expect(runCheck(NOON)).resolves.toBe(4);
    expect(posted()).toEqual(['Ordavo POS: 4 new alerts: Rice has 1 units remaining. Oil has 1 units remaining.']);
  });

  it('tells an item again once it had recovered and runs low anew', async () => {
    await configureBackgroundNotifications(config({ expiryNotifications: false }));
    await runCheck(NOON);
    // An empty but successful answer makes the next round overwrite the remembered keys with an
    // empty list.
    serve([], []);
    await runCheck(NOON);
    // Zero stock changes the title and also the key, to stock:out-p1 instead of stock:low-p1.
    serve([{ id: 'p1', name: 'Sugar 1kg', stock_quantity: 0 }], []);
    notifications.scheduleNotificationAsync.mockClear();
    await runCheck(NOON);
    expect(posted()).toEqual(['Out of stock: Sugar 1kg has 0 units remaining.']);
  });

  it('keeps quiet in quiet hours and posts what is still true afterwards', async () => {
    await configureBackgroundNotifications(config({ quietHoursEnabled: true, expiryNotifications: false }));
    // The round returns before any request and before the remembered keys are written, so the
    // notice still counts as new at 08:05 the next morning.
    await expect(runCheck(new Date(2026, 11, 30, 23, 0))).resolves.toBe(0);
    expect(requests).toEqual([]);
    await expect(runCheck(new Date(2026, 11, 31, 8, 5))).resolves.toBe(1);
  });

  it('posts nothing and asks nothing while notifications are not allowed', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false } as Notifications.NotificationPermissionsStatus);
    await configureBackgroundNotifications(config());
    await expect(runCheck(NOON)).resolves.toBe(0);
    expect(requests).toEqual([]);
  });

  it('hides names behind one summary when previews are off', async () => {
    await configureBackgroundNotifications(config({ showPreview: false, expiryNotifications: false }));
    await runCheck(NOON);
    expect(posted()).toEqual(['Ordavo POS: 1 new alert. Open the app to read it.']);
    // The channel id encodes sound, vibration and preview. The 2 is the value of
    // AndroidNotificationVisibility.PRIVATE.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'ordavo-alerts-sound-vibrate-private',
      expect.objectContaining({ lockscreenVisibility: 2 }),
    );
  });

  it('gives a silent, still channel for the silent sound without vibration', async () => {
    await configureBackgroundNotifications(config({ notificationSound: 'silent', vibration: false, expiryNotifications: false }));
    await runCheck(NOON);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'ordavo-alerts-silent-still-public',
      expect.objectContaining({ sound: null, enableVibrate: false, vibrationPattern: null }),
    );
    // The trigger must name the same channel that was just created, or the silent settings would
    // not apply to the notice.
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ trigger: { channelId: 'ordavo-alerts-silent-still-public' } }),
    );
  });

  it('fails the round on a refused token without posting, and finishes the task either way', async () => {
    // All three sources have to fail for runCheck to reject; a single failure is tolerated.
    served[`${BASE}products/products/low_stock/`] = { status: 401, body: {} };
    served[`${BASE}products/products/`] = { status: 401, body: {} };
    served[`${BASE}businesses/staff-monitor/my-prompts/`] = { status: 401, body: {} };
    await configureBackgroundNotifications(config());
    await expect(runCheck(NOON)).rejects.toThrow('401');
    // Here the same error is swallowed and the task is finished in a finally block. This round
    // uses the real clock, which is harmless because quiet hours are off.
    await headlessCheck({ taskId: 'fetch-1', timeout: false });
    expect(posted()).toEqual([]);
    expect(fetchTask.finish).toHaveBeenCalledWith('fetch-1');
  });

  it('posts what one source gives when the other cannot be read, and does not repeat the other later', async () => {
    serve([], products);
    await configureBackgroundNotifications(config({ expiryAlertDays: 7 }));
    await runCheck(NOON);
    notifications.scheduleNotificationAsync.mockClear();

    serve([{ id: 'p9', name: 'Rice 5kg', stock_quantity: 1 }], []);
    // With products unreadable, the round keeps the remembered keys that start with "expiry:".
    // Without that, the third round would post the two Milk notices again.
    served[`${BASE}products/products/`] = { status: 503, body: {} };
    await expect(runCheck(NOON)).resolves.toBe(1);
    expect(posted()).toEqual(['Low stock: Rice 5kg has 1 units remaining.']);

    notifications.scheduleNotificationAsync.mockClear();
    serve([{ id: 'p9', name: 'Rice 5kg', stock_quantity: 1 }], products);
    await expect(runCheck(NOON)).resolves.toBe(0);
  });

  it('never follows a page link to another host with the token', async () => {
    // This table has no prompts entry, so that source gets a 404 and the round continues with
    // products alone. The next link differs in host from baseUrl, which ends the paging loop
    // before a second request.
    served = {
      [`${BASE}products/products/`]: { status: 200, body: { results: [], next: 'https://elsewhere.test/api/v1/products/?page=2' } },
    };
    await configureBackgroundNotifications(config({ lowStockNotifications: false }));
    await runCheck(NOON);
    expect(requests.map((request) => request.url).filter((url) => url.includes('products'))).toEqual([`${BASE}products/products/`]);
    expect(requests.every((request) => request.url.startsWith(BASE))).toBe(true);
  });

  it('finishes a task that Android timed out at once', async () => {
    await headlessCheck({ taskId: 'fetch-2', timeout: true });
    expect(fetchTask.finish).toHaveBeenCalledWith('fetch-2');
    expect(requests).toEqual([]);
  });

  it('counts expiry by the local calendar date', () => {
    // Just one minute remains before the 31st, yet the result is a whole day: both dates are
    // reduced to UTC midnights of their calendar day before subtracting. This also covers the
    // inventoryBatches spelling of the field.
    const [notice] = expiryNotices(
      [{ name: 'Bread', inventoryBatches: [{ id: 'x', batch_number: 'Q', expiry_date: '2026-12-31', quantity_remaining: 1 }] }],
      30,
      new Date(2026, 11, 30, 23, 59),
    );
    expect(notice!.body).toBe('Bread batch Q expires in 1 day.');
  });
});

describe('the test notification', () => {
  it('is posted at once on the stock channel when notifications are allowed', async () => {
    await expect(showTestNotification()).resolves.toBe(true);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Ordavo POS', body: 'Test notification: alerts will appear like this.' },
      trigger: { channelId: 'ordavo-alerts-sound-vibrate-public' },
    });
  });

  it('answers false, posting nothing, when they are not', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({ granted: false } as Notifications.NotificationPermissionsStatus);
    await expect(showTestNotification()).resolves.toBe(false);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

it('registers the headless check when the entry loads its background task', () => {
  // Registration happens while the module body runs, so it needs a fresh module registry. The mock
  // and headlessCheck are required inside the same registry, since instances from the top imports
  // would be different objects. './backgroundTask' must resolve to the Android variant, the one
  // that registers anything.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const fetch = require('react-native-background-fetch').default as typeof BackgroundFetch;
    const { headlessCheck: check } = require('./backgroundNotifier') as typeof import('./backgroundNotifier');
    require('./backgroundTask');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(fetch.registerHeadlessTask).toHaveBeenCalledWith(check);
  });
});
