import type { FileEncoding, FileSystemPlatform } from './fileSystemTypes';

const CACHE = '/cache';
const DOWNLOADS = '/Download';

/** The browser has no file system: the cache folder lives in memory for the page's life. */
const files = new Map<string, Blob>();
// Files already handed to the browser's downloads; rewriting a path puts a new blob there, so a changed
// file is not in here.
const downloaded = new WeakSet<Blob>();

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'download';
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function encodeBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function blobAt(path: string): Promise<Blob> {
  const held = files.get(path);
  if (held) return held;
  // Picked files arrive as data: or blob: addresses.
  const data = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(path);
  if (data) {
    const payload = data[2] ? decodeBase64(data[3] ?? '') : new TextEncoder().encode(decodeURIComponent(data[3] ?? ''));
    return new Blob([payload], { type: data[1] ?? '' });
  }
  if (path.startsWith('blob:')) return (await fetch(path)).blob();
  throw new Error(`File not found: ${path}`);
}

function saveThroughLink(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

function typed(blob: Blob, mimeType?: string): Blob {
  return mimeType && blob.type !== mimeType ? new Blob([blob], { type: mimeType }) : blob;
}

function contentOf(content: string, encoding: FileEncoding): Blob {
  return encoding === 'base64' ? new Blob([decodeBase64(content)]) : new Blob([content], { type: 'text/plain;charset=utf-8' });
}

export const fileSystem: FileSystemPlatform = {
  cacheDirectory: () => CACHE,
  downloadDirectory: () => DOWNLOADS,
  androidApiLevel: () => 0,

  download: async (url, path, headers) => {
    const response = await fetch(url, { headers });
    if (!response.ok) return { status: response.status };
    files.set(path, await response.blob());
    return { status: response.status };
  },

  writeFile: async (path, content, encoding) => {
    files.set(path, contentOf(content, encoding));
  },

  readFile: async (path, encoding) => {
    const blob = await blobAt(path);
    return encoding === 'base64' ? encodeBase64(blob) : blob.text();
  },

  fileSize: async (path) => (await blobAt(path)).size,

  // A copy into the Download folder is the browser's own download of the file.
  copyFile: async (from, to, mimeType) => {
    const source = await blobAt(from);
    const blob = typed(source, mimeType);
    files.set(to, blob);
    if (to.startsWith(`${DOWNLOADS}/`)) {
      saveThroughLink(blob, baseName(to));
      downloaded.add(source);
      downloaded.add(blob);
    }
  },

  insertIntoDownloads: async () => {
    throw new Error('The browser has no media store.');
  },

  share: async (uri, { mimeType, title }) => {
    const path = uri.replace(/^file:\/\//, '');
    const source = await blobAt(path);
    const blob = typed(source, mimeType);
    const file = new File([blob], baseName(path), { type: mimeType });
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share && (!nav.canShare || nav.canShare({ files: [file] }))) {
      try {
        await nav.share({ files: [file], title });
        return;
      } catch (error) {
        if ((error as { name?: string } | null)?.name === 'AbortError') return;
        // Refused, for one, when the tap that asked for it is too long ago: the file is downloaded instead.
      }
    }
    // One action, one download: a file this page already saved to the downloads is not saved again.
    if (downloaded.has(source)) return;
    saveThroughLink(blob, file.name);
  },

  view: async (path, mimeType) => {
    const blob = typed(await blobAt(path.replace(/^file:\/\//, '')), mimeType);
    const href = URL.createObjectURL(blob);
    const opened = window.open(href, '_blank');
    if (opened) opened.opener = null;
    else saveThroughLink(blob, baseName(path));
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
};

