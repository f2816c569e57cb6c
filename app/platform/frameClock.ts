/** The display's per-frame callback and its millisecond clock, replaceable in tests. */
export type FrameClock = {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
};

const SYSTEM_CLOCK: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

let current: FrameClock = SYSTEM_CLOCK;

export function frameClock(): FrameClock {
  return current;
}

/** Replaces the clock (null: the display's own again). */
export function setFrameClock(clock: FrameClock | null): void {
  current = clock ?? SYSTEM_CLOCK;
}
