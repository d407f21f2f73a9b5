/*
 * Works the task board in the browser and checks the results against the request log and the
 * server's own answer. A test first reads the board with boardOf to learn the expected titles,
 * counts and flags, then opens the app with openTasks and compares. Log checks follow a wait for
 * something on screen, so the request has been answered by then. Later tests do not depend on
 * earlier ones, because the server fixture resets the data.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { answerDialog, openDrawerEntry } from './support/app';
import { expect, sessionOf, storeSession, test } from './support/fixtures';
import { EMAIL_CODE, PASSWORD, type Session, type StandInServer } from './support/server';
import type { WireTask } from './support/wire';

/**
 * Everything is optional, so callers supply defaults: a missing list reads as empty and a missing
 * flag as not granted.
 */
interface TasksAnswer {
  tasks?: WireTask[];
  users?: { id: string; name?: string }[];
  projects?: { id: string; name?: string }[];
  permissions?: { canCreate?: boolean; canUpdate?: boolean; canDelete?: boolean };
}

const SHOTS = 'test-results/screens';
const MANAGER = 'manager@norvane.test';
// Sales may add and move tasks but not delete them; it signs in with an e-mail code.
const SALES = 'sales@norvane.test';
const SEARCH = 'Search tasks...';
const TITLE = 'Modular kitchen electrical layout review';

/** A task's card: the innermost block holding its title and its action buttons. */
const taskCard = (page: Page, title: string): Locator =>
  page.locator('div').filter({ has: page.getByText(title, { exact: true }) }).filter({ has: page.getByRole('button') }).last();

/** A status button of one task, named by its caption and the task's title. */
const move = (page: Page, title: string, caption: string): Locator => page.getByRole('button', { name: `${caption} ${title}`, exact: true });
/**
 * The exact match matters, since "Delete Wiring" would otherwise also find the button of a task
 * called "Wiring check".
 */
const trashOf = (page: Page, title: string): Locator => page.getByRole('button', { name: `Delete ${title}`, exact: true });

/**
 * Takes a pattern because the caption carries a changing count: /^Pending \(/ finds "Pending (3)"
 * as well as "Pending (0)".
 */
const chip = (page: Page, name: RegExp): Locator => page.getByRole('button', { name });

/** Signs in through the API, with the e-mail code step for the accounts that have one. */
async function sessionFor(server: StandInServer, page: Page, email: string): Promise<Session> {
  if (email !== SALES) return server.login(email);
  const asked = await page.request.post('/api/mobile/login', { data: { email, password: PASSWORD } });
  // Confirms that the account really has a code step before the code is sent, so a changed account
  // fails here with a clear cause.
  expect(((await asked.json()) as { twoFactor?: boolean }).twoFactor).toBe(true);
  const answer = await page.request.post('/api/mobile/login/verify', { data: { email, password: PASSWORD, code: EMAIL_CODE } });
  expect(answer.ok(), `signing ${email} in with its code`).toBe(true);
  return (await answer.json()) as Session;
}

/** The board as the stand-in answers `email`, with an optional query. */
async function boardOf(server: StandInServer, page: Page, email: string, query = ''): Promise<TasksAnswer> {
  // Signs in anew on each call, apart from the session in the page. That lets a test look at the
  // board as the manager while the browser is signed in as someone else.
  const { token } = await sessionFor(server, page, email);
  const answer = await page.request.get(`/api/mobile/tasks${query}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `GET /mobile/tasks as ${email}`).toBe(true);
  return (await answer.json()) as TasksAnswer;
}

async function openTasks(page: Page, server: StandInServer, email: string): Promise<Session> {
  const session = await sessionFor(server, page, email);
  await storeSession(page, sessionOf(session));
  await page.goto('/');
  await openDrawerEntry(page, 'Tasks');
  // Waits for the screen's subtitle, so callers start with the Tasks screen in view.
  await expect(page.getByText('Manage assignments & field milestones', { exact: true })).toBeVisible();
  return session;
}

/**
 * Titles go into a regular expression below. "Check (A)" becomes "Check \(A\)", so its brackets
 * match as text and do not form a group.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Without a status it counts the whole list. For two PENDING tasks and one COMPLETED it gives 3,
 * or 2 when asked for 'PENDING'.
 */
const countOf = (tasks: WireTask[], status?: string) => tasks.filter((t) => !status || t.status === status).length;

test('a manager creates a task, moves it through its states and deletes it after the confirmation', async ({ page, server }) => {
  const board = await boardOf(server, page, MANAGER);
  const tasks = board.tasks ?? [];
  // objectContaining lets the server send further flags without breaking the test.
  expect(board.permissions).toEqual(expect.objectContaining({ canCreate: true, canUpdate: true, canDelete: true }));
  await openTasks(page, server, MANAGER);
  await expect(taskCard(page, tasks[0].title)).toBeVisible();
  await expect(page.getByRole('button', { name: `All (${tasks.length})`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  for (const [label, status] of [['Pending', 'PENDING'], ['In Progress', 'IN_PROGRESS'], ['Completed', 'COMPLETED']]) {
    await expect(page.getByRole('button', { name: `${label} (${countOf(tasks, status)})`, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/tasks-board.png` });

  // The chip loads its status from the server; the others count only what it brought.
  const pending = tasks.filter((t) => t.status === 'PENDING');
  await chip(page, /^Pending \(/).click();
  // Zero is expected because the loaded list now holds pending tasks alone, so this also waits for
  // the filtered answer before the log is read.
  await expect(page.getByRole('button', { name: `In Progress (0)`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Pending (${pending.length})`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect((await server.requests({ method: 'GET', path: '/mobile/tasks' })).at(-1)?.query).toEqual({ status: 'PENDING' });
  // The chip already chosen loads nothing, even with text standing in the box.
  const loadsBefore = (await server.requests({ method: 'GET', path: '/mobile/tasks' })).length;
  await page.getByPlaceholder(SEARCH).fill('kitchen');
  await chip(page, /^Pending \(/).click();
  await expect(page.getByRole('button', { name: `Pending (${pending.length})`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The box is emptied before the next chip, so no leftover text can go out with that load and its
  // query is expected to be {}.
  await page.getByPlaceholder(SEARCH).fill('');
  await chip(page, /^All \(/).click();
  await expect(page.getByRole('button', { name: `All (${tasks.length})`, exact: true })).toBeVisible();
  // Only "All" went out after it.
  expect((await server.requests({ method: 'GET', path: '/mobile/tasks' })).slice(loadsBefore).map((r) => r.query)).toEqual([{}]);

  // The sheet's checks come before anything is sent.
  await page.getByRole('button', { name: 'New Task' }).click();
  const sheet = page.getByRole('dialog', { name: 'Create New Task' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCSS('max-height', '85%');
  // The form is still empty, so the title check must speak first. Once a title is filled in, the
  // same button gets as far as the assignee check.
  await sheet.getByRole('button', { name: 'Create Task' }).click();
  await answerDialog(page, 'Validation', 'Task title is required.');
  // The surrounding spaces are deliberate: the request body checked below must hold the title
  // without them.
  await sheet.getByPlaceholder('e.g., Electrical layout review').fill(`  ${TITLE}  `);
  await sheet.getByRole('button', { name: 'Create Task' }).click();
  await answerDialog(page, 'Validation', 'Please select an assignee.');
  // Covers both refused attempts at once, and also means that the first POST found later belongs
  // to the completed form.
  expect(await server.requests({ method: 'POST', path: '/mobile/tasks' })).toHaveLength(0);

  const assignee = (board.users ?? [])[0];
  const project = (board.projects ?? [])[0];
  // An empty list would otherwise fail further down as a property read on undefined; these two
  // checks say what is missing.
  expect(assignee, 'an assignee to choose').toBeTruthy();
  expect(project, 'a project to relate').toBeTruthy();
  await sheet.getByPlaceholder('Optional details or instructions...').fill('Check the hob and chimney points against the drawing');
  await sheet.getByRole('button', { name: assignee.name ?? 'User', exact: true }).click();
  // "None" starts out chosen, so a task can do without a project. Choosing one must move the
  // pressed state to it.
  await expect(sheet.getByRole('button', { name: 'None', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: project.name ?? '', exact: true }).click();
  await expect(sheet.getByRole('button', { name: project.name ?? '', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/tasks-create-sheet.png` });
  await sheet.getByRole('button', { name: 'Create Task' }).click();
  await expect(sheet).toBeHidden();
  const [created] = await server.requests({ method: 'POST', path: '/mobile/tasks' });
  // toEqual rejects extra fields, so the body must hold just these four, with ids in place of the
  // names shown on the chips.
  expect(created.body).toEqual({
    title: TITLE,
    description: 'Check the hob and chimney points against the drawing',
    assigneeId: assignee.id,
    projectId: project.id,
  });

  // The new task leads the list, pending, with its facts.
  const card = taskCard(page, TITLE);
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();
  await expect(card).toContainText(assignee.name ?? '');
  await expect(card).toContainText(project.name ?? '');
  // Matches any known title as a whole. The first match in page order is the top card, so
  // comparing it with TITLE proves the new task's position.
  const anyTitle = new RegExp(`^(${[TITLE, ...tasks.map((t) => t.title)].map(escaped).join('|')})$`);
  await expect(page.getByText(anyTitle).first()).toHaveText(TITLE);
  await page.screenshot({ path: `${SHOTS}/tasks-created.png` });
  const { tasks: after } = await boardOf(server, page, MANAGER, `?search=${encodeURIComponent(TITLE)}`);
  // The id is taken from the server because the PATCH and DELETE paths checked below contain it.
  const id = (after ?? []).find((t) => t.title === TITLE)?.id;
  expect(id, 'the server holds the new task').toBeTruthy();

  // Start, Complete, Reopen: each button shows only where it moves the task.
  const moves: [string, string, string[], string[]][] = [
    ['Start', 'In Progress', ['Complete'], ['Start', 'Reopen']],
    ['Complete', 'Completed', ['Start', 'Reopen'], ['Complete']],
    ['Reopen', 'Pending', ['Start', 'Complete'], ['Reopen']],
  ];
  // Each row starts from the state the row before left. "Start" turns the pending task into "In
  // Progress", where "Complete" is offered and "Start" and "Reopen" are gone; the third row ends
  // at "Pending" again, so the order of the rows cannot change.
  for (const [button, badge, shown, hidden] of moves) {
    await move(page, TITLE, button).click();
    const moved = taskCard(page, TITLE);
    await expect(moved.getByText(badge, { exact: true })).toBeVisible();
    for (const name of shown) await expect(move(page, TITLE, name)).toBeVisible();
    for (const name of hidden) await expect(move(page, TITLE, name)).toHaveCount(0);
    if (badge === 'Completed') {
      // "Reopen" is amber, not the orange of a warning.
      await expect(move(page, TITLE, 'Reopen')).toHaveCSS('background-color', 'rgb(217, 119, 6)');
      await page.screenshot({ path: `${SHOTS}/tasks-completed.png` });
    }
  }
  const patches = await server.requests({ method: 'PATCH', path: `/mobile/tasks/${id}` });
  // Checks order and content together: one request per press, each carrying the status and nothing
  // else.
  expect(patches.map((r) => r.body)).toEqual([{ status: 'IN_PROGRESS' }, { status: 'COMPLETED' }, { status: 'PENDING' }]);

  // The search goes to the server on the search key; the new task alone answers it.
  const search = page.getByPlaceholder(SEARCH);
  await search.fill(`  ${TITLE}  `);
  // Filling the box sends nothing by itself; Enter starts the search. The spaces around the text
  // must be gone from the query.
  await search.press('Enter');
  await expect(page.getByRole('button', { name: 'All (1)', exact: true })).toBeVisible();
  expect((await server.requests({ method: 'GET', path: '/mobile/tasks' })).at(-1)?.query).toEqual({ search: TITLE });

  // The delete asks first; "Cancel" keeps the task, "Delete" removes it here and on the server.
  const trash = trashOf(page, TITLE);
  await trash.click();
  await answerDialog(page, 'Delete Task', `Are you sure you want to delete "${TITLE}"?`, 'Cancel');
  await expect(taskCard(page, TITLE)).toBeVisible();
  // No path is given, so a delete of any task at all would be noticed.
  expect(await server.requests({ method: 'DELETE' })).toHaveLength(0);
  await trash.click();
  await answerDialog(page, 'Delete Task', `Are you sure you want to delete "${TITLE}"?`, 'Delete');
  await expect(page.getByText(TITLE, { exact: true })).toHaveCount(0);
  // The search text is still in the box and its one match is gone, which is why the empty list
  // speaks of search criteria.
  await expect(page.getByText('No tasks found', { exact: true })).toBeVisible();
  await expect(page.getByText('Try adjusting your search criteria.', { exact: true })).toBeVisible();
  expect((await server.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual([`/mobile/tasks/${id}`]);
  // Read without a query, so the task must be missing from the whole board and not just from the
  // search.
  const { tasks: left } = await boardOf(server, page, MANAGER);
  expect((left ?? []).some((t) => t.id === id)).toBe(false);
  await page.screenshot({ path: `${SHOTS}/tasks-deleted.png` });
});

test('an account whose flags forbid deleting sees no trash control, and the server refuses its delete', async ({ page, server }) => {
  const email = SALES;
  const board = await boardOf(server, page, email);
  expect(board.permissions?.canDelete ?? false).toBe(false);
  const tasks = board.tasks ?? [];
  // With an empty board the loop over the trash controls would pass without checking anything.
  expect(tasks.length, 'tasks on the board').toBeGreaterThan(0);
  const { token } = await openTasks(page, server, email);
  const card = taskCard(page, tasks[0].title);
  await expect(card).toBeVisible();
  // Waits for the full count first. Absence checks pass at once on a board that is not drawn yet,
  // so they prove something only after this.
  await expect(page.getByRole('button', { name: `All (${tasks.length})`, exact: true })).toBeVisible();
  for (const task of tasks) await expect(trashOf(page, task.title)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Delete / })).toHaveCount(0);
  // The other controls follow their own flags.
  await expect(page.getByRole('button', { name: 'New Task' })).toHaveCount(board.permissions?.canCreate ? 1 : 0);
  // Works out the expected buttons from the first task's status. PENDING gives Start and Complete,
  // IN_PROGRESS gives Complete, COMPLETED gives Start and Reopen; without canUpdate the list is
  // empty.
  const offered = ['Start', 'Complete', 'Reopen'].filter((caption) => board.permissions?.canUpdate && (caption === 'Start' ? tasks[0].status !== 'IN_PROGRESS' : caption === 'Complete' ? tasks[0].status !== 'COMPLETED' : tasks[0].status === 'COMPLETED'));
  for (const caption of ['Start', 'Complete', 'Reopen']) await expect(move(page, tasks[0].title, caption)).toHaveCount(offered.includes(caption) ? 1 : 0);
  await page.screenshot({ path: `${SHOTS}/tasks-no-delete.png` });

  // Sent directly with the page's own token, so the refusal comes from the server and not from a
  // hidden button.
  const refused = await page.request.delete(`/api/mobile/tasks/${tasks[0].id}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(refused.status()).toBe(403);
  // Read as the manager, to show that the refused delete left the task in place.
  const { tasks: still } = await boardOf(server, page, MANAGER);
  expect((still ?? []).some((t) => t.id === tasks[0].id)).toBe(true);
});

test('a late answer for the chip tapped before does not replace the list of the chip now chosen', async ({ page, server }) => {
  const { tasks = [] } = await boardOf(server, page, MANAGER);
  const pending = tasks.filter((t) => t.status === 'PENDING');
  const completed = tasks.filter((t) => t.status === 'COMPLETED');
  // If either count is 0, the expression is 0 and the test stops here: 2 && 0 gives 0. Both kinds
  // are needed to tell the two lists apart.
  expect(pending.length && completed.length, 'pending and completed tasks').toBeTruthy();
  await openTasks(page, server, MANAGER);
  await expect(taskCard(page, pending[0].title)).toBeVisible();

  // The "Pending" load is held on its way; "Completed" is tapped and answers first.
  const held: Route[] = [];
  // Matches the status as well as the path, so the "Completed" load passes while the "Pending" one
  // waits.
  const isPendingLoad = (url: URL) => url.pathname === '/api/mobile/tasks' && url.searchParams.get('status') === 'PENDING';
  await page.route(isPendingLoad, (route) => {
    // The route is neither continued nor answered here, so the request stays open until the test
    // lets it go.
    held.push(route);
  });
  await chip(page, /^Pending \(/).click();
  // The second tap must wait until the first request is caught, or the two loads would not overlap
  // and held[0] could be missing.
  await expect.poll(() => held.length).toBe(1);
  await chip(page, /^Completed \(/).click();
  await expect(taskCard(page, completed[0].title)).toBeVisible();
  await expect(page.getByRole('button', { name: `All (${completed.length})`, exact: true })).toBeVisible();

  // The wait is set up before the request is released, so a quick answer cannot slip past it.
  const late = page.waitForResponse((answer) => isPendingLoad(new URL(answer.url())));
  await held[0].continue();
  await late;
  await page.unroute(isPendingLoad);
  await expect(page.getByRole('button', { name: `Completed (${completed.length})`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: `All (${completed.length})`, exact: true })).toBeVisible();
  // Equal counts would hide a swapped list: with two pending and two completed tasks, "All (2)"
  // fits both. Looking for the pending titles settles it.
  for (const task of pending) await expect(page.getByText(task.title, { exact: true })).toHaveCount(0);
  await expect(taskCard(page, completed[0].title)).toBeVisible();
});
