import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __outsideAddresses?: string[];
  }
}

/**
 * Notes every outside address the app asks the browser to open (a new tab for a file,
 * the dialler's "tel:" for a call) and opens none of them, so a journey can read what
 * was asked without leaving the page or dialling out. Call before the app loads.
 */
export async function catchOutsideAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    window.__outsideAddresses = asked;
    window.open = (url?: string | URL) => {
      asked.push(String(url ?? ''));
      return null;
    };
    // The dialler is reached by sending the page itself to "tel:".
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const { destination } = event as unknown as { destination: { url: string }; preventDefault(): void };
      if (!/^https?:/i.test(destination.url)) {
        asked.push(destination.url);
        (event as Event).preventDefault();
      }
    });
  });
}

/** The outside addresses asked for so far, in order. */
export async function outsideAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__outsideAddresses ?? [])]);
}
