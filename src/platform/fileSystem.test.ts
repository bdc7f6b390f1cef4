/*
 * Tests the native file platform against mocked Expo modules, checking what it passes to them and
 * how it translates their results. The mocked `File` keeps its state in `mockFiles`, keyed by
 * address, because the platform builds a new `File` for each operation and the test needs to see
 * the writes afterwards. Downloads go to `mockDownload`, which each download test programs first.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { fileSystem } from './fileSystem';
import { mediaStore } from './mediaStore';

type MockFileRecord = { uri: string; writes: [string, unknown][]; created: boolean };

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names begin with `mock`, so the prefix here and on `mockDownload` must stay.
 */
const mockFiles = new Map<string, MockFileRecord>();
const mockDownload = jest.fn();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Creates the record on first access, so two `File` objects with the same address share one
     * history.
     */
    private get record() {
      let record = mockFiles.get(this.uri);
      if (!record) {
        record = { uri: this.uri, writes: [], created: false };
        mockFiles.set(this.uri, record);
      }
      return record;
    }
    get exists() {
      return this.record.created;
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/app/cache/', 'content://app.fileprovider/cache/');
    }
    create() {
      this.record.created = true;
    }
    write(content: string, options: unknown) {
      this.record.writes.push([content, options]);
    }
    /**
     * The arrow function delays reading `mockDownload` until a download runs; the factory itself
     * runs during the imports, before that constant has its value.
     */
    static downloadFileAsync = (...args: unknown[]) => mockDownload(...args);
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('./mediaStore', () => ({ mediaStore: { saveToDownloads: jest.fn(async () => 'content://media/external/downloads/7') } }));

beforeEach(() => {
  mockFiles.clear();
  // `mockReset` drops the programmed result as well as the recorded calls, so a rejection set in
  // one test cannot leak into the next.
  mockDownload.mockReset();
});

it('names the cache folder as a plain path without a trailing slash', () => {
  expect(fileSystem.cacheDirectory()).toBe('/data/user/0/app/cache');
});

// The two messages exercise both branches of the status pattern: "status: 404" and "HTTP 401". A
// refusal resolves with its status instead of rejecting.
it.each([
  ['Unable to download a file: response has status: 404', 404],
  ['Unable to download a file: HTTP 401', 401],
])('reads the refused status out of the native failure "%s"', async (message, status) => {
  mockDownload.mockRejectedValue(new Error(message));
  await expect(fileSystem.download('https://x/r/', '/data/user/0/app/cache/r.pdf', {})).resolves.toEqual({ status });
});

it('streams a download into the file, overwriting one of the same name, with the headers', async () => {
  mockDownload.mockResolvedValue({});
  await expect(fileSystem.download('https://x/r/', '/data/user/0/app/cache/r.pdf', { A: 'b' })).resolves.toEqual({ status: 200 });
  const [url, target, options] = mockDownload.mock.calls[0] as [string, { uri: string }, object];
  expect([url, target.uri, options]).toEqual(['https://x/r/', 'file:///data/user/0/app/cache/r.pdf', { headers: { A: 'b' }, idempotent: true }]);
});

// "timeout" holds no status number, so the original error must reach the caller.
it('passes a transfer failure without a status on', async () => {
  mockDownload.mockRejectedValue(new Error('Unable to download a file: timeout'));
  await expect(fileSystem.download('https://x/r/', '/c/r.pdf', {})).rejects.toThrow('timeout');
});

// The mocked `exists` starts as false, so `created: true` proves that `create` ran before the
// content was kept.
it('creates the file before writing it with the chosen encoding', async () => {
  await fileSystem.writeFile('/data/user/0/app/cache/t.xlsx', 'UEsDBA==', 'base64');
  expect(mockFiles.get('file:///data/user/0/app/cache/t.xlsx')).toEqual({
    uri: 'file:///data/user/0/app/cache/t.xlsx',
    created: true,
    writes: [['UEsDBA==', { encoding: 'base64' }]],
  });
});

it('opens a file through a view intent with its type and a read grant', async () => {
  await fileSystem.view('/data/user/0/app/cache/r.pdf', 'application/pdf');
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.fileprovider/cache/r.pdf',
    type: 'application/pdf',
    flags: 1,
  });
});

// The address already has a scheme and is handed on unchanged; `title` becomes Expo's
// `dialogTitle`.
it('hands the share sheet the file address, type and title', async () => {
  await fileSystem.share('file:///c/r.pdf', { mimeType: 'application/pdf', title: 'Receipt' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///c/r.pdf', { mimeType: 'application/pdf', dialogTitle: 'Receipt' });
});

it('puts a file into the media store through the app module', async () => {
  const item = { displayName: 'r.pdf', mimeType: 'application/pdf', relativePath: 'Download/Ordavo POS' };
  await expect(fileSystem.insertIntoDownloads('/c/r.pdf', item)).resolves.toBe('content://media/external/downloads/7');
  expect(mediaStore?.saveToDownloads).toHaveBeenCalledWith('file:///c/r.pdf', 'r.pdf', 'application/pdf', 'Download/Ordavo POS');
});

