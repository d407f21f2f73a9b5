// The reception desk's own diary: appointments and call-backs, relative to the moment of
// seeding so that "later today" and "tomorrow" stay true on every reset.
import { indiaDay } from './visits';

export const APPOINTMENT_TYPES = ['IN_OFFICE', 'VIRTUAL', 'CLIENT_SITE'] as const;
export type AppointmentType = (typeof APPOINTMENT_TYPES)[number];

export interface StoredAppointment {
  id: string;
  title: string;
  type: AppointmentType;
  /** ISO-8601 UTC */
  dateTime: string;
  leadId: string | null;
  createdBy: { id: string; name: string };
}

/** A call the desk has to return; the store holds exactly what the app receives. */
export interface CallReminder {
  id: string;
  message: string;
  /** ISO-8601 UTC */
  remindAt: string;
}

const PRIYA = { id: 'usr_reception01', name: 'Priya Nair' };
const NEHA = { id: 'usr_sales01', name: 'Neha Kapoor' };
const ARJUN = { id: 'usr_manager01', name: 'Arjun Mehta' };

const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * `minutes` from `now` on the next quarter hour, held back to 23:45 India time so that it
 * stays today (only a reset in the last quarter hour of the day gets a time already past).
 */
function laterToday(now: number, minutes: number): string {
  const ahead = Math.ceil((now + minutes * 60_000) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
  return new Date(Math.min(ahead, Date.parse(indiaDay(now, 0, '23:45')))).toISOString();
}

export function seedAppointments(): StoredAppointment[] {
  const now = Date.now();
  return [
    {
      id: 'apt_4c1e9b7d20',
      title: 'Initial Consultation - Kavya Reddy',
      type: 'IN_OFFICE',
      dateTime: laterToday(now, 120),
      leadId: 'lead_7f3a9c2e41',
      createdBy: { ...PRIYA },
    },
    {
      id: 'apt_9a3f0d6e81',
      title: 'Design review call - Karthik Subramanian',
      type: 'VIRTUAL',
      dateTime: indiaDay(now, 1, '11:30'),
      leadId: 'lead_6f1b7c3a28',
      createdBy: { ...NEHA },
    },
    {
      // Not every meeting is about a lead.
      id: 'apt_2e7b5c8f13',
      title: 'Tile supplier samples review',
      type: 'IN_OFFICE',
      dateTime: indiaDay(now, 2, '15:00'),
      leadId: null,
      createdBy: { ...PRIYA },
    },
    {
      id: 'apt_d08c4a1f65',
      title: 'Clinic layout walkthrough - Ritu Agarwal',
      type: 'CLIENT_SITE',
      dateTime: indiaDay(now, 3, '16:00'),
      leadId: 'lead_b8d2e4f075',
      createdBy: { ...ARJUN },
    },
  ];
}

export function seedCallReminders(): CallReminder[] {
  const now = Date.now();
  return [
    { id: 'rem_5b8e2d0a71', message: 'Call back Rahul Menon about the kitchen quote', remindAt: laterToday(now, 60) },
    { id: 'rem_c3a9f16e04', message: "Confirm tomorrow's 10:00 site visit with Mohammed Irfan", remindAt: laterToday(now, 150) },
    { id: 'rem_0f7d4b2c98', message: 'Remind Lakshmi Narayanan that the visit fee is still due', remindAt: laterToday(now, 240) },
  ];
}
