import type { Area } from '../area';
import type { CatalogSlice } from '../catalog';
import type { FinanceSlice } from '../finance';
import type { ProjectsSlice } from '../projects';
import type { SessionSlice } from '../session';
import type { StoredReport } from './records';
import { registerReportRoutes } from './routes';
import { seedReports } from './seed';

export interface ReportsSlice {
  /** the register, newest first */
  reports: StoredReport[];
}

export function createReportsSlice(
  earlier: Pick<ProjectsSlice, 'projects'> & Pick<FinanceSlice, 'purchaseOrders'> & Pick<CatalogSlice, 'products'> & Pick<SessionSlice, 'accounts'>,
): ReportsSlice {
  return { reports: seedReports(earlier, earlier.accounts) };
}

export const reportsArea: Area = {
  api: registerReportRoutes,
};
