/*
 * Turns a picked spreadsheet into product records on the service and then attaches the selected
 * photos to the products that were saved. A file is picked, measured, copied into the cache,
 * parsed and normalised, optionally stripped of SKUs that already exist, and sent as one CSV. The
 * answer decides which rows may receive a photo, matched either by file name or by row position.
 * Problems with single photos are collected as notes, while a failure before or during the CSV
 * request ends the import with a report. The order matters: checks that can refuse the file run
 * before anything is sent.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { API } from '../../config/api';
import { cachedGetAll } from '../../offline/cache';
import { cacheNames } from '../../offline/cacheNames';
import { fileSystem } from '../../platform/fileSystem';
import { api } from '../../services/api';
import { useAuthStore } from '../../store/useAuthStore';
import { useProductStore } from '../../store/useProductStore';
import { errorMessage, isNetworkFailure } from '../../utils/failure';
import { readBase64Uri, readTextUri, writeTextFile } from '../../utils/files';
import { safeFileName } from '../../utils/safeFileName';
import { parseCsvRows, parseXlsxRows } from '../../utils/spreadsheetReader';
import { normalizeProductImportRows, rowsToCsv } from '../../utils/spreadsheetRows';
import { appendFilePart } from './importUpload';

/**
 * The uri also serves as the photo's identity when the import counts which photos are still to be
 * uploaded.
 */
export type SelectedPhoto = { name: string; uri: string; type: string };

/**
 * When present, row is the line in the uploaded CSV with the header as row 1, so the first data
 * row is 2.
 */
export type ImportedProduct = { sku: string; row?: number; is_active: boolean };

export type ProductImportResult = {
  created: number;
  updated: number;
  skipped: number;
  errors: string[];
  products: ImportedProduct[];
};

/** One data row chosen for upload, with its place among the file's data rows (blank rows left out). */
export type ImportRow = { cells: string[]; position: number };

export type ImportSettings = { photos: SelectedPhoto[]; matchByRowOrder: boolean; updateExisting: boolean };

/** What the screen shows when an import ends; `clearPhotos` once every selected photo found its product. */
export type ImportReport = { title: string; message: string; clearPhotos: boolean };

/**
 * 20 × 1024 × 1024 bytes. A file of exactly this size is still accepted, since only a larger one
 * is refused.
 */
export const MAX_IMPORT_BYTES = 20971520;
/**
 * Two minutes for the whole CSV in one request; each photo has its own shorter limit below.
 */
const IMPORT_TIMEOUT_MS = 120000;
const PHOTO_TIMEOUT_MS = 60000;
const PHOTO_MAX_SIZE = 1600;
const PHOTO_QUALITY = 0.8;
const CANCELLED = 'OPERATION_CANCELED';
const INTERRUPTED =
  'The connection was interrupted. Some products may already have been saved. Check Inventory before retrying. Selected photos have been kept; this import is not queued offline.';
const IMPORT_FILE_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.csv',
  '.xlsx',
];

// ---- Photo matching --------------------------------------------------------------------------------

export function imageKey(name: string): string {
  const text = String(name ?? '');
  // Cuts after the last slash of either kind, so Windows and Unix paths both work. With no
  // separator both searches give -1 and the whole name is kept. The cut comes before decoding, so
  // an encoded slash stays part of the name.
  const base = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  let decoded = base;
  try {
    decoded = decodeURIComponent(base);
  } catch {
    // A stray "%" is part of the name.
  }
  return decoded.trim().toLowerCase();
}

/**
 * Trusts a reported image type first, changing the informal image/jpg to image/jpeg. Otherwise the
 * extension of the decoded name decides, and a name with an unknown extension or none counts as
 * JPEG.
 */
export function imageMime(name: string, type?: string | null): string {
  const reported = String(type ?? '').toLowerCase();
  if (reported.startsWith('image/')) return reported === 'image/jpg' ? 'image/jpeg' : reported;
  const key = imageKey(name);
  const extension = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1) : '';
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/**
 * Cuts at the last dot only, so 'tea.front.jpg' becomes 'tea.front'. It expects a key from
 * imageKey, already lowercased.
 */
const withoutExtension = (key: string) => (key.includes('.') ? key.slice(0, key.lastIndexOf('.')) : key);

/**
 * Finds the photo for an image cell, or undefined when the cell is blank or nothing fits. It
 * throws when several fit, because picking one could put the wrong picture on a product;
 * importProducts turns that into a note for the row.
 */
export function matchProductImage(photos: readonly SelectedPhoto[], cell: string): SelectedPhoto | undefined {
  const text = String(cell ?? '');
  if (text.trim() === '') return undefined;
  const key = imageKey(text);
  let candidates = photos.filter((photo) => imageKey(photo.name) === key);
  // Stems are compared only if no full name matched. With shoe.jpg and shoe.png selected, the cell
  // 'shoe.png' is therefore unambiguous, while 'shoe' is not.
  if (candidates.length === 0) {
    const stem = withoutExtension(key);
    candidates = photos.filter((photo) => withoutExtension(imageKey(photo.name)) === stem);
  }
  if (candidates.length > 1) {
    throw new Error(`More than one selected photo matches ${text}. Use unique filenames or row-order matching.`);
  }
  return candidates[0];
}

/**
 * SKU and row must both agree, so that when a SKU appears twice in the file, a result for one row
 * does not vouch for the other. An answer without a row number is matched by SKU alone.
 */
export function wasRowImported(products: readonly ImportedProduct[], row: number, sku: string): boolean {
  return products.some((product) => product.sku === sku && (product.row === undefined || product.row === null || product.row === row));
}

// ---- Picking photos --------------------------------------------------------------------------------

async function scaled(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const { width, height } = asset;
  if (!(width > PHOTO_MAX_SIZE || height > PHOTO_MAX_SIZE)) return asset.uri;
  // Only the longer side is given and the other follows in proportion: 4000 × 3000 becomes 1600 ×
  // 1200. A square photo is limited by its width.
  const resize = width >= height ? { width: PHOTO_MAX_SIZE } : { height: PHOTO_MAX_SIZE };
  const result = await ImageManipulator.manipulateAsync(asset.uri, [{ resize }], {
    compress: PHOTO_QUALITY,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  return result.uri;
}

/**
 * The photos picked from the library, at most 1600 pixels on a side, or null when the user cancelled
 * (the selection then stays as it was).
 */
export async function pickImages(): Promise<SelectedPhoto[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: 0,
    quality: PHOTO_QUALITY,
  });
  if (result.canceled) return null;
  // One timestamp serves the whole selection; the index keeps the made-up names apart.
  const now = Date.now();
  const photos: SelectedPhoto[] = [];
  for (const [i, asset] of (result.assets ?? []).entries()) {
    if (!asset?.uri) continue;
    const name = asset.fileName || `product-${now}-${i}.jpg`;
    const uri = await scaled(asset);
    // An unchanged uri means the photo was not scaled, so its own type holds. A scaled one has
    // been written as JPEG, whatever its name still says.
    const type = uri === asset.uri ? imageMime(name, asset.mimeType) : 'image/jpeg';
    photos.push({ name, uri, type });
  }
  return photos;
}

export function isCancellation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === CANCELLED;
}

// ---- The import ------------------------------------------------------------------------------------

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/**
 * Accepts any answer without throwing: something that is not an object gives zero counts and empty
 * lists. A product counts as inactive only when is_active is exactly false, so an answer without
 * that field does not block its photo.
 */
export function readImportResult(data: unknown): ProductImportResult {
  const body = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const products = Array.isArray(body.products) ? body.products : [];
  return {
    created: count(body.created),
    updated: count(body.updated),
    skipped: count(body.skipped),
    errors: Array.isArray(body.errors) ? body.errors.map((error) => String(error)) : [],
    products: products
      .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
      .map((row) => ({
        sku: String(row.sku ?? ''),
        row: row.row === undefined || row.row === null ? undefined : Number(row.row),
        is_active: row.is_active !== false,
      })),
  };
}

/**
 * An end with its own title, such as 'Nothing to import'. Other errors thrown during the import
 * are reported under 'Import failed'.
 */
class ImportStop extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

type PickedFile = { uri: string; name: string; mimeType: string; size: number | null };

/**
 * Gives null when the user cancels or the picker returns no usable file. A missing size stays
 * null, distinct from a real 0, so that the caller knows to measure the file.
 */
async function pickImportFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: IMPORT_FILE_TYPES, copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name ?? '',
    mimeType: asset.mimeType ?? '',
    size: typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : null,
  };
}

async function copyIntoCache(file: PickedFile): Promise<string> {
  const path = `${fileSystem.cacheDirectory()}/${safeFileName(file.name || 'products.csv')}`;
  if (path !== file.uri && `file://${path}` !== file.uri) await fileSystem.copyFile(file.uri, path);
  return path;
}

async function readRows(file: PickedFile, path: string): Promise<string[][]> {
  // Either sign is enough, since a picker may give a name without an extension or no type at all.
  // Everything else is read as CSV text.
  const workbook = /\.xlsx$/i.test(file.name) || file.mimeType.includes('spreadsheetml');
  return workbook ? parseXlsxRows(await readBase64Uri(path)) : parseCsvRows(await readTextUri(path));
}

async function existingSkus(): Promise<Set<string>> {
  const { data } = await cachedGetAll<unknown[]>(cacheNames.importExistingProducts, API.products.list);
  const rows = Array.isArray(data) ? data : [];
  // SKUs are trimmed as in the file's rows, so the two compare equal. Products without one become
  // an empty string, which has no effect because the caller checks for blank SKUs first.
  return new Set(
    rows.map((row) => {
      const sku = (row as { sku?: unknown } | null)?.sku;
      return sku === undefined || sku === null ? '' : String(sku).trim();
    }),
  );
}

/**
 * Puts the counts and notes into words. The title depends on whether anything was created or
 * updated, and photos may be cleared only when there is no note at all.
 */
function summary(result: ProductImportResult, uploaded: number, skipped: number, notes: string[]): ImportReport {
  const changed = result.created > 0 || result.updated > 0;
  const title = changed ? (notes.length > 0 ? 'Import completed with notes' : 'Import complete') : 'No products imported';
  let message = `${result.created} created, ${result.updated} updated, ${uploaded} images uploaded`;
  if (skipped > 0) message += `, ${skipped} existing skipped`;
  message += '.';
  if (notes.length > 0) {
    message += `\n\n${notes.length} ${notes.length === 1 ? 'item' : 'items'} need attention:\n${notes.join('\n')}`;
  }
  return { title, message, clearPhotos: notes.length === 0 };
}

/**
 * Reads and checks a picked workbook or CSV on the device, sends its rows to the service as one CSV, then
 * uploads the photos of the imported rows one by one. Answers what to tell the user, or null when the
 * import ended without anything to say (no business, no file, a cancelled picker).
 */
export async function importProducts(settings: ImportSettings, progress: (text: string) => void): Promise<ImportReport | null> {
  // Held for the whole import, so every request names the business it began with even if the user
  // switches to another meanwhile.
  const businessId = useAuthStore.getState().currentBusiness?.id;
  if (!businessId) return null;
  // True only while the CSV request is open. It tells a lost connection that may have saved
  // products from a failure where nothing had been sent.
  let sent = false;
  try {
    progress('Choose an Excel or CSV file');
    const file = await pickImportFile();
    if (!file) return null;
    // Some pickers give no size; a file of unknown size is measured before it is read into memory.
    const size = file.size ?? (await fileSystem.fileSize(file.uri));
    if (size > MAX_IMPORT_BYTES) throw new Error('The import file is too large. Maximum size is 20MB.');
    progress('Reading and validating workbook…');
    const path = await copyIntoCache(file);
    const [header, ...data] = normalizeProductImportRows(await readRows(file, path));
    const skuColumn = header!.indexOf('sku');
    const imageColumn = header!.indexOf('image');
    // The position is fixed before any row is filtered out. If the first two rows are dropped as
    // existing, the third still has position 2 and takes the third photo, as the user arranged
    // them.
    let rows: ImportRow[] = data.map((cells, position) => ({ cells, position }));

    let existingSkipped = 0;
    if (!settings.updateExisting) {
      const known = await existingSkus();
      const kept = rows.filter((row) => {
        const sku = (row.cells[skuColumn] ?? '').trim();
        // Rows with a blank SKU are kept, since they cannot be compared with existing products.
        return sku === '' || !known.has(sku);
      });
      existingSkipped = rows.length - kept.length;
      rows = kept;
    }
    if (rows.length === 0) {
      throw new ImportStop(
        'Nothing to import',
        data.length === 0
          ? 'The selected file has no product rows.'
          : 'Every SKU in this file already exists. Choose “Update matching SKUs” to update them.',
      );
    }
    const byFileName = !settings.matchByRowOrder;
    const imageOf = (row: ImportRow) => (imageColumn < 0 ? '' : (row.cells[imageColumn] ?? '').trim());
    // One filled image cell is enough to go on. With none, name matching could not place a single
    // photo, so the import stops while nothing has been saved.
    if (settings.photos.length > 0 && byFileName && !rows.some((row) => imageOf(row) !== '')) {
      throw new Error('Add photo filenames in an image column, or choose matching by workbook row order before importing.');
    }

    // The CSV holds only the kept rows, so the row numbers in the service's answer count lines of
    // this file. They can differ from the user's file when existing SKUs were left out.
    const csvPath = await writeTextFile(`products-${Date.now()}.csv`, rowsToCsv([header!, ...rows.map((row) => row.cells)]));
    const form = new FormData();
    await appendFilePart(form, 'file', { uri: csvPath, name: 'products.csv', type: 'text/csv' });
    form.append('update_existing', settings.updateExisting ? 'true' : 'false');
    progress(`Importing ${rows.length} product rows…`);
    sent = true;
    const answer = await api.post(API.products.importCsv, form, {
      headers: { 'X-Business-ID': businessId },
      timeout: IMPORT_TIMEOUT_MS,
    });
    // The answer has arrived, so a later network failure must no longer be described as an
    // interrupted import.
    sent = false;
    const result = readImportResult(answer.data);

    const photoNotes: string[] = [];
    const uploadedUris = new Set<string>();
    let uploaded = 0;
    // Without a photo selection there is nothing to match: an image column alone gives no notes.
    for (const [i, row] of settings.photos.length > 0 ? rows.entries() : []) {
      const sku = (row.cells[skuColumn] ?? '').trim();
      // Index 0 is row 2 of the uploaded CSV, after the header. Rows that the service refused get
      // no photo, and its own errors already account for them.
      if (sku === '' || !wasRowImported(result.products, i + 2, sku)) continue;
      const cell = imageOf(row);
      if (byFileName && cell === '') continue;
      // Each row has its own try, so an ambiguous name or a failed upload becomes a note and the
      // remaining rows still get their turn.
      try {
        // By row order the original position is used and not i, which counts only the rows sent. A
        // position past the end of the selection gives undefined and leads to the note below.
        const photo = byFileName ? matchProductImage(settings.photos, cell) : settings.photos[row.position];
        if (!photo) {
          photoNotes.push(`${sku}: Matching image was not selected`);
          continue;
        }
        if (result.products.find((product) => product.sku === sku)?.is_active === false) {
          photoNotes.push(`${sku}: Photo was not uploaded because this product is inactive. Activate the product first.`);
          continue;
        }
        progress(`Uploading photo ${i + 1} of ${rows.length}…`);
        const photoForm = new FormData();
        await appendFilePart(photoForm, 'image', { uri: photo.uri, name: photo.name, type: imageMime(photo.name, photo.type) });
        photoForm.append('sku', sku);
        await api.post(API.products.uploadImageBySku, photoForm, {
          params: { sku },
          headers: { 'X-Business-ID': businessId },
          timeout: PHOTO_TIMEOUT_MS,
        });
        uploaded += 1;
        // Collected by uri because several rows may name the same photo. Such a photo adds to the
        // upload count for each row but is one photo in the selection.
        uploadedUris.add(photo.uri);
      } catch (error) {
        photoNotes.push(`${sku}: ${errorMessage(error)}`);
      }
    }

    // Skipped if the user has moved to another business in the meantime, so that its product list
    // is not replaced by this one.
    if (useAuthStore.getState().currentBusiness?.id === businessId) await useProductStore.getState().loadProducts(businessId);
    const notes = [...result.errors, ...photoNotes];
    // Photos that were never matched and photos whose upload failed both count as left. The set
    // counts a uri selected twice only once.
    const left = new Set(settings.photos.map((photo) => photo.uri).filter((uri) => !uploadedUris.has(uri))).size;
    if (settings.photos.length > 0 && left > 0) {
      notes.push(`${left} selected photo(s) were not uploaded. They remain selected for correction or retry.`);
    }
    // Rows dropped on the device and rows the service skipped are shown as a single number.
    return summary(result, uploaded, existingSkipped + result.skipped, notes);
  } catch (error) {
    // Cancellation is tested first because it must stay silent, and the planned stops come before
    // the general failure so that they keep their titles.
    if (isCancellation(error)) return null;
    if (error instanceof ImportStop) return { title: error.title, message: error.message, clearPhotos: false };
    // Both conditions are needed: a network failure before sending has saved nothing, and an error
    // answer during sending has its own explanation.
    if (sent && isNetworkFailure(error)) return { title: 'Import failed', message: INTERRUPTED, clearPhotos: false };
    return { title: 'Import failed', message: errorMessage(error), clearPhotos: false };
  }
}
