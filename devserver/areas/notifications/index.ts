/*
 * Builds the notifications slice, one seeded inbox per account, and hands over the routes that
 * work on it; the accounts must exist before the slice is made.
 */
import type { Area } from '../area';
import type { SessionSlice } from '../session/records';
import type { NotificationsSlice } from './records';
import { registerNotificationRoutes } from './routes';
import { seedNotifications } from './seed';

export function createNotificationsSlice({ accounts }: Pick<SessionSlice, 'accounts'>): NotificationsSlice {
  return { notifications: seedNotifications(accounts) };
}

export const notificationsArea: Area<NotificationsSlice> = { api: registerNotificationRoutes };
