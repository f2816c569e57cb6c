/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { Worker } from 'node:worker_threads';

import { type Response, sendBody, STREAMED_SLICE_BYTES } from './answers';
import { ByteCache } from './byteCache';
import { makeCertificate } from './certificate';
import { MAX_RESETS } from './connections';
import * as feedData from './data';
import {
  type FeedServer,
  type FeedServerOptions,
  MAX_CONCURRENT_STREAMS,
  startFeedServer,
} from './server';
import { type Answer, DATA, feedPath, get as feedGet, times } from './testFeed';

/**
 * One certificate serves the whole suite, so openssl runs once. It is self-signed, which is why
 * the clients below pass `tlsFiles.cert` as their `ca`: the certificate is its own issuer.
 */
let certDir: string;
let tlsFiles: { cert: Buffer; key: Buffer };
beforeAll(() => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-bounds-cert-'));
  const files = makeCertificate(certDir);
  tlsFiles = { cert: fs.readFileSync(files.cert), key: fs.readFileSync(files.key) };
});
afterAll(() => fs.rmSync(certDir, { recursive: true, force: true }));

/**
 * Without an agent each request gets a connection of its own, so no test inherits a socket kept
 * alive by another. A test that needs a persistent connection passes its own agent.
 */
const get = (
  server: FeedServer,
  rawPath: string,
  headers: http.OutgoingHttpHeaders = {},
  agent: http.Agent | false = false,
) => feedGet(server, rawPath, headers, { agent, ca: tlsFiles.cert });

/**
 * Resolves only at the stream's end, with the body joined from its chunks. The session stays the
 * caller's to close, so that several requests can share it.
 */
function getHttp2(session: http2.ClientHttp2Session, rawPath: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': rawPath, 'accept-encoding': 'identity' });
    let status = 0;
    let headers: http.IncomingHttpHeaders = {};
    const chunks: Buffer[] = [];
    stream.on('response', (h) => {
      status = Number(h[':status']);
      headers = h as http.IncomingHttpHeaders;
    });
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => resolve({ status, headers, body: Buffer.concat(chunks) }));
    stream.on('error', reject);
  });
}

/** Resolves once `check` holds, looking again on each turn of the event loop. */
async function until(check: () => boolean): Promise<void> {
  // There is no deadline here: if `check` never holds, only the test runner's own time-out ends
  // the wait.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the web build on a cold server', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-cold-'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Matches on the end of the path, because the spy sees whatever full path the server builds. No
  // file name used in these tests is the ending of another, so the counts cannot mix.
  const readsOf = (spy: jest.SpyInstance, name: string) =>
    spy.mock.calls.filter(([file]) => String(file).endsWith(name)).length;

  test('concurrent requests for a file not yet kept share one read, and each gets it whole', async () => {
    // Several slices long, so that it is streamed.
    const bundle = Buffer.from(
      Array.from({ length: 30_000 }, (_, i) => `v${i}=${(i * 7919) % 10007};`).join(''),
    );
    // Guards the test's premise: should the slice size grow, this fails rather than letting the
    // test pass without streaming anything.
    expect(bundle.length).toBeGreaterThan(3 * STREAMED_SLICE_BYTES);
    fs.writeFileSync(path.join(dir, 'bundle.js'), bundle);
    // The spy still performs the real read and only records it. It is in place before the server
    // starts, so no read escapes the count.
    const read = jest.spyOn(fs.promises, 'readFile');
    const server = await startFeedServer({ data: DATA, staticDir: dir });
    try {
      // All 24 requests are started before any is awaited, so that they can meet while the file is
      // still being read.
      const answers = await Promise.all(
        Array.from({ length: 24 }, () =>
          get(server, '/bundle.js', { 'accept-encoding': 'identity' }),
        ),
      );
      expect(readsOf(read, 'bundle.js')).toBe(1);
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        expect(answer.body.equals(bundle)).toBe(true);
      }
    } finally {
      await server.close();
    }
  });

  test('the files kept are bounded in bytes, the least recently used going first', async () => {
    // Under the size worth compressing: each is kept as its bytes alone.
    for (const name of ['a.js', 'b.js', 'c.js'])
      fs.writeFileSync(path.join(dir, name), 'x'.repeat(100));
    fs.writeFileSync(path.join(dir, 'big.png'), Buffer.alloc(300, 1));
    const read = jest.spyOn(fs.promises, 'readFile');
    // 250 bytes hold two of the 100-byte files but not three, and can never hold the 300-byte one.
    const server = await startFeedServer({ data: DATA, staticDir: dir, staticCacheBytes: 250 });
    try {
      // a.js and b.js are read, a.js is hit, then c.js makes 300 bytes and pushes out b.js, the
      // one not asked for again. After another hit on a.js, b.js must be read a second time and
      // pushes out c.js. big.png exceeds the bound, so both of its requests read the disk.
      for (const name of ['a.js', 'b.js', 'a.js', 'c.js', 'a.js', 'b.js', 'big.png', 'big.png']) {
        const answer = await get(server, `/${name}`);
        expect(answer.status).toBe(200);
      }
      expect(['a.js', 'b.js', 'c.js', 'big.png'].map((name) => readsOf(read, name))).toEqual([
        1, 2, 1, 2,
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('a big body', () => {
  /** A response that takes one write and then waits to be drained. */
  function slowClient() {
    const written: Buffer[] = [];
    const listeners: (() => void)[] = [];
    let ended = false;
    const res = {
      write(chunk: Buffer) {
        written.push(chunk);
        return false;
      },
      end(chunk?: Buffer) {
        if (chunk) written.push(chunk);
        ended = true;
      },
      once(_event: 'drain', listener: () => void) {
        listeners.push(listener);
      },
      on() {},
    } as unknown as Response;
    return {
      res,
      written,
      ended: () => ended,
      drain: () => listeners.shift()?.(),
    };
  }

  test('goes out a slice at a time, each once the client has taken the one before', () => {
    // Two full slices and a 10-byte tail, so three pieces and two waits. `Buffer.alloc` gives
    // memory of its own rather than a part of Node's shared pool, which makes the identity check
    // on `buffer` below meaningful.
    const bytes = Buffer.alloc(STREAMED_SLICE_BYTES * 2 + 10, 7);
    const client = slowClient();
    sendBody(client.res, bytes);
    expect(client.written.map((b) => b.length)).toEqual([STREAMED_SLICE_BYTES]);
    client.drain();
    expect(client.written).toHaveLength(2);
    // The 10-byte tail is still owed at this point; only the second drain releases it and ends the
    // response.
    expect(client.ended()).toBe(false);
    client.drain();
    expect(client.ended()).toBe(true);
    expect(Buffer.concat(client.written).equals(bytes)).toBe(true);
    // Slices of the shared body, not copies of it.
    expect(client.written.every((b) => b.buffer === bytes.buffer)).toBe(true);
  });

  test('to a client that takes everything, goes out a slice a turn of the event loop', async () => {
    const bytes = Buffer.alloc(STREAMED_SLICE_BYTES * 2 + 10, 7);
    const written: Buffer[] = [];
    let ended = false;
    const res = {
      write: (chunk: Buffer) => written.push(chunk) > 0,
      end: (chunk: Buffer) => {
        written.push(chunk);
        ended = true;
      },
      on() {},
    } as unknown as Response;
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    sendBody(res, bytes);
    expect(written).toHaveLength(1);
    await turn();
    expect(written).toHaveLength(2);
    expect(ended).toBe(false);
    await turn();
    expect(ended).toBe(true);
    expect(Buffer.concat(written).equals(bytes)).toBe(true);
  });

  test('a small one goes out whole', () => {
    const client = slowClient();
    sendBody(client.res, Buffer.from('{"s":"ok"}'));
    expect(client.written.map(String)).toEqual(['{"s":"ok"}']);
    expect(client.ended()).toBe(true);
  });
});

describe('a cache bounded in bytes', () => {
  // Each row gives a name, the steps to run, the keys that must survive and the total bytes then
  // held.
  test.each<[string, (cache: ByteCache<string>) => void, string[], number]>([
    ['keeps what fits', (c) => (c.set('a', 'A', 4), c.set('b', 'B', 6)), ['a', 'b'], 10],
    [
      'evicts the least recently used',
      (c) => (c.set('a', 'A', 4), c.set('b', 'B', 4), c.get('a'), c.set('c', 'C', 4)),
      ['a', 'c'],
      8,
    ],
    [
      'keeps nothing larger than the bound',
      (c) => (c.set('a', 'A', 4), c.set('x', 'X', 11)),
      ['a'],
      4,
    ],
    [
      'counts a value again when it grows',
      (c) => (c.set('a', 'A', 4), c.set('b', 'B', 4), c.set('a', 'A', 7)),
      ['a'],
      7,
    ],
  ])('%s', (_name, steps, keys, bytes) => {
    // With a bound of 10, the eviction row reaches 12 at `c`: `a`, marked by its `get`, moves to
    // the back and `b` is dropped, leaving 8. In the growing row the old 4 bytes of `a` are taken
    // off before 7 are added, so the total is 11, `b` goes and 7 remain.
    const cache = new ByteCache<string>(10);
    steps(cache);
    // `get` marks what it finds as used, which would sway a later eviction; it is harmless here
    // because nothing is set afterwards.
    expect(['a', 'b', 'c', 'x'].filter((k) => cache.get(k) !== undefined)).toEqual(keys);
    expect(cache.bytes).toBe(bytes);
  });
});

describe('feed answers kept', () => {
  afterEach(() => jest.restoreAllMocks());
  /** The first points of the windows whose answers were made, in the workers or on the spot. */
  const watchMade = () => {
    const posted = jest.spyOn(Worker.prototype, 'postMessage');
    const onSpot = jest.spyOn(feedData, 'pointsBetween');
    return () => [
      ...posted.mock.calls.flatMap(([job]) => {
        const shape = (job as { shape?: { window?: { start: number } } }).shape;
        return shape?.window ? [shape.window.start] : [];
      }),
      ...onSpot.mock.calls.map(([series, from]) => series.t.indexOf(from)),
    ];
  };

  const windowA = feedPath(times[0], times[50]);
  const windowB = feedPath(times[100], times[150]);
  const windowC = feedPath(times[200], times[250]);

  test('are bounded in bytes: the least recently used is made again', async () => {
    const sizing = await startFeedServer({ data: DATA });
    const size = async (p: string) => (await get(sizing, p)).body.length;
    const [a, b, c] = [await size(windowA), await size(windowB), await size(windowC)];
    await sizing.close();
    const made = watchMade();
    // Room for any two of the three, uncoded, not for all three.
    const server = await startFeedServer({ data: DATA, answerCacheBytes: a + b + c - 1 });
    try {
      for (const p of [windowA, windowB, windowA, windowC, windowA, windowB]) {
        expect((await get(server, p, { 'accept-encoding': 'identity' })).status).toBe(200);
      }
      expect(made()).toEqual([0, 100, 200, 100]);
    } finally {
      await server.close();
    }
  });

  test('windows holding the same points share one answer', async () => {
    const made = watchMade();
    const server = await startFeedServer({ data: DATA });
    try {
      const first = await get(server, feedPath(times[3], times[9]));
      const same = await get(server, feedPath(times[2] + 1, times[8] + 1));
      expect(same.body.equals(first.body)).toBe(true);
      expect(made()).toEqual([3]);
    } finally {
      await server.close();
    }
  });
});

/** Frames of HTTP/2, written by hand so that a peer can misbehave as no client library would. */
const frame = (type: number, flags: number, stream: number, payload = Buffer.alloc(0)) => {
  // The fixed 9-byte frame header: payload length in three bytes, type, flags, then the stream
  // number in four, all big-endian.
  const head = Buffer.alloc(9);
  head.writeUIntBE(payload.length, 0, 3);
  head[3] = type;
  head[4] = flags;
  head.writeUInt32BE(stream, 5);
  return Buffer.concat([head, payload]);
};
/**
 * A client must send these exact bytes before its first frame, which has to be SETTINGS; the
 * server would otherwise reject the connection as not being HTTP/2.
 */
const PREFACE = Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n');
const SETTINGS = 4;
const HEADERS = 1;
const RST_STREAM = 3;
const GOAWAY = 7;
/** A session's first words, then `streams` streams each opened and at once cancelled. */
const rapidReset = (streams: number) =>
  Buffer.concat([
    PREFACE,
    frame(SETTINGS, 0, 0),
    ...Array.from({ length: streams }, (_, i) => [
      frame(HEADERS, END_STREAM_AND_HEADERS, 2 * i + 1, GET_ROOT),
      frame(RST_STREAM, 0, 2 * i + 1, Buffer.from([0, 0, 0, 8])),
    ]).flat(),
  ]);
/** GET https://a/ in HPACK: three indexed fields and a literal :authority. */
const GET_ROOT = Buffer.from([0x82, 0x87, 0x84, 0x41, 0x01, 0x61]);
/**
 * END_STREAM (0x1) with END_HEADERS (0x4): the request has no body and its headers fit in one
 * frame. `rapidReset` above reads this and `GET_ROOT` only when called, so both must be set before
 * the test tables below call it.
 */
const END_STREAM_AND_HEADERS = 0x5;

/**
 * A connection that sends `first` and then nothing, whatever it is sent (GOAWAY included), and
 * keeps what it gets; `closed` resolves once the server has ended or dropped it.
 */
function stubbornPeer(server: FeedServer, kind: 'plain' | 'http/1.1' | 'h2', first: Buffer) {
  // Everything received so far, joined into one buffer, since a frame may arrive split over
  // several chunks.
  let got = Buffer.alloc(0);
  const socket =
    kind === 'plain'
      ? net.connect({ port: server.port, host: '127.0.0.1' }, () => socket.write(first))
      : tls.connect(
          { port: server.port, host: '127.0.0.1', ca: tlsFiles.cert, ALPNProtocols: [kind] },
          () => socket.write(first),
        );
  // Reading is also what lets 'end' fire: a socket whose data nobody consumes never reports that
  // the other side has finished.
  socket.on('data', (d: Buffer) => (got = Buffer.concat([got, d])));
  // A dropped connection can surface as a reset, and an 'error' without a listener would throw.
  // 'close' still follows it, so `closed` resolves.
  socket.on('error', () => {});
  // Two events, because a server that ends politely gives 'end', while one that destroys the
  // socket may give only 'close'.
  const closed = new Promise<void>((resolve) => {
    socket.once('end', resolve);
    socket.once('close', () => resolve());
  });
  return {
    closed,
    // Latin-1 maps each byte to one character, so no byte is lost or merged whatever arrives.
    text: () => got.toString('latin1'),
    /** The error codes of the HTTP/2 GOAWAY frames received. */
    goaways: () => {
      const codes: number[] = [];
      // Steps from frame to frame by 9 header bytes plus the payload length, stopping at a header
      // that is not all there.
      for (let at = 0; at + 9 <= got.length; at += 9 + got.readUIntBE(at, 3)) {
        // A GOAWAY payload starts with the last stream number in four bytes, so its error code
        // lies at 9 + 4 = 13 from the frame's start and ends at 17.
        if (got[at + 3] === GOAWAY && at + 17 <= got.length) codes.push(got.readUInt32BE(at + 13));
      }
      return codes;
    },
  };
}

describe('time-outs', () => {
  // Short enough to wait out for real. From these `ConnectionWatch` takes a sweep every 50 ms, a
  // quarter of the smaller. The two differ because an HTTP/1.1 connection not yet answered gets
  // `headersMs`, and one idle after an answer gets `keepAliveMs`.
  const timeouts = { headersMs: 300, keepAliveMs: 200 };
  let server: FeedServer;
  // Closes whatever `server` holds, so each test here must assign it, through `start` or directly.
  afterEach(() => server.close());

  const start = async (options: FeedServerOptions) => {
    // `options` is spread last, so a test can replace even the short time-outs.
    server = await startFeedServer({ data: DATA, timeouts, ...options });
    return server;
  };
  const request = Buffer.from(`GET ${feedPath(times[0], times[3])} HTTP/1.1\r\nHost: a\r\n\r\n`);
  // The blank line that ends the headers is missing, so the server keeps waiting for more.
  const partial = Buffer.from('GET / HTTP/1.1\r\nHost: a\r\n');
  const nothing = Buffer.alloc(0);

  test.each<[string, 'plain' | 'http/1.1', Buffer, RegExp]>([
    ['a plain connection that never sends a request', 'plain', nothing, /^$/],
    ['a plain connection whose headers never end', 'plain', partial, /^$/],
    ['a plain connection idle after an answer', 'plain', request, /^HTTP\/1\.1 200 /],
    ['a TLS connection that never sends a request', 'http/1.1', nothing, /^$/],
    ['a TLS connection whose headers never end', 'http/1.1', partial, /^$/],
    [
      'an HTTP/1.1-over-TLS connection idle after an answer',
      'http/1.1',
      request,
      /^HTTP\/1\.1 200 /,
    ],
  ])('%s is closed by the server', async (_name, kind, first, got) => {
    await start(kind === 'plain' ? {} : { tls: tlsFiles });
    const peer = stubbornPeer(server, kind, first);
    // How long it takes is not measured: a connection left open shows up as the runner's time-out.
    await peer.closed;
    // For the first requests that never complete, `/^$/` asks for a bare close, without even an
    // error answer being sent.
    expect(peer.text()).toMatch(got);
  });

  // The last row resets only half of `MAX_RESETS`, so the reset limit stays out of play and the
  // session must go by being idle, like the other two.
  test.each([
    [
      'an HTTP/2 session that never opens a stream',
      Buffer.concat([PREFACE, frame(SETTINGS, 0, 0)]),
    ],
    [
      'an HTTP/2 session idle after an answer',
      Buffer.concat([
        PREFACE,
        frame(SETTINGS, 0, 0),
        frame(HEADERS, END_STREAM_AND_HEADERS, 1, GET_ROOT),
      ]),
    ],
    [
      'an HTTP/2 session after a rapid reset (streams opened and cancelled at once)',
      rapidReset(MAX_RESETS / 2),
    ],
  ])(
    '%s is sent GOAWAY and its socket is gone, though the peer ignores it',
    async (_name, first) => {
      await start({ tls: tlsFiles });
      const peer = stubbornPeer(server, 'h2', first);
      await peer.closed;
      expect(peer.goaways().length).toBeGreaterThan(0);
    },
  );

  test('an HTTP/2 peer that resets more streams than it lets finish loses its session at once', async () => {
    // A keep-alive time-out far away: the GOAWAY comes from the resets.
    server = await startFeedServer({ data: DATA, tls: tlsFiles });
    // None of these streams finishes, so the limit trips at reset 257 and the remaining ones are
    // to spare.
    const peer = stubbornPeer(server, 'h2', rapidReset(MAX_RESETS + 10));
    await peer.closed;
    // The code tells the cause: a session closed for idleness would not carry this one.
    expect(peer.goaways()).toEqual([http2.constants.NGHTTP2_ENHANCE_YOUR_CALM]);
  });

  test('an HTTP/2 client that cancels all it may have open, then asks again, is answered', async () => {
    await start({ tls: tlsFiles });
    const session = http2.connect(server.origin, { ca: tlsFiles.cert });
    const codes: number[] = [];
    session.on('goaway', (code) => codes.push(code));
    try {
      // Fills the whole allowance of open streams. If cancelled streams kept their places, the
      // request after the loop could not be served.
      for (let i = 0; i < MAX_CONCURRENT_STREAMS; i++) {
        const stream = session.request({ ':path': feedPath(times[0], times[3]) });
        stream.on('error', () => {});
        stream.close(http2.constants.NGHTTP2_CANCEL);
      }
      expect((await getHttp2(session, feedPath(times[0], times[3]))).status).toBe(200);
      // An answer alone would not show that the session was left in peace; a GOAWAY lets streams
      // already open finish.
      expect(codes).toEqual([]);
    } finally {
      session.destroy();
    }
  });

  test('an answer that takes longer than the keep-alive time-out still arrives, on either protocol', async () => {
    // 600 ms of latency against a 200 ms keep-alive, so several sweeps pass while the requests are
    // in flight. `sweep` skips a connection with `inFlight` above zero, and its idle clock
    // restarts only when the last answer is over.
    await start({ tls: tlsFiles, faults: { latencyMs: 3 * timeouts.keepAliveMs } });
    const session = http2.connect(server.origin, { ca: tlsFiles.cert });
    try {
      const [overHttp2, overHttp1] = await Promise.all([
        getHttp2(session, feedPath(times[0], times[3])),
        get(server, feedPath(times[0], times[3])),
      ]);
      expect([overHttp2.status, overHttp1.status]).toEqual([200, 200]);
    } finally {
      session.close();
    }
  });
});

describe('draining after a stop', () => {
  test.each([
    ['plain HTTP/1.1', false],
    ['HTTP/1.1 over TLS', true],
  ])('%s: the answers in flight say Connection: close', async (_name, secure) => {
    const server = await startFeedServer({
      data: DATA,
      faults: { latencyMs: 200 },
      recordRequests: true,
      tls: secure ? tlsFiles : undefined,
    });
    // The client asks to keep the connection, so a `close` in the answer can only be the server's
    // decision.
    const agent = new (secure ? https : http).Agent({ keepAlive: true });
    try {
      const pending = get(server, feedPath(times[0], times[3]), {}, agent);
      // The stop must come while the request is being held back by the latency; stopping earlier
      // could turn the connection away before it was ever in flight.
      await until(() => server.requests.length === 1);
      // Not awaited yet, so that the answer can be examined as part of the drain rather than after
      // it.
      const stopped = server.shutdown();
      const answer = await pending;
      expect(answer.status).toBe(200);
      expect(answer.headers.connection).toBe('close');
      await stopped;
    } finally {
      agent.destroy();
      await server.close();
    }
  });

  test('an HTTP/2 session gets GOAWAY at once, and its stream in flight is answered', async () => {
    const server = await startFeedServer({
      data: DATA,
      faults: { latencyMs: 200 },
      recordRequests: true,
      tls: tlsFiles,
    });
    const session = http2.connect(server.origin, { ca: tlsFiles.cert });
    const events: string[] = [];
    session.on('goaway', () => events.push('goaway'));
    try {
      const pending = getHttp2(session, feedPath(times[0], times[3])).then((answer) => {
        events.push('answer');
        return answer;
      });
      await until(() => server.requests.length === 1);
      const stopped = server.shutdown();
      expect((await pending).status).toBe(200);
      // The order is the point: the client learns at once to open no more streams here, and its
      // pending one is still served.
      expect(events).toEqual(['goaway', 'answer']);
      await stopped;
    } finally {
      // Run on failure as well, so a session left open cannot hold up the server's close.
      session.destroy();
      await server.close();
    }
  });
});
