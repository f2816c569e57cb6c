/** The display's per-frame callback and its millisecond clock, replaceable in tests. */
export type FrameClock = {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
};

type FrameRequest = (callback: () => void) => number;

/**
 * The display's frames, as one request to the display per frame however many animations ask:
 * each of the browser's frame callbacks costs the page apart from what it does. Callbacks asked
 * for during a frame run in the next one, as with the display's own.
 */
export function sharedFrames(requestFrame: FrameRequest, now: () => number): FrameClock {
  let waiting = new Map<number, () => void>();
  // The frame's own callbacks while it runs, so that one of them can still cancel another.
  let running = new Map<number, () => void>();
  let asked = false;
  let next = 1;
  const run = () => {
    asked = false;
    running = waiting;
    waiting = new Map();
    let failure: { error: unknown } | null = null;
    for (const [handle, callback] of running) {
      running.delete(handle);
      // One animation's fault stops neither the others nor their next frames.
      try {
        callback();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  };
  return {
    now,
    request(callback) {
      const handle = next;
      next += 1;
      waiting.set(handle, callback);
      if (!asked) {
        asked = true;
        requestFrame(run);
      }
      return handle;
    },
    // A frame left with nothing to run still comes, once, and runs nothing.
    cancel(handle) {
      waiting.delete(handle);
      running.delete(handle);
    },
  };
}

const SYSTEM_CLOCK: FrameClock = sharedFrames(
  (callback) => requestAnimationFrame(() => callback()),
  () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
);

let current: FrameClock = SYSTEM_CLOCK;

export function frameClock(): FrameClock {
  return current;
}

/** Replaces the clock (null: the display's own again). */
export function setFrameClock(clock: FrameClock | null): void {
  current = clock ?? SYSTEM_CLOCK;
}
