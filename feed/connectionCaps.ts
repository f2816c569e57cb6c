/**
 * Caps on connections: a total, and one per client address, so that the memory every connection
 * holds has a ceiling whatever clients do. A connection past either is closed as it comes, before
 * anything is read from it; refusals are counted in the log, a line at most every `LOG_EVERY_MS`.
 */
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

/** Refusals are summed for this long before their line is written. */
export const LOG_EVERY_MS = 10_000;

export class ConnectionCaps {
  private open = 0;
  private readonly byAddress = new Map<string, number>();
  private refusedTotal = 0;
  private refusedAddress = 0;
  private logTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly limits: ConnectionLimits,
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
      const left = (this.byAddress.get(address) ?? 1) - 1;
      if (left === 0) this.byAddress.delete(address);
      else this.byAddress.set(address, left);
    });
    return true;
  }

  /** Writes the refusals not yet logged, and stops the log's timer. */
  flush(): void {
    clearTimeout(this.logTimer);
    this.logTimer = undefined;
    const total = this.refusedTotal + this.refusedAddress;
    if (total === 0) return;
    this.log(
      `Refused ${total} connection${total === 1 ? '' : 's'}: ${this.refusedTotal} past the cap of ` +
        `${this.limits.maxConnections} open, ${this.refusedAddress} past ` +
        `${this.limits.maxConnectionsPerAddress} from one address.`,
    );
    this.refusedTotal = 0;
    this.refusedAddress = 0;
  }

  private refuse(socket: Socket, cap: 'total' | 'address'): void {
    socket.destroy();
    if (cap === 'total') this.refusedTotal += 1;
    else this.refusedAddress += 1;
    if (!this.logTimer) {
      this.logTimer = setTimeout(() => this.flush(), this.logEveryMs);
      this.logTimer.unref();
    }
  }
}
