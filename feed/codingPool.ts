/**
 * The work of an answer not kept yet, off the main thread: a few worker threads that cut windows
 * of the feed data, serialise them, tag them and compress them (and compress other bodies), so
 * that a flood of answers not kept yet costs the requests in it a wait, and every other request
 * nothing. What waits is bounded; past it the caller makes the answer on the spot (a window) or
 * answers a body as it is (a coding).
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import type { Resolution } from '../app/market/types';
import { type Coding, encode, MIN_COMPRESSED_BYTES } from './answers';
import type { FeedData } from './data';

/** Workers by default: this work may take two cores, never the whole machine. */
export const CODING_WORKERS = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** Jobs waiting for a worker, at most; past it the caller does without. */
export const MAX_QUEUED_CODINGS = 256;
/**
 * A worker that has made this many bytes since it started is stopped once it has had nothing to do
 * for `WORKER_IDLE_MS`, and a fresh one started at the next job: what a burst of work left allocated in it (its heap, the
 * allocator's memory of a flood of compressions, some 35 MB a worker) goes back to the system with
 * it. A first start's windows in every coding are about 3.3 MB, so a server that only ever sees
 * players keeps its workers for a long time.
 */
export const RECYCLE_AFTER_BYTES = 32 * 1024 * 1024;
export const WORKER_IDLE_MS = 5000;

/** The points `start` (inclusive) to `end` (exclusive) of a series, by index. */
export type Slice = { symbol: string; resolution: Resolution; start: number; end: number };

/** A body made of windows: one window's answer, or a batch of walks of them. */
export type BodyShape = { window: Slice } | { walks: Slice[][] };

/** Where each window of a batch lies in its body: start and end, two a window, and its tag. */
export type BuiltWindows = { bounds: Uint32Array; tags: string[] };

/**
 * A body made in a worker: its identity bytes, their tag, and the coding asked when made; for a
 * batch, its windows, each as its single answer.
 */
export type Built = {
  identity: Buffer;
  tag: string;
  coding: Coding;
  coded?: Buffer;
  windows?: BuiltWindows;
};

/** Makes the answers of windows: `CodingPool`. */
export type WindowBuilder = {
  /** The body of `shape`, tagged, and in `coding` when worth it; null when too many jobs wait. */
  build(shape: BodyShape, coding: Coding): Promise<Built | null>;
};

// Plain JavaScript, so that the worker needs no loader. `encode` and `entityTag` in answers.ts
// and the window and batch bodies in feedEndpoint.ts and batch.ts are the same work, done on the
// spot when the workers are full (and for tests to compare with).
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const zlib = require('node:zlib');
const { data, minCompressed } = workerData;
const compress = (body, coding, best) => {
  const bytes = coding === 'br'
    ? zlib.brotliCompressSync(body, { params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 9 : 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      } })
    : zlib.gzipSync(body, { level: best ? 9 : 6 });
  // zlib's result may be a view of a larger buffer: what is kept (and counted) is its own copy.
  return bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
};
const points = ({ symbol, resolution, start, end }) => {
  const s = data[symbol][resolution];
  return JSON.stringify({
    s: 'ok',
    t: s.t.slice(start, end),
    c: s.c.slice(start, end),
    o: s.o.slice(start, end),
    h: s.h.slice(start, end),
    l: s.l.slice(start, end),
  });
};
const encoder = new TextEncoder();
const tagOf = (bytes) =>
  '"' + crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 27) + '"';
// A batch's body, and where each of its windows lies in it with its tag, so that each can be kept
// as its own answer.
const batch = (walks) => {
  const pieces = ['{"s":"ok","walks":['];
  let at = pieces[0].length;
  const bounds = new Uint32Array(2 * walks.reduce((n, w) => n + w.length, 0));
  let k = 0;
  walks.forEach((walk, w) => {
    const open = w === 0 ? '[' : ',[';
    pieces.push(open);
    at += open.length;
    walk.forEach((slice, i) => {
      if (i > 0) {
        pieces.push(',');
        at += 1;
      }
      const one = points(slice);
      bounds[k++] = at;
      at += one.length;
      bounds[k++] = at;
      pieces.push(one);
    });
    pieces.push(']');
    at += 1;
  });
  pieces.push(']}');
  const identity = encoder.encode(pieces.join(''));
  // The places count characters: bytes only while the body is ASCII, as numbers are.
  if (identity.length !== at + 2) return { identity };
  const tags = [];
  for (let i = 0; i < bounds.length; i += 2) {
    tags.push(tagOf(identity.subarray(bounds[i], bounds[i + 1])));
  }
  return { identity, windows: { bounds, tags } };
};
parentPort.on('message', (job) => {
  if (job.body) {
    const out = compress(job.body, job.coding, job.best);
    parentPort.postMessage({ id: job.id, bytes: out }, [out.buffer]);
    return;
  }
  // Its own buffer, never a slice of a shared pool, so that it can be handed over whole.
  const { identity, windows } = job.shape.window
    ? { identity: encoder.encode(points(job.shape.window)) }
    : batch(job.shape.walks);
  const tag = tagOf(identity);
  const coded = job.coding !== 'identity' && identity.length >= minCompressed
    ? compress(identity, job.coding, false)
    : undefined;
  const moved = coded ? [identity.buffer, coded.buffer] : [identity.buffer];
  if (windows) moved.push(windows.bounds.buffer);
  parentPort.postMessage({ id: job.id, identity, tag, coded, windows }, moved);
});
`;

type Reply = {
  id: number;
  bytes?: Uint8Array;
  identity?: Uint8Array;
  tag?: string;
  coded?: Uint8Array;
  windows?: BuiltWindows;
};
type Slot = {
  worker: Worker;
  /** Jobs sent and not answered yet. */
  busy: number;
  /** Bytes made since it started. */
  made: number;
  idle?: NodeJS.Timeout;
};
type Job = { resolve: (reply: Reply | null) => void; slot: Slot };

export type CodingPool = WindowBuilder & {
  /** `body` in `coding`; null when too many jobs wait already. */
  encode(body: Buffer, coding: Exclude<Coding, 'identity'>, best: boolean): Promise<Buffer | null>;
  /** Stops the workers; what still waits is answered null. */
  close(): Promise<void>;
};

const own = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

export type CodingPoolOptions = {
  /** Workers at most (`CODING_WORKERS`). */
  size?: number;
  /** Jobs waiting at most (`MAX_QUEUED_CODINGS`). */
  maxQueued?: number;
  /** Series windows are cut from; each worker holds a copy (about 2 MB for the committed data). */
  data?: FeedData;
  /** `RECYCLE_AFTER_BYTES` */
  recycleAfterBytes?: number;
  /** `WORKER_IDLE_MS` */
  idleMs?: number;
};

/** A pool of workers, started at the first jobs; given no data, it only compresses. */
export function codingPool(options: CodingPoolOptions = {}): CodingPool {
  const {
    size = CODING_WORKERS,
    maxQueued = MAX_QUEUED_CODINGS,
    data = {},
    recycleAfterBytes = RECYCLE_AFTER_BYTES,
    idleMs = WORKER_IDLE_MS,
  } = options;
  const workers: Slot[] = [];
  const jobs = new Map<number, Job>();
  let nextId = 0;
  let closed = false;

  const drop = (slot: Slot) => {
    const at = workers.indexOf(slot);
    if (at >= 0) workers.splice(at, 1);
  };

  const start = () => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { data, minCompressed: MIN_COMPRESSED_BYTES },
    });
    const slot: Slot = { worker, busy: 0, made: 0 };
    worker.unref();
    worker.on('message', (reply: Reply) => {
      slot.busy -= 1;
      slot.made +=
        (reply.bytes?.length ?? 0) + (reply.identity?.length ?? 0) + (reply.coded?.length ?? 0);
      if (slot.busy === 0 && slot.made >= recycleAfterBytes) {
        slot.idle = setTimeout(() => {
          // The next job starts a fresh one: some 30 ms, once after a burst.
          drop(slot);
          void worker.terminate();
        }, idleMs);
        slot.idle.unref();
      }
      const job = jobs.get(reply.id);
      jobs.delete(reply.id);
      job?.resolve(reply);
    });
    worker.on('error', () => {
      // A worker that fails takes its jobs with it: their callers do without.
      drop(slot);
      for (const [id, job] of jobs) {
        if (job.slot === slot) {
          jobs.delete(id);
          job.resolve(null);
        }
      }
    });
    workers.push(slot);
    return slot;
  };

  const send = (message: object): Promise<Reply | null> => {
    if (closed || jobs.size >= maxQueued) return Promise.resolve(null);
    const slot =
      workers.length < size ? start() : workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    const id = nextId++;
    return new Promise((resolve) => {
      jobs.set(id, { resolve, slot });
      clearTimeout(slot.idle);
      slot.busy += 1;
      // Copied: what goes to the worker is its own.
      slot.worker.postMessage({ ...message, id });
    });
  };

  return {
    async encode(body, coding, best) {
      const reply = await send({ body, coding, best });
      return reply?.bytes ? own(reply.bytes) : null;
    },
    async build(shape, coding) {
      const reply = await send({ shape, coding });
      if (!reply?.identity || reply.tag === undefined) return null;
      return {
        identity: own(reply.identity),
        tag: reply.tag,
        coding,
        coded: reply.coded ? own(reply.coded) : undefined,
        windows: reply.windows,
      };
    },
    async close() {
      closed = true;
      for (const slot of workers) clearTimeout(slot.idle);
      for (const job of jobs.values()) job.resolve(null);
      jobs.clear();
      await Promise.all(workers.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}

/** Codes on the spot: for a server given no pool. */
export const inlineCoding: CodingPool = {
  encode: (body, coding, best) => Promise.resolve(encode(body, coding, best)),
  build: () => Promise.resolve(null),
  close: () => Promise.resolve(),
};
