/*
 * Lets the signed-in account read its own inbox and mark one message or all as read, changing the
 * stored records in place so the next read shows it.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, type Api, type ServerContext } from '../../http';
import type { NotificationsSlice } from './records';

/**
 * The id form is tried first and unknown keys are dropped, so a body with both a valid id and all
 * marks one message.
 */
const markBody = z.union([z.object({ id: z.string().min(1) }), z.object({ all: z.literal(true) })]);

export function registerNotificationRoutes(api: Api, ctx: ServerContext<NotificationsSlice>): void {
  api.get('/mobile/notifications', (c) => {
    const notifications = ctx.store.notifications.get(currentAccount(c).id) ?? [];
    return c.json({ notifications });
  });

  api.patch('/mobile/notifications', async (c) => {
    const body = await readJson(c, markBody);
    const notifications = ctx.store.notifications.get(currentAccount(c).id) ?? [];
    if ('all' in body) {
      notifications.forEach((n) => (n.isRead = true));
      return c.json({ ok: true, updated: notifications.length });
    }
    const found = notifications.find((n) => n.id === body.id);
    // The search covers the caller's inbox only, so another account's message id ends here too.
    if (!found) throw new HttpFailure(404, 'Notification not found.');
    found.isRead = true;
    return c.json({ ok: true, updated: 1 });
  });
}
