/*
 * Wires the tasks area: a store slice filled with sample tasks, and the routes serving it.
 */
import type { Area } from '../area';
import type { TasksSlice } from './records';
import { registerTaskRoutes, type TasksStore } from './routes';
import { seedTasks } from './seed';

export function createTasksSlice(): TasksSlice {
  return { tasks: seedTasks() };
}

export const tasksArea: Area<TasksStore> = {
  api: registerTaskRoutes,
};
