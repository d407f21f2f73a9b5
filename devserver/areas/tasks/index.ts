import type { Area } from '../area';
import type { StoredTask } from './records';
import { registerTaskRoutes } from './routes';
import { seedTasks } from './seed';

export interface TasksSlice {
  /** newest first */
  tasks: StoredTask[];
}

export function createTasksSlice(): TasksSlice {
  return { tasks: seedTasks() };
}

export const tasksArea: Area = {
  api: registerTaskRoutes,
};
