import { SERVER_ROOT } from '../config';

/** The server's root: the sign-in page, the update file and stored media live under it. */
export const serverRoot = SERVER_ROOT;

/** The API base address; every request path below it begins "/mobile/". */
export const API_URL = `${serverRoot}/api`;

/**
 * The address a stored file opens at. A path is joined to the server root with exactly
 * one "/"; a full address is taken only when it stays on the server's own root or is
 * "https://". Anything else (another scheme, a bare host) gives null, so a text in a
 * record can never send the app to a page of someone else's choosing over http or a script.
 */
export function serverFileAddress(url: unknown, root: string = serverRoot): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  // Control characters and blanks other than the space never belong in a stored path.
  if (text === '' || /[\u0000-\u001f\u007f]/.test(text)) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    if (text.toLowerCase().startsWith(`${root.toLowerCase()}/`)) return text.replace(/ /g, '%20');
    return /^https:\/\/[^/\\?#\s]+/i.test(text) && !/\s/.test(text) ? text : null;
  }
  const path = text.replace(/^[/\\]+/, '');
  return path === '' ? null : `${root}/${path.replace(/ /g, '%20')}`;
}
