/*
 * Tests the supervisor's three tabs on one project: requesting materials, uploading a bill and
 * uploading a design. Small helpers switch tabs, fill fields and take a photo through a fake
 * picker, and each test then checks the alert together with what was sent. The material request
 * goes out as JSON, while both uploads are multipart forms whose parts are compared in order.
 * Success clears the form and marks the project stale; a failure keeps what was entered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { projectKeys } from '../../../api/keys';
import { expectAlert } from '../../../../test/dialogs';
import { mediaPickerFake } from '../../../../test/fakes/mediaPicker';
import { secureStoreFake } from '../../../../test/fakes/secureStore';
import { deferred, stubFetch, type StubAnswer, type StubRoutes } from '../../../../test/fetchStub';
import { renderScreen } from '../../../../test/renderScreen';
import { settled } from '../../../../test/queries';
import { press } from '../../../../test/press';
import { SupervisorOperationsScreen } from '../SupervisorOperationsScreen';

const PROJECT = { id: 'p1', name: 'Villa Interiors' };
/**
 * These strings serve twice, as the key that stubs a route and as the filter for the requests sent
 * to it, so both uses have to match exactly.
 */
const REQUISITIONS = 'POST /mobile/supervisor/requisitions';
const BILLS = 'POST /mobile/supervisor/bills';
const DOCUMENTS = 'POST /mobile/supervisor/documents';

/**
 * The file name is null unless given, which makes the address the only source for the extension.
 */
const photo = (uri: string, fileName: string | null = null) => ({ uri, fileName, kind: 'image' as const, file: null });

/**
 * With no routes given the test expects no request at all, as in the tests where the form is
 * refused.
 */
function open(routes: StubRoutes = {}) {
  const server = stubFetch(routes);
  const navigation = renderScreen(SupervisorOperationsScreen, { params: { project: PROJECT } });
  return { server, navigation };
}

/**
 * Turns a form into plain triples of field, value and type so that it can be compared with
 * toEqual. Text parts get null as their type; file parts show their name and media type in place
 * of their content. The order of the entries is kept, so a comparison also checks the order of the
 * parts.
 */
function partsOf(form: unknown): [string, string, string | null][] {
  return [...(form as FormData).entries()].map(([field, value]) =>
    typeof value === 'string' ? [field, value, null] : [field, (value as File).name, value.type],
  );
}

/**
 * Fields are looked up by label on the open tab, so a test has to switch tabs before it types or
 * takes a photo.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Builds the label of one field in one line, such as "Est. Price (₹) 3". Lines count from 1, and
 * the union type catches a misspelt label at compile time.
 */
const line = (field: 'Material Name (e.g., Cement)' | 'Qty (e.g., 5 Bags)' | 'Est. Price (₹)', index: number) => `${field} ${index}`;

/**
 * The photo is queued before the press, because the fake picker hands out what is waiting there.
 * The helper returns once exactly one image is drawn, which is the sign that the screen has taken
 * the photo in.
 */
async function takePhoto(caption: string, taken = photo('file:///cache/shot.png')) {
  mediaPickerFake.next.push(taken);
  press(caption);
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1));
}


describe('SupervisorOperationsScreen: requisition', () => {
  it('starts on "Req. Materials" with one line and no trash; lines are added and removed', () => {
    open();
    expect(screen.getByText('Villa Interiors')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Req. Materials' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove item 1' })).toBeNull();
    press('Add Another Item');
    type(line('Material Name (e.g., Cement)', 2), 'Sand');
    press('Add Another Item');
    type(line('Material Name (e.g., Cement)', 3), 'Tiles');
    press('Remove item 2');
    expect(screen.queryByText('Item 3')).toBeNull();
    expect(screen.getByLabelText(line('Material Name (e.g., Cement)', 2)).props.value).toBe('Tiles');
  });

  it('sends only the complete lines, every field as typed, then resets to one empty line and marks the project stale', async () => {
    const { server, navigation } = open({ [REQUISITIONS]: { body: { ok: true } } });
    const invalidate = jest.spyOn(navigation.client, 'invalidateQueries');
    type(line('Material Name (e.g., Cement)', 1), ' Cement ');
    type(line('Qty (e.g., 5 Bags)', 1), '5 Bags');
    press('Add Another Item');
    type(line('Material Name (e.g., Cement)', 2), 'Sand');
    press('Add Another Item');
    type(line('Material Name (e.g., Cement)', 3), ' ');
    type(line('Qty (e.g., 5 Bags)', 3), ' ');
    type(line('Est. Price (₹)', 3), '12,5');
    press('Submit to Procurement');
    await expectAlert('Success', 'Material requisition submitted to procurement.');
    // The values are the strings as typed, with blanks and the comma kept: nothing is trimmed or
    // turned into a number before sending.
    expect(server.sent(REQUISITIONS).map((r) => r.body)).toEqual([
      {
        projectId: 'p1',
        items: [
          { material: ' Cement ', requiredQuantity: '5 Bags', price: '' },
          { material: ' ', requiredQuantity: ' ', price: '12,5' },
        ],
      },
    ]);
    // The project's detail is marked stale without being fetched at once, so the new requisition
    // appears when that detail is next loaded.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: projectKeys.detail('p1'), refetchType: 'none' });
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.queryByText('Item 2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove item 1' })).toBeNull();
    expect(screen.getByLabelText(line('Material Name (e.g., Cement)', 1)).props.value).toBe('');
    await settled(navigation.client);
  });

  // The only line has a material but no quantity, so no line is left to send and the form is
  // refused before any request.
  it('refuses without a complete line and sends nothing', async () => {
    const { server } = open();
    type(line('Material Name (e.g., Cement)', 1), 'Cement');
    press('Submit to Procurement');
    await expectAlert('Error', 'Please add at least one material with quantity.');
    expect(server.requests).toEqual([]);
  });

  // The server's reason is shown when there is one. Without an answer the fixed sentence is used,
  // unlike the two uploads, which show the transport's message.
  it.each<[string, StubAnswer, string]>([
    ['its reason', { status: 400, body: { error: 'Project closed' } }, 'Project closed'],
    ['no reason', { status: 500, body: {} }, 'Failed to submit requisition'],
    ['no answer, without the transport\'s message', { networkError: 'Network request failed' }, 'Failed to submit requisition'],
  ])('a failure with %s shows it and keeps the lines', async (_case, answer, text) => {
    open({ [REQUISITIONS]: answer });
    type(line('Material Name (e.g., Cement)', 1), 'Cement');
    type(line('Qty (e.g., 5 Bags)', 1), '5 Bags');
    press('Submit to Procurement');
    await expectAlert('Error', text);
    // The quantity is still there after the alert, so the user can submit again without typing the
    // lines a second time.
    expect(screen.getByLabelText(line('Qty (e.g., 5 Bags)', 1)).props.value).toBe('5 Bags');
  });

  // The answer is held back, so both presses fall within the first request. They follow each other
  // directly, and the count at the end has to be one whether or not the button had been disabled
  // by the second press.
  it('a second press while the first runs sends nothing more', async () => {
    const held = deferred<StubAnswer>();
    const { server } = open({ [REQUISITIONS]: () => held.promise });
    type(line('Material Name (e.g., Cement)', 1), 'Cement');
    type(line('Qty (e.g., 5 Bags)', 1), '1');
    press('Submit to Procurement');
    press('Submit to Procurement');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit to Procurement' }).props.accessibilityState).toMatchObject({ disabled: true }));
    held.resolve({ body: {} });
    await expectAlert('Success', 'Material requisition submitted to procurement.');
    expect(server.sent(REQUISITIONS)).toHaveLength(1);
  });
});

describe('SupervisorOperationsScreen: bill and design', () => {
  it('uploads the bill: parts in order, the token, "bill" with the photo\'s extension, then clears the form', async () => {
    // The token has to be in the store before the upload, since the request's Authorization header
    // is built from it.
    secureStoreFake.items.set('userToken', 'tok-1');
    const { server, navigation } = open({ [BILLS]: { status: 201, body: { ok: true } } });
    const invalidate = jest.spyOn(navigation.client, 'invalidateQueries');
    tab('Upload Bills');
    await takePhoto('Tap to Scan Bill');
    expect(mediaPickerFake.captures).toEqual([{ imagesOnly: true, quality: 0.7 }]);
    type('Total Amount Paid (₹) *', ' 1500 ');
    press('Upload Bill');
    await expectAlert('Success', 'Bill uploaded and recorded in ledger.');
    const [request] = server.sent(BILLS);
    // The header list is compared whole. No Content-Type may be set by hand, because a multipart
    // type needs the boundary that is made with the body.
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-1' });
    // The amount keeps its blanks, and the name is a default because no description was typed. The
    // file name joins the fixed word "bill" with the extension of the address, so shot.png becomes
    // bill.png with the type image/png.
    expect(partsOf(request.body)).toEqual([
      ['projectId', 'p1', null],
      ['amount', ' 1500 ', null],
      ['name', 'Site Purchase Bill', null],
      ['file', 'bill.png', 'image/png'],
    ]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: projectKeys.detail('p1'), refetchType: 'none' });
    // The scan button is back in place of the retake button, so the photo was cleared together
    // with the amount.
    expect(screen.getByRole('button', { name: 'Tap to Scan Bill' })).toBeTruthy();
    expect(screen.getByLabelText('Total Amount Paid (₹) *').props.value).toBe('');
    await settled(navigation.client);
  });

  // The content address has no dot and so no extension. The picker's file name IMG_7.heic supplies
  // it, giving bill.heic and image/heic.
  it('a description of blanks goes as typed; a picked address without a dot takes the name the picker gave', async () => {
    const { server } = open({ [BILLS]: { body: {} } });
    tab('Upload Bills');
    await takePhoto('Tap to Scan Bill', photo('content://media/external/images/42', 'IMG_7.heic'));
    // Blanks are a description of their own here: they replace the default name instead of falling
    // back to it.
    type('Bill Description', '  ');
    type('Total Amount Paid (₹) *', '90');
    press('Upload Bill');
    await expectAlert('Success', 'Bill uploaded and recorded in ledger.');
    // The first two parts, project and amount, are skipped because the test before this one covers
    // them.
    expect(partsOf(server.sent(BILLS)[0].body).slice(2)).toEqual([
      ['name', '  ', null],
      ['file', 'bill.heic', 'image/heic'],
    ]);
  });

  // Neither the address nor a file name gives an extension, so "jpg" is used for both the name and
  // the type. The document name is trimmed, unlike the bill's amount and description.
  it('uploads the design with the name trimmed and "design.jpg" for an address without an extension', async () => {
    const { server } = open({ [DOCUMENTS]: { body: { document: {} } } });
    tab('Designs');
    await takePhoto('Capture Design', photo('content://media/external/images/9'));
    type('Document Name *', '  Kitchen elevation ');
    press('Upload Design');
    await expectAlert('Success', 'Design uploaded for client approval.');
    expect(partsOf(server.sent(DOCUMENTS)[0].body)).toEqual([
      ['projectId', 'p1', null],
      ['name', 'Kitchen elevation', null],
      ['file', 'design.jpg', 'image/jpg'],
    ]);
    expect(screen.getByRole('button', { name: 'Capture Design' })).toBeTruthy();
    expect(screen.getByLabelText('Document Name *').props.value).toBe('');
  });

  // Each row fills just part of a form. The fill step is a function because it can only run once
  // the screen is open and the tab is chosen, and taking a photo is asynchronous.
  it.each<[string, string, () => Promise<void>, string]>([
    ['a bill without a photo', 'Upload Bills', async () => type('Total Amount Paid (₹) *', '10'), 'Please take a photo of the bill and enter the amount.'],
    ['a bill without an amount', 'Upload Bills', () => takePhoto('Tap to Scan Bill'), 'Please take a photo of the bill and enter the amount.'],
    ['a design without a photo', 'Designs', async () => type('Document Name *', 'Plan'), 'Take a photo and enter a document name.'],
    [
      'a design named only with blanks',
      'Designs',
      async () => {
        // The name is typed as blanks after a real photo was taken, so the name alone causes the
        // refusal. Trimming leaves it empty, where the bill's description would have been
        // accepted.
        await takePhoto('Capture Design');
        type('Document Name *', '   ');
      },
      'Take a photo and enter a document name.',
    ],
  ])('refuses %s before any request', async (_case, tabName, fill, message) => {
    const { server } = open();
    tab(tabName);
    await fill();
    press(tabName === 'Designs' ? 'Upload Design' : 'Upload Bill');
    await expectAlert('Error', message);
    expect(server.requests).toEqual([]);
  });

  // The two forms word the refusal differently: the bill puts its whole sentence in the alert's
  // title, while the design has a short title and a separate message.
  it.each<[string, string, string, string]>([
    ['bill', 'Upload Bills', 'Tap to Scan Bill', 'Sorry, we need camera permissions to make this work!'],
    ['design', 'Designs', 'Capture Design', 'Permission needed'],
  ])('a refused camera for the %s shows its alert and opens nothing', async (_case, tabName, caption, title) => {
    // The permission is withdrawn before the press, and the empty list of captures then shows that
    // the camera was never opened.
    mediaPickerFake.cameraGranted = false;
    open();
    tab(tabName);
    press(caption);
    await expectAlert(title, title === 'Permission needed' ? 'Camera permission is required' : '');
    expect(mediaPickerFake.captures).toEqual([]);
    expect(screen.getByRole('button', { name: caption })).toBeTruthy();
  });

  // Two fallback sentences are in play. A JSON answer without a reason gives "Upload failed",
  // while an answer that cannot be read as JSON gives "Failed to upload design". That holds for
  // status 200 too, so an unreadable success is reported as a failure and the form is kept.
  it.each<[string, StubAnswer, string]>([
    ['its reason', { status: 413, body: { error: 'File too large' } }, 'File too large'],
    ['no reason', { status: 500, body: {} }, 'Upload failed'],
    ['a refusal that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Failed to upload design'],
    ['a success that is not JSON', { status: 200, body: '<html>' }, 'Failed to upload design'],
    ['no answer', { networkError: 'Network request failed' }, 'Network request failed'],
    ['no answer and no message', { networkError: '' }, 'Failed to upload design'],
  ])('a failed design upload with %s shows it and keeps the photo and the name', async (_case, answer, text) => {
    open({ [DOCUMENTS]: answer });
    tab('Designs');
    await takePhoto('Capture Design');
    type('Document Name *', 'Plan');
    press('Upload Design');
    await expectAlert('Error', text);
    // "Retake Photo" is offered only while a photo is held, so finding it shows that the failure
    // did not discard the picture.
    expect(screen.getByRole('button', { name: 'Retake Photo' })).toBeTruthy();
    expect(screen.getByLabelText('Document Name *').props.value).toBe('Plan');
  });

  // Bills use one fallback sentence whether the body lacks a reason or is not JSON. A body with
  // only a "message" field counts as having no reason, because the reason is read from "error".
  it.each<[string, StubAnswer, string]>([
    ['its reason', { status: 507, body: { error: 'Bill storage is full.' } }, 'Bill storage is full.'],
    ['no reason', { status: 502, body: { message: 'x' } }, 'Failed to upload bill'],
    ['a refusal that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, 'Failed to upload bill'],
    ['no answer', { networkError: 'Network request failed' }, 'Network request failed'],
    ['no answer and no message', { networkError: '' }, 'Failed to upload bill'],
  ])('a failed bill upload with %s shows it and keeps photo, amount and description', async (_case, answer, text) => {
    open({ [BILLS]: answer });
    tab('Upload Bills');
    await takePhoto('Tap to Scan Bill');
    type('Bill Description', 'Pipes');
    type('Total Amount Paid (₹) *', '300');
    press('Upload Bill');
    await expectAlert('Error', text);
    expect(screen.getByRole('button', { name: 'Retake Photo' })).toBeTruthy();
    expect(screen.getByLabelText('Bill Description').props.value).toBe('Pipes');
    expect(screen.getByLabelText('Total Amount Paid (₹) *').props.value).toBe('300');
  });

  // Both uploads share one busy state, so a running bill also blocks the design form. Entries are
  // made on all three tabs first, to show that switching tabs does not clear them.
  it('while a bill uploads, the design button reads "Uploading..." and cannot send; what each tab holds stays', async () => {
    const held = deferred<StubAnswer>();
    const { server, navigation } = open({ [BILLS]: () => held.promise, [DOCUMENTS]: { body: {} } });
    type(line('Material Name (e.g., Cement)', 1), 'Cement');
    tab('Designs');
    type('Document Name *', 'Plan');
    tab('Upload Bills');
    await takePhoto('Tap to Scan Bill');
    type('Total Amount Paid (₹) *', '10');
    press('Upload Bill');
    tab('Designs');
    // The label has changed although the design itself was never sent, so the button has to be
    // found by its busy text.
    const design = await screen.findByRole('button', { name: 'Uploading...' });
    expect(design.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Document Name *').props.value).toBe('Plan');
    // Pressing the blocked button anyway backs up the last check, that no document request was
    // ever sent.
    fireEvent.press(design);
    tab('Req. Materials');
    expect(screen.getByLabelText(line('Material Name (e.g., Cement)', 1)).props.value).toBe('Cement');
    // Releasing the answer ends the upload inside act, so the state updates are applied before the
    // success alert is looked for.
    await act(async () => held.resolve({ body: {} }));
    await expectAlert('Success', 'Bill uploaded and recorded in ledger.');
    expect(server.sent(DOCUMENTS)).toEqual([]);
    await settled(navigation.client);
  });

  it('the back arrow returns to the project', () => {
    const { navigation } = open();
    press('Back');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
