/*
 * Pins `restartGame` to its timeline and to what it may touch. Each test gets a fresh key store on
 * a memory backend and starts on fake timers, so two of them can step the clock to either side of
 * a deadline. The other two go back to real timers and wait 250 ms, past the removal at 200 ms,
 * before they read the key store.
 */
import { Analytics } from '../core/analytics';
import { createMemoryBackend } from '../platform/storage';
import { PlaybackTimerSlot } from '../playback/playbackTimer';
import { createKeyStore, type KeyStoreApi } from '../state/keyStore';
import { readSavedGame, saveGame } from '../test/keyStoreHelpers';
import { newGameRecord } from './gameRecord';
import { restartGame } from './restartGame';

describe('restartGame', () => {
  let keyStore: KeyStoreApi;
  const nothing = () => {};
  beforeEach(() => {
    keyStore = createKeyStore(createMemoryBackend());
    jest.useFakeTimers();
    Analytics.clear();
  });
  afterEach(() => jest.useRealTimers());

  test('covers at once, removes the game at 200 ms, goes on, uncovers at 800 ms', () => {
    const log: string[] = [];
    const at = () => jest.now();
    const start = at();
    const cover = {
      open: () => log.push(`open@${at() - start}`),
      close: () => log.push(`close@${at() - start}`),
    };
    // The spread keeps the rest of the game store and replaces `remove` with a logger, so nothing
    // is really removed here.
    const logged = {
      game: { ...keyStore.game, remove: () => log.push(`remove@${at() - start}`) },
    };
    const playback = { cancel: () => log.push(`stop@${at() - start}`) };
    Analytics.setSink((name) => log.push(name));

    restartGame(() => log.push(`continue@${at() - start}`), { cover, keyStore: logged, playback });
    Analytics.setSink(null);
    expect(log).toEqual(['Application.restart', 'open@0']);

    // One millisecond short of the removal, the log must still hold just the two synchronous
    // entries.
    jest.advanceTimersByTime(199);
    expect(log).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(log.slice(2)).toEqual(['stop@200', 'remove@200', 'continue@200']);

    // The second wait starts inside the first callback, so it counts from 200: 200 + 600 = 800.
    jest.advanceTimersByTime(599);
    expect(log).toHaveLength(5);
    jest.advanceTimersByTime(1);
    expect(log[5]).toBe('close@800');
  });

  test('without a cover it still removes the game', async () => {
    jest.useRealTimers();
    await saveGame(newGameRecord(), keyStore);
    restartGame(nothing, { keyStore, playback: new PlaybackTimerSlot() });
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(await readSavedGame(keyStore)).toBeNull();
  });

  test('a playback tick due after the removal never runs, so time stays where it was', () => {
    const slot = new PlaybackTimerSlot();
    const tick = jest.fn();
    // Due at 750 ms, so without the cancel at 200 ms it would fire within the 5000 ms below.
    slot.start({}, tick, 750);
    restartGame(nothing, { keyStore, playback: slot });
    jest.advanceTimersByTime(200);
    expect(slot.running).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
  });

  test('the cached history is kept', async () => {
    jest.useRealTimers();
    const cache = { version: 1 as const, data: {} };
    await new Promise<void>((resolve) => keyStore.data.set(cache, resolve));
    restartGame(nothing, { keyStore, playback: new PlaybackTimerSlot() });
    await new Promise((resolve) => setTimeout(resolve, 250));
    const kept = await new Promise((resolve) => keyStore.data.get(resolve));
    expect(kept).toEqual(cache);
  });
});
