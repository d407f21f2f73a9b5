import type { AuthUser } from '../api/types';
import { SIGN_IN_LINK } from '../platform/appLink';
import { logError } from '../platform/log';
import { isRecord } from '../util/guards';

export interface SignInLink {
  token: string;
  user: AuthUser;
}

function parseUser(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The user may have been percent-encoded twice on its way here.
    return JSON.parse(decodeURIComponent(text));
  }
}

/**
 * Reads `token` and `user` from a sign-in link ("zerevivava://auth?token=...&user=...")
 * or from the address a sign-in window ended on. Null when the address is not such a
 * link, or when either value is missing or the user is not a JSON object.
 */
export function readSignInLink(url: string): SignInLink | null {
  if (!url.startsWith(SIGN_IN_LINK)) return null;
  const queryText = url.split('?')[1] ?? '';
  if (queryText === '') return null;
  const params = new URLSearchParams(queryText);
  const token = params.get('token') ?? '';
  const userText = params.get('user') ?? '';
  if (token === '' || userText === '') return null;

  let user: unknown;
  try {
    user = parseUser(userText);
  } catch {
    // The parser's own message quotes the value, so it stays out of the log.
    logError('Failed to parse userParam:', new Error('the user value is not valid JSON'));
    return null;
  }
  return isRecord(user) ? { token, user: user as AuthUser } : null;
}
