import { type FetchLike, type FetchResult, QuoteFeed, WINDOW_SECONDS } from './quoteFeed';
import type { Resolution } from './types';

/**
 * In seconds, like the feed's times; the clock given to QuoteFeed counts milliseconds, hence the
 * factor 1000 where it is passed.
 */
const NOW_SEC = 1700000000;
const DAY = 86400;
const BASE = 'http://feed.test/partnerquotesfeed/v1/';

/**
 * Any value without a meaning of its own in scriptedFetch is sent as a JSON body; the text 'not
 * json' also has one, a body that fails to parse.
 */
type Answer = unknown | 'reject' | 'hang' | { status: number };

/**
 * Each price is its time divided by 1000, so a value that ends up beside the wrong time shows in
 * the comparison.
 */
const ok = (t: number[] = []) => ({
  s: 'ok',
  t,
  c: t.map((x) => x / 1000),
  o: t.map((x) => x / 1000),
  h: t.map((x) => x / 1000),
  l: t.map((x) => x / 1000),
});

/** A feed answering each request with the next scripted answer (the last one repeats). */
function scriptedFetch(answers: Answer[]) {
  const calls: { url: string; from: number; to: number; signal: AbortSignal }[] = [];
  const fetch: FetchLike = (url, init) => {
    const query = new URL(url).searchParams;
    // Recorded before the answer is chosen, so attempts that fail or hang are counted too.
    calls.push({
      url,
      from: Number(query.get('from')),
      to: Number(query.get('to')),
      signal: init.signal,
    });
    // The current call is already in the list, so the first one reads index 0; with three answers
    // the fifth call reads min(4, 2) = 2, the last.
    const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
    if (answer === 'reject') return Promise.reject(new TypeError('Failed to fetch'));
    // Never settles and does not listen to the signal, so only the feed's own timer or a cancel
    // can end the attempt.
    if (answer === 'hang') return new Promise(() => {});
    // The null check comes before `in`, which throws on null, and lets a null body through to be
    // sent as JSON.
    if (typeof answer === 'object' && answer !== null && 'status' in answer) {
      return Promise.resolve({ ok: false, json: async () => ({ s: 'error' }) });
    }
    if (answer === 'not json') {
      return Promise.resolve({
        ok: true,
        json: () => Promise.reject(new SyntaxError('Unexpected token <')),
      });
    }
    // A repeated answer is copied for each call, so no two windows share arrays.
    return Promise.resolve({ ok: true, json: async () => structuredClone(answer) });
  };
  return { fetch, calls };
}

function makeFeed(answers: Answer[], nowMs = NOW_SEC * 1000, symbol = 'LKOH') {
  const fake = scriptedFetch(answers);
  const feed = new QuoteFeed(symbol, { baseUrl: BASE, fetch: fake.fetch, now: () => nowMs });
  return { feed, calls: fake.calls };
}

/**
 * Resolves with {error: true} as well and never rejects; a cancelled fetch would leave it pending.
 */
function run(feed: QuoteFeed, from: number, resolution: Resolution = 'D'): Promise<FetchResult> {
  return new Promise((resolve) => feed.fetch({ resolution, from }, resolve));
}

describe('QuoteFeed.fetch windows', () => {
  // The count is floor(span / 5184000) + 2. 86399 s gives 0 + 2, exactly 60 days gives 1 + 2, and
  // 100 days (8640000 s) gives floor(1.67) + 2 = 3.
  test.each([
    ['a start 86399 s back is fetched: two windows', NOW_SEC - 86399, 2],
    ['a start 30 days back: two windows', NOW_SEC - 30 * DAY, 2],
    [
      'a start exactly one window back: the window starting at now is not past it',
      NOW_SEC - WINDOW_SECONDS,
      3,
    ],
    ['a start 100 days back: three windows', NOW_SEC - 100 * DAY, 3],
  ])('%s', async (_name, from, count) => {
    const { feed, calls } = makeFeed([ok()]);
    expect(feed.windowsFrom(from)).toBe(count);
    const onWindow = jest.fn();
    const result = await new Promise((resolve) =>
      feed.fetch({ resolution: 'D', from }, resolve, onWindow),
    );
    expect(result).toEqual({ t: [], c: [], o: [], h: [], l: [] });
    expect(onWindow).toHaveBeenCalledTimes(count);
    expect(calls.map((c) => c.from)).toEqual(
      Array.from({ length: count }, (_, k) => from + k * WINDOW_SECONDS),
    );
    // Consecutive windows touch, and the walk ends with a window that starts after now.
    expect(calls.map((c) => c.to)).toEqual(calls.map((c) => c.from + WINDOW_SECONDS));
    expect(calls[calls.length - 1].from).toBeGreaterThan(NOW_SEC);
  });

  // A start is skipped when it is later than now - 86399 s. In the last row the clock reads
  // 1699999999.499 s and rounds down to 1699999999, which moves that limit one second earlier and
  // leaves the start just past it.
  test.each([
    ['a start 86398 s back', NOW_SEC - 86398, NOW_SEC * 1000],
    ['a start in the future', NOW_SEC + 5, NOW_SEC * 1000],
    ['a start 86399 s back of a now rounded down', NOW_SEC - 86399, NOW_SEC * 1000 - 501],
  ])('%s answers an empty series at once, without a request', (_name, from, nowMs) => {
    const { feed, calls } = makeFeed([ok()], nowMs);
    expect(feed.windowsFrom(from)).toBe(0);
    const callback = jest.fn();
    feed.fetch({ resolution: 'D', from }, callback);
    // Checked without awaiting: the callback has run before fetch returns.
    expect(callback).toHaveBeenCalledWith({ t: [], c: [], o: [], h: [], l: [] });
    expect(calls).toHaveLength(0);
  });

  test('now is rounded to the nearest second, a half upwards', async () => {
    // 1699999999.5 s rounds to 1700000000, so 86399 s before that is still fetched.
    const { feed, calls } = makeFeed([ok()], NOW_SEC * 1000 - 500);
    await run(feed, NOW_SEC - 86399);
    expect(calls).toHaveLength(2);
  });

  test('asks the address of the symbol and resolution, and appends the windows in order', async () => {
    const from = NOW_SEC - 100 * DAY;
    // undefined keeps the default clock. The point at from + WINDOW_SECONDS belongs to the second
    // answer, since a window excludes its end.
    const { feed, calls } = makeFeed(
      [ok([from, from + DAY]), ok([from + WINDOW_SECONDS]), ok([])],
      undefined,
      'EUR_RUB',
    );
    const result = await run(feed, from, 'W');
    expect(calls[0].url).toBe(
      `${BASE}?symbol=EUR_RUB&resolution=W&from=${from}&to=${from + WINDOW_SECONDS}`,
    );
    expect(result).toEqual({
      t: [from, from + DAY, from + WINDOW_SECONDS],
      c: [from / 1000, (from + DAY) / 1000, (from + WINDOW_SECONDS) / 1000],
      o: [from / 1000, (from + DAY) / 1000, (from + WINDOW_SECONDS) / 1000],
      h: [from / 1000, (from + DAY) / 1000, (from + WINDOW_SECONDS) / 1000],
      l: [from / 1000, (from + DAY) / 1000, (from + WINDOW_SECONDS) / 1000],
    });
    // toEqual ignores the order of keys, so that order is checked separately.
    expect(Object.keys(result)).toEqual(['t', 'c', 'o', 'h', 'l']);
  });
});

describe('QuoteFeed.fetch failure budget', () => {
  // 100 days need three windows, starting at w(0), w(1) and w(2); the last starts after now.
  const from = NOW_SEC - 100 * DAY;
  const w = (k: number) => from + k * WINDOW_SECONDS;

  // The last column: windows answered, as the splash counts them (a failed attempt is none).
  test.each<[string, Answer[], number[], boolean, number]>([
    [
      'two failures in the first window, then success',
      ['reject', 'reject', ok()],
      [w(0), w(0), w(0), w(1), w(2)],
      true,
      3,
    ],
    [
      'failures spread over the walk, two in all',
      [ok(), 'reject', ok(), 'reject', ok()],
      [w(0), w(1), w(1), w(2), w(2)],
      true,
      3,
    ],
    [
      'three failures in a row: no fourth request',
      ['reject', 'reject', 'reject', ok()],
      [w(0), w(0), w(0)],
      false,
      0,
    ],
    [
      'two early failures and one later end it just the same',
      ['reject', 'reject', ok(), 'reject', ok()],
      [w(0), w(0), w(0), w(1)],
      false,
      1,
    ],
  ])('%s', async (_name, answers, froms, succeeds, answered) => {
    const { feed, calls } = makeFeed(answers);
    const onWindow = jest.fn();
    const result = await new Promise<FetchResult>((resolve) =>
      feed.fetch({ resolution: 'D', from }, resolve, onWindow),
    );
    expect(onWindow).toHaveBeenCalledTimes(answered);
    expect(calls.map((c) => c.from)).toEqual(froms);
    expect('error' in result).toBe(!succeeds);
    // The error stands alone: in the last row one window had been answered, and its series is not
    // handed over.
    if (!succeeds) expect(result).toEqual({ error: true });
  });

  // The rows fail at different stages. The network, HTTP and parsing errors never yield a body,
  // the malformed ones are turned down by loadData, and the last three pass loadData but have
  // points outside the first window, which runs from 30 days before now to 30 days after.
  test.each<[string, Answer]>([
    ['a network error', 'reject'],
    ['an HTTP error', { status: 500 }],
    ['a body that is not JSON', 'not json'],
    ['a status other than "ok", even with its five arrays', { ...ok(), s: 'no_data' }],
    ['a missing array', { s: 'ok', t: [], c: [], o: [], h: [] }],
    ['a null body', null],
    ['an array body', [1, 2]],
    ['arrays of different lengths', { ...ok([NOW_SEC - 10]), c: [] }],
    ['a text among the prices', { ...ok([NOW_SEC - 10]), c: ['1.5'] }],
    ['a null among the prices', { ...ok([NOW_SEC - 10]), h: [null] }],
    ['times going backwards', ok([NOW_SEC - 10, NOW_SEC - 20])],
    ['a repeated time', ok([NOW_SEC - 10, NOW_SEC - 10])],
    ['a point before the window', ok([NOW_SEC - 30 * DAY - 1, NOW_SEC - 10])],
    ['a point at the end of the window', ok([NOW_SEC - 10, NOW_SEC - 30 * DAY + WINDOW_SECONDS])],
    ['a point after the window', ok([NOW_SEC + 31 * DAY])],
  ])('%s is one failed attempt, and its points are not kept', async (_name, bad) => {
    const good = ok([NOW_SEC - 5]);
    // One bad answer, its retry, then an empty answer for the window that starts after now and
    // closes the walk.
    const { feed, calls } = makeFeed([bad, good, ok([])]);
    const result = await run(feed, NOW_SEC - 30 * DAY);
    expect(calls.map((c) => c.from)).toEqual([
      NOW_SEC - 30 * DAY,
      NOW_SEC - 30 * DAY,
      NOW_SEC - 30 * DAY + WINDOW_SECONDS,
    ]);
    expect(result).toEqual({ t: [NOW_SEC - 5], c: good.c, o: good.o, h: good.h, l: good.l });
  });

  test('points at the first second of a window and just before its end are kept', async () => {
    const from = NOW_SEC - 30 * DAY;
    // The range is half-open: the start itself counts, and the last second allowed is one before
    // the end.
    const edges = ok([from, from + WINDOW_SECONDS - 1]);
    const { feed, calls } = makeFeed([edges, ok([])]);
    const result = await run(feed, from);
    expect(calls).toHaveLength(2);
    expect(result).toEqual({ t: edges.t, c: edges.c, o: edges.o, h: edges.h, l: edges.l });
  });

  test('loadData hands over the whole "ok" body, further fields included', async () => {
    // The time 1 passes because loadData knows no window; the range is checked only in fetch.
    const { feed } = makeFeed([{ ...ok([1]), nextTime: 5 }]);
    const result = await new Promise((resolve) => feed.loadData(`${BASE}?x`, resolve));
    expect(result).toEqual({ success: true, data: { ...ok([1]), nextTime: 5 } });
  });
});

describe('QuoteFeed time-out and cancel', () => {
  // The fake timers must be in place before a request starts, because loadData sets its timer at
  // that moment.
  beforeEach(() => jest.useFakeTimers({ now: NOW_SEC * 1000 }));
  afterEach(() => jest.useRealTimers());

  test('a request unanswered for 20 s is aborted and counts as a failed attempt', async () => {
    const { feed, calls } = makeFeed(['hang']);
    const callback = jest.fn();
    feed.fetch({ resolution: 'D', from: NOW_SEC - 30 * DAY }, callback);
    await jest.advanceTimersByTimeAsync(19999);
    expect(calls).toHaveLength(1);
    expect(calls[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls[0].signal.aborted).toBe(true);
    // The time-out reports the failure at once and the walk retries from there, so the second
    // request exists in the same millisecond.
    expect(calls).toHaveLength(2);
    // Two more time-outs of 20 s: the second request fails at 40 s and the third at 60 s, which
    // uses up the budget.
    await jest.advanceTimersByTimeAsync(40000);
    expect(calls).toHaveLength(3);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ error: true });
  });

  test('an answer after its time-out is ignored', async () => {
    let answer: (value: { ok: boolean; json(): Promise<unknown> }) => void = () => {};
    const fetch: FetchLike = jest.fn(
      () =>
        new Promise<{ ok: boolean; json(): Promise<unknown> }>((resolve) => {
          // Keeps the resolver so that the test can answer after the time-out; this fetch ignores
          // the abort, so its promise is still open then.
          answer = resolve;
        }),
    );
    const feed = new QuoteFeed('LKOH', { baseUrl: BASE, fetch });
    const callback = jest.fn();
    feed.loadData(`${BASE}?x`, callback);
    await jest.advanceTimersByTimeAsync(20000);
    answer({ ok: true, json: async () => ok([1]) });
    // Advancing by zero lets the pending promise steps run; without it the check could pass before
    // the late answer had got through.
    await jest.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[{ success: false }]]);
  });

  test('a cancelled fetch aborts its request and never calls back', async () => {
    const { feed, calls } = makeFeed(['hang']);
    const callback = jest.fn();
    const cancel = feed.fetch({ resolution: 'D', from: NOW_SEC - 30 * DAY }, callback);
    cancel();
    expect(calls[0].signal.aborted).toBe(true);
    // Six time-outs long: had the timer survived the cancel, a retry or a callback would have
    // shown by now.
    await jest.advanceTimersByTimeAsync(120000);
    expect(calls).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('QuoteFeed adopting windows the page asked before the app ran', () => {
  const from = NOW_SEC - 30 * DAY;
  const url = (start: number, resolution = 'D') =>
    `${BASE}?symbol=LKOH&resolution=${resolution}&from=${start}&to=${start + WINDOW_SECONDS}`;
  const series = (t: number[]) => {
    const { s: _status, ...arrays } = ok(t);
    return arrays;
  };
  const answerOf = (body: unknown, okStatus = true) => ({
    ok: okStatus,
    json: async () => structuredClone(body),
  });

  type Prefetch = ReturnType<typeof answerOf> | null | 'reject' | 'hang';

  /** The page's windows, each handed over once, as the export's first script keeps them. */
  function page(windows: Record<string, Prefetch>) {
    const taken: string[] = [];
    const aborted: string[] = [];
    const left = new Map(Object.entries(windows));
    const take = (asked: string) => {
      taken.push(asked);
      if (!left.has(asked)) return undefined;
      const prefetch = left.get(asked);
      left.delete(asked);
      const answer =
        prefetch === 'reject'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : prefetch === 'hang'
            ? new Promise<never>(() => {})
            : Promise.resolve(prefetch ?? null);
      return { answer, abort: () => aborted.push(asked) };
    };
    return { take, taken, aborted };
  }

  function adoptingFeed(answers: Answer[], windows: Record<string, Prefetch>) {
    const fake = scriptedFetch(answers);
    const prefetched = page(windows);
    const feed = new QuoteFeed('LKOH', {
      baseUrl: BASE,
      fetch: fake.fetch,
      now: () => NOW_SEC * 1000,
      prefetched: prefetched.take,
    });
    return { feed, calls: fake.calls, prefetched };
  }

  test('an answered window is adopted once: the walk goes on from it, and a later fetch asks itself', async () => {
    const { feed, calls, prefetched } = adoptingFeed([ok([])], {
      [url(from)]: answerOf(ok([from + 5])),
    });
    const onWindow = jest.fn();
    const result = await new Promise<FetchResult>((resolve) =>
      feed.fetch({ resolution: 'D', from }, resolve, onWindow),
    );
    expect(result).toEqual(series([from + 5]));
    expect(calls.map((c) => c.url)).toEqual([url(from + WINDOW_SECONDS)]);
    expect(onWindow).toHaveBeenCalledTimes(2);
    expect(prefetched.taken).toEqual([url(from), url(from + WINDOW_SECONDS)]);

    expect(await run(feed, from)).toEqual(series([]));
    expect(calls.map((c) => c.url)).toEqual([
      url(from + WINDOW_SECONDS),
      url(from),
      url(from + WINDOW_SECONDS),
    ]);
  });

  test('a window the page did not ask, of another series, is asked as ever', async () => {
    const { feed, calls, prefetched } = adoptingFeed([ok([from + 7]), ok([])], {
      [url(from, 'W')]: answerOf(ok([from + 5])),
    });
    expect(await run(feed, from)).toEqual(series([from + 7]));
    expect(calls.map((c) => c.url)).toEqual([url(from), url(from + WINDOW_SECONDS)]);
    expect(prefetched.aborted).toEqual([]);
  });

  // The last columns: the windows the client asks itself, and whether the fetch succeeds.
  test.each<[string, Prefetch, Answer[], number[], boolean]>([
    [
      'a network error counts as a failed attempt, asked again at once',
      'reject',
      [ok([from + 7]), ok([])],
      [0, 1],
      true,
    ],
    [
      'a network error counts as a failed attempt: two more end the fetch',
      'reject',
      ['reject', 'reject', ok([])],
      [0, 0],
      false,
    ],
    [
      'a page that asked nothing after all leaves the whole budget: two failures are borne',
      null,
      ['reject', 'reject', ok([from + 7]), ok([])],
      [0, 0, 0, 1],
      true,
    ],
    [
      'an HTTP error counts as a failed attempt',
      answerOf(ok([from + 5]), false),
      [ok([from + 7]), ok([])],
      [0, 1],
      true,
    ],
    [
      'a bad answer counts as a failed attempt: two more end the fetch',
      answerOf({ ...ok([from + 5]), s: 'no_data' }),
      ['reject', 'reject', ok([])],
      [0, 0],
      false,
    ],
    [
      'an answer outside its window counts as a failed attempt',
      answerOf(ok([from - 1])),
      [ok([from + 7]), ok([])],
      [0, 1],
      true,
    ],
  ])('%s', async (_name, prefetch, answers, windows, succeeds) => {
    const { feed, calls } = adoptingFeed(answers, { [url(from)]: prefetch });
    const result = await run(feed, from);
    expect(calls.map((c) => c.url)).toEqual(windows.map((k) => url(from + k * WINDOW_SECONDS)));
    expect(result).toEqual(succeeds ? series([from + 7]) : { error: true });
  });

  describe('on a fake clock', () => {
    beforeEach(() => jest.useFakeTimers({ now: NOW_SEC * 1000 }));
    afterEach(() => jest.useRealTimers());

    test('an adopted window unanswered for 20 s is stopped and counts as a failed attempt', async () => {
      const { feed, calls, prefetched } = adoptingFeed(['hang'], { [url(from)]: 'hang' });
      const callback = jest.fn();
      feed.fetch({ resolution: 'D', from }, callback);
      await jest.advanceTimersByTimeAsync(19999);
      expect(calls).toHaveLength(0);
      expect(prefetched.aborted).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(prefetched.aborted).toEqual([url(from)]);
      expect(calls.map((c) => c.url)).toEqual([url(from)]);
      // The prefetch was the first of three attempts.
      await jest.advanceTimersByTimeAsync(40000);
      expect(calls).toHaveLength(2);
      expect(callback.mock.calls).toEqual([[{ error: true }]]);
    });

    test('a cancelled fetch stops the adopted request and never calls back', async () => {
      const { feed, calls, prefetched } = adoptingFeed([ok([])], { [url(from)]: 'hang' });
      const callback = jest.fn();
      const cancel = feed.fetch({ resolution: 'D', from }, callback);
      cancel();
      expect(prefetched.aborted).toEqual([url(from)]);
      await jest.advanceTimersByTimeAsync(60000);
      expect(calls).toHaveLength(0);
      expect(callback).not.toHaveBeenCalled();
    });
  });
});
