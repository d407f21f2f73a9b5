/*
 * Builds the reception tabs from the user's permission keys and sets one header, with the person's
 * name, role and logout, above them. The keys are checked again on each render, so a changed user
 * adds or removes tabs. Alerts needs no key, which leaves the navigator with at least one screen
 * whatever the user holds.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddLeadScreen } from '../screens/presales/AddLeadScreen';
import { DashboardScreen } from '../screens/presales/DashboardScreen';
import { ScheduleScreen } from '../screens/presales/ScheduleScreen';
import { NotificationsScreen } from '../screens/shell/NotificationsScreen';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { colors, spacing, type } from '../ui/theme';

import { hasPermission } from './access';
import type { ReceptionTabParams } from './routes';
import { LeadsStack } from './stacks';
import { tabScreenOptions, tabIcon } from './tabs';
import type { NavigatorProps } from './types';

function ReceptionHeader({ user, onLogout }: NavigatorProps): React.ReactElement {
  const who = (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || 'Reception';
  // A missing, empty or non-text role becomes "RECEPTION". The badge puts the role in upper case
  // for display; the user's own value stays as it is.
  const role = (typeof user.role === 'string' && user.role) || 'RECEPTION';
  // Pads the top edge alone, because the tab's screen follows directly below and a bottom inset
  // would open a gap between the two.
  return (
    <SafeAreaView edges={['top']} style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.identity}>
          <Text style={styles.brand}>Norvane ERP</Text>
          <View style={styles.whoRow}>
            <Text style={styles.who} numberOfLines={1}>
              {who}
            </Text>
            <Badge label={role.toUpperCase()} tone="primary" style={styles.badge} />
          </View>
        </View>
        <Button title="Logout" icon="logout" variant="dangerSoft" size="sm" onPress={onLogout} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Created once, outside the component. Creating it during render would give new component types
 * each time, and React would remount the tabs and lose their state.
 */
const Tabs = createBottomTabNavigator<ReceptionTabParams>();

/** The receptionist's tabs, each under the reception header; a tab whose key is missing is not registered. */
export function ReceptionNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  // Looks at the permission list and not at the role, so even an admin role with an empty list
  // would see just Alerts here.
  const can = (key: string) => hasPermission(user, key);
  // Tabs appear in the order written, and the first one registered is the one that opens. A user
  // holding only "leads.create" gets Add Lead and Alerts and starts on Add Lead; one holding only
  // "leads.update" gets Schedule and Alerts. The header follows the spread so that it wins over a
  // header among the shared options.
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

/**
 * A long name shrinks and is cut to one line, which keeps the role badge visible; the identity
 * block takes the spare width beside the logout button.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + spacing.xxs },
  identity: { flex: 1, marginRight: spacing.md },
  brand: { fontSize: type.tiny, fontWeight: '800', color: colors.primary, letterSpacing: 1, textTransform: 'uppercase' },
  whoRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  who: { flexShrink: 1, fontSize: type.title, fontWeight: '700', color: colors.text },
  badge: { marginLeft: spacing.sm, alignSelf: 'center' },
});
