// The param list of every navigator: the routes each one holds and what each is opened
// with. Screens take their props from here and read their params without casts.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProductItem } from '../api/catalog';
import type { Project } from '../api/projects';
import type { AuthUser, Lead, SiteVisit } from '../api/types';
import type { WorkerAllocation, WorkerProject } from '../api/worker';

/** Where a lead's "Schedule Visit" lands: the reception tab, or the drawer's hidden route. */
export type ScheduleParams = { leadId?: string; customerId?: string } | undefined;

/**
 * The param lists are type aliases rather than interfaces, because React Navigation needs an
 * index-compatible type and an interface does not qualify. The fields are optional, so a screen
 * must cope with a missing lead, quotation or total.
 */
export type LeadsStackParams = {
  LeadList: undefined;
  LeadDetails: { lead?: Lead };
  Quotation: { lead?: Lead };
  FinalizeQuotation: { quotationId?: string; total?: number };
  AddLead: undefined;
};

/**
 * A detail can be opened by id alone or with the record at hand, while the execution screen takes
 * only the record. The list is shared by the supervisor's and the staff drawer's visit stacks, so
 * a change here touches both.
 */
export type VisitsStackParams = {
  VisitsHome: undefined;
  VisitDetail: { visitId?: string; visit?: SiteVisit };
  VisitExecution: { visit?: SiteVisit };
};

/**
 * Describes what is nested under "Projects" in the tabs and the drawer, and under "Site Ops" in
 * the drawer.
 */
export type ProjectsStackParams = {
  ProjectsHome: undefined;
  SupervisorProjectDetail: { project?: Project };
  SupervisorOperations: { project?: Project };
};

export type CatalogStackParams = {
  CatalogHome: undefined;
  /**
   * The added undefined lets a caller open the route with no params at all, so a screen has to
   * check the params object itself before its fields.
   */
  ProductDetail: { productId?: string; item?: ProductItem } | undefined;
  AddProduct: undefined;
};

export type ReceptionStackParams = {
  ReceptionHome: undefined;
  /**
   * The same route name as in the leads stack. Each stack resolves it to its own copy, so going
   * back returns to where the user came from.
   */
  AddLead: undefined;
};

export type WorkerStackParams = {
  WorkerHome: undefined;
  /**
   * The project may be absent or null, and both have to be handled.
   */
  WorkerExecution: { project?: WorkerProject | null; allocation?: WorkerAllocation };
};

export type ClientStackParams = {
  ClientDashboard: undefined;
  ClientApprovals: { project?: Project };
};

export type UsersStackParams = {
  UsersHome: undefined;
  UserDetail: { userId?: string };
};

/**
 * As with the user detail, only the id is passed, so the screen has no record to show from its
 * params.
 */
export type RolesStackParams = {
  RolesHome: undefined;
  RoleDetail: { roleId?: string };
};

/**
 * Tab names are also route names: "Add Lead" with a blank is the tab, whereas "AddLead" is a
 * screen inside a stack.
 */
export type ReceptionTabParams = {
  Dashboard: undefined;
  'Add Lead': undefined;
  /**
   * NavigatorScreenParams lets a caller go straight to an inner screen, as in { screen:
   * 'LeadDetails', params: { lead } }; undefined just opens the tab.
   */
  Leads: NavigatorScreenParams<LeadsStackParams> | undefined;
  Schedule: ScheduleParams;
  Alerts: undefined;
};

/**
 * The first three tabs hold stacks and so accept a nested target; "Alerts" is a single screen
 * without params.
 */
export type SupervisorTabParams = {
  Visits: NavigatorScreenParams<VisitsStackParams> | undefined;
  Projects: NavigatorScreenParams<ProjectsStackParams> | undefined;
  Catalog: NavigatorScreenParams<CatalogStackParams> | undefined;
  Alerts: undefined;
};

/** The staff drawer: the menu's routes, and "Schedule" outside the menu. */
export type StaffDrawerParams = {
  Dashboard: undefined;
  Attendance: undefined;
  /**
   * Routes typed with NavigatorScreenParams hold a stack; those typed undefined are single screens
   * that take nothing.
   */
  Reception: NavigatorScreenParams<ReceptionStackParams> | undefined;
  Leads: NavigatorScreenParams<LeadsStackParams> | undefined;
  'Site Visits': NavigatorScreenParams<VisitsStackParams> | undefined;
  Catalog: NavigatorScreenParams<CatalogStackParams> | undefined;
  Clients: undefined;
  Projects: NavigatorScreenParams<ProjectsStackParams> | undefined;
  Dispatches: undefined;
  'Site Ops': NavigatorScreenParams<ProjectsStackParams> | undefined;
  Tasks: undefined;
  'My Work': NavigatorScreenParams<WorkerStackParams> | undefined;
  Receivables: undefined;
  Receipts: undefined;
  Payables: undefined;
  FinanceReports: undefined;
  Cashier: undefined;
  Reports: undefined;
  Users: NavigatorScreenParams<UsersStackParams> | undefined;
  Roles: NavigatorScreenParams<RolesStackParams> | undefined;
  Alerts: undefined;
  /**
   * Shares its name and params with the reception tab, so one navigate call from a lead fits both
   * navigators.
   */
  Schedule: ScheduleParams;
};

/**
 * The menu types its entry names from this, so an entry for a route the drawer lacks does not
 * compile.
 */
export type StaffRoute = keyof StaffDrawerParams;

// Screens that a stack holds but whose navigator also looks outward (React Navigation
// tries the enclosing navigators for a name the stack lacks).
type ScheduleHost = NavigationProp<{ Schedule: ScheduleParams }>;

export type LeadsScreenProps = NativeStackScreenProps<LeadsStackParams, 'LeadList'>;
/**
 * The leads stack has no "Schedule", so its own navigation type would reject navigate('Schedule').
 * Composing it with ScheduleHost adds that one name, while the route and its params remain those
 * of "LeadDetails".
 */
export type LeadDetailsScreenProps = CompositeScreenProps<
  NativeStackScreenProps<LeadsStackParams, 'LeadDetails'>,
  { navigation: ScheduleHost; route: NativeStackScreenProps<LeadsStackParams, 'LeadDetails'>['route'] }
>;
/**
 * Only the navigation prop: the two visit stacks put different screens at "VisitsHome", and one of
 * them is also handed the user and the logout.
 */
export type VisitsListNavigation = NativeStackScreenProps<VisitsStackParams, 'VisitsHome'>['navigation'];
export type VisitDetailScreenProps = NativeStackScreenProps<VisitsStackParams, 'VisitDetail'>;
export type VisitExecutionScreenProps = NativeStackScreenProps<VisitsStackParams, 'VisitExecution'>;
/** The schedule screen as the reception tab or the drawer route. */
export type ScheduleScreenProps =
  | BottomTabScreenProps<ReceptionTabParams, 'Schedule'>
  | DrawerScreenProps<StaffDrawerParams, 'Schedule'>;
export type QuotationScreenProps = NativeStackScreenProps<LeadsStackParams, 'Quotation'>;
export type FinalizeQuotationScreenProps = NativeStackScreenProps<LeadsStackParams, 'FinalizeQuotation'>;
export type CatalogScreenProps = NativeStackScreenProps<CatalogStackParams, 'CatalogHome'>;
export type ProductDetailScreenProps = NativeStackScreenProps<CatalogStackParams, 'ProductDetail'>;
export type AddProductScreenProps = NativeStackScreenProps<CatalogStackParams, 'AddProduct'>;
/**
 * The dashboard and attendance sit directly in the drawer, so their props come from the drawer and
 * not from a stack.
 */
export type StaffDashboardScreenProps = DrawerScreenProps<StaffDrawerParams, 'Dashboard'>;
export type AttendanceScreenProps = DrawerScreenProps<StaffDrawerParams, 'Attendance'>;
export type SupervisorProjectsScreenProps = NativeStackScreenProps<ProjectsStackParams, 'ProjectsHome'>;
export type SupervisorProjectDetailScreenProps = NativeStackScreenProps<ProjectsStackParams, 'SupervisorProjectDetail'>;
export type SupervisorOperationsScreenProps = NativeStackScreenProps<ProjectsStackParams, 'SupervisorOperations'>;
export type UsersScreenProps = NativeStackScreenProps<UsersStackParams, 'UsersHome'>;
export type UserDetailScreenProps = NativeStackScreenProps<UsersStackParams, 'UserDetail'>;
export type RolesScreenProps = NativeStackScreenProps<RolesStackParams, 'RolesHome'>;
export type RoleDetailScreenProps = NativeStackScreenProps<RolesStackParams, 'RoleDetail'>;
/** The worker's sites, handed the signed-in user and, where the navigator has one, the logout. */
export type WorkerHomeScreenProps = NativeStackScreenProps<WorkerStackParams, 'WorkerHome'> & { user: AuthUser; onLogout?: () => void };
/**
 * Unlike the worker home, this screen receives no user or logout and depends on its route params
 * alone.
 */
export type WorkerExecutionScreenProps = NativeStackScreenProps<WorkerStackParams, 'WorkerExecution'>;
/** The client portal's home, handed the signed-in user and the logout by the client stack. */
export type ClientDashboardScreenProps = NativeStackScreenProps<ClientStackParams, 'ClientDashboard'> & { user: AuthUser; onLogout: () => void };
export type ClientApprovalsScreenProps = NativeStackScreenProps<ClientStackParams, 'ClientApprovals'>;
