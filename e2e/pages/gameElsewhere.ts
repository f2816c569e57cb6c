import type { Page } from '@playwright/test';

/** The notice that the game is open in another tab, and its button to play here instead. */
export const gameElsewhere = (page: Page) => ({
  notice: page.getByTestId('game-elsewhere'),
  playHere: page.getByTestId('game-elsewhere-play-here'),
});
