/*
 * Checks the catalog list through the rendered screen and one stubbed route, then the small
 * readers beneath it by direct calls. The screen tests follow two things: the query that each user
 * action sends, and what is drawn while an answer is late, failed or malformed. Tests swap the
 * route after the first load, or pass a handler that counts loads, to give later requests a
 * different answer. Several await settled on the query client at the end, so that pending query
 * work is finished before the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { pictureUrlOf, readCatalogPage, stockHealth } from '../../../api/catalog';
import { amountOf } from '../../../util/numbers';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { pullControl, pullToRefresh, settled } from '../../../../test/queries';
import { CatalogScreen } from '../CatalogScreen';

/**
 * The second id holds a space and a slash, so it reaches the server intact only if the client
 * encodes it in the query.
 */
const CATEGORIES = [
  { id: 'c1', name: 'Plywood' },
  { id: 'c 2/x', name: 'Hardware' },
];
/**
 * The three items differ where the card has to decide. The first has a text price, a stock of 0
 * and a web picture; the second a number price, a stock of 5 and a file address; the third has no
 * price, SKU, category or picture.
 */
const ITEMS = [
  { id: 'p1', name: 'BWP Plywood 18mm', sku: 'PLY-18', price: '1250.5', stock: 0, category: CATEGORIES[0], imageUrl: 'https://img.example/p1.jpg' },
  { id: 'p2', name: 'Soft-close Hinge', price: 320, stock: 5, category: CATEGORIES[1], imageUrl: 'file:///etc/passwd' },
  { id: 'p3', name: 'Edge Band', stock: 6, category: null },
];
/**
 * A one-card answer, easy to tell from the full list when a test asks which answer is on screen.
 */
const PLYWOOD = [ITEMS[0]];

function renderCatalog(answer: StubHandler | StubAnswer = { body: { items: ITEMS, categories: CATEGORIES } }) {
  const server = stubFetch({ 'GET /mobile/catalog': answer });
  const navigation = renderScreen(CatalogScreen);
  return { server, navigation };
}

const search = () => screen.getByLabelText('Search catalog');
const chip = (name: string) => within(screen.getByLabelText('Categories')).getByRole('button', { name });
/**
 * The result follows the order of ITEMS and not that of the screen, so it proves which cards are
 * shown but not how they are sorted.
 */
const names = () => ITEMS.map((item) => item.name).filter((name) => screen.queryByText(name));

describe('CatalogScreen', () => {
  it('draws each card: price from a number or a text, category tag, stock badge by health, pictures only from web addresses', async () => {
    const { server } = renderCatalog();
    expect(await screen.findByText('BWP Plywood 18mm')).toBeTruthy();
    expect(server.requests[0].query).toEqual({});
    // The expected text is built with the same locale formatting, so the check doesn't depend on
    // the separators of the machine that runs it.
    expect(screen.getByText(`₹${(1250.5).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText('₹320')).toBeTruthy();
    // This is the third item, whose missing price is shown as zero.
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('PLY-18')).toBeTruthy();
    expect(screen.getByText('0 Out of stock')).toBeTruthy();
    expect(screen.getByText('5 in stock')).toBeTruthy();
    expect(screen.getByText('6 in stock')).toBeTruthy();
    // Reads the address of every Image in the tree, so a file address handed to an Image would
    // show up here even if the picture never loaded.
    expect(screen.UNSAFE_getAllByType(Image).map((image) => (image.props as { source: { uri: string } }).source.uri)).toEqual([
      'https://img.example/p1.jpg',
    ]);
    expect(screen.getAllByTestId('no-picture')).toHaveLength(2);
    // "All Items" first, then the categories in the order received.
    expect(chip('All Items')).toBeTruthy();
    expect(chip('Hardware')).toBeTruthy();
  });

  it('sends the chip as categoryId (encoded by the client), and the text in the box although never submitted', async () => {
    const { server, navigation } = renderCatalog();
    await screen.findByText('Edge Band');
    fireEvent.changeText(search(), '  hinge ');
    // Typing alone must not load; the text only travels with the next load, whatever starts it.
    expect(server.requests).toHaveLength(1);
    fireEvent.press(chip('Hardware'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // This chip is already chosen, so the tap sends nothing. If it did, the third query below
    // would still carry the categoryId.
    fireEvent.press(chip('Hardware'));
    fireEvent.press(chip('All Items'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // The stub sees the decoded id, and the typed text arrives trimmed. "All Items" leaves the
    // categoryId out instead of sending it empty.
    expect(server.requests.map((r) => r.query)).toEqual([{}, { search: 'hinge', categoryId: 'c 2/x' }, { search: 'hinge' }]);
    await settled(navigation.client);
  });

  it('loads on the search key, and "✕" empties the box and loads without a search', async () => {
    const { server, navigation } = renderCatalog();
    await screen.findByText('Edge Band');
    // Blanks count as no search. Submitting them repeats the first query, and a request still goes
    // out although nothing changed.
    fireEvent.changeText(search(), '   ');
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    fireEvent.changeText(search(), 'ply');
    fireEvent(search(), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // No submit follows, so the fourth request can only come from the button itself.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(search().props.value).toBe('');
    expect(server.requests.map((r) => r.query)).toEqual([{}, {}, { search: 'ply' }, {}]);
    await pullToRefresh();
    await waitFor(() => expect(server.requests).toHaveLength(5));
    await settled(navigation.client);
  });

  it('a chip tap during a refresh never leaves one category under another chip', async () => {
    const refresh = deferred<StubAnswer>();
    let loads = 0;
    const { server, navigation } = renderCatalog(({ query }) => {
      loads += 1;
      // Tested before the load count, so the chip's request is answered at once and only the
      // refresh of the full list is held back.
      if (query.categoryId === 'c1') return { body: { items: PLYWOOD } };
      return loads === 2 ? refresh.promise : { body: { items: ITEMS, categories: CATEGORIES } };
    });
    await screen.findByText('Edge Band');
    await pullToRefresh();
    fireEvent.press(chip('Plywood'));
    await waitFor(() => expect(names()).toEqual(['BWP Plywood 18mm']));
    // The answer for the full list arrives after the chip was changed. It belongs to the earlier
    // choice, so the Plywood card must stay alone on screen.
    await act(async () => refresh.resolve({ body: { items: ITEMS, categories: CATEGORIES } }));
    await settled(navigation.client);
    expect(names()).toEqual(['BWP Plywood 18mm']);
    // First load, refresh and chip: the late answer must not start a fourth request.
    expect(server.requests).toHaveLength(3);
  });

  it('keeps the chips when an answer has no categories, and shows the empty texts when it has no items', async () => {
    const { server, navigation } = renderCatalog();
    await screen.findByText('Edge Band');
    // The new answer has neither items nor categories. The missing items read as an empty list,
    // while the missing categories leave the chips of the first answer in place.
    server.route('GET /mobile/catalog', { body: { nothing: true } });
    fireEvent.press(chip('Plywood'));
    expect(await screen.findByText('No products found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or category filter.')).toBeTruthy();
    expect(pullControl()).toBeNull();
    expect(chip('Hardware')).toBeTruthy();
    await settled(navigation.client);
  });

  // A message from the server is shown as it is. A request that never got an answer shows the
  // screen's own sentence instead of the transport text.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 500, body: { error: 'Catalog offline' } }, 'Catalog offline'],
    ['the fixed sentence', { networkError: 'Network request failed' }, 'Unable to load catalog.'],
  ])('shows %s in a box after a failed first load, with no "Retry" and no pull; the search key loads again', async (_case, answer, text) => {
    const { server } = renderCatalog(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('No products found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(pullControl()).toBeNull();
    server.route('GET /mobile/catalog', { body: { items: ITEMS } });
    // The search key loads again even though the box is empty and unchanged, which makes it the
    // way out of the error box.
    fireEvent(search(), 'submitEditing');
    expect(await screen.findByText('Edge Band')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  });

  // Each row gives its action as a function, because the elements it presses exist only after the
  // render inside the test.
  it.each<[string, () => void]>([
    ['the same list again', () => fireEvent(search(), 'submitEditing')],
    ['a chip', () => fireEvent.press(chip('Plywood'))],
    [
      'a search',
      () => {
        fireEvent.changeText(search(), 'walnut');
        fireEvent(search(), 'submitEditing');
      },
    ],
  ])('a failed load of %s shows the error box in place of the held cards, until a later load works', async (_case, load) => {
    const { server, navigation } = renderCatalog();
    await screen.findByText('Edge Band');
    server.route('GET /mobile/catalog', { status: 500, body: { error: 'Catalog offline' } });
    load();
    expect(await screen.findByText('Catalog offline')).toBeTruthy();
    expect(names()).toEqual([]);
    // Old cards are not kept under a warning line here: the error box replaces them.
    expect(screen.queryByText(/Showing what was loaded before/)).toBeNull();
    server.route('GET /mobile/catalog', { body: { items: PLYWOOD } });
    // No row has chosen this chip, so the tap is a real change in each case. Tapping "Plywood"
    // would send nothing in the row that already chose it.
    fireEvent.press(chip('Hardware'));
    await waitFor(() => expect(names()).toEqual(['BWP Plywood 18mm']));
    expect(screen.queryByText('Catalog offline')).toBeNull();
    await settled(navigation.client);
  });

  it.each<[string, StubAnswer]>([
    ['an empty answer', { body: { items: [], categories: CATEGORIES } }],
    ['a failure', { status: 500, body: { error: 'Catalog offline' } }],
  ])('with nothing held after %s, a chip change shows the spinner until its answer', async (_case, first) => {
    const held = deferred<StubAnswer>();
    let loads = 0;
    const { server } = renderCatalog(() => {
      loads += 1;
      // The first load is empty in both rows, so no cards are held at any point. The second load
      // gives the row's answer, and the third waits until the test resolves it.
      if (loads === 1) return { body: { items: [], categories: CATEGORIES } };
      return loads === 2 ? first : held.promise;
    });
    await screen.findByText('No products found');
    fireEvent.press(chip('Plywood'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Waits for the spinner of the second load to go, so that the one found after the next tap
    // belongs to the third load.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    fireEvent.press(chip('Hardware'));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // The empty text and the error describe the previous choice, so neither may stay beside the
    // spinner.
    expect([screen.queryByText('No products found'), screen.queryByText('Catalog offline')]).toEqual([null, null]);
    await act(async () => held.resolve({ body: { items: PLYWOOD } }));
    expect(await screen.findByText('BWP Plywood 18mm')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The last column is the query the pull must send. In the third row it differs from the query of
  // the first load, yet the held cards must still not give way to the spinner.
  it.each<[string, string, Record<string, string>]>([
    ['the text last loaded', '', {}],
    ['blanks only', '   ', {}],
    ['a new text, never submitted', ' hinge ', { search: 'hinge' }],
  ])('a pull shows its indicator, not the spinner, while the box holds %s', async (_case, text, query) => {
    const held = deferred<StubAnswer>();
    let loads = 0;
    const { server } = renderCatalog(() => {
      loads += 1;
      return loads === 1 ? { body: { items: ITEMS, categories: CATEGORIES } } : held.promise;
    });
    await screen.findByText('Edge Band');
    fireEvent.changeText(search(), text);
    await pullToRefresh();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].query).toEqual(query);
    expect(pullControl()?.props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => held.resolve({ body: { items: PLYWOOD } }));
    await waitFor(() => expect(names()).toEqual(['BWP Plywood 18mm']));
    expect(pullControl()?.props.refreshing).toBe(false);
  });

  it('survives answers of the wrong shape', async () => {
    // The null and the text in the list are dropped. The odd record stays, and its stock of "many"
    // counts as 0. findByText fails on more than one match, so exactly one such badge is drawn.
    renderCatalog({ body: { items: [null, 'x', { id: 'odd', name: 7, price: {}, stock: 'many', category: 'Plywood', sku: 3 }], categories: 'no' } });
    expect(await screen.findByText('0 Out of stock')).toBeTruthy();
    expect(chip('All Items')).toBeTruthy();
  });

  it('opens a product with its id and record, and "Add" opens the form', async () => {
    const { navigation } = renderCatalog();
    fireEvent.press(await screen.findByText('Soft-close Hinge'));
    // The record is passed on as received, including fields that the card didn't draw, such as the
    // file address of the picture.
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetail', { productId: 'p2', item: ITEMS[1] });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddProduct');
  });
});

describe('catalog readers', () => {
  // The edge lies between 5 and 6: 5 is the last stock that counts as low, and 6 the first that is
  // healthy.
  it.each([
    [0, 'out'],
    [1, 'low'],
    [5, 'low'],
    [6, 'healthy'],
    [-2, 'healthy'],
  ] as const)('a stock of %p is %s', (stock, health) => {
    expect(stockHealth(stock)).toBe(health);
  });

  // A text is a price only if all of it is a number, apart from blanks around it. "12 rupees"
  // therefore gives 0, where parseFloat would give 12.
  it.each<[unknown, number]>([
    [1250, 1250],
    ['1250', 1250],
    [' 12.50 ', 12.5],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['12 rupees', 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('a price of %p reads %p', (price, read) => {
    expect(amountOf(price)).toBe(read);
  });

  // The scheme may be in capitals and the address comes back unchanged. Nothing is trimmed, so a
  // leading blank is enough to refuse it, as is an address that names no scheme.
  it.each<[unknown, string | null]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://localhost:8081/media/a.png', 'http://localhost:8081/media/a.png'],
    ['HTTPS://cdn.example/A.PNG', 'HTTPS://cdn.example/A.PNG'],
    ['javascript:alert(1)', null],
    ['file:///data/a.png', null],
    ['//cdn.example/a.png', null],
    [' https://cdn.example/a.png', null],
    ['', null],
    [42, null],
  ])('a picture address %p is shown as %p', (imageUrl, shown) => {
    expect(pictureUrlOf({ imageUrl } as never)).toBe(shown);
  });

  // Null means that the answer said nothing about categories, which is how the screen knows to
  // keep its chips. In a list that did arrive, a bad entry such as 3 is dropped and the good one
  // stays.
  it('reads a list answer: missing items as none, missing categories as "keep"', () => {
    expect(readCatalogPage({ items: ITEMS })).toEqual({ items: ITEMS, categories: null });
    expect(readCatalogPage('oops')).toEqual({ items: [], categories: null });
    expect(readCatalogPage({ categories: [CATEGORIES[0], 3] })).toEqual({ items: [], categories: [CATEGORIES[0]] });
  });
});
