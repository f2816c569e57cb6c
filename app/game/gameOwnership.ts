import type { GameLock } from '../platform/gameLock';
import type { KeyStoreApi } from '../state/keyStore';

/** Whether this page plays the game, or another page (a browser tab) does. */
export type GamePlace = 'here' | 'elsewhere';

export type OwnershipDeps = {
  lock: GameLock;
  keyStore: Pick<KeyStoreApi, 'game'>;
  stopPlayback: () => void;
};

export type GameOwnership = {
  /** Runs `onOwned` once this page holds the game: at once when it already does. */
  claim(onOwned: () => void): void;
  /**
   * The player's "play here": takes the game, then goes on with the waiting start, or, on a page
   * that lost the game, calls `restart` to load it again from storage.
   */
  playHere(restart: () => void): void;
  place(): GamePlace;
  subscribe(listener: () => void): () => void;
};

/**
 * One page plays the game at a time, so two tabs never write over each other's trades. A page
 * that loses the game stops playback and stops writing before it lets go; it shows that the game
 * is open elsewhere until its player takes the game back, and then loads it from storage.
 */
export function createGameOwnership(deps: OwnershipDeps): GameOwnership {
  let place: GamePlace = 'here';
  let owned = false;
  let taking = false;
  // The start waiting for the game; none on a page that lost it while playing.
  let onTaken: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const show = (next: GamePlace) => {
    place = next;
    listeners.forEach((listener) => listener());
  };

  deps.lock.onLost((release) => {
    owned = false;
    deps.stopPlayback();
    onTaken = null;
    show('elsewhere');
    deps.keyStore.game.detach(release);
  });

  return {
    claim(onOwned) {
      if (owned) {
        onOwned();
        return;
      }
      deps.lock.claim(
        () => {
          owned = true;
          show('here');
          onOwned();
        },
        () => {
          onTaken = onOwned;
          show('elsewhere');
        },
      );
    },
    playHere(restart) {
      if (taking || owned) return;
      taking = true;
      deps.lock.takeOver(() => {
        taking = false;
        owned = true;
        const next = onTaken ?? restart;
        onTaken = null;
        show('here');
        next();
      });
    },
    place: () => place,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
