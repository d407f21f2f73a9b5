/** @jest-environment node */
import { DEFAULT_NEW_ACCOUNT_PASSWORD } from '../areas/users/settings';
import type { WireDispatch } from '../../test/wire';
import { standInClient, type Json } from './standIn';

/**
 * The dashboard answer as these tests read it. A client with a project gets `project` filled in; a
 * client without one gets `project` null beside the customer, the lead and the site visits. An
 * address that belongs to no customer gets null for the three objects and an empty visit list. The
 * type is partial: a visit also carries natureOfWork, which an assertion below names although it
 * is not declared here.
 */
interface Dashboard {
  project: {
    id: string;
    name: string;
    status: string;
    progress: number;
    totalAmount: number;
    paidAmount: number;
    balanceAmount: number;
    milestones: { id: string; name: string; amount: number; status: string }[];
    documents: { name: string; status: string; url: string }[];
    dispatches: WireDispatch[];
  } | null;
  customer: { id: string; name: string; email: string | null; sites: { address: string | null }[] } | null;
  lead: { scope: string | null; projectType: string | null } | null;
  siteVisits: { id: string; status: string; scheduledDate: string; timeWindow: string | null; assignedTo: { name: string; phone: string } | null; site: { address: string | null } | null }[];
}

const server = standInClient();
const { call } = server;

const KRISHNAN = 'prj_9c4a1e7f03';
const ON_THE_ROAD = 'dsp_e05b7c2d4a'; // to the Krishnan site
const DELIVERED = 'dsp_7c2e09d5f3'; // to the Krishnan site
const GOWDA_SHIPMENT = 'dsp_3a9f61e8b7'; // another customer's, on the road

/**
 * The cast goes through `unknown` because `call` returns loosely typed JSON. Nothing checks the
 * shape at run time, and the status is dropped here, so a refused request would show up as missing
 * fields in the assertions that follow.
 */
const dashboard = async (who: string) => (await call('GET', '/api/mobile/client/dashboard', who)).json as unknown as Dashboard;
/**
 * The defaults make the request that is accepted for a shipment on the road. The refusal table
 * below replaces the id, the account and the body to reach its different errors.
 */
const confirm = (id: string, who = 'client', body: Json = { status: 'RECEIVED' }) => call('POST', `/api/mobile/client/dispatches/${id}`, who, body);
/**
 * Reads the Krishnan project through the supervisor's route, so a confirmation is checked on a
 * second view and not just in the answer to the POST.
 */
const supervisorDispatches = async () =>
  ((await call('GET', `/api/mobile/supervisor/projects/${KRISHNAN}`, 'supervisor')).json.project as { dispatches: WireDispatch[] }).dispatches;

// Tests here confirm a shipment and add user accounts on one shared server. Without the reset,
// ON_THE_ROAD would stay RECEIVED and the refusal table, which expects DISPATCHED, would fail.
beforeEach(() => server.reset());

describe('GET /mobile/client/dashboard', () => {
  it('answers a client with a project its figures, milestones, designs and shipments', async () => {
    const { project, customer, lead } = await dashboard('client');
    expect(project).toMatchObject({ id: KRISHNAN, name: 'Krishnan Residence', status: 'IN_PROGRESS', progress: 45, totalAmount: 745000.5 });
    // Only the sum of the two figures is fixed, so the split may follow the sample payments.
    // toBeCloseTo with 2 digits accepts a difference below 0.005, which absorbs floating-point
    // error.
    expect(project!.paidAmount + project!.balanceAmount).toBeCloseTo(745000.5, 2);
    expect(project!.milestones.map((m) => m.status)).toEqual(['PAID', 'PENDING', 'PENDING']);
    expect(customer).toMatchObject({ id: 'cus_4d9a1f7e35', name: 'Divya Krishnan' });
    expect(lead).toMatchObject({ scope: 'INTERIOR', projectType: 'RESIDENTIAL' });
    // Files kept here are paths under the server root; a shared one is a full https address.
    const urls = project!.documents.map((d) => d.url);
    // The count also guards the loop below: with no local path in the list, the loop would run
    // zero times and prove nothing.
    expect(urls.filter((url) => url.startsWith('/uploads/projects/')).length).toBeGreaterThan(0);
    expect(urls.filter((url) => /^https:\/\//.test(url))).toEqual(['https://studio.norvane.test/walkthroughs/krishnan-kitchen']);
    // Each local path is fetched, so a document that is listed without a file being served for it
    // fails the test.
    for (const url of urls.filter((u) => u.startsWith('/'))) expect((await server.raw(url)).status).toBe(200);
    // arrayContaining ignores order and further shipments. That is why the next line has to rule
    // out the other customer's shipment separately.
    expect(project!.dispatches.map((d) => [d.id, d.status])).toEqual(expect.arrayContaining([[ON_THE_ROAD, 'DISPATCHED'], [DELIVERED, 'RECEIVED']]));
    expect(project!.dispatches.map((d) => d.id)).not.toContain(GOWDA_SHIPMENT);
  });

  it('answers a client without a project the journey: customer, lead and the first site visit', async () => {
    const { project, customer, lead, siteVisits } = await dashboard('newclient');
    expect(project).toBeNull();
    expect(customer).toMatchObject({ name: 'Aditya Sharma', email: 'aditya.sharma@example.in' });
    expect(lead).toMatchObject({ scope: 'INTERIOR', projectType: 'RESIDENTIAL' });
    expect(siteVisits).toHaveLength(1);
    // toEqual makes an undeclared extra field on the visit fail. Values that may change between
    // runs or samples, such as the date and the phone, are matched by their form.
    expect(siteVisits[0]).toEqual({
      id: 'vis_3c9e1a7b52',
      status: 'SCHEDULED',
      scheduledDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      timeWindow: 'MORNING',
      natureOfWork: 'Initial Site Inspection',
      assignedTo: { id: 'usr_supervisor01', name: 'Vikram Rao', phone: expect.stringMatching(/^\+91 [\d ]+$/) },
      site: { address: expect.any(String), gpsLocation: expect.anything() },
    });
  });

  it.each([
    ['the e-mail of a customer on record finds that customer’s project', 'meenakshi.s@example.com', 'prj_2d7f0b6c58', 'Meenakshi Sundaram'],
    ['an e-mail no customer has answers the empty journey', 'someone.new@example.in', null, null],
  ])('a client account opened later: %s', async (_case, email, projectId, customerName) => {
    // Accounts are created with a role id, not a role name, so the id of CLIENT is looked up
    // first.
    const roles = (await call('GET', '/api/mobile/roles', 'admin')).json.roles as { id: string; name: string }[];
    const roleId = roles.find((r) => r.name === 'CLIENT')?.id;
    expect((await call('POST', '/api/mobile/users', 'admin', { name: 'Portal Guest', email, roleId })).status).toBe(201);
    const login = await call('POST', '/api/mobile/login', undefined, { email, password: DEFAULT_NEW_ACCOUNT_PASSWORD });
    // The account made above is not one of the names that `call` is given elsewhere, so the user
    // is left undefined and the token from its own login is passed as the last argument.
    const answer = (await call('GET', '/api/mobile/client/dashboard', undefined, undefined, String(login.json.token))).json as unknown as Dashboard;
    // `?? null` turns the undefined from a null project into null, so one expectation serves both
    // rows of the table.
    expect(answer.project?.id ?? null).toBe(projectId);
    expect(answer.customer?.name ?? null).toBe(customerName);
    if (projectId === null) expect(answer).toEqual({ project: null, customer: null, lead: null, siteVisits: [] });
  });

  it.each(['manager', 'admin', 'supervisor'])('refuses %s, who is no client, with 403', async (who) => {
    expect(await call('GET', '/api/mobile/client/dashboard', who)).toEqual({ status: 403, json: { error: 'Only client accounts can use the client portal.' } });
  });
});

describe('POST /mobile/client/dispatches/{id}', () => {
  it('marks the client’s shipment received, which the supervisor’s project detail and the next dashboard show', async () => {
    expect(await confirm(ON_THE_ROAD)).toMatchObject({ status: 200, json: { success: true, dispatch: { id: ON_THE_ROAD, status: 'RECEIVED' } } });
    expect((await supervisorDispatches()).find((d) => d.id === ON_THE_ROAD)?.status).toBe('RECEIVED');
    expect((await dashboard('client')).project!.dispatches.find((d) => d.id === ON_THE_ROAD)?.status).toBe('RECEIVED');
    // Twice is refused: it is received already.
    expect(await confirm(ON_THE_ROAD)).toEqual({ status: 409, json: { error: 'Shipment #7C2D4A is already confirmed as received.' } });
  });

  // A shipment of another customer gets the same 404 and text as an id that does not exist. The
  // 409 is kept for the client's own shipment that was received before.
  it.each([
    ['another customer’s shipment', 'client', GOWDA_SHIPMENT, { status: 'RECEIVED' }, 404, 'Shipment not found.'],
    ['an unknown shipment', 'client', 'dsp_missing', { status: 'RECEIVED' }, 404, 'Shipment not found.'],
    ['a client without a project', 'newclient', ON_THE_ROAD, { status: 'RECEIVED' }, 404, 'Shipment not found.'],
    ['one already received', 'client', DELIVERED, { status: 'RECEIVED' }, 409, 'Shipment #09D5F3 is already confirmed as received.'],
    ['a status other than RECEIVED', 'client', ON_THE_ROAD, { status: 'DAMAGED' }, 400, 'A shipment can only be confirmed as RECEIVED.'],
    ['a body without a status', 'client', ON_THE_ROAD, {}, 400, 'A shipment can only be confirmed as RECEIVED.'],
    ['staff, who are no client', 'supervisor', ON_THE_ROAD, { status: 'RECEIVED' }, 403, 'Only client accounts can use the client portal.'],
    ['the dispatcher', 'dispatcher', ON_THE_ROAD, { status: 'RECEIVED' }, 403, 'Only client accounts can use the client portal.'],
  ])('refuses %s', async (_case, who, id, body, status, error) => {
    expect(await confirm(id, who, body)).toEqual({ status, json: { error } });
    // Nothing changed on the shipment.
    const listed = ((await call('GET', '/api/mobile/dispatches', 'dispatcher')).json.dispatches as WireDispatch[]).find((d) => d.id === id);
    // For dsp_missing the dispatcher's list has no match and the check is skipped. For the others
    // the status must be the sample's own: RECEIVED for DELIVERED, DISPATCHED for the two on the
    // road.
    if (listed) expect(listed.status).toBe(id === DELIVERED ? 'RECEIVED' : 'DISPATCHED');
  });
});
