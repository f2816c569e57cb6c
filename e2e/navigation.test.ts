import { expect, test } from './fixtures';
import { appState, screenshot, selectedTab, stackRoutes } from './hooks';
import { START_TIMEOUT, startNewGame } from './pages/app';
import { buyOnTrading } from './pages/tradingScreen';

const TITLES = {
  en: ['Portfolio', 'Trading', 'Training course', 'Settings'],
  ru: ['Портфель', 'Торговля', 'Режим обучения', 'Настройки'],
};
const TABS = ['Portfolio', 'Trading', 'Studyroom', 'Settings'];

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a first start shows the introduction, then the tabs with Trading; the next start goes to the tabs', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('introduction-screen')).toBeVisible({ timeout: START_TIMEOUT });
      expect(await stackRoutes(page)).toEqual(['Introduction']);
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);

      await page.getByTestId('lets-go').click();
      await expect(page.getByTestId('trading-screen')).toBeVisible();
      expect(await stackRoutes(page)).toEqual(['Tabs']);
      expect(await selectedTab(page)).toBe('Trading');
      await expect(page.getByTestId('tab-Trading')).toHaveAttribute('aria-selected', 'true');
      for (const [i, tab] of TABS.entries()) {
        await expect(page.getByTestId(`tab-${tab}`)).toContainText(TITLES[lang][i]);
      }
      // No header bar on any screen.
      await expect(page.getByRole('heading')).toHaveCount(0);

      await page.reload();
      await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: START_TIMEOUT });
      await expect(page.getByTestId('introduction-screen')).toHaveCount(0);
      expect(await stackRoutes(page)).toEqual(['Tabs']);
      expect(await selectedTab(page)).toBe('Trading');
      expect(consoleErrors).toEqual([]);
    });

    test('every tab title is shown whole, its descenders included', async ({ page }) => {
      await startNewGame(page);
      for (const tab of TABS) {
        const title = await page.getByTestId(`tab-${tab}`).evaluate((button) => {
          const el = [...button.querySelectorAll('div')].find(
            (d) => d.childElementCount === 0 && d.textContent,
          )!;
          return {
            box: el.clientHeight,
            text: el.scrollHeight,
            fontSize: parseFloat(getComputedStyle(el).fontSize),
          };
        });
        // A line is about 1.2 font sizes high: a box of one font size cuts the descenders.
        expect(title.box, tab).toBeGreaterThanOrEqual(title.fontSize * 1.2);
        expect(title.text, tab).toBeLessThanOrEqual(title.box);
      }
    });
  });
}

for (const [locale, title] of [
  ['en-US', 'Studyroom'],
  ['ru-RU', 'Обучение'],
] as const) {
  test.describe(`on a 320 x 568 window in ${locale}`, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale });

    test(`the Studyroom tab is titled "${title}"`, async ({ page }) => {
      await startNewGame(page);
      await expect(page.getByTestId('tab-Studyroom')).toHaveText(title);
    });
  });
}

test('playback goes on while another tab is shown, and the tabs keep their state', async ({
  page,
}, testInfo) => {
  await startNewGame(page);
  await buyOnTrading(page, 'LKOH', 10);
  await page.getByTestId('play-button').click();
  // The fastest speed: a point every 750 ms.
  for (let i = 0; i < 3; i += 1) await page.getByTestId('rewind-forward').click();
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-label', 'Pause');

  await page.getByTestId('tab-Portfolio').click();
  await expect(page.getByTestId('portfolio-screen')).toBeVisible();
  const start = await appState<number>(page, 'game.now');
  const profit = page.getByTestId('portfolio-row-LKOH-profit');
  const firstProfit = await profit.textContent();
  await expect.poll(() => appState<number>(page, 'game.now')).toBeGreaterThan(start);
  await expect.poll(() => profit.textContent(), { timeout: 20_000 }).not.toBe(firstProfit);
  await screenshot(page, testInfo, 'portfolio-while-playing');

  await page.getByTestId('tab-Studyroom').click();
  const onStudyroom = await appState<number>(page, 'game.now');
  await expect.poll(() => appState<number>(page, 'game.now')).toBeGreaterThan(onStudyroom);

  await page.getByTestId('tab-Trading').click();
  // Still the same Trading screen, still playing.
  await expect(page.getByTestId('play-button')).toHaveAttribute('aria-label', 'Pause');
  await expect(page.getByTestId('trading-screen')).toHaveCount(1);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the game keeps a centred phone column, and dialogs cover only the column', async ({
    page,
  }, testInfo) => {
    await startNewGame(page);
    const column = await page.getByTestId('phone-column').boundingBox();
    expect(column?.width).toBe(414);
    expect(column?.x).toBe((1280 - 414) / 2);
    expect(await appState<number>(page, 'viewport.width')).toBe(414);

    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('portfolio-reset').click();
    const alert = await page.getByTestId('alert-dialog').boundingBox();
    expect(alert).toEqual({ ...column!, y: alert!.y, height: alert!.height });
    await screenshot(page, testInfo, 'wide-window-reset-alert');
    await page.getByTestId('alert-button-cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });
});
