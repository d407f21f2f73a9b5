/*
 * Starts the development server with options from --test and the environment, then logs its
 * address and, outside test mode, the sample sign-ins.
 */
import path from 'node:path';

import { serve } from '@hono/node-server';

import { createServer } from './app';
import { DEMO_EMAIL_CODE, DEMO_PASSWORD, seedAccounts } from './areas/session/seed';

const testMode = process.argv.includes('--test');
/**
 * With PORT=0 the system picks a free port, so the log below prints info.port rather than this
 * value.
 */
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');

const app = createServer({ testMode, distDir });

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Norvane stand-in server on http://${host}:${info.port}${testMode ? ' (test mode)' : ''}`);
  if (!testMode) {
    console.log(`Sample sign-ins (password "${DEMO_PASSWORD}"):`);
    for (const account of seedAccounts()) {
      const code = account.twoFactor ? `  (e-mail code ${DEMO_EMAIL_CODE})` : '';
      console.log(`  ${account.email.padEnd(28)} ${(account.role ?? 'no role').padEnd(16)}${code}`);
    }
  }
});
