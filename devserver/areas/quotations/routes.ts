/*
 * Prices catalog items into a quotation for a lead, and later turns a quotation into a project.
 * Creating one stores the full quotation in its own slice and a summary under the same id in the
 * lead's list. Finalising works from that summary alone: its status decides whether it may go on,
 * and its total is what the milestones must add up to. The project is then added, the quotation
 * marked APPROVED and the lead CONVERTED.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { isRecord, isWholeCount, loose } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { rupees, sumInPaise, toPaise } from '../../lib/money';
import type { CatalogSlice, StoredProduct } from '../catalog/records';
import type { LeadsSlice, StoredLead } from '../leads/records';
import { projectNameFor, type ProjectsSlice, type StoredProject } from '../projects/records';
import { staffRef } from '../session/records';
import { leadQuotation, quotationLine, totalsOf, type QuotationLine, type QuotationsSlice, type StoredQuotation } from './records';

// Quoting and finalising are part of working a lead.
export const QUOTATION_KEY = 'leads.update';

// Fields are checked by hand, so each bad value gets the sentence the app shows.
const createBody = z.object({ leadId: loose, items: loose });
const finalizeBody = z.object({ milestones: loose });


/**
 * An unknown lead answers 400 here rather than 404, as do a blank id and one that is not a text.
 */
function leadOf(ctx: ServerContext<LeadsSlice>, leadId: unknown): StoredLead {
  const id = typeof leadId === 'string' ? leadId.trim() : '';
  if (id === '') throw new HttpFailure(400, 'Choose the lead the quotation is for.');
  const lead = ctx.store.leads.find((l) => l.id === id);
  if (!lead) throw new HttpFailure(400, 'The lead of this quotation does not exist.');
  return lead;
}

/** Every line priced from the catalog; the body's own prices, if any, are ignored. */
function linesOf(products: readonly StoredProduct[], items: unknown): QuotationLine[] {
  if (!Array.isArray(items) || items.length === 0) throw new HttpFailure(400, 'Add at least one catalog item.');
  // Items are numbered from 1 in the messages, and the first bad one stops the request before
  // anything is stored.
  return items.map((item, index) => {
    const where = `Item ${index + 1}`;
    // An item that is not an object, or has no text id, becomes null and gets the same refusal as
    // an unknown product.
    const productId = isRecord(item) && typeof item.productId === 'string' ? item.productId : null;
    const product = productId === null ? undefined : products.find((p) => p.id === productId);
    if (!product) throw new HttpFailure(400, `${where} is not a product of the catalog.`);
    const quantity = isRecord(item) ? item.quantity : undefined;
    if (!isWholeCount(quantity)) throw new HttpFailure(400, `${where}: the quantity of ${product.name} must be a whole number, 1 or more.`);
    // The name and unit price are copied into the line, so a later change in the catalog leaves
    // this quotation as it was.
    return quotationLine(product, quantity);
  });
}

interface MilestoneLine {
  name: string;
  amount: number;
}

/**
 * Checks the stages line by line, then their sum against the quotation total.
 */
function milestonesOf(value: unknown, total: number): MilestoneLine[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpFailure(400, 'Add at least one milestone.');
  const lines = value.map((line, index): MilestoneLine => {
    const where = `Milestone ${index + 1}`;
    if (!isRecord(line) || typeof line.name !== 'string') throw new HttpFailure(400, `${where}: the name must be a text.`);
    const { amount } = line;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new HttpFailure(400, `${where}: the amount must be a number of rupees.`);
    // A negative stage would reach receivables as a negative invoice.
    if (amount < 0) throw new HttpFailure(400, 'Milestone amounts cannot be negative.');
    // Only the name and amount are carried over; other fields sent with a milestone are dropped.
    return { name: line.name, amount };
  });
  // A difference of one paisa is let through, so a total that does not divide evenly can still be
  // split: three stages of 33.33 add up to 99.99 and pass for 100, while 99.98 is refused.
  const allocated = sumInPaise(lines.map((line) => line.amount));
  // Whole paise: in floating point 6454.59 would miss 6454.6 while 6454.61 met it.
  if (Math.abs(toPaise(allocated) - toPaise(total)) > 1) {
    throw new HttpFailure(400, `The milestones add up to ${rupees(allocated)}, not the quotation total of ${rupees(total)}.`);
  }
  return lines;
}

/** A quotation prices the catalog for a lead; finalised, it becomes a project. */
export type QuotationsStore = QuotationsSlice & LeadsSlice & CatalogSlice & ProjectsSlice;

export function registerQuotationRoutes(api: Api, ctx: ServerContext<QuotationsStore>): void {
  api.post('/mobile/quotations', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, QUOTATION_KEY, 'You do not have permission to send quotations.');
    const body = await readJson(c, createBody);
    const lead = leadOf(ctx, body.leadId);
    const lines = linesOf(ctx.store.products, body.items);

    // Totals come from the lines just priced: two units at 500 give a subtotal of 1000, GST of 180
    // and a total of 1180.
    const quotation: StoredQuotation = {
      id: newId('quo'),
      leadId: lead.id,
      createdAt: new Date().toISOString(),
      createdBy: staffRef(account),
      lines,
      totals: totalsOf(lines),
    };
    ctx.store.quotations.unshift(quotation);
    // The finalise route finds a quotation through this list, so one missing here would answer 404
    // there.
    lead.quotations.unshift(leadQuotation(quotation, account));
    return c.json({ success: true, quotationId: quotation.id, totals: { ...quotation.totals } }, 201);
  });

  api.post('/mobile/quotations/:id/finalize', async (c) => {
    requirePermission(currentAccount(c), QUOTATION_KEY, 'You do not have permission to finalise quotations.');
    const id = c.req.param('id');
    // The lead's list holds every quotation, the sample ones included.
    const lead = ctx.store.leads.find((l) => l.quotations.some((q) => q.id === id));
    const quotation = lead?.quotations.find((q) => q.id === id);
    if (!lead || !quotation) throw new HttpFailure(404, 'Quotation not found.');
    // This route sets APPROVED itself further down, so a later request for the same quotation ends
    // here instead of adding another project.
    if (quotation.status === 'APPROVED') throw new HttpFailure(409, 'This quotation has already been finalised into a project.');
    if (quotation.status === 'REJECTED') throw new HttpFailure(409, 'This quotation was rejected and cannot be finalised.');
    const body = await readJson(c, finalizeBody);
    const milestones = milestonesOf(body.milestones, quotation.total);

    // The customer and each of its sites are copied, so changing a site's fields on the project
    // does not change the lead's. A lead without a customer gives a project without one.
    const project: StoredProject = {
      id: newId('prj'),
      name: projectNameFor(lead),
      status: 'ACTIVE',
      progress: 0,
      startDate: new Date().toISOString(),
      customer: lead.customer && { ...lead.customer, sites: lead.customer.sites.map((site) => ({ ...site })) },
      totalAmount: quotation.total,
      milestones: milestones.map(({ name, amount }) => ({ id: newId('mst'), name, amount, status: 'PENDING', dueDate: null })),
      receipts: [],
      updates: [],
      documents: [],
      leadId: lead.id,
      quotationId: quotation.id,
      // No one is assigned until the project is staffed.
      supervisor: null,
      workers: [],
    };
    // The three changes come after the milestones have passed, so a refused split leaves the
    // quotation and the lead open to another try.
    ctx.store.projects.unshift(project);
    quotation.status = 'APPROVED';
    lead.status = 'CONVERTED';
    return c.json({ success: true, project: { id: project.id, name: project.name } }, 201);
  });
}
