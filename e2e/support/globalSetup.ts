import path from 'node:path';

import { findChromium } from './chromium';
import { buildWebApp, freePort, ROOT, startStandInServer } from './harness';

// A separate folder per run lets two runs build side by side.
const E2E_DIST = path.join(ROOT, process.env.E2E_BUILD_DIR ?? '.e2e-build');

// One web build for the whole run, pointed at one stand-in server in test mode on a
// free port; every test resets that server first. The returned function stops it.
export default async function globalSetup(): Promise<() => void> {
  if (!findChromium()) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  const port = await freePort();
  const serverRoot = `http://127.0.0.1:${port}`;
  console.log(`Building the web app for ${serverRoot} ...`);
  buildWebApp(E2E_DIST, serverRoot);
  const server = await startStandInServer(port, E2E_DIST);
  process.env.E2E_BASE_URL = server.url;
  return server.stop;
}
