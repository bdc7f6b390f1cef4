import * as ImagePicker from 'expo-image-picker';

import { ensureCameraPermission } from './cameraPermission';
import { measurePhoto } from './photoFormData';
import { acceptPickedAsset, type PickedPhoto } from './productPhoto';

const photoPickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  allowsMultipleSelection: false,
};

export type PhotoSource = 'camera' | 'gallery';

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
  return acceptPickedAsset(result.assets?.[0], measurePhoto);
}
