import { Analytics } from '../core/analytics';
import type { GameOwnership } from '../game/gameOwnership';
import { type FirstRoute, loadGame, type LoadNotice } from '../game/loadGame';
import type { LoadProgress } from '../market/historyData';
import { type HistoryDataState, set } from '../market/historyDataSlice';
import { marketSnapshot } from '../market/marketSnapshot';
import type { MarketData } from '../market/types';
import type { AppStore, AppThunk } from './store';

/** Without an answer by then, the splash tells the player that the network failed. */
export const NOTICE_DELAY_MS = 8000;
/** Wait after the second failure in a row; it doubles with each further one, up to the cap. */
export const RETRY_BASE_MS = 1000;
/** The longest wait, its random part included. */
export const RETRY_MAX_MS = 30000;
/**
 * Each wait is lengthened by a random part of up to this share of it, so that players whose
 * starts failed together in an outage do not all come back in the same second when it ends.
 */
export const RETRY_JITTER = 0.5;

/** Stops what is still pending: timers, retries, and the handling of answers yet to come. */
export type Stop = () => void;

/** A running start-up: stopping it, or going on at once with the history already on the device. */
export type Startup = Stop & { playOffline: () => void };

export type StartupDeps = {
  history: MarketData & {
    init(callback: (success: boolean) => void, onProgress?: (progress: LoadProgress) => void): void;
    /**
     * Merges the shipped and cached history without the feed, then calls back true; false when
     * the shipped history could not be had.
     */
    offline(callback: (success: boolean) => void): void;
  };
  dispatch: (action: AppThunk) => void;
  /** Runs `onOwned` once this page may play the game (another tab may hold it). */
  claimGame: (onOwned: () => void) => void;
  loadGame: (onRoute: (route: FirstRoute, notice?: LoadNotice) => void) => void;
  recordEvent: (name: string) => void;
  /** A random number in [0, 1), for the random part of the waits between attempts. */
  random: () => number;
};

/**
 * The start-up of `history` and the game that `ownership` hands over, publishing into `store`,
 * with `random` spreading its retries.
 */
export function startupDeps(
  store: Pick<AppStore, 'dispatch'>,
  history: StartupDeps['history'],
  ownership: Pick<GameOwnership, 'claim'>,
  random: () => number,
): StartupDeps {
  return {
    history,
    dispatch: (action) => store.dispatch(action),
    claimGame: (onOwned) => ownership.claim(onOwned),
    loadGame: (onRoute) => store.dispatch(loadGame(onRoute)),
    recordEvent: (name) => Analytics.recordEvent(name),
    random,
  };
}

/**
 * Wait before the next attempt after `failures` failed ones in a row: the first retry goes at once
 * (a single lost answer costs nothing), later ones back off so that a feed refusing connections
 * is not hammered in a busy loop, each by a random part more (`random` in [0, 1)).
 */
export function retryDelay(failures: number, random: () => number): number {
  if (failures <= 1) return 0;
  const base = Math.min(RETRY_BASE_MS * 2 ** (failures - 2), RETRY_MAX_MS / (1 + RETRY_JITTER));
  return Math.min(Math.round(base * (1 + RETRY_JITTER * random())), RETRY_MAX_MS);
}

/** The `historyData` value published once the history has loaded: a snapshot, not the service. */
export function startupHistoryData(history: MarketData): HistoryDataState {
  const data = marketSnapshot(history);
  return {
    available: { symbols: data.ids, resolutions: data.resolutions },
    selected: { symbol: data.ids.LKOH, resolution: data.resolutions.D },
    data,
    chartType: 'line',
  };
}

/**
 * Loads the history until it succeeds, under an 8 s notice timer per attempt, then publishes it
 * and calls `onLoaded` once. `onNetworkError` is called at each timer expiry and each failure;
 * `onProgress` with the feed windows of the attempt under way. `playOffline` ends the retries and
 * publishes what the device holds instead; when even that cannot be had (a browser without the
 * shipped history's file), the notice stays and the attempts go on.
 */
export function loadHistory(
  onLoaded: () => void,
  onNetworkError: () => void,
  deps: StartupDeps,
  onProgress: (progress: LoadProgress) => void = () => {},
): Startup {
  let stopped = false;
  // Stopped from outside: nothing may start again.
  let cancelled = false;
  let failures = 0;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  // Each attempt answers only while it is the latest: one left behind by "Play offline" never does.
  let latest = 0;
  const attempt = () => {
    const mine = ++latest;
    let answered = false;
    noticeTimer = setTimeout(() => {
      if (!stopped) onNetworkError();
    }, NOTICE_DELAY_MS);
    const reportProgress = (progress: LoadProgress) => {
      if (!answered && !stopped && mine === latest) onProgress(progress);
    };
    deps.history.init((success) => {
      if (answered || stopped || mine !== latest) return;
      answered = true;
      clearTimeout(noticeTimer);
      if (success) {
        // Settled: a late "Play offline" press must not publish a second time.
        stopped = true;
        deps.dispatch(set(startupHistoryData(deps.history)));
        onLoaded();
        return;
      }
      failures += 1;
      onNetworkError();
      const delay = retryDelay(failures, deps.random);
      if (delay === 0) attempt();
      else retryTimer = setTimeout(attempt, delay);
    }, reportProgress);
  };

  const stop = () => {
    stopped = true;
    clearTimeout(noticeTimer);
    clearTimeout(retryTimer);
  };
  const playOffline = () => {
    if (stopped) return;
    stop();
    deps.history.offline((success) => {
      if (success) {
        deps.dispatch(set(startupHistoryData(deps.history)));
        onLoaded();
        return;
      }
      if (cancelled) return;
      stopped = false;
      onNetworkError();
      attempt();
    });
  };

  attempt();
  return Object.assign(
    () => {
      cancelled = true;
      stop();
    },
    { playOffline },
  );
}

/**
 * Every start: records "Application.start", makes the market data ready, then loads or creates the
 * game, whose first route goes to `onRoute` once.
 */
export function StartupSequence(
  onRoute: (route: FirstRoute, notice?: LoadNotice) => void,
  onNetworkError: () => void,
  deps: StartupDeps,
  onProgress?: (progress: LoadProgress) => void,
): Startup {
  let stopped = false;
  deps.recordEvent('Application.start');
  const stopHistory = loadHistory(
    () =>
      deps.claimGame(() => {
        if (stopped) return;
        deps.loadGame((route, notice) => {
          if (!stopped) onRoute(route, notice);
        });
      }),
    onNetworkError,
    deps,
    onProgress,
  );
  const stop = () => {
    stopped = true;
    stopHistory();
  };
  return Object.assign(stop, { playOffline: stopHistory.playOffline });
}
