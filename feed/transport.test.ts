/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeCertificate } from './certificate';
import { type FeedServer, startFeedServer } from './server';
import { DATA, DAY, feedPath, get, times } from './testFeed';

/**
 * With 400 daily points starting at 1,000,000 this is 1,000,000 + 399 × 86,400 = 35,473,600. The
 * caching tests place their windows on either side of it.
 */
const NEWEST = times[times.length - 1];

/** Sends `text` as it is over a fresh connection and resolves with the status line answered. */
function raw(server: FeedServer, text: string): Promise<string> {
  // Only the first settlement of the promise counts. The data handler normally wins, and the close
  // that follows its destroy changes nothing. If the server closes before a full line has come,
  // the close handler still resolves, with an empty string when nothing was received, so a silent
  // close shows up as a failed match and not as a hanging test.
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (d) => {
      // One character per byte, so a chunk boundary can never split a character. The line itself
      // may also come in pieces, hence the search in everything gathered so far.
      got += d.toString('latin1');
      if (got.includes('\r\n')) {
        socket.destroy();
        resolve(got.split('\r\n')[0]);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(got.split('\r\n')[0]));
  });
}

describe('caching', () => {
  let server: FeedServer;
  beforeAll(async () => {
    server = await startFeedServer({ data: DATA });
  });
  afterAll(() => server.close());

  // The end of a window is exclusive, so one ending exactly at the newest point does not contain
  // it and may be cached for a day. One second more takes that point in, and the age drops to a
  // minute. A window wholly after the data is answered with 200 too, but also gets the short age
  // because points may still be added there.
  test.each([
    ['a window before the newest point', times[10], times[70], 'public, max-age=86400'],
    ['a window ending at the newest point', times[300], NEWEST, 'public, max-age=86400'],
    ['a window reaching past it', times[380], NEWEST + 1, 'public, max-age=60'],
    ['a window after all points', NEWEST + DAY, NEWEST + 61 * DAY, 'public, max-age=60'],
  ])('%s: %s', async (_name, from, to, cacheControl) => {
    const res = await get(server, feedPath(from, to));
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('an empty series is never settled', async () => {
    // The M series of the test data has no points, hence no newest one to compare the window with.
    // Even 0 to 10, long before the first daily point, must get the short age.
    expect((await get(server, feedPath(0, 10, 'M'))).headers['cache-control']).toBe(
      'public, max-age=60',
    );
  });

  test('a strong tag that a conditional GET gets back as 304 without a body', async () => {
    const first = await get(server, feedPath(times[0], times[60]));
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^"[^"]+"$/);
    const again = await get(server, feedPath(times[0], times[60]), { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('public, max-age=86400');
    // Starting one day later drops a single point from the answer. The old tag must then no longer
    // match, or a client would keep showing the wrong window.
    const other = await get(server, feedPath(times[1], times[60]), { 'If-None-Match': tag });
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(tag);
  });

  test('error answers are not cached', async () => {
    const res = await get(server, '/partnerquotesfeed/v1/?symbol=NOPE&resolution=D&from=0&to=1');
    expect(res.status).toBe(400);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers.etag).toBeUndefined();
  });
});

describe('compression', () => {
  let server: FeedServer;
  beforeAll(async () => {
    server = await startFeedServer({ data: DATA });
  });
  afterAll(() => server.close());

  // Keyed by the Content-Encoding value. The identity row expects no such header, so its body
  // skips this table.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('Accept-Encoding %s: %s, same points', async (accept, coding) => {
    // Node's client sends no Accept-Encoding of its own, so this is the uncompressed answer that
    // the others are measured against.
    const plain = await get(server, feedPath(times[0], NEWEST));
    const res = await get(server, feedPath(times[0], NEWEST), { 'Accept-Encoding': accept });
    // Expected on the identity answer as well: a shared cache must learn from any of the forms
    // that the others exist.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-encoding']).toBe(coding);
    const body = coding ? decode[coding](res.body) : res.body;
    expect(JSON.parse(body.toString())).toEqual(JSON.parse(plain.body.toString()));
    if (coding) {
      expect(res.body.length).toBeLessThan(plain.body.length / 2);
      // A strong tag stands for exact bytes, so each coding of the same points needs its own.
      expect(res.headers.etag).not.toBe(plain.headers.etag);
    }
  });

  // The W series has one point, at 1,000,000, and this window ends at 10. The answer therefore
  // carries no points and is too small to compress, although the client accepts br.
  test('a tiny answer is sent as it is', async () => {
    const res = await get(server, feedPath(0, 10, 'W'), { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('the web build', () => {
  let dir: string;
  let server: FeedServer;
  // Long and repetitive, about 5,000 characters, so that compressing it is clearly worth while.
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-web-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // This name lacks the 32 hex digits of a hashed asset. It counts as unchanging only because
    // its first folder is _expo.
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'index-0a1b.js'), bundle);
    // The opposite case: outside _expo, recognised by the 32 hex digits before the optional scale
    // suffix and the extension.
    fs.writeFileSync(
      path.join(dir, 'assets', 'pause.6703bf9dfedd46ceb2cf0cfc4b23f78d@2x.png'),
      'p',
    );
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
    server = await startFeedServer({ data: DATA, staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The root is a folder and gets the index.html inside it. /Trading has neither a file nor an
  // extension, so it falls back to the same page. Pages and metadata.json keep their names when
  // their content changes, so clients must revalidate them.
  test.each([
    ['/_expo/static/js/index-0a1b.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/pause.6703bf9dfedd46ceb2cf0cfc4b23f78d@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Trading', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s: %s', async (rawPath, cacheControl) => {
    const res = await get(server, rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('a script is compressed once per coding and revalidates', async () => {
    const res = await get(server, '/_expo/static/js/index-0a1b.js', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.body).toString()).toBe(bundle);
    // The coding is asked for again because the tag belongs to the gzip form; without it the
    // server would compare against another form's tag.
    const again = await get(server, '/_expo/static/js/index-0a1b.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': res.headers.etag as string,
    });
    expect(again.status).toBe(304);
  });

  test('a file rewritten while serving is served anew', async () => {
    const file = path.join(dir, 'metadata.json');
    // This first request also puts the file in the server's memory. Without it the second one
    // would read from disk anyway and prove nothing about noticing a change.
    expect((await get(server, '/metadata.json')).body.toString()).toBe('{}');
    fs.writeFileSync(file, '{"v":2}');
    // A kept file is reused while both size and modification time match. The size already differs
    // here, 2 bytes against 7; moving the time 5 seconds ahead makes the second sign certain even
    // where file times are coarse.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect((await get(server, '/metadata.json')).body.toString()).toBe('{"v":2}');
  });

  test('a file that vanishes while it is read is a 404, and serving goes on', async () => {
    const gone = Object.assign(new Error('ENOENT: no such file'), { code: 'ENOENT' });
    // The server runs in this process and shares the fs module, so the spy reaches its read. The
    // file does exist, so the look at its size succeeds and only the read fails, as when a rebuild
    // removes it in between. Only one call is rejected; the next reads the real file.
    const read = jest.spyOn(fs.promises, 'readFile').mockRejectedValueOnce(gone);
    try {
      const file = path.join(dir, 'late.js');
      fs.writeFileSync(file, 'late');
      expect((await get(server, '/late.js')).status).toBe(404);
      expect(read).toHaveBeenCalled();
      // Shows that the failed read was not left behind for later requests to wait on.
      expect((await get(server, '/late.js')).body.toString()).toBe('late');
    } finally {
      read.mockRestore();
    }
  });

  test('a file that cannot be read is a 500, and serving goes on', async () => {
    // Any code other than ENOENT means the file may well be there, so the answer is 500 and not
    // 404.
    const read = jest
      .spyOn(fs.promises, 'readFile')
      .mockRejectedValueOnce(Object.assign(new Error('EIO'), { code: 'EIO' }));
    try {
      fs.writeFileSync(path.join(dir, 'broken.js'), 'b');
      expect((await get(server, '/broken.js')).status).toBe(500);
      expect((await get(server, '/broken.js')).status).toBe(200);
    } finally {
      read.mockRestore();
    }
  });
});

describe('bad requests', () => {
  let server: FeedServer;
  beforeAll(async () => {
    server = await startFeedServer({ data: DATA });
  });
  afterAll(() => server.close());

  // The first target passes Node's HTTP parser but makes the URL parser throw, which the route
  // turns into 400. The second may be refused at either stage, so any 4xx or 5xx will do. The
  // third is no HTTP at all and is refused before a route is chosen.
  test.each([
    [
      'an absolute target with a bad port',
      'GET http://a:xyz/ HTTP/1.1\r\nHost: a\r\n\r\n',
      /^HTTP\/1\.1 400/,
    ],
    ['a target that is no path', 'GET :: HTTP/1.1\r\nHost: a\r\n\r\n', /^HTTP\/1\.1 [45]\d\d/],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', /^HTTP\/1\.1 400/],
  ])('%s is answered with an error and the server goes on', async (_name, text, status) => {
    expect(await raw(server, text)).toMatch(status);
    // An exception that escaped the handler would end the process, so a normal answer afterwards
    // is half of the test.
    expect((await get(server, feedPath(times[0], times[5]))).status).toBe(200);
  });

  // The route takes only path and query from the target. The host and port named there are never
  // contacted.
  test('an absolute target with a good port is served by its path', async () => {
    const line = await raw(
      server,
      `GET http://a:1${feedPath(times[0], times[5])} HTTP/1.1\r\nHost: a\r\n\r\n`,
    );
    expect(line).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('headers on every answer', () => {
  let dir: string;
  let server: FeedServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-headers-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    server = await startFeedServer({ data: DATA, staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // These headers are set before the route is chosen, so the 400 and 404 rows must carry them just
  // as the successful ones do.
  test.each([
    ['a feed window', feedPath(times[0], times[5])],
    ['a bad feed request', '/partnerquotesfeed/v1/?symbol=X'],
    ['the page', '/'],
    ['an app route', '/Trading'],
    ['a missing asset', '/missing.js'],
  ])('%s: nosniff, no referrer, and no HSTS over plain HTTP', async (_name, rawPath) => {
    const { headers } = await get(server, rawPath);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['strict-transport-security']).toBeUndefined();
  });

  // The policy depends on the extension of the file found, not of the URL, so /Trading gets it
  // through its fallback to index.html.
  test.each(['/', '/Trading', '/index.html'])('the page %s carries its policy', async (rawPath) => {
    const policy = (await get(server, rawPath)).headers['content-security-policy'];
    expect(policy).toMatch(/script-src 'self'/);
    expect(policy).toMatch(/object-src 'none'/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
  });
});

describe('requests seen', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('kept only when asked (%p)', async (recordRequests, count) => {
    const server = await startFeedServer({ data: DATA, recordRequests });
    try {
      await get(server, feedPath(times[0], times[5]));
      expect(server.requests).toHaveLength(count);
    } finally {
      await server.close();
    }
  });
});

describe('shutdown', () => {
  test('finishes the answers in flight, then stops accepting', async () => {
    const server = await startFeedServer({ data: DATA, faults: { latencyMs: 300 } });
    const pending = get(server, feedPath(times[0], times[5]));
    // Gives the request time to arrive and be counted as in flight, well inside its 300 ms delay.
    // Were shutdown called at once, the connection might be refused instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const stopped = server.shutdown();
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString()).s).toBe('ok');
    await stopped;
    await expect(get(server, feedPath(times[0], times[5]))).rejects.toThrow();
  });

  test('an answer that never comes holds it only for the grace time', async () => {
    const server = await startFeedServer({ data: DATA, faults: { hang: true } });
    // The catch is attached at once, since the connection is dropped while the test is still
    // waiting for shutdown and the rejection would otherwise have no handler.
    const pending = get(server, feedPath(times[0], times[5])).catch(() => 'dropped');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The default grace of 10 seconds would outlast Jest's usual 5-second limit for a test. After
    // 100 ms the sockets are destroyed, which the client sees as an error.
    await server.shutdown(100);
    expect(await pending).toBe('dropped');
  });
});

describe('HTTP/2 over TLS', () => {
  let dir: string;
  let server: FeedServer;
  let cert: Buffer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-tls-'));
    const files = makeCertificate(dir);
    // Clients below pass this same certificate as their ca, so verification stays on in these
    // tests.
    cert = fs.readFileSync(files.cert);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    server = await startFeedServer({
      data: DATA,
      staticDir: dir,
      tls: { cert, key: fs.readFileSync(files.key) },
      recordRequests: true,
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('names https addresses', () => {
    expect(server.origin).toBe(`https://127.0.0.1:${server.port}`);
    expect(server.url).toBe(`https://127.0.0.1:${server.port}/partnerquotesfeed/v1/`);
  });

  test('answers HTTP/2 clients, many requests on one connection', async () => {
    const session = http2.connect(server.origin, { ca: cert });
    try {
      const ask = (p: string) =>
        new Promise<{
          status: number;
          body: string;
          alpn: string | false | undefined;
          hsts: unknown;
        }>((resolve, reject) => {
          // Identity keeps the body readable as text; an HTTP/2 stream does not decompress by
          // itself.
          const stream = session.request({ ':path': p, 'accept-encoding': 'identity' });
          let status = 0;
          let hsts: unknown;
          let body = '';
          stream.on('response', (h) => {
            status = Number(h[':status']);
            hsts = h['strict-transport-security'];
          });
          stream.setEncoding('utf8');
          stream.on('data', (d) => (body += d));
          stream.on('end', () => resolve({ status, body, alpn: session.alpnProtocol, hsts }));
          stream.on('error', reject);
        });
      // All 20 are opened together on one session, well below the 128 streams the server allows.
      // Promise.all keeps the order of asking, whichever finishes first.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => ask(feedPath(times[i], times[i + 5]))),
      );
      expect(answers.every((a) => a.status === 200 && a.alpn === 'h2')).toBe(true);
      expect(answers.every((a) => a.hsts === 'max-age=31536000')).toBe(true);
      // Request 3 asked from times[3] to times[8]; with the end exclusive that is the five points
      // 3 to 7.
      expect(JSON.parse(answers[3].body).t).toEqual(times.slice(3, 8));
      expect((await ask('/')).body).toBe('<!doctype html>');
    } finally {
      session.close();
    }
  });

  test('answers HTTP/1.1 clients on the same port', async () => {
    const res = await new Promise<{
      status: number;
      body: string;
      version: string;
      hsts: unknown;
    }>((resolve, reject) => {
      // This client does not offer h2 in the TLS handshake, so the server falls back to HTTP/1.1
      // on the same port.
      https
        .get(`${server.origin}${feedPath(times[0], times[2])}`, { ca: cert }, (r) => {
          let body = '';
          r.on('data', (d) => (body += d));
          r.on('end', () =>
            resolve({
              status: r.statusCode ?? 0,
              body,
              version: r.httpVersion,
              hsts: r.headers['strict-transport-security'],
            }),
          );
        })
        .on('error', reject);
    });
    expect(res).toMatchObject({ status: 200, version: '1.1', hsts: 'max-age=31536000' });
    expect(JSON.parse(res.body).t).toEqual(times.slice(0, 2));
  });

  test('refuse drops the HTTP/2 stream; the session serves other paths', async () => {
    // Faults are looked up through a function, so the change reaches the running server without a
    // restart. Only feed requests go through them, which is why the page is still served below.
    server.setFaults({ refuse: true });
    const session = http2.connect(server.origin, { ca: cert });
    try {
      const failed = await new Promise<boolean>((resolve) => {
        const stream = session.request({ ':path': feedPath(times[0], times[2]) });
        stream.on('error', () => resolve(true));
        stream.on('end', () => resolve(false));
        // Unread data would hold back the end event, and a stream that was wrongly answered would
        // then hang the test instead of failing it.
        stream.resume();
      });
      expect(failed).toBe(true);
      const status = await new Promise<number>((resolve) => {
        const stream = session.request({ ':path': '/' });
        stream.on('response', (h) => resolve(Number(h[':status'])));
        stream.resume();
      });
      expect(status).toBe(200);
    } finally {
      // The server is shared by the whole group, so the fault must be switched off even when an
      // expectation fails.
      server.setFaults({ refuse: false });
      session.close();
    }
  });
});
