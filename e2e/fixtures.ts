import path from 'node:path';

import { test as base } from '@playwright/test';

import { type FeedServer, type FeedServerOptions, startFeedServer } from '../feed/server';

export { expect } from '@playwright/test';

/**
 * The web export built for browser tests (EXPO_PUBLIC_E2E=1) by e2e/run.mjs; E2E_DIST_DIR names
 * another, so that a run can use a build of its own while this one is rebuilt.
 */
export const DIST_E2E = process.env.E2E_DIST_DIR || path.resolve(__dirname, '..', 'dist-e2e');

type Fixtures = {
  /** Options of this test's feed server (faults from the start, for instance). */
  feedOptions: Omit<FeedServerOptions, 'staticDir' | 'port'>;
  /** A fresh feed server on a free loopback port, serving the web export beside the feed. */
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
