// The staff home per role. Figures of what the store holds are counted from it; those of
// areas it does not hold yet come from fixedFigures. Every route named here is a drawer
// route that role is given.
import { rupees } from '../../lib/money';
import type { Store } from '../../store';
import type { Account } from '../session/records';
import { AMBER, BLUE, GREEN, RED, TEAL, VIOLET, type Alert, type DashboardAnswer, type Row } from './answer';
import { cashierFigures, dispatchFigures, financeFigures, firmFigures, leadRow, ownLeadFigures, paymentRow, stockFigures, unreadNotifications } from './figures';
import { FIXED_PROJECTS } from './fixedFigures';

/**
 * Each phrase carries its own verb so that both agree with the number: 1 gives "1 open visit has",
 * 3 gives "3 open visits have". Zero takes the plural.
 */
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
/**
 * Makes a list of one item or none, so an optional alert or row can be spread into an array
 * without leaving a null in it.
 */
const present = <T>(item: T | null | undefined | false): T[] => (item ? [item] : []);

/** A figure tile: id, icon, colour, value, label and, when it has one, the line under it. */
type KpiRow = [id: string, icon: string, color: string, value: string | number, label: string, sublabel?: string];
/** A shortcut: id, screen, icon, colour, label. */
type ShortcutRow = [id: string, screen: string, icon: string, color: string, label: string];

/**
 * Tiles and shortcuts are tuples here, so position alone gives a value its meaning. `home` turns
 * them into named fields and passes the other parts through unchanged.
 */
interface Home extends Pick<DashboardAnswer, 'role' | 'roleTitle' | 'urgentAlerts' | 'primaryData'> {
  kpis: KpiRow[];
  quickShortcuts: ShortcutRow[];
}

/** A role's home, its tiles and shortcuts written as rows. */
const home = ({ role, roleTitle, kpis, urgentAlerts, primaryData, quickShortcuts }: Home): DashboardAnswer => ({
  role,
  roleTitle,
  kpis: kpis.map(([id, icon, color, value, label, sublabel]) => ({ id, icon, color, value, label, ...(sublabel === undefined ? {} : { sublabel }) })),
  urgentAlerts,
  primaryData,
  quickShortcuts: quickShortcuts.map(([id, screen, icon, color, label]) => ({ id, screen, icon, color, label })),
});

/**
 * Serves both SUPER_ADMIN and ADMIN, so the role code is passed in and echoed back. The same `now`
 * goes to each figure function, which keeps week and month limits in step across the tiles.
 */
function admin(role: string, store: Store, now: number): DashboardAnswer {
  const firm = firmFigures(store, now);
  const shipping = dispatchFigures(store, now);
  const money = financeFigures(store, now);
  // Undefined when no open lead names a customer; the lead row is then dropped below.
  const [newest] = firm.newestOpenLeads;
  // Null when nothing waits for a supervisor, so no alert appears with a zero badge. Two such
  // visits give "2 open visits have no supervisor yet." and the badge "2".
  const unassigned: Alert | null =
    firm.unassignedVisits > 0
      ? {
          id: 'unassigned',
          title: 'Site visits unassigned',
          description: `${counted(firm.unassignedVisits, 'open visit has', 'open visits have')} no supervisor yet.`,
          badge: String(firm.unassignedVisits),
          actionRoute: 'Site Visits',
        }
      : null;
  // Visits come before invoices among the alerts. The activity list starts with a fixed row, and
  // the lead and delivery rows keep the ids act2 and act3 even when one of them is absent, so ids
  // stay unique without renumbering.
  return home({
    role,
    roleTitle: 'Admin Command Center',
    kpis: [
      ['revenue', 'dollar-sign', GREEN, money.collectedMtd, 'Revenue (MTD)', money.revenueTrend],
      ['projects', 'briefcase', BLUE, shipping.activeProjects, 'Active Projects'],
      ['leads', 'users', VIOLET, firm.openLeads, 'Open Leads', `${firm.leadsThisWeek} new this week`],
      ['receivable', 'file-text', RED, money.receivablesDue, 'Receivables Due'],
    ],
    urgentAlerts: [...present(unassigned), ...present(money.overdueInvoices)],
    primaryData: [
      FIXED_PROJECTS.finalisedRow,
      ...present(newest && leadRow(newest, 'act2', `New lead: ${newest.customer?.name}`)),
      ...present(shipping.deliveredRow),
    ],
    quickShortcuts: [
      ['users', 'Users', 'users', BLUE, 'Manage Users'],
      ['reports', 'FinanceReports', 'trending-up', GREEN, 'Financial Reports'],
      ['receipts', 'Receipts', 'receipt', TEAL, 'Record Receipt'],
      ['catalog', 'Catalog', 'package', AMBER, 'Product Catalog'],
    ],
  });
}

/**
 * Mixes two scopes: the lead and conversion tiles count what this account created, while the
 * visits and quotations tiles cover the whole firm.
 */
function sales(store: Store, account: Account, now: number): DashboardAnswer {
  const firm = firmFigures(store, now);
  const own = ownLeadFigures(store, account, now);
  // Shown only when at least one of the user's own open leads has gone cold. A count of 1 reads "1
  // of your leads has waited", and 4 reads "4 of your leads have waited".
  const cold: Alert | null =
    own.goingCold > 0
      ? {
          id: 'stale',
          title: 'Leads going cold',
          description: `${counted(own.goingCold, 'of your leads has', 'of your leads have')} waited over a week for a site visit.`,
          badge: String(own.goingCold),
          actionRoute: 'Leads',
        }
      : null;
  // The list stops at three leads, with ids l1 to l3 given by place, so an id does not follow a
  // lead when the order changes. No title is passed to leadRow, so the customer's name is used;
  // leads without a customer were left out earlier.
  return home({
    role: 'SALES',
    roleTitle: 'Sales Dashboard',
    kpis: [
      ['mine', 'users', VIOLET, own.activeLeads, 'My Active Leads'],
      ['visits', 'map-pin', BLUE, firm.visitsThisWeek, 'Visits This Week'],
      ['quotes', 'file-text', AMBER, rupees(firm.quotationsSent), 'Quotations Sent'],
      ['won', 'trending-up', GREEN, own.convertedThisMonth, 'Converted (MTD)'],
    ],
    urgentAlerts: present(cold),
    primaryData: own.newestOpenLeads.slice(0, 3).map((lead, index) => leadRow(lead, `l${index + 1}`)),
    quickShortcuts: [
      ['leads', 'Leads', 'users', VIOLET, 'Leads'],
      ['visits', 'Site Visits', 'map-pin', BLUE, 'Site Visits'],
      ['attendance', 'Attendance', 'clock', TEAL, 'Attendance'],
    ],
  });
}

const dispatcher = (store: Store, now: number): DashboardAnswer => {
  const stock = stockFigures(store);
  // The tile and the rows come from the same list of shipments on the road, but the rows stop at
  // three: with five under way the tile says 5 and three are listed.
  const shipping = dispatchFigures(store, now);
  return home({
    role: 'DISPATCHER',
    roleTitle: 'Dispatch Control',
    kpis: [
      ['transit', 'truck', BLUE, shipping.inTransit, 'In Transit'],
      ['today', 'package', AMBER, shipping.dispatchedToday, 'Dispatched Today'],
      ['low', 'alert-circle', RED, stock.lowStockItems, 'Low-Stock Items'],
      ['received', 'user-check', GREEN, shipping.receivedThisWeek, 'Received (Week)'],
    ],
    urgentAlerts: present(stock.outOfStock),
    primaryData: shipping.inTransitRows,
    quickShortcuts: [
      ['dispatches', 'Dispatches', 'truck', BLUE, 'Dispatches'],
      ['catalog', 'Catalog', 'package', AMBER, 'Stock'],
    ],
  });
};

function accounts(store: Store, now: number): DashboardAnswer {
  // One call feeds the tiles, the alert and the rows, so they rest on the same receipts and the
  // same instant. Amounts arrive already formatted as rupees.
  const money = financeFigures(store, now);
  // The alert is about the single milestone that has been overdue longest, whereas the admin home
  // sums up all overdue ones. The rows may also hold milestones that are not due yet.
  return home({
    role: 'ACCOUNTS',
    roleTitle: 'Accounts Overview',
    kpis: [
      ['in', 'arrow-down-right', GREEN, money.collectedMtd, 'Collected (MTD)'],
      ['out', 'arrow-up-right', RED, money.paidToVendorsMtd, 'Paid to Vendors'],
      ['due', 'file-spreadsheet', AMBER, money.receivablesDue, 'Receivables Due'],
      ['cards', 'credit-card', BLUE, money.receiptsThisWeek, 'Receipts This Week'],
    ],
    urgentAlerts: present(money.overdueMilestone),
    primaryData: money.unpaidRows,
    quickShortcuts: [
      ['receivables', 'Receivables', 'file-text', AMBER, 'Receivables'],
      ['receipts', 'Receipts', 'receipt', GREEN, 'Receipts'],
      ['payables', 'Payables', 'file-spreadsheet', RED, 'Payables'],
      ['reports', 'FinanceReports', 'trending-up', BLUE, 'Reports'],
    ],
  });
}

function cashier(store: Store): DashboardAnswer {
  // Needs no `now`, because the figures come from the cashier state. With no drawer open, the
  // shift tile reads "Closed" over "No shift open" and the ledger list is empty.
  const desk = cashierFigures(store);
  return home({
    role: 'CASHIER',
    roleTitle: 'Cashier Desk',
    kpis: [
      ['cash', 'banknote', GREEN, desk.cashInDrawer, 'Cash in Drawer'],
      ['inflow', 'arrow-down-right', BLUE, desk.shiftInflows, "Today's Inflows"],
      ['petty', 'arrow-up-right', RED, desk.pettyCashOut, 'Petty Cash Out'],
      ['shift', 'clock', AMBER, desk.shiftStatus, 'Shift Status', desk.shiftSince],
    ],
    urgentAlerts: [],
    primaryData: desk.ledgerRows,
    quickShortcuts: [
      ['cashier', 'Cashier', 'banknote', GREEN, 'Cashier Drawer'],
      ['receipts', 'Receipts', 'receipt', BLUE, 'Receipts'],
    ],
  });
}

/**
 * Besides managers, this is the home of any role that has no case of its own in dashboardFor, so
 * the role code is passed in and not written here.
 */
function manager(role: string, store: Store, now: number): DashboardAnswer {
  const firm = firmFigures(store, now);
  // The list runs newest first, so the first match is the latest contacted lead that names a
  // customer.
  const contacted = firm.newestOpenLeads.find((lead) => lead.status === 'CONTACTED');
  // At most two rows, the payment before the lead. Either is dropped when the store has none, and
  // the list may be empty.
  const rows: Row[] = [
    ...present(firm.newestPayment && paymentRow(firm.newestPayment, 'm1')),
    ...present(contacted && leadRow(contacted, 'm2', `Lead contacted: ${contacted.customer?.name}`)),
  ];
  // The on-track tile and the behind-schedule alert are fixed figures: they do not move when
  // projects in the store change. The other tiles are counted from the store.
  return home({
    role,
    roleTitle: 'Operations Overview',
    kpis: [
      ['projects', 'briefcase', BLUE, FIXED_PROJECTS.onTrack, 'Projects on Track'],
      ['leads', 'users', VIOLET, firm.openLeads, 'Open Leads'],
      ['visits', 'calendar', AMBER, firm.visitsThisWeek, 'Visits This Week'],
      ['collected', 'dollar-sign', GREEN, financeFigures(store, now).collectedMtd, 'Collected (MTD)'],
    ],
    urgentAlerts: [FIXED_PROJECTS.behindSchedule],
    primaryData: rows,
    quickShortcuts: [
      ['leads', 'Leads', 'users', VIOLET, 'Leads'],
      ['projects', 'Projects', 'briefcase', BLUE, 'Projects'],
      ['receipts', 'Receipts', 'receipt', GREEN, 'Receipts'],
      ['tasks', 'Tasks', 'clipboard-list', AMBER, 'Tasks'],
    ],
  });
}

/**
 * For an account without a role. The answer's `role` must be a string, so it says 'STAFF' in place
 * of null, and the only figure is the account's own unread count.
 */
const basic = (store: Store, account: Account): DashboardAnswer =>
  home({
    role: 'STAFF',
    roleTitle: 'Dashboard',
    kpis: [['notes', 'alert-circle', BLUE, unreadNotifications(store, account), 'Unread Notifications']],
    urgentAlerts: [],
    primaryData: [],
    quickShortcuts: [['alerts', 'Alerts', 'alert-circle', BLUE, 'Notifications']],
  });

/**
 * Chooses the home by the account's role. `now` falls back to the clock; passing a fixed instant
 * makes the time-based figures repeatable.
 */
export function dashboardFor(account: Account, store: Store, now = Date.now()): DashboardAnswer {
  switch (account.role) {
    case 'SUPER_ADMIN':
    case 'ADMIN':
      return admin(account.role, store, now);
    case 'SALES':
      return sales(store, account, now);
    case 'DISPATCHER':
      return dispatcher(store, now);
    case 'ACCOUNTS':
      return accounts(store, now);
    case 'CASHIER':
      return cashier(store);
    // Null and the empty string need their own cases: without them they would reach the default
    // and get the manager's home, with its firm-wide figures. A named role with no case, such as
    // WORKER, does go there and keeps its own code in the answer.
    case null:
    case '':
      return basic(store, account);
    default:
      return manager(account.role, store, now);
  }
}
