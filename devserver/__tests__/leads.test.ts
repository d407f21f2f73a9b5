/** @jest-environment node */
import type { WireLead } from '../../test/wire';
import { standInClient, type Json } from './standIn';

const server = standInClient();
const { call } = server;


/**
 * The query is appended as it stands, so it must bring its own question mark and encoding. A lead
 * without a customer gives null and keeps its place in the order.
 */
const names = async (query: string) => {
  const { json } = await call('GET', `/api/mobile/reception/leads${query}`, 'manager');
  return (json.leads as WireLead[]).map((l) => l.customer?.name ?? null);
};

beforeEach(() => server.reset());

describe('GET /mobile/reception/leads', () => {
  // The first search decodes to kAVYA with a blank on either side, so blanks and case must not
  // matter. For phones, 8601234 is a run of digits inside 9886012345, so it has to match across
  // the separators. A status and a search must both hold, and the expected names are in list
  // order.
  it.each([
    ['a name, any case', '?search=%20kAVYA%20', ['Kavya Reddy']],
    ['part of a phone with blanks', '?search=98860%2012', ['Kavya Reddy']],
    ['part of a phone without blanks', '?search=8601234', ['Kavya Reddy']],
    ['an alternative phone', '?search=99020-33445', ['Ritu Agarwal']],
    ['a status', '?status=NEW', ['Kavya Reddy', 'Rahul Menon', null, 'Pooja Shetty', 'Nikhil Jain']],
    ['a status and a search', '?status=LOST&search=bhat', ['Arvind Bhat']],
    ['nothing that matches', '?search=zzz', []],
  ])('filters by %s', async (_case, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('answers every lead newest first for an empty search', async () => {
    const { json } = await call('GET', '/api/mobile/reception/leads?search=', 'manager');
    const leads = json.leads as WireLead[];
    // An empty search must not filter at all, so the full set of leads comes back.
    expect(leads).toHaveLength(24);
    const times = leads.map((l) => String(l.createdAt));
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with. Comparing as text gives time order as long as the timestamps share one ISO format.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('refuses accounts without leads.view', async () => {
    expect((await call('GET', '/api/mobile/reception/leads', 'worker')).status).toBe(403);
  });
});

describe('POST /mobile/reception/leads', () => {
  // A name of blanks counts as missing. 98860-12345 collides with a stored number despite its
  // dash, the alternative phone is checked for duplicates too, and the message quotes the number
  // as it was sent. 30 February has the right shape but does not exist; a JavaScript Date built
  // from those parts would roll over to 2 March, so it has to be refused explicitly.
  it.each([
    [{ clientName: ' ', phone: '+91 90000 11111' }, 400, 'Client name and phone are required.'],
    [{ clientName: 'Asha' }, 400, 'Client name and phone are required.'],
    [{ clientName: 'Asha', phone: '98860-12345' }, 409, 'A lead with the phone number 98860-12345 already exists.'],
    [
      { clientName: 'Asha', phone: '+91 90000 11111', alternativePhone: '+91 99020 33445' },
      409,
      'A lead with the phone number +91 99020 33445 already exists.',
    ],
    [{ clientName: 'Asha', phone: '+91 90000 11111', email: 'asha.example.in' }, 400, 'Please enter a valid email address.'],
    [
      { clientName: 'Asha', phone: '+91 90000 11111', scheduleVisit: true, visitDate: '2027-02-30', visitTime: '10:30' },
      400,
      'Visit date and time are required to schedule a visit.',
    ],
  ])('refuses %j with %i', async (body, status, error) => {
    expect(await call('POST', '/api/mobile/reception/leads', 'reception', body)).toEqual({ status, json: { error } });
  });

  it('creates a lead with a scheduled visit at the top of the list, without intake-only fields', async () => {
    const created = await call('POST', '/api/mobile/reception/leads', 'reception', {
      clientName: 'Asha Ramesh',
      phone: '+91 90000 11111',
      scheduleVisit: true,
      visitDate: '2027-01-05',
      visitTime: '10:30',
      notes: 'Call after 6.',
    });
    expect(created.status).toBe(201);
    const lead = created.json.lead as WireLead;
    // The body names neither a status nor a creator: the status follows from scheduleVisit, and
    // the creator is the account that made the call.
    expect(lead).toMatchObject({ status: 'SITE_VISIT_SCHEDULED', creator: { id: 'usr_reception01', name: 'Priya Nair' } });
    const { json } = await call('GET', '/api/mobile/reception/leads', 'manager');
    const [first] = json.leads as WireLead[];
    // The list, read by another account, must show the lead exactly as the POST answered it, and
    // in first place.
    expect(first).toEqual(lead);
    expect(first).not.toHaveProperty('firstVisit');
    expect(first).not.toHaveProperty('intake');
  });
});

describe('POST /mobile/finance/receipts', () => {
  // A valid receipt that the cases below spoil one rule at a time, so each message can be tied to
  // its cause.
  const good = { leadId: 'lead_7f3a9c2e41', amountPaid: 1500, paymentMode: 'UPI', paymentType: 'CONSULTATION' };
  // The first case sends the valid body, so only the role can be at fault. Adding milestoneId
  // leaves two targets, while swapping leadId for it leaves one target whose type is still
  // CONSULTATION, which a milestone payment may not have.
  it.each([
    ['reception', good, 403, 'Your role cannot record payments.'],
    ['manager', { ...good, amountPaid: 0 }, 400, 'Amount must be greater than zero.'],
    ['manager', { ...good, milestoneId: 'ms_1' }, 400, 'A payment must be for either a lead or a milestone.'],
    ['manager', { ...good, leadId: undefined, milestoneId: 'ms_1' }, 400, 'A milestone payment is recorded as MILESTONE.'],
    ['manager', { ...good, leadId: 'lead_missing' }, 404, 'Lead not found.'],
  ])('as %s refuses %j with %i', async (who, body, status, error) => {
    expect(await call('POST', '/api/mobile/finance/receipts', who, body)).toEqual({ status, json: { error } });
  });

  it('records a lead payment first in that lead', async () => {
    const { status, json } = await call('POST', '/api/mobile/finance/receipts', 'manager', good);
    expect(status).toBe(201);
    // No reference was sent, so it must come back as null and not be left out. The recorder is
    // taken from the calling account.
    expect(json.receipt).toMatchObject({
      referenceNo: null,
      leadId: 'lead_7f3a9c2e41',
      customer: { name: 'Kavya Reddy' },
      lead: { id: 'lead_7f3a9c2e41', scope: 'INTERIOR', customer: { name: 'Kavya Reddy' } },
      recordedBy: { id: 'usr_manager01', name: 'Arjun Mehta' },
    });
    // Reads the lead again through the list to show that the payment was stored with it and placed
    // first. The search finds this one lead, so taking the first result is enough.
    const [lead] = (await call('GET', '/api/mobile/reception/leads?search=kavya', 'manager')).json.leads as WireLead[];
    expect(lead.payments[0].id).toBe((json.receipt as Json).id);
  });
});
