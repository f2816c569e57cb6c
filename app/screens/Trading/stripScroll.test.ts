import { offsetToShow } from './stripScroll';

// A strip 300 wide over content 1000 wide; tiles 90 wide, the ring needs 15 beside them.
const view = (offset: number) => ({ offset, width: 300, content: 1000 });

describe('the scroll that shows a focused tile whole', () => {
  test.each([
    ['shown with room on both sides', 0, 100, 190, null],
    ['cut by the right edge', 0, 250, 340, 55],
    ['past the right edge', 0, 400, 490, 205],
    ['cut by the left edge', 300, 290, 380, 275],
    ['touching the left edge: its ring would be cut', 300, 300, 390, 285],
    ['the first tile, with less room than the margin before it', 200, 10, 100, 0],
    ['the last tile, with less room than the margin after it', 0, 897, 987, 700],
  ])('%s', (_name, offset, start, end, expected) => {
    expect(offsetToShow(view(offset), start, end, 15)).toBe(expected);
  });

  test('a strip as wide as its content never scrolls', () => {
    expect(offsetToShow({ offset: 0, width: 400, content: 380 }, 290, 380, 15)).toBeNull();
  });

  test('a tile wider than the strip is shown from its start', () => {
    expect(offsetToShow(view(0), 500, 900, 15)).toBe(485);
  });
});
