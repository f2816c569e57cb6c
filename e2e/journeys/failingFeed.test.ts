import type { Page } from '@playwright/test';

import type { HistoryCache } from '../../app/market/types';
import type { Faults } from '../../feed/server';
import { expect, test } from '../fixtures';
import { passTime } from '../helpers/clock';
import { GameModel } from '../helpers/gameModel';
import { isoDay, nextTradingDay, roubles, tradingDayFrom } from '../helpers/priceData';
import { buyOnTrading, expectStoreIs } from '../helpers/trade';
import { gameSlice, storedText } from '../hooks';
import { startNewGame, waitForHistory } from '../pages/app';
import { enterDay } from '../pages/datePicker';
import { splashScreen } from '../pages/splashScreen';
import { tradingScreen } from '../pages/tradingScreen';

const NOTICE = 'Network error, reconnecting...';

/** Answers of the feed that parse and say "ok" but would corrupt the cache if taken. */
const CORRUPT_ANSWERS: Record<string, object> = {
  'arrays of different lengths': {
    s: 'ok',
    t: [1525219200, 1525305600],
    c: [1],
    o: [1],
    h: [1],
    l: [1],
  },
  'times not ascending': {
    s: 'ok',
    t: [1525305600, 1525219200],
    c: [1, 2],
    o: [1, 2],
    h: [1, 2],
    l: [1, 2],
  },
  'a price that is not a number': { s: 'ok', t: [1525219200], c: ['12,5'], o: [1], h: [1], l: [1] },
};

type Case = {
  name: string;
  /** Faults of the feed server while it fails. */
  faults?: Partial<Faults>;
  /** Or: a corrupt "ok" answer for every request of one series. */
  corrupt?: keyof typeof CORRUPT_ANSWERS;
  /** Whether every attempt fails at once (notice at the first answer) or hangs (notice at 8 s). */
  notice: 'at the first failed attempt' | 'after 8 s';
  /**
   * Failures of single windows, which a batch would pass by (one answer in two failing, a slow
   * answer per window, one series spoilt): the feed serves no batches, so the walks meet them.
   */
  windowsOnly?: true;
};

const CASES: Case[] = [
  { name: 'refusing connections', faults: { refuse: true }, notice: 'at the first failed attempt' },
  {
    name: 'answering with HTTP 500',
    faults: { failureRate: 1 },
    notice: 'at the first failed attempt',
  },
  {
    name: 'failing every other answer',
    faults: { failureRate: 0.5 },
    notice: 'at the first failed attempt',
    windowsOnly: true,
  },
  {
    name: 'answering with a page that is not JSON',
    faults: { notJson: true },
    notice: 'at the first failed attempt',
  },
  {
    name: 'answering with a status other than "ok"',
    faults: { badStatus: true },
    notice: 'at the first failed attempt',
  },
  ...Object.keys(CORRUPT_ANSWERS).map((corrupt): Case => ({
    name: `answering "ok" with ${corrupt}`,
    corrupt,
    notice: 'at the first failed attempt',
    windowsOnly: true,
  })),
  {
    name: 'answering slowly (1.5 s each)',
    faults: { latencyMs: 1500 },
    notice: 'after 8 s',
    windowsOnly: true,
  },
  { name: 'never answering', faults: { hang: true }, notice: 'after 8 s' },
];

/** A game with holdings and a moved game time, saved, over a full history cache. */
async function returningPlayer(page: Page): Promise<GameModel> {
  await startNewGame(page);
  const model = new GameModel();
  await buyOnTrading(page, model, 'GMKN', 2);
  const day = tradingDayFrom('LKOH', '2015-10-06');
  await enterDay(page, isoDay(day));
  await expect.poll(async () => (await gameSlice(page)).now).toBe(nextTradingDay('LKOH', day));
  model.now = nextTradingDay('LKOH', day);
  await buyOnTrading(page, model, 'MGNT', 3);
  return model;
}

test.describe('a player whose feed fails', () => {
  for (const c of CASES) {
    test.describe(c.windowsOnly ? 'without batches' : 'with batches', () => {
      test.use({ feedOptions: { batch: !c.windowsOnly } });
      test(`${c.name}: the notice shows ${c.notice}, the game goes on once the feed is back, and nothing stored is lost`, async ({
        page,
        feed,
      }) => {
        // A hanging attempt ends only at its requests' 20 s time-out.
        if (c.notice === 'after 8 s') test.setTimeout(240_000);
        await page.clock.install();
        const model = await returningPlayer(page);
        const game = await storedText(page, 'game');
        const cache = await storedText(page, 'data');
        expect(game).not.toBeNull();
        expect(cache).not.toBeNull();

        if (c.faults) feed.setFaults(c.faults);
        const body = c.corrupt && JSON.stringify(CORRUPT_ANSWERS[c.corrupt]);
        // One weekly series of one symbol goes bad; every other series is served as usual.
        const bad = /partnerquotesfeed\/v1\/\?.*symbol=SBER&resolution=W/;
        if (body)
          await page.route(bad, (route) =>
            route.fulfill({ contentType: 'application/json', body }),
          );
        // From the reload on, the page's clock stands still but for the steps below: the start's
        // timers run on it alone, however slow the machine is.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await page.reload();
        const notice = splashScreen(page).networkError;
        await expect(splashScreen(page).screen).toBeVisible();
        if (c.notice === 'after 8 s') {
          await passTime(page, 7_000);
          await expect(notice).toHaveCount(0);
          await passTime(page, 3_000);
          await expect(notice).toBeVisible();
        } else {
          await expect(notice).toBeVisible();
        }
        await expect(notice).toHaveText(NOTICE);
        await expect(splashScreen(page).spinner).toBeVisible();

        // Failing attempts touch neither the saved game nor the cache.
        await passTime(page, 500);
        await page.clock.resume();
        expect(await storedText(page, 'game')).toBe(game);
        expect(await storedText(page, 'data')).toBe(cache);
        await expect(splashScreen(page).screen).toBeVisible();

        feed.setFaults({
          refuse: false,
          failureRate: 0,
          notJson: false,
          badStatus: false,
          latencyMs: 0,
          hang: false,
        });
        if (body) await page.unroute(bad);
        // Hanging requests end at their 20 s time-out, then the next attempt succeeds.
        await waitForHistory(page);
        await expect(tradingScreen(page).screen).toBeVisible();
        await expectStoreIs(page, model);
        await expect(tradingScreen(page).balance).toHaveText(roubles(model.finance.balance));
        expect((await gameSlice(page)).now).toBe(model.now);
        expect(await storedText(page, 'game')).toBe(game);
        expect(JSON.parse((await storedText(page, 'data')) ?? 'null') as HistoryCache).toEqual(
          JSON.parse(cache ?? ''),
        );
      });
    });
  }
});
