/*
 * Builds the reception slice from seeded appointments and call reminders, and joins the desk's
 * routes to their area.
 */
import type { Area } from '../area';
import type { ReceptionSlice } from './records';
import { registerReceptionRoutes, type ReceptionStore } from './routes';
import { seedAppointments, seedCallReminders } from './seed';

export function createReceptionSlice(): ReceptionSlice {
  return { appointments: seedAppointments(), callReminders: seedCallReminders() };
}

export const receptionArea: Area<ReceptionStore> = { api: registerReceptionRoutes };
