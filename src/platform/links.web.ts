// On the web the app's own sign-in address is the page's origin followed by "/auth".
// It is handed on in the app's link form, and taken out of the address bar at once
// so that the token does not stay in the history.
import { toSignInLink } from './appLink';

export async function getLaunchLink(): Promise<string | null> {
  const webAuthAddress = `${window.location.origin}/auth`;
  const href = window.location.href;
  if (!href.startsWith(webAuthAddress)) return null;
  window.history.replaceState(null, '', '/');
  return toSignInLink(href, webAuthAddress);
}

export function subscribeToLinks(_onLink: (url: string) => void): () => void {
  // A page gets no incoming links while it runs; a new one loads the app afresh.
  return () => undefined;
}
