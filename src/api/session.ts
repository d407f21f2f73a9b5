// Signing in and the stored session's refresh: POST /mobile/login and /mobile/login/verify,
// GET /mobile/me, and the server's Google sign-in page.
import { SIGN_IN_LINK } from '../platform/appLink';
import { isFilledText, isRecord } from '../util/guards';

import { serverRoot } from './addresses';
import { apiClient } from './client';
import type { AuthUser } from './types';

/** What a sign-in path obtains: the bearer token and the server's user. */
export interface Session {
  token: string;
  user: AuthUser;
}

/** The password step: a code was e-mailed, a session came back, or neither. */
export type PasswordOutcome = { kind: 'codeSent' } | { kind: 'session'; session: Session } | { kind: 'unusable' };

function sessionOf(answer: unknown): Session | null {
  if (!isRecord(answer) || !isFilledText(answer.token) || !isRecord(answer.user)) return null;
  return { token: answer.token, user: answer.user };
}

function userOf(answer: unknown): AuthUser | null {
  return isRecord(answer) && isRecord(answer.user) ? answer.user : null;
}

/** The password step: the e-mail is sent trimmed, the password exactly as typed. */
export async function signInWithPassword(email: string, password: string): Promise<PasswordOutcome> {
  const answer = await apiClient.post<unknown>('/mobile/login', { email: email.trim(), password });
  if (isRecord(answer) && answer.twoFactor === true) return { kind: 'codeSent' };
  const session = sessionOf(answer);
  return session ? { kind: 'session', session } : { kind: 'unusable' };
}

/** The code step, with the fields as they stand now; null when the answer holds no session. */
export async function verifyEmailCode(email: string, password: string, code: string): Promise<Session | null> {
  const answer = await apiClient.post<unknown>('/mobile/login/verify', { email: email.trim(), password, code: code.trim() });
  return sessionOf(answer);
}

/** The signed-in user as the server holds it now; null when the answer carries none. */
export async function fetchSignedInUser(): Promise<AuthUser | null> {
  return userOf(await apiClient.get<unknown>('/mobile/me'));
}

/** The user a sign-in link's token belongs to, asked with that token rather than the stored one. */
export async function fetchUserForToken(token: string): Promise<AuthUser | null> {
  return userOf(await apiClient.getWithToken<unknown>('/mobile/me', token));
}

/** The server's Google sign-in page. Off the phone it is told where to send the browser back. */
export function googleSignInAddress(returnAddress: string): string {
  const page = `${serverRoot}/auth/mobile-google`;
  return returnAddress === SIGN_IN_LINK ? page : `${page}?redirect=${encodeURIComponent(returnAddress)}`;
}
