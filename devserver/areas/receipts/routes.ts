/*
 * Records a payment on a lead. The role and permission are checked before the body is read; then
 * the amount, the target and the payment type must pass before the payment goes to the front of
 * the lead's own list. The answer is a fuller receipt built from the stored payment and the lead.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { newId } from '../../lib/ids';
import { hasRole, PAYMENT_ROLES } from '../../lib/roles';
import { filled, optionalText } from '../../lib/text';
import { LEAD_PAYMENT_TYPES, PAYMENT_MODES, type LeadPayment } from '../leads/records';
import { staffRef } from '../session/seed';

/**
 * A mode or type outside its list fails in the schema with the sentence given here, while the
 * amount waits for the handler.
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

export function registerReceiptRoutes(api: Api, ctx: ServerContext): void {
  api.post('/mobile/finance/receipts', async (c) => {
    const account = currentAccount(c);
    // The role comes first so that staff outside finance get the clearer refusal.
    if (!hasRole(account, PAYMENT_ROLES)) {
      throw new HttpFailure(403, 'Your role cannot record payments.');
    }
    requirePermission(account, 'payments.record');
    const body = await readJson(c, receiptBody);
    const amount = body.amountPaid;
    // A numeric text such as "500" is refused too, since only a real number passes the typeof
    // test.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new HttpFailure(400, 'Amount must be greater than zero.');
    }
    const leadId = filled(body.leadId);
    const milestoneId = filled(body.milestoneId);
    // The two null tests are equal when both ids are given or both are missing, so exactly one id
    // gets through.
    if ((leadId === null) === (milestoneId === null)) {
      throw new HttpFailure(400, 'A payment must be for either a lead or a milestone.');
    }
    if (leadId === null) throw new HttpFailure(400, 'Milestone payments are not available yet.');

    const lead = ctx.store.leads.find((l) => l.id === leadId);
    if (!lead) throw new HttpFailure(404, 'Lead not found.');
    if (body.paymentType === 'MILESTONE') {
      throw new HttpFailure(400, 'Milestone payments must be recorded against a milestone.');
    }

    const payment: LeadPayment = {
      id: newId('rcp'),
      referenceNo: filled(body.referenceNo),
      paymentDate: new Date().toISOString(),
      amountPaid: amount,
      paymentMode: body.paymentMode,
      paymentType: body.paymentType,
      leadId: lead.id,
      recordedBy: { name: account.name },
      notes: filled(body.notes),
    };
    lead.payments.unshift(payment);
    const customer = lead.customer && { name: lead.customer.name };
    // The later recordedBy replaces the one spread in from the payment: the lead keeps just the
    // name, while the answer carries the staffRef.
    const receipt = {
      ...payment,
      customer,
      lead: { id: lead.id, scope: lead.scope, customer },
      recordedBy: staffRef(account),
    };
    return c.json({ receipt }, 201);
  });
}
