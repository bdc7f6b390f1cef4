export type FileEncoding = 'utf8' | 'base64';

export type DownloadAnswer = { status: number };

export type MediaStoreItem = { displayName: string; mimeType: string; relativePath: string };

/**
 * What the file utilities need of the platform. Paths are plain folder paths ("<folder>/<name>");
 * a path that already carries a scheme (file://, content://, blob:, data:) is used as it is.
 */
export interface FileSystemPlatform {
  /** The app's private cache folder, without a trailing "/". */
  cacheDirectory(): string;
  /** The device's public Download folder, without a trailing "/". */
  downloadDirectory(): string;
  /** The Android API level, or 0 where there is none. */
  androidApiLevel(): number;
  /** GET url into path. A 2xx answer leaves the body at path; any other status leaves no file. */
  download(url: string, path: string, headers: Record<string, string>): Promise<DownloadAnswer>;
  writeFile(path: string, content: string, encoding: FileEncoding): Promise<void>;
  readFile(path: string, encoding: FileEncoding): Promise<string>;
  /** The file's size in bytes. */
  fileSize(path: string): Promise<number>;
  /** Replaces any file at `to`. */
  copyFile(from: string, to: string, mimeType?: string): Promise<void>;
  /** Copies the file into the media store's Download collection and gives the new item's reference. */
  insertIntoDownloads(path: string, item: MediaStoreItem): Promise<string>;
  /** Resolves once the share sheet has closed, also when the user cancelled it. */
  share(uri: string, options: { mimeType: string; title: string }): Promise<void>;
  /** Opens the file in a viewer for its type. */
  view(path: string, mimeType: string): Promise<void>;
}
