import { appendUpload, type UploadFile } from '../../offline/mutationQueue';

/** The multipart body of a logo upload; on the device the platform reads the file from its uri. */
export async function logoForm(file: UploadFile): Promise<FormData> {
  const form = new FormData();
  appendUpload(form, 'logo', file);
  return form;
}
