/**
 * Time-outs for every connection, the same on plain HTTP and over TLS: Node's HTTP/1.1 server
 * leaves a connection that never finishes its headers open, its TLS server sets no keep-alive
 * time-out, and its HTTP/2 sessions have no idle time-out at all.
 */
import type http2 from 'node:http2';
import type { Socket } from 'node:net';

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
};

/** Node's own HTTP/1.1 figures. */
export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 60_000,
  requestMs: 300_000,
  keepAliveMs: 5_000,
};

type Request = { complete: boolean; socket?: unknown };
type Response = { on(event: 'close', listener: () => void): unknown };

/** Watches an HTTP/1.x socket; `request` is told of each request on it. */
export function guardHttp1(socket: Socket, timeouts: Timeouts) {
  let inFlight = 0;
  let timer: NodeJS.Timeout | undefined;
  const expire = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => socket.destroy(), ms);
  };
  expire(timeouts.headersMs);
  socket.once('close', () => clearTimeout(timer));
  return {
    /** Drops the connection if no request is in flight on it (as Node's closeIdleConnections). */
    closeIfIdle(): void {
      if (inFlight === 0) socket.destroy();
    },
    request(req: Request, res: Response): void {
      inFlight += 1;
      clearTimeout(timer);
      if (!req.complete) {
        const body = setTimeout(() => {
          if (!req.complete) socket.destroy();
        }, timeouts.requestMs);
        res.on('close', () => clearTimeout(body));
      }
      res.on('close', () => {
        inFlight -= 1;
        // The keep-alive time-out itself is Node's; this bounds a next request that never ends
        // its headers.
        if (inFlight === 0 && !socket.destroyed) expire(timeouts.keepAliveMs);
      });
    },
  };
}

/**
 * Closes an HTTP/2 session that has had no open stream for `keepAliveMs`, and destroys it, socket
 * and all, when the peer has not finished it as long after its GOAWAY: after a flood the session
 * stops reading, and a peer that goes on writing would hold the socket for good.
 */
export function guardSession(
  session: http2.ServerHttp2Session,
  socket: Socket | undefined,
  timeouts: Timeouts,
): void {
  let open = 0;
  let timer: NodeJS.Timeout | undefined;
  let goaway = false;
  const idle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (goaway || session.closed) {
        session.destroy();
        socket?.destroy();
        return;
      }
      goaway = true;
      session.close();
      if (!session.destroyed) idle();
    }, timeouts.keepAliveMs);
  };
  session.on('stream', (stream: http2.ServerHttp2Stream) => {
    open += 1;
    clearTimeout(timer);
    stream.once('close', () => {
      open -= 1;
      if (open === 0 && !session.destroyed) idle();
    });
  });
  session.once('close', () => clearTimeout(timer));
  idle();
}
