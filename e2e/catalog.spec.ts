/*
 * Exercises the product catalog screen: filtering, stock changes, adding, deleting, failed loads
 * and refused permissions. Each test opens the list through openCatalog and picks its products
 * from the server's own answer by property, such as a stock range or a category, so it relies on
 * the seed's shape and not on fixed names. Screen checks are paired with the server's request log,
 * which shows what the app sent or that it sent nothing. The api helper talks to the server beside
 * the screen, to read the true state or to change it behind the app's back.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openAppAs, storedKeys, test } from './support/fixtures';
import { pullToRefresh } from './support/refresh';
import type { WireCategory, WireProduct } from './support/wire';

interface CatalogAnswer {
  items: WireProduct[];
  categories: WireCategory[];
}

const SEARCH = 'Search by product name or SKU...';

/**
 * Sends a request with the signed-in user's token, taken from the page's storage, so it works only
 * after the app has been opened with an account. The answer must be a success status; otherwise
 * the test stops with the method and route in the message. The type parameter is a cast and checks
 * nothing at run time.
 */
async function api<T>(page: Page, method: 'GET' | 'PATCH', route: string, data?: unknown): Promise<T> {
  const { userToken } = await storedKeys(page);
  const answer = await page.request.fetch(`/api${route}`, { method, data, headers: { Authorization: `Bearer ${userToken}` } });
  expect(answer.ok(), `${method} ${route}`).toBe(true);
  return (await answer.json()) as T;
}

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Checks the message, presses OK and waits for the dialog to go, so that it cannot cover the
 * control used in the next step.
 */
async function dismiss(page: Page, title: string, text: string): Promise<void> {
  await expect(dialog(page, title)).toContainText(text);
  await dialog(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page, title)).toBeHidden();
}

/** A product's card in the list: the tap target holding its name. */
const card = (page: Page, name: string): Locator => page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });
/**
 * The exact name matters: a product card is also a button and its text includes its category, so a
 * loose match could find cards as well as the chip.
 */
const chip = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
const searchBox = (page: Page): Locator => page.getByPlaceholder(SEARCH);

/**
 * Signs in, opens the tab and returns the unfiltered catalog. Waiting for the first product's card
 * means that tests start from a drawn list. The direct GET is itself a catalog request, so the log
 * is already non-empty when a test begins.
 */
async function openCatalog(page: Page, server: Parameters<typeof openAppAs>[1], email = 'supervisor@norvane.test'): Promise<CatalogAnswer> {
  await openAppAs(page, server, email);
  await page.getByRole('tab', { name: 'Catalog' }).click();
  await expect(page.getByRole('heading', { name: 'Product Catalog' })).toBeVisible();
  const answer = await api<CatalogAnswer>(page, 'GET', '/mobile/catalog');
  await expect(card(page, answer.items[0].name)).toBeVisible();
  return answer;
}

/**
 * Callers compare the last entry, because opening the catalog has already produced loads of the
 * same path.
 */
const catalogLoads = async (server: Parameters<typeof openAppAs>[1]) => server.requests({ method: 'GET', path: '/mobile/catalog' });

test('a supervisor narrows the catalog by chip and by search, and "✕" brings the list back', async ({ page, server }) => {
  const { items, categories } = await openCatalog(page, server);
  await expect(chip(page, 'All Items')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/catalog-list.png' });

  // The list's first product, and a category with products that does not hold it.
  const outside = items[0];
  // Skips categories without products, since those could not show a card. If the first product is
  // in A, B is empty and C holds two products, C is chosen. A first product with no category rules
  // nothing out, as its id is undefined.
  const filed = categories.find((category) => category.id !== outside.category?.id && items.some((item) => item.category?.id === category.id))!;
  const inside = items.find((item) => item.category?.id === filed.id)!;
  await chip(page, filed.name).click();
  await expect(chip(page, filed.name)).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, inside.name)).toBeVisible();
  await expect(card(page, outside.name)).toHaveCount(0);
  // Every card under the chip carries the chip's category.
  const shown = page.getByRole('button').filter({ hasText: /in stock|Out of stock/ });
  // all() takes the matches present at that moment without waiting, so one card must be visible
  // first; otherwise the loop could run over nothing and pass. The stock badge text is what
  // separates cards from the chips.
  await expect(shown.first()).toBeVisible();
  for (const each of await shown.all()) await expect(each).toContainText(filed.name);
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ categoryId: filed.id });

  // Search by SKU across all categories: one card.
  const coded = items.find((item) => item.sku && item.category?.id !== filed.id)!;
  // The product must lie outside the chosen category, because a later step combines this SKU with
  // that chip and expects an empty result.
  expect(coded, 'a product with a SKU outside the chosen category').toBeTruthy();
  await chip(page, 'All Items').click();
  await expect(card(page, outside.name)).toBeVisible();
  // All Items sends no categoryId at all, rather than an empty one.
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({});
  // The spaces around the SKU must be gone from the query checked below.
  await searchBox(page).fill(`  ${coded.sku}  `);
  await searchBox(page).press('Enter');
  await expect(card(page, coded.name)).toBeVisible();
  await expect(card(page, inside.name)).toHaveCount(0);
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ search: coded.sku });
  await page.screenshot({ path: 'test-results/screens/catalog-search.png' });

  // A typed text goes with the next chip tap, submitted or not; nothing matches there.
  await searchBox(page).fill(coded.sku!);
  await chip(page, filed.name).click();
  await expect(page.getByText('No products found')).toBeVisible();
  await expect(page.getByText('Try adjusting your search or category filter.')).toBeVisible();
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ search: coded.sku, categoryId: filed.id });

  // "✕" empties the box and loads the chip's whole list again.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchBox(page)).toHaveValue('');
  await expect(card(page, inside.name)).toBeVisible();
  // The cleared text leaves the query while the chosen category stays in it.
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ categoryId: filed.id });
});

test('taking 3 out of a low-stock product grows its ledger and changes its badge', async ({ page, server }) => {
  const { items } = await openCatalog(page, server);
  // A low product that 3 out leaves low or out: its badge text changes either way.
  const low = items.find((item) => item.stock >= 3 && item.stock <= 5)!;
  // The cast above hides a failed find, so this check gives a readable message when no product has
  // a stock of 3 to 5.
  expect(low, 'a low-stock product with at least 3 units').toBeTruthy();
  // A stock of 3 leaves 0, 4 leaves 1 and 5 leaves 2. The later checks therefore branch on zero:
  // out of stock in the first case, still low in the others.
  const left = low.stock - 3;
  // The ledger length is read beforehand, so that the test can expect exactly one more entry
  // whatever the product's history holds.
  const before = await api<{ item: WireProduct }>(page, 'GET', `/mobile/catalog/${low.id}`);
  const entries = before.item.stockMovements?.length ?? 0;

  await expect(card(page, low.name)).toContainText(`${low.stock} in stock`);
  await card(page, low.name).click();
  await expect(page.getByRole('heading', { name: low.name })).toBeVisible();
  await expect(page.getByText(`${low.stock} units`)).toBeVisible();
  await expect(page.getByText('Low Stock Alert (≤ 5)')).toBeVisible();
  await expect(page.getByText(`Stock Ledger (${entries})`)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/catalog-detail.png' });

  await page.getByRole('button', { name: 'Adjust Stock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Adjust Stock Level' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Out (-)' }).click();
  await sheet.getByLabel('Quantity').fill('3');
  await sheet.getByLabel('Reason / Reference').fill('Workshop issue');
  await page.screenshot({ path: 'test-results/screens/catalog-adjust.png' });

  // A quantity of 0 is refused before anything is sent.
  await sheet.getByLabel('Quantity').fill('0');
  await sheet.getByRole('button', { name: 'Save Stock' }).click();
  await dismiss(page, 'Validation', 'Please enter a valid positive quantity.');
  // The log is read after the validation dialog has been dismissed, so a request sent by that
  // press would have had time to show up.
  expect(await server.requests({ method: 'PATCH', path: `/mobile/catalog/${low.id}` })).toHaveLength(0);

  await sheet.getByLabel('Quantity').fill('3');
  await sheet.getByRole('button', { name: 'Save Stock' }).click();
  await dismiss(page, 'Success', 'Stock level successfully updated.');
  await expect(sheet).toBeHidden();
  const [patch] = await server.requests({ method: 'PATCH', path: `/mobile/catalog/${low.id}` });
  // The request carries the resulting level, not the difference: 3 out of 5 is sent as stock 2.
  expect(patch.body).toEqual({ stock: left, stockAdjustmentReason: 'Workshop issue' });

  // The detail loaded again: the new level, its health and the movement on top of the ledger.
  await expect(page.getByText(`${left} units`)).toBeVisible();
  await expect(page.getByText(left === 0 ? 'Out of Stock' : 'Low Stock Alert (≤ 5)', { exact: true })).toBeVisible();
  await expect(page.getByText(`Stock Ledger (${entries + 1})`)).toBeVisible();
  await expect(page.getByText(`Stock: ${low.stock} → ${left}`)).toBeVisible();
  await expect(page.getByText('Workshop issue', { exact: true })).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page
  // content.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText(`Stock Ledger (${entries + 1})`)).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/catalog-detail-ledger.png' });

  // The sheet opens again on the kind chosen last, with the quantity and reason reset.
  await page.getByRole('button', { name: 'Adjust Stock' }).click();
  // The fields held 3 and a reason when the sheet was saved, so these values show a real reset and
  // not leftovers.
  await expect(sheet.getByLabel('Quantity')).toHaveValue('1');
  await expect(sheet.getByLabel('Reason / Reference')).toHaveValue('');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();

  // Back on the list, the card's badge shows the new level.
  await page.getByRole('button', { name: '← Back' }).click();
  await expect(card(page, low.name)).toContainText(left === 0 ? '0 Out of stock' : `${left} in stock`);
  // Guards against a list that still shows the level loaded before the adjustment.
  await expect(card(page, low.name)).not.toContainText(`${low.stock} in stock`);
});

test('the adjustment counts from the level the server holds, not the one opened', async ({ page, server }) => {
  const { items } = await openCatalog(page, server);
  // At least 20 units leave room for both withdrawals, 10 and then 2, so the level ends at 8 or
  // more and is not limited by zero.
  const healthy = items.find((item) => item.stock >= 20)!;
  await card(page, healthy.name).click();
  await expect(page.getByText(`${healthy.stock} units`)).toBeVisible();

  // Meanwhile the store takes 10 out elsewhere.
  await api(page, 'PATCH', `/mobile/catalog/${healthy.id}`, { stock: healthy.stock - 10, stockAdjustmentReason: 'Counter sale' });

  // The open detail was loaded before the direct change, so the app's copy of the level is out of
  // date at this point.
  await page.getByRole('button', { name: 'Adjust Stock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Adjust Stock Level' });
  await sheet.getByRole('button', { name: 'Out (-)' }).click();
  await sheet.getByLabel('Quantity').fill('2');
  await sheet.getByRole('button', { name: 'Save Stock' }).click();
  await dismiss(page, 'Success', 'Stock level successfully updated.');
  const patches = await server.requests({ method: 'PATCH', path: `/mobile/catalog/${healthy.id}` });
  // The last PATCH is taken because the direct one above has the same path. With 20 units opened
  // and 10 left on the server, taking out 2 must send 8; counting from the opened level would send
  // 18. The reason was left blank, so the app's own text is expected.
  expect(patches.at(-1)?.body).toEqual({ stock: healthy.stock - 12, stockAdjustmentReason: 'Mobile OUT stock update' });
  await expect(page.getByText(`${healthy.stock - 12} units`)).toBeVisible();
});

test('a new product in a new category is found by search and under its own chip', async ({ page, server }) => {
  await openCatalog(page, server);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add New Product' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Add Product to Catalog' });

  // The form's checks come first, each with nothing sent.
  await submit.click();
  await dismiss(page, 'Validation', 'Product Name is required.');
  await page.getByLabel('Product Name *').fill('Acoustic Felt Panel 12mm');
  await page.getByLabel('SKU / Code').fill('  ACU-FLT-12  ');
  // The price is emptied on purpose: the name now passes, so the price check is the next one to
  // stop the form.
  await page.getByLabel('Unit Price (₹) *').fill('');
  await submit.click();
  await dismiss(page, 'Validation', 'Please enter a valid price (₹).');
  // Both refused submits have happened by now, so an empty log covers the missing name and the
  // missing price together.
  expect(await server.requests({ method: 'POST', path: '/mobile/catalog' })).toHaveLength(0);

  await page.getByLabel('Unit Price (₹) *').fill('1249.50');
  await page.getByLabel('Initial Stock').fill('24');
  await page.getByRole('button', { name: '+ Add New Category' }).click();
  await page.getByPlaceholder('Type new category name...').fill('Acoustic Panels');
  await page.getByLabel('Description & Specifications').fill('600 x 600 mm, charcoal, Class A fire rating.');
  await page.screenshot({ path: 'test-results/screens/catalog-add.png' });
  await submit.click();
  await dismiss(page, 'Success', 'Product successfully added to catalog!');

  const [created] = await server.requests({ method: 'POST', path: '/mobile/catalog' });
  // The price and stock must arrive as numbers, the SKU without its outer spaces, and the category
  // as a name to create, with no category id beside it. toEqual would fail on an extra key.
  expect(created.body).toEqual({
    name: 'Acoustic Felt Panel 12mm',
    sku: 'ACU-FLT-12',
    price: 1249.5,
    stock: 24,
    newCategoryName: 'Acoustic Panels',
    description: '600 x 600 mm, charcoal, Class A fire rating.',
  });

  // Back on the list, a search finds it with its new category and price.
  await expect(page.getByRole('heading', { name: 'Product Catalog' })).toBeVisible();
  await searchBox(page).fill('acoustic felt');
  await searchBox(page).press('Enter');
  const added = card(page, 'Acoustic Felt Panel 12mm');
  await expect(added).toBeVisible();
  await expect(added).toContainText('ACU-FLT-12');
  await expect(added).toContainText('Acoustic Panels');
  // This is a substring check, so a price drawn with a second decimal would pass too.
  await expect(added).toContainText('₹1,249.5');
  await expect(added).toContainText('24 in stock');

  // The new category has its own chip, which lists the product.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await chip(page, 'Acoustic Panels').click();
  await expect(added).toBeVisible();
  // The category was created with this product, so a second card here would mean that the chip did
  // not filter.
  await expect(page.getByRole('button').filter({ hasText: /in stock|Out of stock/ })).toHaveCount(1);
});

test('a product is deleted only after its confirmation, and is gone from the list', async ({ page, server }) => {
  const { items } = await openCatalog(page, server);
  // The SKU is needed for the search at the end, which must no longer find the product.
  const doomed = items.find((item) => item.sku && item.stock > 5)!;
  await card(page, doomed.name).click();
  await expect(page.getByRole('heading', { name: doomed.name })).toBeVisible();

  const remove = page.getByRole('button', { name: 'Delete product' });
  // A locator is looked up afresh at each use, so this one serves both the cancelled and the
  // accepted confirmation.
  const confirm = dialog(page, 'Confirm Delete');
  await remove.click();
  await expect(confirm).toContainText('Are you sure you want to delete this product item? If referenced in quotes, it will be safely archived.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  // Cancel must send nothing; the same query after the accepted delete expects exactly one
  // request.
  expect(await server.requests({ method: 'DELETE', path: `/mobile/catalog/${doomed.id}` })).toHaveLength(0);

  await remove.click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await dismiss(page, 'Success', 'Product removed from catalog.');
  expect(await server.requests({ method: 'DELETE', path: `/mobile/catalog/${doomed.id}` })).toHaveLength(1);

  // The list it came back to no longer holds it, nor does a search for it.
  await expect(page.getByRole('heading', { name: 'Product Catalog' })).toBeVisible();
  // Another product's card must appear first. Without it, the absence check below could pass on a
  // list that has not been drawn yet.
  await expect(card(page, items.find((item) => item.id !== doomed.id)!.name)).toBeVisible();
  await expect(card(page, doomed.name)).toHaveCount(0);
  await searchBox(page).fill(doomed.sku!);
  await searchBox(page).press('Enter');
  await expect(page.getByText('No products found')).toBeVisible();
});

test('a failed chip or search shows its reason in place of the products, and the next load, a pull too, sends the text in the box', async ({ page, server }) => {
  const { items, categories } = await openCatalog(page, server);
  const first = items[0];
  const other = categories.find((category) => category.id !== first.category?.id && items.some((item) => item.category?.id === category.id))!;
  const inside = items.find((item) => item.category?.id === other.id)!;
  // This role belongs to the message on the page; the app's pop-ups have the role alertdialog and
  // are not matched.
  const failure = page.getByRole('alert');

  // The held products go with the failure: they are not the chip's.
  await server.fault({ method: 'GET', path: '/mobile/catalog', status: 503, body: { error: 'The catalog is offline.' } });
  await chip(page, other.name).click();
  // The fault sets no count and so covers a single request, which is why the next load succeeds
  // without any clean-up.
  await expect(failure).toHaveText('The catalog is offline.');
  await expect(card(page, first.name)).toHaveCount(0);
  // A failed load must not look like an empty result, so the message for no matches has to be
  // absent.
  await expect(page.getByText('No products found')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/catalog-failed-chip.png' });

  // The search key loads the chip again.
  await searchBox(page).press('Enter');
  await expect(card(page, inside.name)).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ categoryId: other.id });

  // A failed search keeps its text in the box, and shows the fixed sentence when the server gives none.
  await searchBox(page).fill(inside.name);
  // The empty object is sent as it stands, because the server puts in its own error text only for
  // a null or missing body. The app therefore gets a 500 with no reason and must use its fixed
  // sentence.
  await server.fault({ method: 'GET', path: '/mobile/catalog', status: 500, body: {} });
  await searchBox(page).press('Enter');
  await expect(failure).toHaveText('Unable to load catalog.');
  await expect(card(page, inside.name)).toHaveCount(0);
  await expect(searchBox(page)).toHaveValue(inside.name);
  await page.screenshot({ path: 'test-results/screens/catalog-failed-search.png' });

  // Tapping a chip doubles as the retry here: it drops the category but still sends the text left
  // in the box by the failed search.
  await chip(page, 'All Items').click();
  await expect(card(page, inside.name)).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ search: inside.name });

  // A pull sends the text standing in the box, never submitted.
  const coded = items.find((item) => item.sku && item.id !== inside.id)!;
  await searchBox(page).fill(coded.sku!);
  // The box was filled without pressing Enter, so the pull alone can have sent this text. The
  // gesture starts on a card known to be visible.
  await pullToRefresh(card(page, inside.name));
  await expect(card(page, coded.name)).toBeVisible();
  await expect(card(page, inside.name)).toHaveCount(0);
  expect((await catalogLoads(server)).at(-1)?.query).toEqual({ search: coded.sku });
});

test('an account without the keys to change stock or delete is refused, and keeps what it typed', async ({ page, server }) => {
  // This account can open the catalog and its controls; the refusals below arrive as error dialogs
  // after the action is tried.
  const { items } = await openCatalog(page, server, 'sitesupervisor@norvane.test');
  const product = items.find((item) => item.stock > 5)!;
  await card(page, product.name).click();
  await expect(page.getByRole('heading', { name: product.name })).toBeVisible();

  await page.getByRole('button', { name: 'Adjust Stock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Adjust Stock Level' });
  await sheet.getByRole('button', { name: 'In (+)' }).click();
  await sheet.getByLabel('Quantity').fill('5');
  await sheet.getByLabel('Reason / Reference').fill('PO-2340');
  await sheet.getByRole('button', { name: 'Save Stock' }).click();
  await dismiss(page, 'Error', 'You do not have permission to change stock levels.');
  // The sheet stays open after the refusal with its values intact, unlike after a successful save,
  // where it closes and resets.
  await expect(sheet.getByLabel('Quantity')).toHaveValue('5');
  await expect(sheet.getByLabel('Reason / Reference')).toHaveValue('PO-2340');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(`${product.stock} units`)).toBeVisible();

  await page.getByRole('button', { name: 'Delete product' }).click();
  await dialog(page, 'Confirm Delete').getByRole('button', { name: 'Delete' }).click();
  await dismiss(page, 'Error', 'You do not have permission to delete products.');
  await expect(page.getByRole('heading', { name: product.name })).toBeVisible();
  // Read straight from the server, because the screen could show an old level. A successful answer
  // also shows that the refused delete left the product in place.
  const still = await api<{ item: WireProduct }>(page, 'GET', `/mobile/catalog/${product.id}`);
  expect(still.item.stock).toBe(product.stock);
});
