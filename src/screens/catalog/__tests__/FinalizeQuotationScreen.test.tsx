/*
 * Exercises splitting a quotation total into named milestones and sending them off to create a
 * project. renderFinalize installs the stubbed server before it renders the screen, then hands
 * back the recorded requests and the navigation object. The tests type through accessibility
 * labels, and those that press the create button wait for the resulting alert before they read
 * what was sent, since the answer arrives asynchronously. Refused input ends at a "Milestones"
 * alert with no request, while a sent one ends at "Success" or "Error".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as dialogs from '../../../platform/dialog';
import { expectAlert } from '../../../../test/dialogs';
import { doubleTap, press } from '../../../../test/press';
import { deferred, stubFetch, type StubAnswer, type StubHandler } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { FinalizeQuotationScreen } from '../FinalizeQuotationScreen';

const FINALIZE = 'POST /mobile/quotations/q-9/finalize';

function renderFinalize(options: { total?: unknown; answer?: StubAnswer | StubHandler; quotationId?: string } = {}) {
  const { answer = { status: 201, body: { projectId: 'pr-1' } }, quotationId = 'q-9' } = options;
  // A default in the destructuring would turn an explicit undefined into 354. The "in" check keeps
  // the two apart, so { total: undefined } really renders without a total.
  const total = 'total' in options ? options.total : 354;
  const server = stubFetch({ [`POST /mobile/quotations/${encodeURIComponent(quotationId)}/finalize`]: answer });
  // Object.assign returns the object it was given, so popToTop is added to the navigation object
  // itself and not to a copy.
  const navigation = Object.assign(renderScreen(FinalizeQuotationScreen, { params: { quotationId, total } }), { popToTop: jest.fn() });
  return { server, navigation };
}

const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const create = () => press('Create Project');
/**
 * Reads the first request for the key. If none was sent, the optional chaining gives undefined and
 * reading milestones from it throws, so the test fails instead of comparing nothing.
 */
const sentMilestones = (server: ReturnType<typeof stubFetch>, key = FINALIZE) => (server.sent(key)[0]?.body as { milestones: unknown }).milestones;

/** Adds rows until there are `amounts.length`, then types each amount. */
function allocate(amounts: string[]) {
  // The screen already starts with one row, so the first amount needs no press: three amounts mean
  // two presses.
  amounts.slice(1).forEach(() => press('+ Add milestone'));
  amounts.forEach((amount, index) => typeIn(`Milestone ${index + 1} amount`, amount));
}

describe('FinalizeQuotationScreen', () => {
  // spyOn without a mock implementation still calls the real showAlert, so the dialogs appear and
  // their buttons can be pressed while the arguments are recorded.
  const alerts = jest.spyOn(dialogs, 'showAlert');

  it('starts with the whole total as "Advance", creates the project at once, and "OK" returns to the leads list', async () => {
    const { server, navigation } = renderFinalize({ total: 1234.5 });
    expect(screen.getByText(`Quotation total: ₹${(1234.5).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByLabelText('Milestone 1 name').props.value).toBe('Advance');
    expect(screen.getByLabelText('Milestone 1 amount').props.value).toBe('1234.5');
    expect(screen.getByText(`Allocated: ₹${(1234.5).toLocaleString()}`)).toBeTruthy();
    create();
    await expectAlert('Success', 'Project created successfully.');
    // The fourth argument of the latest showAlert call holds the options. Reading the last call
    // keeps earlier alerts from mattering.
    expect(alerts.mock.calls.at(-1)?.[3]).toEqual({ cancelable: false });
    expect(sentMilestones(server)).toEqual([{ name: 'Advance', amount: 1234.5 }]);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    press('OK');
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
  });

  // Unusable totals fall back to 0, and a fractional one is written with all its digits: 0.1 + 0.2
  // is not rounded to 0.3.
  it.each<[string, unknown, string]>([
    ['a missing total', undefined, '0'],
    ['a total that is not a number', 'lots', '0'],
    ['a fractional total', 0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as plain decimal text', (_case, total, shown) => {
    renderFinalize({ total });
    expect(screen.getByLabelText('Milestone 1 amount').props.value).toBe(shown);
  });

  it('"+ Add milestone" appends "New milestone" at 0; edits change only their own row; names go as typed', async () => {
    const { server } = renderFinalize();
    press('+ Add milestone');
    expect(screen.getByLabelText('Milestone 2 name').props.value).toBe('New milestone');
    expect(screen.getByLabelText('Milestone 2 amount').props.value).toBe('0');
    press('+ Add milestone');
    typeIn('Milestone 1 amount', ' 300 ');
    typeIn('Milestone 2 name', '  ');
    typeIn('Milestone 2 amount', '54');
    typeIn('Milestone 3 name', ' Handover ');
    expect(screen.getByLabelText('Milestone 1 name').props.value).toBe('Advance');
    expect(screen.getByText('Allocated: ₹354')).toBeTruthy();
    create();
    await expectAlert('Success', 'Project created successfully.');
    // Amounts are parsed, so " 300 " becomes 300, but names keep their blanks. The untouched third
    // row is sent too, and 300 + 54 + 0 meets the total of 354.
    expect(sentMilestones(server)).toEqual([
      { name: 'Advance', amount: 300 },
      { name: '  ', amount: 54 },
      { name: ' Handover ', amount: 0 },
    ]);
  });

  // The sum may miss the total by a small margin: 300 + 54.005 is 0.005 over 354 and still passes,
  // and the amount is sent unrounded.
  it.each<[string, string[], number[]]>([
    ['within a paisa above', ['300', '54.005'], [300, 54.005]],
    ['a text that is not a number, counted and sent as 0', ['354', 'abc'], [354, 0]],
    ['a blank amount, counted as 0', ['354', ' '], [354, 0]],
  ])('passes the sum check %s', async (_case, amounts, sent) => {
    const { server } = renderFinalize();
    allocate(amounts);
    create();
    await expectAlert('Success', 'Project created successfully.');
    expect((sentMilestones(server) as { amount: number }[]).map((line) => line.amount)).toEqual(sent);
  });

  // A gap of 0.02 is already too much. 400 - 46 gives exactly 354, so the negative amount is what
  // gets reported; 400 - 1 breaks both rules and the sum message wins.
  it.each<[string, string[], string]>([
    ['short by two paise', ['300', '53.98'], 'Allocated ₹353.98 must equal ₹354.'],
    ['over by a rupee', ['300', '55'], 'Allocated ₹355 must equal ₹354.'],
    ['a negative amount with a matching sum', ['400', '-46'], 'Milestone amounts cannot be negative.'],
    ['a negative amount and a sum that misses', ['400', '-1'], 'Allocated ₹399 must equal ₹354.'],
  ])('refuses %s under "Milestones" and sends nothing', async (_case, amounts, message) => {
    const { server } = renderFinalize();
    allocate(amounts);
    create();
    await expectAlert('Milestones', message);
    expect(server.requests).toHaveLength(0);
  });

  it('a failed finalisation shows the error, keeps the rows, and can be sent again', async () => {
    const { server, navigation } = renderFinalize({ answer: { status: 409, body: { error: 'Quotation already finalised' } } });
    allocate(['154', '200']);
    create();
    await expectAlert('Error', 'Quotation already finalised');
    press('OK');
    expect(screen.getByLabelText('Milestone 2 amount').props.value).toBe('200');
    // Swapping the answer between the two attempts covers both messages: a server error is shown
    // in its own words, a network failure as a fixed sentence.
    server.route(FINALIZE, { networkError: 'offline' });
    create();
    await expectAlert('Error', 'Unable to create project.');
    expect(server.sent(FINALIZE)).toHaveLength(2);
    expect(navigation.popToTop).not.toHaveBeenCalled();
  });

  it('puts the quotation id into its path encoded, shows "Creating..." and sends once for a double tap', async () => {
    // The answer is held back so the busy label can be seen and the second tap lands while the
    // first request is still running.
    const held = deferred<StubAnswer>();
    const { server } = renderFinalize({ quotationId: 'q 1/../x', answer: () => held.promise });
    await doubleTap(screen.getByRole('button', { name: 'Create Project' }));
    expect(await screen.findByRole('button', { name: 'Creating...' })).toBeDisabled();
    held.resolve({ status: 201, body: {} });
    await expectAlert('Success', 'Project created successfully.');
    // Comparing the whole request list proves both the single send and the encoding. An unencoded
    // "q 1/../x" would add path segments of its own.
    expect(server.requests.map((r) => r.path)).toEqual(['/mobile/quotations/q%201%2F..%2Fx/finalize']);
  });
});
