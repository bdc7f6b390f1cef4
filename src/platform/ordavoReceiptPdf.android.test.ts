/*
 * Exercises the receipt renderer with an in-memory file system and a fake expo-print, so no
 * WebView or disk is needed. The fake print call stores a PDF under a temporary URI, and the
 * module then has to move it to the asked name in the cache folder. Both fakes share one map from
 * URI to content, which the tests read to see which files remain. The last test covers the lookup
 * of the module itself.
 */
import { requireOptionalNativeModule } from 'expo';

import { expoPrintReceiptPdf, getReceiptPdfModule } from './ordavoReceiptPdf.android';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Drops the trailing "/" of the cache folder before joining, so "…/cache/" and "R.pdf" give
      // "…/cache/R.pdf" with a single slash.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    move(target: MockFile) {
      const content = mockFiles.get(this.uri);
      if (content === undefined) throw new Error(`Missing ${this.uri}`);
      mockFiles.delete(this.uri);
      mockFiles.set(target.uri, content);
      this.uri = target.uri;
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } } };
});

const printToFileAsync = jest.fn(async ({ html }: { html: string }) => {
  const uri = 'file:///data/user/0/app/cache/Print/5f1c.pdf';
  mockFiles.set(uri, `PDF of ${html}`);
  return { uri, numberOfPages: 1 };
});
const print = { printToFileAsync } as unknown as typeof import('expo-print');

beforeEach(() => {
  mockFiles.clear();
  printToFileAsync.mockClear();
});

it('renders the HTML on the 80 mm receipt page and leaves the PDF in the cache folder under the asked name', async () => {
  const path = await expoPrintReceiptPdf(print).create('<p>Receipt</p>', 'ADM-000123.pdf');
  expect(path).toBe('/data/user/0/app/cache/ADM-000123.pdf');
  // 80 mm × 72 / 25.4 is 226.8 and 297 mm gives 841.9, rounded to 227 and 842 points.
  expect(printToFileAsync).toHaveBeenCalledWith({ html: '<p>Receipt</p>', width: 227, height: 842 });
  // Comparing the whole map also proves that the temporary file under Print/ is gone.
  expect([...mockFiles]).toEqual([['file:///data/user/0/app/cache/ADM-000123.pdf', 'PDF of <p>Receipt</p>']]);
});

it('replaces an earlier PDF of the same receipt', async () => {
  mockFiles.set('file:///data/user/0/app/cache/R.pdf', 'old');
  await expoPrintReceiptPdf(print).create('<p>new</p>', 'R.pdf');
  expect(mockFiles.get('file:///data/user/0/app/cache/R.pdf')).toBe('PDF of <p>new</p>');
});

// The first name is cut at its slashes to "x.pdf"; ".." has nothing usable left and becomes
// "receipt.pdf".
it.each([
  ['../../shared_prefs/x.pdf', '/data/user/0/app/cache/x.pdf'],
  ['..', '/data/user/0/app/cache/receipt.pdf'],
])('keeps the name %s inside the cache folder', async (name, path) => {
  await expect(expoPrintReceiptPdf(print).create('<p/>', name)).resolves.toBe(path);
});

it('passes a render failure on', async () => {
  printToFileAsync.mockRejectedValueOnce(new Error('WebView failed'));
  await expect(expoPrintReceiptPdf(print).create('<p/>', 'R.pdf')).rejects.toThrow('WebView failed');
});

it('is there exactly when the build has expo-print\'s native half', () => {
  jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
  expect(getReceiptPdfModule()).toBeNull();
  jest.mocked(requireOptionalNativeModule).mockReturnValue({});
  // Unlike jest.mock, doMock is not lifted to the top. It still takes effect because the module
  // requires expo-print during the call.
  jest.doMock('expo-print', () => print);
  expect(typeof getReceiptPdfModule()?.create).toBe('function');
});
