/** @jest-environment node */
import { fileSystem } from './fileSystem.web';

type Link = { href: string; download: string; click: () => void; remove: () => void; style: object; rel: string };

/**
 * Holds one entry for each simulated browser download, in click order; the tests read names and
 * contents from it.
 */
const clicked: { name: string; blob: Blob }[] = [];
const blobs = new Map<string, Blob>();

// The node environment has no DOM, so this installs just the parts a download link uses. The timer
// functions left real let awaited blob reads and promises still finish.
beforeAll(() => {
  // Each download revokes its object address a minute later; a real timer would hold the worker open.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  let counter = 0;
  // Remembers the blob behind each made-up address, so that a click can later be traced back to
  // the content it would save.
  URL.createObjectURL = (blob: Blob) => {
    const href = `blob:test/${(counter += 1)}`;
    blobs.set(href, blob as Blob);
    return href;
  };
  // Does nothing, so the entries in `blobs` remain available to the assertions.
  URL.revokeObjectURL = () => undefined;
  Object.assign(globalThis, {
    document: {
      body: { appendChild: () => undefined },
      createElement: () => {
        const link = { style: {}, rel: '', href: '', download: '', remove: () => undefined } as unknown as Link;
        // Reads `href` and `download` at the moment of the click, so a link clicked before both
        // are set would record the wrong name or no blob.
        link.click = () => clicked.push({ name: link.download, blob: blobs.get(link.href)! });
        return link;
      },
    },
  });
});

afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

beforeEach(() => {
  // Empties the array in place, because the click handlers push into this same array.
  clicked.length = 0;
  // An empty navigator means no `share` unless a test installs one, so sharing falls back to a
  // download by default.
  Object.assign(globalThis, { navigator: {} });
});

it('keeps written files in memory and reads them back as text or base64', async () => {
  const path = `${fileSystem.cacheDirectory()}/a.json`;
  await fileSystem.writeFile(path, '{"a":"GH₵"}', 'utf8');
  await expect(fileSystem.readFile(path, 'utf8')).resolves.toBe('{"a":"GH₵"}');

  // The byte 0xff cannot occur in UTF-8, so these bytes would not survive being handled as text;
  // only a true binary round trip gives back the same base64.
  const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
  await fileSystem.writeFile(`${fileSystem.cacheDirectory()}/t.xlsx`, bytes.toString('base64'), 'base64');
  await expect(fileSystem.readFile(`${fileSystem.cacheDirectory()}/t.xlsx`, 'base64')).resolves.toBe(bytes.toString('base64'));
});

// No file is stored under this address: the content comes from the address itself, after its
// base64 part is decoded.
it('reads a picked file given as a data address', async () => {
  await expect(fileSystem.readFile('data:application/json;base64,eyJhIjoxfQ==', 'utf8')).resolves.toBe('{"a":1}');
});

it('turns a copy into the Download folder into a browser download of that name and type', async () => {
  const path = `${fileSystem.cacheDirectory()}/r.pdf`;
  await fileSystem.writeFile(path, '%PDF-1.4', 'utf8');
  // The file was written as text and so has a text type; the PDF type expected below shows that
  // the copy applies the type it is given.
  await fileSystem.copyFile(path, `${fileSystem.downloadDirectory()}/Receipt RCP-1.pdf`, 'application/pdf');
  expect(clicked.map((c) => [c.name, c.blob.type])).toEqual([['Receipt RCP-1.pdf', 'application/pdf']]);
  await expect(clicked[0]!.blob.text()).resolves.toBe('%PDF-1.4');
});

it('shares through navigator.share when present, and a cancelled sheet is no failure', async () => {
  const path = `${fileSystem.cacheDirectory()}/b.json`;
  await fileSystem.writeFile(path, '{}', 'utf8');
  // An `AbortError` is how the browser reports that the user closed the share sheet.
  const share = jest.fn(async () => {
    throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
  });
  Object.assign(globalThis, { navigator: { share, canShare: () => true } });

  await expect(fileSystem.share(`file://${path}`, { mimeType: 'application/json', title: 'Ordavo POS backup' })).resolves.toBeUndefined();
  const [[shared]] = share.mock.calls as unknown as [[{ files: File[]; title: string }]];
  expect(shared.title).toBe('Ordavo POS backup');
  expect(shared.files.map((f) => [f.name, f.type])).toEqual([['b.json', 'application/json']]);
  // A cancelled share must not turn into a download the user did not ask for.
  expect(clicked).toEqual([]);
});

// Both cases end in the same fallback: with no `share` the attempt is skipped, and a
// `NotAllowedError` is caught and followed by the download.
it.each([
  ['has no navigator.share', {}],
  ['refuses the share', { share: async () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) }],
])('downloads the file instead when the browser %s', async (_label, nav) => {
  Object.assign(globalThis, { navigator: nav });
  const path = `${fileSystem.cacheDirectory()}/c.json`;
  await fileSystem.writeFile(path, '{}', 'utf8');
  await fileSystem.share(path, { mimeType: 'application/json', title: 'Backup' });
  expect(clicked.map((c) => c.name)).toEqual(['c.json']);
});

// The copy already produced the one download, so the two shares that follow must add none,
// whichever path they name.
it.each([
  ['has no navigator.share', {}],
  ['refuses the share', { share: async () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) }],
])('does not download again a file already saved to the downloads when the browser %s', async (_label, nav) => {
  Object.assign(globalThis, { navigator: nav });
  const path = `${fileSystem.cacheDirectory()}/RCP-7.pdf`;
  await fileSystem.writeFile(path, '%PDF-1.4 first', 'utf8');
  // The copy has another type than the written file and is therefore a second blob; both are
  // marked as downloaded, which is why sharing the cache path and the Download path are each
  // tested.
  await fileSystem.copyFile(path, `${fileSystem.downloadDirectory()}/RCP-7.pdf`, 'application/pdf');
  await fileSystem.share(`file://${path}`, { mimeType: 'application/pdf', title: 'Receipt RCP-7' });
  await fileSystem.share(`${fileSystem.downloadDirectory()}/RCP-7.pdf`, { mimeType: 'application/pdf', title: 'Receipt RCP-7' });
  expect(clicked.map((c) => c.name)).toEqual(['RCP-7.pdf']);

  // Rewritten, it is a new file that has not been downloaded yet.
  await fileSystem.writeFile(path, '%PDF-1.4 second', 'utf8');
  // The rewrite put a new, unmarked blob at the path, so this share downloads again and the count
  // goes from one to two.
  await fileSystem.share(`file://${path}`, { mimeType: 'application/pdf', title: 'Receipt RCP-7' });
  expect(clicked.map((c) => c.name)).toEqual(['RCP-7.pdf', 'RCP-7.pdf']);
  await expect(clicked[1]!.blob.text()).resolves.toBe('%PDF-1.4 second');
});

// The write happens only after the response is found to be ok, so a 404 resolves with its status
// and a later read finds nothing.
it('gives the status of a refused download and keeps no file', async () => {
  const realFetch = globalThis.fetch;
  // The replacement answers at once, so the address below is not contacted.
  globalThis.fetch = jest.fn(async () => new Response('nope', { status: 404 })) as typeof fetch;
  try {
    const path = `${fileSystem.cacheDirectory()}/missing.pdf`;
    await expect(fileSystem.download('http://127.0.0.1:1/x/', path, {})).resolves.toEqual({ status: 404 });
    await expect(fileSystem.readFile(path, 'utf8')).rejects.toThrow('File not found');
  } finally {
    // Restored in `finally`, so that a failed expectation does not leave the replacement in place
    // for later tests.
    globalThis.fetch = realFetch;
  }
});
