/*
 * Drives the payables screen through rendered controls against a stubbed server, and checks the
 * pure calculation that turns an order and its payments into paid, balance and status. Each screen
 * test first waits for a loaded card, because the order chips in the payment sheet come from the
 * same answer as the cards. A test then fills the sheet, submits it, reads the alert and compares
 * the posted bodies held by the stub. Routes can be swapped in mid-test, so a later load may
 * answer differently from the first. Tests that cause a late reload end by letting the query
 * client settle.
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
import { financeReportKeys } from '../../../api/keys';
import { orderStanding, type PurchaseOrder } from '../../../api/payables';
import { FinancePayablesScreen } from '../FinancePayablesScreen';

/**
 * One order per standing: PO-1001 has 50000 − 20000 = 30000 still open, PO-1002 is settled and
 * PO-1003 has no payments at all. PO-1002 is the delicate one, since 0.2 + 0.7 is
 * 0.8999999999999999 in floating point and would fall short of 0.9 if compared directly. The
 * suppliers carry a phone, an email and neither, in that order.
 */
const ORDERS = [
  { id: 'po1', poNumber: 'PO-1001', totalAmount: 50000, supplier: { name: 'Asian Paints', phone: '98450 11111' }, supplierPayments: [{ amount: 20000 }] },
  { id: 'po2', poNumber: 'PO-1002', totalAmount: 0.9, supplier: { name: 'Jindal Steel', email: 'sales@jindal.test' }, supplierPayments: [{ amount: 0.2 }, { amount: 0.7 }] },
  { id: 'po3', poNumber: 'PO-1003', totalAmount: 12000, supplier: { name: 'Hafele' } },
];
/**
 * The totals agree with the orders: 50000 + 0.9 + 12000 = 62000.9 in value, 20000 + 0.9 = 20000.9
 * paid, and 30000 + 12000 = 42000 open. Change an order's amounts and these need changing too if
 * they are to stay consistent.
 */
const PAGE = { purchaseOrders: ORDERS, summary: { totalPOValue: 62000.9, totalSettled: 20000.9, totalPendingPayables: 42000 } };

/**
 * Passing undefined for the load keeps the full page, which lets a test replace only the payment's
 * answer. The report route has an answer as well, because a recorded payment also touches the
 * report's cache entry.
 */
function renderPayables(load: StubAnswer | StubHandler = { body: PAGE }, pay: StubAnswer | StubHandler = { status: 201, body: {} }) {
  const server = stubFetch({
    'GET /mobile/finance/payables': load,
    'POST /mobile/finance/payables': pay,
    'GET /mobile/finance/reports': { body: {} },
  });
  const { client } = renderWithProviders(<FinancePayablesScreen />);
  return { server, client };
}

/**
 * Looking inside the labelled group keeps a chip apart from a button or card text elsewhere that
 * carries the same words.
 */
const orderChip = (name: string) => within(screen.getByLabelText('Select Purchase Order')).getByRole('button', { name });
const modeChip = (name: string) => within(screen.getByLabelText('Payment Mode')).getByRole('button', { name });
const isChosen = (chip: ReturnType<typeof orderChip>) => chip.props.accessibilityState?.selected === true;
/**
 * The pull starts the reload and settling waits for it to end, so assertions after this see the
 * result of the new answer and not the cards from before.
 */
const refresh = async (client: QueryClient) => {
  await pullToRefresh();
  await settled(client);
};

/**
 * Needs a loaded page, since the order chips are built from it. A null chip leaves the order
 * unchosen, and the payment mode is not touched, so the screen's own default or the last choice
 * applies.
 */
function fillPayment(chip: string | null, amount: string, reference = '') {
  press('Disburse');
  if (chip !== null) fireEvent.press(orderChip(chip));
  fireEvent.changeText(screen.getByLabelText('Disbursement Amount (₹)'), amount);
  fireEvent.changeText(screen.getByLabelText('Ref / Cheque #'), reference);
}

describe('orderStanding', () => {
  // The expected triple is paid, balance, status. A balance never drops below zero in these cases:
  // 1000 paid on 900 gives 0, not −100. Zero balance alone does not mean settled, though: without
  // a total, a payment of 10 is still PARTIAL, and nothing paid on a zero total is UNPAID. Working
  // in paise makes 20 + 70 equal 90 while 10000 − 9999 still leaves one paisa.
  it.each<[string, PurchaseOrder, [number, number, string]]>([
    ['no value and no payments', { totalAmount: 0 }, [0, 0, 'UNPAID']],
    ['paid exactly', { totalAmount: 900, supplierPayments: [{ amount: 400 }, { amount: 500 }] }, [900, 0, 'SETTLED']],
    ['paid over its value', { totalAmount: 900, supplierPayments: [{ amount: 1000 }] }, [1000, 0, 'SETTLED']],
    ['fractions adding up in paise', { totalAmount: 0.9, supplierPayments: [{ amount: 0.2 }, { amount: 0.7 }] }, [0.9, 0, 'SETTLED']],
    ['a real one-paisa balance', { totalAmount: 100, supplierPayments: [{ amount: 99.99 }] }, [99.99, 0.01, 'PARTIAL']],
    ['part-paid', { totalAmount: 50000, supplierPayments: [{ amount: 20000 }] }, [20000, 30000, 'PARTIAL']],
    ['no total with payments', { supplierPayments: [{ amount: 10 }] }, [10, 0, 'PARTIAL']],
    ['no total and no payments', {}, [0, 0, 'UNPAID']],
    ['payments without amounts', { totalAmount: 10, supplierPayments: [{}, { amount: null }] }, [0, 10, 'UNPAID']],
  ])('%s', (_case, order, [paid, balance, status]) => {
    expect(orderStanding(order)).toEqual({ paid, balance, status });
  });
});

describe('FinancePayablesScreen', () => {
  it("shows the server's figures and each order's standing worked out on the device, with the supplier's fallbacks", async () => {
    // The added order has neither supplier nor total, which exercises the name and contact
    // fallbacks and brings the UNPAID count to two, next to PO-1003.
    renderPayables({ body: { ...PAGE, purchaseOrders: [...ORDERS, { id: 'po4', poNumber: 'PO-1004' }] } });
    expect(await screen.findByText('PO-1001')).toBeTruthy();
    // A count of exactly one shows that each summary figure is drawn once and that no card happens
    // to repeat it.
    expect([rupees(62000.9), rupees(20000.9), rupees(42000)].map((text) => screen.getAllByText(text).length)).toEqual([1, 1, 1]);
    expect(screen.getByText(rupees(30000))).toBeTruthy();
    expect(screen.getAllByText('SETTLED')).toHaveLength(1);
    expect(screen.getAllByText('PARTIAL')).toHaveLength(1);
    expect(screen.getAllByText('UNPAID')).toHaveLength(2);
    // PO-1002 shows 0.9 both as its value and as the amount paid; an unrounded sum would break the
    // match or the SETTLED count above.
    expect(screen.getAllByText(rupees(0.9))).toHaveLength(2);
    expect(['98450 11111', 'sales@jindal.test'].map((text) => screen.getByText(text))).toHaveLength(2);
    // Hafele has a name but no phone or email, and PO-1004 has no supplier, so both fall back to
    // the same contact text.
    expect(screen.getAllByText('Vendor Contact')).toHaveLength(2);
    expect(screen.getByText('Supplier')).toBeTruthy();
    expect(screen.getByText('Hafele')).toBeTruthy();
  });

  // Matching ignores capitals but keeps blanks: ' asian' finds nothing because "Asian Paints" has
  // no space before its first letter.
  it.each<[string, string, string[]]>([
    ['a PO number', 'po-1002', ['PO-1002']],
    ['a supplier in other capitals', 'HAF', ['PO-1003']],
    ['a blank not trimmed', ' asian', []],
  ])('searches on the device by %s, loading nothing', async (_case, search, expected) => {
    const { server } = renderPayables();
    await screen.findByText('PO-1001');
    fireEvent.changeText(screen.getByLabelText('Search payables'), search);
    expect(['PO-1001', 'PO-1002', 'PO-1003'].filter((number) => screen.queryByText(number))).toEqual(expected);
    // The empty text must appear exactly when no card is left, so one comparison covers the rows
    // with results and the row without.
    expect(screen.queryByText('No vendor payables found.') !== null).toBe(expected.length === 0);
    // The single request is the first load; typing in the search box must not add another.
    expect(server.requests).toHaveLength(1);
  });

  it('offers every order whatever the search, sends a settled one with its typed amount, then reloads the payables and the report', async () => {
    const { server, client } = renderPayables();
    await screen.findByText('PO-1001');
    // A report held elsewhere in the cache, to see it marked.
    client.setQueryData(financeReportKeys.all, {});
    // No order matches this text, so the chip pressed next can be found only if the sheet ignores
    // the search.
    fireEvent.changeText(screen.getByLabelText('Search payables'), 'zzz');
    // PO-1002 is already settled and the amount is zero with blanks around it. Both go through:
    // the form asks for an amount that is not empty, not for a positive one, and ' 0 ' arrives as
    // the number 0.
    fillPayment('PO-1002 • Jindal Steel', ' 0 ', 'CHQ-1');
    fireEvent.press(modeChip('CHEQUE'));
    press('Record Disbursement');
    await expectAlert('Success', 'Vendor payment recorded successfully!');
    expect(posted(server)).toEqual([{ purchaseOrderId: 'po2', amount: 0, paymentMode: 'CHEQUE', referenceNo: 'CHQ-1' }]);
    expect(screen.queryByText('Disburse Vendor Payment')).toBeNull();
    // The reload follows the payment's answer, so its request may come after the alert. Two GETs
    // are the first load plus this one.
    await waitFor(() => expect(server.sent('GET /mobile/finance/payables')).toHaveLength(2));
    await settled(client);
    // Nothing on this screen observes the report entry, so invalidating it marks it stale without
    // refetching, and the mark is still there to read.
    expect(client.getQueryState(financeReportKeys.all)?.isInvalidated).toBe(true);
    press('OK');
    press('Disburse');
    // After a success the order, amount and reference are cleared while the payment mode stays, so
    // the next payment starts with CHEQUE.
    expect(ORDERS.map((order) => isChosen(orderChip(`${order.poNumber} • ${order.supplier.name}`)))).toEqual([false, false, false]);
    expect(isChosen(modeChip('CHEQUE'))).toBe(true);
    expect(['Disbursement Amount (₹)', 'Ref / Cheque #'].map((label) => screen.getByLabelText(label).props.value)).toEqual(['', '']);
  });

  it('sends letters as null, leaves an empty reference out and starts with bank transfer', async () => {
    const { server, client } = renderPayables();
    await screen.findByText('PO-1001');
    fillPayment('PO-1001 • Asian Paints', 'ten');
    press('Record Disbursement');
    await expectAlert('Success', 'Vendor payment recorded successfully!');
    // Text that is no number arrives as null, which is how JSON writes NaN. The empty reference
    // gives no key in the body, and the mode was never pressed, so BANK_TRANSFER is the starting
    // choice.
    expect(posted(server)).toEqual([{ purchaseOrderId: 'po1', amount: null, paymentMode: 'BANK_TRANSFER' }]);
    await settled(client);
  });

  // Each row fills one of the two required fields and leaves the other out; both lead to the same
  // alert, so the empty list of posts is what shows that the check runs before sending.
  it.each<[string, string | null, string]>([
    ['no order chosen', null, '500'],
    ['an empty amount', 'PO-1001 • Asian Paints', ''],
  ])('refuses %s before any request', async (_case, chip, amount) => {
    const { server } = renderPayables();
    await screen.findByText('PO-1001');
    fillPayment(chip, amount);
    press('Record Disbursement');
    await expectAlert('Error', 'Please select a PO and enter disbursement amount.');
    expect(posted(server)).toEqual([]);
  });

  it('a chosen order gone from a later load is no longer chosen and never sent', async () => {
    const { server, client } = renderPayables();
    await screen.findByText('PO-1001');
    fillPayment('PO-1003 • Hafele', '500');
    press('Close');
    // Keeps PO-1001 and PO-1002 and drops the order that was just chosen.
    server.route('GET /mobile/finance/payables', { body: { ...PAGE, purchaseOrders: ORDERS.slice(0, 2) } });
    await refresh(client);
    press('Disburse');
    // The typed amount outlives closing and reloading, so the refusal below can come only from the
    // missing order.
    expect(screen.getByLabelText('Disbursement Amount (₹)').props.value).toBe('500');
    press('Record Disbursement');
    await expectAlert('Error', 'Please select a PO and enter disbursement amount.');
    expect(posted(server)).toEqual([]);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'Amount exceeds the balance.' } }, 'Amount exceeds the balance.'],
    ['the transport message', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a failed disbursement shows %s and keeps the sheet as typed', async (_case, failure, message) => {
    const { server } = renderPayables(undefined, failure);
    await screen.findByText('PO-1001');
    fillPayment('PO-1001 • Asian Paints', '500', 'UTR-9');
    press('Record Disbursement');
    await expectAlert('Error', message);
    press('OK');
    expect(screen.getByText('Disburse Vendor Payment')).toBeTruthy();
    expect(isChosen(orderChip('PO-1001 • Asian Paints'))).toBe(true);
    expect(['Disbursement Amount (₹)', 'Ref / Cheque #'].map((label) => screen.getByLabelText(label).props.value)).toEqual(['500', 'UTR-9']);
    // A failed payment changes nothing on the server, so the list is not loaded again and the
    // first GET remains the only one.
    expect(server.sent('GET /mobile/finance/payables')).toHaveLength(1);
  });

  it('a disbursement in flight shows a spinner on its disabled button, a double tap sends once, and a closed sheet stays closed', async () => {
    // Holding the answer back keeps the request pending for as long as the test needs to look at
    // the button and close the sheet.
    const held = deferred<StubAnswer>();
    const { server, client } = renderPayables(undefined, () => held.promise);
    await screen.findByText('PO-1001');
    fillPayment('PO-1001 • Asian Paints', '500');
    await doubleTap(screen.getByRole('button', { name: 'Record Disbursement' }));
    expect(screen.getByRole('button', { name: 'Record Disbursement' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    press('Close');
    // The refusal arrives after the sheet was closed. Its alert must still show, but the failure
    // path must not open the sheet again.
    held.resolve({ status: 400, body: { error: 'Refused.' } });
    await expectAlert('Error', 'Refused.');
    expect(screen.queryByText('Disburse Vendor Payment')).toBeNull();
    expect(posted(server)).toHaveLength(1);
    await settled(client);
  });

  it('a failed first load logs its line and offers "Retry" in place of the empty text; a failed reload keeps the cards', async () => {
    const { server, client } = renderPayables({ status: 500, body: {} });
    expect(await screen.findByText('Could not load vendor payables.')).toBeTruthy();
    expect(screen.queryByText('No vendor payables found.')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Failed to load payables:');
    // The route has to be replaced before the press, or the retry would get the same 500.
    server.route('GET /mobile/finance/payables', { body: PAGE });
    press('Retry');
    expect(await screen.findByText('PO-1001')).toBeTruthy();
    // This failure comes with data already in the cache, so the screen keeps the cards and adds a
    // line above or beside them instead of replacing them with the retry state.
    server.route('GET /mobile/finance/payables', { networkError: 'offline' });
    await refresh(client);
    expect(screen.getByText('Could not load vendor payables. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('PO-1001')).toBeTruthy();
  });

  it('an empty answer shows the figures at ₹0 and the empty text with pull-to-refresh', async () => {
    // The body has neither orders nor a summary, so both must fall back: the list to empty, and
    // the three figures to zero.
    renderPayables({ body: {} });
    expect(await screen.findByText('No vendor payables found.')).toBeTruthy();
    expect(screen.getAllByText('₹0')).toHaveLength(3);
    expect(pullControl()).toBeTruthy();
  });
});
