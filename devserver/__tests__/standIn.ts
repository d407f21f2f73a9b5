import { createServer } from '../app';
import { DEMO_EMAIL_CODE, DEMO_PASSWORD } from '../areas/session/seed';

export type Json = Record<string, unknown>;

/**
 * A fresh stand-in server per test, called in process, with one sign-in per sample
 * account ("manager" signs in manager@norvane.test, "sales" with its e-mail code too). JSON bodies and forms both go.
 */
export function standInClient() {
  let app = createServer({ testMode: true, distDir: '/nonexistent' });
  const tokens = new Map<string, string>();

  const reset = () => {
    app = createServer({ testMode: true, distDir: '/nonexistent' });
    tokens.clear();
  };

  async function tokenOf(who: string): Promise<string> {
    if (!tokens.has(who)) {
      const credentials = { email: `${who}@norvane.test`, password: DEMO_PASSWORD };
      let login = await call('POST', '/api/mobile/login', undefined, credentials);
      if (login.json.twoFactor === true) login = await call('POST', '/api/mobile/login/verify', undefined, { ...credentials, code: DEMO_EMAIL_CODE });
      tokens.set(who, String(login.json.token));
    }
    return String(tokens.get(who));
  }

  /** `token` sends that bearer token instead of the sample account's own sign-in. */
  async function call(method: string, path: string, who?: string, body?: unknown, token?: string): Promise<{ status: number; json: Json }> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    else if (who) headers.authorization = `Bearer ${await tokenOf(who)}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await app.request(path, { method, headers, body: payload });
    return { status: res.status, json: (await res.json()) as Json };
  }

  /** The raw answer to a GET without a token, for files. */
  const raw = (path: string): Promise<Response> => Promise.resolve(app.request(path));

  return { call, raw, reset };
}
