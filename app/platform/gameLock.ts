/**
 * Which page plays the saved game where one device can show it in several pages at once (browser
 * tabs). Elsewhere the app is the only one: every claim is granted at once and nothing is lost.
 */
export type GameLock = {
  /** Asks without waiting: `onOwned` once this page holds the game, `onBusy` when another does. */
  claim(onOwned: () => void, onBusy: () => void): void;
  /** Takes the game from the page that holds it; `onOwned` once this page holds it. */
  takeOver(onOwned: () => void): void;
  /**
   * `listener` runs when another page takes the game; the game passes on once `release` is
   * called, so this page can finish its writes first.
   */
  onLost(listener: (release: () => void) => void): void;
};

export function createGameLock(): GameLock {
  return {
    claim: (onOwned) => onOwned(),
    takeOver: (onOwned) => onOwned(),
    onLost: () => {},
  };
}
