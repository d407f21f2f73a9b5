import { apiClient } from '../api/client';
import { logInfo } from '../platform/log';

/** The silent update check at start; it never fails to its caller. */
export async function checkAppVersion(): Promise<void> {
  try {
    await apiClient.get('/mobile/version');
  } catch (error) {
    logInfo('Version check skipped:', error);
  }
}
