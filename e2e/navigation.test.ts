/*
 * Checks how the player moves between the introduction and the four tabs, and how the app's frame
 * looks in several window sizes. The start and the tab titles are tested once per locale through
 * loops that create the tests. Later tests check that playback and the Trading screen outlive a
 * change of tab, and that a wide window keeps the game in a phone-wide column. What is on screen
 * is compared with the app's own state, read through `appState`, `selectedTab` and `stackRoutes`.
 */
import { expect, test } from './fixtures';
import { appState, screenshot, selectedTab, stackRoutes } from './hooks';
import { alertDialog } from './pages/alertDialog';
import { appFrame, START_TIMEOUT, startNewGame, tab, type TabName } from './pages/app';
import { introductionScreen } from './pages/introductionScreen';
import { portfolioScreen } from './pages/portfolioScreen';
import { buyOnTrading, tradingScreen } from './pages/tradingScreen';

const TITLES = {
  en: ['Portfolio', 'Trading', 'Training course', 'Settings'],
  ru: ['Портфель', 'Торговля', 'Режим обучения', 'Настройки'],
};
/**
 * Has to keep the order of the lists in TITLES, which are looked up by index: Studyroom is at 2,
 * so in Russian its tab must contain "Режим обучения". These names go into test ids and stay the
 * same in both languages.
 */
const TABS: TabName[] = ['Portfolio', 'Trading', 'Studyroom', 'Settings'];

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
] as const) {
  test.describe(`in ${locale}`, () => {
    // Applies to the tests of this group only, so each locale gets its own browser context.
    test.use({ locale });

    test('a first start shows the introduction, then the tabs with Trading; the next start goes to the tabs', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
      expect(await stackRoutes(page)).toEqual(['Introduction']);
      // The introduction stands alone on the stack, without tabs to leave it by.
      await expect(appFrame(page).tabBar).toHaveCount(0);

      await introductionScreen(page).letsGo.click();
      await expect(tradingScreen(page).screen).toBeVisible();
      expect(await stackRoutes(page)).toEqual(['Tabs']);
      expect(await selectedTab(page)).toBe('Trading');
      await expect(tab(page, 'Trading')).toHaveAttribute('aria-selected', 'true');
      for (const [i, name] of TABS.entries()) {
        await expect(tab(page, name)).toContainText(TITLES[lang][i]);
      }
      // No header bar on any screen: its one heading is for assistive technology, out of sight.
      const heading = page.getByRole('heading');
      await expect(heading).toHaveCount(1);
      await expect(heading).toHaveText(TITLES[lang][1]);
      const box = await heading.boundingBox();
      // The heading must exist for assistive technology yet cover at most one square pixel. A
      // missing box counts as zero area and passes too.
      expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);

      // A reload keeps the browser's storage, so the app finds the game saved by the first start
      // and must skip the introduction.
      await page.reload();
      await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
      await expect(introductionScreen(page).screen).toHaveCount(0);
      expect(await stackRoutes(page)).toEqual(['Tabs']);
      expect(await selectedTab(page)).toBe('Trading');
      expect(consoleErrors).toEqual([]);
    });

    test('every tab title is shown whole, its descenders included', async ({ page }) => {
      await startNewGame(page);
      for (const name of TABS) {
        const title = await tab(page, name).evaluate((button) => {
          // The title is the first innermost `div` with text in it; wrappers are passed over
          // because they have child elements.
          const el = [...button.querySelectorAll('div')].find(
            (d) => d.childElementCount === 0 && d.textContent,
          )!;
          // `clientHeight` is the room that the element gives and `scrollHeight` the room that its
          // content needs, so a clipped line shows as the second being larger.
          return {
            box: el.clientHeight,
            text: el.scrollHeight,
            fontSize: parseFloat(getComputedStyle(el).fontSize),
          };
        });
        // A line is about 1.2 font sizes high: a box of one font size cuts the descenders.
        expect(title.box, name).toBeGreaterThanOrEqual(title.fontSize * 1.2);
        // The name is passed as the message, so a failure tells which tab is cut.
        expect(title.text, name).toBeLessThanOrEqual(title.box);
      }
    });
  });
}

// At this width the tab has a shorter title than the one in TITLES: "Studyroom" in place of
// "Training course". The comparison is with the whole text, not a part of it.
for (const [locale, title] of [
  ['en-US', 'Studyroom'],
  ['ru-RU', 'Обучение'],
] as const) {
  test.describe(`on a 320 x 568 window in ${locale}`, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale });

    test(`the Studyroom tab is titled "${title}"`, async ({ page }) => {
      await startNewGame(page);
      await expect(tab(page, 'Studyroom')).toHaveText(title);
    });
  });
}

test('playback goes on while another tab is shown, and the tabs keep their state', async ({
  page,
}, testInfo) => {
  await startNewGame(page);
  await buyOnTrading(page, 'LKOH', 10);
  await tradingScreen(page).play.click();
  // The fastest speed: a point every 750 ms.
  for (let i = 0; i < 3; i += 1) await tradingScreen(page).faster.click();
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Pause');

  await tab(page, 'Portfolio').click();
  await expect(portfolioScreen(page).screen).toBeVisible();
  // Read after Portfolio is up, so the increase awaited below can only come from playback going on
  // behind it.
  const start = await appState<number>(page, 'game.now');
  const profit = portfolioScreen(page).row('LKOH').profit;
  const firstProfit = await profit.textContent();
  await expect.poll(() => appState<number>(page, 'game.now')).toBeGreaterThan(start);
  // The text changes only when a new point gives a different profit. At 750 ms a point, 20 seconds
  // leave room for about 26 of them.
  await expect.poll(() => profit.textContent(), { timeout: 20_000 }).not.toBe(firstProfit);
  await screenshot(page, testInfo, 'portfolio-while-playing');

  await tab(page, 'Studyroom').click();
  // Read afresh on this tab; the earlier value would already be exceeded by the time spent on
  // Portfolio.
  const onStudyroom = await appState<number>(page, 'game.now');
  await expect.poll(() => appState<number>(page, 'game.now')).toBeGreaterThan(onStudyroom);

  await tab(page, 'Trading').click();
  // Still the same Trading screen, still playing.
  await expect(tradingScreen(page).play).toHaveAttribute('aria-label', 'Pause');
  // A second copy of the screen, mounted on coming back, would make this two.
  await expect(tradingScreen(page).screen).toHaveCount(1);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the game keeps a centred phone column, and dialogs cover only the column', async ({
    page,
  }, testInfo) => {
    await startNewGame(page);
    const column = await appFrame(page).column.boundingBox();
    expect(column?.width).toBe(414);
    // Equal margins on both sides: 1280 less 414 is 866, half of which is 433.
    expect(column?.x).toBe((1280 - 414) / 2);
    // The app must lay itself out by the column's width, not the window's.
    expect(await appState<number>(page, 'viewport.width')).toBe(414);

    await tab(page, 'Portfolio').click();
    await portfolioScreen(page).reset.click();
    const alert = await alertDialog(page).dialog.boundingBox();
    // The alert's own `y` and height are put into the expected box, so only `x` and width are
    // compared: 433 and 414, the same as the column.
    expect(alert).toEqual({ ...column!, y: alert!.y, height: alert!.height });
    await screenshot(page, testInfo, 'wide-window-reset-alert');
    await alertDialog(page).cancel.click();
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });
});
