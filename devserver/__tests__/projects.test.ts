/** @jest-environment node */
import type { WireAllocation, WireProjectDetail } from '../../test/wire';
import { standInClient, type Json } from './standIn';

const server = standInClient();
const { call } = server;

/**
 * The four ids stand in the order in which the manager's list answers them, and the expected
 * arrays below depend on that order.
 */
const JUST_STARTED = 'prj_5b2e8d4a17'; // Suresh's site, Ramesh on it
const IN_PROGRESS = 'prj_9c4a1e7f03'; // Vikram's site, Ramesh and Imran on it
const ON_HOLD = 'prj_2d7f0b6c58'; // Vikram's site, Ramesh on it
const COMPLETED = 'prj_7e1c3a9d64'; // Suresh's site, handed over, Imran was on it

/**
 * Keeps the order of the answer, so the tests that compare whole arrays check the sorting as well
 * as which sites are visible.
 */
const listIds = async (who: string) => ((await call('GET', '/api/mobile/supervisor/projects', who)).json.projects as { id: string }[]).map((p) => p.id);
/**
 * Reads as the manager by default, who sees every site, so a test can inspect a project that the
 * acting login may not open. On a refusal the result is undefined, since the answer then has no
 * project.
 */
const detail = async (id: string, who = 'manager') => (await call('GET', `/api/mobile/supervisor/projects/${id}`, who)).json.project as WireProjectDetail;

/**
 * The content is just repeated sevens. The tests use the declared type and the byte count, so a
 * caller picks its own size when it wants to recognise the file once it is served back.
 */
const png = (bytes = 64) => new File([new Uint8Array(bytes).fill(7)], 'IMG_0042.png', { type: 'image/png' });
/**
 * FormData carries plain fields as text, which is why amounts and progress are passed as strings
 * such as '1500' and come back from the server as numbers.
 */
function form(fields: Record<string, string>, files: Record<string, File> = {}): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  for (const [name, file] of Object.entries(files)) body.append(name, file);
  return body;
}

/** Fetches a served file by the path an answer gave, as the app reaches it under the server root. */
async function served(path: string): Promise<{ status: number; type: string | null; bytes: number }> {
  const res = await server.raw(path);
  // The size is counted from the body actually received, so an empty or cut-off file would show up
  // even with a correct status and type.
  return { status: res.status, type: res.headers.get('content-type'), bytes: (await res.arrayBuffer()).byteLength };
}

/** Finalises the sample quotation of ₹12,40,000 into a project no one runs yet. */
async function freshProject(): Promise<string> {
  // The two milestones of 620000 add up to the quotation's 1240000, the total that the new project
  // later reports.
  const { json } = await call('POST', '/api/mobile/quotations/quo_4b7e2f9a03/finalize', 'sales', {
    milestones: [{ name: 'Advance', amount: 620000 }, { name: 'Handover', amount: 620000 }],
  });
  return String((json.project as Json).id);
}

// Many tests add bills, updates or punches, and others count records or expect a given one first,
// so each needs the sample data restored.
beforeEach(() => server.reset());

describe('GET /mobile/supervisor/projects', () => {
  // The logins match the people named beside the ids: supervisor is Vikram, sitesupervisor is
  // Suresh and karigar is Imran. A supervisor's list follows who runs the site, a craftsman's
  // follows who is placed on it, and completed sites stay in both.
  it.each([
    ['a supervisor', 'supervisor', [IN_PROGRESS, ON_HOLD]],
    ['a site supervisor', 'sitesupervisor', [JUST_STARTED, COMPLETED]],
    ['a karigar', 'karigar', [IN_PROGRESS, COMPLETED]],
    ['a manager', 'manager', [JUST_STARTED, IN_PROGRESS, ON_HOLD, COMPLETED]],
    ['an admin', 'admin', [JUST_STARTED, IN_PROGRESS, ON_HOLD, COMPLETED]],
  ])('gives %s the sites it runs or works on, or every site to the office', async (_who, who, expected) => {
    expect(await listIds(who)).toEqual(expected);
  });

  it('lists each project with its name, customer, status and start', async () => {
    const { json } = await call('GET', '/api/mobile/supervisor/projects', 'supervisor');
    const [first] = json.projects as Json[];
    expect(first).toMatchObject({ id: IN_PROGRESS, name: 'Krishnan Residence', status: 'IN_PROGRESS', customer: { name: expect.any(String) } });
    // Date.parse gives NaN for text that is no date, so this checks that the start is readable
    // without fixing its value.
    expect(Date.parse(String(first.startDate))).not.toBeNaN();
  });

  it('gives a project fresh from a quotation to every field supervisor, with nothing recorded yet', async () => {
    const id = await freshProject();
    // A project without a supervisor is offered to both field supervisors, and as the newest one
    // it stands at the top of each list.
    expect((await listIds('supervisor'))[0]).toBe(id);
    expect((await listIds('sitesupervisor'))[0]).toBe(id);
    // A craftsman picks up no site; he sees it once placed on it.
    expect(await listIds('karigar')).not.toContain(id);
    // The lists must be present and empty, not missing, and with nothing paid the balance equals
    // the whole total.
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
    expect(project).toMatchObject({ totalAmount: 745000.5, progress: 45 });
    // The paid and balance amounts are floats, so their sum is compared to within half a paisa
    // instead of exactly.
    expect(project.paidAmount + project.balanceAmount).toBeCloseTo(745000.5, 2);
    expect(project.milestones.map((m) => m.status)).toEqual(['PAID', 'PENDING', 'PENDING']);
    expect(project.updates[0]).toMatchObject({ taskName: 'Kitchen carcass fixed', progress: 45, author: { name: 'Imran Sheikh' } });
    // Comparing sets checks that each of the three statuses occurs among the samples, whatever the
    // order or number of the documents.
    expect(new Set(project.documents.map((d) => d.status))).toEqual(new Set(['APPROVED', 'REVISION_REQUIRED', 'PENDING_APPROVAL']));
    // This check has to come with the next one, because every() is true for an empty list and
    // would pass with no dispatches at all.
    expect(project.dispatches.length).toBeGreaterThan(0);
    expect(project.dispatches.every((d) => Array.isArray(d.items))).toBe(true);
    // The quantity stays the text that was written, unit included, while a line without an
    // estimate has a null price, not zero.
    expect(project.requisitions[0].items).toEqual([
      { material: 'BWP plywood 18 mm', requiredQuantity: '12 sheets', price: 38400 },
      { material: 'Soft-close hinges', requiredQuantity: '2 boxes', price: null },
    ]);
  });

  it('serves the sample designs, photos and voice notes under the server root and the media path', async () => {
    const project = await detail(JUST_STARTED);
    const [update] = project.updates;
    // The audio address may be null. String() would turn that into the text "null", which fails
    // the pattern below, so a lost voice note cannot slip through.
    const paths = [project.documents[0].url, update.photos[0], String(update.audioUrl)];
    for (const path of paths) {
      expect(path).toMatch(/^\/uploads\/projects\/[\w-]+\.(png|wav)$/);
      // Each file must answer at two addresses, the stored path and the same path with /uploads/
      // replaced by /api/media/.
      for (const address of [path, path.replace('/uploads/', '/api/media/')]) {
        expect(await served(address)).toMatchObject({ status: 200, type: path.endsWith('.wav') ? 'audio/wav' : 'image/png' });
      }
    }
  });

  // A site run by someone else gets the same 404 and text as an id that does not exist, so the
  // answer does not tell the two apart. A login without the permission gets 403 even though the
  // project exists.
  it.each([
    ['a site run by someone else', 'sitesupervisor', IN_PROGRESS, 404, 'Project not found.'],
    ['an unknown id', 'manager', 'prj_missing', 404, 'Project not found.'],
    ['an account without projects.view', 'worker', IN_PROGRESS, 403, 'You do not have permission to view projects.'],
    ['an accounts clerk', 'accounts', IN_PROGRESS, 403, 'You do not have permission to view projects.'],
  ])('refuses %s', async (_case, who, id, status, error) => {
    expect(await call('GET', `/api/mobile/supervisor/projects/${id}`, who)).toEqual({ status, json: { error } });
  });

  it('refuses the list without projects.view', async () => {
    expect(await call('GET', '/api/mobile/supervisor/projects', 'worker')).toEqual({ status: 403, json: { error: 'You do not have permission to view projects.' } });
  });

  it('serves no file by a name it did not make', async () => {
    // The slash is written as %2F because a plain ../ would be resolved while the URL is parsed
    // and never arrive as part of a file name. The last path uses the sort of name a phone gives
    // its photos.
    for (const path of ['/uploads/projects/nothing.png', '/api/media/projects/..%2Fsecret', '/api/media/projects/IMG_0042.png']) {
      expect((await served(path)).status).toBe(404);
    }
  });
});

describe('POST /mobile/supervisor/requisitions', () => {
  const raise = (body: unknown, who = 'supervisor') => call('POST', '/api/mobile/supervisor/requisitions', who, body);

  it('records the lines as written, then shows them on the project', async () => {
    // Prices arrive as the text typed into a field. '2100' must become the number 2100, and an
    // empty price must become null.
    const items = [
      { material: 'Cement', requiredQuantity: '5 Bags', price: '2100' },
      { material: 'River sand', requiredQuantity: '1 load', price: '' },
    ];
    const { status, json } = await raise({ projectId: ON_HOLD, items });
    expect(status).toBe(201);
    // The line without a price adds nothing to the estimate, so the total is the 2100 of the
    // cement alone.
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

  // Error texts count lines from 1, so the first entry of the array is Item 1. A quantity of
  // blanks counts as missing, and a price may be left out but not be negative.
  it.each([
    ['no lines', { projectId: ON_HOLD, items: [] }, 400, 'Please add at least one material with quantity.'],
    ['a line without its quantity', { projectId: ON_HOLD, items: [{ material: 'Cement', requiredQuantity: '  ', price: '' }] }, 400, 'Item 1: enter the material and its quantity.'],
    ['a price that is no number', { projectId: ON_HOLD, items: [{ material: 'Cement', requiredQuantity: '5 Bags', price: 'abc' }] }, 400, 'Item 1: the estimated price must be a number, 0 or more.'],
    ['a negative price', { projectId: ON_HOLD, items: [{ material: 'Cement', requiredQuantity: '5 Bags', price: -4 }] }, 400, 'Item 1: the estimated price must be a number, 0 or more.'],
    ['no project', { items: [{ material: 'Cement', requiredQuantity: '5 Bags' }] }, 400, 'projectId is required.'],
    ['a site run by someone else', { projectId: JUST_STARTED, items: [{ material: 'Cement', requiredQuantity: '5 Bags' }] }, 404, 'Project not found.'],
  ])('refuses %s and records nothing', async (_case, body, status, error) => {
    expect(await raise(body)).toEqual({ status, json: { error } });
    // The one requisition is the sample already on the books. The count is taken from the test
    // route and not from one project, so the row without a project is covered too.
    expect((await call('GET', '/__test__/site-work')).json.requisitions).toHaveLength(1);
  });

  // The site supervisor runs this site, so the request gets past the ownership check and meets the
  // 409. Another supervisor's site would answer 404 first.
  it('refuses a handed-over site', async () => {
    const body = { projectId: COMPLETED, items: [{ material: 'Polish', requiredQuantity: '1 litre', price: '' }] };
    expect(await raise(body, 'sitesupervisor')).toEqual({ status: 409, json: { error: 'Malhotra Hospitality Fit-out is completed; nothing more can be sent for it.' } });
  });
});

describe('the bill and design uploads', () => {
  it('records a bill with its photo, named "Site Purchase Bill" when no name came, and serves the photo back', async () => {
    // An empty name is sent on purpose to bring out the default, and the 300 bytes are a size that
    // can be recognised when the photo is fetched again.
    const { status, json } = await call('POST', '/api/mobile/supervisor/bills', 'supervisor', form({ projectId: IN_PROGRESS, amount: '1500', name: '' }, { file: png(300) }));
    expect(status).toBe(201);
    expect(json).toMatchObject({ success: true, bill: { name: 'Site Purchase Bill', amount: 1500 } });
    const [bill] = (await detail(IN_PROGRESS)).bills;
    expect(bill).toMatchObject({ name: 'Site Purchase Bill', amount: 1500, uploadedBy: { name: 'Vikram Rao' } });
    // The stored address must not carry the name the phone gave the photo.
    expect(bill.photoUrl).not.toContain('IMG_0042');
    expect(await served(bill.photoUrl)).toEqual({ status: 200, type: 'image/png', bytes: 300 });
  });

  it('makes a design a document of the project awaiting the customer, under a name the server made', async () => {
    // The name holds path steps and the type is image/jpg, not the registered image/jpeg. The
    // upload must still be accepted, with nothing of that name in the address.
    const file = new File([new Uint8Array(120)], '../../etc/passwd.jpg', { type: 'image/jpg' });
    const { status } = await call('POST', '/api/mobile/supervisor/documents', 'supervisor', form({ projectId: IN_PROGRESS, name: '  Kitchen elevation v2 ' }, { file }));
    expect(status).toBe(201);
    // Documents come newest first: this site already holds several samples, yet the new design is
    // expected at the front.
    const [document] = (await detail(IN_PROGRESS, 'supervisor')).documents;
    expect(document).toMatchObject({ name: 'Kitchen elevation v2', type: 'DESIGN', status: 'PENDING_APPROVAL' });
    // The address is built from the document's id, a number and sixteen hex digits. Only the .jpg
    // ending matches what was sent.
    expect(document.url).toMatch(/^\/uploads\/projects\/doc_\w+-\d+-[0-9a-f]{16}\.jpg$/);
    // The type is served back just as it was declared, image/jpg, along with all 120 bytes.
    expect(await served(document.url)).toEqual({ status: 200, type: 'image/jpg', bytes: 120 });
  });

  // One byte over the limit: 10 * 1024 * 1024 is 10485760, so this file of 10485761 bytes is the
  // smallest that must be refused.
  const tooLarge = new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'bill.jpg', { type: 'image/jpeg' });
  // The name ends in .png but the declared type is text/html, so the 415 shows that the type
  // decides and not the ending.
  const page = new File(['<script>alert(1)</script>'], 'bill.png', { type: 'text/html' });
  // Only the row that needs another login names one at its end; the others run as admin, who can
  // reach every site, so that the tested fault is what gets refused. '15OO' is written with two
  // letters O: a lenient parser would read 15, but the whole text must be a number.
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
    // The counts are compared with those taken before the call, because the site already holds
    // sample documents.
    expect([after.bills.length, after.documents.length]).toEqual([before.bills.length, before.documents.length]);
  });

  // The form lacks the amount, name, photo and items these routes ask for. Getting 403 instead of
  // 400 shows that the permission is checked before the content.
  it.each(['bills', 'documents', 'requisitions'])('POST /mobile/supervisor/%s is refused without projects.view', async (endpoint) => {
    const { status } = await call('POST', `/api/mobile/supervisor/${endpoint}`, 'worker', form({ projectId: IN_PROGRESS }));
    expect(status).toBe(403);
  });
});

const allocations = async (who: string) => (await call('GET', '/api/mobile/worker/projects', who)).json.allocations as WireAllocation[];
const here = { lat: 13.0358, lng: 77.597 };
/**
 * The position is spread into the body beside the project and type, so passing an empty object
 * sends a punch with no lat or lng at all.
 */
const punch = (projectId: string, type: string, who = 'worker', position: Json = here) =>
  call('POST', '/api/mobile/worker/attendance', who, { projectId, type, ...position });
/**
 * Goes out as a form and not as JSON, since an update may carry a voice note as a file.
 */
const sendUpdate = (fields: Record<string, string>, files: Record<string, File> = {}, who = 'worker') =>
  call('POST', '/api/mobile/worker/updates', who, form(fields, files));

describe('GET /mobile/worker/projects', () => {
  // The admin sees every site in the supervisor list but is placed on none, so the answer here is
  // an empty list and not a refusal. Paused and completed sites stay listed for those placed on
  // them.
  it.each([
    ['worker', [JUST_STARTED, IN_PROGRESS, ON_HOLD]],
    ['karigar', [IN_PROGRESS, COMPLETED]],
    ['admin', []],
  ])('gives the %s the sites they are placed on', async (who, expected) => {
    expect((await allocations(who)).map((a) => a.project.id)).toEqual(expected);
  });

  it('answers each placement with its role, task, start and project', async () => {
    const [first, second] = await allocations('worker');
    expect(first).toMatchObject({ status: 'ACTIVE', role: 'Mason', task: 'Excavation for the footings', project: { name: 'Gowda Residence', customer: { name: expect.any(String) } } });
    expect(Date.parse(first.startDate)).not.toBeNaN();
    // A placement without a task answers null, so the app can count on the field being there.
    expect(second.task).toBeNull();
  });

  // Seeing projects as a supervisor does not include the worker's own permission: the supervisor
  // login, accepted on the routes above, is refused on all three of these.
  it.each([
    ['GET', '/api/mobile/worker/projects', 'You do not have permission to view your sites.'],
    ['POST', '/api/mobile/worker/attendance', 'You do not have permission to record site attendance.'],
    ['POST', '/api/mobile/worker/updates', 'You do not have permission to send site updates.'],
  ])('%s %s is refused without projects.view_own', async (method, path, error) => {
    // A body is passed only for POST, as a GET request cannot carry one in fetch. The POST body
    // has just the project, so the 403 must come before the missing type or work text is noticed.
    expect(await call(method, path, 'supervisor', method === 'POST' ? { projectId: IN_PROGRESS } : undefined)).toEqual({ status: 403, json: { error } });
  });
});

describe('POST /mobile/worker/attendance', () => {
  it('checks in and then out at a site, once each a day', async () => {
    const checkIn = await punch(IN_PROGRESS, 'CHECK_IN');
    // Checking in creates the day's record and answers 201. Checking out fills in the same record
    // and answers 200. The position is stored as one text, latitude first, joined by a comma.
    expect(checkIn).toMatchObject({ status: 201, json: { success: true, attendance: { projectId: IN_PROGRESS, checkInGPS: '13.0358,77.597', checkOutTime: null } } });
    const checkOut = await punch(IN_PROGRESS, 'CHECK_OUT');
    expect(checkOut).toMatchObject({ status: 200, json: { success: true, attendance: { checkOutGPS: '13.0358,77.597' } } });
    // After a full round, both a second check-in and a second check-out are refused, each with its
    // own message, so a worker has one stay per site and day.
    expect(await punch(IN_PROGRESS, 'CHECK_IN')).toEqual({ status: 409, json: { error: 'You have already checked in at Krishnan Residence today.' } });
    expect(await punch(IN_PROGRESS, 'CHECK_OUT')).toEqual({ status: 409, json: { error: 'You have already checked out of Krishnan Residence today.' } });
    // Checked out here, so another site may be started.
    expect((await punch(JUST_STARTED, 'CHECK_IN')).status).toBe(201);
  });

  it('refuses a check-in elsewhere while one site is still open', async () => {
    // The worker is placed on both sites, so the refusal below can come only from the stay left
    // open here, and its message names that site and not the one being tried.
    await punch(JUST_STARTED, 'CHECK_IN');
    expect(await punch(IN_PROGRESS, 'CHECK_IN')).toEqual({ status: 409, json: { error: 'You are checked in at Gowda Residence; check out there first.' } });
  });

  // A latitude of 95 is past the pole, and numbers sent as text are not converted. The completed
  // site gives 403 to the worker who is not placed on it but 409 to the karigar who is, so
  // placement is checked before the state of the site.
  it.each([
    ['a check-out before any check-in', IN_PROGRESS, 'CHECK_OUT', 'worker', here, 409, 'Check in at Krishnan Residence before checking out.'],
    ['an unknown punch type', IN_PROGRESS, 'LUNCH', 'worker', here, 400, 'type must be CHECK_IN or CHECK_OUT.'],
    ['a position given as texts', IN_PROGRESS, 'CHECK_IN', 'worker', { lat: '13.03', lng: '77.59' }, 400, 'A valid position is required to record attendance.'],
    ['a position off the globe', IN_PROGRESS, 'CHECK_IN', 'worker', { lat: 95, lng: 77.59 }, 400, 'A valid position is required to record attendance.'],
    ['no position', IN_PROGRESS, 'CHECK_IN', 'worker', {}, 400, 'A valid position is required to record attendance.'],
    ['a site the worker is not on', COMPLETED, 'CHECK_IN', 'worker', here, 403, 'You are not assigned to Malhotra Hospitality Fit-out.'],
    ['a handed-over site', COMPLETED, 'CHECK_IN', 'karigar', here, 409, 'Malhotra Hospitality Fit-out is completed; nothing more can be sent for it.'],
    ['an unknown project', 'prj_missing', 'CHECK_IN', 'worker', here, 404, 'Project not found.'],
    ['no project', '', 'CHECK_IN', 'worker', here, 400, 'projectId is required.'],
  ])('refuses %s and records nothing', async (_case, projectId, type, who, position, status, error) => {
    expect(await punch(projectId, type, who, position)).toEqual({ status, json: { error } });
    // One punch is part of the sample data, so a count of one means that the refused call added
    // none.
    expect((await call('GET', '/__test__/site-work')).json.sitePunches).toHaveLength(1);
  });
});

describe('POST /mobile/worker/updates', () => {
  // The stored ending follows the type, not the file name: all four files are called audio.m4a,
  // yet an mpeg note ends in mp3 and a webm note in webm, while mp4 becomes m4a.
  it.each([
    ['a webm note from a browser', 'audio/webm;codecs=opus', 'webm'],
    ['an m4a note from a phone', 'audio/m4a', 'm4a'],
    ['an mp4 note', 'audio/mp4', 'm4a'],
    ['an mpeg note', 'audio/mpeg', 'mp3'],
  ])('keeps %s, serves it back and shows the update first on the project', async (_case, type, extension) => {
    const audio = new File([new Uint8Array(2048).fill(3)], 'audio.m4a', { type });
    const { status } = await sendUpdate({ projectId: IN_PROGRESS, taskName: 'Shutters hung in the kitchen', notes: 'Handles pending', progress: '52' }, { audio });
    expect(status).toBe(201);
    const project = await detail(IN_PROGRESS, 'supervisor');
    const [update] = project.updates;
    expect(update).toMatchObject({ taskName: 'Shutters hung in the kitchen', notes: 'Handles pending', progress: 52, author: { name: 'Ramesh Kumar' } });
    // The progress sent with an update becomes the progress of the project, here moving it from
    // the sample's 45 to 52.
    expect(project.progress).toBe(52);
    // The pattern is built from a string so that the expected ending can be put in, which is why
    // its backslashes are doubled.
    expect(update.audioUrl).toMatch(new RegExp(`^/uploads/projects/upd_\\w+-\\d+-[0-9a-f]{16}\\.${extension}$`));
    // Parameters after the semicolon are dropped when serving, so audio/webm;codecs=opus comes
    // back as audio/webm. The 2048 bytes show that the recording arrived whole.
    expect(await served(String(update.audioUrl).replace('/uploads/', '/api/media/'))).toEqual({ status: 200, type: type.split(';')[0], bytes: 2048 });
  });

  it('takes an update without notes, progress or voice note and leaves the progress as it was', async () => {
    expect((await sendUpdate({ projectId: ON_HOLD, taskName: 'Site secured for the monsoon' })).status).toBe(201);
    const project = await detail(ON_HOLD);
    // Fields that were not sent are kept as null. A progress of 0 in their place would read as a
    // real figure.
    expect(project.updates[0]).toMatchObject({ taskName: 'Site secured for the monsoon', notes: null, progress: null, audioUrl: null });
    // The sample stands at 30, and an update without a progress must not reset it.
    expect(project.progress).toBe(30);
  });

  // Progress is optional, but once sent it must be a number from 0 to 100, so both 'half' and
  // '120' are refused. As with the punches, a worker not on the site gets 403, and one who is on
  // it gets 409 once it is completed.
  it.each([
    ['a blank work text', { projectId: IN_PROGRESS, taskName: '   ' }, {}, 'worker', 400, 'Please enter the work completed today.'],
    ['a progress that is no number', { projectId: IN_PROGRESS, taskName: 'Tiling', progress: 'half' }, {}, 'worker', 400, 'Progress must be a number from 0 to 100.'],
    ['a progress over 100', { projectId: IN_PROGRESS, taskName: 'Tiling', progress: '120' }, {}, 'worker', 400, 'Progress must be a number from 0 to 100.'],
    ['a voice note that is a photo', { projectId: IN_PROGRESS, taskName: 'Tiling' }, { audio: png() }, 'worker', 415, 'The voice note must be an audio recording (M4A, MP4, WebM, MP3, AAC, OGG, WAV or 3GP).'],
    ['a voice note over 10 MB', { projectId: IN_PROGRESS, taskName: 'Tiling' }, { audio: new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'audio.m4a', { type: 'audio/m4a' }) }, 'worker', 413, 'The voice note is too large (10 MB at most).'],
    ['a site the worker is not on', { projectId: COMPLETED, taskName: 'Tiling' }, {}, 'worker', 403, 'You are not assigned to Malhotra Hospitality Fit-out.'],
    ['a handed-over site', { projectId: COMPLETED, taskName: 'Polish touch-up' }, {}, 'karigar', 409, 'Malhotra Hospitality Fit-out is completed; nothing more can be sent for it.'],
  ])('refuses %s and keeps nothing', async (_case, fields, files, who, status, error) => {
    // The count is read as the manager, because the worker making the call may have no access to
    // that project. It is taken from the project each row names, so the completed site is checked
    // as well.
    const before = (await detail(fields.projectId)).updates.length;
    expect(await sendUpdate(fields, files, who)).toEqual({ status, json: { error } });
    expect((await detail(fields.projectId)).updates).toHaveLength(before);
  });
});
