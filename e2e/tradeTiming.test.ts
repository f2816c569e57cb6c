import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appState, sharesHeld } from './hooks';
import { startNewGame } from './pages/app';
import { chooseShares } from './pages/buySellDialog';
import { buyOnTrading } from './pages/tradingScreen';

// A closing sheet stops catching touches 200 ms after the confirming press, while the trade
// reaches the store 350 ms after it (a sale: 350 ms after the result's OK). A press on Buy or
// Sell in between would open a dialog bounded by the balance or the holding from before it.

const balance = (page: Page) => appState<number>(page, 'game.finance.balance');

/** Stops the page's clock well past the re-open guard of the dialog that is open now. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1100);
}

/** On the stopped clock: confirms the sale in the open dialog and dismisses its result. */
async function confirmSaleAndDismiss(page: Page): Promise<void> {
  await page.getByTestId('buySell-confirm').click();
  await page.clock.runFor(1000);
  await page.getByTestId('incomeLoss-ok').click();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await startNewGame(page);
});

test('Buy pressed 250 ms after confirming the most shares opens nothing; the balance stays above 0', async ({
  page,
  consoleErrors,
}) => {
  await page.getByTestId('buy-button').click();
  await chooseShares(page, 'max');
  const max = Number(await page.getByTestId('buySell-count').textContent());
  expect(max).toBeGreaterThan(0);
  await holdClock(page);
  await page.getByTestId('buySell-confirm').click();
  await page.clock.runFor(250);
  expect(await balance(page)).toBe(100000);
  await page.getByTestId('buy-button').click();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('buySell-sheet')).toHaveCount(0);
  expect(await sharesHeld(page, 'LKOH')).toBe(max);
  expect(await balance(page)).toBeGreaterThanOrEqual(0);
  await page.clock.resume();
  expect(consoleErrors).toEqual([]);
});

test('Sell pressed 210 ms after the result’s OK opens nothing; the next Sell offers what is left', async ({
  page,
  consoleErrors,
}) => {
  await buyOnTrading(page, 'LKOH', 10);
  await page.getByTestId('sell-button').click();
  await chooseShares(page, 8);
  await holdClock(page);
  await confirmSaleAndDismiss(page);
  await page.clock.runFor(210);
  expect(await sharesHeld(page, 'LKOH')).toBe(10);
  await page.getByTestId('sell-button').click();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('buySell-sheet')).toHaveCount(0);
  expect(await sharesHeld(page, 'LKOH')).toBe(2);

  await page.clock.resume();
  await page.getByTestId('sell-button').click();
  await chooseShares(page, 'max');
  await expect(page.getByTestId('buySell-count')).toHaveText('2');
  expect(consoleErrors).toEqual([]);
});

test('after a sale from the Portfolio, Sell on the Trading tab waits for the store', async ({
  page,
  consoleErrors,
}) => {
  await buyOnTrading(page, 'LKOH', 10);
  await page.getByTestId('tab-Portfolio').click();
  await page.getByTestId('portfolio-row-LKOH-tap').click();
  await page.getByTestId('portfolio-row-LKOH-sell').click();
  await chooseShares(page, 8);
  await holdClock(page);
  await confirmSaleAndDismiss(page);
  // The falling result sheet still lies over the tab bar for a while: press the tab as soon as
  // it can be pressed, still well before the store has the sale.
  const tabButton = page.getByTestId('tab-Trading');
  let since = 210;
  await page.clock.runFor(since);
  while (
    !(await tabButton.click({ trial: true, timeout: 250 }).then(
      () => true,
      () => false,
    ))
  ) {
    await page.clock.runFor(10);
    since += 10;
  }
  expect(since).toBeLessThan(320);
  await tabButton.click();
  await page.getByTestId('sell-button').click();
  expect(await sharesHeld(page, 'LKOH')).toBe(10);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('buySell-sheet')).toHaveCount(0);
  expect(await sharesHeld(page, 'LKOH')).toBe(2);
  await page.clock.resume();
  expect(consoleErrors).toEqual([]);
});
