import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { STRING_TABLES } from '../../core/strings';
import { COLORS } from '../../core/theme';
import { newGameRecord } from '../../game/gameRecord';
import { type LessonDebrief } from '../../game/lessons/lessonDebrief';
import { LESSONS } from '../../game/lessons/lessonTable';
import { newStudyroom, withLessonEnd, withLessonGame } from '../../game/lessons/studyroomRecord';
import { DAY, marketData } from '../../test/marketFixture';
import { CourseList } from './CourseList';
import { lessonCard } from './courseTexts';
import { LessonDebriefView } from './LessonDebriefView';
import { LessonIntro } from './LessonIntro';

/**
 * The two lessons stand for different cases: the first has been played to its end, the second is
 * still under way.
 */
const [AUTUMN_2011, MARCH_2014] = LESSONS;
/**
 * Two price points are enough here: one the day before the first lesson and one on 1 May 2018,
 * which leaves the lesson ending in June 2018 out of reach.
 */
const DATA = marketData({
  SBER: { t: [AUTUMN_2011.first - DAY, 1525132800], c: [1, 2], o: [], h: [], l: [] },
});

/**
 * The first lesson gets a best result and no game, the second a game and no best, so each part of
 * a card is seen without the other.
 */
function cards() {
  let record = withLessonEnd(newStudyroom(), AUTUMN_2011.id, 104321.5, 2);
  record = withLessonGame(record, MARCH_2014.id, newGameRecord());
  return LESSONS.map((lesson) => lessonCard(lesson, DATA, record, STRING_TABLES.en));
}

describe('the course list', () => {
  test('six cards, oldest first; played ones with their best, later ones waiting for the history', () => {
    const onOpen = jest.fn();
    render(<CourseList cards={cards()} booksWidth={100} onOpen={onOpen} />);
    const titles = LESSONS.map((l) => STRING_TABLES.en.course.lessons[l.id].title);
    titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
    const best = screen.getByTestId('lesson-2011-autumn-best');
    // 104321.5 is a half, so it rounds up to 104,322.
    expect(within(best).getByText('Best result: 104,322₽')).toBeTruthy();
    expect(within(best).getByLabelText('2 of 3 stars')).toBeTruthy();
    // A game under way is not a result, so this card has no best line.
    expect(screen.queryByTestId('lesson-2014-march-best')).toBeNull();
    expect(screen.getByTestId('lesson-2018-april-needs')).toHaveTextContent(
      'Needs the market history up to 06/2018: connect to update',
    );

    fireEvent.press(screen.getByTestId('lesson-2014-march'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ started: true }));
    // A card waiting for history ignores the press; the count stays at the one call made by the
    // lesson before it.
    fireEvent.press(screen.getByTestId('lesson-2018-april'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test("a lesson's introduction tells its story and the task, and starts or resumes it", () => {
    const onStart = jest.fn();
    // A best result alone does not make a lesson started: the first card has no game, so its
    // button reads Start.
    const [autumn, march] = cards();
    const { rerender } = render(<LessonIntro card={autumn} onStart={onStart} onBack={jest.fn()} />);
    expect(screen.getByText(STRING_TABLES.en.course.lessons['2011-autumn'].intro)).toBeTruthy();
    expect(
      screen.getByText(
        'You have 100,000₽. Trade through these weeks and see how you do against three ways of doing nothing.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Start'));
    expect(onStart).toHaveBeenCalledTimes(1);
    // The same view with the second card, whose saved game changes the button to Continue.
    rerender(<LessonIntro card={march} onStart={onStart} onBack={jest.fn()} />);
    expect(screen.getByTestId('lesson-start')).toHaveTextContent('Continue');
  });
});

test('the debrief shows the result beside the benchmarks, the market and the sales', () => {
  const sale = {
    kind: 'sell' as const,
    key: 'SBER',
    shares: 10,
    price: 70,
    time: MARCH_2014.first,
  };
  const debrief: LessonDebrief = {
    final: 103000.4,
    change: 3,
    benchmarks: { roubles: 100000, dollars: 98765.4, equalSplit: 110000 },
    beaten: { roubles: true, dollars: true, equalSplit: false },
    stars: 2,
    bestSale: { ...sale, result: 1234.5 },
    worstSale: { ...sale, key: 'GAZP', result: -250 },
    bestStock: { key: 'MGNT', percent: 12.34 },
    worstStock: { key: 'VTBR', percent: -20.05 } /* a half goes up */,
    biggestMove: { time: MARCH_2014.first + 3 * DAY, percent: -10.42 },
    biggestFall: null,
    biggestRise: null,
  };
  const onTryAgain = jest.fn();
  const point = (days: number, total: number) => ({
    time: MARCH_2014.first + days * DAY,
    total,
    held: days > 0,
    roubles: 100000,
    dollars: 100000 - 400 * days,
    equalSplit: 100000 + 3000 * days,
  });
  const curve = [point(0, 100000), point(1, 101000), point(4, 103000.4)];
  const bought = { kind: 'buy' as const, key: 'SBER', shares: 10, price: 60, time: curve[1].time };
  render(
    <LessonDebriefView
      title="March"
      debrief={debrief}
      curve={curve}
      trades={[
        bought,
        { ...sale, result: 100, time: curve[1].time + 3600 },
        { ...sale, result: -50, time: curve[2].time },
      ]}
      onTryAgain={onTryAgain}
    />,
  );
  const line = (id: string) => screen.getByTestId(`lesson-debrief-${id}`);
  expect(screen.getByLabelText('2 of 3 stars')).toHaveTextContent('★★☆');
  expect(line('final')).toHaveTextContent('Your result103,000₽+3.0%');
  expect(line('roubles')).toHaveTextContent('★ Kept in roubles100,000₽0.0%');
  expect(line('dollars')).toHaveTextContent('★ Kept in dollars98,765₽-1.2%');
  expect(line('equalSplit')).toHaveTextContent(
    'Split equally over all stocks, in fractions110,000₽+10.0%',
  );
  expect(line('best-stock')).toHaveTextContent('Best stockMGNT+12.3%');
  expect(line('worst-stock')).toHaveTextContent('Worst stockVTBR-20.0%');
  expect(line('move')).toHaveTextContent('Biggest one-day move of the average03/03/14-10.4%');
  // Wrapped, the label keeps its last two words together: no word alone on the last line.
  expect(within(line('move')).getByText(/average$/).props.children).toBe(
    'Biggest one-day move of the\u00A0average',
  );
  expect(line('best-sale')).toHaveTextContent('Your best saleSBER 28/02/14 +1,235₽');
  expect(line('worst-sale')).toHaveTextContent('Your worst saleGAZP 28/02/14 -250₽');
  // The player's own sales stand with the player's result, above what the market did.
  const order = screen
    .getAllByTestId(/^lesson-debrief-[a-zA-Z-]+$/)
    .map((element) => String(element.props.testID).replace('lesson-debrief-', ''))
    .filter((id) => !id.endsWith('-value') && !id.startsWith('curve-'));
  expect(order).toEqual([
    'stars',
    'stars-explained',
    'final',
    'roubles',
    'roubles-explained',
    'dollars',
    'dollars-explained',
    'equalSplit',
    'equalSplit-explained',
    'curve',
    'marks-explained',
    'best-sale',
    'worst-sale',
    'market',
    'best-stock',
    'worst-stock',
    'move',
  ]);
  // A change of 0.0% is no gain: muted, a rise green, a fall red.
  const changeColorOf = (id: string) =>
    StyleSheet.flatten(within(line(id)).getByText(/%$/).props.style).color;
  expect(['roubles', 'final', 'dollars'].map(changeColorOf)).toEqual([
    COLORS.MUTED,
    COLORS.GAIN,
    COLORS.LOSS,
  ]);
  expect(line('stars-explained')).toHaveTextContent(
    'One star for each of the three ways of doing nothing that your result beats, in whole roubles.',
  );
  expect(line('dollars-explained')).toHaveTextContent(
    "The start money changed into dollars at the first day's close and kept.",
  );
  // The curve is drawn once laid out: its lines end on the result and the benchmarks, and the
  // day of a purchase and a sale has both marks, the last day a sale's.
  fireEvent(screen.getByTestId('lesson-debrief-curve-chart'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 170 } },
  });
  expect(screen.getByTestId('lesson-debrief-curve-chart').props.accessibilityLabel).toContain(
    'to 4 March 2014: 103,000 ₽; kept in roubles 100,000 ₽, in dollars 98,400 ₽',
  );
  // The marks are inside the picture, hidden from screen readers.
  const mark = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
  expect(mark('trade-mark-0')).toBeNull();
  expect(mark('trade-mark-1-buy')).toBeTruthy();
  expect(mark('trade-mark-1-sell')).toBeTruthy();
  expect(mark('trade-mark-2-buy')).toBeNull();
  expect(mark('trade-mark-2-sell')).toBeTruthy();
  expect(screen.queryByTestId('trade-mark-1-buy')).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  expect(onTryAgain).toHaveBeenCalledTimes(1);
});

test('a debrief without sales says so', () => {
  const debrief = {
    final: 100000,
    change: 0,
    benchmarks: { roubles: 100000, dollars: 100000, equalSplit: 100000 },
    beaten: { roubles: false, dollars: false, equalSplit: false },
    stars: 0,
    bestSale: null,
    worstSale: null,
    bestStock: null,
    worstStock: null,
    biggestMove: null,
    biggestFall: null,
    biggestRise: null,
  };
  const start = { time: MARCH_2014.first, total: 100000, held: false, ...debrief.benchmarks };
  render(
    <LessonDebriefView
      title="March"
      debrief={debrief}
      curve={[start, { ...start, time: MARCH_2014.last }]}
      trades={[]}
      onTryAgain={jest.fn()}
    />,
  );
  expect(screen.queryByTestId('lesson-debrief-marks-explained')).toBeNull();
  // Said once, where the sales would stand.
  expect(screen.getAllByText('You sold nothing')).toHaveLength(1);
  expect(screen.queryByTestId('lesson-debrief-best-sale')).toBeNull();
  expect(screen.getByLabelText('0 of 3 stars')).toHaveTextContent('☆☆☆');
});
