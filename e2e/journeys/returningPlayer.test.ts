import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { GameModel, START_TIME } from '../helpers/gameModel';
import {
  dailyCloses,
  isoDay,
  levelAt,
  nextTradingDay,
  priceAt,
  priceText,
  roubles,
  tradingDayFrom,
} from '../helpers/priceData';
import { buyOnTrading, expectStoreIs, sellOnTrading, sellUpToResult } from '../helpers/trade';
import { gameSlice, savedGame } from '../hooks';
import { passIntroduction, reopen, START_TIMEOUT, startNewGame, tab } from '../pages/app';
import { enterDay } from '../pages/datePicker';
import { introductionScreen } from '../pages/introductionScreen';
import { rowOrder, sortBy } from '../pages/portfolioScreen';
import { tradingScreen } from '../pages/tradingScreen';

/**
 * Both purchases are made at the start of the game, LKOH first. The returned model already
 * contains them and must be the one used for later trades, or it falls out of step with the page.
 */
async function newGameWithHoldings(page: Page): Promise<GameModel> {
  await startNewGame(page);
  const model = new GameModel();
  await buyOnTrading(page, model, 'LKOH', 12);
  await buyOnTrading(page, model, 'ROSN', 30);
  return model;
}

async function jumpTo(page: Page, day: number): Promise<void> {
  await enterDay(page, isoDay(day));
  // Waits until the store has reached the new day, so that a trade or reload that follows does not
  // act on the old one.
  await expect.poll(async () => (await gameSlice(page)).now).toBe(nextTradingDay('LKOH', day));
}

/** After a reload: the store and the screen hold the model's game at game time `now`. */
async function expectGameBack(page: Page, model: GameModel, now: number): Promise<void> {
  // Must come before the income is worked out below, since the model prices its holdings at its
  // own game time.
  model.now = now;
  const game = await gameSlice(page);
  expect(game.now).toBe(now);
  expect(game.level).toBe(levelAt(now));
  await expectStoreIs(page, model);
  await expect(tradingScreen(page).balance).toHaveText(roubles(model.finance.balance));
  // The chosen stock is not kept: after a reload the screen is back on LKOH, even when another one
  // was selected before.
  await expect(tradingScreen(page).symbolText).toHaveText('LKOH');
  await expect(tradingScreen(page).price).toHaveText(priceText(priceAt('LKOH', now)));
  const income = model.unrealisedIncome();
  await expect(tradingScreen(page).income).toHaveText(roubles(income, income > 0 ? '+' : ''));
}

test.describe('a returning player finds the same game after a reload', () => {
  test('straight after a purchase and after a date jump back in time', async ({ page }) => {
    const model = await newGameWithHoldings(page);
    await reopen(page);
    await expectGameBack(page, model, START_TIME);

    const later = tradingDayFrom('LKOH', '2014-05-05');
    await jumpTo(page, later);
    await buyOnTrading(page, model, 'SBER', 200);
    // Game time now lies before the SBER purchase of 2014. That holding has to survive the reload
    // all the same, priced at the 2012 close.
    await jumpTo(page, tradingDayFrom('LKOH', '2012-09-03'));
    const back = nextTradingDay('LKOH', tradingDayFrom('LKOH', '2012-09-03'));
    await reopen(page);
    await expectGameBack(page, model, back);
  });

  test('straight after a sale, while its result is still on screen', async ({ page }) => {
    const model = await newGameWithHoldings(page);
    await jumpTo(page, tradingDayFrom('LKOH', '2013-04-01'));
    const at = (await gameSlice(page)).now;
    await tradingScreen(page).symbol('ROSN').click();
    // The sale is saved at once; the screen takes it only when the result is dismissed.
    await sellUpToResult(page, model, tradingScreen(page).sell, 'ROSN', 11);
    await page.reload();
    await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expectGameBack(page, model, at);

    // And straight after a sale that was dismissed.
    await sellOnTrading(page, model, 'LKOH', 12);
    await reopen(page);
    await expectGameBack(page, model, at);
    await tab(page, 'Portfolio').click();
    expect(await rowOrder(page)).toEqual(['ROSN']);
  });

  test('during playback at speed 4, and with a sort order chosen', async ({ page }) => {
    const model = await newGameWithHoldings(page);
    await tab(page, 'Portfolio').click();
    await sortBy(page, 'Name');
    await tab(page, 'Trading').click();
    for (let i = 0; i < 3; i++) await tradingScreen(page).faster.click();
    await tradingScreen(page).play.click();
    const T = dailyCloses('LKOH').t;
    // Strictly later than the second close after the start, so at least three ticks have run
    // before the reload interrupts playback.
    await expect
      .poll(async () => (await gameSlice(page)).now)
      .toBeGreaterThan(T[T.indexOf(START_TIME) + 2]);
    const before = (await gameSlice(page)).now;
    await page.reload();
    await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    // The last tick saved before the reload: the one seen, or at most the one after it.
    const now = (await gameSlice(page)).now;
    // At speed 4 a tick comes every 750 ms, so one can still fall between the reading above and
    // the reload. Either day is right, and the comparison below uses the one actually found.
    expect([before, nextTradingDay('LKOH', before)]).toContain(now);
    await expectGameBack(page, model, now);
    // Playback does not resume by itself: the reloaded game waits for Play.
    await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
    await tab(page, 'Portfolio').click();
    // Ascending by name puts LKOH first. The default order, latest purchase first, would put ROSN
    // first, so a lost setting would show here.
    expect(await rowOrder(page)).toEqual(['LKOH', 'ROSN']);
    expect((await savedGame(page))?.portfolio.sort).toEqual({ field: 'name', direction: 'ASC' });
  });

  test('before LET’S GO: the introduction comes again with the same game', async ({ page }) => {
    await page.goto('/');
    await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    const first = await savedGame(page);
    await page.reload();
    await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    // The whole record is compared, so a second start that made a new game with any differing
    // field would fail.
    expect(await savedGame(page)).toEqual(first);
    await passIntroduction(page);
    await reopen(page);
    // Passing the introduction may change its own flag and nothing else.
    expect(await savedGame(page)).toEqual({ ...first, introduction_shown: true });
  });
});
