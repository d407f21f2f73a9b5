import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '../api/types';
import { Button } from '../ui/Button';
import { colors, spacing, type } from '../ui/theme';

interface Props {
  route: { name: string };
  /** Handed on where the real screen will take them. */
  user?: AuthUser;
  onLogout?: () => void;
}

// Holds a route whose screen is not built yet: it names the route and who is signed in,
// and offers logout where the real screen will.
export function PlaceholderScreen({ route, user, onLogout }: Props): React.ReactElement {
  const who = user ? (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || '' : '';
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{route.name}</Text>
      {who ? <Text style={styles.note}>{`Signed in as ${who}`}</Text> : null}
      <Text style={styles.note}>This screen is coming soon.</Text>
      {onLogout ? <Button title="Logout" variant="danger" size="sm" onPress={onLogout} style={styles.logout} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.background },
  title: { fontSize: type.large, fontWeight: '700', color: colors.text },
  note: { fontSize: type.body, color: colors.muted, marginTop: 6 },
  logout: { marginTop: spacing.xxl, paddingHorizontal: spacing.xxl },
});
