import type { Hono } from 'hono';

import type { Api, ServerContext } from '../http';

/** One area of the stand-in: its endpoints, and what it adds outside the API, over the slices `S` it reads. */
export interface Area<S> {
  /** API paths (after "/api") that need no signed-in user; an entry ending in "/" is a prefix. */
  publicPaths?: readonly string[];
  /** Its endpoints under /api. */
  api(api: Api, ctx: ServerContext<S>): void;
  /** Pages and files outside /api. */
  site?(app: Hono, ctx: ServerContext<S>): void;
  /** Test-only controls under /__test__, registered only in test mode. */
  test?(test: Hono, ctx: ServerContext<S>): void;
}
