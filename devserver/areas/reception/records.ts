import type { StaffRef } from '../session/records';

export const APPOINTMENT_TYPES = ['IN_OFFICE', 'VIRTUAL', 'CLIENT_SITE'] as const;
export type AppointmentType = (typeof APPOINTMENT_TYPES)[number];

export interface StoredAppointment {
  id: string;
  title: string;
  type: AppointmentType;
  /** ISO-8601 UTC */
  dateTime: string;
  leadId: string | null;
  createdBy: StaffRef;
}

/** A call the desk has to return; the store holds exactly what the app receives. */
export interface CallReminder {
  id: string;
  message: string;
  /** ISO-8601 UTC */
  remindAt: string;
}

export interface ReceptionSlice {
  appointments: StoredAppointment[];
  callReminders: CallReminder[];
}
