import type { UploadFile } from '../../offline/mutationQueue';

/** A browser form cannot carry a file by its address: the picked file's bytes go in as a Blob. */
export async function photoFormData(field: string, file: UploadFile): Promise<FormData> {
  let blob: Blob;
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(String(response.status));
    blob = await response.blob();
  } catch {
    // A picked file lives only as long as the page that picked it.
    throw new Error('The selected photo is no longer available. Choose it again.');
  }
  const typed = blob.type ? blob : new Blob([blob], { type: file.type });
  const form = new FormData();
  form.append(field, typed, file.name);
  return form;
}

export async function measurePhoto(uri: string): Promise<number | null> {
  try {
    const response = await fetch(uri);
    return response.ok ? (await response.blob()).size : null;
  } catch {
    return null;
  }
}

/** A picked file's address lasts only as long as the page that picked it; after a reload it is gone. */
export async function photoStillAvailable(uri: string): Promise<boolean> {
  if (!uri.startsWith('blob:')) return true;
  return (await measurePhoto(uri)) !== null;
}
