import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LayoutAnimation, StyleSheet } from 'react-native';

import { Analytics } from '../../core/analytics';
import { buildStrings } from '../../core/strings';
import { introductionLayout, splitAtPrice } from './introductionLayout';
import { IntroductionScreen } from './IntroductionScreen';

/**
 * The screen passes arrays of styles; flattening them gives the winning value, with an animated
 * opacity read as a plain number.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const opacities = () =>
  ['introduction-first', 'introduction-second', 'introduction-third'].map(
    (id) => styleOf(id).opacity as number,
  );
const buttonOpacity = () => styleOf('introduction-button-row').opacity as number;

/**
 * Wrapped in act so that the state changes and animation steps the timers cause are drawn before
 * the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const onIntroductionShown = jest.fn();

/**
 * The default window is narrow and tall, which gives text size 15 and a gap of 25. Passing
 * undefined for the viewport selects it too.
 */
function renderIntro(viewport = { width: 375, height: 812 }, balance = 100000) {
  const navigation = { replace: jest.fn() };
  render(
    <IntroductionScreen
      game={{ finance: { balance } }}
      viewport={viewport}
      navigation={navigation}
      onIntroductionShown={onIntroductionShown}
    />,
  );
  return navigation;
}

beforeEach(() => {
  // Fake timers must be in place before the render, because the screen sets its timeouts when it
  // mounts.
  jest.useFakeTimers();
  Analytics.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('IntroductionScreen timeline', () => {
  test('the picture alone, then moving up at 60 ms with the layout animation', () => {
    const configure = jest.spyOn(LayoutAnimation, 'configureNext');
    renderIntro({ width: 375, height: 800 });
    expect(Analytics.recorded()).toEqual(['IntroductionScreen.show']);
    expect(styleOf('introduction-picture-area').height).toBe(800);
    expect(screen.queryByTestId('introduction-content')).toBeNull();

    // 59 ms and then 1 ms hold the step to 60 ms from both sides.
    advance(59);
    expect(configure).not.toHaveBeenCalled();
    advance(1);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.calls[0][0]).toMatchObject({
      duration: 800,
      create: { type: 'spring', property: 'scaleXY', springDamping: 0.9 },
    });
    // 800 * 0.42 = 336. Here the platform animates the layout, so the style jumps to the end
    // height at once.
    expect(styleOf('introduction-picture-area').height).toBeCloseTo(336);
    expect(screen.queryByTestId('introduction-content')).toBeNull();
  });

  test('content at 510 ms, transparent, then the fades at 0, 240, 360 and 480 ms', () => {
    renderIntro();
    advance(509);
    expect(screen.queryByTestId('introduction-content')).toBeNull();
    advance(1);
    expect(screen.getByTestId('introduction-content')).toBeTruthy();
    expect([...opacities(), buttonOpacity()]).toEqual([0, 0, 0, 0]);

    // 230 ms into the fades the first, 360 ms long, is past half way, and the second starts only
    // at 240 ms.
    advance(230);
    const [first, second] = opacities();
    expect(first).toBeGreaterThan(0.5);
    expect(second).toBe(0);

    advance(20); // 250 ms into the fades
    expect(opacities()[1]).toBeGreaterThan(0);
    expect(opacities()[2]).toBe(0);

    // The first fade ended at 360 ms, just as the third began; the button waits for 480 ms.
    advance(120); // 370 ms
    expect(opacities()[0]).toBe(1);
    expect(opacities()[2]).toBeGreaterThan(0);
    expect(buttonOpacity()).toBe(0);

    advance(120); // 490 ms
    expect(buttonOpacity()).toBeGreaterThan(0);
    expect(buttonOpacity()).toBeLessThan(1);

    // That makes 890 ms; the last fade, the button's, ends at 480 + 320 = 800 ms.
    advance(400);
    expect([...opacities(), buttonOpacity()]).toEqual([1, 1, 1, 1]);
  });
});

describe('IntroductionScreen content', () => {
  // Both limits are exclusive: a height of 600 still counts as short and 601 as tall. Above a
  // width of 500 the text is 22 whatever the height, while the gap goes by height alone.
  test.each([
    [360, 640, 15, 25],
    [360, 560, 13, 8],
    [768, 1024, 22, 25],
    [768, 560, 22, 8],
    [360, 600, 13, 8],
    [360, 601, 15, 25],
  ])('%i x %i: text size %i, %i px above the third block', (width, height, size, gap) => {
    expect(introductionLayout({ width, height })).toMatchObject({
      fontSize: size,
      thirdBlockGap: gap,
    });
    renderIntro({ width, height });
    advance(510);
    expect(styleOf('introduction-second').fontSize).toBe(size);
    expect(styleOf('introduction-third').marginTop).toBe(gap);
  });

  test('the balance stands highlighted between the two parts of the first block', () => {
    renderIntro();
    advance(510);
    const price = screen.getByTestId('introduction-price');
    expect(price.props.children).toBe('100,000');
    expect(StyleSheet.flatten(price.props.style)).toMatchObject({
      fontWeight: '500',
      color: '#8CD102',
    });
    expect(screen.getByTestId('introduction-first')).toHaveTextContent(
      'Hurray, you won the lottery! Your winnings are 100,000 rubles.',
    );
    expect(screen.getByText("LET'S GO")).toBeTruthy();
  });

  // The balance is rounded before it is formatted: 99999.5 goes up to 100,000 and 1234.49 down to
  // 1,234.
  test.each([
    [17092.090000000084, '17,092'],
    [99999.5, '100,000'],
    [1234.49, '1,234'],
  ])('a balance of %d shows as whole roubles, %s', (balance, shown) => {
    renderIntro(undefined, balance);
    advance(510);
    expect(screen.getByTestId('introduction-price').props.children).toBe(shown);
  });

  test.each(['en', 'ru'] as const)('the %s first block holds the marker exactly once', (lang) => {
    const text = buildStrings(lang).introduction.first_block;
    // Two parts mean one marker. splitAtPrice cuts at the first one, so a second would stay
    // visible in the text.
    expect(text.split('<<price>>')).toHaveLength(2);
    const [before, after] = splitAtPrice(text);
    expect(`${before}<<price>>${after}`).toBe(text);
  });

  test("LET'S GO records the press, saves the flag, then replaces the route by Tabs", () => {
    const order: string[] = [];
    onIntroductionShown.mockImplementation(() => order.push('shown'));
    const navigation = renderIntro();
    navigation.replace.mockImplementation((route: string) => order.push(`replace ${route}`));
    // The fades end at 510 + 800 = 1310 ms, so by now the button is mounted and fully shown.
    advance(1500);
    // Set after the render, so the show event stays out of the order; only what the press causes
    // is logged.
    Analytics.setSink((name) => order.push(name));
    fireEvent.press(screen.getByTestId('lets-go'));
    Analytics.setSink(null);
    expect(order).toEqual(['IntroductionScreen.letsGoPress', 'shown', 'replace Tabs']);
  });
});
