/*
 * Serves the task board: list, create, change of status and delete. Each handler first takes the
 * signed-in account through the board's view check; the three writing handlers then check their
 * own flag before they look at the body or the task. All four work on the one tasks array in the
 * store, which the writes change in place. Answers that carry a task go through taskOnWire, so
 * assignee and project names are looked up at the time of each answer.
 */
import { z } from 'zod';

import { currentAccount, HttpFailure, readJson, type Api, type ServerContext } from '../../http';
import { loose, optionalTextOf } from '../../lib/fields';
import { newId } from '../../lib/ids';
import { matchesNeedle, needleOf } from '../../lib/search';
import { newestFirst } from '../../lib/sort';
import { filled } from '../../lib/text';
import { isOpenProject, type ProjectsSlice } from '../projects/records';
import { staffRef, type Account, type SessionSlice } from '../session/records';
import { canSeeBoard, isAssignable, isTaskStatus, taskFlags, taskOnWire, type StoredTask, type TasksSlice } from './records';

const MAX_TITLE_LENGTH = 120;

// Checked by hand, so each bad value gets the sentence the app shows.
const createBody = z.object({ title: loose, description: loose, assigneeId: loose, projectId: loose });
const statusBody = z.object({ status: loose });

/**
 * Base sensitivity ignores case and accents, so "asha" and "Asha" rank as equal in the list of
 * users.
 */
const byName = new Intl.Collator('en-IN', { sensitivity: 'base' });
const newestTaskFirst = newestFirst<StoredTask>('createdAt');

/**
 * Hands the account back so a handler can fetch and check it in one expression.
 */
function boardUser(account: Account): Account {
  if (!canSeeBoard(account)) throw new HttpFailure(403, 'You do not have permission to view tasks.');
  return account;
}

/**
 * The flag's type follows what taskFlags returns, so a misspelt or removed flag fails to compile
 * instead of refusing everyone.
 */
function allowed(account: Account, flag: keyof ReturnType<typeof taskFlags>, refusal: string): void {
  if (!taskFlags(account)[flag]) throw new HttpFailure(403, refusal);
}

/** Tasks go to the staff, on the projects. */
export type TasksStore = TasksSlice & SessionSlice & ProjectsSlice;

export function registerTaskRoutes(api: Api, ctx: ServerContext<TasksStore>): void {
  const wire = (task: StoredTask) => taskOnWire(task, ctx.store.accounts, ctx.store.projects);

  // Returns the stored object, not a copy: PATCH writes its status straight onto it, and DELETE
  // finds it by identity.
  function taskOf(id: string): StoredTask {
    const task = ctx.store.tasks.find((t) => t.id === id);
    if (!task) throw new HttpFailure(404, 'Task not found.');
    return task;
  }

  api.get('/mobile/tasks', (c) => {
    const account = boardUser(currentAccount(c));
    const status = c.req.query('status');
    // Only undefined skips the filter; other text, the empty string included, must be one of the
    // three statuses.
    if (status !== undefined && !isTaskStatus(status)) throw new HttpFailure(400, 'Filter by PENDING, IN_PROGRESS or COMPLETED.');
    const needle = needleOf(c.req.query('search'));
    // The first filter makes a new array, so the sort leaves the store's order alone. Searching
    // comes after wire because a stored task has only ids, while the needle is also matched
    // against the assignee's name and email and the project's name.
    const tasks = ctx.store.tasks
      .filter((task) => status === undefined || task.status === status)
      .sort(newestTaskFirst)
      .map(wire)
      .filter((task) => matchesNeedle(needle, [task.title, task.description, task.assignee?.name, task.assignee?.email, task.project?.name], []));
    return c.json({
      tasks,
      users: ctx.store.accounts
        .filter(isAssignable)
        .sort((a, b) => byName.compare(a.name, b.name))
        .map((a) => ({ id: a.id, name: a.name, email: a.email })),
      projects: ctx.store.projects.filter(isOpenProject).map((p) => ({ id: p.id, name: p.name })),
      permissions: taskFlags(account),
    });
  });

  api.post('/mobile/tasks', async (c) => {
    const account = boardUser(currentAccount(c));
    allowed(account, 'canCreate', 'You do not have permission to create tasks.');
    const body = await readJson(c, createBody);
    // A title that is not a string becomes null here and gets the same sentence as a missing one.
    const title = typeof body.title === 'string' ? filled(body.title) : null;
    if (title === null) throw new HttpFailure(400, 'Task title is required.');
    // Measured on the text that filled returned: 120 characters pass, 121 are refused.
    if (title.length > MAX_TITLE_LENGTH) throw new HttpFailure(400, `The task title is too long (${MAX_TITLE_LENGTH} characters at most).`);
    const description = optionalTextOf(body.description, 'description');
    const assigneeId = typeof body.assigneeId === 'string' ? filled(body.assigneeId) : null;
    if (assigneeId === null) throw new HttpFailure(400, 'Please select an assignee.');
    const assignee = ctx.store.accounts.find((a) => a.id === assigneeId);
    if (!assignee || !isAssignable(assignee)) throw new HttpFailure(400, 'The chosen assignee is not an active staff member.');
    const projectId = optionalTextOf(body.projectId, 'projectId');
    if (projectId !== null && !ctx.store.projects.some((p) => p.id === projectId)) throw new HttpFailure(400, 'The chosen project does not exist.');
    const task: StoredTask = {
      id: newId('tsk'),
      title,
      description,
      status: 'PENDING',
      assigneeId: assignee.id,
      projectId,
      dueDate: null,
      createdAt: new Date().toISOString(),
      createdBy: staffRef(account),
    };
    // Added at the front, because the slice keeps its tasks newest first.
    ctx.store.tasks.unshift(task);
    return c.json({ success: true, task: wire(task) }, 201);
  });

  api.patch('/mobile/tasks/:id', async (c) => {
    const account = boardUser(currentAccount(c));
    allowed(account, 'canUpdate', 'You do not have permission to update tasks.');
    const { status } = await readJson(c, statusBody);
    // Checked before the lookup, so a bad status on an unknown id answers 400, not 404. The
    // current status is not consulted: a COMPLETED task may go back to PENDING.
    if (!isTaskStatus(status)) throw new HttpFailure(400, 'A task moves to PENDING, IN_PROGRESS or COMPLETED.');
    const task = taskOf(c.req.param('id'));
    task.status = status;
    return c.json({ success: true, task: wire(task) });
  });

  api.delete('/mobile/tasks/:id', (c) => {
    const account = boardUser(currentAccount(c));
    allowed(account, 'canDelete', 'You do not have permission to delete tasks.');
    const task = taskOf(c.req.param('id'));
    // taskOf has already thrown for an unknown id, so indexOf cannot give -1 here, which would
    // make splice remove the last task.
    ctx.store.tasks.splice(ctx.store.tasks.indexOf(task), 1);
    return c.json({ success: true });
  });
}
