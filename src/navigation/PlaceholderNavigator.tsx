/*
 * Shows a centred title, the signed-in person and a logout button. It registers no routes, so that
 * button is the one action it offers.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NavigatorProps } from './types';

interface Props extends NavigatorProps {
  title: string;
}

// Stands in for a navigator whose screens are not built yet: it names itself and
// offers logout.
export function PlaceholderNavigator({ title, user, onLogout }: Props): React.ReactElement {
  // Each bracket gives false or empty text when its field is missing, empty or not text, and the
  // next choice is tried. An empty name with the number 5 as email ends at "User".
  const who = (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || 'User';
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>Signed in as {who}</Text>
        <Pressable accessibilityRole="button" onPress={onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Colours and sizes are written out here instead of coming from the shared theme, so a theme
 * change does not reach this screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', color: '#0f172a' },
  subtitle: { fontSize: 15, color: '#64748b', marginTop: 8 },
  logout: { marginTop: 24, backgroundColor: '#dc2626', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 24 },
  logoutText: { color: '#ffffff', fontWeight: '600', fontSize: 15 },
});
