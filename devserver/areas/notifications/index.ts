import type { Area } from '../area';
import type { SessionSlice } from '../session';
import { registerNotificationRoutes } from './routes';
import { seedNotifications, type StoredNotification } from './seed';

export interface NotificationsSlice {
  /** account id → its inbox, newest first */
  notifications: Map<string, StoredNotification[]>;
}

export function createNotificationsSlice({ accounts }: Pick<SessionSlice, 'accounts'>): NotificationsSlice {
  return { notifications: seedNotifications(accounts) };
}

export const notificationsArea: Area = { api: registerNotificationRoutes };
