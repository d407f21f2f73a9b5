/** @jest-environment node */
import { officeDay, officePeriods } from '../lib/dates';
import { rupees as worded } from '../lib/money';
import type { WireMilestone, WireReceipt } from '../../test/wire';
import { standInClient, type Json } from './standIn';

/**
 * The register answer: the receipts, the totals counted from them, and the leads and milestones
 * that a new receipt can be booked against. `dueAmount` is what a milestone can still take.
 */
interface Receipts {
  receipts: WireReceipt[];
  summary: { todayTotal: number; monthTotal: number; upiTotal: number };
  availableLeads: { id: string; status: string }[];
  projectsWithMilestones: { id: string; name: string; milestones: (WireMilestone & { dueAmount: number })[] }[];
}

/**
 * A project seen from the money side. `balanceAmount` is the total less what was paid, and
 * `receivedAmount` on a milestone counts the receipts booked against it, so a part-paid milestone
 * shows a figure below its amount.
 */
interface Receivable {
  id: string;
  name: string;
  totalAmount: number;
  paidAmount: number;
  balanceAmount: number;
  milestones: (WireMilestone & { receivedAmount: number })[];
}

interface Receivables {
  projects: Receivable[];
  summary: { totalBilled: number; totalReceived: number; totalOutstanding: number };
}

const server = standInClient();
const { call } = server;

const GOWDA = 'prj_5b2e8d4a17'; // just started, paid its advance on the lead
const KRISHNAN = 'prj_9c4a1e7f03'; // under way, part-paid on its last stage
const MALHOTRA = 'prj_7e1c3a9d64'; // handed over, paid in full
const KAVYA = 'lead_7f3a9c2e41'; // newest lead, interior scope

const receipts = async (who = 'accounts') => (await call('GET', '/api/mobile/finance/receipts', who)).json as unknown as Receipts;
const receivables = async () => (await call('GET', '/api/mobile/finance/receivables', 'accounts')).json as unknown as Receivables;
/**
 * The cast hides the undefined that an unknown id would give. The tests pass ids of sample
 * projects, which the answer contains.
 */
const receivable = async (id: string) => (await receivables()).projects.find((p) => p.id === id) as Receivable;
/**
 * Returns status and JSON unchecked, because the same helper serves accepted and refused receipts.
 */
const record = (body: Json, who = 'accounts') => call('POST', '/api/mobile/finance/receipts', who, body);
/**
 * Adds amounts and rounds to two decimals, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
 * Passing a negative amount subtracts it, which the balance checks below use. The rounding is what
 * lets those checks use toBe on fractions.
 */
const summed = (amounts: number[]) => Math.round(amounts.reduce((sum, a) => sum + a, 0) * 100) / 100;

/** The first milestone of the project still owed something. */
const owedMilestone = async (projectId: string) => {
  // The register offers milestones that still owe something, so the first one in the list is the
  // one to pay. If a project has none left the result is undefined despite the cast, which is why
  // one test below reads its id with `?.`.
  const project = (await receipts()).projectsWithMilestones.find((p) => p.id === projectId);
  return project?.milestones[0] as WireMilestone & { dueAmount: number };
};

// Receipts, shifts and invoices recorded by one test would change the totals of the next. The
// reset also closes a shift left open, so openShift can succeed again.
beforeEach(() => server.reset());

describe('the receipts register', () => {
  it('lists every receipt once, newest first, with totals counted from them', async () => {
    const { receipts: held, summary } = await receipts();
    // A set drops repeated ids, so equal sizes mean that no receipt is listed twice.
    expect(new Set(held.map((r) => r.id)).size).toBe(held.length);
    expect(held.map((r) => r.paymentDate)).toEqual([...held.map((r) => r.paymentDate)].sort().reverse());
    expect(new Set(held.map((r) => r.paymentMode))).toEqual(new Set(['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH']));
    // Both kinds of receipt have to be well represented in the sample data, or the totals below
    // would be checked on one kind alone.
    expect(held.filter((r) => r.milestoneId).length).toBeGreaterThan(5);
    expect(held.filter((r) => r.leadId).length).toBeGreaterThan(5);

    const now = Date.now();
    // Counts from a starting instant, with that instant included. The day and month starts come
    // from the office date helpers, not from the clock of the machine that runs the test.
    const since = (start: number) => held.filter((r) => Date.parse(r.paymentDate) >= start);
    // The UPI total is taken from this list too, so it covers the month and not the day.
    const month = since(officePeriods(now).monthStart);
    expect(summary).toEqual({
      todayTotal: summed(since(Date.parse(officeDay(now, 0, '00:00'))).map((r) => r.amountPaid)),
      monthTotal: summed(month.map((r) => r.amountPaid)),
      upiTotal: summed(month.filter((r) => r.paymentMode === 'UPI').map((r) => r.amountPaid)),
    });
  });

  it("agrees with what each project was paid: its milestones' receipts, and PAID exactly when a milestone's receipts reach its amount", async () => {
    const { receipts: held } = await receipts();
    const { projects } = await receivables();
    expect(projects.length).toBeGreaterThan(3);
    for (const project of projects) {
      // A receipt paid on a lead has no milestone. The optional access gives undefined for it, so
      // it is left out of each project's sum.
      const mine = held.filter((r) => r.milestone?.project.id === project.id);
      expect(project.paidAmount).toBe(summed(mine.map((r) => r.amountPaid)));
      expect(project.balanceAmount).toBe(summed([project.totalAmount, -project.paidAmount]));
      for (const milestone of project.milestones) {
        const received = summed(mine.filter((r) => r.milestoneId === milestone.id).map((r) => r.amountPaid));
        expect(milestone.receivedAmount).toBe(received);
        // Comparing two booleans checks both directions: a milestone marked PAID with too little
        // received fails, and so does one fully paid that is not marked.
        expect(milestone.status === 'PAID').toBe(received >= milestone.amount);
      }
    }
    expect(projects.find((p) => p.id === MALHOTRA)).toMatchObject({ balanceAmount: 0 });
  });

  it('holds the advance a lead paid for its project on the milestone, not on the lead as well', async () => {
    const { receipts: held } = await receipts();
    const advance = held.find((r) => r.id === 'rcp_9f4c1b6e20');
    expect(advance).toMatchObject({ amountPaid: 500000, paymentType: 'MILESTONE', milestone: { name: 'Advance', status: 'PAID', project: { id: GOWDA } } });
    // The key itself must be absent. A receipt moved to a milestone that still carried its lead's
    // id, even as null, would fail here.
    expect(advance).not.toHaveProperty('leadId');
    const { json } = await call('GET', '/api/mobile/reception/leads?search=gowda', 'manager');
    // Gathers the payments of the leads the search returns, so the advance is looked for on the
    // lead's side as well. Found there too, the same money would appear twice.
    const payments = (json.leads as { payments: { id: string }[] }[]).flatMap((lead) => lead.payments.map((p) => p.id));
    expect(payments).not.toContain('rcp_9f4c1b6e20');
  });

  it('offers the leads still in play and only the milestones that can take money', async () => {
    const { availableLeads, projectsWithMilestones } = await receipts();
    // `every` is true for an empty list, so the length is checked first to give the next line
    // something to test.
    expect(availableLeads.length).toBeGreaterThan(0);
    expect(availableLeads.every((lead) => lead.status !== 'LOST')).toBe(true);
    expect(projectsWithMilestones.map((p) => p.id)).not.toContain(MALHOTRA);
    for (const project of projectsWithMilestones) {
      for (const milestone of project.milestones) {
        expect(milestone.status).not.toBe('PAID');
        expect(milestone.dueAmount).toBeGreaterThan(0);
      }
    }
  });
});

describe('recording a receipt', () => {
  it('a milestone receipt takes its amount off the project and grows the day, the month and nothing else', async () => {
    const before = await receipts();
    const projectBefore = await receivable(KRISHNAN);
    const milestone = await owedMilestone(KRISHNAN);
    // The half rupee shows that fractions survive the sums. A bank transfer is used so that the
    // day and month totals grow while the UPI total must stay as it was.
    const { status, json } = await record({ milestoneId: milestone.id, amountPaid: 25000.5, paymentMode: 'BANK_TRANSFER', paymentType: 'MILESTONE', referenceNo: 'NEFT-77' });
    expect(status).toBe(201);
    expect(json.receipt).toMatchObject({
      referenceNo: 'NEFT-77',
      milestoneId: milestone.id,
      milestone: { id: milestone.id, project: { id: KRISHNAN } },
      recordedBy: { id: 'usr_accounts01', name: 'Kavita Joshi' },
    });
    // A bank transfer puts no cash in a drawer, and no shift is open here either, so no drawer is
    // named.
    expect(json.drawerId).toBeNull();

    const after = await receipts();
    expect(after.receipts[0].id).toBe((json.receipt as Json).id);
    expect(after.summary).toEqual({
      todayTotal: summed([before.summary.todayTotal, 25000.5]),
      monthTotal: summed([before.summary.monthTotal, 25000.5]),
      upiTotal: before.summary.upiTotal,
    });
    const projectAfter = await receivable(KRISHNAN);
    expect(projectAfter.paidAmount).toBe(summed([projectBefore.paidAmount, 25000.5]));
    expect(projectAfter.balanceAmount).toBe(summed([projectBefore.balanceAmount, -25000.5]));
    // The supervisor's and the client's view of the project read the same figure.
    const { json: full } = await call('GET', '/__test__/projects');
    // The figures are read again through another route, so the receipt has to reach the project
    // itself and not just the finance answers.
    expect((full.projects as Receivable[]).find((p) => p.id === KRISHNAN)).toMatchObject({ paidAmount: projectAfter.paidAmount, balanceAmount: projectAfter.balanceAmount });
  });

  it('marks the milestone PAID when its last part is paid, and takes nothing more for it', async () => {
    const milestone = await owedMilestone(KRISHNAN);
    // Rounding gives a first part in whole rupees, and the second payment takes the remainder, so
    // an odd sum is still paid off: 1001 due is paid as 501 and then 500.
    const half = Math.round(milestone.dueAmount / 2);
    await record({ milestoneId: milestone.id, amountPaid: half, paymentMode: 'UPI', paymentType: 'MILESTONE' });
    expect((await receivable(KRISHNAN)).milestones.find((m) => m.id === milestone.id)?.status).not.toBe('PAID');
    await record({ milestoneId: milestone.id, amountPaid: milestone.dueAmount - half, paymentMode: 'CHEQUE', paymentType: 'MILESTONE' });
    // KRISHNAN's last stage may already be part-paid, so the two payments cover what was due,
    // while `receivedAmount` has to reach the full amount of the milestone.
    expect((await receivable(KRISHNAN)).milestones.find((m) => m.id === milestone.id)).toMatchObject({ status: 'PAID', receivedAmount: milestone.amount });
    expect((await owedMilestone(KRISHNAN))?.id).not.toBe(milestone.id);
    // A single rupee is enough for a refusal, and the status is 409 because the milestone is
    // settled. Too large an amount on an open milestone gets 400 instead, as the table below
    // shows.
    expect(await record({ milestoneId: milestone.id, amountPaid: 1, paymentMode: 'UPI', paymentType: 'MILESTONE' })).toEqual({
      status: 409,
      json: { error: `${milestone.name} of Krishnan Residence is already paid in full.` },
    });
  });

  // Each row replaces one field of a request that is otherwise valid, so the error can be traced
  // to that field. The first pattern leaves the sum open because it depends on what the sample
  // milestone still owes.
  it.each([
    ['an amount above what is due', { amountPaid: 10_000_000 }, 400, /^Only ₹[\d,.]+ is still due on /],
    ['an unknown milestone', { milestoneId: 'mst_missing' }, 404, /^Milestone not found\.$/],
    ['a lead kind of payment', { paymentType: 'ADVANCE' }, 400, /^A milestone payment is recorded as MILESTONE\.$/],
    ['a negative amount', { amountPaid: -5 }, 400, /^Amount must be greater than zero\.$/],
    ['an amount sent as text', { amountPaid: '5000' }, 400, /^Amount must be greater than zero\.$/],
    ['an amount sent as null', { amountPaid: null }, 400, /^Amount must be greater than zero\.$/],
  ])('refuses %s against a milestone, recording nothing', async (_case, change, status, error) => {
    const milestone = await owedMilestone(GOWDA);
    const before = await receipts();
    // `change` is spread last so that it wins over the valid values, including the milestone id.
    const answer = await record({ milestoneId: milestone.id, amountPaid: 1000, paymentMode: 'UPI', paymentType: 'MILESTONE', ...change });
    expect(answer.status).toBe(status);
    expect(String(answer.json.error)).toMatch(error);
    expect((await receipts()).receipts).toHaveLength(before.receipts.length);
  });

  it('records a lead receipt in the register and on the lead, with the lead and its customer', async () => {
    const { json } = await record({ leadId: KAVYA, amountPaid: 5000, paymentMode: 'UPI', paymentType: 'LEAD_TOKEN', notes: 'Token at the showroom' });
    const [top] = (await receipts()).receipts;
    expect(top).toMatchObject({ id: (json.receipt as Json).id, leadId: KAVYA, paymentType: 'LEAD_TOKEN', customer: { name: 'Kavya Reddy' }, lead: { id: KAVYA, scope: 'INTERIOR' } });
    // A lead receipt has no `milestoneId` key, the counterpart of the advance above that has no
    // `leadId`.
    expect(top).not.toHaveProperty('milestoneId');
  });
});

describe('who may', () => {
  it.each([
    ['reception', 'GET', '/api/mobile/finance/receipts'],
    ['sales', 'POST', '/api/mobile/finance/receipts'],
    ['accounts', 'GET', '/api/mobile/finance/cashier'],
    ['manager', 'POST', '/api/mobile/finance/cashier'],
    ['cashier', 'GET', '/api/mobile/finance/receivables'],
    ['cashier', 'POST', '/api/mobile/finance/receivables'],
  ])('%s is refused %s %s with 403', async (who, method, path) => {
    // The POST rows send an empty body, which would not be a valid request. The expected 403 shows
    // that the permission is checked before the content.
    const answer = await call(method, path, who, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(403);
    expect(typeof answer.json.error).toBe('string');
  });

  // The counterpart of the refusals above. Together they show, for example, that the cashier may
  // read receipts and the drawer but not receivables, and that accounts may read receivables but
  // not the drawer.
  it.each([
    ['cashier', '/api/mobile/finance/receipts'],
    ['manager', '/api/mobile/finance/receipts'],
    ['cashier', '/api/mobile/finance/cashier'],
    ['admin', '/api/mobile/finance/cashier'],
    ['accounts', '/api/mobile/finance/receivables'],
    ['manager', '/api/mobile/finance/receivables'],
  ])('%s may GET %s', async (who, path) => {
    expect((await call('GET', path, who)).status).toBe(200);
  });
});

/**
 * One line of a shift. `amount` is positive in both directions, and `type` says whether it adds or
 * takes away. `receiptId` and `leadId` are optional because an entry such as petty cash has
 * neither.
 */
interface Transaction {
  id: string;
  type: string;
  category: string;
  amount: number;
  description: string;
  voucherNo: string | null;
  receiptId?: string;
  leadId?: string;
}

/**
 * `activeDrawer` is null while no shift is open, and the three figures are then 0. With a shift
 * open, `expectedBalance` is the opening float plus the inflow less the outflow.
 */
interface Cashier {
  activeDrawer: { id: string; openingBalance: number; transactions: Transaction[] } | null;
  expectedBalance: number;
  runningInflow: number;
  runningOutflow: number;
  availableLeads: { id: string }[];
}

const cashier = async () => (await call('GET', '/api/mobile/finance/cashier', 'cashier')).json as unknown as Cashier;
const act = (body: Json) => call('POST', '/api/mobile/finance/cashier', 'cashier', body);
/**
 * Opens a shift and reads its id back from the cashier's state, which also proves that the shift
 * became the active one. It needs a closed drawer: a second shift is refused with 409, and the
 * expectation inside would fail.
 */
const openShift = async (openingBalance = 5000) => {
  expect((await act({ action: 'OPEN', openingBalance, notes: 'Front desk morning shift' })).status).toBe(201);
  return String((await cashier()).activeDrawer?.id);
};
/**
 * Posts a valid walk-in payment of 2500 unless `fields` replaces parts of it. The answer is
 * returned unchecked, so the callers prove the entry by reading the state afterwards.
 */
const entry = (drawerId: string, fields: Json = {}) =>
  act({ action: 'TRANSACTION', drawerId, type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 2500, description: 'Walk-in advance', ...fields });

describe('the cash drawer', () => {
  it('starts closed, and an open shift counts the cash it should hold from its float and entries', async () => {
    expect(await cashier()).toMatchObject({ activeDrawer: null, expectedBalance: 0, runningInflow: 0, runningOutflow: 0 });
    const drawerId = await openShift(5000);
    await entry(drawerId, { voucherNo: 'VCH-0101' });
    await entry(drawerId, { type: 'OUTFLOW', category: 'PETTY_CASH', amount: 350.5, description: 'Courier' });
    const state = await cashier();
    // The cash that should be in the drawer is 5000 + 2500 - 350.5 = 7149.5.
    expect(state).toMatchObject({ expectedBalance: 7149.5, runningInflow: 2500, runningOutflow: 350.5 });
    expect(state.activeDrawer).toMatchObject({ id: drawerId, openingBalance: 5000 });
    // Entries come newest first, so the courier outflow stands above the payment made before it.
    // An entry without a voucher shows null.
    expect(state.activeDrawer?.transactions.map((t) => [t.type, t.category, t.amount, t.description, t.voucherNo])).toEqual([
      ['OUTFLOW', 'PETTY_CASH', 350.5, 'Courier', null],
      ['INFLOW', 'CLIENT_PAYMENT', 2500, 'Walk-in advance', 'VCH-0101'],
    ]);

    // The difference is the count less the expected cash: 7100 - 7149.5 = -49.5, so a negative
    // figure means the drawer is short. Closing is accepted all the same, and the difference is
    // kept on the shift.
    const { status, json } = await act({ action: 'CLOSE', drawerId, actualCashCount: 7100, notes: 'Handed over to Accounts' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ expectedBalance: 7149.5, drawer: { status: 'CLOSED', actualCashCount: 7100, difference: -49.5, closingNotes: 'Handed over to Accounts' } });
    expect((await cashier()).activeDrawer).toBeNull();
  });

  it('takes an inflow from a lead as that lead\'s cash advance, held once by the register, the lead and the shift', async () => {
    const drawerId = await openShift(1000);
    const before = await receipts();
    // The request goes to the cashier route alone. The checks below then look for the receipt it
    // creates in the register, on the lead and on the shift.
    await entry(drawerId, { leadId: KAVYA, voucherNo: 'VCH-7', description: 'Cash advance from Kavya Reddy (INTERIOR)' });
    const [top] = (await receipts()).receipts;
    expect(top).toMatchObject({ leadId: KAVYA, amountPaid: 2500, paymentMode: 'CASH', paymentType: 'ADVANCE', referenceNo: 'VCH-7' });
    expect((await receipts()).summary.todayTotal).toBe(before.summary.todayTotal + 2500);
    const state = await cashier();
    // The exact list has one entry, linked to the receipt by `receiptId`. Booking the receipt must
    // not credit the drawer a second time, so the balance is 1000 + 2500 = 3500.
    expect(state.activeDrawer?.transactions).toEqual([
      expect.objectContaining({ type: 'INFLOW', amount: 2500, description: 'Cash advance from Kavya Reddy (INTERIOR)', receiptId: top.id, leadId: KAVYA }),
    ]);
    expect(state.expectedBalance).toBe(3500);
    const { json } = await call('GET', '/api/mobile/reception/leads?search=kavya', 'manager');
    expect((json.leads as { payments: { id: string }[] }[])[0].payments[0].id).toBe(top.id);
  });

  // The same two receipts are recorded once in cash and once by UPI. Cash belongs in the open
  // drawer, while UPI money does not pass through it, so the second run expects no entries at all.
  it.each([
    ['CASH', true],
    ['UPI', false],
  ])('credits a %s receipt recorded elsewhere to the open shift: %s', async (paymentMode, credited) => {
    const drawerId = await openShift(2000);
    const milestone = await owedMilestone(KRISHNAN);
    const lead = await record({ leadId: KAVYA, amountPaid: 12500, paymentMode, paymentType: 'ADVANCE', referenceNo: 'CASH-DESK-77' }, 'cashier');
    // This receipt is recorded by accounts and the one before by the cashier. Both reach the
    // drawer when paid in cash, so it is the payment mode and the open shift that count, not who
    // records.
    const paid = await record({ milestoneId: milestone.id, amountPaid: 1000, paymentMode, paymentType: 'MILESTONE' });
    expect([lead.json.drawerId, paid.json.drawerId]).toEqual(credited ? [drawerId, drawerId] : [null, null]);
    const state = await cashier();
    // The later receipt comes first because the shift lists its entries newest first.
    const ids = [(paid.json.receipt as Json).id, (lead.json.receipt as Json).id];
    expect(state.activeDrawer?.transactions.map((t) => t.receiptId)).toEqual(credited ? ids : []);
    expect(state.runningInflow).toBe(credited ? 13500 : 0);
    // The cash run expects 2000 + 12500 + 1000 = 15500, and the UPI run stays at the float of
    // 2000.
    expect(state.expectedBalance).toBe(2000 + state.runningInflow);
    if (credited) {
      // A receipt without a typed reference is named by its number.
      expect(state.activeDrawer?.transactions.map((t) => [t.type, t.amount, t.voucherNo])).toEqual([
        ['INFLOW', 1000, expect.stringMatching(/^RCP-[0-9A-F]{6}$/)],
        ['INFLOW', 12500, 'CASH-DESK-77'],
      ]);
    }
  });

  it('leaves a cash receipt alone while no shift is open', async () => {
    const { json } = await record({ leadId: KAVYA, amountPaid: 900, paymentMode: 'CASH', paymentType: 'CONSULTATION' }, 'cashier');
    expect(json.drawerId).toBeNull();
    // The shift is opened after the receipt, on purpose: cash recorded earlier must not be pulled
    // into a shift that starts later.
    await openShift(0);
    expect((await cashier()).activeDrawer?.transactions).toEqual([]);
  });

  // Gives the id of a shift that exists but is closed, for the rows that expect 409 and not the
  // 404 of an unknown id. The count equals the default float of 5000, so it closes without a
  // difference.
  const closed = async () => {
    const drawerId = await openShift();
    await act({ action: 'CLOSE', drawerId, actualCashCount: 5000 });
    return drawerId;
  };
  // The last column prepares the state, and the body is a function because the drawer id is not
  // known until that has run. Rows with a bad float start with no shift open; otherwise the 409
  // for a second shift could hide the 400 they expect. The petty cash row asks for 5000.01 from a
  // float of 5000, the smallest step beyond the cash held.
  it.each<[string, (drawerId: string) => Json, number, RegExp, () => Promise<string>]>([
    ['a second open shift', () => ({ action: 'OPEN', openingBalance: 100 }), 409, /^A shift opened by Deepak Shah is still open/, openShift],
    ['an entry on a closed shift', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 10, description: 'x' }), 409, /^This shift is already closed\.$/, closed],
    ['closing a closed shift', (id) => ({ action: 'CLOSE', drawerId: id, actualCashCount: 10 }), 409, /^This shift is already closed\.$/, closed],
    ['an entry on no known shift', () => ({ action: 'TRANSACTION', drawerId: 'drw_missing', type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 10, description: 'x' }), 404, /^Cash drawer shift not found\.$/, openShift],
    ['a float that is no number', () => ({ action: 'OPEN', openingBalance: null }), 400, /^Opening float must be an amount of 0 or more\.$/, async () => ''],
    ['a negative float', () => ({ action: 'OPEN', openingBalance: -1 }), 400, /^Opening float must be an amount of 0 or more\.$/, async () => ''],
    ['an entry of 0', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 0, description: 'x' }), 400, /^Amount must be greater than zero\.$/, openShift],
    ['an entry of null', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'OUTFLOW', category: 'PETTY_CASH', amount: null, description: 'x' }), 400, /^Amount must be greater than zero\.$/, openShift],
    ['a blank description', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 10, description: '  ' }), 400, /^Describe the entry\.$/, openShift],
    ['a category of the other direction', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'OUTFLOW', category: 'CLIENT_PAYMENT', amount: 10, description: 'x' }), 400, /^An OUTFLOW entry is filed as PETTY_CASH\.$/, openShift],
    ['petty cash beyond the cash held', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'OUTFLOW', category: 'PETTY_CASH', amount: 5000.01, description: 'x' }), 400, /^Petty cash of ₹5,000\.01 is more than the ₹5,000 in the drawer\.$/, openShift],
    ['an outflow to a lead', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'OUTFLOW', category: 'PETTY_CASH', amount: 10, description: 'x', leadId: KAVYA }), 400, /^Only an inflow can come from a lead\.$/, openShift],
    ['an inflow from an unknown lead', (id) => ({ action: 'TRANSACTION', drawerId: id, type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 10, description: 'x', leadId: 'lead_missing' }), 404, /^Lead not found\.$/, openShift],
    ['a negative count', (id) => ({ action: 'CLOSE', drawerId: id, actualCashCount: -5 }), 400, /^Counted cash must be an amount of 0 or more\.$/, openShift],
    ['an unknown action', () => ({ action: 'RESET' }), 400, /^action must be OPEN, TRANSACTION or CLOSE\.$/, openShift],
  ])('refuses %s with `error`, changing nothing', async (_case, body, status, error, given) => {
    // The preparation has to come before the snapshot, or the opening of the shift itself would
    // count as a change.
    const drawerId = await given();
    const before = await cashier();
    const answer = await act(body(drawerId));
    expect(answer.status).toBe(status);
    expect(String(answer.json.error)).toMatch(error);
    // The whole state is compared, so a refused request may neither add an entry nor move a
    // figure, nor open or close a shift.
    expect(await cashier()).toEqual(before);
  });
});

describe('receivables and milestone invoices', () => {
  const invoice = (body: Json) => call('POST', '/api/mobile/finance/receivables', 'accounts', body);

  it('sums the projects into what was billed, collected and is still due', async () => {
    const { projects, summary } = await receivables();
    expect(summary).toEqual({
      totalBilled: summed(projects.map((p) => p.totalAmount)),
      totalReceived: summed(projects.map((p) => p.paidAmount)),
      totalOutstanding: summed(projects.map((p) => p.balanceAmount)),
    });
    // The outstanding sum is checked a second way, as billed less received, which ties the three
    // totals to each other as well as to the projects.
    expect(summary.totalOutstanding).toBe(summed([summary.totalBilled, -summary.totalReceived]));
  });

  it('adds the invoiced milestone last under its project, open to receipts, billing beyond the quote growing the contract', async () => {
    const before = await receivable(KRISHNAN);
    // The name is sent with outer spaces to show that it is trimmed. The due date is a day without
    // a time and is stored as the start of that day in India, UTC+5:30, which is 18:30 UTC on 14
    // January.
    const { status, json } = await invoice({ projectId: KRISHNAN, name: ' 2nd Stage: Carpentry Finish ', amount: 150000, dueDate: '2027-01-15' });
    expect(status).toBe(201);
    const after = await receivable(KRISHNAN);
    // Leaving out the last milestone gives the ones that were there before, which must be
    // unchanged and in the same order.
    expect(after.milestones.slice(0, -1)).toEqual(before.milestones);
    expect(after.milestones.at(-1)).toEqual({
      id: (json.milestone as Json).id,
      name: '2nd Stage: Carpentry Finish',
      amount: 150000,
      status: 'INVOICED',
      dueDate: '2027-01-14T18:30:00.000Z',
      receivedAmount: 0,
    });
    // The sample milestones already bill the whole quote.
    expect(after.totalAmount).toBe(summed([before.totalAmount, 150000]));
    // Nothing has been paid on the new milestone, so the balance grows by the same 150000 as the
    // total.
    expect(after.balanceAmount).toBe(summed([before.balanceAmount, 150000]));
    const { projects, summary } = await receivables();
    expect(summary.totalOutstanding).toBe(summed(projects.map((p) => p.balanceAmount)));
    // An invoiced milestone has to be offered in the receipts register too, or no payment could be
    // booked against it.
    const offered = (await receipts()).projectsWithMilestones.find((p) => p.id === KRISHNAN)?.milestones.map((m) => m.id);
    expect(offered).toContain((json.milestone as Json).id);
  });

  // Each row spoils one field of a valid invoice. 2027-02-30 has the right form, so checking the
  // pattern alone would let it through; the day has to exist in the calendar as well.
  it.each([
    ['an unknown project', { projectId: 'prj_missing' }, 404, /^Project not found\.$/],
    ['a blank name', { name: '   ' }, 400, /^Enter the milestone name\.$/],
    ['an amount of 0', { amount: 0 }, 400, /^Amount must be greater than zero\.$/],
    ['an amount that is no number', { amount: null }, 400, /^Amount must be greater than zero\.$/],
    ['an amount sent as text', { amount: '100000' }, 400, /^Amount must be greater than zero\.$/],
    ['a date written day first', { dueDate: '15/01/2027' }, 400, /^Due date must be a date written YYYY-MM-DD\.$/],
    ['a day the calendar lacks', { dueDate: '2027-02-30' }, 400, /^Due date must be a date written YYYY-MM-DD\.$/],
  ])('refuses %s with `error`, adding nothing', async (_case, change, status, error) => {
    const before = await receivables();
    const answer = await invoice({ projectId: GOWDA, name: 'Carpentry', amount: 100000, ...change });
    expect(answer.status).toBe(status);
    expect(String(answer.json.error)).toMatch(error);
    // Comparing the projects together with the totals shows that a refused invoice leaves neither
    // a milestone nor a larger contract sum behind.
    expect(await receivables()).toEqual(before);
  });
});

describe('the generated register', () => {
  it('swaps in as many receipts as asked, the figures counting them and the projects left unpaid', async () => {
    // This route fills the register for tests with many rows. It replaces the sample receipts
    // instead of adding to them, which the exact length of 5000 below confirms.
    expect((await call('POST', '/__test__/receipts', undefined, { count: 5000 })).json).toEqual({ ok: true, count: 5000 });
    const { receipts: held, summary } = await receipts();
    expect(held).toHaveLength(5000);
    expect(new Set(held.map((r) => r.id)).size).toBe(5000);
    expect(summary.todayTotal).toBeGreaterThan(0);
    // The generated receipts pay for no milestone, so once the sample receipts are gone each
    // project falls back to 0 paid and no milestone may stay PAID.
    expect((await receivables()).projects.every((p) => p.paidAmount === 0 && p.milestones.every((m) => m.status !== 'PAID'))).toBe(true);
  });
});

describe('the staff home', () => {
  // Keeps the whole figure under its label and not just its value, because the shift status is
  // checked by its sublabel too.
  const figures = async (who: string) =>
    Object.fromEntries(((await call('GET', '/api/mobile/dashboard', who)).json.kpis as { label: string; value: string | number; sublabel?: string }[]).map((k) => [k.label, k]));

  it('shows accounts the money the register and the receivables count, after a receipt as well', async () => {
    // A receipt is recorded first, so the home has to count fresh data. It goes to a milestone,
    // which changes the month's takings and the receivables at once.
    await record({ milestoneId: (await owedMilestone(GOWDA)).id, amountPaid: 40000, paymentMode: 'UPI', paymentType: 'MILESTONE' });
    const { receipts: held, summary } = await receipts();
    const kpis = await figures('accounts');
    // The home shows sums as text, so the expected value goes through the server's own rupee
    // formatter and both sides are written alike.
    expect(kpis['Collected (MTD)'].value).toBe(worded(summary.monthTotal));
    expect(kpis['Receivables Due'].value).toBe(worded((await receivables()).summary.totalOutstanding));
    // This figure is a count of receipts, not a sum, and its week starts where the office calendar
    // says.
    expect(kpis['Receipts This Week'].value).toBe(held.filter((r) => Date.parse(r.paymentDate) >= officePeriods(Date.now()).weekStart).length);
  });

  it("shows the cashier the open shift's figures and its latest entries", async () => {
    expect((await figures('cashier'))['Shift Status']).toMatchObject({ value: 'Closed', sublabel: 'No shift open' });
    const drawerId = await openShift(3000);
    await entry(drawerId, { type: 'OUTFLOW', category: 'PETTY_CASH', amount: 450, description: 'Courier charges' });
    const kpis = await figures('cashier');
    // The drawer holds 3000 - 450 = 2550, shown as text with the rupee sign. The petty cash figure
    // has no minus sign, because its label already says that the money went out.
    expect([kpis['Cash in Drawer'].value, kpis['Petty Cash Out'].value, kpis['Shift Status'].value]).toEqual(['₹2,550', '₹450', 'Open']);
    const rows = (await call('GET', '/api/mobile/dashboard', 'cashier')).json.primaryData as { title: string; badge: string }[];
    // In the list of entries an outflow does carry a minus sign in its badge, and the entry just
    // made comes first.
    expect(rows[0]).toMatchObject({ title: 'Courier charges', badge: '-₹450' });
  });
});
