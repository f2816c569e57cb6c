import type { FirstRoute } from '../game/loadGame';
import { makeCatalogue } from '../market/catalogue';
import { HistoryDataService, type LoadProgress } from '../market/historyData';
import type { FetchLike } from '../market/quoteFeed';
import { SHIPPED_DAILY } from '../market/shipped/shippedData';
import { shippedFileLoader } from '../market/shippedFile';
import { shippedHistory } from '../market/shippedHistory';
import { LAST_POINT_TIMESTAMP } from '../market/symbols';
import { RESOLUTIONS } from '../market/types';
import { createMemoryBackend } from '../platform/storage';
import { seededRandom } from '../test/seededRandom';
import { createKeyStore } from './keyStore';
import {
  loadHistory,
  RETRY_BASE_MS,
  RETRY_MAX_MS,
  retryDelay,
  type StartupDeps,
  StartupSequence,
} from './startupSequence';
import { makeStore } from './store';

type Init = (success: boolean) => void;
type Progress = (progress: LoadProgress) => void;

function fakeDeps() {
  const answers: Init[] = [];
  const progress: Progress[] = [];
  const offline: Init[] = [];
  const attempts: number[] = [];
  const events: string[] = [];
  const order: string[] = [];
  const claims: (() => void)[] = [];
  let claimGranted = true;
  const store = makeStore();
  const history = {
    ids: { LKOH: 'LKOH', GAZP: 'GAZP' },
    resolutions: RESOLUTIONS,
    histories: {},
    init: (cb: Init, onProgress?: Progress) => {
      attempts.push(Date.now());
      answers.push(cb);
      progress.push(onProgress ?? (() => {}));
    },
    offline: (cb: Init) => {
      order.push('offline');
      offline.push(cb);
    },
  };
  const deps: StartupDeps = {
    history,
    dispatch: (action) => {
      order.push('publish');
      return store.dispatch(action);
    },
    claimGame: (onOwned) => {
      order.push('claim');
      if (claimGranted) onOwned();
      else claims.push(onOwned);
    },
    loadGame: (onRoute) => {
      order.push('loadGame');
      onRoute('Tabs');
    },
    recordEvent: (name) => events.push(name),
    // The shortest waits, unless a test hands in a source of its own.
    random: () => 0,
  };
  /** Answers the latest attempt. */
  const answer = (success: boolean) => answers[answers.length - 1](success);
  /** Reports progress of the latest attempt, or of attempt `index`. */
  const report = (p: LoadProgress, index = progress.length - 1) => progress[index](p);
  /** From now on the game is held by another page until the test grants the waiting claim. */
  const holdElsewhere = () => (claimGranted = false);
  return {
    deps,
    history,
    store,
    answers,
    offline,
    attempts,
    events,
    order,
    answer,
    report,
    claims,
    holdElsewhere,
  };
}

// The clock starts at 0, so the `Date.now()` values in `attempts` read as milliseconds since the
// start of the test.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('StartupSequence', () => {
  test('hands on the progress of the attempt under way only: a failed one, then the next from its own count', () => {
    const f = fakeDeps();
    const onProgress = jest.fn();
    StartupSequence(jest.fn(), jest.fn(), f.deps, onProgress);
    f.report({ answered: 0, total: 100 });
    f.report({ answered: 40, total: 100 });
    f.answer(false);
    // Attempt 0 has already failed, so its late 41 of 100 must not appear among the calls below.
    f.report({ answered: 41, total: 100 }, 0);
    f.report({ answered: 0, total: 60 });
    f.answer(true);
    // A success closes the attempt too: progress that arrives after it is dropped.
    f.report({ answered: 1, total: 60 }, 1);
    expect(onProgress.mock.calls).toEqual([
      [{ answered: 0, total: 100 }],
      [{ answered: 40, total: 100 }],
      [{ answered: 0, total: 60 }],
    ]);
  });

  test('after a stop no progress is handed on', () => {
    const f = fakeDeps();
    const onProgress = jest.fn();
    const stop = StartupSequence(jest.fn(), jest.fn(), f.deps, onProgress);
    stop();
    f.report({ answered: 0, total: 10 });
    expect(onProgress).not.toHaveBeenCalled();
  });

  test('while another page holds the game, the game is loaded only once this page holds it', () => {
    const f = fakeDeps();
    f.holdElsewhere();
    const onRoute = jest.fn();
    StartupSequence(onRoute, jest.fn(), f.deps);
    f.answer(true);
    expect(f.order).toEqual(['publish', 'claim']);
    expect(onRoute).not.toHaveBeenCalled();
    f.claims[0]();
    expect(f.order).toEqual(['publish', 'claim', 'loadGame']);
    expect(onRoute).toHaveBeenCalledWith('Tabs', undefined);
  });

  test('an answer at 3 s: no notice, the history is published, then the game loads and routes', () => {
    const f = fakeDeps();
    const onRoute = jest.fn<void, [FirstRoute]>();
    const onNetworkError = jest.fn();
    StartupSequence(onRoute, onNetworkError, f.deps);
    expect(f.events).toEqual(['Application.start']);
    jest.advanceTimersByTime(3000);
    expect(onRoute).not.toHaveBeenCalled();
    f.answer(true);
    expect(f.order).toEqual(['publish', 'claim', 'loadGame']);
    expect(onRoute.mock.calls).toEqual([['Tabs']]);
    expect(f.store.getState().historyData).toEqual({
      available: { symbols: f.history.ids, resolutions: { D: 'D', W: 'W', M: 'M' } },
      selected: { symbol: 'LKOH', resolution: 'D' },
      data: { ids: f.history.ids, resolutions: RESOLUTIONS, histories: f.history.histories },
      chartType: 'line',
    });
    // Plain data, not the service: the store never holds what a later merge changes.
    expect(f.store.getState().historyData.data).not.toBe(f.history);
    expect(f.store.getState().historyData.data).not.toHaveProperty('init');
    // Well past the 8 s notice and the longest retry delay: the success must have left neither a
    // notice nor another attempt waiting.
    jest.advanceTimersByTime(60000);
    expect(onNetworkError).not.toHaveBeenCalled();
    expect(f.attempts).toHaveLength(1);
  });

  test('an answer at 10 s: the notice comes at 8 s, the sequence then goes on', () => {
    const f = fakeDeps();
    const onRoute = jest.fn();
    const onNetworkError = jest.fn();
    StartupSequence(onRoute, onNetworkError, f.deps);
    jest.advanceTimersByTime(7999);
    expect(onNetworkError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onNetworkError).toHaveBeenCalledTimes(1);
    // The notice does not give up the attempt: its answer at 10 s still counts, with no second
    // attempt made.
    jest.advanceTimersByTime(2000);
    f.answer(true);
    expect(onRoute).toHaveBeenCalledTimes(1);
    expect(f.attempts).toHaveLength(1);
    expect(onNetworkError).toHaveBeenCalledTimes(1);
  });

  test('every start records "Application.start" again', () => {
    const f = fakeDeps();
    StartupSequence(jest.fn(), jest.fn(), f.deps);
    StartupSequence(jest.fn(), jest.fn(), f.deps);
    expect(f.events).toEqual(['Application.start', 'Application.start']);
  });

  test('stopped, it routes nowhere and tries no more', () => {
    const f = fakeDeps();
    const onRoute = jest.fn();
    const onNetworkError = jest.fn();
    const stop = StartupSequence(onRoute, onNetworkError, f.deps);
    stop();
    // Passes the 8 s mark, so a notice timer that outlived the stop would fire here; the false
    // that follows would otherwise bring a notice and a retry.
    jest.advanceTimersByTime(10000);
    f.answer(false);
    jest.advanceTimersByTime(60000);
    expect(onNetworkError).not.toHaveBeenCalled();
    expect(onRoute).not.toHaveBeenCalled();
    expect(f.attempts).toHaveLength(1);
  });
});

describe('loadHistory retries', () => {
  test.each([
    [1, 0.9, 0],
    [2, 0, 1000],
    [2, 0.5, 1250],
    [3, 0, 2000],
    [4, 0.25, 4500],
    [5, 0, 8000],
    [6, 0, 16000],
    [6, 0.999, 23992],
    [7, 0, 20000],
    [20, 0.5, 25000],
    [20, 0.99999999, 30000],
  ])(
    'after %i failures in a row, with a random draw of %d, the next attempt waits %i ms',
    (failures, draw, delay) => {
      expect(retryDelay(failures, () => draw)).toBe(delay);
    },
  );

  test('with a seeded random source: the first retry at once, then doubling pauses with up to half more, never over 30 s', () => {
    const f = fakeDeps();
    loadHistory(jest.fn(), jest.fn(), { ...f.deps, random: seededRandom(28) });
    // Each failure is answered a while later; the next attempt starts when its pause is over.
    const failedAt: number[] = [];
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(100);
      f.answer(false);
      failedAt.push(Date.now());
      jest.advanceTimersByTime(RETRY_MAX_MS);
    }
    expect(f.attempts).toHaveLength(11);
    const pauses = failedAt.map((t, i) => f.attempts[i + 1] - t);
    expect(pauses).toEqual([0, 1000, 2466, 4878, 11427, 16566, 25010, 29343, 25422, 26243]);
    const bases = [0, 1000, 2000, 4000, 8000, 16000, 20000, 20000, 20000, 20000];
    pauses.forEach((pause, i) => {
      expect(pause).toBeGreaterThanOrEqual(bases[i]);
      expect(pause).toBeLessThanOrEqual(bases[i] * 1.5);
    });
  });

  test('players whose starts failed together come back spread over seconds, not in the same one', () => {
    const backAt = Array.from({ length: 20 }, (_, seed) => {
      const f = fakeDeps();
      loadHistory(jest.fn(), jest.fn(), { ...f.deps, random: seededRandom(seed + 1) });
      // Six failures at the same instants for every player: the outage.
      for (let i = 0; i < 6; i++) {
        f.answer(false);
        jest.advanceTimersByTime(RETRY_MAX_MS);
      }
      return f.attempts[6] - f.attempts[5];
    });
    const seconds = new Set(backAt.map((ms) => Math.floor(ms / 1000)));
    expect(seconds.size).toBeGreaterThan(5);
    expect(Math.max(...backAt) - Math.min(...backAt)).toBeGreaterThan(5000);
  });

  test('answers of false: a notice each time, the first retry at once, then backing off without end', () => {
    const f = fakeDeps();
    const onLoaded = jest.fn();
    const onNetworkError = jest.fn();
    loadHistory(onLoaded, onNetworkError, f.deps);
    // Each attempt fails 100 ms after it starts.
    for (let i = 0; i < 9; i++) {
      const attempts = f.attempts.length;
      jest.advanceTimersByTime(100);
      f.answer(false);
      expect(onNetworkError).toHaveBeenCalledTimes(i + 1);
      const delay = retryDelay(i + 1, f.deps.random);
      if (delay > 0) {
        jest.advanceTimersByTime(delay - 1);
        expect(f.attempts).toHaveLength(attempts);
        jest.advanceTimersByTime(1);
      }
      expect(f.attempts).toHaveLength(attempts + 1);
    }
    expect(f.attempts).toEqual([0, 100, 1200, 3300, 7400, 15500, 31600, 51700, 71800, 91900]);
    // None of the timely failures let its 8 s notice timer fire on its own.
    expect(onNetworkError).toHaveBeenCalledTimes(9);
    f.answer(true);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  test('an attempt answers at most once', () => {
    const f = fakeDeps();
    const onLoaded = jest.fn();
    const onNetworkError = jest.fn();
    loadHistory(onLoaded, onNetworkError, f.deps);
    const first = f.answers[0];
    first(true);
    // A false after the true must not bring a notice or a retry, and the second true must not load
    // again.
    first(false);
    first(true);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onNetworkError).not.toHaveBeenCalled();
    expect(f.attempts).toHaveLength(1);
  });

  test('a slow failure: notice at 8 s, again at the false, and the retry starts at once', () => {
    const f = fakeDeps();
    const onNetworkError = jest.fn();
    loadHistory(jest.fn(), onNetworkError, f.deps);
    // The notice fires at 8000 while the attempt is still open. The failure at 9000 is the first
    // in the row, so its retry has no delay and starts at 9000 too.
    jest.advanceTimersByTime(9000);
    expect(onNetworkError).toHaveBeenCalledTimes(1);
    f.answer(false);
    expect(onNetworkError).toHaveBeenCalledTimes(2);
    expect(f.attempts).toEqual([0, 9000]);
  });
});

describe('Play offline', () => {
  test('ends the retries and goes on with the history on the device, as after a success', () => {
    const f = fakeDeps();
    const onRoute = jest.fn<void, [FirstRoute]>();
    const onNetworkError = jest.fn();
    const startup = StartupSequence(onRoute, onNetworkError, f.deps);
    f.answer(false);
    f.answer(false);
    expect(f.attempts).toHaveLength(2);
    startup.playOffline();
    // A pending retry never starts, and the answer of the attempt in flight counts for nothing.
    jest.advanceTimersByTime(60000);
    expect(f.attempts).toHaveLength(2);
    f.answer(true);
    expect(f.order).toEqual(['offline']);
    expect(onRoute).not.toHaveBeenCalled();

    f.offline[0](true);
    expect(f.order).toEqual(['offline', 'publish', 'claim', 'loadGame']);
    expect(onRoute.mock.calls).toEqual([['Tabs']]);
    expect(f.store.getState().historyData.data).toEqual({
      ids: f.history.ids,
      resolutions: RESOLUTIONS,
      histories: f.history.histories,
    });
    expect(f.store.getState().historyData.selected).toEqual({ symbol: 'LKOH', resolution: 'D' });
    const notices = onNetworkError.mock.calls.length;
    jest.advanceTimersByTime(60000);
    expect(onNetworkError).toHaveBeenCalledTimes(notices);
  });

  test('without the shipped history on the device: the notice stays and the attempts go on', () => {
    const f = fakeDeps();
    const onRoute = jest.fn<void, [FirstRoute]>();
    const onNetworkError = jest.fn();
    const startup = StartupSequence(onRoute, onNetworkError, f.deps);
    f.answer(false);
    const left = f.answers[1];
    startup.playOffline();
    f.offline[0](false);
    expect(onNetworkError).toHaveBeenCalledTimes(2);
    expect(f.attempts).toHaveLength(3);
    // The attempt left behind by the press answers for nothing.
    left(true);
    expect(f.order).toEqual(['offline']);
    f.answer(true);
    expect(f.order).toEqual(['offline', 'publish', 'claim', 'loadGame']);
    expect(onRoute.mock.calls).toEqual([['Tabs']]);
  });

  test('a press, then the start-up stopped before the device answers false: nothing starts again', () => {
    const f = fakeDeps();
    const startup = StartupSequence(jest.fn(), jest.fn(), f.deps);
    f.answer(false);
    startup.playOffline();
    startup();
    f.offline[0](false);
    jest.advanceTimersByTime(60000);
    expect(f.attempts).toHaveLength(2);
  });

  test.each([
    ['after a success', (f: ReturnType<typeof fakeDeps>) => f.answer(true)],
    ['after the start-up was stopped', () => {}],
  ])('does nothing %s', (name, before) => {
    const f = fakeDeps();
    const startup = StartupSequence(jest.fn(), jest.fn(), f.deps);
    before(f);
    // The stop function exists only once the sequence has started, so this case is told by its
    // name and its `before` does nothing.
    if (name !== 'after a success') startup();
    startup.playOffline();
    startup.playOffline();
    expect(f.offline).toHaveLength(0);
  });
});

describe('with the shipped history fetched as a data file', () => {
  /** The real history service over a catalogue whose histories come from `fetch`. */
  function fileDeps(fetch: FetchLike) {
    const keyStore = createKeyStore(createMemoryBackend());
    const catalogue = makeCatalogue(shippedFileLoader('/shipped.txt', { fetch }), () => 1);
    const history = new HistoryDataService({
      catalogue,
      cache: keyStore.data,
      // Within a day of the shipped end: the feed is asked nothing.
      feed: { fetch, now: () => (LAST_POINT_TIMESTAMP + 3600) * 1000 },
    });
    const store = makeStore();
    const deps: StartupDeps = {
      history,
      dispatch: (action) => store.dispatch(action),
      claimGame: (onOwned) => onOwned(),
      loadGame: (onRoute) => onRoute('Tabs'),
      recordEvent: () => {},
      random: () => 0,
    };
    return { deps, store, history };
  }

  test('a failed fetch of the file is a failed attempt: the notice, then a retry that fetches it again and goes on', async () => {
    const urls: string[] = [];
    let refuse = true;
    const fetch: FetchLike = async (url) => {
      urls.push(url);
      if (refuse) throw new TypeError('Failed to fetch');
      return { ok: true, json: async () => SHIPPED_DAILY };
    };
    const { deps, store, history } = fileDeps(fetch);
    const onLoaded = jest.fn();
    const onNetworkError = jest.fn();
    // Refused twice: the first retry goes at once, the second after a second.
    loadHistory(onLoaded, onNetworkError, deps);
    await jest.advanceTimersByTimeAsync(0);
    expect(onNetworkError).toHaveBeenCalledTimes(2);
    expect(store.getState().historyData.data).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
    refuse = false;
    await jest.advanceTimersByTimeAsync(RETRY_BASE_MS);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(urls).toEqual(['/shipped.txt', '/shipped.txt', '/shipped.txt']);
    expect(store.getState().historyData.data?.histories.SBER.D).toEqual(
      shippedHistory('SBER', SHIPPED_DAILY).D,
    );

    // Kept: a later start-up (after a reset) does not fetch it again.
    loadHistory(onLoaded, onNetworkError, deps);
    await jest.advanceTimersByTimeAsync(0);
    expect(onLoaded).toHaveBeenCalledTimes(2);
    expect(urls).toHaveLength(3);
    expect(onNetworkError).toHaveBeenCalledTimes(2);
    expect(Object.keys(history.histories)).toHaveLength(21);
  });
});
