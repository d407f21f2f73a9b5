// Whose records a client account reaches: its customer, that customer's leads, site visits,
// projects and the shipments to them.
import { HttpFailure } from '../../http';
import { earliestFirst, newestFirst } from '../../lib/sort';
import type { DispatchesSlice, StoredDispatch } from '../dispatches/records';
import type { LeadCustomer, LeadsSlice, StoredLead } from '../leads/records';
import { isOpenProject, type ProjectsSlice, type StoredProject } from '../projects/records';
import type { Account } from '../session/records';
import type { StoredVisit, VisitsSlice } from '../visits/records';

export const CLIENT_ROLE = 'CLIENT';

/** The slices the portal reads a customer's records from. */
export type PortalStore = ProjectsSlice & LeadsSlice & VisitsSlice & DispatchesSlice;

/** Only customers use the portal; staff see projects in their own screens. */
export function requireClient(account: Account): void {
  if (account.role !== CLIENT_ROLE) throw new HttpFailure(403, 'Only client accounts can use the client portal.');
}

/**
 * The customer an account stands for: the one it was opened for, else the customer on
 * record with the account's e-mail (an account opened later for an existing customer).
 */
export function customerIdOf(store: Pick<PortalStore, 'leads' | 'projects'>, account: Account): string | null {
  if (account.customerId) return account.customerId;
  const email = account.email.trim().toLowerCase();
  const customers = [...store.projects.map((p) => p.customer), ...store.leads.map((l) => l.customer)];
  return customers.find((c) => c?.email?.trim().toLowerCase() === email)?.id ?? null;
}

const newestLead = newestFirst<StoredLead>('createdAt');
const earliestVisit = earliestFirst<StoredVisit>('scheduledDate');

/** The customer's projects, in the store's order (newest first). */
export const projectsOf = (projects: readonly StoredProject[], customerId: string): StoredProject[] =>
  projects.filter((p) => p.customer?.id === customerId);

/** The project the portal follows: the newest still open, else the newest handed over. */
export function portalProject(projects: readonly StoredProject[], customerId: string): StoredProject | null {
  const own = projectsOf(projects, customerId);
  return own.find(isOpenProject) ?? own[0] ?? null;
}

/** The lead a project came from, else the customer's newest lead. */
export function portalLead(leads: readonly StoredLead[], customerId: string, project: StoredProject | null): StoredLead | null {
  const fromProject = project?.leadId ? leads.find((l) => l.id === project.leadId) : undefined;
  return fromProject ?? leads.filter((l) => l.customer?.id === customerId).sort(newestLead)[0] ?? null;
}

/** The customer's site visits, the first one booked first. */
export function portalVisits(visits: readonly StoredVisit[], customerId: string, leadIds: ReadonlySet<string>): StoredVisit[] {
  return visits.filter((v) => v.customer?.id === customerId || (v.lead !== null && leadIds.has(v.lead.id))).sort(earliestVisit);
}

/** The customer as the portal answers it, from the newest record that carries it. */
export function portalCustomer(project: StoredProject | null, lead: StoredLead | null, visits: readonly StoredVisit[]): LeadCustomer | null {
  const customer = project?.customer ?? lead?.customer ?? visits[0]?.customer ?? null;
  return customer && { ...customer, sites: customer.sites.map((site) => ({ ...site })) };
}

/** Whether a shipment went to one of the customer's projects. */
export const isShipmentOf = (projects: readonly StoredProject[], customerId: string, dispatch: StoredDispatch): boolean =>
  projectsOf(projects, customerId).some((p) => p.id === dispatch.projectId);
