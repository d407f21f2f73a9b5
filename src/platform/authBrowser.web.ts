import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionResult } from './authBrowser';

export type { AuthSessionResult };

// The popup must come back to this app's own origin, where the entry completes it.
export function authReturnAddress(): string {
  return Linking.createURL('auth');
}

export async function openAuthSession(url: string, returnAddress: string): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnAddress);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: 'dismissed' };
}

export function completePendingAuthSession(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}
