/*
 * Builds the supervisor tabs from the user's permission keys, with Alerts present whatever the
 * keys are. Logout has no header to sit in, so it is handed to the visits stack, or to the inbox
 * when there is no visits tab.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { NotificationsScreen } from '../screens/shell/NotificationsScreen';

import { hasPermission } from './access';
import type { SupervisorTabParams } from './routes';
import { CatalogStack, ProjectsStack, VisitsStack } from './stacks';
import { tabIcon, tabScreenOptions } from './tabs';
import type { NavigatorProps } from './types';

const Tabs = createBottomTabNavigator<SupervisorTabParams>();

/** Supervisors', site supervisors' and karigars' tabs, without a header. */
export function SupervisorNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  // Read once because two places must agree on it: whether the Visits tab exists and whether
  // Alerts offers logout. If they differed, the user could be left without a logout.
  const hasVisits = hasPermission(user, 'site_visits.view');
  // A user without any of these keys gets Alerts alone, with logout in it.
  return (
    <Tabs.Navigator screenOptions={{ ...tabScreenOptions, headerShown: false }}>
      {hasVisits ? (
        <Tabs.Screen name="Visits" options={tabIcon('mapPin')}>
          {() => <VisitsStack user={user} onLogout={onLogout} />}
        </Tabs.Screen>
      ) : null}
      {hasPermission(user, 'projects.view') ? <Tabs.Screen name="Projects" component={ProjectsStack} options={tabIcon('briefcase')} /> : null}
      {hasPermission(user, 'inventory.view') ? <Tabs.Screen name="Catalog" component={CatalogStack} options={tabIcon('package')} /> : null}
      <Tabs.Screen name="Alerts" options={tabIcon('bell')}>
        {/* The visits home holds the only logout; without it, the inbox offers one. */}
        {() => <NotificationsScreen onLogout={hasVisits ? undefined : onLogout} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}
