import type { Page } from '@playwright/test';

/** The splash screen shown while the history loads, and its network notice. */
export const splashScreen = (page: Page) => ({
  screen: page.getByTestId('splash-screen'),
  logo: page.getByTestId('splash-logo'),
  spinner: page.getByTestId('splash-spinner'),
  progress: page.getByTestId('splash-progress'),
  networkError: page.getByTestId('splash-network-error'),
});

/**
 * Holds every feed answer until the returned function is called, so that a start, which takes a
 * fraction of a second with the feed's batch, stays on the splash while a test looks at it.
 */
export async function holdOnSplash(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const feed = '**/partnerquotesfeed/v1/**';
  await page.route(feed, async (route) => {
    await released;
    await route.fallback();
  });
  return async () => {
    release();
    await page.unroute(feed);
  };
}
