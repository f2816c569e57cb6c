import type { Page } from '@playwright/test';

/** The Settings tab: the privacy row and the version. */
export const settingsScreen = (page: Page) => ({
  screen: page.getByTestId('settings-screen'),
  privacyRow: page.getByTestId('privacy-row'),
  privacyLabel: page.getByTestId('privacy-label'),
  version: page.getByTestId('settings-version'),
});
