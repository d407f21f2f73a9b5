/*
 * Joins the dispatch routes to the server and builds the starting dispatches from projects and
 * products that must already be there, because seeding throws on an id it cannot find.
 */
import type { Area } from '../area';
import type { CatalogSlice } from '../catalog/records';
import type { ProjectsSlice } from '../projects/records';
import type { DispatchesSlice } from './records';
import { registerDispatchRoutes, type DispatchesStore } from './routes';
import { seedDispatches } from './seed';

export function createDispatchesSlice({ projects, products }: Pick<ProjectsSlice, 'projects'> & Pick<CatalogSlice, 'products'>): DispatchesSlice {
  return { dispatches: seedDispatches(projects, products) };
}

export const dispatchesArea: Area<DispatchesStore> = {
  api: registerDispatchRoutes,
};
