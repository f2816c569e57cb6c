import { expect, test } from './fixtures';
import { passTime } from './helpers/clock';
import { appState, closeAtNow, recorded } from './hooks';
import { startNewGame, untilStill } from './pages/app';
import { buySellDialog, chooseShares } from './pages/buySellDialog';
import { datePicker } from './pages/datePicker';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { tradingScreen } from './pages/tradingScreen';

test('the buy dialog opens at 30% of what the balance pays for; a tap outside buys nothing and playback stays stopped', async ({
  page,
}) => {
  await page.clock.install();
  await startNewGame(page);
  const { price } = await closeAtNow(page, 'LKOH');
  // Whole shares only: at a price of 1700, 100000 pays for 58, and the dialog would open at
  // round(17.4), or 17.
  const max = Math.floor(100000 / price);
  await tradingScreen(page).play.click();
  await tradingScreen(page).buy.click();
  // The label names what a press would do, so "Play" means that opening the dialog has stopped
  // playback.
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
  await expect(buySellDialog(page).count).toHaveText(String(Math.round(max * 0.3)));

  // A click goes to the element's centre by default, where the sheet may lie; the corner is clear
  // of it.
  await buySellDialog(page).backdrop.click({ position: { x: 20, y: 20 } });
  await expect(buySellDialog(page).sheet).toHaveCount(0);
  expect(await recorded(page)).toEqual(expect.arrayContaining(['Modals.buy.overlayPress']));
  const now = await appState<number>(page, 'game.now');
  await passTime(page, 3500);
  // Time is read after the dismissal and again 3.5 seconds on, so playback that resumed on closing
  // would show.
  expect(await appState<number>(page, 'game.now')).toBe(now);
  expect(await appState<unknown[]>(page, 'game.portfolio.items')).toEqual([]);
  await expect(tradingScreen(page).balance).toHaveText('100,000₽');
});

test('buying all that the balance pays for greys Buy; selling all through a tap outside the result empties the holding', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.clock.install();
  await startNewGame(page);
  const { price } = await closeAtNow(page, 'LKOH');
  const max = Math.floor(100000 / price);

  await tradingScreen(page).buy.click();
  await chooseShares(page, 'max', max);
  await expect(buySellDialog(page).count).toHaveText(String(max));
  // The sheet springs up after its entrance; the picture is of the sheet at rest. A loaded
  // machine can hold a frame a fraction of a pixel short of the spring's end between two
  // reads, so the bound is waited for: the spring lands exactly on its end.
  await untilStill(() => buySellDialog(page).sheet.boundingBox());
  await expect
    .poll(async () => {
      const confirm = await buySellDialog(page).confirm.boundingBox();
      return confirm!.y + confirm!.height;
    })
    .toBeLessThanOrEqual(568);
  const file = testInfo.outputPath('buy-dialog-320x568.png');
  await page.screenshot({ path: file });
  await testInfo.attach('buy-dialog-320x568', { path: file, contentType: 'image/png' });
  await buySellDialog(page).confirm.click();
  const left = 100000 - max * price;
  await expect.poll(() => appState<number>(page, 'game.finance.balance')).toBe(left);
  expect(left).toBeLessThan(price);
  await expect(tradingScreen(page).buy).toHaveCSS('background-color', 'rgb(244, 244, 244)');
  // Disabled: a press opens nothing.
  await expect(tradingScreen(page).buy).toBeDisabled();
  await tradingScreen(page).buy.click({ force: true });
  await passTime(page, 300);
  await expect(buySellDialog(page).sheet).toHaveCount(0);

  await tradingScreen(page).sell.click();
  await expect(buySellDialog(page).count).toHaveText(String(Math.round(max * 0.3)));
  await chooseShares(page, 'max', max);
  await expect(buySellDialog(page).count).toHaveText(String(max));
  await buySellDialog(page).confirm.click();
  await expect(incomeLossDialog(page).ok).toBeVisible();
  // A tap outside the result sheet is its OK.
  await page.mouse.click(160, 40);
  await expect.poll(() => appState<unknown[]>(page, 'game.portfolio.items')).toEqual([]);
  await expect.poll(() => appState<number>(page, 'game.finance.balance')).toBe(100000);
  await expect(tradingScreen(page).sell).toHaveCSS('background-color', 'rgb(244, 244, 244)');
  await expect(tradingScreen(page).balance).toHaveText('100,000₽');
});

test('a dismissed date picker jumps to the day game time had when the bar appeared', async ({
  page,
}) => {
  await startNewGame(page);
  const { next } = await closeAtNow(page, 'LKOH');
  const start = await appState<number>(page, 'game.now');
  await tradingScreen(page).play.click();
  await expect
    .poll(() => appState<number>(page, 'game.now'), { timeout: 10_000 })
    .toBeGreaterThan(next);

  await datePicker(page).button.click();
  const input = datePicker(page).input;
  // Game time is already past `next`, yet the input opens on the day the game started.
  await expect(input).toHaveValue('2011-06-29');
  await expect(input).toHaveAttribute('max', /^20\d\d-\d\d-\d\d$/);
  // Leaving the input without a choice is a dismissal: the remembered day comes back.
  await page.mouse.click(200, 300);
  await expect(input).toHaveCount(0);
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
  // This is a step back, as the poll above saw a later time.
  await expect.poll(() => appState<number>(page, 'game.now')).toBe(next);
  // Midnight UTC of 29 June 2011, the day the input showed.
  expect(start).toBe(1309305600);
  const events = await recorded(page);
  // Dismissing the input must not count as a second press of the button.
  expect(events.filter((e) => e === 'TradingScreen.dateButtonPress')).toHaveLength(1);
});
