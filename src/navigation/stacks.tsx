// The stacks that the role navigators and the staff drawer mount. Every stack hides
// its header: each screen draws its own title and back control.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { RoleDetailScreen } from '../screens/admin/RoleDetailScreen';
import { RolesScreen } from '../screens/admin/RolesScreen';
import { UserDetailScreen } from '../screens/admin/UserDetailScreen';
import { UsersScreen } from '../screens/admin/UsersScreen';
import { AddProductScreen } from '../screens/catalog/AddProductScreen';
import { CatalogScreen } from '../screens/catalog/CatalogScreen';
import { FinalizeQuotationScreen } from '../screens/catalog/FinalizeQuotationScreen';
import { ProductDetailScreen } from '../screens/catalog/ProductDetailScreen';
import { QuotationScreen } from '../screens/catalog/QuotationScreen';
import { AddLeadScreen } from '../screens/presales/AddLeadScreen';
import { DashboardScreen } from '../screens/presales/DashboardScreen';
import { HomeScreen } from '../screens/presales/HomeScreen';
import { LeadDetailsScreen } from '../screens/presales/LeadDetailsScreen';
import { LeadsScreen } from '../screens/presales/LeadsScreen';
import { VisitDetailScreen } from '../screens/presales/VisitDetailScreen';
import { VisitExecutionScreen } from '../screens/presales/VisitExecutionScreen';
import { VisitsScreen } from '../screens/presales/VisitsScreen';
import { ClientApprovalsScreen } from '../screens/projects/ClientApprovalsScreen';
import { ClientDashboardScreen } from '../screens/projects/ClientDashboardScreen';
import { SupervisorOperationsScreen } from '../screens/projects/SupervisorOperationsScreen';
import { SupervisorProjectDetailScreen } from '../screens/projects/SupervisorProjectDetailScreen';
import { SupervisorProjectsScreen } from '../screens/projects/SupervisorProjectsScreen';
import { WorkerExecutionScreen } from '../screens/projects/WorkerExecutionScreen';
import { WorkerHomeScreen } from '../screens/projects/WorkerHomeScreen';

import type {
  CatalogStackParams,
  ClientStackParams,
  LeadsStackParams,
  ProjectsStackParams,
  ReceptionStackParams,
  RolesStackParams,
  UsersStackParams,
  VisitsStackParams,
  WorkerStackParams,
} from './routes';
import type { NavigatorProps } from './types';

/**
 * One shared constant for all the stacks, so a screen added to any of them must draw its own way
 * back.
 */
const noHeader = { headerShown: false } as const;

/**
 * Navigators are created once at module level. Created inside the component, each render would
 * yield a new navigator type, and React would remount the stack and lose its history.
 */
const Leads = createNativeStackNavigator<LeadsStackParams>();
/**
 * With no initialRouteName set, the first screen listed is the one a stack opens at, here
 * "LeadList". That holds for the other stacks below too, so the order of the first entry matters.
 */
export function LeadsStack(): React.ReactElement {
  return (
    <Leads.Navigator screenOptions={noHeader}>
      <Leads.Screen name="LeadList" component={LeadsScreen} />
      <Leads.Screen name="LeadDetails" component={LeadDetailsScreen} />
      <Leads.Screen name="Quotation" component={QuotationScreen} />
      <Leads.Screen name="FinalizeQuotation" component={FinalizeQuotationScreen} />
      <Leads.Screen name="AddLead" component={AddLeadScreen} />
    </Leads.Navigator>
  );
}

const Projects = createNativeStackNavigator<ProjectsStackParams>();
/**
 * Takes no props: its screens work from navigation and route params, with the project handed from
 * one to the next as an optional param.
 */
export function ProjectsStack(): React.ReactElement {
  return (
    <Projects.Navigator screenOptions={noHeader}>
      <Projects.Screen name="ProjectsHome" component={SupervisorProjectsScreen} />
      <Projects.Screen name="SupervisorProjectDetail" component={SupervisorProjectDetailScreen} />
      <Projects.Screen name="SupervisorOperations" component={SupervisorOperationsScreen} />
    </Projects.Navigator>
  );
}

const Catalog = createNativeStackNavigator<CatalogStackParams>();
/**
 * Whether entered from a tab or from the drawer, it starts at "CatalogHome" unless the caller
 * names an inner screen.
 */
export function CatalogStack(): React.ReactElement {
  return (
    <Catalog.Navigator screenOptions={noHeader}>
      <Catalog.Screen name="CatalogHome" component={CatalogScreen} />
      <Catalog.Screen name="ProductDetail" component={ProductDetailScreen} />
      <Catalog.Screen name="AddProduct" component={AddProductScreen} />
    </Catalog.Navigator>
  );
}

// The supervisor's visits: the home tab with its own logout, then a visit's screens.
const Visits = createNativeStackNavigator<VisitsStackParams>();
/**
 * The home is given as a render function because a screen registered through `component` receives
 * only the navigation props. An inline component passed to `component` would be a new type on each
 * render and would remount the screen. The later screens need neither the user nor the logout.
 */
export function VisitsStack({ user, onLogout }: NavigatorProps): React.ReactElement {
  return (
    <Visits.Navigator screenOptions={noHeader}>
      <Visits.Screen name="VisitsHome">{(props) => <HomeScreen {...props} user={user} onLogout={onLogout} />}</Visits.Screen>
      <Visits.Screen name="VisitDetail" component={VisitDetailScreen} />
      <Visits.Screen name="VisitExecution" component={VisitExecutionScreen} />
    </Visits.Navigator>
  );
}

// The drawer's "Site Visits": the visit list itself, then a visit's screens.
const StaffVisits = createNativeStackNavigator<VisitsStackParams>();
/**
 * Uses the same route names and params as VisitsStack, so the detail and execution screens serve
 * both. Only the first screen differs, and as it takes neither user nor logout, this stack needs
 * no props.
 */
export function StaffVisitsStack(): React.ReactElement {
  return (
    <StaffVisits.Navigator screenOptions={noHeader}>
      <StaffVisits.Screen name="VisitsHome" component={VisitsScreen} />
      <StaffVisits.Screen name="VisitDetail" component={VisitDetailScreen} />
      <StaffVisits.Screen name="VisitExecution" component={VisitExecutionScreen} />
    </StaffVisits.Navigator>
  );
}

const Reception = createNativeStackNavigator<ReceptionStackParams>();
/**
 * AddLeadScreen is registered here as well as in LeadsStack. A navigate('AddLead') from the
 * reception home therefore stays in this stack, and going back returns to that home.
 */
export function ReceptionStack(): React.ReactElement {
  return (
    <Reception.Navigator screenOptions={noHeader}>
      <Reception.Screen name="ReceptionHome" component={DashboardScreen} />
      <Reception.Screen name="AddLead" component={AddLeadScreen} />
    </Reception.Navigator>
  );
}

// The worker's sites; also the drawer's "My Work", where its logout shows too.
const Worker = createNativeStackNavigator<WorkerStackParams>();
/**
 * The user and logout are closed over by the render function, so a changed user reaches the home
 * on the next render without remounting it. They go to the home only; the execution screen gets
 * its project and allocation through the route.
 */
export function WorkerStack({ user, onLogout }: NavigatorProps): React.ReactElement {
  return (
    <Worker.Navigator screenOptions={noHeader}>
      <Worker.Screen name="WorkerHome">{(props) => <WorkerHomeScreen {...props} user={user} onLogout={onLogout} />}</Worker.Screen>
      <Worker.Screen name="WorkerExecution" component={WorkerExecutionScreen} />
    </Worker.Navigator>
  );
}

const Client = createNativeStackNavigator<ClientStackParams>();
/**
 * Built like the worker stack: the home needs the signed-in user and the logout, while the
 * approvals screen is told its project by the route param.
 */
export function ClientStack({ user, onLogout }: NavigatorProps): React.ReactElement {
  return (
    <Client.Navigator screenOptions={noHeader}>
      <Client.Screen name="ClientDashboard">{(props) => <ClientDashboardScreen {...props} user={user} onLogout={onLogout} />}</Client.Screen>
      <Client.Screen name="ClientApprovals" component={ClientApprovalsScreen} />
    </Client.Navigator>
  );
}

const Users = createNativeStackNavigator<UsersStackParams>();
/**
 * The names have to match UsersStackParams. Callers outside the stack reach an account with
 * navigate('Users', { screen: 'UserDetail', params: { userId } }).
 */
export function UsersStack(): React.ReactElement {
  return (
    <Users.Navigator screenOptions={noHeader}>
      <Users.Screen name="UsersHome" component={UsersScreen} />
      <Users.Screen name="UserDetail" component={UserDetailScreen} />
    </Users.Navigator>
  );
}

const Roles = createNativeStackNavigator<RolesStackParams>();
/**
 * Opens at the roles list; a role is reached by its id, given as the "roleId" param. The stack
 * does not check access itself: that is decided where the drawer registers "Roles".
 */
export function RolesStack(): React.ReactElement {
  return (
    <Roles.Navigator screenOptions={noHeader}>
      <Roles.Screen name="RolesHome" component={RolesScreen} />
      <Roles.Screen name="RoleDetail" component={RoleDetailScreen} />
    </Roles.Navigator>
  );
}
