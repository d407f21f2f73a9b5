import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { HttpFailure } from '../http';

/** An uploaded file as the store keeps it. */
export interface StoredMedia {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The photo, video and audio types the app sends, with the extension each is stored under. */
export const MEDIA_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  // The app names a picked file without an extension ".jpg" and types it image/jpg.
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  // Voice notes: the phone records m4a, a browser webm; both name it by their own extension.
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/3gpp': '3gp',
  'audio/3gp': '3gp',
};

/** Whether `type` is one of the known types under `kind` ("image", "audio", "video"). */
export const isMediaOf = (kind: 'image' | 'audio' | 'video', type: string): boolean =>
  type.startsWith(`${kind}/`) && Object.hasOwn(MEDIA_EXTENSIONS, type);

/** A file name the server makes up, so nothing of the client's name reaches a path. */
export function mediaName(ownerId: string, index: number, type: string): string {
  const extension = Object.hasOwn(MEDIA_EXTENSIONS, type) ? MEDIA_EXTENSIONS[type] : 'bin';
  return `${ownerId}-${index}-${randomBytes(8).toString('hex')}.${extension}`;
}

/** The multipart form of a request; anything else is refused with 400. */
export async function readForm(c: Context): Promise<FormData> {
  try {
    return await c.req.formData();
  } catch {
    throw new HttpFailure(400, 'The request body must be a multipart form.');
  }
}

/** The non-empty files of one form field, each read whole; one over `maxBytes` refuses the lot. */
export async function readUploads(form: FormData, field: string, maxBytes: number, tooLarge: string): Promise<StoredMedia[]> {
  // A browser form sends an empty, nameless part for a file field left alone.
  const files = form.getAll(field).filter((part): part is File => typeof part !== 'string' && part.size > 0);
  if (files.some((file) => file.size > maxBytes)) throw new HttpFailure(413, tooLarge);
  const uploads: StoredMedia[] = [];
  for (const file of files) {
    const type = file.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
    uploads.push({ type, bytes: new Uint8Array(await file.arrayBuffer()) });
  }
  return uploads;
}

/** Answers a stored file by its name; only the known photo and video types are shown inline. */
export function serveMedia(c: Context, files: ReadonlyMap<string, StoredMedia>, name: string): Response {
  const media = name.includes('/') || name.includes('..') ? undefined : files.get(name);
  if (!media) throw new HttpFailure(404, 'File not found.');
  const headers: Record<string, string> = { 'Content-Type': media.type, 'X-Content-Type-Options': 'nosniff' };
  // Other types are handed over as downloads, so an upload can never run as a page here.
  if (!Object.hasOwn(MEDIA_EXTENSIONS, media.type)) headers['Content-Disposition'] = `attachment; filename="${name}"`;
  return c.body(media.bytes, 200, headers);
}
