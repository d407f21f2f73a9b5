/*
 * Extends Playwright's test with the run's address and a server fixture, and moves sessions in and
 * out of localStorage. The server is reset only for tests that ask for the fixture, before their
 * body runs.
 */
import { test as base, expect, type Page } from '@playwright/test';

import { StandInServer, type Session } from './server';

interface Fixtures {
  server: StandInServer;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    // globalSetup puts the address in the environment; relative paths such as '/' resolve against
    // it.
    await use(process.env.E2E_BASE_URL);
  },
  server: async ({ request }, use) => {
    const server = new StandInServer(request);
    await server.reset();
    await use(server);
  },
});

export { expect };

/** Puts a session in the web build's storage before the app's first script runs. */
export async function storeSession(page: Page, session: { token: string; userData: string }): Promise<void> {
  await page.addInitScript(({ token, userData }) => {
    // The init script runs on each page load. Without this mark, a reload after logout would put
    // the deleted keys back.
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('userToken', token);
      localStorage.setItem('userData', userData);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, session);
}

export function sessionOf(session: Session): { token: string; userData: string } {
  return { token: session.token, userData: JSON.stringify(session.user) };
}

export async function storedKeys(page: Page): Promise<{ userToken: string | null; userData: string | null }> {
  // Runs inside the page, so the app must already be open for its own storage to be read.
  return page.evaluate(() => ({
    userToken: localStorage.getItem('userToken'),
    userData: localStorage.getItem('userData'),
  }));
}

/** Signs `email` in through the API and opens the app with that stored session. */
export async function openAppAs(page: Page, server: StandInServer, email: string): Promise<Session> {
  const session = await server.login(email);
  await storeSession(page, sessionOf(session));
  await page.goto('/');
  return session;
}
