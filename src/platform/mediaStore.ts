import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

/** The media store's Download collection (Android 10 and later). */
export interface MediaStoreModule {
  /** Copies the file at sourceUri into the collection and gives the content URI of the new item. */
  saveToDownloads(sourceUri: string, displayName: string, mimeType: string, relativePath: string): Promise<string>;
}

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

export const mediaStore: MediaStoreModule | null = Platform.OS === 'android' ? blobUtilMediaStore : null;
