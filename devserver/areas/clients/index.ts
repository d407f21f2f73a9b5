import type { Area } from '../area';
import type { ProjectsSlice } from '../projects/records';
import { registerClientRoutes } from './routes';

/** The clients directory: the customers of the projects' slice, searched on the server. */
export const clientsArea: Area<ProjectsSlice> = {
  api: registerClientRoutes,
};
