// Staff-home figures computed from what the store holds, so the home agrees with the
// lists the same user opens (the pipeline, the visits, the inbox).
import { DAY_MS, OFFICE_ZONE, officeClock, officeDate, officeDay, officePeriods } from '../../lib/dates';
import { rupees, sumInPaise } from '../../lib/money';
import { newestFirst } from '../../lib/sort';
import type { Store } from '../../store';
import { isLowStock, isOutOfStock } from '../catalog/records';
import { shortNumber, type StoredDispatch } from '../dispatches/records';
import { cashierState } from '../finance/cashier';
import { dueOn, heldReceipts, receivablesSummary, receiptsSummary, type HeldReceipt } from '../finance/records';
import { isOpenLead, newestLeadFirst, type LeadPaymentType, type StoredLead } from '../leads/records';
import { isOpenProject } from '../projects/records';
import type { Account } from '../session/records';
import type { Alert, Row } from './answer';

// A lead still at its first steps after this long has gone cold.
const COLD_AFTER_MS = 7 * DAY_MS;
/**
 * A lead with any other status is not counted as going cold, however old it is.
 */
const EARLY_STATUSES: ReadonlySet<string> = new Set(['NEW', 'CONTACTED']);

/**
 * Keyed by the full type, so a new payment type does not compile until it has a word here.
 */
const PAYMENT_WORDS: Record<LeadPaymentType, string> = {
  LEAD_TOKEN: 'Token',
  ADVANCE: 'Advance',
  CONSULTATION: 'Consultation fee',
};

/** Open leads that name a customer, newest first: the ones a list of names can show. */
const namedNewestFirst = (leads: StoredLead[]) => leads.filter((lead) => lead.customer !== null).sort(newestLeadFirst);

/** Figures over the whole firm. */
export function firmFigures(store: Store, now: number) {
  const { weekStart } = officePeriods(now);
  // The end is exclusive: a visit at the very start of next week belongs to next week.
  const weekEnd = weekStart + 7 * DAY_MS;
  // Includes leads without a customer. They count in `openLeads` but are missing from
  // `newestOpenLeads`, so the number can be higher than the list is long.
  const open = store.leads.filter(isOpenLead);
  return {
    openLeads: open.length,
    leadsThisWeek: store.leads.filter((lead) => Date.parse(lead.createdAt) >= weekStart).length,
    visitsThisWeek: store.visits.filter((visit) => {
      // An unreadable date parses to NaN, which fails both comparisons, so that visit is counted
      // in no week.
      const at = Date.parse(visit.scheduledDate);
      return at >= weekStart && at < weekEnd;
    }).length,
    unassignedVisits: store.visits.filter((visit) => visit.status !== 'COMPLETED' && visit.assignedTo === null).length,
    quotationsSent: store.leads
      .flatMap((lead) => lead.quotations)
      .filter((quotation) => quotation.status === 'SENT')
      .reduce((sum, quotation) => sum + quotation.total, 0),
    newestOpenLeads: namedNewestFirst(open),
    newestPayment: heldReceipts(store)[0] ?? null,
  };
}

/** What a user's own leads add up to. */
export function ownLeadFigures(store: Store, account: Account, now: number) {
  const { monthStart } = officePeriods(now);
  // "Own" means created by this account.
  const mine = store.leads.filter((lead) => lead.creator.id === account.id);
  const open = mine.filter(isOpenLead);
  // A lead converts when its quotation is approved.
  const convertedAt = (lead: StoredLead) =>
    Math.max(-Infinity, ...lead.quotations.filter((q) => q.status === 'APPROVED').map((q) => Date.parse(q.createdAt)));
  // A converted lead with no approved quotation gets -Infinity as its date and is not counted. The
  // cold test is strict: a NEW lead exactly seven days old is not cold yet, one a millisecond
  // older is.
  return {
    activeLeads: open.length,
    convertedThisMonth: mine.filter((lead) => lead.status === 'CONVERTED' && convertedAt(lead) >= monthStart).length,
    goingCold: open.filter((lead) => EARLY_STATUSES.has(lead.status) && now - Date.parse(lead.createdAt) > COLD_AFTER_MS).length,
    newestOpenLeads: namedNewestFirst(open),
  };
}

/**
 * An account with no entry in the map has 0 unread.
 */
export const unreadNotifications = (store: Store, account: Account): number =>
  (store.notifications.get(account.id) ?? []).filter((n) => !n.isRead).length;

const titleCase = (code: string) => code.charAt(0) + code.slice(1).toLowerCase();

/** A lead as one row of a staff-home list, "Residential · Interior" under its title; opens the pipeline. */
export const leadRow = (lead: StoredLead, id: string, title = lead.customer?.name ?? ''): Row => ({
  id,
  title,
  subtitle: [lead.projectType, lead.scope].filter((code) => code !== null).map(titleCase).join(' · '),
  badge: lead.status.toLowerCase(),
  route: 'Leads',
});

/** A received payment as one row; opens the receipts. */
export const paymentRow = (held: HeldReceipt, id: string): Row => ({
  id,
  title:
    held.target === 'LEAD'
      ? `${PAYMENT_WORDS[held.receipt.paymentType]} received: ${held.lead.customer?.name ?? 'Walk-in enquiry'}`
      : `${held.milestone?.name ?? 'Milestone'} paid: ${held.project.name}`,
  subtitle: `${rupees(held.receipt.amountPaid)} · ${held.receipt.paymentMode}`,
  route: 'Receipts',
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "16 Dec": the office day of an instant. */
const dayAndMonth = (instant: number) => {
  // Splits year-month-day text: "2024-12-06" gives "6 Dec". Number drops the leading zero, and the
  // 1 is taken off because the array starts at 0.
  const [, month, day] = officeDate(instant, 0).split('-');
  return `${Number(day)} ${MONTHS[Number(month) - 1]}`;
};
/**
 * Zero takes the plural, so a milestone late by less than a full day reads "0 days overdue".
 */
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The money coming in, counted from the receipts and the milestones still owed. */
/** This month's receipts against last month's whole, as "+12% vs last month". */
function revenueTrend(held: readonly HeldReceipt[], monthStart: number): string {
  // One millisecond before this month falls in last month, whatever its length. For a month
  // starting 1 March 2025 the date is 2025-02-28; its first eight characters, "2025-02-", plus
  // "01" give 1 February at office midnight.
  const lastMonthStart = Date.parse(`${officeDate(monthStart - 1, 0).slice(0, 8)}01T00:00:00${OFFICE_ZONE}`);
  // The start counts and the end does not, so a receipt at exactly `monthStart` falls in this
  // month only.
  const between = (from: number, to: number) =>
    sumInPaise(held.filter((h) => Date.parse(h.receipt.paymentDate) >= from && Date.parse(h.receipt.paymentDate) < to).map((h) => h.receipt.amountPaid));
  const last = between(lastMonthStart, monthStart);
  // The change is a share of last month's total, so a zero total has to leave before the division.
  if (last === 0) return 'Nothing received last month';
  // With 40,000 last month and 50,000 so far, 10,000 * 100 / 40,000 gives 25, shown as "+25% vs
  // last month". With 30,000 so far it gives -25, which brings its own minus sign; only a rise
  // needs one added.
  const change = Math.round(((between(monthStart, Infinity) - last) * 100) / last);
  return `${change > 0 ? '+' : ''}${change}% vs last month`;
}

/**
 * Gathers the money figures that the admin, accounts and manager homes pick from. Totals leave
 * here as formatted text, so any further arithmetic belongs before the return.
 */
export function financeFigures(store: Store, now: number) {
  const held = heldReceipts(store);
  const { weekStart, monthStart } = officePeriods(now);
  // Payments hang under their purchase orders, so they are flattened first and then chosen by the
  // payment's own date, not the order's.
  const paidOutThisMonth = store.purchaseOrders
    .flatMap((order) => order.supplierPayments)
    .filter((payment) => Date.parse(payment.paymentDate) >= monthStart)
    .map((payment) => payment.amount);
  // Milestones with money still due, earliest due date first. Those without a due date are left
  // out, since they can be neither ordered nor called overdue. The alerts and the unpaid rows
  // below depend on this order.
  const owed = store.projects
    .flatMap((project) =>
      project.milestones.map((milestone) => ({ project, milestone, due: dueOn(project, milestone), dueAt: milestone.dueDate === null ? null : Date.parse(milestone.dueDate) })),
    )
    .filter((m) => m.due > 0 && m.dueAt !== null)
    .sort((a, b) => Number(a.dueAt) - Number(b.dueAt));
  const overdue = owed.filter((m) => Number(m.dueAt) < now);
  // Filtering kept the order, so the first is the one overdue longest; undefined when none is.
  const [worst] = overdue;
  // A project with several late milestones is named once, while the badge counts milestones. Two
  // late in project A and one in B read "A and B are past due." with the badge "3".
  const overdueNames = [...new Set(overdue.map((m) => m.project.name))];
  // The days overdue are rounded down, so two and a half days read "2 days". The unpaid rows take
  // the first three of the ordered list, so overdue milestones fill them before pending ones.
  return {
    collectedMtd: rupees(receiptsSummary(held, now).monthTotal),
    revenueTrend: revenueTrend(held, monthStart),
    paidToVendorsMtd: rupees(sumInPaise(paidOutThisMonth)),
    receivablesDue: rupees(receivablesSummary(store.projects).totalOutstanding),
    receiptsThisWeek: held.filter((h) => Date.parse(h.receipt.paymentDate) >= weekStart).length,
    overdueInvoices:
      overdue.length === 0
        ? null
        : ({
            id: 'overdue',
            title: 'Milestone invoices overdue',
            description: `${overdueNames.length > 1 ? `${overdueNames.slice(0, -1).join(', ')} and ${overdueNames.at(-1)} are` : `${overdueNames[0]} is`} past due.`,
            badge: String(overdue.length),
            actionRoute: 'Receivables',
          } satisfies Alert),
    overdueMilestone:
      worst &&
      ({
        id: 'overdue',
        title: 'Overdue milestone',
        description: `${worst.project.name}: "${worst.milestone.name}" is ${counted(Math.floor((now - Number(worst.dueAt)) / DAY_MS), 'day', 'days')} overdue.`,
        badge: rupees(worst.due),
        actionRoute: 'Receivables',
      } satisfies Alert),
    unpaidRows: owed.slice(0, 3).map(
      (m, index): Row => ({
        id: `u${index + 1}`,
        title: m.project.name,
        subtitle: `${m.milestone.name} · due ${dayAndMonth(Number(m.dueAt))}`,
        badge: Number(m.dueAt) < now ? 'overdue' : 'pending',
        route: 'Receivables',
      }),
    ),
  };
}

/** The cash desk's open shift, as the drawer screen counts it. */
export function cashierFigures(store: Store) {
  const state = cashierState(store);
  // Without an open drawer the balance and running totals still come from the state, but the
  // ledger falls back to an empty list. Otherwise its first three transactions are shown in stored
  // order.
  const drawer = state.activeDrawer;
  return {
    cashInDrawer: rupees(state.expectedBalance),
    shiftInflows: rupees(state.runningInflow),
    pettyCashOut: rupees(state.runningOutflow),
    shiftStatus: drawer ? 'Open' : 'Closed',
    shiftSince: drawer ? `Since ${officeClock(Date.parse(drawer.openedAt))}` : 'No shift open',
    ledgerRows: (drawer?.transactions ?? []).slice(0, 3).map(
      (t, index): Row => ({
        id: `c${index + 1}`,
        title: t.description,
        subtitle: `${t.type === 'INFLOW' ? 'Cash' : 'Petty cash'} · ${officeClock(Date.parse(t.createdAt))}`,
        badge: `${t.type === 'INFLOW' ? '+' : '-'}${rupees(t.amount)}`,
        route: 'Cashier',
      }),
    ),
  };
}

/** The catalog's low levels as the app bands them: low is 1 to 5, out is 0. */
export function stockFigures(store: Store) {
  const out = store.products.filter(isOutOfStock);
  const names = out.map((p) => p.name);
  const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  // One product is named in the title. With four, the title gives the number and the description
  // names the first: "X and 3 others have none left." Null when nothing has run out, so the home
  // shows no alert.
  const alert: Alert | null =
    out.length === 0
      ? null
      : {
          id: 'stock',
          title: out.length === 1 ? `${names[0]} out of stock` : `${out.length} products out of stock`,
          description: out.length === 1 ? 'None left in the store.' : `${names[0]} and ${counted(out.length - 1, 'other has', 'others have')} none left.`,
          badge: String(out.length),
          actionRoute: 'Catalog',
        };
  return { lowStockItems: store.products.filter(isLowStock).length, outOfStock: alert };
}

const newestDispatchFirst = newestFirst<StoredDispatch>('dispatchDate');

/** The shipments on the road and lately delivered, and the projects they go to. */
export function dispatchFigures(store: Store, now: number) {
  const { weekStart } = officePeriods(now);
  // Today starts at midnight by the office's day.
  const todayStart = Date.parse(officeDay(now, 0, '00:00'));
  // A shipment whose project is not in the store still gets a row, under the plain word "Project".
  const projectName = (d: StoredDispatch) => store.projects.find((p) => p.id === d.projectId)?.name ?? 'Project';
  // The filter makes a new array, so sorting it leaves the store's own order alone.
  const onTheRoad = store.dispatches.filter((d) => d.status === 'DISPATCHED').sort(newestDispatchFirst);
  const received = store.dispatches.filter((d) => d.status === 'RECEIVED' && d.receivedAt !== null);
  // Sorted on a copy, latest first. The times are compared as text, which follows time order only
  // while they share one ISO format. Undefined when nothing has been received.
  const [lastDelivered] = [...received].sort((a, b) => String(b.receivedAt).localeCompare(String(a.receivedAt)));
  // Adds up quantities, not lines: two lines of 3 and 1 make 4 items.
  const units = (d: StoredDispatch) => d.lines.reduce((sum, line) => sum + line.quantity, 0);
  // `dispatchedToday` looks at the date and not the status, so a shipment sent and received today
  // still counts. `inTransit` counts all those on the road while the rows stop at three, and
  // without a delivery `deliveredRow` is undefined, which the admin home leaves out.
  return {
    activeProjects: store.projects.filter(isOpenProject).length,
    inTransit: onTheRoad.length,
    dispatchedToday: store.dispatches.filter((d) => Date.parse(d.dispatchDate) >= todayStart).length,
    receivedThisWeek: received.filter((d) => Date.parse(String(d.receivedAt)) >= weekStart).length,
    inTransitRows: onTheRoad.slice(0, 3).map(
      (d, index): Row => ({
        id: `d${index + 1}`,
        title: `Dispatch ${shortNumber(d.id)} · ${projectName(d)}`,
        subtitle: `${d.vehicleInfo ?? 'Direct Delivery'} · ${units(d)} ${units(d) === 1 ? 'item' : 'items'}`,
        badge: 'dispatched',
        route: 'Dispatches',
      }),
    ),
    deliveredRow:
      lastDelivered &&
      ({
        id: 'act3',
        title: `Dispatch delivered to ${projectName(lastDelivered)}`,
        subtitle: lastDelivered.vehicleInfo === null ? 'Direct Delivery' : `Vehicle ${lastDelivered.vehicleInfo}`,
        route: 'Dispatches',
      } satisfies Row),
  };
}
