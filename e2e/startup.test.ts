import type { Page } from '@playwright/test';

import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import { type BatchRequest, type FeedRequest, loadFeedData } from '../feed/server';
import { expect, test } from './fixtures';
import { passTime } from './helpers/clock';
import { appState, readCache } from './hooks';
import { leaveSplash, startNewGame } from './pages/app';
import { splashScreen } from './pages/splashScreen';

/** The feed client's window, 60 days (its module needs React Native, so it is not imported). */
const WINDOW_SECONDS = 5184000;
const SYMBOLS = CATALOGUE_SYMBOLS.map((s) => s.symbol);
const RESOLUTIONS = ['D', 'W', 'M'] as const;
const SERIES = SYMBOLS.flatMap((s) => RESOLUTIONS.map((r) => `${s}/${r}`));

/** The requests of each series, in arrival order. */
function bySeries(requests: FeedRequest[]): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const r of requests) (out[`${r.symbol}/${r.resolution}`] ??= []).push(r.from);
  return out;
}

/** The window starts of one walk from `from`: up to and including the first after now. */
function walk(from: number, nowSec: number): number[] {
  const starts = [from];
  while (starts[starts.length - 1] <= nowSec)
    starts.push(starts[starts.length - 1] + WINDOW_SECONDS);
  return starts;
}

/** Every feed address the page asks, its cache's answers included, in order. */
function feedAsks(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/partnerquotesfeed/')) asked.push(request.url());
  });
  return asked;
}

/** The walks a batch names, as "SYMBOL/R" to its first `from`. */
function batchWalks(batch: BatchRequest): Record<string, number> {
  return Object.fromEntries(batch.walks.map((w) => [`${w.symbol}/${w.resolution}`, w.from]));
}

/** Whether the stored cache holds exactly what the feed serves, series by series. */
async function expectFullCache(page: Page) {
  const cache = await readCache(page);
  const served = loadFeedData();
  for (const symbol of SYMBOLS) {
    for (const r of RESOLUTIONS) expect(cache?.data[symbol][r]).toEqual(served[symbol][r]);
  }
}

test('a first start asks one batch and nothing else, caches all of it and leaves the splash', async ({
  page,
  feed,
}) => {
  const asked = feedAsks(page);
  await page.goto('/');
  await leaveSplash(page);
  const nowSec = Math.round(Date.now() / 1000);

  expect(asked).toHaveLength(1);
  expect(new URL(asked[0]).pathname).toBe('/partnerquotesfeed/v1/batch');
  expect(feed.requests).toEqual([]);
  expect(feed.batches).toHaveLength(1);
  const [batch] = feed.batches;
  expect(batchWalks(batch)).toEqual(
    Object.fromEntries(SERIES.map((series) => [series, LAST_POINT_TIMESTAMP + 1])),
  );
  // The walks run up to the end of the day: every first start of the day asks the same batch.
  expect(batch.to).toBe(Math.ceil(nowSec / 86400) * 86400);
  await expectFullCache(page);

  const lkoh = await appState<{ t: number[] }>(page, 'historyData.data.histories.LKOH.D');
  const served = loadFeedData();
  expect(lkoh.t[0]).toBe(Date.parse('2011-06-01T00:00:00Z') / 1000);
  expect(lkoh.t[lkoh.t.length - 1]).toBe(served.LKOH.D.t[served.LKOH.D.t.length - 1]);
  expect(await appState(page, 'historyData.selected')).toEqual({ symbol: 'LKOH', resolution: 'D' });
});

test('a second start asks one batch of the walks after each last cached point, and nothing else', async ({
  page,
  feed,
}) => {
  await page.goto('/');
  await leaveSplash(page);
  const cache = await readCache(page);
  feed.batches.length = 0;
  const asked = feedAsks(page);

  await page.reload();
  await leaveSplash(page);
  const nowSec = Math.round(Date.now() / 1000);
  expect(asked).toHaveLength(1);
  expect(feed.requests).toEqual([]);
  expect(feed.batches).toHaveLength(1);
  const expected: Record<string, number> = {};
  for (const symbol of SYMBOLS) {
    for (const r of RESOLUTIONS) {
      const t = cache?.data[symbol][r].t ?? [];
      const from = t[t.length - 1] + 1;
      // A walk less than a day back asks nothing, and the batch does not name it.
      if (from <= nowSec - 86400 + 1) expected[`${symbol}/${r}`] = from;
    }
  }
  expect(batchWalks(feed.batches[0])).toEqual(expected);
  expect(await readCache(page)).toEqual(cache);
});

test.describe('a feed without batches', () => {
  test.use({ feedOptions: { batch: false } });

  test('a first start walks every series from 1525132801 window by window, caches the same and reaches Trading', async ({
    page,
    feed,
  }) => {
    await startNewGame(page);
    const nowSec = Math.round(Date.now() / 1000);
    expect(feed.batches).toEqual([]);
    const requests = bySeries(feed.requests);
    expect(Object.keys(requests).sort()).toEqual([...SERIES].sort());
    for (const series of SERIES) {
      expect(walk(LAST_POINT_TIMESTAMP + 1, nowSec)).toEqual(requests[series]);
    }
    await expectFullCache(page);
  });

  test('a second start asks each series only after its last cached point', async ({
    page,
    feed,
  }) => {
    await page.goto('/');
    await leaveSplash(page);
    const cache = await readCache(page);
    feed.requests.length = 0;

    await page.reload();
    await leaveSplash(page);
    const nowSec = Math.round(Date.now() / 1000);
    const requests = bySeries(feed.requests);
    let expected = 0;
    for (const symbol of SYMBOLS) {
      for (const r of RESOLUTIONS) {
        const t = cache?.data[symbol][r].t ?? [];
        const from = t[t.length - 1] + 1;
        const starts = from > nowSec - 86400 + 1 ? [] : walk(from, nowSec);
        expect(requests[`${symbol}/${r}`] ?? []).toEqual(starts);
        expected += starts.length;
      }
    }
    expect(feed.requests).toHaveLength(expected);
    expect(await readCache(page)).toEqual(cache);
  });
});

test.describe("the first start's batch, asked by the page before the bundle runs", () => {
  const BUNDLE = '**/_expo/static/js/web/*.js';

  test('a first start asks it while the bundle is held back, and once only', async ({
    page,
    feed,
  }) => {
    const asked = feedAsks(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // Nothing of the app runs yet, so this can only be the page's own first script's.
    await expect.poll(() => feed.batches.length, { timeout: 60_000 }).toBe(1);
    release();
    await leaveSplash(page);
    expect(asked).toHaveLength(1);
    expect(feed.batches).toHaveLength(1);
    expect(feed.requests).toEqual([]);
  });

  test("a warm start's page asks nothing: the app asks its own batch", async ({ page, feed }) => {
    await page.goto('/');
    await leaveSplash(page);
    feed.batches.length = 0;
    await page.reload();
    await leaveSplash(page);
    // The app's batch alone: a page that asked a first start's would have brought a second.
    expect(feed.batches).toHaveLength(1);
    expect(
      Object.values(batchWalks(feed.batches[0])).some((from) => from === LAST_POINT_TIMESTAMP + 1),
    ).toBe(false);
  });
});

test.describe('when the feed fails', () => {
  test.describe('refusing connections', () => {
    test.use({ feedOptions: { faults: { refuse: true } } });

    test('the notice comes at the first failed run, and the app goes on once the feed is back', async ({
      page,
      feed,
    }) => {
      await page.goto('/');
      const notice = splashScreen(page).networkError;
      // Well before the 8 s timer: the run itself answered false.
      await expect(notice).toBeVisible({ timeout: 5_000 });
      await expect(notice).toContainText(
        /Network error, reconnecting\.\.\.|Ошибка сети, переподключение\.\.\./,
      );
      feed.setFaults({ refuse: false });
      await leaveSplash(page);
      expect(await appState(page, 'historyData.selected.symbol')).toBe('LKOH');
    });
  });

  test.describe('never answering', () => {
    test.use({ feedOptions: { faults: { hang: true } } });

    test('the notice comes at 8 s, and the app goes on once the feed is back', async ({
      page,
      feed,
    }) => {
      // The page's clock stands still from its first script on, so the start's timers all run
      // on it alone: 7 s of it bring no notice, 3 s more do, however slow the machine is.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      const notice = splashScreen(page).networkError;
      await expect(splashScreen(page).screen).toBeVisible();
      await passTime(page, 7_000);
      await expect(notice).toHaveCount(0);
      await passTime(page, 3_000);
      await expect(notice).toBeVisible();
      await page.clock.resume();
      feed.setFaults({ hang: false });
      // The hanging requests time out at 20 s and are asked again.
      await leaveSplash(page);
      expect(await appState(page, 'historyData.selected.symbol')).toBe('LKOH');
    });
  });
});

test.describe('when the price history file cannot be had', () => {
  // Its requests must reach the route below, not a worker's copy.
  test.use({ serviceWorkers: 'block' });

  test('the notice comes, the file is asked again, and the app goes on once it is served', async ({
    page,
  }) => {
    let refuse = true;
    const asked: string[] = [];
    await page.route('**/shippedDaily.*.txt', (route) => {
      asked.push(route.request().url());
      return refuse ? route.abort('connectionrefused') : route.continue();
    });
    await page.goto('/');
    await expect(splashScreen(page).networkError).toBeVisible({ timeout: 5_000 });
    expect(await appState(page, 'historyData.data')).toBeNull();
    await expect.poll(() => asked.length).toBeGreaterThan(1);
    refuse = false;
    await leaveSplash(page);
    const lkoh = await appState<{ t: number[] }>(page, 'historyData.data.histories.LKOH.D');
    expect(lkoh.t[0]).toBe(Date.parse('2011-06-01T00:00:00Z') / 1000);
    expect(new Set(asked).size).toBe(1);
  });
});
