import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthUser } from '../../api/types';
import { clearSession } from '../../app/session';
import { logError } from '../../platform/log';

import { VisitsScreen } from './VisitsScreen';

interface Props {
  user: AuthUser;
  onLogout: () => void;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** The supervisor's "Visits" tab: a greeting, the tabs' only logout, and the visit list. */
export function HomeScreen({ user, onLogout, navigation }: Props): React.ReactElement {
  const [side, setSide] = useState<'home' | 'visits'>('visits');

  const handleLogout = async () => {
    try {
      await clearSession();
    } catch (error) {
      logError('Logout error:', error);
    } finally {
      // Whatever the store did, the user is signed out.
      onLogout();
    }
  };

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

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.welcome}>Welcome back,</Text>
          <Text role="heading" style={styles.name} numberOfLines={1}>
            {(typeof user.name === 'string' && user.name) || 'User'}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{(typeof user.role === 'string' && user.role) || 'FIELD USER'}</Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => void handleLogout()} style={styles.logout}>
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
      <View style={styles.tabs} role="tablist">
        {tab('home', 'Home')}
        {tab('visits', 'My Visits')}
      </View>
      {side === 'home' ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Mobile Field Operations</Text>
          <Text style={styles.cardText}>
            You have successfully authenticated with the ERP backend. Switch to the &quot;My Visits&quot; tab to view your assigned, paid site
            visits.
          </Text>
        </View>
      ) : (
        <VisitsScreen navigation={navigation} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#ffffff' },
  welcome: { fontSize: 13, color: '#64748b' },
  name: { fontSize: 20, fontWeight: '800', color: '#0f172a' },
  badge: { alignSelf: 'flex-start', marginTop: 4, backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#2563eb', fontSize: 11, fontWeight: '700' },
  logout: { backgroundColor: '#fef2f2', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  logoutText: { color: '#dc2626', fontWeight: '700' },
  tabs: { flexDirection: 'row', backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: '#2563eb' },
  tabText: { fontSize: 15, color: '#64748b', fontWeight: '600' },
  tabTextChosen: { color: '#2563eb' },
  card: { margin: 16, backgroundColor: '#ffffff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', padding: 16 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: '#0f172a' },
  cardText: { fontSize: 14, color: '#475569', marginTop: 8, lineHeight: 20 },
});
