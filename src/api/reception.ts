// The reception desk: GET /mobile/reception/dashboard, the bookings of POST
// /mobile/reception/appointments and the visit fee of POST /mobile/reception/payments.
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { recordOf, recordsOf } from '../util/guards';
import { readDecimal } from '../util/numbers';

import { useSaved } from './changes';
import { apiClient } from './client';
import { receptionKeys } from './keys';
import { useScreenQuery } from './query';
import type { Appointment, CallReminder, Lead, ReceptionDashboard, SiteVisit, UserRef } from './types';

const DASHBOARD_PATH = '/mobile/reception/dashboard';
const APPOINTMENTS_PATH = '/mobile/reception/appointments';
const PAYMENTS_PATH = '/mobile/reception/payments';

// --- The dashboard answer -------------------------------------------------------------

async function fetchDashboard(): Promise<ReceptionDashboard> {
  try {
    const answer = await apiClient.get<unknown>(DASHBOARD_PATH);
    return recordOf<ReceptionDashboard>(answer) ?? {};
  } catch (error) {
    logError('Failed to load the reception dashboard:', error);
    throw error;
  }
}

/**
 * The desk's one answer. The command center and the schedule screen both read it: a
 * screen that opens while the other already holds it shows that answer, loading nothing.
 */
export function useReceptionDashboard() {
  return useScreenQuery(receptionKeys.all, fetchDashboard, { shared: true });
}

/** How long a "NEW" lead may wait before it needs action. */
export const staleLeadAge = 172_800_000;

export interface AgendaEntry {
  kind: 'VISIT' | 'APPOINTMENT';
  moment: number;
  visit?: SiteVisit;
  appointment?: Appointment;
}

export interface DeskDay {
  agenda: AgendaEntry[];
  upcomingVisits: SiteVisit[];
  upcomingAppointments: Appointment[];
  activeLeads: Lead[];
  staleLeads: Lead[];
  calls: CallReminder[];
  employees: UserRef[];
}

// A key that is present wins, even with an empty list; only a missing or null key falls back.
function listOr<T>(value: unknown, fallback: () => T[]): T[] {
  return value === undefined || value === null ? fallback() : recordsOf<T>(value);
}

function timeOf(iso: unknown): number | null {
  if (typeof iso !== 'string') return null;
  const time = new Date(iso).getTime();
  return Number.isNaN(time) ? null : time;
}

function endOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime();
}

/** Everything the command center shows, derived from one answer at the moment of drawing. */
export function deriveDashboard(answer: ReceptionDashboard, now: Date = new Date()): DeskDay {
  const end = endOfToday(now);
  const split = <T,>(list: T[], dateOf: (item: T) => unknown, today: boolean) =>
    list.filter((item) => {
      const time = timeOf(dateOf(item));
      return time !== null && (today ? time <= end : time > end);
    });
  const visits = listOr<SiteVisit>(answer.siteVisits, () => []);
  const appointments = listOr<Appointment>(answer.appointments, () => []);
  const todayVisits = listOr<SiteVisit>(answer.todaySiteVisits, () => split(visits, (v) => v.scheduledDate, true));
  const upcomingVisits = listOr<SiteVisit>(answer.upcomingSiteVisits, () => split(visits, (v) => v.scheduledDate, false));
  const todayAppointments = listOr<Appointment>(answer.todayAppointments, () => split(appointments, (a) => a.dateTime, true));
  const upcomingAppointments = listOr<Appointment>(answer.upcomingAppointments, () => split(appointments, (a) => a.dateTime, false));

  // Array.prototype.sort is stable: at the same moment visits stay before appointments.
  const agenda: AgendaEntry[] = [
    ...todayVisits.map((visit) => ({ kind: 'VISIT' as const, moment: timeOf(visit.scheduledDate) ?? 0, visit })),
    ...todayAppointments.map((appointment) => ({ kind: 'APPOINTMENT' as const, moment: timeOf(appointment.dateTime) ?? 0, appointment })),
  ].sort((a, b) => a.moment - b.moment);

  const activeLeads = listOr<Lead>(answer.activeLeads, () => listOr<Lead>(answer.leads, () => []));
  const staleLeads = listOr<Lead>(answer.staleLeads, () =>
    activeLeads.filter((lead) => {
      const created = timeOf(lead.createdAt);
      return lead.status === 'NEW' && created !== null && now.getTime() - created > staleLeadAge;
    }),
  );
  const calls = listOr<CallReminder>(answer.pendingCalls, () => listOr<CallReminder>(answer.notifications, () => []));
  const employees = listOr<UserRef>(answer.fieldEmployees, () => listOr<UserRef>(answer.employees, () => []));
  return { agenda, upcomingVisits, upcomingAppointments, activeLeads, staleLeads, calls, employees };
}

/** The leads the schedule screen offers: the answer's `leads`, none when missing. */
export function scheduleLeads(answer: ReceptionDashboard): Lead[] {
  return recordsOf<Lead>(answer.leads);
}

// --- Bookings -------------------------------------------------------------------------

/** The site-visit sheet's windows: the label itself is what is sent and shown. */
export const VISIT_SHEET_WINDOWS = [
  { value: 'Morning (10 AM - 1 PM)', label: 'Morning (10 AM - 1 PM)' },
  { value: 'Afternoon (2 PM - 5 PM)', label: 'Afternoon (2 PM - 5 PM)' },
  { value: 'Evening (5 PM - 8 PM)', label: 'Evening (5 PM - 8 PM)' },
] as const;

export type VisitSheetWindow = (typeof VISIT_SHEET_WINDOWS)[number]['value'];

/** The meeting kinds of the appointment sheet; a pill reads its code with the first "_" as a blank. */
export const APPOINTMENT_TYPES = [
  { value: 'IN_OFFICE', label: 'IN OFFICE' },
  { value: 'VIRTUAL', label: 'VIRTUAL' },
  { value: 'CLIENT_SITE', label: 'CLIENT SITE' },
] as const;

export type AppointmentType = (typeof APPOINTMENT_TYPES)[number]['value'];

/** The JSON body of a booking; which keys go, and in which order, depends on the form. */
export interface AppointmentRequest {
  title?: string;
  type: AppointmentType | 'SITE_VISIT';
  leadId?: string;
  assignedToId?: string;
  dateTime: string;
  date?: string;
  time?: string;
  timeWindow?: string;
  chargeAmount?: number | null;
  natureOfWork?: string;
}

/** What each form holds when it books; empty ids mean "none chosen". */
export type Booking =
  | {
      form: 'visitSheet';
      leadId: string;
      employeeId: string;
      dateTime: Date;
      timeWindow: VisitSheetWindow;
      charge: string;
      natureOfWork: string;
    }
  | { form: 'appointmentSheet'; title: string; type: AppointmentType; leadId: string; day: Date; time: Date }
  | { form: 'scheduleScreen'; leadId: string; date: string; time: string; charge: string; natureOfWork: string };

/** The held day joined with the held hour and minute, as a local time of the device. */
export function appointmentMoment(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/**
 * The one builder of a booking's body. The sheets send an instant in UTC; the schedule
 * screen sends its typed date and time as they are, joined without a zone, and the
 * fixed title, window and empty assignee the server expects from it.
 */
export function appointmentBody(booking: Booking): AppointmentRequest {
  switch (booking.form) {
    case 'visitSheet':
      return {
        type: 'SITE_VISIT',
        leadId: booking.leadId,
        ...(booking.employeeId !== '' ? { assignedToId: booking.employeeId } : {}),
        dateTime: booking.dateTime.toISOString(),
        timeWindow: booking.timeWindow,
        chargeAmount: readDecimal(booking.charge),
        natureOfWork: booking.natureOfWork,
      };
    case 'appointmentSheet':
      return {
        title: booking.title,
        type: booking.type,
        ...(booking.leadId !== '' ? { leadId: booking.leadId } : {}),
        dateTime: appointmentMoment(booking.day, booking.time).toISOString(),
      };
    case 'scheduleScreen':
      return {
        title: 'Site Visit',
        type: 'SITE_VISIT',
        dateTime: `${booking.date}T${booking.time}:00`,
        leadId: booking.leadId,
        date: booking.date,
        time: booking.time,
        timeWindow: 'MORNING',
        chargeAmount: readDecimal(booking.charge),
        assignedToId: '',
        natureOfWork: booking.natureOfWork,
      };
  }
}

/** Books a visit or a meeting. The answer's body is not read. */
export function useBookAppointment(): (booking: Booking) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (booking: Booking) => {
      await apiClient.post(APPOINTMENTS_PATH, appointmentBody(booking));
      await saved('appointmentBooked');
    },
    [saved],
  );
}

/** Records a visit's pending fee. The answer is not read. */
export function useRecordVisitFee(): (visitId: string) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (visitId: string) => {
      await apiClient.post(PAYMENTS_PATH, { visitId });
      await saved('visitFeePaid', { visitId });
    },
    [saved],
  );
}
