/** The repeating-timer functions the slot uses; tests pass fake ones. */
export type IntervalTimers = {
  setInterval: (tick: () => void, periodMs: number) => unknown;
  clearInterval: (handle: unknown) => void;
};

const GLOBAL_TIMERS: IntervalTimers = {
  // Looked up at call time, so that fake timers installed after import are used.
  setInterval: (tick, periodMs) => setInterval(tick, periodMs),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Holds the one playback timer of the application. Starting cancels whatever the slot held, so
 * two players can never run two timers.
 */
export class PlaybackTimerSlot {
  private handle: unknown = null;
  private owner: object | null = null;

  constructor(private readonly timers: IntervalTimers = GLOBAL_TIMERS) {}

  /** Replaces the timer in the slot with one that calls `tick` every `periodMs`. */
  start(owner: object, tick: () => void, periodMs: number): void {
    this.cancel();
    this.handle = this.timers.setInterval(tick, periodMs);
    this.owner = owner;
  }

  /** Cancels the timer in the slot, whoever started it, and empties the slot. */
  cancel(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
    this.owner = null;
  }

  /** Cancels the timer only if `owner` started it (a removed player ends its own playback). */
  release(owner: object): void {
    if (this.owner === owner) this.cancel();
  }

  get running(): boolean {
    return this.handle !== null;
  }
}
