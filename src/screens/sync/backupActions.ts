import { exportLocalBackup, restoreBackupFile, type RestoreOutcome } from '../../offline/backup';
import { readTextUri, saveToDownloads, shareFile, writeJsonFile } from '../../utils/files';
import { pickBackupFile } from './backupPicker';

export const backupFileName = (ms: number) => `Ordavo-POS-backup-${ms}.json`;

/** Writes the backup into the cache folder, copies it to Downloads and offers it to the share sheet. */
export async function createBackup(now: number = Date.now()): Promise<string> {
  const name = backupFileName(now);
  const path = await writeJsonFile(name, exportLocalBackup());
  await saveToDownloads(path, name, 'application/json');
  await shareFile(path, 'application/json', 'Ordavo POS backup');
  return path;
}

export class PickCancelled extends Error {
  readonly code = 'OPERATION_CANCELED';
  constructor() {
    super('The file pick was cancelled.');
  }
}

/** Picks a backup file and parses it; a cancelled pick is a `PickCancelled`. */
export async function readBackupFile(): Promise<unknown> {
  const uri = await pickBackupFile();
  if (uri === null) throw new PickCancelled();
  const text = await readTextUri(uri);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('This file is not a JSON backup.');
  }
}

export const restoreBackup = (backup: unknown): Promise<RestoreOutcome> => restoreBackupFile(backup);

export const isPickCancel = (error: unknown) =>
  error instanceof PickCancelled || (error as { code?: unknown } | null)?.code === 'OPERATION_CANCELED';
