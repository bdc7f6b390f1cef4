import type { UploadFile } from '../../offline/mutationQueue';

/** A browser cannot send a file by its uri: the picked image is read into a Blob and sent as bytes. */
export async function logoForm(file: UploadFile): Promise<FormData> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  const form = new FormData();
  form.append('logo', blob.type ? blob : new Blob([blob], { type: file.type }), file.name);
  return form;
}
