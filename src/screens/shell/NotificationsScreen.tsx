import React from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { errorText } from '../../api/errors';
import { useMarkRead, useNotifications } from '../../api/notifications';
import type { Notification } from '../../api/types';
import { logError } from '../../platform/log';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyText, LoadNotice, LoadState } from '../../ui/LoadState';
import { Screen } from '../../ui/Screen';
import { TitleRow } from '../../ui/ScreenHeader';
import { colors, spacing, type } from '../../ui/theme';
import { formatDateTime } from '../../util/format';
import { recordKey, textOf } from '../../util/guards';

interface Props {
  /** Shown as a "Logout" control where the navigator offers no other way out. */
  onLogout?: () => void;
}

const inboxFailure = (error: unknown) => errorText(error, 'Unable to load notifications.');

export function NotificationsScreen({ onLogout }: Props): React.ReactElement {
  const inbox = useNotifications();
  const markReadOnServer = useMarkRead();
  const notifications = inbox.data ?? [];

  const markRead = (id?: string) => {
    markReadOnServer(id).catch((error: unknown) => logError('Failed to mark notification read:', error));
  };

  const renderNotification = ({ item }: { item: Notification }) => {
    const unread = item.isRead === false;
    // Only an unread card with an id can be marked; without one it could only mark all.
    const id = typeof item.id === 'string' && unread ? item.id : null;
    return (
      <Card highlighted={unread} onPress={id ? () => markRead(id) : undefined}>
        <Text style={styles.message}>{textOf(item.message)}</Text>
        <Text style={styles.time}>{formatDateTime(item.createdAt)}</Text>
      </Card>
    );
  };

  return (
    <Screen edges={['top']}>
      <TitleRow
        title="Notifications"
        right={
          <>
            <Button title="Mark all read" variant="link" size="sm" onPress={() => markRead()} />
            {onLogout ? <Button title="Logout" variant="link" size="sm" onPress={onLogout} style={styles.logout} /> : null}
          </>
        }
      />
      {/* A failure keeps the list it held under the error line. */}
      <LoadNotice load={inbox} what="notifications" failureText={inboxFailure} holding={notifications.length > 0} />
      <FlatList
        data={notifications}
        keyExtractor={recordKey}
        renderItem={renderNotification}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={inbox.refreshing} onRefresh={inbox.refresh} />}
        ListEmptyComponent={
<LoadState load={inbox} what="notifications" failureText={inboxFailure} empty={<EmptyText hint="You’re all caught up." />} />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  logout: { marginLeft: spacing.lg },
  list: { padding: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  message: { fontSize: type.input, color: colors.text, lineHeight: 21 },
  time: { fontSize: type.small, color: colors.muted, marginTop: 6 },
});
