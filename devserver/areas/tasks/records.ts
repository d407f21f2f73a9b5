import { holdsPermission } from '../../http';
import type { StoredProject } from '../projects/records';
import type { Account, StaffRef } from '../session/records';

export const TASK_STATUSES = ['PENDING', 'IN_PROGRESS', 'COMPLETED'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const isTaskStatus = (value: unknown): value is TaskStatus => typeof value === 'string' && (TASK_STATUSES as readonly string[]).includes(value);

/** One assignment on the board; the assignee and project are named by id and read fresh. */
export interface StoredTask {
  id: string;
  title: string;
  description: string | null;
  status: TaskStatus;
  assigneeId: string;
  projectId: string | null;
  /** ISO date-time; the app never sends one */
  dueDate: string | null;
  createdAt: string;
  createdBy: StaffRef;
}

export interface TasksSlice {
  /** newest first */
  tasks: StoredTask[];
}

export const TASK_KEYS = { view: 'tasks.view', create: 'tasks.create', update: 'tasks.update', delete: 'tasks.delete' } as const;

// The operations manager runs the board; others move tasks as their keys allow.
const BOARD_OWNER = 'MANAGER';

const may = (account: Account, key: string) => account.role === BOARD_OWNER || holdsPermission(account, key);

/** What the account may do on the board. */
export function taskFlags(account: Account) {
  return { canCreate: may(account, TASK_KEYS.create), canUpdate: may(account, TASK_KEYS.update), canDelete: may(account, TASK_KEYS.delete) };
}

export const canSeeBoard = (account: Account): boolean => may(account, TASK_KEYS.view);

/** Who a task may be given to: the active staff, not customers. */
export const isAssignable = (account: Account): boolean => account.active && account.role !== null && account.role !== 'CLIENT';

/** The task as the app reads it, with its assignee and project as they stand now. */
export function taskOnWire(task: StoredTask, accounts: readonly Account[], projects: readonly StoredProject[]) {
  const assignee = accounts.find((a) => a.id === task.assigneeId);
  const project = task.projectId === null ? undefined : projects.find((p) => p.id === task.projectId);
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    status: task.status,
    dueDate: task.dueDate,
    createdAt: task.createdAt,
    assignee: assignee ? { id: assignee.id, name: assignee.name, email: assignee.email } : null,
    project: project ? { id: project.id, name: project.name } : null,
    createdBy: { ...task.createdBy },
  };
}
