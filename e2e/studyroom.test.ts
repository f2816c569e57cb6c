import fs from 'node:fs';

import type { Page } from '@playwright/test';

import type { JournalEntry } from '../app/game/gameRecord';
import { expect, test } from './fixtures';
import { axeFindings, serious } from './helpers/axe';
import { dailyCloses, priceAt, roubles } from './helpers/priceData';
import { appState, screenshot, storedText } from './hooks';
import { reopen, startNewGame } from './pages/app';
import { tradeThrough } from './pages/buySellDialog';
import { dismissIncomeLoss } from './pages/incomeLossDialog';
import { studyroomScreen } from './pages/studyroomScreen';
import { shortDate } from './pages/tradeHistory';

/**
 * Midnight UTC in seconds, the unit of lesson time and of the price series: day('2014-03-14') is
 * 1394755200.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;
// March 2014: 43 trading days, all in the shipped history.
const FIRST = day('2014-02-28');
/**
 * Lesson time stands exactly here once the debrief shows, so the benchmarks are valued at this
 * date.
 */
const LAST = day('2014-04-30');
const STOCKS = [
  'LKOH',
  'GAZP',
  'ROSN',
  'VTBR',
  'MGNT',
  'ALRS',
  'CHMF',
  'GMKN',
  'MOEX',
  'SBER',
].concat(['IRAO', 'MTSS', 'SNGS', 'NVTK', 'TATN']);

const lessonNow = (page: Page) => appState<number>(page, 'studyroom.now');

/** The three ways of doing nothing over the lesson, from the price data. */
function benchmarks() {
  // A share whose first close comes after FIRST has no starting price, so it is left out of both
  // the sum and the divisor.
  const onSale = STOCKS.filter((s) => dailyCloses(s).t[0] <= FIRST);
  // The mean growth of the shares, which equals putting the same sum into each: growths of 1.2 and
  // 0.9 give 1.05, so 105,000.
  const split =
    onSale.reduce((sum, s) => sum + priceAt(s, LAST) / priceAt(s, FIRST), 0) / onSale.length;
  // The keys double as the names of debrief lines, and the star count below compares the result
  // with each value. A fourth key could make four stars, and repeat(3 - 4) throws. For dollars, a
  // rate going from 30 to 33 turns 100,000 into 110,000.
  return {
    roubles: 100000,
    dollars: (100000 / priceAt('RUR', FIRST)) * priceAt('RUR', LAST),
    equalSplit: 100000 * split,
  };
}

test('a lesson played to its debrief at top speed with a purchase and a sale, scored against the data; the game is left as it was', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  await startNewGame(page);
  const gameBefore = await storedText(page, 'game');
  const room = studyroomScreen(page);
  await room.open();
  await screenshot(page, testInfo, 'course-list');
  await room.enter('2014-march');
  const { lesson } = room;
  await expect(lesson.progress).toHaveText('Day 1 of 43');
  await expect(lesson.date).toHaveCount(0);

  await lesson.symbol('SBER').click();
  await expect(lesson.symbolText).toHaveText('SBER');
  const bought = priceAt('SBER', FIRST);
  await tradeThrough(page, lesson.buy, 100, Math.floor(100000 / bought));
  await expect(lesson.balance).toHaveText(roubles(100000 - 100 * bought));
  // Bought at the day's close: all three ways and the player are still at the start money.
  await expect(lesson.standing).toHaveText('you 100,000₽ 0.0% · roubles 100,000₽');
  await screenshot(page, testInfo, 'lesson');

  for (let k = 0; k < 3; k++) await lesson.faster.click();
  await lesson.play.click();
  await expect
    .poll(() => lessonNow(page), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(day('2014-03-14'));
  await lesson.play.click();
  const soldOn = await lessonNow(page);
  const sold = priceAt('SBER', soldOn);
  await tradeThrough(page, lesson.sell, 100, 100);
  await dismissIncomeLoss(page);
  await expect(lesson.balance).toHaveText(roubles(100000 - 100 * bought + 100 * sold));
  await expect(lesson.standing).toContainText(`you ${roubles(100000 - 100 * bought + 100 * sold)}`);

  await lesson.play.click();
  await expect(room.debrief.root).toBeVisible({ timeout: 90_000 });
  expect(await lessonNow(page)).toBe(LAST);
  await screenshot(page, testInfo, 'debrief');
  expect(serious(await axeFindings(page), ['color-contrast'])).toEqual([]);

  const final = 100000 - 100 * bought + 100 * sold;
  const model = benchmarks();
  await expect(room.debrief.line('final')).toHaveText(roubles(final));
  await expect(room.debrief.line('roubles')).toHaveText('100,000₽');
  await expect(room.debrief.line('dollars')).toHaveText(roubles(model.dollars));
  await expect(room.debrief.line('equalSplit')).toHaveText(roubles(model.equalSplit));
  const result = 100 * (sold - bought);
  const sale = `SBER ${shortDate(soldOn)} ${roubles(Math.abs(result), result < 0 ? '-' : '+')}`;
  await expect(room.debrief.line('best-sale')).toHaveText(sale);
  await expect(room.debrief.line('worst-sale')).toHaveText(sale);
  const shown = (x: number) => Math.round(x);
  const stars = Object.values(model).filter((b) => shown(final) > shown(b)).length;
  await expect(room.debrief.stars).toHaveText('★'.repeat(stars) + '☆'.repeat(3 - stars));
  await expect(room.debrief.line('move')).toHaveText('03/03/14');
  // The lesson drawn: its curve ends on the result, with the purchase and the sale marked.
  await expect(room.debrief.curve).toHaveAttribute(
    'aria-label',
    new RegExp(`: ${roubles(final).replace('₽', ' ₽')}; kept in roubles 100,000 ₽`),
  );
  await expect(room.debrief.tradeMarks('buy')).toHaveCount(1);
  await expect(room.debrief.tradeMarks('sell')).toHaveCount(1);
  await expect(room.debrief.explained('stars')).toContainText('One star for each');

  // Shared as a picture: without a share sheet for files the browser downloads the PNG.
  const [download] = await Promise.all([page.waitForEvent('download'), room.debrief.share.click()]);
  expect(download.suggestedFilename()).toBe('quenlow-lesson.png');
  const file = testInfo.outputPath('shared-lesson.png');
  await download.saveAs(file);
  await testInfo.attach('shared-lesson', { path: file, contentType: 'image/png' });
  const png = fs.readFileSync(file);
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1440, 880]);
  await expect(room.debrief.share).toBeEnabled();

  // The best result is on the card; the game's saved record was never touched.
  await room.back.click();
  await expect(room.best('2014-march')).toContainText(`Best result: ${roubles(final)}`);
  expect(await storedText(page, 'game')).toBe(gameBefore);
  const saved = JSON.parse((await storedText(page, 'studyroom')) ?? 'null');
  expect(saved.lessons['2014-march'].best.value).toBeCloseTo(final, 6);

  // The finished lesson opens on its debrief, to be tried again.
  await room.card('2014-march').click();
  await expect(room.debrief.root).toBeVisible();
  await expect(room.debrief.tryAgain).toHaveText('Try again');
  await expect(room.cardProgress('2014-march')).toHaveCount(0);
});

test('a restart in the middle of a lesson resumes it where it was', async ({ page }) => {
  test.setTimeout(180_000);
  await startNewGame(page);
  const room = studyroomScreen(page);
  await room.open();
  await room.enter('2011-autumn');
  const { lesson } = room;
  await lesson.symbol('GAZP').click();
  await tradeThrough(page, lesson.buy, 10);
  for (let k = 0; k < 3; k++) await lesson.faster.click();
  await lesson.play.click();
  await expect.poll(() => lessonNow(page), { timeout: 60_000 }).toBeGreaterThan(day('2011-08-05'));
  await lesson.play.click();
  const now = await lessonNow(page);
  const progress = await lesson.progress.textContent();
  const balance = await lesson.balance.textContent();

  await reopen(page);
  await room.open();
  await expect(room.cardProgress('2011-autumn')).toHaveText(progress ?? '');
  await room.card('2011-autumn').click();
  await expect(room.start).toHaveText('Continue');
  await room.start.click();
  await expect(lesson.progress).toHaveText(progress ?? '');
  await expect(lesson.balance).toHaveText(balance ?? '');
  expect(await lessonNow(page)).toBe(now);
  expect(await appState(page, 'studyroom.portfolio.items.0.key')).toBe('GAZP');
});

/** The trade history of the March 2014 lesson as the course has saved it. */
async function savedLessonJournal(page: Page): Promise<JournalEntry[]> {
  const saved = JSON.parse((await storedText(page, 'studyroom')) ?? 'null');
  return saved?.lessons?.['2014-march']?.game?.journal ?? [];
}

const saleText = (sale: JournalEntry) => {
  const result = sale.kind === 'sell' ? sale.result : 0;
  return `${sale.key} ${shortDate(sale.time)} ${roubles(Math.abs(result), result < 0 ? '-' : '+')}`;
};

test('a lesson keeps its trades across reloads: on its chart, in its saved record and in its debrief', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await startNewGame(page);
  const room = studyroomScreen(page);
  const { lesson } = room;
  await room.open();
  await room.enter('2014-march');
  await lesson.symbol('SBER').click();
  await expect(lesson.symbolText).toHaveText('SBER');
  await tradeThrough(page, lesson.buy, 100);
  await expect.poll(() => savedLessonJournal(page)).toHaveLength(1);
  // MOEX for the rest of the money.
  await lesson.symbol('MOEX').click();
  await expect(lesson.symbolText).toHaveText('MOEX');
  await tradeThrough(page, lesson.buy, 'max');
  await expect.poll(() => savedLessonJournal(page)).toHaveLength(2);
  const bought = await savedLessonJournal(page);
  const moex = bought[1].shares;

  /** The app opened again, and the lesson continued where it was. */
  const continueAfterReload = async () => {
    await reopen(page);
    await room.open();
    await room.card('2014-march').click();
    await expect(room.start).toHaveText('Continue');
    await room.start.click();
    await expect(lesson.root).toBeVisible();
  };

  await continueAfterReload();
  expect(await appState(page, 'studyroom.journal')).toEqual(bought);
  // The purchase on the lesson's first day is marked on its chart.
  await lesson.symbol('SBER').click();
  await expect(lesson.symbolText).toHaveText('SBER');
  await expect(lesson.tradeMarks('buy')).toHaveCount(1);

  // A few days on, a sale of all the MOEX, and the app opened again.
  for (let k = 0; k < 3; k++) await lesson.faster.click();
  await lesson.play.click();
  await expect.poll(() => lessonNow(page), { timeout: 60_000 }).toBeGreaterThan(FIRST);
  await lesson.play.click();
  await lesson.symbol('MOEX').click();
  await expect(lesson.symbolText).toHaveText('MOEX');
  await tradeThrough(page, lesson.sell, 'max', moex);
  await dismissIncomeLoss(page);
  await expect.poll(() => savedLessonJournal(page)).toHaveLength(3);
  await continueAfterReload();
  expect(await appState(page, 'studyroom.journal')).toHaveLength(3);

  // Half the SBER sold: the saved record holds every trade, oldest first.
  await lesson.symbol('SBER').click();
  await expect(lesson.symbolText).toHaveText('SBER');
  await tradeThrough(page, lesson.sell, 50, 100);
  await dismissIncomeLoss(page);
  await expect.poll(() => savedLessonJournal(page)).toHaveLength(4);
  const journal = await savedLessonJournal(page);
  expect(journal.slice(0, 2)).toEqual(bought);
  expect(journal.map((e) => `${e.kind} ${e.key} ${e.shares}`)).toEqual([
    'buy SBER 100',
    `buy MOEX ${moex}`,
    `sell MOEX ${moex}`,
    'sell SBER 50',
  ]);

  // The debrief names the best and the worst of both sales.
  for (let k = 0; k < 3; k++) await lesson.faster.click();
  await lesson.play.click();
  await expect(room.debrief.root).toBeVisible({ timeout: 90_000 });
  const sales = journal.filter((e) => e.kind === 'sell');
  const [worst, best] = [...sales].sort((a, b) => a.result - b.result);
  await expect(room.debrief.line('best-sale')).toHaveText(saleText(best));
  await expect(room.debrief.line('worst-sale')).toHaveText(saleText(worst));
  expect(await savedLessonJournal(page)).toEqual(journal);
});

test.describe('with the feed down, on the shipped history', () => {
  test.use({ feedOptions: { faults: { refuse: true } } });

  test('a lesson past the history on the device says what it needs', async ({ page }) => {
    await page.goto('/');
    // The click itself waits up to 90 seconds for the offer to appear, as the start has to fail to
    // reach the feed first.
    await page.getByRole('button', { name: 'Play offline' }).click({ timeout: 90_000 });
    await page.getByRole('button', { name: "Let's go" }).click();
    const room = studyroomScreen(page);
    await room.open();
    await expect(room.needs('2018-april')).toHaveText(
      'Needs the market history up to 06/2018: connect to update',
    );
    await expect(room.needs('2022-february')).toHaveText(
      'Needs the market history up to 06/2022: connect to update',
    );
    // This lesson fits in the shipped history, so it carries no such note.
    await expect(room.needs('2014-rouble')).toHaveCount(0);
    // `force` skips Playwright's wait for the card to be ready for a click, so the click is sent
    // regardless and the next line can show that no lesson opens.
    await room.card('2018-april').click({ force: true });
    await expect(room.intro).toHaveCount(0);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the course, a lesson and its debrief', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    await startNewGame(page);
    const room = studyroomScreen(page);
    await room.open();
    await expect(room.card('2014-march')).toContainText('Март 2014: падение за один день');
    await screenshot(page, testInfo, 'course-list-ru');
    await room.card('2014-march').click();
    await expect(room.intro).toContainText('У Вас есть 100,000₽.');
    await room.start.click();
    await expect(room.lesson.progress).toHaveText('День 1 из 43');
    await screenshot(page, testInfo, 'lesson-ru');
    // No trade is made in this lesson, which is why its debrief says that nothing was sold.
    for (let k = 0; k < 3; k++) await room.lesson.faster.click();
    await room.lesson.play.click();
    await expect(room.debrief.root).toBeVisible({ timeout: 90_000 });
    await expect(room.debrief.root).toContainText('Урок окончен');
    await expect(room.debrief.root).toContainText('Вы ничего не продали');
    await screenshot(page, testInfo, 'debrief-ru');
    expect(serious(await axeFindings(page), ['color-contrast'])).toEqual([]);
  });
});
