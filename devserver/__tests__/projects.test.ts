/** @jest-environment node */
import { standInClient, type Json } from './standIn';

interface WireDocument {
  id: string;
  name: string;
  type: string;
  status: string;
  url: string;
}

interface WireUpdate {
  id: string;
  taskName: string | null;
  progress: number | null;
  notes: string | null;
  author: { id: string; name: string } | null;
  audioUrl: string | null;
  photos: string[];
}

interface WireProject {
  id: string;
  name: string;
  status: string;
  progress: number;
  startDate: string;
  customer: { name: string } | null;
  totalAmount: number;
  paidAmount: number;
  balanceAmount: number;
  milestones: { id: string; name: string; amount: number; status: string }[];
  updates: WireUpdate[];
  documents: WireDocument[];
  dispatches: { id: string; status: string; items: unknown[] }[];
  requisitions: { items: Json[]; estimatedTotal: number; status: string; requestedBy: { name: string } }[];
  bills: { name: string; amount: number; photoUrl: string; uploadedBy: { name: string } }[];
}

const server = standInClient();
const { call } = server;

const JUST_STARTED = 'prj_5b2e8d4a17'; // Suresh's site, Ramesh on it
const IN_PROGRESS = 'prj_9c4a1e7f03'; // Vikram's site, Ramesh and Imran on it
const ON_HOLD = 'prj_2d7f0b6c58'; // Vikram's site, Ramesh on it
const COMPLETED = 'prj_7e1c3a9d64'; // Suresh's site, handed over, Imran was on it

const listIds = async (who: string) => ((await call('GET', '/api/mobile/supervisor/projects', who)).json.projects as { id: string }[]).map((p) => p.id);
const detail = async (id: string, who = 'manager') => (await call('GET', `/api/mobile/supervisor/projects/${id}`, who)).json.project as WireProject;

const png = (bytes = 64) => new File([new Uint8Array(bytes).fill(7)], 'IMG_0042.png', { type: 'image/png' });
function form(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, file] of Object.entries(files)) body.append(name, file);
  return body;
}

/** Fetches a served file by the path an answer gave, as the app reaches it under the server root. */
async function served(path: string): Promise<{ status: number; type: string | null; bytes: number }> {
  const res = await server.raw(path);
  return { status: res.status, type: res.headers.get('content-type'), bytes: (await res.arrayBuffer()).byteLength };
}

/** Finalises the sample quotation of ₹12,40,000 into a project no one runs yet. */
async function freshProject(): Promise<string> {
  const { json } = await call('POST', '/api/mobile/quotations/quo_4b7e2f9a03/finalize', 'sales', {
    milestones: [{ name: 'Advance', amount: 620000 }, { name: 'Handover', amount: 620000 }],
  });
  return String((json.project as Json).id);
}

beforeEach(() => server.reset());

describe('GET /mobile/supervisor/projects', () => {
  it.each([
    ['a supervisor', 'supervisor', [IN_PROGRESS, ON_HOLD]],
    ['a site supervisor', 'sitesupervisor', [JUST_STARTED, COMPLETED]],
    ['a manager', 'manager', [JUST_STARTED, IN_PROGRESS, ON_HOLD, COMPLETED]],
    ['an admin', 'admin', [JUST_STARTED, IN_PROGRESS, ON_HOLD, COMPLETED]],
  ])('gives %s the sites it runs, or every site to the office', async (_who, who, expected) => {
    expect(await listIds(who)).toEqual(expected);
  });

  it('lists each project with its name, customer, status and start', async () => {
    const { json } = await call('GET', '/api/mobile/supervisor/projects', 'supervisor');
    const [first] = json.projects as Json[];
    expect(first).toMatchObject({ id: IN_PROGRESS, name: 'Krishnan Residence', status: 'IN_PROGRESS', customer: { name: expect.any(String) } });
    expect(Date.parse(String(first.startDate))).not.toBeNaN();
  });

  it('gives a project fresh from a quotation to every field supervisor, with nothing recorded yet', async () => {
    const id = await freshProject();
    expect((await listIds('supervisor'))[0]).toBe(id);
    expect((await listIds('sitesupervisor'))[0]).toBe(id);
    expect(await detail(id, 'sitesupervisor')).toMatchObject({
      status: 'ACTIVE',
      progress: 0,
      totalAmount: 1240000,
      paidAmount: 0,
      balanceAmount: 1240000,
      updates: [],
      documents: [],
      dispatches: [],
      requisitions: [],
      bills: [],
    });
  });
});

describe('GET /mobile/supervisor/projects/:id', () => {
  it('answers the figures, milestones, updates, documents and dispatches of a site', async () => {
    const project = await detail(IN_PROGRESS, 'supervisor');
    expect(project).toMatchObject({ totalAmount: 745000.5, paidAmount: 300000, balanceAmount: 445000.5, progress: 45 });
    expect(project.milestones.map((m) => m.status)).toEqual(['PAID', 'PENDING', 'PENDING']);
    expect(project.updates[0]).toMatchObject({ taskName: 'Kitchen carcass fixed', progress: 45, author: { name: 'Imran Sheikh' } });
    expect(new Set(project.documents.map((d) => d.status))).toEqual(new Set(['APPROVED', 'REVISION_REQUIRED', 'PENDING_APPROVAL']));
    expect(project.dispatches.length).toBeGreaterThan(0);
    expect(project.dispatches.every((d) => Array.isArray(d.items))).toBe(true);
    expect(project.requisitions[0].items).toEqual([
      { material: 'BWP plywood 18 mm', requiredQuantity: '12 sheets', price: 38400 },
      { material: 'Soft-close hinges', requiredQuantity: '2 boxes', price: null },
    ]);
  });

  it('serves the sample designs, photos and voice notes under the server root and the media path', async () => {
    const project = await detail(JUST_STARTED);
    const [update] = project.updates;
    const paths = [project.documents[0].url, update.photos[0], String(update.audioUrl)];
    for (const path of paths) {
      expect(path).toMatch(/^\/uploads\/projects\/[\w-]+\.(png|wav)$/);
      for (const address of [path, path.replace('/uploads/', '/api/media/')]) {
        expect(await served(address)).toMatchObject({ status: 200, type: path.endsWith('.wav') ? 'audio/wav' : 'image/png' });
      }
    }
  });

  it.each([
    ['a site run by someone else', 'sitesupervisor', IN_PROGRESS, 404, 'Project not found.'],
    ['an unknown id', 'manager', 'prj_missing', 404, 'Project not found.'],
    ['an account without projects.view', 'worker', IN_PROGRESS, 403, 'You do not have permission to view projects.'],
    ['an accounts clerk', 'accounts', IN_PROGRESS, 403, 'You do not have permission to view projects.'],
  ])('refuses %s', async (_case, who, id, status, error) => {
    expect(await call('GET', `/api/mobile/supervisor/projects/${id}`, who)).toEqual({ status, json: { error } });
  });

  it('refuses the list without projects.view', async () => {
    expect(await call('GET', '/api/mobile/supervisor/projects', 'karigar')).toEqual({ status: 403, json: { error: 'You do not have permission to view projects.' } });
  });

  it('serves no file by a name it did not make', async () => {
    for (const path of ['/uploads/projects/nothing.png', '/api/media/projects/..%2Fsecret', '/api/media/projects/IMG_0042.png']) {
      expect((await served(path)).status).toBe(404);
    }
  });
});

describe('POST /mobile/supervisor/requisitions', () => {
  const raise = (body: unknown, who = 'supervisor') => call('POST', '/api/mobile/supervisor/requisitions', who, body);

  it('records the lines as written, then shows them on the project', async () => {
    const items = [
      { material: 'Cement', requiredQuantity: '5 Bags', price: '2100' },
      { material: 'River sand', requiredQuantity: '1 load', price: '' },
    ];
    const { status, json } = await raise({ projectId: ON_HOLD, items });
    expect(status).toBe(201);
    expect(json).toMatchObject({ success: true, requisition: { status: 'PENDING', estimatedTotal: 2100 } });
    const [requisition] = (await detail(ON_HOLD, 'supervisor')).requisitions;
    expect(requisition).toMatchObject({
      items: [
        { material: 'Cement', requiredQuantity: '5 Bags', price: 2100 },
        { material: 'River sand', requiredQuantity: '1 load', price: null },
      ],
      requestedBy: { name: 'Vikram Rao' },
    });
  });

  it.each([
    ['no lines', { projectId: ON_HOLD, items: [] }, 400, 'Please add at least one material with quantity.'],
    ['a line without its quantity', { projectId: ON_HOLD, items: [{ material: 'Cement', requiredQuantity: '  ', price: '' }] }, 400, 'Item 1: enter the material and its quantity.'],
    ['a price that is no number', { projectId: ON_HOLD, items: [{ material: 'Cement', requiredQuantity: '5 Bags', price: 'abc' }] }, 400, 'Item 1: the estimated price must be a number, 0 or more.'],
    ['a negative price', { projectId: ON_HOLD, items: [{ material: 'Cement', requiredQuantity: '5 Bags', price: -4 }] }, 400, 'Item 1: the estimated price must be a number, 0 or more.'],
    ['no project', { items: [{ material: 'Cement', requiredQuantity: '5 Bags' }] }, 400, 'projectId is required.'],
    ['a site run by someone else', { projectId: JUST_STARTED, items: [{ material: 'Cement', requiredQuantity: '5 Bags' }] }, 404, 'Project not found.'],
  ])('refuses %s and records nothing', async (_case, body, status, error) => {
    expect(await raise(body)).toEqual({ status, json: { error } });
    expect((await call('GET', '/__test__/site-work')).json.requisitions).toHaveLength(1);
  });

  it('refuses a handed-over site', async () => {
    const body = { projectId: COMPLETED, items: [{ material: 'Polish', requiredQuantity: '1 litre', price: '' }] };
    expect(await raise(body, 'sitesupervisor')).toEqual({ status: 409, json: { error: 'Malhotra Hospitality Fit-out is completed; nothing more can be sent for it.' } });
  });
});

describe('the bill and design uploads', () => {
  it('records a bill with its photo, named "Site Purchase Bill" when no name came, and serves the photo back', async () => {
    const { status, json } = await call('POST', '/api/mobile/supervisor/bills', 'supervisor', form({ projectId: IN_PROGRESS, amount: '1500', name: '' }, { file: png(300) }));
    expect(status).toBe(201);
    expect(json).toMatchObject({ success: true, bill: { name: 'Site Purchase Bill', amount: 1500 } });
    const [bill] = (await detail(IN_PROGRESS)).bills;
    expect(bill).toMatchObject({ name: 'Site Purchase Bill', amount: 1500, uploadedBy: { name: 'Vikram Rao' } });
    expect(bill.photoUrl).not.toContain('IMG_0042');
    expect(await served(bill.photoUrl)).toEqual({ status: 200, type: 'image/png', bytes: 300 });
  });

  it('makes a design a document of the project awaiting the customer, under a name the server made', async () => {
    const file = new File([new Uint8Array(120)], '../../etc/passwd.jpg', { type: 'image/jpg' });
    const { status } = await call('POST', '/api/mobile/supervisor/documents', 'supervisor', form({ projectId: IN_PROGRESS, name: '  Kitchen elevation v2 ' }, { file }));
    expect(status).toBe(201);
    const [document] = (await detail(IN_PROGRESS, 'supervisor')).documents;
    expect(document).toMatchObject({ name: 'Kitchen elevation v2', type: 'DESIGN', status: 'PENDING_APPROVAL' });
    expect(document.url).toMatch(/^\/uploads\/projects\/doc_\w+-\d+-[0-9a-f]{16}\.jpg$/);
    expect(await served(document.url)).toEqual({ status: 200, type: 'image/jpg', bytes: 120 });
  });

  const tooLarge = new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'bill.jpg', { type: 'image/jpeg' });
  const page = new File(['<script>alert(1)</script>'], 'bill.png', { type: 'text/html' });
  it.each([
    ['bills', 'a bill without its photo', { projectId: IN_PROGRESS, amount: '1500' }, {}, 400, 'Attach a photo of the bill.'],
    ['bills', 'an empty amount', { projectId: IN_PROGRESS, amount: ' ' }, { file: png() }, 400, 'Enter the amount paid, a number above 0.'],
    ['bills', 'an amount that is no number', { projectId: IN_PROGRESS, amount: '15OO' }, { file: png() }, 400, 'Enter the amount paid, a number above 0.'],
    ['bills', 'a zero amount', { projectId: IN_PROGRESS, amount: '0' }, { file: png() }, 400, 'Enter the amount paid, a number above 0.'],
    ['bills', 'a file that is no photo', { projectId: IN_PROGRESS, amount: '1500' }, { file: page }, 415, 'The file must be a photo (JPEG, PNG, WebP or HEIC).'],
    ['bills', 'a photo over 10 MB', { projectId: IN_PROGRESS, amount: '1500' }, { file: tooLarge }, 413, 'The photo is too large (10 MB at most).'],
    ['bills', 'a site run by someone else', { projectId: IN_PROGRESS, amount: '1500' }, { file: png() }, 404, 'Project not found.', 'sitesupervisor'],
    ['documents', 'a blank document name', { projectId: IN_PROGRESS, name: '   ' }, { file: png() }, 400, 'Enter the document name.'],
    ['documents', 'a design without its photo', { projectId: IN_PROGRESS, name: 'Elevation' }, {}, 400, 'Attach a photo of the design.'],
    ['documents', 'a design that is no photo', { projectId: IN_PROGRESS, name: 'Elevation' }, { file: page }, 415, 'The file must be a photo (JPEG, PNG, WebP or HEIC).'],
    ['documents', 'a handed-over site', { projectId: COMPLETED, name: 'Elevation' }, { file: png() }, 409, 'Malhotra Hospitality Fit-out is completed; nothing more can be sent for it.'],
  ])('POST /mobile/supervisor/%s refuses %s and keeps nothing', async (endpoint, _case, fields, files, status, error, who = 'admin') => {
    const before = await detail(IN_PROGRESS);
    expect(await call('POST', `/api/mobile/supervisor/${endpoint}`, who, form(fields, files))).toEqual({ status, json: { error } });
    const after = await detail(IN_PROGRESS);
    expect([after.bills.length, after.documents.length]).toEqual([before.bills.length, before.documents.length]);
  });

  it.each(['bills', 'documents', 'requisitions'])('POST /mobile/supervisor/%s is refused without projects.view', async (endpoint) => {
    const { status } = await call('POST', `/api/mobile/supervisor/${endpoint}`, 'worker', form({ projectId: IN_PROGRESS }));
    expect(status).toBe(403);
  });
});
