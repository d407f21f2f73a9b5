import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  route: RouteProp<ParamListBase>;
  onLogout?: () => void;
}

// Holds a route whose screen is not built yet: it names the route, and offers logout
// where the real screen will.
export function PlaceholderScreen({ route, onLogout }: Props): React.ReactElement {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.note}>This screen is coming soon.</Text>
      {onLogout ? (
        <Pressable accessibilityRole="button" onPress={onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f8fafc' },
  title: { fontSize: 20, fontWeight: '700', color: '#0f172a' },
  note: { fontSize: 14, color: '#64748b', marginTop: 6 },
  logout: { marginTop: 24, backgroundColor: '#dc2626', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 24 },
  logoutText: { color: '#ffffff', fontWeight: '600', fontSize: 15 },
});
