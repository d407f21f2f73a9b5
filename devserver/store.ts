import { createAttendanceSlice, type AttendanceSlice } from './areas/attendance';
import { createCatalogSlice, type CatalogSlice } from './areas/catalog';
import { createDispatchesSlice, type DispatchesSlice } from './areas/dispatches';
import { createFinanceSlice, type FinanceSlice } from './areas/finance';
import { createLeadsSlice, type LeadsSlice } from './areas/leads';
import { createNotificationsSlice, type NotificationsSlice } from './areas/notifications';
import { createProjectsSlice, type ProjectsSlice } from './areas/projects';
import { createQuotationsSlice, type QuotationsSlice } from './areas/quotations';
import { createRolesSlice, type RolesSlice } from './areas/roles';
import { createReceptionSlice, type ReceptionSlice } from './areas/reception';
import { createReportsSlice, type ReportsSlice } from './areas/reports';
import { createSessionSlice, type SessionSlice } from './areas/session';
import { createTasksSlice, type TasksSlice } from './areas/tasks';
import { createUsersSlice, type UsersSlice } from './areas/users';
import { createVisitsSlice, type VisitsSlice } from './areas/visits';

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
  const finance = createFinanceSlice({ ...leads, ...projects });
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
