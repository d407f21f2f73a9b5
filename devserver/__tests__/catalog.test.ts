/** @jest-environment node */
import type { WireProduct } from '../../test/wire';
import { standInClient, type Json } from './standIn';

const server = standInClient();
/**
 * Resolves to the status and the parsed body together, which lets refusals be compared whole with
 * `toEqual`, so an extra field in an error answer fails too.
 */
const { call } = server;

/**
 * The tests below depend on these seeded ids and stock levels; changing the seed means changing
 * the expected movements and counts as well.
 */
const MDF = 'prd_9a4c6e2f81'; // stock 4
const HINGE = 'prd_2d7c1e9a40'; // stock 420, 14 ledger entries
const BWP = 'prd_8f3a21c7e0'; // out of stock
const HARDWARE = 'cat_1a7f3d58';
const GLASS = 'cat_0d6a9f47'; // nothing in it yet

/**
 * Reads as the supervisor unless told otherwise, so checks made after a refused request still see
 * the catalog when the refused user could not.
 */
const list = async (query = '', who = 'supervisor') => (await call('GET', `/api/mobile/catalog${query}`, who)).json;
const items = async (query = '') => (await list(query)).items as WireProduct[];
const names = async (query: string) => (await items(query)).map((p) => p.name);
const detail = async (id: string) => (await call('GET', `/api/mobile/catalog/${id}`, 'supervisor')).json.item as WireProduct;
/**
 * Takes `unknown` because some tests send a body that is not an object at all.
 */
const adjust = (id: string, body: unknown, who = 'supervisor') => call('PATCH', `/api/mobile/catalog/${id}`, who, body);
const add = (body: Json, who = 'supervisor') => call('POST', '/api/mobile/catalog', who, body);
const categoryNames = async () => ((await call('GET', '/api/mobile/catalog/categories', 'supervisor')).json.categories as { name: string }[]).map((c) => c.name);
/**
 * Fetches anew on each call, so figures read after a stock change are never left over from an
 * earlier answer.
 */
const dispatcherHome = async () =>
  (await call('GET', '/api/mobile/dashboard', 'dispatcher')).json as { kpis: { label: string; value: unknown }[]; urgentAlerts: { id: string; title: string; description: string }[] };

// Tests add, adjust and delete products and one replaces the whole catalog, so each must start
// from the seed again.
beforeEach(() => server.reset());

describe('GET /mobile/catalog', () => {
  it('lists every product by name with the categories, out, low and healthy stock, and no ledgers', async () => {
    const answer = await list();
    const products = answer.items as WireProduct[];
    expect(products.length).toBeGreaterThanOrEqual(35);
    // Rebuilds the expected order from a copy. `numeric` puts 8 ft before 10 ft, and base
    // sensitivity ignores case and accents. Only the names are compared, so products whose names
    // are identical may come in either order.
    const sorted = [...products].sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base', numeric: true }));
    expect(products.map((p) => p.name)).toEqual(sorted.map((p) => p.name));
    // Tests for the key itself, since the list must leave the ledger out entirely; an empty array
    // would fail as well.
    expect(products.some((p) => 'stockMovements' in p)).toBe(false);

    const stocks = products.map((p) => p.stock);
    expect(stocks.filter((s) => s === 0).length).toBeGreaterThanOrEqual(2);
    // The seed has to cover each low level from 1 to 5, and 6 as the first level that no longer
    // counts as low, so both edges of the range are represented.
    expect(new Set(stocks.filter((s) => s >= 1 && s <= 5))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(stocks).toContain(6);
    expect(stocks.filter((s) => s > 5).length).toBeGreaterThan(products.length / 2);

    const categories = answer.categories as { id: string; name: string }[];
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(categories).toContainEqual({ id: HARDWARE, name: 'Hardware & Fittings' });
    // The separate categories endpoint must agree with the list's own categories, in content and
    // in order.
    expect(await categoryNames()).toEqual(categories.map((c) => c.name));
  });

  // Clients must cope with these forms: a price can arrive as text with its decimals, and price,
  // category and SKU can each be null.
  it('keeps the records as entered: a price as text, no price, no category, no SKU', async () => {
    const products = await items();
    expect(products.find((p) => p.id === 'prd_5d1f8a3c62')?.price).toBe('1420.00');
    expect(products.find((p) => p.name === 'Site Safety Helmet')).toMatchObject({ price: null, category: null, sku: null });
    expect(products.find((p) => p.status !== 'ACTIVE')?.status).toBe('DISCONTINUED');
  });

  // The first query decodes to text with spaces around it and mixed case, and still finds its
  // product. Category and search narrow the list together, and an unknown category gives an empty
  // list, not an error.
  it.each([
    ['a name, any case, trimmed', '?search=%20%20tandem%20BOX%20', ['Tandem Box Drawer Set 500mm']],
    ['part of a SKU', '?search=bwp-18', ['Marine Grade BWP Plywood 18mm']],
    ['a category', `?categoryId=${HARDWARE}&search=handle`, ['Profile Handle Aluminium 3 ft']],
    ['a category with nothing in it', `?categoryId=${GLASS}`, []],
    ['an unknown category', '?categoryId=cat_missing', []],
    ['nothing that matches', '?search=zzz', []],
  ])('filters by %s', async (_case, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('gives a category only its own products, and a blank search everything', async () => {
    const hardware = await items(`?categoryId=${HARDWARE}`);
    expect(hardware.length).toBeGreaterThan(3);
    expect(hardware.every((p) => p.category?.id === HARDWARE)).toBe(true);
    // A search of two spaces trims to nothing and must act as no filter, not as a search for
    // spaces.
    expect(await items('?search=%20%20')).toHaveLength((await items()).length);
  });

  it('serves its own pictures on the origin asked, to image tags without a token', async () => {
    const pictured = (await items()).filter((p) => p.imageUrl !== null);
    expect(pictured.length).toBeGreaterThanOrEqual(5);
    expect(new Set(pictured.map((p) => p.imageUrl)).size).toBe(pictured.length);
    // Every picture in the seed has to be served by this server; an external address on any seeded
    // product would fail here.
    for (const { imageUrl } of pictured) expect(imageUrl).toMatch(/^http:\/\/localhost\/api\/media\/catalog\/[\w-]+\.png$/);

    // Uses `raw` with only the path and no user, the way an image tag would load it.
    const res = await server.raw(new URL(String(pictured[0].imageUrl)).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // read, one character per byte in latin1.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    // With its slash encoded, the name stays one path segment, so URL parsing does not fold the
    // two dots away before the route sees them.
    expect((await server.raw('/api/media/catalog/..%2Fsecret.png')).status).toBe(404);
  });
});

describe('GET /mobile/catalog/:id', () => {
  it('carries the ledger newest first, each entry starting where the one before it ended', async () => {
    const hinge = await detail(HINGE);
    const ledger = hinge.stockMovements ?? [];
    expect(ledger).toHaveLength(14);
    // The newest entry must end at the product's current stock; together with the chain below,
    // this ties the whole ledger to the figure shown.
    expect(ledger[0].newStock).toBe(hinge.stock);
    expect(ledger[ledger.length - 1]).toMatchObject({ type: 'IN', previousStock: 0, reference: 'Opening stock' });
    // `slice(1)` shifts the positions by one, so `ledger[index]` is the entry just newer than
    // `older`: 14 entries give 13 pairs. The times are compared as text and strictly, so two
    // entries with the same time would fail.
    ledger.slice(1).forEach((older, index) => {
      const newer = ledger[index];
      expect(newer.previousStock).toBe(older.newStock);
      expect(newer.createdAt > older.createdAt).toBe(true);
      // The quantity carries no sign; the direction is in the type, so a withdrawal from 4 to 1
      // has quantity 3.
      expect(Math.abs(newer.newStock - newer.previousStock)).toBe(newer.quantity);
    });
  });

  it('refuses an unknown product', async () => {
    expect(await call('GET', '/api/mobile/catalog/prd_missing', 'supervisor')).toEqual({ status: 404, json: { error: 'Product not found.' } });
  });
});

describe('PATCH /mobile/catalog/:id records every change of stock', () => {
  // The client sends the new level, and the server derives the movement from the stock of 4: 1
  // gives OUT 3, 24 gives IN 20, and 4 gives an ADJUSTMENT of 0, which is still recorded. The
  // reason is trimmed, and an empty one is stored as null.
  it.each([
    ['taking 3 out', 1, '  Workshop issue  ', { type: 'OUT', quantity: 3, previousStock: 4, newStock: 1, reference: 'Workshop issue' }],
    ['a delivery', 24, 'Mobile IN stock update', { type: 'IN', quantity: 20, previousStock: 4, newStock: 24, reference: 'Mobile IN stock update' }],
    ['an exact count that matches', 4, null, { type: 'ADJUSTMENT', quantity: 0, previousStock: 4, newStock: 4, reference: null }],
    ['emptying the shelf', 0, '', { type: 'OUT', quantity: 4, previousStock: 4, newStock: 0, reference: null }],
  ])('%s', async (_case, stock, stockAdjustmentReason, movement) => {
    const before = (await detail(MDF)).stockMovements ?? [];
    const { status, json } = await adjust(MDF, { stock, stockAdjustmentReason });
    expect(status).toBe(200);
    const item = json.item as WireProduct;
    expect(item).toMatchObject({ id: MDF, stock });
    expect(item.stockMovements?.[0]).toMatchObject({ ...movement, createdBy: { id: 'usr_supervisor01', name: 'Vikram Rao' } });
    // This file runs on the real clock, so the time can only be checked to within a minute.
    expect(Date.now() - Date.parse(item.stockMovements?.[0].createdAt ?? '')).toBeLessThan(60_000);
    // The new movement goes in front, and the entries already there must stay exactly as they
    // were.
    expect(item.stockMovements?.slice(1)).toEqual(before);

    // The answer to the change, the detail and the list must all agree on the new stock.
    expect(await detail(MDF)).toEqual(item);
    expect((await items()).find((p) => p.id === MDF)?.stock).toBe(stock);
  });

  // Nothing is coerced or rounded: the text '3' and the number 2.5 are refused like a negative. A
  // missing stock has its own message, and there is also an upper limit, which 1e12 exceeds.
  it.each([
    ['no stock', { stockAdjustmentReason: 'count' }, 'The new stock level is required.'],
    ['a negative stock', { stock: -1 }, 'Stock must be a whole number of units, 0 or more.'],
    ['a fraction', { stock: 2.5 }, 'Stock must be a whole number of units, 0 or more.'],
    ['a stock as text', { stock: '3' }, 'Stock must be a whole number of units, 0 or more.'],
    ['an absurd stock', { stock: 1e12 }, 'Stock must be a whole number of units, 0 or more.'],
    ['a reason that is not a text', { stock: 3, stockAdjustmentReason: 7 }, 'stockAdjustmentReason must be a text.'],
    ['a body that is not an object', [3], 'Expected object, received array'],
  ])('refuses %s and changes nothing', async (_case, body, error) => {
    const before = await detail(MDF);
    expect(await adjust(MDF, body)).toEqual({ status: 400, json: { error } });
    // Compares the whole detail with its ledger, so a refused request that still logged a movement
    // would be caught.
    expect(await detail(MDF)).toEqual(before);
  });

  it('refuses an unknown product', async () => {
    expect(await adjust('prd_missing', { stock: 3 })).toEqual({ status: 404, json: { error: 'Product not found.' } });
  });
});

describe('POST /mobile/catalog', () => {
  // A valid product with spaces around its name, to show trimming. The refusal rows spread it and
  // override one or two fields, so the fault named in the row is the only one in the body.
  const base = { name: '  Fluted Panel Oak 8 ft  ', price: 12.5, stock: 3 };

  it('adds a product in a new category named on the spot, then finds it by search and category', async () => {
    // Texts are trimmed and an empty description is stored as null. The category is created by the
    // same request, with no separate call beforehand.
    const { status, json } = await add({ ...base, sku: ' FLT-OAK-8 ', newCategoryName: ' Wall Panels ', imageUrl: ' https://cdn.example.in/oak.png ', description: '' });
    expect(status).toBe(201);
    const item = json.item as WireProduct;
    expect(item).toMatchObject({
      name: 'Fluted Panel Oak 8 ft',
      sku: 'FLT-OAK-8',
      price: 12.5,
      stock: 3,
      status: 'ACTIVE',
      imageUrl: 'https://cdn.example.in/oak.png',
      description: null,
      category: { name: 'Wall Panels' },
    });
    // The starting stock is itself a movement from 0 to 3, so the ledger explains the stock from
    // its first unit. The surrounding array also requires it to be the only entry.
    expect(item.stockMovements).toEqual([expect.objectContaining({ type: 'IN', quantity: 3, previousStock: 0, newStock: 3, reference: 'Opening stock' })]);

    expect(await categoryNames()).toContain('Wall Panels');
    expect(await names('?search=fluted')).toEqual(['Fluted Panel Oak 8 ft']);
    expect(await names(`?categoryId=${item.category?.id}`)).toEqual(['Fluted Panel Oak 8 ft']);
    expect(await detail(item.id)).toEqual(item);
  });

  // A new name that matches an existing category apart from case reuses that category, so the
  // category list stays unchanged in each row. With a stock of 0 there is nothing to log, and the
  // ledger starts empty.
  it.each([
    ['a category chosen from the list', { categoryId: HARDWARE }, { id: HARDWARE, name: 'Hardware & Fittings' }],
    ['no category', { categoryId: null }, null],
    ['a new name that an existing category has', { newCategoryName: 'hardware & FITTINGS' }, { id: HARDWARE, name: 'Hardware & Fittings' }],
  ])('files it under %s', async (_case, choice, category) => {
    const before = await categoryNames();
    const { status, json } = await add({ ...base, stock: 0, ...choice });
    expect(status).toBe(201);
    expect(json.item).toMatchObject({ category, stock: 0, stockMovements: [] });
    expect(await categoryNames()).toEqual(before);
  });

  // A new product's price must be a number, even though stored prices may come back as text. An
  // empty new category name is refused instead of being treated as left out. A SKU already in use
  // answers 409, the other faults 400.
  it.each([
    ['no name', { price: 10, stock: 1 }, 400, 'Product name is required.'],
    ['a blank name', { name: '   ', price: 10, stock: 1 }, 400, 'Product name is required.'],
    ['no price', { name: 'X', stock: 1 }, 400, 'Price must be an amount in rupees, 0 or more.'],
    ['a negative price', { ...base, price: -1 }, 400, 'Price must be an amount in rupees, 0 or more.'],
    ['a price as text', { ...base, price: '12' }, 400, 'Price must be an amount in rupees, 0 or more.'],
    ['a negative stock', { ...base, stock: -2 }, 400, 'Stock must be a whole number of units, 0 or more.'],
    ['a fractional stock', { ...base, stock: 3.9 }, 400, 'Stock must be a whole number of units, 0 or more.'],
    ['an unknown category', { ...base, categoryId: 'cat_missing' }, 400, 'The chosen category does not exist.'],
    ['a blank new category', { ...base, newCategoryName: '' }, 400, 'Please name the new category.'],
    ['a category and a new one', { ...base, categoryId: HARDWARE, newCategoryName: 'Panels' }, 400, 'Choose a category or name a new one, not both.'],
    ['a SKU another product has', { ...base, sku: 'tbx-500' }, 409, 'A product with the SKU tbx-500 already exists.'],
  ])('refuses %s and stores nothing', async (_case, body, status, error) => {
    const count = (await items()).length;
    // Categories are compared too, because a request that names a new category and is then refused
    // must not leave that category behind.
    const categories = await categoryNames();
    expect(await add(body)).toEqual({ status, json: { error } });
    expect(await items()).toHaveLength(count);
    expect(await categoryNames()).toEqual(categories);
  });
});

describe('DELETE /mobile/catalog/:id', () => {
  it('removes the product from the list and its detail', async () => {
    expect((await call('DELETE', `/api/mobile/catalog/${BWP}`, 'supervisor')).status).toBe(200);
    expect((await items()).map((p) => p.id)).not.toContain(BWP);
    expect(await call('GET', `/api/mobile/catalog/${BWP}`, 'supervisor')).toEqual({ status: 404, json: { error: 'Product not found.' } });
    // Deleting is not idempotent in its answer: the second attempt gets 404, the same as for an id
    // that never existed.
    expect(await call('DELETE', `/api/mobile/catalog/${BWP}`, 'supervisor')).toEqual({ status: 404, json: { error: 'Product not found.' } });
  });
});

describe('who may do what', () => {
  // The paths and bodies would be valid for someone permitted, so the 403 comes from the caller
  // alone. Rights are separate per action: the site supervisor can browse but not change anything,
  // and the dispatcher may adjust stock yet not delete.
  it.each([
    ['browse', 'GET', '/api/mobile/catalog', undefined, 'worker', 'You do not have permission to do this.'],
    ['add', 'POST', '/api/mobile/catalog', { name: 'X', price: 1, stock: 1 }, 'sitesupervisor', 'You do not have permission to add products.'],
    ['adjust', 'PATCH', `/api/mobile/catalog/${MDF}`, { stock: 1 }, 'sitesupervisor', 'You do not have permission to change stock levels.'],
    ['delete', 'DELETE', `/api/mobile/catalog/${MDF}`, undefined, 'sitesupervisor', 'You do not have permission to delete products.'],
    ['delete', 'DELETE', `/api/mobile/catalog/${MDF}`, undefined, 'dispatcher', 'You do not have permission to delete products.'],
  ])('refuses to %s (%s as %s) with 403 and changes nothing', async (_verb, method, path, body, who, error) => {
    const before = await items();
    expect(await call(method, path, who, body)).toEqual({ status: 403, json: { error } });
    expect(await items()).toEqual(before);
  });

  // The counterpart to the refusals above. The last row also shows that a price of 0 and a stock
  // of 0 are accepted, as the lower bounds are inclusive.
  it.each([
    ['the site supervisor browses', 'sitesupervisor', 'GET', `/api/mobile/catalog/${MDF}`, undefined, 200],
    ['the manager lists the products to quote them', 'manager', 'GET', '/api/mobile/catalog', undefined, 200],
    ['the dispatcher adjusts', 'dispatcher', 'PATCH', `/api/mobile/catalog/${MDF}`, { stock: 9 }, 200],
    ['the administrator deletes', 'admin', 'DELETE', `/api/mobile/catalog/${MDF}`, undefined, 200],
    ['the administrator adds', 'admin', 'POST', '/api/mobile/catalog', { name: 'X', price: 0, stock: 0 }, 201],
  ])('lets %s', async (_case, who, method, path, body, status) => {
    expect((await call(method, path, who, body)).status).toBe(status);
  });
});

describe('the dispatcher’s home counts the catalog', () => {
  it('shows the low-stock count and the products out of stock, and follows a stock change', async () => {
    const products = await items();
    // Products with no stock are not counted as low; they appear in the alert instead, so no
    // product is in both figures.
    const low = products.filter((p) => p.stock >= 1 && p.stock <= 5).length;
    const out = products.filter((p) => p.stock === 0).length;
    const figure = async () => (await dispatcherHome()).kpis.find((k) => k.label === 'Low-Stock Items')?.value;
    const alert = async () => (await dispatcherHome()).urgentAlerts.find((a) => a.id === 'stock');

    expect(await figure()).toBe(low);
    expect((await alert())?.title).toBe(`${out} products out of stock`);

    // One change for each figure: 420 down to 2 enters the low range and adds one, while 0 up to
    // 50 leaves the empty products without becoming low.
    await adjust(HINGE, { stock: 2 });
    await adjust(BWP, { stock: 50 });
    expect(await figure()).toBe(low + 1);
    // The plural title needs at least two products still empty, since a single one is named
    // instead. The seed must therefore start with three or more out of stock.
    expect((await alert())?.title).toBe(`${out - 1} products out of stock`);
  });

  it('names the one product out of stock, and drops the alert once none is', async () => {
    const empty = (await items()).filter((p) => p.stock === 0).map((p) => p.id);
    // Restocks all but the first empty product. A level of 10 is above the low range, so the
    // low-stock figure is left alone too.
    for (const id of empty.slice(1)) await adjust(id, { stock: 10 });
    const [last] = empty;
    const home = await dispatcherHome();
    expect(home.urgentAlerts.find((a) => a.id === 'stock')).toMatchObject({ title: `${(await detail(last)).name} out of stock`, description: 'None left in the store.' });

    await adjust(last, { stock: 10 });
    expect((await dispatcherHome()).urgentAlerts.find((a) => a.id === 'stock')).toBeUndefined();
  });
});

describe('the benchmark’s catalog', () => {
  it('swaps the products for a generated list, every other one with a picture of its own address', async () => {
    // Sent without a user, as this test route takes no sign-in. The replacement lasts until the
    // next reset.
    expect(await call('POST', '/__test__/catalog', undefined, { count: 300 })).toEqual({ status: 200, json: { ok: true, count: 300 } });
    const products = await items();
    expect(products).toHaveLength(300);
    expect(new Set(products.map((p) => p.id)).size).toBe(300);
    // The type guard narrows the list to strings for the compiler. Every other product has a
    // picture, so 300 products leave 150 addresses, each of them different.
    const urls = products.map((p) => p.imageUrl).filter((url): url is string => url !== null);
    expect(urls).toHaveLength(150);
    expect(new Set(urls).size).toBe(150);
    expect(products.some((p) => p.stock === 0) && products.some((p) => p.stock >= 1 && p.stock <= 5)).toBe(true);

    // `raw` takes a path, so the origin is cut off first. A generated address must really deliver
    // an image, not merely look like one.
    const res = await server.raw(urls[0].replace('http://localhost', ''));
    expect(res.headers.get('content-type')).toBe('image/png');
    // The generated products go through the same search as the seeded ones, and this fragment must
    // pick out a single one of the 300.
    expect(await names('?search=gen-00007')).toHaveLength(1);
  });
});
