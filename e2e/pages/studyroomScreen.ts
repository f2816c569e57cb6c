/**
 * The Studyroom tab as a player reads it: the course list, a lesson's introduction, the lesson
 * played on its own Trading screen, and its debrief. The lesson's controls are found inside the
 * lesson, apart from the game's Trading screen, which stays mounted in its own tab.
 */
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { tab } from './app';

export function studyroomScreen(page: Page) {
  const play = page.getByTestId('lesson-play');
  const debrief = page.getByTestId('lesson-debrief');
  const send = page.getByTestId('challenge-send');
  const challenge = page.getByTestId('challenge-view');
  return {
    screen: page.getByTestId('studyroom-screen'),
    books: page.getByTestId('books'),
    list: page.getByTestId('course-list'),
    card: (id: string) => page.getByTestId(`lesson-${id}`),
    needs: (id: string) => page.getByTestId(`lesson-${id}-needs`),
    best: (id: string) => page.getByTestId(`lesson-${id}-best`),
    /** "Day 23 of 79" on the card of a lesson under way. */
    cardProgress: (id: string) => page.getByTestId(`lesson-${id}-progress`),
    intro: page.getByTestId('lesson-intro'),
    start: page.getByTestId('lesson-start'),
    back: page.getByTestId('lesson-back'),
    lesson: {
      root: play,
      progress: play.getByTestId('lesson-progress'),
      /** "you 103,120₽ +3.1% · split 98,450₽": the total against the best way of doing nothing. */
      standing: play.getByTestId('lesson-standing'),
      symbol: (key: string) => play.getByTestId(`symbol-${key}`),
      symbolText: play.getByTestId('symbol-text'),
      price: play.getByTestId('price-text'),
      balance: play.getByTestId('balance-text'),
      play: play.getByTestId('play-button'),
      faster: play.getByTestId('rewind-forward'),
      range: (range: 'week' | 'quarter' | 'year' | 'all') =>
        play.getByTestId(`chart-range-${range}`),
      chart: play.getByTestId('price-chart'),
      closureLabel: play.getByTestId('closure-label'),
      /** The flag of a big day over the lesson's chart, by the date it names. */
      bigDayFlag: (date: string) =>
        play.getByTestId('big-day-flags').getByRole('button', { name: new RegExp(`^${date}: `) }),
      bigDayNote: play.getByTestId('big-day-note'),
      date: play.getByTestId('date-button'),
      buy: play.getByTestId('buy-button'),
      sell: play.getByTestId('sell-button'),
      /** The marks of the lesson chart's points on which the shown stock was bought or sold. */
      tradeMarks: (kind: 'buy' | 'sell') =>
        play.getByTestId(new RegExp(`^trade-mark-\\d+-${kind}$`)),
      /** Whether the keyboard's focus is on something inside the lesson. */
      hasFocus: () =>
        play.evaluate(
          (root) => document.activeElement !== null && root.contains(document.activeElement),
        ),
    },
    debrief: {
      root: debrief,
      line: (id: string) => debrief.getByTestId(`lesson-debrief-${id}-value`),
      stars: debrief.getByTestId('lesson-debrief-stars'),
      /** The stars as a screen reader meets them: a picture named by its count. */
      starsImage: debrief.getByRole('img', { name: /stars|Звёзд/ }),
      tryAgain: debrief.getByTestId('lesson-try-again'),
      challenge: debrief.getByTestId('lesson-challenge'),
      share: debrief.getByTestId('lesson-share'),
      /** A friend's result the lesson was played to beat, with its stars. */
      friend: debrief.getByTestId('lesson-debrief-friend'),
      /** The lesson's value day by day beside the benchmarks, named by its summary. */
      curve: debrief.getByTestId('lesson-debrief-curve-chart'),
      /** The marks under the curve's days of the player's purchases or sales. */
      tradeMarks: (kind: 'buy' | 'sell') =>
        debrief.getByTestId(new RegExp(`^trade-mark-\\d+-${kind}$`)),
      /** The one-line explanation of a benchmark, or of the stars. */
      explained: (id: 'roubles' | 'dollars' | 'equalSplit' | 'stars') =>
        debrief.getByTestId(`lesson-debrief-${id}-explained`),
    },

    /** The link and the code a finished lesson makes for a friend. */
    send: {
      root: send,
      link: send.getByTestId('challenge-link'),
      code: send.getByTestId('challenge-code'),
      done: send.getByTestId('challenge-done'),
    },
    /** A friend's challenge opened from a link: verified, or refused with its reason. */
    challenge: {
      root: challenge,
      verified: challenge.getByTestId('challenge-verified'),
      result: challenge.getByTestId('challenge-result'),
      stars: challenge.getByTestId('challenge-stars'),
      refused: challenge.getByTestId('challenge-refused'),
      beat: challenge.getByTestId('challenge-beat'),
    },

    /** From any tab: the Studyroom, with the course listed. */
    async open(): Promise<void> {
      await tab(page, 'Studyroom').click();
      await expect(page.getByTestId('course-list')).toBeVisible();
    },

    /** From the list: a lesson's introduction, then into the lesson. */
    async enter(id: string): Promise<void> {
      await page.getByTestId(`lesson-${id}`).click();
      await expect(page.getByTestId('lesson-intro')).toBeVisible();
      await page.getByTestId('lesson-start').click();
      await expect(play).toBeVisible();
    },
  };
}
