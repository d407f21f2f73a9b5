/*
 * Drives the supervisor's project list and project detail screens against a stubbed server and
 * checks what a user would see. Tests stub the route, render the screen, then wait for loaded text
 * before pressing anything, because the data arrives asynchronously. The stub records requests and
 * the rendered navigation object records moves between screens, so both can be asserted
 * afterwards. Failures are covered twice, since a failed first load has nothing to fall back on
 * while a failed pull-to-refresh must leave the loaded content standing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { logFake } from '../../../../test/fakes/log';
import { stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullControl, pullToRefresh, settled } from '../../../../test/queries';
import { SupervisorProjectDetailScreen } from '../SupervisorProjectDetailScreen';
import { SupervisorProjectsScreen } from '../SupervisorProjectsScreen';

/**
 * The second entry has no status, date or customer, so its card must still draw and stay pressable
 * when those fields are absent.
 */
const LIST = [
  { id: 'p1', name: 'Villa Interiors', status: 'IN_PROGRESS', startDate: '2026-11-03T00:00:00Z', customer: { name: 'Asha Rao' } },
  { id: 'p2', name: 'Office Fit-out' },
];
/**
 * The gaps are deliberate inputs for the row fallbacks: updates without a task name, author or
 * progress, and a dispatch without items. Total and balance are equal, which makes one amount
 * appear twice on the detail page.
 */
const PROJECT = {
  id: 'p/1',
  name: 'Villa Interiors',
  status: 'IN_PROGRESS_ON_SITE',
  progress: 42,
  customer: { name: 'Asha Rao' },
  totalAmount: 250000,
  balanceAmount: 250000,
  milestones: [{ id: 'm1', name: 'Advance', amount: 50000, status: 'PAID' }],
  updates: [
    { id: 'u1', taskName: 'Tiling done', progress: 40, author: { name: 'Ravi' } },
    { id: 'u2', progress: 45 },
    { id: 'u3', taskName: 'Site cleared' },
  ],
  documents: [{ id: 'd1', name: 'Kitchen elevation', type: 'DESIGN', status: 'PENDING_REVIEW' }],
  dispatches: [
    { id: 'dsp-xk92mq71', status: 'DISPATCHED', items: [{}, {}] },
    { id: 'dsp-000abc', status: 'RECEIVED' },
  ],
};
/**
 * The id "p/1" must be escaped in the path as "p%2F1". Sent raw, its slash would split the id into
 * two path segments and this route would not match.
 */
const DETAIL = 'GET /mobile/supervisor/projects/p%2F1';


describe('SupervisorProjectsScreen', () => {
  it('lists the cards with status as received and the start date, and opens a card with its record', async () => {
    const server = stubFetch({ 'GET /mobile/supervisor/projects': { body: { projects: LIST } } });
    const navigation = renderScreen(SupervisorProjectsScreen);
    expect(await screen.findByText('Villa Interiors')).toBeTruthy();
    expect(screen.getByText('Active Sites')).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('IN_PROGRESS')).toBeTruthy();
    // Building the expected date with the same locale call keeps the test independent of the
    // machine's language and time zone.
    expect(screen.getByText(`Started ${new Date('2026-11-03T00:00:00Z').toLocaleDateString(undefined, { dateStyle: 'short' })}`)).toBeTruthy();
    expect(server.requests[0].query).toEqual({});
    fireEvent.press(screen.getByRole('button', { name: 'Office Fit-out' }));
    // The whole list record is handed on, not just its id.
    expect(navigation.navigate).toHaveBeenCalledWith('SupervisorProjectDetail', { project: LIST[1] });
    expect(pullControl()).not.toBeNull();
  });

  it.each<[string, StubAnswer]>([
    ['no projects key', { body: {} }],
    ['an empty list', { body: { projects: [] } }],
  ])('with %s shows the empty text, without pull-to-refresh', async (_case, answer) => {
    stubFetch({ 'GET /mobile/supervisor/projects': answer });
    renderScreen(SupervisorProjectsScreen);
    expect(await screen.findByText('No active projects found.')).toBeTruthy();
    // Pull-to-refresh exists here just when there are cards, so the control must be absent for an
    // empty answer.
    expect(pullControl()).toBeNull();
  });

  it('a failed first load logs, offers "Retry" rather than the empty text, and Retry loads the list', async () => {
    const server = stubFetch({ 'GET /mobile/supervisor/projects': { status: 500, body: { error: 'Down' } } });
    const navigation = renderScreen(SupervisorProjectsScreen);
    expect(await screen.findByText('Could not load projects.')).toBeTruthy();
    // The empty text after a failure would tell the user there are no projects when the screen
    // does not know that.
    expect(screen.queryByText('No active projects found.')).toBeNull();
    expect(logFake.text()).toBe('Error fetching projects: Request failed with status code 500');
    // The route has to be swapped before Retry is pressed, otherwise the second request would meet
    // the same 500.
    server.route('GET /mobile/supervisor/projects', { body: { projects: LIST } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Villa Interiors')).toBeTruthy();
    await settled(navigation.client);
  });

  it('a failed pull-to-refresh keeps the cards under one line', async () => {
    const server = stubFetch({ 'GET /mobile/supervisor/projects': { body: { projects: LIST } } });
    const navigation = renderScreen(SupervisorProjectsScreen);
    await screen.findByText('Villa Interiors');
    server.route('GET /mobile/supervisor/projects', { networkError: 'Network request failed' });
    await pullToRefresh();
    // The cards came from the first answer. A failed reload must add a line above them, not clear
    // them.
    expect(await screen.findByText('Could not load projects. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Villa Interiors')).toBeTruthy();
    await settled(navigation.client);
  });
});

describe('SupervisorProjectDetailScreen', () => {
  // The default params carry a different name from the loaded record, so finding "Villa Interiors"
  // proves the page draws the server's answer. Passing params replaces that default entirely.
  const openDetail = (answer: StubAnswer, params: object = { project: { id: 'p/1', name: 'Card record' } }) => {
    const server = stubFetch({ [DETAIL]: answer });
    const navigation = renderScreen(SupervisorProjectDetailScreen, { params });
    return { server, navigation };
  };

  it('shows the loaded record: title, status with blanks, the four figures and every section row', async () => {
    const { navigation } = openDetail({ body: { project: PROJECT } });
    expect(await screen.findByText('Villa Interiors')).toBeTruthy();
    expect(screen.getByText('Asha Rao • IN PROGRESS ON SITE')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    // Total and balance are both 250000, hence two matches; getByText would throw on more than
    // one.
    expect(screen.getAllByText(`₹${(250000).toLocaleString()}`)).toHaveLength(2);
    expect(screen.getByText('₹0')).toBeTruthy();
    // Dispatch titles use the last six characters of the id in capitals: "dsp-xk92mq71" gives
    // "92MQ71". An update without a task name reads "Project update", one without an author reads
    // "Staff", and one without progress drops the percentage altogether. Missing items count as 0.
    // Document status keeps its underscore, unlike the project status in the header.
    for (const text of [
      'Advance',
      `₹${(50000).toLocaleString()} • PAID`,
      'Tiling done',
      '40% • Ravi',
      'Project update',
      '45% • Staff',
      'Site cleared',
      'Staff',
      'Kitchen elevation',
      'DESIGN • PENDING_REVIEW',
      'Dispatch 92MQ71',
      'DISPATCHED • 2 line items',
      'Dispatch 000ABC',
      'RECEIVED • 0 line items',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The operations screen gets the record loaded here, not the card's.
    fireEvent.press(screen.getByRole('button', { name: 'Open Site Operations' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SupervisorOperations', { project: PROJECT });
    await settled(navigation.client);
  });

  // Progress is clamped to 0–100, so 130 shows 100% and -5 shows 0%. A numeric string such as "55"
  // is not converted and counts as 0.
  it.each<[string, unknown, string]>([
    ['missing', undefined, '0%'],
    ['zero', 0, '0%'],
    ['above 100', 130, '100%'],
    ['below 0', -5, '0%'],
    ['not a number', '55', '0%'],
  ])('a progress %s (%p) shows %s', async (_case, progress, shown) => {
    const { navigation } = openDetail({ body: { project: { id: 'p/1', name: 'P', progress } } });
    expect(await screen.findByText(shown)).toBeTruthy();
    await settled(navigation.client);
  });

  it('a project with no lists shows "Nothing recorded yet." in each of the four sections', async () => {
    // Covers four shapes of "no list": an empty array, null, a string, and dispatches left out.
    // The string matters because it has a length, so a check on length alone would accept it.
    const { navigation } = openDetail({ body: { project: { id: 'p/1', name: 'Bare', milestones: [], updates: null, documents: 'x' } } });
    expect(await screen.findByText('Bare')).toBeTruthy();
    expect(screen.getAllByText('Nothing recorded yet.')).toHaveLength(4);
    await settled(navigation.client);
  });

  // A reason in the body wins, and an error without one gets the screen's own sentence. The last
  // case is a successful answer that lacks the project, which must also end in an error text.
  it.each<[string, StubAnswer, string]>([
    ['the server reason', { status: 404, body: { error: 'Project not visible to you' } }, 'Project not visible to you'],
    ['no reason', { status: 500, body: {} }, 'Unable to load project.'],
    ['no project in the answer', { body: {} }, 'Project not found'],
  ])('a first load with %s replaces the page with its text', async (_case, answer, text) => {
    const { navigation } = openDetail(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Open Site Operations')).toBeNull();
    await settled(navigation.client);
  });

  it('handed no project id, loads nothing and shows "Project not found"', async () => {
    const { server } = openDetail({ body: { project: PROJECT } }, {});
    expect(await screen.findByText('Project not found')).toBeTruthy();
    // The route would have answered with a full project, so an empty request log shows the screen
    // stopped before fetching.
    expect(server.requests).toEqual([]);
  });

  it('a failed pull-to-refresh keeps the page under the reason', async () => {
    const { server, navigation } = openDetail({ body: { project: PROJECT } });
    await screen.findByText('Villa Interiors');
    server.route(DETAIL, { status: 503, body: { error: 'Maintenance' } });
    await pullToRefresh();
    // Unlike the list screen, which uses a fixed sentence, this line starts with the server's own
    // reason.
    expect(await screen.findByText('Maintenance. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Villa Interiors')).toBeTruthy();
    await settled(navigation.client);
  });
});
