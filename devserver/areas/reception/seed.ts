// The reception desk's own diary: appointments and call-backs, relative to the moment of
// seeding so that "later today" and "tomorrow" stay true on every reset.
import { officeDay } from '../../lib/dates';
import { staffRef, type StaffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import type { AppointmentType, CallReminder, StoredAppointment } from './records';

const PRIYA = staffRef(sampleStaff('usr_reception01'));
const NEHA = staffRef(sampleStaff('usr_sales01'));
const ARJUN = staffRef(sampleStaff('usr_manager01'));

const QUARTER_HOUR_MS = 15 * 60_000;

/**
 * `minutes` from `now` on the next quarter hour, held back to 23:45 office time so that it
 * stays today (only a reset in the last quarter hour of the day gets a time already past).
 */
function laterToday(now: number, minutes: number): string {
  const ahead = Math.ceil((now + minutes * 60_000) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS;
  return new Date(Math.min(ahead, Date.parse(officeDay(now, 0, '23:45')))).toISOString();
}

const appointment = (id: string, title: string, type: AppointmentType, dateTime: string, leadId: string | null, by: StaffRef): StoredAppointment => ({
  id,
  title,
  type,
  dateTime,
  leadId,
  createdBy: { ...by },
});

export function seedAppointments(now = Date.now()): StoredAppointment[] {
  return [
    appointment('apt_4c1e9b7d20', 'Initial Consultation - Kavya Reddy', 'IN_OFFICE', laterToday(now, 120), 'lead_7f3a9c2e41', PRIYA),
    appointment('apt_9a3f0d6e81', 'Design review call - Karthik Subramanian', 'VIRTUAL', officeDay(now, 1, '11:30'), 'lead_6f1b7c3a28', NEHA),
    // Not every meeting is about a lead.
    appointment('apt_2e7b5c8f13', 'Tile supplier samples review', 'IN_OFFICE', officeDay(now, 2, '15:00'), null, PRIYA),
    appointment('apt_d08c4a1f65', 'Clinic layout walkthrough - Ritu Agarwal', 'CLIENT_SITE', officeDay(now, 3, '16:00'), 'lead_b8d2e4f075', ARJUN),
  ];
}

export function seedCallReminders(now = Date.now()): CallReminder[] {
  return [
    { id: 'rem_5b8e2d0a71', message: 'Call back Rahul Menon about the kitchen quote', remindAt: laterToday(now, 60) },
    { id: 'rem_c3a9f16e04', message: "Confirm tomorrow's 10:00 site visit with Mohammed Irfan", remindAt: laterToday(now, 150) },
    { id: 'rem_0f7d4b2c98', message: 'Remind Lakshmi Narayanan that the visit fee is still due', remindAt: laterToday(now, 240) },
  ];
}
