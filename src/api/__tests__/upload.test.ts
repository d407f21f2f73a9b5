/*
 * Pins down how files and texts become a multipart request: the name and type computed for a file,
 * the request with its headers, part order and failures, and the browser's own way of adding a
 * file to a form. The request tests run against a stubbed fetch that records what was sent and a
 * fake store that holds the token. The stub has to be in place before the upload is called.
 */
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { ApiError } from '../errors';
import { filePartOf, uploadMultipartForm, type MediaKind, type UploadFile, type UploadPart } from '../upload';

const FALLBACKS = { status: 'Upload failed', transport: 'Failed to upload design' };

/**
 * Flattens a form into field, value and type, with null as the type of a text. FormData lists its
 * entries in the order they were appended, so comparing the result also checks the order of the
 * parts.
 */
function partsOf(form: unknown): [string, string, string | null][] {
  return [...(form as FormData).entries()].map(([field, value]) =>
    typeof value === 'string' ? [field, value, null] : [field, (value as File).name, value.type],
  );
}

describe('filePartOf', () => {
  // The type is the kind plus the ending, hence image/jpg. 'IMG_20.JPG?size=2' loses its query and
  // its capitals and goes as bill.jpg; a dot in a folder name is no ending, and without one an
  // image falls back to jpg and audio to m4a. A usable reported type beats the address: note.m4a
  // reported as audio/webm becomes audio.webm.
  it.each<[string, Omit<UploadFile, 'uri'>, MediaKind, string, string]>([
    ['file:///data/cache/IMG_20.png', {}, 'image', 'bill.png', 'image/png'],
    ['file:///data/cache/IMG_20.jpg', {}, 'image', 'bill.jpg', 'image/jpg'],
    ['file:///data/cache/IMG_20.JPG?size=2', {}, 'image', 'bill.jpg', 'image/jpg'],
    ['file:///dir.with.dot/photo', {}, 'image', 'bill.jpg', 'image/jpg'],
    ['file:///data/photo.', {}, 'image', 'bill.jpg', 'image/jpg'],
    ['content://media/external/images/42', {}, 'image', 'bill.jpg', 'image/jpg'],
    ['content://media/external/images/42', { fileName: 'IMG_1.heic' }, 'image', 'bill.heic', 'image/heic'],
    ['blob:http://127.0.0.1:8787/9f2c-11', { fileName: 'scan.png' }, 'image', 'bill.png', 'image/png'],
    ['blob:http://127.0.0.1:8787/9f2c-11', {}, 'audio', 'audio.m4a', 'audio/m4a'],
    ['file:///data/rec/note.aac', {}, 'audio', 'audio.aac', 'audio/aac'],
    ['blob:http://127.0.0.1:8787/77aa', { mimeType: 'audio/webm;codecs=opus' }, 'audio', 'audio.webm', 'audio/webm'],
    ['file:///data/rec/note.m4a', { mimeType: 'audio/webm' }, 'audio', 'audio.webm', 'audio/webm'],
    // A reported type of another kind, or one that is not a plain subtype, says nothing.
    ['file:///data/rec/note.m4a', { mimeType: 'video/webm' }, 'audio', 'audio.m4a', 'audio/m4a'],
    ['file:///data/rec/note', { mimeType: 'audio/' }, 'audio', 'audio.m4a', 'audio/m4a'],
  ])('%s %p as %s goes as %s, %s', (uri, reported, kind, name, type) => {
    const base = kind === 'audio' ? 'audio' : 'bill';
    expect(filePartOf({ uri, ...reported }, base, kind)).toEqual({ name, type });
  });
});

describe('uploadMultipartForm', () => {
  const bill: UploadPart[] = [
    { field: 'projectId', text: 'p 1' },
    { field: 'amount', text: ' 1500' },
    { field: 'file', file: { uri: 'file:///cache/shot.png' }, baseName: 'bill', kind: 'image' },
  ];

  it.each([
    ['no token stored', null, {}],
    ['a token stored', 'tok-9', { Authorization: 'Bearer tok-9' }],
  ])('with %s sends only the headers it must, the parts in order', async (_case, token, headers) => {
    // The case without a token relies on the store holding no 'userToken' when it starts.
    if (token) secureStoreFake.items.set('userToken', token);
    const server = stubFetch({ 'POST /mobile/supervisor/bills': { status: 201, body: { ok: true } } });
    await uploadMultipartForm('/mobile/supervisor/bills', bill, FALLBACKS);
    const [request] = server.sent('POST /mobile/supervisor/bills');
    // No content type by hand: the platform adds it with the boundary.
    expect(request.headers).toEqual(headers);
    expect(partsOf(request.body)).toEqual([
      ['projectId', 'p 1', null],
      ['amount', ' 1500', null],
      ['file', 'bill.png', 'image/png'],
    ]);
  });

  it('reads the token at the moment of sending', async () => {
    const server = stubFetch({ 'POST /mobile/supervisor/bills': { body: {} } });
    secureStoreFake.items.set('userToken', 'old');
    await uploadMultipartForm('/mobile/supervisor/bills', bill, FALLBACKS);
    secureStoreFake.items.set('userToken', 'new');
    await uploadMultipartForm('/mobile/supervisor/bills', bill, FALLBACKS);
    // A token remembered from the first upload would give 'Bearer old' twice.
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  // A body that cannot be parsed as JSON ends in the transport text whatever the status, so even a
  // 200 with 'stored' fails. A JSON refusal shows its error unless that is missing or blank, and
  // then the status text.
  it.each<[string, StubAnswer, string]>([
    ['a refusal with its reason', { status: 400, body: { error: 'Project is closed' } }, 'Project is closed'],
    ['a refusal without one', { status: 500, body: { message: 'x' } }, FALLBACKS.status],
    ['a refusal with a blank reason', { status: 403, body: { error: '  ' } }, FALLBACKS.status],
    ['a refusal that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, FALLBACKS.transport],
    ['an empty refusal', { status: 504 }, FALLBACKS.transport],
    ['a success that is not JSON', { status: 200, body: 'stored' }, FALLBACKS.transport],
    ['an empty success', { status: 200 }, FALLBACKS.transport],
    ['no answer', { networkError: 'Network request failed' }, 'Network request failed'],
    ['no answer and no message', { networkError: '' }, FALLBACKS.transport],
  ])('fails on %s with the text to show', async (_case, answer, text) => {
    stubFetch({ 'POST /mobile/supervisor/documents': answer });
    // One promise, checked twice: it rejects with the same error each time, and just one upload is
    // made.
    const failure = uploadMultipartForm('/mobile/supervisor/documents', bill, FALLBACKS);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // Given an Error, toThrow compares the whole message; a plain string would also pass on a part
    // of it.
    await expect(failure).rejects.toThrow(new Error(text));
  });

  it('never sends outside the API', async () => {
    secureStoreFake.items.set('userToken', 'tok');
    const server = stubFetch();
    await expect(uploadMultipartForm('https://elsewhere.example/x', bill, FALLBACKS)).rejects.toThrow(/outside the API/);
    // An empty list shows the address is refused before fetch is reached, so the stored token is
    // not sent along.
    expect(server.requests).toEqual([]);
  });
});

describe('the browser form', () => {
  const { appendFile } = jest.requireActual<typeof import('../../platform/formFile.web')>('../../platform/formFile.web');

  it('appends the file handed over as a Blob under the computed name and type', async () => {
    const form = new FormData();
    await appendFile(form, 'audio', { uri: 'blob:x/1', file: new Blob(['note'], { type: 'audio/webm' }) }, 'audio.webm', 'audio/webm');
    const part = form.get('audio') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['audio.webm', 'audio/webm', 'note']);
  });

  it('reads the bytes from the address when the platform gave no file', async () => {
    // This Blob has no type of its own, so the image/png found on the part can only come from the
    // argument.
    const fetchBlob = jest.fn(async () => ({ blob: async () => new Blob(['png-bytes']) }));
    global.fetch = fetchBlob as unknown as typeof fetch;
    const form = new FormData();
    await appendFile(form, 'file', { uri: 'blob:http://127.0.0.1/9f', file: null }, 'design.png', 'image/png');
    const part = form.get('file') as File;
    expect(fetchBlob).toHaveBeenCalledWith('blob:http://127.0.0.1/9f');
    expect([part.name, part.type, await part.text()]).toEqual(['design.png', 'image/png', 'png-bytes']);
  });
});
