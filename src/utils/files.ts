import { BASE_URL } from '../config/api';
import { fileSystem } from '../platform/fileSystem';
import type { FileEncoding } from '../platform/fileSystemTypes';
import { requestRuntimePermission } from '../platform/runtimePermission';
import { storage } from '../storage/storage';
import { safeFileName } from './safeFileName';
import { urlOrigin } from './urlOrigin';

const DOWNLOAD_SUBFOLDER = 'Ordavo POS';
const MEDIA_STORE_API_LEVEL = 29;

function cachePath(name: string): string {
  return `${fileSystem.cacheDirectory()}/${safeFileName(name)}`;
}

function stripFileScheme(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

const SERVICE_ORIGIN = urlOrigin(BASE_URL);

// The token belongs to the service: a file address anywhere else gets no credentials.
function isServiceUrl(url: string): boolean {
  return SERVICE_ORIGIN !== null && urlOrigin(url) === SERVICE_ORIGIN;
}

function downloadHeaders(url: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!isServiceUrl(url)) return headers;
  const token = storage.getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const businessId = storage.getCurrentBusinessId();
  if (businessId) headers['X-Business-ID'] = businessId;
  return headers;
}

/**
 * Fetches a file that the service renders into the cache folder and puts a copy in Downloads.
 * It bypasses the HTTP client, so a 401 is a plain failure with no token refresh.
 */
export async function downloadFile(url: string, fileName: string, mimeType: string): Promise<string> {
  const path = cachePath(fileName);
  const { status } = await fileSystem.download(url, path, downloadHeaders(url));
  if (status < 200 || status > 299) throw new Error(`Download failed (${status}).`);
  try {
    await saveToDownloads(path, fileName, mimeType);
  } catch {
    // The file is still usable from the cache folder.
  }
  return path;
}

/** Gives the media store's reference on Android 10 and later, else the path in the Download folder. */
export async function saveToDownloads(path: string, name: string, mimeType: string): Promise<string> {
  const displayName = safeFileName(name);
  if (fileSystem.androidApiLevel() >= MEDIA_STORE_API_LEVEL) {
    return fileSystem.insertIntoDownloads(path, {
      displayName,
      mimeType,
      relativePath: `Download/${DOWNLOAD_SUBFOLDER}`,
    });
  }
  if (!(await requestRuntimePermission('storage'))) throw new Error('Storage permission was not granted.');
  const target = `${fileSystem.downloadDirectory()}/${displayName}`;
  await fileSystem.copyFile(path, target, mimeType);
  return target;
}

export async function shareFile(path: string, type: string, title: string): Promise<void> {
  const uri = path.startsWith('file://') ? path : `file://${path}`;
  await fileSystem.share(uri, { mimeType: type, title });
}

export async function openFile(path: string, mimeType: string): Promise<void> {
  await fileSystem.view(path, mimeType);
}

export async function writeJsonFile(name: string, value: unknown): Promise<string> {
  return writeTextFile(name, JSON.stringify(value, null, 2) ?? 'null');
}

/** With "base64" the text is base64 data and its decoded bytes are written. */
export async function writeTextFile(name: string, text: string, encoding: FileEncoding = 'utf8'): Promise<string> {
  const path = cachePath(name);
  await fileSystem.writeFile(path, text, encoding);
  return path;
}

export async function readTextUri(uri: string): Promise<string> {
  return fileSystem.readFile(stripFileScheme(uri), 'utf8');
}

export async function readBase64Uri(uri: string): Promise<string> {
  return fileSystem.readFile(stripFileScheme(uri), 'base64');
}
