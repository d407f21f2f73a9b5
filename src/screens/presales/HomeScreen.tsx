/*
 * Renders a signed-in user's header with a logout button, a row of two tabs, and below them either
 * a short static card or the visit list. One piece of state, the chosen side, drives both the look
 * of the tabs and which body is mounted. The navigation object is not used here but handed on to
 * the list. Logging out first clears the session and then reports to the parent through onLogout.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '../../api/types';
import { clearSession } from '../../app/session';
import type { VisitsListNavigation } from '../../navigation/routes';
import { logError } from '../../platform/log';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { colors, leading, spacing, type } from '../../ui/theme';

import { VisitsScreen } from './VisitsScreen';

interface Props {
  user: AuthUser;
  onLogout: () => void;
  navigation: VisitsListNavigation;
}

/** The supervisor's "Visits" tab: a greeting, the tabs' only logout, and the visit list. */
export function HomeScreen({ user, onLogout, navigation }: Props): React.ReactElement {
  // Starts on the visit list although the Home tab is drawn first. The two bodies replace each
  // other, so switching to 'home' unmounts VisitsScreen and drops whatever state it holds itself.
  const [side, setSide] = useState<'home' | 'visits'>('visits');

  // A failed clear is logged and not rethrown, which is why the button can discard the promise
  // with void.
  const handleLogout = async () => {
    try {
      // Awaited so that onLogout runs after the clearing has settled, not while it is still under
      // way.
      await clearSession();
    } catch (error) {
      logError('Logout error:', error);
    } finally {
      // Whatever the store did, the user is signed out.
      onLogout();
    }
  };

  // Called as a plain function during render, so it is no component and holds no state. With side
  // at 'visits', tab('home', ...) compares unequal and gets the plain style, while tab('visits',
  // ...) gets the chosen one.
  const tab = (value: 'home' | 'visits', label: string) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: side === value }}
      aria-selected={side === value}
      onPress={() => setSide(value)}
      style={[styles.tab, side === value && styles.tabChosen]}
    >
      <Text style={[styles.tabText, side === value && styles.tabTextChosen]}>{label}</Text>
    </Pressable>
  );

  // The typeof checks keep a name or role that is not text from being rendered as a child, and an
  // empty string falls through to the same fallback.
  return (
    <Screen edges={['top']}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.welcome}>Welcome back,</Text>
          <Text role="heading" style={styles.name} numberOfLines={1}>
            {(typeof user.name === 'string' && user.name) || 'User'}
          </Text>
          <Badge label={(typeof user.role === 'string' && user.role) || 'FIELD USER'} tone="primary" style={styles.role} />
        </View>
        <Button title="Logout" variant="dangerSoft" size="sm" onPress={() => void handleLogout()} />
      </View>
      <View style={styles.tabs} role="tablist">
        {tab('home', 'Home')}
        {tab('visits', 'My Visits')}
      </View>
      {side === 'home' ? (
        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Mobile Field Operations</Text>
          <Text style={styles.cardText}>
            You have successfully authenticated with the ERP backend. Switch to the &quot;My Visits&quot; tab to view your assigned, paid site
            visits.
          </Text>
        </Card>
      ) : (
        <VisitsScreen navigation={navigation} />
      )}
    </Screen>
  );
}

/**
 * An unchosen tab has the same 2-unit bottom border as the chosen one, only in the surface colour,
 * so the labels do not move when the selection changes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, backgroundColor: colors.surface },
  welcome: { fontSize: type.caption, color: colors.muted },
  name: { fontSize: type.large, fontWeight: '800', color: colors.text },
  role: { marginTop: spacing.xs },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderBottomWidth: 2, borderBottomColor: colors.surface },
  tabChosen: { borderBottomColor: colors.primary },
  tabText: { fontSize: type.input, color: colors.muted, fontWeight: '600' },
  tabTextChosen: { color: colors.primary },
  card: { margin: spacing.lg, padding: spacing.lg },
  cardTitle: { fontSize: type.subheading, fontWeight: '700', color: colors.text },
  cardText: { fontSize: type.body, color: colors.muted, marginTop: spacing.sm, lineHeight: leading.body },
});
