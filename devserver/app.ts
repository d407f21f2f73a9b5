import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { z } from 'zod';

import { HttpFailure, readJson, type Env, type ServerContext } from './http';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerGoogleSignIn } from './routes/googleSignIn';
import { registerLeadRoutes } from './routes/leads';
import { registerNotificationRoutes } from './routes/notifications';
import { registerReceptionRoutes } from './routes/reception';
import { registerReceiptRoutes } from './routes/receipts';
import { registerSessionRoutes } from './routes/session';
import { registerVisitRoutes } from './routes/visits';
import { generateLeads } from './seed/leads';
import { createStore, type Store } from './store';
import { createTestControls } from './testControls';

export interface ServerOptions {
  testMode: boolean;
  /** The web build to serve on the same origin; skipped when it does not exist. */
  distDir: string;
}

// Requests that need no signed-in user.
const PUBLIC_API_PATHS = new Set(['/mobile/login', '/mobile/login/verify', '/mobile/version']);
// Uploaded files load in image tags and browser tabs, which send no bearer token.
const PUBLIC_API_PREFIXES = ['/media/'];

const versionBody = z.object({
  version: z.string().optional(),
  downloadUrl: z.string().optional(),
  forceUpdate: z.boolean().optional(),
  notes: z.string().optional(),
});

const leadsBody = z.object({ count: z.number().int().min(1).max(20000) });

export function createServer({ testMode, distDir }: ServerOptions): Hono {
  let store: Store = createStore();
  const ctx: ServerContext = {
    get store() {
      return store;
    },
    testMode,
  };

  const app = new Hono();
  app.onError((error, c) => {
    if (error instanceof HttpFailure) return c.json({ error: error.message }, error.status);
    console.error('stand-in server error:', error);
    return c.json({ error: 'Internal server error.' }, 500);
  });

  const controls = createTestControls(() => {
    store = createStore();
  });
  if (testMode) {
    app.use('/api/*', controls.recorder);
    controls.register(app, (test) => {
      test.post('/__test__/version', async (c) => {
        store.version = await readJson(c, versionBody);
        return c.json({ ok: true });
      });
      // Swaps the sample leads for a large generated list, for the list benchmark.
      test.post('/__test__/leads', async (c) => {
        const { count } = await readJson(c, leadsBody);
        store.leads = generateLeads(count);
        return c.json({ ok: true, count });
      });
    });
  }

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    const apiPath = c.req.path.replace(/^\/api/, '');
    if (PUBLIC_API_PATHS.has(apiPath) || PUBLIC_API_PREFIXES.some((p) => apiPath.startsWith(p))) return next();
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const accountId = token ? store.sessions.get(token) : undefined;
    const account = accountId ? store.accounts.find((a) => a.id === accountId) : undefined;
    if (!account || !account.active) return c.json({ error: 'Unauthorized. Please sign in again.' }, 401);
    c.set('account', account);
    return next();
  });
  registerSessionRoutes(api, ctx);
  registerNotificationRoutes(api, ctx);
  registerDashboardRoutes(api);
  registerLeadRoutes(api, ctx);
  registerReceiptRoutes(api, ctx);
  registerReceptionRoutes(api, ctx);
  registerVisitRoutes(api, ctx);
  api.all('*', (c) => c.json({ error: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.route('/api', api);

  registerGoogleSignIn(app, ctx);

  app.get('/downloads/norvane-erp-latest.apk', (c) => {
    c.header('Content-Disposition', 'attachment; filename="norvane-erp-latest.apk"');
    return c.body('stand-in update package', 200, { 'Content-Type': 'application/vnd.android.package-archive' });
  });

  // The web build, with every other address falling back to the app's page.
  const indexFile = path.join(distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    app.use('/*', serveStatic({ root: path.relative(process.cwd(), distDir) || '.' }));
    app.get('*', (c) => c.html(fs.readFileSync(indexFile, 'utf8')));
  } else {
    app.get('*', (c) => c.text('The web build is missing: run `npm run build:web` first.', 404));
  }
  return app;
}
