import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddLeadScreen } from '../screens/presales/AddLeadScreen';
import { DashboardScreen } from '../screens/presales/DashboardScreen';
import { ScheduleScreen } from '../screens/presales/ScheduleScreen';
import { NotificationsScreen } from '../screens/shell/NotificationsScreen';
import { Icon } from '../ui/Icon';

import { hasPermission } from './access';
import { LeadsStack } from './stacks';
import { tabScreenOptions, tabIcon } from './tabs';
import type { NavigatorProps } from './types';

function ReceptionHeader({ user, onLogout }: NavigatorProps): React.ReactElement {
  const who = (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || 'Reception';
  const role = (typeof user.role === 'string' && user.role) || 'RECEPTION';
  return (
    <SafeAreaView edges={['top']} style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.identity}>
          <Text style={styles.brand}>Norvane ERP</Text>
          <View style={styles.whoRow}>
            <Text style={styles.who} numberOfLines={1}>
              {who}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{role.toUpperCase()}</Text>
            </View>
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onLogout} style={styles.logout}>
          <Icon name="logout" size={16} color="#dc2626" />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const Tabs = createBottomTabNavigator();

/** The receptionist's tabs, each under the reception header; a tab whose key is missing is not registered. */
export function ReceptionNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  const can = (key: string) => hasPermission(user, key);
  return (
    <Tabs.Navigator
      screenOptions={{ ...tabScreenOptions, header: () => <ReceptionHeader user={user} onLogout={onLogout} /> }}
    >
      {can('leads.view') ? <Tabs.Screen name="Dashboard" component={DashboardScreen} options={tabIcon('dashboard')} /> : null}
      {can('leads.create') ? <Tabs.Screen name="Add Lead" component={AddLeadScreen} options={tabIcon('personPlus')} /> : null}
      {can('leads.view') ? <Tabs.Screen name="Leads" component={LeadsStack} options={tabIcon('document')} /> : null}
      {can('site_visits.create') || can('leads.update') ? (
        <Tabs.Screen name="Schedule" component={ScheduleScreen} options={tabIcon('calendar')} />
      ) : null}
      <Tabs.Screen name="Alerts" options={tabIcon('bell')}>
        {() => <NotificationsScreen />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: '#ffffff', borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  identity: { flex: 1, marginRight: 12 },
  brand: { fontSize: 11, fontWeight: '800', color: '#2563eb', letterSpacing: 1, textTransform: 'uppercase' },
  whoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  who: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: '#0f172a' },
  badge: { marginLeft: 8, backgroundColor: '#eff6ff', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#2563eb', fontSize: 10, fontWeight: '700' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fef2f2',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  logoutText: { color: '#dc2626', fontWeight: '700', fontSize: 13, marginLeft: 4 },
});
