import { getDocumentAsync } from 'expo-document-picker';

/** One JSON file, copied into the app's caches first; null when the user cancels the picker. */
export async function pickBackupFile(): Promise<string | null> {
  const result = await getDocumentAsync({ type: 'application/json', copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.uri) throw new Error('Something went wrong.');
  return asset.uri;
}
