import { appendUpload, type UploadFile } from '../../offline/mutationQueue';

/** On the device a multipart part names the file by its uri; the platform reads it while sending. */
export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  appendUpload(form, field, file);
}
