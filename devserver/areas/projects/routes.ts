/*
 * Serves the supervisor's side of a project: the list and detail of the sites an account may see,
 * and the sending of requisitions, bills and designs. The sending routes share one order:
 * permission, body, project visibility, project still open, then the fields. Each failed check
 * throws before anything is stored, so a refused request leaves no record and no file behind.
 * Accepted requisitions and bills go into their own lists in the store, while a design goes onto
 * its project; the detail answer brings them together again.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { isRecord, loose } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { isMediaOf, readForm, readUploads, serveMedia, type StoredMedia } from '../../lib/media';
import { paise } from '../../lib/money';
import { filled, formText } from '../../lib/text';
import { dispatchesOnWire, type DispatchesSlice } from '../dispatches/records';
import { staffRef } from '../session/records';
import { requireOpen, seesProject, SUPERVISOR_KEY, visibleProject } from './access';
import { projectMoney, projectOnWire, projectRef, type ProjectsSlice, type StoredProject } from './records';
import { keepUpload, type RequisitionLine, type SiteRequisition } from './siteWork';

/**
 * This is 10,485,760 bytes. The refusal in photoOf spells the limit out as text, so change both
 * together.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const MAX_NAME_LENGTH = 120;
/**
 * Wording for the refusal only; which types pass is decided by isMediaOf, so the two have to
 * agree.
 */
const PHOTO_KINDS = 'JPEG, PNG, WebP or HEIC';

// Checked by hand, so each bad value gets the sentence the app shows.
const requisitionBody = z.object({ projectId: loose, items: loose });

/** A project's detail lists the dispatches made to it. */
type SupervisorStore = ProjectsSlice & DispatchesSlice;

/** A typed amount: blanks and digit-group commas allowed. */
function amountOf(text: string | null): number | null {
  // Null stays null, so a field that was not sent is never mistaken for an amount of 0.
  if (text === null) return null;
  // "1,50,000" becomes 150000, wherever the commas stand. Number() turns a blank text into 0,
  // which is why priceOf deals with blanks before calling this.
  const amount = Number(text.replace(/,/g, ''));
  // Text such as "12 bags" gives NaN and ends as null, and so does an infinite value.
  return Number.isFinite(amount) ? amount : null;
}

/** The one photo of a form's "file" part, of a known image type. */
export async function photoOf(form: FormData, missing: string): Promise<StoredMedia> {
  // Takes the first upload of the part and ignores the others.
  const [photo] = await readUploads(form, 'file', MAX_PHOTO_BYTES, 'The photo is too large (10 MB at most).');
  // The caller supplies the sentence, since a bill and a design ask for different photos.
  if (!photo) throw new HttpFailure(400, missing);
  if (!isMediaOf('image', photo.type)) throw new HttpFailure(415, `The file must be a photo (${PHOTO_KINDS}).`);
  return photo;
}

/** A line's price as typed (nothing, a blank text, a number or one in text): null when none, undefined when unreadable. */
function priceOf(raw: unknown): number | null | undefined {
  // Null and undefined mean different things to the caller: null is a line left unpriced, which is
  // allowed, and undefined is a price to refuse.
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'string' && raw.trim() === '') return null;
  // A boolean, list or object becomes null here, and the next line turns that into undefined, so
  // it is refused and not taken for a missing price.
  const price = typeof raw === 'number' ? raw : typeof raw === 'string' ? amountOf(raw) : null;
  // "1,200.50" goes to paise as 1200.5 and "0" is a valid price, while "-5" and "abc" come out
  // undefined.
  return price !== null && Number.isFinite(price) && price >= 0 ? paise(price) : undefined;
}

/**
 * All or nothing: the first bad line throws, so a requisition is never stored with some of its
 * lines dropped.
 */
function requisitionLines(items: unknown): RequisitionLine[] {
  if (!Array.isArray(items) || items.length === 0) throw new HttpFailure(400, 'Please add at least one material with quantity.');
  return items.map((item, index): RequisitionLine => {
    // Counts from 1, as a person would: the entry at index 2 is reported as "Item 3".
    const where = `Item ${index + 1}`;
    // Only text counts. An entry that is no object, or a quantity sent as the number 12 instead of
    // "12", reads as missing.
    const text = (key: string) => (isRecord(item) && typeof item[key] === 'string' ? filled(item[key]) : null);
    const material = text('material');
    const requiredQuantity = text('requiredQuantity');
    if (material === null || requiredQuantity === null) throw new HttpFailure(400, `${where}: enter the material and its quantity.`);
    if (material.length > MAX_NAME_LENGTH) throw new HttpFailure(400, `${where}: the material name is too long (${MAX_NAME_LENGTH} characters at most).`);
    const price = priceOf(isRecord(item) ? item.price : undefined);
    // Compares with undefined exactly, because null (no price given) must pass.
    if (price === undefined) throw new HttpFailure(400, `${where}: the estimated price must be a number, 0 or more.`);
    return { material, requiredQuantity, price };
  });
}

/** The project in full, with what its site has raised. */
export function projectDetail(ctx: ServerContext<SupervisorStore>, project: StoredProject) {
  const { store } = ctx;
  // Requisitions and bills are kept in store-wide lists and picked out by project id, keeping
  // their stored order. The records and the requisition lines are copied, so a caller that alters
  // the answer does not alter the store.
  return {
    ...projectOnWire(project, dispatchesOnWire(store.dispatches, store.projects, project.id)),
    requisitions: store.requisitions.filter((r) => r.projectId === project.id).map((r) => ({ ...r, items: r.items.map((line) => ({ ...line })) })),
    bills: store.bills.filter((b) => b.projectId === project.id).map((b) => ({ ...b })),
  };
}

export function registerSupervisorRoutes(api: Api, ctx: ServerContext<SupervisorStore>): void {
  api.get('/mobile/supervisor/projects', (c) => {
    const account = currentAccount(c);
    requirePermission(account, SUPERVISOR_KEY, 'You do not have permission to view projects.');
    // Sites the account may not see are left out silently, so someone with no sites gets an empty
    // list and not an error.
    const projects = ctx.store.projects
      .filter((project) => seesProject(account, project))
      .map((project) => ({
        ...projectRef(project),
        status: project.status,
        progress: project.progress,
        startDate: project.startDate,
        ...projectMoney(project),
        supervisor: project.supervisor && { ...project.supervisor },
      }));
    return c.json({ projects });
  });

  api.get('/mobile/supervisor/projects/:id', (c) => {
    const account = currentAccount(c);
    requirePermission(account, SUPERVISOR_KEY, 'You do not have permission to view projects.');
    // A hidden project and an unknown id both end in the same 404, so the answer does not tell
    // whether the project exists.
    return c.json({ project: projectDetail(ctx, visibleProject(ctx, account, c.req.param('id'))) });
  });

  api.post('/mobile/supervisor/requisitions', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, SUPERVISOR_KEY, 'You do not have permission to raise requisitions.');
    const body = await readJson(c, requisitionBody);
    // The project is settled before the lines are read: a request for a hidden site gets 404 even
    // when its items are wrong as well.
    const project = visibleProject(ctx, account, body.projectId);
    requireOpen(project);
    const items = requisitionLines(body.items);
    // An unpriced line adds 0 to the estimate, so prices of 1200 and null total 1200. The total
    // covers the priced lines only and can be lower than the real cost.
    const requisition: SiteRequisition = {
      id: newId('req'),
      projectId: project.id,
      status: 'PENDING',
      items,
      estimatedTotal: paise(items.reduce((sum, line) => sum + (line.price ?? 0), 0)),
      requestedBy: staffRef(account),
      createdAt: new Date().toISOString(),
    };
    // Added at the front because the slice keeps its requisitions newest first.
    ctx.store.requisitions.unshift(requisition);
    return c.json({ success: true, requisition }, 201);
  });

  api.post('/mobile/supervisor/bills', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, SUPERVISOR_KEY, 'You do not have permission to upload bills.');
    const form = await readForm(c);
    // The form's projectId takes the same path as the JSON one, so a missing id gives 400 and a
    // hidden project 404.
    const project = visibleProject(ctx, account, formText(form, 'projectId'));
    requireOpen(project);
    const amount = amountOf(formText(form, 'amount'));
    // Stricter than a requisition's price: 0 is refused, and a missing or unreadable amount gets
    // the same sentence. "2,450" passes as 2450.
    if (amount === null || amount <= 0) throw new HttpFailure(400, 'Enter the amount paid, a number above 0.');
    // The description is optional for a bill, unlike a design's name, which has no fallback.
    const name = formText(form, 'name') ?? 'Site Purchase Bill';
    if (name.length > MAX_NAME_LENGTH) throw new HttpFailure(400, `The description is too long (${MAX_NAME_LENGTH} characters at most).`);
    // Checked after the text fields and before keepUpload is called, so a form refused for its
    // photo puts nothing into projectFiles.
    const photo = await photoOf(form, 'Attach a photo of the bill.');
    // Made ahead of the record because the photo is filed under the same id.
    const id = newId('bil');
    const bill = {
      id,
      projectId: project.id,
      name,
      amount: paise(amount),
      photoUrl: keepUpload(ctx.store.projectFiles, id, photo),
      uploadedBy: staffRef(account),
      createdAt: new Date().toISOString(),
    };
    ctx.store.bills.unshift(bill);
    return c.json({ success: true, bill }, 201);
  });

  api.post('/mobile/supervisor/documents', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, SUPERVISOR_KEY, 'You do not have permission to upload designs.');
    const form = await readForm(c);
    const project = visibleProject(ctx, account, formText(form, 'projectId'));
    requireOpen(project);
    const name = formText(form, 'name');
    // The customer is asked to approve the design by this name, so no default stands in for it.
    if (name === null) throw new HttpFailure(400, 'Enter the document name.');
    if (name.length > MAX_NAME_LENGTH) throw new HttpFailure(400, `The document name is too long (${MAX_NAME_LENGTH} characters at most).`);
    const photo = await photoOf(form, 'Attach a photo of the design.');
    // One id for both the document and its file, as with bills.
    const id = newId('doc');
    // Every new design waits for the customer's review in the client portal.
    const document = {
      id,
      name,
      type: 'DESIGN',
      status: 'PENDING_APPROVAL',
      url: keepUpload(ctx.store.projectFiles, id, photo),
      createdAt: new Date().toISOString(),
      uploadedBy: staffRef(account),
    };
    // Kept on the project itself, not in a store-wide list, so projectOnWire carries it without a
    // lookup. The front of the list is the newest.
    project.documents.unshift(document);
    return c.json({ success: true, document }, 201);
  });

  // Open to requests without the bearer token, like the visits' evidence: image and audio
  // tags send none, and the random file names keep the files private.
  api.get('/media/projects/:name', (c) => serveMedia(c, ctx.store.projectFiles, c.req.param('name')));
}
