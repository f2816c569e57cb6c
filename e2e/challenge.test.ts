import { expect, test } from './fixtures';
import { axeFindings, serious } from './helpers/axe';
import { priceAt, roubles } from './helpers/priceData';
import { screenshot } from './hooks';
import { letsGoFadedIn, START_TIMEOUT, startNewGame } from './pages/app';
import { tradeThrough } from './pages/buySellDialog';
import { introductionScreen } from './pages/introductionScreen';
import { studyroomScreen } from './pages/studyroomScreen';

const FIRST = Date.parse('2014-02-28T00:00:00Z') / 1000;

test("a finished lesson's challenge is verified in a fresh browser with the same figures, beaten there, and a tampered link refused", async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(300_000);
  await startNewGame(page);
  const room = studyroomScreen(page);
  await room.open();
  await room.enter('2014-march');
  const { lesson } = room;
  await lesson.symbol('GAZP').click();
  await expect(lesson.symbolText).toHaveText('GAZP');
  const bought = priceAt('GAZP', FIRST);
  await tradeThrough(page, lesson.buy, 200, Math.floor(100000 / bought));
  for (let k = 0; k < 3; k++) await lesson.faster.click();
  await lesson.play.click();
  await expect(room.debrief.root).toBeVisible({ timeout: 90_000 });
  const final = (await room.debrief.line('final').textContent()) ?? '';
  const stars = (await room.debrief.stars.textContent()) ?? '';

  await room.debrief.challenge.click();
  await expect(room.send.root).toBeVisible();
  await expect(room.send.code).toHaveText(`Q1~2014-march~${final.replace(/\D/g, '')}~1~0GAZPb200`);
  const link = (await room.send.link.textContent()) ?? '';
  expect(new URL(link).searchParams.get('challenge')).toBe(await room.send.code.textContent());
  await screenshot(page, testInfo, 'challenge-send');
  expect(serious(await axeFindings(page), ['color-contrast'])).toEqual([]);

  // A friend's browser, with no game of its own yet.
  const friend = await browser.newContext();
  const other = await friend.newPage();
  await other.goto(link);
  await expect(introductionScreen(other).screen).toBeVisible({ timeout: START_TIMEOUT });
  await letsGoFadedIn(other);
  await introductionScreen(other).letsGo.click();
  const theirs = studyroomScreen(other);
  await expect(theirs.challenge.verified).toBeVisible();
  await expect(theirs.challenge.result).toHaveText(final);
  await expect(theirs.challenge.stars).toHaveText(stars);
  // The address no longer carries the code: a reload opens the game as it is.
  expect(new URL(other.url()).searchParams.get('challenge')).toBeNull();
  await screenshot(other, testInfo, 'challenge-verified');
  expect(serious(await axeFindings(other), ['color-contrast'])).toEqual([]);

  // Beat it: the lesson starts over, and its debrief shows both results.
  await theirs.challenge.beat.click();
  await expect(theirs.lesson.progress).toHaveText('Day 1 of 43');
  for (let k = 0; k < 3; k++) await theirs.lesson.faster.click();
  await theirs.lesson.play.click();
  await expect(theirs.debrief.root).toBeVisible({ timeout: 90_000 });
  await expect(theirs.debrief.line('final')).toHaveText('100,000₽');
  await expect(theirs.debrief.line('friend')).toHaveText(final);

  // The same link with the count changed is refused, and the course is left as it was.
  const tampered = link.replace('b200', 'b201');
  await other.goto(tampered);
  await expect(theirs.challenge.refused).toHaveText(
    'Could not be verified: its trades do not give the result it claims.',
  );
  await expect(theirs.challenge.verified).toHaveCount(0);
  await screenshot(other, testInfo, 'challenge-refused');
  await theirs.back.click();
  await expect(theirs.best('2014-march')).toContainText(`Best result: ${roubles(100000)}`);
  await friend.close();
});
