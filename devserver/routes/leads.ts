/*
 * Lets reception list, search and add leads, each route checking its own permission first. Adding
 * runs in a fixed order: check the body, settle the visit if one was asked for, refuse known phone
 * numbers, and only then write to the store, so a refused request leaves nothing behind. Both
 * routes work on ctx.store.leads and answer through leadOnWire, which holds back the intake
 * details.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requirePermission, type Api, type ServerContext } from '../http';
import type { Account } from '../seed/accounts';
import type { Lead, LeadCustomer, StoredLead } from '../seed/leads';
import { indiaTimeToIso, unvisited, visitPartsOf, type StoredVisit, type VisitPerson } from '../seed/visits';
import { newId } from '../store';

// Forms send blanks and nulls for untouched fields; both mean "not given".
const text = z.string().nullish();

/**
 * Only types are checked here, so a missing name or phone reaches the handler and gets its own
 * sentence. A charge sent as the text "500" is refused by readJson.
 */
const createBody = z.object({
  clientName: text,
  phone: text,
  alternativePhone: text,
  email: text,
  source: text,
  address: text,
  siteAddress: text,
  mapsLink: text,
  scope: text,
  projectType: text,
  requirements: text,
  notes: text,
  scheduleVisit: z.boolean().nullish(),
  visitDate: text,
  visitTime: text,
  visitTimeWindow: text,
  visitCharge: z.number().nullish(),
  visitPaymentStatus: text,
  visitAssignedToId: text,
});

/**
 * Month and day ranges are checked before Date sees the text: 2025-13-01 stops here, where
 * toISOString in plannedVisitOf would throw on an invalid date.
 */
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const digitsOf = (value: string) => value.replace(/\D/g, '');
// "+91 98860 12345", "098860 12345" and "9886012345" are one number: compare the last ten digits.
const sameNumberKey = (value: string) => digitsOf(value).slice(-10);
/**
 * Uses || and not ??, because a text of blanks trims to "", which has to become null too.
 */
const filled = (value: string | null | undefined) => value?.trim() || null;

/** The lead as the app sees it, without what only intake keeps. */
export function leadOnWire(lead: StoredLead): Lead {
  // A shallow copy: only `intake` is dropped, and nested objects such as `customer` are still
  // those of the store.
  const { intake, ...wire } = lead;
  return wire;
}

// ISO-8601 UTC texts of one format sort as text; the sort is stable for equal times.
export const newestFirst = (a: StoredLead, b: StoredLead) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0);

/** The employee a visit is given to; a blank id leaves it unassigned. */
export function assigneeOf(accounts: Account[], id: string | null | undefined): VisitPerson | null {
  const assigneeId = filled(id);
  if (assigneeId === null) return null;
  const assignee = accounts.find((a) => a.id === assigneeId);
  if (!assignee) throw new HttpFailure(400, 'The chosen employee does not exist.');
  // Only these three fields are copied, so the rest of the account stays out of the visit and a
  // later change of name does not reach it.
  return { id: assignee.id, name: assignee.name, phone: assignee.phone };
}

function matches(lead: StoredLead, needle: string, needleDigits: string): boolean {
  const customer = lead.customer;
  if (!customer) return false;
  if (customer.name.toLowerCase().includes(needle)) return true;
  // Every text contains the empty text, so without this line a search by name alone would match
  // any phone. With digits, "98860 1" becomes 988601 and is found in 919886012345.
  if (!needleDigits) return false;
  if (digitsOf(customer.phone).includes(needleDigits)) return true;
  return customer.alternativePhone != null && digitsOf(customer.alternativePhone).includes(needleDigits);
}

type PlannedVisit = Pick<
  StoredVisit,
  'status' | 'scheduledDate' | 'timeWindow' | 'natureOfWork' | 'chargeAmount' | 'paymentStatus' | 'assignedTo'
>;

/** The visit asked for at intake, checked before anything is stored. */
function plannedVisitOf(body: z.infer<typeof createBody>, accounts: Account[]): PlannedVisit {
  const visitDate = filled(body.visitDate);
  const visitTime = filled(body.visitTime);
  // The round trip refuses days the calendar lacks, such as 2025-02-30.
  const validDate =
    visitDate !== null && DATE.test(visitDate) && new Date(`${visitDate}T00:00:00Z`).toISOString().startsWith(visitDate);
  if (!validDate || visitTime === null || !TIME.test(visitTime)) {
    throw new HttpFailure(400, 'Visit date and time are required to schedule a visit.');
  }
  const assignedTo = assigneeOf(accounts, body.visitAssignedToId);
  // A charge of 0 stays 0; only a missing or null one is stored as null.
  return {
    status: 'SCHEDULED',
    // Reception books in office time.
    scheduledDate: indiaTimeToIso(visitDate, visitTime),
    timeWindow: filled(body.visitTimeWindow),
    natureOfWork: 'Initial Site Inspection',
    chargeAmount: body.visitCharge ?? null,
    paymentStatus: filled(body.visitPaymentStatus) ?? 'PENDING',
    assignedTo,
  };
}

export function registerLeadRoutes(api: Api, ctx: ServerContext): void {
  api.get('/mobile/reception/leads', (c) => {
    requirePermission(currentAccount(c), 'leads.view');
    const needle = (c.req.query('search') ?? '').trim().toLowerCase();
    const needleDigits = digitsOf(needle);
    const status = c.req.query('status')?.trim() || null;
    // The filter makes a new array, so sorting leaves the order of the store alone. Leads without
    // a customer show up only while the search is blank.
    const leads = ctx.store.leads
      .filter((lead) => status === null || lead.status === status)
      .filter((lead) => needle === '' || matches(lead, needle, needleDigits))
      .sort(newestFirst)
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
    // Settled before the duplicate check, so a bad visit is refused with 400 even when the phone
    // number is taken.
    const planned = body.scheduleVisit === true ? plannedVisitOf(body, ctx.store.accounts) : null;

    // Nothing is awaited from here to the writes below, so two requests with the same number
    // cannot both pass the check.
    const taken = new Set<string>();
    for (const lead of ctx.store.leads) {
      if (!lead.customer) continue;
      taken.add(sameNumberKey(lead.customer.phone));
      if (lead.customer.alternativePhone) taken.add(sameNumberKey(lead.customer.alternativePhone));
    }
    // A number without digits has the key "", and two such texts do not count as the same number.
    taken.delete('');
    for (const number of [phone, alternativePhone]) {
      if (number !== null && taken.has(sameNumberKey(number))) {
        throw new HttpFailure(409, `A lead with the phone number ${number} already exists.`);
      }
    }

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
      status: planned ? 'SITE_VISIT_SCHEDULED' : 'NEW',
      scope: filled(body.scope),
      projectType: filled(body.projectType),
      requirements: filled(body.requirements),
      createdAt: new Date().toISOString(),
      customer,
      creator: { id: account.id, name: account.name },
      quotations: [],
      payments: [],
      intake: { source: filled(body.source), notes: filled(body.notes) },
    };
    // New leads go to the front, so that those with the same createdAt still list newest first
    // under the stable sort.
    ctx.store.leads.unshift(lead);
    if (planned) ctx.store.visits.push({ id: newId('vis'), ...planned, ...visitPartsOf(lead), ...unvisited() });
    return c.json({ lead: leadOnWire(lead) }, 201);
  });
}
