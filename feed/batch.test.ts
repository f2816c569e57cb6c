/**
 * @jest-environment node
 */
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';

import { MAX_BATCH_WINDOWS } from '../app/market/feedBatch';
import { codedTag, type Coding, encode, entityTag, MIN_COMPRESSED_BYTES } from './answers';
import { pointsBetween } from './data';
import { type FeedData, type FeedServer, startFeedServer } from './server';
import { DAY, feedPath, get, series, times } from './testFeed';

const WINDOW = 5184000;
/** A whole day past the data's last point. */
const TO = 420 * DAY;

const DATA: FeedData = {
  LKOH: { D: series(times), W: series(times.filter((_, i) => i % 7 === 0)), M: series([times[0]]) },
  EUR_RUB: { D: series(times.slice(0, 10)), W: series([]), M: series([]) },
};

const batchPath = (walks: string[], to: number | string = TO) =>
  `/partnerquotesfeed/v1/batch?to=${to}&walks=${walks.join(',')}`;

/** The windows a walk from `from` asks when it runs up to `to`, one after another. */
function walkStarts(from: number, to: number): number[] {
  const starts = [from];
  while (starts[starts.length - 1] <= to) starts.push(starts[starts.length - 1] + WINDOW);
  return starts;
}

describe('a batch of windows', () => {
  let server: FeedServer;
  beforeEach(async () => {
    server = await startFeedServer({ data: DATA, recordRequests: true });
  });
  afterEach(() => server.close());

  const cases: [string, string, number][] = [
    ['daily, through the data and past it', 'D', times[0] + 1],
    ['weekly', 'W', times[0] + 1],
    ['monthly, one point in the first window', 'M', times[0] - 1],
    ['a walk whose first from lies past the data', 'D', times[times.length - 1] + DAY],
    ['a walk of one window, starting after the time it runs up to', 'D', TO + 1],
  ];
  test.each(cases)('%s: each window as its single answer', async (_, resolution, from) => {
    const walk = `LKOH.${resolution}.${from}`;
    const answer = await get(server, batchPath([walk]));
    expect(answer.status).toBe(200);
    const body = JSON.parse(answer.body.toString('utf8')) as { s: string; walks: unknown[][] };
    expect(body.s).toBe('ok');
    const starts = walkStarts(from, TO);
    expect(body.walks).toHaveLength(1);
    expect(body.walks[0]).toHaveLength(starts.length);
    for (const [i, start] of starts.entries()) {
      const single = await get(server, feedPath(start, start + WINDOW, resolution));
      expect(body.walks[0][i]).toEqual(JSON.parse(single.body.toString('utf8')));
    }
    expect(server.batches).toEqual([{ to: TO, walks: [{ symbol: 'LKOH', resolution, from }] }]);
  });

  test.each(['br', 'gzip', 'identity'])(
    'made in a worker, in %s: byte for byte its windows made on the spot, and tagged so',
    async (coding) => {
      const walks = ['LKOH.D.1000001', 'EUR_RUB.D.1000001', 'LKOH.M.1'];
      const posted = jest.spyOn(Worker.prototype, 'postMessage');
      const answer = await get(server, batchPath(walks), { 'accept-encoding': coding });
      expect(posted.mock.calls.some(([job]) => 'walks' in (job as { shape: object }).shape)).toBe(
        true,
      );
      posted.mockRestore();
      const window = (symbol: string, resolution: 'D' | 'M', from: number) =>
        JSON.stringify({
          s: 'ok',
          ...pointsBetween(DATA[symbol][resolution], from, from + WINDOW),
        });
      const made = walks.map((name) => {
        const [symbol, resolution, from] = name.split('.');
        const windows = walkStarts(Number(from), TO).map((start) =>
          window(symbol, resolution as 'D' | 'M', start),
        );
        return `[${windows.join(',')}]`;
      });
      const identity = Buffer.from(`{"s":"ok","walks":[${made.join(',')}]}`);
      expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      expect(answer.body.equals(encode(identity, coding as Coding))).toBe(true);
      expect(answer.headers.etag).toBe(codedTag(entityTag(identity), coding as Coding));
    },
  );

  test.each(['br', 'gzip', 'identity'] as const)(
    'made in a worker, in %s: its windows asked one by one are kept, each its computed answer byte for byte in every coding',
    async (batchCoding) => {
      const walks = ['LKOH.D.1000001', 'EUR_RUB.D.1000001', 'LKOH.M.1'];
      const posted = jest.spyOn(Worker.prototype, 'postMessage');
      await get(server, batchPath(walks), { 'accept-encoding': batchCoding });
      const built = () => posted.mock.calls.filter(([job]) => 'shape' in (job as object));
      expect(built()).toHaveLength(1);
      for (const name of walks) {
        const [symbol, resolution, from] = name.split('.');
        for (const start of walkStarts(Number(from), TO)) {
          const points = pointsBetween(DATA[symbol][resolution as 'D'], start, start + WINDOW);
          const identity = Buffer.from(JSON.stringify({ s: 'ok', ...points }));
          const path = `/partnerquotesfeed/v1/?symbol=${symbol}&resolution=${resolution}&from=${start}&to=${start + WINDOW}`;
          for (const coding of ['br', 'gzip', 'identity'] as const) {
            const answer = await get(server, path, { 'accept-encoding': coding });
            const sent = identity.length >= MIN_COMPRESSED_BYTES ? coding : 'identity';
            expect(answer.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent);
            expect(answer.body.equals(encode(identity, sent))).toBe(true);
            expect(answer.headers.etag).toBe(codedTag(entityTag(identity), sent));
          }
        }
      }
      // A coding not held yet is made by the pool, as for any answer kept; no window is made anew.
      expect(built()).toHaveLength(1);
      posted.mockRestore();
    },
  );

  test('walks come back in the order named, each with its own windows', async () => {
    const walks = ['EUR_RUB.D.1', 'LKOH.M.1', 'EUR_RUB.W.1'];
    const answer = await get(server, batchPath(walks));
    const body = JSON.parse(answer.body.toString('utf8')) as { walks: { t: number[] }[][] };
    expect(body.walks.map((w) => w.flatMap((x) => x.t))).toEqual([
      DATA.EUR_RUB.D.t,
      DATA.LKOH.M.t,
      [],
    ]);
  });

  test('is cached as its windows are, tagged, compressed, and answered 304 when held', async () => {
    // Its last window reaches past the newest point: kept no longer than that window.
    const path = batchPath(['LKOH.D.1000001', 'EUR_RUB.D.1000001']);
    const plain = await get(server, path);
    expect(plain.headers['cache-control']).toBe('public, max-age=60');
    expect(plain.headers.etag).toMatch(/^"[^"]+"$/);
    const br = await get(server, path, { 'accept-encoding': 'br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(zlib.brotliDecompressSync(br.body)).toEqual(plain.body);
    expect(br.body.length).toBeLessThan(plain.body.length / 2);
    const again = await get(server, path, { 'if-none-match': plain.headers.etag as string });
    expect(again.status).toBe(304);
  });

  test('a batch whose windows all lie in the past is kept for a day', async () => {
    // Both windows of this walk end before the series' newest point.
    const early = 12 * DAY;
    const answer = await get(server, batchPath([`LKOH.D.${times[0]}`], early));
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
  });

  test('the same faults as single windows', async () => {
    server.setFaults({ badStatus: true });
    const answer = await get(server, batchPath(['LKOH.D.1']));
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ s: 'no_data' });
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => `S${i}`);
  test.each([
    ['no walks', batchPath([]), 'walks must be'],
    ['a walk not of the form', batchPath(['LKOH-D-1']), 'walks must be'],
    ['an unknown series', batchPath(['GAZP.D.1']), 'unknown symbol'],
    ['a walk named twice', batchPath(['LKOH.D.1', 'LKOH.D.5']), 'LKOH.D is named twice'],
    ['more than 63 walks', batchPath(many(64).map((s) => `${s}.D.1`)), 'at most 63 walks'],
    [
      'more windows than a batch answers',
      batchPath(['LKOH.D.0'], (MAX_BATCH_WINDOWS - 1) * (WINDOW / DAY) * DAY),
      `at most ${MAX_BATCH_WINDOWS} windows`,
    ],
    ['a time that is not a whole day', batchPath(['LKOH.D.1'], TO + 1), 'end of a day'],
    ['no time', '/partnerquotesfeed/v1/batch?walks=LKOH.D.1', 'whole number'],
  ])('%s is refused with 400', async (_, path, message) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString('utf8')).errmsg).toContain(message);
    expect(server.batches).toEqual([]);
  });
});

test('a feed with batches off answers them 404 and still serves windows', async () => {
  const server = await startFeedServer({ data: DATA, batch: false });
  try {
    expect((await get(server, batchPath(['LKOH.D.1']))).status).toBe(404);
    expect((await get(server, feedPath(times[0], times[0] + WINDOW))).status).toBe(200);
  } finally {
    await server.close();
  }
});
