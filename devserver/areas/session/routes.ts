/*
 * Signs accounts in by email and password, and answers who is signed in and which release is
 * current. A login opens a session at once or, for a two-factor account, stores a code under the
 * account id and waits for the verify call. Both ways end in startSession, which records the new
 * token in the shared store.
 */
import { z } from 'zod';

import { HttpFailure, readJson, currentAccount, type Api, type ServerContext } from '../../http';
import { newToken } from '../../lib/ids';
import { refreshKeys } from './keys';
import type { RolesSlice } from '../roles/records';
import { publicUser, type Account, type SessionSlice } from './records';
import { DEMO_EMAIL_CODE } from './seed';

const loginBody = z.object({ email: z.string(), password: z.string() });
const verifyBody = loginBody.extend({ code: z.string() });

/** A sign-in reads the account's keys from its role. */
export type SessionStore = SessionSlice & RolesSlice;

function checkCredentials(ctx: ServerContext<SessionSlice>, email: string, password: string): Account {
  if (email.trim() === '' || password === '') throw new HttpFailure(400, 'Email and password are required.');
  // Case and outer spaces in the email are ignored; the password below must match exactly.
  const account = ctx.store.accounts.find((a) => a.email.toLowerCase() === email.trim().toLowerCase());
  if (!account || account.password !== password) throw new HttpFailure(401, 'Invalid email or password.');
  // Comes after the password check, so only a caller who knows the password learns that the
  // account is deactivated.
  if (!account.active) throw new HttpFailure(403, 'This account has been deactivated. Contact your administrator.');
  return account;
}

/** A new bearer token for `account`, with the user the app stores beside it and its role's current keys. */
export function startSession(ctx: ServerContext<SessionStore>, account: Account) {
  const token = newToken();
  ctx.store.sessions.set(token, account.id);
  return { token, user: publicUser(refreshKeys(ctx.store.roles, account)) };
}

export function registerSessionRoutes(api: Api, ctx: ServerContext<SessionStore>): void {
  api.post('/mobile/login', async (c) => {
    const { email, password } = await readJson(c, loginBody);
    const account = checkCredentials(ctx, email, password);
    if (account.twoFactor) {
      ctx.store.pendingCodes.set(account.id, DEMO_EMAIL_CODE);
      return c.json({ twoFactor: true, message: `A verification code was sent to ${account.email}.` });
    }
    return c.json(startSession(ctx, account));
  });

  api.post('/mobile/login/verify', async (c) => {
    const { email, password, code } = await readJson(c, verifyBody);
    const account = checkCredentials(ctx, email, password);
    const expected = ctx.store.pendingCodes.get(account.id);
    // With no stored code this fails like a wrong one, so verify needs a login before it.
    if (!expected || code.trim() !== expected) throw new HttpFailure(401, 'Invalid or expired verification code.');
    // A code works once; a failed try leaves it stored.
    ctx.store.pendingCodes.delete(account.id);
    return c.json(startSession(ctx, account));
  });

  // Keys are read from the role again here, so a changed role shows without a new sign-in.
  api.get('/mobile/me', (c) => c.json({ user: publicUser(refreshKeys(ctx.store.roles, currentAccount(c))) }));

  api.get('/mobile/version', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json(
      ctx.store.version ?? {
        version: '1.1.1',
        downloadUrl: `${origin}/downloads/norvane-erp-latest.apk`,
        forceUpdate: false,
        notes: 'Current release.',
      },
    );
  });
}
