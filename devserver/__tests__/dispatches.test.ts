/** @jest-environment node */
import type { WireDispatch, WireMovement } from '../../test/wire';
import { standInClient, type Json } from './standIn';

/**
 * What the dispatch screen loads in one request: the shipments themselves, plus the projects and
 * products that a new dispatch can choose from.
 */
interface Listing {
  dispatches: WireDispatch[];
  projects: { id: string; name: string }[];
  catalogItems: { id: string; name: string; stock: number }[];
}

const server = standInClient();
const { call } = server;

const KRISHNAN = 'prj_9c4a1e7f03'; // under way
const MALHOTRA = 'prj_7e1c3a9d64'; // handed over
const HINGE = 'prd_2d7c1e9a40'; // stock 420
const MDF = 'prd_9a4c6e2f81'; // stock 4
const BWP = 'prd_8f3a21c7e0'; // out of stock
const VENEER = 'prd_8e3b6c0f52'; // stock 3
const CURTAIN_ROD = 'prd_6f9c2b5e30'; // discontinued, stock 17

const listing = async (who = 'dispatcher') => (await call('GET', '/api/mobile/dispatches', who)).json as unknown as Listing;
/**
 * `body` is unknown rather than a typed request, so the refusal table can send malformed bodies
 * without casts.
 */
const send = (body: unknown, who = 'dispatcher') => call('POST', '/api/mobile/dispatches', who, body);
/**
 * Stock and ledger are read back through the catalog route as the supervisor, independently of the
 * dispatch answer. The movements come newest first, which the index checks below depend on.
 */
const product = async (id: string) => (await call('GET', `/api/mobile/catalog/${id}`, 'supervisor')).json.item as { stock: number; stockMovements: WireMovement[] };
/**
 * Reads a project's own shipments through the test route. An unknown id gives undefined, hence the
 * optional access where it is used.
 */
const projectDispatches = async (id: string) =>
  ((await call('GET', '/__test__/projects')).json.projects as { id: string; dispatches: WireDispatch[] }[]).find((p) => p.id === id)?.dispatches;

// Sending a dispatch lowers stock. The fixed figures below, such as 420 hinges and 4 MDF boards,
// hold because the sample data is restored before each test.
beforeEach(() => server.reset());

describe('GET /mobile/dispatches', () => {
  it('lists the shipments newest first with their project, customer and lines', async () => {
    const { dispatches } = await listing();
    const dates = dispatches.map((d) => d.dispatchDate);
    // ISO date texts sort in time order, so a plain text sort is enough. The copy matters because
    // sort works in place and would otherwise reorder the array it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Comparing sets demands that the three statuses each occur at least once and that no other
    // occurs.
    expect(new Set(dispatches.map((d) => d.status))).toEqual(new Set(['DISPATCHED', 'RECEIVED', 'DAMAGED']));
    expect(dispatches.some((d) => d.vehicleInfo === null)).toBe(true);
    expect(dispatches.some((d) => d.recipientName !== null)).toBe(true);
    expect(dispatches[0]).toEqual({
      id: 'dsp_e05b7c2d4a',
      dispatchDate: expect.any(String),
      status: 'DISPATCHED',
      vehicleInfo: 'KA-03-MN-4521 (Tata Ace)',
      recipientName: 'Imran Sheikh',
      project: { id: KRISHNAN, name: 'Krishnan Residence', customer: { id: 'cus_4d9a1f7e35', name: 'Divya Krishnan', phone: '+91 96112 58804' } },
      items: [
        { quantity: 8, productItem: { id: 'prd_1b6d3f8c47', name: 'Laminate 1mm Walnut Matte' } },
        { quantity: 24, productItem: { id: HINGE, name: 'Soft-Close Hinge 110°' } },
        { quantity: 2, productItem: { id: 'prd_0f5a8d2b79', name: 'Edge Band Tape 22mm White (50 m roll)' } },
      ],
    });
  });

  it('offers the projects still open and the active products with their stock', async () => {
    const { projects, catalogItems } = await listing();
    // Malhotra, which is handed over, is missing from the list, and the names come in alphabetical
    // order.
    expect(projects.map((p) => p.name)).toEqual(['Gowda Residence', 'Krishnan Residence', 'Sundaram Residence']);
    expect(catalogItems.find((p) => p.id === MDF)).toEqual({ id: MDF, name: 'Pre-laminated MDF Board 18mm', stock: 4 });
    // The curtain rod still has 17 in stock, so its absence shows that being discontinued, not
    // running out, removes a product from the choice.
    expect(catalogItems.some((p) => p.id === CURTAIN_ROD)).toBe(false);
    const names = catalogItems.map((p) => p.name);
    // Sensitivity `base` ignores case and accents, and `numeric` compares digit runs as numbers,
    // so a 4mm product sorts before an 18mm one of the same name. The list must follow the same
    // rules or this fails.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base', numeric: true })));
  });
});

describe('POST /mobile/dispatches', () => {
  it('takes each line out of stock with a ledger entry, and lists the dispatch and on its project', async () => {
    const hingeBefore = await product(HINGE);
    // The hinge stands on two lines to show that they are not merged, and the 4 MDF boards are
    // exactly the stock, the largest quantity that may be sent.
    const body = {
      projectId: KRISHNAN,
      vehicleInfo: 'KA-51-C-0042 · Manju',
      recipientName: '',
      items: [{ productItemId: HINGE, quantity: 30 }, { productItemId: MDF, quantity: 4 }, { productItemId: HINGE, quantity: 10 }],
    };
    const { status, json } = await send(body);
    expect(status).toBe(201);
    const dispatch = json.dispatch as WireDispatch;
    expect(json.success).toBe(true);
    expect(dispatch).toMatchObject({
      status: 'DISPATCHED',
      vehicleInfo: 'KA-51-C-0042 · Manju',
      recipientName: null,
      project: { id: KRISHNAN, name: 'Krishnan Residence' },
      items: [{ quantity: 30, productItem: { id: HINGE } }, { quantity: 4, productItem: { id: MDF } }, { quantity: 10, productItem: { id: HINGE } }],
    });
    expect(Date.now() - Date.parse(dispatch.dispatchDate)).toBeLessThan(60_000);

    // The ledger names a dispatch by the last six characters of its id in capitals, so the
    // expected text is built from the id the server just gave.
    const reference = `Dispatch #${dispatch.id.slice(-6).toUpperCase()}`;
    const farhan = { id: 'usr_dispatch01', name: 'Farhan Ali' };
    const hinge = await product(HINGE);
    expect(hinge.stock).toBe(380);
    // Lines are booked in the order sent: 420 - 30 = 390, then 390 - 10 = 380. The ledger is
    // newest first, so the second hinge line is on top.
    expect(hinge.stockMovements.slice(0, 2)).toEqual([
      expect.objectContaining({ type: 'OUT', quantity: 10, previousStock: 390, newStock: 380, reference, createdBy: farhan }),
      expect.objectContaining({ type: 'OUT', quantity: 30, previousStock: 420, newStock: 390, reference, createdBy: farhan }),
    ]);
    // Below the two new entries, the earlier history must be unchanged.
    expect(hinge.stockMovements.slice(2)).toEqual(hingeBefore.stockMovements);
    const mdf = await product(MDF);
    expect(mdf.stock).toBe(0);
    expect(mdf.stockMovements[0]).toMatchObject({ type: 'OUT', quantity: 4, previousStock: 4, newStock: 0, reference });

    const after = await listing();
    expect(after.dispatches[0]).toEqual(dispatch);
    expect(after.catalogItems.find((p) => p.id === MDF)?.stock).toBe(0);
    expect((await projectDispatches(KRISHNAN))?.[0]).toEqual(dispatch);
  });

  it('keeps no vehicle for a blank one, so the card reads it as a direct delivery', async () => {
    // Both texts are trimmed before they are kept: a vehicle of blanks becomes null, and the
    // recipient loses its outer spaces.
    const { json } = await send({ projectId: KRISHNAN, vehicleInfo: '   ', recipientName: ' Site office ', items: [{ productItemId: HINGE, quantity: 1 }] });
    expect(json.dispatch).toMatchObject({ vehicleInfo: null, recipientName: 'Site office' });
  });

  // `quantity` is unknown so that the rows can pass 2.5 or the text '1' as well as valid numbers.
  const line = (productItemId: string, quantity: unknown) => ({ productItemId, quantity });
  // Each row holds a title, a body and the exact error. Messages count items from 1, so a fault on
  // the second line is reported as Item 2. The type arguments are given because the bodies differ
  // in shape. The row with MDF on two lines asks for 3 + 2 = 5 of 4 in stock: neither line is too
  // much alone, so the check must add up lines of one product.
  it.each<[string, unknown, string]>([
    ['no project', { items: [line(HINGE, 1)] }, 'Choose the project the materials go to.'],
    ['an unknown project', { projectId: 'prj_missing', items: [line(HINGE, 1)] }, 'The chosen project does not exist.'],
    ['a project handed over', { projectId: MALHOTRA, items: [line(HINGE, 1)] }, 'Malhotra Hospitality Fit-out is completed; materials can no longer be sent to it.'],
    ['a vehicle that is not a text', { projectId: KRISHNAN, vehicleInfo: 42, items: [line(HINGE, 1)] }, 'vehicleInfo must be a text.'],
    ['no items', { projectId: KRISHNAN, items: [] }, 'Add at least one item to dispatch.'],
    ['an unknown product', { projectId: KRISHNAN, items: [line(HINGE, 1), line('prd_missing', 1)] }, 'Item 2 is not a product of the catalog.'],
    ['a discontinued product', { projectId: KRISHNAN, items: [line(CURTAIN_ROD, 1)] }, 'Item 1: Curtain Rod Brass 6 ft is discontinued and cannot be dispatched.'],
    ...[0, -1, 2.5, '1'].map((quantity): [string, unknown, string] => [
      `a quantity of ${JSON.stringify(quantity)}`,
      { projectId: KRISHNAN, items: [line(HINGE, 1), line(MDF, quantity)] },
      'Item 2: the quantity of Pre-laminated MDF Board 18mm must be a whole number, 1 or more.',
    ]),
    ['more than the stock', { projectId: KRISHNAN, items: [line(HINGE, 5), line(VENEER, 4)] }, 'Only 3 units of Teak Veneer 4mm in stock.'],
    ['more than the stock over two lines', { projectId: KRISHNAN, items: [line(MDF, 3), line(HINGE, 5), line(MDF, 2)] }, 'Only 4 units of Pre-laminated MDF Board 18mm in stock.'],
    ['a product out of stock', { projectId: KRISHNAN, items: [line(HINGE, 5), line(BWP, 1)] }, 'Marine Grade BWP Plywood 18mm is out of stock.'],
  ])('refuses %s and moves no stock', async (_case, body, error) => {
    // Several bodies start with a valid hinge line and fail on a later one. Comparing the listing
    // and both ledgers before and after shows that a dispatch is refused whole, with no line
    // booked before the fault is found.
    const before = { listing: await listing(), hinge: await product(HINGE), mdf: await product(MDF) };
    expect(await send(body)).toEqual({ status: 400, json: { error } });
    expect({ listing: await listing(), hinge: await product(HINGE), mdf: await product(MDF) }).toEqual(before);
  });
});

describe('the dispatcher’s home', () => {
  const home = async () =>
    (await call('GET', '/api/mobile/dashboard', 'dispatcher')).json as {
      kpis: { label: string; value: unknown }[];
      primaryData: { id: string; title: string; subtitle: string; badge?: string }[];
    };
  // Turns the list of figures into an object keyed by label, so a test can compare them without
  // depending on their order.
  const figures = async () => Object.fromEntries((await home()).kpis.map((kpi) => [kpi.label, kpi.value]));

  it('counts the shipments on the road and sent today, and lists the newest first', async () => {
    const before = await figures();
    expect(before['In Transit']).toBe((await listing()).dispatches.filter((d) => d.status === 'DISPATCHED').length);
    const { json } = await send({ projectId: KRISHNAN, vehicleInfo: '', items: [{ productItemId: HINGE, quantity: 6 }, { productItemId: MDF, quantity: 1 }] });
    const id = (json.dispatch as WireDispatch).id;

    const after = await home();
    // Spreading the earlier figures makes this a check on the whole set: the two counters rise by
    // one, and a change in another figure fails.
    expect(Object.fromEntries(after.kpis.map((kpi) => [kpi.label, kpi.value]))).toEqual({
      ...before,
      'In Transit': Number(before['In Transit']) + 1,
      'Dispatched Today': Number(before['Dispatched Today']) + 1,
      // The MDF board fell from 4 to 3, still low.
      'Low-Stock Items': before['Low-Stock Items'],
    });
    // The subtitle counts units and not lines: 6 hinges and 1 board give 7 items. The empty
    // vehicle text reads as Direct Delivery.
    expect(after.primaryData[0]).toEqual({
      id: 'd1',
      title: `Dispatch ${id.slice(-6).toUpperCase()} · Krishnan Residence`,
      subtitle: 'Direct Delivery · 7 items',
      badge: 'dispatched',
      route: 'Dispatches',
    });
  });
});

describe('who may dispatch', () => {
  it.each([
    ['list', 'GET', undefined, 'supervisor', 'You do not have permission to view dispatches.'],
    ['dispatch', 'POST', { projectId: KRISHNAN, items: [{ productItemId: HINGE, quantity: 1 }] }, 'manager', 'You do not have permission to dispatch materials.'],
  ] as [string, string, Json | undefined, string, string][])('refuses to %s without inventory.dispatch, with 403', async (_verb, method, body, who, error) => {
    // The POST row carries a body that is valid for the dispatcher, so the 403 comes from the role
    // and not from the content.
    expect(await call(method, '/api/mobile/dispatches', who, body)).toEqual({ status: 403, json: { error } });
    expect((await product(HINGE)).stock).toBe(420);
  });

  it('lets the admin roles through', async () => {
    expect((await send({ projectId: KRISHNAN, items: [{ productItemId: HINGE, quantity: 1 }] }, 'admin')).status).toBe(201);
  });
});
