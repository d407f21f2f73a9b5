/*
 * Renders LeadsScreen against a stubbed leads endpoint, and tests passesDeviceFilters by itself
 * with a fixed clock. Search text and status go to the server, so those tests look at the recorded
 * queries; project type and age are applied on the device, so there the number of requests must
 * not grow. Deferred answers hold single requests open to show that a late answer does not replace
 * a newer one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled, timePasses } from '../../../../test/queries';
import { passesDeviceFilters } from '../leadCodes';
import { LeadsScreen } from '../LeadsScreen';

/**
 * Relative to the present, so that the age filters give the same result on whatever day the tests
 * run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The ages are chosen around the filter limits: 20 hours passes as TODAY, 30 hours only from seven
 * days up, and 40 days fails even the 30. The last lead has an unreadable date and no customer, to
 * show that it is still drawn without filters.
 */
const LEADS = [
  { id: 'l1', status: 'NEW', scope: 'INTERIOR', projectType: 'RESIDENTIAL', createdAt: hoursAgo(20), customer: { name: 'Kavya Reddy', phone: '+91 1', alternativePhone: '+91 2' } },
  { id: 'l2', status: 'CONVERTED', scope: 'BOTH', projectType: 'COMMERCIAL', createdAt: hoursAgo(30), customer: { name: 'Brew Cafe', phone: '+91 3' } },
  { id: 'l3', status: 'LOST', scope: 'CIVIL', projectType: 'HOSPITALITY', createdAt: hoursAgo(24 * 40), customer: { name: 'Hotel Sky' } },
  { id: 'l4', status: 'CONTACTED', scope: 'INTERIOR', createdAt: 'soon', customer: null },
];

/**
 * The answer may be a function of the request, so that a test can reply differently by search text
 * or status.
 */
function renderLeads(answer: StubAnswer | ((r: { query: Record<string, string> }) => StubAnswer | Promise<StubAnswer>) = { body: { leads: LEADS } }) {
  const server = stubFetch({ 'GET /mobile/reception/leads': answer });
  const navigation = renderScreen(LeadsScreen);
  return { server, navigation };
}

const search = () => screen.getByLabelText('Search leads');
/**
 * The same caption can stand in more than one chip row. The index picks among them in drawing
 * order: the first "ALL" belongs to the status row, the second to the project types.
 */
const chip = (name: string, index = 0) => screen.getAllByRole('button', { name })[index];
// Every load answered and drawn: the list draws its cells in batches after a change.
const cardNames = () => ['Kavya Reddy', 'Brew Cafe', 'Hotel Sky', 'Unknown Customer'].filter((name) => screen.queryByText(name));

describe('LeadsScreen', () => {
  it('loads with an empty search and no status, and draws every card', async () => {
    const { server } = renderLeads();
    expect(await screen.findByText('Kavya Reddy')).toBeTruthy();
    // The comparison covers the whole query, so a status sent along would fail it.
    expect(server.requests[0].query).toEqual({ search: '' });
    // cardNames filters a fixed list of names, so this proves which cards are there but not their
    // order on the screen.
    expect(cardNames()).toEqual(['Kavya Reddy', 'Brew Cafe', 'Hotel Sky', 'Unknown Customer']);
    // One for the lead whose customer has no phone and one for the lead without a customer.
    expect(screen.getAllByText('No phone')).toHaveLength(2);
    expect(screen.getByText(' (Alt: +91 2)')).toBeTruthy();
  });

  it('sends one load per keystroke with the text as typed', async () => {
    const { server, navigation } = renderLeads();
    await screen.findByText('Kavya Reddy');
    fireEvent.changeText(search(), '9');
    fireEvent.changeText(search(), '98');
    fireEvent.changeText(search(), '');
    // The first load plus one for each of the three changes. Going back to the first text counts
    // too, so an answer held from before does not stand in for a request.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(server.requests.map((r) => r.query.search)).toEqual(['', '9', '98', '']);
    await settled(navigation.client);
  });

  it('sends the status chip, and none for "ALL"', async () => {
    const { server, navigation } = renderLeads();
    await screen.findByText('Kavya Reddy');
    fireEvent.press(chip('SITE VISIT DONE'));
    fireEvent.press(chip('ALL'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // "ALL" is sent as no status at all, not as a value of its own, and the spaces of the chip's
    // caption become underscores.
    expect(server.requests.map((r) => r.query.status)).toEqual([undefined, 'SITE_VISIT_DONE', undefined]);
    await settled(navigation.client);
  });

  it('filters by project type and age on the device, without a request', async () => {
    const { server, navigation } = renderLeads();
    await screen.findByText('Kavya Reddy');
    // Takes the first match, because getByRole would throw if more than one button had this name.
    fireEvent.press(screen.getAllByRole('button', { name: 'COMMERCIAL' })[0]);
    expect(cardNames()).toEqual(['Brew Cafe']);
    // Puts the project type back to "ALL" first; with COMMERCIAL still set, only the 30-hour-old
    // lead could reach the age filter.
    fireEvent.press(screen.getAllByRole('button', { name: 'ALL' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'TODAY' }));
    // Twenty hours ago counts as TODAY at any time of day, so this expects a rolling span and not
    // the calendar date.
    expect(cardNames()).toEqual(['Kavya Reddy']);
    fireEvent.press(screen.getByRole('button', { name: 'LAST 7 DAYS' }));
    expect(cardNames()).toEqual(['Kavya Reddy', 'Brew Cafe']);
    fireEvent.press(screen.getByRole('button', { name: 'LAST 30 DAYS' }));
    // The same two cards as for seven days: the third lead is 40 days old, and the fourth has no
    // readable date to pass with.
    expect(cardNames()).toEqual(['Kavya Reddy', 'Brew Cafe']);
    expect(server.requests).toHaveLength(1);
    await settled(navigation.client);
  });

  it('shows the empty state when no lead passes the filters', async () => {
    renderLeads({ body: { leads: [] } });
    expect(await screen.findByText('No leads found matching filters.')).toBeTruthy();
  });

  it('keeps the earlier cards under the error of a failed load', async () => {
    const { server } = renderLeads();
    await screen.findByText('Kavya Reddy');
    // Swapped only after the first load has succeeded, so that there are cards to keep when the
    // next one fails.
    server.route('GET /mobile/reception/leads', { status: 500, body: { error: 'Search is down' } });
    fireEvent.changeText(search(), 'k');
    expect(await screen.findByText('Search is down. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Kavya Reddy')).toBeTruthy();
    // A failed load must not look like a search without results.
    expect(screen.queryByText('No leads found matching filters.')).toBeNull();
  });

  it('applies only the answer of the latest search', async () => {
    const slow = deferred<StubAnswer>();
    // "k" stays open while "ka" is answered at once, so the answers come back in the opposite
    // order of the requests.
    const { server, navigation } = renderLeads(({ query }) =>
      query.search === 'k' ? slow.promise : { body: { leads: query.search === 'ka' ? [LEADS[0]] : LEADS } },
    );
    await screen.findByText('Hotel Sky');
    fireEvent.changeText(search(), 'k');
    fireEvent.changeText(search(), 'ka');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    await timePasses();
    expect(cardNames()).toEqual(['Kavya Reddy']);
    // The late answer carries all the leads; had it been applied, the check below would find four
    // names instead of one.
    await act(async () => slow.resolve({ body: { leads: LEADS } }));
    await settled(navigation.client);
    expect(cardNames()).toEqual(['Kavya Reddy']);
    // The late answer does not set off another load either.
    expect(server.requests).toHaveLength(3);
  });

  it('keeps the held cards while a new status loads, then shows only its answer', async () => {
    const lost = deferred<StubAnswer>();
    const { server } = renderLeads(({ query }) => (query.status === 'LOST' ? lost.promise : { body: { leads: LEADS } }));
    await screen.findByText('Hotel Sky');
    fireEvent.press(chip('LOST'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The LOST request is still open here, so these are the cards of the load before it.
    expect(cardNames()).toEqual(['Kavya Reddy', 'Brew Cafe', 'Hotel Sky', 'Unknown Customer']);
    await act(async () => lost.resolve({ body: { leads: [LEADS[2]] } }));
    await waitFor(() => expect(cardNames()).toEqual(['Hotel Sky']));
  });

  it('never lets a late answer for an older status replace the current one', async () => {
    const lost = deferred<StubAnswer>();
    // Does for the status chips what the test of the latest search does for the text: LOST is held
    // back while NEW is answered.
    const { server, navigation } = renderLeads(({ query }) =>
      query.status === 'LOST' ? lost.promise : { body: { leads: query.status === 'NEW' ? [LEADS[0]] : LEADS } },
    );
    await screen.findByText('Hotel Sky');
    fireEvent.press(chip('LOST'));
    fireEvent.press(chip('NEW'));
    expect(await screen.findByText('Kavya Reddy')).toBeTruthy();
    // This is the wait that counts: the name awaited above was already on the screen from the
    // first load, whereas here the other three cards have to be gone.
    await waitFor(() => expect(cardNames()).toEqual(['Kavya Reddy']));
    await act(async () => lost.resolve({ body: { leads: [LEADS[2]] } }));
    await settled(navigation.client);
    // The late answer holds only "Hotel Sky", so applying it would swap the single card.
    expect(cardNames()).toEqual(['Kavya Reddy']);
    expect(server.requests.map((r) => r.query.status)).toEqual([undefined, 'LOST', 'NEW']);
  });

  // An error text from the server is shown as it is, while a failed connection is replaced by the
  // screen's own sentence.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 500, body: { error: 'Leads are offline' } }, 'Leads are offline'],
    ['the fixed sentence', { networkError: 'Network request failed' }, 'Unable to load leads.'],
  ])('shows %s with "Retry" for a failed first load, never the empty state', async (_case, answer, text) => {
    const { server } = renderLeads(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('No leads found matching filters.')).toBeNull();
    // The route has to work again before "Retry" is pressed, or the second load would fail like
    // the first.
    server.route('GET /mobile/reception/leads', { body: { leads: LEADS } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Kavya Reddy')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('reloads with the text and chip in place on the search key and on pull-to-refresh', async () => {
    const { server, navigation } = renderLeads();
    await screen.findByText('Kavya Reddy');
    fireEvent.changeText(search(), ' ka ');
    fireEvent.press(chip('LOST'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(4));
    await pullToRefresh();
    await waitFor(() => expect(server.requests).toHaveLength(5));
    // The first three requests are the opening load, the changed text and the chip; the two
    // checked here come from the search key and the pull. The spaces in " ka " show that the text
    // is not trimmed.
    expect(server.requests.slice(3).map((r) => r.query)).toEqual([
      { search: ' ka ', status: 'LOST' },
      { search: ' ka ', status: 'LOST' },
    ]);
    await settled(navigation.client);
  });

  it('opens a lead with its record, and "New Lead" opens the form', async () => {
    const { navigation } = renderLeads();
    fireEvent.press(await screen.findByText('Brew Cafe'));
    // The whole record is passed on, not just the id.
    expect(navigation.navigate).toHaveBeenCalledWith('LeadDetails', { lead: LEADS[1] });
    fireEvent.press(screen.getByRole('button', { name: 'New Lead' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddLead');
  });
});

describe('passesDeviceFilters', () => {
  // Handed to the filter as an argument, so that the limits can be tested to the millisecond.
  const now = Date.parse('2026-12-28T12:00:00Z');
  // A negative age gives a date in the future: minus two hours becomes 14:00 on the same day.
  const lead = (projectType: string | undefined, ageMs: number) => ({ projectType, createdAt: new Date(now - ageMs).toISOString() });
  // The seven-day limit is inclusive: 7 * 86,400,000 = 604,800,000 ms passes and one millisecond
  // more does not. A lead without a type passes only under "ALL". "as const" keeps the filter
  // names as literals, which lets them be passed on as filter values.
  it.each([
    ['a hospitality lead under its type', lead('HOSPITALITY', 0), 'COMMERCIAL', 'ALL', false],
    ['a lead without type under "ALL"', lead(undefined, 0), 'ALL', 'ALL', true],
    ['a lead without type under a type', lead(undefined, 0), 'RESIDENTIAL', 'ALL', false],
    ['exactly seven days under LAST_7_DAYS', lead('RESIDENTIAL', 7 * 86_400_000), 'ALL', 'LAST_7_DAYS', true],
    ['a millisecond older', lead('RESIDENTIAL', 7 * 86_400_000 + 1), 'ALL', 'LAST_7_DAYS', false],
    ['two hours ahead under TODAY', lead('RESIDENTIAL', -2 * 3_600_000), 'ALL', 'TODAY', true],
    ['an unreadable date under TODAY', { createdAt: 'x' }, 'ALL', 'TODAY', false],
  ] as const)('%s: %p', (_case, item, type, age, passes) => {
    expect(passesDeviceFilters(item, type, age, now)).toBe(passes);
  });
});
