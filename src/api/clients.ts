// The clients directory: GET /mobile/clients, searched on the server.
import { formatRupees } from '../util/money';
import { isRecord, recordsOf, textOf } from '../util/guards';

import { apiClient } from './client';
import { clientKeys } from './keys';
import { percentOf, type Project } from './projects';
import { useScreenQuery } from './query';
import type { Customer } from './types';

export interface ClientRecord extends Customer {
  /**
   * May be missing or null, so it is read through `projectsOf`.
   */
  projects?: Project[] | null;
}

export function readClients(answer: unknown): ClientRecord[] {
  // A body that is no record, such as the plain text the client hands back when JSON parsing
  // fails, is read as null.
  return recordsOf<ClientRecord>(isRecord(answer) ? answer.clients : null);
}

/** `search` always goes, as typed and untrimmed: the server decides what it matches. */
async function fetchClients(search: string): Promise<ClientRecord[]> {
  // An empty search still goes out as `?search=`, since the client drops only null and undefined
  // values.
  return readClients(await apiClient.get<unknown>('/mobile/clients', { search }));
}

export function useClients(search: string) {
  return useScreenQuery(clientKeys.list(search), () => fetchClients(search), { keepHeld: true });
}

// ---- Readers of one card.

export function contactLine(client: ClientRecord): string {
  const email = textOf(client.email);
  // The bullet belongs to the email, so a client without one shows the phone alone.
  return `${textOf(client.phone)}${email !== '' ? ` • ${email}` : ''}`;
}

export function addressLine(client: ClientRecord): string {
  const site = recordsOf<{ address?: unknown }>(client.sites)[0];
  // Uses `||` so that an empty text also falls through: a first site with no address leads to the
  // client's own, not to the second site's.
  return textOf(site?.address) || textOf(client.address) || 'No site address';
}

export function projectsOf(client: ClientRecord): Project[] {
  return recordsOf<Project>(client.projects);
}

export function projectLine(project: Project): string {
  return `${textOf(project.name)} • ${percentOf(project.progress)}% • ${formatRupees(project.balanceAmount)} due`;
}
