import type { Page } from '@playwright/test';

/**
 * Waits until nothing on the page is animating. A sheet takes the web's back action
 * (Escape) only once it has finished sliding up.
 */
export async function motionDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}
