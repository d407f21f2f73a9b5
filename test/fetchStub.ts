import { API_URL } from '../src/api/addresses';

export interface StubRequest {
  method: string;
  /** The path under the API base, without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body parsed, a FormData as sent, or undefined. */
  body: unknown;
}

export type StubAnswer = { status?: number; body?: unknown } | { networkError: string };
export type StubHandler = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;
export type StubRoutes = Record<string, StubHandler | StubAnswer>;

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of search.replace(/^\?/, '').split('&').filter(Boolean)) {
    const [key, value = ''] = pair.split('=');
    query[decodeURIComponent(key)] = decodeURIComponent(value);
  }
  return query;
}

/**
 * Replaces fetch with a table of routes keyed "METHOD /mobile/path". Each route
 * answers with `{ status, body }` or `{ networkError }`, or is a function of the
 * request. Every request is recorded; an unknown route answers 404.
 */
export function stubFetch(initial: StubRoutes = {}) {
  const routes: StubRoutes = { ...initial };
  const requests: StubRequest[] = [];

  const fetchStub = jest.fn(async (url: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) => {
    const address = String(url);
    if (!address.startsWith(API_URL)) throw new Error(`Request outside the API: ${address}`);
    const [path, search = ''] = address.slice(API_URL.length).split('?');
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request: StubRequest = {
      method: init.method ?? 'GET',
      path,
      query: parseQuery(search),
      headers: { ...(init.headers ?? {}) },
      body,
    };
    requests.push(request);
    const route = routes[`${request.method} ${path}`];
    const answer: StubAnswer = route
      ? typeof route === 'function'
        ? await route(request)
        : route
      : { status: 404, body: { error: `No stub for ${request.method} ${path}` } };
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    const status = answer.status ?? 200;
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text };
  });
  global.fetch = fetchStub as unknown as typeof fetch;

  return {
    requests,
    /** Requests sent to one route, in order. */
    sent(key: string): StubRequest[] {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
    route(key: string, handler: StubHandler | StubAnswer) {
      routes[key] = handler;
    },
  };
}

/**
 * The bodies of the POSTs sent, in order: for a screen that writes to one endpoint,
 * what it wrote there, and a stray write elsewhere shows too.
 */
export function posted(server: { requests: readonly StubRequest[] }): unknown[] {
  return server.requests.filter((request) => request.method === 'POST').map((request) => request.body);
}
