import { stubFetch } from '../../../test/fetchStub';
import { secureStoreFake } from '../../../test/fakes/secureStore';
import { apiClient } from '../client';
import { ApiError, errorText, ShownFailure } from '../errors';
import { apiPath } from '../path';

describe('ApiClient', () => {
  it.each([
    ['no token stored', undefined, undefined],
    ['an empty token stored', '', undefined],
    ['a token stored', 'tok-123', 'Bearer tok-123'],
  ])('with %s sends Authorization %s', async (_case, token, header) => {
    if (token !== undefined) secureStoreFake.items.set('userToken', token);
    const server = stubFetch({ 'GET /mobile/me': { body: { user: {} } } });
    await apiClient.get('/mobile/me');
    expect(server.requests[0].headers.Authorization).toBe(header);
  });

  it('reads the token afresh for every request, so logout takes effect at once', async () => {
    const server = stubFetch({ 'GET /mobile/me': { body: {} } });
    secureStoreFake.items.set('userToken', 'first');
    await apiClient.get('/mobile/me');
    secureStoreFake.items.delete('userToken');
    await apiClient.get('/mobile/me');
    expect(server.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first', undefined]);
  });

  it('leaves absent query values out and encodes the rest', async () => {
    const server = stubFetch({ 'GET /mobile/visits': { body: { visits: [] } } });
    await apiClient.get('/mobile/visits', { status: undefined, mine: 'true', search: 'a&b c', page: null });
    expect(server.requests[0].query).toEqual({ mine: 'true', search: 'a&b c' });
  });

  it('sends JSON bodies with their methods', async () => {
    const server = stubFetch({
      'POST /mobile/login': { body: { ok: 1 } },
      'PATCH /mobile/notifications': { body: { ok: 2 } },
      'DELETE /mobile/tasks/t1': { body: { ok: 3 } },
    });
    expect(await apiClient.post('/mobile/login', { email: 'a' })).toEqual({ ok: 1 });
    expect(await apiClient.patch('/mobile/notifications', { all: true })).toEqual({ ok: 2 });
    expect(await apiClient.delete('/mobile/tasks/t1')).toEqual({ ok: 3 });
    expect(server.requests.map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['POST', { email: 'a' }, 'application/json'],
      ['PATCH', { all: true }, 'application/json'],
      ['DELETE', undefined, undefined],
    ]);
  });

  it('leaves the multipart content type to the platform, so the boundary is set', async () => {
    const server = stubFetch({ 'POST /mobile/visits/v1/complete': { body: { ok: true } } });
    const form = new FormData();
    form.append('notes', 'done');
    await apiClient.postMultipart('/mobile/visits/v1/complete', form);
    expect(server.requests[0].body).toBe(form);
    expect(server.requests[0].headers['Content-Type']).toBeUndefined();
  });

  it.each([
    [404, { error: 'Lead not found' }],
    [500, { error: 'Database down' }],
    [400, 'plain text'],
  ])('hands a %i answer back as a failure with its status and body', async (status, body) => {
    stubFetch({ 'GET /mobile/x': { status, body } });
    const failure = await apiClient.get('/mobile/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, body });
  });

  it('gives a failure without an answer its transport message and no status', async () => {
    stubFetch({ 'GET /mobile/x': { networkError: 'Network request failed' } });
    await expect(apiClient.get('/mobile/x')).rejects.toMatchObject({ status: null, message: 'Network request failed' });
  });

  it('does not send a request when the token cannot be read', async () => {
    const server = stubFetch();
    secureStoreFake.failWith(new Error('keystore locked'));
    await expect(apiClient.get('/mobile/me')).rejects.toThrow('keystore locked');
    expect(server.requests).toHaveLength(0);
  });

  it.each(['https://evil.example/steal', '//evil.example/x', '/api/other'])('refuses the path %s', async (path) => {
    const server = stubFetch();
    secureStoreFake.items.set('userToken', 'secret');
    await expect(apiClient.get(path)).rejects.toBeInstanceOf(ApiError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('apiPath', () => {
  it('encodes every id so it stays one segment', () => {
    expect(apiPath`/mobile/visits/${'a/../b?x=1'}/check-in`).toBe('/mobile/visits/a%2F..%2Fb%3Fx%3D1/check-in');
    expect(apiPath`/mobile/users/${42}`).toBe('/mobile/users/42');
  });
});

describe('errorText', () => {
  const withBody = (body: unknown) => new ApiError('Request failed with status code 400', 400, body);
  it.each([
    ['the server error first', withBody({ error: 'Phone already registered' }), false, 'Phone already registered'],
    ['the fixed sentence without a server error', withBody({}), false, 'Could not save.'],
    ['a blank server error as missing', withBody({ error: '  ' }), false, 'Could not save.'],
    ['a non-text server error as missing', withBody({ error: { code: 1 } }), false, 'Could not save.'],
    ['the failure message where the screen shows it', new ApiError('Network request failed', null, null), true, 'Network request failed'],
    ['no failure message where the screen does not', new ApiError('Network request failed', null, null), false, 'Could not save.'],
    ['a thrown non-error as the fixed sentence', 'boom', true, 'Could not save.'],
    ['an answer without an error as the fixed sentence, even where the screen shows messages', withBody({}), true, 'Could not save.'],
    ['a position that could not be found by its message', new Error('Location request timed out'), true, 'Location request timed out'],
    ['an upload\'s own text whatever the option', new ShownFailure('Upload failed', 500, null), false, 'Upload failed'],
  ])('shows %s', (_case, error, withFailureMessage, expected) => {
    expect(errorText(error, 'Could not save.', { withFailureMessage })).toBe(expected);
  });
});
