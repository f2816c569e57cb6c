import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '../../core/analytics';
import { type JournalEntry, newGameRecord } from '../../game/gameRecord';
import { toGameState } from '../../game/gameSlice';
import { newLessonGame } from '../../game/lessons/lessonGame';
import { LESSONS } from '../../game/lessons/lessonTable';
import { GAME_SESSION, type GameSession } from '../../game/session';
import { beginTrade, isTradeInFlight } from '../../game/tradesInFlight';
import type { BuySellParams, IncomeLossParams } from '../../game/trading';
import { TradingRoute } from '../../navigation/TradingRoute';
import { createMemoryBackend } from '../../platform/storage';
import { createKeyStore, type KeyStoreApi } from '../../state/keyStore';
import { DAY, marketData, weekdaySeries } from '../../test/marketFixture';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BooksIllustration } from './BooksIllustration';
import { booksLayout } from './booksLayout';
import { StudyroomScreen } from './StudyroomScreen';

// A friend's challenge link the app is opened with, as the platform hands it over once.
let mockPendingCode: string | null = null;
jest.mock('../../platform/challengeLink', () => ({
  takeChallengeCode: () => {
    const code = mockPendingCode;
    mockPendingCode = null;
    return code;
  },
  challengeWaiting: () => mockPendingCode !== null,
  onChallengeLink: () => () => {},
  challengeLinkFor: (code: string) => `quenlow://challenge?code=${encodeURIComponent(code)}`,
}));

// The share sheet is the platform's: the screen hands it a picture and waits for the answer.
const mockShare = jest.fn();
jest.mock('../../platform/sharePicture', () => ({
  usePictureShare: () => ({ share: mockShare, host: null }),
}));

/**
 * The first lesson runs from Monday 1 August to 4 October 2011; the history below starts three
 * weeks before it.
 */
const AUTUMN = LESSONS[0];
// Weekdays from Monday 11 July 2011 to past the autumn lesson; prices 100, 101, …; a dollar at 30.
const FROM = AUTUMN.first - 21 * DAY;
const DATA = marketData(
  { SBER: weekdaySeries(90, FROM), RUR: weekdaySeries(Array(90).fill(30), FROM) },
  { RUR: 'currency' },
);

/** What a key holds, read through the key store. */
function readSaved(keyStore: KeyStoreApi, key: 'studyroom' | 'game' = 'studyroom') {
  // The key store answers through a callback, so the read is wrapped in a promise. Moving the fake
  // clock by 0 ms lets a timer that is already due fire, since nothing else would run it.
  return act(
    () =>
      new Promise<unknown>((resolve) => {
        keyStore[key].get(resolve);
        jest.advanceTimersByTime(0);
      }),
  );
}

async function renderCourse(backend = createMemoryBackend(), dialogs: { count?: number } = {}) {
  // A link the app opens with is shown in place of the course list.
  const shown = mockPendingCode === null ? 'course-list' : 'challenge-view';
  const keyStore = createKeyStore(backend);
  const view = renderWithProviders(
    <StudyroomScreen viewport={{ width: 375 }} Trading={TradingRoute} />,
    {
      // The trade dialogs, when asked for, agree at once to `count` shares.
      extra: dialogs.count
        ? {
            keyStore,
            openBuySell: (params: BuySellParams) => params.onCompletion(dialogs.count ?? 0),
            openIncomeLoss: (params: IncomeLossParams) => params.onOkPress(),
          }
        : { keyStore },
      preloadedState: {
        game: toGameState(newGameRecord()),
        historyData: {
          available: { symbols: DATA.ids, resolutions: DATA.resolutions },
          selected: { symbol: 'SBER', resolution: 'D' },
          data: DATA,
          chartType: 'line',
        },
        viewport: { width: 375, height: 812, navbar_height: 44 },
      },
    },
  );
  // The course is read from the key store.
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  });
  await screen.findByTestId(shown);
  return { ...view, keyStore, backend };
}

/**
 * A style prop may be a nested array; flattening it gives one object whose fields can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const translateX = (testID: string) =>
  (styleOf(testID).transform as { translateX: number }[])[0].translateX;

// Recorded events outlive a single test, so they are cleared here; otherwise the exact list
// expected of the show event would also hold those of earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  Analytics.clear();
});
afterEach(() => jest.useRealTimers());

describe('booksLayout', () => {
  test('above the course, a 375-wide window lays the pile out for width 113, and a window made 320 wide for 96', async () => {
    const { rerender } = await renderCourse();
    expect(styleOf('books').width).toBe(113);
    rerender(<StudyroomScreen viewport={{ width: 320 }} Trading={TradingRoute} />);
    expect(styleOf('books').width).toBe(96);
  });

  test('book sizes, shifts and overlaps at width 202', () => {
    const books = booksLayout(202);
    expect(books.map((b) => [b.name, b.width, b.height])).toEqual([
      ['book_1', 160, 26],
      ['book_2', 159, 25],
      ['book_3', 165, 63],
      ['book_4', 202, 30],
    ]);
    // The shifts are shares of book_3's rounded width of 165: −0.01, −0.08 and 0.05 of it, with
    // book_4 left in the centre.
    [-1.65, -13.2, 8.25, 0].forEach((shift, i) => expect(books[i].shift).toBeCloseTo(shift, 9));
    expect(books[0].overlapBelow).toBe(1);
    // The larger overlaps are shares of book_3's rounded height: 0.13 × 63 = 8.19 and 0.31 × 63 =
    // 19.53.
    expect(books[1].overlapBelow).toBeCloseTo(8.19);
    expect(books[2].overlapBelow).toBeCloseTo(19.53);
    expect(books[3].overlapAbove).toBe(1);
  });

  test('sizes are rounded to whole units, halves upward', () => {
    // 0.7920792 × 60 = 47.52…, book_4 height 60 / 6.73333 = 8.91…
    const books = booksLayout(60);
    expect(books.map((b) => [b.width, b.height])).toEqual([
      [48, 8],
      [47, 7],
      [49, 19],
      [60, 9],
    ]);
  });
});

describe('BooksIllustration', () => {
  test('books start three widths to the side and spring in, each 80 ms after the one before', () => {
    render(<BooksIllustration width={202} />);
    // Three times each book's own width: 3 × 160, −3 × 159, 3 × 165 and −3 × 202, the sign
    // alternating down the pile.
    expect([
      translateX('book_1'),
      translateX('book_2'),
      translateX('book_3'),
      translateX('book_4'),
    ]).toEqual([480, -477, 495, -606]);

    // At 60 ms only the first book's delay has passed; the second starts at 80 ms.
    act(() => jest.advanceTimersByTime(60));
    expect(translateX('book_1')).toBeLessThan(480);
    expect(translateX('book_2')).toBe(-477);

    // Now at 100 ms in all: book_2 has set off, while book_4 waits until 240 ms.
    act(() => jest.advanceTimersByTime(40));
    expect(translateX('book_2')).toBeGreaterThan(-477);
    expect(translateX('book_4')).toBe(-606);

    // Long enough for the springs to settle, after which the offsets are exactly 0.
    act(() => jest.advanceTimersByTime(5000));
    expect([
      translateX('book_1'),
      translateX('book_2'),
      translateX('book_3'),
      translateX('book_4'),
    ]).toEqual([0, 0, 0, 0]);
  });

  test('the top book lies over the ones below it', () => {
    render(<BooksIllustration width={202} />);
    // Later rows would otherwise be painted over earlier ones, so the stacking order has to run
    // against the drawing order.
    const z = ['book_1', 'book_2', 'book_3', 'book_4'].map((id) => styleOf(`${id}-row`).zIndex);
    expect(z).toEqual([4, 3, 2, 1]);
  });
});

describe('StudyroomScreen', () => {
  test('records its show event once and shows the course in place of the notice', async () => {
    const { rerender } = await renderCourse();
    rerender(<StudyroomScreen viewport={{ width: 375 }} Trading={TradingRoute} />);
    expect(Analytics.recorded()).toEqual(['StudyroomScreen.show']);
    expect(screen.queryByText('Coming soon!')).toBeNull();
    expect(screen.getByText('Autumn 2011: a world-wide fall')).toBeTruthy();
    // The fixture's history ends in October 2011: the later lessons wait for it.
    expect(screen.getByTestId('lesson-2014-march-needs')).toBeTruthy();
  });

  test('a lesson is played as a session of its own, saved apart from the game, to its debrief', async () => {
    const { store, keyStore } = await renderCourse();
    const gameBefore = store.getState().game;
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    fireEvent.press(screen.getByTestId('lesson-start'));
    expect(screen.getByTestId('lesson-play')).toBeTruthy();
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('Day 1 of 47');
    expect(store.getState().studyroom).toMatchObject({ now: AUTUMN.first, from: AUTUMN.first });
    expect(screen.queryByTestId('date-button')).toBeNull();

    // Eleven trading days on: a tick a day at the first speed.
    fireEvent.press(screen.getByTestId('play-button'));
    act(() => jest.advanceTimersByTime(11 * 3000));
    fireEvent.press(screen.getByTestId('play-button'));
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('Day 12 of 47');
    expect(await readSaved(keyStore)).toMatchObject({
      lessons: { '2011-autumn': { game: { now: AUTUMN.first + 15 * DAY } } },
    });

    // Back to the list, which says where the lesson is, and in again: it is where it was.
    fireEvent.press(screen.getByTestId('lesson-back'));
    expect(screen.getByTestId('lesson-2011-autumn-progress')).toHaveTextContent('Day 12 of 47');
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    expect(screen.getByTestId('lesson-start')).toHaveTextContent('Continue');
    fireEvent.press(screen.getByTestId('lesson-start'));
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('Day 12 of 47');

    // Playback stops on the last day, and the debrief follows.
    fireEvent.press(screen.getByTestId('play-button'));
    act(() => jest.advanceTimersByTime(40 * 3000));
    expect(store.getState().studyroom?.now).toBe(AUTUMN.last);
    expect(screen.getByTestId('lesson-debrief')).toBeTruthy();
    expect(screen.getByTestId('lesson-debrief-final-value')).toHaveTextContent('100,000₽');
    expect(store.getState().game).toBe(gameBefore);
    expect(await readSaved(keyStore, 'game')).toBeNull();

    fireEvent.press(screen.getByTestId('lesson-back'));
    expect(screen.getByTestId('lesson-2011-autumn-best')).toHaveTextContent(
      'Best result: 100,000₽☆☆☆',
    );
    expect(screen.queryByTestId('lesson-2011-autumn-progress')).toBeNull();
    // A finished lesson opens on its debrief, to be tried again.
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    expect(screen.queryByTestId('lesson-intro')).toBeNull();
    expect(screen.getByTestId('lesson-try-again')).toHaveTextContent('Try again');
    fireEvent.press(screen.getByTestId('lesson-try-again'));
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('Day 1 of 47');
  });

  test("a lesson's start drops the lesson's trades on their way and leaves the game's", async () => {
    const { store } = await renderCourse();
    const lesson: GameSession = { ...GAME_SESSION, id: 'studyroom' };
    const gameTrade = store.dispatch(beginTrade());
    const lessonTrade = store.dispatch(beginTrade(lesson));
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    fireEvent.press(screen.getByTestId('lesson-start'));
    expect(screen.getByTestId('lesson-play')).toBeTruthy();
    expect(store.dispatch(isTradeInFlight(lesson))).toBe(false);
    expect(store.dispatch(isTradeInFlight())).toBe(true);
    expect(lessonTrade()).toBe(false);
    expect(gameTrade()).toBe(true);
  });

  test('a lesson continued after a restart keeps its trades: its chart has them, and a trade adds to them', async () => {
    // A lesson saved by an earlier run two days in, with a purchase on each day.
    const bought = (days: number, shares: number): JournalEntry => ({
      kind: 'buy',
      key: 'SBER',
      shares,
      price: 100 + 21 + days,
      time: AUTUMN.first + days * DAY,
    });
    const journal = [bought(0, 10), bought(1, 5)];
    const game = {
      ...newLessonGame(AUTUMN),
      now: AUTUMN.first + 2 * DAY,
      portfolio: {
        sort: newLessonGame(AUTUMN).portfolio.sort,
        items: [
          {
            key: 'SBER',
            batches: journal.map((e) => ({
              price: e.price,
              shares_count: e.shares,
              purchase_date: e.time,
            })),
          },
        ],
      },
      finance: { ...newLessonGame(AUTUMN).finance, balance: 100000 - 10 * 121 - 5 * 122 },
      journal,
    };
    const backend = createMemoryBackend();
    await new Promise<void>((resolve) =>
      createKeyStore(backend).studyroom.set(
        { version: 1, lessons: { [AUTUMN.id]: { game } } },
        resolve,
      ),
    );
    const { store, keyStore } = await renderCourse(backend, { count: 4 });
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    expect(screen.getByTestId('lesson-start')).toHaveTextContent('Continue');
    fireEvent.press(screen.getByTestId('lesson-start'));
    expect(store.getState().studyroom?.journal).toEqual(journal);
    // 98,180₽ in cash and 15 SBER at 117; the one stock split from 115 on the first day.
    expect(screen.getByTestId('lesson-standing')).toHaveTextContent(
      'you 99,935₽ -0.1% · split 101,739₽',
    );

    fireEvent.press(screen.getByTestId('sell-button'));
    act(() => jest.advanceTimersByTime(1000));
    const sold = { kind: 'sell', key: 'SBER', shares: 4, time: AUTUMN.first + 2 * DAY };
    expect(store.getState().studyroom?.journal).toEqual([
      ...journal,
      expect.objectContaining(sold),
    ]);
    expect(await readSaved(keyStore)).toMatchObject({
      lessons: { [AUTUMN.id]: { game: { journal: [...journal, sold] } } },
    });

    // A day on, the standing follows game time: 98,648₽ and 11 SBER at 118.
    fireEvent.press(screen.getByTestId('play-button'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('play-button'));
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('Day 4 of 47');
    expect(screen.getByTestId('lesson-standing')).toHaveTextContent(
      'you 99,946₽ -0.1% · split 102,609₽',
    );
  });

  test('a result sent as a challenge is verified by another copy, played again to beat, and both shown', async () => {
    const first = await renderCourse(undefined, { count: 10 });
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    fireEvent.press(screen.getByTestId('lesson-start'));
    fireEvent.press(screen.getByTestId('buy-button'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('play-button'));
    act(() => jest.advanceTimersByTime(50 * 3000));
    // 10 SBER bought at 115 on the first day, worth 161 each on the last (4 October).
    const final = '100,460₽';
    expect(screen.getByTestId('lesson-debrief-final-value')).toHaveTextContent(final);
    fireEvent.press(screen.getByTestId('lesson-challenge'));
    const code = 'Q1~2011-autumn~100460~1~0SBERb10';
    expect(screen.getByTestId('challenge-code')).toHaveTextContent(code);
    expect(screen.getByTestId('challenge-link')).toHaveTextContent(
      `quenlow://challenge?code=${encodeURIComponent(code)}`,
    );
    fireEvent.press(screen.getByTestId('challenge-done'));
    expect(screen.getByTestId('lesson-debrief')).toBeTruthy();
    first.unmount();

    // Another copy, its course empty, opened on the link.
    mockPendingCode = code;
    const { keyStore } = await renderCourse(undefined, { count: 20 });
    expect(screen.getByTestId('challenge-verified')).toBeTruthy();
    expect(screen.getByTestId('challenge-result')).toHaveTextContent(final);
    // Above the roubles and the dollars kept (at 30 throughout), below the stock's rise to 161.
    expect(screen.getByLabelText('2 of 3 stars')).toHaveTextContent('★★☆');
    expect(await readSaved(keyStore)).toBeNull();
    fireEvent.press(screen.getByTestId('challenge-beat'));
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('Day 1 of 47');
    expect(await readSaved(keyStore)).toMatchObject({
      lessons: { '2011-autumn': { challenge: { value: 100460, stars: 2 } } },
    });
    fireEvent.press(screen.getByTestId('buy-button'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('play-button'));
    act(() => jest.advanceTimersByTime(50 * 3000));
    expect(screen.getByTestId('lesson-debrief-final-value')).toHaveTextContent('100,920₽');
    expect(screen.getByTestId('lesson-debrief-friend')).toHaveTextContent(
      `Your friend's result ★★☆${final}+0.5%`,
    );
  });

  test.each([
    ['a changed count', 'Q1~2011-autumn~100460~1~0SBERb11', /its trades do not give the result/],
    ['a changed result', 'Q1~2011-autumn~100461~1~0SBERb10', /its trades do not give the result/],
    ['a cut code', 'Q1~2011-autumn~100460~1~0SBE', /damaged or incomplete/],
  ])('a link with %s is refused, and nothing is saved', async (_name, code, text) => {
    mockPendingCode = code;
    const { keyStore } = await renderCourse();
    expect(screen.queryByTestId('challenge-verified')).toBeNull();
    expect(screen.queryByTestId('challenge-beat')).toBeNull();
    expect(screen.getByTestId('challenge-refused')).toHaveTextContent(text);
    expect(await readSaved(keyStore)).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-back'));
    expect(screen.getByTestId('course-list')).toBeTruthy();
  });

  test('the debrief is shared as a picture with the lesson, its result and its stars', async () => {
    let answer: (outcome: string) => void = () => {};
    mockShare.mockReset().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderCourse(undefined, { count: 10 });
    fireEvent.press(screen.getByTestId('lesson-2011-autumn'));
    fireEvent.press(screen.getByTestId('lesson-start'));
    fireEvent.press(screen.getByTestId('buy-button'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('play-button'));
    act(() => jest.advanceTimersByTime(50 * 3000));
    fireEvent.press(screen.getByTestId('lesson-share'));
    expect(mockShare).toHaveBeenCalledTimes(1);
    const picture = mockShare.mock.calls[0][0];
    expect(picture).toMatchObject({
      title: 'Autumn 2011: a world-wide fall',
      fileName: 'quenlow-lesson.png',
    });
    const texts = [...String(picture.svg).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    expect(texts.slice(0, 5)).toEqual([
      'Autumn 2011: a world-wide fall',
      'Total value',
      '100,460₽',
      '+0.5%',
      '★★☆',
    ]);
    expect(texts[5]).toBe('01/08/11 – 04/10/11');
    // A second press while the first share is open starts nothing.
    expect(screen.getByTestId('lesson-share')).toBeDisabled();
    fireEvent.press(screen.getByTestId('lesson-share'));
    expect(mockShare).toHaveBeenCalledTimes(1);
    await act(async () => answer('shared'));
    expect(screen.getByTestId('lesson-share')).toBeEnabled();
  });
});
