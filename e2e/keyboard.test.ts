import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { passTime } from './helpers/clock';
import { ringMissing } from './helpers/focusRing';
import { appState, sharesHeld } from './hooks';
import { START_TIMEOUT, startNewGame, tab } from './pages/app';
import { buySellDialog } from './pages/buySellDialog';
import { gameElsewhere } from './pages/gameElsewhere';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { introductionScreen } from './pages/introductionScreen';
import {
  announcement,
  type Focus,
  focused,
  headingOutline,
  reachableHeadings,
  tabTo,
  tabWalk,
} from './pages/keyboardFocus';
import { portfolioScreen } from './pages/portfolioScreen';
import { settingsScreen } from './pages/settingsScreen';
import { studyroomScreen } from './pages/studyroomScreen';
import { tradeHistory } from './pages/tradeHistory';
import { timeAfterJumpTo, tradingScreen } from './pages/tradingScreen';

/** The dialogs refuse an open within a second of the last one, as a double tap would be. */
const waitOutDialogGuard = (page: Page) => passTime(page, 1100);

/**
 * Reads the count once, without retrying, so the dialog has to be visible before this is called.
 */
const count = async (page: Page) => Number(await buySellDialog(page).count.textContent());

test('a keyboard player trades on Trading and never reaches another tab from Settings', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await startNewGame(page);

  // Through the Trading screen: the chart's ranges and its line / candles switch, the playback bar
  // (the invisible slower button is skipped), then the symbols and Buy.
  const route = await tabTo(page, 'play-button');
  expect(route.map((f) => f.id)).toEqual([
    'chart-range-week',
    'chart-range-quarter',
    'chart-range-year',
    'chart-range-all',
    'chart-type-line',
    'chart-type-candles',
    'date-button',
    'play-button',
  ]);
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

test('a speed button that fades out at the end of the speeds hands its focus to play', async ({
  page,
}) => {
  await startNewGame(page);
  const screen = tradingScreen(page);
  await tabTo(page, 'rewind-forward');
  for (let k = 0; k < 3; k += 1) await page.keyboard.press('Enter');
  await expect(screen.fasterBox).toHaveCSS('opacity', '0');
  await expect.poll(async () => (await focused(page)).id).toBe('play-button');
  // Nothing was played on the way: the focus moved, no press reached play.
  await expect(screen.play).toHaveAttribute('aria-label', 'Play');
  // Back down from the slower side, which fades out at speed 1 the same way.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(async () => (await focused(page)).id).toBe('rewind-back');
  for (let k = 0; k < 3; k += 1) await page.keyboard.press('Enter');
  await expect(screen.slowerBox).toHaveCSS('opacity', '0');
  await expect.poll(async () => (await focused(page)).id).toBe('play-button');
  await page.keyboard.press('Tab');
  await expect.poll(async () => (await focused(page)).id).toBe('rewind-forward');
});

test('a keyboard player types a date, and steps the calendar without jumping until Enter', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  const screen = tradingScreen(page);
  const input = screen.datePicker;
  const now = () => appState<number>(page, 'game.now');

  // Opened from the keyboard, the input takes the digits.
  await tabTo(page, 'date-button');
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await expect(input).toHaveAccessibleName('Game date');
  // The digits are typed as month, day and year, the way an en-US date field takes them, while the
  // input's value reads year first: 03 15 2012 becomes 2012-03-15.
  await page.keyboard.type('03152012');
  await expect(input).toHaveValue('2012-03-15');
  await page.keyboard.press('Enter');
  await expect(input).toHaveCount(0);
  // Kept for later too: the game time must still equal this while the calendar's arrows are used.
  const typed = await timeAfterJumpTo(page, '2012-03-15');
  await expect.poll(now).toBe(typed);
  await expect(screen.month).toHaveText('March 2012');
  expect((await focused(page)).id).toBe('date-button');

  // The calendar's arrows move its day and nothing else; Enter takes it: three weeks on.
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  // Alt with the down arrow opens the browser's own calendar, and `:open` matches the input only
  // while that calendar is up.
  await page.keyboard.press('Alt+ArrowDown');
  await expect.poll(() => input.evaluate((el) => el.matches(':open'))).toBe(true);
  // In the calendar, each press goes down one row, a week. From 15 March, 21 days on is 36 March,
  // less the month's 31 days: 5 April.
  for (let k = 0; k < 3; k += 1) await page.keyboard.press('ArrowDown');
  await expect(input).toHaveValue('2012-04-05');
  await expect(input).toBeVisible();
  // The input already holds 5 April here, yet the game must not have moved from the typed date
  // until Enter is pressed.
  expect(await now()).toBe(typed);
  await page.keyboard.press('Enter');
  await expect(input).toHaveCount(0);
  await expect.poll(now).toBe(await timeAfterJumpTo(page, '2012-04-05'));
  await expect.poll(async () => (await focused(page)).id).toBe('date-button');
});

test('a tab whose game is played in another tab takes no key behind its cover', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  // The player leaves this tab with the focus on Play.
  await tabTo(page, 'play-button');
  // Taken while the game is paused, so the comparison at the end can ask for exactly the same
  // time.
  const before = await appState<number>(page, 'game.now');

  // A page of the same context shares the first one's storage, which makes it a second tab of the
  // same player and not a new game.
  const second = await context.newPage();
  await second.goto('/');
  await gameElsewhere(second).playHere.click({ timeout: START_TIMEOUT });
  await expect(tradingScreen(second).screen).toBeVisible({ timeout: START_TIMEOUT });
  await expect(gameElsewhere(page).notice).toBeVisible();

  // Back in the first tab: Space, Enter and Tab reach nothing behind the cover.
  await page.bringToFront();
  // The focus was left on Play, so these keys would reach playback if the cover let them through.
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  const reached = await tabWalk(page, 25);
  // The cover's own button is the one stop with an id that is allowed.
  expect(reached.filter((f) => f.id !== null && f.id !== 'game-elsewhere-play-here')).toEqual([]);
  // Proves that the walk met the cover, since a walk that found nothing would also satisfy the
  // line above.
  expect(reached.map((f) => f.id)).toContain('game-elsewhere-play-here');
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Play');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await appState<number>(page, 'game.now')).toBe(before);
  expect(await appState<boolean>(page, 'game.portfolio.items.length')).toBe(0);
});

test('Trade history and the sort sheet are dialogs: focus in and back, Escape, nothing behind', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  await tab(page, 'Portfolio').click();
  await expect(portfolioScreen(page).screen).toBeVisible();
  await expect(page).toHaveTitle('Portfolio – Quenlow');

  await tabTo(page, 'portfolio-trade-history');
  await page.keyboard.press('Enter');
  const history = page.getByRole('dialog', { name: 'Trade history' });
  await expect(history).toBeVisible();
  await expect.poll(async () => (await focused(page)).within).toBe('dialog');
  await expect(page).toHaveTitle('Trade history – Quenlow');
  // The Portfolio heading behind the dialog must be out of reach, so the dialog's own heading is
  // the only one in the list.
  expect(await reachableHeadings(page)).toEqual(['Trade history']);
  const inHistory = await tabWalk(page, 6);
  expect(inHistory.filter((f) => f.id !== null && f.within !== 'tradeHistory-screen')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(tradeHistory(page).screen).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).id).toBe('portfolio-trade-history');
  await expect(page).toHaveTitle('Portfolio – Quenlow');

  // The sort sheet: Escape cancels; an option chosen by key sorts, and the focus comes back.
  await tabTo(page, 'portfolio-sort', 5);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sort' });
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await focused(page)).within).toBe('action-sheet');
  const inSheet = await tabWalk(page, 8);
  expect(inSheet.filter((f) => f.id !== null && f.within !== 'action-sheet')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).id).toBe('portfolio-sort');
  // Escape must leave the order as a new game has it, by purchase date.
  expect(await appState(page, 'game.portfolio.sort.field')).toBe('purchase_date');

  // Escape has given the focus back to the sort button, so Enter alone opens the sheet again.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  // The poll has a side effect: every attempt presses Tab once and then reads the stop reached. It
  // ends with the focus on the Name option, which the Enter below then chooses, so nothing may
  // move the focus in between.
  await expect
    .poll(async () => {
      await page.keyboard.press('Tab');
      return (await focused(page)).text;
    })
    .toBe('Name');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => appState(page, 'game.portfolio.sort.field')).toBe('name');
  await expect.poll(async () => (await focused(page)).id).toBe('portfolio-sort');
});

test("the focus lands on the screen's one heading after LET'S GO and after a sale's result", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await page.goto('/');
  const letsGo = introductionScreen(page).letsGo;
  await expect(letsGo).toBeVisible({ timeout: START_TIMEOUT });
  // The fade is applied to the button's parent, so the opacity is read there. The key is pressed
  // only once it is above 0.99.
  await expect
    .poll(() => letsGo.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity)))
    .toBeGreaterThan(0.99);
  await letsGo.focus();
  await page.keyboard.press('Enter');
  await expect(tradingScreen(page).screen).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', text: 'Trading' });

  // Buy and sell every share: the Sell button can take no focus then, and it goes to the heading.
  await tabTo(page, 'buy-button');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Read before confirming, because the count goes away with the dialog. It is the number of
  // shares to expect both as held and as the most that can be sold.
  const bought = await count(page);
  await tabTo(page, 'buySell-confirm', 5);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => sharesHeld(page, 'LKOH')).toBe(bought);
  // The sale's dialog would otherwise be opened within a second of the purchase's and be refused.
  await waitOutDialogGuard(page);
  await tabTo(page, 'sell-button');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Sell' })).toBeVisible();
  await tabTo(page, 'buySell-ruler', 5);
  // End takes the ruler to its maximum, which in a sale is everything held, so the count has to
  // equal `bought`.
  await page.keyboard.press('End');
  await expect(buySellDialog(page).count).toHaveText(String(bought));
  await tabTo(page, 'buySell-confirm', 3);
  await page.keyboard.press('Enter');
  await expect(incomeLossDialog(page).ok).toBeVisible();
  await expect.poll(async () => (await focused(page)).within).toBe('dialog');
  await tabTo(page, 'incomeLoss-ok', 5);
  await page.keyboard.press('Enter');
  await expect(incomeLossDialog(page).sheet).toHaveCount(0);
  await expect.poll(() => sharesHeld(page, 'LKOH')).toBe(0);
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', text: 'Trading' });

  // One heading on each screen.
  expect(await reachableHeadings(page)).toEqual(['Trading']);
  // Pairs a tab's name with its heading, as the two differ for Studyroom. Comparing with a list of
  // one also fails if a heading of the previous tab can still be reached.
  for (const [name, heading] of [
    ['Portfolio', 'Portfolio'],
    ['Studyroom', 'Training course'],
    ['Settings', 'Settings'],
  ] as const) {
    await tab(page, name).click();
    await expect.poll(() => reachableHeadings(page)).toEqual([heading]);
  }
});

test('a keyboard player opens a lesson, plays and buys in it, and never reaches the game behind', async ({
  page,
}) => {
  await page.clock.install();
  await startNewGame(page);
  const room = studyroomScreen(page);
  await room.open();

  // From the list into the lesson's introduction, then into the lesson, by Enter alone.
  const toCard = await tabTo(page, 'lesson-2014-march');
  expect(
    toCard.filter(
      (f) => f.id !== null && f.within !== 'studyroom-screen' && f.within !== 'tab-bar',
    ),
  ).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(room.intro).toBeVisible();
  await tabTo(page, 'lesson-start', 10);
  await page.keyboard.press('Enter');
  await expect(room.lesson.root).toBeVisible();

  // The lesson's own controls, inside the lesson: the game's Trading screen stays mounted in its
  // tab and takes no focus.
  const inLesson = room.lesson.hasFocus;
  const tabWithinLesson = async (id: string) => {
    for (let k = 0; k < 40; k += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // The page itself and the tab bar lie between the lesson's last control and its first.
      if (now.id !== null && now.within !== 'tab-bar')
        expect(await inLesson(), `${now.id} outside the lesson`).toBe(true);
      if (now.id === id) return;
    }
    throw new Error(`Tab never reached ${id}`);
  };
  await tabWithinLesson('play-button');
  await page.keyboard.press('Enter');
  await expect(room.lesson.play).toHaveAttribute('aria-label', 'Pause');
  await page.keyboard.press('Enter');
  await expect(room.lesson.play).toHaveAttribute('aria-label', 'Play');
  await tabWithinLesson('buy-button');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Buy' });
  await expect(dialog).toBeVisible();
  await tabTo(page, 'buySell-confirm', 8);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(room.lesson.balance).not.toHaveText('100,000₽');
  await expect.poll(async () => (await focused(page)).id).toBe('buy-button');
  expect(await inLesson()).toBe(true);
  // The game's own money was not touched.
  expect(await appState<number>(page, 'game.finance.balance')).toBe(100000);

  // Back to the list by the lesson's back button.
  await tabWithinLesson('lesson-back');
  await page.keyboard.press('Enter');
  await expect(room.list).toBeVisible();
});

test('the focus ring stands out on the dark range segment, on dark and light tiles and on Buy', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  const screen = tradingScreen(page);
  // "7 days" is the selected, dark segment; VTBR's tile is dark blue, ROSN's orange.
  for (const [id, element] of [
    ['chart-range-week', screen.range('week')],
    ['symbol-ROSN', screen.symbol('ROSN')],
    ['symbol-VTBR', screen.symbol('VTBR')],
    ['buy-button', screen.buy],
  ] as const) {
    // Tab goes on from the element that lost the focus to the check before.
    await tabTo(page, id);
    expect(await ringMissing(page, element), id).toEqual([]);
  }
});

test('a stock tile that takes the focus is shown whole in its strip, its ring too', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  const screen = tradingScreen(page);
  const strip = screen.symbolButtons;
  await tabTo(page, 'symbol-LKOH');
  const overhangs: string[] = [];
  const check = async () => {
    const { id } = await focused(page);
    const [tile, shown] = await Promise.all([
      screen.symbol((id ?? '').replace(/^symbol-/, '')).boundingBox(),
      strip.boundingBox(),
    ]);
    // Room for the ring's two bands on either side.
    if (tile!.x < shown!.x + 4 || tile!.x + tile!.width > shown!.x + shown!.width - 4)
      overhangs.push(
        `${id}: ${tile!.x - shown!.x}..${shown!.x + shown!.width - tile!.x - tile!.width}`,
      );
    return id;
  };
  const forward = [await check()];
  for (let k = 0; k < 20; k += 1) {
    await page.keyboard.press('Tab');
    if (!(await focused(page)).id?.startsWith('symbol-')) break;
    forward.push(await check());
  }
  // ALRS and MOEX are not on sale yet at the game's start.
  expect(forward).toHaveLength(13);
  for (let k = 0; k < 15; k += 1) {
    await page.keyboard.press('Shift+Tab');
    if (!(await focused(page)).id?.startsWith('symbol-')) break;
    await check();
  }
  expect(overhangs).toEqual([]);
});

test('the arrow keys move between the chart ranges and between the tabs', async ({ page }) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  await tabTo(page, 'chart-range-week');
  const moves: [string, string][] = [
    ['ArrowRight', 'chart-range-quarter'],
    ['ArrowRight', 'chart-range-year'],
    ['ArrowLeft', 'chart-range-quarter'],
    ['End', 'chart-range-all'],
    ['ArrowRight', 'chart-range-week'],
    ['ArrowLeft', 'chart-range-all'],
    ['Home', 'chart-range-week'],
  ];
  for (const [key, id] of moves) {
    await page.keyboard.press(key);
    expect((await focused(page)).id, `${key} to ${id}`).toBe(id);
  }
  // The arrows only move the focus; Enter shows the range.
  await page.keyboard.press('ArrowRight');
  await expect(tradingScreen(page).range('week')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(tradingScreen(page).range('quarter')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Trading').focus();
  for (const [key, id] of [
    ['ArrowRight', 'tab-Studyroom'],
    ['ArrowRight', 'tab-Settings'],
    ['ArrowRight', 'tab-Portfolio'],
    ['ArrowLeft', 'tab-Settings'],
    ['Home', 'tab-Portfolio'],
    ['End', 'tab-Settings'],
  ]) {
    await page.keyboard.press(key);
    expect((await focused(page)).id, `${key} to ${id}`).toBe(id);
  }
  await page.keyboard.press('Enter');
  await expect(settingsScreen(page).screen).toBeVisible();
});

test('in the Studyroom the focus lands on each view’s heading, and the debrief says its result and stars', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await startNewGame(page);
  const room = studyroomScreen(page);
  await room.open();
  const title = 'March 2014: a fall in one day';
  const onHeading = (text: string) =>
    expect.poll(() => focused(page)).toMatchObject({ role: 'heading', text });

  await tabTo(page, 'lesson-2014-march');
  await page.keyboard.press('Enter');
  await expect(room.intro).toBeVisible();
  await onHeading(title);
  expect(await headingOutline(page)).toEqual(['1 Training course', `2 ${title}`]);
  // As high as every other action button.
  expect((await room.start.boundingBox())?.height).toBe(50);

  await tabTo(page, 'lesson-start');
  await page.keyboard.press('Enter');
  await expect(room.lesson.root).toBeVisible();
  await onHeading(title);
  expect(await headingOutline(page)).toEqual(['1 Training course', `2 ${title}`]);

  // Played to its end at the top speed, the focus on Play, which goes with the lesson.
  for (let k = 0; k < 3; k += 1) await room.lesson.faster.click();
  await room.lesson.play.focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(
      async () => {
        await passTime(page, 3000);
        return room.debrief.root.count();
      },
      { timeout: 60_000 },
    )
    .toBe(1);
  await onHeading('Lesson over');
  expect(await headingOutline(page)).toEqual([
    '1 Training course',
    '2 Lesson over',
    '2 Your lesson day by day',
    '2 What the market did',
  ]);
  const stars = room.debrief.starsImage;
  await expect(stars).toHaveAccessibleName(/^[0-3] of 3 stars$/);
  const starsSaid = (await stars.getAttribute('aria-label')) ?? '';
  const result = (await room.debrief.line('final').textContent()) ?? '';
  await passTime(page, 1000);
  await expect(announcement(page)).toContainText(`Your result: ${result}`);
  await expect(announcement(page)).toContainText(starsSaid);
  expect((await room.debrief.tryAgain.boundingBox())?.height).toBe(50);

  await tabTo(page, 'lesson-try-again');
  await page.keyboard.press('Enter');
  await expect(room.lesson.root).toBeVisible();
  await onHeading(title);

  await tabTo(page, 'lesson-back');
  await page.keyboard.press('Enter');
  await expect(room.list).toBeVisible();
  await onHeading('Training course');
});
