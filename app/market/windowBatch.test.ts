import type { BatchWalk } from './feedBatch';
import type { FeedResponse, PrefetchedWindow } from './feedWindows';
import type { FetchLike } from './quoteFeed';
import { fitsOneBatch, loadBatch } from './windowBatch';

const BASE = 'https://feed.test/partnerquotesfeed/v1/';
const WALKS: BatchWalk[] = [
  { symbol: 'LKOH', resolution: 'D', from: 1001 },
  { symbol: 'EUR_RUB', resolution: 'M', from: 2001 },
];
const UNTIL = 86400 * 30;
const URL = `${BASE}batch?to=${UNTIL}&walks=LKOH.D.1001,EUR_RUB.M.2001`;
const BATCH = { s: 'ok', walks: [[{ s: 'ok' }], []] };
const answer = (body: unknown): FeedResponse => ({ ok: true, json: async () => body });

function load(prefetched?: PrefetchedWindow) {
  const fetched: string[] = [];
  const fetch: FetchLike = async (url) => {
    fetched.push(url);
    return answer(BATCH);
  };
  const result = new Promise((resolve) =>
    loadBatch(
      WALKS,
      UNTIL,
      { baseUrl: BASE, fetch, prefetched: (url) => (url === URL ? prefetched : undefined) },
      resolve,
    ),
  );
  return { fetched, result };
}

describe('loading a batch', () => {
  test('asks the feed for the walks in order, up to the given day', async () => {
    const { fetched, result } = load();
    expect(await result).toEqual(BATCH.walks);
    expect(fetched).toEqual([URL]);
  });

  test("takes the page's batch of the same address instead of asking", async () => {
    const { fetched, result } = load({ answer: Promise.resolve(answer(BATCH)), abort: () => {} });
    expect(await result).toEqual(BATCH.walks);
    expect(fetched).toEqual([]);
  });

  test('asks itself when the page asked nothing after all', async () => {
    const { fetched, result } = load({ answer: Promise.resolve(null), abort: () => {} });
    expect(await result).toEqual(BATCH.walks);
    expect(fetched).toEqual([URL]);
  });

  test.each<[string, Promise<FeedResponse | null>]>([
    ['failed', Promise.reject(new TypeError('Failed to fetch'))],
    ['is of another shape', Promise.resolve(answer({ s: 'ok', walks: [[]] }))],
    ['is not "ok"', Promise.resolve(answer({ ...BATCH, s: 'no_data' }))],
    ['was answered 404', Promise.resolve({ ok: false, json: async () => ({}) })],
  ])("a page's batch that %s is no batch, and is not asked again", async (_, pageAnswer) => {
    pageAnswer.catch(() => {});
    const { fetched, result } = load({ answer: pageAnswer, abort: () => {} });
    expect(await result).toBeNull();
    expect(fetched).toEqual([]);
  });
});

test.each<[string, BatchWalk[], number, boolean]>([
  ['no walks', [], UNTIL, false],
  ['63 walks', Array.from({ length: 63 }, () => WALKS[0]), UNTIL, true],
  ['64 walks', Array.from({ length: 64 }, () => WALKS[0]), UNTIL, false],
  ['8192 windows', [{ ...WALKS[0], from: 0 }], 8190 * 5184000, true],
  ['8193 windows', [{ ...WALKS[0], from: 0 }], 8191 * 5184000, false],
])('%s: one batch or not', (_, walks, until, fits) => {
  expect(fitsOneBatch(walks, until)).toBe(fits);
});
