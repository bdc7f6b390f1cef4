import ReactNativeBlobUtil from 'react-native-blob-util';

import type { MediaStoreModule } from './mediaStore';

const DOWNLOADS_ROOT = /^Download\/?/;

/**
 * react-native-blob-util's media collection inserts the item under Download/<parentFolder> with its display name
 * and MIME type, then copies the file's bytes into it.
 */
export const blobUtilMediaStore = {
  async saveToDownloads(sourceUri: string, displayName: string, mimeType: string, relativePath: string): Promise<string> {
    const parentFolder = relativePath.replace(DOWNLOADS_ROOT, '');
    const path = sourceUri.replace(/^file:\/\//, '');
    return ReactNativeBlobUtil.MediaCollection.copyToMediaStore({ name: displayName, parentFolder, mimeType }, 'Download', path);
  },
} satisfies MediaStoreModule;

export const mediaStore: MediaStoreModule | null = blobUtilMediaStore;
