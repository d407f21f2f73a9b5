/*
 * Lists shipments and books new ones against the catalog's stock. A booking runs in two halves:
 * the project, the texts and the lines are checked first, each failure throwing an HttpFailure,
 * and then the stock is lowered and the dispatch stored. The list also carries the open projects
 * and active products, the same conditions a booking is checked against.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { isRecord, isWholeCount, loose, optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { changeStock, type CatalogSlice, type StoredProduct } from '../catalog/records';
import { isOpenProject, type ProjectsSlice, type StoredProject } from '../projects/records';
import { staffRef } from '../session/records';
import { dispatchedLine, dispatchesOnWire, dispatchOnWire, dispatchReference, type DispatchesSlice, type StoredDispatch } from './records';

export const DISPATCH_KEY = 'inventory.dispatch';

// Fields are checked by hand, so each bad value gets the sentence the app shows.
const createBody = z.object({ projectId: loose, vehicleInfo: loose, recipientName: loose, items: loose });


/**
 * Numeric collation compares digits as numbers, so "Pipe 2" comes before "Pipe 10".
 */
const byName = new Intl.Collator('en-IN', { sensitivity: 'base', numeric: true });
const isActive = (product: StoredProduct) => product.status === 'ACTIVE';

/**
 * Takes the raw body value: anything but a string counts as no choice, and surrounding spaces are
 * dropped before the lookup.
 */
function projectOf(projects: readonly StoredProject[], projectId: unknown): StoredProject {
  const id = typeof projectId === 'string' ? projectId.trim() : '';
  if (id === '') throw new HttpFailure(400, 'Choose the project the materials go to.');
  const project = projects.find((p) => p.id === id);
  if (!project) throw new HttpFailure(400, 'The chosen project does not exist.');
  if (!isOpenProject(project)) throw new HttpFailure(400, `${project.name} is completed; materials can no longer be sent to it.`);
  return project;
}

/**
 * Holds the stored product itself, not a copy, because the booking later changes that product's
 * stock.
 */
interface Shipment {
  product: StoredProduct;
  quantity: number;
}

/** The lines as sent, each a product that can leave the store, and none asking for more than it holds. */
function shipmentsOf(products: readonly StoredProduct[], items: unknown): Shipment[] {
  if (!Array.isArray(items) || items.length === 0) throw new HttpFailure(400, 'Add at least one item to dispatch.');
  // Lines are checked in order and the first bad one ends the request; its number in the message
  // counts from 1, as a reader would.
  const shipments = items.map((item, index): Shipment => {
    const where = `Item ${index + 1}`;
    const productId = isRecord(item) && typeof item.productItemId === 'string' ? item.productItemId : null;
    const product = productId === null ? undefined : products.find((p) => p.id === productId);
    if (!product) throw new HttpFailure(400, `${where} is not a product of the catalog.`);
    if (!isActive(product)) throw new HttpFailure(400, `${where}: ${product.name} is ${product.status.toLowerCase()} and cannot be dispatched.`);
    const quantity = isRecord(item) ? item.quantity : undefined;
    if (!isWholeCount(quantity)) throw new HttpFailure(400, `${where}: the quantity of ${product.name} must be a whole number, 1 or more.`);
    return { product, quantity };
  });
  // The same product may stand on several lines: the store must hold them all together.
  const asked = new Map<StoredProduct, number>();
  // The map is keyed by the product object, which works because find returns the same object for
  // the same id. With 10 in stock, lines of 6 and 5 would each pass alone, but here they add up to
  // 11 and are refused.
  for (const { product, quantity } of shipments) asked.set(product, (asked.get(product) ?? 0) + quantity);
  for (const [product, quantity] of asked) {
    if (quantity <= product.stock) continue;
    if (product.stock === 0) throw new HttpFailure(400, `${product.name} is out of stock.`);
    throw new HttpFailure(400, `Only ${product.stock} ${product.stock === 1 ? 'unit' : 'units'} of ${product.name} in stock.`);
  }
  // The lines go back as they were sent, not merged, so the dispatch keeps two lines of one
  // product apart.
  return shipments;
}

/** Shipments go to the projects' sites and take stock out of the catalog. */
export type DispatchesStore = DispatchesSlice & ProjectsSlice & CatalogSlice;

export function registerDispatchRoutes(api: Api, ctx: ServerContext<DispatchesStore>): void {
  api.get('/mobile/dispatches', (c) => {
    requirePermission(currentAccount(c), DISPATCH_KEY, 'You do not have permission to view dispatches.');
    // The filter calls below return new arrays, so sorting the products leaves the catalog's own
    // order as it was.
    const { dispatches, projects, products } = ctx.store;
    return c.json({
      dispatches: dispatchesOnWire(dispatches, projects),
      projects: projects.filter(isOpenProject).map((p) => ({ id: p.id, name: p.name })),
      catalogItems: products
        .filter(isActive)
        .sort((a, b) => byName.compare(a.name, b.name))
        .map((p) => ({ id: p.id, name: p.name, stock: p.stock })),
    });
  });

  api.post('/mobile/dispatches', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, DISPATCH_KEY, 'You do not have permission to dispatch materials.');
    const body = await readJson(c, createBody);
    // Everything is checked before any stock moves.
    const project = projectOf(ctx.store.projects, body.projectId);
    const vehicleInfo = optionalTextOf(body.vehicleInfo, 'vehicleInfo');
    const recipientName = optionalTextOf(body.recipientName, 'recipientName');
    // Nothing is awaited between this stock check and storing the dispatch, so no other request
    // can take the same units in between. An await added below would open that gap.
    const shipments = shipmentsOf(ctx.store.products, body.items);

    // One timestamp serves the dispatch and its stock movements, so they carry the same moment.
    const dispatchDate = new Date().toISOString();
    const dispatch: StoredDispatch = {
      id: newId('dsp'),
      projectId: project.id,
      dispatchDate,
      status: 'DISPATCHED',
      vehicleInfo,
      recipientName,
      lines: shipments.map(({ product, quantity }) => dispatchedLine(product, quantity)),
      dispatchedBy: staffRef(account),
      receivedAt: null,
    };
    // Built from the id's last six characters, so that a stock movement can be matched to its
    // shipment: dsp_e05b7c2d4a gives "Dispatch #7C2D4A".
    const reference = dispatchReference(dispatch);
    // changeStock is given the new level, not the difference, so the stock is read again for each
    // line. Lines of 3 and 4 of a product holding 10 pass 7 and then 3, provided the first call
    // has updated the product.
    for (const { product, quantity } of shipments) {
      changeStock(product, product.stock - quantity, { id: newId('mov'), createdAt: dispatchDate, reference, createdBy: staffRef(account) });
    }
    ctx.store.dispatches.push(dispatch);
    return c.json({ success: true, dispatch: dispatchOnWire(dispatch, ctx.store.projects) }, 201);
  });
}
