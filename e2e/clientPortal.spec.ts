import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, dialog } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { figureOf, rupees } from './support/money';
import { catchOutsideAddresses, outsideAddresses } from './support/outside';
import { pullToRefresh } from './support/refresh';
import type { StandInServer } from './support/server';
import type { WireDispatch, WireDocument, WireProject, WireVisit } from './support/wire';

/**
 * Fields are optional or nullable because the portal must cope with their absence. A project that
 * is null or left out means the client is still on the journey view.
 */
interface DashboardAnswer {
  project?: WireProject | null;
  customer?: { name?: string; email?: string; address?: string; sites?: { address?: string }[] } | null;
  lead?: { scope?: string; projectType?: string } | null;
  siteVisits?: WireVisit[];
}

const SHOTS = 'test-results/screens';
const CLIENT = 'client@norvane.test';
// The sample client whose inquiry has not become a project yet.
const NEW_CLIENT = 'newclient@norvane.test';
// The build's shipped customer-desk setting, as written and as dialled.
const DESK_WRITTEN = '+91 80 4712 3300';
const DESK_DIALLED = 'tel:+918047123300';
const CONFIRM_TEXT = 'Have all items for this shipment arrived safely on your site?';

/** The innermost block holding `text` and `also`: one card, tile or row. */
const blockOf = (scope: Page | Locator, text: string, also: string | RegExp): Locator =>
  scope.locator('div').filter({ has: scope.getByText(text, { exact: true }) }).filter({ hasText: also }).last();

/**
 * An id ending in "ab12cd" gives "Shipment #AB12CD". The whole title is matched exactly, so a
 * change in the number of characters or their case would leave the card unfound.
 */
const shipmentTitle = (dispatch: WireDispatch) => `Shipment #${dispatch.id.slice(-6).toUpperCase()}`;
/**
 * An item of quantity 2 named "Tile" followed by one with no details gives "2x Tile, 0x Item". An
 * empty item list gives an empty string, and then the title alone picks the card.
 */
const itemsLine = (dispatch: WireDispatch) => (dispatch.items ?? []).map((item) => `${item.quantity ?? 0}x ${item.productItem?.name || 'Item'}`).join(', ');
/** A shipment's card: its title with its items line. */
const shipmentCard = (page: Page, dispatch: WireDispatch): Locator => blockOf(page, shipmentTitle(dispatch), itemsLine(dispatch));

/** A request as another account would send it, answered whatever its status. */
async function sendAs(server: StandInServer, page: Page, email: string, route: string, data: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  // Logs in for a token of its own, so the request carries the given account while the page stays
  // signed in as the client.
  const { token } = await server.login(email);
  const answer = await page.request.post(`/api${route}`, { data, headers: { Authorization: `Bearer ${token}` } });
  // The status is returned, not asserted, since callers expect refusals. A reply that isn't JSON
  // becomes an empty object, so reading body.error gives undefined and doesn't throw.
  return { status: answer.status(), body: (await answer.json().catch(() => ({}))) as Record<string, unknown> };
}

/**
 * Puts the outside-address catcher in place before the app opens, then waits for the portal title
 * before asking for the dashboard, so landing on the wrong screen fails here and not in some later
 * figure.
 */
async function openPortal(page: Page, server: StandInServer, email: string): Promise<DashboardAnswer> {
  await catchOutsideAddresses(page);
  await openAppAs(page, server, email);
  await expect(page.getByText('Client Portal', { exact: true })).toBeVisible();
  return callApi<DashboardAnswer>(page, 'GET', '/mobile/client/dashboard');
}

test('a client follows the project and confirms a shipment, which then reads received on the site records', async ({ page, server }) => {
  const { project } = await openPortal(page, server, CLIENT);
  expect(project, 'the sample client has a project').toBeTruthy();
  // The assertion above stops the test when there is no project, but it doesn't narrow the type,
  // hence the cast.
  const site = project as WireProject;

  // The project view: status, progress held to 0..100, money and the milestones in order.
  await expect(page.getByRole('heading', { name: site.name, exact: true })).toBeVisible();
  await expect(page.getByText(`Project Status: ${site.status}`, { exact: true })).toBeVisible();
  // Repeats the limit the screen is expected to apply: 140 becomes 100, -5 becomes 0 and a missing
  // figure counts as 0.
  const progress = Math.min(100, Math.max(0, site.progress ?? 0));
  await expect(page.getByText(`${progress}% Complete`, { exact: true })).toBeVisible();
  // The label's own block has no rupee sign, so asking for one as well makes blockOf step out to
  // the tile holding label and amount together. Its last match is the innermost because nested
  // blocks come after their parents in document order.
  await expect(blockOf(page, 'Total Quoted', '₹')).toContainText(rupees(site.totalAmount ?? 0));
  await expect(blockOf(page, 'Amount Paid', '₹')).toContainText(rupees(site.paidAmount ?? 0));
  await expect(blockOf(page, 'Balance Due', '₹')).toContainText(rupees(site.balanceAmount ?? 0));
  const milestones = site.milestones ?? [];
  // Without this an empty list would skip the loop below and the milestones would pass unchecked.
  expect(milestones.length, 'the project has milestones').toBeGreaterThan(0);
  for (const milestone of milestones) {
    const row = blockOf(page, milestone.name, milestone.status);
    await expect(row).toContainText(rupees(milestone.amount ?? 0));
    // The row was already chosen by containing the status. This adds that the status stands as a
    // text of its own and is visible.
    await expect(row.getByText(milestone.status, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/client-dashboard.png`, fullPage: true });

  await page.getByRole('button', { name: 'View Material Deliveries & Designs (View Only)' }).click();
  await expect(page.getByRole('heading', { name: 'Designs & Deliveries' })).toBeVisible();
  await expect(page.getByText('Real-time Site Shipments', { exact: true })).toBeVisible();
  const dispatches = site.dispatches ?? [];
  // Confirming needs a shipment still in transit, so the sample project must hold at least one.
  // The rest of this test follows that same shipment by its id.
  const inTransit = dispatches.find((d) => d.status === 'DISPATCHED');
  expect(inTransit, 'a shipment on its way to the site').toBeTruthy();
  const shipment = inTransit as WireDispatch;
  const card = shipmentCard(page, shipment);
  await expect(card.getByText('DISPATCHED', { exact: true })).toBeVisible();
  if (shipment.vehicleInfo) await expect(card).toContainText(` • Vehicle: ${shipment.vehicleInfo}`);
  for (const other of dispatches.filter((d) => d.status === 'RECEIVED')) {
    await expect(shipmentCard(page, other)).toContainText('Received on Site');
  }
  await page.screenshot({ path: `${SHOTS}/client-deliveries.png`, fullPage: true });

  // A design stored on the server opens at the server's root with one "/" between.
  const documents = site.documents ?? [];
  // Picks a document whose url has no scheme in front: "uploads/plan.pdf" and "/uploads/plan.pdf"
  // qualify, while "https:" addresses don't.
  const stored = documents.find((d) => !/^[a-z]+:/i.test(d.url));
  expect(stored, 'a design stored on the server').toBeTruthy();
  const design = blockOf(page, (stored as WireDocument).name, (stored as WireDocument).status);
  await expect(design.getByText('View File')).toBeVisible();
  await design.getByText('View File').click();
  const origin = new URL(page.url()).origin;
  // Leading slashes are stripped before one is put back, so "uploads/plan.pdf" and
  // "//uploads/plan.pdf" both resolve to "/uploads/plan.pdf" under the page's origin. Comparing
  // the whole list also proves that nothing else was opened before this click.
  await expect.poll(() => outsideAddresses(page)).toEqual([new URL(`/${(stored as WireDocument).url.replace(/^\/+/, '')}`, origin).href]);
  // One the server gave in full by https opens as given.
  const shared = documents.find((d) => d.url.startsWith('https://'));
  if (shared) {
    await blockOf(page, shared.name, shared.status).getByText('View File').click();
    // The stored design's address is already in the record, so the newest entry is the one to
    // compare.
    await expect.poll(async () => (await outsideAddresses(page)).at(-1)).toBe(shared.url);
  }

  // Only the client may confirm: the supervisor is refused and nothing changes.
  const confirmPath = `/mobile/client/dispatches/${shipment.id}`;
  // This request goes around the app but still lands in the server's record as the first one for
  // this path, which the helper below relies on.
  expect((await sendAs(server, page, 'supervisor@norvane.test', confirmPath, { status: 'RECEIVED' })).status).toBe(403);
  // Drops the supervisor's refused request from the front of the record and leaves the
  // confirmations sent by the app. Another direct request made before the last use of this helper
  // would upset its counts.
  const appSent = async () => (await server.requests({ method: 'POST', path: confirmPath })).slice(1);

  // "Cancel" sends nothing.
  const confirm = card.getByRole('button', { name: 'Confirm Material Received' });
  await confirm.click();
  await answerDialog(page, 'Confirm Material Delivery', CONFIRM_TEXT, 'Cancel');
  expect(await appSent()).toHaveLength(0);

  // A refused confirmation shows the server's reason and leaves the button to try again.
  await server.fault({ method: 'POST', path: confirmPath, status: 500, body: { error: 'Dispatch ledger is locked' }, times: 1 });
  await confirm.click();
  await answerDialog(page, 'Confirm Material Delivery', CONFIRM_TEXT, 'Confirm Received');
  await answerDialog(page, 'Error', 'Dispatch ledger is locked');
  // A button left disabled after a failure would trap the client, and the next attempt below
  // clicks this same one.
  await expect(confirm).toBeEnabled();
  // Refused without a reason: the screen's own sentence.
  await server.fault({ method: 'POST', path: confirmPath, status: 500, body: {}, times: 1 });
  await confirm.click();
  await answerDialog(page, 'Confirm Material Delivery', CONFIRM_TEXT, 'Confirm Received');
  await answerDialog(page, 'Error', 'Failed to update dispatch status');
  await expect(confirm).toBeEnabled();

  // While the confirmation is on its way the button waits; then the card reads received.
  const held = await holdRequests(page, 'POST', confirmPath);
  await confirm.click();
  await answerDialog(page, 'Confirm Material Delivery', CONFIRM_TEXT, 'Confirm Received');
  // Waits until the request has really been caught, so the disabled check below falls between
  // sending and answering.
  await expect.poll(() => held.held.length).toBe(1);
  // Asked for without a name, so the check doesn't depend on what the button reads while it waits.
  // It does require the card to hold exactly one button.
  await expect(card.getByRole('button')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/client-deliveries-confirming.png` });
  await held.release();
  await answerDialog(page, 'Success', 'Material receipt confirmed successfully!');
  const received = shipmentCard(page, shipment);
  await expect(received).toContainText('Received on Site');
  // Exact matching respects case and the whole text, so "Received on Site" can't satisfy this
  // check and the status itself must have changed.
  await expect(received.getByText('RECEIVED', { exact: true })).toBeVisible();
  await expect(received.getByRole('button', { name: 'Confirm Material Received' })).toHaveCount(0);
  // The three bodies are the two faulted attempts and the held one, which shows that refused
  // requests are recorded too and that "Cancel" added none. This has to run before the repeated
  // confirmation further down, which would add a fourth.
  expect((await appSent()).map((r) => r.body)).toEqual([{ status: 'RECEIVED' }, { status: 'RECEIVED' }, { status: 'RECEIVED' }]);
  await page.screenshot({ path: `${SHOTS}/client-deliveries-received.png`, fullPage: true });

  // The site's own records now hold it received, and a second confirmation is refused.
  const { token } = await server.login('supervisor@norvane.test');
  const detail = await page.request.get(`/api/mobile/supervisor/projects/${site.id}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(detail.ok()).toBe(true);
  // If the shipment is missing from the supervisor's view this is undefined, and the status check
  // below fails on it.
  const onSite = ((await detail.json()) as { project: WireProject }).project.dispatches?.find((d) => d.id === shipment.id);
  expect(onSite?.status).toBe('RECEIVED');
  const again = await sendAs(server, page, CLIENT, confirmPath, { status: 'RECEIVED' });
  expect(again.status).toBeGreaterThanOrEqual(400);
  // sendAs turns an unreadable reply into an empty object, so this also proves that the refusal
  // came as JSON with a reason.
  expect(typeof again.body.error).toBe('string');

  // Back on the dashboard and in again: the confirmation is kept there too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: site.name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View Material Deliveries & Designs (View Only)' }).click();
  await expect(shipmentCard(page, shipment)).toContainText('Received on Site');
  await expect(shipmentCard(page, shipment).getByRole('button', { name: 'Confirm Material Received' })).toHaveCount(0);
});

test('a client without a project follows the journey so far and calls the customer desk', async ({ page, server }) => {
  const answer = await openPortal(page, server, NEW_CLIENT);
  // Folds a missing project and a null one into the same case.
  expect(answer.project ?? null, 'no project yet').toBeNull();
  const session = await server.login(NEW_CLIENT);
  // The greeting uses the customer record's name and falls back to the account's own when that is
  // missing or empty.
  const name = answer.customer?.name || String(session.user.name);

  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByText(`Welcome, ${name}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Interior & Civil Journey', { exact: true })).toBeVisible();

  // The visit card and the roadmap's second step follow the first visit.
  const [first] = answer.siteVisits ?? [];
  // Two statuses count as a finished visit. Any other status on an existing visit is expected to
  // read as scheduled.
  const done = first?.status === 'COMPLETED' || first?.status === 'CONDUCTED';
  // The card holds different text with and without a visit, so the text that singles it out has to
  // follow the same choice.
  const visitCard = blockOf(page, 'Site Visit & Measurement', first ? 'Scheduled Date' : 'Visit Scheduling in Progress');
  if (!first) {
    // Three near-identical texts are told apart by exact matching here: the card's status, its
    // longer message, and the roadmap line with a small "p" in "progress".
    await expect(visitCard.getByText('Scheduling in Progress', { exact: true })).toBeVisible();
    await expect(visitCard.getByText('Visit Scheduling in Progress', { exact: true })).toBeVisible();
    await expect(page.getByText('Scheduling in progress', { exact: true })).toBeVisible();
  } else {
    await expect(visitCard.getByText(done ? 'Completed' : 'Scheduled', { exact: true })).toBeVisible();
    await expect(page.getByText(done ? 'Site measured (Completed)' : 'Visit confirmed (In Progress)', { exact: true })).toBeVisible();
    // Formatted inside the page so that the browser's time zone and locale data apply, as they do
    // for the app. A visit at 20:00 UTC already falls on the next day in India, so formatting in
    // the test process could give another date.
    const when = first.scheduledDate
      ? await page.evaluate((iso) => new Date(iso).toLocaleDateString('en-IN', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }), first.scheduledDate)
      : 'Date to be confirmed';
    await expect(visitCard.getByText(when, { exact: true })).toBeVisible();
    await expect(visitCard).not.toContainText('Invalid Date');
    await expect(visitCard.getByText(first.assignedTo?.name || 'Assigning shortly', { exact: true })).toBeVisible();
    // The engineer's number is dialled with its dial characters only.
    const phone = first.assignedTo?.phone;
    if (phone) {
      await visitCard.getByText(phone, { exact: true }).click();
      // A number written "080 4712-33" must be dialled as "tel:080471233"; digits and plus signs
      // survive the replacement.
      await expect.poll(async () => (await outsideAddresses(page)).at(-1)).toBe(`tel:${phone.replace(/[^0-9+]/g, '')}`);
    }
  }
  for (const title of ['1. Consultation & Inquiry', '2. Site Visit & Measurement', '3. 2D / 3D Concept Design', '4. Quotation & Material Selection', '5. Project Execution']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/client-journey.png`, fullPage: true });

  // The inquiry profile, then the desk's number as written and dialled without blanks.
  await expect(figureOf(page, 'Scope:')).toHaveText(answer.lead?.scope || 'Interior Design');
  await expect(figureOf(page, 'Property Type:')).toHaveText(answer.lead?.projectType || 'Residential');
  await expect(figureOf(page, 'Registered Email:')).toHaveText(answer.customer?.email || NEW_CLIENT);
  const desk = page.getByRole('button', { name: `Call Customer Desk (${DESK_WRITTEN})` });
  await desk.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/client-journey-profile.png` });
  await desk.click();
  await expect.poll(async () => (await outsideAddresses(page)).at(-1)).toBe(DESK_DIALLED);
  // One address for the desk, plus one for the engineer when the first visit has a phone number,
  // since that branch above dialled it.
  expect(await outsideAddresses(page)).toHaveLength(first?.assignedTo?.phone ? 2 : 1);
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

  // A client without a project has no shipment to confirm.
  expect((await sendAs(server, page, NEW_CLIENT, '/mobile/client/dispatches/nothing-here', { status: 'RECEIVED' })).status).toBeGreaterThanOrEqual(400);
  await expect(dialog(page, 'Error')).toHaveCount(0);
});

test('answers missing their figures, dates and people show the fallbacks, and a refresh without the project turns back to the journey', async ({ page, server }) => {
  // The portal's answer is replaced by sparse ones; everything else is the stand-in's.
  let answer: unknown = {
    project: { id: 'prj_sparse', name: 'Sparse Residence', status: 'IN_PROGRESS', progress: 140, milestones: [{ id: 'm1', name: 'Advance', status: 'PAID' }, { id: 'm2', name: 'Handover' }] },
  };
  // The handler reads the variable at the time of each request, so assigning a new value later
  // changes what the next refresh receives. It is registered before the portal opens so that the
  // first load already gets the sparse project.
  await page.route('**/api/mobile/client/dashboard', (route) => route.fulfill({ json: answer }));
  await openPortal(page, server, CLIENT);
  await expect(page.getByRole('heading', { name: 'Sparse Residence', exact: true })).toBeVisible();
  // The answer says 140, so this proves the upper limit.
  await expect(page.getByText('100% Complete', { exact: true })).toBeVisible();
  for (const label of ['Total Quoted', 'Amount Paid', 'Balance Due']) await expect(blockOf(page, label, '₹')).toContainText('₹0');
  await expect(blockOf(page, 'Advance', 'PAID')).toContainText('₹0');
  // This milestone has no status to search for, so the rupee sign picks out its row instead.
  await expect(blockOf(page, 'Handover', '₹')).toContainText('₹0');
  await expect(page.locator('body')).not.toContainText(/NaN|undefined|Invalid Date/);
  await page.screenshot({ path: `${SHOTS}/client-dashboard-sparse.png` });

  // A first visit with no date, window, engineer or site, and no customer or lead.
  answer = { project: null, siteVisits: [{ status: 'CONDUCTED', scheduledDate: 'not a date', assignedTo: { name: '' } }, { status: 'SCHEDULED' }] };
  // The pull starts from a heading of the project view, which is still on screen until the new
  // answer arrives.
  await pullToRefresh(page.getByText('Payment Milestones', { exact: true }));
  const session = await server.login(CLIENT);
  // With no customer in the answer, the greeting and the registered email further down must come
  // from the signed-in account.
  const name = String(session.user.name);
  await expect(page.getByText(`Welcome, ${name}`, { exact: true })).toBeVisible();
  const visitCard = blockOf(page, 'Site Visit & Measurement', 'Scheduled Date');
  await expect(visitCard.getByText('Completed', { exact: true })).toBeVisible();
  await expect(page.getByText('Site measured (Completed)', { exact: true })).toBeVisible();
  await expect(figureOf(visitCard, 'Scheduled Date')).toHaveText('Date to be confirmed');
  await expect(figureOf(visitCard, 'Time Window')).toHaveText('Regular Working Hours');
  await expect(visitCard.getByText('Assigning shortly', { exact: true })).toBeVisible();
  await expect(figureOf(visitCard, 'Site Location')).toHaveText('Location on record');
  await expect(figureOf(page, 'Scope:')).toHaveText('Interior Design');
  await expect(figureOf(page, 'Property Type:')).toHaveText('Residential');
  await expect(figureOf(page, 'Registered Email:')).toHaveText(CLIENT);
  await expect(page.locator('body')).not.toContainText(/NaN|undefined|Invalid Date/);
  await page.screenshot({ path: `${SHOTS}/client-journey-sparse.png`, fullPage: true });
});
