/*
 * Opens the address given as first argument in chromium, echoes console messages and page errors,
 * presses "Log In" and prints the last 3,000 characters of the page's HTML.
 */
import { chromium } from '@playwright/test';
(async () => {
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const p = await b.newPage();
  p.on('console', m => console.log('console:', m.text()));
  p.on('pageerror', e => console.log('pageerror:', e.message));
  await p.goto(process.argv[2]);
  await p.getByRole('button', { name: 'Log In' }).click();
  await p.waitForTimeout(1000);
  console.log((await p.content()).slice(-3000));
  await b.close();
})();
