import { serveMedia } from '../../lib/media';
import type { Area } from '../area';
import { dispatchesOnWire, type DispatchesSlice } from '../dispatches/records';
import type { LeadsSlice } from '../leads/records';
import { projectOnWire, type ProjectsSlice } from './records';
import { registerSupervisorRoutes } from './routes';
import { seedProjects } from './seed';
import { registerWorkerRoutes } from './worker';

export function createProjectsSlice({ leads }: Pick<LeadsSlice, 'leads'>): ProjectsSlice {
  return seedProjects(leads);
}

export const projectsArea: Area<ProjectsSlice & DispatchesSlice> = {
  publicPaths: ['/media/projects/'],
  api(api, ctx) {
    registerSupervisorRoutes(api, ctx);
    registerWorkerRoutes(api, ctx);
  },
  site(app, ctx) {
    // A document's `url` is opened right under the server root.
    app.get('/uploads/projects/:name', (c) => serveMedia(c, ctx.store.projectFiles, c.req.param('name')));
  },
  test(test, ctx) {
    // Every project in full, newest first, for checks of what finalising and dispatching made.
    test.get('/__test__/projects', (c) =>
      c.json({ projects: ctx.store.projects.map((p) => projectOnWire(p, dispatchesOnWire(ctx.store.dispatches, ctx.store.projects, p.id))) }),
    );
    // What sites raised and punched, for checks of the supervisor's and workers' sends.
    test.get('/__test__/site-work', (c) => {
      const { requisitions, bills, sitePunches } = ctx.store;
      return c.json({ requisitions, bills, sitePunches });
    });
  },
};
