import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { GameModel } from './helpers/gameModel';
import { buyOnTrading, expectStoreIs } from './helpers/trade';
import { storedText } from './hooks';
import { START_TIMEOUT, startNewGame } from './pages/app';
import { gameElsewhere } from './pages/gameElsewhere';
import { tradingScreen } from './pages/tradingScreen';

const elsewhere = (page: Page) => gameElsewhere(page).notice;

/** Presses "Play here" and waits for the game, loaded from storage, on the Trading tab. */
async function playHere(page: Page): Promise<void> {
  await gameElsewhere(page).playHere.click();
  await expect(elsewhere(page)).toBeHidden();
  await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
}

async function storedHoldings(page: Page): Promise<string[]> {
  const text = await storedText(page, 'game');
  const items = (JSON.parse(text ?? '{}') as { portfolio?: { items: { key: string }[] } }).portfolio
    ?.items;
  return (items ?? []).map((item) => item.key).sort();
}

test('one tab plays the game at a time: the other offers to play there, with the trades made so far', async ({
  page,
  context,
}) => {
  const model = new GameModel();
  await startNewGame(page);
  await buyOnTrading(page, model, 'LKOH', 12);

  const second = await context.newPage();
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible({ timeout: START_TIMEOUT });
  await expect(elsewhere(second)).toContainText('The game is open in another tab.');
  await expect(gameElsewhere(second).playHere).toHaveText('Play here');

  // The first tab plays on while the second one waits.
  await buyOnTrading(page, model, 'ROSN', 30);
  await playHere(second);
  await expect(elsewhere(page)).toBeVisible();
  await expectStoreIs(second, model);

  await buyOnTrading(second, model, 'GAZP', 5);
  await expect.poll(() => storedHoldings(second)).toEqual(['GAZP', 'LKOH', 'ROSN']);

  // Back in the first tab: it takes the game again and finds the second tab's purchase too.
  await playHere(page);
  await expect(elsewhere(second)).toBeVisible();
  await expectStoreIs(page, model);
  await buyOnTrading(page, model, 'SBER', 3);
  await expect.poll(() => storedHoldings(page)).toEqual(['GAZP', 'LKOH', 'ROSN', 'SBER']);

  // A reload of the first tab keeps every trade of both.
  await page.reload();
  await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  await expectStoreIs(page, model);
});
