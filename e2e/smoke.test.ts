/*
 * Loads the page once and checks the HTTP status, the phone-sized window, that the root takes up
 * space, and that no console errors came.
 */
import { expect, test } from './fixtures';
import { appFrame } from './pages/app';

test('the page loads at a phone viewport without errors and the root renders', async ({
  page,
  consoleErrors,
}) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(appFrame(page).root).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  const box = await appFrame(page).root.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});
