/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'fs';
import path from 'path';

import { createFakeFileSystem, type FakeFileSystem } from '../../platform/fakeFileSystem';
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';
import type { ImportReport, ImportSettings, SelectedPhoto } from './importProducts';

/**
 * Replaced before every test; the mock prefix is what allows the hoisted factory below to use it.
 */
let mockFs: FakeFileSystem;
const mockPickDocument = jest.fn();

// Methods are resolved on each access, so the import code follows the fake that the current test
// has set up.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: new Proxy({}, { get: (_target, method: string) => (mockFs.platform as unknown as Record<string, unknown>)[method] }),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: (...args: unknown[]) => mockPickDocument(...args) }));
// The photo library and the image scaler are stubbed only so that the module can load. The tests
// here build their photos by hand and do not call pickImages.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));
// Node's FormData takes bytes, as the browser's does.
jest.mock('./importUpload', () => jest.requireActual('./importUpload.web'));

type ImportModule = typeof import('./importProducts');

let kit: SessionKit;
let mod: ImportModule;
let businessId: string;
const fixtures = path.join(__dirname, '../../utils/testdata');
const HEADER = 'name,sku,cost_price,selling_price,stock_quantity,image';

// The module is loaded after the kit has started, for which reason only its types are imported at
// the top.
withSessionKit((started) => {
  kit = started;
  mod = require('./importProducts') as ImportModule;
});

beforeEach(async () => {
  mockFs = createFakeFileSystem();
  mockPickDocument.mockReset();
  const session = await kit.signIn();
  businessId = session.businessId;
  const { useAuthStore } = require('../../store/useAuthStore') as typeof import('../../store/useAuthStore');
  // importProducts reads the business from this store and returns null without one, so the
  // signed-in business is copied from storage into the store first.
  useAuthStore.setState({ currentBusiness: kit.storage.getCurrentBusiness() });
  // Sign-in makes requests of its own. Clearing the log leaves only what the test causes, which
  // the checks for an empty list of imports rely on.
  await kit.server.control.clearRequests();
});

/**
 * Stores the bytes in the fake file system and makes the picker answer with them. The size
 * defaults to the real byte length; a number overrides it without needing a file that large, and
 * null leaves it out, as a picker that reports no size would.
 */
function pick(name: string, content: Buffer | string, options: { size?: number | null; mimeType?: string } = {}) {
  const bytes = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8');
  const uri = `/picked/${name}`;
  mockFs.files.set(uri, bytes);
  mockPickDocument.mockResolvedValue({
    canceled: false,
    assets: [{ uri, name, mimeType: options.mimeType, size: options.size === null ? undefined : (options.size ?? bytes.length) }],
  });
}

/**
 * The picture bytes are plain text, which is enough because the photo is sent as it is and is not
 * decoded on the device.
 */
function photo(name: string): SelectedPhoto {
  const uri = `/photos/${name}`;
  mockFs.files.set(uri, Buffer.from(`picture ${name}`));
  return { name, uri, type: 'image/jpeg' };
}

const settings = (overrides: Partial<ImportSettings> = {}): ImportSettings => ({
  photos: [],
  matchByRowOrder: false,
  updateExisting: true,
  ...overrides,
});

/**
 * Collects the progress texts in order, so a test can check both the final report and the steps
 * that led to it.
 */
async function run(overrides: Partial<ImportSettings> = {}): Promise<{ report: ImportReport | null; progress: string[] }> {
  const progress: string[] = [];
  const report = await mod.importProducts(settings(overrides), (text) => progress.push(text));
  return { report, progress };
}

const sentImports = () => kit.server.control.requests({ path: '/import_csv/' });
const products = () => kit.server.control.records('products', businessId);
/**
 * Asks the service for its records rather than the app's store, so it shows what was really saved.
 */
const bySku = async (sku: string) => (await products()).find((row) => row.sku === sku);

describe('matching photos to rows', () => {
  // The two shoe files share a stem but not an extension. That makes a full name unique while the
  // bare stem is ambiguous.
  const photos = [
    { name: 'IMG_01.JPG', uri: 'u1', type: 'image/jpeg' },
    { name: 'front view.jpg', uri: 'u2', type: 'image/jpeg' },
    { name: 'shoe.jpg', uri: 'u3', type: 'image/jpeg' },
    { name: 'shoe.png', uri: 'u4', type: 'image/png' },
  ];

  // Matching tries the full name first and the stem second. 'img_01.png' has no exact match, so
  // its stem finds IMG_01.JPG; 'photos/Front%20View.jpg' loses its folder, is decoded and
  // lowercased to 'front view.jpg'; 'shoe.png' matches exactly and never reaches the ambiguous
  // stem.
  it.each([
    ['IMG_01', 'u1'],
    ['img_01.png', 'u1'],
    ['photos/Front%20View.jpg', 'u2'],
    ['C:\\pictures\\front view.jpg', 'u2'],
    ['shoe.png', 'u4'],
    ['', undefined],
    ['missing.jpg', undefined],
  ])('%j finds %j', (cell, uri) => {
    expect(mod.matchProductImage(photos, cell)?.uri).toBe(uri);
  });

  // 'shoe' equals no full name, and its stem fits both shoe.jpg and shoe.png, so the match throws
  // instead of taking the first.
  it('refuses a cell that more than one photo matches', () => {
    expect(() => mod.matchProductImage(photos, 'shoe')).toThrow(
      'More than one selected photo matches shoe. Use unique filenames or row-order matching.',
    );
  });

  // A reported image type wins over the extension, so 'a.PNG' with 'image/JPG' gives image/jpeg.
  // Without one the extension decides, after decoding: 'a%2Egif' becomes a.gif. An extension that
  // is not recognised, such as heic, falls back to image/jpeg.
  it.each([
    ['a.PNG', 'image/JPG', 'image/jpeg'],
    ['a.PNG', undefined, 'image/png'],
    ['a.webp', 'application/octet-stream', 'image/webp'],
    ['a%2Egif', '', 'image/gif'],
    ['a.heic', null, 'image/jpeg'],
  ])('imageMime(%j, %j) = %j', (name, type, mime) => {
    expect(mod.imageMime(name, type)).toBe(mime);
  });

  it('counts a row as imported by SKU and, when given, its row number', () => {
    // A carries a row number and B does not. A therefore counts for row 2 but not for row 3, while
    // B counts for any row, here 9.
    const answer = [{ sku: 'A', row: 2, is_active: true }, { sku: 'B', is_active: true }];
    expect([mod.wasRowImported(answer, 2, 'A'), mod.wasRowImported(answer, 3, 'A'), mod.wasRowImported(answer, 9, 'B'), mod.wasRowImported(answer, 2, 'C')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('importing a file', () => {
  it('imports a CSV in update mode, reports the counts and reloads the catalogue', async () => {
    const existing = (await products())[0]!;
    // The quoted name holds a comma and must stay one cell, or the row would have too many values.
    // The first row has a new SKU and the second a known one, hence one created and one updated.
    pick('products.csv', `${HEADER}\nNew Tea,IMP-1,1.5,2,10,\n"${existing.name}, renamed",${existing.sku},1,2,7,\n`);
    const { report, progress } = await run();
    expect(report).toEqual({ title: 'Import complete', message: '1 created, 1 updated, 0 images uploaded.', clearPhotos: true });
    expect(progress).toEqual(['Choose an Excel or CSV file', 'Reading and validating workbook…', 'Importing 2 product rows…']);
    const [sent] = await sentImports();
    expect(sent!.headers['x-business-id']).toBe(businessId);
    expect(sent!.body).toMatchObject({ update_existing: 'true', file: { filename: 'products.csv' } });
    expect(await bySku(existing.sku as string)).toMatchObject({ stock_quantity: 7 });
    const { useProductStore } = require('../../store/useProductStore') as typeof import('../../store/useProductStore');
    // The product can be in the store only because the catalogue was loaded again after the
    // import.
    expect(useProductStore.getState().products.some((p) => p.sku === 'IMP-1')).toBe(true);
  });

  it('keeps the leading zeros of workbook barcodes', async () => {
    pick('catalogue.xlsx', fs.readFileSync(path.join(fixtures, 'sheetjs-catalogue.xlsx')));
    const { report } = await run();
    expect(report?.title).toBe('Import complete');
    expect(await bySku('SKU-101')).toMatchObject({ barcode: '0042345678901' });
    expect(await bySku('00012345')).toMatchObject({ name: 'Rich Tea Biscuits' });
  });

  // The template must pass the same checks as a user's file, and its barcode must keep its leading
  // zeros through writing, reading and upload.
  it('reads the template back without errors', async () => {
    const { createProductTemplateXlsx } = require('../../utils/spreadsheetWriter') as typeof import('../../utils/spreadsheetWriter');
    pick('Ordavo-POS-product-import-template.xlsx', Buffer.from(createProductTemplateXlsx(), 'base64'));
    const { report } = await run();
    expect(report).toEqual({ title: 'Import complete', message: '1 created, 0 updated, 0 images uploaded.', clearPhotos: true });
    expect(await bySku('SKU001')).toMatchObject({ barcode: '0012345678905', description: 'Pack size: 20 tablets. Take one tablet after meals.' });
  });

  it('only adds new SKUs when asked, counting the existing rows it left out', async () => {
    const known = (await products()).slice(0, 3).map((row) => row.sku);
    // Known SKUs sit between two new ones. Of five rows three are dropped on the device and two
    // are sent, which gives the '3 existing skipped' in the message.
    const rows = [`A,NEW-1,1,2,3,`, ...known.map((sku) => `Old,${sku},1,2,3,`), `B,NEW-2,1,2,3,`];
    pick('products.csv', [HEADER, ...rows].join('\n'));
    const { report } = await run({ updateExisting: false });
    expect(report?.message).toBe('2 created, 0 updated, 0 images uploaded, 3 existing skipped.');
    const [sent] = await sentImports();
    expect(sent!.body).toMatchObject({ update_existing: 'false' });
  });

  it.each([
    [false, 'Every SKU in this file already exists. Choose “Update matching SKUs” to update them.'],
  ])('with every SKU known and only-new mode, sends nothing', async (updateExisting, message) => {
    // Both rows have known SKUs, so nothing is left after filtering, and the import stops before
    // any request is made.
    const known = (await products()).slice(0, 2).map((row) => `Old,${row.sku},1,2,3,`);
    pick('products.csv', [HEADER, ...known].join('\n'));
    const { report } = await run({ updateExisting });
    expect(report).toEqual({ title: 'Nothing to import', message, clearPhotos: false });
    expect(await sentImports()).toEqual([]);
  });

  // With no data rows at all, the message about missing rows is chosen in both modes, ahead of the
  // one about existing SKUs.
  it.each([true, false])('a header-only file has no product rows (update mode %s)', async (updateExisting) => {
    pick('products.csv', HEADER);
    expect((await run({ updateExisting })).report?.message).toBe('The selected file has no product rows.');
  });

  it('says nothing was imported when the service took no row', async () => {
    // The device does not check that a price is a number, so 'abc' reaches the service and its
    // refusal comes back in the errors. It is row 2 because the header is row 1.
    pick('products.csv', `${HEADER}\nBad,IMP-5,1,abc,3,\n`);
    const { report } = await run();
    expect(report?.title).toBe('No products imported');
    expect(report?.message).toBe('0 created, 0 updated, 0 images uploaded.\n\n1 item need attention:\nRow 2: selling_price: A valid non-negative number is required.');
  });
});

describe('files refused on the device', () => {
  // Only the first 900 bytes are kept, so the file still begins like a workbook but cannot be read
  // to its end.
  const truncated = fs.readFileSync(path.join(fixtures, 'py-catalogue.xlsx')).subarray(0, 900);

  // Each case must fail before the upload, so besides the message the test checks that no import
  // request was sent. Messages are compared by containment, which allows a case to give only a
  // part. The file named 'upload' has no extension and is treated as a workbook by its MIME type
  // alone; 20971521 is one byte over the limit.
  it.each<[string, string, Buffer | string, { size?: number | null; mimeType?: string }, string]>([
    ['a missing column', 'products.csv', 'name,sku,price\nMilk,S1,2', {}, 'Missing required columns: name, sku, cost_price, selling_price, stock_quantity'],
    ['a duplicate column', 'products.csv', 'name,sku,cost,price,sale price,stock\n', {}, 'Duplicate columns: selling_price'],
    ['a row with too many cells', 'products.csv', `${HEADER}\nMilk,S1,1,2,3,,extra`, {}, 'Row 2: too many values. Quote cells containing commas.'],
    ['an empty CSV', 'products.csv', '', {}, 'The CSV file is empty.'],
    ['an unclosed quote', 'products.csv', `${HEADER}\n"Milk,S1,1,2,3,`, {}, 'The CSV contains an unclosed quoted cell.'],
    ['a truncated workbook', 'products.xlsx', truncated, {}, 'The Excel workbook is damaged and cannot be read. Open it in Excel, save it again and retry.'],
    ['a text file named as a workbook', 'products.xlsx', HEADER, {}, 'This file is not an Excel workbook (.xlsx). Save it as an Excel workbook or CSV and try again.'],
    ['a workbook known by its type', 'upload', HEADER, { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }, 'This file is not an Excel workbook'],
    ['a file over 20 MiB', 'products.csv', HEADER, { size: 20971521 }, 'The import file is too large. Maximum size is 20MB.'],
    ['an error cell', 'products.xlsx', fs.readFileSync(path.join(fixtures, 'py-error.xlsx')), {}, 'Excel cell E2 contains an error. Correct it before importing.'],
  ])('%s', async (_, name, content, options, message) => {
    pick(name, content, options);
    const { report } = await run();
    expect(report?.title).toBe('Import failed');
    expect(report?.message).toContain(message);
    expect(await sentImports()).toEqual([]);
  });

  // The 20971520 filler bytes reach the limit by themselves and the header takes the file past it.
  // As the picker gives no size, the file system has to be asked.
  it('measures a file whose size the picker does not give', async () => {
    pick('products.csv', `${HEADER}\n${'x'.repeat(20971520)}`, { size: null });
    expect((await run()).report?.message).toBe('The import file is too large. Maximum size is 20MB.');
  });

  // The picked name contains parent folders, yet the copy must land directly in the cache
  // directory: '../../evil name.csv' becomes '_._evil name.csv'.
  it('copies the picked file into the cache under a safe name', async () => {
    pick('../../evil name.csv', `${HEADER}\nA,IMP-7,1,2,3,\n`);
    await run();
    const copies = mockFs.callsTo('copyFile').map((args) => args[1]);
    expect(copies).toEqual(['/data/user/0/app/cache/_._evil name.csv']);
  });

  // A cancelled picker may answer with canceled set or reject with a cancellation code. Both must
  // end in null, so that no failure is shown.
  it('ends without a word when the picker is cancelled', async () => {
    mockPickDocument.mockResolvedValue({ canceled: true, assets: null });
    expect((await run()).report).toBeNull();
    mockPickDocument.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'OPERATION_CANCELED' }));
    expect((await run()).report).toBeNull();
  });

  // The file has an image column, but its cells are blank, so no photo could be matched by name.
  // The import stops before sending, and the user can correct the file while nothing has been
  // saved yet.
  it('asks for image names before sending photos matched by file name', async () => {
    pick('products.csv', `${HEADER}\nA,IMP-8,1,2,3,\n`);
    const { report } = await run({ photos: [photo('a.jpg')] });
    expect(report?.message).toBe('Add photo filenames in an image column, or choose matching by workbook row order before importing.');
    expect(await sentImports()).toEqual([]);
  });
});

describe('photos and failures after sending', () => {
  it('uploads photos by image name, one per imported row, and notes the rest', async () => {
    const inactive = (await products()).find((row) => row.is_active === false)!;
    // Each row takes a different path. IMP-11 finds A.JPG whatever the case; IMP-12 has a blank
    // image cell and is passed over silently; IMP-13 names a photo that was not selected; the
    // inactive product matches old.jpg but may not receive it; IMP-14 is refused for its price, so
    // bad.jpg is never tried.
    pick(
      'products.csv',
      [HEADER, 'A,IMP-11,1,2,3,a.jpg', 'B,IMP-12,1,2,3,', 'C,IMP-13,1,2,3,missing.png', `Old,${inactive.sku},1,2,3,old.jpg`, 'Bad,IMP-14,1,x,3,bad.jpg'].join('\n'),
    );
    const photos = [photo('A.JPG'), photo('old.jpg'), photo('bad.jpg')];
    const { report, progress } = await run({ photos });
    // The counter runs over the rows sent and not over the photos: five rows, though only three
    // photos were selected.
    expect(progress).toContain('Uploading photo 1 of 5…');
    expect(report?.title).toBe('Import completed with notes');
    // The four items are one service error, two photo notes and the closing line about leftovers.
    // Service errors come first. The refused product, fifth after the header, is row 6, and the
    // two photos left are old.jpg and bad.jpg.
    expect(report?.message).toBe(
      [
        '3 created, 1 updated, 1 images uploaded.',
        '',
        '4 items need attention:',
        'Row 6: selling_price: A valid non-negative number is required.',
        'IMP-13: Matching image was not selected',
        `${inactive.sku}: Photo was not uploaded because this product is inactive. Activate the product first.`,
        '2 selected photo(s) were not uploaded. They remain selected for correction or retry.',
      ].join('\n'),
    );
    // A single note is enough to keep the selection, so the photos that remain can be retried.
    expect(report?.clearPhotos).toBe(false);
    const uploads = await kit.server.control.requests({ path: '/upload-image-by-sku/' });
    expect(uploads.map((entry) => [entry.query.sku, (entry.body as { image: { filename: string } }).image.filename])).toEqual([['IMP-11', 'A.JPG']]);
    expect(await bySku('IMP-11')).toMatchObject({ image_url: expect.stringContaining('A.JPG') });
  });

  it('matches photos by row order and notes the rows left without one', async () => {
    // The image cells are blank on purpose, since row order ignores them. Photos 1 to 3 go to
    // ROW-1 to ROW-3, and the last two rows find no photo at their position. All three photos are
    // used, so no leftover line is added.
    pick('products.csv', [HEADER, ...[1, 2, 3, 4, 5].map((n) => `P${n},ROW-${n},1,2,3,`)].join('\n'));
    const { report } = await run({ photos: [photo('x.jpg'), photo('y.jpg'), photo('z.jpg')], matchByRowOrder: true });
    expect(report?.message).toBe(
      '5 created, 0 updated, 3 images uploaded.\n\n2 items need attention:\nROW-4: Matching image was not selected\nROW-5: Matching image was not selected',
    );
    const uploads = await kit.server.control.requests({ path: '/upload-image-by-sku/' });
    expect(uploads.map((entry) => entry.query.sku)).toEqual(['ROW-1', 'ROW-2', 'ROW-3']);
  });

  it('clears the selection when every photo found its product', async () => {
    pick('products.csv', `${HEADER}\nA,IMP-21,1,2,3,a.jpg\n`);
    const { report } = await run({ photos: [photo('a.jpg')] });
    expect(report).toEqual({ title: 'Import complete', message: '1 created, 0 updated, 1 images uploaded.', clearPhotos: true });
  });

  it('says the connection was interrupted when the import request gets no answer', async () => {
    // The connection drops after the request has gone out, so the app cannot know whether rows
    // were saved. The message must warn of that instead of simply inviting a retry.
    await kit.server.control.fault({ mode: 'drop', path: '/import_csv/' });
    pick('products.csv', `${HEADER}\nA,IMP-31,1,2,3,\n`);
    const { report } = await run();
    expect(report).toEqual({
      title: 'Import failed',
      message:
        'The connection was interrupted. Some products may already have been saved. Check Inventory before retrying. Selected photos have been kept; this import is not queued offline.',
      clearPhotos: false,
    });
  });

  it('shows the service refusal in its own words', async () => {
    // A 400 also arrives while the import request is open, but it is an answer and not a lost
    // connection. The service's detail is therefore shown and not the interruption text.
    await kit.server.control.fault({ mode: 'status', status: 400, path: '/import_csv/', body: { detail: 'Imports are paused.' } });
    pick('products.csv', `${HEADER}\nA,IMP-32,1,2,3,\n`);
    expect((await run()).report).toEqual({ title: 'Import failed', message: 'Imports are paused.', clearPhotos: false });
  });
});
