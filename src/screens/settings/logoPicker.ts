/*
 * Opens the camera or the photo gallery and turns the first picked image into the uri, name and
 * type an upload needs.
 */
import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '../../offline/mutationQueue';

export type LogoSource = 'camera' | 'gallery';

/**
 * Callers must check cancelled first, because logo exists just on the other branch and may be null
 * there.
 */
export type LogoPick = { cancelled: true } | { cancelled: false; logo: UploadFile | null };

/** One photo from the camera or the gallery; a pick without an image holds no logo. */
export async function pickLogo(source: LogoSource): Promise<LogoPick> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return { cancelled: true };
  const image = result.assets?.[0];
  if (!image) return { cancelled: false, logo: null };
  // An empty name or type falls back like a missing one, so a photo without either is described as
  // logo.jpg with type image/jpeg.
  return { cancelled: false, logo: { uri: image.uri, name: image.fileName || 'logo.jpg', type: image.mimeType || 'image/jpeg' } };
}
