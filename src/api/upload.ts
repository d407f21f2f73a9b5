// The plain multipart upload used by the site photos and the daily voice note. It goes
// beside the ApiClient: the only header it sets is the bearer token, and the answer is
// read as JSON before its status is looked at.
import { appendFile } from '../platform/formFile';
import { getStoredItem } from '../platform/secureStore';
import { isRecord } from '../util/guards';

import { API_URL } from './addresses';
import { ShownFailure } from './errors';

/** A local file to send: its address, and what the platform told about it. */
export interface UploadFile {
  /** The local file address (content://, file://, or blob: on the web). */
  uri: string;
  /** The file name the picker or recorder reported, when it did. */
  fileName?: string | null;
  /** The file's type as the platform reported it ("audio/webm"), when it did. */
  mimeType?: string | null;
  /** The file itself, where the platform hands it over (the web). */
  file?: Blob | null;
}

export type MediaKind = 'image' | 'audio';

const DEFAULT_EXTENSION: Record<MediaKind, string> = { image: 'jpg', audio: 'm4a' };

export type UploadPart =
  | { field: string; text: string }
  | { field: string; file: UploadFile; baseName: string; kind: MediaKind };

/** The texts a failure shows: `status` for a JSON refusal without `error`, `transport` for the rest. */
export interface UploadFallbacks {
  status: string;
  transport: string;
}

// Only letters and digits: anything else would be a piece of the address, not an extension.
const EXTENSION = /^[A-Za-z0-9]+$/;

/** The text after the last dot of an address's (or name's) last segment, without "?..." or "#...". */
export function extensionOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const segment = address.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = segment.slice(dot + 1);
  return EXTENSION.test(extension) ? extension.toLowerCase() : null;
}

/** A reported type of the right kind, without parameters: "audio/webm;codecs=opus" → "audio/webm". */
function reportedType(mimeType: string | null | undefined, kind: MediaKind): string | null {
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  const [major, subtype = ''] = type.split('/');
  return major === kind && EXTENSION.test(subtype) ? type : null;
}

/**
 * The name and type a file part goes with. A type the platform reported decides both
 * (a webm recording is never labelled m4a); otherwise the extension comes from the
 * address's last segment, then the reported file name, then the kind's default, and the
 * type is the kind and the extension as found (a jpg photo goes as image/jpg).
 */
export function filePartOf(file: UploadFile, baseName: string, kind: MediaKind): { name: string; type: string } {
  const reported = reportedType(file.mimeType, kind);
  const extension = reported
    ? reported.slice(kind.length + 1)
    : (extensionOf(file.uri) ?? extensionOf(file.fileName) ?? DEFAULT_EXTENSION[kind]);
  return { name: `${baseName}.${extension}`, type: reported ?? `${kind}/${extension}` };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

async function buildForm(parts: readonly UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('text' in part) {
      form.append(part.field, part.text);
    } else {
      const { name, type } = filePartOf(part.file, part.baseName, part.kind);
      await appendFile(form, part.field, { uri: part.file.uri, file: part.file.file ?? null }, name, type);
    }
  }
  return form;
}

/**
 * Sends the parts, in their order, as one multipart POST to the API base and the path.
 * Resolves on a success status with a JSON answer; otherwise rejects with a failure
 * whose message is the one text to show: the answer's `error`, else `status` for a JSON
 * refusal, else the transport's own message or `transport` (also for a body that is not
 * JSON). No time-out, no retry.
 */
export async function uploadMultipartForm(path: string, parts: readonly UploadPart[], fallbacks: UploadFallbacks): Promise<void> {
  // The bearer token must never reach another host.
  if (!path.startsWith('/mobile/')) {
    throw new ShownFailure(`Refusing to send a request outside the API: ${path.split('?')[0]}`, null, null);
  }
  const token = await getStoredItem('userToken');
  // Only the token: the platform sets the multipart type with its boundary.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};

  let response: Response;
  let text: string;
  try {
    const body = await buildForm(parts);
    response = await fetch(`${API_URL}${path}`, { method: 'POST', headers, body });
    text = await response.text();
  } catch (error) {
    throw new ShownFailure(messageOf(error) || fallbacks.transport, null, null);
  }

  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    // A body that cannot be read fails as the transport does, whatever the status (a
    // gateway's HTML page). The parser's message quotes the body, so it is never shown or logged.
    throw new ShownFailure(fallbacks.transport, response.ok ? null : response.status, null);
  }
  if (!response.ok) {
    const error = isRecord(answer) && typeof answer.error === 'string' && answer.error.trim() !== '' ? answer.error : fallbacks.status;
    throw new ShownFailure(error, response.status, answer);
  }
}
