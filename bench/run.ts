// npm run bench: figures for the web build in headless chromium, printed only.
// - the median of 10 cold loads, from navigation start to the sign-in title;
// - the JS heap after load;
// - the gzip size of the JS bundle.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildWebApp, freePort, ROOT, startStandInServer } from '../e2e/support/harness';

const BUILD_DIR = path.join(ROOT, 'bench', 'results', 'web');
const COLD_LOADS = 10;

// Notes the moment the sign-in title first appears. A plain text, since a compiled
// function may call helpers that do not exist in the page.
const MARK_TITLE_SCRIPT = `
  new MutationObserver(function (records, observer) {
    if (document.body && document.body.textContent.indexOf('Norvane ERP') >= 0) {
      window.__titleAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function gzipSizeOfBundle(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + zlib.gzipSync(fs.readFileSync(path.join(jsDir, file)), { level: 9 }).length, 0);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const port = await freePort();
  buildWebApp(BUILD_DIR, `http://127.0.0.1:${port}`);
  const server = await startStandInServer(port, BUILD_DIR);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const loads: number[] = [];
    let heapBytes = 0;
    for (let run = 0; run < COLD_LOADS; run += 1) {
      // A new context each time: empty cache and storage, so every load is cold.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-IN' });
      const page = await context.newPage();
      await page.addInitScript(MARK_TITLE_SCRIPT);
      await page.goto(server.url);
      await page.getByRole('heading', { name: 'Norvane ERP' }).waitFor();
      loads.push(await page.evaluate(() => (window as unknown as { __titleAt: number }).__titleAt));
      if (run === COLD_LOADS - 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
      await context.close();
    }
    const gzipBytes = gzipSizeOfBundle(BUILD_DIR);
    console.log('Web build in headless chromium');
    console.log(`  cold load to sign-in title, median of ${COLD_LOADS}: ${median(loads).toFixed(0)} ms`);
    console.log(`    (all loads: ${loads.map((ms) => ms.toFixed(0)).join(', ')} ms)`);
    console.log(`  JS heap after load: ${(heapBytes / 1024 / 1024).toFixed(1)} MiB`);
    console.log(`  bundle, gzip: ${(gzipBytes / 1024).toFixed(0)} KB`);
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
