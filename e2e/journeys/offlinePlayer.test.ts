import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { expectGameInFigures } from '../helpers/gameInFigures';
import { GameModel } from '../helpers/gameModel';
import {
  dailyCloses,
  isoDay,
  priceAt,
  priceText,
  roubles,
  tradingDayFrom,
} from '../helpers/priceData';
import { buyOnTrading, sellOnTrading } from '../helpers/trade';
import { appState, gameSlice, savedGame, screenshot, storedText } from '../hooks';
import { passIntroduction, START_TIMEOUT, startNewGame, tab } from '../pages/app';
import { pickDay } from '../pages/datePicker';
import { splashScreen } from '../pages/splashScreen';
import { changeText, shortDate, tradeHistory } from '../pages/tradeHistory';
import { tradingScreen } from '../pages/tradingScreen';

// The test compares request counts, so the feed has to keep a record of what it was asked.
test.use({ feedOptions: { recordRequests: true } });

async function jumpTo(page: Page, day: number): Promise<void> {
  await pickDay(page, isoDay(day));
}

/** Position of game time in LKOH's daily closes, which the app merged from shipped and fed data. */
const positionOf = (time: number) => dailyCloses('LKOH').t.indexOf(time);

test('after a visit the feed goes away: "Play offline" opens the same game on its cached history; trades are listed, scored and marked', async ({
  page,
  feed,
}, testInfo) => {
  test.setTimeout(180_000);
  await startNewGame(page);
  // A day in 2025 exists only in what the feed brought and the cache kept.
  const day = tradingDayFrom('LKOH', '2025-03-03');
  await jumpTo(page, day);
  const { now } = await gameSlice(page);
  expect(isoDay(now).slice(0, 7)).toBe('2025-03');
  await expect.poll(async () => (await savedGame(page))?.now).toBe(now);
  const cache = await storedText(page, 'data');
  expect(cache).not.toBeNull();

  feed.setFaults({ refuse: true });
  await page.reload();
  await expect(splashScreen(page).networkError).toBeVisible({ timeout: START_TIMEOUT });
  await page.getByRole('button', { name: 'Play offline' }).click();
  await expect(tradingScreen(page).screen).toBeVisible();
  const asked = feed.requests.length + feed.batches.length;
  expect((await gameSlice(page)).now).toBe(now);
  await expect(tradingScreen(page).month).toHaveText('March 2025');
  await expect(tradingScreen(page).price).toHaveText(priceText(priceAt('LKOH', now)));

  const history = tradeHistory(page);
  await history.open();
  await expect(history.empty).toHaveText(
    'No trades yet. Your purchases and sales will show up here.',
  );
  await expect(history.total).toHaveText('100,000₽');
  await screenshot(page, testInfo, 'trade-history-empty');
  await history.close();
  await tab(page, 'Trading').click();

  const model = new GameModel();
  await buyOnTrading(page, model, 'LKOH', 3);
  const bought = model.now;
  // Play takes the window up to the day of the purchase, then the first tick one day on.
  await tradingScreen(page).play.click();
  await expect(tradingScreen(page).tradeMark(6, 'buy')).toBeVisible();
  await expect.poll(async () => (await gameSlice(page)).now).toBeGreaterThan(bought);
  await tradingScreen(page).play.click();
  const result = await sellOnTrading(page, model, 'LKOH', 2);
  const sold = model.now;
  const boughtAt = 6 - (positionOf(sold) - positionOf(bought));
  await expect(tradingScreen(page).tradeMark(6, 'sell')).toBeVisible();
  if (boughtAt >= 0) await expect(tradingScreen(page).tradeMark(boughtAt, 'buy')).toBeVisible();
  await screenshot(page, testInfo, 'chart-with-marks');

  await history.open();
  const sale = history.row(1);
  await expect(sale.date).toHaveText(shortDate(sold));
  await expect(sale.kind).toHaveText('Sold LKOH');
  await expect(sale.amount).toHaveText(`2 × ${priceText(priceAt('LKOH', sold))}`);
  await expect(sale.result).toHaveText(roubles(Math.abs(result), result < 0 ? '-' : '+'));
  const purchase = history.row(0);
  await expect(purchase.date).toHaveText(shortDate(bought));
  await expect(purchase.kind).toHaveText('Bought LKOH');
  await expect(purchase.amount).toHaveText(`3 × ${priceText(priceAt('LKOH', bought))}`);
  await expect(purchase.result).toHaveCount(0);
  const total = model.finance.balance + model.held('LKOH') * priceAt('LKOH', sold);
  await expect(history.total).toHaveText(roubles(total));
  await expect(history.totalChange).toHaveText(changeText(total));
  await screenshot(page, testInfo, 'trade-history-with-trades');

  await expectGameInFigures(page, 'en', {
    symbol: 'LKOH',
    bought: { time: bought, shares: 3 },
    sold: { time: sold, shares: 2 },
    result,
    total,
  });

  // Nothing was asked of the feed or stored in the history cache in the offline session.
  expect(feed.requests.length + feed.batches.length).toBe(asked);
  expect(await storedText(page, 'data')).toBe(cache);
});

test.describe('in Russian', () => {
  // The feed refuses from the very first request, so this start has no earlier visit's cache to
  // fall back on.
  test.use({ locale: 'ru-RU', feedOptions: { faults: { refuse: true } } });

  test('a first start without the feed plays on the shipped history after "Играть без сети"', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Ошибка сети, переподключение...')).toBeVisible({
      timeout: START_TIMEOUT,
    });
    await page.getByRole('button', { name: 'Играть без сети' }).click();
    await passIntroduction(page);
    const series = await appState<number[]>(page, 'historyData.data.histories.LKOH.D.t');
    const last = series[series.length - 1];
    // The last daily time may not pass this bound. Closes from the feed's later years, such as the
    // 2025 day used above, would break it.
    expect(last).toBeLessThanOrEqual(1525132800);

    const history = tradeHistory(page);
    await tab(page, 'Portfolio').click();
    await expect(page.getByRole('button', { name: 'История сделок' })).toBeVisible();
    await history.open();
    await expect(history.empty).toHaveText(
      'Сделок пока нет. Здесь появятся Ваши покупки и продажи.',
    );
    await expect(page.getByText('Общая стоимость')).toBeVisible();
    await expect(history.total).toHaveText('100,000₽');
    await expect(page.getByText('В долларах')).toBeVisible();
  });
});
