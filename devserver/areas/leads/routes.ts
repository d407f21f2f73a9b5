/*
 * Lists leads for the reception desk and takes in new ones, both behind a permission check. A
 * search narrows the stored leads by status and needle, then strips the intake fields before
 * answering. Intake runs all its checks first, from required fields through the visit booking to
 * duplicate numbers, and only then writes the lead and, if one was booked, its visit. A refusal is
 * thrown as an HttpFailure, so a rejected request leaves the store as it was.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../../http';
import { isCalendarDate, officeTimeToIso } from '../../lib/dates';
import { sameNumberKey } from '../../lib/digits';
import { newId } from '../../lib/ids';
import { matchesNeedle, needleOf, type Needle } from '../../lib/search';
import { filled, optionalText } from '../../lib/text';
import { staffRef, type Account, type SessionSlice } from '../session/records';
import { assigneeOf, scheduledVisit, visitPartsOf, type VisitBooking, type VisitsSlice } from '../visits/records';
import { leadOnWire, newestLeadFirst, type LeadCustomer, type LeadsSlice, type StoredLead } from './records';

/**
 * Name and phone are not singled out here; the handler refuses them itself when blank, with a
 * message for the desk.
 */
const createBody = z.object({
  clientName: optionalText,
  phone: optionalText,
  alternativePhone: optionalText,
  email: optionalText,
  source: optionalText,
  address: optionalText,
  siteAddress: optionalText,
  mapsLink: optionalText,
  scope: optionalText,
  projectType: optionalText,
  requirements: optionalText,
  notes: optionalText,
  scheduleVisit: z.boolean().nullish(),
  visitDate: optionalText,
  visitTime: optionalText,
  visitTimeWindow: optionalText,
  visitCharge: z.number().nullish(),
  visitPaymentStatus: optionalText,
  visitAssignedToId: optionalText,
});

/**
 * Two-digit 24-hour time: 09:05 passes, while 9:05 and 24:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const matches = ({ customer }: StoredLead, needle: Needle) =>
  matchesNeedle(needle, [customer?.name], [customer?.phone, customer?.alternativePhone]);

/** The visit asked for at intake, checked before anything is stored. */
function bookingOf(body: z.infer<typeof createBody>, accounts: Account[]): VisitBooking {
  const visitDate = filled(body.visitDate);
  const visitTime = filled(body.visitTime);
  // The null tests come first because the date and time checks need a string.
  if (visitDate === null || !isCalendarDate(visitDate) || visitTime === null || !TIME.test(visitTime)) {
    throw new HttpFailure(400, 'Visit date and time are required to schedule a visit.');
  }
  const assignedTo = assigneeOf(accounts, body.visitAssignedToId);
  return {
    // Reception books in office time.
    scheduledDate: officeTimeToIso(visitDate, visitTime),
    timeWindow: filled(body.visitTimeWindow),
    natureOfWork: 'Initial Site Inspection',
    chargeAmount: body.visitCharge ?? null,
    paymentStatus: filled(body.visitPaymentStatus) ?? 'PENDING',
    assignedTo,
  };
}

/** Refuses a phone number that any lead's customer already has. */
function requireNewNumbers(leads: StoredLead[], numbers: (string | null)[]): void {
  // Holds main and alternative numbers alike, so a new main number also clashes with another
  // customer's alternative one. Both sides go through sameNumberKey, so keys are compared and not
  // the text as typed.
  const taken = new Set<string>();
  for (const lead of leads) {
    if (!lead.customer) continue;
    taken.add(sameNumberKey(lead.customer.phone));
    if (lead.customer.alternativePhone) taken.add(sameNumberKey(lead.customer.alternativePhone));
  }
  taken.delete('');
  for (const number of numbers) {
    if (number !== null && taken.has(sameNumberKey(number))) {
      throw new HttpFailure(409, `A lead with the phone number ${number} already exists.`);
    }
  }
}

/** A lead may come with its first site visit booked, for a staff member. */
export type LeadsStore = LeadsSlice & VisitsSlice & SessionSlice;

export function registerLeadRoutes(api: Api, ctx: ServerContext<LeadsStore>): void {
  api.get('/mobile/reception/leads', (c) => {
    requirePermission(currentAccount(c), 'leads.view');
    const needle = needleOf(c.req.query('search'));
    const status = filled(c.req.query('status'));
    // The first filter makes a new array, so the sort never reorders the stored list.
    const leads = ctx.store.leads
      .filter((lead) => status === null || lead.status === status)
      .filter((lead) => matches(lead, needle))
      .sort(newestLeadFirst)
      .map(leadOnWire);
    return c.json({ leads });
  });

  api.post('/mobile/reception/leads', async (c) => {
    const account = currentAccount(c);
    requirePermission(account, 'leads.create');
    const body = await readJson(c, createBody);
    const name = filled(body.clientName);
    const phone = filled(body.phone);
    if (name === null || phone === null) throw new HttpFailure(400, 'Client name and phone are required.');
    const alternativePhone = filled(body.alternativePhone);
    const email = filled(body.email);
    if (email !== null && !email.includes('@')) throw new HttpFailure(400, 'Please enter a valid email address.');
    // Only an explicit true books a visit. A bad date or time is refused here, before the numbers
    // are compared.
    const booking = body.scheduleVisit === true ? bookingOf(body, ctx.store.accounts) : null;
    // Nothing is awaited between this check and the unshift below, so two requests with the same
    // number cannot both pass. Keep it that way when adding steps.
    requireNewNumbers(ctx.store.leads, [phone, alternativePhone]);

    const address = filled(body.address);
    const customer: LeadCustomer = {
      id: newId('cus'),
      name,
      phone,
      alternativePhone,
      email,
      address,
      // Without a separate site, the work is at the customer's own address.
      sites: [{ address: filled(body.siteAddress) ?? address, gpsLocation: filled(body.mapsLink) }],
    };
    const lead: StoredLead = {
      id: newId('lead'),
      status: booking ? 'SITE_VISIT_SCHEDULED' : 'NEW',
      scope: filled(body.scope),
      projectType: filled(body.projectType),
      requirements: filled(body.requirements),
      createdAt: new Date().toISOString(),
      customer,
      creator: staffRef(account),
      quotations: [],
      payments: [],
      intake: { source: filled(body.source), notes: filled(body.notes) },
    };
    // Added at the front because the store keeps leads newest first.
    ctx.store.leads.unshift(lead);
    // Built from the finished lead, whose status is already SITE_VISIT_SCHEDULED whenever there is
    // a booking.
    if (booking) ctx.store.visits.push(scheduledVisit(newId('vis'), visitPartsOf(lead), booking));
    return c.json({ lead: leadOnWire(lead) }, 201);
  });
}
