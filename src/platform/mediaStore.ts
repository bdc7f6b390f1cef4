import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module for the media store's Download collection (Android 10 and later). */
export interface MediaStoreModule {
  /** Copies the file at sourceUri into the collection and gives the content URI of the new item. */
  saveToDownloads(sourceUri: string, displayName: string, mimeType: string, relativePath: string): Promise<string>;
}

export const mediaStore: MediaStoreModule | null = requireOptionalNativeModule<MediaStoreModule>('OrdavoMediaStore');
