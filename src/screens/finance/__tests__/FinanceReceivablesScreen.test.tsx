/*
 * Exercises the receivables screen: the cards with each project's amounts and milestones, the
 * search over them, and the sheet that issues a milestone invoice. The sheet picks a project by
 * itself, the first one held, and goes back to that rule when a chosen project disappears from a
 * later load. Submitting posts one body and, on success, loads the list again; a failure leaves
 * both list and sheet alone. The stubbed answers can be changed between loads, and tests settle
 * the query client before looking at a reloaded screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { expectAlert } from '../../../../test/dialogs';
import { doubleTap, press } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, posted, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullControl, pullToRefresh, settled } from '../../../../test/queries';
import { rupees } from '../../../../test/money';
import { FinanceReceivablesScreen } from '../FinanceReceivablesScreen';

/**
 * The first project covers a paid milestone, a pending one and one without amount or status. The
 * second has no figures and no milestones, so all its amounts come from fallbacks.
 */
const PROJECTS = [
  {
    id: 'p1',
    name: 'Villa Fitout',
    customer: { name: 'Ravi Menon' },
    totalAmount: 500000,
    paidAmount: 150000,
    // The server's balance, even when it is not the difference.
    balanceAmount: 349999,
    milestones: [
      { id: 'm1', name: 'Advance', amount: 150000, status: 'PAID' },
      { id: 'm2', name: 'Carpentry', amount: 200000, status: 'PENDING' },
      { id: 'm3', name: 'Handover' },
    ],
  },
  { id: 'p2', name: 'Cafe Brew', customer: { name: 'Sunita Rao' } },
];
/**
 * Outstanding is 500000 − 150000 = 350000, one more than the first project's own balance of
 * 349999, so a test can tell the summary figure from the card's.
 */
const PAGE = { projects: PROJECTS, summary: { totalBilled: 500000, totalReceived: 150000, totalOutstanding: 350000 } };

/**
 * Without arguments the load gives both projects and the save succeeds. Undefined in first place
 * keeps that load while the save's answer is replaced.
 */
function renderReceivables(load: StubAnswer | StubHandler = { body: PAGE }, create: StubAnswer | StubHandler = { status: 201, body: {} }) {
  const server = stubFetch({ 'GET /mobile/finance/receivables': load, 'POST /mobile/finance/receivables': create });
  const { client } = renderWithProviders(<FinanceReceivablesScreen />);
  return { server, client };
}

/**
 * The search stays within the sheet's project row, as the project names also stand on the cards
 * behind it.
 */
const projectChip = (name: string) => within(screen.getByLabelText('Select Project')).getByRole('button', { name });
const isChosen = (name: string) => projectChip(name).props.accessibilityState?.selected === true;
/**
 * Ends only when the reload has finished, so a route swapped in afterwards cannot affect it.
 */
const refresh = async (client: QueryClient) => {
  await pullToRefresh();
  await settled(client);
};

/**
 * Leaves the project as the sheet has it; a test that wants another one must press its chip as
 * well. An empty due date is allowed and is then left out of the request.
 */
function fillInvoice(name: string, amount: string, dueDate = '') {
  press('Invoice');
  fireEvent.changeText(screen.getByLabelText('Milestone / Stage Name'), name);
  fireEvent.changeText(screen.getByLabelText('Invoice Amount (₹)'), amount);
  fireEvent.changeText(screen.getByLabelText('Due Date (YYYY-MM-DD)'), dueDate);
}

describe('FinanceReceivablesScreen', () => {
  it("shows the server's figures, each project's amounts and its milestones in their colours", async () => {
    renderReceivables();
    expect(await screen.findByText('Villa Fitout')).toBeTruthy();
    // Once as the billed total and once as the first project's value; the two texts are the same
    // only because a single project has figures.
    expect(screen.getAllByText(rupees(500000))).toHaveLength(2);
    expect(screen.getByText(rupees(350000))).toBeTruthy();
    // Had the card subtracted for itself it would show 350000 here, and the line above would find
    // two matches and throw.
    expect(screen.getByText(rupees(349999))).toBeTruthy();
    expect(screen.getByText('Client: Ravi Menon')).toBeTruthy();
    // The style is an array of parts, and the first part with a colour is taken. Comparing the two
    // colours with each other keeps the test independent of the palette.
    const colour = (text: string) => (screen.getByText(text).props.style as object[]).find((part) => 'color' in part);
    expect(colour('PAID')).not.toEqual(colour('PENDING'));
    // Three come from the second project's missing amounts and one from the Handover milestone,
    // which has no amount.
    expect(screen.getAllByText('₹0')).toHaveLength(4);
    // The second project has no milestones and no figures.
    expect(screen.getByText('No milestones configured.')).toBeTruthy();
    // The heading stands on both cards, including the one without milestones.
    expect(screen.getAllByText('Invoiced Milestones:')).toHaveLength(2);
  });

  // Project and client names both count, in any capitals. The blank in ' villa' is part of the
  // search, and no name here has one before "villa".
  it.each<[string, string, string[]]>([
    ['a project name in other capitals', 'VILLA', ['Villa Fitout']],
    ['a client name', 'sunita', ['Cafe Brew']],
    ['a blank not trimmed', ' villa', []],
  ])('searches on the device: %s', async (_case, search, expected) => {
    const { server } = renderReceivables();
    await screen.findByText('Villa Fitout');
    fireEvent.changeText(screen.getByLabelText('Search receivables'), search);
    expect(['Villa Fitout', 'Cafe Brew'].filter((name) => screen.queryByText(name))).toEqual(expected);
    expect(screen.queryByText('No receivables found.') !== null).toBe(expected.length === 0);
    expect(server.requests).toHaveLength(1);
  });

  it('the sheet offers every project with the first chosen, whatever the search, and sends without touching the row', async () => {
    const { server, client } = renderReceivables();
    await screen.findByText('Villa Fitout');
    fireEvent.changeText(screen.getByLabelText('Search receivables'), 'zzz');
    // Two blanks and a zero are enough to pass, because the check looks for empty text only.
    // Neither is changed on the way: the name is posted as '  ' and the amount as 0.
    fillInvoice('  ', '0');
    // The first project is chosen before any chip is pressed, and both are offered although the
    // search hides every card.
    expect([isChosen('Villa Fitout'), isChosen('Cafe Brew')]).toEqual([true, false]);
    press('Create Milestone Invoice');
    await expectAlert('Success', 'Milestone invoice created successfully!');
    expect(posted(server)).toEqual([{ projectId: 'p1', name: '  ', amount: 0 }]);
    await waitFor(() => expect(server.sent('GET /mobile/finance/receivables')).toHaveLength(2));
    await settled(client);
  });

  it('sends the chosen project with letters as null and the due date as typed, then keeps the project and clears the rest', async () => {
    const { server, client } = renderReceivables();
    await screen.findByText('Villa Fitout');
    // The due date is deliberately not in the form the label asks for; it must reach the server
    // exactly as typed. 'ten' is no number and arrives as null.
    fillInvoice('2nd Stage', 'ten', '15/11/2026');
    fireEvent.press(projectChip('Cafe Brew'));
    press('Create Milestone Invoice');
    await expectAlert('Success', 'Milestone invoice created successfully!');
    expect(posted(server)).toEqual([{ projectId: 'p2', name: '2nd Stage', amount: null, dueDate: '15/11/2026' }]);
    expect(screen.queryByText('Issue Milestone Invoice')).toBeNull();
    await settled(client);
    press('OK');
    press('Invoice');
    // The chosen project stays for the next invoice even though it is not the first in the list,
    // while the three text fields are emptied.
    expect(isChosen('Cafe Brew')).toBe(true);
    expect(['Milestone / Stage Name', 'Invoice Amount (₹)', 'Due Date (YYYY-MM-DD)'].map((label) => screen.getByLabelText(label).props.value)).toEqual(['', '', '']);
  });

  it.each<[string, unknown, string, string]>([
    ['no project held', { projects: [] }, 'Stage', '5'],
    ['an empty name', PAGE, '', '5'],
    ['an empty amount', PAGE, 'Stage', ''],
  ])('refuses %s before any request', async (_case, body, name, amount) => {
    const { server } = renderReceivables({ body });
    // One of the rows loads an empty list, so there is no project name to wait for. The end of the
    // loading state works for all three.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    fillInvoice(name, amount);
    press('Create Milestone Invoice');
    await expectAlert('Error', 'Please fill in project, milestone name, and amount.');
    expect(posted(server)).toEqual([]);
  });

  it('a chosen project gone from a later load gives way to the first project listed', async () => {
    const { server, client } = renderReceivables();
    await screen.findByText('Villa Fitout');
    press('Invoice');
    fireEvent.press(projectChip('Cafe Brew'));
    press('Close');
    // The chosen project is gone and a new one now leads the list, ahead of the earlier first
    // project. The fallback must follow the order of the new answer, so it lands on Office and not
    // on Villa Fitout.
    server.route('GET /mobile/finance/receivables', { body: { ...PAGE, projects: [{ id: 'p3', name: 'Office' }, PROJECTS[0]] } });
    await refresh(client);
    fillInvoice('Stage', '5');
    expect(isChosen('Office')).toBe(true);
    press('Create Milestone Invoice');
    await expectAlert('Success', 'Milestone invoice created successfully!');
    // What counts is the id that is sent: a chip could look chosen while the old project's id was
    // still kept behind it.
    expect((posted(server)[0] as Record<string, unknown>).projectId).toBe('p3');
    await settled(client);
  });

  it('a failed first load logs its line and offers "Retry" in place of the empty text; a failed reload keeps the cards', async () => {
    const { server, client } = renderReceivables({ status: 500, body: {} });
    expect(await screen.findByText('Could not load receivables.')).toBeTruthy();
    expect(screen.queryByText('No receivables found.')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Failed to load receivables:');
    server.route('GET /mobile/finance/receivables', { body: PAGE });
    // Recovers by pulling, so the refresh control must be usable while the failed state is shown.
    await refresh(client);
    expect(screen.getByText('Villa Fitout')).toBeTruthy();
    // The second failure is a transport error and not a 500; with cards already held, it leads to
    // the line that keeps them.
    server.route('GET /mobile/finance/receivables', { networkError: 'offline' });
    await refresh(client);
    expect(screen.getByText('Could not load receivables. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Villa Fitout')).toBeTruthy();
  });

  it('an empty answer shows the figures at ₹0 and the empty text with pull-to-refresh', async () => {
    renderReceivables({ body: {} });
    expect(await screen.findByText('No receivables found.')).toBeTruthy();
    // Only the three summary figures can show a zero here, since there are no cards to add their
    // own.
    expect(screen.getAllByText('₹0')).toHaveLength(3);
    expect(pullControl()).toBeTruthy();
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'Due date is not a date.' } }, 'Due date is not a date.'],
    ['the transport message', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a failed invoice shows %s and keeps the sheet as typed', async (_case, failure, message) => {
    const { server } = renderReceivables(undefined, failure);
    await screen.findByText('Villa Fitout');
    // 'soon' is no date, yet nothing on the device refuses it: the request goes out, and the first
    // row's message is the server's answer.
    fillInvoice('Stage', '5', 'soon');
    press('Create Milestone Invoice');
    await expectAlert('Error', message);
    press('OK');
    expect(screen.getByText('Issue Milestone Invoice')).toBeTruthy();
    expect(screen.getByLabelText('Due Date (YYYY-MM-DD)').props.value).toBe('soon');
    // The sheet keeps its text and the list is not reloaded, so the user can correct the entry and
    // send it again.
    expect(server.sent('GET /mobile/finance/receivables')).toHaveLength(1);
  });

  it('an invoice in flight dims its button, and a double tap sends once', async () => {
    const held = deferred<StubAnswer>();
    const { server, client } = renderReceivables(undefined, () => held.promise);
    await screen.findByText('Villa Fitout');
    fillInvoice('Stage', '5');
    // Both taps come before the answer is released, so one post in the end means that the second
    // was ignored while the first was pending.
    await doubleTap(screen.getByRole('button', { name: 'Create Milestone Invoice' }));
    expect(screen.getByRole('button', { name: 'Create Milestone Invoice' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    held.resolve({ status: 201, body: {} });
    await expectAlert('Success', 'Milestone invoice created successfully!');
    expect(posted(server)).toHaveLength(1);
    // The success has started a reload; waiting for it keeps its updates inside this test.
    await settled(client);
  });
});
