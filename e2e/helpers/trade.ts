/**
 * Trades as the player makes them, each checked against the test's own account of the game: the
 * dialog offers the maximum the model allows, the result dialog shows the model's result, and
 * the store ends up with the model's holdings and money.
 */
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { gameSlice } from '../hooks';
import { buySellDialog, tradeThrough } from '../pages/buySellDialog';
import { dismissIncomeLoss, incomeLossDialog } from '../pages/incomeLossDialog';
import { selectSymbol, tradingScreen } from '../pages/tradingScreen';
import type { GameModel } from './gameModel';
import { roubles } from './priceData';

/** The store's holdings and money equal the model's (to the cent: both add the same floats). */
export async function expectStoreIs(page: Page, model: GameModel): Promise<void> {
  await expect
    .poll(
      async () => {
        const game = await gameSlice(page);
        return { items: game.portfolio.items, finance: game.finance };
      },
      { intervals: [50, 100, 200] },
    )
    .toEqual({
      items: model.items.map((h) => ({
        key: h.key,
        batches: h.batches.map((b) => ({
          price: b.price,
          shares_count: b.shares_count,
          purchase_date: b.purchase_date,
        })),
      })),
      finance: {
        balance: expect.closeTo(model.finance.balance, 6),
        all_time_profit: expect.closeTo(model.finance.all_time_profit, 6),
        all_time_loss: expect.closeTo(model.finance.all_time_loss, 6),
      },
    });
}

/** The model's game time is the app's (trades happen at the close of the app's game day). */
export async function syncTime(page: Page, model: GameModel): Promise<void> {
  model.now = (await gameSlice(page)).now;
}

/** Buys through the dialog that `button` opens (Buy on Trading, or a row's Buy more). */
export async function buyWith(
  page: Page,
  model: GameModel,
  button: Locator,
  symbol: string,
  count: number,
): Promise<void> {
  await syncTime(page, model);
  await tradeThrough(page, button, count, model.affordable(symbol));
  model.buy(symbol, count);
  await buySellDialog(page).sheet.waitFor({ state: 'detached' });
  await expectStoreIs(page, model);
}

export async function buyOnTrading(
  page: Page,
  model: GameModel,
  symbol: string,
  count: number,
): Promise<void> {
  await selectSymbol(page, symbol);
  await buyWith(page, model, tradingScreen(page).buy, symbol, count);
  await expect(tradingScreen(page).balance).toHaveText(roubles(model.finance.balance));
}

/**
 * Sells through the dialog that `button` opens, up to the result dialog, whose amount must be the
 * model's result. Leaves the result dialog open, so a test can act while the sale is saved but
 * not yet shown; `dismissResult` finishes it.
 */
export async function sellUpToResult(
  page: Page,
  model: GameModel,
  button: Locator,
  symbol: string,
  count: number,
): Promise<number> {
  await syncTime(page, model);
  await tradeThrough(page, button, count, model.held(symbol));
  const result = model.sell(symbol, count);
  await expect(incomeLossDialog(page).amount).toHaveText(
    roubles(Math.abs(result), result < 0 ? '-' : '+'),
  );
  return result;
}

export async function dismissResult(page: Page, model: GameModel): Promise<void> {
  await dismissIncomeLoss(page);
  await expectStoreIs(page, model);
}

export async function sellOnTrading(
  page: Page,
  model: GameModel,
  symbol: string,
  count: number,
): Promise<number> {
  await selectSymbol(page, symbol);
  const result = await sellUpToResult(page, model, tradingScreen(page).sell, symbol, count);
  await dismissResult(page, model);
  await expect(tradingScreen(page).balance).toHaveText(roubles(model.finance.balance));
  return result;
}
