/*
 * Exercises the cashier screen against a stubbed server in which one path answers both the load
 * (GET) and the actions (POST). Tests find controls by visible text or label, then compare the
 * posted bodies in full. Where an action should lead to a reload, the GET answer is swapped before
 * the button is pressed, so the new state can only appear if the screen really asks again. Tests
 * that set off a reload wait on the query client before they end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { expectAlert } from '../../../../test/dialogs';
import { doubleTap, press } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, posted, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { rupees } from '../../../../test/money';
import { CashierScreen } from '../CashierScreen';

/**
 * The first lead's scope is long enough to be cut, and the second has neither scope nor customer
 * name, so the pair covers both truncation and the fallback texts.
 */
const LEADS = [
  { id: 'l1', scope: 'INTERIOR DESIGN FOR THE WHOLE FLAT', customer: { name: 'Asha Nair' } },
  { id: 'l2', customer: {} },
];
/**
 * The figures agree with each other: 5000 opening + 2000 in - 160 out = 6840. The 160 is 150 for
 * the tea plus 10 for the entry without a type, which therefore counts as an outflow.
 */
const OPEN = {
  activeDrawer: {
    id: 'drw-1',
    openingBalance: 5000,
    transactions: [
      { id: 't1', description: 'Token from Asha', category: 'CLIENT_PAYMENT', type: 'INFLOW', amount: 2000, voucherNo: 'VCH-0012' },
      { id: 't2', description: 'Tea and snacks', category: 'PETTY_CASH', type: 'OUTFLOW', amount: 150 },
      // No type and a category without an underscore.
      { id: 't3', description: 'Odd entry', category: 'MISC', amount: 10 },
    ],
  },
  expectedBalance: 6840,
  runningInflow: 2000,
  runningOutflow: 160,
  availableLeads: LEADS,
};
/**
 * Leads are still offered while no drawer is open, so their presence alone must not make the shift
 * look active.
 */
const CLOSED = { activeDrawer: null, availableLeads: LEADS };

/**
 * Either answer may be a fixed response or a handler, which lets a test hold a request open.
 * Passing undefined for the load selects the open shift while still replacing the action's answer.
 */
function renderCashier(load: StubAnswer | StubHandler = { body: OPEN }, action: StubAnswer | StubHandler = { status: 201, body: { success: true } }) {
  const server = stubFetch({ 'GET /mobile/finance/cashier': load, 'POST /mobile/finance/cashier': action });
  const { client } = renderWithProviders(<CashierScreen />);
  return { server, client };
}

/**
 * Searches inside the lead row only, so a button elsewhere with the same name cannot match.
 */
const leadChip = (name: string) => within(screen.getByLabelText('Link to Lead (Optional)')).getByRole('button', { name });
/**
 * Waits after the pull so that the assertions that follow see the outcome of the reload and not
 * the earlier screen.
 */
const refresh = async (client: QueryClient) => {
  await pullToRefresh();
  await settled(client);
};

describe('CashierScreen', () => {
  it('shows the open shift: the expected cash, the figures and each entry with its sign and colour', async () => {
    renderCashier();
    expect(await screen.findByText('Register Active')).toBeTruthy();
    expect(screen.getByText(rupees(6840))).toBeTruthy();
    expect(screen.getByText(rupees(5000))).toBeTruthy();
    expect(screen.getByText(`-${rupees(160)}`)).toBeTruthy();
    // Two matches are expected because the running inflow and the single inflow entry are both
    // 2000.
    expect(screen.getAllByText(`+${rupees(2000)}`)).toHaveLength(2);
    expect(screen.getByText('CLIENT PAYMENT • #VCH-0012')).toBeTruthy();
    // The trailing space is what remains before the voucher part when an entry has no voucher
    // number. Underscores in the category are shown as spaces.
    expect(screen.getByText('PETTY CASH ')).toBeTruthy();
    expect(screen.getByText('MISC ')).toBeTruthy();
    // Takes the last match because the summary figure with the same text comes before the entry's
    // row, then picks the first style part that sets a color.
    const colour = (text: string) => (screen.getAllByText(text).at(-1)?.props.style as object[]).find((part) => 'color' in part);
    // The entry without a type must look like an outflow, with the same minus sign and color as
    // the petty cash row.
    expect(colour(`-${rupees(10)}`)).toEqual(colour(`-${rupees(150)}`));
    expect(colour(`-${rupees(10)}`)).not.toEqual(colour(`+${rupees(2000)}`));
  });

  // An empty object has no activeDrawer at all, unlike the closed answer, where it is null; both
  // must read as closed. The last case has a drawer with nothing but an id, so transactions and
  // figures are missing.
  it.each<[string, unknown, string[]]>([
    ['a closed shift', CLOSED, ['Daily Drawer Shift is Closed', 'Open a register shift to process walk-in customer advances and petty cash disbursements.']],
    ['an empty answer', {}, ['Daily Drawer Shift is Closed']],
    ['an open shift without transactions or figures', { activeDrawer: { id: 'd' } }, ['No cash transactions in this shift.', 'Register Active']],
  ])('renders %s with its fallbacks', async (_case, body, texts) => {
    renderCashier({ body });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  // Covers two kinds of failure. With nothing loaded yet, the screen must not claim the shift is
  // closed, since it does not know; once a shift has been loaded, a failed refresh keeps it on
  // screen under a notice.
  it('a failed first load logs its line and offers "Retry", never the closed card; a reload shows the real shift', async () => {
    const { server, client } = renderCashier({ status: 500, body: { error: 'db down' } });
    expect(await screen.findByText('Could not load the cash drawer.')).toBeTruthy();
    expect(screen.queryByText('Daily Drawer Shift is Closed')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Failed to load cashier data:');
    // The route is replaced before Retry is pressed, so the same screen recovers without being
    // mounted again.
    server.route('GET /mobile/finance/cashier', { body: OPEN });
    press('Retry');
    expect(await screen.findByText('Register Active')).toBeTruthy();
    server.route('GET /mobile/finance/cashier', { status: 500, body: {} });
    await refresh(client);
    expect(screen.getByText('Could not load the cash drawer. Showing what was loaded before.')).toBeTruthy();
    expect(screen.getByText('Register Active')).toBeTruthy();
  });

  // The two floats are posted differently: an emptied field becomes 0, while 5,000 with its comma
  // must go out as null and not as 5 or 5000.
  it.each<[string, string, Record<string, unknown>]>([
    ['an emptied float as 0', '', { action: 'OPEN', openingBalance: 0 }],
    ['a float that is no number as null', '5,000', { action: 'OPEN', openingBalance: null, notes: 'Morning' }],
  ])('opens a shift with %s, then clears the sheet and reloads', async (_case, float, body) => {
    const { server, client } = renderCashier({ body: CLOSED });
    await screen.findByText('Daily Drawer Shift is Closed');
    press('Open Shift Drawer');
    // The field starts at 0, so the first case really clears a value instead of leaving an
    // untouched one.
    expect(screen.getByLabelText('Opening Float (₹)').props.value).toBe('0');
    fireEvent.changeText(screen.getByLabelText('Opening Float (₹)'), float);
    // The expected body decides whether notes are typed, so the case without them also checks that
    // none are posted.
    if ('notes' in body) fireEvent.changeText(screen.getByLabelText('Shift Notes'), 'Morning');
    server.route('GET /mobile/finance/cashier', { body: OPEN });
    press('Start Register Shift');
    await expectAlert('Success', 'Cash drawer shift opened successfully!');
    expect(posted(server)).toEqual([body]);
    expect(await screen.findByText('Register Active')).toBeTruthy();
    await settled(client);
  });

  // Follows the description through a series of lead choices. Picking a lead overwrites whatever
  // was typed, while going back to the general option leaves the last written text alone.
  it('records an inflow linked to a lead: the chip writes the description, "General Cash Intake" keeps it', async () => {
    const { server, client } = renderCashier();
    await screen.findByText('Register Active');
    press('Inflow');
    expect(screen.getByText('Cash Inflow (Receipt)')).toBeTruthy();
    expect(leadChip('General Cash Intake').props.accessibilityState?.selected).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Description'), 'typed');
    // The chip shows the first 18 characters of the scope and the description the first 20. The
    // twentieth is the space after FOR, hence the gap before the closing bracket.
    fireEvent.press(leadChip('Asha Nair (INTERIOR DESIGN FO)'));
    expect(screen.getByLabelText('Description').props.value).toBe('Cash advance from Asha Nair (INTERIOR DESIGN FOR )');
    fireEvent.press(leadChip('General Cash Intake'));
    expect(screen.getByLabelText('Description').props.value).toBe('Cash advance from Asha Nair (INTERIOR DESIGN FOR )');
    // Without a customer name the chip's label starts with a blank, while the description falls
    // back to Client.
    fireEvent.press(leadChip(' (Lead)'));
    expect(screen.getByLabelText('Description').props.value).toBe('Cash advance from Client (Lead)');
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), ' ');
    fireEvent.changeText(screen.getByLabelText('Voucher / Receipt #'), 'VCH-9');
    press('Save Entry');
    await expectAlert('Success', 'Transaction recorded successfully!');
    expect(posted(server)).toEqual([
      { action: 'TRANSACTION', drawerId: 'drw-1', type: 'INFLOW', category: 'CLIENT_PAYMENT', amount: 0, description: 'Cash advance from Client (Lead)', voucherNo: 'VCH-9', leadId: 'l2' },
    ]);
    // The first request is the initial load and the second the reload that follows a saved entry.
    await waitFor(() => expect(server.sent('GET /mobile/finance/cashier')).toHaveLength(2));
    await settled(client);
    press('OK');
    // Opening the sheet again shows that saving cleared the amount, the description and the lead.
    press('Inflow');
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('');
    expect(screen.getByLabelText('Description').props.value).toBe('');
    expect(leadChip('General Cash Intake').props.accessibilityState?.selected).toBe(true);
  });

  // The inflow sheet is closed without saving, so its description carries over into the petty cash
  // sheet. The chosen lead must not: it belongs to inflows, and the posted body has no leadId.
  it('petty cash after an inflow sheet closed with a lead chosen: no lead row, the written description, no leadId', async () => {
    const { server, client } = renderCashier();
    await screen.findByText('Register Active');
    press('Inflow');
    fireEvent.press(leadChip('Asha Nair (INTERIOR DESIGN FO)'));
    press('Close');
    press('Petty Cash');
    expect(screen.getByText('Petty Cash Outflow')).toBeTruthy();
    expect(screen.queryByLabelText('Link to Lead (Optional)')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '150');
    press('Save Entry');
    await expectAlert('Success', 'Transaction recorded successfully!');
    expect(posted(server)).toEqual([
      { action: 'TRANSACTION', drawerId: 'drw-1', type: 'OUTFLOW', category: 'PETTY_CASH', amount: 150, description: 'Cash advance from Asha Nair (INTERIOR DESIGN FOR )' },
    ]);
    await settled(client);
  });

  // With no leads the general option goes too, as a row with a single choice has no use.
  it('hides the lead row while no lead is offered', async () => {
    renderCashier({ body: { ...OPEN, availableLeads: [] } });
    await screen.findByText('Register Active');
    press('Inflow');
    expect(screen.queryByText('General Cash Intake')).toBeNull();
  });

  // Each case fills in one field and leaves the required one blank, so the refusal comes from the
  // blank field. The amount and the description share one message.
  it.each<[string, string, string, string, string]>([
    ['an entry without an amount', 'Inflow', 'Description', 'Save Entry', 'Please fill in amount and description.'],
    ['an entry without a description', 'Petty Cash', 'Amount (₹)', 'Save Entry', 'Please fill in amount and description.'],
    ['a close without a count', 'Close Shift', 'Handover Notes', 'Confirm Handover & Close', 'Please enter physical cash counted.'],
  ])('refuses %s before any request', async (_case, opener, field, button, message) => {
    const { server } = renderCashier();
    await screen.findByText('Register Active');
    press(opener);
    fireEvent.changeText(screen.getByLabelText(field), 'x');
    press(button);
    await expectAlert('Error', message);
    // Nothing posted shows that the check runs before the request and does not rely on the
    // server's refusal.
    expect(posted(server)).toEqual([]);
  });

  it('closes the shift with the count, the calculated cash shown as in the header', async () => {
    const { server, client } = renderCashier();
    await screen.findByText('Register Active');
    press('Close Shift');
    expect(screen.getByText(`Calculated Drawer Cash: ${rupees(6840)}`)).toBeTruthy();
    // The count is 40 below the calculated 6840. Closing is still accepted, and the body carries
    // only the counted 6800, not the difference.
    fireEvent.changeText(screen.getByLabelText('Actual Counted Cash (₹)'), '6800');
    fireEvent.changeText(screen.getByLabelText('Handover Notes'), 'To accounts');
    server.route('GET /mobile/finance/cashier', { body: CLOSED });
    press('Confirm Handover & Close');
    await expectAlert('Success', 'Shift closed and reconciled successfully!');
    expect(posted(server)).toEqual([{ action: 'CLOSE', drawerId: 'drw-1', actualCashCount: 6800, notes: 'To accounts' }]);
    expect(await screen.findByText('Daily Drawer Shift is Closed')).toBeTruthy();
    await settled(client);
  });

  // One failure is an answer with an error text and the other never reaches the server; in both
  // the user sees the specific message.
  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'The shift is already closed.' } }, 'The shift is already closed.'],
    ['the transport message', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a refused close shows %s and keeps the sheet as typed', async (_case, failure, message) => {
    const { server } = renderCashier(undefined, failure);
    await screen.findByText('Register Active');
    press('Close Shift');
    fireEvent.changeText(screen.getByLabelText('Actual Counted Cash (₹)'), '6800');
    press('Confirm Handover & Close');
    await expectAlert('Error', message);
    press('OK');
    expect(screen.getByText('Close Shift & Handover')).toBeTruthy();
    expect(screen.getByLabelText('Actual Counted Cash (₹)').props.value).toBe('6800');
    // Only the initial load is counted: a refused action must not trigger a reload.
    expect(server.sent('GET /mobile/finance/cashier')).toHaveLength(1);
  });

  it('an action in flight dims its button, keeping the caption, and a double tap sends once', async () => {
    // Holding the answer back keeps the action in flight while the button is examined; otherwise
    // the busy state could pass unseen.
    const held = deferred<StubAnswer>();
    const { server, client } = renderCashier({ body: CLOSED }, () => held.promise);
    await screen.findByText('Daily Drawer Shift is Closed');
    press('Open Shift Drawer');
    await doubleTap(screen.getByRole('button', { name: 'Start Register Shift' }));
    // Looked up again after the taps so that the props checked are those of the current render.
    const button = screen.getByRole('button', { name: 'Start Register Shift' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(within(button).getByText('Start Register Shift')).toBeTruthy();
    // The body is empty, so the 201 status alone is enough for the success message.
    held.resolve({ status: 201, body: {} });
    await expectAlert('Success', 'Cash drawer shift opened successfully!');
    expect(posted(server)).toHaveLength(1);
    await settled(client);
  });

  // A choice is made, the sheet is closed, and a refresh then removes that lead from the offered
  // ones. The held choice has to be checked against the new list, or the entry would be linked to
  // a lead that is no longer offered.
  it('a chosen lead gone from a later load is no longer chosen and is not sent', async () => {
    const { server, client } = renderCashier();
    await screen.findByText('Register Active');
    press('Inflow');
    fireEvent.press(leadChip('Asha Nair (INTERIOR DESIGN FO)'));
    press('Close');
    server.route('GET /mobile/finance/cashier', { body: { ...OPEN, availableLeads: [LEADS[1]] } });
    await refresh(client);
    press('Inflow');
    expect(leadChip('General Cash Intake').props.accessibilityState?.selected).toBe(true);
    // Only the amount is typed, because the description written by the earlier lead choice is
    // still held and satisfies the required field.
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '500');
    press('Save Entry');
    await expectAlert('Success', 'Transaction recorded successfully!');
    expect((posted(server)[0] as Record<string, unknown>).leadId).toBeUndefined();
    await settled(client);
  });
});
