/*
 * Drives the role screens in a browser and checks both what the page shows and which requests the
 * server recorded. The locator helpers find controls by accessible name; openRoles and then
 * openRole walk from the drawer to one role's detail page, in that order, once openAppAs has
 * opened the app for an account. Permission and role ids are read from the API through callApi,
 * then compared with the recorded request bodies. Steps within a test build on what earlier steps
 * left behind, so they cannot be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, dialog, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { PASSWORD } from './support/server';
import type { WirePermission, WireRole } from './support/wire';

interface RoleAnswer {
  role: WireRole;
  availablePermissions: WirePermission[];
}

const SHOTS = 'test-results/screens';

/** A role's card in the list: the tap target named by its display name. */
const card = (page: Page, shown: string): Locator => page.getByRole('button', { name: shown, exact: true });
/**
 * A permission's checkbox is named by its action key. The exact match keeps one key from also
 * matching a longer key that contains it.
 */
const box = (page: Page, action: string): Locator => page.getByRole('checkbox', { name: action, exact: true });
const group = (page: Page, title: string): Locator => page.getByRole('group', { name: title });
const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'Staff menu' });

/**
 * Takes the nested permission's id first and the link's own permissionId when that is missing.
 * Because of ||, an empty id falls through as well; a link with neither gives an empty string, and
 * a role without permissions gives an empty array.
 */
const grantsOf = (role: WireRole): string[] => (role.permissions ?? []).map((link) => link.permission?.id || link.permissionId || '');

async function openRoles(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Roles & Permissions');
  await expect(page.getByRole('heading', { name: 'Roles & Permissions' })).toBeVisible();
  await expect(page.getByText('Access control & authorization matrix')).toBeVisible();
}

/**
 * Looks a role up by its stored name, such as SITE_COORDINATOR, while the cards show SITE
 * COORDINATOR. The expect stops the test with the role's name in the message, which is what makes
 * the non-null assertion below it hold.
 */
async function roleByName(page: Page, name: string): Promise<WireRole> {
  const { roles } = await callApi<{ roles: WireRole[] }>(page, 'GET', '/mobile/roles');
  const role = roles.find((each) => each.name === name);
  expect(role, `the role ${name}`).toBeTruthy();
  return role!;
}

/**
 * Needs the role list on screen, and takes the display name with spaces. It returns once the
 * matrix title is visible, so callers can tick boxes straight away.
 */
async function openRole(page: Page, shown: string): Promise<void> {
  await card(page, shown).click();
  await expect(page.getByRole('heading', { name: shown, exact: true })).toBeVisible();
  await expect(page.getByText('Granular Permissions Matrix')).toBeVisible();
}

test('an admin searches the roles, creates one, ticks its matrix, saves it and deletes it', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await openRoles(page);
  await expect(card(page, 'SUPER ADMIN')).toContainText('Default');
  await expect(card(page, 'MANAGER')).toContainText('Operations manager');
  // Retries until the menu has left the viewport, so the screenshot shows the list alone.
  await expect(menu(page)).not.toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/roles-list.png` });

  // A search on the server, sent on the search key.
  const search = page.getByPlaceholder('Search roles...');
  await search.fill('  manager ');
  await search.press('Enter');
  // The disappearance comes first: the MANAGER card was already visible in the full list, so only
  // the missing SUPER ADMIN card proves that the filtered answer has arrived and the request log
  // can be read.
  await expect(card(page, 'SUPER ADMIN')).toHaveCount(0);
  await expect(card(page, 'MANAGER')).toBeVisible();
  // Takes the newest list request, since earlier loads may be in the log too. The typed "  manager
  // " has to arrive trimmed.
  expect((await server.requests({ method: 'GET', path: '/mobile/roles' })).at(-1)?.query).toEqual({ search: 'manager' });
  await search.fill('');
  await search.press('Enter');
  await expect(card(page, 'SUPER ADMIN')).toBeVisible();

  // A blank title is refused before anything is sent.
  await page.getByRole('button', { name: 'New Role' }).click();
  const sheet = page.getByRole('dialog', { name: 'Create New Role' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Create Role' }).click();
  await answerDialog(page, 'Validation', 'Role name is required.');
  await sheet.getByLabel('Role Title *').fill('site coordinator');
  await sheet.getByLabel('Description').fill('  Keeps the sites supplied  ');
  await page.screenshot({ path: `${SHOTS}/roles-create-sheet.png` });
  await sheet.getByRole('button', { name: 'Create Role' }).click();
  await answerDialog(page, 'Success', 'Role created successfully.');
  await expect(sheet).toBeHidden();
  const posts = await server.requests({ method: 'POST', path: '/mobile/roles' });
  // Exactly one body is expected, so the blank attempt must have sent nothing. The description
  // loses its outer spaces, while the name travels in lower case as typed.
  expect(posts.map((r) => r.body)).toEqual([{ name: 'site coordinator', description: 'Keeps the sites supplied' }]);
  // The server named it in upper snake case; the card goes at the end of the list.
  const created = await roleByName(page, 'SITE_COORDINATOR');
  await expect(card(page, 'SITE COORDINATOR')).toContainText('0 Rules');

  await openRole(page, 'SITE COORDINATOR');
  await expect(page.getByText('No staff members currently assigned to this role.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/roles-detail.png` });
  // The detail answer also lists the permissions that can be granted, which lets the test turn
  // action keys into the ids a save sends.
  const { availablePermissions } = await callApi<RoleAnswer>(page, 'GET', `/mobile/roles/${encodeURIComponent(created.id)}`);
  const idOf = (action: string) => availablePermissions.find((p) => p.action === action)!.id;
  // The actions expected in the "Design, Catalog & Quotes" group, found by prefix. Deriving the
  // list keeps the counts below right when the server gains another permission under one of these
  // prefixes.
  const design = availablePermissions.filter((p) => /^(designs|inventory|quotations|procurement)\./.test(p.action));

  await box(page, 'leads.view').click();
  await expect(box(page, 'leads.view')).toHaveAttribute('aria-checked', 'true');
  await group(page, 'Design, Catalog & Quotes').getByRole('button', { name: 'All', exact: true }).click();
  await expect(group(page, 'Design, Catalog & Quotes')).toContainText(`${design.length}/${design.length}`);
  // The group button has already ticked this box, so the click clears it. With twelve permissions
  // in the group, the counter would go from 12/12 to 11/12.
  await box(page, 'quotations.view').click();
  await expect(group(page, 'Design, Catalog & Quotes')).toContainText(`${design.length - 1}/${design.length}`);
  await expect(group(page, 'CRM & Pre-Sales')).toContainText('1/');
  await box(page, 'quotations.view').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/roles-matrix.png` });
  await page.getByRole('button', { name: 'Save Permissions' }).click();
  await answerDialog(page, 'Success', 'Role permissions saved successfully.');

  // The order counts, because toEqual compares arrays position by position: leads.view was ticked
  // first, then the group follows in the order of availablePermissions, without quotations.view.
  const expected = [idOf('leads.view'), ...design.map((p) => p.id).filter((id) => id !== idOf('quotations.view'))];
  const patches = await server.requests({ method: 'PATCH', path: `/mobile/roles/${created.id}` });
  // A single PATCH with the whole set shows that ticking boxes sends nothing by itself.
  expect(patches.map((r) => r.body)).toEqual([{ permissionIds: expected }]);
  const saved = await callApi<RoleAnswer>(page, 'GET', `/mobile/roles/${encodeURIComponent(created.id)}`);
  // Both sides are sorted because the stored links may come back in another order. The expected
  // list is copied first, as sort changes an array in place.
  expect(grantsOf(saved.role).sort()).toEqual([...expected].sort());

  // Back on the list, the saved matrix shows on its card.
  await page.getByRole('button', { name: 'Back' }).click();
  // The total equals design.length: leads.view adds one and the cleared quotations.view takes one
  // away.
  await expect(card(page, 'SITE COORDINATOR')).toContainText(`${expected.length} Rules`);

  await openRole(page, 'SITE COORDINATOR');
  await page.getByRole('button', { name: 'Delete Custom Role' }).click();
  await answerDialog(page, 'Delete Role', 'Are you sure you want to delete "SITE_COORDINATOR"? Assigned users will lose their access.', 'Cancel');
  // Filters on the method alone, so a DELETE to whatever path would fail this check after Cancel.
  expect(await server.requests({ method: 'DELETE' })).toHaveLength(0);
  await page.getByRole('button', { name: 'Delete Custom Role' }).click();
  // The delete has no busy flag: its button stays enabled while the request runs, and one confirmation sends one.
  const deletion = await holdRequests(page, 'DELETE', `/mobile/roles/${created.id}`);
  await answerDialog(page, 'Delete Role', 'Assigned users will lose their access.', 'Delete');
  // Polls because the request leaves the page some time after the dialog is answered.
  await expect.poll(() => deletion.held.length).toBe(1);
  await expect(page.getByRole('button', { name: 'Delete Custom Role' })).toBeEnabled();
  await deletion.release();
  await answerDialog(page, 'Deleted', 'Role deleted successfully.');
  // Counts over the whole test, so it covers the cancelled attempt as well as the confirmed one.
  expect(await server.requests({ method: 'DELETE' })).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Roles & Permissions' })).toBeVisible();
  await expect(card(page, 'SITE COORDINATOR')).toHaveCount(0);
  await expect(card(page, 'MANAGER')).toBeVisible();
});

test('a built-in role keeps its matrix editable but offers no delete, and a refused save keeps the ticks', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await openRoles(page);
  await openRole(page, 'MANAGER');
  await expect(page.getByRole('button', { name: 'Delete Custom Role' })).toHaveCount(0);
  await expect(box(page, 'leads.view')).toHaveAttribute('aria-checked', 'true');
  // The role starts with this permission, so the click clears it and leaves an unsaved edit for
  // the failed save to keep.
  await box(page, 'leads.view').click();
  const manager = await roleByName(page, 'MANAGER');
  // Set before Save is pressed, so that the save meets it. The error text in this body is what the
  // dialog has to show.
  await server.fault({ method: 'PATCH', path: `/mobile/roles/${manager.id}`, status: 500, body: { error: 'Matrix store offline' } });
  await page.getByRole('button', { name: 'Save Permissions' }).click();
  await answerDialog(page, 'Save Failed', 'Matrix store offline');
  // The stored role still grants leads.view, so a reload of the matrix after the failure would
  // tick the box again. The cleared box shows that the edit survived, and the enabled button below
  // that it can be saved again.
  await expect(box(page, 'leads.view')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: 'Save Permissions' })).toBeEnabled();
});

test('a manager gains "inventory.view" through the matrix and finds "Product Catalog" after signing in again', async ({ page, server, browser, baseURL }) => {
  await openAppAs(page, server, 'manager@norvane.test');
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await expect(menu(page).getByRole('button', { name: 'Tasks', exact: true })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Product Catalog', exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // An administrator, on another phone, grants the key to the manager's role.
  const office = await browser.newContext({ baseURL, locale: 'en-IN', timezoneId: 'Asia/Kolkata', viewport: { width: 412, height: 860 } });
  const admin = await office.newPage();
  await openAppAs(admin, server, 'admin@norvane.test');
  await openRoles(admin);
  await openRole(admin, 'MANAGER');
  await box(admin, 'inventory.view').click();
  await expect(box(admin, 'inventory.view')).toHaveAttribute('aria-checked', 'true');
  // The exact name is needed because a loose match on "Save" would also find "Save Permissions".
  await admin.getByRole('button', { name: 'Save', exact: true }).click();
  await answerDialog(admin, 'Success', 'Role permissions saved successfully.');
  await office.close();

  // The keys the manager holds now are the ones of the next sign-in.
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  await expect(menu(page).getByRole('button', { name: 'Product Catalog', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Email', { exact: true }).fill('manager@norvane.test');
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(dialog(page, 'Error')).toHaveCount(0);
  // This entry was absent both before the grant and after it in the old session, so reaching it
  // now ties the change to the new sign-in.
  await openDrawerEntry(page, 'Product Catalog');
  await expect(page.getByRole('heading', { name: 'Product Catalog' })).toBeVisible();
});
