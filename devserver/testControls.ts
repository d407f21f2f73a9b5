/*
 * Records incoming API requests and can answer them with a preset failure instead of the real
 * handler. The recorder middleware and the routes added by register share three lists held in the
 * closure: the log, the pending faults and the resolvers of hanging requests. A test posts a
 * fault, the next matching request uses it up, and the log can then be read back. A reset empties
 * all three lists before it restores the data.
 */
import type { Context, Hono, Next } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';

import { readJson } from './http';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  body: unknown;
  at: number;
}

interface Fault {
  method?: string;
  path: string;
  status: number;
  body: unknown;
  hang: boolean;
  times: number;
}

const faultBody = z.object({
  method: z.string().optional(),
  path: z.string().min(1),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  hang: z.boolean().optional(),
  times: z.number().int().min(1).optional(),
});

/**
 * Reads a clone because a request body can be consumed once, and the route handler still needs the
 * original. Files are reduced to name, type and size. An empty body becomes null, and text that
 * fails to parse as JSON becomes the marker string instead of an exception.
 */
async function summariseBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  const copy = c.req.raw.clone();
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await copy.formData();
      const parts: { name: string; value?: string; fileName?: string; type?: string; size?: number }[] = [];
      form.forEach((value, name) => {
        if (typeof value === 'string') parts.push({ name, value });
        else parts.push({ name, fileName: value.name, type: value.type, size: value.size });
      });
      return { parts };
    }
    const text = await copy.text();
    if (text === '') return null;
    return type.includes('json') ? JSON.parse(text) : text;
  } catch {
    return '<unreadable>';
  }
}

/**
 * The test-only side of the server: a log of every API request, one-shot faults, and
 * a reset. `onReset` puts the data back to its seed.
 */
export function createTestControls(onReset: () => void) {
  let log: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let releaseHangs: (() => void)[] = [];

  const reset = () => {
    log = [];
    faults = [];
    releaseHangs.forEach((release) => release());
    releaseHangs = [];
    onReset();
  };

  /** Middleware for /api/*: logs the request, then plays a matching fault if one is set. */
  const recorder = async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.replace(/^\/api/, '');
    log.push({
      method: c.req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      authorization: c.req.header('authorization') ?? null,
      contentType: c.req.header('content-type') ?? null,
      body: await summariseBody(c),
      at: Date.now(),
    });
    // Paths are compared exactly, without the /api prefix or the query, and the earliest matching
    // fault wins. A fault without a method matches any method.
    const index = faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === c.req.method));
    if (index >= 0) {
      const fault = faults[index];
      // Counted down before any waiting, so a parallel request cannot reuse a spent fault: times 2
      // goes to 1 and stays listed, then to 0 and is removed.
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
      if (fault.hang) {
        // Waits until reset calls the stored resolver; the 503 then ends the request without
        // reaching the handler.
        await new Promise<void>((resolve) => releaseHangs.push(resolve));
        return c.json({ error: 'The request was released by a test reset.' }, 503);
      }
      return c.json(fault.body ?? { error: `Injected failure (${fault.status})` }, fault.status as ContentfulStatusCode);
    }
    await next();
  };

  const register = (app: Hono, extra?: (app: Hono) => void) => {
    app.post('/__test__/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
    app.get('/__test__/requests', (c) => c.json({ requests: log }));
    app.post('/__test__/fault', async (c) => {
      const fault = await readJson(c, faultBody);
      faults.push({
        method: fault.method,
        path: fault.path,
        status: fault.status ?? 500,
        body: fault.body,
        hang: fault.hang ?? false,
        times: fault.times ?? 1,
      });
      return c.json({ ok: true });
    });
    extra?.(app);
  };

  return { recorder, register };
}
