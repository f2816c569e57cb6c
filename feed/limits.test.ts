/**
 * @jest-environment node
 */
import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import http2 from 'node:http2';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';

import { codedTag, encode, representations } from './answers';
import { makeCertificate } from './certificate';
import { codingPool, inlineCoding } from './codingPool';
import * as feedData from './data';
import { pointsBetween } from './data';
import { feedEndpoint, NO_FAULTS } from './feedEndpoint';
import { headersEnd } from './oneAtATime';
import { type FeedServer, type FeedServerOptions, startFeedServer } from './server';
import { DATA, feedPath, get, times } from './testFeed';

let certDir: string;
let tlsFiles: { cert: Buffer; key: Buffer };
let staticDir: string;
let outside: string;
/** Big enough that a few of them fill the kernel's buffers of a loopback connection. */
const PAGE = crypto.randomBytes(384 * 1024).toString('base64');
beforeAll(() => {
  certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-limits-cert-'));
  const files = makeCertificate(certDir);
  tlsFiles = {
    cert: fs.readFileSync(files.cert),
    key: fs.readFileSync(files.key),
  };
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-limits-static-'));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-limits-outside-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(staticDir, 'app.js'), 'inside');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'the secret');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(staticDir, 'leak.txt'));
  fs.symlinkSync(outside, path.join(staticDir, 'elsewhere'));
  fs.symlinkSync(path.join(staticDir, 'app.js'), path.join(staticDir, 'alias.js'));
});
afterAll(() => {
  for (const dir of [certDir, staticDir, outside]) fs.rmSync(dir, { recursive: true, force: true });
});

let server: FeedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});
const start = async (options: FeedServerOptions) => {
  server = await startFeedServer({ data: DATA, ...options });
  return server;
};

/** A raw connection, plain or HTTP/1.1 over TLS, that keeps what it gets. */
function connect(target: FeedServer, kind: 'plain' | 'tls', localAddress?: string) {
  const options = { port: target.port, host: '127.0.0.1', localAddress };
  const socket =
    kind === 'plain'
      ? net.connect(options)
      : tls.connect({
          ...options,
          ca: tlsFiles.cert,
          ALPNProtocols: ['http/1.1'],
        });
  let got = Buffer.alloc(0);
  socket.on('data', (d: Buffer) => (got = Buffer.concat([got, d])));
  socket.on('error', () => {});
  const ready = new Promise<void>((resolve) =>
    socket.once(kind === 'plain' ? 'connect' : 'secureConnect', () => resolve()),
  );
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, ready, closed, got: () => got };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const until = async (check: () => boolean) => {
  while (!check()) await sleep(5);
};
const answersIn = (bytes: Buffer) => bytes.toString('latin1').split('HTTP/1.1 200 ').length - 1;

describe('pipelined requests', () => {
  const request = `GET ${feedPath(times[0], times[5])} HTTP/1.1\r\nHost: a\r\n\r\n`;

  test.each(['plain', 'tls'] as const)(
    'are read one at a time (%s): 1,000 behind an answer that never comes leave one parsed',
    async (kind) => {
      const target = await start({
        recordRequests: true,
        faults: { hang: true },
        ...(kind === 'tls' ? { tls: tlsFiles } : {}),
      });
      const peer = connect(target, kind);
      await peer.ready;
      peer.socket.write(request.repeat(1000));
      await until(() => target.requests.length > 0);
      await sleep(300);
      expect(target.requests).toHaveLength(1);
    },
  );

  test.each(['plain', 'tls'] as const)(
    'are all answered in order (%s), requests split anywhere across reads',
    async (kind) => {
      const target = await start({
        recordRequests: true,
        ...(kind === 'tls' ? { tls: tlsFiles } : {}),
      });
      const peer = connect(target, kind);
      await peer.ready;
      const paths = Array.from({ length: 300 }, (_, i) => feedPath(times[0], times[1 + (i % 50)]));
      const bytes = Buffer.from(paths.map((p) => `GET ${p} HTTP/1.1\r\nHost: a\r\n\r\n`).join(''));
      // Cut into pieces of every size from 1 to 7 bytes, so that header ends fall across reads.
      for (let at = 0, size = 1; at < bytes.length; at += size, size = (size % 7) + 1) {
        peer.socket.write(bytes.subarray(at, at + size));
      }
      await until(() => answersIn(peer.got()) === paths.length);
      expect(target.requests.map((r) => r.to)).toEqual(paths.map((_, i) => times[1 + (i % 50)]));
    },
  );

  test.each([
    ['within one read', '', 'GET / HTTP/1.1\r\n\r\nGET', 18],
    ['split after \\r', 'a\r', '\n\r\nGET', 3],
    ['split after \\r\\n', 'a\r\n', '\r\nGET', 2],
    ['split after \\r\\n\\r', 'a\r\n\r', '\nGET', 1],
    ['not ended', 'a\r\n', 'Host: a\r\n', -1],
    ['not ended, a stray \\n', 'a\r\n\r', 'xGET', -1],
  ])('the end of headers is found %s', (_name, before, bytes, end) => {
    expect(headersEnd(Buffer.from(before), Buffer.from(bytes))).toBe(end);
  });
});

describe('an answer the client stops reading', () => {
  const timeouts = { writeMs: 300, keepAliveMs: 200, headersMs: 2000 };

  test.each(['plain', 'tls'] as const)(
    'closes its connection after the write time-out (%s HTTP/1.1)',
    async (kind) => {
      const target = await start({
        staticDir,
        timeouts,
        ...(kind === 'tls' ? { tls: tlsFiles } : {}),
      });
      const peer = connect(target, kind);
      await peer.ready;
      const asked = 60;
      peer.socket.write('GET / HTTP/1.1\r\nHost: a\r\n\r\n'.repeat(asked));
      peer.socket.pause();
      // Long past the time-out; then take what the kernel held for us.
      await sleep(2000);
      peer.socket.resume();
      await peer.closed;
      expect(answersIn(peer.got())).toBeGreaterThan(0);
      expect(answersIn(peer.got())).toBeLessThan(asked);
    },
  );

  test('resets its HTTP/2 stream after the write time-out, having sent no more than its window', async () => {
    const target = await start({ staticDir, timeouts, tls: tlsFiles });
    // A peer that reads everything but never opens its window past the first 65,535 bytes.
    const frame = (type: number, flags: number, stream: number, payload = Buffer.alloc(0)) => {
      const head = Buffer.alloc(9);
      head.writeUIntBE(payload.length, 0, 3);
      head[3] = type;
      head[4] = flags;
      head.writeUInt32BE(stream, 5);
      return Buffer.concat([head, payload]);
    };
    const getRoot = Buffer.from([0x82, 0x87, 0x84, 0x41, 0x01, 0x61]);
    const socket = tls.connect({
      port: target.port,
      host: '127.0.0.1',
      ca: tlsFiles.cert,
      ALPNProtocols: ['h2'],
    });
    socket.on('error', () => {});
    let got = Buffer.alloc(0);
    socket.on('data', (d: Buffer) => (got = Buffer.concat([got, d])));
    socket.write(
      Buffer.concat([
        Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'),
        frame(4, 0, 0),
        frame(1, 0x5, 1, getRoot),
      ]),
    );
    const frames = () => {
      const seen: { type: number; stream: number; payload: Buffer }[] = [];
      for (let at = 0; at + 9 <= got.length; at += 9 + got.readUIntBE(at, 3)) {
        const length = got.readUIntBE(at, 3);
        if (at + 9 + length > got.length) break;
        seen.push({
          type: got[at + 3],
          stream: got.readUInt32BE(at + 5) & 0x7fffffff,
          payload: got.subarray(at + 9, at + 9 + length),
        });
      }
      return seen;
    };
    const reset = () => frames().find((f) => f.type === 3 && f.stream === 1);
    await until(() => reset() !== undefined);
    socket.destroy();
    expect(reset()?.payload.readUInt32BE(0)).toBe(http2.constants.NGHTTP2_CANCEL);
    const data = frames()
      .filter((f) => f.type === 0 && f.stream === 1)
      .reduce((sum, f) => sum + f.payload.length, 0);
    expect(data).toBeGreaterThan(0);
    expect(data).toBeLessThanOrEqual(65_535);
  });
});

describe('connection caps', () => {
  test.each(['plain', 'tls'] as const)(
    'refuse past the total and past one address at once, count it in the log, and recover (%s)',
    async (kind) => {
      const lines: string[] = [];
      const target = await start({
        limits: { maxConnections: 3, maxConnectionsPerAddress: 2 },
        log: (line) => lines.push(line),
        ...(kind === 'tls' ? { tls: tlsFiles } : {}),
      });
      const opened = async (localAddress?: string) => {
        const peer = connect(target, kind, localAddress);
        await Promise.race([peer.ready, peer.closed]);
        return peer;
      };
      const open = [await opened(), await opened()];
      // A third from the same address; then another address fills the total, and one more.
      const pastAddress = await opened();
      open.push(await opened('127.0.0.2'));
      const pastTotal = await opened('127.0.0.3');
      await Promise.all([pastAddress.closed, pastTotal.closed]);
      expect(pastAddress.got().length + pastTotal.got().length).toBe(0);

      open[0].socket.destroy();
      await open[0].closed;
      await sleep(50);
      const again = connect(target, kind);
      await again.ready;
      again.socket.write(`GET ${feedPath(times[0], times[2])} HTTP/1.1\r\nHost: a\r\n\r\n`);
      await until(() => answersIn(again.got()) === 1);

      for (const peer of [...open, again]) peer.socket.destroy();
      await server?.close();
      server = undefined;
      expect(lines).toEqual([
        'Refused 2 connections: 1 past the cap of 3 open, 1 past 2 from one address.',
      ]);
    },
  );

  test('HTTP/2 streams past the cap over all sessions are refused, counted in the log, and streams are answered again once it has room', async () => {
    const lines: string[] = [];
    const target = await start({
      tls: tlsFiles,
      maxOpenStreams: 2,
      faults: { hang: true },
      log: (line) => lines.push(line),
    });
    const sessions = [0, 1].map(() => http2.connect(target.origin, { ca: tlsFiles.cert }));
    const codes: number[] = [];
    const streams = [0, 1, 2].map((i) => {
      const stream = sessions[i % 2].request({
        ':path': feedPath(times[0], times[2]),
      });
      stream.on('error', () => {});
      stream.on('close', () => codes.push(stream.rstCode));
      return stream;
    });
    await until(() => codes.length === 1);
    expect(codes).toEqual([http2.constants.NGHTTP2_REFUSED_STREAM]);
    target.setFaults({ hang: false });
    for (const stream of streams) stream.close();
    await until(() => codes.length === streams.length);
    // The session of the refused stream has had GOAWAY; a new one is served.
    sessions.push(http2.connect(target.origin, { ca: tlsFiles.cert }));
    const next = sessions[2].request({ ':path': feedPath(times[0], times[2]) });
    next.on('error', () => {});
    const status = await new Promise((resolve) =>
      next.on('response', (h) => resolve(h[':status'])),
    );
    expect(status).toBe(200);
    for (const session of sessions) session.destroy();
    await server?.close();
    server = undefined;
    expect(lines).toEqual([
      'Refused 1 HTTP/2 stream: 1 past the cap of 2 open, 0 past 512 from one address.',
    ]);
  });
});

describe("one address's share of HTTP/2 streams", () => {
  type Outcome = number | 'refused' | 'reset';
  /** A session from `localAddress`, over a socket of its own that a test may drop. */
  const connected = (
    target: FeedServer,
    localAddress = '127.0.0.1',
    options: http2.SecureClientSessionOptions = {},
  ) => {
    const from = { port: target.port, host: '127.0.0.1', localAddress };
    const socket = tls.connect({ ...from, ca: tlsFiles.cert, ALPNProtocols: ['h2'] });
    socket.on('error', () => {});
    const opened = http2.connect(target.origin, { ...options, createConnection: () => socket });
    opened.on('error', () => {});
    return { opened, socket };
  };
  const session = (...args: Parameters<typeof connected>) => connected(...args).opened;
  /** A stream asking `path`, and what became of it: its status, or how it was closed. */
  const ask = (on: http2.ClientHttp2Session, path = feedPath(times[0], times[2])) => {
    const stream = on.request({ ':path': path });
    stream.on('error', () => {});
    stream.resume();
    const outcome = new Promise<Outcome>((resolve) => {
      stream.on('response', (headers) => resolve(Number(headers[':status'])));
      stream.on('close', () =>
        resolve(stream.rstCode === http2.constants.NGHTTP2_REFUSED_STREAM ? 'refused' : 'reset'),
      );
    });
    return { stream, outcome };
  };

  test('an address past its share is refused while another address is served, and it is logged', async () => {
    const lines: string[] = [];
    const target = await start({
      tls: tlsFiles,
      maxOpenStreamsPerAddress: 2,
      faults: { hang: true },
      log: (line) => lines.push(line),
    });
    const first = session(target);
    const held = [ask(first), ask(first)];
    expect(await ask(first).outcome).toBe('refused');
    target.setFaults({ hang: false });
    const other = session(target, '127.0.0.2');
    expect(await ask(other).outcome).toBe(200);
    // Its two streams still open, the first address is refused on a new session too.
    const again = session(target);
    expect(await ask(again).outcome).toBe('refused');
    for (const { stream } of held) expect(stream.closed).toBe(false);

    for (const opened of [first, other, again]) opened.destroy();
    await server?.close();
    server = undefined;
    expect(lines).toEqual([
      'Refused 2 HTTP/2 streams: 0 past the cap of 4096 open, 2 past 2 from one address.',
    ]);
  });

  /** Ways the two streams an address may have open go away. */
  const endings: [string, (target: FeedServer) => Promise<void>][] = [
    [
      'answered',
      async (target) => {
        const opened = session(target);
        const streams = [ask(opened), ask(opened)];
        expect(await Promise.all(streams.map((s) => s.outcome))).toEqual([200, 200]);
        await Promise.all(streams.map(({ stream }) => once(stream, 'close')));
        opened.destroy();
      },
    ],
    [
      'reset by the client',
      async (target) => {
        target.setFaults({ hang: true });
        const opened = session(target);
        const streams = [ask(opened), ask(opened)];
        await until(() => target.requests.length === 2);
        for (const { stream } of streams) stream.close(http2.constants.NGHTTP2_CANCEL);
        await Promise.all(streams.map(({ stream }) => once(stream, 'close')));
        target.setFaults({ hang: false });
        // On the same session, which the server reads in order: the resets come first.
        expect(await ask(opened).outcome).toBe(200);
        opened.destroy();
      },
    ],
    [
      'their session dropped without a word',
      async (target) => {
        target.setFaults({ hang: true });
        const { opened, socket } = connected(target);
        for (let i = 0; i < 2; i++) ask(opened);
        await until(() => target.requests.length === 2);
        socket.destroy();
        await once(socket, 'close');
        target.setFaults({ hang: false });
      },
    ],
    [
      'reset by the write time-out',
      async (target) => {
        // A window of nothing: the answers cannot move, and the server gives them up.
        const opened = session(target, undefined, { settings: { initialWindowSize: 0 } });
        const streams = [ask(opened, '/'), ask(opened, '/')];
        await Promise.all(streams.map(({ stream }) => once(stream, 'close')));
        for (const { stream } of streams) {
          expect(stream.rstCode).toBe(http2.constants.NGHTTP2_CANCEL);
        }
        opened.destroy();
      },
    ],
  ];
  test.each(endings)('recovers once its streams are gone: %s', async (_, end) => {
    const target = await start({
      tls: tlsFiles,
      staticDir,
      recordRequests: true,
      timeouts: { writeMs: 300 },
      maxOpenStreamsPerAddress: 2,
    });
    await end(target);
    const next = session(target);
    const outcomes = await Promise.all([ask(next).outcome, ask(next).outcome]);
    expect(outcomes).toEqual([200, 200]);
    next.destroy();
  });
});

describe('the web build by its real path', () => {
  test.each([
    ['a link to a file outside the folder', '/leak.txt', 404, /not found/],
    ['a file under a linked folder outside it', '/elsewhere/secret.txt', 404, /not found/],
    ['a link to a file inside it', '/alias.js', 200, /^inside$/],
  ])('%s: %s is %d', async (_name, rawPath, status, body) => {
    const target = await start({ staticDir });
    const answer = await get(target, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toMatch(body);
    expect(answer.body.toString()).not.toContain('the secret');
  });
});

describe('answers made in the worker pool', () => {
  const pool = codingPool({ size: 1, data: DATA });
  /** A pool that takes no job: every answer is made on this thread. */
  const full = codingPool({ size: 1, maxQueued: 0, data: DATA });
  afterAll(() => Promise.all([pool.close(), full.close()]));
  const endpoint = (builder: typeof pool, encoder = builder) =>
    feedEndpoint({
      data: DATA,
      faults: () => NO_FAULTS,
      random: Math.random,
      onRequest: () => {},
      encoder,
      builder,
    });
  const decode = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (b: Buffer) => b,
  };
  const request = {
    symbol: 'LKOH',
    resolution: 'D' as const,
    from: times[3],
    to: times[300],
  };
  const points = pointsBetween(DATA.LKOH.D, times[3], times[300]);
  const identity = Buffer.from(JSON.stringify({ s: 'ok', ...points }));

  test.each(['br', 'gzip', 'identity'] as const)(
    'a window in %s: body and tag byte for byte what making it on the spot makes',
    async (coding) => {
      const spies = [
        jest.spyOn(zlib, coding === 'gzip' ? 'gzipSync' : 'brotliCompressSync'),
        jest.spyOn(crypto, 'createHash'),
        jest.spyOn(feedData, 'pointsBetween'),
      ];
      const got = await endpoint(pool).codedWindow(request, coding);
      // Nothing was cut, tagged or compressed on this thread.
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      jest.restoreAllMocks();
      expect(got.coding).toBe(coding);
      expect(got.bytes.equals(encode(identity, coding))).toBe(true);
      // What the cache keeps is what it counts: the bytes, not a larger buffer they are a view of.
      expect(got.bytes.buffer.byteLength).toBe(got.bytes.length);
      expect(JSON.parse(decode[coding](got.bytes).toString())).toEqual({ s: 'ok', ...points });
      expect(got.tag).toBe(codedTag(representations(identity, true).tag, coding));
      // Past the jobs that may wait, the same answer is made on the spot.
      const onSpot = await endpoint(full, inlineCoding).codedWindow(request, coding);
      expect(onSpot.bytes.equals(got.bytes)).toBe(true);
      expect(onSpot.tag).toBe(got.tag);
    },
  );

  test('a second request for a window being made waits for the same answer', async () => {
    const posted = jest.spyOn(Worker.prototype, 'postMessage');
    const feed = endpoint(pool);
    const [first, second] = await Promise.all([
      feed.codedWindow(request, 'identity'),
      feed.codedWindow({ ...request, from: times[2] + 1 }, 'identity'),
    ]);
    expect(posted).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
    expect(second.bytes).toBe(first.bytes);
  });

  test('a worker that made much is stopped once idle, and a fresh one takes the next job', async () => {
    const stopped = jest.spyOn(Worker.prototype, 'terminate');
    const recycling = codingPool({ size: 1, data: DATA, recycleAfterBytes: 1000, idleMs: 50 });
    const window = (start: number) =>
      recycling.build({ window: { symbol: 'LKOH', resolution: 'D', start, end: 300 } }, 'gzip');
    try {
      const first = await window(0);
      // Busy again before the idle time is over: kept.
      const second = await window(1);
      expect(stopped).not.toHaveBeenCalled();
      while (stopped.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 10));
      const third = await window(0);
      expect(stopped).toHaveBeenCalledTimes(1);
      expect(third?.identity.equals(first?.identity ?? Buffer.alloc(0))).toBe(true);
      expect(third?.tag).toBe(first?.tag);
      expect(second?.identity.length).toBeLessThan(first?.identity.length ?? 0);
    } finally {
      stopped.mockRestore();
      await recycling.close();
    }
  });

  test('past the bodies that may wait, a body is answered as it is', async () => {
    const small = codingPool({ size: 1, maxQueued: 1 });
    const body = Buffer.from('x'.repeat(5000));
    const [first, second] = await Promise.all([
      small.encode(body, 'gzip', false),
      small.encode(body, 'gzip', false),
    ]);
    await small.close();
    expect(first && zlib.gunzipSync(first).equals(body)).toBe(true);
    expect(second).toBeNull();
  });
});
