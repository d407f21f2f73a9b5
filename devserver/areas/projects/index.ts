import type { Area } from '../area';
import { dispatchesOnWire } from '../dispatches/records';
import type { LeadsSlice } from '../leads';
import { projectOnWire, type StoredProject } from './records';
import { seedProjects } from './seed';

export interface ProjectsSlice {
  /** newest first */
  projects: StoredProject[];
}

export function createProjectsSlice({ leads }: Pick<LeadsSlice, 'leads'>): ProjectsSlice {
  return { projects: seedProjects(leads) };
}

export const projectsArea: Area = {
  // Finalised quotations make projects and dispatches ship to them; the project screens' own endpoints come with those screens.
  api: () => undefined,
  test(test, ctx) {
    // Every project in full, newest first, for checks of what finalising and dispatching made.
    test.get('/__test__/projects', (c) =>
      c.json({ projects: ctx.store.projects.map((p) => projectOnWire(p, dispatchesOnWire(ctx.store.dispatches, ctx.store.projects, p.id))) }),
    );
  },
};
