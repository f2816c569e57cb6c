/**
 * Caps on connections and on HTTP/2 streams: a total of each, and one per client address, so that
 * the memory they hold has a ceiling whatever clients do, and one address cannot take all of it. A
 * connection past a cap is closed as it comes, before anything is read from it, and a stream
 * refused before anything is made for it; refusals are counted in the log, a line at most every
 * `LOG_EVERY_MS`.
 */
import http2 from 'node:http2';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** Connections open at once, all clients together. */
  maxConnections: number;
  /** Connections open at once from one client address. */
  maxConnectionsPerAddress: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 10_000,
  maxConnectionsPerAddress: 256,
};

/** Caps on HTTP/2 streams open at once, over all sessions. */
export type StreamLimits = {
  /** Streams open at once, all clients together. */
  maxOpenStreams: number;
  /** Streams open at once from one client address, whatever its sessions. */
  maxOpenStreamsPerAddress: number;
};

/** Refusals not logged yet, by the cap they would have passed. */
type Refusals = { total: number; address: number; streamsTotal: number; streamsAddress: number };

/** Refusals are summed for this long before their line is written. */
export const LOG_EVERY_MS = 10_000;

export class ConnectionCaps {
  private open = 0;
  private readonly byAddress = new Map<string, number>();
  private streams = 0;
  private readonly streamsByAddress = new Map<string, number>();
  private refused: Refusals = { total: 0, address: 0, streamsTotal: 0, streamsAddress: 0 };
  private logTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly limits: ConnectionLimits,
    private readonly streamLimits: StreamLimits,
    private readonly log: (line: string) => void,
    private readonly logEveryMs = LOG_EVERY_MS,
  ) {}

  /** Counts `socket` in, or closes it at once when it would pass a cap; false when refused. */
  admit(socket: Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const fromAddress = this.byAddress.get(address) ?? 0;
    if (this.open >= this.limits.maxConnections) {
      this.refuse(socket, 'total');
      return false;
    }
    if (fromAddress >= this.limits.maxConnectionsPerAddress) {
      this.refuse(socket, 'address');
      return false;
    }
    this.open += 1;
    this.byAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      this.open -= 1;
      leave(this.byAddress, address);
    });
    return true;
  }

  /**
   * Counts `stream` in until it closes (ended, reset, timed out or its session gone), or refuses it
   * when it would pass a cap: REFUSED_STREAM, which clients ask again, and GOAWAY to its session,
   * so that the streams it has sent since are dropped unread rather than each made and refused;
   * its open streams finish, and the client asks again on a new connection. False when refused.
   */
  admitStream(stream: http2.ServerHttp2Stream): boolean {
    // A stream's session is gone once the stream is destroyed, whatever its type says.
    const session = stream.session as http2.ServerHttp2Session | undefined;
    const address = session?.socket.remoteAddress ?? '';
    const fromAddress = this.streamsByAddress.get(address) ?? 0;
    const cap =
      this.streams >= this.streamLimits.maxOpenStreams
        ? 'streamsTotal'
        : fromAddress >= this.streamLimits.maxOpenStreamsPerAddress
          ? 'streamsAddress'
          : null;
    if (cap) {
      // Closed with a code, the stream reports it as an error, which is ours and expected.
      stream.on('error', () => {});
      stream.close(http2.constants.NGHTTP2_REFUSED_STREAM);
      stream.session?.close();
      this.count(cap);
      return false;
    }
    this.streams += 1;
    this.streamsByAddress.set(address, fromAddress + 1);
    stream.once('close', () => {
      this.streams -= 1;
      leave(this.streamsByAddress, address);
    });
    return true;
  }

  /** Writes the refusals not yet logged, and stops the log's timer. */
  flush(): void {
    clearTimeout(this.logTimer);
    this.logTimer = undefined;
    const { total, address, streamsTotal, streamsAddress } = this.refused;
    const parts = [
      refusals(
        'connection',
        total,
        address,
        this.limits.maxConnections,
        this.limits.maxConnectionsPerAddress,
      ),
      refusals(
        'HTTP/2 stream',
        streamsTotal,
        streamsAddress,
        this.streamLimits.maxOpenStreams,
        this.streamLimits.maxOpenStreamsPerAddress,
      ),
    ].filter((part) => part !== '');
    if (parts.length > 0) this.log(parts.join(' '));
    this.refused = { total: 0, address: 0, streamsTotal: 0, streamsAddress: 0 };
  }

  private refuse(socket: Socket, cap: 'total' | 'address'): void {
    socket.destroy();
    this.count(cap);
  }

  private count(cap: keyof Refusals): void {
    this.refused[cap] += 1;
    if (!this.logTimer) {
      this.logTimer = setTimeout(() => this.flush(), this.logEveryMs);
      this.logTimer.unref();
    }
  }
}

/** One less open from `address`; an address with none left is forgotten. */
function leave(byAddress: Map<string, number>, address: string): void {
  const left = (byAddress.get(address) ?? 1) - 1;
  if (left === 0) byAddress.delete(address);
  else byAddress.set(address, left);
}

/** The sentence of a log line about refusals of one kind; empty when there were none. */
function refusals(
  kind: string,
  pastTotal: number,
  pastAddress: number,
  cap: number,
  capPerAddress: number,
): string {
  const all = pastTotal + pastAddress;
  if (all === 0) return '';
  return (
    `Refused ${all} ${kind}${all === 1 ? '' : 's'}: ${pastTotal} past the cap of ${cap} open, ` +
    `${pastAddress} past ${capPerAddress} from one address.`
  );
}
