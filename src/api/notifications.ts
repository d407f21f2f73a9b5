// The signed-in user's inbox: GET and PATCH /mobile/notifications.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord, recordsOf } from '../util/guards';

import { apiClient } from './client';
import { useScreenQuery } from './query';
import type { Notification } from './types';

export const notificationKeys = {
  inbox: ['notifications'] as const,
};

async function fetchNotifications(): Promise<Notification[]> {
  const answer = await apiClient.get<unknown>('/mobile/notifications');
  return recordsOf<Notification>(isRecord(answer) ? answer.notifications : null);
}

export function useNotifications() {
  return useScreenQuery(notificationKeys.inbox, fetchNotifications);
}

/**
 * Marks one notification read, or every one when no id is given, and then marks the
 * held list the same way. The server's answer is not read.
 */
export function useMarkRead(): (id?: string) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async (id?: string) => {
      await apiClient.patch('/mobile/notifications', id === undefined ? { all: true } : { id });
      client.setQueryData<Notification[]>(notificationKeys.inbox, (held) =>
        held?.map((n) => (id === undefined || n.id === id ? { ...n, isRead: true } : n)),
      );
    },
    [client],
  );
}
