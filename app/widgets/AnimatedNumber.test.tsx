/*
 * Follows the number through React's rendered children while `ManualFrames` moves the time by
 * hand. A changed `value` starts a run in the layout effect, which notes the clock's time and
 * queues a frame; each `frameAt` then draws one step and queues the next until the default 300 ms
 * are over. `pending` at 0 therefore shows that the loop has ended.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setFrameClock } from '../platform/frameClock';
import { ManualFrames } from '../test/manualFrames';
import { AnimatedNumber } from './AnimatedNumber';

let frames: ManualFrames;

beforeEach(() => {
  frames = new ManualFrames();
  setFrameClock(frames);
});

afterEach(() => setFrameClock(null));

const shown = () => screen.getByTestId('n').props.children;
/**
 * Joins prefix and number with the postfix, whose own Text exists only when the postfix is not
 * empty; otherwise `post` is false.
 */
const text = () => {
  const [lead, post] = shown();
  return `${lead}${post ? post.props.children : ''}`;
};

describe('running from the old to the new value', () => {
  test('100 → 200 shows 197 at 150 ms and exactly 200 at the end, then stops', () => {
    const { rerender } = render(<AnimatedNumber testID="n" value={100} />);
    expect(text()).toBe('100');
    // The run's start is read from the clock during the rerender, so the time must be set first.
    frames.time = 1000;
    rerender(<AnimatedNumber testID="n" value={200} />);
    frames.frameAt(1000);
    expect(text()).toBe('100');
    // Half the duration covers 1 − 2^−5 = 0.96875 of the way: 196.875, rounded to 197.
    frames.frameAt(1150);
    expect(text()).toBe('197');
    // One millisecond early the value is about 199.9 and already rounds to 200, but the loop ends
    // only with the frame at 1300.
    frames.frameAt(1299);
    expect(text()).toBe('200');
    frames.frameAt(1300);
    expect(text()).toBe('200');
    expect(frames.pending).toBe(0);
  });

  test('a change during a run jumps to the old target and runs a full duration from there', () => {
    const { rerender } = render(<AnimatedNumber testID="n" value={100} />);
    rerender(<AnimatedNumber testID="n" value={200} />);
    frames.frameAt(50);
    expect(Number(shown()[0])).toBeLessThan(200);
    frames.time = 100;
    rerender(<AnimatedNumber testID="n" value={300} />);
    // No time has passed in the second run, so it draws its start: the first run's target, not the
    // number reached by then.
    frames.frameAt(100);
    expect(text()).toBe('200');
    frames.frameAt(250);
    expect(text()).toBe('297');
    // This is 299 ms into the second run, which began at 100, so one more frame is still queued.
    frames.frameAt(399);
    expect(frames.pending).toBe(1);
    frames.frameAt(400);
    expect(text()).toBe('300');
    expect(frames.pending).toBe(0);
  });

  test('with active false a change shows at once and no frame is asked for', () => {
    const { rerender } = render(<AnimatedNumber testID="n" value={100} active={false} />);
    rerender(<AnimatedNumber testID="n" value={250} active={false} />);
    expect(text()).toBe('250');
    expect(frames.pending).toBe(0);
  });

  test('getPrefix is asked at every frame with the number displayed', () => {
    const getPrefix = (n: number) => (n > 0 ? '+' : '');
    const { rerender } = render(<AnimatedNumber testID="n" value={-100} getPrefix={getPrefix} />);
    expect(text()).toBe('-100');
    rerender(<AnimatedNumber testID="n" value={100} getPrefix={getPrefix} />);
    frames.frameAt(0);
    // 20 of 300 ms cover about 37% of the 200 between the values: −100 + 74 = −26, so no plus sign
    // yet.
    frames.frameAt(20);
    expect(text()).toBe('-26');
    frames.frameAt(60);
    expect(text()).toBe('+50');
    frames.frameAt(300);
    expect(text()).toBe('+100');
  });

  test('unmounting during a run asks for no further frame', () => {
    const { rerender, unmount } = render(<AnimatedNumber testID="n" value={1} />);
    rerender(<AnimatedNumber testID="n" value={2} />);
    unmount();
    expect(frames.pending).toBe(0);
  });
});

describe('the text shown', () => {
  // Rounding comes before grouping, so −1500.6 becomes −1501 and then −1,501; with decimals,
  // `toFixed` replaces both steps.
  test.each([
    ['grouped by thousands', { value: 1200000 }, '1,200,000'],
    ['plain digits when not formatted', { value: 1200000, shouldFormat: false }, '1200000'],
    ['fixed decimals, never grouped', { value: 1234.5, digitsAfterDecimal: 2 }, '1234.50'],
    ['−0.4 as 0 without a sign', { value: -0.4 }, '0'],
    ['a half rounded up', { value: -2.5 }, '-2'],
    ['a negative amount', { value: -1500.6 }, '-1,501'],
    ['prefix and postfix without spaces', { value: 500, prefix: '+', postfix: '₽' }, '+500₽'],
  ])('%s', (_name, props, expected) => {
    render(<AnimatedNumber testID="n" {...props} />);
    expect(text()).toBe(expected);
    expect(screen.getByTestId('n')).toHaveTextContent(expected);
  });

  // The rouble sign takes 0.8 of the number's size, 30 × 0.8 = 24, or 12 when the style names
  // none; the percent sign gets no size of its own.
  test.each([
    ['₽', { fontSize: 30 }, 24],
    ['₽', undefined, 12],
    ['%', { fontSize: 30 }, undefined],
  ])('postfix %s with style %j is drawn at %s', (postfix, style, size) => {
    render(<AnimatedNumber testID="n" value={5} postfix={postfix} style={style} />);
    const run = screen.getByText(postfix);
    expect(run.props.style?.fontSize).toBe(size);
  });
});

describe('when the system asks for less motion', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a change shows its end at once, with no frames asked for', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = render(<AnimatedNumber testID="n" value={100} />);
    // The setting answers through a promise; the empty async `act` lets it resolve and the
    // component re-render before the value changes.
    await act(async () => {});
    frames.time = 1000;
    rerender(<AnimatedNumber testID="n" value={200} />);
    expect(text()).toBe('200');
    expect(frames.pending).toBe(0);
  });
});
