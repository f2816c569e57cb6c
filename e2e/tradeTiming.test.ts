import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { passTime, settle } from './helpers/clock';
import { appState, sharesHeld } from './hooks';
import { startNewGame, tab } from './pages/app';
import { buySellDialog, chooseShares, openTradeDialog } from './pages/buySellDialog';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { portfolioScreen } from './pages/portfolioScreen';
import { buyOnTrading, tradingScreen } from './pages/tradingScreen';

// A closing sheet stops catching touches 200 ms after the confirming press, while the trade
// reaches the store 350 ms after it (a sale: 350 ms after the result's OK). A press on Buy or
// Sell in between would open a dialog bounded by the balance or the holding from before it.

const balance = (page: Page) => appState<number>(page, 'game.finance.balance');

/** Stops the page's clock well past the re-open guard of the dialog that is open now. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1100);
}

/**
 * A press at this moment of the stopped clock, where a player's finger would land: whatever lies
 * on top there (a closing sheet, say) gets it. No waiting for the target to be pressable.
 */
async function press(locator: Locator): Promise<void> {
  await locator.click({ force: true });
}

/** The element is what a press at its centre reaches, nothing lies over it. */
const onTop = (locator: Locator): Promise<boolean> =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.contains(top);
  });

/** On the stopped clock: confirms the sale in the open dialog and dismisses its result. */
async function confirmSaleAndDismiss(page: Page): Promise<void> {
  await press(buySellDialog(page).confirm);
  await passTime(page, 1000);
  await press(incomeLossDialog(page).ok);
  await settle(page);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await startNewGame(page);
});

test('Buy pressed 250 ms after confirming the most shares opens nothing; the balance stays above 0', async ({
  page,
  consoleErrors,
}) => {
  await tradingScreen(page).buy.click();
  await chooseShares(page, 'max');
  const max = Number(await buySellDialog(page).count.textContent());
  expect(max).toBeGreaterThan(0);
  await holdClock(page);
  await press(buySellDialog(page).confirm);
  await passTime(page, 250);
  expect(await balance(page)).toBe(100000);
  await press(tradingScreen(page).buy);
  await passTime(page, 2000);
  await expect(buySellDialog(page).sheet).toHaveCount(0);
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
  await tradingScreen(page).sell.click();
  await chooseShares(page, 8);
  await holdClock(page);
  await confirmSaleAndDismiss(page);
  await passTime(page, 210);
  expect(await sharesHeld(page, 'LKOH')).toBe(10);
  await press(tradingScreen(page).sell);
  await passTime(page, 2000);
  await expect(buySellDialog(page).sheet).toHaveCount(0);
  expect(await sharesHeld(page, 'LKOH')).toBe(2);

  await page.clock.resume();
  await tradingScreen(page).sell.click();
  await chooseShares(page, 'max');
  await expect(buySellDialog(page).count).toHaveText('2');
  expect(consoleErrors).toEqual([]);
});

test('after a sale from the Portfolio, Sell on the Trading tab waits for the store', async ({
  page,
  consoleErrors,
}) => {
  await buyOnTrading(page, 'LKOH', 10);
  await tab(page, 'Portfolio').click();
  await portfolioScreen(page).row('LKOH').tap.click();
  await portfolioScreen(page).row('LKOH').sell.click();
  await chooseShares(page, 8);
  await holdClock(page);
  await confirmSaleAndDismiss(page);
  // The closing result sheet still lies over the tab bar for a while: press the tab and Sell as
  // soon as nothing lies over it. Whether that comes before the store has the sale or not, no
  // dialog may offer the 10 shares held before it.
  const tabButton = tab(page, 'Trading');
  await passTime(page, 210);
  while (!(await onTop(tabButton))) await passTime(page, 10);
  await press(tabButton);
  await settle(page);
  await press(tradingScreen(page).sell);
  await passTime(page, 2000);
  expect(await sharesHeld(page, 'LKOH')).toBe(2);
  await page.clock.resume();
  if ((await buySellDialog(page).sheet.count()) === 0) {
    await openTradeDialog(page, tradingScreen(page).sell);
  }
  await chooseShares(page, 'max');
  await expect(buySellDialog(page).count).toHaveText('2');
  expect(consoleErrors).toEqual([]);
});
