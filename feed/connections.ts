/**
 * Time-outs for every connection, the same on plain HTTP and over TLS: Node's HTTP/1.1 server
 * leaves a connection that never finishes its headers open, its TLS server sets no keep-alive
 * time-out, its HTTP/2 sessions have no idle time-out at all, and none of them gives up on an
 * answer the client has stopped reading.
 */
import http2 from 'node:http2';
import type { Socket } from 'node:net';

import { readOneAtATime } from './oneAtATime';

export type Timeouts = {
  /** A request's headers must arrive within this of the connection or of the previous answer. */
  headersMs: number;
  /** A request's body must have arrived within this of its headers. */
  requestMs: number;
  /**
   * A connection with nothing in flight: HTTP/1.1 between requests, an HTTP/2 session without a
   * stream. Past it an HTTP/2 session is sent GOAWAY, and destroyed once as long again has passed
   * with no stream, if the peer has not closed it by then.
   */
  keepAliveMs: number;
  /**
   * An answer with bytes waiting to go that the client takes none of for this long is given up:
   * its HTTP/1.x connection closed, its HTTP/2 stream reset.
   */
  writeMs: number;
};

/**
 * Streams an HTTP/2 peer may reset before its session goes, once they also outnumber the streams
 * it let finish: twice what it may have open at once, more than a page closing mid-start resets.
 */
export const MAX_RESETS = 256;

/** Node's own HTTP/1.1 figures. */
export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 60_000,
  requestMs: 300_000,
  keepAliveMs: 5_000,
  writeMs: 30_000,
};

type Request = {
  complete: boolean;
  headers: Record<string, unknown>;
  socket?: unknown;
  stream?: { session?: unknown };
};

type Kind = 'http1' | 'http2';

/** Something written to, whose queue of bytes not yet taken by the peer is looked at. */
type Writable = { writableLength: number; destroyed: boolean };

/**
 * How an answer's output moves: it is stalled while bytes wait in `queue` and `moved` (which
 * grows as the peer takes them) stays where it was.
 */
type Progress = { queue: Writable; moved: () => number; last: number; since: number | null };

/** A connection watched: an HTTP/1.x socket, or an HTTP/2 session on its socket. */
type Watched = {
  kind: Kind;
  socket: Socket | undefined;
  session: http2.ServerHttp2Session | undefined;
  inFlight: number;
  /** When the connection came, or its last request ended. */
  idleSince: number;
  answered: boolean;
  /** GOAWAY has gone, or the session has closed with its socket still open. */
  closing: boolean;
  /** The request whose body is still coming, and when it must have come. */
  body: { complete: boolean } | undefined;
  bodyDue: number;
  resets: number;
  finished: number;
  /** HTTP/1.x: hands the parser the next request once the answer is written. */
  next: (() => void) | undefined;
  /** HTTP/1.x: the output of the answer in flight. */
  output: Progress | undefined;
  /** HTTP/2: the output of each stream in flight. */
  streams: Map<http2.ServerHttp2Stream, Progress> | undefined;
};

const WATCHED = Symbol('watched');
type Carrier = { [WATCHED]?: Watched };

/**
 * Applies the time-outs to every connection, looking over them a few times per time-out: a timer
 * per request would cost a loaded server more than the whole of its other bookkeeping.
 */
export class ConnectionWatch {
  private readonly watched = new Set<Watched>();
  /** Streams reset for want of progress. */
  private readonly gaveUp = new WeakSet<object>();
  private sweeper: NodeJS.Timeout | undefined;

  constructor(
    private readonly timeouts: Timeouts,
    private readonly now: () => number = Date.now,
  ) {}

  /** Watches an HTTP/1.x connection. */
  http1(socket: Socket): void {
    const entry = this.add('http1', socket, undefined);
    (socket as Carrier)[WATCHED] = entry;
    socket.once('close', () => this.watched.delete(entry));
    entry.next = readOneAtATime(socket, () => entry.inFlight > 0);
    // Bytes handed to the socket less those still queued: what the peer has taken.
    entry.output = {
      queue: socket,
      moved: () => socket.bytesWritten - socket.writableLength,
      last: 0,
      since: null,
    };
  }

  /**
   * Watches an HTTP/2 session; `socket` is the one under it, which the session itself does not
   * let go of while the peer leaves its end unread.
   */
  http2(session: http2.ServerHttp2Session, socket: Socket | undefined): void {
    const entry = this.add('http2', socket, session);
    entry.streams = new Map();
    (session as Carrier)[WATCHED] = entry;
    session.once('close', () => {
      if (!socket || socket.destroyed) {
        this.watched.delete(entry);
        return;
      }
      entry.closing = true;
      entry.session = undefined;
      entry.inFlight = 0;
      entry.idleSince = this.now();
      socket.once('close', () => this.watched.delete(entry));
    });
  }

  /** Notes a request whose headers have come; hand what it returns to `end` once answered. */
  begin(req: Request): Watched | undefined {
    const carrier = (req.stream?.session ?? req.socket) as Carrier | undefined;
    const entry = carrier?.[WATCHED];
    if (!entry) return undefined;
    entry.inFlight += 1;
    if (req.headers['content-length'] !== undefined || req.headers['transfer-encoding']) {
      entry.body = req;
      entry.bodyDue = this.now() + this.timeouts.requestMs;
    }
    const stream = req.stream as http2.ServerHttp2Stream | undefined;
    if (entry.streams && stream) {
      // A stream's queue shrinks as the peer's window lets it go; a slice taken whole shows as
      // a drain.
      let drains = 0;
      stream.on('drain', () => (drains += 1));
      entry.streams.set(stream, {
        queue: stream,
        moved: () => drains * 2 ** 32 - stream.writableLength,
        last: 0,
        since: null,
      });
    }
    return entry;
  }

  /**
   * The answer to a request is over; `stream`, on HTTP/2, tells whether the peer reset it. A peer
   * that opens streams only to reset them (rapid reset) costs the server a request each time
   * while Node's own flood check may never trip: past `MAX_RESETS`, when they outnumber the
   * streams it let finish, its session goes.
   */
  end(entry: Watched | undefined, stream?: { rstCode?: number }): void {
    if (!entry || entry.inFlight === 0) return;
    entry.inFlight -= 1;
    entry.answered = true;
    if (entry.inFlight === 0) entry.idleSince = this.now();
    if (entry.output) entry.output.since = null;
    entry.next?.();
    if (!stream) return;
    entry.streams?.delete(stream as http2.ServerHttp2Stream);
    const code = stream.rstCode;
    const resetByPeer =
      !this.gaveUp.has(stream) &&
      code !== undefined &&
      code !== http2.constants.NGHTTP2_NO_ERROR &&
      // What the server's own refusal of a stream sends.
      code !== http2.constants.NGHTTP2_INTERNAL_ERROR;
    if (!resetByPeer) {
      entry.finished += 1;
      return;
    }
    entry.resets += 1;
    if (
      entry.resets > MAX_RESETS &&
      entry.resets > entry.finished &&
      entry.session &&
      !entry.session.destroyed
    ) {
      // GOAWAY with the reason; a socket left behind goes as after any other GOAWAY.
      entry.session.destroy(
        new Error('the peer resets more streams than it lets finish'),
        http2.constants.NGHTTP2_ENHANCE_YOUR_CALM,
      );
    }
  }

  /** Drops every HTTP/1.x connection with no request in flight (as Node's closeIdleConnections). */
  closeIdleHttp1(): void {
    for (const entry of this.watched) {
      if (entry.kind === 'http1' && entry.inFlight === 0) entry.socket?.destroy();
    }
  }

  private add(kind: Kind, socket: Socket | undefined, session: Watched['session']): Watched {
    const entry: Watched = {
      kind,
      socket,
      session,
      inFlight: 0,
      idleSince: this.now(),
      answered: false,
      closing: false,
      body: undefined,
      bodyDue: 0,
      resets: 0,
      finished: 0,
      next: undefined,
      output: undefined,
      streams: undefined,
    };
    this.watched.add(entry);
    if (!this.sweeper) {
      const { headersMs, keepAliveMs, writeMs } = this.timeouts;
      const every = Math.max(10, Math.min(headersMs, keepAliveMs, writeMs) / 4);
      this.sweeper = setInterval(() => this.sweep(), every);
      this.sweeper.unref();
    }
    return entry;
  }

  private sweep(): void {
    if (this.watched.size === 0) {
      clearInterval(this.sweeper);
      this.sweeper = undefined;
      return;
    }
    const now = this.now();
    for (const entry of this.watched) {
      if (entry.body && !entry.body.complete && now >= entry.bodyDue) {
        entry.socket?.destroy();
        continue;
      }
      if (entry.inFlight > 0) {
        if (entry.output && this.stalled(entry.output, now)) {
          entry.socket?.destroy();
        }
        for (const [stream, progress] of entry.streams ?? []) {
          if (!this.stalled(progress, now)) continue;
          // Marked so that the reset is not counted as the peer's.
          this.gaveUp.add(stream);
          entry.streams?.delete(stream);
          stream.close(http2.constants.NGHTTP2_CANCEL);
        }
        continue;
      }
      const limit =
        entry.kind === 'http1' && !entry.answered
          ? this.timeouts.headersMs
          : this.timeouts.keepAliveMs;
      if (now - entry.idleSince < limit) continue;
      if (entry.kind === 'http1') {
        entry.socket?.destroy();
      } else if (!entry.closing && !entry.session?.closed) {
        // GOAWAY; the peer has as long again to close before the socket goes.
        entry.closing = true;
        entry.idleSince = now;
        entry.session?.close();
      } else {
        entry.session?.destroy();
        entry.socket?.destroy();
      }
    }
  }

  /** Whether `output` has had bytes waiting, none of them taken, for the write time-out. */
  private stalled(output: Progress, now: number): boolean {
    if (output.queue.writableLength === 0 || output.queue.destroyed) {
      output.since = null;
      return false;
    }
    const moved = output.moved();
    if (output.since === null || moved !== output.last) {
      output.last = moved;
      output.since = now;
      return false;
    }
    return now - output.since >= this.timeouts.writeMs;
  }
}
