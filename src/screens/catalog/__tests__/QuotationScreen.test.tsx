/*
 * Covers building a quotation: loading the catalog, raising and lowering quantities, totalling on
 * the device, sending the lines and moving on to finalisation. renderBuilder stubs the catalog and
 * the quotation endpoint, and the tests wait for a catalog row before pressing anything, because
 * the quantity buttons exist only once the list has loaded. Totals shown while building are
 * computed locally, but the next screen receives the total from the server's answer. One test
 * mounts the catalog screen next to the builder to check that a load failure there does not raise
 * an alert here.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { CatalogScreenProps, QuotationScreenProps } from '../../../navigation/routes';
import * as dialogs from '../../../platform/dialog';
import { expectAlert } from '../../../../test/dialogs';
import { doubleTap, press } from '../../../../test/press';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { screenFocus } from '../../../../test/focus';
import { renderScreen, renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh } from '../../../../test/queries';
import { CatalogScreen } from '../CatalogScreen';
import { QuotationScreen } from '../QuotationScreen';

const LEAD = { id: 'lead-1', customer: { name: 'Meera Pillai' } };
/**
 * The prices cover three forms the screen must accept: a number, a numeric text and null, which
 * counts as 0.
 */
const ITEMS = [
  { id: 'p1', name: 'Plywood', price: 100 },
  { id: 'p2', name: 'Hinge', price: '12.5' },
  { id: 'p3', name: 'Sample', price: null },
];

/**
 * The default answer reports 354 whatever was tapped, so a test about the server's total passes
 * its own.
 */
function renderBuilder({
  catalog = { body: { items: ITEMS } },
  create = { body: { quotationId: 'q-9', totals: { total: 354 } } },
  lead = LEAD,
}: { catalog?: StubAnswer | StubHandler; create?: StubAnswer | StubHandler; lead?: object } = {}) {
  const server = stubFetch({ 'GET /mobile/catalog': catalog, 'POST /mobile/quotations': create });
  const navigation = renderScreen(QuotationScreen, { params: { lead } });
  return { server, navigation };
}

/**
 * Reads the raw child of the element, so the number can be compared directly. The cast checks
 * nothing at run time.
 */
const quantityOf = (name: string) => screen.getByLabelText(`${name} quantity`).props.children as number;
const send = () => press('Send Quotation');

describe('QuotationScreen', () => {
  const alerts = jest.spyOn(dialogs, 'showAlert');

  it('shows the customer, each price by the catalog rule, and loads the whole catalog without query keys', async () => {
    const { server } = renderBuilder();
    expect(await screen.findByText('Plywood')).toBeTruthy();
    expect(screen.getByText('Meera Pillai')).toBeTruthy();
    expect(screen.getByText('₹100')).toBeTruthy();
    expect(screen.getByText('₹12.5')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    // The empty query object shows that no filter or paging key is sent; comparing the whole list
    // also proves there was a single load.
    expect(server.sent('GET /mobile/catalog').map((r) => r.query)).toEqual([{}]);
    expect(quantityOf('Plywood')).toBe(0);
  });

  it('names the customer "Customer" when the lead has none', async () => {
    renderBuilder({ lead: { id: 'lead-2' } });
    expect(await screen.findByText('Customer')).toBeTruthy();
  });

  // Tax is 18% of the subtotal: 3 × 100 = 300, plus 54, makes 354. The text price "12.5" has to be
  // multiplied as a number (25 + 4.5 = 29.5), and the product without a price adds nothing.
  it.each<[string, string[], [string, string, string]]>([
    ['100 × 3', ['+ Plywood', '+ Plywood', '+ Plywood'], ['300', '54', '354']],
    ['a price sent as text', ['+ Hinge', '+ Hinge'], ['25', '4.5', '29.5']],
    ['a product without a price', ['+ Sample', '+ Plywood'], ['100', '18', '118']],
    ['nothing chosen', [], ['0', '0', '0']],
  ])('totals %s on the device', async (_case, taps, [subtotal, gst, total]) => {
    renderBuilder();
    await screen.findByText('Plywood');
    taps.forEach(press);
    expect(screen.getByText(`Subtotal: ₹${subtotal}`)).toBeTruthy();
    expect(screen.getByText(`GST (18%): ₹${gst}`)).toBeTruthy();
    expect(screen.getByText(`Total: ₹${total}`)).toBeTruthy();
  });

  it('sends the lines in the order first raised; one lowered to 0 and raised again goes last', async () => {
    const { server } = renderBuilder();
    await screen.findByText('Plywood');
    // Plywood is raised first but drops out when lowered to 0, so it rejoins behind Hinge and
    // Sample with quantity 2. Lowering Sample at 0 must not create a line or a negative count, so
    // the next "+" gives 1. The labels use the minus sign "−", not a hyphen.
    ['+ Plywood', '+ Hinge', '+ Hinge', '− Plywood', '− Sample', '+ Sample', '+ Plywood', '+ Plywood'].forEach(press);
    expect(quantityOf('Sample')).toBe(1);
    send();
    await expectAlert('Success', 'Quotation sent to the client.');
    const body = server.sent('POST /mobile/quotations')[0].body as Record<string, unknown>;
    // The body carries ids and quantities alone; the prices and totals worked out on the device
    // are not sent.
    expect(Object.keys(body)).toEqual(['leadId', 'items']);
    expect(body).toEqual({
      leadId: 'lead-1',
      items: [
        { productId: 'p2', quantity: 2 },
        { productId: 'p3', quantity: 1 },
        { productId: 'p1', quantity: 2 },
      ],
    });
  });

  it('"−" never goes below 0, and a product back at 0 leaves no line: nothing is sent', async () => {
    const { server } = renderBuilder();
    await screen.findByText('Plywood');
    // The quantity runs 0, 1, 2, 1, 0, 0: both the first and the last "−" are pressed at 0 and
    // change nothing.
    ['− Plywood', '+ Plywood', '+ Plywood', '− Plywood', '− Plywood', '− Plywood'].forEach(press);
    expect(quantityOf('Plywood')).toBe(0);
    send();
    await expectAlert('Quotation', 'Add at least one catalog item.');
    expect(server.sent('POST /mobile/quotations')).toHaveLength(0);
  });

  it('"Continue" opens the finalisation with the id and the server\'s total, and the alert cannot be dismissed otherwise', async () => {
    // One Plywood comes to 118 on the device, so the 1234.5 expected below can only have come from
    // the server.
    const { navigation } = renderBuilder({ create: { body: { quotationId: 'q-9', totals: { total: 1234.5 } } } });
    await screen.findByText('Plywood');
    press('+ Plywood');
    send();
    await expectAlert('Success', 'Quotation sent to the client.');
    expect(alerts.mock.calls.at(-1)?.[3]).toEqual({ cancelable: false });
    // Several modals may be mounted, so the one with a close handler is picked. React Native calls
    // that handler for the Android back button, which has no button on screen to press.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.onRequestClose);
    expect(dialog).toBeDefined();
    dialog?.props.onRequestClose();
    // The alert must still be there after the close request, leaving "Continue" as the way
    // forward.
    await expectAlert('Success', 'Quotation sent to the client.');
    expect(navigation.navigate).not.toHaveBeenCalled();
    press('Continue');
    expect(navigation.navigate).toHaveBeenCalledWith('FinalizeQuotation', { quotationId: 'q-9', total: 1234.5 });
  });

  // A null in the last column means the answer counts as a failure. The id decides: without it
  // even a successful response is an error, while a missing or unreadable total merely becomes 0.
  it.each<[string, unknown, string, { quotationId: string; total: number } | null]>([
    ['no quotationId', { totals: { total: 354 } }, 'Unable to save quotation.', null],
    ['no quotationId but an error', { error: 'Lead already converted' }, 'Lead already converted', null],
    ['no totals', { quotationId: 'q-1' }, '', { quotationId: 'q-1', total: 0 }],
    ['a total that is not a number', { quotationId: 'q-1', totals: { total: 'lots' } }, '', { quotationId: 'q-1', total: 0 }],
  ])('an answer with %s', async (_case, answer, error, opened) => {
    const { navigation } = renderBuilder({ create: { body: answer } });
    await screen.findByText('Plywood');
    press('+ Plywood');
    send();
    if (opened === null) {
      await expectAlert('Error', error);
      // Ensures the failure does not come together with a success message.
      expect(screen.queryByRole('alertdialog', { name: 'Success' })).toBeNull();
    } else {
      await expectAlert('Success', 'Quotation sent to the client.');
      press('Continue');
      expect(navigation.navigate).toHaveBeenCalledWith('FinalizeQuotation', opened);
    }
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'Product p1 is inactive' } }, 'Product p1 is inactive'],
    ['the fixed sentence', { networkError: 'Network request failed' }, 'Unable to save quotation.'],
  ])('a failed send shows %s, keeps the quantities, and can be sent again', async (_case, failure, message) => {
    const { server } = renderBuilder({ create: failure });
    await screen.findByText('Plywood');
    ['+ Plywood', '+ Plywood', '+ Hinge'].forEach(press);
    send();
    await expectAlert('Error', message);
    press('OK');
    expect([quantityOf('Plywood'), quantityOf('Hinge')]).toEqual([2, 1]);
    // 2 × 100 + 12.5 = 212.5, plus 38.25 tax, makes 250.75, so the totals survive the failure
    // along with the quantities.
    expect(screen.getByText('Total: ₹250.75')).toBeTruthy();
    // The route is replaced in place, so the second send comes from the same screen with the same
    // lines, and the count of 2 includes the failed attempt.
    server.route('POST /mobile/quotations', { body: { quotationId: 'q-2', totals: { total: 250.75 } } });
    send();
    await expectAlert('Success', 'Quotation sent to the client.');
    expect(server.sent('POST /mobile/quotations')).toHaveLength(2);
  });

  it('shows "Sending..." while the request runs and sends only once for a double tap', async () => {
    const held = deferred<StubAnswer>();
    const { server } = renderBuilder({ create: () => held.promise });
    await screen.findByText('Plywood');
    press('+ Plywood');
    await doubleTap(screen.getByRole('button', { name: 'Send Quotation' }));
    const busy = await screen.findByRole('button', { name: 'Sending...' });
    // A partial match, so other accessibility state on the button does not break the test.
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    held.resolve({ body: { quotationId: 'q-3', totals: { total: 118 } } });
    await expectAlert('Success', 'Quotation sent to the client.');
    expect(server.sent('POST /mobile/quotations')).toHaveLength(1);
  });

  it('a failed catalog load alerts its fixed sentence once, leaves the list empty and offers no reload', async () => {
    // The spy is shared by the whole suite, so its earlier calls are dropped before this test
    // counts the error alerts.
    alerts.mockClear();
    const { server } = renderBuilder({ catalog: { status: 500, body: { error: 'db down' } } });
    await expectAlert('Error', 'Unable to load catalog.');
    press('OK');
    await waitFor(() => expect(screen.queryByRole('alertdialog', { name: 'Error' })).toBeNull());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The server's own text must not leak through, and no row or retry button may appear.
    // Comparing all three at once shows in a failure which one was found.
    expect([screen.queryByText('db down'), screen.queryByText('Plywood'), screen.queryByRole('button', { name: 'Retry' })]).toEqual([null, null, null]);
    expect(server.sent('GET /mobile/catalog')).toHaveLength(1);
    expect(alerts.mock.calls.filter(([title]) => title === 'Error')).toHaveLength(1);
  });

  it('says nothing when the catalog screen fails to load the same list while the builder is out of view, nor on coming back', async () => {
    const server = stubFetch({ 'GET /mobile/catalog': { body: { items: ITEMS } } });
    // Each screen gets its own focus control while both stay mounted under the same providers, so
    // being in view is what tells them apart.
    const builder = screenFocus();
    const catalogTab = screenFocus(false);
    const navigation = { navigate: jest.fn() };
    const builderProps = { navigation, route: { key: 'q', name: 'Quotation', params: { lead: LEAD } } } as unknown as QuotationScreenProps;
    const catalogProps = { navigation, route: { key: 'c', name: 'CatalogHome' } } as unknown as CatalogScreenProps;
    renderWithProviders(
      <>
        <builder.Screen>
          <QuotationScreen {...builderProps} />
        </builder.Screen>
        <catalogTab.Screen>
          <CatalogScreen {...catalogProps} />
        </catalogTab.Screen>
      </>,
    );
    expect(await screen.findByLabelText('Plywood quantity')).toBeTruthy();
    // Both changes sit in one act, so the switch between the screens is flushed as a single step.
    act(() => {
      builder.hide();
      catalogTab.show();
    });
    // Changed after the first load succeeded, so the list is already there and it is the refresh
    // that fails.
    server.route('GET /mobile/catalog', { status: 500, body: {} });
    await pullToRefresh();
    // The catalog screen reports the failure as text in place. Waiting for it proves the failure
    // has happened before the missing alert is checked.
    expect(await screen.findByText('Unable to load catalog.')).toBeTruthy();
    expect(screen.queryByRole('alertdialog', { name: 'Error' })).toBeNull();
    act(() => {
      catalogTab.hide();
      builder.show();
    });
    // Regaining focus must not bring up a late alert for a failure that belonged to the other
    // screen.
    expect(screen.queryByRole('alertdialog', { name: 'Error' })).toBeNull();
  });

  it('an answer without items shows no rows and no empty text', async () => {
    const { server } = renderBuilder({ catalog: { body: {} } });
    // Waits for the request and then for the loading indicator to go; otherwise the checks for
    // missing text could pass before the answer had arrived.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('Plywood')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
