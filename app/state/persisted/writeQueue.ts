import { itemAt } from '../../core/itemAt';

/** After a failed write, the record is tried again this long after, if nothing wrote it first. */
export const WRITE_RETRY_MS = 5000;

type Entry<P> = { kind: 'task'; run: () => Promise<void> } | { kind: 'put'; change: P };

export type WriteQueue<P> = {
  /** Runs `task` once every operation queued before it has finished; its answer. */
  run<A>(task: () => Promise<A>): Promise<A>;
  /** Queues a change that nobody waits for; consecutive ones are applied as one. */
  put(change: P): void;
  /**
   * After a failed write: queues `retry` once, `WRITE_RETRY_MS` later, unless a retry is already
   * waiting; it is not queued if `cancelRetry` comes first or `allowed` then says no.
   */
  retryLater(retry: () => Promise<unknown>, allowed: () => boolean): void;
  cancelRetry(): void;
};

/**
 * Operations on one key, run one after another in call order, so every change starts from the
 * record left by all earlier operations, however slow the storage. Consecutive changes fold into
 * one `applyPuts`, as nothing can come between them; `afterEach` runs after each operation.
 */
export function createWriteQueue<P>(
  applyPuts: (changes: P[]) => Promise<void>,
  afterEach: () => void,
): WriteQueue<P> {
  const queue: Entry<P>[] = [];
  let draining = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  function enqueue(entry: Entry<P>): void {
    queue.push(entry);
    if (draining) return;
    draining = true;
    // Started on a later turn so that no completion can run inside the call that queued it.
    void Promise.resolve().then(drain);
  }

  async function drain(): Promise<void> {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      if (entry.kind === 'put') {
        const changes = [entry.change];
        for (let next = itemAt(queue, 0); next?.kind === 'put'; next = itemAt(queue, 0)) {
          changes.push(next.change);
          queue.shift();
        }
        await applyPuts(changes);
      } else {
        await entry.run();
      }
      afterEach();
    }
    draining = false;
  }

  return {
    run: (task) =>
      new Promise((resolve) => {
        enqueue({ kind: 'task', run: async () => resolve(await task()) });
      }),
    put: (change) => enqueue({ kind: 'put', change }),
    retryLater(retry, allowed) {
      if (retryTimer !== undefined) return;
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        if (allowed()) enqueue({ kind: 'task', run: async () => void (await retry()) });
      }, WRITE_RETRY_MS);
    },
    cancelRetry() {
      clearTimeout(retryTimer);
      retryTimer = undefined;
    },
  };
}
