/** @jest-environment node */
import { DEMO_EMAIL_CODE, DEMO_PASSWORD } from '../areas/session/seed';
import type { WireTask } from '../../test/wire';
import { standInClient, type Json } from './standIn';

/**
 * The answer is cast to this shape, not checked against it. `users` and `projects` are the choices
 * offered for a task, and `permissions` are the flags of the account that asked.
 */
interface Board {
  tasks: WireTask[];
  users: { id: string; name: string }[];
  projects: { id: string; name: string }[];
  permissions: { canCreate: boolean; canUpdate: boolean; canDelete: boolean };
}

const server = standInClient();
const { call } = server;

const KRISHNAN = 'prj_9c4a1e7f03';
const MALHOTRA = 'prj_7e1c3a9d64'; // handed over
const LAYOUT_REVIEW = 'tsk_4b8e1c7a90'; // pending, Krishnan

/**
 * The query is appended as it stands, so callers supply the leading "?" and any percent-encoding
 * themselves.
 */
const board = async (query = '', who = 'manager') => (await call('GET', `/api/mobile/tasks${query}`, who)).json as unknown as Board;
/**
 * Keeps the order of the answer, which makes the filter tests below check sorting along with
 * matching.
 */
const titles = async (query: string) => (await board(query)).tasks.map((t) => t.title);

// The tests create, move and delete tasks, and one rewrites a role. A new app with no remembered
// tokens keeps those changes from reaching the next test.
beforeEach(() => server.reset());

describe('GET /mobile/tasks', () => {
  it('lists the tasks newest first in every state, with their assignee, project, choices and flags', async () => {
    const { tasks, users, projects, permissions } = await board();
    // Comparing sets ignores order and repeats: each of the three states must occur at least once,
    // and no other may.
    expect(new Set(tasks.map((t) => t.status))).toEqual(new Set(['PENDING', 'IN_PROGRESS', 'COMPLETED']));
    expect(tasks[0]).toMatchObject({
      id: LAYOUT_REVIEW,
      title: 'Electrical layout review',
      status: 'PENDING',
      assignee: { id: 'usr_supervisor01', name: 'Vikram Rao', email: 'supervisor@norvane.test' },
      project: { id: KRISHNAN, name: 'Krishnan Residence' },
      dueDate: expect.any(String),
    });
    // One and the same task must lack both, so the board is shown to send null for these fields
    // and not leave them out.
    expect(tasks.some((t) => t.project === null && t.description === null)).toBe(true);
    // Staff only, never the customers; open projects only.
    expect(users.map((u) => u.name)).toEqual(expect.arrayContaining(['Vikram Rao', 'Ramesh Kumar']));
    // This works for a single name. With two names in the list it would fail only if both were
    // present, so another customer needs an expectation of its own.
    expect(users.map((u) => u.name)).not.toEqual(expect.arrayContaining(['Divya Krishnan']));
    expect(projects.map((p) => p.id)).toContain(KRISHNAN);
    expect(projects.map((p) => p.id)).not.toContain(MALHOTRA);
    expect(permissions).toEqual({ canCreate: true, canUpdate: true, canDelete: true });
  });

  // The rows show what the search covers. " HINGES " matches after trimming and without regard to
  // case, and "vikram" finds the layout review through its assignee, as the title lacks the name.
  // Search and status must both hold: the layout review belongs to the Krishnan project but is
  // pending, so the IN_PROGRESS row leaves it out.
  it.each([
    ['?status=COMPLETED', ['Mark out the footings', 'Calibrate the laser meter', 'Handover photos for the portfolio']],
    ['?search=%20HINGES%20', ['Order soft-close hinges for the corner unit']],
    ['?search=vikram', ['Electrical layout review', 'Collect the structural sign-off']],
    ['?search=sundaram', ['Collect the structural sign-off']],
    ['?search=krishnan&status=IN_PROGRESS', ['Order soft-close hinges for the corner unit']],
    ['?search=nothing-like-it', []],
  ])('filters %s on the server', async (query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  // The flags depend on who asks: sales may create and update but not delete, which the refusal
  // table further down confirms with a real DELETE.
  it.each([
    ['manager', { canCreate: true, canUpdate: true, canDelete: true }],
    ['admin', { canCreate: true, canUpdate: true, canDelete: true }],
    ['sales', { canCreate: true, canUpdate: true, canDelete: false }],
  ])('gives %s the flags %j', async (who, flags) => {
    expect((await board('', who)).permissions).toEqual(flags);
  });

  // The whole answer is compared, so a refusal that also carried tasks or choices would fail.
  it.each(['supervisor', 'accounts', 'client'])('refuses %s, who holds no tasks key, with 403', async (who) => {
    expect(await call('GET', '/api/mobile/tasks', who)).toEqual({ status: 403, json: { error: 'You do not have permission to view tasks.' } });
  });
});

describe('changes on the board', () => {
  it('creates a pending task first on the board, moves it through its states and deletes it', async () => {
    // The spaces around the title must be gone in the answer, and the description and project left
    // out here come back as null.
    const created = await call('POST', '/api/mobile/tasks', 'manager', { title: '  Site photos for the brochure ', assigneeId: 'usr_worker01' });
    expect(created).toMatchObject({ status: 201, json: { success: true, task: { title: 'Site photos for the brochure', description: null, status: 'PENDING', project: null, assignee: { name: 'Ramesh Kumar' } } } });
    const { id } = (created.json as { task: WireTask }).task;
    expect((await board()).tasks[0].id).toBe(id);

    // Ends on PENDING to show that a completed task can be reopened. Each move is read back from
    // the board, so an answer that merely echoes the status is not enough.
    for (const status of ['IN_PROGRESS', 'COMPLETED', 'PENDING']) {
      expect(await call('PATCH', `/api/mobile/tasks/${id}`, 'sales', { status })).toMatchObject({ status: 200, json: { task: { id, status } } });
      expect((await board()).tasks.find((t) => t.id === id)?.status).toBe(status);
    }
    expect(await call('DELETE', `/api/mobile/tasks/${id}`, 'manager')).toEqual({ status: 200, json: { success: true } });
    expect((await board()).tasks.map((t) => t.id)).not.toContain(id);
    // Deleting is not silently repeatable: the second attempt finds no task and gets 404.
    expect((await call('DELETE', `/api/mobile/tasks/${id}`, 'manager')).status).toBe(404);
  });

  it('keeps a description and a project when they are given', async () => {
    // The counterpart of the create above, with the optional fields filled in: the description is
    // trimmed like the title, and the project id comes back as a project object.
    const { json } = await call('POST', '/api/mobile/tasks', 'sales', { title: 'Hinge count', description: ' Corner unit ', assigneeId: 'usr_dispatch01', projectId: KRISHNAN });
    expect((json as { task: WireTask }).task).toMatchObject({ description: 'Corner unit', project: { id: KRISHNAN }, assignee: { id: 'usr_dispatch01' } });
  });

  // Each body is wrong in one respect, so the message can be tied to its cause. A title of spaces
  // counts as missing, and 121 characters is the shortest length over the limit of 120.
  it.each([
    ['a blank title', { title: '   ', assigneeId: 'usr_worker01' }, 'Task title is required.'],
    ['no assignee', { title: 'Check levels' }, 'Please select an assignee.'],
    ['a customer as assignee', { title: 'Check levels', assigneeId: 'usr_client01' }, 'The chosen assignee is not an active staff member.'],
    ['an unknown project', { title: 'Check levels', assigneeId: 'usr_worker01', projectId: 'prj_missing' }, 'The chosen project does not exist.'],
    ['a title too long', { title: 'x'.repeat(121), assigneeId: 'usr_worker01' }, 'The task title is too long (120 characters at most).'],
  ])('refuses a create with %s (400), adding nothing', async (_case, body, error) => {
    const before = (await board()).tasks.length;
    expect(await call('POST', '/api/mobile/tasks', 'manager', body)).toEqual({ status: 400, json: { error } });
    expect((await board()).tasks.length).toBe(before);
  });

  // The message shows which check answers first. Supervisor, client and worker are stopped for
  // lacking the view key whatever they attempt; sales can view, so its DELETE gets as far as the
  // message about deleting.
  it.each([
    ['sales', 'DELETE', `/api/mobile/tasks/${LAYOUT_REVIEW}`, undefined, 'You do not have permission to delete tasks.'],
    ['supervisor', 'PATCH', `/api/mobile/tasks/${LAYOUT_REVIEW}`, { status: 'COMPLETED' }, 'You do not have permission to view tasks.'],
    ['client', 'POST', '/api/mobile/tasks', { title: 'Mine', assigneeId: 'usr_worker01' }, 'You do not have permission to view tasks.'],
    ['worker', 'DELETE', `/api/mobile/tasks/${LAYOUT_REVIEW}`, undefined, 'You do not have permission to view tasks.'],
  ])('refuses %s a %s with 403, changing nothing', async (who, method, path, body, error) => {
    expect(await call(method, path, who, body)).toEqual({ status: 403, json: { error } });
    // Also proves the task still exists, since a deleted one would give undefined here instead of
    // PENDING.
    expect((await board()).tasks.find((t) => t.id === LAYOUT_REVIEW)?.status).toBe('PENDING');
  });

  // The account used here starts out able to create and update, so the refusals at the end can be
  // put down to the changed role.
  it('refuses a create and a move from a role whose matrix lost the keys', async () => {
    const { json } = await call('GET', '/api/mobile/roles', 'admin');
    const sales = (json.roles as { id: string; name: string }[]).find((r) => r.name === 'SALES')!;
    const perms = (await call('GET', `/api/mobile/roles/${sales.id}`, 'admin')).json.availablePermissions as { id: string; action: string }[];
    // The list sent becomes the role's whole set, not an addition: with just tasks.view in it,
    // creating and updating are gone.
    await call('PATCH', `/api/mobile/roles/${sales.id}`, 'admin', { permissionIds: perms.filter((p) => p.action === 'tasks.view').map((p) => p.id) });
    // The keys follow at the next sign-in (past the sales account's e-mail code).
    const credentials = { email: 'sales@norvane.test', password: DEMO_PASSWORD };
    await call('POST', '/api/mobile/login', undefined, credentials);
    // The token is kept and passed as the last argument of `call`, with no account named, so the
    // requests below use this sign-in and not one the client remembers for sales.
    const token = String((await call('POST', '/api/mobile/login/verify', undefined, { ...credentials, code: DEMO_EMAIL_CODE })).json.token);
    // The board still answers because the view key was kept, but every flag is off.
    expect((await call('GET', '/api/mobile/tasks', undefined, undefined, token)).json.permissions).toEqual({ canCreate: false, canUpdate: false, canDelete: false });
    // The flags alone would merely describe the board; these two requests show that the server
    // itself turns the changes down.
    expect((await call('POST', '/api/mobile/tasks', undefined, { title: 'x', assigneeId: 'usr_worker01' }, token)).status).toBe(403);
    expect((await call('PATCH', `/api/mobile/tasks/${LAYOUT_REVIEW}`, undefined, { status: 'COMPLETED' }, token)).status).toBe(403);
  });

  // A missing status is treated like an unknown one, with the same message.
  it.each([
    [{ status: 'DONE' }, 400, 'A task moves to PENDING, IN_PROGRESS or COMPLETED.'],
    [{}, 400, 'A task moves to PENDING, IN_PROGRESS or COMPLETED.'],
  ])('refuses the move %j', async (body: Json, status, error) => {
    expect(await call('PATCH', `/api/mobile/tasks/${LAYOUT_REVIEW}`, 'manager', body)).toEqual({ status, json: { error } });
  });

  it('answers 404 for a move of an unknown task', async () => {
    // The status is a valid one, so the unknown id is the only reason left for the refusal.
    expect(await call('PATCH', '/api/mobile/tasks/tsk_missing', 'manager', { status: 'COMPLETED' })).toEqual({ status: 404, json: { error: 'Task not found.' } });
  });
});
