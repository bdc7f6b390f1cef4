import type { UploadFile } from '../../offline/mutationQueue';
import { fileSystem } from '../../platform/fileSystem';
import { decodeBase64 } from '../../utils/spreadsheetReader';

/** The browser's FormData takes the bytes themselves; cache paths and picked blob: or data: addresses are read first. */
export async function appendFilePart(form: FormData, field: string, file: UploadFile): Promise<void> {
  const bytes = decodeBase64(await fileSystem.readFile(file.uri.replace(/^file:\/\//, ''), 'base64'));
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
}
