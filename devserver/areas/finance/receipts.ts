/*
 * Lists the firm's receipts and records new ones. A new receipt is first stored on its lead or on
 * its milestone's project, and then, if it was paid in cash, noted in the open drawer shift. That
 * order matters, because the drawer entry only points at the receipt and carries no amount. The
 * listing also offers the leads and milestones that can still take money.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requireAnyPermission, requirePermission, type Api, type ServerContext } from '../../http';
import { newId } from '../../lib/ids';
import { positiveAmount, rupees } from '../../lib/money';
import { filled, optionalText } from '../../lib/text';
import { LEAD_PAYMENT_TYPES, PAYMENT_MODES, type LeadPayment, type LeadPaymentType, type StoredLead } from '../leads/records';
import type { MilestoneReceipt } from '../projects/records';
import { staffRef, type Account } from '../session/records';
import {
  dueOn,
  heldReceipts,
  openDrawerOf,
  payableLeads,
  payerOf,
  receiptNumber,
  receiptOnWire,
  receiptsSummary,
  settleMilestones,
  type FinanceStore,
  type HeldReceipt,
} from './records';

export const RECEIPTS_PATH = '/mobile/finance/receipts';

/**
 * Both ids are optional here; the route itself checks that exactly one is given and that the
 * payment type fits it.
 */
const receiptBody = z.object({
  leadId: optionalText,
  milestoneId: optionalText,
  // Checked by hand so every bad amount gets the same sentence.
  amountPaid: z.unknown().optional(),
  paymentMode: z.enum(PAYMENT_MODES, { errorMap: () => ({ message: 'Choose how the payment was made.' }) }),
  paymentType: z.enum([...LEAD_PAYMENT_TYPES, 'MILESTONE'] as const, {
    errorMap: () => ({ message: 'Choose what the payment is for.' }),
  }),
  referenceNo: optionalText,
  notes: optionalText,
});

/**
 * Keyed by the full set of lead payment types, so adding a type without wording fails to compile.
 */
const PAYMENT_WORDS: Record<LeadPaymentType, string> = { LEAD_TOKEN: 'Lead token', ADVANCE: 'Advance', CONSULTATION: 'Consultation fee' };

/** What the cash drawer's activity calls a credited receipt. */
function creditDescription(held: HeldReceipt): string {
  // A consultation receipt on a lead without a customer reads "Consultation fee from walk-in
  // client".
  if (held.target === 'LEAD') return `${PAYMENT_WORDS[held.receipt.paymentType]} from ${payerOf(held) ?? 'walk-in client'}`;
  // The milestone is null when the project no longer has one with the receipt's milestone id.
  return `${held.milestone?.name ?? 'Milestone'} · ${held.project.name}`;
}

/**
 * A cash receipt goes into the drawer's open shift, whoever records it: the front desk runs
 * one drawer. With no shift open the receipt stands alone. Answers the shift it went into.
 */
export function creditCash(store: Pick<FinanceStore, 'drawers'>, held: HeldReceipt, account: Account, description = creditDescription(held)): string | null {
  if (held.receipt.paymentMode !== 'CASH') return null;
  const drawer = openDrawerOf(store.drawers);
  if (!drawer) return null;
  // No amount is stored: the shift's figures look the receipt up by receiptId and use its own
  // amount, so the two cannot drift apart.
  drawer.entries.unshift({
    kind: 'RECEIPT',
    id: newId('ctx'),
    createdAt: held.receipt.paymentDate,
    description,
    voucherNo: receiptNumber(held.receipt),
    recordedBy: staffRef(account),
    receiptId: held.receipt.id,
    leadId: held.target === 'LEAD' ? held.lead.id : null,
  });
  return drawer.id;
}

/** Records a receipt on a lead, first in its payments. */
export function receiptOnLead(lead: StoredLead, fields: Omit<LeadPayment, 'id' | 'paymentDate' | 'leadId'>): HeldReceipt {
  const receipt: LeadPayment = { id: newId('rcp'), paymentDate: new Date().toISOString(), leadId: lead.id, ...fields };
  lead.payments.unshift(receipt);
  return { target: 'LEAD', receipt, lead };
}

/**
 * Every check runs before anything is written, so a refused payment leaves the project as it was.
 * With 50000 billed and 30000 received, 20000 is due: a payment of 25000 is refused, while 20000
 * is stored and the milestone turns PAID.
 */
function receiptOnMilestone(store: Pick<FinanceStore, 'projects'>, milestoneId: string, fields: Omit<MilestoneReceipt, 'id' | 'paymentDate' | 'milestoneId' | 'paymentType'>): HeldReceipt {
  const project = store.projects.find((p) => p.milestones.some((m) => m.id === milestoneId));
  const milestone = project?.milestones.find((m) => m.id === milestoneId);
  if (!project || !milestone) throw new HttpFailure(404, 'Milestone not found.');
  const due = dueOn(project, milestone);
  if (due === 0) throw new HttpFailure(409, `${milestone.name} of ${project.name} is already paid in full.`);
  if (fields.amountPaid > due) throw new HttpFailure(400, `Only ${rupees(due)} is still due on ${milestone.name} of ${project.name}.`);
  const receipt: MilestoneReceipt = { id: newId('rcp'), paymentDate: new Date().toISOString(), milestoneId, paymentType: 'MILESTONE', ...fields };
  project.receipts.unshift(receipt);
  // Must follow the unshift, since what is due is counted from the project's receipts. It changes
  // the same milestone object returned below, so the answer shows the new status.
  settleMilestones(project);
  return { target: 'MILESTONE', receipt, project, milestone };
}

export function registerReceiptRoutes(api: Api, ctx: ServerContext<FinanceStore>): void {
  api.get(RECEIPTS_PATH, (c) => {
    requireAnyPermission(currentAccount(c), ['payments.record', 'payments.view'], 'You do not have permission to see receipts.');
    const { store } = ctx;
    // Gathered and sorted once, then used for both the list and the summary, so the two describe
    // the same receipts.
    const held = heldReceipts(store);
    return c.json({
      receipts: held.map(receiptOnWire),
      summary: receiptsSummary(held, Date.now()),
      availableLeads: payableLeads(store.leads),
      // The projects still owed money, with the milestones that can take a receipt.
      projectsWithMilestones: store.projects
        .map((project) => ({ project, open: project.milestones.filter((m) => dueOn(project, m) > 0) }))
        .filter(({ open }) => open.length > 0)
        .map(({ project, open }) => ({
          id: project.id,
          name: project.name,
          customer: project.customer && { name: project.customer.name },
          milestones: open.map((m) => ({ id: m.id, name: m.name, amount: m.amount, status: m.status, dueAmount: dueOn(project, m) })),
        })),
    });
  });

  api.post(RECEIPTS_PATH, async (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'payments.record', 'Your role cannot record payments.');
    const body = await readJson(c, receiptBody);
    const amountPaid = positiveAmount(body.amountPaid);
    const leadId = filled(body.leadId);
    const milestoneId = filled(body.milestoneId);
    // The two tests are equal when both ids are missing or both are given, and either case is
    // refused. With only a lead id it compares false with true and goes on.
    if ((leadId === null) === (milestoneId === null)) {
      throw new HttpFailure(400, 'A payment must be for either a lead or a milestone.');
    }
    const fields = {
      referenceNo: filled(body.referenceNo),
      amountPaid,
      paymentMode: body.paymentMode,
      recordedBy: { name: account.name },
      notes: filled(body.notes),
    };
    let held: HeldReceipt;
    if (leadId !== null) {
      const lead = ctx.store.leads.find((l) => l.id === leadId);
      if (!lead) throw new HttpFailure(404, 'Lead not found.');
      if (body.paymentType === 'MILESTONE') throw new HttpFailure(400, 'Milestone payments must be recorded against a milestone.');
      held = receiptOnLead(lead, { ...fields, paymentType: body.paymentType });
    } else {
      if (body.paymentType !== 'MILESTONE') throw new HttpFailure(400, 'A milestone payment is recorded as MILESTONE.');
      // The check above guarantees a milestone id in this branch, so String only satisfies the
      // type. Milestone receipts keep a full staff reference, where lead receipts keep just the
      // recorder's name.
      held = receiptOnMilestone(ctx.store, String(milestoneId), { ...fields, recordedBy: staffRef(account) });
    }
    // Runs only once the receipt is stored. The id is null for any mode but cash, and for cash
    // when no shift is open.
    const drawerId = creditCash(ctx.store, held, account);
    // The recorder is replaced here so that lead and milestone receipts answer with the same staff
    // reference.
    return c.json({ success: true, receipt: { ...receiptOnWire(held), recordedBy: staffRef(account) }, drawerId }, 201);
  });
}
