/*
 * Answers the clients directory by deriving it from the projects on each request, so there is no
 * separate client list to keep in step. Projects are grouped by customer, filtered by the search
 * text, sorted by name and only then shaped for the app.
 */
import { currentAccount, requirePermission, type Api, type ServerContext } from '../../http';
import { matchesNeedle, needleOf } from '../../lib/search';
import type { LeadCustomer } from '../leads/records';
import { projectMoney, type ProjectsSlice, type StoredProject } from '../projects/records';

export const CLIENTS_KEY = 'clients.view';

const byName = new Intl.Collator('en-IN', { sensitivity: 'base' });

interface Client {
  customer: LeadCustomer;
  /** newest first */
  projects: StoredProject[];
}

/** The converted clients: every customer with a project, as their newest project carries them. */
function clientsOf(projects: readonly StoredProject[]): Client[] {
  // Keyed by customer id, in order of first appearance. The store lists projects newest first, so
  // the first one met supplies the customer's details and later ones are only appended: projects
  // B, A of one customer give one client holding [B, A].
  const clients = new Map<string, Client>();
  for (const project of projects) {
    if (!project.customer) continue;
    const held = clients.get(project.customer.id);
    if (held) held.projects.push(project);
    else clients.set(project.customer.id, { customer: project.customer, projects: [project] });
  }
  return [...clients.values()];
}

/**
 * Copies the customer and each site, so the answer shares neither object with the store.
 */
function clientOnWire({ customer, projects }: Client) {
  return {
    ...customer,
    sites: customer.sites.map((site) => ({ ...site })),
    projects: projects.map((project) => ({
      id: project.id,
      name: project.name,
      status: project.status,
      progress: project.progress,
      ...projectMoney(project),
    })),
  };
}

export function registerClientRoutes(api: Api, ctx: ServerContext<ProjectsSlice>): void {
  api.get('/mobile/clients', (c) => {
    requirePermission(currentAccount(c), CLIENTS_KEY, 'You do not have permission to view clients.');
    const needle = needleOf(c.req.query('search'));
    const clients = clientsOf(ctx.store.projects)
      .filter(({ customer, projects }) =>
        matchesNeedle(
          needle,
          [customer.name, customer.email, customer.address, ...customer.sites.map((s) => s.address), ...projects.map((p) => p.name)],
          [customer.phone, customer.alternativePhone],
        ),
      )
      .sort((a, b) => byName.compare(a.customer.name, b.customer.name))
      .map(clientOnWire);
    return c.json({ clients });
  });
}
