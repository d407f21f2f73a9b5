/*
 * Assembles one flat object out of fifteen area slices. The slices that others depend on are built
 * first and kept in local variables, so the same instances go both to the factories that need them
 * and into the returned object. Session needs roles, projects needs leads, and finance needs leads
 * and projects, which fixes the order of those calls. The remaining factories run inside the
 * return expression, where their inputs already exist.
 */
import { createAttendanceSlice } from './areas/attendance';
import type { AttendanceSlice } from './areas/attendance/records';
import { createCatalogSlice } from './areas/catalog';
import type { CatalogSlice } from './areas/catalog/records';
import { createDispatchesSlice } from './areas/dispatches';
import type { DispatchesSlice } from './areas/dispatches/records';
import { createFinanceSlice } from './areas/finance';
import type { FinanceSlice } from './areas/finance/records';
import { createLeadsSlice } from './areas/leads';
import type { LeadsSlice } from './areas/leads/records';
import { createNotificationsSlice } from './areas/notifications';
import type { NotificationsSlice } from './areas/notifications/records';
import { createProjectsSlice } from './areas/projects';
import type { ProjectsSlice } from './areas/projects/records';
import { createQuotationsSlice } from './areas/quotations';
import type { QuotationsSlice } from './areas/quotations/records';
import { createRolesSlice } from './areas/roles';
import type { RolesSlice } from './areas/roles/records';
import { createReceptionSlice } from './areas/reception';
import type { ReceptionSlice } from './areas/reception/records';
import { createReportsSlice } from './areas/reports';
import type { ReportsSlice } from './areas/reports/records';
import { createSessionSlice } from './areas/session';
import type { SessionSlice } from './areas/session/records';
import { createTasksSlice } from './areas/tasks';
import type { TasksSlice } from './areas/tasks/records';
import { createUsersSlice } from './areas/users';
import type { UsersSlice } from './areas/users/records';
import { createVisitsSlice } from './areas/visits';
import type { VisitsSlice } from './areas/visits/records';

/**
 * Everything the stand-in server holds: in memory, fresh at every start or reset. Each
 * area adds its slice; a slice may read the slices built before it.
 */
export type Store = RolesSlice & SessionSlice & NotificationsSlice & LeadsSlice & VisitsSlice & ReceptionSlice & CatalogSlice & ProjectsSlice & QuotationsSlice & DispatchesSlice & FinanceSlice & ReportsSlice & AttendanceSlice & UsersSlice & TasksSlice;

export function createStore(): Store {
  const roles = createRolesSlice();
  const session = createSessionSlice(roles);
  const leads = createLeadsSlice();
  const catalog = createCatalogSlice();
  const projects = createProjectsSlice(leads);
  // The merged argument is a new outer object, but the values in it are the same references. A
  // collection changed in place through finance is therefore also changed for leads and projects,
  // while a property reassigned on the merged object would not reach them.
  const finance = createFinanceSlice({ ...leads, ...projects });
  // Later spreads win when two slices share a key, and the intersection type does not report it if
  // the types agree, so slice keys must be distinct.
  return {
    ...roles,
    ...session,
    ...createNotificationsSlice(session),
    ...leads,
    ...createVisitsSlice(leads),
    ...createReceptionSlice(),
    ...catalog,
    ...projects,
    ...createQuotationsSlice(),
    ...createDispatchesSlice({ ...projects, ...catalog }),
    ...finance,
    ...createReportsSlice({ ...projects, ...finance, ...catalog, ...session }),
    ...createAttendanceSlice(session),
    ...createUsersSlice(session),
    ...createTasksSlice(),
  };
}
