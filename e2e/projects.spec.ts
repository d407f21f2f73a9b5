/*
 * Follows a supervisor through the browser from the list of sites to a project's detail and on to
 * its site operations, where requisitions, bills and designs are sent. Expected texts come from
 * the server's own answers, and the requests it recorded show exactly what the forms sent. The
 * first test walks the whole path and reads the project back afterwards; the next three cover a
 * refused upload, an answer that is not JSON and an upload still on its way. The last makes a
 * project through the API and checks how one without history is shown. openSites picks the site
 * under way, and section narrows a check to one card of the detail.
 */
import type { Locator, Page } from '@playwright/test';

import { answerDialog, callApi, dialog } from './support/app';
import { expect, openAppAs, test } from './support/fixtures';
import { holdRequests } from './support/hold';
import { figureOf, rupees } from './support/money';
import { partsOf, takePhoto, textParts } from './support/uploads';
import type { WireProject } from './support/wire';

/** A section of the detail: the card under its title. */
const section = (page: Page, title: string): Locator =>
  page.locator('div').filter({ has: page.getByText(title, { exact: true }) }).filter({ hasText: /•|Nothing recorded yet\./ }).last();

/**
 * Opens the list and returns the first site under way as the server reports it. It does not open
 * the site; callers press its card themselves.
 */
async function openSites(page: Page): Promise<WireProject> {
  await page.getByRole('tab', { name: 'Projects' }).click();
  await expect(page.getByRole('heading', { name: 'Active Sites' })).toBeVisible();
  const { projects } = await callApi<{ projects: WireProject[] }>(page, 'GET', '/mobile/supervisor/projects');
  const site = projects.find((p) => p.status === 'IN_PROGRESS');
  // Stops the test with a readable message if there is no such site. The check does not narrow the
  // type, hence the cast on return.
  expect(site, 'a site under way that the supervisor runs').toBeTruthy();
  return site as WireProject;
}

// One site is used throughout, because the end of the test reads all three submissions back from
// the same project.
test('a supervisor opens a site, raises a requisition, uploads a bill and a design, and finds the design among its documents', async ({ page, server }) => {
  await openAppAs(page, server, 'supervisor@norvane.test');
  const site = await openSites(page);
  // The button's accessible name is exactly the site's name, while its text also holds the
  // customer, status and start date. The exact match keeps a site with a longer, similar name out.
  const card = page.getByRole('button', { name: site.name, exact: true });
  await expect(card).toContainText(site.customer?.name ?? '-');
  // The list shows the status as the server sends it; the detail puts blanks for the underscores.
  await expect(card.getByText('IN_PROGRESS', { exact: true })).toBeVisible();
  await expect(card.getByText(/^Started /)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/projects-list.png' });

  await card.click();
  await expect(page.getByRole('heading', { name: site.name, exact: true })).toBeVisible();
  // Read from the server again by id, so the expected figures come from the project's own answer
  // rather than from the list.
  const { project } = await callApi<{ project: WireProject }>(page, 'GET', `/mobile/supervisor/projects/${site.id}`);
  await expect(page.getByText(`${project.customer?.name} • IN PROGRESS`, { exact: true })).toBeVisible();
  await expect(figureOf(page, 'Progress')).toHaveText(`${project.progress}%`);
  await expect(figureOf(page, 'Quoted')).toHaveText(rupees(project.totalAmount ?? 0));
  await expect(figureOf(page, 'Paid')).toHaveText(rupees(project.paidAmount ?? 0));
  await expect(figureOf(page, 'Balance')).toHaveText(rupees(project.balanceAmount ?? 0));
  const milestones = section(page, 'Payment milestones');
  for (const milestone of project.milestones ?? []) {
    await expect(milestones.getByText(milestone.name, { exact: true })).toBeVisible();
    // Two milestones may share an amount and a status, and a locator that matches twice fails in
    // Playwright, so first() is needed. The name above has no such guard and must be unique within
    // the section.
    await expect(milestones.getByText(`${rupees(milestone.amount)} • ${milestone.status}`, { exact: true }).first()).toBeVisible();
  }
  // Checks the first update alone. The site needs at least one, since reading taskName of
  // undefined would throw.
  const [latest] = project.updates ?? [];
  await expect(section(page, 'Recent updates').getByText(latest.taskName ?? '-', { exact: true })).toBeVisible();
  await expect(section(page, 'Recent updates').getByText(`${latest.progress}% • ${latest.author?.name}`, { exact: true }).first()).toBeVisible();
  for (const document of project.documents ?? []) {
    await expect(section(page, 'Documents').getByText(document.name, { exact: true })).toBeVisible();
  }
  const dispatches = section(page, 'Dispatches');
  // With no dispatches the section must say so, and the loop below then has nothing to check.
  if ((project.dispatches ?? []).length === 0) await expect(dispatches.getByText('Nothing recorded yet.')).toBeVisible();
  for (const dispatch of project.dispatches ?? []) {
    // A dispatch is titled by the last six characters of its id in capitals: an id ending in
    // 00a1b2 reads "Dispatch 00A1B2".
    await expect(dispatches.getByText(`Dispatch ${dispatch.id.slice(-6).toUpperCase()}`, { exact: true })).toBeVisible();
    await expect(dispatches.getByText(`${dispatch.status} • ${dispatch.items?.length ?? 0} line items`, { exact: true }).first()).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/project-detail.png' });
  await dispatches.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/project-detail-sections.png' });

  await page.getByRole('button', { name: 'Open Site Operations' }).click();
  // Requisitions are the tab selected on opening, so the form below can be filled without choosing
  // it.
  await expect(page.getByRole('tab', { name: 'Req. Materials' })).toHaveAttribute('aria-selected', 'true');
  // The detail has a heading with the same name, which may stay in the page behind this screen.
  // The filter takes the one on display.
  await expect(page.getByRole('heading', { name: site.name, exact: true }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/site-operations.png' });

  // Three lines, the middle one without a quantity: only the complete ones go, as typed.
  const line = (placeholder: string, n: number) => page.getByLabel(`${placeholder} ${n}`, { exact: true });
  // Fields are found by their label and line number, counted from 1, so n must be a line that
  // already exists. An empty string leaves the field blank.
  const fillLine = async (n: number, material: string, quantity: string, price: string) => {
    await line('Material Name (e.g., Cement)', n).fill(material);
    await line('Qty (e.g., 5 Bags)', n).fill(quantity);
    await line('Est. Price (₹)', n).fill(price);
  };
  // With a single line there is nothing to remove, so the form cannot drop to zero lines.
  await expect(page.getByRole('button', { name: 'Remove item 1' })).toHaveCount(0);
  // The price is left empty on purpose. This line is still sent below, so material and quantity
  // alone make a line complete.
  await fillLine(1, 'OPC cement 53 grade', '5 Bags', '');
  await page.getByRole('button', { name: 'Add Another Item' }).click();
  await fillLine(2, 'River sand', '', '');
  await page.getByRole('button', { name: 'Add Another Item' }).click();
  await fillLine(3, 'Tile adhesive', '10 bags', '4500');
  await expect(page.getByText('Item 3', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/site-operations-requisition.png' });
  await page.getByRole('button', { name: 'Submit to Procurement' }).click();
  await answerDialog(page, 'Success', 'Material requisition submitted to procurement.');
  const [requisition] = await server.requests({ method: 'POST', path: '/mobile/supervisor/requisitions' });
  expect(requisition.body).toEqual({
    projectId: site.id,
    items: [
      { material: 'OPC cement 53 grade', requiredQuantity: '5 Bags', price: '' },
      { material: 'Tile adhesive', requiredQuantity: '10 bags', price: '4500' },
    ],
  });
  // The form starts again with one empty line that cannot be removed.
  await expect(line('Material Name (e.g., Cement)', 1)).toHaveValue('');
  await expect(page.getByText('Item 2', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Remove item 1' })).toHaveCount(0);

  // A bill without a description goes as "Site Purchase Bill", its photo named after the picked file's type.
  await page.getByRole('tab', { name: 'Upload Bills' }).click();
  await takePhoto(page, page.getByRole('button', { name: 'Tap to Scan Bill' }));
  // The label changes once a photo is held, so this waits for the picture before the form goes on.
  await expect(page.getByRole('button', { name: 'Retake Photo' })).toBeVisible();
  await page.getByLabel('Total Amount Paid (₹) *').fill('1250');
  await page.screenshot({ path: 'test-results/screens/site-operations-bill.png' });
  await page.getByRole('button', { name: 'Upload Bill' }).click();
  await answerDialog(page, 'Success', 'Bill uploaded and recorded in ledger.');
  const [bill] = await server.requests({ method: 'POST', path: '/mobile/supervisor/bills' });
  const billParts = partsOf(bill);
  // The order of the parts matters here: the checks below read the file at index 3.
  expect(billParts.map((part) => part.name)).toEqual(['projectId', 'amount', 'name', 'file']);
  expect(textParts(billParts)).toEqual({ projectId: site.id, amount: '1250', name: 'Site Purchase Bill' });
  expect(billParts[3]).toMatchObject({ fileName: 'bill.png', type: 'image/png' });
  // Shows that the file part carries real content and not an empty body under the right name.
  expect(billParts[3].size).toBeGreaterThan(100);
  // After a success the form is cleared: the button asks for a new photo and the amount is empty.
  await expect(page.getByRole('button', { name: 'Tap to Scan Bill' })).toBeVisible();
  await expect(page.getByLabel('Total Amount Paid (₹) *')).toHaveValue('');

  // The design's name goes trimmed.
  await page.getByRole('tab', { name: 'Designs' }).click();
  await takePhoto(page, page.getByRole('button', { name: 'Capture Design' }));
  await page.getByLabel('Document Name *').fill('  Foyer shoe cabinet  ');
  await page.screenshot({ path: 'test-results/screens/site-operations-design.png' });
  await page.getByRole('button', { name: 'Upload Design' }).click();
  await answerDialog(page, 'Success', 'Design uploaded for client approval.');
  const [design] = await server.requests({ method: 'POST', path: '/mobile/supervisor/documents' });
  const designParts = partsOf(design);
  expect(designParts.map((part) => part.name)).toEqual(['projectId', 'name', 'file']);
  expect(textParts(designParts)).toEqual({ projectId: site.id, name: 'Foyer shoe cabinet' });
  // A design has no amount, so its file is the third part, at index 2.
  expect(designParts[2]).toMatchObject({ fileName: 'design.png', type: 'image/png' });
  await expect(page.getByLabel('Document Name *')).toHaveValue('');

  // What the site sent is on the project: the bill in its ledger, the design among its documents.
  const after = (await callApi<{ project: WireProject }>(page, 'GET', `/mobile/supervisor/projects/${site.id}`)).project;
  // The server turns the price into a number on storing: '' comes back as null and '4500' as 4500.
  // The requisition is read at index 0, so the newest must be listed first.
  expect(after.requisitions?.[0]?.items).toEqual([
    { material: 'OPC cement 53 grade', requiredQuantity: '5 Bags', price: null },
    { material: 'Tile adhesive', requiredQuantity: '10 bags', price: 4500 },
  ]);
  expect(after.bills?.[0]).toMatchObject({ name: 'Site Purchase Bill', amount: 1250 });
  // Looked up by name rather than by position, as the project may already have other documents.
  const uploaded = after.documents?.find((d) => d.name === 'Foyer shoe cabinet');
  expect(uploaded).toMatchObject({ type: 'DESIGN', status: 'PENDING_APPROVAL' });
  // Fetches the stored file itself, to show that the recorded address serves an image. A missing
  // document has already failed the check above, so the '-' is there for the types.
  const file = await page.request.get(uploaded?.url ?? '-');
  expect(file.ok()).toBe(true);
  expect(file.headers()['content-type']).toBe('image/png');
  expect(uploaded?.url).not.toContain('site-photo');

  // The detail and the operations screen may both have a Back button in the page, so the visible
  // one is chosen.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Open Site Operations' })).toBeVisible();
  const documents = section(page, 'Documents');
  // The test does not reload the page, so the detail must pick up the new design by itself after
  // the return.
  await expect(documents.getByText('Foyer shoe cabinet', { exact: true })).toBeVisible();
  await expect(documents.getByText('DESIGN • PENDING_APPROVAL', { exact: true }).first()).toBeVisible();
  await documents.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/project-detail-after-design.png' });
});

// The injected failure answers one request. The second press therefore reaches the normal handler
// without any clean-up in between.
test('a failed bill upload keeps the photo, amount and description, and the next press sends them', async ({ page, server }) => {
  await openAppAs(page, server, 'supervisor@norvane.test');
  const site = await openSites(page);
  await page.getByRole('button', { name: site.name, exact: true }).click();
  await page.getByRole('button', { name: 'Open Site Operations' }).click();
  await page.getByRole('tab', { name: 'Upload Bills' }).click();

  // Checked before anything is sent.
  await page.getByRole('button', { name: 'Upload Bill' }).click();
  await answerDialog(page, 'Error', 'Please take a photo of the bill and enter the amount.');

  await takePhoto(page, page.getByRole('button', { name: 'Tap to Scan Bill' }));
  await page.getByLabel('Bill Description').fill('PVC elbows from the corner shop');
  await page.getByLabel('Total Amount Paid (₹) *').fill('780');
  // Set after the empty press above, which must not send anything and so would not use it up.
  await server.fault({ method: 'POST', path: '/mobile/supervisor/bills', status: 507, body: { error: 'Bill storage is full.' } });
  await page.getByRole('button', { name: 'Upload Bill' }).click();
  // Looks at the dialog before answering it, so the screenshot shows it still open.
  await expect(dialog(page, 'Error')).toContainText('Bill storage is full.');
  await page.screenshot({ path: 'test-results/screens/site-operations-bill-failed.png' });
  await answerDialog(page, 'Error', 'Bill storage is full.');
  await expect(page.getByRole('button', { name: 'Retake Photo' })).toBeVisible();
  await expect(page.getByLabel('Bill Description')).toHaveValue('PVC elbows from the corner shop');
  await expect(page.getByLabel('Total Amount Paid (₹) *')).toHaveValue('780');

  await page.getByRole('button', { name: 'Upload Bill' }).click();
  await answerDialog(page, 'Success', 'Bill uploaded and recorded in ledger.');
  const sent = await server.requests({ method: 'POST', path: '/mobile/supervisor/bills' });
  // The failed upload and the repeated one. Had the press with an empty form sent something, there
  // would be three.
  expect(sent).toHaveLength(2);
  // Compares the second request, which must carry the same values without anything being typed or
  // photographed again.
  expect(textParts(partsOf(sent[1]))).toEqual({ projectId: site.id, amount: '780', name: 'PVC elbows from the corner shop' });
  expect(partsOf(sent[1])[3]).toMatchObject({ fileName: 'bill.png', type: 'image/png' });
});

// Here the failure has no error text to show, unlike the refused bill, so the screen has to use a
// message of its own.
test('a design upload answered by a gateway\'s page, not JSON, shows "Failed to upload design" and keeps the photo and name', async ({ page, server }) => {
  await openAppAs(page, server, 'supervisor@norvane.test');
  const site = await openSites(page);
  await page.getByRole('button', { name: site.name, exact: true }).click();
  await page.getByRole('button', { name: 'Open Site Operations' }).click();
  await page.getByRole('tab', { name: 'Designs' }).click();
  await takePhoto(page, page.getByRole('button', { name: 'Capture Design' }));
  await page.getByLabel('Document Name *').fill('Master bedroom wardrobe');

  // Matches the full path as the browser requests it, with /api in front. The paths given to the
  // server helper leave that prefix out.
  const documents = (url: URL) => url.pathname === '/api/mobile/supervisor/documents';
  // Answered inside the browser, so this request does not reach the server. With times set to 1
  // the route serves a single request and the next press goes through.
  await page.route(documents, (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }), { times: 1 });
  await page.getByRole('button', { name: 'Upload Design' }).click();
  await expect(dialog(page, 'Error')).toContainText('Failed to upload design');
  await page.screenshot({ path: 'test-results/screens/site-operations-design-gateway.png' });
  await answerDialog(page, 'Error', 'Failed to upload design');
  await expect(page.getByRole('button', { name: 'Retake Photo' })).toBeVisible();
  await expect(page.getByLabel('Document Name *')).toHaveValue('Master bedroom wardrobe');
  // Confirms that the page answered by the route was all the first press got. The request read
  // below must then come from the second press.
  expect(await server.requests({ method: 'POST', path: '/mobile/supervisor/documents' })).toHaveLength(0);

  // The next press reaches the server.
  await page.getByRole('button', { name: 'Upload Design' }).click();
  await answerDialog(page, 'Success', 'Design uploaded for client approval.');
  const [sent] = await server.requests({ method: 'POST', path: '/mobile/supervisor/documents' });
  expect(textParts(partsOf(sent))).toEqual({ projectId: site.id, name: 'Master bedroom wardrobe' });
});

// The bill and design tabs share one uploading state, while requisitions are sent independently of
// it. The test keeps a bill in flight and visits the other two tabs meanwhile.
test('while a bill uploads, both upload buttons wait and a requisition still goes', async ({ page, server }) => {
  await openAppAs(page, server, 'supervisor@norvane.test');
  const site = await openSites(page);
  await page.getByRole('button', { name: site.name, exact: true }).click();
  await page.getByRole('button', { name: 'Open Site Operations' }).click();
  await page.getByRole('tab', { name: 'Upload Bills' }).click();
  await takePhoto(page, page.getByRole('button', { name: 'Tap to Scan Bill' }));
  await page.getByLabel('Total Amount Paid (₹) *').fill('2400');

  // Set up before the press, since a request already sent could not be held any more.
  const bills = await holdRequests(page, 'POST', '/mobile/supervisor/bills');
  await page.getByRole('button', { name: 'Upload Bill' }).click();
  // The click may return before the request has been caught, so the count is polled until it
  // arrives.
  await expect.poll(() => bills.held.length).toBe(1);
  await expect(page.getByRole('button', { name: 'Upload Bill' })).toBeDisabled();
  await page.getByRole('tab', { name: 'Designs' }).click();
  // On this tab the button's name itself changes to "Uploading...", although no design was sent.
  // The bill button is still found under its usual name.
  const design = page.getByRole('button', { name: 'Uploading...' });
  await expect(design).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/site-operations-uploading.png' });

  // The requisition has a flag of its own.
  await page.getByRole('tab', { name: 'Req. Materials' }).click();
  // A material and a quantity are enough; the price stays empty.
  await page.getByLabel('Material Name (e.g., Cement) 1', { exact: true }).fill('Wall putty');
  await page.getByLabel('Qty (e.g., 5 Bags) 1', { exact: true }).fill('4 bags');
  await page.getByRole('button', { name: 'Submit to Procurement' }).click();
  await answerDialog(page, 'Success', 'Material requisition submitted to procurement.');

  // The bill finishes while the requisition tab is open, and its success dialog must appear there
  // all the same.
  await bills.release();
  await answerDialog(page, 'Success', 'Bill uploaded and recorded in ledger.');
  await page.getByRole('tab', { name: 'Designs' }).click();
  // The design button gets its name back and is enabled again, even with no photo or name entered.
  await expect(page.getByRole('button', { name: 'Upload Design' })).toBeEnabled();
  expect(await server.requests({ method: 'POST', path: '/mobile/supervisor/bills' })).toHaveLength(1);
});

test('a project just made from a quotation is on the list, at 0% with nothing recorded yet', async ({ page, server }) => {
  // The sales desk finalises a sent quotation into one milestone.
  const sales = await server.login('admin@norvane.test');
  // The app is not open yet, so these calls go straight to the API with the sales login's token.
  const headers = { Authorization: `Bearer ${sales.token}` };
  const { leads } = (await (await page.request.get('/api/mobile/reception/leads?search=', { headers })).json()) as {
    leads: { id: string; customer?: { name?: string } | null; quotations?: { id: string; status: string; total: number }[] }[];
  };
  // The customer's name is required too, because the card is checked for it later. The quotation
  // must be SENT.
  const lead = leads.find((l) => l.customer?.name && l.quotations?.some((q) => q.status === 'SENT'));
  // The non-null assertions below rest on this check and on the conditions of the search above.
  expect(lead, 'a lead with a sent quotation').toBeTruthy();
  const quotation = lead!.quotations!.find((q) => q.status === 'SENT')!;
  // A single milestone takes the full total, so the amount quoted and the amount pending must be
  // the same figure on the detail.
  const made = await page.request.post(`/api/mobile/quotations/${quotation.id}/finalize`, {
    headers,
    data: { milestones: [{ name: 'Advance', amount: quotation.total }] },
  });
  expect(made.ok()).toBe(true);
  const { project: fresh } = (await made.json()) as { project: { id: string; name: string } };

  // Opened after the project is made, so the supervisor's list already includes it when it loads.
  await openAppAs(page, server, 'supervisor@norvane.test');
  // The returned site is ignored, but the call still needs some site under way on the list and
  // fails without one.
  await openSites(page);
  const card = page.getByRole('button', { name: fresh.name, exact: true });
  await expect(card).toContainText(lead!.customer!.name!);
  // A new project starts as ACTIVE, not IN_PROGRESS, so openSites would not pick it.
  await expect(card.getByText('ACTIVE', { exact: true })).toBeVisible();
  await card.click();
  await expect(page.getByRole('heading', { name: fresh.name, exact: true })).toBeVisible();
  await expect(figureOf(page, 'Progress')).toHaveText('0%');
  await expect(figureOf(page, 'Quoted')).toHaveText(rupees(quotation.total));
  await expect(figureOf(page, 'Paid')).toHaveText('₹0');
  // No first() here: there is one milestone, and a second match would rightly fail the test.
  await expect(section(page, 'Payment milestones').getByText(`${rupees(quotation.total)} • PENDING`, { exact: true })).toBeVisible();
  // The section locator accepts either a bullet or the empty message, which is why it also finds
  // cards without entries.
  for (const title of ['Recent updates', 'Documents', 'Dispatches']) {
    await expect(section(page, title).getByText('Nothing recorded yet.', { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/project-detail-fresh.png' });
});
