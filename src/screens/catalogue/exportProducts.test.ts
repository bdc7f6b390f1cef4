/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import http from 'node:http';

import type { AlertButton } from '../../components/alertTypes';
import { createFakeFileSystem, type FakeFileSystem } from '../../platform/fakeFileSystem';
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';

/**
 * The mock prefix lets the hoisted jest.mock factories below refer to this variable. It is filled
 * again before each test, so one test's files and recorded calls do not reach the next.
 */
let mockFs: FakeFileSystem;
const mockAlert = jest.fn();

// The proxy looks the method up at the moment of use. Code that has already imported fileSystem
// therefore works on whichever fake is current, and not on the one that existed when the module
// was loaded.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: new Proxy({}, { get: (_target, method: string) => (mockFs.platform as unknown as Record<string, unknown>)[method] }),
}));
jest.mock('../../components/alert', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

/**
 * A typeof import is only a type, so it names the module without loading it; the loading is left
 * to the require calls below.
 */
type ExportModule = typeof import('./exportProducts');
type Reader = typeof import('../../utils/spreadsheetReader');

let kit: SessionKit;
let mod: ExportModule;
let reader: Reader;
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// The modules under test are required here rather than imported at the top, so that they load only
// once the session kit has started.
withSessionKit((started) => {
  kit = started;
  mod = require('./exportProducts') as ExportModule;
  reader = require('../../utils/spreadsheetReader') as Reader;
});

beforeEach(async () => {
  mockAlert.mockReset();
  mockFs = createFakeFileSystem();
  // The download goes to the local service for real, with the headers the app gives it.
  mockFs.answer('download', async (url, path, headers) => {
    const { status, body } = await fetchBytes(url, headers);
    // Only a 2xx answer leaves a file at the path. A refused download gives its status alone, as
    // the 401 and 500 tests need.
    if (status >= 200 && status < 300) mockFs.files.set(path, body);
    return { status };
  });
  await kit.signIn();
});

function fetchBytes(url: string, headers: Record<string, string>): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Without any alert this yields undefined despite the cast, so destructuring or indexing it fails
 * the test.
 */
const lastAlert = () => mockAlert.mock.calls.at(-1) as [string, string, AlertButton[] | undefined];

it('downloads the catalogue workbook, then opens or shares it', async () => {
  await mod.exportProducts();
  const [title, message, buttons] = lastAlert();
  expect([title, message]).toEqual(['Export ready', 'The product workbook is ready to open or share.']);
  const [downloaded] = mockFs.callsTo('download');
  const path = downloaded![1] as string;
  expect(path).toMatch(/\/Ordavo-products-\d+\.xlsx$/);
  const rows = reader.parseXlsxRows(mockFs.files.get(path)!.toString('base64'));
  expect(rows[0]).toEqual(expect.arrayContaining(['name', 'sku', 'barcode', 'stock_quantity']));
  // One header row and 50 product rows make 51.
  expect(rows.length).toBe(51);
  expect([...mockFs.mediaStore.values()][0]).toMatchObject({ mimeType: XLSX });

  buttons!.find((button) => button.text === 'Open')!.onPress!();
  buttons!.find((button) => button.text === 'Share')!.onPress!();
  // The button handlers start their work and return nothing to await. One turn of the event loop
  // lets the calls reach the fake before they are checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockFs.callsTo('view')).toEqual([[path, XLSX]]);
  expect(mockFs.callsTo('share')).toEqual([[`file://${path}`, { mimeType: XLSX, title: 'Ordavo POS Products' }]]);
});

it('renews an expired session once and downloads again', async () => {
  await kit.server.control.expireTokens();
  const before = kit.storage.getToken();
  await mod.exportProducts();
  expect(lastAlert()[0]).toBe('Export ready');
  expect(kit.storage.getToken()).not.toBe(before);
  // The first download is refused with 401, a request through the HTTP client renews the token,
  // and the second download succeeds.
  expect(mockFs.callsTo('download')).toHaveLength(2);
});

it('tells a refused download by its status and offers nothing', async () => {
  // Only a 401 message leads to a second try, so a 500 goes straight to the alert. That alert has
  // two arguments, which shows that no buttons were passed.
  await kit.server.control.fault({ mode: 'status', status: 500, path: '/export_excel/' });
  await mod.exportProducts();
  expect(lastAlert()).toEqual(['Export failed', 'Download failed (500).']);
});

it('writes the template into Downloads and shares it', async () => {
  await mod.downloadTemplate();
  expect(mockAlert).not.toHaveBeenCalled();
  const [path, content, encoding] = mockFs.callsTo('writeFile')[0] as [string, string, string];
  expect(path).toBe('/data/user/0/app/cache/Ordavo-POS-product-import-template.xlsx');
  expect(encoding).toBe('base64');
  expect(reader.parseXlsxRows(content)[0]![0]).toBe('name');
  expect([...mockFs.mediaStore.values()]).toEqual([
    { path, displayName: 'Ordavo-POS-product-import-template.xlsx', mimeType: XLSX, relativePath: 'Download/Ordavo POS' },
  ]);
  expect(mockFs.callsTo('share')).toEqual([[`file://${path}`, { mimeType: XLSX, title: 'Ordavo POS Product Import Template' }]]);
});

it('keeps the template in Downloads when the share sheet fails', async () => {
  // Sharing comes last, after the copy into Downloads. Its failure is reported, but the one stored
  // entry remains.
  mockFs.answer('share', async () => {
    throw new Error('No app can share this file.');
  });
  await mod.downloadTemplate();
  expect(lastAlert()).toEqual(['Template', 'No app can share this file.']);
  expect(mockFs.mediaStore.size).toBe(1);
});
