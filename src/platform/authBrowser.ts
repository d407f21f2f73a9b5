import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { SIGN_IN_LINK, toSignInLink } from './appLink';

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'dismissed' };

/**
 * The address that ends the sign-in window and hands its result back to the app: the
 * app's link on a phone; on the web the app's own origin, where the entry completes it.
 */
export function authReturnAddress(): string {
  return Platform.OS === 'web' ? Linking.createURL('auth') : SIGN_IN_LINK;
}

/**
 * Opens `url` in the in-app sign-in window until it redirects to `returnAddress`.
 * The address it ended on comes back in the app's link form.
 */
export async function openAuthSession(url: string, returnAddress: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnAddress);
  if (result.type === 'success') return { type: 'success', url: toSignInLink(result.url, returnAddress) };
  return { type: 'dismissed' };
}

/**
 * Completes a sign-in window that is still pending; call once at start. True when
 * this very window was that sign-in window and is closing, so the app must not start in it.
 */
export function completePendingAuthSession(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
