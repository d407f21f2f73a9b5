import { HttpFailure, type ServerContext } from '../../http';
import { FIELD_ROLES, hasRole } from '../../lib/roles';
import type { Account } from '../session/records';
import { isOpenProject, type ProjectsSlice, type StoredProject } from './records';

export const SUPERVISOR_KEY = 'projects.view';
export const WORKER_KEY = 'projects.view_own';

// Field roles that run sites, and so may pick up one nobody runs yet.
const SITE_RUNNERS: ReadonlySet<string> = new Set(['SUPERVISOR', 'SITE_SUPERVISOR']);

/**
 * Field staff see the sites they run or work on; supervisors also every site nobody runs yet
 * (a project fresh from a quotation), so it can be picked up. Office roles holding the key see all.
 */
export function seesProject(account: Account, project: StoredProject): boolean {
  if (!hasRole(account, FIELD_ROLES)) return true;
  const onSite = project.supervisor?.id === account.id || project.workers.some((w) => w.id === account.id);
  return onSite || (project.supervisor === null && hasRole(account, SITE_RUNNERS));
}

/** The project with this id if the account may see it; any other id is refused alike. */
export function visibleProject(ctx: ServerContext<ProjectsSlice>, account: Account, projectId: unknown): StoredProject {
  const id = typeof projectId === 'string' ? projectId.trim() : '';
  if (id === '') throw new HttpFailure(400, 'projectId is required.');
  const project = ctx.store.projects.find((p) => p.id === id);
  if (!project || !seesProject(account, project)) throw new HttpFailure(404, 'Project not found.');
  return project;
}

/** Nothing more is raised on a handed-over site. */
export function requireOpen(project: StoredProject): void {
  if (!isOpenProject(project)) throw new HttpFailure(409, `${project.name} is completed; nothing more can be sent for it.`);
}
