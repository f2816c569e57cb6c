import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appState } from './hooks';
import { startNewGame } from './pages/app';
import { timeAfterJumpTo, tradingScreen } from './pages/tradingScreen';

// The date button's browser input: the calendar answers at once, typing waits for the whole date.

const now = (page: Page) => appState<number>(page, 'game.now');
const input = (page: Page) => tradingScreen(page).datePicker;

/** Opens the date input and closes the browser's calendar, leaving the input to type in. */
async function openForTyping(page: Page): Promise<void> {
  await tradingScreen(page).date.click();
  await expect(input(page)).toBeFocused();
  // The open calendar takes this Escape; the input stays.
  await page.keyboard.press('Escape');
  await expect(input(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await startNewGame(page);
});

test('a typed date answers on Enter, not at the first keys that make a valid day', async ({
  page,
  consoleErrors,
}) => {
  const start = await now(page);
  await openForTyping(page);
  await page.keyboard.type('12-15-2015');
  await expect(input(page)).toHaveValue('2015-12-15');
  // "12" alone already made 2011-12-29 of the input; nothing answered it.
  expect(await now(page)).toBe(start);
  await page.keyboard.press('Enter');
  await expect(input(page)).toHaveCount(0);
  const target = await timeAfterJumpTo(page, '2015-12-15');
  await expect.poll(() => now(page)).toBe(target);
  await expect(tradingScreen(page).month).toHaveText('December 2015');
  expect(consoleErrors).toEqual([]);
});

test('leaving the input with a whole new day answers with it', async ({ page, consoleErrors }) => {
  await openForTyping(page);
  await page.keyboard.type('03-15-2012');
  await expect(input(page)).toBeVisible();
  await page.mouse.click(200, 300);
  await expect(input(page)).toHaveCount(0);
  const target = await timeAfterJumpTo(page, '2012-03-15');
  await expect.poll(() => now(page)).toBe(target);
  expect(consoleErrors).toEqual([]);
});

test('a day after the last one stays in the input, marked invalid; a calendar day answers at once', async ({
  page,
  consoleErrors,
}) => {
  const start = await now(page);
  await openForTyping(page);
  await page.keyboard.type('12-31-2099');
  await page.keyboard.press('Enter');
  await expect(input(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(input(page)).toBeVisible();
  // Leaving does not answer either.
  await page.mouse.click(200, 300);
  await expect(input(page)).toHaveAttribute('aria-invalid', 'true');
  expect(await now(page)).toBe(start);
  await input(page).click();
  await page.keyboard.press('Escape');
  await expect(input(page)).toHaveCount(0);

  // The calendar: a week on from the day it opens on, and Enter, which the calendar takes.
  await tradingScreen(page).date.click();
  await expect(input(page)).toHaveValue('2011-06-29');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(input(page)).toHaveCount(0);
  const target = await timeAfterJumpTo(page, '2011-07-06');
  await expect.poll(() => now(page)).toBe(target);
  expect(consoleErrors).toEqual([]);
});
