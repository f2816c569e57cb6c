/**
 * Compression off the main thread: a few worker threads that gzip and brotli-compress bodies, so
 * that a flood of answers not yet kept coded costs the requests in it a wait, and every other
 * request nothing. What waits is bounded; past it a body is answered as it is.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { type Coding, encode } from './answers';

/** Workers by default: compression may take two cores, never the whole machine. */
export const CODING_WORKERS = Math.max(1, Math.min(2, os.availableParallelism() - 1));
/** Bodies waiting for a worker, at most; another is answered uncompressed. */
export const MAX_QUEUED_CODINGS = 256;

// Plain JavaScript, so that the worker needs no loader; `encode` in answers.ts is the same
// compression, kept for bodies coded on the spot (and for tests to compare with).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, body, coding, best }) => {
  const bytes = coding === 'br'
    ? zlib.brotliCompressSync(body, { params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: best ? 9 : 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      } })
    : zlib.gzipSync(body, { level: best ? 9 : 6 });
  // zlib's result may be a view of a larger buffer: what is kept (and counted) is its own copy.
  const out = bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
  parentPort.postMessage({ id, bytes: out }, [out.buffer]);
});
`;

type Slot = { worker: Worker; busy: number };
type Job = { resolve: (bytes: Buffer | null) => void; slot: Slot };

export type CodingPool = {
  /** `body` in `coding`; null when too many bodies wait already. */
  encode(body: Buffer, coding: Exclude<Coding, 'identity'>, best: boolean): Promise<Buffer | null>;
  /** Stops the workers; what still waits is answered null. */
  close(): Promise<void>;
};

/** A pool of `size` workers, started at the first body. */
export function codingPool(size = CODING_WORKERS, maxQueued = MAX_QUEUED_CODINGS): CodingPool {
  const workers: Slot[] = [];
  const jobs = new Map<number, Job>();
  let nextId = 0;
  let closed = false;

  const start = () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    const slot: Slot = { worker, busy: 0 };
    worker.unref();
    worker.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
      slot.busy -= 1;
      const job = jobs.get(id);
      jobs.delete(id);
      job?.resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
    });
    worker.on('error', () => {
      // A worker that fails takes its bodies with it: they go uncompressed.
      workers.splice(workers.indexOf(slot), 1);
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

  return {
    encode(body, coding, best) {
      if (closed || jobs.size >= maxQueued) return Promise.resolve(null);
      const slot =
        workers.length < size ? start() : workers.reduce((a, b) => (b.busy < a.busy ? b : a));
      const id = nextId++;
      return new Promise((resolve) => {
        jobs.set(id, { resolve, slot });
        slot.busy += 1;
        // Copied: the body stays kept here, and what goes to the worker is its own.
        slot.worker.postMessage({ id, body, coding, best });
      });
    },
    async close() {
      closed = true;
      for (const job of jobs.values()) job.resolve(null);
      jobs.clear();
      await Promise.all(workers.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}

/** Codes on the spot: for a server given no pool. */
export const inlineCoding: CodingPool = {
  encode: (body, coding, best) => Promise.resolve(encode(body, coding, best)),
  close: () => Promise.resolve(),
};
