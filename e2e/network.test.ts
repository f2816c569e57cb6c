import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { makeCertificate } from '../feed/certificate';
import { expect, test } from './fixtures';
import { leaveSplash } from './pages/app';
import { splashScreen } from './pages/splashScreen';

declare global {
  interface Window {
    /**
     * Optional, because it exists only on pages where the script of `watchPolicy` has run.
     */
    __cspViolations?: string[];
  }
}

/** Collects the page's Content-Security-Policy violations from its first script on. */
async function watchPolicy(page: Page) {
  // An init script runs before the page's own scripts, but only in documents loaded afterwards, so
  // `watchPolicy` must be called before `goto`. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => window.__cspViolations ?? []);
}

function feedProtocols(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/partnerquotesfeed/v1/'))
      .map((e) => (e as PerformanceResourceTiming).nextHopProtocol),
  );
}

test.describe('over HTTP/2 with a self-signed certificate', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-tls-'));
  const files = makeCertificate(dir);
  test.afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  test.use({
    ignoreHTTPSErrors: true,
    feedOptions: { tls: { cert: fs.readFileSync(files.cert), key: fs.readFileSync(files.key) } },
  });

  test('a first start completes, every feed request over h2, with no policy violation', async ({
    page,
    feed,
    consoleErrors,
  }) => {
    // The page itself grows the buffer past the 250 entries it keeps by default.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    const violations = await watchPolicy(page);
    expect(feed.origin).toMatch(/^https:/);
    await page.goto('/');
    await leaveSplash(page);
    const protocols = await feedProtocols(page);
    // The batch, and nothing else.
    expect(feed.batches).toHaveLength(1);
    expect(protocols.length).toBe(feed.requests.length + feed.batches.length);
    expect(new Set(protocols)).toEqual(new Set(['h2']));
    expect(await violations()).toEqual([]);
    expect(consoleErrors.filter((e) => /Content.Security.Policy|Refused to/i.test(e))).toEqual([]);
  });
});

test.describe('with 25 ms per feed answer, window by window', () => {
  // A batch's windows are all taken in one task: the bar rises window by window on the network.
  test.use({ feedOptions: { faults: { latencyMs: 25 }, batch: false } });

  test('the splash shows a progress bar that rises while the history loads', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/');
    // The notice's spinner is a progress bar too, should the notice come under load.
    const bar = splashScreen(page).progress;
    await expect(bar).toBeVisible();
    await expect(bar).toHaveAttribute('role', 'progressbar');
    const value = async () => Number(await bar.getAttribute('aria-valuenow'));
    let first = 0;
    await expect(async () => {
      first = await value();
      expect(first).toBeGreaterThan(0);
    }).toPass();
    expect(first).toBeLessThan(100);
    await expect.poll(value).toBeGreaterThan(first);
    expect(await bar.getAttribute('aria-valuemin')).toBe('0');
    expect(await bar.getAttribute('aria-valuemax')).toBe('100');
    await leaveSplash(page);
    expect(await violations()).toEqual([]);
  });
});

test('a malformed request target does not stop the server that the game then starts from', async ({
  page,
  feed,
}) => {
  const port = Number(new URL(feed.origin).port);
  const status = await new Promise<string>((resolve, reject) => {
    // Written to a raw socket, because a URL with the port "xyz" is refused by ordinary clients
    // before anything is sent.
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write('GET http://a:xyz/ HTTP/1.1\r\nHost: a\r\n\r\n'),
    );
    let got = '';
    socket.on('data', (d) => {
      // The answer may arrive in pieces, so they are joined until the first line is complete; that
      // status line is all the test needs.
      got += d;
      if (!got.includes('\r\n')) return;
      socket.destroy();
      resolve(got.split('\r\n')[0]);
    });
    socket.on('error', reject);
  });
  expect(status).toMatch(/^HTTP\/1\.1 400/);
  await page.goto('/');
  await leaveSplash(page);
});
