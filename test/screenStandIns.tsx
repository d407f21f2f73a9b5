/* eslint-disable @typescript-eslint/no-require-imports */
// For tests of the navigators: the business screens replaced by stand-ins that draw
// only their name and load nothing, so a test sees what the navigator registered and
// opened, not what each screen fetches. Import this before the navigator under test.
import type React from 'react';

/**
 * The "mock" prefix matters: Jest's Babel plugin lifts jest.mock calls above the other code and
 * rejects a factory that refers to an outside variable unless its name starts that way. As a
 * function declaration, this is ready when the lifted calls need it.
 */
function mockStandIn(name: string): () => React.ReactElement {
  // Required here rather than imported at the top, so it does not depend on an import having run
  // before a factory does.
  const { Text } = require('react-native');
  const StandIn = () => <Text>{`${name} stand-in`}</Text>;
  StandIn.displayName = name;
  return StandIn;
}

// A factory replaces the whole module, so the export key must match the name the navigator
// imports; any other export of the real module is undefined in these tests. The path has to
// resolve to an existing file, so moving a screen means changing its line here.
jest.mock('../src/screens/admin/RoleDetailScreen', () => ({ RoleDetailScreen: mockStandIn('RoleDetailScreen') }));
jest.mock('../src/screens/admin/RolesScreen', () => ({ RolesScreen: mockStandIn('RolesScreen') }));
jest.mock('../src/screens/admin/UserDetailScreen', () => ({ UserDetailScreen: mockStandIn('UserDetailScreen') }));
jest.mock('../src/screens/admin/UsersScreen', () => ({ UsersScreen: mockStandIn('UsersScreen') }));
jest.mock('../src/screens/catalog/AddProductScreen', () => ({ AddProductScreen: mockStandIn('AddProductScreen') }));
jest.mock('../src/screens/catalog/CatalogScreen', () => ({ CatalogScreen: mockStandIn('CatalogScreen') }));
jest.mock('../src/screens/catalog/ProductDetailScreen', () => ({ ProductDetailScreen: mockStandIn('ProductDetailScreen') }));
jest.mock('../src/screens/finance/FinancePayablesScreen', () => ({ FinancePayablesScreen: mockStandIn('FinancePayablesScreen') }));
jest.mock('../src/screens/finance/FinanceReportsScreen', () => ({ FinanceReportsScreen: mockStandIn('FinanceReportsScreen') }));
jest.mock('../src/screens/finance/ReportsScreen', () => ({ ReportsScreen: mockStandIn('ReportsScreen') }));
jest.mock('../src/screens/presales/AddLeadScreen', () => ({ AddLeadScreen: mockStandIn('AddLeadScreen') }));
jest.mock('../src/screens/presales/DashboardScreen', () => ({ DashboardScreen: mockStandIn('DashboardScreen') }));
jest.mock('../src/screens/presales/HomeScreen', () => ({ HomeScreen: mockStandIn('HomeScreen') }));
jest.mock('../src/screens/presales/LeadDetailsScreen', () => ({ LeadDetailsScreen: mockStandIn('LeadDetailsScreen') }));
jest.mock('../src/screens/presales/LeadsScreen', () => ({ LeadsScreen: mockStandIn('LeadsScreen') }));
jest.mock('../src/screens/presales/ScheduleScreen', () => ({ ScheduleScreen: mockStandIn('ScheduleScreen') }));
jest.mock('../src/screens/presales/VisitDetailScreen', () => ({ VisitDetailScreen: mockStandIn('VisitDetailScreen') }));
jest.mock('../src/screens/presales/VisitExecutionScreen', () => ({ VisitExecutionScreen: mockStandIn('VisitExecutionScreen') }));
jest.mock('../src/screens/presales/VisitsScreen', () => ({ VisitsScreen: mockStandIn('VisitsScreen') }));

// A home that a navigator hands the user and the logout draws both, so the navigator tests see them arrive.
function mockHandedStandIn(name: string): (props: { user?: { name?: string }; onLogout?: () => void }) => React.ReactElement {
  // Required inside for the same reason as in mockStandIn.
  const { Pressable, Text, View } = require('react-native');
  // Both props are optional so that a missing one shows up on screen instead of crashing. With no
  // user the second line reads "Signed in as " and nothing more; with no onLogout there is no
  // Logout button to find. Pressing the button calls the handler the navigator passed.
  const StandIn = ({ user, onLogout }: { user?: { name?: string }; onLogout?: () => void }) => (
    <View>
      <Text>{`${name} stand-in`}</Text>
      <Text>{`Signed in as ${user?.name ?? ''}`}</Text>
      {onLogout ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onLogout}>
          <Text>Logout</Text>
        </Pressable>
      ) : null}
    </View>
  );
  StandIn.displayName = name;
  return StandIn;
}

jest.mock('../src/screens/projects/ClientDashboardScreen', () => ({ ClientDashboardScreen: mockHandedStandIn('ClientDashboardScreen') }));
jest.mock('../src/screens/projects/ClientApprovalsScreen', () => ({ ClientApprovalsScreen: mockStandIn('ClientApprovalsScreen') }));
jest.mock('../src/screens/projects/ClientsScreen', () => ({ ClientsScreen: mockStandIn('ClientsScreen') }));
jest.mock('../src/screens/projects/TasksScreen', () => ({ TasksScreen: mockStandIn('TasksScreen') }));
// The other home that shows what it was handed; swapping in mockStandIn would remove the name and
// the button from the screen.
jest.mock('../src/screens/projects/WorkerHomeScreen', () => ({ WorkerHomeScreen: mockHandedStandIn('WorkerHomeScreen') }));
jest.mock('../src/screens/projects/WorkerExecutionScreen', () => ({ WorkerExecutionScreen: mockStandIn('WorkerExecutionScreen') }));
