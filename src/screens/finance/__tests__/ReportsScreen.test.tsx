/*
 * Exercises the reports register through its rendered controls: listing, filtering, generating and
 * deleting reports, with the server replaced by a route stub. renderRegister installs default
 * answers for the list, create and delete routes and lets a test override them before the screen
 * mounts. The tests then press controls and check both sides, meaning what is on screen and which
 * queries or bodies the stub received. Deferred answers keep a request open where the order of
 * arrival or the state in flight matters. A route changed during a test takes effect from the next
 * request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectAlert } from '../../../../test/dialogs';
import { deferred, posted, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { press } from '../../../../test/press';
import { reportLook } from '../../../api/reports';
import { ReportsScreen } from '../ReportsScreen';

/**
 * Each record covers a different gap. The first has a slash in its id, which must travel as r%2F1;
 * the second has a lower-case type and an author with just an e-mail; the third has neither type
 * nor author and falls back to "By Staff".
 */
const REPORTS = [
  {
    id: 'r/1',
    title: 'Monthly Site Audit',
    type: 'PROGRESS',
    project: { name: 'Villa Fitout' },
    createdBy: { name: 'Anita Desai' },
    createdAt: '2026-12-20T10:00:00.000Z',
  },
  { id: 'r2', title: 'Cash Position', type: 'financial', createdBy: { email: 'accounts@norvane.test' } },
  { id: 'r3', title: 'Untyped Summary' },
];
const PROJECTS = [
  { id: 'p1', name: 'Villa Fitout' },
  { id: 'p2', name: 'Cafe Brew' },
];
const ALL_FLAGS = { canCreate: true, canDelete: true };
/**
 * The full answer: list, project choices and both flags. Tests that need a gap leave out or
 * replace one of these parts.
 */
const PAGE = { reports: REPORTS, projects: PROJECTS, permissions: ALL_FLAGS };
const NEW_REPORT = { id: 'r9', title: 'Stock Check', type: 'INVENTORY', createdBy: { name: 'Me' } };

/**
 * The extra routes are spread last, so an entry with the same key replaces the default. Passing
 * undefined as the first argument still gives the full page, because a default parameter applies
 * to undefined.
 */
function renderRegister(load: StubAnswer | StubHandler = { body: PAGE }, routes: Record<string, StubAnswer | StubHandler> = {}) {
  const server = stubFetch({
    'GET /mobile/reports': load,
    'POST /mobile/reports': { status: 201, body: { report: NEW_REPORT } },
    'DELETE /mobile/reports/r%2F1': { body: { success: true } },
    ...routes,
  });
  const { client } = renderWithProviders(<ReportsScreen />);
  return { server, client };
}

/**
 * The search is limited to the labelled row, because a type name can also be part of other
 * controls once the sheet is open.
 */
const typeChip = (name: string) => within(screen.getByLabelText('Report types')).getByRole('button', { name });
const projectChip = (name: string) => within(screen.getByLabelText('Filter By Project (Optional)')).getByRole('button', { name });
/**
 * A control without any accessibility state counts as not selected, so the comparisons below get a
 * plain boolean.
 */
const selected = (element: { props: { accessibilityState?: { selected?: boolean } } }) => element.props.accessibilityState?.selected === true;
/**
 * Lists the query of each list request in the order sent. Its length therefore doubles as the
 * number of loads.
 */
const loads = (server: ReturnType<typeof stubFetch>) => server.sent('GET /mobile/reports').map((r) => r.query);
const TITLES = ['Monthly Site Audit', 'Cash Position', 'Untyped Summary', 'Stock Check'];
/**
 * Returns the card titles in render order. The pattern is anchored at both ends, so a dialog
 * sentence that quotes a title is not counted. A title missing from TITLES would go unseen, so a
 * new fixture has to be added there.
 */
const titles = () => screen.queryAllByText(new RegExp(`^(${TITLES.join('|')})$`)).map((node) => node.props.children as string);

describe('reportLook', () => {
  // Covers the spelling of the type as well as the mapping: "financial" and "Inventory" resolve
  // despite their case. A missing type and a number get the same neutral look as SITE_ANALYSIS and
  // must not throw.
  it.each<[unknown, string, string]>([
    ['PROGRESS', 'purple', 'trendUp'],
    ['financial', 'success', 'dollar'],
    ['Inventory', 'primary', 'package'],
    ['SITE_ANALYSIS', 'neutral', 'layers'],
    [undefined, 'neutral', 'layers'],
    [42, 'neutral', 'layers'],
  ])('%p is %s with %s', (type, tone, glyph) => {
    expect(reportLook(type)).toEqual({ tone, glyph });
  });
});

describe('ReportsScreen', () => {
  it('shows each card with its badge, author fallbacks, project and date, and a delete control under the flag', async () => {
    renderRegister();
    expect(await screen.findByText('Monthly Site Audit')).toBeTruthy();
    // The badge shows the type in capitals, so "financial" is expected as "FINANCIAL". The filter
    // chips read "Progress" and "Financial", and exact matching keeps them out of the counts.
    expect(['PROGRESS', 'FINANCIAL'].map((badge) => screen.getAllByText(badge).length)).toEqual([1, 1]);
    expect(['By Anita Desai', 'By accounts@norvane.test', 'By Staff'].map((text) => screen.getAllByText(text).length)).toEqual([1, 1, 1]);
    expect(screen.getByText('Villa Fitout')).toBeTruthy();
    expect(screen.getByText(new Date('2026-12-20T10:00:00.000Z').toLocaleDateString(undefined, { dateStyle: 'short' }))).toBeTruthy();
    // All three cards carry the control, including the one without a type or author, since the
    // flag applies to the whole list.
    expect(screen.getAllByRole('button', { name: /^Delete / })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'New Report' })).toBeTruthy();
    expect(['All Types', 'Progress', 'Financial', 'Inventory', 'Site Analysis'].map((name) => selected(typeChip(name)))).toEqual([true, false, false, false, false]);
  });

  // The flags arrive from the server untyped. The last row sends the text "yes" for canCreate and
  // expects no create button, so a merely truthy value does not grant the control.
  it.each<[string, unknown, boolean, boolean]>([
    ['no flags at all', undefined, false, false],
    ['create only', { canCreate: true }, true, false],
    ['delete only', { canDelete: true, canCreate: 'yes' }, false, true],
  ])('with %s the controls follow the flags', async (_case, permissions, create, remove) => {
    renderRegister({ body: { reports: REPORTS, permissions } });
    await screen.findByText('Monthly Site Audit');
    expect(screen.queryByRole('button', { name: 'New Report' }) !== null).toBe(create);
    expect(screen.queryAllByRole('button', { name: /^Delete / }).length > 0).toBe(remove);
  });

  it('sends the text in the box, trimmed, with each chip, submit and refresh, and leaves out the blank and "ALL"', async () => {
    const { server, client } = renderRegister();
    await screen.findByText('Monthly Site Audit');
    // Typing alone adds no entry to the expected loads at the end; the text travels with the next
    // chip, pull or submit.
    fireEvent.changeText(screen.getByLabelText('Search reports'), '  audit ');
    fireEvent.press(typeChip('Site Analysis'));
    await settled(client);
    // The new text is sent by the pull while the chip stays on Site Analysis, which shows that a
    // refresh reads the box and does not repeat the previous search.
    fireEvent.changeText(screen.getByLabelText('Search reports'), 'cash');
    await pullToRefresh();
    await settled(client);
    fireEvent.press(typeChip('All Types'));
    await settled(client);
    // Two spaces trim to nothing, so the search parameter is left out altogether and is not sent
    // as an empty string.
    fireEvent.changeText(screen.getByLabelText('Search reports'), '  ');
    fireEvent(screen.getByLabelText('Search reports'), 'submitEditing');
    await settled(client);
    // The last query equals the first one and still counts as a fifth request, so a filter seen
    // before is loaded again and not just served from memory.
    expect(loads(server)).toEqual([{}, { search: 'audit', type: 'SITE_ANALYSIS' }, { search: 'cash', type: 'SITE_ANALYSIS' }, { search: 'cash' }, {}]);
  });

  it('shows its spinner and text while nothing is held, and a late answer for an earlier chip never replaces the current one', async () => {
    const first = deferred<StubAnswer>();
    const late = deferred<StubAnswer>();
    // The handler picks its answer by the type in the query, so the Financial request can hang
    // while the Inventory request is answered at once.
    const { client } = renderRegister((request) => {
      if (request.query.type === 'FINANCIAL') return late.promise;
      if (request.query.type === 'INVENTORY') return { body: { reports: [NEW_REPORT] } };
      return first.promise;
    });
    // Checked before the first answer is released, the only moment in this test when no list is
    // held.
    expect(screen.getByText('Loading reports...')).toBeTruthy();
    first.resolve({ body: PAGE });
    await screen.findByText('Monthly Site Audit');
    fireEvent.press(typeChip('Financial'));
    // The second chip is pressed while the Financial request is still open, which sets up the
    // race.
    fireEvent.press(typeChip('Inventory'));
    await screen.findByText('Stock Check');
    // The outdated answer carries "Cash Position". If it were applied to the current chip, that
    // title would join or replace "Stock Check" in the final check.
    late.resolve({ body: { reports: [REPORTS[1]] } });
    await settled(client);
    expect(titles()).toEqual(['Stock Check']);
  });

  it('an empty list says why by what stands in the box', async () => {
    const { client } = renderRegister({ body: { reports: [] } });
    expect(await screen.findByText('No reports found')).toBeTruthy();
    expect(screen.getByText('Generate your first report above.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search reports'), 'x');
    // The hint changes as soon as the box holds text, before any submit: it follows what is typed
    // and not the search last sent.
    expect(screen.getByText('Try adjusting your search filter.')).toBeTruthy();
    await settled(client);
  });

  it("a failed load shows the server's text or its own with Retry, and Retry sends the box's text", async () => {
    // The server's own message is shown when the failed answer has one. The network failure
    // further down has no body, so the screen's own sentence appears there.
    const { server, client } = renderRegister({ status: 500, body: { error: 'Register offline.' } });
    expect(await screen.findByText('Register offline.')).toBeTruthy();
    server.route('GET /mobile/reports', { networkError: 'offline' });
    fireEvent.changeText(screen.getByLabelText('Search reports'), 'audit');
    press('Retry');
    expect(await screen.findByText('Unable to load reports.')).toBeTruthy();
    // The empty-list text must stay away after a failure, since nothing is known about the list at
    // that point.
    expect(screen.queryByText('No reports found')).toBeNull();
    server.route('GET /mobile/reports', { body: PAGE });
    press('Retry');
    expect(await screen.findByText('Monthly Site Audit')).toBeTruthy();
    // Taking the last two entries leaves the opening load out and compares the two retries, both
    // of which must carry the text typed after the first failure.
    expect(loads(server).slice(-2)).toEqual([{ search: 'audit' }, { search: 'audit' }]);
    await settled(client);
  });

  it('a new sheet starts on "Progress Audit" and "All Projects" and sends no project; the report goes on top whatever the chip, and the sheet resets', async () => {
    const { server, client } = renderRegister();
    await screen.findByText('Monthly Site Audit');
    // The Financial chip is set first so that the new report, of type PROGRESS, does not match the
    // current filter. It must still appear on top.
    fireEvent.press(typeChip('Financial'));
    await settled(client);
    press('New Report');
    expect(selected(screen.getByRole('button', { name: 'Progress Audit' }))).toBe(true);
    expect(selected(projectChip('All Projects'))).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Report Title *'), '  Stock Check  ');
    press('Generate');
    // The sheet's title disappearing is the sign that the request has finished; the body and the
    // list are read after that.
    await waitFor(() => expect(screen.queryByText('Generate New Report')).toBeNull());
    const [body] = posted(server) as { data: { timestamp: string } }[];
    // The title goes out trimmed. A projectId with a value would fail this comparison, so choosing
    // "All Projects" must send none.
    expect(body).toEqual({ title: 'Stock Check', type: 'PROGRESS', data: { generated: true, platform: 'mobile', timestamp: expect.any(String) } });
    // Converting the timestamp to a date and back returns the same text only if it was a full UTC
    // ISO string, so this checks the format without fixing the clock.
    expect(new Date(body.data.timestamp).toISOString()).toBe(body.data.timestamp);
    expect(titles()[0]).toBe('Stock Check');
    // Two loads are the opening one and the one for the chip. A third would mean that the list was
    // fetched again when the returned report was enough.
    expect(loads(server)).toHaveLength(2);
    press('New Report');
    expect(screen.getByLabelText('Report Title *').props.value).toBe('');
    expect(selected(screen.getByRole('button', { name: 'Progress Audit' }))).toBe(true);
    expect(selected(projectChip('All Projects'))).toBe(true);
  });

  it('sends the chosen type and project; a project gone from a later load is no longer sent', async () => {
    const { server, client } = renderRegister();
    await screen.findByText('Monthly Site Audit');
    press('New Report');
    fireEvent.changeText(screen.getByLabelText('Report Title *'), 'Audit');
    press('Site Quality Analysis');
    fireEvent.press(projectChip('Cafe Brew'));
    // Closing does not clear the sheet: the title and type chosen here are expected in the body
    // sent after it is opened again.
    press('Close');
    // The next load drops Cafe Brew, the project just chosen, so the held choice now points at
    // nothing.
    server.route('GET /mobile/reports', { body: { ...PAGE, projects: [PROJECTS[0]] } });
    await pullToRefresh();
    await settled(client);
    press('New Report');
    // The selection falls back to "All Projects", so the sheet shows what would be sent and the
    // vanished id does not linger unseen.
    expect(selected(projectChip('All Projects'))).toBe(true);
    fireEvent.press(projectChip('Villa Fitout'));
    press('Generate');
    await waitFor(() => expect(posted(server)).toHaveLength(1));
    // A partial match is enough here, because the generated data block is checked in full by the
    // test for a new sheet.
    expect(posted(server)[0]).toMatchObject({ title: 'Audit', type: 'SITE_ANALYSIS', projectId: 'p1' });
    await settled(client);
  });

  it('an answer without projects keeps the held choices; one without any hides the project row', async () => {
    const { server, client } = renderRegister({ body: { reports: REPORTS, permissions: ALL_FLAGS } });
    await screen.findByText('Monthly Site Audit');
    press('New Report');
    // With no projects ever received, the whole row is missing and not just its project chips.
    expect(screen.queryByLabelText('Filter By Project (Optional)')).toBeNull();
    press('Close');
    server.route('GET /mobile/reports', { body: PAGE });
    await pullToRefresh();
    await settled(client);
    // This answer has neither projects nor permissions. Missing keys mean "unchanged", so the
    // choices from the load before must survive it.
    server.route('GET /mobile/reports', { body: { reports: REPORTS } });
    await pullToRefresh();
    await settled(client);
    // The flags too stay as the last answer that carried them.
    press('New Report');
    expect(projectChip('Cafe Brew')).toBeTruthy();
  });

  it('a blank title is refused before any request', async () => {
    const { server } = renderRegister();
    await screen.findByText('Monthly Site Audit');
    press('New Report');
    // Spaces are used instead of an empty box to show that the check looks at the trimmed title.
    fireEvent.changeText(screen.getByLabelText('Report Title *'), '   ');
    press('Generate');
    await expectAlert('Validation', 'Report title is required.');
    expect(posted(server)).toEqual([]);
  });

  it('a generate whose answer lacks the report closes and resets the sheet and loads the list shown again', async () => {
    // A 201 without a report leaves nothing to put on top of the list, so the screen has to ask
    // the server for it.
    const { server } = renderRegister(undefined, { 'POST /mobile/reports': { status: 201, body: {} } });
    await screen.findByText('Monthly Site Audit');
    press('New Report');
    fireEvent.changeText(screen.getByLabelText('Report Title *'), 'Stock Check');
    press('Generate');
    await waitFor(() => expect(screen.queryByText('Generate New Report')).toBeNull());
    // The second load starts after the answer to the create request, so it is awaited and not read
    // straight away.
    await waitFor(() => expect(loads(server)).toHaveLength(2));
    expect(titles()).toEqual(['Monthly Site Audit', 'Cash Position', 'Untyped Summary']);
  });

  // Both rows end in the same alert title and differ in the message: the server's text when the
  // answer has one, the screen's sentence when the network fails.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'Unknown project.' } }, 'Unknown project.'],
    ['its own sentence', { networkError: 'offline' }, 'Could not generate report.'],
  ])('a failed generate shows %s and keeps the sheet as it was', async (_case, failure, message) => {
    renderRegister(undefined, { 'POST /mobile/reports': failure });
    await screen.findByText('Monthly Site Audit');
    press('New Report');
    fireEvent.changeText(screen.getByLabelText('Report Title *'), 'Stock Check');
    press('Inventory Status');
    press('Generate');
    await expectAlert('Generation Failed', message);
    press('OK');
    // Title and type are both compared with what was entered, so the user can try again without
    // filling in the sheet a second time.
    expect(screen.getByLabelText('Report Title *').props.value).toBe('Stock Check');
    expect(selected(screen.getByRole('button', { name: 'Inventory Status' }))).toBe(true);
    expect(titles()).toEqual(['Monthly Site Audit', 'Cash Position', 'Untyped Summary']);
  });

  it('a generate in flight disables both footer buttons, and a sheet closed meanwhile is not reopened', async () => {
    // Holding the answer back keeps the request in flight for as long as the checks on the buttons
    // need.
    const held = deferred<StubAnswer>();
    const { server } = renderRegister(undefined, { 'POST /mobile/reports': () => held.promise });
    await screen.findByText('Monthly Site Audit');
    press('New Report');
    fireEvent.changeText(screen.getByLabelText('Report Title *'), 'Stock Check');
    press('Generate');
    // A second press during the request must have no effect; the count of one posted body at the
    // end confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'Generate' }));
    expect(['Generate', 'Cancel'].map((name) => screen.getByRole('button', { name }).props.accessibilityState.disabled)).toEqual([true, true]);
    // Unlike the two footer buttons, the sheet's close control still works while the request runs.
    press('Close');
    held.resolve({ status: 400, body: { error: 'Refused.' } });
    // The failure is still reported after the sheet was closed, but reporting it must not bring
    // the sheet back.
    await expectAlert('Generation Failed', 'Refused.');
    expect(screen.queryByText('Generate New Report')).toBeNull();
    expect(posted(server)).toHaveLength(1);
  });

  it('deletes after the confirmation with the id encoded, and the card leaves without a reload or an alert', async () => {
    const { server } = renderRegister();
    await screen.findByText('Monthly Site Audit');
    press('Delete Monthly Site Audit');
    await expectAlert('Delete Report', 'Are you sure you want to delete "Monthly Site Audit"?');
    // Cancelling first shows that the request depends on the confirmation and not on the press on
    // the card.
    press('Cancel');
    expect(server.sent('DELETE /mobile/reports/r%2F1')).toHaveLength(0);
    press('Delete Monthly Site Audit');
    await expectAlert('Delete Report', 'Are you sure you want to delete "Monthly Site Audit"?');
    press('Delete');
    await waitFor(() => expect(screen.queryByText('Monthly Site Audit')).toBeNull());
    expect(server.sent('DELETE /mobile/reports/r%2F1')).toHaveLength(1);
    // One load in total means that the card was removed from the held list and not by fetching the
    // list again.
    expect(loads(server)).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a delete has no busy flag: while it runs the trash stays enabled, and one confirmation sends one request', async () => {
    const held = deferred<StubAnswer>();
    const { server, client } = renderRegister(undefined, { 'DELETE /mobile/reports/r%2F1': () => held.promise });
    await screen.findByText('Monthly Site Audit');
    press('Delete Monthly Site Audit');
    // The press is wrapped in an asynchronous act so that the request it starts has been sent
    // before the next line counts it.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    expect(server.sent('DELETE /mobile/reports/r%2F1')).toHaveLength(1);
    // While the answer is held, the card is still on screen and its control usable: the card
    // leaves on the server's answer, not on the press.
    expect(screen.getByRole('button', { name: 'Delete Monthly Site Audit' })).toBeEnabled();
    await act(async () => held.resolve({ body: { success: true } }));
    await waitFor(() => expect(screen.queryByText('Monthly Site Audit')).toBeNull());
    await settled(client);
    // Counted again after everything has settled, to catch a request that would be repeated once
    // the first one completes.
    expect(server.sent('DELETE /mobile/reports/r%2F1')).toHaveLength(1);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 403, body: { error: 'You may not delete reports.' } }, 'You may not delete reports.'],
    ['its own sentence', { networkError: 'offline' }, 'Could not delete report.'],
  ])('a failed delete shows %s and keeps the card', async (_case, failure, message) => {
    // The defaults cover deletion of the first report alone, so the route for r2 is added here
    // together with its failure.
    renderRegister(undefined, { 'DELETE /mobile/reports/r2': failure });
    await screen.findByText('Cash Position');
    press('Delete Cash Position');
    await expectAlert('Delete Report', 'Are you sure you want to delete "Cash Position"?');
    press('Delete');
    await expectAlert('Delete Failed', message);
    expect(screen.getByText('Cash Position')).toBeTruthy();
  });
});
