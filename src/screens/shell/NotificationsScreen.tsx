import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../../api/client';
import { errorText } from '../../api/errors';
import type { Notification, NotificationsAnswer } from '../../api/types';
import { logError } from '../../platform/log';
import { ErrorLine } from '../../ui/ErrorLine';
import { useLoad } from '../../ui/useLoad';
import { formatDateTime } from '../../util/format';
import { isRecord, recordKey, recordsOf } from '../../util/guards';

interface Props {
  /** Shown as a "Logout" control where the navigator offers no other way out. */
  onLogout?: () => void;
}

export function NotificationsScreen({ onLogout }: Props): React.ReactElement {
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [error, setError] = useState<string | null>(null);

  const { loading, refreshing, refresh } = useLoad(async (isLatest) => {
    // loadNotifications
    setError(null);
    try {
      const answer = await apiClient.get<NotificationsAnswer | null>('/mobile/notifications');
      if (isLatest()) setNotifications(recordsOf<Notification>(isRecord(answer) ? answer.notifications : null));
    } catch (failure) {
      if (isLatest()) setError(errorText(failure, 'Unable to load notifications.'));
    }
  });

  const markRead = async (id?: string) => {
    try {
      await apiClient.patch('/mobile/notifications', id === undefined ? { all: true } : { id });
      setNotifications((held) => held.map((n) => (id === undefined || n.id === id ? { ...n, isRead: true } : n)));
    } catch (failure) {
      logError('Failed to mark notification read:', failure);
    }
  };

  const renderNotification = ({ item }: { item: Notification }) => {
    const body = (
      <>
        <Text style={styles.message}>{typeof item.message === 'string' ? item.message : ''}</Text>
        <Text style={styles.time}>{formatDateTime(item.createdAt)}</Text>
      </>
    );
    // Only an unread card with an id can be marked; without one it could only mark all.
    if (item.isRead !== false || typeof item.id !== 'string') {
      return <View style={[styles.card, item.isRead === false && styles.unread]}>{body}</View>;
    }
    const id = item.id;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Marks this notification as read"
        onPress={() => void markRead(id)}
        style={[styles.card, styles.unread]}
      >
        {body}
      </Pressable>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.titleRow}>
        <Text role="heading" style={styles.title}>
          Notifications
        </Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => void markRead()} hitSlop={8}>
            <Text style={styles.markAll}>Mark all read</Text>
          </Pressable>
          {onLogout ? (
            <Pressable accessibilityRole="button" onPress={onLogout} hitSlop={8} style={styles.logout}>
              <Text style={styles.logoutText}>Logout</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {loading && notifications.length === 0 ? <ActivityIndicator style={styles.spinner} size="small" color="#2563eb" /> : null}
      <ErrorLine text={error} />
      <FlatList
        data={notifications}
        keyExtractor={recordKey}
        renderItem={renderNotification}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={!loading && !error ? <Text style={styles.empty}>You’re all caught up.</Text> : null}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#0f172a' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  markAll: { color: '#2563eb', fontSize: 14, fontWeight: '600' },
  logout: { marginLeft: 16 },
  logoutText: { color: '#dc2626', fontSize: 14, fontWeight: '600' },
  spinner: { marginTop: 16 },
  list: { padding: 16, paddingTop: 8, flexGrow: 1 },
  empty: { textAlign: 'center', color: '#64748b', fontSize: 15, marginTop: 32 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    padding: 14,
    marginBottom: 10,
  },
  unread: { borderColor: '#2563eb', backgroundColor: '#eff6ff' },
  message: { fontSize: 15, color: '#0f172a', lineHeight: 21 },
  time: { fontSize: 12, color: '#64748b', marginTop: 6 },
});
