// Staff-home figures computed from what the store holds, so the home agrees with the
// lists the same user opens (the pipeline, the visits, the inbox).
import { DAY_MS, officeDay, officePeriods } from '../../lib/dates';
import { rupees } from '../../lib/money';
import { newestFirst } from '../../lib/sort';
import { isLowStock, isOutOfStock } from '../catalog/records';
import { shortNumber, type StoredDispatch } from '../dispatches/records';
import { isOpenLead, newestLeadFirst, type LeadPayment, type LeadPaymentType, type StoredLead } from '../leads/records';
import { isOpenProject } from '../projects/records';
import type { Account } from '../session/seed';
import type { Store } from '../../store';
import type { Alert, Row } from './answer';

// A lead still at its first steps after this long has gone cold.
const COLD_AFTER_MS = 7 * DAY_MS;
const EARLY_STATUSES: ReadonlySet<string> = new Set(['NEW', 'CONTACTED']);

const PAYMENT_WORDS: Record<LeadPaymentType, string> = {
  LEAD_TOKEN: 'Token',
  ADVANCE: 'Advance',
  CONSULTATION: 'Consultation fee',
};

interface HeldPayment {
  payment: LeadPayment;
  lead: StoredLead;
}

const newestPaymentFirst = newestFirst<LeadPayment>('paymentDate');

/** Open leads that name a customer, newest first: the ones a list of names can show. */
const namedNewestFirst = (leads: StoredLead[]) => leads.filter((lead) => lead.customer !== null).sort(newestLeadFirst);

/** Figures over the whole firm. */
export function firmFigures(store: Store, now: number) {
  const { weekStart } = officePeriods(now);
  const weekEnd = weekStart + 7 * DAY_MS;
  const open = store.leads.filter(isOpenLead);
  const payments: HeldPayment[] = store.leads.flatMap((lead) => lead.payments.map((payment) => ({ payment, lead })));
  payments.sort((a, b) => newestPaymentFirst(a.payment, b.payment));
  return {
    openLeads: open.length,
    leadsThisWeek: store.leads.filter((lead) => Date.parse(lead.createdAt) >= weekStart).length,
    visitsThisWeek: store.visits.filter((visit) => {
      const at = Date.parse(visit.scheduledDate);
      return at >= weekStart && at < weekEnd;
    }).length,
    unassignedVisits: store.visits.filter((visit) => visit.status !== 'COMPLETED' && visit.assignedTo === null).length,
    quotationsSent: store.leads
      .flatMap((lead) => lead.quotations)
      .filter((quotation) => quotation.status === 'SENT')
      .reduce((sum, quotation) => sum + quotation.total, 0),
    newestOpenLeads: namedNewestFirst(open),
    newestPayment: payments[0] ?? null,
  };
}

/** What a user's own leads add up to. */
export function ownLeadFigures(store: Store, account: Account, now: number) {
  const { monthStart } = officePeriods(now);
  const mine = store.leads.filter((lead) => lead.creator.id === account.id);
  const open = mine.filter(isOpenLead);
  // A lead converts when its quotation is approved.
  const convertedAt = (lead: StoredLead) =>
    Math.max(-Infinity, ...lead.quotations.filter((q) => q.status === 'APPROVED').map((q) => Date.parse(q.createdAt)));
  return {
    activeLeads: open.length,
    convertedThisMonth: mine.filter((lead) => lead.status === 'CONVERTED' && convertedAt(lead) >= monthStart).length,
    goingCold: open.filter((lead) => EARLY_STATUSES.has(lead.status) && now - Date.parse(lead.createdAt) > COLD_AFTER_MS).length,
    newestOpenLeads: namedNewestFirst(open),
  };
}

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
export const paymentRow = ({ payment, lead }: HeldPayment, id: string): Row => ({
  id,
  title: `${PAYMENT_WORDS[payment.paymentType]} received: ${lead.customer?.name ?? 'Walk-in enquiry'}`,
  subtitle: `${rupees(payment.amountPaid)} · ${payment.paymentMode}`,
  route: 'Receipts',
});

/** The catalog's low levels as the app bands them: low is 1 to 5, out is 0. */
export function stockFigures(store: Store) {
  const out = store.products.filter(isOutOfStock);
  const names = out.map((p) => p.name);
  const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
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
  const todayStart = Date.parse(officeDay(now, 0, '00:00'));
  const projectName = (d: StoredDispatch) => store.projects.find((p) => p.id === d.projectId)?.name ?? 'Project';
  const onTheRoad = store.dispatches.filter((d) => d.status === 'DISPATCHED').sort(newestDispatchFirst);
  const received = store.dispatches.filter((d) => d.status === 'RECEIVED' && d.receivedAt !== null);
  const [lastDelivered] = [...received].sort((a, b) => String(b.receivedAt).localeCompare(String(a.receivedAt)));
  const units = (d: StoredDispatch) => d.lines.reduce((sum, line) => sum + line.quantity, 0);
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
