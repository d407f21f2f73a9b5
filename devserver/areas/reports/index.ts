/*
 * Fills the reports register at start-up and hands over its routes; projects, purchase orders,
 * products and accounts must already be seeded, because sample figures are counted from them.
 */
import type { Area } from '../area';
import type { SessionSlice } from '../session/records';
import type { ReportSources, ReportsSlice } from './records';
import { registerReportRoutes, type ReportsStore } from './routes';
import { seedReports } from './seed';

export function createReportsSlice(earlier: ReportSources & Pick<SessionSlice, 'accounts'>): ReportsSlice {
  return { reports: seedReports(earlier, earlier.accounts) };
}

export const reportsArea: Area<ReportsStore> = {
  api: registerReportRoutes,
};
