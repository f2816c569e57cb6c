import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { passTime } from './helpers/clock';
import { roubles } from './helpers/priceData';
import { appState, closeAtNow, gameSlice, recorded, screenshot } from './hooks';
import { shown, START_TIMEOUT, startNewGame, tab, untilStill } from './pages/app';
import { buySellDialog, chooseShares, tradeThrough } from './pages/buySellDialog';
import { enterDay } from './pages/datePicker';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { studyroomScreen } from './pages/studyroomScreen';
import {
  buyOnTrading,
  chartLine,
  postfixGap,
  tradeDots,
  tradingScreen,
} from './pages/tradingScreen';

/**
 * Types the array that the first test hangs on the page's window; optional because it exists only
 * once that test's script has run.
 */
declare global {
  interface Window {
    __nowChanges?: number[];
  }
}

const now = (page: Page) => appState<number>(page, 'game.now');
const balance = (page: Page) => appState<number>(page, 'game.finance.balance');

/** The points of the chart's line, which the change animation rewrites frame by frame. */
function linePoints(page: Page): Promise<string | null> {
  return tradingScreen(page).chart.evaluate((chart) => {
    const lines = [...chart.querySelectorAll('polyline')];
    const line = lines.find((p) => p.getAttribute('stroke')?.toLowerCase() === '#77c800');
    return line?.getAttribute('points') ?? null;
  });
}

/** Index of the first LKOH daily point on the UTC day of `isoDay`. */
function lkohPoint(page: Page, isoDay: string) {
  // The day goes in as an argument because the function runs in the page and cannot see the test's
  // variables. Point times are in seconds, hence the × 1000. With no point on that day k is -1,
  // which the caller's check on k catches.
  return page.evaluate((day) => {
    const { t, c } = window.__quenlow!.store.getState().historyData.data!.histories.LKOH.D;
    const k = t.findIndex((time) => new Date(time * 1000).toISOString().slice(0, 10) === day);
    return { k, next: t[k + 1], close: c[k + 1] };
  }, isoDay);
}

test('a new game plays, speeds up, pauses and jumps to a chosen date', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await page.clock.install();
  await startNewGame(page);
  const start = await now(page);
  expect(start).toBe(1309305600);
  await expect(tradingScreen(page).month).toHaveText('June 2011');
  await expect(tradingScreen(page).balance).toHaveText('100,000₽');

  // Every change of game time, with its moment, as the store publishes it.
  await page.evaluate(() => {
    const { store } = window.__quenlow!;
    const changes: number[] = (window.__nowChanges = []);
    let last = store.getState().game?.now;
    store.subscribe(() => {
      const next = store.getState().game?.now;
      if (next !== last) changes.push(performance.now());
      last = next;
    });
  });

  const before = await linePoints(page);
  await tradingScreen(page).play.click();
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Pause');
  // Caught at the frame of the tick: the line is then at the start of its 1000 ms change.
  await page.waitForFunction(
    (from) => (window.__quenlow!.store.getState().game?.now ?? from) > from,
    start,
    {
      polling: 'raf',
      timeout: 10_000,
    },
  );
  // The tick's new window is drawn over 1000 ms: mid-way and at rest the line differs.
  await passTime(page, 400);
  const during = await linePoints(page);
  await screenshot(page, testInfo, 'chart-during-change');
  await passTime(page, 900);
  const after = await linePoints(page);
  await screenshot(page, testInfo, 'chart-after-change');
  expect(before).toMatch(/^[\d.]+,[\d.]+( [\d.]+,[\d.]+){6}$/);
  expect(during).not.toBe(before);
  expect(during).not.toBe(after);

  // Speed 2 goes on playing; its exact period is checked on the page clock in the journeys.
  await tradingScreen(page).faster.click();
  await expect(tradingScreen(page).slowerBox).toHaveCSS('opacity', '1');
  const changesAt = await page.evaluate(() => window.__nowChanges!.length);
  await page.waitForFunction((from) => window.__nowChanges!.length >= from + 2, changesAt, {
    timeout: 15_000,
  });

  await tradingScreen(page).play.click();
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
  const paused = await now(page);
  await passTime(page, 2000);
  expect(await now(page)).toBe(paused);

  // Thursday 15 March 2012: the chart ends on it and game time is the next trading day.
  const target = await lkohPoint(page, '2012-03-15');
  expect(target.k).toBeGreaterThan(6);
  await enterDay(page, '2012-03-15');
  await expect.poll(() => now(page)).toBe(target.next);
  await expect(tradingScreen(page).month).toHaveText('March 2012');
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
  expect(await recorded(page)).toEqual(
    expect.arrayContaining([
      'TradingScreen.show',
      'TradingScreen.playPress',
      'TradingScreen.rewindForwardPress',
      'TradingScreen.pausePress',
      'TradingScreen.dateButtonPress',
    ]),
  );
  expect(consoleErrors).toEqual([]);
});

test('buy 10 LKOH, sell 5 through the result dialog, and find the same game after a reload', async ({
  page,
  consoleErrors,
}, testInfo) => {
  await startNewGame(page);
  const { price } = await closeAtNow(page, 'LKOH');
  await expect(tradingScreen(page).price).toHaveText(`${price}₽`);
  // The button's colour follows the holding: light with no shares, dark once 10 are held and still
  // dark with 5 after the reload.
  await expect(tradingScreen(page).sell).toHaveCSS('background-color', 'rgb(244, 244, 244)');

  await tradingScreen(page).buy.click();
  await chooseShares(page, 10);
  await screenshot(page, testInfo, 'buy-dialog-375x812');
  await buySellDialog(page).confirm.click();
  await expect.poll(() => balance(page)).toBe(100000 - 10 * price);
  // The store's balance is compared exactly, the screen's after rounding: at a price of 1500.25
  // the store holds 84997.5 and the screen shows 84,998₽.
  await expect(tradingScreen(page).balance).toHaveText(
    `${Math.round(100000 - 10 * price).toLocaleString('en-US')}₽`,
  );
  await expect(tradingScreen(page).sell).toHaveCSS('background-color', 'rgb(44, 50, 62)');

  await tradingScreen(page).sell.click();
  await chooseShares(page, 5);
  await buySellDialog(page).confirm.click();
  await expect(incomeLossDialog(page).ok).toBeVisible();
  await screenshot(page, testInfo, 'income-loss-dialog-375x812');
  // The store takes the sale only after the dialog.
  expect(await balance(page)).toBe(100000 - 10 * price);
  await incomeLossDialog(page).ok.click();
  // Worked out trade by trade, because toBe compares floating-point values exactly and 100000 - 5
  // * price may differ in the last digits.
  const afterSale = 100000 - 10 * price + 5 * price;
  await expect.poll(() => balance(page)).toBe(afterSale);
  await expect(tradingScreen(page).balance).toHaveText(
    `${Math.round(afterSale).toLocaleString('en-US')}₽`,
  );

  const saved = await gameSlice(page);
  await page.reload();
  await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  const restored = await gameSlice(page);
  expect(restored.now).toBe(saved.now);
  expect(restored.finance).toEqual(saved.finance);
  expect(restored.portfolio).toEqual(saved.portfolio);
  // Half of the one batch is left, at its purchase price. Play was not pressed in this test, so
  // the purchase date equals the saved game time.
  expect(restored.portfolio.items).toEqual([
    { key: 'LKOH', batches: [{ price, shares_count: 5, purchase_date: saved.now }] },
  ]);
  await expect(tradingScreen(page).sell).toHaveCSS('background-color', 'rgb(44, 50, 62)');
  expect(consoleErrors).toEqual([]);
});

for (const [width, height] of [
  [320, 568],
  [375, 812],
  [414, 896],
]) {
  test(`the Trading screen fits ${width} × ${height}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height });
    await startNewGame(page);
    await screenshot(page, testInfo, `trading-${width}x${height}`);
    // Every control is inside the window and none hides under the tab bar.
    const tabBar = await tab(page, 'Trading').boundingBox();
    const screen = tradingScreen(page);
    for (const control of [screen.play, screen.date, screen.faster, screen.buy, screen.sell]) {
      // The locator's text becomes the message of a failing check and so tells which control is
      // out of place.
      const id = String(control);
      const box = await control.boundingBox();
      // boundingBox gives null for an element that is not visible, so this comes before the checks
      // that read box.
      expect(box, id).not.toBeNull();
      expect(box!.x, id).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(width);
      expect(box!.y + box!.height, id).toBeLessThanOrEqual(tabBar!.y);
    }
    await expect(tradingScreen(page).symbol('LKOH')).toBeVisible();
  });
}

test('on a wide window the Trading screen is a centred column of phone width', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startNewGame(page);
  await screenshot(page, testInfo, 'trading-1280x800');
  const box = await tradingScreen(page).screen.boundingBox();
  expect(box!.width).toBe(414);
  // (1280 - 414) / 2 leaves 433 pixels on either side.
  expect(box!.x).toBe((1280 - 414) / 2);
  const chart = await tradingScreen(page).chart.boundingBox();
  expect(chart!.x).toBe(box!.x);
  expect(chart!.width).toBe(414);
});

test('the balance runs down after a purchase with its ₽ right after the digits in every frame', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  await startNewGame(page);
  const amount = tradingScreen(page).balance;
  expect(await postfixGap(amount)).toBeCloseTo(0, 0);
  await tradingScreen(page).buy.click();
  // All the money: the balance runs from seven characters down to five, through six.
  await chooseShares(page, 'max');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1100);
  await buySellDialog(page).confirm.click({ force: true });
  let target = 100000;
  const frames: { text: string; gap: number }[] = [];
  for (let step = 0; step < 200 && frames.length < 12; step += 1) {
    await page.clock.runFor(16);
    target = await balance(page);
    if (target === 100000) continue;
    const text = await shown(amount);
    if (text === roubles(target)) break;
    frames.push({ text, gap: await postfixGap(amount) });
  }
  expect(target).toBeLessThan(10000);
  // Frames between the old and the new balance, longer than the new one: read mid-run.
  const between = frames.filter(({ text }) => text !== '100,000₽');
  expect(between.length).toBeGreaterThan(2);
  expect(between.some(({ text }) => text.length > roubles(target).length)).toBe(true);
  for (const frame of between) expect(frame.gap, frame.text).toBeCloseTo(0, 0);
  await page.clock.resume();
  await expect(amount).toHaveText(roubles(target));
  expect(await postfixGap(amount)).toBeCloseTo(0, 0);
  expect(consoleErrors).toEqual([]);
});

const RANGES = ['week', 'quarter', 'year', 'all'] as const;

for (const where of ['the game', 'a lesson'] as const) {
  test(`in ${where}, a purchase at game time is marked on the newest point of every range`, async ({
    page,
  }) => {
    await startNewGame(page);
    let chart = tradingScreen(page).chart;
    let range = tradingScreen(page).range;
    if (where === 'the game') {
      await buyOnTrading(page, 'LKOH', 2);
    } else {
      const room = studyroomScreen(page);
      await room.open();
      await room.enter('2014-march');
      ({ chart, range } = room.lesson);
      await tradeThrough(page, room.lesson.buy, 3);
      await expect(room.lesson.balance).not.toHaveText('100,000₽');
    }
    for (const shownRange of RANGES) {
      await range(shownRange).click();
      await expect(range(shownRange)).toHaveAttribute('aria-selected', 'true');
      await untilStill(() => chart.innerHTML());
      const dots = tradeDots(chart, 'buy');
      await expect(dots, shownRange).toHaveCount(1);
      const dot = (await dots.boundingBox())!;
      const { endX } = await chartLine(chart);
      expect(dot.x + dot.width / 2, shownRange).toBeCloseTo(endX, 0);
    }
  });
}
