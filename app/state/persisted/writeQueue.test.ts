import { createWriteQueue, WRITE_RETRY_MS } from './writeQueue';

/** A queue whose folded puts and finished operations are written down in `log`. */
function recordingQueue() {
  const log: string[] = [];
  const queue = createWriteQueue<string>(
    async (changes) => {
      log.push(`puts ${changes.join('+')}`);
      await Promise.resolve();
    },
    () => log.push('after'),
  );
  const task = (name: string) =>
    queue.run(async () => {
      await Promise.resolve();
      log.push(name);
      return name;
    });
  return { log, queue, task };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the write queue', () => {
  test('runs in call order, folding only the puts that follow one another', async () => {
    const { log, queue, task } = recordingQueue();
    queue.put('a');
    queue.put('b');
    const first = task('read');
    queue.put('c');
    void task('set');
    queue.put('d');
    queue.put('e');
    await expect(first).resolves.toBe('read');
    await task('last');
    expect(log).toEqual([
      ...['puts a+b', 'after', 'read', 'after', 'puts c', 'after', 'set', 'after'],
      ...['puts d+e', 'after', 'last'],
    ]);
  });

  test('puts queued while a write runs fold with each other, not into the one running', async () => {
    const written: string[][] = [];
    let release = () => {};
    const queue = createWriteQueue<string>(async (changes) => {
      written.push(changes);
      await new Promise<void>((resolve) => (release = resolve));
    }, jest.fn());
    queue.put('a');
    await settled();
    queue.put('b');
    queue.put('c');
    release();
    await settled();
    release();
    await settled();
    expect(written).toEqual([['a'], ['b', 'c']]);
  });

  test('nothing runs inside the call that queues it', () => {
    const { log, queue, task } = recordingQueue();
    queue.put('a');
    void task('read');
    expect(log).toEqual([]);
  });

  describe('with a fake clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each([
      ['runs once, however often it is asked for', [], true, 1],
      ['does not run when cancelled first', ['cancel'], true, 0],
      ['does not run when not allowed when due', [], false, 0],
    ])('a retry %s', async (_name, steps, allowed, runs) => {
      const { queue } = recordingQueue();
      const retry = jest.fn(async () => undefined);
      queue.retryLater(retry, () => allowed);
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS - 1);
      queue.retryLater(retry, () => allowed);
      if (steps.includes('cancel')) queue.cancelRetry();
      await jest.advanceTimersByTimeAsync(1);
      expect(retry).toHaveBeenCalledTimes(runs);
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS * 3);
      expect(retry).toHaveBeenCalledTimes(runs);
    });

    test('a retry waits for the operations queued before it is due', async () => {
      const { log, queue, task } = recordingQueue();
      queue.retryLater(
        async () => log.push('retry'),
        () => true,
      );
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS - 1);
      void task('slow');
      await jest.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['slow', 'after', 'retry', 'after']);
    });
  });
});
