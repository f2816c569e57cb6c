import type { Page } from '@playwright/test';

/** The splash screen shown while the history loads, and its network notice. */
export const splashScreen = (page: Page) => ({
  screen: page.getByTestId('splash-screen'),
  logo: page.getByTestId('splash-logo'),
  spinner: page.getByTestId('splash-spinner'),
  progress: page.getByTestId('splash-progress'),
  networkError: page.getByTestId('splash-network-error'),
});
