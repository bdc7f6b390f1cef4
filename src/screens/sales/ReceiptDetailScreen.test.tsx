/*
 * Runs the receipt screen against fakes for the device, files, PDF module, network, alerts and
 * navigation, and checks what reaches each of them. One group covers a sale that exists only in
 * the offline queue, the other a sale the service can return. Each test sets the routes and screen
 * parameters it needs, waits for the receipt to appear, then presses buttons by their labels. The
 * fakes are shared by the whole file, so the first `beforeEach` resets their records before a
 * group adds its own setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { AlertButton } from '../../components/alert';
import { API } from '../../config/api';
import type { Business, User } from '../../models/normalizers';
import { putPending } from '../../offline/queueStorage';
import type { FakeFileSystem } from '../../platform/fakeFileSystem';
import { FAKE_PRINTER, type FakeOrdavoDevice } from '../../platform/fakeOrdavoDevice';
import { createFakeReceiptPdf } from '../../platform/fakeOrdavoReceiptPdf';
import { deviceControl } from '../../services/deviceControl';
import { storage } from '../../storage/storage';
import { useAuthStore } from '../../store/useAuthStore';
import { ReceiptDetailScreen } from './ReceiptDetailScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and rejects
 * factories that refer to outside variables without it.
 */
const mockPdf = createFakeReceiptPdf();
const mockGet = jest.fn();
const mockPost = jest.fn();
/**
 * Alerts are recorded instead of drawn, so a test can read the wording and call a button's
 * `onPress` itself.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
const mockNavigate = jest.fn();
/**
 * This and the PDF module below are read when the screen asks for them, so a test can reassign
 * them before rendering without mocking the module again.
 */
let mockParams: Record<string, unknown> = {};
let mockPdfModule: unknown = mockPdf.module;

// The bridge and the file utilities take their platform when they load, before this file's constants exist.
jest.mock('../../platform/ordavoDevice', () => {
  // The fake is built inside the factory and returned next to the module, so the tests can later
  // pick up the very instance the app code uses.
  const fake = jest.requireActual('../../platform/fakeOrdavoDevice').createFakeOrdavoDevice();
  return { ordavoDevice: fake.module, fake };
});
jest.mock('../../platform/runtimePermission', () => ({ requestRuntimePermission: async () => true }));
jest.mock('../../platform/ordavoReceiptPdf', () => ({ getReceiptPdfModule: () => mockPdfModule }));
jest.mock('../../platform/fileSystem', () => {
  const fake = jest.requireActual('../../platform/fakeFileSystem').createFakeFileSystem();
  return { fileSystem: fake.platform, fake };
});
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
// The arrow functions put off reading `mockGet` and `mockPost` until a request is made; naming
// them directly would read them while the factory runs, possibly before they are assigned.
jest.mock('../../services/api', () => ({
  setAuthenticationFailureHandler: jest.fn(),
  api: { get: (...args: unknown[]) => mockGet(...args), post: (...args: unknown[]) => mockPost(...args) },
}));
// The rest of the navigation library stays real; just the two hooks that need a navigator around
// the screen are replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'ReceiptDetail', name: 'ReceiptDetail', params: mockParams }),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const mockDevice: FakeOrdavoDevice = jest.requireMock('../../platform/ordavoDevice').fake;
const mockFiles: FakeFileSystem = jest.requireMock('../../platform/fileSystem').fake;

const owner: User = { id: 'u1', email: 'o@x.gh', fullName: 'Ama Owner', phone: '', role: 'OWNER', isActive: true, dateJoined: '' };
const business: Business = {
  id: 'b1', ownerId: 'u1', businessCode: 'BIZ1', name: 'Corner Shop', email: '', phone: '', address: '',
  currency: 'GHS', createdAt: '', isActive: true,
};

/**
 * The receipt number holds slashes, dots and a space on purpose, to show that it is displayed
 * unchanged but cleaned up for a file name.
 */
const serviceSale = {
  id: 's-1',
  receipt_number: '../../RCP 7',
  status: 'completed',
  recorded_at: '2026-03-05T14:07:00',
  items: [{ product_name: 'Milo', quantity: 2, unit_price: 10, line_total: 20 }],
  subtotal: 20,
  tax_amount: 0,
  total_amount: 20,
  payments: [{ payment_method: 'cash', amount: 25, status: 'completed' }],
};

/**
 * Has the message and code of an Axios connection failure, which the screen is expected to turn
 * into its "No internet connection" text.
 */
function network(): Error {
  return Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
}

/**
 * Answers by URL alone and ignores query parameters. A URL that is not listed fails as if offline,
 * so `serve({})` cuts off every read. A later call replaces all earlier routes.
 */
function serve(routes: Record<string, unknown>) {
  mockGet.mockImplementation(async (url: string) => {
    if (url in routes) return { data: routes[url] };
    throw network();
  });
}

const alertTitles = () => mockAlerts.map((alert) => alert.title);

/**
 * The zero timeout lets promise chains started by the press run on before the test continues, and
 * `act` applies the state updates they cause. Without it the assertions could run before the
 * print, post or alert has happened.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByText(label));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  storage.clear();
  storage.setCurrentUser(owner);
  storage.setCurrentBusiness(business);
  useAuthStore.setState({ user: owner, currentBusiness: business });
  // The arrays are emptied in place because the fakes and the alert mock keep pushing to these
  // same objects.
  mockAlerts.length = 0;
  mockGet.mockReset();
  mockPost.mockReset();
  mockNavigate.mockReset();
  mockDevice.calls.length = 0;
  mockPdf.calls.length = 0;
  // Put back each time because one test sets it to null.
  mockPdfModule = mockPdf.module;
  // 58mm paper is what the 32-column check relies on; the test without a printer overrides this
  // configuration.
  deviceControl.setPrinterConfig({ ...FAKE_PRINTER, paperWidth: '58mm', cutPaper: true, openCashDrawer: false });
  // Stops links from really opening and records their addresses.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

describe('a sale still waiting in the queue', () => {
  // Runs after the outer setup, which clears storage and sets the user and business that this
  // queued entry belongs to.
  beforeEach(async () => {
    await putPending({
      id: 'q1', businessId: 'b1', userId: 'u1', method: 'post', url: API.sales.list, createdAt: '2026-03-05T14:07:00',
      attempts: 0,
      data: { id: '1a2b3c4d-9999', total_amount: '12.00', subtotal: '12.00', tax_amount: '0.00', recorded_at: '2026-03-05T14:07:00',
        items: [{ product: 'p1', product_name: 'Sugar', quantity: 1, unit_price: '12.00' }],
        payments: [{ payment_method: 'cash', amount: '12.00', status: 'completed' }] },
    });
    serve({});
    // No sale summary is passed and every read fails, so whatever appears must come from the
    // queued entry.
    mockParams = { saleId: '1a2b3c4d-9999' };
  });

  // The id's part `1a2b3c4d` appears in capitals behind "OFFLINE-", standing in for a receipt
  // number the service has not given yet.
  it('shows its OFFLINE number with local codes and prints the device text at 32 columns', async () => {
    await render(<ReceiptDetailScreen />);
    expect(await screen.findByText('RCP · OFFLINE-1A2B3C4D')).toBeTruthy();
    expect(screen.getByTestId('receipt-barcode')).toBeTruthy();

    await press('Print thermal receipt');
    const [address, printed, cut] = mockDevice.callsTo('printEscPos')[0] as [string, string, boolean];
    expect(address).toBe(FAKE_PRINTER.address);
    expect(cut).toBe(true);
    // The third printed line is a rule across the paper, so its length shows the column count in
    // use.
    expect(printed.split('\n')[2]).toBe('-'.repeat(32));
    expect(printed).toContain('Receipt: OFFLINE-1A2B3C4D');
    // The service is asked for its text even for a queued sale; that request fails here, which is
    // why the text above was built on the device.
    expect(mockGet).toHaveBeenCalledWith(API.sales.thermalReceipt('1a2b3c4d-9999'), { params: { paper_width: '58mm' } });
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Receipt printed', message: 'Sent OFFLINE-1A2B3C4D to your thermal printer.' });
  });

  it('without the PDF module fails with the download failure', async () => {
    // With no module to render the PDF, the screen turns to the service's download, and the 404
    // set up next is the failure the user sees.
    mockPdfModule = null;
    mockFiles.serve(API.sales.downloadReceipt('1a2b3c4d-9999'), 404);
    await render(<ReceiptDetailScreen />);
    await screen.findByText('RCP · OFFLINE-1A2B3C4D');
    await press('Open / Print PDF');
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Receipt PDF', message: 'Download failed (404).' });
  });
});

describe('a sale the service knows', () => {
  beforeEach(() => {
    serve({
      [API.sales.detail('s-1')]: serviceSale,
      [API.sales.thermalReceipt('s-1')]: { receipt_text: 'SERVICE TEXT' },
    });
    // The summary uses other field names than the service (`grandTotal`, `createdAt`) and has no
    // items, so seeing "Milo" proves that the detail has loaded.
    mockParams = { saleId: 's-1', sale: { id: 's-1', grandTotal: 20, createdAt: '2026-03-05T14:07:00', status: 'completed' } };
  });

  it('renders the PDF on the device under a safe file name and opens it', async () => {
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    // The device module writes the file it answers with.
    mockFiles.files.set('/data/cache/receipts/_._RCP-7.pdf', Buffer.from('%PDF-1.4'));
    await press('Open / Print PDF');
    expect(mockPdf.calls).toHaveLength(1);
    // No slash or space is left in the name, so it cannot point to another folder, while the HTML
    // below still shows the number as recorded.
    expect(mockPdf.calls[0]!.fileName).toBe('_._RCP-7.pdf');
    expect(mockPdf.calls[0]!.html).toContain('<p class="receipt-number">RCP · ../../RCP 7</p>');
    expect(mockFiles.callsTo('insertIntoDownloads')).toHaveLength(1);
    expect(mockFiles.callsTo('view')[0]).toEqual(['/data/cache/receipts/_._RCP-7.pdf', 'application/pdf']);
    // Success is silent: the PDF simply opens, so an alert here would mean that a step failed.
    expect(alertTitles()).toEqual([]);
  });

  it('prints the service text when the service has one', async () => {
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    await press('Print thermal receipt');
    // A completed sale has no status mark, so the service text goes to the printer unchanged.
    expect(mockDevice.callsTo('printEscPos')[0]?.[1]).toBe('SERVICE TEXT');
  });

  it('offers the printer settings when no printer is chosen', async () => {
    // An empty address is what counts as "no printer chosen".
    deviceControl.setPrinterConfig({ address: '', name: '', paperWidth: '80mm', cutPaper: true, openCashDrawer: false });
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    await press('Print thermal receipt');
    const alert = mockAlerts.at(-1)!;
    expect(alert.title).toBe('Printer not configured');
    alert.buttons?.find((button) => button.text === 'Printer settings')?.onPress?.();
    expect(mockNavigate).toHaveBeenCalledWith('PrinterSettings');
  });

  it('lets the service send the SMS, and opens our own WhatsApp link for a foreign service link', async () => {
    // The two answers differ by URL: the SMS request reports that the service delivered the
    // message, the other returns a link on a host that is not WhatsApp's.
    mockPost.mockImplementation(async (url: string) => ({
      data:
        url === API.sales.sendReceiptSms('s-1')
          ? { success: true, delivery_mode: 'service' }
          : { success: true, whatsapp_url: 'https://evil.example/wa.me/233' },
    }));
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    await press('SMS / WhatsApp');
    await fireEvent.changeText(screen.getByLabelText('Customer phone'), ' 024 412 3456 ');
    await press('SMS');
    // The outer spaces are trimmed while the inner ones stay as typed.
    expect(mockPost).toHaveBeenCalledWith(API.sales.sendReceiptSms('s-1'), { recipient_phone: '024 412 3456' });
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Receipt sent', message: 'The receipt was sent by SMS.' });

    await press('SMS / WhatsApp');
    await press('WhatsApp');
    const link = (Linking.openURL as jest.Mock).mock.calls[0][0] as string;
    // The foreign link is dropped for one built on the device. The leading 0 of 024 412 3456 gives
    // way to 233, and the message is percent-encoded, with `%0A` as its line break. The phone
    // typed for the SMS is still used when the dialog is opened again.
    expect(link.startsWith('https://wa.me/233244123456?text=CORNER%20SHOP%0AReceipt%3A%20..%2F..%2FRCP%207')).toBe(true);
  });

  it('asks for a phone of at least 9 digits', async () => {
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    await press('SMS / WhatsApp');
    // "024-41" has five digits; the dash does not count towards the nine.
    await fireEvent.changeText(screen.getByLabelText('Customer phone'), '024-41');
    await press('SMS');
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Phone required', message: 'Enter a valid customer phone number.' });
    expect(mockPost).not.toHaveBeenCalled();
  });

  it('lets an owner refund a completed sale and hides the actions once refunded', async () => {
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    mockPost.mockResolvedValue({ data: {} });
    // Changed after the first load, so the screen starts out completed and finds the refunded
    // status when it reads the sale again.
    serve({ [API.sales.detail('s-1')]: { ...serviceSale, status: 'refunded' } });
    await press('Refund sale');
    const confirm = mockAlerts.at(-1)!;
    expect(confirm).toMatchObject({ title: 'Refund sale?', message: 'This updates the permanent sale record.' });
    // The alert is not drawn, so its confirm button is called directly. The async `act` waits for
    // the post and the reload that follow.
    await act(async () => {
      confirm.buttons?.find((button) => button.text === 'Refund sale')?.onPress?.();
    });
    expect(mockPost).toHaveBeenCalledWith(API.sales.refund('s-1'));
    expect(screen.queryByText('Refund sale')).toBeNull();
    expect(screen.queryByText('Cancel sale')).toBeNull();
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Sale refunded', message: expect.stringContaining('is now marked REFUNDED') });
    expect(screen.getByText('REFUNDED')).toBeTruthy();
  });

  it('marks a refunded sale on the screen, the printed text, the PDF and the shared message', async () => {
    const refunded = { ...serviceSale, status: 'refunded' };
    // The service text carries no mark, so the one expected in print has to be added on the
    // device.
    serve({ [API.sales.detail('s-1')]: refunded, [API.sales.thermalReceipt('s-1')]: { receipt_text: 'SERVICE TEXT' } });
    mockParams = { saleId: 's-1', sale: refunded };
    mockPost.mockResolvedValue({ data: { success: true, receipt_message: 'Corner Shop receipt', whatsapp_url: 'https://wa.me/233244123456?text=paid' } });
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    expect(screen.getByTestId('receipt-status-mark')).toBeTruthy();

    await press('Print thermal receipt');
    expect(mockDevice.callsTo('printEscPos')[0]?.[1]).toBe('*** REFUNDED ***\nSERVICE TEXT');

    mockFiles.files.set('/data/cache/receipts/_._RCP-7.pdf', Buffer.from('%PDF-1.4'));
    await press('Open / Print PDF');
    expect(mockPdf.calls[0]!.html).toContain('<p class="status-mark">REFUNDED</p>');

    await press('SMS / WhatsApp');
    await fireEvent.changeText(screen.getByLabelText('Customer phone'), '0244123456');
    await press('WhatsApp');
    // Takes the latest link, so any opened earlier do not matter.
    const link = (Linking.openURL as jest.Mock).mock.calls.at(-1)[0] as string;
    // Even a genuine WhatsApp link has its text replaced: "paid" would hide the refund, so the
    // message is the mark followed by the service's `receipt_message`.
    expect(decodeURIComponent(link)).toBe('https://wa.me/233244123456?text=*** REFUNDED ***\nCorner Shop receipt');
  });

  it('shows neither cancel nor refund to a cashier', async () => {
    // Overrides the owner set in `beforeEach` and must come before rendering; the sale is still
    // completed, so the role alone hides the buttons.
    useAuthStore.setState({ user: { ...owner, role: 'CASHIER' } });
    await render(<ReceiptDetailScreen />);
    await screen.findByText('Milo');
    expect(screen.queryByText('Refund sale')).toBeNull();
    expect(screen.queryByText('Cancel sale')).toBeNull();
  });

  it('keeps a passed summary when the detail cannot be read', async () => {
    // The passed summary is still in `mockParams`, so its total of 20 can be shown although the
    // items cannot.
    serve({});
    await render(<ReceiptDetailScreen />);
    expect(await screen.findByText('Item details are unavailable in this summary.')).toBeTruthy();
    expect(screen.getAllByText('GH₵ 20.00').length).toBeGreaterThan(0);
  });

  it('shows the failure with "Try again" when nothing was passed and nothing can be read', async () => {
    serve({});
    // With no summary, no queued entry and no network there is nothing to draw, so the failure
    // takes the place of the receipt.
    mockParams = { saleId: 'missing' };
    await render(<ReceiptDetailScreen />);
    expect(await screen.findByText('No internet connection. Check your network and try again.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
