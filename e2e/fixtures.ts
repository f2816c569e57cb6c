import { test as base, type Page } from '@playwright/test';
import path from 'node:path';

import { startFeedServer, type FeedServer, type FeedServerOptions } from '../feed/server';

export { expect } from '@playwright/test';

/** The web export built for browser tests (EXPO_PUBLIC_E2E=1) by e2e/run.mjs. */
export const DIST_E2E = path.resolve(__dirname, '..', 'dist-e2e');

type Fixtures = {
  /** Options of this test's feed server (faults from the start, for instance). */
  feedOptions: Omit<FeedServerOptions, 'staticDir' | 'port'>;
  /** A fresh feed server on a free loopback port, serving dist-e2e/ beside the feed. */
  feed: FeedServer;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
};

/**
 * Each test gets its own feed server and a `page` whose base address is that server, so
 * `page.goto('/')` opens the app with the feed on the page's own origin.
 */
export const test = base.extend<Fixtures>({
  feedOptions: [{}, { option: true }],
  // Named `provide` rather than `use`, which lint would take for a React hook.
  feed: async ({ feedOptions }, provide) => {
    const server = await startFeedServer({
      recordRequests: true,
      ...feedOptions,
      staticDir: DIST_E2E,
    });
    await provide(server);
    await server.close();
  },
  baseURL: async ({ feed }, provide) => {
    await provide(`${feed.origin}/`);
  },
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await provide(errors);
  },
});

/** The app's store state, read through the hooks of the test build. */
export function appState<T = unknown>(page: Page, pick: string): Promise<T> {
  return page.evaluate((field) => {
    const state = (
      window as unknown as { __quenlow: { store: { getState(): Record<string, unknown> } } }
    ).__quenlow.store.getState();
    return field
      .split('.')
      .reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], state);
  }, pick) as Promise<T>;
}
