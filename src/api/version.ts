// The newest build the server offers: GET /mobile/version.
import { isRecord } from '../util/guards';

import { serverRoot } from './addresses';
import { apiClient } from './client';

export interface OfferedVersion {
  /** As the server wrote it, possibly with a leading "v". */
  version: string;
  /** Where "Update Now" goes. */
  downloadUrl: string;
  forceUpdate: boolean;
  notes: string | null;
}

const FALLBACK_DOWNLOAD_PATH = '/downloads/norvane-erp-latest.apk';

// Only a real download address is opened; anything else falls back to the server's file.
function downloadAddress(downloadUrl: unknown): string {
  if (typeof downloadUrl === 'string' && /^https:\/\/[^\s]+$/i.test(downloadUrl.trim())) return downloadUrl.trim();
  return `${serverRoot}${FALLBACK_DOWNLOAD_PATH}`;
}

/** The server's offer, or null when its answer names no version. */
export async function fetchOfferedVersion(): Promise<OfferedVersion | null> {
  const answer = await apiClient.get<unknown>('/mobile/version');
  if (!isRecord(answer) || typeof answer.version !== 'string' || answer.version === '') return null;
  return {
    version: answer.version,
    downloadUrl: downloadAddress(answer.downloadUrl),
    forceUpdate: answer.forceUpdate === true,
    notes: typeof answer.notes === 'string' && answer.notes !== '' ? answer.notes : null,
  };
}
