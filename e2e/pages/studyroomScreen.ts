import type { Page } from '@playwright/test';

/** The Studyroom tab. */
export const studyroomScreen = (page: Page) => ({
  screen: page.getByTestId('studyroom-screen'),
  text: page.getByTestId('studyroom-text'),
  books: page.getByTestId('books'),
});
