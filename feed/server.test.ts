/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { QuoteSeries } from '../app/market/types';
import { type FeedData, type FeedServer, startFeedServer } from './server';

/**
 * Starts the feed server inside the test process and checks it over real HTTP: answers, injected
 * faults, static files and the data it ships with. Small made-up series replace the shipped data
 * except in the last group, and prices are computed from the times, so an expected body can be
 * rebuilt from its times alone. The endpoint and fault groups start a new server for each test,
 * because recorded requests and faults stay with a server. The web build group shares one, since
 * its tests just read.
 */
const series = (t: number[]): QuoteSeries => ({
  t,
  c: t.map((x) => x / 100),
  o: t.map((x) => x / 100 + 1),
  h: t.map((x) => x / 100 + 2),
  l: t.map((x) => x / 100 - 1),
});

/**
 * The three LKOH resolutions hold four, two and one points, so an answer taken from the wrong one
 * shows in its times.
 */
const DATA: FeedData = {
  LKOH: { D: series([100, 200, 300, 400]), W: series([100, 400]), M: series([100]) },
  EUR_RUB: { D: series([150]), W: series([150]), M: series([150]) },
};

/** A raw GET, so that paths reach the server exactly as written. */
function get(
  server: FeedServer,
  rawPath: string,
  method = 'GET',
  signal?: AbortSignal,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    // The path goes out as a plain string. A URL parser would first resolve the dot segments,
    // turning /../secret.txt into /secret.txt, and the traversal rows below would test nothing.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method, signal },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a character split between two chunks survives the
        // joining.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // Dropped connections and aborted signals surface here as a rejection, which the refuse and
    // hang tests wait for.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Bounds may be strings and nothing is escaped, so malformed ones such as 1.5 or 1e9 reach the
 * server untouched.
 */
const query = (symbol: string, resolution: string, from: string | number, to: string | number) =>
  `/partnerquotesfeed/v1/?symbol=${symbol}&resolution=${resolution}&from=${from}&to=${to}`;

describe('feed endpoint', () => {
  let server: FeedServer;
  beforeEach(async () => {
    // Tests read the port from the server instead of fixing one, and a new server each time means
    // the request list starts empty.
    server = await startFeedServer({ data: DATA, recordRequests: true });
  });
  afterEach(() => server.close());

  test('listens on loopback and names its feed address', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/partnerquotesfeed/v1/`);
    expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
  });

  // From 200 to 400 keeps 200 and 300 but drops 400. Windows that hold no point, inverted ones
  // included, are still a 200 with status ok and empty arrays, not an error.
  test.each([
    ['from inclusive, to exclusive', 'D', 200, 400, [200, 300]],
    ['a window between points', 'D', 201, 299, []],
    ['a window after the data', 'D', 401, 5000, []],
    ['an inverted window', 'D', 400, 100, []],
    ['weekly points', 'W', 0, 1000, [100, 400]],
  ])('answers the points of %s', async (_name, resolution, from, to, times) => {
    const res = await get(
      server,
      query('LKOH', resolution as string, from as number, to as number),
    );
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const body = JSON.parse(res.body);
    // For times 200 and 300 this expects c 2 and 3, o 3 and 4, h 4 and 5, l 1 and 2.
    expect(body).toEqual({ s: 'ok', ...series(times as number[]) });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['s', 't', 'c', 'o', 'h', 'l']);
  });

  test('serves a symbol with an underscore and records each request', async () => {
    // The end is exclusive, so 151 is the smallest bound that still includes the point at 150.
    const res = await get(server, query('EUR_RUB', 'M', 0, 151));
    expect(JSON.parse(res.body).t).toEqual([150]);
    await get(server, query('LKOH', 'W', 5, 6));
    // Bounds are recorded as numbers, in order of arrival, and the second window counts although
    // it holds no point.
    expect(server.requests).toEqual([
      { symbol: 'EUR_RUB', resolution: 'M', from: 0, to: 151 },
      { symbol: 'LKOH', resolution: 'W', from: 5, to: 6 },
    ]);
  });

  // Plain objects inherit "constructor", so a bare lookup in the data would find something for it.
  // Number() would accept both 1.5 and 1e9, so the bounds need a stricter check than that.
  test.each([
    ['an unknown symbol', query('XXXX', 'D', 0, 1), /symbol/],
    ['a symbol in the wrong case', query('lkoh', 'D', 0, 1), /symbol/],
    ['an inherited property as symbol', query('constructor', 'D', 0, 1), /symbol/],
    ['an unknown resolution', query('LKOH', 'H', 0, 1), /resolution/],
    ['a fractional from', query('LKOH', 'D', '1.5', 1), /from/],
    ['an exponent to', query('LKOH', 'D', 0, '1e9'), /to/],
    ['a word as from', query('LKOH', 'D', 'abc', 1), /from/],
    ['a missing to', '/partnerquotesfeed/v1/?symbol=LKOH&resolution=D&from=1', /to/],
    ['no query at all', '/partnerquotesfeed/v1/', /symbol/],
  ])('answers 400 to %s', async (_name, rawPath, message) => {
    const res = await get(server, rawPath);
    expect(res.status).toBe(400);
    const body = JSON.parse(res.body);
    expect(body.s).toBe('error');
    expect(body.errmsg).toMatch(message);
    // Refused requests must stay out of the record even with recording on.
    expect(server.requests).toEqual([]);
  });

  test('allows cross-origin GETs, preflight included', async () => {
    const res = await get(server, query('LKOH', 'D', 0, 1), 'OPTIONS');
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
  });

  test('without a web build, other paths are 404', async () => {
    expect((await get(server, '/index.html')).status).toBe(404);
  });
});

describe('faults', () => {
  let server: FeedServer;
  let chance: number;
  beforeEach(async () => {
    chance = 0;
    // The closure reads chance at each call, so a test can change the draw while the server runs.
    server = await startFeedServer({ data: DATA, random: () => chance, recordRequests: true });
  });
  afterEach(() => server.close());

  // The window covers all four daily points, so an unspoiled answer has a known full list.
  const ask = (signal?: AbortSignal) => get(server, query('LKOH', 'D', 0, 1000), 'GET', signal);
  type Answer = Awaited<ReturnType<typeof ask>>;

  test.each<[string, object, (res: Answer) => void]>([
    ['failureRate', { failureRate: 1 }, (res) => expect(res.status).toBe(500)],
    [
      'notJson',
      { notJson: true },
      (res) => {
        expect(res.status).toBe(200);
        expect(() => JSON.parse(res.body)).toThrow();
      },
    ],
    [
      'badStatus',
      { badStatus: true },
      (res) => {
        const body = JSON.parse(res.body);
        expect(body.s).not.toBe('ok');
        expect(body.t).toEqual([]);
      },
    ],
  ])('%s spoils the answer until switched off', async (_name, fault, check) => {
    server.setFaults(fault);
    check(await ask());
    // Names each fault used in the table, so one call undoes whichever the row set. With the draw
    // at 0, a failureRate of 0 must still not fail.
    server.setFaults({ failureRate: 0, notJson: false, badStatus: false });
    expect(JSON.parse((await ask()).body).t).toEqual([100, 200, 300, 400]);
    // The spoiled request is recorded as well as the good one.
    expect(server.requests).toHaveLength(2);
  });

  test('failureRate fails that share of requests', async () => {
    server.setFaults({ failureRate: 0.5 });
    // A request fails when the draw is below the rate: 0.49 fails at 0.5, while 0.5 itself passes.
    chance = 0.49;
    expect((await ask()).status).toBe(500);
    chance = 0.5;
    expect((await ask()).status).toBe(200);
  });

  test('latencyMs delays the answer', async () => {
    server.setFaults({ latencyMs: 300 });
    const started = Date.now();
    const res = await ask();
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(JSON.parse(res.body).s).toBe('ok');
  });

  test('refuse drops the connection without an answer; other paths still answer', async () => {
    server.setFaults({ refuse: true });
    await expect(ask()).rejects.toThrow();
    // The request is recorded even though its connection was dropped, and the next check shows
    // that the fault leaves other paths alone.
    expect(server.requests).toHaveLength(1);
    expect((await get(server, '/other')).status).toBe(404);
  });

  test('hang never answers, and close still ends the server', async () => {
    server.setFaults({ hang: true });
    const controller = new AbortController();
    const pending = ask(controller.signal);
    // Silence cannot be awaited, so half a second without an answer stands for never.
    const outcome = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]);
    expect(outcome).toBe('waiting');
    controller.abort();
    await expect(pending).rejects.toThrow();
    // The catch is attached at once, so the rejection that arrives while close is being awaited is
    // already handled.
    const hanging = ask().catch(() => 'dropped');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Closes with a request still open, after 50 ms for it to arrive. The afterEach hook closes
    // the same server again, so close has to tolerate a second call.
    await server.close();
    expect(await hanging).toBe('dropped');
  });
});

describe('web build', () => {
  let dir: string;
  let root: string;
  let server: FeedServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-static-'));
    root = path.join(dir, 'dist');
    fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, 'logo.png'), 'png');
    fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"app"}');
    // Lies beside the served folder, one level up, as the target of the escape attempts below.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    server = await startFeedServer({ data: DATA, staticDir: root });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The last row matches no file and has no extension, so it gets the page and the app's own
  // routing can take over.
  test.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/static/app.js', 'text/javascript', 'console.log(1)'],
    ['/logo.png', 'image/png', 'png'],
    ['/manifest.webmanifest', 'application/manifest+json', '{"name":"app"}'],
    ['/Trading/deep/route', 'text/html', '<!doctype html><title>app</title>'],
  ])('serves %s', async (rawPath, type, body) => {
    const res = await get(server, rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  test('the feed answers on the same port', async () => {
    expect(JSON.parse((await get(server, query('LKOH', 'M', 0, 200))).body).t).toEqual([100]);
  });

  test('a missing asset is a 404, not the page', async () => {
    // Sending the page here would hand a browser HTML where it expects a script.
    expect((await get(server, '/_expo/static/missing.js')).status).toBe(404);
  });

  // The dots and slashes come plain and percent-encoded, since a check made before decoding would
  // miss the encoded ones. From _expo it takes two steps up to reach the secret. The last row is
  // an encoded null byte.
  test.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%00',
  ])('keeps %s inside the build', async (rawPath) => {
    const res = await get(server, rawPath);
    // The status is left open: a 404 and the fallback page are both fine as long as the file's
    // content stays out.
    expect(res.body).not.toContain('secret');
  });

  test('answers HEAD without a body and refuses other methods', async () => {
    const head = await get(server, '/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await get(server, '/', 'POST')).status).toBe(405);
  });
});

describe('committed feed data', () => {
  test('starts one trading day after the last shipped point', async () => {
    // With no data given, the server uses the series it ships with.
    const server = await startFeedServer();
    try {
      // The window runs from one second past midnight UTC on 1 May 2018 to one second past
      // midnight on 30 June. A point stamped at midnight on 1 May therefore falls outside, and 2
      // May is the first expected.
      const body = JSON.parse((await get(server, query('LKOH', 'D', 1525132801, 1530316801))).body);
      expect(body.s).toBe('ok');
      expect(body.t[0]).toBe(Date.parse('2018-05-02T00:00:00Z') / 1000);
      expect(body.t.every((t: number) => t < 1530316801)).toBe(true);
    } finally {
      await server.close();
    }
  });
});
