/*
 * Serves the front desk: it reads the day's work in one answer, books appointments and site
 * visits, and marks a visit's fee as paid. The handlers share the arrays of ctx.store and change
 * them in place, so a booking or payment shows in the next dashboard read. A SITE_VISIT booking
 * becomes a stored visit and can move its lead's status, while other types become appointments.
 * Bookings are checked in full before anything is stored, and their times are saved as UTC ISO
 * text so that they can be sorted as plain strings.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requireAnyPermission, requirePermission, type Api, type ServerContext } from '../http';
import { APPOINTMENT_TYPES, type AppointmentType, type StoredAppointment } from '../seed/reception';
import { unvisited, visitPartsOf, type StoredVisit } from '../seed/visits';
import { newId } from '../store';
import { assigneeOf, leadOnWire, newestFirst } from './leads';
import { earliestFirst, findVisit } from './visits';

const FIELD_ROLES = new Set(['SUPERVISOR', 'SITE_SUPERVISOR', 'KARIGAR']);
const CLOSED_LEAD_STATUSES = new Set(['CONVERTED', 'LOST']);
// A lead already past its first visit keeps its status when another one is booked.
const NOT_YET_VISITED = new Set(['NEW', 'CONTACTED']);

// Forms send blanks and nulls for untouched fields; both mean "not given".
const text = z.string().nullish();

const appointmentBody = z.object({
  title: text,
  type: text,
  leadId: text,
  assignedToId: text,
  dateTime: text,
  // The schedule screen sends its pickers' date and time too; dateTime alone is read.
  date: text,
  time: text,
  timeWindow: text,
  chargeAmount: z.number().nullish(),
  natureOfWork: text,
});

const paymentBody = z.object({ visitId: text });

/**
 * Trims and turns undefined, null and blank text into null, so handlers test for one "not given"
 * value; '  Kitchen ' becomes 'Kitchen'.
 */
const filled = (value: string | null | undefined) => value?.trim() || null;

// A date, an optional time and an optional zone, as pickers and toISOString() write them.
const ISO_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}:?\d{2})?$/i;

/** The instant a booking names, or null; a time without a zone is office time (India, UTC+05:30). */
function bookedInstant(value: string): Date | null {
  const iso = ISO_TEXT.exec(value);
  // Text outside the pattern is left to Date's own parser; what that cannot read has a NaN time
  // and gives null.
  if (!iso) {
    const instant = new Date(value);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  // The defaults make a bare date midnight in India: '2026-03-05' becomes
  // 2026-03-04T18:30:00.000Z, and '2026-03-05 10:00' becomes 04:30 UTC on the 5th.
  const [, date, time = '00:00', zone = '+05:30'] = iso;
  // Date rolls days the calendar lacks, such as 2026-02-30, into the next month.
  const day = new Date(`${date}T00:00:00Z`);
  // The NaN test must come first because toISOString() throws on an invalid date. 2026-02-30 turns
  // into 2026-03-02, no longer starts with the text given, and is refused.
  if (Number.isNaN(day.getTime()) || !day.toISOString().startsWith(date)) return null;
  // A zone written +0530 gets its colon here; Z and +05:30 pass through unchanged. An hour such as
  // 25:00 still fails and gives null.
  const instant = new Date(`${date}T${time}${zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

const isAppointmentType = (value: string | null): value is AppointmentType =>
  APPOINTMENT_TYPES.some((type) => type === value);

/**
 * createdBy stays in the store and is left out of the answer.
 */
const appointmentOnWire = ({ id, title, type, dateTime, leadId }: StoredAppointment) => ({ id, title, type, dateTime, leadId });

/**
 * Text order is time order only while the dateTime values share one UTC format, which
 * toISOString() gives new bookings.
 */
const byDateTime = (a: StoredAppointment, b: StoredAppointment) => (a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0);

export function registerReceptionRoutes(api: Api, ctx: ServerContext): void {
  // Everything the desk shows; the app splits today from later and picks the stale leads.
  api.get('/mobile/reception/dashboard', (c) => {
    requirePermission(currentAccount(c), 'leads.view');
    const { store } = ctx;
    // filter() makes a new array, so the sort leaves store.leads in its own order. Sorting comes
    // before leadOnWire because newestFirst compares stored leads.
    const activeLeads = store.leads
      .filter((lead) => !CLOSED_LEAD_STATUSES.has(lead.status))
      .sort(newestFirst)
      .map(leadOnWire);
    // sort() works in place, hence the spread copies of appointments and callReminders; the visits
    // are already a new array after filter().
    return c.json({
      siteVisits: store.visits.filter((visit) => visit.status !== 'COMPLETED').sort(earliestFirst),
      appointments: [...store.appointments].sort(byDateTime).map(appointmentOnWire),
      activeLeads,
      // The scheduling screen reads this key of the same answer.
      leads: activeLeads,
      pendingCalls: [...store.callReminders].sort((a, b) => (a.remindAt < b.remindAt ? -1 : a.remindAt > b.remindAt ? 1 : 0)),
      fieldEmployees: store.accounts
        .filter((account) => account.active && account.role !== null && FIELD_ROLES.has(account.role))
        .map(({ id, name, phone }) => ({ id, name, phone })),
    });
  });

  api.post('/mobile/reception/appointments', async (c) => {
    const account = currentAccount(c);
    requireAnyPermission(account, ['leads.view', 'site_visits.create', 'leads.update']);
    const body = await readJson(c, appointmentBody);
    const dateTime = filled(body.dateTime);
    // A missing date and an unreadable one both end as null and get the same 400.
    const instant = dateTime === null ? null : bookedInstant(dateTime);
    if (instant === null) throw new HttpFailure(400, 'A date and time are required.');
    const type = filled(body.type);
    const leadId = filled(body.leadId);
    if (type === 'SITE_VISIT' && leadId === null) throw new HttpFailure(400, 'Choose a lead for the site visit.');
    // Three outcomes: null when no lead was named, undefined when the id matches none, otherwise
    // the stored lead. Only undefined is a 404, so an unknown id is not quietly saved as a booking
    // without a lead.
    const lead = leadId === null ? null : ctx.store.leads.find((l) => l.id === leadId);
    if (lead === undefined) throw new HttpFailure(404, 'Lead not found.');

    if (type === 'SITE_VISIT' && lead !== null) {
      // The two spreads come last, so a key they shared with the lines above them would win. The
      // ?? on chargeAmount keeps a charge of 0 as 0.
      const visit: StoredVisit = {
        id: newId('vis'),
        status: 'SCHEDULED',
        scheduledDate: instant.toISOString(),
        timeWindow: filled(body.timeWindow) ?? 'MORNING',
        natureOfWork: filled(body.natureOfWork) ?? 'Initial Site Inspection',
        chargeAmount: body.chargeAmount ?? null,
        paymentStatus: 'PENDING',
        assignedTo: assigneeOf(ctx.store.accounts, body.assignedToId),
        ...visitPartsOf(lead),
        ...unvisited(),
      };
      ctx.store.visits.push(visit);
      if (NOT_YET_VISITED.has(lead.status)) lead.status = 'SITE_VISIT_SCHEDULED';
      return c.json({ visit }, 201);
    }

    // Title and type are checked only after the site visit branch has returned, so a site visit
    // can be booked without a title.
    const title = filled(body.title);
    if (title === null) throw new HttpFailure(400, 'Title is required.');
    if (!isAppointmentType(type)) throw new HttpFailure(400, 'Choose an in-office, virtual or client-site appointment.');
    const appointment: StoredAppointment = {
      id: newId('apt'),
      title,
      type,
      dateTime: instant.toISOString(),
      leadId: lead?.id ?? null,
      createdBy: { id: account.id, name: account.name },
    };
    ctx.store.appointments.push(appointment);
    return c.json({ appointment: appointmentOnWire(appointment) }, 201);
  });

  api.post('/mobile/reception/payments', async (c) => {
    requirePermission(currentAccount(c), 'leads.view');
    const { visitId } = await readJson(c, paymentBody);
    const visit = findVisit(ctx, filled(visitId) ?? '');
    // A repeated request for the same fee gets a 409. Nothing is awaited between this test and the
    // write, so two requests cannot both pass it.
    if (visit.paymentStatus !== 'PENDING') throw new HttpFailure(409, "This visit's fee is no longer pending.");
    visit.paymentStatus = 'PAID';
    return c.json({ ok: true, visit });
  });
}
