import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { overlap } from './helpers/boxes';
import { gameSlice, sharesHeld } from './hooks';
import { startNewGame } from './pages/app';
import { tradeThrough } from './pages/buySellDialog';
import { dismissIncomeLoss } from './pages/incomeLossDialog';
import { tradeHistory } from './pages/tradeHistory';
import {
  buyOnTrading,
  historyEndNote,
  jumpToDay,
  selectSymbol,
  tradingScreen,
} from './pages/tradingScreen';

// MGNT's data ends on Friday 18 April 2025, at a close of 4501.5.
const MGNT_LAST_CLOSE = 4501.5;

/** The text and box of the chart's highest price label: the leftmost column of numbers. */
function topPriceLabel(page: Page) {
  return tradingScreen(page).chart.evaluate((chart) => {
    const left = chart.getBoundingClientRect().left;
    const labels = [...chart.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && /^\d+(\.\d+)?$/.test(el.textContent ?? ''))
      .map((el) => ({ text: el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.left < left + 40);
    // With no numeric label found, reduce has no starting value and throws, so an empty chart
    // fails here instead of passing unnoticed.
    const top = labels.reduce((a, b) => (a.box.top <= b.box.top ? a : b));
    const { x, y, width, height } = top.box;
    return { text: top.text, box: { x, y, width, height } };
  });
}

test('past the end of its history a stock is sold at its last close and bought no more, as the note beside the price labels says; the score dates the dollar figure', async ({
  page,
  consoleErrors,
}) => {
  const screen = tradingScreen(page);
  await startNewGame(page);
  await jumpToDay(page, '2025-04-01');
  await buyOnTrading(page, 'MGNT', 2);
  await expect(historyEndNote(page).note).toHaveCount(0);

  await selectSymbol(page, 'LKOH');
  await jumpToDay(page, '2025-06-02');
  await selectSymbol(page, 'MGNT');
  await expect(historyEndNote(page).text).toHaveText(
    'The history of MGNT ended on 18/04/25. No more buying; it sells at its last close.',
  );
  await expect(screen.price).toHaveText('4501.5₽');
  await expect(screen.buy).toBeDisabled();
  const label = await topPriceLabel(page);
  expect(label.text).toMatch(/^\d{4}/);
  const note = await historyEndNote(page).note.boundingBox();
  expect(note).not.toBeNull();
  expect(overlap(note!, label.box)).toBe(false);

  // Read before the sale, because selling both shares must add 2 × 4501.5 = 9003 to this balance.
  const { finance } = await gameSlice(page);
  await tradeThrough(page, screen.sell, 'max', 2);
  await dismissIncomeLoss(page);
  await expect.poll(() => sharesHeld(page, 'MGNT')).toBe(0);
  expect((await gameSlice(page)).finance.balance).toBeCloseTo(
    finance.balance + 2 * MGNT_LAST_CLOSE,
    6,
  );

  // The score: the dollar's data ends on 12/07/24, the stocks' still run.
  await historyEndNote(page).tradeHistory.click();
  const history = tradeHistory(page);
  await expect(history.screen).toBeVisible();
  await expect(history.valuedAt('dollars')).toHaveText('at 12/07/24');
  await expect(history.valuedAt('split')).toHaveCount(0);
  await expect(history.valuedAt('total')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
