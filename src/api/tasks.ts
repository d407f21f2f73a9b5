// The tasks board: GET and POST /mobile/tasks, PATCH and DELETE /mobile/tasks/{id}.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Tone } from '../ui/theme';
import { isRecord, recordOf, recordsOf, textOf } from '../util/guards';

import { readCapabilityFlags, type CapabilityFlags } from './capabilities';
import { useSaved, type Save } from './changes';
import { apiClient } from './client';
import { taskKeys } from './keys';
import { apiPath } from './path';
import { useScreenQuery } from './query';
import type { UserRef } from './types';

const TASKS_PATH = '/mobile/tasks';

export type TaskStatus = 'PENDING' | 'IN_PROGRESS' | 'COMPLETED';
export type TaskFilter = 'ALL' | TaskStatus;

export interface Task {
  id?: string | null;
  title?: string | null;
  description?: string | null;
  status?: string | null;
  assignee?: UserRef | null;
  project?: { id?: string | null; name?: string | null } | null;
  dueDate?: string | null;
}

export interface TaskChoice {
  id?: string | null;
  name?: string | null;
}

export interface TasksPage {
  tasks: Task[];
  /** Null when the answer left the choices out: the held ones stay. */
  users: TaskChoice[] | null;
  projects: TaskChoice[] | null;
  /** Null when the answer carried no flags: the held ones stay. */
  flags: CapabilityFlags | null;
}

export function readTasksPage(answer: unknown): TasksPage {
  const body = isRecord(answer) ? answer : {};
  return {
    tasks: recordsOf<Task>(body.tasks),
    users: Array.isArray(body.users) ? recordsOf<TaskChoice>(body.users) : null,
    projects: Array.isArray(body.projects) ? recordsOf<TaskChoice>(body.projects) : null,
    flags: isRecord(body.permissions) ? readCapabilityFlags(body.permissions) : null,
  };
}

async function fetchTasks(search: string, status: TaskFilter): Promise<TasksPage> {
  const answer = await apiClient.get<unknown>(TASKS_PATH, {
    search: search === '' ? undefined : search,
    status: status === 'ALL' ? undefined : status,
  });
  return readTasksPage(answer);
}

/** The board for its filters; the held cards stay on screen while other filters load. */
export function useTasks(search: string, status: TaskFilter) {
  return useScreenQuery(taskKeys.list(search, status), () => fetchTasks(search, status), { keepHeld: true });
}

// ---- Readers of one task.

const STATUS_LOOK: Record<TaskStatus, { label: string; tone: Tone }> = {
  PENDING: { label: 'Pending', tone: 'amber' },
  IN_PROGRESS: { label: 'In Progress', tone: 'primary' },
  COMPLETED: { label: 'Completed', tone: 'success' },
};

/** The badge of a status; one the board does not know shows as "Pending". */
export function taskBadge(status: unknown): { label: string; tone: Tone } {
  return status === 'IN_PROGRESS' || status === 'COMPLETED' ? STATUS_LOOK[status] : STATUS_LOOK.PENDING;
}

export const taskFilters: readonly { value: TaskFilter; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'PENDING', label: 'Pending' },
  { value: 'IN_PROGRESS', label: 'In Progress' },
  { value: 'COMPLETED', label: 'Completed' },
];

/** A chip's count over the tasks on hand: all of them, or those with exactly its status. */
export function filterCount(tasks: readonly Task[], filter: TaskFilter): number {
  return filter === 'ALL' ? tasks.length : tasks.filter((task) => task.status === filter).length;
}

export function assigneeText(task: Task): string {
  const assignee = isRecord(task.assignee) ? task.assignee : null;
  return textOf(assignee?.name) || textOf(assignee?.email) || 'Unassigned';
}

export function projectNameOf(task: Task): string | null {
  return isRecord(task.project) ? textOf(task.project.name) : null;
}

export interface StatusMove {
  title: 'Start' | 'Complete' | 'Reopen';
  to: TaskStatus;
}

/** The moves a card offers, in their order, for the task's status. */
export function statusMoves(status: unknown): StatusMove[] {
  const moves: StatusMove[] = [];
  if (status !== 'IN_PROGRESS') moves.push({ title: 'Start', to: 'IN_PROGRESS' });
  if (status !== 'COMPLETED') moves.push({ title: 'Complete', to: 'COMPLETED' });
  if (status === 'COMPLETED') moves.push({ title: 'Reopen', to: 'PENDING' });
  return moves;
}

// ---- Changes. Each changes the board shown for `shown` on the device and marks the
// other boards, which load again when they are next shown.

/** The JSON body of POST /mobile/tasks, keys in the server's order. */
export interface TaskCreateRequest {
  title: string;
  description?: string;
  assigneeId: string;
  projectId?: string;
}

export function taskCreateBody(title: string, description: string, assigneeId: string, projectId: string | null): TaskCreateRequest {
  return {
    title: title.trim(),
    ...(description.trim() === '' ? {} : { description: description.trim() }),
    assigneeId,
    ...(projectId ? { projectId } : {}),
  };
}

export type BoardKey = ReturnType<typeof taskKeys.list>;

/** After a change: the board shown is changed here from the answer, the other boards are marked. */
function useBoardChange(): (save: Save, shown: BoardKey, change: (tasks: Task[]) => Task[]) => Promise<void> {
  const client = useQueryClient();
  const saved = useSaved();
  return useCallback(
    (save: Save, shown: BoardKey, change: (tasks: Task[]) => Task[]) =>
      saved(save, {}, { patch: () => client.setQueryData<TasksPage>(shown, (held) => (held ? { ...held, tasks: change(held.tasks) } : held)) }),
    [client, saved],
  );
}

/** Creates a task; the answer's task goes first on the board shown, whatever its filters. */
export function useCreateTask(): (body: TaskCreateRequest, shown: BoardKey) => Promise<void> {
  const changeBoard = useBoardChange();
  return useCallback(
    async (body: TaskCreateRequest, shown: BoardKey) => {
      const answer = await apiClient.post<unknown>(TASKS_PATH, body);
      const task = recordOf<Task>(isRecord(answer) ? answer.task : null);
      await changeBoard('taskCreated', shown, (tasks) => (task ? [task, ...tasks] : tasks));
    },
    [changeBoard],
  );
}

/** Moves a task to a status; only that task changes, whatever else answered meanwhile. */
export function useUpdateTaskStatus(): (taskId: string, status: TaskStatus, shown: BoardKey) => Promise<void> {
  const changeBoard = useBoardChange();
  return useCallback(
    async (taskId: string, status: TaskStatus, shown: BoardKey) => {
      await apiClient.patch(apiPath`/mobile/tasks/${taskId}`, { status });
      await changeBoard('taskMoved', shown, (tasks) => tasks.map((task) => (task.id === taskId ? { ...task, status } : task)));
    },
    [changeBoard],
  );
}

export function useDeleteTask(): (taskId: string, shown: BoardKey) => Promise<void> {
  const changeBoard = useBoardChange();
  return useCallback(
    async (taskId: string, shown: BoardKey) => {
      await apiClient.delete(apiPath`/mobile/tasks/${taskId}`);
      await changeBoard('taskDeleted', shown, (tasks) => tasks.filter((task) => task.id !== taskId));
    },
    [changeBoard],
  );
}
