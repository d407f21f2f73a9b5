/*
 * Stands in for the sign-in browser. A test sets `outcome` beforehand; openAuthSession records the
 * request, then returns that outcome or throws it.
 */
import type { AuthSessionResult } from '../../src/platform/authBrowser';

type Outcome = AuthSessionResult | Error;

export const authBrowserFake = {
  outcome: { type: 'dismissed' } as Outcome,
  opened: [] as { url: string; returnAddress: string }[],
  reset() {
    this.outcome = { type: 'dismissed' };
    this.opened = [];
  },
};

export function authReturnAddress(): string {
  return 'zerevivava://auth';
}

export async function openAuthSession(url: string, returnAddress: string): Promise<AuthSessionResult> {
  authBrowserFake.opened.push({ url, returnAddress });
  // The request is already in `opened` by now, so a failed session still counts as asked for.
  if (authBrowserFake.outcome instanceof Error) throw authBrowserFake.outcome;
  return authBrowserFake.outcome;
}

export function completePendingAuthSession(): boolean {
  return false;
}
