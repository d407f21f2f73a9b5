/*
 * Drives the material dispatch screen in a browser and checks that what it shows, what it sends
 * and what the server holds afterwards agree. The tests share a pattern: read the server's state
 * through the API, act through the sheet or the search, then compare cards, counters and logged
 * requests with that state or a fresh read. Expected values are mostly worked out from those
 * reads; the three product names below are fixed and must exist in the catalog. The locator
 * helpers look the page up anew at each use, so one sheet locator serves across closing and
 * reopening.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, chipOf, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import type { StandInServer } from './support/server';
import type { WireDispatch, WireProduct } from './support/wire';

/**
 * One answer feeds both the list and the sheet: the dispatches become cards, while the projects
 * and catalog items become the sheet's chips, with the first of each as the default. Stock is
 * optional here, so the tests take their stock levels from the catalog routes instead.
 */
interface DispatchesAnswer {
  dispatches: WireDispatch[];
  projects: { id: string; name: string }[];
  catalogItems: { id: string; name: string; stock?: number }[];
}

const SEARCH = 'Search shipments...';
// Two well-stocked products, and one with a single unit left.
const PLYWOOD = 'Commercial MR Plywood 12mm';
const LAMINATE = 'Laminate 1mm Walnut Matte';
const SLAB = 'Quartz Countertop Slab Calacatta';

/**
 * Screens opened earlier from the drawer can stay mounted but hidden, and their texts would
 * otherwise be counted or matched along with those of the screen in front.
 */
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
const sheetOf = (page: Page): Locator => page.getByRole('dialog', { name: 'New Material Dispatch' });
/**
 * The exact match matters: by default a name matches as a part, so a project whose name is
 * contained in another's would find two chips and the click would fail.
 */
const projectChip = (sheet: Locator, name: string): Locator =>
  sheet.getByRole('group', { name: 'Select Project' }).getByRole('button', { name, exact: true });
/**
 * Lines count from 0 in page order. Removing a line moves the later ones up by one, so an index is
 * good only until the next removal.
 */
const materialRow = (sheet: Locator, line: number): Locator => sheet.getByRole('group', { name: /^Select Material/ }).nth(line);
const materialChip = (sheet: Locator, line: number, name: string): Locator => materialRow(sheet, line).getByRole('button', { name, exact: true });
/** Picks a line's product, scrolling its chip row to it. */
async function chooseMaterial(page: Page, sheet: Locator, line: number, name: string): Promise<void> {
  // The chip lookup is itself asynchronous, hence the two awaits: the inner one gets the chip, the
  // outer one clicks it.
  await (await chipOf(page, materialRow(sheet, line), name)).click();
  await expect(materialChip(sheet, line, name)).toHaveAttribute('aria-pressed', 'true');
}
/**
 * Line n's quantity and line n's chip row are paired by position alone, which holds as long as
 * each line has one of both.
 */
const qty = (sheet: Locator, line: number): Locator => sheet.getByLabel(/^Qty/).nth(line);
/**
 * Anchored at both ends, so only an element whose whole text is a number counts, once per card.
 * Small letters do not match, which is why the ids are put in capitals first.
 */
const cardNumbers = (page: Page): Locator => shown(page.getByText(/^#[0-9A-Z_-]{6}$/));
/**
 * The last six characters of the id in capitals: an id ending in "00ab12cd" gives "#AB12CD".
 */
const shortNumber = (id: string) => `#${id.slice(-6).toUpperCase()}`;
/** A dispatch's card: the innermost block holding its number and its materials. */
const dispatchCard = (page: Page, id: string): Locator =>
  page.locator('div').filter({ has: page.getByText(shortNumber(id), { exact: true }) }).filter({ hasText: 'Dispatched Materials:' }).last();
/** A counter: its label over its number. */
const counter = (page: Page, label: string): Locator =>
  shown(page.locator('div').filter({ has: page.getByText(label, { exact: true }) }).filter({ hasText: /\d$/ })).last();

/**
 * This is the test's own read, apart from the screen's. A test that counts the screen's loads must
 * take its starting count after calling it.
 */
const dispatchesNow = (page: Page) => callApi<DispatchesAnswer>(page, 'GET', '/mobile/dispatches');
const productNow = async (page: Page, id: string) => (await callApi<{ item: WireProduct }>(page, 'GET', `/mobile/catalog/${id}`)).item;

async function expectCounters(page: Page, dispatches: WireDispatch[]): Promise<void> {
  // Without a status every dispatch counts. Given two DISPATCHED and one RECEIVED, the counters
  // must read 3, 2 and 1; a dispatch in some other status adds to the total alone.
  const count = (status?: string) => dispatches.filter((d) => status === undefined || d.status === status).length;
  // The label and number may sit in separate elements with no space between, hence the optional
  // whitespace. The end anchor keeps an expected 3 from passing on 31.
  await expect(counter(page, 'Total')).toHaveText(new RegExp(`^Total\\s*${count()}$`));
  await expect(counter(page, 'In Transit')).toHaveText(new RegExp(`^In Transit\\s*${count('DISPATCHED')}$`));
  await expect(counter(page, 'Delivered')).toHaveText(new RegExp(`^Delivered\\s*${count('RECEIVED')}$`));
}

/** Finalises a new quotation on an open lead through the API, as the admin, and returns the project. */
async function newProject(page: Page, server: StandInServer): Promise<{ id: string; name: string; customer: string }> {
  // Uses a token of its own and plain requests, not the app's session, so it can run before the
  // app is opened and leaves the later sign-in alone.
  const { token } = await server.login('admin@norvane.test');
  const post = async <T>(route: string, data: unknown): Promise<T> => {
    const answer = await page.request.post(`/api${route}`, { data, headers: { Authorization: `Bearer ${token}` } });
    // Stops at the first refused step with its route and status, instead of failing later on a
    // missing field.
    expect(answer.ok(), `POST ${route} answered ${answer.status()}`).toBe(true);
    return (await answer.json()) as T;
  };
  const headers = { Authorization: `Bearer ${token}` };
  const { leads } = (await (await page.request.get('/api/mobile/reception/leads?search=', { headers })).json()) as {
    leads: { id: string; status: string; customer?: { name?: string }; quotations?: unknown[] }[];
  };
  // The lead must carry a customer name, since the card is checked against it, and must have no
  // quotation yet; an absent list counts as none. If no lead qualifies, reading its id below
  // throws.
  const lead = leads.find((l) => l.customer?.name && !['CONVERTED', 'LOST'].includes(l.status) && (l.quotations ?? []).length === 0)!;
  const { items } = (await (await page.request.get('/api/mobile/catalog', { headers })).json()) as { items: WireProduct[] };
  const created = await post<{ quotationId: string; totals: { total: number } }>('/mobile/quotations', {
    leadId: lead.id,
    items: [{ productId: items.find((p) => p.name === PLYWOOD)!.id, quantity: 4 }],
  });
  // One milestone takes the quotation's whole total as the server worked it out, so the milestones
  // add up to the quoted sum whatever the plywood costs.
  const { project } = await post<{ project: { id: string; name: string } }>(`/mobile/quotations/${created.quotationId}/finalize`, {
    milestones: [{ name: 'Advance', amount: created.totals.total }],
  });
  // The finalize answer is typed with only an id and a name, so the customer's name is carried
  // over from the lead.
  return { ...project, customer: lead.customer!.name! };
}

async function openDispatches(page: Page, server: StandInServer): Promise<void> {
  await openAppAs(page, server, 'dispatcher@norvane.test');
  await openDrawerEntry(page, 'Dispatches');
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
}

test('two products are dispatched to a new project: the card tops the list, and the catalog\'s stock falls', async ({ page, server }) => {
  // The project is made before the dispatch screen first loads, so that load already offers it in
  // the sheet.
  const project = await newProject(page, server);
  await openAppAs(page, server, 'dispatcher@norvane.test');
  // Stock levels as they stand before the dispatch. The checks at the end subtract 5 and 3 from
  // these, so the read has to come before anything is sent.
  const { items } = await callApi<{ items: WireProduct[] }>(page, 'GET', '/mobile/catalog');
  const plywood = items.find((item) => item.name === PLYWOOD)!;
  const laminate = items.find((item) => item.name === LAMINATE)!;

  // The catalog, open first, holds the plywood at its level before the dispatch.
  await openDrawerEntry(page, 'Product Catalog');
  await expect(page.getByRole('heading', { name: 'Product Catalog' })).toBeVisible();
  const catalogSearch = page.getByPlaceholder('Search by product name or SKU...');
  // A card is a button that contains the product's exact name, so a product with a longer name
  // around the same words is not taken for it.
  const productCard = (name: string) => page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
  // The search is left on the plywood while the dispatch is made. The check on coming back relies
  // on this: it expects the new level without searching again.
  await catalogSearch.fill(PLYWOOD);
  await catalogSearch.press('Enter');
  await expect(productCard(PLYWOOD)).toContainText(`${plywood.stock} in stock`);

  await openDrawerEntry(page, 'Dispatches');
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  const before = await dispatchesNow(page);
  expect(before.projects.map((p) => p.id)).toContain(project.id);
  // Waits until every card is drawn, so the comparisons that follow do not run on a half-loaded
  // list.
  await expect(cardNumbers(page)).toHaveCount(before.dispatches.length);
  await expectCounters(page, before.dispatches);
  await page.screenshot({ path: 'test-results/screens/dispatches-list.png' });

  // The sheet starts on the first project and one line of the first product.
  await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  await expect(projectChip(sheet, before.projects[0].name)).toHaveAttribute('aria-pressed', 'true');
  await expect(materialChip(sheet, 0, before.catalogItems[0].name)).toHaveAttribute('aria-pressed', 'true');
  await expect(qty(sheet, 0)).toHaveValue('1');
  // With a single line there is no Remove button, so the sheet cannot be brought down to no lines
  // at all.
  await expect(sheet.getByRole('button', { name: /^Remove/ })).toHaveCount(0);

  await projectChip(sheet, project.name).click();
  await expect(projectChip(sheet, project.name)).toHaveAttribute('aria-pressed', 'true');
  await chooseMaterial(page, sheet, 0, PLYWOOD);
  await qty(sheet, 0).fill('5');

  // One item too many is taken off again before sending.
  const addItem = sheet.getByRole('button', { name: '+ Add Item' });
  await addItem.click();
  await addItem.click();
  // Two more lines make three, so the last has index 2. It starts on the defaults and not on a
  // copy of the plywood line with its 5.
  await expect(qty(sheet, 2)).toHaveValue('1');
  await expect(materialChip(sheet, 2, before.catalogItems[0].name)).toHaveAttribute('aria-pressed', 'true');
  // Removes the third line. The first two keep their places, so index 0 still means the plywood
  // and index 1 is free for the laminate.
  await sheet.getByRole('button', { name: /^Remove/ }).nth(2).click();
  await expect(sheet.getByLabel(/^Qty/)).toHaveCount(2);

  await chooseMaterial(page, sheet, 1, LAMINATE);
  // A cleared quantity reads as 1 at once.
  await qty(sheet, 1).fill('');
  await expect(qty(sheet, 1)).toHaveValue('1');
  // So does a quantity below 1: no line ever ships a negative amount.
  await qty(sheet, 1).fill('-3');
  await expect(qty(sheet, 1)).toHaveValue('1');
  await qty(sheet, 1).fill('3');
  await sheet.getByLabel('Vehicle / Driver Info').fill('KA-51-AB-2024 (Tata Ace)');
  await sheet.getByLabel('Receiver / Contact Name').fill('Manjunath');
  await page.screenshot({ path: 'test-results/screens/dispatches-sheet.png' });

  await sheet.getByRole('button', { name: 'Dispatch Materials' }).click();
  await answerDialog(page, 'Success', 'Material dispatch created successfully!');
  await expect(sheet).toBeHidden();

  const [sent] = await server.requests({ method: 'POST', path: '/mobile/dispatches' });
  // The comparison of the body ignores the order of keys, so the order is checked on its own here.
  expect(Object.keys(sent.body as object)).toEqual(['projectId', 'vehicleInfo', 'recipientName', 'items']);
  expect(sent.body).toEqual({
    projectId: project.id,
    vehicleInfo: 'KA-51-AB-2024 (Tata Ace)',
    recipientName: 'Manjunath',
    items: [
      { productItemId: plywood.id, quantity: 5 },
      { productItemId: laminate.id, quantity: 3 },
    ],
  });

  // The list loaded again: the new shipment on top, counted in transit.
  const after = await dispatchesNow(page);
  // The new dispatch is found as the one id that the earlier read did not have, so nothing is
  // assumed about its place until the next checks prove it stands first.
  const made = after.dispatches.find((d) => !before.dispatches.some((old) => old.id === d.id))!;
  await expect(cardNumbers(page)).toHaveCount(before.dispatches.length + 1);
  await expect(cardNumbers(page).first()).toHaveText(shortNumber(made.id));
  const card = dispatchCard(page, made.id);
  await expect(card).toContainText(project.name);
  // The phone comes from the server's dispatch because the project helper does not return one.
  // With no phone the expected text simply ends after the bullet.
  await expect(card).toContainText(`Client: ${project.customer} • ${made.project?.customer?.phone ?? ''}`);
  await expect(card).toContainText('KA-51-AB-2024 (Tata Ace) (Recv: Manjunath)');
  // Lines appear in the order they were entered, each with its quantity in front.
  await expect(card).toContainText(`5x ${PLYWOOD}, 3x ${LAMINATE}`);
  await expect(card).toContainText(made.status ?? 'DISPATCHED');
  await expectCounters(page, after.dispatches);
  await page.screenshot({ path: 'test-results/screens/dispatches-created.png' });

  // The sheet opens again on the same project and lines, with the texts emptied.
  await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
  await expect(projectChip(sheet, project.name)).toHaveAttribute('aria-pressed', 'true');
  await expect(materialChip(sheet, 0, PLYWOOD)).toHaveAttribute('aria-pressed', 'true');
  await expect(materialChip(sheet, 1, LAMINATE)).toHaveAttribute('aria-pressed', 'true');
  await expect(qty(sheet, 0)).toHaveValue('5');
  await expect(qty(sheet, 1)).toHaveValue('3');
  await expect(sheet.getByLabel('Vehicle / Driver Info')).toHaveValue('');
  await expect(sheet.getByLabel('Receiver / Contact Name')).toHaveValue('');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // The catalog loaded its held list again with the plywood's new level, and the laminate's fell too.
  await openDrawerEntry(page, 'Product Catalog');
  // The level read at the start less the 5 sent: 40 in stock would now read 35. No new search is
  // made, so the screen must have refreshed the list it held.
  await expect(productCard(PLYWOOD)).toContainText(`${plywood.stock - 5} in stock`);
  await catalogSearch.fill(LAMINATE);
  await catalogSearch.press('Enter');
  await expect(productCard(LAMINATE)).toContainText(`${laminate.stock - 3} in stock`);
  // The newest movement is expected first. Its reference carries the same short number as the
  // card, in the form "Dispatch #AB12CD".
  expect((await productNow(page, plywood.id)).stockMovements?.[0]).toMatchObject({ type: 'OUT', quantity: 5, reference: `Dispatch ${shortNumber(made.id)}` });
});

test('a quantity beyond the stock shows the server\'s refusal and the sheet keeps its entries', async ({ page, server }) => {
  await openDispatches(page, server);
  const before = await dispatchesNow(page);
  const slab = await productNow(page, before.catalogItems.find((item) => item.name === SLAB)!.id);

  await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
  const sheet = sheetOf(page);
  // The last project is chosen because the sheet starts on the first. With two or more projects, a
  // sheet that fell back to its defaults after the refusal would be noticed.
  const target = before.projects[before.projects.length - 1];
  await projectChip(sheet, target.name).click();
  await chooseMaterial(page, sheet, 0, SLAB);
  // Exactly one more than the stock, the smallest quantity that must be refused: with 1 unit left
  // the line asks for 2.
  await qty(sheet, 0).fill(String(slab.stock + 1));
  await sheet.getByLabel('Vehicle / Driver Info').fill('KA-02-Z-9090');
  await sheet.getByLabel('Receiver / Contact Name').fill('Site guard');
  await sheet.getByRole('button', { name: 'Dispatch Materials' }).click();

  // The alert carries the server's own reason.
  const [refused] = await server.requests({ method: 'POST', path: '/mobile/dispatches' });
  // Sends the logged body again with the same sign-in to learn the server's wording, while the
  // alert is still open. This works only because a refused dispatch changes nothing, which the
  // last two checks confirm.
  const again = await page.request.post('/api/mobile/dispatches', { data: refused.body, headers: { Authorization: refused.authorization ?? '' } });
  expect(again.status()).toBe(400);
  const { error } = (await again.json()) as { error: string };
  expect(error).toContain(SLAB);
  await answerDialog(page, 'Error', error);

  await expect(sheet).toBeVisible();
  await expect(projectChip(sheet, target.name)).toHaveAttribute('aria-pressed', 'true');
  await expect(materialChip(sheet, 0, SLAB)).toHaveAttribute('aria-pressed', 'true');
  await expect(qty(sheet, 0)).toHaveValue(String(slab.stock + 1));
  await expect(sheet.getByLabel('Vehicle / Driver Info')).toHaveValue('KA-02-Z-9090');
  await expect(sheet.getByLabel('Receiver / Contact Name')).toHaveValue('Site guard');
  // Neither the attempt from the sheet nor its replay may have taken stock or left a dispatch
  // behind.
  expect((await productNow(page, slab.id)).stock).toBe(slab.stock);
  expect((await dispatchesNow(page)).dispatches).toHaveLength(before.dispatches.length);
});

test('a failed first load leaves nothing to choose, and "Retry" brings the list and the sheet\'s defaults', async ({ page, server }) => {
  await openAppAs(page, server, 'dispatcher@norvane.test');
  // Set before the screen is opened, so its first load gets the 503. No step clears it before
  // "Retry", which has to succeed: one fault covers one request.
  await server.fault({ method: 'GET', path: '/mobile/dispatches', status: 503, body: { error: 'Dispatch desk offline.' } });
  await openDrawerEntry(page, 'Dispatches');
  await expect(shown(page.getByText('Could not load dispatches.'))).toBeVisible();

  await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByRole('group', { name: 'Select Project' }).getByRole('button')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Dispatch Materials' }).click();
  await answerDialog(page, 'Error', 'Please select a project and at least one item.');
  // The refusal comes from the device itself, so the server's log must hold no dispatch.
  expect(await server.requests({ method: 'POST', path: '/mobile/dispatches' })).toHaveLength(0);
  await sheet.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Retry' }).click();
  const held = await dispatchesNow(page);
  await expect(cardNumbers(page)).toHaveCount(held.dispatches.length);
  await page.getByRole('button', { name: 'Dispatch', exact: true }).click();
  // The sheet was already opened once with nothing to choose, so this shows that a later load
  // fills in the defaults too.
  await expect(projectChip(sheet, held.projects[0].name)).toHaveAttribute('aria-pressed', 'true');
  await expect(materialChip(sheet, 0, held.catalogItems[0].name)).toHaveAttribute('aria-pressed', 'true');
});

test('the search filters on the device by project, client or vehicle, and the counters count every dispatch', async ({ page, server }) => {
  await openDispatches(page, server);
  const { dispatches } = await dispatchesNow(page);
  await expect(cardNumbers(page)).toHaveCount(dispatches.length);
  // Taken after the cards are drawn, when the first load is over. Any request the search made
  // would raise the count checked at the end.
  const loads = (await server.requests({ method: 'GET', path: '/mobile/dispatches' })).length;
  const search = page.getByPlaceholder(SEARCH);
  // The expected result, worked out apart from the screen: a part of the project's name, the
  // client's name or the vehicle text, ignoring case. A missing text counts as blank and so
  // matches none of these needles.
  const listedFor = (needle: string) =>
    dispatches.filter((d) =>
      [d.project?.name, d.project?.customer?.name, d.vehicleInfo].some((text) => (text ?? '').toLowerCase().includes(needle.toLowerCase())),
    );

  // A project's name typed in capitals, a client's name in small letters, part of a vehicle text.
  const first = dispatches[0];
  const vehicle = dispatches.find((d) => d.vehicleInfo)!.vehicleInfo!;
  for (const needle of [first.project!.name!.toUpperCase(), first.project!.customer!.name!.split(' ')[0].toLowerCase(), vehicle.slice(0, 5)]) {
    const expected = listedFor(needle);
    // A needle that matched nothing, or every dispatch, could not show that the list was filtered,
    // so both are ruled out first.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(dispatches.length);
    await search.fill(needle);
    // Given a list of texts, this checks the number of cards, their texts and their order in one
    // step.
    await expect(cardNumbers(page)).toHaveText(expected.map((d) => shortNumber(d.id)));
    await expectCounters(page, dispatches);
  }
  await page.screenshot({ path: 'test-results/screens/dispatches-search.png' });

  await search.fill('no such shipment');
  await expect(shown(page.getByText('No material dispatches found.'))).toBeVisible();
  await expect(cardNumbers(page)).toHaveCount(0);
  await expectCounters(page, dispatches);

  // An empty search lists every dispatch again, in the order received.
  await search.fill('');
  await expect(cardNumbers(page)).toHaveText(dispatches.map((d) => shortNumber(d.id)));
  expect((await server.requests({ method: 'GET', path: '/mobile/dispatches' })).length).toBe(loads);
});
