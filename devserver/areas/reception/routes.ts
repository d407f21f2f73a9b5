/*
 * Runs the reception desk: one dashboard answer, one route that books both site visits and diary
 * appointments, and one that marks a visit's fee as paid. A booking of type SITE_VISIT becomes a
 * visit in the visits slice and may move its lead's status on; other accepted types go to the
 * desk's own appointments. The dashboard reads from the same store, so a new booking shows up the
 * next time it is fetched.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, requireAnyPermission, requirePermission, type Api, type ServerContext } from '../../http';
import { bookedInstant } from '../../lib/dates';
import { newId } from '../../lib/ids';
import { FIELD_ROLES, hasRole } from '../../lib/roles';
import { earliestFirst } from '../../lib/sort';
import { filled, optionalText } from '../../lib/text';
import { leadOnWire, openLeads, type LeadsSlice, type LeadStatus } from '../leads/records';
import { staffContact, staffRef, type SessionSlice } from '../session/records';
import { assigneeOf, scheduledVisit, visitPartsOf, type VisitsSlice } from '../visits/records';
import { earliestVisitFirst, findVisit } from '../visits/routes';
import { APPOINTMENT_TYPES, type AppointmentType, type CallReminder, type ReceptionSlice, type StoredAppointment } from './records';

// A lead already past its first visit keeps its status when another one is booked.
const NOT_YET_VISITED: ReadonlySet<LeadStatus> = new Set(['NEW', 'CONTACTED']);

/**
 * The type stays free text here because SITE_VISIT is accepted by the route but is not one of
 * APPOINTMENT_TYPES.
 */
const appointmentBody = z.object({
  title: optionalText,
  type: optionalText,
  leadId: optionalText,
  assignedToId: optionalText,
  dateTime: optionalText,
  // The schedule screen sends its pickers' date and time too; dateTime alone is read.
  date: optionalText,
  time: optionalText,
  timeWindow: optionalText,
  chargeAmount: z.number().nullish(),
  natureOfWork: optionalText,
});

const paymentBody = z.object({ visitId: optionalText });

/**
 * Narrows the text for the compiler as well: after this check, null and SITE_VISIT are ruled out
 * and the value can be stored as the appointment's type.
 */
const isAppointmentType = (value: string | null): value is AppointmentType => APPOINTMENT_TYPES.some((type) => type === value);

/**
 * Leaves createdBy out, so the dashboard and the booking answer do not show who made the entry.
 */
const appointmentOnWire = ({ id, title, type, dateTime, leadId }: StoredAppointment) => ({ id, title, type, dateTime, leadId });

const earliestAppointmentFirst = earliestFirst<StoredAppointment>('dateTime');
const earliestCallFirst = earliestFirst<CallReminder>('remindAt');

/** The desk books visits for the leads, with the field staff, beside its own diary. */
export type ReceptionStore = ReceptionSlice & LeadsSlice & VisitsSlice & SessionSlice;

/** Everything the desk shows, unsplit: the app splits today from later and picks the stale leads. */
export function receptionDashboard(store: ReceptionStore) {
  // The sorts below work on new arrays, from filter for the visits and from spreads for the other
  // two, because sort reorders in place and would otherwise disturb the stored lists.
  const activeLeads = openLeads(store.leads).map(leadOnWire);
  return {
    siteVisits: store.visits.filter((visit) => visit.status !== 'COMPLETED').sort(earliestVisitFirst),
    appointments: [...store.appointments].sort(earliestAppointmentFirst).map(appointmentOnWire),
    activeLeads,
    // The scheduling screen reads this key of the same answer.
    leads: activeLeads,
    pendingCalls: [...store.callReminders].sort(earliestCallFirst),
    fieldEmployees: store.accounts.filter((account) => account.active && hasRole(account, FIELD_ROLES)).map(staffContact),
  };
}

export function registerReceptionRoutes(api: Api, ctx: ServerContext<ReceptionStore>): void {
  api.get('/mobile/reception/dashboard', (c) => {
    requirePermission(currentAccount(c), 'leads.view');
    return c.json(receptionDashboard(ctx.store));
  });

  api.post('/mobile/reception/appointments', async (c) => {
    const account = currentAccount(c);
    requireAnyPermission(account, ['leads.view', 'site_visits.create', 'leads.update']);
    const body = await readJson(c, appointmentBody);
    const dateTime = filled(body.dateTime);
    // A missing time and one that bookedInstant answers with null share the refusal below.
    const instant = dateTime === null ? null : bookedInstant(dateTime);
    if (instant === null) throw new HttpFailure(400, 'A date and time are required.');
    const type = filled(body.type);
    const leadId = filled(body.leadId);
    if (type === 'SITE_VISIT' && leadId === null) throw new HttpFailure(400, 'Choose a lead for the site visit.');
    // Null means no lead was named, while undefined means one was named but not found. Only the
    // second is a 404, since a diary appointment may stand without a lead.
    const lead = leadId === null ? null : ctx.store.leads.find((l) => l.id === leadId);
    if (lead === undefined) throw new HttpFailure(404, 'Lead not found.');

    if (type === 'SITE_VISIT' && lead !== null) {
      // Blank texts fall back to the defaults given here. The charge uses ?? as well, so a fee of
      // 0 stays 0 and only a missing one becomes null.
      const visit = scheduledVisit(newId('vis'), visitPartsOf(lead), {
        scheduledDate: instant.toISOString(),
        timeWindow: filled(body.timeWindow) ?? 'MORNING',
        natureOfWork: filled(body.natureOfWork) ?? 'Initial Site Inspection',
        chargeAmount: body.chargeAmount ?? null,
        paymentStatus: 'PENDING',
        assignedTo: assigneeOf(ctx.store.accounts, body.assignedToId),
      });
      ctx.store.visits.push(visit);
      // A NEW lead moves to SITE_VISIT_SCHEDULED, while a CONVERTED one keeps its status although
      // the visit is still booked.
      if (NOT_YET_VISITED.has(lead.status)) lead.status = 'SITE_VISIT_SCHEDULED';
      return c.json({ visit }, 201);
    }

    // From here on the booking is a diary entry. The title is asked for only now, so a site visit
    // can be booked without one.
    const title = filled(body.title);
    if (title === null) throw new HttpFailure(400, 'Title is required.');
    if (!isAppointmentType(type)) throw new HttpFailure(400, 'Choose an in-office, virtual or client-site appointment.');
    // The instant is written back as ISO text in UTC, the one form the dashboard's sort has to
    // compare.
    const appointment: StoredAppointment = {
      id: newId('apt'),
      title,
      type,
      dateTime: instant.toISOString(),
      leadId: lead?.id ?? null,
      createdBy: staffRef(account),
    };
    ctx.store.appointments.push(appointment);
    return c.json({ appointment: appointmentOnWire(appointment) }, 201);
  });

  api.post('/mobile/reception/payments', async (c) => {
    requirePermission(currentAccount(c), 'leads.view');
    const { visitId } = await readJson(c, paymentBody);
    const visit = findVisit(ctx, filled(visitId) ?? '');
    // Only a PENDING fee can be marked as paid, so sending the same visit twice gets a 409 the
    // second time.
    if (visit.paymentStatus !== 'PENDING') throw new HttpFailure(409, "This visit's fee is no longer pending.");
    visit.paymentStatus = 'PAID';
    return c.json({ ok: true, visit });
  });
}
