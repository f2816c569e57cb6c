import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { overlap } from './helpers/boxes';
import { FAILING_SAVES, failSaves } from './helpers/failingSaves';
import { formatShortDay } from './helpers/orderDates';
import { dailyCloses, isoDay, priceAt } from './helpers/priceData';
import { appState, gameSlice, screenshot } from './hooks';
import { reopen, startNewGame, tab } from './pages/app';
import { buySellDialog, chooseShares, openTradeDialog } from './pages/buySellDialog';
import { orderLines, orderNotice, orderPrice, portfolioOrders } from './pages/orders';
import { portfolioScreen } from './pages/portfolioScreen';
import { SAVE_FAILED_TEXT, saveFailedNotice } from './pages/saveFailedNotice';
import { jumpToDay, tradingScreen } from './pages/tradingScreen';

const balance = (page: Page) => appState<number>(page, 'game.finance.balance');
const now = (page: Page) => appState<number>(page, 'game.now');

/** The first LKOH close after `after` that reaches `price` the way `kind` waits for it. */
function firstReach(kind: 'buy' | 'sell' | 'stop', price: number, after: number) {
  const { t, c } = dailyCloses('LKOH');
  const k = t.findIndex(
    (time, i) => time > after && (kind === 'sell' ? c[i] >= price : c[i] <= price),
  );
  if (k < 0) throw new Error(`LKOH never reaches ${price} after ${isoDay(after)}`);
  return { time: t[k], close: c[k] };
}

/** Opens Buy or Sell, sets a price of its own and `count` shares, and places the order. */
async function placeOrder(
  page: Page,
  side: 'buy' | 'sell',
  price: string,
  count: number,
  shot?: () => Promise<void>,
  placeText = 'PLACE ORDER',
) {
  const dialog = buySellDialog(page);
  const before = ((await gameSlice(page)).orders ?? []).length;
  await openTradeDialog(page, tradingScreen(page)[side]);
  await orderPrice(page).mode.click();
  await orderPrice(page).input.fill(price);
  await chooseShares(page, count);
  await expect(dialog.confirm).toHaveText(placeText);
  await shot?.();
  await dialog.confirm.click();
  await expect(dialog.sheet).toHaveCount(0);
  await expect.poll(async () => ((await gameSlice(page)).orders ?? []).length).toBe(before + 1);
}

/** A price a hundredth or so from `close`, as the field writes LKOH's prices. */
const priceText = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

test('each kind of order fills at the close of the first day that reaches it', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await startNewGame(page);
  await expect(tradingScreen(page).symbolText).toHaveText('LKOH');
  const start = await now(page);

  // A buy 3% under the price shown, filled on the first later day whose close is at or below it.
  const buyAt = priceText(priceAt('LKOH', start) * 0.97);
  await placeOrder(page, 'buy', buyAt, 20, () => screenshot(page, testInfo, 'buy-at-a-price'));
  await expect(orderLines(page)).toHaveCount(1);
  await expect(orderLines(page)).toHaveAttribute('stroke-dasharray', '6,4');
  const bought = firstReach('buy', Number(buyAt), start);
  await jumpToDay(page, isoDay(bought.time));
  await expect(orderNotice(page)).toContainText(
    `Order filled: bought 20 LKOH at ${bought.close}₽ on`,
  );
  let game = await gameSlice(page);
  expect(game.journal.at(-1)).toEqual({
    kind: 'buy',
    key: 'LKOH',
    shares: 20,
    price: bought.close,
    time: bought.time,
    order: true,
  });
  expect(await balance(page)).toBeCloseTo(100000 - 20 * bought.close, 6);
  await screenshot(page, testInfo, 'buy-filled');

  // A sale 3% above the price shown and a stop 3% below, on 10 shares each.
  const placed = await now(page);
  const shown = priceAt('LKOH', placed);
  const sellAt = priceText(shown * 1.03);
  const stopAt = priceText(shown * 0.97);
  await placeOrder(page, 'sell', sellAt, 10);
  await placeOrder(page, 'sell', stopAt, 10, () => screenshot(page, testInfo, 'stop-at-a-price'));
  await screenshot(page, testInfo, 'order-lines');
  await expect(orderLines(page)).toHaveCount(2);
  expect((await gameSlice(page)).orders?.map((o) => [o.kind, o.price])).toEqual([
    ['sell', Number(sellAt)],
    ['stop', Number(stopAt)],
  ]);
  const sold = firstReach('sell', Number(sellAt), placed);
  const stopped = firstReach('stop', Number(stopAt), placed);
  const last = sold.time > stopped.time ? sold : stopped;
  await jumpToDay(page, isoDay(last.time));
  await expect.poll(async () => (await gameSlice(page)).orders).toEqual([]);

  game = await gameSlice(page);
  const fills = game.journal.slice(-2).map((t) => [t.kind, t.time, t.price, t.shares]);
  // In date order, whichever came first.
  expect(fills).toEqual(
    [sold, stopped]
      .sort((a, b) => a.time - b.time)
      .map((fill) => ['sell', fill.time, fill.close, 10]),
  );
  expect(await balance(page)).toBeCloseTo(
    100000 - 20 * bought.close + 10 * sold.close + 10 * stopped.close,
    6,
  );
  expect(game.portfolio.items).toEqual([]);

  await tab(page, 'Portfolio').click();
  await portfolioScreen(page).tradeHistory.click();
  await expect(page.getByText('Sold LKOH (order)')).toHaveCount(2);
  await screenshot(page, testInfo, 'trade-history');
  expect(consoleErrors).toEqual([]);
});

test('open orders survive a reload, listed on the Portfolio and cancellable', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await startNewGame(page);
  const start = await now(page);
  const low = priceText(priceAt('LKOH', start) * 0.5);
  await placeOrder(page, 'buy', low, 5);
  await placeOrder(page, 'buy', priceText(priceAt('LKOH', start) * 0.6), 5);
  const saved = (await gameSlice(page)).orders;

  await reopen(page);
  expect((await gameSlice(page)).orders).toEqual(saved);
  await expect(orderLines(page)).toHaveCount(2);
  await tab(page, 'Portfolio').click();
  const list = portfolioOrders(page);
  await expect(list.row(1)).toHaveText(`LKOH · 5 · Buy at or below ${low}₽Cancel`);
  await screenshot(page, testInfo, 'portfolio-orders');
  await list.cancel(2).click();
  await expect(list.row(2)).toHaveCount(0);
  await expect.poll(async () => (await gameSlice(page)).orders?.map((o) => o.id)).toEqual([1]);

  await reopen(page);
  expect((await gameSlice(page)).orders?.map((o) => o.id)).toEqual([1]);
  expect(consoleErrors).toEqual([]);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the dialog, the notice of a fill and the Portfolio list read in Russian', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await startNewGame(page);
    const start = await now(page);
    const buyAt = priceText(priceAt('LKOH', start) * 0.97);
    await placeOrder(
      page,
      'buy',
      buyAt,
      20,
      async () => {
        await expect(orderPrice(page).mode).toHaveText('По цене');
        await expect(orderPrice(page).text).toHaveText(
          `Купить, когда цена закрытия не выше ${Number(buyAt)}₽`,
        );
        await screenshot(page, testInfo, 'buy-at-a-price-ru');
      },
      'ПОДАТЬ ЗАЯВКУ',
    );
    const far = priceText(priceAt('LKOH', start) * 0.5);
    await placeOrder(page, 'buy', far, 5, undefined, 'ПОДАТЬ ЗАЯВКУ');
    const bought = firstReach('buy', Number(buyAt), start);
    await jumpToDay(page, isoDay(bought.time));
    await expect(orderNotice(page)).toHaveText(
      `Заявка исполнена: куплено 20 LKOH по ${bought.close}₽ ${formatShortDay(bought.time)}`,
    );
    await screenshot(page, testInfo, 'fill-notice-ru');
    await tab(page, 'Portfolio').click();
    await expect(portfolioOrders(page).row(2)).toHaveText(
      `LKOH · 5 · Купить не выше ${far}₽Отменить`,
    );
    await screenshot(page, testInfo, 'portfolio-orders-ru');
    expect(consoleErrors).toEqual([]);
  });
});

test('a fill told while the game cannot be saved shows under the save notice, not over it', async ({
  page,
  context,
}, testInfo) => {
  await context.addInitScript(FAILING_SAVES);
  await startNewGame(page);
  const start = await now(page);
  await failSaves(page, true);
  const buyAt = priceText(priceAt('LKOH', start) * 0.97);
  await placeOrder(page, 'buy', buyAt, 20);
  await expect(saveFailedNotice(page)).toHaveText(SAVE_FAILED_TEXT);
  await jumpToDay(page, isoDay(firstReach('buy', Number(buyAt), start).time));
  await expect(orderNotice(page)).toContainText('Order filled: bought 20 LKOH');
  await expect(saveFailedNotice(page)).toBeVisible();
  const saving = (await saveFailedNotice(page).boundingBox())!;
  const filled = (await orderNotice(page).boundingBox())!;
  await screenshot(page, testInfo, 'fill-and-save-notices');
  expect(overlap(saving, filled)).toBe(false);
  expect(filled.y).toBeGreaterThan(saving.y);
});
