import type { Area } from '../area';
import type { LeadsSlice } from '../leads/records';
import type { VisitsSlice } from './records';
import { registerVisitRoutes } from './routes';
import { seedVisits } from './seed';

export function createVisitsSlice({ leads }: Pick<LeadsSlice, 'leads'>): VisitsSlice {
  return seedVisits(leads);
}

export const visitsArea: Area<VisitsSlice> = {
  // Uploaded files load in image tags and browser tabs, which send no bearer token.
  publicPaths: ['/media/'],
  api: registerVisitRoutes,
};
