// Sample tasks in every state over the sample projects, some without a project, a
// description or a due day. Ages are relative to the seeding moment.
import { isoHoursAgo } from '../../lib/dates';
import { staffRef } from '../session/records';
import { sampleStaff } from '../session/seed';
import type { StoredTask, TaskStatus } from './records';

/**
 * Creator of all the sample tasks; seedTasks copies it for each one, so no two tasks share the
 * object.
 */
const ARJUN = staffRef(sampleStaff('usr_manager01'));

/**
 * These ids must match projects in the store: taskOnWire answers a null project for an id it
 * cannot find.
 */
const KRISHNAN = 'prj_9c4a1e7f03';
const GOWDA = 'prj_5b2e8d4a17';
const SUNDARAM = 'prj_2d7f0b6c58';
const MALHOTRA = 'prj_7e1c3a9d64';

/**
 * The order must match the destructuring in seedTasks. hoursAgo counts back from the seeding
 * moment, dueInDays counts forward, and a negative one is overdue.
 */
type Seed = [id: string, title: string, status: TaskStatus, assigneeId: string, projectId: string | null, hoursAgo: number, description?: string, dueInDays?: number];

// Newest first.
const SEEDS: readonly Seed[] = [
  ['tsk_4b8e1c7a90', 'Electrical layout review', 'PENDING', 'usr_supervisor01', KRISHNAN, 3, 'Check the shifted points against the kitchen elevation before the shutters go up.', 2],
  ['tsk_9d2f6a0e35', 'Order soft-close hinges for the corner unit', 'IN_PROGRESS', 'usr_dispatch01', KRISHNAN, 20, 'Two boxes, the same make as the rest of the kitchen.'],
  ['tsk_c51a8e3d27', 'Follow up the quotation with Rahul Menon', 'IN_PROGRESS', 'usr_sales01', null, 30, 'He asked for a second option on the workstation finish.', 1],
  ['tsk_0e7b3d9c64', 'Invoice the foundation milestone', 'PENDING', 'usr_accounts01', GOWDA, 48],
  ['tsk_7a3c0f5b12', 'Collect the structural sign-off', 'PENDING', 'usr_supervisor01', SUNDARAM, 4 * 24, 'The wall removal waits on the engineer’s letter.', -3],
  ['tsk_e29d4b6f81', 'Mark out the footings', 'COMPLETED', 'usr_worker01', GOWDA, 5 * 24, 'As per the site layout plan.'],
  ['tsk_5f0c8a2e46', 'Calibrate the laser meter', 'COMPLETED', 'usr_sitesup01', null, 9 * 24],
  ['tsk_b6e2d7a059', 'Handover photos for the portfolio', 'COMPLETED', 'usr_karigar01', MALHOTRA, 21 * 24, 'Deck and pergola at dusk, with the lights on.'],
];

export function seedTasks(now = Date.now()): StoredTask[] {
  // The due day reuses isoHoursAgo with the sign turned: 2 days ahead becomes -48 hours ago, and
  // -3 becomes 72 hours ago, three days overdue. The test is for undefined, so a 0 would still
  // give a due date. The map keeps the order of SEEDS, so a new row belongs where its age puts it.
  return SEEDS.map(([id, title, status, assigneeId, projectId, hoursAgo, description, dueInDays]) => ({
    id,
    title,
    description: description ?? null,
    status,
    assigneeId,
    projectId,
    dueDate: dueInDays === undefined ? null : isoHoursAgo(now, -dueInDays * 24),
    createdAt: isoHoursAgo(now, hoursAgo),
    createdBy: { ...ARJUN },
  }));
}
