import type { APIRequestContext } from '@playwright/test';

import type { LoggedRequest } from '../../devserver/testControls';

export type { LoggedRequest };

export interface Session {
  token: string;
  user: Record<string, unknown>;
}

/**
 * Sent to the server unchanged; only the path is required.
 */
export interface FaultSpec {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  hang?: boolean;
  times?: number;
}

export const PASSWORD = 'norvane123';
export const EMAIL_CODE = '482913';

/** The stand-in server's test controls, and its API as the app would call it. */
export class StandInServer {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__test__/reset'));
  }

  async requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]> {
    const answer = await this.request.get('/__test__/requests');
    const { requests } = (await answer.json()) as { requests: LoggedRequest[] };
    // The whole log is fetched and filtered here. Paths are compared in full and without the /api
    // prefix, as in '/mobile/me'; a filter left out matches everything.
    return requests.filter(
      (r) => (!filter?.method || r.method === filter.method) && (!filter?.path || r.path === filter.path),
    );
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.ok(this.request.post('/__test__/fault', { data: spec }));
  }

  async setVersion(answer: Record<string, unknown>): Promise<void> {
    await this.ok(this.request.post('/__test__/version', { data: answer }));
  }

  /** Signs in through the API (no code step) and returns the session. */
  async login(email: string, password = PASSWORD): Promise<Session> {
    const answer = await this.request.post('/api/mobile/login', { data: { email, password } });
    const body = (await answer.json()) as Partial<Session>;
    // An ok status is not enough: an answer without a token or a user also fails here, before a
    // half-filled session can reach storage.
    if (!answer.ok() || !body.token || !body.user) throw new Error(`Could not sign in ${email}`);
    return { token: body.token, user: body.user };
  }

  /**
   * Playwright resolves the call even on a 4xx or 5xx status, so a refused control would pass
   * unnoticed without this check.
   */
  private async ok(call: Promise<{ ok(): boolean; status(): number }>): Promise<void> {
    const answer = await call;
    if (!answer.ok()) throw new Error(`Test control failed with ${answer.status()}`);
  }
}
