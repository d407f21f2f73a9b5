/*
 * Builds the office drawer from the staff menu: the sections are flattened, filtered by the access
 * rule, and each remaining entry becomes a route. The same rule goes to the drawer's panel, so the
 * listed entries and the registered routes rest on one decision. Routes with content of their own
 * are looked up in a table and drawn through a callback that hands on the user and logout.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { DispatchesScreen } from '../screens/catalog/DispatchesScreen';
import { AttendanceScreen } from '../screens/admin/AttendanceScreen';
import { CashierScreen } from '../screens/finance/CashierScreen';
import { FinancePayablesScreen } from '../screens/finance/FinancePayablesScreen';
import { FinanceReceiptsScreen } from '../screens/finance/FinanceReceiptsScreen';
import { FinanceReceivablesScreen } from '../screens/finance/FinanceReceivablesScreen';
import { FinanceReportsScreen } from '../screens/finance/FinanceReportsScreen';
import { ReportsScreen } from '../screens/finance/ReportsScreen';
import { ScheduleScreen } from '../screens/presales/ScheduleScreen';
import { ClientsScreen } from '../screens/projects/ClientsScreen';
import { TasksScreen } from '../screens/projects/TasksScreen';
import { NotificationsScreen } from '../screens/shell/NotificationsScreen';
import { StaffDashboardScreen } from '../screens/shell/StaffDashboardScreen';
import { colors, type } from '../ui/theme';

import { createAccessRule } from './access';
import { CustomDrawerContent } from './CustomDrawerContent';
import type { StaffDrawerParams, StaffRoute } from './routes';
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

const Drawer = createDrawerNavigator<StaffDrawerParams>();

// What each drawer route holds besides the dashboard and attendance, which the drawer
// mounts as screens of its own, and the schedule, which stands outside the menu.
type ContentRoute = Exclude<StaffRoute, 'Dashboard' | 'Attendance' | 'Schedule'>;
/**
 * The Record type makes the compiler ask for an entry whenever StaffRoute gains a name that is not
 * excluded above, so a new route cannot be left without content unnoticed.
 */
const ROUTE_CONTENT: Record<ContentRoute, (props: NavigatorProps) => React.ReactElement> = {
  Reception: () => <ReceptionStack />,
  Leads: () => <LeadsStack />,
  'Site Visits': () => <StaffVisitsStack />,
  Catalog: () => <CatalogStack />,
  // "Site Ops" mounts the same stack, but as a separate route, so each of the two keeps its own
  // position in the stack.
  Projects: () => <ProjectsStack />,
  Dispatches: () => <DispatchesScreen />,
  'Site Ops': () => <ProjectsStack />,
  Tasks: () => <TasksScreen />,
  Clients: () => <ClientsScreen />,
  'My Work': (props) => <WorkerStack {...props} />,
  Receivables: () => <FinanceReceivablesScreen />,
  Receipts: () => <FinanceReceiptsScreen />,
  Payables: () => <FinancePayablesScreen />,
  FinanceReports: () => <FinanceReportsScreen />,
  Cashier: () => <CashierScreen />,
  Reports: () => <ReportsScreen />,
  Users: () => <UsersStack />,
  Roles: () => <RolesStack />,
  // Gets no logout action, unlike the supervisor's inbox, because the drawer's panel already
  // offers one.
  Alerts: () => <NotificationsScreen />,
};

/** Every office role's side drawer: the menu's routes that the access rule allows, in order. */
export function StaffNavigator({ user, onLogout }: NavigatorProps): React.ReactElement {
  // The drawer takes 76% of the window, up to 275: a width of 360 gives 273.6, while 400 would
  // give 304 and is capped. The hook renders again when the window size changes, for example on
  // rotation.
  const { width } = useWindowDimensions();
  // Rebuilt only when the user object changes, so the filter below and the panel share one rule
  // between renders.
  const can = useMemo(() => createAccessRule(user), [user]);
  // Keeps the menu's order, which also decides the first route and so the screen the drawer opens
  // on. Section captions are dropped here because drawer routes form a flat list.
  const entries = staffMenu.flatMap((section) => section.items).filter((item) => isEntryAllowed(item, can));
  // A lead's "Schedule Visit" lands here, so the route comes and goes with "Leads".
  const offersSchedule = entries.some((item) => item.name === 'Leads');

  return (
    <Drawer.Navigator
      drawerContent={(drawer) => <CustomDrawerContent drawer={drawer} user={user} onLogout={onLogout} can={can} />}
      screenOptions={{
        drawerType: 'front',
        overlayColor: colors.overlay,
        drawerStyle: {
          width: Math.min(275, width * 0.76),
          backgroundColor: colors.surface,
          borderTopRightRadius: 24,
          borderBottomRightRadius: 24,
        },
        headerStyle: { backgroundColor: colors.surface },
        headerTitleStyle: { fontWeight: '700', fontSize: type.title, color: colors.text },
        headerTintColor: colors.text,
      }}
    >
      {entries.map((item) => {
        // These two early returns also narrow the name to those the content table holds, so the
        // lookup below needs no fallback.
        if (item.name === 'Dashboard') return <Drawer.Screen key={item.name} name="Dashboard" component={StaffDashboardScreen} />;
        if (item.name === 'Attendance') return <Drawer.Screen key={item.name} name="Attendance" component={AttendanceScreen} />;
        const content = ROUTE_CONTENT[item.name];
        // The callback is made anew on each render and therefore passes on the current user and
        // logout action. "My Work" is the one entry that uses them.
        return (
          <Drawer.Screen key={item.name} name={item.name}>
            {() => content({ user, onLogout })}
          </Drawer.Screen>
        );
      })}
      {offersSchedule ? <Drawer.Screen name="Schedule" component={ScheduleScreen} /> : null}
    </Drawer.Navigator>
  );
}
