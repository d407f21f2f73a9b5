/** @jest-environment node */
import { officeDay, officePeriods } from '../lib/dates';
import { standInClient, type Json } from './standIn';

interface WireMilestone {
  id: string;
  name: string;
  amount: number;
  status: string;
  dueDate?: string | null;
}

interface WireReceipt {
  id: string;
  referenceNo: string | null;
  paymentDate: string;
  amountPaid: number;
  paymentMode: string;
  paymentType: string;
  leadId?: string;
  milestoneId?: string;
  customer: { name: string } | null;
  milestone?: (WireMilestone & { project: { id: string; name: string; customer: { name: string } | null } }) | null;
  lead?: { id: string; scope: string | null };
  recordedBy: { name: string };
}

interface Receipts {
  receipts: WireReceipt[];
  summary: { todayTotal: number; monthTotal: number; upiTotal: number };
  availableLeads: { id: string; status: string }[];
  projectsWithMilestones: { id: string; name: string; milestones: (WireMilestone & { dueAmount: number })[] }[];
}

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
const receivable = async (id: string) => (await receivables()).projects.find((p) => p.id === id) as Receivable;
const record = (body: Json, who = 'accounts') => call('POST', '/api/mobile/finance/receipts', who, body);
const rupees = (amounts: number[]) => Math.round(amounts.reduce((sum, a) => sum + a, 0) * 100) / 100;

/** The first milestone of the project still owed something. */
const owedMilestone = async (projectId: string) => {
  const project = (await receipts()).projectsWithMilestones.find((p) => p.id === projectId);
  return project?.milestones[0] as WireMilestone & { dueAmount: number };
};

beforeEach(() => server.reset());

describe('the receipts register', () => {
  it('lists every receipt once, newest first, with totals counted from them', async () => {
    const { receipts: held, summary } = await receipts();
    expect(new Set(held.map((r) => r.id)).size).toBe(held.length);
    expect(held.map((r) => r.paymentDate)).toEqual([...held.map((r) => r.paymentDate)].sort().reverse());
    expect(new Set(held.map((r) => r.paymentMode))).toEqual(new Set(['UPI', 'BANK_TRANSFER', 'CHEQUE', 'CASH']));
    expect(held.filter((r) => r.milestoneId).length).toBeGreaterThan(5);
    expect(held.filter((r) => r.leadId).length).toBeGreaterThan(5);

    const now = Date.now();
    const since = (start: number) => held.filter((r) => Date.parse(r.paymentDate) >= start);
    const month = since(officePeriods(now).monthStart);
    expect(summary).toEqual({
      todayTotal: rupees(since(Date.parse(officeDay(now, 0, '00:00'))).map((r) => r.amountPaid)),
      monthTotal: rupees(month.map((r) => r.amountPaid)),
      upiTotal: rupees(month.filter((r) => r.paymentMode === 'UPI').map((r) => r.amountPaid)),
    });
  });

  it("agrees with what each project was paid: its milestones' receipts, and PAID exactly when a milestone's receipts reach its amount", async () => {
    const { receipts: held } = await receipts();
    const { projects } = await receivables();
    expect(projects.length).toBeGreaterThan(3);
    for (const project of projects) {
      const mine = held.filter((r) => r.milestone?.project.id === project.id);
      expect(project.paidAmount).toBe(rupees(mine.map((r) => r.amountPaid)));
      expect(project.balanceAmount).toBe(rupees([project.totalAmount, -project.paidAmount]));
      for (const milestone of project.milestones) {
        const received = rupees(mine.filter((r) => r.milestoneId === milestone.id).map((r) => r.amountPaid));
        expect(milestone.receivedAmount).toBe(received);
        expect(milestone.status === 'PAID').toBe(received >= milestone.amount);
      }
    }
    expect(projects.find((p) => p.id === MALHOTRA)).toMatchObject({ balanceAmount: 0 });
  });

  it('holds the advance a lead paid for its project on the milestone, not on the lead as well', async () => {
    const { receipts: held } = await receipts();
    const advance = held.find((r) => r.id === 'rcp_9f4c1b6e20');
    expect(advance).toMatchObject({ amountPaid: 500000, paymentType: 'MILESTONE', milestone: { name: 'Advance', status: 'PAID', project: { id: GOWDA } } });
    expect(advance).not.toHaveProperty('leadId');
    const { json } = await call('GET', '/api/mobile/reception/leads?search=gowda', 'manager');
    const payments = (json.leads as { payments: { id: string }[] }[]).flatMap((lead) => lead.payments.map((p) => p.id));
    expect(payments).not.toContain('rcp_9f4c1b6e20');
  });

  it('offers the leads still in play and only the milestones that can take money', async () => {
    const { availableLeads, projectsWithMilestones } = await receipts();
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
    const { status, json } = await record({ milestoneId: milestone.id, amountPaid: 25000.5, paymentMode: 'BANK_TRANSFER', paymentType: 'MILESTONE', referenceNo: 'NEFT-77' });
    expect(status).toBe(201);
    expect(json.receipt).toMatchObject({
      referenceNo: 'NEFT-77',
      milestoneId: milestone.id,
      milestone: { id: milestone.id, project: { id: KRISHNAN } },
      recordedBy: { id: 'usr_accounts01', name: 'Kavita Joshi' },
    });
    expect(json.drawerId).toBeNull();

    const after = await receipts();
    expect(after.receipts[0].id).toBe((json.receipt as Json).id);
    expect(after.summary).toEqual({
      todayTotal: rupees([before.summary.todayTotal, 25000.5]),
      monthTotal: rupees([before.summary.monthTotal, 25000.5]),
      upiTotal: before.summary.upiTotal,
    });
    const projectAfter = await receivable(KRISHNAN);
    expect(projectAfter.paidAmount).toBe(rupees([projectBefore.paidAmount, 25000.5]));
    expect(projectAfter.balanceAmount).toBe(rupees([projectBefore.balanceAmount, -25000.5]));
    // The supervisor's and the client's view of the project read the same figure.
    const { json: full } = await call('GET', '/__test__/projects');
    expect((full.projects as Receivable[]).find((p) => p.id === KRISHNAN)).toMatchObject({ paidAmount: projectAfter.paidAmount, balanceAmount: projectAfter.balanceAmount });
  });

  it('marks the milestone PAID when its last part is paid, and takes nothing more for it', async () => {
    const milestone = await owedMilestone(KRISHNAN);
    const half = Math.round(milestone.dueAmount / 2);
    await record({ milestoneId: milestone.id, amountPaid: half, paymentMode: 'UPI', paymentType: 'MILESTONE' });
    expect((await receivable(KRISHNAN)).milestones.find((m) => m.id === milestone.id)?.status).not.toBe('PAID');
    await record({ milestoneId: milestone.id, amountPaid: milestone.dueAmount - half, paymentMode: 'CHEQUE', paymentType: 'MILESTONE' });
    expect((await receivable(KRISHNAN)).milestones.find((m) => m.id === milestone.id)).toMatchObject({ status: 'PAID', receivedAmount: milestone.amount });
    expect((await owedMilestone(KRISHNAN))?.id).not.toBe(milestone.id);
    expect(await record({ milestoneId: milestone.id, amountPaid: 1, paymentMode: 'UPI', paymentType: 'MILESTONE' })).toEqual({
      status: 409,
      json: { error: `${milestone.name} of Krishnan Residence is already paid in full.` },
    });
  });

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
    const answer = await record({ milestoneId: milestone.id, amountPaid: 1000, paymentMode: 'UPI', paymentType: 'MILESTONE', ...change });
    expect(answer.status).toBe(status);
    expect(String(answer.json.error)).toMatch(error);
    expect((await receipts()).receipts).toHaveLength(before.receipts.length);
  });

  it('records a lead receipt in the register and on the lead, with the lead and its customer', async () => {
    const { json } = await record({ leadId: KAVYA, amountPaid: 5000, paymentMode: 'UPI', paymentType: 'LEAD_TOKEN', notes: 'Token at the showroom' });
    const [top] = (await receipts()).receipts;
    expect(top).toMatchObject({ id: (json.receipt as Json).id, leadId: KAVYA, paymentType: 'LEAD_TOKEN', customer: { name: 'Kavya Reddy' }, lead: { id: KAVYA, scope: 'INTERIOR' } });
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
    const answer = await call(method, path, who, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(403);
    expect(typeof answer.json.error).toBe('string');
  });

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
