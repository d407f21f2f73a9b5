/** The app's own link scheme, registered in the build configuration. */
export const APP_LINK_SCHEME = 'zerevivava';

/** The sign-in link prefix; it also ends the in-app sign-in window on a phone. */
export const SIGN_IN_LINK = `${APP_LINK_SCHEME}://auth`;
