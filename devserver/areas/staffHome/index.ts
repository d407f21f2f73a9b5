import { currentAccount } from '../../http';
import type { Area } from '../area';
import { dashboardFor } from './dashboards';

export const staffHomeArea: Area = {
  api(api, ctx) {
    api.get('/mobile/dashboard', (c) => c.json(dashboardFor(currentAccount(c), ctx.store)));
  },
};
