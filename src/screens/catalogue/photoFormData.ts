import { File } from 'expo-file-system';

import { appendUpload, type UploadFile } from '../../offline/mutationQueue';

/** The device's HTTP layer reads the file at `uri` itself when it sends the form. */
export async function photoFormData(field: string, file: UploadFile): Promise<FormData> {
  const form = new FormData();
  appendUpload(form, field, file);
  return form;
}

export async function measurePhoto(uri: string): Promise<number | null> {
  try {
    return new File(uri).size;
  } catch {
    return null;
  }
}

/** A picked file on the device stays where the picker put it. */
export async function photoStillAvailable(_uri: string): Promise<boolean> {
  return true;
}
