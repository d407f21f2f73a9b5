/*
 * Answers the dashboard request with what dashboardFor builds for the signed-in account.
 */
import { currentAccount, type Api } from '../http';
import { dashboardFor } from '../seed/dashboards';

export function registerDashboardRoutes(api: Api): void {
  api.get('/mobile/dashboard', (c) => c.json(dashboardFor(currentAccount(c))));
}
