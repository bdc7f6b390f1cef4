/*
 * Implements the file platform on a device through Expo's file, sharing and intent modules and the
 * app's own media store module. Callers may pass plain paths or addresses; `fileAt` turns either
 * into a `File` by way of `toUri`. Failures mostly pass through as rejections, but a download
 * refused with a readable status resolves with that status, and a missing intent launcher leads to
 * a simpler way of opening the file.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Linking, Platform } from 'react-native';

import type { FileSystemPlatform } from './fileSystemTypes';
import { mediaStore } from './mediaStore';

const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function plainFolder(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

// The native download reports a refused answer only in its message ("response has status: 404").
function statusOf(error: unknown): number | null {
  const message = error instanceof Error ? error.message : String(error);
  // The first group catches "status: 404", the second "HTTP 401"; without a match the result is
  // null and the failure counts as one of transfer.
  const match = /status:?\s*(\d{3})\b|HTTP (\d{3})\b/.exec(message);
  const digits = match?.[1] ?? match?.[2];
  return digits ? Number(digits) : null;
}

type IntentLauncherModule = typeof import('expo-intent-launcher');

// Loaded on first use: the module throws at import on a build that lacks its native half, and then
// the file is still offered to a viewer, only without its type.
function intentLauncher(): IntentLauncherModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-intent-launcher') as IntentLauncherModule;
  } catch {
    return null;
  }
}

function fileAt(path: string): File {
  return new File(toUri(path));
}

export const fileSystem: FileSystemPlatform = {
  cacheDirectory: () => plainFolder(Paths.cache.uri),
  downloadDirectory: () => PUBLIC_DOWNLOADS,
  // Zero stands for a platform other than Android or a version that is not a number.
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0),

  download: async (url, path, headers) => {
    try {
      // `idempotent` lets the download replace an existing file of that name instead of failing.
      await File.downloadFileAsync(url, fileAt(path), { headers, idempotent: true });
      return { status: 200 };
    } catch (error) {
      const status = statusOf(error);
      if (status === null) throw error;
      return { status };
    }
  },

  writeFile: async (path, content, encoding) => {
    const file = fileAt(path);
    // `intermediates` creates missing parent folders along with the file.
    if (!file.exists) file.create({ intermediates: true });
    file.write(content, { encoding });
  },

  readFile: async (path, encoding) => {
    const file = fileAt(path);
    return encoding === 'base64' ? file.base64() : file.text();
  },

  fileSize: async (path) => fileAt(path).size ?? 0,

  copyFile: async (from, to) => {
    const target = fileAt(to);
    // An existing target is deleted first so that the copy can take its place.
    if (target.exists) target.delete();
    await fileAt(from).copy(target);
  },

  insertIntoDownloads: async (path, item) => {
    if (!mediaStore) throw new Error('Saving to Downloads is not available on this device.');
    return mediaStore.saveToDownloads(toUri(path), item.displayName, item.mimeType, item.relativePath);
  },

  share: async (uri, { mimeType, title }) => {
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
  },

  view: async (path, mimeType) => {
    const data = path.startsWith('content://') ? path : fileAt(path).contentUri;
    const launcher = intentLauncher();
    if (!launcher) {
      await Linking.openURL(data);
      return;
    }
    // The flag grants the viewer read access to `data`, which belongs to this app.
    await launcher.startActivityAsync('android.intent.action.VIEW', {
      data,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
