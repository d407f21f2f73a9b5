// The client portal: the customer's dashboard (their project, or the journey before
// one) and the confirmation that a shipment reached their site.
import { useCallback } from 'react';

import { logError } from '../platform/log';
import { isFilledText, isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { useSaved } from './changes';
import { apiClient } from './client';
import type { MaterialDispatch } from './dispatches';
import { ApiError } from './errors';
import { clientPortalKeys } from './keys';
import { apiPath } from './path';
import type { Project, ProjectDocument } from './projects';
import { useScreenQuery } from './query';
import type { Customer, Lead, SiteVisit } from './types';

export interface ClientDashboard {
  project: Project | null;
  customer: Customer | null;
  lead: Lead | null;
  siteVisits: SiteVisit[];
}

export function readClientDashboard(answer: unknown): ClientDashboard {
  const body = isRecord(answer) ? answer : {};
  return {
    project: recordOf<Project>(body.project),
    customer: recordOf<Customer>(body.customer),
    lead: recordOf<Lead>(body.lead),
    siteVisits: recordsOf<SiteVisit>(body.siteVisits),
  };
}

// The log line carries the server's `error` text when it sent one, else the failure's message.
function logDashboardFailure(error: unknown): void {
  const body = error instanceof ApiError && isRecord(error.body) ? error.body : null;
  logError('Dashboard fetch error:', body && isFilledText(body.error) ? new Error(body.error) : error);
}

async function fetchDashboard(): Promise<ClientDashboard> {
  try {
    return readClientDashboard(await apiClient.get<unknown>('/mobile/client/dashboard'));
  } catch (error) {
    logDashboardFailure(error);
    throw error;
  }
}

/** The dashboard; a failed reload keeps the answer held before. */
export function useClientDashboard() {
  return useScreenQuery(clientPortalKeys.all, fetchDashboard, { keepHeld: true });
}

// ---- The journey before a project.

export type VisitStage = 'none' | 'done' | 'planned';

/** Where the first site visit stands: only the first entry counts, in the server's order. */
export function visitStageOf(visits: readonly SiteVisit[]): VisitStage {
  const first = visits[0];
  if (!first) return 'none';
  return first.status === 'COMPLETED' || first.status === 'CONDUCTED' ? 'done' : 'planned';
}

const TIME_WINDOWS: Record<string, string> = {
  MORNING: 'Morning (10:00 AM - 01:00 PM)',
  AFTERNOON: 'Afternoon (01:00 PM - 04:00 PM)',
  EVENING: 'Evening (04:00 PM - 07:00 PM)',
};

/** A visit's window as the portal words it; a ready label stays as it came. */
export function timeWindowLabel(timeWindow: unknown): string {
  const text = textOf(timeWindow);
  if (text === '') return 'Regular Working Hours';
  return TIME_WINDOWS[text] ?? text;
}

/** The name the journey greets: the customer's, else the signed-in user's. */
export function greetingName(customer: Customer | null, userName: unknown): string {
  return textOf(customer?.name) || textOf(userName);
}

// ---- Designs and deliveries.

export function deliveriesOf(project: Project | undefined): MaterialDispatch[] {
  return recordsOf<MaterialDispatch>(project?.dispatches);
}

export function designsOf(project: Project | undefined): ProjectDocument[] {
  return recordsOf<ProjectDocument>(project?.documents);
}

/** Confirms that a shipment arrived. */
export function useConfirmDelivery(): (dispatchId: string) => Promise<void> {
  const saved = useSaved();
  return useCallback(
    async (dispatchId: string) => {
      await apiClient.post(apiPath`/mobile/client/dispatches/${dispatchId}`, { status: 'RECEIVED' });
      await saved('dispatchConfirmed');
    },
    [saved],
  );
}
