import type { Locator, Page } from '@playwright/test';

import { axeFindings, type Finding, serious } from './helpers/axe';
import { expect, test } from './fixtures';
import { alertDialog } from './pages/alertDialog';
import { letsGoFadedIn, passIntroduction, START_TIMEOUT, tab, untilStill } from './pages/app';
import { buySellDialog, openTradeDialog } from './pages/buySellDialog';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { introductionScreen } from './pages/introductionScreen';
import { portfolioScreen } from './pages/portfolioScreen';
import { settingsScreen } from './pages/settingsScreen';
import { studyroomScreen } from './pages/studyroomScreen';
import { historyEndNote, jumpToDay, selectSymbol, tradingScreen } from './pages/tradingScreen';

type Look = 'default' | 'more';

/**
 * Waits until a dialog's sheet has come to rest and faded fully in: a text half-way through its
 * fade has part of its contrast only.
 */
async function settled(sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await untilStill(() => sheet.boundingBox());
  await expect
    .poll(() =>
      sheet.evaluate((el) => {
        let opacity = 1;
        for (let at: Element | null = el; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Every screen and dialog, in the order a player meets them, checked by axe on the way. */
async function walkAllScreens(page: Page, check: (name: string) => Promise<void>) {
  await page.goto('/');
  await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  // Checked once the texts and the button have faded in: half-faded text has half its contrast.
  await letsGoFadedIn(page);
  await check('Introduction');
  await passIntroduction(page);
  await check('Trading');

  await openTradeDialog(page, tradingScreen(page).buy);
  await settled(buySellDialog(page).sheet);
  await check('Buy dialog');
  await buySellDialog(page).confirm.click();
  await expect(buySellDialog(page).sheet).toHaveCount(0);
  // Sell opens within a second of Buy: the press is repeated until the dialogs take it.

  await openTradeDialog(page, tradingScreen(page).sell);
  await settled(buySellDialog(page).sheet);
  await check('Sell dialog');
  await buySellDialog(page).confirm.click();
  await settled(incomeLossDialog(page).sheet);
  await check('Income/loss dialog');
  await incomeLossDialog(page).ok.click();
  await expect(incomeLossDialog(page).sheet).toHaveCount(0);

  await tab(page, 'Portfolio').click();
  await expect(portfolioScreen(page).screen).toBeVisible();
  await check('Portfolio');
  await portfolioScreen(page).rowTaps.first().click();
  await check('Portfolio, row open');
  await portfolioScreen(page).reset.click();
  await expect(alertDialog(page).dialog).toBeVisible();
  await check('Reset alert');
  await alertDialog(page).cancel.click();
  await expect(alertDialog(page).dialog).toHaveCount(0);

  await tab(page, 'Studyroom').click();
  const room = studyroomScreen(page);
  await expect(room.list).toBeVisible();
  await check('Studyroom');
  await room.card('2014-march').click();
  await expect(room.intro).toBeVisible();
  await check('Lesson introduction');
  await room.start.click();
  await expect(room.lesson.progress).toBeVisible();
  await check('Lesson');
  await room.back.click();
  await expect(room.list).toBeVisible();
  await tab(page, 'Settings').click();
  await expect(settingsScreen(page).screen).toBeVisible();
  await check('Settings');

  // Past the end of MGNT's history.
  await tab(page, 'Trading').click();
  await jumpToDay(page, '2025-06-02');
  await selectSymbol(page, 'MGNT');
  await expect(historyEndNote(page).note).toBeVisible();
  await check('History-end note');
}

const TITLES = {
  en: {
    Introduction: 'Introduction – Quenlow',
    Trading: 'Trading – Quenlow',
    Settings: 'Settings – Quenlow',
  },
  ru: {
    Introduction: 'Знакомство – Quenlow',
    Trading: 'Торговля – Quenlow',
    Settings: 'Настройки – Quenlow',
  },
};

const summary = (findings: Finding[]) =>
  findings.map((f) => `${f.id} (${f.impact}, ${f.nodes})`).join(', ') || 'none';

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
] as const) {
  for (const look of ['default', 'more'] as Look[]) {
    test.describe(`axe, ${lang}, ${look} contrast`, () => {
      test.use({ locale });

      test('every screen and dialog passes', async ({ page }) => {
        test.setTimeout(150_000);
        await page.emulateMedia({ contrast: look === 'more' ? 'more' : 'no-preference' });
        const failures: string[] = [];
        await walkAllScreens(page, async (name) => {
          const findings = await axeFindings(page);
          if (process.env.AXE_REPORT) console.log(`${lang} ${look} ${name}: ${summary(findings)}`);
          const bad = look === 'more' ? findings : serious(findings, ['color-contrast']);
          if (bad.length > 0)
            failures.push(`${name}: ${summary(bad)} at ${bad.flatMap((f) => f.targets).join(' ')}`);
        });
        expect(failures).toEqual([]);
      });

      if (look === 'default')
        test('the page speaks the language chosen, and its title names the screen shown', async ({
          page,
        }) => {
          await page.goto('/');
          await expect(introductionScreen(page).letsGo).toBeVisible({ timeout: START_TIMEOUT });
          await expect(page.locator('html')).toHaveAttribute('lang', lang);
          await expect(page).toHaveTitle(TITLES[lang].Introduction);
          await passIntroduction(page);
          await expect(page).toHaveTitle(TITLES[lang].Trading);
          await tab(page, 'Settings').click();
          await expect(page).toHaveTitle(TITLES[lang].Settings);
          await expect(page.getByRole('main')).toHaveAccessibleName(
            TITLES[lang].Settings.split(' – ')[0],
          );
        });
    });
  }
}
