/*
 * Checks the receipts screen from the outside: how it draws and narrows the list, and how its
 * sheet turns a lead or a milestone into one posted receipt. A stubbed server supplies receipts,
 * leads and projects in a single answer, so cards and sheet choices change together on a reload.
 * The form's checks run in order, amount first and then the chosen target, and a test that wants
 * the second alert must pass the first. After a save or a refusal the tests look at the posted
 * bodies and at what the sheet still holds.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectAlert } from '../../../../test/dialogs';
import { doubleTap, press } from '../../../../test/press';
import { logFake } from '../../../../test/fakes/log';
import { deferred, posted, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderWithProviders } from '../../../../test/renderScreen';
import { pullToRefresh, settled } from '../../../../test/queries';
import { rupees } from '../../../../test/money';
import { FinanceReceiptsScreen } from '../FinanceReceiptsScreen';

/**
 * The first scope is longer than a chip label allows, and the second lead has neither scope nor
 * customer name, so its label is built from fallbacks alone.
 */
const LEADS = [
  { id: 'l1', scope: 'INTERIOR DESIGN FOR THE WHOLE FLAT', customer: { name: 'Asha Nair' } },
  { id: 'l2', customer: {} },
];
/**
 * One milestone is already PAID and the other has no status; the second project has no customer,
 * which brings out the "Client" fallback on its chip.
 */
const PROJECTS = [
  { id: 'p1', name: 'Villa Fitout', customer: { name: 'Ravi Menon' }, milestones: [{ id: 'm1', name: 'Advance', amount: 50000, status: 'PAID' }] },
  { id: 'p2', name: 'Cafe', milestones: [{ id: 'm2', name: 'Final', amount: 1000 }] },
];
const RECEIPTS = [
  {
    id: 'rcp-aaa111',
    referenceNo: 'UTR-77',
    paymentDate: '2026-12-20T05:00:00.000Z',
    amountPaid: 25000,
    paymentMode: 'UPI',
    paymentType: 'LEAD_TOKEN',
    leadId: 'l1',
    lead: { scope: 'INTERIOR', customer: { name: 'Asha Nair' } },
    recordedBy: { name: 'Meera' },
  },
  { id: 'rcp-bbb222', paymentDate: 'not a date', amountPaid: 50000, paymentMode: 'CASH', paymentType: 'MILESTONE', milestoneId: 'm1', milestone: { project: { name: 'Villa Fitout', customer: { name: 'Ravi Menon' } } } },
  // A lead without a scope, no kind, no amount, no date.
  { id: 'rcp-ccc333', leadId: 'l2', lead: {}, paymentMode: 'CHEQUE' },
];
/**
 * The UPI total equals the first receipt's amount on purpose for the checks below: the card writes
 * it with a plus sign, so '₹25,000' and its signed form remain two different texts.
 */
const PAGE = { receipts: RECEIPTS, projectsWithMilestones: PROJECTS, availableLeads: LEADS, summary: { todayTotal: 75000, monthTotal: 1250000.5, upiTotal: 25000 } };

/**
 * The load and the save can be replaced separately; undefined for the load keeps the full page. A
 * handler instead of a fixed answer lets a test hold the save open.
 */
function renderReceipts(load: StubAnswer | StubHandler = { body: PAGE }, record: StubAnswer | StubHandler = { status: 201, body: {} }) {
  const server = stubFetch({ 'GET /mobile/finance/receipts': load, 'POST /mobile/finance/receipts': record });
  const { client } = renderWithProviders(<FinanceReceiptsScreen />);
  return { server, client };
}

/**
 * The group label is part of the lookup because the sheet has several rows of chips, for lead or
 * milestone, token category and payment mode.
 */
const chip = (group: string, name: string) => within(screen.getByLabelText(group)).getByRole('button', { name });
const isChosen = (group: string, name: string) => chip(group, name).props.accessibilityState?.selected === true;
/**
 * A receipt without a reference is known by its id in capitals, so 'rcp-bbb222' is looked up as
 * 'RCP-BBB222'. The result follows this fixed order, not the order on screen, so it says which
 * cards are there and nothing about sorting.
 */
const shown = () => ['UTR-77', 'RCP-BBB222', 'RCP-CCC333'].filter((number) => screen.queryByText(number));

/** Opens the sheet and types an amount. */
function startReceipt(amount = '1500') {
  // The target is left as the sheet has it, which is the lead token on a fresh screen. The default
  // 1500 is a valid amount, so tests about later checks need not care about it.
  press('Receipt');
  fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), amount);
}

describe('FinanceReceiptsScreen', () => {
  it('heads the list with the three figures and draws each card with its fallbacks', async () => {
    renderReceipts();
    expect(await screen.findByText('UTR-77')).toBeTruthy();
    // getByText throws when a text is missing or appears twice, so this also proves that each
    // figure is drawn once.
    expect([rupees(75000), rupees(1250000.5)].every((text) => screen.getByText(text))).toBe(true);
    expect(screen.getAllByText(rupees(25000))).toHaveLength(1);
    expect(screen.getByText(`+${rupees(25000)}`)).toBeTruthy();
    // The expected text is formatted here with the same options, because the hour and the wording
    // depend on the time zone and locale of the machine running the test.
    expect(screen.getByText(new Date('2026-12-20T05:00:00.000Z').toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }))).toBeTruthy();
    expect(screen.getByText('Lead: INTERIOR')).toBeTruthy();
    expect(screen.getByText('Villa Fitout')).toBeTruthy();
    expect(screen.getByText('Client: Ravi Menon')).toBeTruthy();
    expect(screen.getByText('By Meera')).toBeTruthy();
    // A lead without a scope, a receipt without a client, kind, amount or readable date.
    expect(screen.getByText('General Inquiry')).toBeTruthy();
    // The third receipt's lead has no customer, so the name itself falls back to the word "Client"
    // after the usual prefix.
    expect(screen.getByText('Client: Client')).toBeTruthy();
    expect(screen.getByText('+₹0')).toBeTruthy();
    // Guards against raw values leaking into a card: the second receipt's date cannot be parsed
    // and the third lacks several fields, yet neither may show up as text.
    expect(screen.queryByText(/undefined|Invalid Date|not a date/)).toBeNull();
    expect(screen.getByText('LEAD TOKEN')).toBeTruthy();
    // The label on a card goes by the receipt's kind. The third receipt has no kind, so it adds to
    // the MILESTONE count and not to LEAD TOKEN, even though it belongs to a lead.
    expect(screen.getAllByText('MILESTONE')).toHaveLength(2);
  });

  // Segment and search apply together: 'cheque' within lead tokens leaves only the third receipt,
  // matched by its payment mode regardless of capitals. That receipt counts as a lead token
  // through its lead, since it has no kind to go by.
  it.each<[string, string, string, string[]]>([
    ['the count covers every receipt', 'All (3)', '', ['UTR-77', 'RCP-BBB222', 'RCP-CCC333']],
    ['lead tokens include one without a kind', 'Lead Tokens', '', ['UTR-77', 'RCP-CCC333']],
    ['milestones', 'Milestones', '', ['RCP-BBB222']],
    ['a search inside a segment', 'Lead Tokens', 'cheque', ['RCP-CCC333']],
    ['a search that finds nothing', 'All (3)', 'zzz', []],
  ])('narrows on the device: %s', async (_case, segment, search, expected) => {
    const { server } = renderReceipts();
    await screen.findByText('UTR-77');
    press(segment);
    fireEvent.changeText(screen.getByLabelText('Search receipts'), search);
    expect(shown()).toEqual(expected);
    // The count on the first segment is taken from all receipts held, so it stays at 3 however far
    // the list is narrowed.
    expect(screen.getByRole('button', { name: 'All (3)' })).toBeTruthy();
    expect(screen.queryByText('No payment receipts found.') !== null).toBe(expected.length === 0);
    expect(server.requests).toHaveLength(1);
  });

  it('stays a virtualized list: only the first cards of 5,000 are drawn', async () => {
    // Padding the index to six digits gives every id the same shape, which lets one pattern count
    // the drawn cards.
    const many = Array.from({ length: 5000 }, (_, index) => ({ id: `rcp-${String(index).padStart(6, '0')}`, amountPaid: index, paymentMode: 'UPI' }));
    renderReceipts({ body: { receipts: many } });
    expect(await screen.findByText('RCP-000000')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All (5000)' })).toBeTruthy();
    // The bound is loose because the number of cards in the first batch is a setting of the list.
    // Drawing all 5,000, as a plain scroll view would, fails here and on the last card below.
    expect(screen.getAllByText(/^RCP-\d{6}$/).length).toBeLessThan(100);
    expect(screen.queryByText('RCP-004999')).toBeNull();
  });

  it('a failed first load logs its line and offers "Retry" in place of the empty text, with pull-to-refresh kept', async () => {
    // The server's own error text is present in the answer, yet the screen shows its fixed
    // sentence for a failed load.
    const { server, client } = renderReceipts({ status: 500, body: { error: 'db down' } });
    expect(await screen.findByText('Could not load payment receipts.')).toBeTruthy();
    expect(screen.queryByText('No payment receipts found.')).toBeNull();
    expect(logFake.lines.map((line) => line.prefix)).toContain('Failed to load receipts:');
    // With no data at all the three figures still stand, at zero.
    expect(screen.getAllByText('₹0')).toHaveLength(3);
    server.route('GET /mobile/finance/receipts', { body: PAGE });
    // Recovery goes through the pull gesture here, which works only if the failed state keeps a
    // scrollable list with its refresh control.
    await pullToRefresh();
    await settled(client);
    expect(shown()).toHaveLength(3);
  });

  it('an empty answer shows the empty text with pull-to-refresh; a failed reload keeps the list under one line', async () => {
    const { server, client } = renderReceipts({ body: {} });
    expect(await screen.findByText('No payment receipts found.')).toBeTruthy();
    // The same screen passes through three states: empty, loaded, then failed with data held. Each
    // reload must settle before the route changes again, or the next answer could reach the wrong
    // request.
    server.route('GET /mobile/finance/receipts', { body: PAGE });
    await pullToRefresh();
    await settled(client);
    server.route('GET /mobile/finance/receipts', { status: 500, body: {} });
    await pullToRefresh();
    await settled(client);
    expect(screen.getByText('Could not load payment receipts. Showing what was loaded before.')).toBeTruthy();
    expect(shown()).toHaveLength(3);
  });

  // No lead is chosen in these runs either, so seeing the amount alert proves that the amount is
  // checked first. '25,000' is refused because of its comma: the text must be a plain number, not
  // a formatted one.
  it.each(['', '0', '-5', 'ten', '25,000'])('refuses the amount %p before any other check, sending nothing', async (typed) => {
    const { server } = renderReceipts();
    await screen.findByText('UTR-77');
    startReceipt(typed);
    press('Save Payment Receipt');
    await expectAlert('Error', 'Please enter a valid amount greater than zero.');
    expect(posted(server)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a lead', 'Lead Token / Advance', 'Please select a Lead to record payment against.'],
    ['a milestone', 'Project Milestone', 'Please select a Milestone to record payment against.'],
  ])('needs %s chosen for its target', async (_case, target, message) => {
    const { server } = renderReceipts();
    await screen.findByText('UTR-77');
    // The valid default amount gets past the first check, so the alert that follows is about the
    // missing lead or milestone.
    startReceipt();
    press(target);
    press('Save Payment Receipt');
    await expectAlert('Error', message);
    expect(posted(server)).toEqual([]);
  });

  it('labels the lead and milestone chips', async () => {
    renderReceipts();
    await screen.findByText('UTR-77');
    press('Receipt');
    // The scope is cut to its first 20 characters, and the twentieth is the blank after "FOR",
    // which is why a space stands before the bracket.
    expect(chip('Select Lead Inquiry', 'Asha Nair (INTERIOR DESIGN FOR )')).toBeTruthy();
    // Without a name nothing is written before the blank, and the missing scope becomes "Lead".
    // The leading space is part of the label that other tests press.
    expect(chip('Select Lead Inquiry', ' (Lead)')).toBeTruthy();
    press('Project Milestone');
    // A milestone that is already PAID is still offered, so the chips are not filtered by status.
    expect(chip('Select Project Milestone', `Ravi Menon • Advance (${rupees(50000)})`)).toBeTruthy();
    expect(chip('Select Project Milestone', `Client • Final (${rupees(1000)})`)).toBeTruthy();
  });

  it('a lead chosen, then a milestone: sends only the milestone, then clears both choices, keeps target, mode and kind, and reloads the list', async () => {
    const { server, client } = renderReceipts();
    await screen.findByText('UTR-77');
    // The blanks around the amount vanish in the conversion, and the body below carries the number
    // 1500.5.
    startReceipt(' 1500.5 ');
    fireEvent.press(chip('Select Lead Inquiry', 'Asha Nair (INTERIOR DESIGN FOR )'));
    fireEvent.press(chip('Token Category', 'Advance Deposit'));
    press('Project Milestone');
    fireEvent.press(chip('Select Project Milestone', `Client • Final (${rupees(1000)})`));
    fireEvent.press(chip('Payment Mode', 'CHEQUE'));
    fireEvent.changeText(screen.getByLabelText('Ref / UTR / Cheque #'), 'CHQ-1');
    press('Save Payment Receipt');
    await expectAlert('Success', 'Payment receipt recorded successfully.');
    // Both the lead and the token category were chosen before the switch, yet neither is sent: the
    // target decides which id goes out, and for a milestone the kind is MILESTONE.
    expect(posted(server)).toEqual([{ milestoneId: 'm2', amountPaid: 1500.5, paymentMode: 'CHEQUE', paymentType: 'MILESTONE', referenceNo: 'CHQ-1' }]);
    expect(screen.queryByText('Record Payment Receipt')).toBeNull();
    await waitFor(() => expect(server.sent('GET /mobile/finance/receipts')).toHaveLength(2));
    await settled(client);
    press('OK');
    press('Receipt');
    expect(screen.getByLabelText('Amount Paid (₹) *').props.value).toBe('');
    expect(screen.getByLabelText('Ref / UTR / Cheque #').props.value).toBe('');
    // The milestone chips are found without pressing the target again, which shows that the sheet
    // reopened on the milestone side with only the choice cleared.
    expect(isChosen('Select Project Milestone', `Client • Final (${rupees(1000)})`)).toBe(false);
    expect(isChosen('Payment Mode', 'CHEQUE')).toBe(true);
    // Going back to the lead side shows that the hidden lead choice was cleared as well, while the
    // token category survived the save.
    press('Lead Token / Advance');
    expect(isChosen('Select Lead Inquiry', 'Asha Nair (INTERIOR DESIGN FOR )')).toBe(false);
    expect(isChosen('Token Category', 'Advance Deposit')).toBe(true);
  });

  it('a cash receipt on a lead shows the notice while CASH is chosen and the longer success text', async () => {
    const { server, client } = renderReceipts();
    await screen.findByText('UTR-77');
    startReceipt();
    const notice = "Cash will automatically credit today's front desk cash drawer register.";
    // The notice is absent at first, so CASH is not the starting payment mode.
    expect(screen.queryByText(notice)).toBeNull();
    fireEvent.press(chip('Payment Mode', 'CASH'));
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.press(chip('Select Lead Inquiry', ' (Lead)'));
    fireEvent.changeText(screen.getByLabelText('Notes / Remarks'), 'desk');
    press('Save Payment Receipt');
    await expectAlert('Success', 'Payment receipt recorded successfully and credited to active cash drawer.');
    // With no category pressed the kind is LEAD_TOKEN, and the untouched reference has no key in
    // the body while the notes do.
    expect(posted(server)).toEqual([{ leadId: 'l2', amountPaid: 1500, paymentMode: 'CASH', paymentType: 'LEAD_TOKEN', notes: 'desk' }]);
    await settled(client);
  });

  it('a chosen lead gone from a later load is no longer chosen and is never sent', async () => {
    const { server, client } = renderReceipts();
    await screen.findByText('UTR-77');
    startReceipt();
    fireEvent.press(chip('Select Lead Inquiry', 'Asha Nair (INTERIOR DESIGN FOR )'));
    press('Close');
    // Only the second lead is left, so the choice made before closing no longer points at anything
    // in the list.
    server.route('GET /mobile/finance/receipts', { body: { ...PAGE, availableLeads: [LEADS[1]] } });
    await pullToRefresh();
    await settled(client);
    press('Receipt');
    press('Save Payment Receipt');
    // This alert comes after the amount check, so the typed 1500 was kept through the close and
    // the reload.
    await expectAlert('Error', 'Please select a Lead to record payment against.');
    expect(posted(server)).toEqual([]);
  });

  it.each<[string, StubAnswer, string]>([
    ['the server error', { status: 400, body: { error: 'Lead not found.' } }, 'Lead not found.'],
    ['the transport message', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a failed save shows %s and keeps the sheet as typed', async (_case, failure, message) => {
    const { server } = renderReceipts(undefined, failure);
    await screen.findByText('UTR-77');
    startReceipt('900');
    fireEvent.press(chip('Select Lead Inquiry', ' (Lead)'));
    press('Save Payment Receipt');
    await expectAlert('Error', message);
    press('OK');
    expect(screen.getByText('Record Payment Receipt')).toBeTruthy();
    expect(screen.getByLabelText('Amount Paid (₹) *').props.value).toBe('900');
    expect(isChosen('Select Lead Inquiry', ' (Lead)')).toBe(true);
    // Only a successful save loads the list again; after a failure the first GET stays the only
    // one.
    expect(server.sent('GET /mobile/finance/receipts')).toHaveLength(1);
  });

  it('a save in flight dims its button, and a double tap sends once', async () => {
    // The save stays pending until the test resolves it, so the second tap surely falls while the
    // first request is still open.
    const held = deferred<StubAnswer>();
    const { server, client } = renderReceipts(undefined, () => held.promise);
    await screen.findByText('UTR-77');
    startReceipt();
    fireEvent.press(chip('Select Lead Inquiry', ' (Lead)'));
    await doubleTap(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    expect(screen.getByRole('button', { name: 'Save Payment Receipt' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Released with a success this time, so the run ends in the normal path and its reload, which
    // must settle before the test finishes.
    held.resolve({ status: 201, body: {} });
    await expectAlert('Success', 'Payment receipt recorded successfully.');
    expect(posted(server)).toHaveLength(1);
    await settled(client);
  });
});
