// Loaded first, so that Node's timers are typed as the app's program types them.
import type {} from 'react-native';

import type { E2eHooks } from '../e2e/appHooks';

// What the benchmarks' page scripts leave on the page for the benchmark to read.
declare global {
  interface Window {
    /** Present once the test build's app has started. */
    __quenlow?: E2eHooks;
    __benchSplash: { seen: number | null; gone: number | null };
    __blankShown: number;
    __benchTicks: { tick: number[]; idle: number[] };
    __benchIdleInterval: (ms: number) => number;
    __splashSeen: boolean;
    __splashGone: number | null;
    __noticeAt: number | null;
    __walkDone: number;
    __commits: number[];
    __entries: number;
    __frames: { on: boolean; at: number[] };
    __tick: () => void;
    __play: () => number;
  }

  // The entries of a type, typed as that type's entries.
  interface Performance {
    getEntriesByType(type: 'navigation'): PerformanceNavigationTiming[];
    getEntriesByType(type: 'resource'): PerformanceResourceTiming[];
  }
}
