import { encodeEscPos, PRINTER_TEST_PAGE } from '../platform/escPos';
import { createFakeOrdavoDevice, FAKE_PRINTER, type FakeOrdavoDevice } from '../platform/fakeOrdavoDevice';
import { webOrdavoDevice } from '../platform/ordavoDevice.web';
import { clearVirtualPrints, getVirtualPrints, VIRTUAL_PRINTER } from '../platform/virtualPrinter';
import type { OrdavoDeviceModule, deviceControl as DeviceControl } from './deviceControl';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`.
 */
const mockAskPermission = jest.fn();
jest.mock('../platform/runtimePermission', () => ({
  // The arrow looks the mock up when a permission is asked. The factory itself can run earlier,
  // while imports load, when the constant has no value yet.
  requestRuntimePermission: (...args: unknown[]) => mockAskPermission(...args),
}));

/**
 * A type-only import, erased when compiled, so it loads no storage copy outside the isolated
 * registry.
 */
type Storage = (typeof import('../storage/storage'))['storage'];

// The bridge looks the module up once when it loads, so each case loads a fresh copy.
function loadBridge(module: OrdavoDeviceModule | null): { bridge: typeof DeviceControl; storage: Storage } {
  // `isolateModules` runs its callback synchronously, so the value is set before it is used; the
  // `!` tells the compiler what it cannot work out.
  let loaded!: { bridge: typeof DeviceControl; storage: Storage };
  // Both modules are required inside one isolated registry. A storage required outside it would be
  // another instance than the one the bridge reads.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` stays where it is written, so it can use the `module` argument.
    // It must run before the bridge is required, because the bridge reads `ordavoDevice` while
    // loading.
    jest.doMock('../platform/ordavoDevice', () => ({ ordavoDevice: module }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      bridge: require('./deviceControl').deviceControl,
      storage: require('../storage/storage').storage,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Empties the storage so that each load starts from the defaults, whatever the backing store
  // still holds.
  loaded.storage.clear();
  return loaded;
}

const permission = mockAskPermission;

beforeEach(() => {
  // The reset also drops answers queued with `mockResolvedValueOnce`, so an unused one cannot leak
  // into the next case.
  permission.mockReset().mockResolvedValue(true);
});

describe('without the device module', () => {
  // One copy serves the whole group because the calls in the table store nothing. The case that
  // saves printer settings loads its own.
  const { bridge } = loadBridge(null);

  it.each([
    ['hasDndPermission', () => bridge.hasDndPermission(), false],
    ['openDndPermissionSettings', () => bridge.openDndPermissionSettings(), false],
    ['isDndEnabled', () => bridge.isDndEnabled(), false],
    ['setSalesFocus', () => bridge.setSalesFocus(true), false],
    ['setTextScale', () => bridge.setTextScale(1.15), false],
    ['configureBackgroundNotifications', () => bridge.configureBackgroundNotifications('b1'), false],
    ['clearBackgroundNotifications', () => bridge.clearBackgroundNotifications(), false],
    ['showTestNotification', () => bridge.showTestNotification(), false],
    ['openBluetoothSettings', () => bridge.openBluetoothSettings(), false],
    ['listBondedPrinters', () => bridge.listBondedPrinters(), []],
    ['testPrinter', () => bridge.testPrinter(FAKE_PRINTER.address), false],
  ] as const)('%s gives a harmless answer', async (_name, call, expected) => {
    // `toEqual` compares contents; the empty printer list is a new array on each call and would
    // fail an identity check.
    await expect(call()).resolves.toEqual(expected);
  });

  it('refuses to print but still keeps the printer settings', async () => {
    const { bridge: fresh } = loadBridge(null);
    // Printing rejects where the other members answer false or an empty list. The module check
    // comes first, so this message wins although no printer is chosen either.
    await expect(fresh.printReceipt('RECEIPT')).rejects.toThrow('Direct Bluetooth printing is available on Android.');

    expect(fresh.getPrinterConfig()).toEqual({
      address: '',
      name: '',
      paperWidth: '80mm',
      cutPaper: true,
      openCashDrawer: false,
    });
    // Every field differs from its default, so a field lost on the way through storage would show.
    const chosen = { address: 'AA:BB', name: 'Till', paperWidth: '58mm', cutPaper: false, openCashDrawer: true } as const;
    fresh.setPrinterConfig(chosen);
    expect(fresh.getPrinterConfig()).toEqual(chosen);
  });

  it('asks for permissions without needing the module', async () => {
    // These two members go straight to the runtime permission and never look at the device module.
    await expect(bridge.requestBluetoothPermission()).resolves.toBe(true);
    await expect(bridge.requestNotificationPermission()).resolves.toBe(true);
    expect(permission).toHaveBeenCalledTimes(2);
  });
});

describe('with the device module', () => {
  let fake: FakeOrdavoDevice;
  let bridge: typeof DeviceControl;
  let storage: Storage;

  beforeEach(() => {
    // A new fake and a new bridge for each case keep recorded calls and stored settings from
    // carrying over.
    fake = createFakeOrdavoDevice();
    ({ bridge, storage } = loadBridge(fake.module));
  });

  it('keeps do-not-disturb alone when automatic sales focus is off, but still turns it off', async () => {
    storage.setBoolean('settings.salesFocusAutomatic', false);

    await expect(bridge.setSalesFocus(true)).resolves.toBe(false);
    // An empty call list shows that the bridge itself refused, rather than passing on a false from
    // the module.
    expect(fake.callsTo('setDndEnabled')).toEqual([]);

    await bridge.setSalesFocus(false);
    // Each recorded call is its argument list, so `[[false]]` means one call with the single
    // argument false.
    expect(fake.callsTo('setDndEnabled')).toEqual([[false]]);
  });

  it('turns sales focus on by default and passes the module answer on', async () => {
    // Nothing is stored here, so the automatic setting falls back to true and the call goes
    // through.
    await expect(bridge.setSalesFocus(true)).resolves.toBe(true);
    expect(fake.callsTo('setDndEnabled')).toEqual([[true]]);
  });

  it.each([
    ['requestBluetoothPermission', 'nearbyDevices'],
    ['requestNotificationPermission', 'notifications'],
  ] as const)('%s asks the system every time and gives its answer', async (member, name) => {
    // Two different answers in a row: a bridge that remembered the first grant would wrongly give
    // true again.
    permission.mockResolvedValueOnce(true).mockResolvedValueOnce(false);

    await expect(bridge[member]()).resolves.toBe(true);
    await expect(bridge[member]()).resolves.toBe(false);
    expect(permission.mock.calls).toEqual([[name], [name]]);
  });

  it('hands the notifier the session and the defaults when nothing is stored', async () => {
    // Only the access token is set, so the missing refresh token must arrive as an empty text in
    // second place.
    storage.setToken('access-1');
    permission.mockResolvedValue(false); // a refusal does not stop the configuration
    await expect(bridge.configureBackgroundNotifications('b1')).resolves.toBe(true);

    const { BASE_URL } = jest.requireActual('../config/api');
    // Arguments are matched by position: both tokens, the business and the URL, then the push,
    // sales, low stock and expiry flags, 30 expiry days, vibration, preview, quiet hours off, and
    // the three text defaults.
    expect(fake.callsTo('configureBackgroundNotifications')).toEqual([
      ['access-1', '', 'b1', BASE_URL, true, true, true, true, 30, true, true, false, '22:00', '08:00', 'default'],
    ]);
    expect(permission).toHaveBeenCalledWith('notifications');
  });

  it('reads the stored preferences, the expiry days of the business being configured, and empty texts as stored', async () => {
    storage.setRefreshToken('refresh-1');
    storage.setBoolean('settings.notification.push_notifications', false);
    storage.setBoolean('settings.notification.quiet_hours_enabled', true);
    // An empty text counts as stored, so the start must reach the module as `''` and not as the
    // default `22:00`.
    storage.setString('settings.notification.quiet_hours_start', '');
    storage.setString('settings.notification.notification_sound', 'chime');
    storage.setNumber('business.b1.expiryAlertDays', 7);
    // A second business with another value proves that the key is built from the id passed in: 7
    // must come out, not 90.
    storage.setNumber('business.b2.expiryAlertDays', 90);

    await bridge.configureBackgroundNotifications('b1');

    const [args] = fake.callsTo('configureBackgroundNotifications');
    expect(args?.slice(0, 3)).toEqual(['', 'refresh-1', 'b1']);
    // Cutting off the first four arguments leaves the push flag at the front and the 7 expiry days
    // in fifth place.
    expect(args?.slice(4)).toEqual([false, true, true, true, 7, true, true, true, '', '08:00', 'chime']);
    // With push switched off the prompt is skipped, yet the module is still configured so that it
    // learns of the choice.
    expect(permission).not.toHaveBeenCalled();
  });

  it.each(['configureBackgroundNotifications', 'clearBackgroundNotifications'] as const)(
    '%s gives false when the module fails',
    async (method) => {
      fake.answer(method, async () => {
        throw new Error('service stopped');
      });
      // The members are called separately because one needs a business id and the other takes no
      // argument.
      const outcome = method === 'clearBackgroundNotifications'
        ? bridge.clearBackgroundNotifications()
        : bridge.configureBackgroundNotifications('b1');
      await expect(outcome).resolves.toBe(false);
    },
  );

  it('passes a failure of a forwarding member on unchanged', async () => {
    fake.answer('testPrinter', async () => {
      throw new Error('Printer is switched off');
    });
    // `testPrinter` has no catch, unlike the two notifier members above, so the caller sees the
    // module's own message.
    await expect(bridge.testPrinter(FAKE_PRINTER.address)).rejects.toThrow('Printer is switched off');
  });

  it('lists no printers and tests none when nearby devices are refused', async () => {
    permission.mockResolvedValue(false);

    await expect(bridge.listBondedPrinters()).resolves.toEqual([]);
    await expect(bridge.testPrinter(FAKE_PRINTER.address)).resolves.toBe(false);
    // The permission comes before any module call, so a refusal leaves the fake untouched.
    expect(fake.calls).toEqual([]);
  });

  it('asks for a printer before printing, then for the permission', async () => {
    // A fresh storage gives the default address `''`, which stops the print before any prompt
    // appears.
    await expect(bridge.printReceipt('R')).rejects.toThrow('Choose a paired thermal printer in Settings first.');

    // Spreading the current settings changes the address alone, which gets the next print past the
    // printer check and on to the permission.
    bridge.setPrinterConfig({ ...bridge.getPrinterConfig(), address: FAKE_PRINTER.address });
    permission.mockResolvedValue(false);
    await expect(bridge.printReceipt('R')).rejects.toThrow('Nearby devices permission was not granted.');
    expect(fake.callsTo('printEscPos')).toEqual([]);
  });

  it('prints the text with the stored paper and drawer settings', async () => {
    bridge.setPrinterConfig({
      address: FAKE_PRINTER.address,
      name: FAKE_PRINTER.name,
      paperWidth: '58mm',
      cutPaper: false,
      openCashDrawer: true,
    });

    await expect(bridge.printReceipt('TOTAL GHS 12.00')).resolves.toBe(true);
    // The last two arguments are the cut and drawer flags. Both are the reverse of the defaults,
    // so printing with defaults would fail here.
    expect(fake.callsTo('printEscPos')).toEqual([[FAKE_PRINTER.address, 'TOTAL GHS 12.00', false, true]]);
  });

  it('gives a stored printer record as stored and the default for an unreadable one', () => {
    storage.setString('settings.printer', JSON.stringify({ address: 'AA' }));
    // A stored object is returned without filling in defaults, so the fields it lacks are
    // undefined.
    expect(bridge.getPrinterConfig()).toEqual({ address: 'AA' });

    // Text that does not parse makes the JSON read give its null fallback, which the bridge turns
    // into the full defaults.
    storage.setString('settings.printer', '{not json');
    expect(bridge.getPrinterConfig()).toMatchObject({ address: '', paperWidth: '80mm' });
  });
});

describe('with the browser stand-in', () => {
  const { bridge, storage } = loadBridge(webOrdavoDevice);

  // The whole group shares one bridge and one list of prints, so both stores are emptied before
  // each case.
  beforeEach(() => {
    storage.clear();
    clearVirtualPrints();
  });

  it('answers like a device that holds no do-not-disturb or notification permission', async () => {
    await expect(bridge.hasDndPermission()).resolves.toBe(false);
    await expect(bridge.setSalesFocus(true)).resolves.toBe(false);
    await expect(bridge.isDndEnabled()).resolves.toBe(false);
    await expect(bridge.showTestNotification()).resolves.toBe(false);
    await expect(bridge.configureBackgroundNotifications('b1')).resolves.toBe(false);
  });

  it('prints to the virtual paired printer and shows what it printed with the flags', async () => {
    const [printer] = await bridge.listBondedPrinters();
    expect(printer).toEqual(VIRTUAL_PRINTER);

    bridge.setPrinterConfig({ ...bridge.getPrinterConfig(), address: VIRTUAL_PRINTER.address, openCashDrawer: true });
    await bridge.printReceipt('Ordavo Shop\nTOTAL GHS 5.00');

    // `objectContaining` ignores the job's other fields, such as its bytes, which a later case
    // checks.
    expect(getVirtualPrints()).toEqual([
      expect.objectContaining({
        address: VIRTUAL_PRINTER.address,
        kind: 'receipt',
        text: 'Ordavo Shop\nTOTAL GHS 5.00',
        cutPaper: true,
        openCashDrawer: true,
      }),
    ]);
  });

  it('gets the ESC/POS bytes the phone sends and shows the paper they print', async () => {
    bridge.setPrinterConfig({ ...bridge.getPrinterConfig(), address: VIRTUAL_PRINTER.address, cutPaper: false });
    await bridge.printReceipt('Adwoa Dédé\nTOTAL GH₵ 5.00');
    const [job] = getVirtualPrints();
    // Spreading both sides into plain arrays compares the byte values alone, whatever array class
    // holds them.
    expect([...job!.bytes]).toEqual([...encodeEscPos('Adwoa Dédé\nTOTAL GH₵ 5.00', { cutPaper: false, openCashDrawer: false })]);
    // The text is what the paper shows, not what was sent: `é` prints as `e`, and `GH₵` becomes
    // `GHS`.
    expect(job).toMatchObject({ text: 'Adwoa Dede\nTOTAL GHS 5.00', cutPaper: false, openCashDrawer: false });

    await bridge.testPrinter(VIRTUAL_PRINTER.address);
    // The newest job comes first. The test page is cut although the stored setting says not to,
    // because `testPrinter` passes only the address.
    expect(getVirtualPrints()[0]).toMatchObject({ kind: 'test', text: PRINTER_TEST_PAGE, cutPaper: true });
  });

  it('refuses a printer that is not paired', async () => {
    bridge.setPrinterConfig({ ...bridge.getPrinterConfig(), address: '00:00:00:00:00:00' });
    await expect(bridge.printReceipt('R')).rejects.toThrow('is not paired');
    expect(getVirtualPrints()).toEqual([]);
  });
});
