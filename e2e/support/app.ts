import { expect, type Locator, type Page } from '@playwright/test';

import { storedKeys } from './fixtures';

/** Calls the stand-in's API with the token the app stored, as the app would. */
export async function callApi<T>(page: Page, method: 'GET' | 'POST' | 'PATCH', route: string, data?: unknown): Promise<T> {
  const { userToken } = await storedKeys(page);
  const answer = await page.request.fetch(`/api${route}`, { method, data, headers: { Authorization: `Bearer ${userToken}` } });
  expect(answer.ok(), `${method} ${route} answered ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

export const dialog = (page: Page, title: string): Locator => page.getByRole('alertdialog', { name: title });

/** Waits for the dialog `title` holding `text`, presses `button` and waits for it to go. */
export async function answerDialog(page: Page, title: string, text: string, button = 'OK'): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown).toContainText(text);
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toBeHidden();
}

/** Opens one entry of the staff drawer. */
export async function openDrawerEntry(page: Page, name: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'Staff menu' });
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await menu.getByRole('button', { name, exact: true }).click();
  // Done once the drawer has slid away, so pictures show the screen alone.
  await expect(menu).not.toBeInViewport();
}

/**
 * The chip `name` of a horizontal chip row, scrolled into the row first: a long row
 * draws only the chips near what is on screen.
 */
export async function chipOf(page: Page, row: Locator, name: string): Promise<Locator> {
  const chip = row.getByRole('button', { name, exact: true });
  await expect(async () => {
    if ((await chip.count()) === 0) {
      await row.hover();
      await page.mouse.wheel(360, 0);
    }
    await expect(chip).toBeAttached({ timeout: 250 });
  }).toPass({ intervals: [50] });
  await chip.scrollIntoViewIfNeeded();
  return chip;
}
