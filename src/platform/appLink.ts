/** The app's own link scheme, registered in the build configuration. */
export const APP_LINK_SCHEME = 'zerevivava';

/** The sign-in link prefix; it also ends the in-app sign-in window on a phone. */
export const SIGN_IN_LINK = `${APP_LINK_SCHEME}://auth`;

/**
 * The web build's sign-in address (its own origin followed by "/auth") in the app's
 * link form, so one reader serves both; any other address is returned unchanged.
 */
export function toSignInLink(url: string, webAuthAddress: string): string {
  return url.startsWith(webAuthAddress) ? SIGN_IN_LINK + url.slice(webAuthAddress.length) : url;
}
