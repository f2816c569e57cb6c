import type { Page } from '@playwright/test';

import type { HistoryCache } from '../../app/market/types';
import { expect, test } from '../fixtures';
import { gameSlice, savedGame, storedText } from '../hooks';
import { avatarOf, passIntroduction, shown, START_TIMEOUT, startNewGame, tab } from '../pages/app';
import { chooseShares, openTradeDialog } from '../pages/buySellDialog';
import { rowOrder, sortBy } from '../pages/portfolioScreen';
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

const now = async (page: Page) => (await gameSlice(page)).now;

/** Picks a day in the playback bar's date picker. */
async function jumpTo(page: Page, day: number): Promise<void> {
  await page.getByTestId('date-button').click();
  await page.getByTestId('date-picker').fill(isoDay(day));
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
}

/** What the Trading screen must show for LKOH at game time `t` with no holdings. */
async function expectLkohAt(page: Page, t: number): Promise<void> {
  await expect(page.getByTestId('price-text')).toHaveText(priceText(priceAt('LKOH', t)));
  const month = new Date(t * 1000).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  await expect(page.getByTestId('month-text')).toHaveText(month);
  const change = changeAt('LKOH', t);
  await expect(page.getByTestId(change >= 0 ? 'change-arrow-up' : 'change-arrow-down')).toHaveCount(
    1,
  );
}

test.describe('a new player', () => {
  test('meets the splash and the introduction, then plays at every speed', async ({
    page,
    consoleErrors,
  }) => {
    // Timers run on the test's clock, so every tick period can be checked to the millisecond.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(page.getByTestId('introduction-screen')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page.getByTestId('introduction-price')).toHaveText(
      roubles(START_BALANCE).replace('₽', ''),
    );
    await expect(page.getByTestId('introduction-first')).toHaveText(
      `Hurray, you won the lottery! Your winnings are ${roubles(START_BALANCE).replace('₽', '')} rubles.`,
    );
    await passIntroduction(page);
    await expect(tab(page, 'Trading')).toHaveAttribute('aria-selected', 'true');

    const T = dailyCloses('LKOH').t;
    const i = T.indexOf(START_TIME);
    expect(i).toBeGreaterThanOrEqual(7);
    expect(await now(page)).toBe(START_TIME);
    await expectLkohAt(page, START_TIME);
    await expect(page.getByTestId('balance-text')).toHaveText(roubles(START_BALANCE));
    await expect(page.getByTestId('income-text')).toHaveText('0₽');
    await expect(page.getByTestId('since-text')).toHaveText('since 29/06/11');
    expect(await avatarOf(page.getByTestId('trading-avatar'))).toBe('lvl1/neutral');

    // Speed 1 to 4: a tick every 3000, 1500, 1000 and 750 ms, one trading day each.
    const start = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(start + 1000);
    await page.getByTestId('play-button').click();
    await expect(page.getByTestId('play-button')).toHaveAttribute('aria-label', 'Pause');
    let k = i;
    expect(await now(page)).toBe(T[k]);
    for (const speed of [1, 2, 3, 4]) {
      if (speed > 1) await page.getByTestId('rewind-forward').click();
      const period = 3000 / speed;
      for (let tick = 0; tick < 2; tick++) {
        await page.clock.runFor(period - 1);
        expect(await now(page), `speed ${speed}: no tick before ${period} ms`).toBe(T[k]);
        await page.clock.runFor(1);
        k++;
        await expect.poll(() => now(page), { timeout: 2_000 }).toBe(T[k]);
      }
    }
    await expect(page.getByTestId('rewind-forward-box')).toHaveCSS('opacity', '0');
    // Faster at 4 stays at 4.
    await page.getByTestId('rewind-forward').click();
    await page.clock.runFor(749);
    expect(await now(page)).toBe(T[k]);
    await page.clock.runFor(1);
    await expect.poll(() => now(page)).toBe(T[++k]);
    await page.getByTestId('play-button').click();
    await expect(page.getByTestId('play-button')).toHaveAttribute('aria-label', 'Play');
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
      await expect
        .poll(() => avatarOf(page.getByTestId('trading-avatar')))
        .toBe(`lvl${level}/neutral`);
      expect((await savedGame(page))?.now).toBe(expected);
      await expect(page.getByTestId('play-button')).toHaveAttribute('aria-label', 'Play');
    }

    // A day without trading moves nothing.
    const before = await now(page);
    await jumpTo(page, dayWithoutTrading('LKOH', '2015-03-07'));
    await expect(page.getByTestId('date-button')).toBeVisible();
    expect(await now(page)).toBe(before);
  });

  test('buys several stocks, sells part and all, and reads the Portfolio in every order', async ({
    page,
    consoleErrors,
  }) => {
    await startNewGame(page);
    const model = new GameModel();
    await expect(page.getByTestId('sell-button')).toHaveCSS(
      'background-color',
      'rgb(244, 244, 244)',
    );

    await buyOnTrading(page, model, 'LKOH', 10);
    await buyOnTrading(page, model, 'GAZP', 40);
    await buyOnTrading(page, model, 'SBER', 100);
    await expect(page.getByTestId('income-text')).toHaveText(roubles(model.unrealisedIncome()));

    // Nine months on: part of LKOH at a new price, then more of it, dearer or cheaper.
    await jumpTo(page, tradingDayFrom('LKOH', '2012-03-15'));
    await expect
      .poll(() => now(page))
      .toBe(nextTradingDay('LKOH', tradingDayFrom('LKOH', '2012-03-15')));
    model.now = await now(page);
    const income = model.unrealisedIncome();
    await expect(page.getByTestId('income-text')).toHaveText(
      roubles(income, income > 0 ? '+' : ''),
    );
    await sellOnTrading(page, model, 'LKOH', 4);
    await buyOnTrading(page, model, 'LKOH', 7);
    await buyOnTrading(page, model, 'MTSS', 25);

    await tab(page, 'Portfolio').click();
    await expect(page.getByTestId('portfolio-screen')).toBeVisible();
    const header = async () => {
      await expect(page.getByTestId('portfolio-balance')).toHaveText(
        roubles(model.finance.balance),
      );
      await expect(page.getByTestId('portfolio-invested')).toHaveText(roubles(model.invested()));
      await expect(page.getByTestId('portfolio-profit')).toHaveText(
        roubles(model.finance.all_time_profit),
      );
      await expect(page.getByTestId('portfolio-loss')).toHaveText(
        roubles(model.finance.all_time_loss),
      );
      for (const h of model.items) {
        await expect(page.getByTestId(`portfolio-row-${h.key}-shares`)).toHaveText(
          String(model.held(h.key)),
        );
        const profit = model.profit(h.key);
        await expect(page.getByTestId(`portfolio-row-${h.key}-profit`)).toHaveText(
          `${Math.abs(profit).toFixed(1)}%`,
        );
        await expect(page.getByTestId(`portfolio-row-${h.key}`)).toContainText(
          profit >= 0 ? 'Profit' : 'Loss',
        );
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
    const row = (key: string) => page.getByTestId(`portfolio-row-${key}-tap`);
    await row('SBER').click();
    await buyWith(page, model, page.getByTestId('portfolio-row-SBER-buy-more'), 'SBER', 50);
    await row('GAZP').click();
    await sellUpToResult(page, model, page.getByTestId('portfolio-row-GAZP-sell'), 'GAZP', 40);
    await dismissResult(page, model);
    await page.getByTestId('portfolio-row-GAZP').waitFor({ state: 'detached' });
    await row('LKOH').click();
    await sellUpToResult(page, model, page.getByTestId('portfolio-row-LKOH-sell'), 'LKOH', 9);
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
    await startNewGame(page);
    const model = new GameModel();
    await buyOnTrading(page, model, 'LKOH', 10);
    for (let i = 0; i < 3; i++) await page.getByTestId('rewind-forward').click();
    await page.getByTestId('play-button').click();
    await tab(page, 'Portfolio').click();
    // Playback goes on behind the Portfolio.
    await expect.poll(() => now(page)).toBeGreaterThan(START_TIME);
    const cache = JSON.parse((await storedText(page, 'data')) ?? 'null') as HistoryCache;
    expect(cache).not.toBeNull();
    feed.requests.length = 0;

    await page.getByTestId('portfolio-reset').click();
    await expect(page.getByTestId('alert-dialog')).toContainText('Reset your game data');
    await page.getByTestId('alert-button-destructive').click();
    await expect(page.getByTestId('introduction-screen')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page.getByTestId('introduction-price')).toHaveText('100,000');
    const fresh = await savedGame(page);
    expect(fresh).toMatchObject({
      now: START_TIME,
      from: START_TIME,
      portfolio: { items: [], sort: { field: 'purchase_date', direction: 'DESC' } },
      finance: { balance: START_BALANCE, all_time_profit: 0, all_time_loss: 0 },
      introduction_shown: false,
    });
    await passIntroduction(page);
    await expect(page.getByTestId('month-text')).toHaveText('June 2011');
    await expect(page.getByTestId('balance-text')).toHaveText(roubles(START_BALANCE));
    await expect(page.getByTestId('play-button')).toHaveAttribute('aria-label', 'Play');
    // Two periods of the old playback's speed: no tick of it reaches the new game.
    await page.waitForTimeout(1600);
    expect(await now(page)).toBe(START_TIME);
    expect((await savedGame(page))?.now).toBe(START_TIME);
    await tab(page, 'Portfolio').click();
    await expect(page.getByTestId('portfolio-empty')).toContainText('No investments yet');
    await expect(page.getByTestId('portfolio-balance')).toHaveText(roubles(START_BALANCE));
    await expect(page.getByTestId('portfolio-invested')).toHaveText('0₽');

    // The cached history stayed: the start after the reset asked only for what came after it.
    for (const r of feed.requests) {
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
    for (let i = 0; i < 3; i++) await page.getByTestId('rewind-forward').click();
    await page.getByTestId('play-button').click();
    await tab(page, 'Portfolio').click();
    await page.getByTestId('portfolio-row-LKOH-tap').click();
    // The dialog's price is the close at the moment it opened: game time then lay between the
    // press and the sheet's coming up, several ticks apart on a busy machine.
    const T = dailyCloses('LKOH').t;
    const pressed = (await gameSlice(page)).now;
    await openTradeDialog(page, page.getByTestId('portfolio-row-LKOH-sell'));
    const seen = (await gameSlice(page)).now;
    await chooseShares(page, 10, 10);
    const amount = await shown(page.getByTestId('buySell-amount'));
    const opened = T.slice(T.indexOf(pressed), T.indexOf(seen) + 1).find(
      (t) => `${roubles(10 * priceAt('LKOH', t))}` === amount,
    );
    expect(opened, `the dialog shows ${amount}`).toBeDefined();
    // Game time runs on behind the open dialog.
    await expect
      .poll(async () => (await gameSlice(page)).now)
      .toBeGreaterThan(T[T.indexOf(seen) + 2]);
    await page.getByTestId('buySell-confirm').click();
    model.now = opened!;
    const result = model.sell('LKOH', 10);
    await expect(page.getByTestId('incomeLoss-amount')).toHaveText(
      roubles(Math.abs(result), result < 0 ? '-' : '+'),
    );
    await dismissResult(page, model);
  });
});
