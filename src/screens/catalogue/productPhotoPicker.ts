/*
 * Lets the user take or choose one photo and returns it ready for the form's draft. The path is
 * permission (camera only), picker, cancel and error checks, scaling, then acceptPickedAsset,
 * which applies the size limit to the scaled file and not to the original.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ensureCameraPermission } from './cameraPermission';
import { measurePhoto } from './photoFormData';
import { acceptPickedAsset, type PickedPhoto } from './productPhoto';

const MAX_SIDE = 1600;
const QUALITY = 0.8;

const photoPickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: QUALITY,
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  allowsMultipleSelection: false,
};

/** The picker keeps the photo's own size; one larger than 1600 pixels on a side is scaled down first. */
async function scaled(asset: ImagePicker.ImagePickerAsset | undefined) {
  // A missing asset passes through unchanged, so that acceptPickedAsset raises the one message for
  // it.
  if (!asset?.uri || !(asset.width > MAX_SIDE || asset.height > MAX_SIDE)) return asset;
  // Giving only the longer side keeps the proportions: 4000 by 3000 becomes 1600 by 1200.
  const resize = asset.width >= asset.height ? { width: MAX_SIDE } : { height: MAX_SIDE };
  const result = await ImageManipulator.manipulateAsync(asset.uri, [{ resize }], {
    compress: QUALITY,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  // Swaps the last extension, since the file is now a JPEG: 'a.b.png' becomes 'a.b.jpg'.
  const name = asset.fileName ? `${asset.fileName.replace(/\.[^.]*$/, '')}.jpg` : null;
  // The null size makes acceptPickedAsset measure the new file; the picker's figure belongs to the
  // old one.
  return { uri: result.uri, fileName: name, mimeType: 'image/jpeg', fileSize: null };
}

export type PhotoSource = 'camera' | 'gallery';

/**
 * A class of its own lets the caller tell a refused permission from other failures with
 * instanceof.
 */
export class CameraAccessDenied extends Error {
  constructor() {
    super('Allow camera access in your phone settings, or choose a photo from the gallery.');
  }
}

/** The photo the user picked, or null when they cancelled. */
export async function pickProductPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  if (source === 'camera' && !(await ensureCameraPermission())) throw new CameraAccessDenied();
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(photoPickerOptions)
      : await ImagePicker.launchImageLibraryAsync(photoPickerOptions);
  if (result.canceled) return null;
  const reported = (result as { errorMessage?: unknown }).errorMessage;
  if (typeof reported === 'string' && reported !== '') throw new Error(reported);
  return acceptPickedAsset(await scaled(result.assets?.[0]), measurePhoto);
}
