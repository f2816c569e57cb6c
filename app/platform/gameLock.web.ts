import type { GameLock } from './gameLock';

export type { GameLock } from './gameLock';

const LOCK_NAME = 'quenlow.game';
const CHANNEL_NAME = 'quenlow.game';
/** A holder that has not let go by then (a hung page) has the game taken from it. */
export const TAKE_OVER_WAIT_MS = 3000;

type Options = {
  locks?: LockManager;
  openChannel?: () => BroadcastChannel;
  takeOverWaitMs?: number;
};

/**
 * One page of the origin holds the Web Lock at a time. A page that wants the game asks the holder
 * over a broadcast channel to let go, then waits for the lock; the holder lets go once its writes
 * are done. Without Web Locks (an old browser) every page plays, each without the lock.
 */
export function createGameLock(options: Options = {}): GameLock {
  const locks = options.locks ?? (typeof navigator === 'undefined' ? undefined : navigator.locks);
  const waitMs = options.takeOverWaitMs ?? TAKE_OVER_WAIT_MS;
  const lostListeners: ((release: () => void) => void)[] = [];
  let release: (() => void) | null = null;
  let channel: BroadcastChannel | null = null;

  const lose = () => {
    const letGo = release;
    release = null;
    lostListeners.forEach((listener) => listener(() => letGo?.()));
  };

  const openChannel = () => {
    if (channel) return channel;
    channel = options.openChannel?.() ?? new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === 'take' && release) lose();
    };
    return channel;
  };

  /** Holds the lock until `release`; a lock stolen from this page counts as lost. */
  const hold = (onOwned: () => void) =>
    new Promise<void>((resolve) => {
      release = resolve;
      onOwned();
    });

  const request = (
    lockOptions: LockOptions,
    onGranted: (lock: Lock | null) => Promise<void> | void,
  ) => {
    (locks as LockManager).request(LOCK_NAME, lockOptions, onGranted).catch(() => {
      // Stolen (or the wait aborted): only a held lock is lost.
      if (release) lose();
    });
  };

  return {
    claim(onOwned, onBusy) {
      if (!locks) {
        onOwned();
        return;
      }
      openChannel();
      request({ ifAvailable: true }, (lock) => (lock ? hold(onOwned) : onBusy()));
    },
    takeOver(onOwned) {
      if (!locks) {
        onOwned();
        return;
      }
      openChannel().postMessage('take');
      const waiting = new AbortController();
      const timer = setTimeout(() => {
        waiting.abort();
        request({ steal: true }, () => hold(onOwned));
      }, waitMs);
      request({ signal: waiting.signal }, () => {
        clearTimeout(timer);
        return hold(onOwned);
      });
    },
    onLost(listener) {
      lostListeners.push(listener);
    },
  };
}
