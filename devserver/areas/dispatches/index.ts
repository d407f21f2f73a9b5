import type { Area } from '../area';
import type { CatalogSlice } from '../catalog';
import type { ProjectsSlice } from '../projects';
import type { StoredDispatch } from './records';
import { registerDispatchRoutes } from './routes';
import { seedDispatches } from './seed';

export interface DispatchesSlice {
  /** each names its project by id; answers list them newest first */
  dispatches: StoredDispatch[];
}

export function createDispatchesSlice({ projects, products }: Pick<ProjectsSlice, 'projects'> & Pick<CatalogSlice, 'products'>): DispatchesSlice {
  return { dispatches: seedDispatches(projects, products) };
}

export const dispatchesArea: Area = {
  api: registerDispatchRoutes,
};
