import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { createGameOwnership } from '../game/gameOwnership';
import { newGameRecord } from '../game/gameRecord';
import type { GameLock } from '../platform/gameLock';
import { createMemoryBackend } from '../platform/storage';
import { createKeyStore } from '../state/keyStore';
import { makeStore } from '../state/store';
import { reachablePressables } from '../test/a11yTree';
import { renderWithProviders } from '../test/renderWithProviders';
import { GameElsewhere } from './GameElsewhere';

/** A lock held by another page until the test lets this one have it. */
function fakeLock(heldElsewhere: boolean) {
  const granted: (() => void)[] = [];
  // Does nothing until `onLost` puts the registered listener in its place.
  let lost: (release: () => void) => void = () => {};
  const lock: GameLock & { takeOvers: number } = {
    takeOvers: 0,
    // Answers before it returns, so a test sees the outcome of a claim without waiting.
    claim: (onOwned, onBusy) => (heldElsewhere ? onBusy() : onOwned()),
    // The grant is queued and not given at once, which lets a test look at the page while its
    // request is still pending.
    takeOver(onOwned) {
      lock.takeOvers += 1;
      granted.push(onOwned);
    },
    onLost: (listener) => (lost = listener),
  };
  /** Another page takes the game; resolves once this page lets go. */
  const takeAway = () => new Promise<void>((resolve) => lost(resolve));
  return { lock, granted, takeAway };
}

/**
 * Shared by the tests below; it stands for any control of the screens under the cover.
 */
const behindPress = jest.fn();

function setUp(heldElsewhere: boolean) {
  const fake = fakeLock(heldElsewhere);
  const backend = createMemoryBackend();
  const keyStore = createKeyStore(backend);
  const calls: string[] = [];
  const ownership = createGameOwnership({
    lock: fake.lock,
    keyStore,
    stopPlayback: () => calls.push('stop playback'),
  });
  // Starts at `Tabs`, so that a later return to `Initial` shows that the game was restarted.
  const store = makeStore({ nav: { index: 0, routes: [{ name: 'Tabs' }] } });
  // One root above the screens and the cover, so that a walk of the tree meets both.
  renderWithProviders(
    <View>
      <GameElsewhere>
        <Pressable testID="behind" accessibilityRole="button" onPress={behindPress} />
      </GameElsewhere>
    </View>,
    { store, services: { ownership } },
  );
  return { ...fake, backend, keyStore, calls, ownership, store };
}

describe('one page plays the game', () => {
  test('a page whose game is held elsewhere waits with the notice, and starts once it plays here', () => {
    const { ownership, granted, lock } = setUp(true);
    const start = jest.fn();
    // The lock answers busy, so `start` is kept back until the game is granted.
    act(() => ownership.claim(start));
    expect(start).not.toHaveBeenCalled();
    expect(screen.getByTestId('game-elsewhere')).toHaveTextContent(
      'The game is open in another tab.Play here',
    );
    fireEvent.press(screen.getByTestId('game-elsewhere-play-here'));
    // A second press while the first request is pending must not ask the lock again, hence the
    // single take-over.
    fireEvent.press(screen.getByTestId('game-elsewhere-play-here'));
    expect(lock.takeOvers).toBe(1);
    act(() => granted[0]());
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('game-elsewhere')).toBeNull();
    // Already held: a start after a reset goes on at once.
    ownership.claim(start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('a page that loses the game stops, finishes its writes before letting go, then writes nothing', async () => {
    const { ownership, takeAway, keyStore, backend, calls, granted, store } = setUp(false);
    const start = jest.fn();
    ownership.claim(start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('game-elsewhere')).toBeNull();
    keyStore.game.set({ ...newGameRecord(), now: 1 });
    // Changes the stored record from 1 to 2 while this page still owns the game. This write may
    // still be under way at the loss, and has to be finished before the page lets go.
    keyStore.game.put({ now: 2 });
    let released = false;
    await act(async () => {
      const letGo = takeAway();
      // The ownership has already heard of the loss, as a promise's executor runs at once. This
      // write comes too late and is dropped, so storage ends at 2 and not 3.
      keyStore.game.put({ now: 3 });
      await letGo;
      released = true;
    });
    expect(released).toBe(true);
    expect(calls).toEqual(['stop playback']);
    expect(JSON.parse((await backend.read('game')) as string).now).toBe(2);
    expect(screen.getByTestId('game-elsewhere')).toBeTruthy();
    // Taken back: the game starts again from storage, at the splash.
    fireEvent.press(screen.getByTestId('game-elsewhere-play-here'));
    // The press only asks for the game: the route stays as it was until the lock grants it.
    expect(store.getState().nav.routes).toEqual([{ name: 'Tabs' }]);
    act(() => granted[0]());
    expect(store.getState().nav.routes).toEqual([{ name: 'Initial' }]);
    // The grant ran the cover's own restart, which goes back to `Initial`, and not the `start`
    // given to the first claim.
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('what the cover covers', () => {
  // A function, so that each call walks the tree as it is at that moment.
  const reachable = () => reachablePressables(screen.root).map((node) => node.props.testID);

  test('is out of reach while the game is played elsewhere, and back once it plays here', async () => {
    const { ownership, takeAway, granted } = setUp(false);
    ownership.claim(() => {});
    expect(reachable()).toEqual(['behind']);
    await act(async () => {
      await takeAway();
    });
    // Only the cover's own button is left; the screens under it are hidden, not gone.
    expect(reachable()).toEqual(['game-elsewhere-play-here']);
    expect(screen.getByTestId('behind', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('game-elsewhere').props).toMatchObject({
      role: 'alertdialog',
      'aria-label': 'The game is open in another tab.',
    });

    fireEvent.press(screen.getByTestId('game-elsewhere-play-here'));
    act(() => granted[0]());
    expect(reachable()).toEqual(['behind']);
    expect(behindPress).not.toHaveBeenCalled();
  });
});
