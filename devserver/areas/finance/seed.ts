// Sample receipts against the projects' milestones, consistent with what the sample projects
// were paid. Days are relative to the seeding moment.
import { isoHoursAgo } from '../../lib/dates';
import { paise } from '../../lib/money';
import { newestFirst } from '../../lib/sort';
import type { PaymentMode, StoredLead } from '../leads/records';
import type { MilestoneReceipt, StoredProject } from '../projects/records';
import { staffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import { dueOn, settleMilestones } from './records';

const KAVITA = staffRef(sampleStaff('usr_accounts01'));
const DEEPAK = staffRef(sampleStaff('usr_cashier01'));

const DAY_HOURS = 24;
const HOUR_MS = 3_600_000;
const newestReceiptFirst = newestFirst<MilestoneReceipt>('paymentDate');

/** Part-payments on milestones not yet paid in full: [project, milestone number, hours ago, amount, mode, reference]. */
type Part = [projectId: string, stage: number, hoursAgo: number, amount: number, mode: PaymentMode, ref: string | null];

const PART_PAYMENTS: readonly Part[] = [
  ['prj_9c4a1e7f03', 2, 2, 75000, 'UPI', 'UPI/432019873345'],
  ['prj_9c4a1e7f03', 2, 6 * DAY_HOURS, 100000, 'BANK_TRANSFER', 'NEFT N0419 2231 0045'],
  ['prj_5b2e8d4a17', 2, 1 * DAY_HOURS + 3, 250000, 'CHEQUE', 'CHQ 220871'],
  ['prj_2d7f0b6c58', 2, 10 * DAY_HOURS, 300000, 'BANK_TRANSFER', 'RTGS R2024 5610 0121'],
  ['prj_2d7f0b6c58', 2, 5 * DAY_HOURS, 20000, 'CASH', null],
];

// A paid milestone with no receipt of its own was paid in these instalments, in this order.
const SETTLING_MODES: readonly PaymentMode[] = ['BANK_TRANSFER', 'CHEQUE', 'UPI'];

const receiptOf = (fields: Omit<MilestoneReceipt, 'paymentType'>): MilestoneReceipt => ({ ...fields, paymentType: 'MILESTONE' });

/**
 * Files the projects' receipts. The advance a lead paid against its approved quotation paid
 * its project's first milestone: that receipt moves from the lead to the milestone, so the
 * money is held once. Every other milestone marked paid gets the receipts that paid it.
 */
export function seedMilestoneReceipts(leads: readonly StoredLead[], projects: readonly StoredProject[], now = Date.now()): void {
  for (const project of projects) {
    const lead = leads.find((l) => l.id === project.leadId);
    const start = Date.parse(project.startDate);
    project.milestones.forEach((milestone, index) => {
      if (milestone.status !== 'PAID') return;
      const advance = lead?.payments.find((p) => p.paymentType === 'ADVANCE' && p.amountPaid === milestone.amount);
      if (lead && advance) {
        lead.payments.splice(lead.payments.indexOf(advance), 1);
        const { id, referenceNo, paymentDate, amountPaid, paymentMode, notes } = advance;
        project.receipts.push(receiptOf({ id, referenceNo, paymentDate, amountPaid, paymentMode, milestoneId: milestone.id, recordedBy: { ...advance.recordedBy }, notes }));
        return;
      }
      // Paid in two instalments a week apart, while the work of its stage went on.
      const due = dueOn(project, milestone);
      const share = (index + 1) / (project.milestones.length + 1);
      const paidAt = Math.min(now - DAY_HOURS * HOUR_MS, start + share * (now - start));
      [paise(due / 2), paise(due - paise(due / 2))].forEach((amount, half) => {
        const mode = SETTLING_MODES[(index + half) % SETTLING_MODES.length];
        const key = `${milestone.id.replace(/[^a-z0-9]/gi, '').slice(-6).toUpperCase()}${half + 1}`;
        project.receipts.push(
          receiptOf({
            id: `rcp_${milestone.id.slice(4)}_${half + 1}`,
            referenceNo: mode === 'CHEQUE' ? `CHQ ${key}` : mode === 'UPI' ? `UPI/${key}` : `NEFT ${key}`,
            paymentDate: new Date(paidAt - (1 - half) * 7 * DAY_HOURS * HOUR_MS).toISOString(),
            amountPaid: amount,
            paymentMode: mode,
            milestoneId: milestone.id,
            recordedBy: { ...KAVITA },
            notes: half === 0 ? `First half of ${milestone.name}.` : null,
          }),
        );
      });
    });
  }
  PART_PAYMENTS.forEach(([projectId, stage, hoursAgo, amount, mode, ref], index) => {
    const project = projects.find((p) => p.id === projectId);
    const milestone = project?.milestones[stage - 1];
    if (!project || !milestone || dueOn(project, milestone) < amount) return;
    project.receipts.push(
      receiptOf({
        id: `rcp_part${String(index + 1).padStart(2, '0')}${projectId.slice(-4)}`,
        referenceNo: ref,
        paymentDate: isoHoursAgo(now, hoursAgo),
        amountPaid: amount,
        paymentMode: mode,
        milestoneId: milestone.id,
        recordedBy: { ...(mode === 'CASH' ? DEEPAK : KAVITA) },
        notes: `Part-payment towards ${milestone.name}.`,
      }),
    );
  });
  for (const project of projects) {
    project.receipts.sort(newestReceiptFirst);
    settleMilestones(project);
  }
}
