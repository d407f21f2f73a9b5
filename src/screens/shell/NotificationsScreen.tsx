/*
 * Shows the user's notifications and marks them read, one by a press on an unread card or all from
 * the header. The query result goes to ListScreen twice, as the load state and as the rows, while
 * marking goes through a separate server call. A failed mark is only logged, and the list stays as
 * it is.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText } from '../../api/errors';
import { useMarkRead, useNotifications } from '../../api/notifications';
import type { Notification } from '../../api/types';
import { logError } from '../../platform/log';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ListScreen } from '../../ui/ListScreen';
import { EmptyText } from '../../ui/LoadState';
import { colors, leading, spacing, type } from '../../ui/theme';
import { formatDateTime } from '../../util/format';
import { textOf } from '../../util/guards';

interface Props {
  /** Shown as a "Logout" control where the navigator offers no other way out. */
  onLogout?: () => void;
}

const inboxFailure = (error: unknown) => errorText(error, 'Unable to load notifications.');

export function NotificationsScreen({ onLogout }: Props): React.ReactElement {
  const inbox = useNotifications();
  const markReadOnServer = useMarkRead();
  const notifications = inbox.data ?? [];

  // Called without an id it marks everything, which is why a card may only call it with a real
  // one. The catch also keeps a failed call from becoming an unhandled rejection.
  const markRead = (id?: string) => {
    markReadOnServer(id).catch((error: unknown) => logError('Failed to mark notification read:', error));
  };

  const renderNotification = ({ item }: { item: Notification }) => {
    // Only an explicit false counts as unread. A notification without the flag is drawn as read
    // and cannot be pressed.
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
    <ListScreen
      edges={['top']}
      title="Notifications"
      titleRight={
        <>
          <Button title="Mark all read" variant="link" size="sm" onPress={() => markRead()} />
          {onLogout ? <Button title="Logout" variant="link" size="sm" onPress={onLogout} style={styles.logout} /> : null}
        </>
      }
      load={inbox}
      what="notifications"
      failureText={inboxFailure}
      data={notifications}
      renderItem={renderNotification}
      empty={<EmptyText hint="You’re all caught up." />}
    />
  );
}

const styles = StyleSheet.create({
  logout: { marginLeft: spacing.lg },
  message: { fontSize: type.input, color: colors.text, lineHeight: leading.input },
  time: { fontSize: type.small, color: colors.muted, marginTop: spacing.xs + spacing.xxs },
});
