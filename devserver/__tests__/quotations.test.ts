/** @jest-environment node */
import { unitPriceOf } from '../areas/quotations/records';
import type { WireLead, WireProject } from '../../test/wire';
import { standInClient, type Json } from './standIn';

const server = standInClient();
const { call } = server;

/**
 * These ids must exist in the sample data. The refusal tests expect this lead's quotation list to
 * be exactly empty afterwards, so giving it a sample quotation would break them.
 */
const KAVYA = 'lead_7f3a9c2e41'; // new, no quotations yet
const POOJA = 'lead_e2a8d5f6b3'; // new, registered by the sales account
const RITU = 'lead_b8d2e4f075'; // a sample SENT quotation of ₹12,40,000
const MR_PLY = 'prd_2c7e9b4d15'; // ₹1850
const BWP_6 = 'prd_5d1f8a3c62'; // "1420.00", a price kept as text
const HELMET = 'prd_4f7b0e3a56'; // no price
const SEALANT = 'prd_0a3e6b9d28'; // ₹260.5
const TILE = 'prd_8b2e5d9a14'; // ₹780

const quote = (body: unknown, who = 'sales') => call('POST', '/api/mobile/quotations', who, body);
/**
 * The id is encoded so that it stays one path segment. Without that, an id such as
 * "../quo_4b7e2f9a03" would change the route instead of reaching the handler as an id to look up.
 */
const finalize = (id: string, body: unknown, who = 'sales') => call('POST', `/api/mobile/quotations/${encodeURIComponent(id)}/finalize`, who, body);
/**
 * Gives undefined when the lead is not in the manager's list, so callers use `lead?.` and a
 * missing lead shows up as a failed expectation.
 */
const leadOf = async (id: string) => ((await call('GET', '/api/mobile/reception/leads', 'manager')).json.leads as WireLead[]).find((l) => l.id === id);
/**
 * Reads the stored projects through a test route, with no account named. Several tests take the
 * first entry as the newest, so they depend on new projects being put at the front.
 */
const projects = async () => (await call('GET', '/__test__/projects')).json.projects as WireProject[];
const salesFigure = async (label: string) =>
  ((await call('GET', '/api/mobile/dashboard', 'sales')).json.kpis as { label: string; value: unknown }[]).find((kpi) => kpi.label === label)?.value;
/**
 * The status is not checked here. If the quotation were refused, the answer would hold no totals
 * and reading `total` would throw, which fails the test before it can finalise a wrong id.
 */
const quoted = async (items: Json[], leadId = KAVYA) => {
  const { json } = await quote({ leadId, items });
  return { id: String(json.quotationId), total: (json.totals as { total: number }).total };
};

beforeEach(() => server.reset());

describe('the catalog price a quotation counts', () => {
  // Text is trimmed before it is read as a number, so ' 99.5 ' counts as 99.5. Whatever yields no
  // number, including blank text, null and NaN, counts as 0, so one product without a usable price
  // cannot turn a whole total into NaN.
  it.each([
    [1850, 1850],
    [260.5, 260.5],
    ['1420.00', 1420],
    [' 99.5 ', 99.5],
    ['', 0],
    ['   ', 0],
    ['on request', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('reads %p as %p', (price, value) => {
    expect(unitPriceOf(price)).toBe(value);
  });
});

describe('POST /mobile/quotations', () => {
  // Each total is the subtotal plus 18% GST. Three sheets at 1850 give 5550, the tax is 999 and
  // the total 6549. In the mixed case 5550 + 2840 + 0 + 260.5 is 8650.5, the tax is 1557.09 and
  // the total 10207.59.
  it.each([
    ['numeric prices', [{ productId: MR_PLY, quantity: 3 }], { subtotal: 5550, gst: 999, total: 6549 }],
    ['a price kept as text', [{ productId: BWP_6, quantity: 2 }], { subtotal: 2840, gst: 511.2, total: 3351.2 }],
    ['no price at all', [{ productId: HELMET, quantity: 4 }], { subtotal: 0, gst: 0, total: 0 }],
    ['paise', [{ productId: SEALANT, quantity: 1 }], { subtotal: 260.5, gst: 46.89, total: 307.39 }],
    [
      'every kind together, ignoring prices the app sends',
      [{ productId: MR_PLY, quantity: 3, price: 1 }, { productId: BWP_6, quantity: 2 }, { productId: HELMET, quantity: 4 }, { productId: SEALANT, quantity: 1, unitPrice: 0 }],
      { subtotal: 8650.5, gst: 1557.09, total: 10207.59 },
    ],
  ])('totals %s from the catalog', async (_case, items, totals) => {
    // The body also claims a total of 1. The answer must still carry the computed figures, so
    // neither this nor a `price` or `unitPrice` on an item may have an effect.
    const { status, json } = await quote({ leadId: KAVYA, items, totals: { total: 1 } });
    expect(status).toBe(201);
    expect(json).toEqual({ success: true, quotationId: expect.stringMatching(/^quo_/), totals });
  });

  it('lists the quotation on its lead, newest first, as sent by its author', async () => {
    const { json } = await quote({ leadId: RITU, items: [{ productId: SEALANT, quantity: 1 }] });
    const lead = await leadOf(RITU);
    expect(lead?.status).toBe('SITE_VISIT_DONE');
    // This lead starts with two sample quotations, so the new one makes three and has to stand at
    // index 0. Its status stays as it was: sending a quotation does not move this lead on.
    expect(lead?.quotations).toHaveLength(3);
    expect(lead?.quotations[0]).toEqual({
      id: json.quotationId,
      createdAt: expect.any(String),
      status: 'SENT',
      total: 307.39,
      createdBy: { name: 'Neha Kapoor', role: { name: 'SALES' } },
    });
    // If the lead were missing, the empty text would parse to NaN, and NaN is not less than
    // 60,000, so the check fails rather than passing by accident.
    expect(Date.now() - Date.parse(lead?.quotations[0].createdAt ?? '')).toBeLessThan(60_000);
  });

  // Items are numbered from 1 in the messages, so a bad second line is reported as "Item 2" even
  // though the first is valid. The quantity cases are spread in from a list, and `JSON.stringify`
  // keeps the text "2" apart from a number in the test names.
  it.each<[string, unknown, string]>([
    ['no lead', { items: [{ productId: MR_PLY, quantity: 1 }] }, 'Choose the lead the quotation is for.'],
    ['an unknown lead', { leadId: 'lead_missing', items: [{ productId: MR_PLY, quantity: 1 }] }, 'The lead of this quotation does not exist.'],
    ['no items', { leadId: KAVYA }, 'Add at least one catalog item.'],
    ['an empty item list', { leadId: KAVYA, items: [] }, 'Add at least one catalog item.'],
    ['an unknown product', { leadId: KAVYA, items: [{ productId: MR_PLY, quantity: 1 }, { productId: 'prd_missing', quantity: 1 }] }, 'Item 2 is not a product of the catalog.'],
    ['a line without a product', { leadId: KAVYA, items: [{ quantity: 1 }] }, 'Item 1 is not a product of the catalog.'],
    ...[0, -2, 1.5, '2', null].map((quantity): [string, unknown, string] => [
      `a quantity of ${JSON.stringify(quantity)}`,
      { leadId: KAVYA, items: [{ productId: MR_PLY, quantity }] },
      'Item 1: the quantity of Commercial MR Plywood 12mm must be a whole number, 1 or more.',
    ]),
  ])('refuses %s and stores nothing', async (_case, body, error) => {
    expect(await quote(body)).toEqual({ status: 400, json: { error } });
    expect((await leadOf(KAVYA))?.quotations).toEqual([]);
  });
});

describe('POST /mobile/quotations/:id/finalize', () => {
  it('makes the project with its milestones in order and converts the lead', async () => {
    // 3 × 1850 + 260.5 is 5810.5, the tax on it is 1045.89, and the total is 6856.39.
    const { id, total } = await quoted([{ productId: MR_PLY, quantity: 3 }, { productId: SEALANT, quantity: 1 }]);
    expect(total).toBe(6856.39);
    // The amounts add up to 6856.395, half a paisa over the total, which is within the tolerance.
    // A blank name and a zero amount are accepted too, and the later comparison expects names and
    // amounts back exactly as sent, with no trimming or rounding.
    const milestones = [
      { name: 'Advance', amount: 3000 },
      { name: '', amount: 0 },
      { name: '  Handover  ', amount: 3856.395 },
    ];
    const { status, json } = await finalize(id, { milestones });
    expect(status).toBe(201);
    expect(json).toEqual({ success: true, project: { id: expect.stringMatching(/^prj_/), name: 'Reddy Residence' } });

    const [project] = await projects();
    expect(project).toMatchObject({
      id: (json.project as Json).id,
      name: 'Reddy Residence',
      status: 'ACTIVE',
      progress: 0,
      customer: { name: 'Kavya Reddy', phone: '+91 98860 12345' },
      totalAmount: 6856.39,
      paidAmount: 0,
      balanceAmount: 6856.39,
      dispatches: [],
    });
    expect(Date.now() - Date.parse(project.startDate)).toBeLessThan(60_000);
    // Reduces each milestone to the three fields compared, so other stored fields do not matter.
    // The array comparison also fixes the order, and `status` is renamed because that name already
    // holds the HTTP status.
    expect(project.milestones.map(({ name, amount, status: state }) => ({ name, amount, status: state }))).toEqual(
      milestones.map((m) => ({ ...m, status: 'PENDING' })),
    );

    const lead = await leadOf(KAVYA);
    expect(lead?.status).toBe('CONVERTED');
    expect(lead?.quotations.map((q) => q.status)).toEqual(['APPROVED']);
    // The dispatcher's list must offer the new project at once and in first place, with no fields
    // beyond its id and name.
    const dispatchable = (await call('GET', '/api/mobile/dispatches', 'dispatcher')).json.projects as { id: string; name: string }[];
    expect(dispatchable[0]).toEqual({ id: project.id, name: 'Reddy Residence' });
  });

  // Counted in whole paise: one paisa either way passes, two do not, whatever floating point makes of the sum.
  it.each<[number[], number, string]>([
    [[6454.59], 201, ''],
    [[6454.61], 201, ''],
    [[2000, 3000, 1454.59], 201, ''],
    [[6454.58], 400, 'The milestones add up to ₹6,454.58, not the quotation total of ₹6,454.6.'],
    [[2000, 3000, 1454.62], 400, 'The milestones add up to ₹6,454.62, not the quotation total of ₹6,454.6.'],
  ])('milestones of %p against a total of ₹6,454.6 answer %p', async (amounts, status, error) => {
    // 780 + 2 × 1420 + 1850 is 5470, and the tax of 984.6 brings it to 6454.6. That is 645460
    // paise, so 645459 and 645461 pass while 645458 and 645462 are refused.
    const { id, total } = await quoted([{ productId: TILE, quantity: 1 }, { productId: BWP_6, quantity: 2 }, { productId: MR_PLY, quantity: 1 }]);
    expect(total).toBe(6454.6);
    const answer = await finalize(id, { milestones: amounts.map((amount, index) => ({ name: `Stage ${index + 1}`, amount })) });
    expect(answer).toEqual({ status, json: status === 201 ? expect.objectContaining({ success: true }) : { error } });
  });

  it('finalises a sample quotation by the total it holds', async () => {
    const { status } = await finalize('quo_4b7e2f9a03', { milestones: [{ name: 'Advance', amount: 620000 }, { name: 'Handover', amount: 620000 }] });
    expect(status).toBe(201);
    expect((await projects())[0]).toMatchObject({ name: 'Agarwal Commercial Fit-out', totalAmount: 1240000, balanceAmount: 1240000 });
    expect((await leadOf(RITU))?.status).toBe('CONVERTED');
  });

  // Every case but the first two and the two wrong sums would match the total of 307.39 if its
  // fault were overlooked. For example, 310 − 2.61 is exactly 307.39, so only the check for
  // negative amounts can refuse it. The wrong sums miss by two paise, the smallest difference that
  // is refused.
  it.each([
    ['no milestones', {}, 'Add at least one milestone.'],
    ['an empty milestone list', { milestones: [] }, 'Add at least one milestone.'],
    ['a negative amount', { milestones: [{ name: 'Advance', amount: 310 }, { name: 'Credit', amount: -2.61 }] }, 'Milestone amounts cannot be negative.'],
    ['an amount as text', { milestones: [{ name: 'Advance', amount: '307.39' }] }, 'Milestone 1: the amount must be a number of rupees.'],
    ['a name that is not a text', { milestones: [{ name: 7, amount: 307.39 }] }, 'Milestone 1: the name must be a text.'],
    ['a sum short of the total', { milestones: [{ name: 'Advance', amount: 300 }, { name: 'Rest', amount: 7.37 }] }, 'The milestones add up to ₹307.37, not the quotation total of ₹307.39.'],
    ['a sum over the total', { milestones: [{ name: 'Advance', amount: 307.41 }] }, 'The milestones add up to ₹307.41, not the quotation total of ₹307.39.'],
  ])('refuses %s and changes nothing', async (_case, body, error) => {
    const { id } = await quoted([{ productId: SEALANT, quantity: 1 }]);
    // Taken after the quotation is made and before it is finalised, so the comparison covers the
    // refused call alone.
    const before = await projects();
    expect(await finalize(id, body)).toEqual({ status: 400, json: { error } });
    expect(await projects()).toEqual(before);
    expect((await leadOf(KAVYA))?.quotations[0].status).toBe('SENT');
  });
});

describe('what quoting and finalising change elsewhere', () => {
  it('counts a sent quotation in the sales home until it is finalised, then the lead as converted', async () => {
    const figures = async () => ({
      sent: await salesFigure('Quotations Sent'),
      mine: await salesFigure('My Active Leads'),
      won: await salesFigure('Converted (MTD)'),
    });
    const before = await figures();
    // 100 × 1850 is 185000 and the tax 33300, giving 218300. The lead has to be one of the sales
    // account's own, or its "My Active Leads" figure would not fall on conversion.
    const { id, total } = await quoted([{ productId: MR_PLY, quantity: 100 }], POOJA);
    expect(total).toBe(218300);
    // The figure arrives as formatted text, so the rupee sign and commas are removed before
    // adding. The sum is then formatted the Indian way again, where 218300 reads 2,18,300.
    const sentBefore = Number(String(before.sent).replace(/[₹,]/g, ''));
    expect(await figures()).toEqual({ ...before, sent: `₹${(sentBefore + total).toLocaleString('en-IN')}` });

    await finalize(id, { milestones: [{ name: 'Advance', amount: total }] });
    // The sent figure falls back to its starting value because the quotation is no longer open,
    // while the lead moves from the active count to the converted one.
    expect(await figures()).toEqual({ sent: before.sent, mine: Number(before.mine) - 1, won: Number(before.won) + 1 });
  });

  it('counts the new project among the admin’s active projects', async () => {
    const active = async () =>
      ((await call('GET', '/api/mobile/dashboard', 'admin')).json.kpis as { label: string; value: unknown }[]).find((kpi) => kpi.label === 'Active Projects')?.value;
    const before = await active();
    // Ties the dashboard figure to the stored projects first, so the later rise by one is measured
    // from a figure known to count every project that is not completed.
    expect(before).toBe((await projects()).filter((p) => p.status !== 'COMPLETED').length);
    const { id, total } = await quoted([{ productId: SEALANT, quantity: 2 }]);
    await finalize(id, { milestones: [{ name: 'Advance', amount: total }] });
    expect(await active()).toBe(Number(before) + 1);
  });

  // The answers concern the quotation itself, not the milestone of 0 sent with each request. The
  // path-like id contains a real sample id, yet must be looked up whole and so not be found.
  it.each([
    ['an unknown quotation', 'quo_missing', 404, 'Quotation not found.'],
    ['one already finalised', 'quo_1f8d3b6a20', 409, 'This quotation has already been finalised into a project.'],
    ['a rejected one', 'quo_72b9e4d0f5', 409, 'This quotation was rejected and cannot be finalised.'],
    ['an id that is a path', '../quo_4b7e2f9a03', 404, 'Quotation not found.'],
  ])('refuses to finalise %s', async (_case, id, status, error) => {
    const before = await projects();
    expect(await finalize(id, { milestones: [{ name: 'Advance', amount: 0 }] })).toEqual({ status, json: { error } });
    expect(await projects()).toEqual(before);
  });

  // Each request is wrapped in a function because the table is built before any test runs. Calling
  // it inside the test sends it after the reset. Both bodies are otherwise valid, so the
  // permission is the only ground for refusal.
  it.each([
    ['quote', () => quote({ leadId: KAVYA, items: [{ productId: MR_PLY, quantity: 1 }] }, 'dispatcher'), 'You do not have permission to send quotations.'],
    ['finalise', () => finalize('quo_4b7e2f9a03', { milestones: [{ name: 'Advance', amount: 1240000 }] }, 'accounts'), 'You do not have permission to finalise quotations.'],
  ])('refuses to %s without leads.update, with 403 and nothing changed', async (_verb, send, error) => {
    expect(await send()).toEqual({ status: 403, json: { error } });
    expect((await leadOf(KAVYA))?.quotations).toEqual([]);
    expect((await leadOf(RITU))?.status).toBe('SITE_VISIT_DONE');
  });

  it('asks for a signed-in user', async () => {
    // The empty item list would be a reason for a 400, so the 401 shows that the sign-in is
    // checked before the body.
    expect((await call('POST', '/api/mobile/quotations', undefined, { leadId: KAVYA, items: [] })).status).toBe(401);
  });
});
