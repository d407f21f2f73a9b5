// Sample reports staff generated over the past weeks; days are relative to the seeding moment.
import { isoHoursAgo } from '../../lib/dates';
import type { Account } from '../session/records';
import { figuresFor, type ReportSources, type ReportType, type StoredReport } from './records';

/** [title, type, project id or null, author id, days ago] */
type ReportSeed = [title: string, type: ReportType, projectId: string | null, authorId: string, daysAgo: number];

/**
 * Listed from the most recent to the oldest, because seedReports keeps this order and the register
 * is newest first.
 */
const REPORTS: readonly ReportSeed[] = [
  ['Weekly Site Progress', 'PROGRESS', null, 'usr_manager01', 1],
  ['Krishnan Residence Collections', 'FINANCIAL', 'prj_9c4a1e7f03', 'usr_accounts01', 3],
  ['Month-End Stock Position', 'INVENTORY', null, 'usr_admin01', 6],
  ['Gowda Site Quality Walkthrough', 'SITE_ANALYSIS', 'prj_5b2e8d4a17', 'usr_manager01', 9],
  ['Quarterly Cash Position', 'FINANCIAL', null, 'usr_admin01', 15],
];

export function seedReports(sources: ReportSources, accounts: readonly Account[], now = Date.now()): StoredReport[] {
  return REPORTS.map(([title, type, projectId, authorId, daysAgo], index) => {
    // A null id matches no project, so the report covers the whole firm. An id absent from the
    // sources ends the same way, with a null projectId and firm-wide figures.
    const project = sources.projects.find((p) => p.id === projectId) ?? null;
    const author = accounts.find((a) => a.id === authorId);
    const createdAt = isoHoursAgo(now, daysAgo * 24);
    // The id joins the two-digit position and three letters of the type: the first row, PROGRESS,
    // becomes rpt_01pro. Figures are counted from the sources as they stand at seeding, even
    // though createdAt lies days back.
    return {
      id: `rpt_${String(index + 1).padStart(2, '0')}${type.slice(0, 3).toLowerCase()}`,
      title,
      type,
      projectId: project?.id ?? null,
      createdBy: { id: authorId, name: author?.name ?? 'Staff', email: author?.email ?? '' },
      createdAt,
      data: { request: { generated: true, platform: 'web', timestamp: createdAt }, figures: figuresFor(sources, type, project) },
    };
  });
}
