import { createDrawerNavigator } from '@react-navigation/drawer';
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { ScheduleScreen } from '../screens/presales/ScheduleScreen';
import { NotificationsScreen } from '../screens/shell/NotificationsScreen';
import { StaffDashboardScreen } from '../screens/shell/StaffDashboardScreen';

import { createAccessRule, hasPermission } from './access';
import { CustomDrawerContent } from './CustomDrawerContent';
import { PlaceholderScreen } from './PlaceholderScreen';
import { isEntryAllowed, staffMenu } from './staffMenu';
import {
  CatalogStack,
  LeadsStack,
  ProjectsStack,
  ReceptionStack,
  RolesStack,
  StaffVisitsStack,
  UsersStack,
  WorkerStack,
} from './stacks';
import type { NavigatorProps } from './types';

const Drawer = createDrawerNavigator();

// What each drawer route holds besides the dashboard; a route missing here holds a
// placeholder until its screen is built.
const ROUTE_CONTENT: Record<string, (props: NavigatorProps) => React.ReactElement> = {
  Reception: () => <ReceptionStack />,
  Leads: () => <LeadsStack />,
  'Site Visits': () => <StaffVisitsStack />,
  Catalog: () => <CatalogStack />,
  Projects: () => <ProjectsStack />,
  'Site Ops': () => <ProjectsStack />,
  'My Work': (props) => <WorkerStack {...props} />,
  Users: () => <UsersStack />,
  Roles: () => <RolesStack />,
  Alerts: () => <NotificationsScreen />,
};

/** Every office role's side drawer: the menu's routes that the access rule allows, in order. */
export function StaffNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  const { width } = useWindowDimensions();
  const can = useMemo(() => createAccessRule(user), [user]);
  const entries = staffMenu.flatMap((section) => section.items).filter((item) => isEntryAllowed(item, can));

  return (
    <Drawer.Navigator
      drawerContent={(drawer) => <CustomDrawerContent drawer={drawer} user={user} onLogout={onLogout} can={can} />}
      screenOptions={{
        drawerType: 'front',
        overlayColor: 'rgba(15, 23, 42, 0.45)',
        drawerStyle: {
          width: Math.min(275, width * 0.76),
          backgroundColor: '#ffffff',
          borderTopRightRadius: 24,
          borderBottomRightRadius: 24,
        },
        headerStyle: { backgroundColor: '#ffffff' },
        headerTitleStyle: { fontWeight: '700', fontSize: 16, color: '#0f172a' },
        headerTintColor: '#0f172a',
      }}
    >
      {entries.map((item) => {
        if (item.name === 'Dashboard') return <Drawer.Screen key={item.name} name="Dashboard" component={StaffDashboardScreen} />;
        const content = Object.hasOwn(ROUTE_CONTENT, item.name) ? ROUTE_CONTENT[item.name] : undefined;
        if (!content) return <Drawer.Screen key={item.name} name={item.name} component={PlaceholderScreen} />;
        return (
          <Drawer.Screen key={item.name} name={item.name}>
            {() => content({ user, onLogout })}
          </Drawer.Screen>
        );
      })}
      {/* Outside the menu: where a lead's "Schedule Visit" lands, under the reception tab's rule. */}
      {hasPermission(user, 'site_visits.create') || hasPermission(user, 'leads.update') ? (
        <Drawer.Screen name="Schedule" component={ScheduleScreen} />
      ) : null}
    </Drawer.Navigator>
  );
}
