/** @jest-environment node */
import type { WireVisit } from '../../test/wire';
import { standInClient, type Json } from './standIn';

const server = standInClient();
const { call } = server;



/**
 * Keeps the order of the answer, so the lists expected below fix the order of the visits as well
 * as which ones match.
 */
const ids = async (query: string, who = 'supervisor') =>
  ((await call('GET', `/api/mobile/visits${query}`, who)).json.visits as WireVisit[]).map((v) => v.id);

/**
 * Form fields travel as text, which is why positions are strings here but numbers at check-in.
 * Files are appended under the one name "photos", in the order given.
 */
function findings(fields: Record<string, string>, files: File[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append('photos', file);
  return form;
}

/**
 * A valid position, used where a refusal must come from the visit itself and not from the body.
 */
const here = { latitude: 12.9611, longitude: 77.7502 };

// Check-ins and completions change the seeded visits. The filter cases count on vis_3c9e1a7b52
// being SCHEDULED, and a later case completes it.
beforeEach(() => server.reset());

describe('GET /mobile/visits', () => {
  it('answers every visit by appointment, earliest first', async () => {
    const { json } = await call('GET', '/api/mobile/visits', 'supervisor');
    const visits = json.visits as WireVisit[];
    expect(visits).toHaveLength(11);
    const dates = visits.map((v) => v.scheduledDate);
    // sort works in place, so it runs on a copy; sorting dates itself would compare the list with
    // itself and pass in any order. ISO times in one format sort as text in time order.
    expect([...dates].sort()).toEqual(dates);
    // Comparing sets checks both ways: all three statuses occur among the visits, and no other
    // does.
    expect(new Set(visits.map((v) => v.status))).toEqual(new Set(['SCHEDULED', 'CHECKED_IN', 'COMPLETED']));
  });

  // The queries are encoded: "%20aDITYA%20" is the name with a blank on either side, so it must be
  // trimmed and matched in any case. The phone rows put a blank or a hyphen between digits, which
  // the search has to see past.
  it.each([
    ['a status', '?status=CHECKED_IN', ['vis_9c4a2e7f10']],
    ['the caller’s own', '?mine=true&status=SCHEDULED', ['vis_3c9e1a7b52', 'vis_8e2f4d6a19']],
    ['a name, any case', '?search=%20aDITYA%20', ['vis_3c9e1a7b52']],
    ['part of a phone with blanks', '?search=96320%2047', ['vis_8e2f4d6a19']],
    ['an alternative phone', '?search=99020-33445', ['vis_6b3e1d8f27']],
    ['a site address', '?search=SHOP', ['vis_6b3e1d8f27']],
    ['a customer address', '?search=domlur', ['vis_0a8d5c3e61']],
    ['a status and a search', '?status=COMPLETED&search=karthik', ['vis_e1b8d4a6c3']],
    ['nothing that matches', '?search=zzz', []],
  ])('filters by %s', async (_case, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('keeps a visit without lead, site or address', async () => {
    // The gaps must arrive as null or an empty list. A key left out would fail here, since
    // toMatchObject tells undefined from null.
    const { json } = await call('GET', '/api/mobile/visits/vis_2d6f8b1e73', 'sitesupervisor');
    expect(json.visit).toMatchObject({
      lead: null,
      site: null,
      timeWindow: null,
      chargeAmount: null,
      customer: { name: 'Harish Gowda', address: null, sites: [] },
    });
  });

  it.each([
    ['GET', '/api/mobile/visits', 'worker', 403, 'You do not have permission to do this.'],
    ['GET', '/api/mobile/visits/vis_missing', 'supervisor', 404, 'Site visit not found.'],
  ])('%s %s as %s is refused with %i', async (method, path, who, status, error) => {
    expect(await call(method, path, who)).toEqual({ status, json: { error } });
  });
});

describe('POST /mobile/visits/:id/check-in', () => {
  // The first three rows send a good position, so the visit causes the refusal. The last three use
  // a visit this supervisor may check in to, so the body causes it: latitude 91 is past the limit
  // of 90, "12.9" is text, and one longitude is missing.
  it.each([
    ['vis_missing', here, 404, 'Site visit not found.'],
    ['vis_e1b8d4a6c3', here, 409, 'This visit is already completed.'],
    ['vis_5a0e9f2c47', here, 409, 'This visit is assigned to Suresh Babu.'],
    ['vis_3c9e1a7b52', { latitude: 91, longitude: 77.6 }, 400, 'A valid position is required to check in.'],
    ['vis_3c9e1a7b52', { latitude: '12.9', longitude: 77.6 }, 400, 'A valid position is required to check in.'],
    ['vis_3c9e1a7b52', { latitude: 12.9 }, 400, 'A valid position is required to check in.'],
  ])('refuses %s with %j', async (id, body, status, error) => {
    expect(await call('POST', `/api/mobile/visits/${id}/check-in`, 'supervisor', body)).toEqual({ status, json: { error } });
  });

  it('gives an unassigned visit to whoever checks in, and lets only them check in again', async () => {
    // The negative, fractional longitude checks that the position is stored as plain
    // "latitude,longitude" text, here "12.5,-0.25".
    const first = await call('POST', '/api/mobile/visits/vis_b7d1c3e905/check-in', 'supervisor', { latitude: 12.5, longitude: -0.25 });
    expect(first.json.visit).toMatchObject({
      status: 'CHECKED_IN',
      checkInGPS: '12.5,-0.25',
      assignedTo: { id: 'usr_supervisor01', name: 'Vikram Rao', phone: '+91 98450 11204' },
    });
    // A second check-in by the same person is accepted and overwrites the position, so 12.5,-0.25
    // becomes 12.9611,77.7502.
    const again = await call('POST', '/api/mobile/visits/vis_b7d1c3e905/check-in', 'supervisor', here);
    expect(again.json.visit).toMatchObject({ checkInGPS: '12.9611,77.7502' });
    // The first check-in made the visit Vikram Rao's, so another supervisor now gets a 409
    // although nobody was assigned at the start.
    expect(await call('POST', '/api/mobile/visits/vis_b7d1c3e905/check-in', 'sitesupervisor', here)).toEqual({
      status: 409,
      json: { error: 'This visit is assigned to Vikram Rao.' },
    });
  });
});

describe('POST /mobile/visits/:id/complete', () => {
  const position = { latitude: '12.96', longitude: '77.75' };

  // The first two rows fail on the visit, being not checked in or someone else's. The last two use
  // an open visit of the caller's own, so only the latitude, unreadable or absent, can be at
  // fault.
  it.each([
    ['vis_3c9e1a7b52', 'supervisor', position, 409, 'Check in before completing this visit.'],
    ['vis_9c4a2e7f10', 'sitesupervisor', position, 409, 'This visit is assigned to Vikram Rao.'],
    ['vis_9c4a2e7f10', 'supervisor', { latitude: 'north', longitude: '77.75' }, 400, 'A valid check-out position is required.'],
    ['vis_9c4a2e7f10', 'supervisor', { longitude: '77.75' }, 400, 'A valid check-out position is required.'],
  ])('refuses %s as %s with %j', async (id, who, fields, status, error) => {
    expect(await call('POST', `/api/mobile/visits/${id}/complete`, who, findings(fields))).toEqual({ status, json: { error } });
  });

  it('refuses a file over 25 MB and keeps the visit open', async () => {
    // One byte over the limit: 25 * 1024 * 1024 is 26,214,400 bytes, and this file has 26,214,401.
    const big = new File([new Uint8Array(25 * 1024 * 1024 + 1)], 'big.mp4', { type: 'video/mp4' });
    const refused = await call('POST', '/api/mobile/visits/vis_9c4a2e7f10/complete', 'supervisor', findings(position, [big]));
    expect(refused).toEqual({ status: 413, json: { error: 'A photo or video is too large (25 MB at most).' } });
    // Reads the visit again, since a refusal halfway through could have changed the status or kept
    // a photo.
    expect((await call('GET', '/api/mobile/visits/vis_9c4a2e7f10', 'supervisor')).json.visit).toMatchObject({
      status: 'CHECKED_IN',
      photos: [],
    });
  });

  it('checks in, completes with photos under server-made names, and serves them without a token', async () => {
    // Completing needs a check-in first; without this step the answer would be the 409 from the
    // table above.
    await call('POST', '/api/mobile/visits/vis_3c9e1a7b52/check-in', 'supervisor', here);
    // The name and the type disagree on purpose. The stored file must end in .jpg, after the
    // declared image/jpeg, and carry nothing of the "../../" path or the .png.
    const photo = new File([new Uint8Array([1, 2, 3])], '../../evil name.png', { type: 'image/jpeg' });
    const page = new File(['<script>alert(1)</script>'], 'note.html', { type: 'text/html' });
    // Covers how text fields are tidied: the blanks around the measurements are trimmed, and the
    // empty quantityEst comes back as null.
    const fields = { ...position, measurements: ' 12 x 14 ft ', workReqs: 'Wardrobes', quantityEst: '', notes: 'Gate code 4411' };
    const { status, json } = await call('POST', '/api/mobile/visits/vis_3c9e1a7b52/complete', 'supervisor', findings(fields, [photo, page]));
    expect(status).toBe(200);
    const visit = json.visit as WireVisit;
    expect(visit).toMatchObject({
      status: 'COMPLETED',
      checkOutGPS: '12.96,77.75',
      measurements: '12 x 14 ft',
      workReqs: 'Wardrobes',
      quantityEst: null,
      notes: 'Gate code 4411',
    });
    // Each name is built from the visit id, the file's place in the upload and a hexadecimal part.
    // The HTML page gets .bin, so its own extension does not survive.
    expect(visit.photos).toEqual([
      expect.stringMatching(/^\/uploads\/visits\/vis_3c9e1a7b52-0-[0-9a-f]+\.jpg$/),
      expect.stringMatching(/^\/uploads\/visits\/vis_3c9e1a7b52-1-[0-9a-f]+\.bin$/),
    ]);

    // Stored paths begin with /uploads/, while the bytes are fetched here under /api/media/, hence
    // the replacement. raw is given the address alone.
    const [jpg, bin] = await Promise.all(visit.photos.map((p) => server.raw(p.replace('/uploads/', '/api/media/'))));
    // headers.get gives null for a header that is not set, so the photo must come without a
    // content-disposition and can be shown in place.
    expect([jpg.status, jpg.headers.get('content-type'), jpg.headers.get('content-disposition')]).toEqual([200, 'image/jpeg', null]);
    expect([...new Uint8Array(await jpg.arrayBuffer())]).toEqual([1, 2, 3]);
    // A page someone uploads must not run on this origin.
    expect(bin.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});

describe('GET /media/visits/:name', () => {
  it('serves the seeded photos and video of the completed visit', async () => {
    const { json } = await call('GET', '/api/mobile/visits/vis_e1b8d4a6c3', 'supervisor');
    const answers = await Promise.all((json.visit as WireVisit).photos.map((p) => server.raw(p.replace('/uploads/', '/api/media/'))));
    expect(answers.map((res) => [res.status, res.headers.get('content-type')])).toEqual([
      [200, 'image/png'],
      [200, 'image/png'],
      [200, 'video/mp4'],
    ]);
    // The content type alone would also pass with an empty or wrong body, so the opening bytes are
    // compared too.
    const png = new Uint8Array(await answers[0].arrayBuffer());
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // "%2F" is an encoded slash, so "..%2Fsecret" reaches the server as a single name that would
  // step up a folder once decoded.
  it.each(['vis_missing.png', '..%2Fsecret', '..'])('answers 404 for %s', async (name) => {
    expect((await server.raw(`/api/media/visits/${name}`)).status).toBe(404);
  });
});

describe('POST /mobile/reception/leads with a visit', () => {
  // Holds just what both cases share. The date and time are India time, five and a half hours
  // ahead of UTC, so 10:30 on 5 January is expected back as 05:00Z.
  const booking = { clientName: 'Asha Ramesh', phone: '+91 90000 11111', scheduleVisit: true, visitDate: '2027-01-05', visitTime: '10:30' };

  it('stores the visit in India time for the new customer and lead', async () => {
    const created = await call('POST', '/api/mobile/reception/leads', 'reception', {
      ...booking,
      siteAddress: '4, 2nd Cross, Hebbal',
      visitTimeWindow: 'MORNING',
      visitCharge: 1500.5,
      visitAssignedToId: 'usr_sitesup01',
    });
    const lead = created.json.lead as Json;
    // The new visit is found by the client's name; its customer and lead id are then compared with
    // the lead the create answered, which ties the records together.
    const [visit] = (await call('GET', '/api/mobile/visits?search=asha', 'supervisor')).json.visits as WireVisit[];
    expect(visit).toMatchObject({
      status: 'SCHEDULED',
      scheduledDate: '2027-01-05T05:00:00.000Z',
      timeWindow: 'MORNING',
      natureOfWork: 'Initial Site Inspection',
      chargeAmount: 1500.5,
      paymentStatus: 'PENDING',
      assignedTo: { id: 'usr_sitesup01', name: 'Suresh Babu', phone: '+91 98450 11205' },
      customer: lead.customer,
      site: { address: '4, 2nd Cross, Hebbal', gpsLocation: null },
      lead: { id: lead.id, scope: null, projectType: null, requirements: null },
      checkInGPS: null,
      photos: [],
    });
  });

  it('refuses an unknown employee and stores nothing', async () => {
    const refused = await call('POST', '/api/mobile/reception/leads', 'reception', { ...booking, visitAssignedToId: 'usr_nobody' });
    expect(refused).toEqual({ status: 400, json: { error: 'The chosen employee does not exist.' } });
    // The booking is valid apart from the employee, so a visit stored before that check would turn
    // up in this search.
    expect(await ids('?search=asha')).toEqual([]);
  });
});
