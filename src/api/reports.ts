// The reports register: GET and POST /mobile/reports, DELETE /mobile/reports/{id}.
// A generated or deleted report changes the held lists in place.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { readCapabilityFlags, type CapabilityFlags } from './capabilities';
import { useSaved } from './changes';
import { apiClient } from './client';
import { reportKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';
import type { UserRef } from './types';

const REPORTS_PATH = '/mobile/reports';

export const REPORT_TYPES = [
  { value: 'PROGRESS', chip: 'Progress', option: 'Progress Audit' },
  { value: 'FINANCIAL', chip: 'Financial', option: 'Financial Summary' },
  { value: 'INVENTORY', chip: 'Inventory', option: 'Inventory Status' },
  { value: 'SITE_ANALYSIS', chip: 'Site Analysis', option: 'Site Quality Analysis' },
] as const;

export type ReportType = (typeof REPORT_TYPES)[number]['value'];
export type ReportFilter = 'ALL' | ReportType;

/** The filter chips: "All Types" first, never sent. */
export const REPORT_FILTERS: readonly { value: ReportFilter; label: string }[] = [
  { value: 'ALL', label: 'All Types' },
  ...REPORT_TYPES.map((entry) => ({ value: entry.value, label: entry.chip })),
];

export interface ReportProject {
  id?: string | null;
  name?: string | null;
}

export interface Report {
  id?: string | null;
  title?: string | null;
  type?: string | null;
  project?: ReportProject | null;
  createdBy?: UserRef | null;
  createdAt?: string | null;
}

export interface ReportsPage {
  reports: Report[];
  /** Null when the answer carried none: the held choices stay. */
  projects: ReportProject[] | null;
  /** Null when the answer carried none: the held flags stay. */
  permissions: CapabilityFlags | null;
}

export function readReportsPage(answer: unknown): ReportsPage {
  const body = isRecord(answer) ? answer : {};
  return {
    reports: recordsOf<Report>(body.reports),
    projects: Array.isArray(body.projects) ? recordsOf<ReportProject>(body.projects) : null,
    permissions: isRecord(body.permissions) ? readCapabilityFlags(body.permissions) : null,
  };
}

async function fetchReports(search: string, type: ReportFilter): Promise<ReportsPage> {
  const answer = await apiClient.get<unknown>(REPORTS_PATH, {
    search: search === '' ? undefined : search,
    type: type === 'ALL' ? undefined : type,
  });
  return readReportsPage(answer);
}

/** The register for one trimmed text and filter; the held list stays while another loads. */
export function useReports(search: string, type: ReportFilter) {
  return useScreenQuery(reportKeys.list(search, type), () => fetchReports(search, type), { keepHeld: true });
}

export type ReportTone = 'purple' | 'success' | 'primary' | 'neutral';

export interface ReportLook {
  tone: ReportTone;
  glyph: 'trendUp' | 'dollar' | 'package' | 'layers';
}

/** A card's colour and glyph by its type in capitals; any other type (or none) is grey layers. */
export function reportLook(type: unknown): ReportLook {
  switch (textOf(type).toUpperCase()) {
    case 'PROGRESS':
      return { tone: 'purple', glyph: 'trendUp' };
    case 'FINANCIAL':
      return { tone: 'success', glyph: 'dollar' };
    case 'INVENTORY':
      return { tone: 'primary', glyph: 'package' };
    default:
      return { tone: 'neutral', glyph: 'layers' };
  }
}

/** "By " and the creator's name, else e-mail, else "Staff". */
export function reportAuthor(report: Report): string {
  const creator = isRecord(report.createdBy) ? report.createdBy : {};
  return `By ${textOf(creator.name) || textOf(creator.email) || 'Staff'}`;
}

export function reportProjectName(report: Report): string | null {
  return isRecord(report.project) ? textOf(report.project.name) : null;
}

/** The JSON body of POST /mobile/reports. */
export interface ReportCreateRequest {
  title: string;
  type: ReportType;
  projectId?: string;
  data: { generated: true; platform: 'mobile'; timestamp: string };
}

/** The title trimmed; the project only when one is chosen; stamped at sending. */
export function reportCreateBody(title: string, type: ReportType, projectId: string, now: Date = new Date()): ReportCreateRequest {
  return {
    title: title.trim(),
    type,
    ...(projectId !== '' ? { projectId } : {}),
    data: { generated: true, platform: 'mobile', timestamp: now.toISOString() },
  };
}

/**
 * Generates a report. The answer's report goes to the top of the list shown for
 * `shown`, whatever its filter; that list is not loaded again, the others are marked.
 */
export function useGenerateReport(): (body: ReportCreateRequest, shown: readonly [string, ReportFilter]) => Promise<Report | null> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (body: ReportCreateRequest, [search, type]: readonly [string, ReportFilter]) => {
      const answer = await apiClient.post<unknown>(REPORTS_PATH, body);
      const report = recordOf<Report>(isRecord(answer) ? answer.report : null);
      await saved('reportGenerated', {}, {
        patch: () => {
          if (!report) return;
          client.setQueryData<ReportsPage>(reportKeys.list(search, type), (held) => ({
            reports: [report, ...(held?.reports ?? [])],
            projects: held?.projects ?? null,
            permissions: held?.permissions ?? null,
          }));
        },
      });
      return report;
    },
    [client, saved],
  );
}

/** Deletes a report; it leaves every held list, and none of them loads again. */
export function useDeleteReport(): (reportId: string) => Promise<void> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    async (reportId: string) => {
      await apiClient.delete(apiPath`/mobile/reports/${reportId}`);
      await saved('reportDeleted', {}, {
        patch: () =>
          client.setQueriesData<ReportsPage>({ queryKey: reportKeys.lists }, (held) =>
            held ? { ...held, reports: held.reports.filter((report) => textOf(report.id) !== reportId) } : held,
          ),
      });
    },
    [client, saved],
  );
}
