/*
 * Builds the session area's starting state and hangs its routes on the server: the API routes, the
 * sign-in and download pages, and a test route. They all work on one store, so the version a test
 * posts is what GET /mobile/version answers from then on.
 */
import { z } from 'zod';

import { readJson } from '../../http';
import type { Area } from '../area';
import type { RolesSlice } from '../roles/records';
import { registerGoogleSignIn } from './googleSignIn';
import { currentKeys } from './keys';
import type { SessionSlice } from './records';
import { registerSessionRoutes, type SessionStore } from './routes';
import { seedAccounts } from './seed';

export function createSessionSlice({ roles }: RolesSlice): SessionSlice {
  // The roles have to exist first: each account's keys are worked out from them while the accounts
  // are seeded.
  return { accounts: seedAccounts((account) => currentKeys(roles, account)), sessions: new Map(), pendingCodes: new Map(), version: null };
}

const versionBody = z.object({
  version: z.string().optional(),
  downloadUrl: z.string().optional(),
  forceUpdate: z.boolean().optional(),
  notes: z.string().optional(),
});

export const sessionArea: Area<SessionStore> = {
  publicPaths: ['/mobile/login', '/mobile/login/verify', '/mobile/version'],
  api: registerSessionRoutes,
  site(app, ctx) {
    registerGoogleSignIn(app, ctx);
    app.get('/downloads/norvane-erp-latest.apk', (c) => {
      c.header('Content-Disposition', 'attachment; filename="norvane-erp-latest.apk"');
      return c.body('stand-in update package', 200, { 'Content-Type': 'application/vnd.android.package-archive' });
    });
  },
  test(test, ctx) {
    test.post('/__test__/version', async (c) => {
      // Replaces the whole answer instead of merging, so a body with only `version` leaves out the
      // download link and notes too.
      ctx.store.version = await readJson(c, versionBody);
      return c.json({ ok: true });
    });
  },
};
