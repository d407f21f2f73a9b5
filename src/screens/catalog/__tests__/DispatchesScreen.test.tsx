/*
 * Exercises the dispatches screen: its counters and cards, the search, and the sheet that creates
 * a dispatch. One GET answers the list, the projects and the materials together, and one POST
 * creates. The sheet takes its first project and first material from that GET, so tests wait for a
 * card before they open it. Small helpers read the state back by card number, by chip and by line,
 * and the sent bodies are compared exactly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catalogKeys } from '../../../api/keys';
import { expectAlert } from '../../../../test/dialogs';
import { doubleTap, press } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, posted, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullControl, pullToRefresh, settled } from '../../../../test/queries';
import { DispatchesScreen } from '../DispatchesScreen';

const PROJECTS = [
  { id: 'pr-1', name: 'Kapoor Villa Interiors' },
  { id: 'pr-2', name: 'Cafe Brew Fitout' },
];
const ITEMS = [
  { id: 'p1', name: 'BWP Plywood' },
  { id: 'p2', name: 'Hinge' },
];
/**
 * Each record lacks something more. The first is complete, the second has a blank vehicle and no
 * customer, the third a project without a name, and the last no project at all.
 */
const DISPATCHES = [
  {
    id: 'dsp-00abc123',
    dispatchDate: '2026-12-20T05:00:00.000Z',
    status: 'DISPATCHED',
    vehicleInfo: 'MH 12 AB 1234 - Tata Ace',
    recipientName: 'Ravi',
    project: { name: 'kapoor villa interiors', customer: { name: 'Anil Kapoor', phone: '9820012345' } },
    items: [{ quantity: 3, productItem: { name: 'BWP Plywood' } }, { quantity: 2 }],
  },
  { id: 'dsp-00def456', status: 'RECEIVED', vehicleInfo: '', project: { name: 'Cafe Brew Fitout' } },
  { id: 'dsp-00aaa789', status: 'DAMAGED', project: { customer: { name: 'Sunita Rao' } } },
  { id: 'dsp-00bbb000', status: 'RECEIVED' },
];
const PAGE = { dispatches: DISPATCHES, projects: PROJECTS, catalogItems: ITEMS };

/**
 * The query client is returned as well, so that tests can wait for its work to end or look into
 * its cache.
 */
function renderDispatches(load: StubAnswer | StubHandler = { body: PAGE }, create: StubAnswer | StubHandler = { status: 201, body: { success: true } }) {
  const server = stubFetch({ 'GET /mobile/dispatches': load, 'POST /mobile/dispatches': create });
  const { client } = renderWithProviders(<DispatchesScreen />);
  return { server, client };
}

/**
 * Climbs two levels from the label to the box that also holds the number, so it depends on how the
 * counter is nested.
 */
const counter = (label: string) => screen.getByText(label).parent?.parent;
/**
 * A card number is the last six characters of the id in capitals, so "dsp-00abc123" is found as
 * "#ABC123". The result keeps the order of this list, not that of the screen.
 */
const shown = () => ['#ABC123', '#DEF456', '#AAA789', '#BBB000'].filter((number) => screen.queryByText(number));
const projectChip = (name: string) => within(screen.getByLabelText('Select Project')).getByRole('button', { name });
/**
 * Each line of the sheet offers the same materials, so the name alone would match several chips.
 * The line number, counted from 1, picks the row.
 */
const materialChip = (line: number, name: string) => within(screen.getByLabelText(`Select Material ${line}`)).getByRole('button', { name });
/**
 * The choice is read from the accessibility state. A chip without that state counts as not chosen.
 */
const isChosen = (chip: ReturnType<typeof projectChip>) => chip.props.accessibilityState?.selected === true;

describe('DispatchesScreen', () => {
  it('counts every dispatch, DAMAGED only in "Total", whatever the search', async () => {
    renderDispatches();
    await screen.findByText('#ABC123');
    fireEvent.changeText(screen.getByLabelText('Search shipments'), 'cafe');
    expect(shown()).toEqual(['#DEF456']);
    // The first text made only of digits in each box is its count. The four records give 4 in
    // total, 1 DISPATCHED and 2 RECEIVED, although the search leaves a single card.
    expect([counter('Total'), counter('In Transit'), counter('Delivered')].map((box) => within(box!).getAllByText(/^\d+$/)[0].props.children)).toEqual([4, 1, 2]);
  });

  it('draws a card with its number, date, badge, client, vehicle with receiver and lines; and the fallbacks', async () => {
    renderDispatches();
    expect(await screen.findByText('#ABC123')).toBeTruthy();
    // The expected date is formatted here in the same way, so the check holds in any locale and
    // time zone.
    expect(screen.getByText(new Date('2026-12-20T05:00:00.000Z').toLocaleDateString(undefined, { dateStyle: 'short' }))).toBeTruthy();
    expect(screen.getByText('Client: Anil Kapoor • 9820012345')).toBeTruthy();
    expect(screen.getByText('MH 12 AB 1234 - Tata Ace (Recv: Ravi)')).toBeTruthy();
    // The second line has a quantity but no product, so it takes the word "Item".
    expect(screen.getByText('3x BWP Plywood, 2x Item')).toBeTruthy();
    // A blank vehicle text is a direct delivery; a missing project and customer take their words.
    expect(screen.getAllByText('Direct Delivery')).toHaveLength(3);
    expect(screen.getByText('Client: Sunita Rao')).toBeTruthy();
    // One of the two has a project without a name, the other no project.
    expect(screen.getAllByText('Project')).toHaveLength(2);
    expect(screen.queryAllByText('Client')).toHaveLength(0);
    // The second and the last dispatch have no customer. The line before shows that the fallback
    // word never stands without its "Client: " label.
    expect(screen.getAllByText('Client: Client')).toHaveLength(2);
    expect(screen.getByText('DAMAGED')).toBeTruthy();
  });

  it.each<[string, string, string[]]>([
    ['capitals match a name in small letters', 'KAPOOR VILLA', ['#ABC123']],
    ['the customer name', 'sunita', ['#AAA789']],
    ['the vehicle text', 'tata', ['#ABC123']],
    ['nothing that matches', 'zzz', []],
    ['an empty search, also a dispatch with no texts', '', ['#ABC123', '#DEF456', '#AAA789', '#BBB000']],
  ])('searches on the device: %s', async (_case, text, expected) => {
    const { server } = renderDispatches();
    await screen.findByText('#ABC123');
    fireEvent.changeText(screen.getByLabelText('Search shipments'), text);
    expect(shown()).toEqual(expected);
    // The empty text must appear exactly when no card is left, so it is checked in each row and
    // not only for "zzz".
    expect(screen.queryByText('No material dispatches found.') !== null).toBe(expected.length === 0);
    // Still only the first load: the search filters what is already held and asks the server
    // nothing.
    expect(server.requests).toHaveLength(1);
  });

  it('a failed first load logs its line and offers "Retry", with pull-to-refresh kept; a later load fills the defaults', async () => {
    const { server, client } = renderDispatches({ status: 500, body: { error: 'db down' } });
    expect(await screen.findByText('Could not load dispatches.')).toBeTruthy();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Failed to load dispatches:');
    expect(pullControl()).toBeTruthy();
    press('Dispatch');
    // Nothing has loaded, so there is neither a project nor a material to choose, and the sheet
    // refuses before it sends.
    press('Dispatch Materials');
    await expectAlert('Error', 'Please select a project and at least one item.');
    press('OK');
    server.route('GET /mobile/dispatches', { body: PAGE });
    await pullToRefresh();
    await settled(client);
    // The sheet was opened before any data came and has not been opened again. The later load must
    // therefore fill the defaults into a sheet that is already open.
    expect(isChosen(projectChip('Kapoor Villa Interiors'))).toBe(true);
    expect(screen.getByLabelText('Qty 1').props.value).toBe('1');
    expect(isChosen(materialChip(1, 'BWP Plywood'))).toBe(true);
  });

  it('a failed reload keeps the list under one line', async () => {
    const { server, client } = renderDispatches();
    await screen.findByText('#ABC123');
    server.route('GET /mobile/dispatches', { status: 500, body: {} });
    await pullToRefresh();
    await settled(client);
    // Unlike a failed first load, this one has cards to fall back on, so they stay and the line
    // says that they are old.
    expect(screen.getByText('Could not load dispatches. Showing what was loaded before.')).toBeTruthy();
    expect(shown()).toHaveLength(4);
  });

  it('"+ Add Item" adds the first product at 1; each line chooses its product; a line can be removed while two stand', async () => {
    const { server } = renderDispatches();
    await screen.findByText('#ABC123');
    press('Dispatch');
    // A single line can't be removed, so a dispatch keeps at least one.
    expect(screen.queryByRole('button', { name: 'Remove item 1' })).toBeNull();
    press('+ Add Item');
    press('+ Add Item');
    expect([1, 2, 3].map((line) => [screen.getByLabelText(`Qty ${line}`).props.value, isChosen(materialChip(line, 'BWP Plywood'))])).toEqual([
      ['1', true],
      ['1', true],
      ['1', true],
    ]);
    fireEvent.press(materialChip(2, 'Hinge'));
    fireEvent.changeText(screen.getByLabelText('Qty 2'), '4');
    fireEvent.changeText(screen.getByLabelText('Qty 3'), '7');
    press('Remove item 1');
    // The numbers move up after each removal. The lines stand at BWP Plywood 1, Hinge 4 and BWP
    // Plywood 7; the first press leaves Hinge 4 and BWP Plywood 7, and the second leaves only BWP
    // Plywood 7.
    press('Remove item 1');
    expect(screen.queryByRole('button', { name: 'Remove item 1' })).toBeNull();
    fireEvent.press(projectChip('Cafe Brew Fitout'));
    press('Dispatch Materials');
    await expectAlert('Success', 'Material dispatch created successfully!');
    // The quantity of 7 identifies the line that was added last. A removal at the wrong place
    // would leave 1 or 4 here.
    expect(posted(server)).toEqual([{ projectId: 'pr-2', vehicleInfo: '', recipientName: '', items: [{ productItemId: 'p1', quantity: 7 }] }]);
  });

  // The field corrects itself on each change, without waiting for a submit. Whatever doesn't give
  // a whole number of at least 1 becomes 1, so an emptied field shows 1 straight away.
  it.each([
    ['', '1'],
    ['0', '1'],
    ['-3', '1'],
    ['0.5', '1'],
    ['abc', '1'],
    [' 12 ', '12'],
  ])('a "Qty" typed as %p shows %p', async (typed, kept) => {
    renderDispatches();
    await screen.findByText('#ABC123');
    press('Dispatch');
    fireEvent.changeText(screen.getByLabelText('Qty 1'), typed);
    expect(screen.getByLabelText('Qty 1').props.value).toBe(kept);
  });

  it('sends the form in its order as typed, then hides the sheet, empties the texts, keeps project and lines, and reloads the list and the catalog', async () => {
    const { server, client } = renderDispatches();
    await screen.findByText('#ABC123');
    // Puts a catalog list into the cache, as if that screen had been open. Without an entry there
    // would be no state to find marked as out of date further down.
    client.setQueryData(catalogKeys.list({ search: '', categoryId: null }), { items: [], categories: null });
    press('Dispatch');
    fireEvent.changeText(screen.getByLabelText('Vehicle / Driver Info'), ' MH 14 XY 9 ');
    fireEvent.changeText(screen.getByLabelText('Receiver / Contact Name'), 'Ravi ');
    fireEvent.changeText(screen.getByLabelText('Qty 1'), '3');
    press('Dispatch Materials');
    await expectAlert('Success', 'Material dispatch created successfully!');
    const body = posted(server)[0] as Record<string, unknown>;
    // The order needs its own check, because toEqual accepts the same keys in any order.
    expect(Object.keys(body)).toEqual(['projectId', 'vehicleInfo', 'recipientName', 'items']);
    // The texts go out with their blanks, unlike in the product form, which trims them.
    expect(body).toEqual({ projectId: 'pr-1', vehicleInfo: ' MH 14 XY 9 ', recipientName: 'Ravi ', items: [{ productItemId: 'p1', quantity: 3 }] });
    expect(screen.queryByText('New Material Dispatch')).toBeNull();
    await waitFor(() => expect(server.sent('GET /mobile/dispatches')).toHaveLength(2));
    // No catalog screen is mounted, so nothing loads this list again and the mark stays visible.
    // It is stale because a dispatch changes the stock it shows.
    expect(client.getQueryState(catalogKeys.list({ search: '', categoryId: null }))?.isInvalidated).toBe(true);
    await settled(client);
    press('OK');
    press('Dispatch');
    expect(screen.getByLabelText('Vehicle / Driver Info').props.value).toBe('');
    expect(screen.getByLabelText('Receiver / Contact Name').props.value).toBe('');
    // Only the two texts were emptied. The quantity and the project stay, ready for a next
    // dispatch.
    expect(screen.getByLabelText('Qty 1').props.value).toBe('3');
    expect(isChosen(projectChip('Kapoor Villa Interiors'))).toBe(true);
  });

  // The three rows follow the choice of message: the server's own text first, then the text of a
  // failed transport, and the fixed sentence when the answer carries no error.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'Only 2 units of Hinge in stock.' } }, 'Only 2 units of Hinge in stock.'],
    ['the transport message', { networkError: 'Network request failed' }, 'Network request failed'],
    ['its own sentence for an answer without an error', { status: 500, body: {} }, 'Failed to create dispatch'],
  ])('a failed create shows %s and keeps the sheet open as typed', async (_case, failure, message) => {
    const { server } = renderDispatches(undefined, failure);
    await screen.findByText('#ABC123');
    press('Dispatch');
    fireEvent.changeText(screen.getByLabelText('Vehicle / Driver Info'), 'Van 7');
    press('Dispatch Materials');
    await expectAlert('Error', message);
    press('OK');
    expect(screen.getByText('New Material Dispatch')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle / Driver Info').props.value).toBe('Van 7');
    // A failed create changed nothing, so the list is not loaded again.
    expect(server.sent('GET /mobile/dispatches')).toHaveLength(1);
  });

  it('shows a spinner on the button while the create runs and sends once for a double tap', async () => {
    const held = deferred<StubAnswer>();
    const { server, client } = renderDispatches(undefined, () => held.promise);
    await screen.findByText('#ABC123');
    press('Dispatch');
    await doubleTap(screen.getByRole('button', { name: 'Dispatch Materials' }));
    // The button keeps its name while it is busy, so the same lookup still finds it and only its
    // state tells the difference.
    expect(screen.getByRole('button', { name: 'Dispatch Materials' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    held.resolve({ status: 201, body: {} });
    await expectAlert('Success', 'Material dispatch created successfully!');
    expect(server.sent('POST /mobile/dispatches')).toHaveLength(1);
    // The successful create starts a reload of the list, so the test waits for that to finish
    // before it ends.
    await settled(client);
  });
});
