/** @jest-environment node */
import type { AuthUser } from '../../src/api/types';
import { createAccessRule, hasPermission, type AccessRule } from '../../src/navigation/access';
import { navigatorForRole, type NavigatorKind } from '../../src/navigation/navigatorForRole';
import { seedAccounts } from '../areas/session/seed';
import { standInClient, type Json } from './standIn';

// The menu's types reach into the UI kit, which the node typecheck cannot compile; its values are plain.
const { visibleMenu } = jest.requireActual<{ visibleMenu: (can: AccessRule) => { items: { name: string }[] }[] }>('../../src/navigation/staffMenu');

/**
 * Each entry pairs a tab with alternative permission keys, so the inner list reads as "or", not
 * "and".
 */
type Tabs = readonly (readonly [tab: string, anyOf: readonly string[]])[];

// Mirrors src/navigation/ReceptionNavigator.tsx: a tab needs one of its keys; none, always there.
const RECEPTION_TABS: Tabs = [
  ['Dashboard', ['leads.view']],
  ['Add Lead', ['leads.create']],
  ['Leads', ['leads.view']],
  ['Schedule', ['site_visits.create', 'leads.update']],
  ['Alerts', []],
];

// Mirrors src/navigation/SupervisorNavigator.tsx.
const SUPERVISOR_TABS: Tabs = [
  ['Visits', ['site_visits.view']],
  ['Projects', ['projects.view']],
  ['Catalog', ['inventory.view']],
  ['Alerts', []],
];

/**
 * The empty list needs its own test because `some` on an empty array is false, which would drop
 * Alerts for everyone. A user for whom `hasPermission` accepts just 'leads.update' gets
 * ['Schedule', 'Alerts'] from RECEPTION_TABS, in the order of the table.
 */
const tabsFor = (user: AuthUser, tabs: Tabs) =>
  tabs.filter(([, anyOf]) => anyOf.length === 0 || anyOf.some((key) => hasPermission(user, key))).map(([tab]) => tab);

/** The tabs, drawer routes or stack home the user's navigator registers. */
function offered(user: AuthUser): string[] {
  // There is no default case, so under strict null checks a new NavigatorKind without a branch
  // here is a type error instead of an empty list.
  switch (navigatorForRole(user.role)) {
    case 'reception':
      return tabsFor(user, RECEPTION_TABS);
    case 'supervisor':
      return tabsFor(user, SUPERVISOR_TABS);
    case 'worker':
      return ['WorkerHome'];
    case 'client':
      return ['ClientDashboard'];
    case 'staff': {
      // The menu comes in sections, already narrowed by the user's access rule; flattening leaves
      // the route names that serve as keys into LOADS.staff.
      const routes = visibleMenu(createAccessRule(user)).flatMap((section) => section.items.map((item) => item.name));
      // As src/navigation/StaffNavigator.tsx: "Schedule" comes with "Leads".
      return routes.includes('Leads') ? [...routes, 'Schedule'] : routes;
    }
  }
}

// What the screen each entry mounts asks for on opening, with its first filters.
const VISIT_LIST = '/mobile/visits';
const LEAD_LIST = '/mobile/reception/leads?search=';
const DESK = '/mobile/reception/dashboard';
/**
 * Also the base of the detail path: the karigar test appends a project id to it, so a query string
 * cannot be added here.
 */
const PROJECT_LIST = '/mobile/supervisor/projects';
const CATALOG = '/mobile/catalog';
const INBOX = '/mobile/notifications';

/**
 * The outer keys are checked by the compiler, the inner ones are plain strings, so a forgotten
 * entry shows up when the test runs. An empty list is a statement of its own: "Add Lead" opens
 * without asking the server for anything.
 */
const LOADS: Record<NavigatorKind, Record<string, readonly string[]>> = {
  reception: { Dashboard: [DESK], 'Add Lead': [], Leads: [LEAD_LIST], Schedule: [DESK], Alerts: [INBOX] },
  supervisor: { Visits: [VISIT_LIST], Projects: [PROJECT_LIST], Catalog: [CATALOG], Alerts: [INBOX] },
  worker: { WorkerHome: ['/mobile/worker/projects'] },
  client: { ClientDashboard: ['/mobile/client/dashboard'] },
  staff: {
    Dashboard: ['/mobile/dashboard'],
    Attendance: ['/mobile/attendance/today', '/mobile/attendance/history'],
    Reception: [DESK],
    Leads: [LEAD_LIST],
    Schedule: [DESK],
    'Site Visits': [VISIT_LIST],
    Catalog: [CATALOG],
    Clients: ['/mobile/clients?search='],
    Projects: [PROJECT_LIST],
    Dispatches: ['/mobile/dispatches'],
    'Site Ops': [PROJECT_LIST],
    Tasks: ['/mobile/tasks'],
    'My Work': ['/mobile/worker/projects'],
    Receivables: ['/mobile/finance/receivables'],
    Receipts: ['/mobile/finance/receipts'],
    Payables: ['/mobile/finance/payables'],
    FinanceReports: ['/mobile/finance/reports'],
    Cashier: ['/mobile/finance/cashier'],
    Reports: ['/mobile/reports'],
    Users: ['/mobile/users'],
    Roles: ['/mobile/roles'],
    Alerts: [INBOX],
  },
};

/**
 * One server serves the whole file without a reset. That works because the tests here only read,
 * and it lets the client reuse each account's token across them.
 */
const server = standInClient();
const { call } = server;

/**
 * The domain is cut off because the client adds it again when it signs an account in. The list is
 * built while the file loads, since `it.each` needs its rows before any test runs.
 */
const mailboxes = seedAccounts().map((account) => account.email.replace(/@norvane\.test$/, ''));
const signedIn = async (who: string) => (await call('GET', '/api/mobile/me', who)).json.user as AuthUser;
const get = (path: string, who: string) => call('GET', `/api${path}`, who);

describe('every sample account opens what its navigator offers', () => {
  it.each(mailboxes)('%s: every entry loads without a refusal', async (who) => {
    const user = await signedIn(who);
    const kind = navigatorForRole(user.role);
    // Refusals are collected instead of asserted one by one, so a single failing run names every
    // entry the account cannot load.
    const refusals: string[] = [];
    for (const entry of offered(user)) {
      const paths = LOADS[kind][entry];
      // Undefined means LOADS lacks the entry, which counts as a failure; an empty list passes
      // through the loop below without a request.
      if (paths === undefined) {
        refusals.push(`${entry}: no loads known for this ${kind} entry`);
        continue;
      }
      for (const path of paths) {
        const { status, json } = await get(path, who);
        // Server errors count as well as refusals, since anything from 400 up is recorded. The
        // path in the message lacks the /api prefix that `get` puts in front.
        if (status >= 400) refusals.push(`${entry}: GET ${path} answered ${status} ${String(json.error ?? '')}`);
      }
    }
    expect(refusals).toEqual([]);
  });
});

describe('the accounts that were short of a key see data there', () => {
  it('the karigar gets the projects tab with the sites he works on, and each opens', async () => {
    const user = await signedIn('karigar');
    expect(offered(user)).toEqual(expect.arrayContaining(['Projects', 'Catalog']));
    const { projects } = (await get(PROJECT_LIST, 'karigar')).json as { projects: Json[] };
    const placed = ((await get('/mobile/worker/projects', 'karigar')).json.allocations as { project: { id: string } }[]).map((a) => a.project.id);
    // Both sides are sorted because the two endpoints need not agree on order. Lengths must still
    // match, so a project listed twice on one side only would fail.
    expect(projects.map((project) => project.id).sort()).toEqual(placed.sort());
    for (const { id } of projects) {
      expect((await get(`${PROJECT_LIST}/${String(id)}`, 'karigar')).status).toBe(200);
    }
  });

  it.each(['accounts', 'karigar'])('%s finds products in the catalog', async (who) => {
    const { status, json } = await get(CATALOG, who);
    expect(status).toBe(200);
    expect((json.items as unknown[]).length).toBeGreaterThan(0);
  });
});
