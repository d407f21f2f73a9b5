import { errorStatus } from '../api/errors';
import { fetchSignedInUser, fetchUserForToken } from '../api/session';
import type { AuthUser } from '../api/types';
import { authenticateWithBiometrics, hasBiometricHardware, isBiometricEnrolled } from '../platform/biometrics';
import { deleteStoredItem, getStoredItem, setStoredItem } from '../platform/secureStore';
import { isRecord } from '../util/guards';

import type { SignInLink } from './signInLink';

export const UNLOCK_PROMPT = { promptMessage: 'Unlock ERP Access', fallbackLabel: 'Use Passcode' };

/** Stores the session that a sign-in path obtained: the token, then the user. */
export async function storeSession(token: string, user: AuthUser): Promise<void> {
  await setStoredItem('userToken', token);
  await setStoredItem('userData', JSON.stringify(user));
}

/** Forgets the stored session: the token, then the user. */
export async function clearSession(): Promise<void> {
  await deleteStoredItem('userToken');
  await deleteStoredItem('userData');
}

/** Whether the device can show the biometric prompt: hardware with something enrolled. */
export async function canUseBiometrics(): Promise<boolean> {
  return (await hasBiometricHardware()) && (await isBiometricEnrolled());
}

export type RestoreResult = { kind: 'none' } | { kind: 'signedIn'; user: AuthUser } | { kind: 'locked' };

/**
 * Restores the stored sign-in at start. Refreshes the user from the server; a 401
 * forgets the session, any other failure keeps the cached user so the app opens
 * offline. Where the device has biometrics, the user must pass the prompt.
 * Throws when the stored state cannot be read (the caller logs it).
 */
export async function restoreSession(): Promise<RestoreResult> {
  const token = await getStoredItem('userToken');
  const stored = await getStoredItem('userData');
  if (!token || !stored) return { kind: 'none' };

  const cached: unknown = JSON.parse(stored);
  if (!isRecord(cached)) throw new Error('The stored user is not an object');
  let user = cached as AuthUser;

  try {
    const fresh = await fetchSignedInUser();
    // An answer without a user object is treated like any other failed refresh.
    if (fresh) {
      user = fresh;
      await setStoredItem('userData', JSON.stringify(user));
    }
  } catch (error) {
    if (errorStatus(error) === 401) {
      await clearSession();
      return { kind: 'none' };
    }
  }

  if (!(await canUseBiometrics())) return { kind: 'signedIn', user };
  const passed = await authenticateWithBiometrics(UNLOCK_PROMPT);
  return passed ? { kind: 'signedIn', user } : { kind: 'locked' };
}

/**
 * Accepts a sign-in link only when the server confirms its token: the link's keys
 * are stored with the server's own user. Returns null, or throws when the check
 * fails, and changes nothing then.
 */
export async function acceptSignInLink(link: SignInLink): Promise<AuthUser | null> {
  const user = await fetchUserForToken(link.token);
  if (!user) return null;
  await storeSession(link.token, user);
  return user;
}
