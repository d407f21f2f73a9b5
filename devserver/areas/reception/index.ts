import type { Area } from '../area';
import { registerReceptionRoutes } from './routes';
import { seedAppointments, seedCallReminders, type CallReminder, type StoredAppointment } from './seed';

export interface ReceptionSlice {
  appointments: StoredAppointment[];
  callReminders: CallReminder[];
}

export function createReceptionSlice(): ReceptionSlice {
  return { appointments: seedAppointments(), callReminders: seedCallReminders() };
}

export const receptionArea: Area = { api: registerReceptionRoutes };
