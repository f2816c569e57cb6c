import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { passTime } from './helpers/clock';
import { startNewGame, tab } from './pages/app';
import { buySellDialog } from './pages/buySellDialog';
import { type Focus, focused, tabTo } from './pages/keyboardFocus';
import { settingsScreen } from './pages/settingsScreen';
import { tradingScreen } from './pages/tradingScreen';
import { sharesHeld } from './hooks';

/** The dialogs refuse an open within a second of the last one, as a double tap would be. */
const waitOutDialogGuard = (page: Page) => passTime(page, 1100);

const count = async (page: Page) => Number(await buySellDialog(page).count.textContent());

test('a keyboard player trades on Trading and never reaches another tab from Settings', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await startNewGame(page);

  // Through the Trading screen: the playback bar (the invisible slower button is skipped), then
  // the symbols and Buy.
  const route = await tabTo(page, 'play-button');
  expect(route.map((f) => f.id)).toEqual(['date-button', 'play-button']);
  expect(route.every((f) => f.within === 'trading-screen')).toBe(true);
  const play = tradingScreen(page).play;
  await page.keyboard.press('Space');
  await expect(play).toHaveAttribute('aria-label', 'Pause');
  await page.keyboard.press('Enter');
  await expect(play).toHaveAttribute('aria-label', 'Play');

  // Buy with the keyboard: the focus goes into the dialog, the arrows step the count.
  const toBuy = await tabTo(page, 'buy-button');
  expect(toBuy.every((f) => f.within === 'trading-screen')).toBe(true);
  expect(toBuy.map((f) => f.id)).toEqual(expect.arrayContaining(['rewind-forward', 'symbol-LKOH']));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Buy' });
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focused(page)).within).toBe('dialog');
  const inDialog = await tabTo(page, 'buySell-ruler', 5);
  expect(inDialog.every((f) => f.within === 'dialog')).toBe(true);
  expect(inDialog.at(-1)?.role).toBe('slider');
  const first = await count(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await expect(buySellDialog(page).count).toHaveText(String(first + 1));
  await expect(buySellDialog(page).ruler).toHaveAttribute('aria-valuenow', String(first + 1));
  await tabTo(page, 'buySell-confirm', 3);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => sharesHeld(page, 'LKOH')).toBe(first + 1);
  // Back where it was before the dialog.
  await expect.poll(async () => (await focused(page)).id).toBe('buy-button');

  // A second dialog: Escape cancels it, as a tap outside would.
  await waitOutDialogGuard(page);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await passTime(page, 400);
  expect(await sharesHeld(page, 'LKOH')).toBe(first + 1);

  // On Settings, Tab meets only Settings and the tab bar, however long one goes on.
  await tab(page, 'Settings').click();
  await expect(settingsScreen(page).screen).toBeVisible();
  const reached: Focus[] = [];
  for (let k = 0; k < 12; k += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  const strays = reached.filter(
    (f) => f.id !== null && f.within !== 'settings-screen' && f.within !== 'tab-bar',
  );
  expect(strays).toEqual([]);
  expect(reached.map((f) => f.id)).toContain('privacy-row');
});
