import type { Page } from '@playwright/test';

/** The notice over every screen that the game could not be saved. */
export const saveFailedNotice = (page: Page) => page.getByTestId('save-failed-notice');

export const SAVE_FAILED_TEXT =
  'Your game could not be saved. Trades from now on may be lost if you close the game.';
