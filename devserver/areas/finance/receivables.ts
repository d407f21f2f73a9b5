/*
 * Shows what each project was billed, has paid and still owes, and issues new invoices. An invoice
 * is a further milestone on the project rather than a record of its own, so it becomes payable
 * through the receipts routes at once. Received and outstanding sums are counted from the receipts
 * on each request.
 */
import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { isCalendarDate, officeTimeToIso } from '../../lib/dates';
import { loose, objectBody, optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { paise, positiveAmount } from '../../lib/money';
import type { PaymentMilestone, ProjectsSlice } from '../projects/records';
import { receivableOnWire, receivablesSummary } from './records';

export const RECEIVABLES_PATH = '/mobile/finance/receivables';
/**
 * One permission guards both reading the receivables and issuing an invoice.
 */
const RECEIVABLES_KEY = 'payments.view';
const NAME_LIMIT = 120;

// Fields are checked by hand, so each bad value gets the sentence the app shows.
const invoiceBody = objectBody({ projectId: loose, name: loose, amount: loose, dueDate: loose });

export function registerReceivableRoutes(api: Api, ctx: ServerContext<ProjectsSlice>): void {
  api.get(RECEIVABLES_PATH, (c) => {
    requirePermission(currentAccount(c), RECEIVABLES_KEY, 'You do not have permission to see receivables.');
    // Every project, newest first, finished ones included: a handed-over project may still owe.
    return c.json({ projects: ctx.store.projects.map(receivableOnWire), summary: receivablesSummary(ctx.store.projects) });
  });

  api.post(RECEIVABLES_PATH, async (c) => {
    requirePermission(currentAccount(c), RECEIVABLES_KEY, 'You do not have permission to issue invoices.');
    const body = await readJson(c, invoiceBody);
    // An id that is not a string finds no project and gets the same 404 as an unknown one.
    const project = typeof body.projectId === 'string' ? ctx.store.projects.find((p) => p.id === body.projectId) : undefined;
    if (!project) throw new HttpFailure(404, 'Project not found.');
    const name = optionalTextOf(body.name, 'name');
    if (name === null) throw new HttpFailure(400, 'Enter the milestone name.');
    if (name.length > NAME_LIMIT) throw new HttpFailure(400, `A milestone name has at most ${NAME_LIMIT} characters.`);
    const amount = positiveAmount(body.amount);
    const dueText = optionalTextOf(body.dueDate, 'dueDate');
    if (dueText !== null && !isCalendarDate(dueText)) throw new HttpFailure(400, 'Due date must be a date written YYYY-MM-DD.');

    // Reached only when every field has passed, so a refused invoice changes nothing on the
    // project.
    const milestone: PaymentMilestone = {
      id: newId('mst'),
      name,
      amount,
      status: 'INVOICED',
      // Due by the start of that office day.
      dueDate: dueText === null ? null : officeTimeToIso(dueText, '00:00'),
    };
    project.milestones.push(milestone);
    // Billing beyond the quote is extra work: the contract grows to what is billed.
    const billed = paise(project.milestones.reduce((sum, m) => sum + m.amount, 0));
    // The contract only ever grows here. With a contract of 500000 and 450000 billed, a new 80000
    // raises it to 530000, while a new 30000 makes 480000 and leaves it alone.
    if (billed > project.totalAmount) project.totalAmount = billed;
    return c.json({ success: true, milestone: { ...milestone }, project: receivableOnWire(project) }, 201);
  });
}
