/*
 * Builds the Hono app that serves the API, the areas' own pages and the web build on one origin. A
 * request under /api passes a bearer-token guard, which finds the session and account in the
 * store, then reaches the areas' endpoints or a JSON 404. Routes match in order of registration,
 * so the guard comes before the areas and the catch-alls come last.
 */
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

import { AREAS } from './areas';
import { HttpFailure, type Env, type ServerContext } from './http';
import { createStore, type Store } from './store';
import { createTestControls } from './testControls';

export interface ServerOptions {
  testMode: boolean;
  /** The web build to serve on the same origin; skipped when it does not exist. */
  distDir: string;
}

// Requests that need no signed-in user, as the areas declare them.
const PUBLIC_PATHS = AREAS.flatMap((area) => area.publicPaths ?? []);
const isPublic = (apiPath: string) => PUBLIC_PATHS.some((open) => (open.endsWith('/') ? apiPath.startsWith(open) : apiPath === open));

export function createServer({ testMode, distDir }: ServerOptions): Hono {
  let store: Store = createStore();
  // The store is behind a getter because the test controls can replace it; a plain property would
  // leave the areas on the old one.
  const ctx: ServerContext<Store> = {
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
    // Registered ahead of the API, so it runs before the guard can answer 401.
    app.use('/api/*', controls.recorder);
    controls.register(app, (test) => AREAS.forEach((area) => area.test?.(test, ctx)));
  }

  const api = new Hono<Env>();
  api.use('*', async (c, next) => {
    if (isPublic(c.req.path.replace(/^\/api/, ''))) return next();
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const accountId = token ? store.sessions.get(token) : undefined;
    const account = accountId ? store.accounts.find((a) => a.id === accountId) : undefined;
    // The account is looked up on each request, so deactivating it shuts out a token already
    // issued.
    if (!account || !account.active) return c.json({ error: 'Unauthorized. Please sign in again.' }, 401);
    c.set('account', account);
    return next();
  });
  AREAS.forEach((area) => area.api(api, ctx));
  api.all('*', (c) => c.json({ error: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.route('/api', api);

  AREAS.forEach((area) => area.site?.(app, ctx));

  // The web build, with every other address falling back to the app's page.
  const indexFile = path.join(distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    // The root is given relative to the working directory; when the two are the same the result is
    // empty, hence ".".
    app.use('/*', serveStatic({ root: path.relative(process.cwd(), distDir) || '.' }));
    app.get('*', (c) => c.html(fs.readFileSync(indexFile, 'utf8')));
  } else {
    app.get('*', (c) => c.text('The web build is missing: run `npm run build:web` first.', 404));
  }
  return app;
}
