import type { Page, Request, Route } from '@playwright/test';

export interface HeldRequests {
  /** The requests held so far, in the order sent. */
  held: Request[];
  /** Lets every held request and each later one through. */
  release: () => Promise<void>;
}

/**
 * Holds the page's API requests of one method and path until released, so a journey
 * can look at the screen while its request is still on the way.
 */
export async function holdRequests(page: Page, method: string, apiPath: string): Promise<HeldRequests> {
  const waiting: Route[] = [];
  const held: Request[] = [];
  let released = false;
  const matcher = (url: URL) => url.pathname === `/api${apiPath}`;
  await page.route(matcher, async (route) => {
    if (released || route.request().method() !== method) return route.fallback();
    held.push(route.request());
    waiting.push(route);
  });
  return {
    held,
    release: async () => {
      released = true;
      await Promise.all(waiting.splice(0).map((route) => route.continue()));
      await page.unroute(matcher);
    },
  };
}
