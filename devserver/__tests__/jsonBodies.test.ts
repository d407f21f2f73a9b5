/** @jest-environment node */
import { createServer } from '../app';
import { DEMO_PASSWORD } from '../areas/session/seed';

// The drawer, the invoices and the reports check their fields by hand; a body that is no
// JSON object never reaches those checks.
const ROUTES = ['/api/mobile/finance/cashier', '/api/mobile/finance/receivables', '/api/mobile/reports'];

const app = createServer({ testMode: true, distDir: '/nonexistent' });
/**
 * Filled once by beforeAll and then sent by each post, so post must not be called while the tests
 * are still being declared.
 */
let token = '';

beforeAll(async () => {
  const login = await app.request('/api/mobile/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@norvane.test', password: DEMO_PASSWORD }),
  });
  token = String(((await login.json()) as { token?: unknown }).token);
});

/**
 * Takes the body as raw text, because a helper that serialised objects could not send broken JSON.
 * Only the status and the error message are returned for comparison.
 */
async function post(path: string, body: string) {
  const res = await app.request(path, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body });
  return { status: res.status, error: ((await res.json()) as { error?: unknown }).error };
}

const NOT_JSON = 'The request body must be JSON.';
const NOT_OBJECT = 'The request body must be a JSON object.';

describe.each(ROUTES)('a POST to %s', (path) => {
  // The first two bodies fail to parse. The others parse, but not to a plain object; null and
  // arrays need their own care, since typeof gives 'object' for both.
  it.each([
    ['', NOT_JSON],
    ['{"action":', NOT_JSON],
    ['[]', NOT_OBJECT],
    ['[{"name":"x"}]', NOT_OBJECT],
    ['null', NOT_OBJECT],
    ['"OPEN"', NOT_OBJECT],
    ['42', NOT_OBJECT],
  ])('with the body %j is refused with 400 "%s"', async (body, error) => {
    expect(await post(path, body)).toEqual({ status: 400, error });
  });
});

// An empty object is the smallest body that passes both JSON checks, so each answer here must come
// from the route itself, as its differing message shows.
it.each([
  ['/api/mobile/finance/cashier', 400, 'action must be OPEN, TRANSACTION or CLOSE.'],
  ['/api/mobile/finance/receivables', 404, 'Project not found.'],
  ['/api/mobile/reports', 400, 'Enter the report title.'],
])('an empty object sent to %s reaches its own checks', async (path, status, error) => {
  expect(await post(path, '{}')).toEqual({ status, error });
});
