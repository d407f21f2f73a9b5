import type { StoredMedia } from '../../lib/media';
import type { Area } from '../area';
import type { LeadsSlice } from '../leads';
import type { StoredVisit } from './records';
import { registerVisitRoutes } from './routes';
import { seedVisits } from './seed';

export interface VisitsSlice {
  visits: StoredVisit[];
  /** file name → an uploaded visit photo or video */
  media: Map<string, StoredMedia>;
}

export function createVisitsSlice({ leads }: Pick<LeadsSlice, 'leads'>): VisitsSlice {
  return seedVisits(leads);
}

export const visitsArea: Area = {
  // Uploaded files load in image tags and browser tabs, which send no bearer token.
  publicPaths: ['/media/'],
  api: registerVisitRoutes,
};
