import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '../../core/analytics';
import { booksLayout } from './booksLayout';
import { BooksIllustration } from './BooksIllustration';
import { StudyroomScreen } from './StudyroomScreen';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const translateX = (testID: string) =>
  (styleOf(testID).transform as { translateX: number }[])[0].translateX;

beforeEach(() => {
  jest.useFakeTimers();
  Analytics.clear();
});
afterEach(() => jest.useRealTimers());

describe('booksLayout', () => {
  test('a 375-wide window lays the pile out for width 202, and a window made 320 wide for 172', () => {
    const { rerender } = render(<StudyroomScreen viewport={{ width: 375 }} />);
    expect(styleOf('books').width).toBe(202);
    rerender(<StudyroomScreen viewport={{ width: 320 }} />);
    expect(styleOf('books').width).toBe(172);
  });

  test('book sizes, shifts and overlaps at width 202', () => {
    const books = booksLayout(202);
    expect(books.map((b) => [b.name, b.width, b.height])).toEqual([
      ['book_1', 160, 26],
      ['book_2', 159, 25],
      ['book_3', 165, 63],
      ['book_4', 202, 30],
    ]);
    [-1.65, -13.2, 8.25, 0].forEach((shift, i) => expect(books[i].shift).toBeCloseTo(shift, 9));
    expect(books[0].overlapBelow).toBe(1);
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
    expect([
      translateX('book_1'),
      translateX('book_2'),
      translateX('book_3'),
      translateX('book_4'),
    ]).toEqual([480, -477, 495, -606]);

    act(() => jest.advanceTimersByTime(60));
    expect(translateX('book_1')).toBeLessThan(480);
    expect(translateX('book_2')).toBe(-477);

    act(() => jest.advanceTimersByTime(40));
    expect(translateX('book_2')).toBeGreaterThan(-477);
    expect(translateX('book_4')).toBe(-606);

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
    const z = ['book_1', 'book_2', 'book_3', 'book_4'].map((id) => styleOf(`${id}-row`).zIndex);
    expect(z).toEqual([4, 3, 2, 1]);
  });
});

describe('StudyroomScreen', () => {
  test('records its show event once and brings the notice in after 400 ms', () => {
    const { rerender } = render(<StudyroomScreen viewport={{ width: 375 }} />);
    rerender(<StudyroomScreen viewport={{ width: 375 }} />);
    expect(Analytics.recorded()).toEqual(['StudyroomScreen.show']);
    expect(screen.getByText('Coming soon!')).toBeTruthy();
    expect(styleOf('studyroom-text').opacity).toBe(0);
    expect(styleOf('studyroom-text').transform).toEqual([{ translateY: 40 }]);

    act(() => jest.advanceTimersByTime(399));
    expect(styleOf('studyroom-text').opacity).toBe(0);

    act(() => jest.advanceTimersByTime(101));
    const midway = styleOf('studyroom-text').opacity as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(3000));
    expect(styleOf('studyroom-text').opacity).toBe(1);
    expect(styleOf('studyroom-text').transform).toEqual([{ translateY: 0 }]);
  });
});
