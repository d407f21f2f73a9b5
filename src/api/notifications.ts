// The signed-in user's inbox: GET and PATCH /mobile/notifications.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord, recordsOf } from '../util/guards';

import { useSaved } from './changes';
import { apiClient } from './client';
import { notificationKeys } from './keys';
import { useScreenQuery } from './query';
import type { Notification } from './types';

async function fetchNotifications(): Promise<Notification[]> {
  const answer = await apiClient.get<unknown>('/mobile/notifications');
  return recordsOf<Notification>(isRecord(answer) ? answer.notifications : null);
}

export function useNotifications() {
  return useScreenQuery(notificationKeys.all, fetchNotifications);
}

/**
 * Marks one notification read, or every one when no id is given, and then marks the
 * held list the same way. The server's answer is not read.
 */
export function useMarkRead(): (id?: string) => Promise<void> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (id?: string) => {
      await apiClient.patch('/mobile/notifications', id === undefined ? { all: true } : { id });
      await saved('notificationRead', {}, {
        patch: () =>
          client.setQueryData<Notification[]>(notificationKeys.all, (held) => held?.map((n) => (id === undefined || n.id === id ? { ...n, isRead: true } : n))),
      });
    },
    [client, saved],
  );
}
