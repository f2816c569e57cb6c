import fs from 'node:fs';
import path from 'node:path';

import { SHIPPED_FILE_TIMEOUT_MS } from '../core/settings';
import type { FetchLike } from './quoteFeed';
import { SHIPPED_DAILY } from './shipped/shippedData';
import { isShippedDaily, shippedFileLoader } from './shippedFile';
import { type ShippedDaily, shippedHistory } from './shippedHistory';
import { CATALOGUE_SYMBOLS } from './symbols';

const URL = '/assets/app/market/shipped/shippedDaily.0123456789abcdef0123456789abcdef.txt';
const FILE = path.join(__dirname, 'shipped', 'shippedDaily.txt');

type Answer = () => Promise<{ ok?: boolean; json(): Promise<unknown> }>;

/** A fetch that answers each request with the next of `answers` (a pending one when none is left). */
function fakeFetch(...answers: Answer[]) {
  const requests: { url: string; signal: AbortSignal }[] = [];
  const fetch: FetchLike = (url, init) => {
    requests.push({ url, signal: init.signal });
    const answer = answers.shift();
    return answer ? answer() : new Promise(() => {});
  };
  return { fetch, requests };
}

const body = (value: unknown) => async () => ({ ok: true, json: async () => value });
const DAILY = body(SHIPPED_DAILY);

function load(loader: ReturnType<typeof shippedFileLoader>) {
  return new Promise<ShippedDaily | null>((resolve) => loader(resolve));
}

describe('the shipped history as a data file', () => {
  test('fetched once: calls while it is out wait on it, later calls answer at once', async () => {
    const feed = fakeFetch(DAILY);
    const loader = shippedFileLoader(URL, { fetch: feed.fetch });
    const [first, second] = await Promise.all([load(loader), load(loader)]);
    expect(first).toEqual(SHIPPED_DAILY);
    expect(second).toBe(first);
    let third: ShippedDaily | null = null;
    loader((daily) => (third = daily));
    expect(third).toBe(first);
    expect(feed.requests.map((r) => r.url)).toEqual([URL]);
  });

  const withoutSymbol = Object.fromEntries(
    Object.entries(SHIPPED_DAILY).filter(([symbol]) => symbol !== 'MOEX'),
  );

  test.each<[string, Answer]>([
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => ({ ok: false, json: async () => SHIPPED_DAILY })],
    [
      'a body that is not JSON',
      async () => ({ ok: true, json: () => Promise.reject(new SyntaxError()) }),
    ],
    ['a page in its place', body('<!doctype html>')],
    ['a file without one of the symbols', body(withoutSymbol)],
    [
      'a fetch that throws at once',
      () => {
        throw new TypeError('bad URL');
      },
    ],
  ])('%s: null to everyone waiting, and the next call asks again', async (_, failure) => {
    const feed = fakeFetch(failure, DAILY);
    const loader = shippedFileLoader(URL, { fetch: feed.fetch });
    expect(await Promise.all([load(loader), load(loader)])).toEqual([null, null]);
    expect(feed.requests).toHaveLength(1);
    expect(await load(loader)).toEqual(SHIPPED_DAILY);
    expect(feed.requests).toHaveLength(2);
  });

  test('a request without an answer is aborted at the time-out and counts as failed', async () => {
    jest.useFakeTimers();
    try {
      const feed = fakeFetch();
      const loader = shippedFileLoader(URL, { fetch: feed.fetch });
      const answers: (ShippedDaily | null)[] = [];
      loader((daily) => answers.push(daily));
      await jest.advanceTimersByTimeAsync(SHIPPED_FILE_TIMEOUT_MS - 1);
      expect(answers).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(answers).toEqual([null]);
      expect(feed.requests[0].signal.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('isShippedDaily wants an encoded series for every catalogue symbol', () => {
    expect(isShippedDaily(SHIPPED_DAILY)).toBe(true);
    expect(isShippedDaily({ ...SHIPPED_DAILY, EXTRA: 'x' })).toBe(true);
    for (const value of [null, [], 'text', withoutSymbol, { ...SHIPPED_DAILY, LKOH: 1 }]) {
      expect(isShippedDaily(value)).toBe(false);
    }
  });
});

describe('the committed data file', () => {
  const fromFile = JSON.parse(fs.readFileSync(FILE, 'utf8')) as unknown;

  test('is shipped series for every catalogue symbol', () => {
    expect(isShippedDaily(fromFile)).toBe(true);
  });

  test.each(CATALOGUE_SYMBOLS.map((s) => s.symbol))(
    '%s: decodes to the series of the native module',
    (symbol) => {
      const web = shippedHistory(symbol, fromFile as ShippedDaily);
      expect(web.D.t.length).toBeGreaterThan(0);
      expect(web).toEqual(shippedHistory(symbol, SHIPPED_DAILY));
    },
  );
});
