/*
 * Imitates the file platform in memory and keeps a log of the calls made through it. A test passes
 * `platform` to the code under test, prepares answers with `serve`, `answer` and `setApiLevel`,
 * then inspects `files`, `mediaStore` and `callsTo`. Behaviour sits in `impl`, while `platform`
 * holds wrappers that record a call and forward it there. The maps, the log and the API level
 * belong to one `createFakeFileSystem` call, so two fakes share nothing.
 */
import type { FileSystemPlatform } from './fileSystemTypes';

export type FileSystemMethod = keyof FileSystemPlatform;

export interface FileSystemCall {
  method: FileSystemMethod;
  args: unknown[];
}

export interface FakeFileSystem {
  platform: FileSystemPlatform;
  calls: FileSystemCall[];
  /** File contents by path. */
  files: Map<string, Buffer>;
  /** The content of a file as UTF-8 text. */
  textOf(path: string): string;
  /** Items put into the media store's Download collection, by reference. */
  mediaStore: Map<string, { path: string; displayName: string; mimeType: string; relativePath: string }>;
  callsTo(method: FileSystemMethod): unknown[][];
  /** Replaces one method's behaviour; the call is still recorded. */
  answer<M extends FileSystemMethod>(method: M, impl: FileSystemPlatform[M]): void;
  /** Sets what `download` answers for a URL: a status and, for a 2xx status, the body. */
  serve(url: string, status: number, body?: string): void;
  setApiLevel(level: number): void;
}

/** A file platform for tests: files live in memory and every call is recorded. */
export function createFakeFileSystem(): FakeFileSystem {
  const calls: FileSystemCall[] = [];
  const files = new Map<string, Buffer>();
  const mediaStore: FakeFileSystem['mediaStore'] = new Map();
  const served = new Map<string, { status: number; body: string }>();
  let apiLevel = 34;

  const read = (path: string) => {
    const content = files.get(path.replace(/^file:\/\//, ''));
    if (content === undefined) throw new Error(`File not found: ${path}`);
    return content;
  };

  const impl: FileSystemPlatform = {
    cacheDirectory: () => '/data/user/0/app/cache',
    downloadDirectory: () => '/storage/emulated/0/Download',
    androidApiLevel: () => apiLevel,
    download: async (url, path) => {
      const answer = served.get(url);
      // A URL that was not served acts like a lost connection and rejects, unlike a served 404,
      // which resolves with its status.
      if (!answer) throw Object.assign(new Error('Network request failed'), { code: 'ERR_NETWORK' });
      // Only a 2xx answer touches `files`; after a served 404 an earlier file at the path stays as
      // it was.
      if (answer.status >= 200 && answer.status < 300) files.set(path, Buffer.from(answer.body, 'utf8'));
      return { status: answer.status };
    },
    writeFile: async (path, content, encoding) => {
      files.set(path, Buffer.from(content, encoding === 'base64' ? 'base64' : 'utf8'));
    },
    readFile: async (path, encoding) => {
      const content = read(path);
      return content.toString(encoding === 'base64' ? 'base64' : 'utf8');
    },
    fileSize: async (path) => read(path).length,
    copyFile: async (from, to) => {
      files.set(to, read(from));
    },
    insertIntoDownloads: async (path, item) => {
      // The result is dropped: the read is here to reject when the source file does not exist.
      read(path);
      // References count up from the map's size, so the first insert ends in `/1` and the second
      // in `/2`.
      const reference = `content://media/external/downloads/${mediaStore.size + 1}`;
      mediaStore.set(reference, { path, ...item });
      return reference;
    },
    share: async () => undefined,
    view: async () => undefined,
  };

  const platform = {} as FileSystemPlatform;
  for (const method of Object.keys(impl) as FileSystemMethod[]) {
    // `impl[method]` is looked up at call time, so `answer` also affects a function taken from
    // `platform` earlier. The call is logged before it runs, so one that fails is still recorded.
    (platform as unknown as Record<string, (...args: unknown[]) => unknown>)[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      return (impl[method] as (...a: unknown[]) => unknown)(...args);
    };
  }

  return {
    platform,
    calls,
    files,
    textOf: (path) => read(path).toString('utf8'),
    mediaStore,
    callsTo: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    answer: (method, replacement) => {
      impl[method] = replacement;
    },
    serve: (url, status, body = '') => {
      served.set(url, { status, body });
    },
    setApiLevel: (level) => {
      apiLevel = level;
    },
  };
}
