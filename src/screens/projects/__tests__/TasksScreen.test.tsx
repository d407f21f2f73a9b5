/*
 * Exercises the task board end to end: loading and filtering, moving a task between statuses,
 * deleting, and creating through a sheet. A shared helper stubs the board's GET plus whatever
 * write routes a test needs, and the stub's request log then shows what was sent and how often.
 * Many tests count GETs, because writes are expected to change the tasks on hand without a reload.
 * The numbers on the filter chips are the usual evidence that a change took effect or was left
 * out. Failed writes must raise an alert and leave the board or sheet as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../../ui/theme';
import { expectAlert } from '../../../../test/dialogs';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { TasksScreen } from '../TasksScreen';

/**
 * The fourth task has a status outside the three the board filters by, and the second has an
 * assignee with an email but no name. Together they exercise the fallbacks for badge, moves and
 * assignee.
 */
const TASKS = [
  { id: 't1', title: 'Wiring check', description: 'Kitchen DB', status: 'PENDING', assignee: { name: 'Ravi' }, project: { name: 'Sea View Villa' }, dueDate: '2027-01-05' },
  { id: 't2', title: 'Tile order', status: 'IN_PROGRESS', assignee: { email: 'asha@firm.in' } },
  { id: 't3', title: 'Handover', status: 'COMPLETED' },
  { id: 't4', title: 'Odd one', status: 'BLOCKED', description: '' },
];
const ALL_FLAGS = { canCreate: true, canUpdate: true, canDelete: true };
/**
 * The second user has no name, so the create sheet has to label that choice "User".
 */
const USERS = [{ id: 'u1', name: 'Ravi' }, { id: 'u2' }];
const PROJECTS = [{ id: 'p1', name: 'Sea View Villa' }];
const BOARD = { tasks: TASKS, users: USERS, projects: PROJECTS, permissions: ALL_FLAGS };

/**
 * The answer may be a function of the request, which lets a test reply differently by query. Write
 * routes go in extra; a key there equal to the GET route would override the answer, since it is
 * spread last.
 */
function renderBoard(answer: StubHandler | StubAnswer = { body: BOARD }, extra: Record<string, StubHandler | StubAnswer> = {}) {
  const server = stubFetch({ 'GET /mobile/tasks': answer, ...extra });
  const navigation = renderScreen(TasksScreen);
  return { server, navigation };
}

/**
 * Takes a pattern because a chip's name includes its count, which changes as tasks move.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Requests stay in the order they were sent, so gets(server)[1] is the second load.
 */
const gets = (server: ReturnType<typeof stubFetch>) => server.requests.filter((request) => request.method === 'GET');

describe('TasksScreen', () => {
  it('draws each card with its badge, facts and fallbacks, and the moves its status offers', async () => {
    renderBoard();
    expect(await screen.findByText('Wiring check')).toBeTruthy();
    expect(screen.getByText('Kitchen DB')).toBeTruthy();
    expect(screen.getByText('Sea View Villa')).toBeTruthy();
    expect(screen.getByText('asha@firm.in')).toBeTruthy();
    expect(screen.getAllByText('Unassigned')).toHaveLength(2);
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    // Filters a fixed list of names, so the result shows which moves are offered, not their order
    // on screen.
    const moves = (title: string) =>
      ['Start', 'Complete', 'Reopen'].filter((move) => screen.queryByRole('button', { name: `${move} ${title}` }) !== null);
    expect(moves('Wiring check')).toEqual(['Start', 'Complete']);
    expect(moves('Tile order')).toEqual(['Complete']);
    expect(moves('Handover')).toEqual(['Start', 'Reopen']);
    // An unknown status offers the same moves as a pending one, so such a task can still be
    // brought back into the normal flow.
    expect(moves('Odd one')).toEqual(['Start', 'Complete']);
    // The three status chips add up to 3 while "All" says 4: the BLOCKED task is counted under
    // "All" but under no status.
    expect(screen.getByRole('button', { name: 'All (4)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pending (1)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'In Progress (1)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Completed (1)' })).toBeTruthy();
  });

  // A flag that is missing counts as off, and so does a missing permissions object. "Start" stands
  // in for the controls that canUpdate governs.
  it.each<[string, object | undefined, string[]]>([
    ['every flag', ALL_FLAGS, ['New Task', 'Start Wiring check', 'Delete Wiring check']],
    ['only canUpdate', { canUpdate: true }, ['Start Wiring check']],
    ['only canDelete', { canDelete: true }, ['Delete Wiring check']],
    ['no flags', undefined, []],
  ])('shows the controls by the flags: %s', async (_case, permissions, shown) => {
    renderBoard({ body: { tasks: [TASKS[0]], permissions } });
    await screen.findByText('Wiring check');
    const controls = ['New Task', 'Start Wiring check', 'Delete Wiring check'].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(controls).toEqual(shown);
  });

  it('keeps the held flags and choices when a later answer leaves them out', async () => {
    const { server, navigation } = renderBoard();
    await screen.findByText('Wiring check');
    // This answer carries tasks alone. If the screen stored the absent fields as they came, "New
    // Task" would vanish and the sheet would have no people to choose from.
    server.route('GET /mobile/tasks', { body: { tasks: TASKS } });
    await pullToRefresh();
    await settled(navigation.client);
    expect(gets(server)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'New Task' }));
    expect(screen.getByRole('button', { name: 'Ravi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'User' })).toBeTruthy();
  });

  it('loads on a chip with the text standing in the box, trimmed, and a blank text sends no search', async () => {
    // Answers by the status asked for, so the list visibly shrinks once the filtered load arrives.
    const { server, navigation } = renderBoard(({ query }) => ({ body: { tasks: query.status === 'PENDING' ? [TASKS[0]] : TASKS } }));
    await screen.findByText('Wiring check');
    // With "All" chosen and no text, neither key is sent at all, rather than being sent blank.
    expect(gets(server)[0].query).toEqual({});
    fireEvent.changeText(screen.getByLabelText('Search tasks'), '  wiring  ');
    fireEvent.press(chip(/^Pending/));
    await waitFor(() => expect(gets(server)).toHaveLength(2));
    expect(gets(server)[1].query).toEqual({ search: 'wiring', status: 'PENDING' });
    // The request is logged before its answer is drawn, so the disappearing card needs a wait of
    // its own.
    await waitFor(() => expect(screen.queryByText('Tile order')).toBeNull());
    // The counts cover only the tasks on hand.
    expect(chip(/^In Progress/)).toHaveTextContent('In Progress (0)');
    fireEvent.changeText(screen.getByLabelText('Search tasks'), '   ');
    // Submitting the box is the other way to load. Text of spaces trims to nothing, so the search
    // key is dropped while the chosen status stays.
    fireEvent(screen.getByLabelText('Search tasks'), 'submitEditing');
    await waitFor(() => expect(gets(server)).toHaveLength(3));
    expect(gets(server)[2].query).toEqual({ status: 'PENDING' });
    await settled(navigation.client);
  });

  it('a tap on the chip already chosen loads nothing, even with new text in the box', async () => {
    const { server, navigation } = renderBoard();
    await screen.findByText('Wiring check');
    fireEvent.changeText(screen.getByLabelText('Search tasks'), 'wiring');
    // "All" is chosen from the start, so this tap must not load although the box now holds
    // "wiring". That text first goes out with the tap on "Pending".
    fireEvent.press(chip(/^All/));
    fireEvent.press(chip(/^Pending/));
    await waitFor(() => expect(gets(server)).toHaveLength(2));
    fireEvent.press(chip(/^Pending/));
    await settled(navigation.client);
    // Comparing the full list of queries proves both repeated taps silent: two loads for three
    // taps and the initial render.
    expect(gets(server).map((request) => request.query)).toEqual([{}, { search: 'wiring', status: 'PENDING' }]);
  });

  // No case starts in the status it moves to, so the target chip begins at 0 and reaching 1 can
  // come from nothing but the move.
  it.each<[string, string, string, string]>([
    ['PENDING', 'Start', 'IN_PROGRESS', 'In Progress'],
    ['PENDING', 'Complete', 'COMPLETED', 'Completed'],
    ['IN_PROGRESS', 'Complete', 'COMPLETED', 'Completed'],
    ['COMPLETED', 'Start', 'IN_PROGRESS', 'In Progress'],
    ['COMPLETED', 'Reopen', 'PENDING', 'Pending'],
    ['BLOCKED', 'Start', 'IN_PROGRESS', 'In Progress'],
    ['BLOCKED', 'Complete', 'COMPLETED', 'Completed'],
  ])('a %s task\'s "%s" sends PATCH with %s and the card takes it', async (status, button, sent, label) => {
    // The space in "t 1" must reach the path as "%201", or the PATCH route would not match. The
    // empty answer means the card takes its new status from what was sent, not from the response.
    const { server } = renderBoard({ body: { tasks: [{ id: 't 1', title: 'Ceiling', status }], permissions: ALL_FLAGS } }, { 'PATCH /mobile/tasks/t%201': { body: {} } });
    fireEvent.press(await screen.findByRole('button', { name: `${button} Ceiling` }));
    await waitFor(() => expect(chip(new RegExp(`^${label} `))).toHaveTextContent(`${label} (1)`));
    expect(server.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ status: sent }]);
  });

  it.each<[string, string]>([
    ['Start', colors.primarySoft],
    ['Complete', colors.success],
    ['Reopen', colors.amber],
  ])('"%s" wears its colour', async (button, backgroundColor) => {
    renderBoard();
    await screen.findByText('Wiring check');
    // The trailing space in the pattern keeps "Complete" from matching the chip "Completed (1)".
    // Several cards may offer the same move, so the first match is used.
    const [shown] = screen.getAllByRole('button', { name: new RegExp(`^${button} `) });
    expect(shown).toHaveStyle({ backgroundColor });
  });

  // Two moves overlap and finish in reverse order. The second task is answered first, taking
  // Completed from 1 to 2 and In Progress from 1 to 0; the first then brings In Progress back to 1
  // and Pending to 0. Had the late answer restored the list as it stood when its request began,
  // the second task would be in progress again and that chip would read 2.
  it('moves a task without asking and without reloading; the counts follow, and each answer changes only its task', async () => {
    const start = deferred<StubAnswer>();
    const { server } = renderBoard({ body: BOARD }, { 'PATCH /mobile/tasks/t1': () => start.promise, 'PATCH /mobile/tasks/t2': { body: {} } });
    await screen.findByText('Wiring check');
    fireEvent.press(screen.getByRole('button', { name: 'Start Wiring check' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete Tile order' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Completed (2)' })).toBeTruthy());
    // Resolving inside act lets the resulting state updates run before the next assertion.
    await act(async () => start.resolve({ body: {} }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'In Progress (1)' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Pending (0)' })).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, r.body])).toEqual([
      ['/mobile/tasks/t1', { status: 'IN_PROGRESS' }],
      ['/mobile/tasks/t2', { status: 'COMPLETED' }],
    ]);
    // The single GET is the initial load, so the counts above were worked out from the tasks on
    // hand.
    expect(gets(server)).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The raw network message is not shown to the user; with no answer from the server, the alert
  // falls back to the same sentence as an error without a reason.
  it.each<[string, StubAnswer, string]>([
    ['the server\'s error', { status: 403, body: { error: 'Not allowed' } }, 'Not allowed'],
    ['its own sentence for an answer without one', { status: 500, body: {} }, 'Could not update task.'],
    ['its own sentence for no answer', { networkError: 'Network request failed' }, 'Could not update task.'],
  ])('a failed move shows %s and leaves the card as it was', async (_case, answer, message) => {
    renderBoard({ body: BOARD }, { 'PATCH /mobile/tasks/t1': answer });
    await screen.findByText('Wiring check');
    fireEvent.press(screen.getByRole('button', { name: 'Start Wiring check' }));
    await expectAlert('Update Failed', message);
    // The card changes status after a successful answer, so a refusal leaves the count at 1.
    expect(screen.getByRole('button', { name: 'Pending (1)' })).toBeTruthy();
  });

  it('deletes after its confirmation; "Cancel" sends nothing, a failure keeps the card', async () => {
    const { server } = renderBoard({ body: BOARD }, { 'DELETE /mobile/tasks/t1': { status: 500, body: {} }, 'DELETE /mobile/tasks/t3': { body: {} } });
    await screen.findByText('Wiring check');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Wiring check' }));
    await expectAlert('Delete Task', 'Are you sure you want to delete "Wiring check"?');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Checked after "Cancel", so neither opening the question nor dismissing it may send the
    // request.
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Wiring check' }));
    // A string name is matched in full, so "Delete" finds the confirming button and not the trash
    // buttons, whose names include the task title.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await expectAlert('Delete Failed', 'Could not delete task.');
    expect(screen.getByText('Wiring check')).toBeTruthy();
    // The failure alert is closed before the next delete is started.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Delete Handover' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText('Handover')).toBeNull());
    // The count falls from 4 to 3 by removing the card locally; the GET count below stays at 1.
    expect(screen.getByRole('button', { name: 'All (3)' })).toBeTruthy();
    expect(gets(server)).toHaveLength(1);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server\'s error', { status: 409, body: { error: 'Task is locked' } }, 'Task is locked'],
    ['its own sentence for an answer without one', { status: 500, body: {} }, 'Could not delete task.'],
    ['its own sentence for no answer', { networkError: 'Network request failed' }, 'Could not delete task.'],
  ])('a failed delete shows %s and keeps the card', async (_case, answer, message) => {
    renderBoard({ body: BOARD }, { 'DELETE /mobile/tasks/t1': answer });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Wiring check' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await expectAlert('Delete Failed', message);
    expect(screen.getByText('Wiring check')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All (4)' })).toBeTruthy();
  });

  // Holding the answer back keeps the request running long enough to look at the card in between.
  // The trash button is not disabled meanwhile, so what limits the requests is that each
  // confirmation sends one.
  it('a delete has no busy flag: while it runs the trash stays enabled, and one confirmation sends one request', async () => {
    const held = deferred<StubAnswer>();
    const { server, navigation } = renderBoard({ body: BOARD }, { 'DELETE /mobile/tasks/t1': () => held.promise });
    await screen.findByText('Wiring check');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Wiring check' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    expect(server.sent('DELETE /mobile/tasks/t1')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Delete Wiring check' })).toBeEnabled();
    await act(async () => held.resolve({ body: {} }));
    await waitFor(() => expect(screen.queryByText('Wiring check')).toBeNull());
    await settled(navigation.client);
    // Counted again after the answer, so that a repeat sent on completion would show up too.
    expect(server.sent('DELETE /mobile/tasks/t1')).toHaveLength(1);
  });

  describe('the create sheet', () => {
    // Waits for the button instead of fetching it at once, because it appears after the first load
    // has delivered the canCreate flag.
    const openSheet = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'New Task' }));
    };

    // Each case breaks one rule and satisfies the other: the blank title comes with an assignee,
    // and the missing assignee with a valid title. The message therefore identifies which check
    // refused.
    it.each<[string, string, boolean, string]>([
      ['a blank title', '   ', true, 'Task title is required.'],
      ['no assignee', 'Wiring', false, 'Please select an assignee.'],
    ])('refuses %s before any request', async (_case, title, chooseAssignee, message) => {
      const { server } = renderBoard();
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('Task Title *'), title);
      if (chooseAssignee) fireEvent.press(screen.getByRole('button', { name: 'Ravi' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
      await expectAlert('Validation', message);
      // The validation must come before sending; an alert raised after a POST would fail here.
      expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    });

    it('sends only the title and assignee for no description and "None", puts the task first whatever the filter, and clears the sheet', async () => {
      // Keeps users, projects and flags in both answers and varies just the tasks, so the sheet
      // stays usable under the "Completed" filter.
      const { server, navigation } = renderBoard(({ query }) => ({ body: { ...BOARD, tasks: query.status === 'COMPLETED' ? [TASKS[2]] : TASKS } }), {
        'POST /mobile/tasks': { body: { task: { id: 't9', title: 'Fresh task', status: 'PENDING' } } },
      });
      await screen.findByText('Wiring check');
      fireEvent.press(chip(/^Completed/));
      await waitFor(() => expect(gets(server)).toHaveLength(2));
      await settled(navigation.client);
      // Confirms the filter is in force. The new task is pending, so seeing it later under
      // "Completed" shows that it is added without regard to the filter.
      expect(screen.queryByText('Wiring check')).toBeNull();
      await openSheet();
      // "None" is the starting choice for the project, which is why projectId is absent from the
      // body below.
      expect(screen.getByRole('button', { name: 'None' })).toBeSelected();
      fireEvent.changeText(screen.getByLabelText('Task Title *'), '  Fresh task ');
      fireEvent.press(screen.getByRole('button', { name: 'Ravi' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Create New Task' })).toBeNull());
      const post = server.requests.find((r) => r.method === 'POST');
      // Comparing as JSON text also fixes the key order, and a description or project sent as null
      // would make it fail.
      expect(JSON.stringify(post?.body)).toBe(JSON.stringify({ title: 'Fresh task', assigneeId: 'u1' }));
      // Matches come back in the order they are drawn, so this checks that the new task stands
      // ahead of the existing one.
      expect(screen.getAllByText(/^(Fresh task|Handover)$/).map((node) => node.props.children)).toEqual(['Fresh task', 'Handover']);
      // The first load and the chip's load make 2, so creating a task adds no reload.
      expect(gets(server)).toHaveLength(2);
      await openSheet();
      // Opens the sheet again to see whether the successful create cleared the title typed before.
      expect(screen.getByLabelText('Task Title *').props.value).toBe('');
    });

    it('takes at most 85% of the screen', async () => {
      renderBoard();
      await openSheet();
      expect(screen.getByLabelText('Create New Task')).toHaveStyle({ maxHeight: '85%' });
    });

    it.each<[string, StubAnswer, string]>([
      ['the server\'s error', { status: 422, body: { error: 'Assignee is inactive' } }, 'Assignee is inactive'],
      ['its own sentence for an answer without one', { status: 500, body: {} }, 'Could not create task.'],
      ['its own sentence for no answer', { networkError: 'Network request failed' }, 'Could not create task.'],
    ])('a failed create shows %s and the sheet stays open', async (_case, answer, message) => {
      // The failing route covers POST alone; the board itself loads normally so that the sheet can
      // be opened and filled in.
      renderBoard({ body: BOARD }, { 'POST /mobile/tasks': answer });
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('Task Title *'), 'Wiring');
      fireEvent.press(screen.getByRole('button', { name: 'Ravi' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
      await expectAlert('Creation Failed', message);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // Read after the alert is closed, which shows the sheet is still there with its text and the
      // user can try again.
      expect(screen.getByLabelText('Task Title *').props.value).toBe('Wiring');
    });

    it('keeps everything typed and chosen after a failure, and sends the project and description when given', async () => {
      const { server } = renderBoard({ body: BOARD }, { 'POST /mobile/tasks': { status: 422, body: { error: 'Assignee is inactive' } } });
      await openSheet();
      fireEvent.changeText(screen.getByLabelText('Task Title *'), 'Wiring');
      fireEvent.changeText(screen.getByLabelText('Description'), ' Check the DB ');
      fireEvent.press(screen.getByRole('button', { name: 'Ravi' }));
      fireEvent.press(screen.getByRole('button', { name: 'Sea View Villa' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create Task' }));
      await expectAlert('Creation Failed', 'Assignee is inactive');
      // The counterpart of the minimal body above: the description is sent trimmed, and choosing a
      // project adds its id.
      expect(JSON.stringify(server.requests.find((r) => r.method === 'POST')?.body)).toBe(
        JSON.stringify({ title: 'Wiring', description: 'Check the DB', assigneeId: 'u1', projectId: 'p1' }),
      );
      expect(screen.getByLabelText('Task Title *').props.value).toBe('Wiring');
      // Checks a choice as well as the typed text, since a reset could clear one and leave the
      // other.
      expect(screen.getByRole('button', { name: 'Ravi' })).toBeSelected();
    });
  });

  it('a failed first load shows its text with Retry and no empty text; a failed reload keeps the cards under one line', async () => {
    const { server, navigation } = renderBoard({ status: 500, body: { error: 'Board offline' } });
    expect(await screen.findByText('Board offline')).toBeTruthy();
    expect(screen.queryByText('No tasks found')).toBeNull();
    // Swapping the route before Retry gives the second load a good answer; the later swap to a
    // network error then tests a reload with cards already on screen.
    server.route('GET /mobile/tasks', { body: BOARD });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Wiring check')).toBeTruthy();
    server.route('GET /mobile/tasks', { networkError: 'Network request failed' });
    await pullToRefresh();
    // A network failure carries no server reason, so the line begins with the screen's own
    // sentence, whereas the first load showed "Board offline" from the body.
    expect(await screen.findByText('Unable to load tasks. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Wiring check')).toBeTruthy();
    await settled(navigation.client);
  });

  it.each<[string, string]>([
    ['', 'All assignments are caught up!'],
    ['zzz', 'Try adjusting your search criteria.'],
  ])('an empty board with the box holding %p says %p', async (typed, hint) => {
    const { navigation } = renderBoard({ body: { tasks: [] } });
    expect(await screen.findByText('No tasks found')).toBeTruthy();
    // The text is typed but not submitted. The hint follows what the box holds at that moment, not
    // the search last sent, so "zzz" changes it without another load.
    fireEvent.changeText(screen.getByLabelText('Search tasks'), typed);
    expect(screen.getByText(hint)).toBeTruthy();
    await settled(navigation.client);
  });
});
