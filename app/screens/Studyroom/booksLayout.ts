import { roundHalfUp } from '../../core/numberFormat';
import { BOOK_RATIOS } from '../../resources/images/registry';

export type BookName = 'book_1' | 'book_2' | 'book_3' | 'book_4';

export type BookLayout = {
  name: BookName;
  width: number;
  height: number;
  /** Sideways shift from the centre of its row; negative is to the left. */
  shift: number;
  /** Space given up to the row below (a negative bottom margin). */
  overlapBelow: number;
  /** Space taken from the row above (a negative top margin). */
  overlapAbove: number;
  /** Where the entrance starts: three book widths to the right (positive) or left. */
  entranceOffset: number;
};

const BOOK_WIDTHS: Record<BookName, number> = {
  book_1: 0.7920792,
  book_2: 0.7871287,
  book_3: 0.8168317,
  book_4: 1,
};

const size = (name: BookName, width: number) => ({
  width: roundHalfUp(BOOK_WIDTHS[name] * width),
  height: roundHalfUp((BOOK_WIDTHS[name] * width) / BOOK_RATIOS[name]),
});

/** The pile of four books for a given width, top book first; sizes in whole layout units. */
export function booksLayout(width: number): BookLayout[] {
  const b1 = size('book_1', width);
  const b2 = size('book_2', width);
  const b3 = size('book_3', width);
  const b4 = size('book_4', width);
  return [
    { name: 'book_1', ...b1, shift: -0.01 * b3.width, overlapBelow: 1, overlapAbove: 0 },
    {
      name: 'book_2',
      ...b2,
      shift: -0.08 * b3.width,
      overlapBelow: 0.13 * b3.height,
      overlapAbove: 0,
    },
    {
      name: 'book_3',
      ...b3,
      shift: 0.05 * b3.width,
      overlapBelow: 0.31 * b3.height,
      overlapAbove: 0,
    },
    { name: 'book_4', ...b4, shift: 0, overlapBelow: 0, overlapAbove: 1 },
  ].map((book, index) => ({
    ...book,
    name: book.name as BookName,
    // book_1 and book_3 come in from the right, book_2 and book_4 from the left.
    entranceOffset: (index % 2 === 0 ? 3 : -3) * book.width,
  }));
}
