import { createMemoryBackend, type StorageBackend } from '../platform/storage';
import { createKeyStore } from '../state/keyStore';
import { SymbolCatalogue } from '../state/symbolCatalogue';
import type { Catalogue } from './catalogue';
import type { FeedResponse } from './feedWindows';
import {
  createHistoryData,
  HistoryDataService,
  isHistoryCache,
  type LoadProgress,
} from './historyData';
import type { FetchLike } from './quoteFeed';
import type { HistoryCache, QuoteSeries, Resolution, SeriesSet } from './types';

const LAST = 1000000;
/**
 * The clock stands 400 days past the shipped data, far enough that the run needs more windows than
 * it has series.
 */
const NOW_SEC = LAST + 400 * 86400;
const RES: Resolution[] = ['D', 'W', 'M'];

/**
 * Prices follow from the position: with base 1, two times give closes 1 and 2, highs 2 and 3, lows
 * 0.5 and 1.5. Every list built with the same base starts again at the same prices.
 */
const series = (t: number[], base = 1): QuoteSeries => ({
  t,
  c: t.map((_, i) => base + i),
  o: t.map((_, i) => base + i),
  h: t.map((_, i) => base + i + 1),
  l: t.map((_, i) => base + i - 0.5),
});
const set = (D: number[], W: number[] = [], M: number[] = []): SeriesSet => ({
  D: series(D),
  W: series(W),
  M: series(M),
});

const CATALOGUE: Catalogue = {
  version: 1,
  lastPointTimestamp: LAST,
  data: {
    AAA: {
      type: 'stock',
      icon: 11,
      currency: 'RUR',
      data: set([LAST - 200, LAST], [LAST - 200], [LAST - 200]),
    },
    BBB: {
      type: 'currency',
      icon: 12,
      data: set([LAST - 100, LAST - 50], [LAST - 100], [LAST - 100]),
    },
  },
  load: (callback) => callback(true),
};

/** What the fake feed holds after the shipped data, per symbol and resolution. */
const FEED: Record<string, SeriesSet> = {
  AAA: set([LAST + 100, LAST + 200, LAST + 300], [LAST + 100], [LAST + 100]),
  BBB: set([LAST + 150], [LAST + 150], [LAST + 150]),
};

type Request = {
  symbol: string;
  resolution: Resolution;
  from: number;
  to: number;
  signal: AbortSignal;
};

/** A feed that keeps to the requested windows; `fail` makes a symbol's requests fail. */
function fakeFeed(
  data: Record<string, SeriesSet> = FEED,
  fail: (r: Request) => boolean = () => false,
) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (url, init) => {
    const q = new URL(url).searchParams;
    const request: Request = {
      symbol: q.get('symbol') as string,
      resolution: q.get('resolution') as Resolution,
      from: Number(q.get('from')),
      to: Number(q.get('to')),
      signal: init.signal,
    };
    // Recorded before the failure check, so that each failed attempt counts as a request too.
    requests.push(request);
    if (fail(request)) throw new TypeError('Failed to fetch');
    const s = data[request.symbol][request.resolution];
    // The window includes `from` and excludes `to`, so two windows that meet at one time never
    // both return the point there. A window without points still answers 'ok', with empty arrays.
    const keep = s.t
      .map((t, i) => (t >= request.from && t < request.to ? i : -1))
      .filter((i) => i >= 0);
    const pick = (a: number[]) => keep.map((i) => a[i]);
    return {
      ok: true,
      json: async () => ({
        s: 'ok',
        t: pick(s.t),
        c: pick(s.c),
        o: pick(s.o),
        h: pick(s.h),
        l: pick(s.l),
      }),
    };
  };
  return { fetch, requests };
}

/**
 * The fake feed behind a gate: every request waits until `release()` (all at once when `held` is
 * false), its signal kept; a request for a URL that `refuses` names fails at once.
 */
function heldFeed(refuses: (url: string) => boolean = () => false, held = true) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const base = fakeFeed();
  const signals: AbortSignal[] = [];
  const fetch: FetchLike = async (url, init) => {
    if (refuses(url)) throw new TypeError('Failed to fetch');
    signals.push(init.signal);
    if (held) await gate;
    return base.fetch(url, init);
  };
  return { feed: { fetch, requests: base.requests }, signals, release: () => release() };
}

/** A run's services; `batch` on, the run asks a batch before its walks (the fakes answer none). */
function setup(
  feed: { fetch: FetchLike; requests: Request[] } = fakeFeed(),
  backend: StorageBackend = createMemoryBackend(),
  catalogue: Catalogue = CATALOGUE,
  batch = false,
) {
  const keyStore = createKeyStore(backend);
  const history = new HistoryDataService({
    catalogue,
    cache: keyStore.data,
    batch,
    feed: {
      baseUrl: 'http://feed.test/partnerquotesfeed/v1/',
      fetch: feed.fetch,
      now: () => NOW_SEC * 1000,
    },
  });
  const init = () => new Promise<boolean>((resolve) => history.init(resolve));
  const stored = () => new Promise<HistoryCache | null>((resolve) => keyStore.data.get(resolve));
  return { history, keyStore, feed, init, stored };
}

/** The first request of each series, as "SYMBOL/R from". */
function firstRequests(requests: Request[]): Record<string, number> {
  // A series may be asked in several windows. `??=` keeps the first one, whose `from` shows where
  // the run decided to start.
  const first: Record<string, number> = {};
  for (const r of requests) first[`${r.symbol}/${r.resolution}`] ??= r.from;
  return first;
}

/**
 * Real time, long enough for the pending promise chains to run out, including the repeated
 * attempts at a failing window.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('HistoryData.init', () => {
  test('a first start asks every series from one second after the last shipped point, caches and merges', async () => {
    const { history, feed, init, stored } = setup();
    expect(await init()).toBe(true);
    const first = firstRequests(feed.requests);
    expect(Object.keys(first)).toEqual(['AAA/D', 'AAA/W', 'AAA/M', 'BBB/D', 'BBB/W', 'BBB/M']);
    expect(Object.values(first).every((from) => from === LAST + 1)).toBe(true);

    expect((await stored())?.data).toEqual(FEED);
    const aaa = history.get('AAA');
    expect(aaa).toEqual({
      id: 'AAA',
      type: 'stock',
      icon: 11,
      currency: 'RUR',
      D: {
        t: [LAST - 200, LAST, LAST + 100, LAST + 200, LAST + 300],
        c: [1, 2, 1, 2, 3],
        o: [1, 2, 1, 2, 3],
        h: [2, 3, 2, 3, 4],
        l: [0.5, 1.5, 0.5, 1.5, 2.5],
      },
      W: { t: [LAST - 200, LAST + 100], c: [1, 1], o: [1, 1], h: [2, 2], l: [0.5, 0.5] },
      M: { t: [LAST - 200, LAST + 100], c: [1, 1], o: [1, 1], h: [2, 2], l: [0.5, 0.5] },
      from: LAST - 200,
    });
    expect(history.data.BBB).toBe(history.get('BBB'));
    // Memos keyed on a series see one series per merge, however often it is read.
    expect(aaa?.D).toBe(aaa?.D);
    expect(aaa?.W).toBe(aaa?.W);
    expect(aaa?.M).toBe(aaa?.M);
    expect(history.get('BBB')).not.toHaveProperty('currency');
    expect(history.get('BBB')?.from).toBe(LAST - 100);
  });

  test('a later start asks each series after its last cached point, an empty one from the start again', async () => {
    const { keyStore, feed, init, stored } = setup();
    // Cloned because FEED is shared; emptying BBB's weekly series in place would change what the
    // other tests are served.
    const cached = structuredClone(FEED);
    cached.BBB.W = series([]);
    await new Promise<void>((resolve) => keyStore.data.set({ version: 1, data: cached }, resolve));
    expect(await init()).toBe(true);
    // Each start is the last cached time plus one: AAA/D ends at LAST + 300 and is asked from LAST
    // + 301. The emptied BBB/W has no last time and falls back to the end of the shipped data,
    // LAST + 1.
    expect(firstRequests(feed.requests)).toEqual({
      'AAA/D': LAST + 301,
      'AAA/W': LAST + 101,
      'AAA/M': LAST + 101,
      'BBB/D': LAST + 151,
      'BBB/W': LAST + 1,
      'BBB/M': LAST + 151,
    });
    // Nothing new on the feed but the emptied series: saved unchanged apart from it.
    expect((await stored())?.data).toEqual(FEED);
  });

  test('a series whose last cached point is less than a day old costs no request', async () => {
    const { keyStore, feed, init } = setup();
    const cached = structuredClone(FEED);
    // The cached point is one hour old by the fake clock, so the next start lies 3599 seconds
    // back.
    cached.AAA.D = series([NOW_SEC - 3600]);
    await new Promise<void>((resolve) => keyStore.data.set({ version: 1, data: cached }, resolve));
    expect(await init()).toBe(true);
    expect(feed.requests.filter((r) => r.symbol === 'AAA' && r.resolution === 'D')).toEqual([]);
  });

  test('one failing symbol: false once, the other fetches cancelled, nothing saved, asked again next time', async () => {
    const failing = fakeFeed(FEED, (r) => r.symbol === 'BBB' && r.resolution === 'W');
    const { history, keyStore, stored } = setup(failing);
    // AAA has one daily point and empty weekly and monthly series, and BBB is absent, so this
    // cache mixes a partly filled entry with a missing one.
    const before = { version: 1 as const, data: { AAA: set([LAST + 100]) } };
    await new Promise<void>((resolve) => keyStore.data.set(before, resolve));
    const callback = jest.fn();
    history.init(callback);
    await settle();
    // The whole call list is compared, so a second callback would fail the test as surely as a
    // wrong value.
    expect(callback.mock.calls).toEqual([[false]]);
    // The failing window is tried three times before its series, and with it the run, counts as
    // failed.
    expect(failing.requests.filter((r) => r.symbol === 'BBB' && r.resolution === 'W')).toHaveLength(
      3,
    );
    expect(await stored()).toEqual(before);
    expect(history.histories).toEqual({});

    // A new service over the same cache stands for the next start. AAA/D goes on from its old
    // point, LAST + 101, so whatever the failed run had received is asked for again.
    const again = setup(fakeFeed());
    await new Promise<void>((resolve) => again.keyStore.data.set(before, resolve));
    expect(await again.init()).toBe(true);
    expect(firstRequests(again.feed.requests)['AAA/D']).toBe(LAST + 101);
    expect(firstRequests(again.feed.requests)['BBB/W']).toBe(LAST + 1);
  });

  test('a failed run stops its outstanding requests', async () => {
    const { feed, signals, release } = heldFeed((url) => url.includes('symbol=BBB&resolution=D'));
    const { history } = setup(feed);
    const callback = jest.fn();
    history.init(callback);
    await settle();
    expect(callback.mock.calls).toEqual([[false]]);
    expect(signals).toHaveLength(5);
    expect(signals.every((s) => s.aborted)).toBe(true);
    release();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  describe('progress', () => {
    const progressOf = async (history: HistoryDataService) => {
      const seen: LoadProgress[] = [];
      const success = await new Promise<boolean>((resolve) =>
        history.init(resolve, (p) => seen.push(p)),
      );
      return { success, seen };
    };

    test('counts every window the run asks, up to all of them, one answer at a time', async () => {
      const { history, feed } = setup();
      const { success, seen } = await progressOf(history);
      expect(success).toBe(true);
      const total = feed.requests.length;
      expect(seen[0]).toEqual({ answered: 0, total });
      // The counts must be 0, 1, 2 up to `total`, hence total + 1 reports: one before any answer
      // and one for each answer. A skipped or doubled count breaks the equality.
      expect(seen.map((p) => p.answered)).toEqual(Array.from({ length: total + 1 }, (_, i) => i));
      expect(seen.every((p) => p.total === total)).toBe(true);
    });

    test('a run with nothing to ask reports nothing', async () => {
      const { history, keyStore, feed } = setup();
      // Every series of both symbols ends an hour ago, so the total is 0 and `init` leaves out
      // even the opening report, yet still calls back true.
      const fresh = Object.fromEntries(
        Object.keys(FEED).map((s) => [
          s,
          set([NOW_SEC - 3600], [NOW_SEC - 3600], [NOW_SEC - 3600]),
        ]),
      ) as HistoryCache['data'];
      await new Promise<void>((resolve) => keyStore.data.set({ version: 1, data: fresh }, resolve));
      const { success, seen } = await progressOf(history);
      expect(success).toBe(true);
      expect(feed.requests).toHaveLength(0);
      expect(seen).toEqual([]);
    });

    test('failed attempts are not counted, and answers after a failed run are not either', async () => {
      const { feed, release } = heldFeed((url) => url.includes('symbol=BBB&resolution=W'));
      const { history } = setup(feed);
      const seen: LoadProgress[] = [];
      const callback = jest.fn();
      history.init(callback, (p) => seen.push(p));
      await settle();
      expect(callback.mock.calls).toEqual([[false]]);
      release();
      await settle();
      expect(seen).toEqual([{ answered: 0, total: seen[0].total }]);
      expect(seen[0].total).toBeGreaterThan(6);
    });
  });

  test('a foreign cached symbol is kept and saved again; a missing catalogue symbol is filled', async () => {
    const { keyStore, init, stored, history } = setup();
    // The extra `note` field and the missing catalogue entry make ZZZ something the service cannot
    // know; it has to come through the save field for field.
    const foreign = { D: series([5]), W: series([]), M: series([]), note: 'unread' };
    await new Promise<void>((resolve) =>
      keyStore.data.set(
        { version: 1, data: { ZZZ: foreign as never, AAA: structuredClone(FEED.AAA) } },
        resolve,
      ),
    );
    expect(await init()).toBe(true);
    const saved = await stored();
    // ZZZ and AAA keep their stored places and BBB is added at the end, because the missing entry
    // is filled into the cache that was read instead of a new one being built.
    expect(Object.keys(saved?.data ?? {})).toEqual(['ZZZ', 'AAA', 'BBB']);
    expect(saved?.data.ZZZ).toEqual(foreign);
    expect(saved?.data.BBB).toEqual(FEED.BBB);
    // The merge goes through the catalogue's symbols, so a foreign entry is stored but never
    // published.
    expect(history.histories).not.toHaveProperty('ZZZ');
  });

  // Each case breaks one condition of `isHistoryCache`. A single bad entry discards the whole
  // cache, not just its own symbol, so every series is asked from LAST + 1 again.
  test.each<[string, unknown]>([
    ['data is not an object', { version: 1, data: 'x' }],
    ['data is a list', { version: 1, data: [] }],
    ['no data at all', { version: 1 }],
    ['an entry without M', { version: 1, data: { AAA: { D: series([LAST + 1]), W: series([]) } } }],
    ['an entry that is a number', { version: 1, data: { BBB: 7 } }],
    [
      'unequal arrays',
      { version: 1, data: { AAA: { ...set([]), D: { ...series([LAST + 1]), c: [] } } } },
    ],
    [
      'a null price',
      { version: 1, data: { AAA: { ...set([]), W: { ...series([LAST + 1]), h: [null] } } } },
    ],
    ['times out of order', { version: 1, data: { AAA: set([LAST + 9, LAST + 5]) } }],
  ])('a malformed cache (%s) counts as nothing: the run starts afresh', async (_name, bad) => {
    const backend = createMemoryBackend();
    // Written straight to the backend as text, past the typed accessor, the way a damaged record
    // would be found on the device.
    await backend.write('data', JSON.stringify(bad));
    const { feed, init, stored } = setup(fakeFeed(), backend);
    expect(await init()).toBe(true);
    expect(Object.values(firstRequests(feed.requests)).every((from) => from === LAST + 1)).toBe(
      true,
    );
    expect(await stored()).toEqual({ version: 1, data: FEED });
  });

  test('the history is merged and reported before the cache write is done, which still lands whole', async () => {
    const memory = createMemoryBackend();
    let finishWrite: () => void = () => {};
    // The disk takes its time with the grown cache: its write ends only when the test says.
    const slowDisk: StorageBackend = {
      ...memory,
      write: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void memory.write(key, value).then(resolve);
        }),
    };
    const { history, init } = setup(fakeFeed(), slowDisk);
    expect(await init()).toBe(true);
    expect(history.get('AAA')?.D.t).toEqual([LAST - 200, LAST, LAST + 100, LAST + 200, LAST + 300]);
    expect(await memory.read('data')).toBeNull();
    finishWrite();
    await settle();
    expect(JSON.parse((await memory.read('data')) as string).data).toEqual(FEED);
  });

  describe('the cache write', () => {
    /** A backend that counts the writes of `data`. */
    const counting = () => {
      const memory = createMemoryBackend();
      const writes: string[] = [];
      const backend: StorageBackend = {
        ...memory,
        write: (key, value) => {
          if (key === 'data') writes.push(value);
          return memory.write(key, value);
        },
      };
      return { memory, backend, writes };
    };
    const withoutBBB = (): HistoryCache => {
      const data: Record<string, SeriesSet> = structuredClone(FEED);
      delete data.BBB;
      return { version: 1, data };
    };
    test.each<[string, (() => HistoryCache) | null, number]>([
      ['a first start', null, 1],
      [
        'a start that finds every series cached up to the feed',
        () => structuredClone({ version: 1, data: FEED }),
        0,
      ],
      [
        'a start whose feed has new points',
        () => ({ version: 1, data: { ...structuredClone(FEED), AAA: set([LAST + 100]) } }),
        1,
      ],
      ['a start that adds a missing symbol', withoutBBB, 1],
    ])(
      '%s: the cache written only when it changed, as the text a start always writes',
      async (_name, before, expected) => {
        const { memory, backend, writes } = counting();
        if (before) await memory.write('data', JSON.stringify(before()));
        const { init } = setup(fakeFeed(), backend);
        expect(await init()).toBe(true);
        await settle();
        expect(writes).toHaveLength(expected);
        expect(await memory.read('data')).toBe(JSON.stringify({ version: 1, data: FEED }));
      },
    );
  });

  test('each successful run replaces every SymbolHistory', async () => {
    const { history, init } = setup();
    await init();
    const first = history.get('AAA');
    await init();
    // The second run finds nothing new on the feed, so the record has equal contents but must be a
    // new object.
    expect(history.get('AAA')).not.toBe(first);
    expect(history.get('AAA')).toEqual(first);
  });
});

describe('HistoryData.init with a batch', () => {
  const WINDOW = 5184000;
  const BASE = 'http://feed.test/partnerquotesfeed/v1/';

  /**
   * The fake feed answering batches too, each window as its single request is answered;
   * `answer` may stand in for the batch's own answer (given the true one).
   */
  function batchingFeed(
    answer: (body: { s: string; walks: unknown[][] }) => Promise<FeedResponse> = async (body) => ({
      ok: true,
      json: async () => body,
    }),
  ) {
    const windows = fakeFeed();
    const batches: URL[] = [];
    const fetch: FetchLike = async (url, init) => {
      const u = new URL(url);
      if (!u.pathname.endsWith('/batch')) return windows.fetch(url, init);
      batches.push(u);
      const to = Number(u.searchParams.get('to'));
      const walks: unknown[][] = [];
      for (const name of (u.searchParams.get('walks') ?? '').split(',')) {
        const [symbol, resolution, from] = name.split('.');
        const walk: unknown[] = [];
        for (let start = Number(from); ; start += WINDOW) {
          const query = `?symbol=${symbol}&resolution=${resolution}&from=${start}&to=${start + WINDOW}`;
          const single = await fakeFeed().fetch(`${BASE}${query}`, init);
          walk.push(await single.json());
          if (start > to) break;
        }
        walks.push(walk);
      }
      return answer({ s: 'ok', walks });
    };
    return { fetch, requests: windows.requests, batches };
  }

  /** What a start writes, byte for byte, from `cached` (nothing when null), without a batch. */
  async function batchless(cached: HistoryCache | null) {
    const plain = setup(fakeFeed());
    if (cached) await new Promise<void>((r) => plain.keyStore.data.set(cached, r));
    expect(await plain.init()).toBe(true);
    return { cache: JSON.stringify(await plain.stored()), requests: plain.feed.requests.length };
  }

  const warmCache = (): HistoryCache => {
    const cached = structuredClone(FEED);
    cached.AAA.D = series([LAST + 100]);
    // Less than a day old: this walk asks nothing, and the batch does not name it.
    cached.BBB.M = series([NOW_SEC - 3600]);
    return { version: 1, data: cached };
  };

  test.each([
    ['a first start', null],
    ['a warm start', warmCache()],
  ])(
    '%s takes every window from one batch: no other request, the same cache',
    async (_, cached) => {
      const expected = await batchless(cached && structuredClone(cached));
      const feed = batchingFeed();
      const run = setup(feed, createMemoryBackend(), CATALOGUE, true);
      if (cached) await new Promise<void>((r) => run.keyStore.data.set(cached, r));
      expect(await run.init()).toBe(true);
      expect(feed.batches).toHaveLength(1);
      expect(feed.requests).toEqual([]);
      expect(JSON.stringify(await run.stored())).toBe(expected.cache);
      // Every start of the day asks the same batch: the walks run up to the end of the day.
      const batch = feed.batches[0].searchParams;
      expect(Number(batch.get('to'))).toBe(Math.ceil(NOW_SEC / 86400) * 86400);
      const walks = (batch.get('walks') ?? '').split(',');
      if (cached) {
        expect(walks).toContain(`AAA.D.${LAST + 101}`);
        expect(walks.some((w) => w.startsWith('BBB.M.'))).toBe(false);
      } else {
        expect(walks).toEqual(
          ['AAA', 'BBB'].flatMap((s) => RES.map((r) => `${s}.${r}.${LAST + 1}`)),
        );
      }
    },
  );

  const spoilt =
    (windows: (walks: unknown[][]) => void) => async (body: { s: string; walks: unknown[][] }) => {
      windows(body.walks);
      return { ok: true, json: async () => body };
    };
  test.each<[string, (body: { s: string; walks: unknown[][] }) => Promise<FeedResponse>, number]>([
    [
      'answered 404 (a feed without batches)',
      async () => ({ ok: false, json: async () => ({}) }),
      -1,
    ],
    ['failing on the network', () => Promise.reject(new TypeError('Failed to fetch')), -1],
    ['never answering', () => new Promise<FeedResponse>(() => {}), -1],
    ['not JSON', async () => ({ ok: true, json: () => Promise.reject(new SyntaxError('<')) }), -1],
    ['a walk short', spoilt((walks) => walks.pop()), -1],
    [
      'one window without its closes',
      spoilt((walks) => delete (walks[1][2] as { c?: unknown }).c),
      1,
    ],
    [
      'one window with a point out of it',
      spoilt((walks) => ((walks[3][0] as QuoteSeries).t = [LAST - 5])),
      1,
    ],
  ])(
    'a batch %s: the walks go to the network, and the cache is the same',
    async (_, answer, asked) => {
      const expected = await batchless(null);
      const feed = batchingFeed(answer);
      const keyStore = createKeyStore(createMemoryBackend());
      const history = new HistoryDataService({
        catalogue: CATALOGUE,
        cache: keyStore.data,
        feed: { baseUrl: BASE, fetch: feed.fetch, now: () => NOW_SEC * 1000, timeoutMs: 50 },
      });
      const seen: LoadProgress[] = [];
      expect(await new Promise((r) => history.init(r, (p) => seen.push(p)))).toBe(true);
      const stored = await new Promise<HistoryCache | null>((r) => keyStore.data.get(r));
      expect(JSON.stringify(stored)).toBe(expected.cache);
      // A failed batch costs every window on the network; a bad window only itself.
      expect(feed.requests).toHaveLength(asked < 0 ? expected.requests : asked);
      expect(seen[seen.length - 1]).toEqual({ answered: seen[0].total, total: seen[0].total });
    },
  );

  test('bad windows are failed attempts of their walk: the third ends the run', async () => {
    const feed = batchingFeed(spoilt((walks) => [0, 3, 5].forEach((i) => (walks[0][i] = {}))));
    const { history } = setup(feed, createMemoryBackend(), CATALOGUE, true);
    const callback = jest.fn();
    history.init(callback);
    await settle();
    expect(callback.mock.calls).toEqual([[false]]);
    // The first two were asked again on the network; the third ended the walk.
    expect(feed.requests.map((r) => `${r.symbol}/${r.resolution}/${r.from}`)).toEqual([
      `AAA/D/${LAST + 1}`,
      `AAA/D/${LAST + 1 + 3 * WINDOW}`,
    ]);
  });

  test('progress counts the windows taken, one at a time, up to all of them', async () => {
    const { history } = setup(batchingFeed(), createMemoryBackend(), CATALOGUE, true);
    const seen: LoadProgress[] = [];
    await new Promise((r) => history.init(r, (p) => seen.push(p)));
    const total = seen[0].total;
    expect(total).toBe(6 * 8);
    expect(seen.map((p) => p.answered)).toEqual(Array.from({ length: total + 1 }, (_, i) => i));
  });
});

describe('the shipped histories, fetched in a browser', () => {
  /** The fixture catalogue, its histories handed over only when the test answers its loads. */
  function fetchedCatalogue() {
    const loads: ((success: boolean) => void)[] = [];
    let loaded = false;
    const data = Object.fromEntries(
      Object.entries(CATALOGUE.data).map(([symbol, entry]) => {
        const copy = { ...entry };
        Object.defineProperty(copy, 'data', {
          enumerable: true,
          get: () => {
            if (!loaded) throw new Error('read before it was loaded');
            return entry.data;
          },
        });
        return [symbol, copy];
      }),
    );
    const catalogue: Catalogue = { ...CATALOGUE, data, load: (callback) => loads.push(callback) };
    /** Answers the latest load. */
    const answer = (success: boolean) => {
      if (success) loaded = true;
      loads[loads.length - 1](success);
    };
    return { catalogue, loads, answer };
  }

  test('the feed and the file load side by side; the merge, the save and the answer wait for both, progress counting the file', async () => {
    const shipped = fetchedCatalogue();
    const { history, feed, stored } = setup(fakeFeed(), createMemoryBackend(), shipped.catalogue);
    const seen: LoadProgress[] = [];
    const callback = jest.fn();
    history.init(callback, (p) => seen.push(p));
    expect(shipped.loads).toHaveLength(1);
    await settle();
    const windows = feed.requests.length;
    expect(windows).toBeGreaterThan(6);
    expect(callback).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
    expect(seen[seen.length - 1]).toEqual({ answered: windows, total: windows + 1 });

    shipped.answer(true);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(seen[seen.length - 1]).toEqual({ answered: windows + 1, total: windows + 1 });
    expect(history.histories.AAA.D.t.slice(0, 2)).toEqual([LAST - 200, LAST]);
    expect((await stored())?.data).toEqual(FEED);
  });

  test('a file already on hand when the cache is read is not counted', async () => {
    const { history, feed } = setup();
    const seen: LoadProgress[] = [];
    expect(await new Promise((resolve) => history.init(resolve, (p) => seen.push(p)))).toBe(true);
    expect(seen[0]).toEqual({ answered: 0, total: feed.requests.length });
  });

  test.each([
    ['before the feed is done', false],
    ['after the feed is done', true],
  ])(
    'a file that fails %s: false once, the fetches stopped, nothing saved or merged; the next run asks again and succeeds',
    async (_, feedFirst) => {
      const shipped = fetchedCatalogue();
      const { feed, signals, release } = heldFeed(undefined, !feedFirst);
      const { history, stored } = setup(feed, createMemoryBackend(), shipped.catalogue);
      const callback = jest.fn();
      history.init(callback);
      await settle();
      shipped.answer(false);
      release();
      await settle();
      expect(callback.mock.calls).toEqual([[false]]);
      if (!feedFirst) expect(signals.every((s) => s.aborted)).toBe(true);
      expect(await stored()).toBeNull();
      expect(history.histories).toEqual({});

      const again = jest.fn();
      history.init(again);
      expect(shipped.loads).toHaveLength(2);
      shipped.answer(true);
      await settle();
      expect(again.mock.calls).toEqual([[true]]);
      expect(callback).toHaveBeenCalledTimes(1);
      expect((await stored())?.data).toEqual(FEED);
    },
  );

  test('offline: false without the file, publishing nothing; true with it', async () => {
    const shipped = fetchedCatalogue();
    const { history, feed } = setup(
      fakeFeed(FEED, () => true),
      createMemoryBackend(),
      shipped.catalogue,
    );
    const answers: boolean[] = [];
    history.offline((success) => answers.push(success));
    shipped.answer(false);
    await settle();
    expect(answers).toEqual([false]);
    expect(history.histories).toEqual({});

    history.offline((success) => answers.push(success));
    shipped.answer(true);
    await settle();
    expect(answers).toEqual([false, true]);
    expect(history.histories.BBB.D).toEqual(CATALOGUE.data.BBB.data.D);
    expect(feed.requests).toHaveLength(0);
  });
});

describe('isHistoryCache', () => {
  test('accepts a cache without the catalogue symbols, and foreign entries of any shape', () => {
    expect(isHistoryCache({ version: 1, data: {} }, ['AAA'])).toBe(true);
    // The record has no `version` and is still accepted: the check looks only at `data` and at the
    // catalogue symbols present in it.
    expect(isHistoryCache({ data: { ZZZ: 'anything' } }, ['AAA'])).toBe(true);
  });
});

describe("the application's history", () => {
  test('lists the 21 catalogue symbols in order, each mapped to itself, and the resolutions', () => {
    const HistoryData = createHistoryData(
      createKeyStore(createMemoryBackend()).data,
      SymbolCatalogue,
    );
    expect(Object.keys(HistoryData.ids)).toEqual(Object.keys(SymbolCatalogue.data));
    expect(Object.keys(HistoryData.ids)).toHaveLength(21);
    expect(Object.entries(HistoryData.ids).every(([k, v]) => k === v)).toBe(true);
    expect(HistoryData.resolutions).toEqual({ D: 'D', W: 'W', M: 'M' });
    expect(RES).toEqual(Object.keys(HistoryData.resolutions));
  });
});

describe('HistoryData.offline', () => {
  const refusing = () => fakeFeed(FEED, () => true);
  const offline = (history: HistoryDataService) =>
    new Promise<boolean>((resolve) => history.offline(resolve));

  test('nothing cached: the shipped history alone, nothing asked of the feed, nothing stored', async () => {
    const { history, feed, stored } = setup(refusing());
    await offline(history);
    expect(feed.requests).toHaveLength(0);
    expect(history.histories.AAA.D).toEqual(CATALOGUE.data.AAA.data.D);
    expect(history.histories.BBB.M).toEqual(CATALOGUE.data.BBB.data.M);
    expect(history.histories.AAA).toMatchObject({ id: 'AAA', currency: 'RUR', from: LAST - 200 });
    // `offline` fills in empty sets for the missing symbols in memory only; the store must still
    // hold nothing.
    expect(await stored()).toBeNull();
  });

  test('with a cache: merged exactly as a successful run would merge it, the cache untouched', async () => {
    // A successful online run supplies both the cache to seed and the histories to expect, so the
    // two ways of merging are compared directly.
    const online = setup(fakeFeed());
    expect(await online.init()).toBe(true);
    const cached = await online.stored();

    const backend = createMemoryBackend();
    const { history, keyStore, feed, stored } = setup(refusing(), backend);
    await new Promise<void>((resolve) => keyStore.data.set(cached as HistoryCache, resolve));
    await offline(history);
    expect(feed.requests).toHaveLength(0);
    expect(history.histories).toEqual(online.history.histories);
    expect(await stored()).toEqual(cached);
  });

  test('a run still waiting on the feed is ended: its fetches stop and it neither saves nor calls back', async () => {
    const { feed, signals, release } = heldFeed();
    const { history, stored } = setup(feed);
    const callback = jest.fn();
    history.init(callback);
    await settle();
    expect(signals).toHaveLength(6);
    await offline(history);
    expect(signals.every((s) => s.aborted)).toBe(true);
    release();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
    expect(history.histories.AAA.D).toEqual(CATALOGUE.data.AAA.data.D);
  });
});
