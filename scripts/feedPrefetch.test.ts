/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

import { QuoteFeed } from '../app/market/quoteFeed';
import { LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import { createIndexedDbBackend } from '../app/platform/storageBackend.web';
import { firstStartAsks } from '../app/test/firstStartAsks';
import { addFeedPrefetch, type FeedSettings, prefetchScript } from './feedPrefetch';
import { type PrefetchPage, runPrefetchScript } from './prefetchPage';

const ORIGIN = 'https://quenlow.test';
const FEED = `${ORIGIN}/partnerquotesfeed/v1/`;
const NOW_MS = Date.parse('2026-01-31T12:00:00Z');
const SAME_ORIGIN: FeedSettings = { url: null, port: null };

/** Takes each of `urls` as the app would, and waits until the page has settled them. */
async function takeAll(page: PrefetchPage, urls: string[]) {
  const taken = urls.map((url) => page.take(url));
  await Promise.allSettled(taken.map((t) => t?.answer));
  return taken;
}

/** The key store's database as the app leaves it; idb-keyval opens through the global. */
function appBackend(factory: IDBFactory) {
  Reflect.set(globalThis, 'indexedDB', factory);
  return createIndexedDbBackend();
}

afterEach(() => Reflect.deleteProperty(globalThis, 'indexedDB'));

describe("the export's first script", () => {
  test("on a fresh device asks the app's first batch once, and leaves the database to the app", async () => {
    const factory = new IDBFactory();
    const expected = await firstStartAsks(FEED, NOW_MS);
    // Every window of the 63 walks, up to the end of the day.
    expect(expected).toHaveLength(1);
    const batch = new URL(expected[0]);
    expect(batch.pathname).toBe('/partnerquotesfeed/v1/batch');
    expect(batch.searchParams.get('to')).toBe(String(Date.parse('2026-02-01T00:00:00Z') / 1000));
    expect(batch.searchParams.get('walks')?.split(',')).toHaveLength(63);
    const page = runPrefetchScript(prefetchScript(SAME_ORIGIN), {
      origin: ORIGIN,
      nowMs: NOW_MS,
      indexedDB: factory,
    });
    const taken = await takeAll(page, expected);
    expect(page.fetched).toEqual(expected);
    for (const window of taken) await expect(window?.answer).resolves.toMatchObject({ ok: true });
    // Once: a later start asks the feed itself.
    expect(expected.map((url) => page.take(url))).toEqual(expected.map(() => undefined));

    expect(await factory.databases()).toEqual([]);
    const backend = appBackend(factory);
    await backend.write('game', '{"now":1}');
    expect(await backend.read('game')).toBe('{"now":1}');
  });

  test.each<[string, number, string[]]>([
    ['a saved game without the history cache', 1, ['game']],
    ['the history cache', 0, ['data']],
    ['the history cache and a game', 0, ['game', 'data']],
  ])('on a device holding %s asks the feed %i times', async (_name, count, keys) => {
    const factory = new IDBFactory();
    // Its connection stays open, as another tab's would.
    const backend = appBackend(factory);
    for (const key of keys) await backend.write(key, '{"version":1}');
    const expected = await firstStartAsks(FEED, NOW_MS);
    const page = runPrefetchScript(prefetchScript(SAME_ORIGIN), {
      origin: ORIGIN,
      nowMs: NOW_MS,
      indexedDB: factory,
    });
    const taken = await takeAll(page, expected);
    expect(page.fetched).toHaveLength(count);
    // A batch not asked hands the app nothing, so it asks the feed itself.
    if (count === 0) for (const window of taken) await expect(window?.answer).resolves.toBeNull();
    expect(await backend.read(keys[0])).toBe('{"version":1}');
  });

  test('in a browser without IndexedDB, where nothing can be cached, asks the first batch', async () => {
    const expected = await firstStartAsks(FEED, NOW_MS);
    const page = runPrefetchScript(prefetchScript(SAME_ORIGIN), { origin: ORIGIN, nowMs: NOW_MS });
    await takeAll(page, expected);
    expect(page.fetched).toEqual(expected);
  });

  test.each([
    ['a day after the shipped history ends, less a second', (LAST_POINT_TIMESTAMP + 86399) * 1000],
    ['half a second earlier, rounded up', (LAST_POINT_TIMESTAMP + 86399) * 1000 - 500],
    ['a little earlier still', (LAST_POINT_TIMESTAMP + 86399) * 1000 - 501],
    ['the day the shipped history ends', LAST_POINT_TIMESTAMP * 1000],
  ])('%s asks only when the app would walk', async (_name, nowMs) => {
    const walks = new QuoteFeed('LKOH', { now: () => nowMs }).windowsFrom(LAST_POINT_TIMESTAMP + 1);
    const expected = walks > 0 ? await firstStartAsks(FEED, nowMs) : [];
    const page = runPrefetchScript(prefetchScript(SAME_ORIGIN), {
      origin: ORIGIN,
      nowMs,
      indexedDB: new IDBFactory(),
    });
    await takeAll(page, expected);
    expect(page.fetched).toEqual(expected);
  });

  test.each<[string, FeedSettings, string, string]>([
    ['on the page origin', SAME_ORIGIN, 'https://quenlow.app', 'https://quenlow.app'],
    [
      'at the address the build names',
      { url: 'https://feed.example.org/partnerquotesfeed/v1/', port: null },
      'https://quenlow.app',
      'https://feed.example.org',
    ],
    [
      "at the port the build names, on the page's host",
      { url: null, port: 8080 },
      'http://192.168.1.5:8081',
      'http://192.168.1.5:8080',
    ],
  ])('asks the feed %s', async (_name, settings, origin, feedOrigin) => {
    const expected = await firstStartAsks(`${feedOrigin}/partnerquotesfeed/v1/`, NOW_MS);
    const page = runPrefetchScript(prefetchScript(settings), { origin, nowMs: NOW_MS });
    await takeAll(page, expected);
    expect(page.fetched).toEqual(expected);
  });
});

test('addFeedPrefetch puts the script, named by its content, and a preload of the shipped history in the head before the bundle, once', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-prefetch-'));
  try {
    const bundle = '<script src="/_expo/static/js/web/index-0.js" defer></script>';
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!DOCTYPE html><html><head><title>Q</title></head><body><div id="root"></div>${bundle}</body></html>`,
    );
    const shipped = path.join(dir, 'assets', 'app', 'market', 'shipped');
    fs.mkdirSync(shipped, { recursive: true });
    const history = `shippedDaily.${'a'.repeat(32)}.txt`;
    fs.writeFileSync(path.join(shipped, history), '{}');
    addFeedPrefetch(dir, { url: 'https://feed.example.org/partnerquotesfeed/v1/', port: null });
    const src = addFeedPrefetch(dir, SAME_ORIGIN);
    expect(src).toMatch(/^\/feedPrefetch\.[0-9a-f]{32}\.js$/);
    expect(fs.readFileSync(path.join(dir, src), 'utf8')).toBe(prefetchScript(SAME_ORIGIN));
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<script/g)).toHaveLength(2);
    // The shipped history is asked at once, as the app's fetch asks it.
    const preload = `<link rel="preload" href="/assets/app/market/shipped/${history}" as="fetch" crossorigin>`;
    expect(html).toContain(`<title>Q</title>${preload}<script src="${src}"></script></head>`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
