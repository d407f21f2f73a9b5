/** @jest-environment node */
import { standInClient } from './standIn';

/**
 * Describes only the fields these tests read. The answer also has a `leads` key, which the check
 * of the key names expects although it is not declared here.
 */
interface Dashboard {
  siteVisits: { id: string; status: string; scheduledDate: string }[];
  appointments: { id: string; title: string; type: string; dateTime: string; leadId: string | null }[];
  activeLeads: { id: string; status: string }[];
  pendingCalls: { id: string; message: string; remindAt: string }[];
  fieldEmployees: { id: string; name: string; phone: string }[];
}

/**
 * The server keeps bookings and payments between calls. Each test depends on the reset to find the
 * sample visit's fee pending and the sample appointment first in the list.
 */
const server = standInClient();
const { call } = server;


/**
 * The cast checks nothing at run time, so a changed answer shows up in the expectations, not here.
 */
const dashboard = async () => (await call('GET', '/api/mobile/reception/dashboard', 'reception')).json as unknown as Dashboard;

beforeEach(() => server.reset());

describe('GET /mobile/reception/dashboard', () => {
  it('answers open visits, booked appointments, open leads, call-backs and field staff, all unsplit', async () => {
    const board = await dashboard();
    expect(Object.keys(board).sort()).toEqual(['activeLeads', 'appointments', 'fieldEmployees', 'leads', 'pendingCalls', 'siteVisits']);

    // The board is compared with the full lists from two other routes, filtered here by status.
    // Order counts as well, so the dashboard must keep the order those routes use. The named visit
    // and the fixed count of 16 leads stop two empty lists from passing as equal.
    const allVisits = (await call('GET', '/api/mobile/visits', 'reception')).json.visits as Dashboard['siteVisits'];
    expect(board.siteVisits).toEqual(allVisits.filter((v) => v.status !== 'COMPLETED'));
    expect(board.siteVisits.map((v) => v.id)).toContain('vis_7e5b2c9d04');

    const allLeads = (await call('GET', '/api/mobile/reception/leads', 'reception')).json.leads as Dashboard['activeLeads'];
    expect(board.activeLeads).toEqual(allLeads.filter((l) => l.status !== 'CONVERTED' && l.status !== 'LOST'));
    expect(board.activeLeads).toHaveLength(16);

    const times = board.appointments.map((a) => a.dateTime);
    // Sorting a copy matters: `sort` changes its array in place, so sorting `times` itself would
    // compare the array with itself and always pass. Text order equals time order as long as all
    // times are written in the same ISO form.
    expect([...times].sort()).toEqual(times);
    expect(board.appointments[0]).toEqual({
      id: 'apt_4c1e9b7d20',
      title: 'Initial Consultation - Kavya Reddy',
      type: 'IN_OFFICE',
      dateTime: expect.any(String),
      leadId: 'lead_7f3a9c2e41',
    });
    expect(board.pendingCalls[0]).toMatchObject({ message: 'Call back Rahul Menon about the kitchen quote' });
    expect(board.fieldEmployees.map((e) => e.name)).toEqual(['Vikram Rao', 'Suresh Babu', 'Imran Sheikh']);
  });

  it('refuses accounts without leads.view', async () => {
    expect((await call('GET', '/api/mobile/reception/dashboard', 'supervisor')).status).toBe(403);
  });
});

describe('POST /mobile/reception/appointments', () => {
  // Valid bodies that the cases below alter one field at a time, so each refusal has a single
  // cause. The times carry no zone. The visit needs no title but does need a lead, while the
  // meeting is the other way round.
  const meeting = { title: 'Tile samples', type: 'IN_OFFICE', dateTime: '2026-12-30T10:30:00' };
  const visit = { type: 'SITE_VISIT', leadId: 'lead_c41d08b7a2', dateTime: '2026-12-30T10:30:00' };

  // A date that February does not have is refused, not rolled over into March. A blank lead on a
  // site visit is a 400 because the choice is missing, whereas an id that matches no lead is a
  // 404.
  it.each([
    ['worker', meeting, 403, 'You do not have permission to do this.'],
    ['reception', { ...meeting, dateTime: ' ' }, 400, 'A date and time are required.'],
    ['reception', { ...meeting, dateTime: 'next tuesday' }, 400, 'A date and time are required.'],
    ['reception', { ...meeting, dateTime: '2027-02-30T10:30:00' }, 400, 'A date and time are required.'],
    ['reception', { ...visit, leadId: '' }, 400, 'Choose a lead for the site visit.'],
    ['reception', { ...visit, leadId: 'lead_missing' }, 404, 'Lead not found.'],
    ['reception', { ...meeting, leadId: 'lead_missing' }, 404, 'Lead not found.'],
    ['reception', { ...visit, assignedToId: 'usr_nobody' }, 400, 'The chosen employee does not exist.'],
    ['reception', { ...meeting, title: '  ' }, 400, 'Title is required.'],
    ['reception', { ...meeting, type: 'PHONE' }, 400, 'Choose an in-office, virtual or client-site appointment.'],
  ])('as %s refuses %j with %i and stores nothing', async (who, body, status, error) => {
    // The whole dashboard is compared before and after, so a refused request may leave behind
    // neither a visit, nor an appointment, nor a changed lead.
    const before = await dashboard();
    expect(await call('POST', '/api/mobile/reception/appointments', who, body)).toEqual({ status, json: { error } });
    expect(await dashboard()).toEqual(before);
  });

  it.each([
    ['a zone-less time, read in India', {}, '2026-12-30T05:00:00.000Z', 'MORNING', null, null],
    [
      'a UTC time, a window, a fee and an employee',
      { dateTime: '2026-12-30T05:00:00.000Z', timeWindow: 'AFTERNOON', chargeAmount: 1500.5, assignedToId: 'usr_karigar01' },
      '2026-12-30T05:00:00.000Z',
      'AFTERNOON',
      1500.5,
      { id: 'usr_karigar01', name: 'Imran Sheikh', phone: '+91 98450 11206' },
    ],
  ])('books a site visit from the lead with %s', async (_case, extra, scheduledDate, timeWindow, chargeAmount, assignedTo) => {
    // `extra` is spread last so that it can replace the blank employee and the null fee. In the
    // first case they stay, and the visit must then hold null for both and fall in the MORNING
    // window. That case also reads 10:30 as Indian time, five and a half hours ahead, which gives
    // 05:00 UTC.
    const { status, json } = await call('POST', '/api/mobile/reception/appointments', 'reception', {
      ...visit,
      assignedToId: '',
      chargeAmount: null,
      ...extra,
    });
    expect(status).toBe(201);
    // Customer, address and scope were not sent. They have to come from the lead, so changing that
    // sample lead means changing these values.
    expect(json.visit).toMatchObject({
      status: 'SCHEDULED',
      scheduledDate,
      timeWindow,
      chargeAmount,
      assignedTo,
      paymentStatus: 'PENDING',
      natureOfWork: 'Initial Site Inspection',
      customer: { name: 'Rahul Menon' },
      site: { address: '3rd Floor, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034' },
      lead: { id: 'lead_c41d08b7a2', scope: 'BOTH' },
    });
    const board = await dashboard();
    expect(board.siteVisits).toContainEqual(json.visit);
    // Booking a visit also moves its lead on, and the lead still counts as active.
    expect(board.activeLeads.find((l) => l.id === 'lead_c41d08b7a2')?.status).toBe('SITE_VISIT_SCHEDULED');
  });

  it('books an appointment in date order on the dashboard', async () => {
    // The time lies far in the past so that it sorts before every sample appointment and must
    // appear at index 0. 09:00 at +05:30 becomes 03:30 UTC. The fee sent is not part of the
    // answer, which the exact comparison confirms.
    const { status, json } = await call('POST', '/api/mobile/reception/appointments', 'reception', {
      ...meeting,
      type: 'VIRTUAL',
      leadId: 'lead_7f3a9c2e41',
      dateTime: '2000-01-01T09:00:00+05:30',
      chargeAmount: 500,
    });
    expect(status).toBe(201);
    expect(json.appointment).toEqual({
      id: expect.stringMatching(/^apt_/),
      title: 'Tile samples',
      type: 'VIRTUAL',
      dateTime: '2000-01-01T03:30:00.000Z',
      leadId: 'lead_7f3a9c2e41',
    });
    expect((await dashboard()).appointments[0]).toEqual(json.appointment);
  });
});

describe('POST /mobile/reception/payments', () => {
  // A visit that does not exist is a 404, while one whose fee is in another state than pending is
  // a 409.
  it.each([
    ['vis_missing', 404, 'Site visit not found.'],
    ['vis_3c9e1a7b52', 409, "This visit's fee is no longer pending."],
    ['vis_2d6f8b1e73', 409, "This visit's fee is no longer pending."],
  ])('refuses %s with %i', async (visitId, status, error) => {
    expect(await call('POST', '/api/mobile/reception/payments', 'reception', { visitId })).toEqual({ status, json: { error } });
  });

  it('marks a pending fee paid once', async () => {
    const paid = await call('POST', '/api/mobile/reception/payments', 'reception', { visitId: 'vis_7e5b2c9d04' });
    expect(paid).toMatchObject({ status: 200, json: { ok: true, visit: { id: 'vis_7e5b2c9d04', paymentStatus: 'PAID', chargeAmount: 2000 } } });
    // Paying does not close the visit: it stays on the board, now with the paid status. The second
    // payment must then meet a conflict, so a fee cannot be taken twice.
    expect((await dashboard()).siteVisits.find((v) => v.id === 'vis_7e5b2c9d04')).toEqual(paid.json.visit);
    expect((await call('POST', '/api/mobile/reception/payments', 'reception', { visitId: 'vis_7e5b2c9d04' })).status).toBe(409);
  });
});
