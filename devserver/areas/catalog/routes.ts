/*
 * Answers the catalog's HTTP calls: listing, reading, adding, restocking and deleting products,
 * and fetching their pictures. Apart from the open picture route, a handler checks the caller's
 * permission first, then reads and checks the input, and touches the store only when nothing is
 * left to refuse. Failures are thrown as HttpFailure with the status and sentence for the app.
 * Levels change through changeStock, so a product's stock and its ledger stay in step, and answers
 * are built by productRow or productDetail, which copy the stored record.
 */
import type { Context } from 'hono';
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requireAnyPermission, requirePermission, type Api, type ServerContext } from '../../http';
import { loose, optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { serveMedia } from '../../lib/media';
import { matchesNeedle, needleOf } from '../../lib/search';
import { filled } from '../../lib/text';
import { staffRef } from '../session/records';
import { changeStock, productDetail, productRow, type CatalogSlice, type ProductCategory, type StoredProduct } from './records';

// Who may do what with the catalog. Admin roles and "*" hold every key.
export const CATALOG_KEYS = {
  browse: 'inventory.view',
  add: 'inventory.create',
  adjust: 'inventory.update',
  remove: 'inventory.delete',
} as const;

// The quotation builder lists the products too: whoever may quote a lead may read them.
const LIST_KEYS = [CATALOG_KEYS.browse, 'leads.update'] as const;

// A level past this is a typing slip, not stock.
const MAX_STOCK = 10_000_000;

// Fields are checked by hand, so each bad value gets the sentence the app shows.
const createBody = z.object({
  name: loose,
  sku: loose,
  price: loose,
  stock: loose,
  categoryId: loose,
  newCategoryName: loose,
  imageUrl: loose,
  description: loose,
});
const stockBody = z.object({ stock: loose, stockAdjustmentReason: loose });

/**
 * Accepts 0 and 10,000,000 but refuses 10,000,001, 2.5, -1 and the text "12". An absent or null
 * value gets the caller's own sentence, since only the caller knows what the field means there.
 */
function stockOf(value: unknown, missing: string): number {
  if (value === undefined || value === null) throw new HttpFailure(400, missing);
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_STOCK) {
    throw new HttpFailure(400, 'Stock must be a whole number of units, 0 or more.');
  }
  return value;
}

/**
 * An absent price is refused like a bad one, so a product added here has a numeric price even
 * though stored records may hold text or null. Zero and fractions pass.
 */
function priceOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new HttpFailure(400, 'Price must be an amount in rupees, 0 or more.');
  return value;
}

/**
 * Ignores case and accents and compares runs of digits as numbers, so "Tile 9mm" sorts before
 * "Tile 12mm". The same collator decides whether two SKUs or category names are equal, so changing
 * its options changes what counts as a duplicate.
 */
const byName = new Intl.Collator('en-IN', { sensitivity: 'base', numeric: true });
const alphabetical = (a: StoredProduct, b: StoredProduct) => byName.compare(a.name, b.name);

const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * Returns the store's own object, not a copy: the stock change edits it in place and the delete
 * finds it by identity.
 */
export function findProduct(ctx: ServerContext<CatalogSlice>, id: string): StoredProduct {
  const product = ctx.store.products.find((p) => p.id === id);
  if (!product) throw new HttpFailure(404, 'Product not found.');
  return product;
}

/** The category a new product goes in: a chosen one, one named on the spot (reused when it exists), or none. */
function categoryFor(ctx: ServerContext<CatalogSlice>, body: z.infer<typeof createBody>): ProductCategory | null {
  // Only an absent key skips this branch; an explicit null enters it and counts as an attempt to
  // name a category.
  if (body.newCategoryName !== undefined) {
    if (body.categoryId !== undefined && body.categoryId !== null) throw new HttpFailure(400, 'Choose a category or name a new one, not both.');
    const name = optionalTextOf(body.newCategoryName, 'newCategoryName');
    if (name === null) throw new HttpFailure(400, 'Please name the new category.');
    const existing = ctx.store.categories.find((c) => byName.compare(c.name, name) === 0);
    if (existing) return existing;
    const created = { id: newId('cat'), name };
    // The stored object is also the one returned, so the caller copies it before putting it on a
    // product.
    ctx.store.categories.push(created);
    return created;
  }
  const id = optionalTextOf(body.categoryId, 'categoryId');
  if (id === null) return null;
  const chosen = ctx.store.categories.find((c) => c.id === id);
  if (!chosen) throw new HttpFailure(400, 'The chosen category does not exist.');
  return chosen;
}

export function registerCatalogRoutes(api: Api, ctx: ServerContext<CatalogSlice>): void {
  api.get('/mobile/catalog', (c) => {
    requireAnyPermission(currentAccount(c), LIST_KEYS);
    const needle = needleOf(c.req.query('search'));
    const categoryId = filled(c.req.query('categoryId'));
    const origin = originOf(c);
    // The first filter makes a new array, so the in-place sort leaves the store's order alone.
    // With a category chosen, products filed under none drop out.
    const items = ctx.store.products
      .filter((p) => categoryId === null || p.category?.id === categoryId)
      .filter((p) => matchesNeedle(needle, [p.name, p.sku], []))
      .sort(alphabetical)
      .map((p) => productRow(p, origin));
    // The categories are sent whole, not narrowed by the search or the chosen category.
    return c.json({ items, categories: ctx.store.categories.map((cat) => ({ ...cat })) });
  });

  // Must stay ahead of the "/:id" route: Hono runs handlers in registration order, and
  // "categories" would otherwise be looked up as a product id.
  api.get('/mobile/catalog/categories', (c) => {
    requirePermission(currentAccount(c), CATALOG_KEYS.browse);
    return c.json({ categories: ctx.store.categories.map((cat) => ({ ...cat })) });
  });

  api.post('/mobile/catalog', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, CATALOG_KEYS.add, 'You do not have permission to add products.');
    const body = await readJson(c, createBody);
    const name = optionalTextOf(body.name, 'name');
    if (name === null) throw new HttpFailure(400, 'Product name is required.');
    const sku = optionalTextOf(body.sku, 'sku');
    // Products without a SKU never clash. Nothing is awaited between this check and the push
    // below, so no other request can add the same SKU in between.
    if (sku !== null && ctx.store.products.some((p) => p.sku !== null && byName.compare(p.sku, sku) === 0)) {
      throw new HttpFailure(409, `A product with the SKU ${sku} already exists.`);
    }
    const price = priceOf(body.price);
    const stock = stockOf(body.stock, 'Stock must be a whole number of units, 0 or more.');
    const imageUrl = optionalTextOf(body.imageUrl, 'imageUrl');
    const description = optionalTextOf(body.description, 'description');
    // Last, so that a refused product leaves no new category behind.
    const category = categoryFor(ctx, body);

    const product: StoredProduct = {
      id: newId('prd'),
      name,
      sku,
      price,
      stock: 0,
      status: 'ACTIVE',
      imageUrl,
      description,
      category: category && { ...category },
      stockMovements: [],
    };
    // The product starts at 0 and the opening stock is a real movement: 12 units give an "IN" of
    // 12 from 0 to 12. An opening level of 0 leaves the ledger empty.
    if (stock > 0) changeStock(product, stock, { id: newId('mov'), createdAt: new Date().toISOString(), reference: 'Opening stock', createdBy: staffRef(account) });
    ctx.store.products.push(product);
    return c.json({ item: productDetail(product, originOf(c)) }, 201);
  });

  api.get('/mobile/catalog/:id', (c) => {
    requirePermission(currentAccount(c), CATALOG_KEYS.browse);
    return c.json({ item: productDetail(findProduct(ctx, c.req.param('id')), originOf(c)) });
  });

  // The body carries the new level, not a difference: 18 sent for a product at 22 records an "OUT"
  // of 4, and 22 sent again an "ADJUSTMENT" of 0.
  api.patch('/mobile/catalog/:id', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, CATALOG_KEYS.adjust, 'You do not have permission to change stock levels.');
    const product = findProduct(ctx, c.req.param('id'));
    const body = await readJson(c, stockBody);
    const stock = stockOf(body.stock, 'The new stock level is required.');
    const reference = optionalTextOf(body.stockAdjustmentReason, 'stockAdjustmentReason');
    changeStock(product, stock, { id: newId('mov'), createdAt: new Date().toISOString(), reference, createdBy: staffRef(account) });
    return c.json({ item: productDetail(product, originOf(c)) });
  });

  api.delete('/mobile/catalog/:id', (c) => {
    requirePermission(currentAccount(c), CATALOG_KEYS.remove, 'You do not have permission to delete products.');
    const product = findProduct(ctx, c.req.param('id'));
    // Puts a new array in the store instead of editing the old one, so code must read
    // ctx.store.products afresh and not hold on to it. The category stays, even when this was its
    // last product.
    ctx.store.products = ctx.store.products.filter((p) => p !== product);
    return c.json({ success: true, id: product.id });
  });

  // Open without the bearer token: image tags send none.
  api.get('/media/catalog/:name', (c) => serveMedia(c, ctx.store.productPictures, c.req.param('name')));
}
