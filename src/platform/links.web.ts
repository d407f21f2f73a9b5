// On the web the app's own sign-in address is the page's origin followed by "/auth".
// It is handed on in the app's link form, and taken out of the address bar at once
// so that the token does not stay in the history.
import { APP_LINK_SCHEME } from './appLink';

const WEB_AUTH_PATH = '/auth';

export async function getLaunchLink(): Promise<string | null> {
  const { pathname, search, hash } = window.location;
  if (!pathname.startsWith(WEB_AUTH_PATH)) return null;
  window.history.replaceState(null, '', '/');
  return `${APP_LINK_SCHEME}://auth${pathname.slice(WEB_AUTH_PATH.length)}${search}${hash}`;
}

export function subscribeToLinks(_onLink: (url: string) => void): () => void {
  // A page gets no incoming links while it runs; a new one loads the app afresh.
  return () => undefined;
}
