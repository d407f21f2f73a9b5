/*
 * Renders LeadDetailsScreen against a stubbed receipts endpoint and checks what it shows for full,
 * sparse and missing leads, which users get the payment buttons, and how a payment travels from
 * the sheet to the request, the alert and the payment list. renderLead sets up the stub and the
 * screen and returns the server and the navigation, from which the tests read what was sent and
 * where the screen went. Variants of the shared lead are made by spreading it, so one test does
 * not change the data of the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expectAlert } from '../../../../test/dialogs';
import { openUrlFake } from '../../../../test/fakes/openUrl';
import { deferred, stubFetch, type StubAnswer } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import type { AuthUser, Lead } from '../../../api/types';
import { LeadDetailsScreen } from '../LeadDetailsScreen';

/**
 * Several expectations depend on these values: the ends of the ids give the short codes, the first
 * quotation has no total, the payment has no reference number, and its 5000 is the base of the
 * later sum.
 */
const LEAD: Lead = {
  id: 'lead_7f3a9c2e41',
  status: 'SITE_VISIT_SCHEDULED',
  scope: 'INTERIOR',
  projectType: 'RESIDENTIAL',
  createdAt: '2026-12-20T10:00:00Z',
  customer: { id: 'cus_1', name: 'Kavya Reddy', phone: '+91 98860 12345', alternativePhone: '+91 90000 11111', email: 'kavya@gmail.com' },
  creator: { name: 'Priya Nair' },
  quotations: [
    { id: 'quo_aa11bb22', status: 'DRAFT', createdBy: { name: 'Neha Kapoor' } },
    { id: 'quo_cc33dd44', status: 'FINAL', total: 250000 },
  ],
  payments: [{ id: 'rcp_0000ab12', amountPaid: 5000, paymentMode: 'UPI', paymentType: 'ADVANCE', recordedBy: { name: 'Kavita' }, notes: 'Via GPay' }],
};

/**
 * The default user. The name matters, because a receipt made on the device shows it as the
 * recorder.
 */
const manager: AuthUser = { name: 'Arjun Mehta', role: 'MANAGER', permissions: ['leads.view'] };

/**
 * "lead" is unknown so that malformed records can be passed, and null stands for opening the
 * screen without parameters. The default answer is a success without a receipt, which makes the
 * screen build its own.
 */
function renderLead(user: AuthUser | null = manager, lead: unknown = LEAD, answer: StubAnswer = { status: 201, body: {} }) {
  const server = stubFetch({ 'POST /mobile/finance/receipts': answer });
  const navigation = renderScreen(LeadDetailsScreen, { params: lead === null ? undefined : { lead }, user });
  return { server, navigation };
}

/**
 * A function, so that each call reads the title as it is drawn at that moment. The pattern leaves
 * the count open for the caller to check.
 */
const paymentsTitle = () => screen.getByText(/^Payments & Tokens \(\d+\)$/);

describe('LeadDetailsScreen', () => {
  it('shows the lead with its fallbacks', () => {
    renderLead();
    expect(screen.getByText('Kavya Reddy')).toBeTruthy();
    expect(screen.getByText('SITE VISIT SCHEDULED')).toBeTruthy();
    expect(screen.getByText('No specific requirements recorded.')).toBeTruthy();
    expect(screen.getByText('Showroom Quotations (2)')).toBeTruthy();
    // The code is the last six characters of the id in capitals: quo_aa11bb22 gives 11BB22.
    expect(screen.getByText('Quotation #11BB22')).toBeTruthy();
    // Comes from the first quotation, which has no total.
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText(/\(Sales Specialist\)/)).toBeTruthy();
    // Without a reference number the receipt is named after its id: rcp_0000ab12 gives 00AB12.
    expect(screen.getByText('RCP-00AB12')).toBeTruthy();
    expect(screen.getByText('ADVANCE')).toBeTruthy();
    expect(screen.getByText('Note: "Via GPay"')).toBeTruthy();
    expect(screen.getByText('By Kavita')).toBeTruthy();
  });

  it('shows "No lead data provided." without a lead', () => {
    renderLead(manager, null);
    expect(screen.getByText('No lead data provided.')).toBeTruthy();
  });

  it('renders a lead without customer, quotations or payments', () => {
    // "payments" is a string here, not a list, and has to be treated as no payments at all.
    renderLead(manager, { id: 'l2', payments: 'none' });
    // Two places fall back to this word, so a plain getByText would fail on the double match.
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('No quotation generated yet for this lead inquiry.')).toBeTruthy();
    expect(screen.getByText('No tokens or advance payments received yet on this lead.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    // Returned so that the runner waits for the check; otherwise the test would end before it is
    // done.
    return expectAlert('Error', 'No phone number available');
  });

  // The role decides, not the permission list: a receptionist with "*" and a sales user with
  // "payments.record" get no buttons, while an accounts user without any list gets them. A role
  // may also arrive as a record with a name, which the type does not allow, hence the cast.
  it.each<[string, AuthUser | null, boolean]>([
    ['a receptionist', { role: 'RECEPTIONIST', permissions: ['*'] }, false],
    ['a cashier given as a record', { role: { name: 'CASHIER' } as unknown as string }, true],
    ['an accounts user', { role: 'ACCOUNTS' }, true],
    ['a sales user', { role: 'SALES', permissions: ['payments.record'] }, false],
    ['nobody signed in', null, false],
  ])('gives %s the payment buttons: %p', (_case, user, shown) => {
    // The payments are emptied because both buttons are expected together on a lead without any.
    renderLead(user, { ...LEAD, payments: [] });
    // queryByRole gives null for a missing button where getByRole would throw, so one line serves
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'Add Payment' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Record Advance / Token Payment' }) !== null).toBe(shown);
  });

  it('hides the total while the payments add up to zero', () => {
    // The quotations are emptied because one without a total would show ₹0 itself. The amount
    // "lots" counts as zero in the sum, yet its payment is still counted in the title: 0 + 0 hides
    // the total, and the count is 2.
    renderLead(manager, { ...LEAD, quotations: [], payments: [{ id: 'p1', amountPaid: 0 }, { id: 'p2', amountPaid: 'lots' }] });
    expect(screen.getByText('Payments & Tokens (2)')).toBeTruthy();
    expect(screen.queryByText('₹0')).toBeNull();
  });

  it('dials the customer with only dialable characters', () => {
    renderLead();
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    // The spaces go and the leading plus stays. The main number is dialled, not the alternative
    // one.
    expect(openUrlFake.opened).toEqual(['tel:+919886012345']);
  });

  // "25,000" is in the table so that a grouped number is refused as a whole and not read as 25.
  it.each(['', '0', '-5', 'five', '25,000'])('refuses the amount %p before any request', async (typed) => {
    const { server } = renderLead();
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    await expectAlert('Error', 'Please enter a valid amount greater than zero.');
    // Checked after the alert, when the press has been dealt with, so an empty list means that
    // nothing was sent.
    expect(server.requests).toHaveLength(0);
  });

  it('records a cash advance, puts the local receipt first and says it went to the drawer', async () => {
    const { server, navigation } = renderLead();
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment' }));
    // The spaces around the amount are deliberate: the request below must carry the plain number
    // 25000.
    fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), ' 25000 ');
    fireEvent.press(screen.getByRole('button', { name: 'Advance Deposit' }));
    fireEvent.press(screen.getByRole('button', { name: 'CASH' }));
    // The hint shows as soon as CASH is chosen, before anything is saved.
    expect(screen.getByText("Cash will automatically credit today's front desk cash drawer register.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    // The expected amount is formatted by the same call and not written out, because digit
    // grouping depends on the locale of the machine.
    await expectAlert('Payment Recorded', `Receipt of ₹${(25000).toLocaleString()} recorded successfully and credited to active cash drawer.`);
    // Reference and notes were left alone and must be absent from the body; an empty text in their
    // place would fail this comparison.
    expect(server.requests[0].body).toEqual({ leadId: 'lead_7f3a9c2e41', amountPaid: 25000, paymentMode: 'CASH', paymentType: 'ADVANCE' });
    expect(paymentsTitle()).toHaveTextContent('Payments & Tokens (2)');
    // The answer held no receipt, so the number is made on the device. Six digits tell it apart
    // from RCP-00AB12, which contains letters.
    expect(screen.getByText(/^RCP-\d{6}$/)).toBeTruthy();
    expect(screen.getByText('By Arjun Mehta')).toBeTruthy();
    // The earlier 5000 plus the new 25000.
    expect(screen.getByText(`₹${(30000).toLocaleString()}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quotation' }));
    // The next screen must receive the lead with the new payment in it, not the record this screen
    // was opened with.
    const [, params] = navigation.navigate.mock.calls[0] as [string, { lead: Lead }];
    expect(params.lead.payments).toHaveLength(2);
  });

  it('shows the server receipt when the answer has one, ending with a full stop for UPI', async () => {
    // This answer carries a receipt, so its own reference UTR-1 is expected in the list and not a
    // number made on the device.
    renderLead(manager, LEAD, { status: 201, body: { receipt: { id: 'rcp_server01', referenceNo: 'UTR-1', amountPaid: 1500, paymentMode: 'UPI' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), '1500');
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    await expectAlert('Payment Recorded', `Receipt of ₹${(1500).toLocaleString()} recorded successfully.`);
    expect(screen.getByText('UTR-1')).toBeTruthy();
    // Neither the stubbed receipt nor the test names a payment type, so this label has to come
    // from the screen's own default.
    expect(screen.getByText('LEAD TOKEN')).toBeTruthy();
  });

  it('keeps the sheet and its entries when the request fails', async () => {
    renderLead(manager, LEAD, { status: 403, body: { error: 'Your role cannot record payments.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), '900');
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    // The sentence from the server is shown unchanged.
    await expectAlert('Error', 'Your role cannot record payments.');
    expect(screen.getByLabelText('Amount Paid (₹) *').props.value).toBe('900');
    // The count is still 1, so the failed payment did not leave a local receipt behind.
    await waitFor(() => expect(within(paymentsTitle()).getByText(/\(1\)/)).toBeTruthy());
  });

  it('sends the reference and notes as typed, and names an unnamed recorder "Staff"', async () => {
    // This user has a role but no name, which leads to the "Staff" at the end.
    const { server } = renderLead({ role: 'CASHIER' });
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), '2500.5');
    fireEvent.press(screen.getByRole('button', { name: 'Consultation Fee' }));
    fireEvent.press(screen.getByRole('button', { name: 'CHEQUE' }));
    // Unlike the amount, the reference keeps its outer spaces in the request.
    fireEvent.changeText(screen.getByLabelText('Ref / UTR / Cheque #'), ' CHQ 0042 ');
    fireEvent.changeText(screen.getByLabelText('Notes / Remarks'), 'Site fee');
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    await expectAlert('Payment Recorded', `Receipt of ₹${(2500.5).toLocaleString(undefined, { maximumFractionDigits: 3 })} recorded successfully.`);
    expect(server.requests[0].body).toEqual({
      leadId: 'lead_7f3a9c2e41',
      amountPaid: 2500.5,
      paymentMode: 'CHEQUE',
      paymentType: 'CONSULTATION',
      referenceNo: ' CHQ 0042 ',
      notes: 'Site fee',
    });
    expect(screen.getByText(' CHQ 0042 ')).toBeTruthy();
    expect(screen.getByText('By Staff')).toBeTruthy();
  });

  it('sends one receipt however often "Save Payment Receipt" is pressed while it runs', async () => {
    // Keeps the first request open, so that the second press falls while it is still running.
    const answer = deferred<StubAnswer>();
    const { server } = renderLead(manager, LEAD);
    // Replacing the route after rendering is early enough, as the request goes out only with the
    // press on save.
    server.route('POST /mobile/finance/receipts', () => answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Add Payment' }));
    fireEvent.changeText(screen.getByLabelText('Amount Paid (₹) *'), '700');
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    // Waits until the busy state is drawn, so that the next press meets the button as a user would
    // find it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Payment Receipt' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Save Payment Receipt' }));
    await act(async () => answer.resolve({ status: 201, body: {} }));
    await expectAlert('Payment Recorded', 'Receipt of ₹700 recorded successfully.');
    // Counted after the success alert, so that a request from the second press would be included.
    expect(server.sent('POST /mobile/finance/receipts')).toHaveLength(1);
  });

  it('schedules a visit with the lead and customer ids', () => {
    const { navigation } = renderLead();
    fireEvent.press(screen.getByRole('button', { name: 'Schedule Visit' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Schedule', { leadId: 'lead_7f3a9c2e41', customerId: 'cus_1' });
  });
});
