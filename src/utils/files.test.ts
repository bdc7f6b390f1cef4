import { createFakeFileSystem, type FakeFileSystem } from '../platform/fakeFileSystem';
import { storage } from '../storage/storage';
import {
  downloadFile,
  openFile,
  readBase64Uri,
  readTextUri,
  saveToDownloads,
  shareFile,
  writeJsonFile,
  writeTextFile,
} from './files';
import { safeFileName } from './safeFileName';

let mockFs: FakeFileSystem;

jest.mock('../platform/fileSystem', () => ({
  fileSystem: new Proxy(
    {},
    { get: (_target, method: string) => (mockFs.platform as unknown as Record<string, unknown>)[method] },
  ),
}));

const mockAskPermission = jest.fn(async (_permission: string) => true);
jest.mock('../platform/runtimePermission', () => ({
  requestRuntimePermission: (permission: string) => mockAskPermission(permission),
}));

const CACHE = '/data/user/0/app/cache';
const RECEIPT_URL = 'http://127.0.0.1:8787/api/v1/sales/sales/42/download_receipt/';
const PDF = 'application/pdf';

beforeEach(() => {
  mockFs = createFakeFileSystem();
  storage.clear();
  mockAskPermission.mockClear().mockResolvedValue(true);
});

describe('downloadFile', () => {
  it('sends the stored token and business, keeps the file in the cache folder and copies it to Downloads', async () => {
    storage.setToken('access-1');
    storage.setCurrentBusiness({ id: 'biz-9' } as Parameters<typeof storage.setCurrentBusiness>[0]);
    mockFs.serve(RECEIPT_URL, 200, '%PDF-1.4 receipt');

    const path = await downloadFile(RECEIPT_URL, 'receipt-RCP0042.pdf', PDF);

    expect(path).toBe(`${CACHE}/receipt-RCP0042.pdf`);
    expect(mockFs.textOf(path)).toBe('%PDF-1.4 receipt');
    expect(mockFs.callsTo('download')).toEqual([
      [RECEIPT_URL, path, { Authorization: 'Bearer access-1', 'X-Business-ID': 'biz-9' }],
    ]);
    expect([...mockFs.mediaStore.values()]).toEqual([
      { path, displayName: 'receipt-RCP0042.pdf', mimeType: PDF, relativePath: 'Download/Ordavo POS' },
    ]);
  });

  it.each(['https://files.example.com/r.pdf', 'http://127.0.0.1:8787@files.example.com/r.pdf', 'http://127.0.0.1:87870/r.pdf'])(
    'sends no credentials to %s, outside the service',
    async (url) => {
      storage.setToken('access-1');
      storage.setCurrentBusiness({ id: 'biz-9' } as Parameters<typeof storage.setCurrentBusiness>[0]);
      mockFs.serve(url, 200, 'x');
      await downloadFile(url, 'r.pdf', PDF);
      expect(mockFs.callsTo('download')[0]?.[2]).toEqual({});
    },
  );

  it('sends no authorisation headers when none are stored', async () => {
    mockFs.serve(RECEIPT_URL, 200, 'x');
    await downloadFile(RECEIPT_URL, 'r.pdf', PDF);
    expect(mockFs.callsTo('download')[0]?.[2]).toEqual({});
  });

  it.each([404, 401, 500, 302])('fails with the status when the service answers %i, without a retry', async (status) => {
    storage.setToken('expired');
    mockFs.serve(RECEIPT_URL, status);
    await expect(downloadFile(RECEIPT_URL, 'r.pdf', PDF)).rejects.toThrow(`Download failed (${status}).`);
    expect(mockFs.callsTo('download')).toHaveLength(1);
    expect(mockFs.files.size).toBe(0);
    expect(mockFs.mediaStore.size).toBe(0);
  });

  it('passes a failed transfer on', async () => {
    await expect(downloadFile(RECEIPT_URL, 'r.pdf', PDF)).rejects.toThrow('Network request failed');
  });

  it('still gives the cache path when the copy to Downloads is refused', async () => {
    mockFs.serve(RECEIPT_URL, 200, 'x');
    mockFs.answer('insertIntoDownloads', async () => {
      throw new Error('Permission denied');
    });
    await expect(downloadFile(RECEIPT_URL, 'r.pdf', PDF)).resolves.toBe(`${CACHE}/r.pdf`);
  });
});

describe('saveToDownloads', () => {
  it('copies into the Download folder below API level 29 and gives that path', async () => {
    mockFs.setApiLevel(28);
    const path = await writeTextFile('report.pdf', '%PDF');
    const saved = await saveToDownloads(path, 'Sales report.pdf', PDF);
    expect(saved).toBe('/storage/emulated/0/Download/Sales report.pdf');
    expect(mockFs.textOf(saved)).toBe('%PDF');
    expect(mockFs.mediaStore.size).toBe(0);
    expect(mockAskPermission.mock.calls).toEqual([['storage']]);
  });

  it('below API level 29 fails without copying when storage access is refused, and a download keeps its cache file', async () => {
    mockFs.setApiLevel(28);
    mockAskPermission.mockResolvedValue(false);
    const path = await writeTextFile('report.pdf', '%PDF');
    await expect(saveToDownloads(path, 'report.pdf', PDF)).rejects.toThrow('Storage permission was not granted.');
    expect(mockFs.callsTo('copyFile')).toEqual([]);

    mockFs.serve(RECEIPT_URL, 200, '%PDF');
    await expect(downloadFile(RECEIPT_URL, 'r.pdf', PDF)).resolves.toBe(`${CACHE}/r.pdf`);
  });

  it('puts the copy under "Ordavo POS" in the media store from API level 29', async () => {
    mockFs.setApiLevel(29);
    const path = await writeJsonFile('Ordavo-POS-backup-1.json', { a: 1 });
    const reference = await saveToDownloads(path, 'Ordavo-POS-backup-1.json', 'application/json');
    expect(mockFs.mediaStore.get(reference)).toEqual({
      path,
      displayName: 'Ordavo-POS-backup-1.json',
      mimeType: 'application/json',
      relativePath: 'Download/Ordavo POS',
    });
    expect(mockFs.callsTo('copyFile')).toEqual([]);
    expect(mockAskPermission).not.toHaveBeenCalled();
  });

  it('passes a failure of the copy on', async () => {
    mockFs.setApiLevel(33);
    await expect(saveToDownloads(`${CACHE}/missing.pdf`, 'missing.pdf', PDF)).rejects.toThrow('File not found');
  });
});

describe('file names from service data and picked files', () => {
  it.each([
    ['../../shared_prefs/auth.xml', '_._shared_prefs_auth.xml'],
    ['RCP/2026/0042.pdf', 'RCP_2026_0042.pdf'],
    ['..\\..\\evil.json', '_._evil.json'],
    ['..', 'file'],
    ['', 'file'],
    ['payslip\u0000\n\r\t-7.pdf', 'payslip-7.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['  .hidden. ', 'hidden'],
    ['Kofi Mensah – payslip 03.pdf', 'Kofi Mensah – payslip 03.pdf'],
  ])('reduces %j to %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('bounds the length and keeps the extension', () => {
    const safe = safeFileName(`${'Ɛ'.repeat(300)}.xlsx`);
    expect(Buffer.byteLength(safe, 'utf8')).toBeLessThanOrEqual(180);
    expect(safe.endsWith('.xlsx')).toBe(true);
  });

  it('keeps every written, downloaded and saved file directly inside its folder', async () => {
    mockFs.setApiLevel(28);
    const hostile = '../../../../data/data/other.app/files/x.pdf';
    mockFs.serve(RECEIPT_URL, 200, 'x');

    const paths = [
      await downloadFile(RECEIPT_URL, hostile, PDF),
      await writeTextFile(hostile, 'x'),
      await writeJsonFile(hostile, {}),
    ];
    paths.push(await saveToDownloads(paths[1]!, hostile, PDF));

    for (const path of paths) {
      const folder = path.startsWith(CACHE) ? CACHE : '/storage/emulated/0/Download';
      const name = path.slice(folder.length + 1);
      expect(path.startsWith(`${folder}/`)).toBe(true);
      expect(name).not.toMatch(/[/\\]|\.\./);
    }
    for (const path of mockFs.files.keys()) expect(path).not.toContain('..');
  });
});

describe('writing and reading files', () => {
  it('writes JSON as three lines for a one-member record, indented by two spaces', async () => {
    const path = await writeJsonFile('a.json', { a: 1 });
    expect(path).toBe(`${CACHE}/a.json`);
    expect(mockFs.textOf(path).split('\n')).toEqual(['{', '  "a": 1', '}']);
  });

  it('replaces a file of the same name', async () => {
    await writeTextFile('note.txt', 'first');
    const path = await writeTextFile('note.txt', 'second');
    expect(mockFs.textOf(path)).toBe('second');
  });

  it('writes the decoded bytes of base64 text', async () => {
    const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]);
    const path = await writeTextFile('template.xlsx', bytes.toString('base64'), 'base64');
    expect(mockFs.files.get(path)).toEqual(bytes);
    await expect(readBase64Uri(`file://${path}`)).resolves.toBe(bytes.toString('base64'));
  });

  it('reads a picked file as UTF-8 text with or without the file:// prefix', async () => {
    const path = await writeTextFile('backup.json', '{"cedi":"GH₵"}');
    await expect(readTextUri(`file://${path}`)).resolves.toBe('{"cedi":"GH₵"}');
    await expect(readTextUri(path)).resolves.toBe('{"cedi":"GH₵"}');
    expect(mockFs.callsTo('readFile').map(([p]) => p)).toEqual([path, path]);
  });
});

describe('sharing and opening', () => {
  it.each([
    [`${CACHE}/r.pdf`, `file://${CACHE}/r.pdf`],
    [`file://${CACHE}/r.pdf`, `file://${CACHE}/r.pdf`],
  ])('shares %s as %s', async (path, uri) => {
    await shareFile(path, PDF, 'Share receipt');
    expect(mockFs.callsTo('share')).toEqual([[uri, { mimeType: PDF, title: 'Share receipt' }]]);
  });

  it('asks the platform to view the file with its type', async () => {
    await openFile(`${CACHE}/r.pdf`, PDF);
    expect(mockFs.callsTo('view')).toEqual([[`${CACHE}/r.pdf`, PDF]]);
  });
});
