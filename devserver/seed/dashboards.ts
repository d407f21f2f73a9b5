/*
 * Builds the home screen content for an account out of fixed sample data: figures, alerts, rows
 * and shortcuts. dashboardFor chooses by role alone: a role with an entry in BY_ROLE gets that
 * builder, another non-empty role gets manager(), and an account without a role gets basic().
 * Nothing is read from the store, so bookings and payments made elsewhere do not move these
 * numbers. The builders make new objects on each call, so altering one answer cannot affect the
 * next.
 */
import type { Account } from './accounts';

// The staff home per role, worded and formatted as the firm's server does it.
// Every route named here is a drawer route that role is given.

type Kpi = { id: string; icon: string; color: string; value: string | number; label: string; sublabel?: string };
/**
 * badge is text even when it holds a count: '3' for admins, but an amount, '₹2,50,000', for
 * accounts. It may be left out, as in the dispatcher's stock alert.
 */
type Alert = { id: string; title: string; description: string; badge?: string; actionRoute?: string; actionParams?: object };
/**
 * badge carries different things by role: a status word such as 'overdue', a lead status in lower
 * case, or a signed amount such as '+₹1,500'.
 */
type Row = { id: string; title: string; subtitle: string; badge?: string; route?: string; params?: object };
/**
 * screen names the destination and label is only the wording, so the two can differ: 'Catalog'
 * reads 'Product Catalog' for admins and 'Stock' for dispatchers.
 */
type Shortcut = { id: string; screen: string; icon: string; color: string; label: string };

/**
 * The four lists are required, so a role with nothing to show sends an empty array and not a
 * missing key, as CASHIER does for alerts.
 */
export interface DashboardAnswer {
  /**
   * Repeats the account's role, except that basic() sends 'STAFF' for an account that has none.
   */
  role: string;
  roleTitle: string;
  /**
   * Counts are plain numbers, while money and states are finished text. Amounts use Indian
   * grouping, three digits and then pairs, so 1840500 is written '₹18,40,500'.
   */
  kpis: Kpi[];
  urgentAlerts: Alert[];
  primaryData: Row[];
  quickShortcuts: Shortcut[];
}

/**
 * BLUE appears in every builder below, so a change here reaches all the role screens.
 */
const BLUE = '#2563eb';
const GREEN = '#16a34a';
const AMBER = '#d97706';
/**
 * Colours are picked tile by tile and are not tied to a meaning: 'Receivables Due' is RED for
 * admins and AMBER for accounts.
 */
const RED = '#dc2626';
const VIOLET = '#7c3aed';
const TEAL = '#0d9488';

/**
 * Shared by two roles; the parameter is there so that the answer still names the one that asked.
 */
function admin(role: string): DashboardAnswer {
  // Badges repeat by hand what the descriptions say: '3' goes with "Three visits" and '2' with the
  // two projects named. Change both together, as nothing counts them. The ₹6,25,000 receivables
  // figure also stands in the ACCOUNTS entry.
  return {
    role,
    roleTitle: 'Admin Command Center',
    kpis: [
      { id: 'revenue', icon: 'dollar-sign', color: GREEN, value: '₹18,40,500', label: 'Revenue (MTD)', sublabel: '+12% vs last month' },
      { id: 'projects', icon: 'briefcase', color: BLUE, value: 14, label: 'Active Projects' },
      { id: 'leads', icon: 'users', color: VIOLET, value: 37, label: 'Open Leads', sublabel: '9 new this week' },
      { id: 'receivable', icon: 'file-text', color: RED, value: '₹6,25,000', label: 'Receivables Due' },
    ],
    urgentAlerts: [
      { id: 'unassigned', title: 'Site visits unassigned', description: 'Three visits this week have no supervisor yet.', badge: '3', actionRoute: 'Site Visits' },
      { id: 'overdue', title: 'Milestone invoices overdue', description: 'Iyer Residence and Joshi Apartment are past due.', badge: '2', actionRoute: 'Receivables' },
    ],
    primaryData: [
      { id: 'act1', title: 'Quotation finalised: Iyer Residence', subtitle: 'By Neha Kapoor · 2 hours ago', badge: 'project', route: 'Projects' },
      { id: 'act2', title: 'New lead: Kavya Reddy', subtitle: 'Walk-in · Residential interior', badge: 'new', route: 'Leads' },
      { id: 'act3', title: 'Dispatch delivered to Whitefield site', subtitle: 'Vehicle KA-03-MN-4521', route: 'Dispatches' },
    ],
    quickShortcuts: [
      { id: 'users', screen: 'Users', icon: 'users', color: BLUE, label: 'Manage Users' },
      { id: 'reports', screen: 'FinanceReports', icon: 'trending-up', color: GREEN, label: 'Financial Reports' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: TEAL, label: 'Record Receipt' },
      { id: 'catalog', screen: 'Catalog', icon: 'package', color: AMBER, label: 'Product Catalog' },
    ],
  };
}

/**
 * Holds functions, not finished answers, so content is built only when asked for and is new each
 * time. Keys must match the role exactly: 'sales' in lower case would miss its entry and fall to
 * manager().
 */
const BY_ROLE: Record<string, () => DashboardAnswer> = {
  SUPER_ADMIN: () => admin('SUPER_ADMIN'),
  ADMIN: () => admin('ADMIN'),
  // The rows are a short sample and not the whole of what the figures count: 12 active leads are
  // claimed and three are listed. Their badges are lead statuses in lower case, so
  // 'site_visit_scheduled' stands for the SITE_VISIT_SCHEDULED that a reception booking sets.
  SALES: () => ({
    role: 'SALES',
    roleTitle: 'Sales Dashboard',
    kpis: [
      { id: 'mine', icon: 'users', color: VIOLET, value: 12, label: 'My Active Leads' },
      { id: 'visits', icon: 'map-pin', color: BLUE, value: 4, label: 'Visits This Week' },
      { id: 'quotes', icon: 'file-text', color: AMBER, value: '₹9,80,000', label: 'Quotations Sent' },
      { id: 'won', icon: 'trending-up', color: GREEN, value: 3, label: 'Converted (MTD)' },
    ],
    urgentAlerts: [{ id: 'stale', title: 'Leads going cold', description: 'Two leads have had no contact for 7 days.', badge: '2', actionRoute: 'Leads' }],
    primaryData: [
      { id: 'l1', title: 'Kavya Reddy', subtitle: 'Residential · Interior', badge: 'new', route: 'Leads' },
      { id: 'l2', title: 'Sharma Villa', subtitle: 'Residential · Both', badge: 'site_visit_scheduled', route: 'Leads' },
      { id: 'l3', title: 'Brew & Co. Café', subtitle: 'Hospitality · Interior', badge: 'contacted', route: 'Leads' },
    ],
    quickShortcuts: [
      { id: 'leads', screen: 'Leads', icon: 'users', color: VIOLET, label: 'Leads' },
      { id: 'visits', screen: 'Site Visits', icon: 'map-pin', color: BLUE, label: 'Site Visits' },
      { id: 'attendance', screen: 'Attendance', icon: 'clock', color: TEAL, label: 'Attendance' },
    ],
  }),
  // Both rows lead to the same 'Dispatches' route and carry no params, so a row opens the list and
  // does not say which dispatch was tapped.
  DISPATCHER: () => ({
    role: 'DISPATCHER',
    roleTitle: 'Dispatch Control',
    kpis: [
      { id: 'transit', icon: 'truck', color: BLUE, value: 5, label: 'In Transit' },
      { id: 'today', icon: 'package', color: AMBER, value: 8, label: 'Dispatched Today' },
      { id: 'low', icon: 'alert-circle', color: RED, value: 6, label: 'Low-Stock Items' },
      { id: 'received', icon: 'user-check', color: GREEN, value: 21, label: 'Received (Week)' },
    ],
    urgentAlerts: [{ id: 'stock', title: 'Plywood 18mm out of stock', description: 'Two dispatches for Joshi Apartment are waiting.', actionRoute: 'Catalog' }],
    primaryData: [
      { id: 'd1', title: 'Dispatch 4F2A91 · Whitefield', subtitle: 'KA-03-MN-4521 · 12 items', badge: 'dispatched', route: 'Dispatches' },
      { id: 'd2', title: 'Dispatch 7B10C3 · Indiranagar', subtitle: 'KA-01-AB-7788 · 5 items', badge: 'dispatched', route: 'Dispatches' },
    ],
    quickShortcuts: [
      { id: 'dispatches', screen: 'Dispatches', icon: 'truck', color: BLUE, label: 'Dispatches' },
      { id: 'catalog', screen: 'Catalog', icon: 'package', color: AMBER, label: 'Stock' },
    ],
  }),
  // The dates agree with each other: a milestone due 16 Dec and 12 days overdue puts the day at 28
  // Dec, so the one due 30 Dec is still pending. They are fixed text and do not move with the
  // calendar, so edit the alert and the rows together.
  ACCOUNTS: () => ({
    role: 'ACCOUNTS',
    roleTitle: 'Accounts Overview',
    kpis: [
      { id: 'in', icon: 'arrow-down-right', color: GREEN, value: '₹4,75,000', label: 'Collected (MTD)' },
      { id: 'out', icon: 'arrow-up-right', color: RED, value: '₹2,10,400', label: 'Paid to Vendors' },
      { id: 'due', icon: 'file-spreadsheet', color: AMBER, value: '₹6,25,000', label: 'Receivables Due' },
      { id: 'cards', icon: 'credit-card', color: BLUE, value: 18, label: 'Receipts This Week' },
    ],
    urgentAlerts: [{ id: 'overdue', title: 'Overdue milestone', description: 'Iyer Residence: "Civil works" is 12 days overdue.', badge: '₹2,50,000', actionRoute: 'Receivables' }],
    primaryData: [
      { id: 'u1', title: 'Iyer Residence', subtitle: 'Civil works · due 16 Dec', badge: 'overdue', route: 'Receivables' },
      { id: 'u2', title: 'Joshi Apartment', subtitle: 'Design approval · due 30 Dec', badge: 'pending', route: 'Receivables' },
    ],
    quickShortcuts: [
      { id: 'receivables', screen: 'Receivables', icon: 'file-text', color: AMBER, label: 'Receivables' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: GREEN, label: 'Receipts' },
      { id: 'payables', screen: 'Payables', icon: 'file-spreadsheet', color: RED, label: 'Payables' },
      { id: 'reports', screen: 'FinanceReports', icon: 'trending-up', color: BLUE, label: 'Reports' },
    ],
  }),
  // 'Open' as a shift status is one reason a Kpi value may be text. The direction of money is
  // written into the badge itself, '+₹1,500' for a fee received and '-₹450' for petty cash spent,
  // since a Row has no field for it.
  CASHIER: () => ({
    role: 'CASHIER',
    roleTitle: 'Cashier Desk',
    kpis: [
      { id: 'cash', icon: 'banknote', color: GREEN, value: '₹38,500', label: 'Cash in Drawer' },
      { id: 'inflow', icon: 'arrow-down-right', color: BLUE, value: '₹52,000', label: "Today's Inflows" },
      { id: 'petty', icon: 'arrow-up-right', color: RED, value: '₹3,200', label: 'Petty Cash Out' },
      { id: 'shift', icon: 'clock', color: AMBER, value: 'Open', label: 'Shift Status', sublabel: 'Since 09:30' },
    ],
    urgentAlerts: [],
    primaryData: [
      { id: 'c1', title: 'Visit fee · Sharma Villa', subtitle: 'Cash · 10:15', badge: '+₹1,500', route: 'Cashier' },
      { id: 'c2', title: 'Courier charges', subtitle: 'Petty cash · 12:40', badge: '-₹450', route: 'Cashier' },
    ],
    quickShortcuts: [
      { id: 'cashier', screen: 'Cashier', icon: 'banknote', color: GREEN, label: 'Cashier Drawer' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: BLUE, label: 'Receipts' },
    ],
  }),
};

/**
 * Answers for any non-empty role without an entry in BY_ROLE, not for MANAGER alone: among the
 * seeds, RECEPTIONIST, WORKER, CLIENT and KARIGAR also land here. That is why the role is passed
 * in and sent back. A role added later gets this screen until it has its own entry.
 */
function manager(role: string): DashboardAnswer {
  // These figures are set apart from the admin ones, with 23 open leads here against 37 there, but
  // the ₹4,75,000 collected this month is the same amount as in the ACCOUNTS entry.
  return {
    role,
    roleTitle: 'Operations Overview',
    kpis: [
      { id: 'projects', icon: 'briefcase', color: BLUE, value: 9, label: 'Projects on Track' },
      { id: 'leads', icon: 'users', color: VIOLET, value: 23, label: 'Open Leads' },
      { id: 'visits', icon: 'calendar', color: AMBER, value: 6, label: 'Visits This Week' },
      { id: 'collected', icon: 'dollar-sign', color: GREEN, value: '₹4,75,000', label: 'Collected (MTD)' },
    ],
    urgentAlerts: [{ id: 'delay', title: 'Project behind schedule', description: 'Joshi Apartment is 5 days behind on carpentry.', actionRoute: 'Projects' }],
    primaryData: [
      { id: 'm1', title: 'Advance received: Nair Interiors', subtitle: '₹45,000 · UPI', route: 'Receipts' },
      { id: 'm2', title: 'Lead contacted: Brew & Co. Café', subtitle: 'Hospitality · Interior', route: 'Leads' },
    ],
    quickShortcuts: [
      { id: 'leads', screen: 'Leads', icon: 'users', color: VIOLET, label: 'Leads' },
      { id: 'projects', screen: 'Projects', icon: 'briefcase', color: BLUE, label: 'Projects' },
      { id: 'receipts', screen: 'Receipts', icon: 'receipt', color: GREEN, label: 'Receipts' },
      { id: 'tasks', screen: 'Tasks', icon: 'clipboard-list', color: AMBER, label: 'Tasks' },
    ],
  };
}

/**
 * For accounts without a role. Permissions play no part, so the guest seed, which has none, and
 * the timekeeper seed, which has one, get the same screen.
 */
function basic(): DashboardAnswer {
  return {
    role: 'STAFF',
    roleTitle: 'Dashboard',
    kpis: [{ id: 'notes', icon: 'alert-circle', color: BLUE, value: 2, label: 'Unread Notifications' }],
    urgentAlerts: [],
    primaryData: [],
    quickShortcuts: [{ id: 'alerts', screen: 'Alerts', icon: 'alert-circle', color: BLUE, label: 'Notifications' }],
  };
}

export function dashboardFor(account: Account): DashboardAnswer {
  // Null becomes an empty string, which has no entry in BY_ROLE and is falsy, so it ends at
  // basic().
  const role = account.role ?? '';
  // Looks at own keys only. A plain index would also find names inherited from Object.prototype,
  // so a role called 'constructor' would run a function that is not a dashboard builder.
  if (Object.hasOwn(BY_ROLE, role)) return BY_ROLE[role]();
  // 'MANAGER' gives manager('MANAGER'); an account whose role is null gives basic().
  return role ? manager(role) : basic();
}
