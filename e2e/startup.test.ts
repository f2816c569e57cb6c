import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import { loadFeedData, type FeedRequest } from '../feed/server';
import { passTime } from './helpers/clock';
import { expect, test } from './fixtures';
import { appState, readCache } from './hooks';
import { leaveSplash } from './pages/app';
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

test('a first start fetches every series from 1525132801, caches all of it and leaves the splash', async ({
  page,
  feed,
}) => {
  await page.goto('/');
  await leaveSplash(page);
  const nowSec = Math.round(Date.now() / 1000);

  const requests = bySeries(feed.requests);
  expect(Object.keys(requests).sort()).toEqual([...SERIES].sort());
  for (const series of SERIES) {
    expect(requests[series][0]).toBe(LAST_POINT_TIMESTAMP + 1);
    expect(walk(LAST_POINT_TIMESTAMP + 1, nowSec)).toEqual(requests[series]);
  }

  const cache = await readCache(page);
  const served = loadFeedData();
  for (const symbol of SYMBOLS) {
    for (const r of RESOLUTIONS) expect(cache?.data[symbol][r]).toEqual(served[symbol][r]);
  }

  const lkoh = await appState<{ t: number[] }>(page, 'historyData.data.histories.LKOH.D');
  expect(lkoh.t[0]).toBe(Date.parse('2011-06-01T00:00:00Z') / 1000);
  expect(lkoh.t[lkoh.t.length - 1]).toBe(served.LKOH.D.t[served.LKOH.D.t.length - 1]);
  expect(await appState(page, 'historyData.selected')).toEqual({ symbol: 'LKOH', resolution: 'D' });
});

test('a second start asks each series only after its last cached point', async ({ page, feed }) => {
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

test.describe('the first window of every walk, asked by the page before the bundle runs', () => {
  const BUNDLE = '**/_expo/static/js/web/*.js';
  /** The series whose first-start window was asked, in arrival order. */
  const firstWindows = (requests: FeedRequest[]) =>
    requests
      .filter((r) => r.from === LAST_POINT_TIMESTAMP + 1)
      .map((r) => `${r.symbol}/${r.resolution}`);

  test('a first start asks each of them while the bundle is held back, and once only', async ({
    page,
    feed,
  }) => {
    // Every feed address the page asks, those its cache answers included.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/partnerquotesfeed/')) asked.push(request.url());
    });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // Nothing of the app runs yet, so these can only be the page's own first script's.
    await expect
      .poll(() => firstWindows(feed.requests).sort(), { timeout: 60_000 })
      .toEqual([...SERIES].sort());
    release();
    await leaveSplash(page);
    const nowSec = Math.round(Date.now() / 1000);
    const requests = bySeries(feed.requests);
    for (const series of SERIES) {
      expect(requests[series]).toEqual(walk(LAST_POINT_TIMESTAMP + 1, nowSec));
    }
    expect(asked.filter((url, i) => asked.indexOf(url) !== i)).toEqual([]);
  });

  test('a warm start asks none of them', async ({ page, feed }) => {
    await page.goto('/');
    await leaveSplash(page);
    feed.requests.length = 0;
    // The page's own requests too: the browser's cache answers these windows without the feed.
    const asked: string[] = [];
    page.on('request', (request) => {
      const query = new URL(request.url()).searchParams;
      if (query.get('from') === String(LAST_POINT_TIMESTAMP + 1))
        asked.push(`${query.get('symbol')}/${query.get('resolution')}`);
    });
    await page.reload();
    await leaveSplash(page);
    expect(feed.requests.length).toBeGreaterThan(0);
    expect(firstWindows(feed.requests)).toEqual([]);
    expect(asked).toEqual([]);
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
