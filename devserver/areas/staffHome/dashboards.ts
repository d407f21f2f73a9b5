// The staff home per role. Figures of what the store holds are counted from it; those of
// areas it does not hold yet come from fixedFigures. Every route named here is a drawer
// route that role is given.
import { rupees } from '../../lib/money';
import type { Account } from '../session/seed';
import type { Store } from '../../store';
import { AMBER, BLUE, GREEN, RED, TEAL, VIOLET, type Alert, type DashboardAnswer, type Row } from './answer';
import { cashierFigures, dispatchFigures, financeFigures, firmFigures, leadRow, ownLeadFigures, paymentRow, stockFigures, unreadNotifications } from './figures';
import { FIXED_PROJECTS } from './fixedFigures';

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const present = <T>(item: T | null | undefined | false): T[] => (item ? [item] : []);

function admin(role: string, store: Store, now: number): DashboardAnswer {
  const firm = firmFigures(store, now);
  const shipping = dispatchFigures(store, now);
  const money = financeFigures(store, now);
  const [newest] = firm.newestOpenLeads;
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
  return {
    role,
    roleTitle: 'Admin Command Center',
    kpis: [
      { id: 'revenue', icon: 'dollar-sign', color: GREEN, value: money.collectedMtd, label: 'Revenue (MTD)', sublabel: money.revenueTrend },
      { id: 'projects', icon: 'briefcase', color: BLUE, value: shipping.activeProjects, label: 'Active Projects' },
      { id: 'leads', icon: 'users', color: VIOLET, value: firm.openLeads, label: 'Open Leads', sublabel: `${firm.leadsThisWeek} new this week` },
      { id: 'receivable', icon: 'file-text', color: RED, value: money.receivablesDue, label: 'Receivables Due' },
    ],
    urgentAlerts: [...present(unassigned), ...present(money.overdueInvoices)],
    primaryData: [
      FIXED_PROJECTS.finalisedRow,
      ...present(newest && leadRow(newest, 'act2', `New lead: ${newest.customer?.name}`)),
      ...present(shipping.deliveredRow),
    ],
    quickShortcuts: [
      { id: 'users', screen: 'Users', icon: 'users', color: BLUE, label: 'Manage Users' },
      { id: 'reports', screen: 'FinanceReports', icon: 'trending-up', color: GREEN, label: 'Financial Reports' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: TEAL, label: 'Record Receipt' },
      { id: 'catalog', screen: 'Catalog', icon: 'package', color: AMBER, label: 'Product Catalog' },
    ],
  };
}

function sales(store: Store, account: Account, now: number): DashboardAnswer {
  const firm = firmFigures(store, now);
  const own = ownLeadFigures(store, account, now);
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
  return {
    role: 'SALES',
    roleTitle: 'Sales Dashboard',
    kpis: [
      { id: 'mine', icon: 'users', color: VIOLET, value: own.activeLeads, label: 'My Active Leads' },
      { id: 'visits', icon: 'map-pin', color: BLUE, value: firm.visitsThisWeek, label: 'Visits This Week' },
      { id: 'quotes', icon: 'file-text', color: AMBER, value: rupees(firm.quotationsSent), label: 'Quotations Sent' },
      { id: 'won', icon: 'trending-up', color: GREEN, value: own.convertedThisMonth, label: 'Converted (MTD)' },
    ],
    urgentAlerts: present(cold),
    primaryData: own.newestOpenLeads.slice(0, 3).map((lead, index) => leadRow(lead, `l${index + 1}`)),
    quickShortcuts: [
      { id: 'leads', screen: 'Leads', icon: 'users', color: VIOLET, label: 'Leads' },
      { id: 'visits', screen: 'Site Visits', icon: 'map-pin', color: BLUE, label: 'Site Visits' },
      { id: 'attendance', screen: 'Attendance', icon: 'clock', color: TEAL, label: 'Attendance' },
    ],
  };
}

const dispatcher = (store: Store, now: number): DashboardAnswer => {
  const stock = stockFigures(store);
  const shipping = dispatchFigures(store, now);
  return {
    role: 'DISPATCHER',
    roleTitle: 'Dispatch Control',
    kpis: [
      { id: 'transit', icon: 'truck', color: BLUE, value: shipping.inTransit, label: 'In Transit' },
      { id: 'today', icon: 'package', color: AMBER, value: shipping.dispatchedToday, label: 'Dispatched Today' },
      { id: 'low', icon: 'alert-circle', color: RED, value: stock.lowStockItems, label: 'Low-Stock Items' },
      { id: 'received', icon: 'user-check', color: GREEN, value: shipping.receivedThisWeek, label: 'Received (Week)' },
    ],
    urgentAlerts: present(stock.outOfStock),
    primaryData: shipping.inTransitRows,
    quickShortcuts: [
      { id: 'dispatches', screen: 'Dispatches', icon: 'truck', color: BLUE, label: 'Dispatches' },
      { id: 'catalog', screen: 'Catalog', icon: 'package', color: AMBER, label: 'Stock' },
    ],
  };
};

function accounts(store: Store, now: number): DashboardAnswer {
  const money = financeFigures(store, now);
  return {
    role: 'ACCOUNTS',
    roleTitle: 'Accounts Overview',
    kpis: [
      { id: 'in', icon: 'arrow-down-right', color: GREEN, value: money.collectedMtd, label: 'Collected (MTD)' },
      { id: 'out', icon: 'arrow-up-right', color: RED, value: money.paidToVendorsMtd, label: 'Paid to Vendors' },
      { id: 'due', icon: 'file-spreadsheet', color: AMBER, value: money.receivablesDue, label: 'Receivables Due' },
      { id: 'cards', icon: 'credit-card', color: BLUE, value: money.receiptsThisWeek, label: 'Receipts This Week' },
    ],
    urgentAlerts: present(money.overdueMilestone),
    primaryData: money.unpaidRows,
    quickShortcuts: [
      { id: 'receivables', screen: 'Receivables', icon: 'file-text', color: AMBER, label: 'Receivables' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: GREEN, label: 'Receipts' },
      { id: 'payables', screen: 'Payables', icon: 'file-spreadsheet', color: RED, label: 'Payables' },
      { id: 'reports', screen: 'FinanceReports', icon: 'trending-up', color: BLUE, label: 'Reports' },
    ],
  };
}

function cashier(store: Store): DashboardAnswer {
  const desk = cashierFigures(store);
  return {
    role: 'CASHIER',
    roleTitle: 'Cashier Desk',
    kpis: [
      { id: 'cash', icon: 'banknote', color: GREEN, value: desk.cashInDrawer, label: 'Cash in Drawer' },
      { id: 'inflow', icon: 'arrow-down-right', color: BLUE, value: desk.shiftInflows, label: "Today's Inflows" },
      { id: 'petty', icon: 'arrow-up-right', color: RED, value: desk.pettyCashOut, label: 'Petty Cash Out' },
      { id: 'shift', icon: 'clock', color: AMBER, value: desk.shiftStatus, label: 'Shift Status', sublabel: desk.shiftSince },
    ],
    urgentAlerts: [],
    primaryData: desk.ledgerRows,
    quickShortcuts: [
      { id: 'cashier', screen: 'Cashier', icon: 'banknote', color: GREEN, label: 'Cashier Drawer' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: BLUE, label: 'Receipts' },
    ],
  };
}

function manager(role: string, store: Store, now: number): DashboardAnswer {
  const firm = firmFigures(store, now);
  const contacted = firm.newestOpenLeads.find((lead) => lead.status === 'CONTACTED');
  const rows: Row[] = [
    ...present(firm.newestPayment && paymentRow(firm.newestPayment, 'm1')),
    ...present(contacted && leadRow(contacted, 'm2', `Lead contacted: ${contacted.customer?.name}`)),
  ];
  return {
    role,
    roleTitle: 'Operations Overview',
    kpis: [
      { id: 'projects', icon: 'briefcase', color: BLUE, value: FIXED_PROJECTS.onTrack, label: 'Projects on Track' },
      { id: 'leads', icon: 'users', color: VIOLET, value: firm.openLeads, label: 'Open Leads' },
      { id: 'visits', icon: 'calendar', color: AMBER, value: firm.visitsThisWeek, label: 'Visits This Week' },
      { id: 'collected', icon: 'dollar-sign', color: GREEN, value: financeFigures(store, now).collectedMtd, label: 'Collected (MTD)' },
    ],
    urgentAlerts: [FIXED_PROJECTS.behindSchedule],
    primaryData: rows,
    quickShortcuts: [
      { id: 'leads', screen: 'Leads', icon: 'users', color: VIOLET, label: 'Leads' },
      { id: 'projects', screen: 'Projects', icon: 'briefcase', color: BLUE, label: 'Projects' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: GREEN, label: 'Receipts' },
      { id: 'tasks', screen: 'Tasks', icon: 'clipboard-list', color: AMBER, label: 'Tasks' },
    ],
  };
}

const basic = (store: Store, account: Account): DashboardAnswer => ({
  role: 'STAFF',
  roleTitle: 'Dashboard',
  kpis: [{ id: 'notes', icon: 'alert-circle', color: BLUE, value: unreadNotifications(store, account), label: 'Unread Notifications' }],
  urgentAlerts: [],
  primaryData: [],
  quickShortcuts: [{ id: 'alerts', screen: 'Alerts', icon: 'alert-circle', color: BLUE, label: 'Notifications' }],
});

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
    case null:
    case '':
      return basic(store, account);
    default:
      return manager(account.role, store, now);
  }
}
