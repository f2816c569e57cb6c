import { initialHistoryData } from '../../market/historyDataSlice';
import { priceAt } from '../../market/series';
import { makeStore } from '../../state/store';
import { csvMarket } from '../../test/csvMarket';
import { GAME, toGameState } from '../gameSlice';
import { gameSession } from '../session';
import { buy, sell } from '../trading';
import {
  type Challenge,
  challengeCode,
  challengeOf,
  MAX_CODE_LENGTH,
  readChallengeCode,
  verifyChallenge,
} from './challenge';
import { lessonDebrief } from './lessonDebrief';
import { lessonHistory, newLessonGame } from './lessonGame';
import { lessonDays } from './lessonPeriod';
import { type Lesson, LESSONS } from './lessonTable';

const DATA = csvMarket();

/** A trade of the fixture: on the lesson's n-th trading day. */
type Step = { at: number; key: string; count: number; side: 'buy' | 'sell' };
const STEPS: Step[] = [
  { at: 2, key: 'SBER', count: 150, side: 'buy' },
  { at: 5, key: 'LKOH', count: 8, side: 'buy' },
  { at: 5, key: 'GAZP', count: 60, side: 'buy' },
  { at: 11, key: 'SBER', count: 90, side: 'sell' },
  { at: 17, key: 'LKOH', count: 8, side: 'sell' },
  { at: 17, key: 'SBER', count: 40, side: 'buy' },
];

/** The fixture's trades made by the game's own trading, in a store, over the lesson's history. */
function played(lesson: Lesson) {
  jest.useFakeTimers();
  const cut = lessonHistory(DATA, lesson);
  const store = makeStore({
    historyData: {
      ...initialHistoryData,
      data: cut,
      selected: { symbol: 'SBER', resolution: 'D' },
    },
  });
  const session = gameSession('studyroom', {
    saver: () => ({ put: () => {} }),
    history: () => cut,
  });
  store.dispatch({
    type: GAME.LOAD,
    payload: toGameState(newLessonGame(lesson)),
    session: 'studyroom',
  });
  const days = lessonDays(lesson, DATA);
  for (const step of STEPS) {
    store.dispatch({ type: GAME.SET_NOW, payload: days[step.at], session: 'studyroom' });
    if (step.side === 'buy') {
      const price = priceAt(cut.histories[step.key].D, days[step.at]) as number;
      store.dispatch(buy(step.key, price, step.count, session));
    } else {
      store.dispatch(sell(step.key, step.count, undefined, session));
    }
    jest.advanceTimersByTime(1000);
  }
  store.dispatch({ type: GAME.SET_NOW, payload: lesson.last, session: 'studyroom' });
  jest.useRealTimers();
  const game = store.getState().studyroom!;
  return { game, debrief: lessonDebrief(lesson, DATA, game) };
}

describe.each(LESSONS.map((lesson) => [lesson.id, lesson]))('a challenge of %s', (_id, lesson) => {
  const { game, debrief } = played(lesson);
  const challenge = challengeOf(lesson, debrief.final, game.journal);

  test('its code reads back as the same challenge', () => {
    expect(game.journal).toHaveLength(STEPS.length);
    const code = challengeCode(challenge);
    expect(code.length).toBeLessThan(120);
    expect(readChallengeCode(code)).toEqual({ ok: true, challenge });
  });

  test("replayed on the device's history, it gives the debrief of the game that played it", () => {
    const verified = verifyChallenge(challenge, DATA);
    expect(verified).toEqual({ ok: true, debrief: expect.any(Object) });
    const replayed = verified.ok ? verified.debrief : null;
    expect(replayed?.final).toBeCloseTo(debrief.final, 6);
    expect(replayed?.stars).toBe(debrief.stars);
    expect(replayed?.benchmarks).toEqual(debrief.benchmarks);
    expect([replayed?.bestSale?.result, replayed?.worstSale?.result]).toEqual([
      expect.closeTo(debrief.bestSale!.result, 6),
      expect.closeTo(debrief.worstSale!.result, 6),
    ]);
  });
});

describe('what a code that is not a true challenge meets', () => {
  const lesson = LESSONS[1];
  const { game, debrief } = played(lesson);
  const challenge = challengeOf(lesson, debrief.final, game.journal);
  const code = challengeCode(challenge);
  const parts = code.split('~');
  const withPart = (k: number, text: string) => parts.map((p, i) => (i === k ? text : p)).join('~');

  test.each([
    [
      'a count altered',
      withPart(
        5,
        parts[5].replace(/\d+$/, (n) => String(Number(n) + 1)),
      ),
      'result',
    ],
    ['the result altered', withPart(2, String(challenge.result + 1)), 'result'],
    ['a sale of more than was bought', withPart(7, parts[7].replace(/s\d+$/, 's9999')), 'trade'],
    [
      'a purchase the balance cannot pay for',
      withPart(4, parts[4].replace(/b\d+$/, 'b99999')),
      'trade',
    ],
    ['an unknown lesson', withPart(1, '2031-winter'), 'unknown-lesson'],
    ['truncated', code.slice(0, -3), 'damaged'],
    ['cut at a trade', parts.slice(0, -1).join('~'), 'damaged'],
    ['a trade past the lesson', withPart(4, parts[4].replace(/^\d+/, '400')), 'damaged'],
    [
      'trades out of order',
      [...parts.slice(0, 4), parts[6], parts[4], parts[5], ...parts.slice(7)].join('~'),
      'damaged',
    ],
    ['an unknown stock', withPart(4, parts[4].replace(/[A-Z]+/, 'ABCD')), 'damaged'],
    ['a count of none', withPart(4, parts[4].replace(/b\d+$/, 'b0')), 'damaged'],
    ['a fractional result', withPart(2, `${challenge.result}.5`), 'damaged'],
    ['oversized', `${code}~${'1SBERb1~'.repeat(MAX_CODE_LENGTH / 8)}`, 'too-long'],
    ['not a code', 'https://example.com/?q=1', 'not-a-code'],
    ['another layout', code.replace(/^Q1/, 'Q2'), 'not-a-code'],
    ['empty', '', 'not-a-code'],
  ])('%s is refused', (_name, text, refusal) => {
    const read = readChallengeCode(text);
    const outcome = read.ok ? verifyChallenge(read.challenge, DATA) : read;
    expect(outcome).toEqual({ ok: false, refusal });
  });

  test.each([[null], [42], [{ lesson: lesson.id }]])('%p is not a code', (value) => {
    expect(readChallengeCode(value)).toEqual({ ok: false, refusal: 'not-a-code' });
  });

  test("a lesson past the device's history cannot be verified yet", () => {
    const later = LESSONS[5];
    const short = lessonHistory(DATA, LESSONS[4]);
    const nothing: Challenge = { lesson: later.id, trades: [], result: 100000 };
    expect(verifyChallenge(nothing, DATA)).toEqual({ ok: true, debrief: expect.any(Object) });
    expect(verifyChallenge(nothing, short)).toEqual({ ok: false, refusal: 'history' });
  });
});
