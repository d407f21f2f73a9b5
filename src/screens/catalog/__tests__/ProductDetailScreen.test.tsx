/*
 * Drives the product screen through loading, stock changes and deletion against a stubbed server,
 * then checks the two pure helpers behind a stock change directly. renderDetail installs the
 * routes before rendering, and adjust walks the stock sheet from opening to saving. A save reads
 * the product again, computes the new level from that reading, sends a PATCH and then reloads, so
 * many tests assert the order or number of requests. Tests let the opening load settle before they
 * act, which keeps its GET from mixing with the later ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newStockLevel, stockUpdateBody } from '../../../api/catalog';
import { expectAlert } from '../../../../test/dialogs';
import { doubleTap } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, stubFetch, type StubAnswer, type StubRoutes } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { settled } from '../../../../test/queries';
import { ProductDetailScreen } from '../ProductDetailScreen';

/**
 * Odd numbers give IN and even ones OUT. The reference carries the number, so a test can tell
 * which rows were drawn.
 */
const movement = (n: number) => ({ id: `m${n}`, type: n % 2 ? 'IN' : 'OUT', quantity: n, previousStock: 10, newStock: 10 + n, createdAt: '2026-12-01T10:00:00Z', reference: `ref ${n}` });
const PRODUCT = {
  id: 'p/1',
  name: 'Soft-close Hinge',
  sku: 'HNG-SC',
  price: '320',
  stock: 5,
  status: 'ACTIVE',
  category: { id: 'c2', name: 'Hardware' },
  description: 'Pair of hinges',
};
/**
 * The product id contains a slash, so these routes match only if the screen encodes it as %2F.
 */
const PATH = '/mobile/catalog/p%2F1';

/**
 * null stands for "no params at all". Passing undefined would bring in the default product
 * instead, so null is turned into undefined only when rendering.
 */
function renderDetail(routes: StubRoutes, params: object | null = { productId: 'p/1', item: PRODUCT }) {
  const server = stubFetch(routes);
  const navigation = renderScreen(ProductDetailScreen, { params: params ?? undefined });
  return { server, navigation };
}


/**
 * Fills and submits the sheet but does not wait for the outcome, so callers must await the alert
 * that follows. The kind has to be chosen before typing, because "Set Exact" labels its field
 * differently and the lookup by label would throw.
 */
async function adjust(kindButton: string, quantity: string, reason = '') {
  fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
  fireEvent.press(await screen.findByRole('button', { name: kindButton }));
  fireEvent.changeText(screen.getByLabelText(kindButton === 'Set Exact' ? 'New Exact Stock' : 'Quantity'), quantity);
  fireEvent.changeText(screen.getByLabelText('Reason / Reference'), reason);
  fireEvent.press(screen.getByRole('button', { name: 'Save Stock' }));
}

describe('ProductDetailScreen', () => {
  it('shows the handed-in product at once, then the server record, with its figures and ledger', async () => {
    const ledger = Array.from({ length: 14 }, (_, i) => movement(i + 1));
    // The server's stock of 0 differs from the 5 handed in, which shows that the fetched record
    // replaces the first one. The first drawing also shows that 5 itself counts as low stock.
    const { server, navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: { ...PRODUCT, stock: 0, stockMovements: ledger } } } });
    expect(screen.getByText('Low Stock Alert (≤ 5)')).toBeTruthy();
    expect(await screen.findByText('Out of Stock')).toBeTruthy();
    expect(screen.getByText('0 units')).toBeTruthy();
    expect(screen.getByText('₹320')).toBeTruthy();
    expect(screen.getByText('SKU: HNG-SC')).toBeTruthy();
    expect(screen.getByText('No Photo Attached')).toBeTruthy();
    // The heading counts all 14 movements while the rows stop at the tenth.
    expect(screen.getByText('Stock Ledger (14)')).toBeTruthy();
    expect(screen.getByText('ref 10')).toBeTruthy();
    expect(screen.queryByText('ref 11')).toBeNull();
    expect(screen.getByText('+1')).toBeTruthy();
    // The sign follows the movement's type and not the difference between its stock figures:
    // movement 2 is OUT, though its figures go from 10 to 12.
    expect(screen.getByText('-2')).toBeTruthy();
    expect(server.sent(`GET ${PATH}`)).toHaveLength(1);
    await settled(navigation.client);
  });

  it('draws a product of the wrong shape with its fallbacks', async () => {
    // Each field breaks a different way: a price that is no number becomes 0, a ledger that is no
    // array draws no section, and an ftp address counts as no photo. Waiting for "₹0" matters
    // because the handed-in product is drawn first with ₹320.
    const { navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: { id: 'p/1', name: 'Odd', price: 'n/a', category: 'x', stockMovements: 'none', imageUrl: 'ftp://x' } } } });
    expect(await screen.findByText('₹0')).toBeTruthy();
    expect(screen.getByText('No detailed specifications or notes recorded for this item.')).toBeTruthy();
    expect(screen.queryByText(/Stock Ledger/)).toBeNull();
    expect(screen.getByText('No Photo Attached')).toBeTruthy();
    await settled(navigation.client);
  });

  // Without an id there is nothing to ask for, so the screen must reach its not-found text without
  // any request.
  it.each<[string, object | null]>([
    ['no params', null],
    ['neither productId nor item', {}],
  ])('with %s shows "Product record not found." and loads nothing', async (_case, params) => {
    const { server } = renderDetail({}, params);
    expect(await screen.findByText('Product record not found.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('a failed load without a product alerts, logs, and shows the record as not found', async () => {
    // Leaving out item matters here: with a product handed in, the screen would have something to
    // draw. The alert uses a fixed sentence and not the server's "Down".
    renderDetail({ [`GET ${PATH}`]: { status: 500, body: { error: 'Down' } } }, { productId: 'p/1' });
    await expectAlert('Error', 'Could not load product details.');
    expect(screen.getByText('Product record not found.')).toBeTruthy();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Fetch product detail error:');
  });

  // Every expected level starts from the re-read 7 and not from the 5 on screen: 7 + 3 = 10, where
  // 5 + 3 would give 8. Taking out 8 stops at 0, "12abc" is read as 12, and "3.7" as 3, leaving 7
  // - 3 = 4. "Set Exact" goes by the name ADJUSTMENT in the default reason.
  it.each<[string, string, number, object]>([
    ['In (+)', '3', 7, { stock: 10, stockAdjustmentReason: 'Mobile IN stock update' }],
    ['Out (-)', '8', 7, { stock: 0, stockAdjustmentReason: 'Mobile OUT stock update' }],
    ['Set Exact', '12abc', 7, { stock: 12, stockAdjustmentReason: 'Mobile ADJUSTMENT stock update' }],
    ['Out (-)', '3.7', 7, { stock: 4, stockAdjustmentReason: 'Mobile OUT stock update' }],
  ])('"%s" with %p re-reads the stock (%p on the server) before the PATCH', async (kind, quantity, serverStock, body) => {
    // Counts the GETs so that the opening load answers 5 and later ones the changed stock, as if
    // someone else had altered it in the meantime.
    let reads = 0;
    const { server, navigation } = renderDetail({
      [`GET ${PATH}`]: () => {
        reads += 1;
        return { body: { item: { ...PRODUCT, stock: reads === 1 ? 5 : serverStock } } };
      },
      [`PATCH ${PATH}`]: { body: { item: { ...PRODUCT, stock: 99 } } },
    });
    // The opening load has to finish first, so that the GET made by the save is the second one and
    // receives serverStock.
    await settled(navigation.client);
    // A reason of blanks alone counts as none, which is why the default text is expected in the
    // body.
    await adjust(kind, quantity, '   ');
    await expectAlert('Success', 'Stock level successfully updated.');
    // In order: the opening load, the re-read before saving, the save itself, and the reload after
    // it.
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'PATCH', 'GET']);
    expect(server.sent(`PATCH ${PATH}`)[0].body).toEqual(body);
    await settled(navigation.client);
  });

  it('after a save the sheet closes and reopens with the kind kept, quantity "1" and no reason; an answer without item still counts', async () => {
    const { server, navigation } = renderDetail({
      [`GET ${PATH}`]: { body: { item: PRODUCT } },
      [`PATCH ${PATH}`]: { status: 200 },
    });
    await settled(navigation.client);
    await adjust('Set Exact', '12', ' New delivery ');
    await expectAlert('Success', 'Stock level successfully updated.');
    expect(server.sent(`PATCH ${PATH}`)[0].body).toEqual({ stock: 12, stockAdjustmentReason: 'New delivery' });
    await settled(navigation.client);
    // One opening load, one re-read for the save and one reload afterwards. The reload happens
    // although the PATCH answer carried no product.
    expect(server.sent(`GET ${PATH}`)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    // Finding the field under "New Exact Stock" is itself the proof that the kind survived, since
    // the other kinds label it "Quantity".
    expect(screen.getByLabelText('New Exact Stock').props.value).toBe('1');
    expect(screen.getByLabelText('Reason / Reference').props.value).toBe('');
  });

  it('reads and adjusts once for a double tap on "Save Stock"', async () => {
    const held = deferred<StubAnswer>();
    const { server, navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: PRODUCT } }, [`PATCH ${PATH}`]: () => held.promise });
    await settled(navigation.client);
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    fireEvent.press(await screen.findByRole('button', { name: 'In (+)' }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '2');
    await doubleTap(screen.getByRole('button', { name: 'Save Stock' }));
    // The PATCH leaves only after the re-read has been answered, so it cannot be expected right
    // after the taps.
    await waitFor(() => expect(server.sent(`PATCH ${PATH}`)).toHaveLength(1));
    await act(async () => held.resolve({ body: { item: { ...PRODUCT, stock: 7 } } }));
    await expectAlert('Success', 'Stock level successfully updated.');
    // Counted again after the held answer arrives, in case the second tap had merely been queued
    // behind the first.
    expect(server.sent(`PATCH ${PATH}`)).toHaveLength(1);
    await settled(navigation.client);
  });

  // The lone GET is the opening load, so the quantity is checked before the re-read and not just
  // before the PATCH.
  it.each(['0', '-4', '', '   ', 'abc'])('a quantity of %p is refused and nothing is sent', async (quantity) => {
    const { server, navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: PRODUCT } } });
    await settled(navigation.client);
    await adjust('In (+)', quantity);
    await expectAlert('Validation', 'Please enter a valid positive quantity.');
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  // A stock level missing from the re-read stops the save and is not taken as 0, which would have
  // overwritten the real level with 3.
  it.each<[string, StubAnswer, string]>([
    ['the re-read fails', { status: 500, body: { error: 'Record locked' } }, 'Record locked'],
    ['the re-read has no stock', { body: { item: { id: 'p/1' } } }, 'Failed to adjust stock.'],
  ])('when %s nothing is sent and the sheet keeps what was typed', async (_case, reread, message) => {
    let reads = 0;
    const { server, navigation } = renderDetail({
      [`GET ${PATH}`]: () => {
        reads += 1;
        return reads === 1 ? { body: { item: PRODUCT } } : reread;
      },
    });
    await settled(navigation.client);
    await adjust('In (+)', '3', 'Delivery');
    await expectAlert('Error', message);
    expect(server.sent(`PATCH ${PATH}`)).toHaveLength(0);
    expect(screen.getByLabelText('Quantity').props.value).toBe('3');
    expect(screen.getByLabelText('Reason / Reference').props.value).toBe('Delivery');
  });

  it('a refused PATCH shows the server error and keeps the sheet', async () => {
    const { navigation } = renderDetail({
      [`GET ${PATH}`]: { body: { item: PRODUCT } },
      [`PATCH ${PATH}`]: { status: 403, body: { error: 'Not allowed' } },
    });
    await settled(navigation.client);
    await adjust('Out (-)', '2');
    await expectAlert('Error', 'Not allowed');
    // The save button belongs to the sheet, so finding it after the error means the sheet is still
    // open and the user can try again.
    expect(screen.getByRole('button', { name: 'Save Stock' })).toBeTruthy();
  });

  it('deletes only after "Delete" in the confirmation, then goes back on "OK"', async () => {
    const { server, navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: PRODUCT } }, [`DELETE ${PATH}`]: { body: { ok: true } } });
    await settled(navigation.client);
    fireEvent.press(screen.getByRole('button', { name: 'Delete product' }));
    await expectAlert('Confirm Delete', 'Are you sure you want to delete this product item? If referenced in quotes, it will be safely archived.');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Asking for confirmation and cancelling must both leave the server untouched; the count after
    // the second round then belongs to the confirmed delete alone.
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Delete product' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await expectAlert('Success', 'Product removed from catalog.');
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(1);
    // Going back waits for the user to acknowledge the message, so the success alert is not lost
    // with the screen.
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Still just the opening load: a deleted product is not fetched again.
    expect(server.sent(`GET ${PATH}`)).toHaveLength(1);
  });

  it('a delete has no busy flag: while it runs the trash stays enabled, and one confirmation sends one request', async () => {
    const held = deferred<StubAnswer>();
    const { server, navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: PRODUCT } }, [`DELETE ${PATH}`]: () => held.promise });
    await settled(navigation.client);
    fireEvent.press(screen.getByRole('button', { name: 'Delete product' }));
    // The async act flushes the work started by the press, so the DELETE is already recorded when
    // the next line counts it.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Delete product' })).toBeEnabled();
    // Resolving inside act lets the updates triggered by the answer be processed before the test
    // goes on.
    await act(async () => held.resolve({ body: { ok: true } }));
    await expectAlert('Success', 'Product removed from catalog.');
    await settled(navigation.client);
    expect(server.sent(`DELETE ${PATH}`)).toHaveLength(1);
  });

  it('a failed delete shows its error and stays', async () => {
    const { navigation } = renderDetail({ [`GET ${PATH}`]: { body: { item: PRODUCT } }, [`DELETE ${PATH}`]: { networkError: 'offline' } });
    await settled(navigation.client);
    fireEvent.press(screen.getByRole('button', { name: 'Delete product' }));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Delete' })));
    await expectAlert('Error', 'Failed to delete item.');
    // The screen must stay after a failure, because the product still exists and the user may want
    // to retry.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('stock levels', () => {
  // IN adds (5 + 3 = 8) and OUT subtracts but stops at 0 (5 - 8 gives 0, not -3). ADJUSTMENT
  // ignores the current level, so 12 replaces 40. The const assertion keeps the kinds as literal
  // types instead of plain strings.
  it.each([
    ['IN', 5, 3, 8],
    ['OUT', 5, 8, 0],
    ['OUT', 5, 5, 0],
    ['ADJUSTMENT', 40, 12, 12],
  ] as const)('%s from %p by %p gives %p', (kind, current, quantity, level) => {
    expect(newStockLevel(kind, current, quantity)).toBe(level);
  });

  it('sends the trimmed reason, or the default one naming the kind', () => {
    expect(stockUpdateBody(3, 'OUT', '  Workshop issue ')).toEqual({ stock: 3, stockAdjustmentReason: 'Workshop issue' });
    // Checks that the reason key is present even for an empty reason. The default wording is
    // covered by the PATCH bodies expected above.
    expect(Object.keys(stockUpdateBody(3, 'IN', ''))).toEqual(['stock', 'stockAdjustmentReason']);
  });
});
