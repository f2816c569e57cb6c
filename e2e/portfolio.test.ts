import type { Page } from '@playwright/test';

import { type FeedRequest } from '../feed/server';
import { expect, test } from './fixtures';
import { passTime } from './helpers/clock';
import {
  appState,
  holdings,
  readCache,
  recorded,
  savedGame,
  screenshot,
  selectedTab,
  sharesHeld,
  stackRoutes,
} from './hooks';
import { alertDialog } from './pages/alertDialog';
import { appFrame, START_TIMEOUT, startNewGame, tab } from './pages/app';
import { buySellDialog, chooseShares, openTradeDialog, tradeThrough } from './pages/buySellDialog';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { introductionScreen } from './pages/introductionScreen';
import { portfolioScreen, rowHeight, rowOrder, sortBy } from './pages/portfolioScreen';
import { buyOnTrading, jumpToDay, selectSymbol, tradingScreen } from './pages/tradingScreen';

/**
 * Unix seconds of game.now in a game that has not been played; the reset test compares against it
 * both ways.
 */
const NEW_GAME_TIME = 1309305600;

const sort = (page: Page) =>
  appState<{ field: string; direction: string }>(page, 'game.portfolio.sort');

// GAZP goes from 20 shares to 15 to none and LKOH from 10 to 15, while the sort ends on latest
// purchase first, which the row orders after the loop rely on.
test('holdings are listed, sorted four ways, bought more of and sold with the row collapse', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await startNewGame(page);
  await tab(page, 'Portfolio').click();
  await expect(portfolioScreen(page).empty).toContainText('No investments yet');
  await expect(portfolioScreen(page).invested).toHaveText('0₽');

  await tab(page, 'Trading').click();
  await buyOnTrading(page, 'LKOH', 10);
  // Bought second on purpose: the purchase order and the larger count (20 against 10) give the
  // sorts below distinct results.
  await buyOnTrading(page, 'GAZP', 20);
  await tab(page, 'Portfolio').click();
  await expect(portfolioScreen(page).empty).toHaveCount(0);
  // The new game's order: the latest purchase first.
  expect(await rowOrder(page)).toEqual(['GAZP', 'LKOH']);
  await expect(portfolioScreen(page).row('GAZP').shares).toHaveText('20');
  // Playback has not been started, so the price still equals the purchase price.
  await expect(portfolioScreen(page).row('LKOH').profit).toHaveText('0.0%');
  await screenshot(page, testInfo, 'portfolio-two-holdings');

  // Each entry is the option pressed, the sort the store must then hold and the rows top to
  // bottom. The entries depend on their order: pressing the current field again flips its
  // direction, as Name goes from ASC to DESC, while Cancel leaves the sort as it was.
  const steps: [string, { field: string; direction: string }, string[]][] = [
    ['Purchase date', { field: 'purchase_date', direction: 'ASC' }, ['LKOH', 'GAZP']],
    ['Name', { field: 'name', direction: 'ASC' }, ['GAZP', 'LKOH']],
    ['Name', { field: 'name', direction: 'DESC' }, ['LKOH', 'GAZP']],
    ['Investment units', { field: 'shares', direction: 'DESC' }, ['GAZP', 'LKOH']],
    ['Investment units', { field: 'shares', direction: 'ASC' }, ['LKOH', 'GAZP']],
    // Both bought at today's price: equal profits keep the purchase order.
    ['Profit', { field: 'profit', direction: 'DESC' }, ['LKOH', 'GAZP']],
    ['Cancel', { field: 'profit', direction: 'DESC' }, ['LKOH', 'GAZP']],
    ['Purchase date', { field: 'purchase_date', direction: 'DESC' }, ['GAZP', 'LKOH']],
  ];
  for (const [option, expected, order] of steps) {
    await sortBy(page, option);
    await expect.poll(() => sort(page)).toEqual(expected);
    await expect.poll(() => rowOrder(page)).toEqual(order);
  }

  // Buy more of LKOH: the row opens, the dialog offers what the balance covers.
  const lkoh = portfolioScreen(page).row('LKOH');
  await lkoh.tap.click();
  await expect(lkoh.buyMore).toBeInViewport();
  await expect.poll(() => rowHeight(page, 'LKOH')).toBe(144);
  await screenshot(page, testInfo, 'portfolio-row-open');
  await tradeThrough(page, lkoh.buyMore, 5);
  await expect.poll(() => sharesHeld(page, 'LKOH')).toBe(15);
  await expect(lkoh.shares).toHaveText('15');
  // With purchase date descending, the 5 extra shares make LKOH the latest purchase and lift it
  // above GAZP.
  await expect.poll(() => rowOrder(page)).toEqual(['LKOH', 'GAZP']);

  // Sell part of GAZP: the row stays, closed.
  const gazp = portfolioScreen(page).row('GAZP');
  await gazp.tap.click();
  await tradeThrough(page, gazp.sell, 5);
  await incomeLossDialog(page).ok.click();
  await expect.poll(() => sharesHeld(page, 'GAZP')).toBe(15);
  // The row must be closed again before the next tap, which would otherwise fold it instead of
  // opening it.
  await expect.poll(() => rowHeight(page, 'GAZP')).toBe(79);

  // Sell every GAZP share: the row folds away before the sale is made.
  const balanceBefore = await appState<number>(page, 'game.finance.balance');
  await gazp.tap.click();
  await openTradeDialog(page, gazp.sell);
  await chooseShares(page, 'max');
  // The end of the ruler is the whole holding: 20 bought less 5 sold.
  await expect(buySellDialog(page).count).toHaveText('15');
  await buySellDialog(page).confirm.click();
  // Below 1 rather than exactly 0, so a leftover fraction of a pixel still counts as folded.
  await expect.poll(() => rowHeight(page, 'GAZP')).toBeLessThan(1);
  await expect(incomeLossDialog(page).ok).toBeVisible();
  await screenshot(page, testInfo, 'portfolio-after-full-sale');
  // Until the result is dismissed the store still shows the holding, invisibly.
  expect((await holdings(page)).map((h) => h.key)).toEqual(['GAZP', 'LKOH']);
  await incomeLossDialog(page).ok.click();
  await expect.poll(async () => (await holdings(page)).map((h) => h.key)).toEqual(['LKOH']);
  await expect(gazp.row).toHaveCount(0);
  // balanceBefore was read after the partial sale, so the rise comes from the last 15 shares
  // alone.
  expect(await appState<number>(page, 'game.finance.balance')).toBeGreaterThan(balanceBefore);
  expect(consoleErrors).toEqual([]);
});

test('a reset returns to the introduction with a fresh game; the cached history stays', async ({
  page,
  feed,
}, testInfo) => {
  await page.clock.install();
  await startNewGame(page);
  await buyOnTrading(page, 'LKOH', 10);
  // Playback runs at full speed into the reset: no tick may reach the new game.
  await tradingScreen(page).play.click();
  for (let i = 0; i < 3; i += 1) await tradingScreen(page).faster.click();
  await expect.poll(() => appState<number>(page, 'game.now')).toBeGreaterThan(NEW_GAME_TIME);

  await tab(page, 'Portfolio').click();
  await portfolioScreen(page).reset.click();
  await expect(alertDialog(page).dialog).toContainText('Reset your game data');
  await screenshot(page, testInfo, 'reset-alert');
  await alertDialog(page).cancel.click();
  await expect(alertDialog(page).dialog).toHaveCount(0);
  expect(await sharesHeld(page, 'LKOH')).toBe(10);

  const cache = await readCache(page);
  expect(cache).not.toBeNull();
  const requestsBefore = feed.requests.length;
  const batchesBefore = feed.batches.length;
  await portfolioScreen(page).reset.click();
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(appFrame(page).whiteOverlay).toBeVisible();
  await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  await expect(appFrame(page).whiteOverlay).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual(['Introduction']);

  // A fresh game, saved, and still at its first day.
  await passTime(page, 2000);
  expect(await appState(page, 'game.portfolio.items')).toEqual([]);
  expect(await appState(page, 'game.finance')).toEqual({
    balance: 100000,
    all_time_profit: 0,
    all_time_loss: 0,
  });
  expect(await appState(page, 'game.now')).toBe(NEW_GAME_TIME);
  const saved = await savedGame(page);
  expect(saved).toMatchObject({ now: NEW_GAME_TIME, introduction_shown: false });

  // The history came from the cache: the feed was asked only after each series' last point.
  const lastCached = (request: Pick<FeedRequest, 'symbol' | 'resolution'>) => {
    const t = cache!.data[request.symbol]?.[request.resolution]?.t ?? [];
    return t.length ? t[t.length - 1] : -Infinity;
  };
  const after = [
    ...feed.requests.slice(requestsBefore),
    ...feed.batches.slice(batchesBefore).flatMap((b) => b.walks),
  ];
  expect(feed.batches.length - batchesBefore).toBe(1);
  for (const request of after) expect(request.from).toBeGreaterThan(lastCached(request));
  expect(await readCache(page)).toEqual(cache);
  const events = await recorded(page);
  expect(events.filter((name) => name === 'Application.start')).toHaveLength(2);
  expect(events).toContain('Application.restart');

  await introductionScreen(page).letsGo.click();
  await expect(tradingScreen(page).screen).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['Tabs']);
  expect(await selectedTab(page)).toBe('Trading');
  await expect(tradingScreen(page).balance).toHaveText('100,000₽');
});

for (const [locale, onSaleFrom] of [
  ['en-GB', 'On sale from15/02/13'],
  ['ru-RU', 'В продаже с15/02/13'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a stock carried back before its first day says from when it is on sale and is neither bought nor sold', async ({
      page,
    }, testInfo) => {
      await startNewGame(page);
      await jumpToDay(page, '2014-03-03');
      await selectSymbol(page, 'MOEX');
      await tradeThrough(page, tradingScreen(page).buy, 'max');
      await expect.poll(() => sharesHeld(page, 'MOEX')).toBeGreaterThan(0);
      const held = await sharesHeld(page, 'MOEX');
      await selectSymbol(page, 'LKOH');
      await jumpToDay(page, '2012-06-01');
      // Not on the Trading screen: no tile to sell it from.
      await expect(tradingScreen(page).symbol('LKOH')).toBeVisible();
      await expect(tradingScreen(page).symbol('MOEX')).toHaveCount(0);

      await tab(page, 'Portfolio').click();
      const moex = portfolioScreen(page).row('MOEX');
      await expect(moex.onSale).toHaveText(onSaleFrom);
      await expect(moex.profit).toHaveCount(0);
      await moex.tap.click();
      await expect.poll(() => rowHeight(page, 'MOEX')).toBe(144);
      await expect(moex.buyMore).toBeDisabled();
      await expect(moex.sell).toBeDisabled();
      await screenshot(page, testInfo, `portfolio-not-yet-on-sale-${locale}`);
      // A press, wherever it comes from, opens no dialog and trades nothing.
      await moex.sell.click({ force: true });
      await moex.buyMore.click({ force: true });
      await expect(buySellDialog(page).sheet).toHaveCount(0);
      expect(await sharesHeld(page, 'MOEX')).toBe(held);

      // From its first day on it trades again.
      await tab(page, 'Trading').click();
      await jumpToDay(page, '2013-02-15');
      await tab(page, 'Portfolio').click();
      await expect(moex.onSale).toHaveCount(0);
      await expect(moex.profit).toBeVisible();
      if ((await rowHeight(page, 'MOEX')) < 144) await moex.tap.click();
      await tradeThrough(page, moex.sell, 'max', held);
      await incomeLossDialog(page).ok.click();
      await expect.poll(() => sharesHeld(page, 'MOEX')).toBe(0);
    });
  });
}
