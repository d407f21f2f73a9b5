/*
 * Walks a showroom quotation through the browser, from a lead's detail to the builder and on to
 * the finalisation, and compares the figures on screen with the request bodies the test server
 * recorded. Each test picks its lead through the API first, because the lead must have no
 * quotation yet, and then finds that lead's card on screen by name. The id of a created quotation
 * is read back from the API, as the finalisation's request path is built from it. Refusals are
 * checked twice: by the alert's wording and by the number of requests that reached the server.
 * Faults are set up on the server just before the press that should meet them.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, dialog, openDrawerEntry } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import type { WireLead } from './support/wire';

// Three products of the sample catalog; the board's price is stored as the text "1420.00".
const TILE = 'Ceramic Wall Tile 300x450 Grey'; // ₹780
const BOARD = 'BWP Plywood 6mm'; // ₹1,420
const PLYWOOD = 'Commercial MR Plywood 12mm'; // ₹1,850

// Screens further down the stack stay in the page, hidden.
const shown = (locator: Locator): Locator => locator.filter({ visible: true });
/**
 * Text locators also match hidden elements, so without the visibility filter a copy on a screen
 * lower in the stack would make the match ambiguous.
 */
const text = (page: Page, value: string): Locator => shown(page.getByText(value, { exact: true }));
/**
 * Role locators leave hidden elements out by default, so this one needs no visibility filter.
 */
const raise = (page: Page, name: string): Locator => page.getByRole('button', { name: `+ ${name}`, exact: true });
/**
 * The sign in the name is the typographic minus, not the keyboard hyphen; with a hyphen the exact
 * match would find nothing.
 */
const lower = (page: Page, name: string): Locator => page.getByRole('button', { name: `− ${name}`, exact: true });
const quantityOf = (page: Page, name: string): Locator => shown(page.getByLabel(`${name} quantity`, { exact: true }));
/**
 * A card is a button whose name runs all its texts together, so it is found by an inner element
 * holding exactly the lead's name.
 */
const leadCard = (page: Page, name: string): Locator => page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Names and amounts pair up by position: index 1 here and index 1 in milestoneAmounts belong to
 * the same row. The placeholder still identifies a field after it has been filled.
 */
const milestoneNames = (page: Page): Locator => page.getByPlaceholder('Milestone name');
const milestoneAmounts = (page: Page): Locator => page.getByPlaceholder('Amount', { exact: true });

/**
 * Asks the API directly instead of reading the screen. The tests call it again after sending, to
 * learn the new quotation's id and the lead's status.
 */
async function leads(page: Page): Promise<WireLead[]> {
  return (await callApi<{ leads: WireLead[] }>(page, 'GET', '/mobile/reception/leads?search=')).leads;
}

/** A named lead that is neither converted nor lost and has no quotation yet. */
async function openLead(page: Page): Promise<WireLead & { name: string }> {
  // The name is needed because the card is looked up by it. The empty quotation list is needed
  // twice: openBuilder expects a count of 0, and later `quotations![0]` must be the one the test
  // has just created. A missing list counts as empty.
  const open = (await leads(page)).find(
    (lead) => lead.customer?.name && !['CONVERTED', 'LOST'].includes(lead.status) && (lead.quotations ?? []).length === 0,
  );
  // Fails with a readable message when the sample data holds no such lead, before the non-null
  // assertions below would throw on undefined.
  expect(open, 'an open lead without quotations').toBeTruthy();
  return { ...open!, name: open!.customer!.name! };
}

/** Opens the lead's detail from the leads list and then its quotation builder. */
async function openBuilder(page: Page, name: string): Promise<void> {
  // The leads list must already be on screen when this is called.
  await leadCard(page, name).click();
  await expect(page.getByRole('heading', { name: 'Lead Details' })).toBeVisible();
  await expect(page.getByText('Showroom Quotations (0)')).toBeVisible();
  // Role names match as substrings by default, so `exact` keeps longer captions containing
  // "Quotation" out.
  await page.getByRole('button', { name: 'Quotation', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quotation', exact: true })).toBeVisible();
  await expect(text(page, name)).toBeVisible();
  // Waiting for a product's button means the catalog has arrived, so callers can change quantities
  // straight away.
  await expect(raise(page, PLYWOOD)).toBeVisible();
}

test('a lead\'s quotation of three products is sent, split into three milestones, and the lead shows as converted', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await openDrawerEntry(page, 'Leads');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  const lead = await openLead(page);
  await openBuilder(page, lead.name);
  await expect(page.getByText('Subtotal: ₹0', { exact: true })).toBeVisible();

  // The plywood first raised and lowered again goes to the end of the lines when raised later.
  await raise(page, PLYWOOD).click();
  await lower(page, PLYWOOD).click();
  // The second press happens at 0 and must change nothing. If it went to -1, the later single
  // raise would end at 0 instead of the 1 expected below.
  await lower(page, PLYWOOD).click();
  await expect(quantityOf(page, PLYWOOD)).toHaveText('0');
  // The order of these presses is the order of the items expected in the request: tile, board,
  // plywood.
  await raise(page, TILE).click();
  await raise(page, BOARD).click();
  await raise(page, BOARD).click();
  await raise(page, PLYWOOD).click();
  await expect(quantityOf(page, TILE)).toHaveText('1');
  await expect(quantityOf(page, BOARD)).toHaveText('2');
  await expect(quantityOf(page, PLYWOOD)).toHaveText('1');

  // 780 + 2 × 1,420 + 1,850 = 5,470; GST 984.6; total 6,454.6.
  await expect(page.getByText('Subtotal: ₹5,470', { exact: true })).toBeVisible();
  await expect(page.getByText('GST (18%): ₹984.6', { exact: true })).toBeVisible();
  await expect(page.getByText('Total: ₹6,454.6', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/quotation-builder.png' });

  await page.getByRole('button', { name: 'Send Quotation' }).click();
  // The success alert leads on only through its button.
  await expect(dialog(page, 'Success')).toContainText('Quotation sent to the client.');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Success')).toBeVisible();
  await answerDialog(page, 'Success', 'Quotation sent to the client.', 'Continue');

  const catalog = await callApi<{ items: { id: string; name: string }[] }>(page, 'GET', '/mobile/catalog');
  // Product ids are looked up by name so that the expected body doesn't depend on fixed ids; a
  // name missing from the catalog throws here.
  const idOf = (name: string) => catalog.items.find((item) => item.name === name)!.id;
  const [created] = await server.requests({ method: 'POST', path: '/mobile/quotations' });
  // Array order counts in this comparison, and an extra field would fail it, so the body carries
  // product ids and quantities but no prices or totals.
  expect(created.body).toEqual({
    leadId: lead.id,
    items: [
      { productId: idOf(TILE), quantity: 1 },
      { productId: idOf(BOARD), quantity: 2 },
      { productId: idOf(PLYWOOD), quantity: 1 },
    ],
  });

  // The lead had no quotations before, so the first one is the one just sent.
  const quotation = (await leads(page)).find((each) => each.id === lead.id)!.quotations![0];
  const finalizePath = `/mobile/quotations/${quotation.id}/finalize`;

  // The finalisation starts with the whole total as one "Advance" row.
  await expect(page.getByRole('heading', { name: 'Finalize Project' })).toBeVisible();
  await expect(page.getByText('Quotation total: ₹6,454.6', { exact: true })).toBeVisible();
  await expect(milestoneNames(page)).toHaveCount(1);
  await expect(milestoneNames(page).first()).toHaveValue('Advance');
  // The field holds the plain number, without the rupee sign or the thousands separator of the
  // total above.
  await expect(milestoneAmounts(page).first()).toHaveValue('6454.6');

  await page.getByRole('button', { name: '+ Add milestone' }).click();
  await page.getByRole('button', { name: '+ Add milestone' }).click();
  await expect(milestoneNames(page)).toHaveCount(3);
  await expect(milestoneNames(page).nth(2)).toHaveValue('New milestone');
  await expect(milestoneAmounts(page).nth(2)).toHaveValue('0');
  await milestoneNames(page).first().fill('Booking advance');
  await milestoneAmounts(page).first().fill('2000');
  await milestoneNames(page).nth(1).fill('Carpentry & shutters');
  // The spaces are deliberate: the sum still reads 2,000 + 3,000 + 0 = 5,000, and the request
  // below carries the number 3000.
  await milestoneAmounts(page).nth(1).fill(' 3000 ');
  await milestoneNames(page).nth(2).fill('Handover');
  await expect(page.getByText('Allocated: ₹5,000', { exact: true })).toBeVisible();

  // A sum short of the total is refused with nothing sent.
  await page.getByRole('button', { name: 'Create Project' }).click();
  await answerDialog(page, 'Milestones', 'Allocated ₹5,000 must equal ₹6,454.6.');
  // Asked after the alert was answered, so the press has been handled by the time the requests are
  // counted.
  expect(await server.requests({ method: 'POST', path: finalizePath })).toHaveLength(0);

  // Counted in whole paise: two paise short is refused, one is allowed, here and on the server.
  await milestoneAmounts(page).nth(2).fill('1454.58');
  await page.getByRole('button', { name: 'Create Project' }).click();
  await answerDialog(page, 'Milestones', 'Allocated ₹6,454.58 must equal ₹6,454.6.');
  expect(await server.requests({ method: 'POST', path: finalizePath })).toHaveLength(0);
  await milestoneAmounts(page).nth(2).fill('1454.59');
  await expect(page.getByText('Allocated: ₹6,454.59', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/quotation-finalize.png' });
  await page.getByRole('button', { name: 'Create Project' }).click();
  await expect(dialog(page, 'Success')).toContainText('Project created successfully.');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Success')).toBeVisible();
  await answerDialog(page, 'Success', 'Project created successfully.');

  // The two refused attempts sent nothing, so the first recorded request is the accepted one.
  const [finalized] = await server.requests({ method: 'POST', path: finalizePath });
  expect(finalized.body).toEqual({
    milestones: [
      { name: 'Booking advance', amount: 2000 },
      { name: 'Carpentry & shutters', amount: 3000 },
      { name: 'Handover', amount: 1454.59 },
    ],
  });

  // Back on the leads list, which shows the lead converted; its detail holds the quotation.
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  await expect(leadCard(page, lead.name)).toContainText('CONVERTED');
  await leadCard(page, lead.name).click();
  await expect(page.getByRole('heading', { name: 'Lead Details' })).toBeVisible();
  await expect(page.getByText('Showroom Quotations (1)')).toBeVisible();
  // The heading shows the last six characters of the id in capitals, so an id ending in "ab12cd"
  // reads "AB12CD".
  await expect(page.getByText(`Quotation #${quotation.id.slice(-6).toUpperCase()}`)).toBeVisible();
  // The quotation keeps its own total, although the milestones add up to one paisa less.
  await expect(text(page, '₹6,454.6')).toBeVisible();
  const held = (await leads(page)).find((each) => each.id === lead.id)!;
  expect(held.status).toBe('CONVERTED');
  // The expected wording comes from the API's answer, so the test doesn't fix which status a
  // finalised quotation has.
  await expect(text(page, held.quotations![0].status!)).toBeVisible();
  await expect(text(page, 'CONVERTED')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/quotation-lead-converted.png', fullPage: true });
});

test('the builder and the finalisation refuse before sending, and keep what was entered when the server fails', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await openDrawerEntry(page, 'Leads');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  const lead = await openLead(page);
  await openBuilder(page, lead.name);
  const send = page.getByRole('button', { name: 'Send Quotation' });

  // A product raised and lowered back to 0 leaves no line.
  await raise(page, TILE).click();
  await raise(page, TILE).click();
  await lower(page, TILE).click();
  await lower(page, TILE).click();
  await send.click();
  await answerDialog(page, 'Quotation', 'Add at least one catalog item.');
  expect(await server.requests({ method: 'POST', path: '/mobile/quotations' })).toHaveLength(0);

  // A refused creation keeps the quantities; sending again goes through.
  await raise(page, PLYWOOD).click();
  await raise(page, PLYWOOD).click();
  // The fault answers one request and is then used up: the second press of the same button
  // succeeds without anything being reset.
  await server.fault({ method: 'POST', path: '/mobile/quotations', status: 503, body: { error: 'Pricing is being updated, try again shortly.' } });
  await send.click();
  await answerDialog(page, 'Error', 'Pricing is being updated, try again shortly.');
  await expect(quantityOf(page, PLYWOOD)).toHaveText('2');
  // 2 × 1,850 = 3,700, plus 18% GST of 666, makes 4,366.
  await expect(page.getByText('Total: ₹4,366', { exact: true })).toBeVisible();
  await send.click();
  await answerDialog(page, 'Success', 'Quotation sent to the client.', 'Continue');
  await expect(page.getByText('Quotation total: ₹4,366', { exact: true })).toBeVisible();

  const create = page.getByRole('button', { name: 'Create Project' });
  const quotation = (await leads(page)).find((each) => each.id === lead.id)!.quotations![0];
  const finalizePath = `/mobile/quotations/${quotation.id}/finalize`;
  // A function rather than a stored list, because each check needs the count as it stands at that
  // moment.
  const finalizes = () => server.requests({ method: 'POST', path: finalizePath });

  // A sum within a paisa passes the sum check, but a negative amount is refused.
  await milestoneAmounts(page).first().fill('5366');
  await page.getByRole('button', { name: '+ Add milestone' }).click();
  await milestoneAmounts(page).nth(1).fill('-1000.004');
  await create.click();
  await answerDialog(page, 'Milestones', 'Milestone amounts cannot be negative.');
  // A text that is not a number counts as 0.
  await milestoneAmounts(page).first().fill('4366');
  // The unreadable row adds nothing, so 4,366 + 0 still matches the total. Lowering the first row
  // to 4,000 then shows the same 0 in a refused sum.
  await milestoneAmounts(page).nth(1).fill('ten');
  await expect(page.getByText('Allocated: ₹4,366', { exact: true })).toBeVisible();
  await milestoneAmounts(page).first().fill('4000');
  await create.click();
  await answerDialog(page, 'Milestones', 'Allocated ₹4,000 must equal ₹4,366.');
  expect(await finalizes()).toHaveLength(0);

  // A refused finalisation keeps the rows as typed.
  await milestoneAmounts(page).nth(1).fill('366');
  await milestoneNames(page).nth(1).fill('');
  // The body carries no error text, so the alert has to fall back on its own sentence.
  await server.fault({ method: 'POST', path: finalizePath, status: 500, body: {} });
  await create.click();
  await answerDialog(page, 'Error', 'Unable to create project.');
  await expect(milestoneAmounts(page).first()).toHaveValue('4000');
  await expect(milestoneAmounts(page).nth(1)).toHaveValue('366');
  await expect(milestoneNames(page).nth(1)).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'Finalize Project' })).toBeVisible();

  // While the request runs, the button shows its busy caption and a second press sends nothing.
  await server.fault({ method: 'POST', path: finalizePath, hang: true });
  await create.click();
  // The caption changes while the request runs, so the `create` locator no longer matches and the
  // button needs a second one.
  const busy = page.getByRole('button', { name: 'Creating...' });
  await expect(busy).toBeDisabled();
  // A normal click would wait for the button to become enabled; `force` skips that wait and
  // presses it as it is.
  await busy.click({ force: true });
  // One request met the 500 and one is hanging; a third would mean the second press got through.
  expect(await finalizes()).toHaveLength(2);
});

test('a builder whose catalog fails to load says so once in a fixed sentence, and lists nothing', async ({ page, server }) => {
  await openAppAs(page, server, 'admin@norvane.test');
  await openDrawerEntry(page, 'Leads');
  await expect(page.getByRole('heading', { name: 'Leads Pipeline' })).toBeVisible();
  const lead = await openLead(page);
  // The steps of openBuilder are partly repeated here because that helper waits for a product's
  // button, which doesn't appear in this case.
  await leadCard(page, lead.name).click();
  await expect(page.getByRole('heading', { name: 'Lead Details' })).toBeVisible();

  // Set before the builder opens, since opening it triggers the load.
  await server.fault({ method: 'GET', path: '/mobile/catalog', status: 503, body: { error: 'The catalog is offline.' } });
  await page.getByRole('button', { name: 'Quotation', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quotation', exact: true })).toBeVisible();
  // Compares the whole description, so the server's own sentence can't be tacked on unnoticed.
  await expect(dialog(page, 'Error')).toHaveAccessibleDescription('Unable to load catalog.');
  await page.screenshot({ path: 'test-results/screens/quotation-catalog-failed.png' });
  await answerDialog(page, 'Error', 'Unable to load catalog.');

  await expect(page.getByText('Subtotal: ₹0', { exact: true })).toBeVisible();
  // A count of 0 would also hold before the load had finished, so these checks come after the
  // failure alert.
  await expect(raise(page, PLYWOOD)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(page.getByText('The catalog is offline.')).toHaveCount(0);
  // One request in total: the failed load is not repeated by itself.
  expect(await server.requests({ method: 'GET', path: '/mobile/catalog' })).toHaveLength(1);
});
