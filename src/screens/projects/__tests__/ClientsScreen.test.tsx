/*
 * Tests the clients directory through its search box, its pull to refresh and its cards, with the
 * server stubbed. Typing only changes the box; a submit or a pull sends the text it holds at that
 * moment. The tests change the stubbed answer between loads to follow the screen from loading to
 * cards, empty text or error. Many wait for the query client to settle, so that late requests are
 * counted and none runs on past the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { ClientsScreen } from '../ClientsScreen';

/**
 * The first client has every field the card shows, apart from one project without a balance. The
 * second has no email, sites or projects, so it brings out the fallbacks.
 */
const CLIENTS = [
  {
    id: 'c1',
    name: 'Meera Rao',
    phone: '9845012345',
    email: 'meera@rao.in',
    sites: [{ address: 'Plot 7, Hebbal' }],
    projects: [
      { id: 'p1', name: 'Sea View Villa', progress: 40, balanceAmount: 125000 },
      { id: 'p2', name: 'Studio', progress: 10 },
    ],
  },
  { id: 'c2', name: 'Arun Shah', phone: '9000000001' },
];

/**
 * Takes a fixed answer or a handler. A handler is needed where the answer depends on the query or
 * is held back by the test.
 */
function renderDirectory(answer: StubHandler | StubAnswer = { body: { clients: CLIENTS } }) {
  const server = stubFetch({ 'GET /mobile/clients': answer });
  const navigation = renderScreen(ClientsScreen);
  return { server, navigation };
}

/**
 * A function and not a stored element, so each use looks up the box as it is currently rendered.
 */
const box = () => screen.getByLabelText('Search clients');
/**
 * Stands for the search key on the keyboard, the one action on the box that starts a load.
 */
const submit = () => fireEvent(box(), 'submitEditing');

describe('ClientsScreen', () => {
  it('draws each card with its contact, first site, projects and their fallbacks, and opens nothing', async () => {
    const { navigation } = renderDirectory();
    expect(await screen.findByText('Meera Rao')).toBeTruthy();
    expect(screen.getByText('Clients Directory')).toBeTruthy();
    expect(screen.getByText('9845012345 • meera@rao.in')).toBeTruthy();
    expect(screen.getByText('Plot 7, Hebbal')).toBeTruthy();
    expect(screen.getByText('2 project(s)')).toBeTruthy();
    expect(screen.getByText(`Sea View Villa • 40% • ₹${(125000).toLocaleString()} due`)).toBeTruthy();
    // A project without a balance reads as ₹0 due instead of leaving the amount out.
    expect(screen.getByText('Studio • 10% • ₹0 due')).toBeTruthy();
    expect(screen.getByText('9000000001')).toBeTruthy();
    expect(screen.getByText('No site address')).toBeTruthy();
    expect(screen.getByText('0 project(s)')).toBeTruthy();
    // The press must do nothing: the cards are for reading and lead to no other screen.
    fireEvent.press(screen.getByText('Meera Rao'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('always sends the search as typed: empty at first, with its blanks on the search key, and the box\'s text on a pull', async () => {
    // The handler answers by the search it receives, so the cards on screen show which text was
    // really sent. It looks for a part of the text, because the blanks typed around it are kept.
    const { server, navigation } = renderDirectory(({ query }) => ({ body: { clients: query.search.includes('arun') ? [CLIENTS[1]] : CLIENTS } }));
    await screen.findByText('Meera Rao');
    fireEvent.changeText(box(), '  arun ');
    // A load started by typing would need time to show up, so the count is taken only after the
    // queries are idle.
    await settled(navigation.client);
    // Typing alone loads nothing.
    expect(server.requests).toHaveLength(1);
    submit();
    await waitFor(() => expect(screen.queryByText('Meera Rao')).toBeNull());
    // The box is emptied without a submit. The pull that follows must therefore use the box's
    // current text and not the last search submitted.
    fireEvent.changeText(box(), '');
    await pullToRefresh();
    expect(await screen.findByText('Meera Rao')).toBeTruthy();
    await pullToRefresh();
    await settled(navigation.client);
    // The four entries are the first load, the submitted search with its blanks intact, and two
    // pulls with an empty box. The search parameter is sent even when empty.
    expect(server.requests.map((request) => request.query)).toEqual([{ search: '' }, { search: '  arun ' }, { search: '' }, { search: '' }]);
  });

  it('shows a small spinner during the first load, the empty text only after a load that worked, and a pull works on the empty list', async () => {
    // Holding the first answer keeps the screen in its loading state long enough to check the
    // spinner and the absence of the empty text.
    const first = deferred<StubAnswer>();
    const { server, navigation } = renderDirectory(() => first.promise);
    expect(screen.getByLabelText('Loading').props).toMatchObject({ size: 'small' });
    expect(screen.queryByText('No converted clients found.')).toBeNull();
    // A body without a clients list is a successful load of nothing, so it leads to the empty text
    // and not to an error.
    await act(async () => first.resolve({ body: {} }));
    expect(await screen.findByText('No converted clients found.')).toBeTruthy();
    server.route('GET /mobile/clients', { body: { clients: CLIENTS } });
    await pullToRefresh();
    expect(await screen.findByText('Meera Rao')).toBeTruthy();
    await settled(navigation.client);
  });

  // The server's text is shown when there is one. A transport failure gets the screen's own
  // sentence, so "Network request failed" never reaches the user here.
  it.each<[string, StubAnswer, string]>([
    ['the server\'s error', { status: 500, body: { error: 'Directory offline' } }, 'Directory offline'],
    ['its own sentence', { networkError: 'Network request failed' }, 'Unable to load clients.'],
  ])('a failed first load shows %s in its box, with no empty text, and a pull loads again', async (_case, answer, text) => {
    const { navigation, server } = renderDirectory(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    // There is no Retry button on this screen, so the pull must keep working after a failed first
    // load.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByText('No converted clients found.')).toBeNull();
    server.route('GET /mobile/clients', { body: { clients: CLIENTS } });
    await pullToRefresh();
    expect(await screen.findByText('Meera Rao')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    await settled(navigation.client);
  });

  // Cards from the earlier search stay visible although the text in the box has changed, so a
  // failed search does not cost the user the list.
  it('a failed search keeps the cards of the last load under its text, and the next load clears it', async () => {
    const { server, navigation } = renderDirectory();
    await screen.findByText('Meera Rao');
    server.route('GET /mobile/clients', { status: 500, body: { error: 'Directory offline' } });
    fireEvent.changeText(box(), 'x');
    submit();
    expect(await screen.findByText('Directory offline')).toBeTruthy();
    expect(screen.getByText('Meera Rao')).toBeTruthy();
    server.route('GET /mobile/clients', { body: { clients: [CLIENTS[1]] } });
    await pullToRefresh();
    // The failed load's text has to go once a load succeeds, and the cards are then those of the
    // new answer.
    await waitFor(() => expect(screen.queryByText(/Directory offline/)).toBeNull());
    expect(await screen.findByText('Arun Shah')).toBeTruthy();
    await settled(navigation.client);
  });
});
