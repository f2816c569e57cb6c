import type { Page } from '@playwright/test';

/** The introduction of a new game: its texts, its prize and LET'S GO. */
export const introductionScreen = (page: Page) => ({
  screen: page.getByTestId('introduction-screen'),
  content: page.getByTestId('introduction-content'),
  first: page.getByTestId('introduction-first'),
  price: page.getByTestId('introduction-price'),
  buttonRow: page.getByTestId('introduction-button-row'),
  letsGo: page.getByTestId('lets-go'),
});
