import { fetchOfferedVersion } from '../api/version';
import { APP_VERSION } from '../config';
import { showAlert, type DialogButton } from '../platform/dialog';
import { logError, logInfo } from '../platform/log';
import { openExternalUrl } from '../platform/openUrl';

/** The running build's version. */
export const CURRENT_APP_VERSION = APP_VERSION;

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

// The version as the user reads it, with one "v" whatever the server sent.
function shownVersion(version: string): string {
  return `v${version.replace(/^[vV]/, '')}`;
}

function updateMessage(version: string, notes: string | null): string {
  const lines = [`Norvane ERP ${shownVersion(version)} is available (Current: ${shownVersion(CURRENT_APP_VERSION)}).`, ''];
  if (notes !== null) lines.push(`What's New: ${notes}`, '');
  lines.push('Please update to the latest version.');
  return lines.join('\n');
}

/** The silent update check at start: it shows the prompt only for a newer version. */
export async function checkAppVersion(): Promise<void> {
  try {
    const info = await fetchOfferedVersion();
    if (!info || !isNewerVersion(info.version, CURRENT_APP_VERSION)) return;

    const address = info.downloadUrl;
    const updateNow: DialogButton = {
      text: 'Update Now',
      onPress: () => {
        openExternalUrl(address).catch((error: unknown) => logError('Could not open the update:', error));
      },
    };
    const forced = info.forceUpdate;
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
