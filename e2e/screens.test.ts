import type { Page } from '@playwright/test';

import { DEFAULT_PRIVACY_URL } from '../app/core/settings';
import { expect, test } from './fixtures';
import { appState, screenshot } from './hooks';
import { START_TIMEOUT, startNewGame, untilStill } from './pages/app';
import { buyOnTrading } from './pages/tradingScreen';

const TEXTS = {
  en: {
    lets_go: "LET'S GO",
    price: '100,000',
    empty: 'No investments yet',
    coming_soon: 'Coming soon!',
    pp: 'Privacy policy',
    sort: 'Sort',
    reset: 'Reset your game data',
  },
  ru: {
    lets_go: 'ПОЕХАЛИ!',
    price: '100,000',
    empty: 'Пока нет инвестиций',
    coming_soon: 'Скоро будет!',
    pp: 'Политика конфиденциальности',
    sort: 'Сортировка',
    reset: 'Сбросить игровые данные',
  },
};

/** The element lies wholly inside the window. */
async function expectOnScreen(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  const size = page.viewportSize()!;
  expect(box, testID).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
}

/** No text of the screen is cut off at its right edge. */
async function expectNoClippedText(page: Page, testID: string) {
  const clipped = await page
    .getByTestId(testID)
    .evaluate((root) =>
      [...root.querySelectorAll('div[dir="auto"]')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && el.childElementCount === 0)
        .map((el) => el.textContent),
    );
  expect(clipped, `${testID} texts cut off`).toEqual([]);
}

for (const [width, height] of [
  [320, 568],
  [375, 812],
] as const) {
  for (const [lang, locale] of [
    ['en', 'en-US'],
    ['ru', 'ru-RU'],
  ] as const) {
    test.describe(`${width} x ${height}, ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('every screen, as a player goes through them', async ({
        page,
        consoleErrors,
      }, testInfo) => {
        const t = TEXTS[lang];
        const name = (screen: string) => `${width}x${height}-${lang}-${screen}`;
        await page.goto('/');
        await expect(page.getByTestId('splash-screen')).toBeVisible();
        await screenshot(page, testInfo, name('1-splash'));

        await expect(page.getByTestId('introduction-content')).toBeVisible({
          timeout: START_TIMEOUT,
        });
        await expect(page.getByTestId('introduction-button-row')).toHaveCSS('opacity', '1');
        await expect(page.getByTestId('introduction-price')).toHaveText(t.price);
        await expect(page.getByTestId('lets-go')).toHaveText(t.lets_go);
        await expectOnScreen(page, 'lets-go');
        await screenshot(page, testInfo, name('2-introduction'));
        await page.getByTestId('lets-go').click();

        await expect(page.getByTestId('trading-screen')).toBeVisible();
        await expectNoClippedText(page, 'tab-bar');
        // The chart draws its first window in.
        await untilStill(() => page.getByTestId('price-chart').innerHTML());
        await screenshot(page, testInfo, name('3-trading'));

        await page.getByTestId('tab-Portfolio').click();
        await expect(page.getByTestId('portfolio-empty')).toContainText(t.empty);
        await expectNoClippedText(page, 'portfolio-header');
        await screenshot(page, testInfo, name('4-portfolio-empty'));

        await page.getByTestId('tab-Trading').click();
        await buyOnTrading(page, 'GAZP', 20);
        await buyOnTrading(page, 'LKOH', 10);
        await page.getByTestId('tab-Portfolio').click();
        await page.getByTestId('portfolio-row-GAZP-tap').click();
        await expect
          .poll(async () => (await page.getByTestId('portfolio-row-GAZP').boundingBox())?.height)
          .toBe(144);
        await expectNoClippedText(page, 'portfolio-screen');
        await expectOnScreen(page, 'portfolio-row-GAZP-sell');
        await screenshot(page, testInfo, name('5-portfolio-row-open'));

        await page.getByTestId('portfolio-sort').click();
        await expect(page.getByText(t.sort, { exact: true })).toBeVisible();
        await untilStill(() =>
          page.getByText(t.sort, { exact: true }).evaluate((el) => {
            // The sheet fades in: the text is at rest once no ancestor is still see-through.
            let opacity = 1;
            for (let e: Element | null = el; e; e = e.parentElement)
              opacity *= Number(getComputedStyle(e).opacity);
            return opacity;
          }),
        );
        await screenshot(page, testInfo, name('6-portfolio-sort'));
        await page.keyboard.press('Escape');
        await expect(page.getByText(t.sort, { exact: true })).toHaveCount(0);

        await page.getByTestId('portfolio-reset').click();
        await expect(page.getByTestId('alert-dialog')).toContainText(t.reset);
        await expectOnScreen(page, 'alert-button-destructive');
        await screenshot(page, testInfo, name('7-reset-alert'));
        await page.getByTestId('alert-button-cancel').click();

        await page.getByTestId('tab-Studyroom').click();
        await expect(page.getByTestId('studyroom-text')).toContainText(t.coming_soon);
        await expect(page.getByTestId('studyroom-text')).toHaveCSS('opacity', '1');
        await untilStill(() => page.getByTestId('books').boundingBox());
        await expectOnScreen(page, 'books');
        await screenshot(page, testInfo, name('8-studyroom'));

        await page.getByTestId('tab-Settings').click();
        await expect(page.getByTestId('privacy-label')).toHaveText(t.pp);
        await expect(page.getByTestId('privacy-label')).toHaveCSS(
          'font-size',
          width === 320 && lang === 'ru' ? '14px' : '16px',
        );
        await expect(page.getByTestId('settings-version')).toHaveText(
          lang === 'ru' ? /^Версия \d+\.\d+\.\d+$/ : /^Version \d+\.\d+\.\d+$/,
        );
        await expectNoClippedText(page, 'settings-screen');
        await screenshot(page, testInfo, name('9-settings'));
        expect(consoleErrors).toEqual([]);
      });
    });
  }
}

test('the privacy row opens the privacy-policy address in a new window', async ({
  page,
  context,
}) => {
  // The page is answered here, so nothing leaves the machine.
  const opened: string[] = [];
  await context.route(
    (url) => url.href.startsWith(DEFAULT_PRIVACY_URL),
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<h1>Privacy</h1>' });
    },
  );
  await startNewGame(page);
  await page.getByTestId('tab-Settings').click();
  const popup = page.waitForEvent('popup');
  await page.getByTestId('privacy-row').click();
  expect((await popup).url()).toBe(DEFAULT_PRIVACY_URL);
  expect(opened).toEqual([DEFAULT_PRIVACY_URL]);
  // Nothing else on the screen reacts: the game is untouched.
  expect(await appState(page, 'game.finance.balance')).toBe(100000);
});
