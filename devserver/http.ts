import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ZodType } from 'zod';

import type { Account } from './areas/session/records';

/** A refusal with the readable `error` text the app shows. */
export class HttpFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export type Env = { Variables: { account: Account } };
export type Api = Hono<Env>;

/**
 * What every route module gets: the live store (replaced on reset) and the mode. Each module
 * names the slices `S` it reads; only the staff home, which counts every area, takes the whole store.
 */
export interface ServerContext<S> {
  readonly store: S;
  readonly testMode: boolean;
}

/** Validates a JSON body; a bad one is refused with 400 and the first problem. */
export async function readJson<T>(c: Context, schema: ZodType<T>): Promise<T> {
  let raw: unknown;
  try {
    raw = await c.req.json();
  } catch {
    throw new HttpFailure(400, 'The request body must be JSON.');
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
    throw new HttpFailure(400, `${where}${issue?.message ?? 'Invalid request body.'}`);
  }
  return parsed.data;
}

/** The signed-in account of a request that passed the bearer check. */
export function currentAccount(c: Context<Env>): Account {
  return c.get('account');
}

/** Whether the account holds `key`: "*" and the admin roles hold every key. */
export function holdsPermission(account: Account, key: string): boolean {
  return account.role === 'SUPER_ADMIN' || account.role === 'ADMIN' || account.permissions.includes('*') || account.permissions.includes(key);
}

/** Refuses with 403 unless the account holds `key` ("*" and the admin roles hold every key). */
export function requirePermission(account: Account, key: string, refusal?: string): void {
  requireAnyPermission(account, [key], refusal);
}

/** Refuses with 403 unless the account holds at least one of `keys`. */
export function requireAnyPermission(account: Account, keys: readonly string[], refusal = 'You do not have permission to do this.'): void {
  if (keys.some((key) => holdsPermission(account, key))) return;
  throw new HttpFailure(403, refusal);
}
