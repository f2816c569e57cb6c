import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, LayoutAnimation, StyleSheet } from 'react-native';

import { useDialogSheet } from './modals/useDialogSheet';
import { INTRO_TIMELINE } from './screens/Introduction/introductionLayout';
import { IntroductionScreen } from './screens/Introduction/IntroductionScreen';
import { PortfolioListItem } from './screens/Portfolio/PortfolioListItem';
import { BooksIllustration } from './screens/Studyroom/BooksIllustration';

// Every motion that the system's "reduce motion" setting should stop, read the way a player sees
// it: where each thing stands a moment after it would have started moving.

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const nothing = () => {};

/** A sheet driven by the dialogs' motion, showing where it stands. */
function Sheet(props: { onClose: (close: (done: () => void) => void) => void }) {
  const { translateY, close } = useDialogSheet(290, 300);
  const { onClose } = props;
  // A block body: the handler's return value would otherwise become the effect's clean-up.
  useEffect(() => {
    onClose(close);
  }, [onClose, close]);
  return <Animated.View testID="sheet" style={{ transform: [{ translateY }] }} />;
}
const sheetY = () => (styleOf('sheet').transform as { translateY: number }[])[0].translateY;

const row = (selected: boolean) => (
  <PortfolioListItem
    icon={{ uri: 'lkoh.png' }}
    name="LKOH"
    shares={5}
    profit={1}
    selected={selected}
    onPress={nothing}
    onBuyMorePress={nothing}
    onSellPress={nothing}
  />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['asks for less motion', true],
  ['does not', false],
])('when the system %s', (_name, still) => {
  // The setting is read once per subscription; its answer comes before anything moves.
  beforeEach(async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(still);
  });
  const settle = () => act(async () => {});

  test(
    still ? 'a dialog sheet comes and goes without moving' : 'a dialog sheet springs',
    async () => {
      let close: (done: () => void) => void = () => {};
      render(<Sheet onClose={(c) => (close = c)} />);
      await settle();
      // 20 ms into the spring it is on its way (here the native driver moves it); without motion it
      // is in place.
      advance(100);
      if (still) expect(sheetY()).toBe(0);
      else expect(sheetY()).not.toBe(0);
      advance(2000);
      act(() => close(nothing));
      // No lift before the drop, and the drop is a jump.
      advance(60);
      if (still) expect(sheetY()).toBe(0);
      advance(80);
      if (still) expect(sheetY()).toBe(300);
      else expect(sheetY()).not.toBe(300);
    },
  );

  test(still ? 'a Portfolio row opens at once' : 'a Portfolio row springs open', async () => {
    const view = render(row(false));
    await settle();
    view.rerender(row(true));
    advance(50);
    const height = styleOf('portfolio-row-LKOH').height as number;
    if (still) expect(height).toBe(144);
    else expect(height).toBeLessThan(144);
  });

  test(still ? 'the books lie still' : 'the books slide in', async () => {
    render(<BooksIllustration width={202} />);
    await settle();
    advance(20);
    const x = (styleOf('book_1').transform as { translateX: number }[])[0].translateX;
    if (still) expect(x).toBe(0);
    else expect(x).toBeGreaterThan(0);
  });

  test(
    still ? 'the introduction shows its texts together' : 'the introduction fades its texts in',
    async () => {
      const layout = jest.spyOn(LayoutAnimation, 'configureNext');
      render(
        <IntroductionScreen
          game={{ finance: { balance: 100000 } }}
          viewport={{ width: 375, height: 812 }}
          navigation={{ replace: jest.fn() }}
          onIntroductionShown={nothing}
        />,
      );
      await settle();
      advance(INTRO_TIMELINE.CONTENT_MS + 10);
      const shown = ['introduction-first', 'introduction-third', 'introduction-button-row'].map(
        (id) => styleOf(id).opacity,
      );
      if (still) expect(shown).toEqual([1, 1, 1]);
      else expect(shown.every((opacity) => Number(opacity) < 1)).toBe(true);
      expect(layout).toHaveBeenCalledTimes(still ? 0 : 1);
    },
  );
});
