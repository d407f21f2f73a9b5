import type { Store } from '../store';
import type { Area } from './area';
import { attendanceArea } from './attendance';
import { catalogArea } from './catalog';
import { clientPortalArea } from './clientPortal';
import { clientsArea } from './clients';
import { dispatchesArea } from './dispatches';
import { financeArea } from './finance';
import { leadsArea } from './leads';
import { notificationsArea } from './notifications';
import { projectsArea } from './projects';
import { quotationsArea } from './quotations';
import { receptionArea } from './reception';
import { reportsArea } from './reports';
import { rolesArea } from './roles';
import { sessionArea } from './session';
import { staffHomeArea } from './staffHome';
import { tasksArea } from './tasks';
import { usersArea } from './users';
import { visitsArea } from './visits';

/** Every area the stand-in serves; a new area adds itself here and its slice to the store. */
export const AREAS: readonly Area<Store>[] = [
  sessionArea,
  notificationsArea,
  staffHomeArea,
  leadsArea,
  receptionArea,
  visitsArea,
  catalogArea,
  projectsArea,
  quotationsArea,
  dispatchesArea,
  clientPortalArea,
  tasksArea,
  clientsArea,
  financeArea,
  reportsArea,
  attendanceArea,
  rolesArea,
  usersArea,
];
