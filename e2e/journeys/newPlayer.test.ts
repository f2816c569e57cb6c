import type { Page } from '@playwright/test';

import type { HistoryCache } from '../../app/market/types';
import { expect, test } from '../fixtures';
import { passTime } from '../helpers/clock';
import { GameModel, START_BALANCE, START_TIME } from '../helpers/gameModel';
import {
  changeAt,
  dailyCloses,
  dayWithoutTrading,
  isoDay,
  levelAt,
  nextTradingDay,
  priceAt,
  priceText,
  roubles,
  tradingDayFrom,
} from '../helpers/priceData';
import {
  buyOnTrading,
  buyWith,
  dismissResult,
  expectStoreIs,
  sellOnTrading,
  sellUpToResult,
} from '../helpers/trade';
import { gameSlice, savedGame, storedText } from '../hooks';
import { alertDialog } from '../pages/alertDialog';
import { avatarOf, passIntroduction, shown, START_TIMEOUT, startNewGame, tab } from '../pages/app';
import { buySellDialog, chooseShares, openTradeDialog } from '../pages/buySellDialog';
import { datePicker, pickDay } from '../pages/datePicker';
import { incomeLossDialog } from '../pages/incomeLossDialog';
import { introductionScreen } from '../pages/introductionScreen';
import { portfolioScreen, rowOrder, sortBy } from '../pages/portfolioScreen';
import { holdOnSplash, splashScreen } from '../pages/splashScreen';
import { tradingScreen } from '../pages/tradingScreen';

/**
 * Game time as the running store holds it. The tests read the stored copy separately through
 * savedGame, because the two can differ until a save has landed.
 */
const now = async (page: Page) => (await gameSlice(page)).now;

/** Picks a day in the playback bar's date picker. */
async function jumpTo(page: Page, day: number): Promise<void> {
  await pickDay(page, isoDay(day));
}

/** What the Trading screen must show for LKOH at game time `t` with no holdings. */
async function expectLkohAt(page: Page, t: number): Promise<void> {
  await expect(tradingScreen(page).price).toHaveText(priceText(priceAt('LKOH', t)));
  // Game time is in seconds and Date wants milliseconds. The month is taken in UTC because the
  // closes are dated by UTC day: midnight on 1 March would read as February in a zone west of it.
  const month = new Date(t * 1000).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  await expect(tradingScreen(page).month).toHaveText(month);
  // A change of exactly zero counts as up, so one of the two arrows is expected whatever the price
  // did.
  const change = changeAt('LKOH', t);
  await expect(tradingScreen(page).changeArrow(change >= 0 ? 'up' : 'down')).toHaveCount(1);
}

test.describe('a new player', () => {
  test('meets the splash and the introduction, then plays at every speed', async ({
    page,
    consoleErrors,
  }) => {
    // Timers run on the test's clock, so every tick period can be checked to the millisecond.
    await page.clock.install();
    const leave = await holdOnSplash(page);
    await page.goto('/');
    await expect(splashScreen(page).logo).toBeVisible();
    await leave();
    await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expect(introductionScreen(page).price).toHaveText(
      roubles(START_BALANCE).replace('₽', ''),
    );
    await expect(introductionScreen(page).first).toHaveText(
      `Hurray, you won the lottery! Your winnings are ${roubles(START_BALANCE).replace('₽', '')} rubles.`,
    );
    await passIntroduction(page);
    await expect(tab(page, 'Trading')).toHaveAttribute('aria-selected', 'true');

    const T = dailyCloses('LKOH').t;
    const i = T.indexOf(START_TIME);
    expect(i).toBeGreaterThanOrEqual(7);
    expect(await now(page)).toBe(START_TIME);
    await expectLkohAt(page, START_TIME);
    await expect(tradingScreen(page).balance).toHaveText(roubles(START_BALANCE));
    await expect(tradingScreen(page).income).toHaveText('0₽');
    await expect(tradingScreen(page).since).toHaveText('since 29/06/11');
    expect(await avatarOf(tradingScreen(page).avatar)).toBe('lvl1/neutral');

    // Speed 1 to 4: a tick every 3000, 1500, 1000 and 750 ms, one trading day each.
    const start = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(start + 1000);
    await tradingScreen(page).play.click();
    await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Pause');
    let k = i;
    expect(await now(page)).toBe(T[k]);
    for (const speed of [1, 2, 3, 4]) {
      if (speed > 1) await tradingScreen(page).faster.click();
      const period = 3000 / speed;
      for (let tick = 0; tick < 2; tick++) {
        await page.clock.runFor(period - 1);
        expect(await now(page), `speed ${speed}: no tick before ${period} ms`).toBe(T[k]);
        await page.clock.runFor(1);
        k++;
        await expect.poll(() => now(page), { timeout: 2_000 }).toBe(T[k]);
      }
    }
    await expect(tradingScreen(page).fasterBox).toHaveCSS('opacity', '0');
    // Faster at 4 stays at 4.
    await tradingScreen(page).faster.click();
    await page.clock.runFor(749);
    expect(await now(page)).toBe(T[k]);
    await page.clock.runFor(1);
    await expect.poll(() => now(page)).toBe(T[++k]);
    await tradingScreen(page).play.click();
    await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
    await page.clock.runFor(3000);
    expect(await now(page)).toBe(T[k]);
    await page.clock.resume();
    await expectLkohAt(page, T[k]);
    expect((await savedGame(page))?.now).toBe(T[k]);
    expect(consoleErrors).toEqual([]);
  });

  test('jumps dates forwards and backwards, and the character grows with the years', async ({
    page,
  }) => {
    await startNewGame(page);

    // Forwards across each level bound, into the feed's years, then back to the first year.
    const days = [
      '2012-01-10',
      '2013-12-30',
      '2014-01-09',
      '2016-02-02',
      '2018-01-10',
      '2021-06-01',
      '2011-12-20',
    ].map((day) => tradingDayFrom('LKOH', day));
    for (const day of days) {
      await jumpTo(page, day);
      const expected = nextTradingDay('LKOH', day);
      await expect.poll(() => now(page)).toBe(expected);
      await expectLkohAt(page, expected);
      const level = levelAt(expected);
      expect((await gameSlice(page)).level).toBe(level);
      await expect.poll(() => avatarOf(tradingScreen(page).avatar)).toBe(`lvl${level}/neutral`);
      expect((await savedGame(page))?.now).toBe(expected);
      await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
    }

    // A day without trading moves nothing.
    const before = await now(page);
    await jumpTo(page, dayWithoutTrading('LKOH', '2015-03-07'));
    await expect(datePicker(page).button).toBeVisible();
    expect(await now(page)).toBe(before);
  });

  test('buys several stocks, sells part and all, and reads the Portfolio in every order', async ({
    page,
    consoleErrors,
  }) => {
    await startNewGame(page);
    const model = new GameModel();
    await expect(tradingScreen(page).sell).toHaveCSS('background-color', 'rgb(244, 244, 244)');

    await buyOnTrading(page, model, 'LKOH', 10);
    await buyOnTrading(page, model, 'GAZP', 40);
    await buyOnTrading(page, model, 'SBER', 100);
    await expect(tradingScreen(page).income).toHaveText(roubles(model.unrealisedIncome()));

    // Nine months on: part of LKOH at a new price, then more of it, dearer or cheaper.
    await jumpTo(page, tradingDayFrom('LKOH', '2012-03-15'));
    await expect
      .poll(() => now(page))
      .toBe(nextTradingDay('LKOH', tradingDayFrom('LKOH', '2012-03-15')));
    model.now = await now(page);
    const income = model.unrealisedIncome();
    await expect(tradingScreen(page).income).toHaveText(roubles(income, income > 0 ? '+' : ''));
    await sellOnTrading(page, model, 'LKOH', 4);
    await buyOnTrading(page, model, 'LKOH', 7);
    await buyOnTrading(page, model, 'MTSS', 25);

    await tab(page, 'Portfolio').click();
    await expect(portfolioScreen(page).screen).toBeVisible();
    const header = async () => {
      await expect(portfolioScreen(page).balance).toHaveText(roubles(model.finance.balance));
      await expect(portfolioScreen(page).invested).toHaveText(roubles(model.invested()));
      await expect(portfolioScreen(page).profit).toHaveText(roubles(model.finance.all_time_profit));
      await expect(portfolioScreen(page).loss).toHaveText(roubles(model.finance.all_time_loss));
      for (const h of model.items) {
        const row = portfolioScreen(page).row(h.key);
        await expect(row.shares).toHaveText(String(model.held(h.key)));
        const profit = model.profit(h.key);
        await expect(row.profit).toHaveText(`${Math.abs(profit).toFixed(1)}%`);
        await expect(row.row).toContainText(profit >= 0 ? 'Profit' : 'Loss');
      }
    };
    await header();

    // The four orders, each as the test works it out from its own figures.
    const keys = () => model.items.map((h) => h.key);
    const by = (score: (key: string) => number | string, desc: boolean) =>
      [...keys()].sort((a, b) => {
        const [x, y] = [score(a), score(b)];
        const c = x < y ? -1 : x > y ? 1 : 0;
        return desc ? -c : c;
      });
    await expect.poll(() => rowOrder(page)).toEqual([...keys()].reverse());
    await sortBy(page, 'Name');
    await expect.poll(() => rowOrder(page)).toEqual(by((k) => k, false));
    await sortBy(page, 'Name');
    await expect.poll(() => rowOrder(page)).toEqual(by((k) => k, true));
    await sortBy(page, 'Investment units');
    await expect.poll(() => rowOrder(page)).toEqual(by((k) => model.held(k), true));
    await sortBy(page, 'Profit');
    await expect.poll(() => rowOrder(page)).toEqual(by((k) => model.profit(k), true));
    await sortBy(page, 'Profit');
    await expect.poll(() => rowOrder(page)).toEqual(by((k) => model.profit(k), false));
    await sortBy(page, 'Purchase date');
    await expect.poll(() => rowOrder(page)).toEqual([...keys()].reverse());
    await sortBy(page, 'Purchase date');
    await expect.poll(() => rowOrder(page)).toEqual(keys());
    expect((await savedGame(page))?.portfolio.sort).toEqual({
      field: 'purchase_date',
      direction: 'ASC',
    });

    // From the rows: more SBER, all of GAZP (its row folds away), part of LKOH, dearest first.
    const row = (key: string) => portfolioScreen(page).row(key).tap;
    await row('SBER').click();
    await buyWith(page, model, portfolioScreen(page).row('SBER').buyMore, 'SBER', 50);
    await row('GAZP').click();
    await sellUpToResult(page, model, portfolioScreen(page).row('GAZP').sell, 'GAZP', 40);
    await dismissResult(page, model);
    await portfolioScreen(page).row('GAZP').row.waitFor({ state: 'detached' });
    await row('LKOH').click();
    await sellUpToResult(page, model, portfolioScreen(page).row('LKOH').sell, 'LKOH', 9);
    await dismissResult(page, model);
    await header();
    expect(await rowOrder(page)).toEqual(keys());
    await expectStoreIs(page, model);
    const saved = await savedGame(page);
    expect({ items: saved?.portfolio.items, finance: saved?.finance }).toEqual({
      items: (await gameSlice(page)).portfolio.items,
      finance: (await gameSlice(page)).finance,
    });
    expect(consoleErrors).toEqual([]);
  });

  test('resets while playing, and the game that follows starts on 29 June 2011 with 100,000₽', async ({
    page,
    feed,
  }) => {
    await page.clock.install();
    await startNewGame(page);
    const model = new GameModel();
    await buyOnTrading(page, model, 'LKOH', 10);
    for (let i = 0; i < 3; i++) await tradingScreen(page).faster.click();
    await tradingScreen(page).play.click();
    await tab(page, 'Portfolio').click();
    // Playback goes on behind the Portfolio.
    await expect.poll(() => now(page)).toBeGreaterThan(START_TIME);
    const cache = JSON.parse((await storedText(page, 'data')) ?? 'null') as HistoryCache;
    expect(cache).not.toBeNull();
    feed.requests.length = 0;
    feed.batches.length = 0;

    await portfolioScreen(page).reset.click();
    await expect(alertDialog(page).dialog).toContainText('Reset your game data');
    await alertDialog(page).destructive.click();
    await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expect(introductionScreen(page).price).toHaveText('100,000');
    const fresh = await savedGame(page);
    expect(fresh).toMatchObject({
      now: START_TIME,
      from: START_TIME,
      portfolio: { items: [], sort: { field: 'purchase_date', direction: 'DESC' } },
      finance: { balance: START_BALANCE, all_time_profit: 0, all_time_loss: 0 },
      introduction_shown: false,
    });
    await passIntroduction(page);
    await expect(tradingScreen(page).month).toHaveText('June 2011');
    await expect(tradingScreen(page).balance).toHaveText(roubles(START_BALANCE));
    await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
    // Two periods of the old playback's speed: no tick of it reaches the new game.
    await passTime(page, 1600);
    expect(await now(page)).toBe(START_TIME);
    expect((await savedGame(page))?.now).toBe(START_TIME);
    await tab(page, 'Portfolio').click();
    await expect(portfolioScreen(page).empty).toContainText('No investments yet');
    await expect(portfolioScreen(page).balance).toHaveText(roubles(START_BALANCE));
    await expect(portfolioScreen(page).invested).toHaveText('0₽');

    // The cached history stayed: the start after the reset asked only for what came after it.
    const asked = [...feed.requests, ...feed.batches.flatMap((b) => b.walks)];
    expect(feed.batches).toHaveLength(1);
    for (const r of asked) {
      const t = cache.data[r.symbol][r.resolution].t;
      expect(r.from, `${r.symbol}/${r.resolution}`).toBeGreaterThan(t[t.length - 1]);
    }
    expect(JSON.parse((await storedText(page, 'data')) ?? 'null')).toEqual(cache);
  });

  test('sells from the Portfolio while game time runs on, at the price the dialog shows', async ({
    page,
  }) => {
    await startNewGame(page);
    const model = new GameModel();
    await buyOnTrading(page, model, 'LKOH', 10);
    for (let i = 0; i < 3; i++) await tradingScreen(page).faster.click();
    await tradingScreen(page).play.click();
    await tab(page, 'Portfolio').click();
    await portfolioScreen(page).row('LKOH').tap.click();
    // The dialog's price is the close at the moment it opened: game time then lay between the
    // press and the sheet's coming up, several ticks apart on a busy machine.
    const T = dailyCloses('LKOH').t;
    const pressed = (await gameSlice(page)).now;
    await openTradeDialog(page, portfolioScreen(page).row('LKOH').sell);
    const seen = (await gameSlice(page)).now;
    await chooseShares(page, 10, 10);
    const amount = await shown(buySellDialog(page).amount);
    const opened = T.slice(T.indexOf(pressed), T.indexOf(seen) + 1).find(
      (t) => `${roubles(10 * priceAt('LKOH', t))}` === amount,
    );
    expect(opened, `the dialog shows ${amount}`).toBeDefined();
    // Game time runs on behind the open dialog.
    await expect
      .poll(async () => (await gameSlice(page)).now)
      .toBeGreaterThan(T[T.indexOf(seen) + 2]);
    await buySellDialog(page).confirm.click();
    model.now = opened!;
    const result = model.sell('LKOH', 10);
    await expect(incomeLossDialog(page).amount).toHaveText(
      roubles(Math.abs(result), result < 0 ? '-' : '+'),
    );
    await dismissResult(page, model);
  });
});
