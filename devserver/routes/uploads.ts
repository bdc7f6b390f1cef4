import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { Row } from '../state';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

const isFilePart = (part: unknown): part is MultipartFile =>
  !!part && typeof part === 'object' && 'file' in part && 'filename' in part;
const isValuePart = (part: unknown): part is MultipartValue =>
  !!part && typeof part === 'object' && 'fieldname' in part && 'value' in part && !('file' in part);

/**
 * Multipart bodies arrive with each field as a part; this turns them into plain values, with files
 * read into memory, so routes and the request log see one shape.
 */
export async function flattenMultipart(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart() || !request.body || typeof request.body !== 'object') return;
  const flat: Row = {};
  for (const [key, raw] of Object.entries(request.body as Record<string, unknown>)) {
    const part = Array.isArray(raw) ? raw[0] : raw;
    if (isFilePart(part)) {
      const data = await part.toBuffer();
      flat[key] = { filename: part.filename, mimetype: part.mimetype, data } satisfies UploadedFile;
    } else if (isValuePart(part)) {
      flat[key] = part.value;
    }
  }
  request.body = flat;
}

export function uploadedFile(body: Row, field: string): UploadedFile | undefined {
  const value = body[field];
  if (value && typeof value === 'object' && Buffer.isBuffer((value as UploadedFile).data)) return value as UploadedFile;
  return undefined;
}

/** What the request log shows of a multipart body: the fields, and each file's name, type and size. */
export function describeUploads(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const described: Row = {};
  for (const [key, value] of Object.entries(body as Row)) {
    const file = uploadedFile(body as Row, key);
    described[key] = file ? { filename: file.filename, mimetype: file.mimetype, size: file.data.length } : value;
  }
  return described;
}
