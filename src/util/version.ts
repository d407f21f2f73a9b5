import { apiClient } from '../api/client';
import { serverRoot } from '../api/addresses';
import type { VersionInfo } from '../api/types';
import { APP_VERSION } from '../config';
import { showAlert, type DialogButton } from '../platform/dialog';
import { logError, logInfo } from '../platform/log';
import { openExternalUrl } from '../platform/openUrl';

import { isRecord } from './guards';

/** The running build's version. */
export const CURRENT_APP_VERSION = APP_VERSION;

const FALLBACK_DOWNLOAD_PATH = '/downloads/norvane-erp-latest.apk';

/** "v1.2.10" → [1, 2, 10]; each part is the number its leading digits write, else 0. */
export function cleanVersionParts(version: string | null | undefined): number[] {
  let text = version ?? '';
  if (text.startsWith('v') || text.startsWith('V')) text = text.slice(1);
  return text
    .trim()
    .split('.')
    .map((part) => {
      const value = parseInt(part, 10);
      return Number.isNaN(value) ? 0 : value;
    });
}

/** True when `candidate` is a higher version than `current`, compared number by number. */
export function isNewerVersion(candidate: string | null | undefined, current: string | null | undefined): boolean {
  try {
    const a = cleanVersionParts(candidate);
    const b = cleanVersionParts(current);
    for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x > y;
    }
    return false;
  } catch {
    return false;
  }
}

// Only a real download address is opened; anything else falls back to the server's file.
function downloadAddress(downloadUrl: unknown): string {
  if (typeof downloadUrl === 'string' && /^https:\/\/[^\s]+$/i.test(downloadUrl.trim())) return downloadUrl.trim();
  return `${serverRoot}${FALLBACK_DOWNLOAD_PATH}`;
}

// The version as the user reads it, with one "v" whatever the server sent.
function shownVersion(version: string): string {
  return `v${version.replace(/^[vV]/, '')}`;
}

function updateMessage(version: string, notes: unknown): string {
  const lines = [`Norvane ERP ${shownVersion(version)} is available (Current: ${shownVersion(CURRENT_APP_VERSION)}).`, ''];
  if (typeof notes === 'string' && notes !== '') lines.push(`What's New: ${notes}`, '');
  lines.push('Please update to the latest version.');
  return lines.join('\n');
}

/** The silent update check at start: it shows the prompt only for a newer version. */
export async function checkAppVersion(): Promise<void> {
  try {
    const info = await apiClient.get<VersionInfo | null>('/mobile/version');
    if (!isRecord(info) || typeof info.version !== 'string' || info.version === '') return;
    if (!isNewerVersion(info.version, CURRENT_APP_VERSION)) return;

    const address = downloadAddress(info.downloadUrl);
    const updateNow: DialogButton = {
      text: 'Update Now',
      onPress: () => {
        openExternalUrl(address).catch((error: unknown) => logError('Could not open the update:', error));
      },
    };
    const forced = info.forceUpdate === true;
    showAlert(
      '🚀 New Update Available',
      updateMessage(info.version, info.notes),
      forced ? [updateNow] : [{ text: 'Later', style: 'cancel' }, updateNow],
      { cancelable: !forced },
    );
  } catch (error) {
    logInfo('Version check skipped:', error);
  }
}
