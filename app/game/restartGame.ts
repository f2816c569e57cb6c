import { Analytics } from '../core/analytics';
import { RESET_OVERLAY_MS, RESET_REMOVE_MS } from '../core/timing';
import type { KeyStoreApi } from '../state/keyStore';

/** What covers the screen during a reset: the white overlay of the modal manager. */
export type ResetCover = { open: () => void; close: () => void };

export type RestartDeps = {
  cover?: ResetCover;
  keyStore: Pick<KeyStoreApi, 'game'>;
  /** The playback timer slot, stopped with the removal. */
  playback: { cancel: () => void };
};

/**
 * Game reset: covers the screen, removes the saved game 200 ms later and runs `continuation`
 * (which goes back to the splash, where a new game is created), and uncovers 600 ms after that.
 * The cached history is kept. Playback is stopped with the removal, so no tick can move game
 * time between the removal and the new game.
 */
export function restartGame(continuation: () => void, deps: RestartDeps): void {
  const { cover, keyStore, playback } = deps;
  Analytics.recordEvent('Application.restart');
  cover?.open();
  setTimeout(() => {
    playback.cancel();
    keyStore.game.remove();
    continuation();
    setTimeout(() => cover?.close(), RESET_OVERLAY_MS);
  }, RESET_REMOVE_MS);
}
