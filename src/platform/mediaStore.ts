/** The media store's Download collection (Android 10 and later). */
export interface MediaStoreModule {
  /** Copies the file at sourceUri into the collection and gives the content URI of the new item. */
  saveToDownloads(sourceUri: string, displayName: string, mimeType: string, relativePath: string): Promise<string>;
}

/** Only Android has the media store (mediaStore.android.ts). */
export const mediaStore: MediaStoreModule | null = null;
