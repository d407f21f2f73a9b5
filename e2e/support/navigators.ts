import { expect, type Page } from '@playwright/test';

export type NavigatorKind = 'reception' | 'worker' | 'client' | 'supervisor' | 'staff';

/** Waits until the navigator of one kind of user is on screen. */
export async function expectNavigator(page: Page, kind: NavigatorKind): Promise<void> {
  const drawerButton = page.getByRole('button', { name: 'Show navigation menu' });
  switch (kind) {
    case 'staff':
      await expect(drawerButton).toBeVisible();
      return;
    case 'reception':
      await expect(page.getByRole('tab', { name: 'Alerts' })).toBeVisible();
      await expect(page.getByText('Norvane ERP', { exact: true })).toBeVisible();
      return;
    case 'supervisor':
      await expect(page.getByRole('tab', { name: 'Alerts' })).toBeVisible();
      await expect(page.getByText('Norvane ERP', { exact: true })).toHaveCount(0);
      return;
    case 'worker':
      await expect(page.getByRole('heading', { name: 'My Sites', exact: true })).toBeVisible();
      return;
    case 'client':
      await expect(page.getByText('Client Portal', { exact: true })).toBeVisible();
      return;
  }
}

/** A control's visible caption, without the icon font's glyph characters. */
export function caption(text: string): string {
  return text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
}

/** The captions of the bottom tabs, in order (the bottom bar is the page's last tab list). */
export async function tabCaptions(page: Page): Promise<string[]> {
  return (await page.getByRole('tablist').last().getByRole('tab').allInnerTexts()).map(caption);
}
