/** Where recorded events go; the default keeps the latest ones in memory. */
export type AnalyticsSink = (name: string, at: number) => void;

const MEMORY_LIMIT = 1000;
let memory: string[] = [];
let sink: AnalyticsSink | null = null;

/** Records named events, without parameters. Recording never throws into the caller. */
export const Analytics = {
  recordEvent(name: string): void {
    try {
      memory.push(name);
      if (memory.length > MEMORY_LIMIT) memory = memory.slice(-MEMORY_LIMIT);
      sink?.(name, Date.now());
    } catch {
      // A broken sink must not break the game.
    }
  },
  /** Sends every later event to `next` as well (null: memory only). */
  setSink(next: AnalyticsSink | null): void {
    sink = next;
  },
  /** The events kept in memory, oldest first. */
  recorded(): string[] {
    return [...memory];
  },
  clear(): void {
    memory = [];
  },
};
