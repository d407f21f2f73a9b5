import { currentAccount } from '../../http';
import type { Store } from '../../store';
import type { Area } from '../area';
import { dashboardFor } from './dashboards';

// The home counts figures of every area.
export const staffHomeArea: Area<Store> = {
  api(api, ctx) {
    api.get('/mobile/dashboard', (c) => c.json(dashboardFor(currentAccount(c), ctx.store)));
  },
};
