/*
 * Checks the manager's clients directory in a browser: what the cards show, when a search is sent,
 * and what stays on screen when one fails. Expected clients come from directoryOf, which asks the
 * server directly under a login of its own, while loads counts the requests bearing the app's
 * token. That split lets a test query the server freely without disturbing its count of what the
 * app sent. Both tests read the directory first and then open the screen and compare.
 */
import type { Locator, Page } from '@playwright/test';

import { openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { rupees } from './support/money';
import type { StandInServer } from './support/server';
import type { WireClient } from './support/wire';

const SHOTS = 'test-results/screens';
const MANAGER = 'manager@norvane.test';
const SEARCH = 'Search name, phone, or email';

/** A client's card: the innermost block holding its name and its project count. */
const clientCard = (page: Page, name: string): Locator =>
  page.locator('div').filter({ has: page.getByText(name, { exact: true }) }).filter({ hasText: / project\(s\)/ }).last();

/**
 * The search text is encoded, so blanks at either end reach the server as they were typed. A reply
 * without a client list counts as an empty one, but a failed request stops the test.
 */
async function directoryOf(server: StandInServer, page: Page, search: string): Promise<WireClient[]> {
  const { token } = await server.login(MANAGER);
  const answer = await page.request.get(`/api/mobile/clients?search=${encodeURIComponent(search)}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { clients?: WireClient[] }).clients ?? [];
}

/** The directory's loads sent by the app's own session. */
const loads = async (server: StandInServer, token: string) =>
  (await server.requests({ method: 'GET', path: '/mobile/clients' })).filter((r) => r.authorization === `Bearer ${token}`).map((r) => r.query);

test('the clients directory shows each client with their projects and is searched on the server', async ({ page, server }) => {
  const everyone = await directoryOf(server, page, '');
  // At least two clients are needed, so that a search for one leaves another that could disappear.
  expect(everyone.length, 'clients in the directory').toBeGreaterThan(1);
  // The app's own token, kept so that loads can leave out the requests made by directoryOf.
  const { token } = await openAppAs(page, server, MANAGER);
  // The first load shows a small spinner while nothing is listed.
  const first = await holdRequests(page, 'GET', '/mobile/clients');
  await openDrawerEntry(page, 'Clients');
  await expect(page.getByText('Clients Directory', { exact: true })).toBeVisible();
  // The spinner is checked only once the load is known to be held, so it can't vanish in the
  // meantime.
  await expect.poll(() => first.held.length).toBe(1);
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  // The turning square of a small spinner is 20 px (a large one 36).
  await expect(spinner.locator(':scope > div')).toHaveCSS('width', '20px');
  await page.screenshot({ path: `${SHOTS}/clients-first-load.png` });
  await first.release();
  await expect(spinner).toHaveCount(0);

  // Each card: contact, the first site's address, the projects with progress and balance.
  for (const client of everyone) {
    const card = clientCard(page, client.name);
    await card.scrollIntoViewIfNeeded();
    // Without an email the separator goes too, leaving the phone number alone.
    await expect(card).toContainText(client.email ? `${client.phone ?? ''} • ${client.email}` : client.phone ?? '');
    // The first site's address wins, then the client's own, then the fixed text; an empty address
    // is passed over like a missing one.
    await expect(card).toContainText(client.sites?.[0]?.address || client.address || 'No site address');
    const projects = client.projects ?? [];
    await expect(card).toContainText(`${projects.length} project(s)`);
    for (const project of projects) {
      // Missing progress and balance count as zero, so such a project still needs its full line.
      await expect(card).toContainText(`${project.name} • ${project.progress ?? 0}% • ${rupees(project.balanceAmount ?? 0)} due`);
    }
  }
  // Comparing the whole list proves that opening the directory loaded it once, with an empty
  // search.
  expect(await loads(server, token)).toEqual([{ search: '' }]);
  await page.getByText('Clients Directory', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/clients-directory.png` });

  // Typing alone loads nothing; the search key sends the text as typed, blanks and all.
  const wanted = everyone.find((c) => (c.projects ?? []).length > 0) ?? everyone[0];
  const others = everyone.filter((c) => c.id !== wanted.id);
  // The name "Asha Rao" gives two blanks, "Asha" and one more blank, so trimming by the app would
  // show in the recorded query.
  const typed = `  ${wanted.name.split(' ')[0]} `;
  const search = page.getByPlaceholder(SEARCH);
  await search.fill(typed);
  expect(await loads(server, token)).toHaveLength(1);
  await search.press('Enter');
  // The server is asked the same question directly, so the test needs no search rules of its own.
  const matched = await directoryOf(server, page, typed);
  expect(matched.map((c) => c.id)).toContain(wanted.id);
  await expect(clientCard(page, wanted.name)).toBeVisible();
  // Clients the server also matched, such as one sharing the first name, may stay listed; the
  // others must be gone.
  for (const other of others.filter((c) => !matched.some((m) => m.id === c.id))) {
    await expect(page.getByText(other.name, { exact: true })).toHaveCount(0);
  }
  expect((await loads(server, token)).at(-1)).toEqual({ search: typed });
  await page.screenshot({ path: `${SHOTS}/clients-search.png` });

  // A phone number finds its client too; a text nobody matches shows the empty text.
  if (wanted.phone) {
    await search.fill(wanted.phone);
    await search.press('Enter');
    await expect(clientCard(page, wanted.name)).toBeVisible();
  }
  await search.fill('zzqx-nobody');
  await search.press('Enter');
  await expect(page.getByText('No converted clients found.', { exact: true })).toBeVisible();
  await expect(page.getByText(wanted.name, { exact: true })).toHaveCount(0);

  // Cleared and searched again: everyone is back, with an empty search sent.
  await search.fill('');
  await search.press('Enter');
  await expect(clientCard(page, everyone[0].name)).toBeVisible();
  // Checking the last client as well as the first shows that the list came back to its end.
  await expect(clientCard(page, everyone[everyone.length - 1].name)).toBeAttached();
  expect((await loads(server, token)).at(-1)).toEqual({ search: '' });
});

test('a failed search keeps the clients already shown under the server\'s reason', async ({ page, server }) => {
  // Read before the fault is set, so this direct request can't use it up.
  const everyone = await directoryOf(server, page, '');
  await openAppAs(page, server, MANAGER);
  await openDrawerEntry(page, 'Clients');
  // The first load must have finished before the fault is registered, or that load would take the
  // single failure meant for the search.
  await expect(clientCard(page, everyone[0].name)).toBeVisible();
  await server.fault({ method: 'GET', path: '/mobile/clients', status: 500, body: { error: 'Directory is being rebuilt' }, times: 1 });
  const search = page.getByPlaceholder(SEARCH);
  await search.fill('zzqx-nobody');
  await search.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Directory is being rebuilt');
  // The searched text matches nobody, so a card still on screen can only be left from the earlier
  // load.
  await expect(clientCard(page, everyone[0].name)).toBeVisible();
  await expect(page.getByText('No converted clients found.', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/clients-failed.png` });
  // The next search clears the reason.
  await search.press('Enter');
  await expect(page.getByText('No converted clients found.', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
