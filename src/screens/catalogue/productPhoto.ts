import type { UploadFile } from '../../offline/mutationQueue';

/** The picked photo as the form keeps it in its photo draft. */
export type PickedPhoto = {
  uri: string;
  fileName?: string | null;
  type?: string | null;
  fileSize?: number | null;
};

export const MAX_PHOTO_BYTES = 5242880;
export const PHOTO_TOO_LARGE = 'Choose a photo smaller than 5 MB.';
export const NO_USABLE_PHOTO = 'No usable photo was selected.';

type PickerAsset = {
  uri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  type?: string | null;
  fileSize?: number | null;
};

const knownSize = (size: unknown): size is number => typeof size === 'number' && Number.isFinite(size) && size >= 0;

/**
 * The picker's first asset as the form keeps it, or the reason it cannot be used. A size the picker
 * does not report is measured first: an unknown size is not taken for an empty file.
 */
export async function acceptPickedAsset(
  asset: PickerAsset | undefined,
  measure: (uri: string) => Promise<number | null>,
): Promise<PickedPhoto> {
  const uri = asset?.uri;
  if (!uri) throw new Error(NO_USABLE_PHOTO);
  const size = knownSize(asset.fileSize) ? asset.fileSize : await measure(uri);
  if (!knownSize(size)) throw new Error('The size of this photo could not be read. Choose another photo.');
  if (size > MAX_PHOTO_BYTES) throw new Error(PHOTO_TOO_LARGE);
  // The picker's `type` is the media kind ("image"); the MIME type is what the upload needs.
  const mime = asset.mimeType ?? (asset.type && asset.type.includes('/') ? asset.type : null);
  return { uri, fileName: asset.fileName ?? null, type: mime, fileSize: size };
}

export function photoUploadPart(photo: PickedPhoto, productId: string): UploadFile {
  return {
    uri: photo.uri,
    name: photo.fileName || `product-${productId}.jpg`,
    type: photo.type || 'image/jpeg',
  };
}
