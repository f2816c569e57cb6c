import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectGameInFigures, type Lang, longDay } from './helpers/gameInFigures';
import { GameModel } from './helpers/gameModel';
import { dailyCloses, decimalPlaces, priceAt, roubles } from './helpers/priceData';
import { buyOnTrading, sellOnTrading, syncTime } from './helpers/trade';
import { gameSlice, savedGame, screenshot, storedText } from './hooks';
import { reopen, startNewGame, tab, untilStill } from './pages/app';
import { portfolioScreen } from './pages/portfolioScreen';
import { tradeHistory } from './pages/tradeHistory';
import { jumpToDay, selectSymbol, tradingScreen } from './pages/tradingScreen';

const DAY = 86400;

/** A close as the chart's summary reads it: its own decimals, at most four, and no grouping. */
const close = (value: number) => `${value.toFixed(Math.min(decimalPlaces(value), 4))} ₽`;

/** `time` less whole calendar months, in UTC, a missing day becoming the month's last. */
function monthsBefore(time: number, months: number): number {
  const d = new Date(time * 1000);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - months + 1, 0)).getUTCDate();
  return (
    Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - months, Math.min(d.getUTCDate(), last)) / 1000
  );
}

const TEXTS = {
  en: {
    ranges: ['7 days', '3 months', '1 year', 'All'],
    summary: (first: string, last: string, from: string, to: string) =>
      `LKOH chart, ${first} to ${last}: close ${from} to ${to}, change`,
    timeTravel: 'with time travel',
  },
  ru: {
    ranges: ['7 дней', '3 месяца', '1 год', 'Всё'],
    summary: (first: string, last: string, from: string, to: string) =>
      `График LKOH, с ${first} по ${last}: цена закрытия с ${from} до ${to}, изменение`,
    timeTravel: 'с путешествием во времени',
  },
} as const;

const RANGES = ['week', 'quarter', 'year', 'all'] as const;

/**
 * Where each range of the chart begins and ends on LKOH's daily closes, by the test's own account:
 * at rest the seven-day window ends on the day before game time, and a longer range ends there
 * too; three months are drawn a day a point, a year a week a point and all of it a week or a
 * month a point.
 */
function expectedRange(now: number, range: (typeof RANGES)[number]) {
  const { t, c } = dailyCloses('LKOH');
  const end = t.indexOf(now) - 1;
  const newest = t[end];
  const start =
    range === 'week'
      ? end - 6
      : range === 'all'
        ? 0
        : t.findIndex((time) => time > monthsBefore(newest, range === 'quarter' ? 3 : 12));
  // A range drawn a week (or, for years of days, a month) a point starts on the last trading
  // day of its first week or month.
  const span = range === 'all' ? 31 * DAY : 7 * DAY;
  const firsts =
    range === 'week' || range === 'quarter'
      ? [start]
      : t.map((_, i) => i).filter((i) => i >= start && t[i] < t[start] + span);
  return { firsts, end, t, c };
}

async function expectRangeShown(page: Page, lang: Lang, range: (typeof RANGES)[number]) {
  const { now } = await gameSlice(page);
  const { firsts, end, t, c } = expectedRange(now, range);
  const label = (first: number) =>
    TEXTS[lang].summary(
      longDay(t[first], lang),
      longDay(t[end], lang),
      close(c[first]),
      close(c[end]),
    );
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const expected = new RegExp(`^(${firsts.map((first) => escape(label(first))).join('|')})`);
  await expect(tradingScreen(page).chartImage).toHaveAttribute('aria-label', expected);
}

for (const lang of ['en', 'ru'] as const) {
  test.describe(`the chart's range control, ${lang === 'en' ? 'in English' : 'in Russian'}`, () => {
    test.use({ locale: lang === 'en' ? 'en-GB' : 'ru-RU' });

    test('each range is a view of the daily closes ending where the week ends; game time stays', async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      await startNewGame(page);
      const trading = tradingScreen(page);
      await jumpToDay(page, '2014-03-03');
      const { now } = await gameSlice(page);
      for (const [k, range] of RANGES.entries()) {
        await expect(trading.range(range)).toHaveText(TEXTS[lang].ranges[k]);
      }
      // The seven days are the view a game opens on.
      await expect(trading.range('week')).toHaveAttribute('aria-selected', 'true');
      await expectRangeShown(page, lang, 'week');
      for (const range of [...RANGES.slice(1), 'week'] as const) {
        await trading.range(range).click();
        await expect(trading.range(range)).toHaveAttribute('aria-selected', 'true');
        await expectRangeShown(page, lang, range);
        // The line moves to the new points over a second; pictured where it rests.
        await untilStill(() => trading.chart.innerHTML());
        await screenshot(page, testInfo, `trading-range-${range}-${lang}`);
      }
      expect((await gameSlice(page)).now).toBe(now);
    });
  });
}

/** LKOH held at the close of `now` and MOEX at nothing before its first day: the score's total. */
function totalOf(model: GameModel, now: number): number {
  const moexFirst = dailyCloses('MOEX').t[0];
  return model.items.reduce((sum, item) => {
    const shares = model.held(item.key);
    if (item.key === 'MOEX' && now < moexFirst) return sum;
    return sum + shares * priceAt(item.key, now);
  }, model.finance.balance);
}

test('a jump back in time is saved and marks the score "with time travel" from then on; a stock not yet on sale counts as nothing', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  await startNewGame(page);
  const history = tradeHistory(page);
  const model = new GameModel();

  // Forward first: no mark.
  await jumpToDay(page, '2014-03-03');
  await buyOnTrading(page, model, 'LKOH', 5);
  // The rest of the money in MOEX: the most the balance pays for, which the ruler always reaches.
  await buyOnTrading(page, model, 'MOEX', model.affordable('MOEX'));
  await history.open();
  await expect(history.total).toHaveText(roubles(totalOf(model, model.now)));
  await expect(history.timeTravel).toHaveCount(0);
  await history.close();
  // A game played forward is saved without the field.
  expect(await storedText(page, 'game')).not.toContain('rewound_at');

  // Back to a day before MOEX was listed: the jump is recorded with the time it left.
  const left = (await gameSlice(page)).now;
  await tab(page, 'Trading').click();
  await selectSymbol(page, 'LKOH');
  await jumpToDay(page, '2012-06-01');
  const { now } = await gameSlice(page);
  expect(now).toBeLessThan(dailyCloses('MOEX').t[0]);
  await expect.poll(async () => (await savedGame(page))?.rewound_at).toEqual([left]);

  await history.open();
  await expect(history.timeTravel).toHaveText('with time travel');
  await expect(history.total).toHaveText(roubles(totalOf(model, now)));
  await screenshot(page, testInfo, 'trade-history-time-travel');
  await history.close();
  // Nor does the Portfolio show a gain from a close still to come: it says when MOEX is on sale.
  await expect(portfolioScreen(page).row('MOEX').profit).toHaveCount(0);
  await expect(portfolioScreen(page).row('MOEX').onSale).toHaveText('On sale from15/02/13');

  // Forward again, and after a new start: still marked.
  await tab(page, 'Trading').click();
  await jumpToDay(page, '2015-03-02');
  await reopen(page);
  await history.open();
  await expect(history.timeTravel).toHaveText('with time travel');
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the value curve and the statistics of a game with a sale', async ({ page }) => {
    await startNewGame(page);
    const model = new GameModel();
    await buyOnTrading(page, model, 'LKOH', 3);
    const bought = model.now;
    await jumpToDay(page, '2012-03-01');
    await syncTime(page, model);
    const result = await sellOnTrading(page, model, 'LKOH', 2);
    const sold = model.now;
    await tradeHistory(page).open();
    await expectGameInFigures(page, 'ru', {
      symbol: 'LKOH',
      bought: { time: bought, shares: 3 },
      sold: { time: sold, shares: 2 },
      result,
      total: model.finance.balance + model.held('LKOH') * priceAt('LKOH', sold),
    });
  });

  test('the mark of a rewound game', async ({ page }) => {
    await startNewGame(page);
    await jumpToDay(page, '2013-03-01');
    await jumpToDay(page, '2012-03-01');
    const history = tradeHistory(page);
    await history.open();
    await expect(history.timeTravel).toHaveText(TEXTS.ru.timeTravel);
  });
});

/** The width and height a PNG's header states, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

declare global {
  interface Window {
    __sharedFiles?: { name: string; type: string; bytes: number[] }[];
  }
}

test.describe('sharing the result', () => {
  async function playAShortGame(page: Page) {
    await startNewGame(page);
    await jumpToDay(page, '2013-06-03');
    await buyOnTrading(page, new GameModel(), 'LKOH', 4);
    await jumpToDay(page, '2014-06-02');
    const history = tradeHistory(page);
    await history.open();
    return history;
  }

  test('without a share sheet for files the browser downloads the PNG of the result', async ({
    page,
  }, testInfo) => {
    const history = await playAShortGame(page);
    const [download] = await Promise.all([page.waitForEvent('download'), history.share.click()]);
    expect(download.suggestedFilename()).toBe('quenlow-result.png');
    const file = testInfo.outputPath('shared-result.png');
    await download.saveAs(file);
    await testInfo.attach('shared-result', { path: file, contentType: 'image/png' });
    expect(pngSize(fs.readFileSync(file))).toEqual({ width: 1440, height: 880 });
    await expect(history.share).toBeEnabled();
  });

  test('with the Web Share API the PNG goes to the share sheet, and nothing is downloaded', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.__sharedFiles = [];
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) =>
          (data.files ?? []).every((f) => f.type === 'image/png'),
        share: async (data: { files: File[] }) => {
          for (const file of data.files) {
            const bytes = [...new Uint8Array(await file.arrayBuffer()).subarray(0, 24)];
            window.__sharedFiles!.push({ name: file.name, type: file.type, bytes });
          }
        },
      });
    });
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    const history = await playAShortGame(page);
    await history.share.click();
    await expect.poll(() => page.evaluate(() => window.__sharedFiles?.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.__sharedFiles!);
    expect(shared).toMatchObject({ name: 'quenlow-result.png', type: 'image/png' });
    expect(pngSize(Buffer.from(shared.bytes))).toEqual({ width: 1440, height: 880 });
    await expect(history.share).toBeEnabled();
    expect(downloads).toBe(0);
  });
});
