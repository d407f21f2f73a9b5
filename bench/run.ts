// npm run bench: figures for the web build in headless chromium, printed only.
// - the median of 10 cold loads, from navigation start to the sign-in title;
// - the JS heap after load;
// - the gzip size of the JS bundle;
// - the leads pipeline with 50 and with 5,000 leads: time to the first card, time to
//   scroll to the end, and how many cards are in the page (it must stay virtualized).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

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

interface PipelineFigures {
  firstCardMs: number;
  scrollToEndMs: number;
  cardsInPage: number;
}

// Scrolls the leads list to its end, a screenful at a time, as a thumb would; returns
// how many lead cards the page held at the end.
const SCROLL_TO_END_SCRIPT = `(async () => {
  const phones = () => Array.from(document.querySelectorAll('div')).filter((el) => el.childElementCount === 0 && /^\\+91 7\\d{4} \\d{5}$/.test(el.textContent || '')).length;
  const scrollers = Array.from(document.querySelectorAll('div')).filter((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 50;
  });
  const list = scrollers[scrollers.length - 1];
  let still = 0;
  while (still < 5) {
    const before = list.scrollTop;
    list.scrollTop = before + list.clientHeight;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    still = list.scrollTop === before ? still + 1 : 0;
  }
  return phones();
})()`;

async function measurePipeline(browser: Browser, baseUrl: string, count: number): Promise<PipelineFigures> {
  await fetch(`${baseUrl}/__test__/reset`, { method: 'POST' });
  await fetch(`${baseUrl}/__test__/leads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  const login = await fetch(`${baseUrl}/api/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'reception@norvane.test', password: 'norvane123' }),
  });
  const session = (await login.json()) as { token: string; user: unknown };
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-IN' });
  await context.addInitScript(
    `localStorage.setItem('userToken', ${JSON.stringify(session.token)}); localStorage.setItem('userData', ${JSON.stringify(JSON.stringify(session.user))});`,
  );
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Leads' }).waitFor();
  const started = Date.now();
  await page.getByRole('tab', { name: 'Leads' }).click();
  await page.getByText(/^\+91 7\d{4} \d{5}$/).first().waitFor();
  const firstCardMs = Date.now() - started;
  const scrollStart = Date.now();
  const cardsInPage = (await page.evaluate(SCROLL_TO_END_SCRIPT)) as number;
  const scrollToEndMs = Date.now() - scrollStart;
  await context.close();
  return { firstCardMs, scrollToEndMs, cardsInPage };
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
    const small = await measurePipeline(browser, server.url, 50);
    const large = await measurePipeline(browser, server.url, 5000);
    const gzipBytes = gzipSizeOfBundle(BUILD_DIR);
    console.log('Web build in headless chromium');
    console.log(`  cold load to sign-in title, median of ${COLD_LOADS}: ${median(loads).toFixed(0)} ms`);
    console.log(`    (all loads: ${loads.map((ms) => ms.toFixed(0)).join(', ')} ms)`);
    console.log(`  JS heap after load: ${(heapBytes / 1024 / 1024).toFixed(1)} MiB`);
    console.log(`  bundle, gzip: ${(gzipBytes / 1024).toFixed(0)} KB`);
    console.log('Leads pipeline (first card after opening the tab; scroll to the end a screen at a time)');
    for (const [label, figures] of [['50 leads', small], ['5,000 leads', large]] as const) {
      console.log(
        `  ${label.padEnd(12)} first card ${figures.firstCardMs} ms, scroll to end ${figures.scrollToEndMs} ms, cards in page at the end ${figures.cardsInPage}`,
      );
    }
    console.log(
      `  ratio 5,000 : 50  first card ${(large.firstCardMs / small.firstCardMs).toFixed(1)}x, scroll to end ${(large.scrollToEndMs / small.scrollToEndMs).toFixed(1)}x`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
