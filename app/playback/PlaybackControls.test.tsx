import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LANG } from '../core/strings';
import { DatePicker } from '../platform/DatePicker';
import { weekdaySeries } from '../test/marketFixture';
import { PlaybackControls } from './PlaybackControls';

const SERIES = weekdaySeries(40);
const T = SERIES.t;

/**
 * A shown button's wrapper has no style object, so flattening gives undefined and the opacity
 * counts as 1. Hidden elements are included because the wrapper is `aria-hidden` whenever it is
 * transparent, and the query would otherwise miss it.
 */
function opacityOf(testID: string): number {
  // The transparency sits on the button's wrapper.
  return (
    StyleSheet.flatten(
      screen.getByTestId(`${testID}-box`, { includeHiddenElements: true }).props.style,
    )?.opacity ?? 1
  );
}

/**
 * `props` is spread last, so it overrides the defaults and the mocks; a handler passed in this way
 * is not the one returned.
 */
function renderBar(props: Partial<Parameters<typeof PlaybackControls>[0]> = {}) {
  const handlers = {
    togglePlay: jest.fn(),
    rewindBack: jest.fn(),
    rewindForward: jest.fn(),
    onTimeButtonPress: jest.fn(),
  };
  const view = render(
    <PlaybackControls chartData={SERIES} speed={2} now={T[5]} {...handlers} {...props} />,
  );
  return { ...handlers, view };
}

function answerPicker(date: Date | undefined) {
  act(() => {
    screen.UNSAFE_getByType(DatePicker).props.onAnswer(date);
  });
}

describe('speed buttons', () => {
  test.each([
    [1, 0, 1],
    [2, 1, 1],
    [4, 1, 0],
  ])(
    'at speed %i slower has opacity %i and faster %i; both still take presses',
    (speed, back, forward) => {
      const { rewindBack, rewindForward } = renderBar({ speed });
      expect([opacityOf('rewind-back'), opacityOf('rewind-forward')]).toEqual([back, forward]);
      const hiddenToo = { includeHiddenElements: true };
      fireEvent.press(screen.getByTestId('rewind-back', hiddenToo));
      fireEvent.press(screen.getByTestId('rewind-forward', hiddenToo));
      expect(rewindBack).toHaveBeenCalledTimes(1);
      expect(rewindForward).toHaveBeenCalledTimes(1);
    },
  );
});

test('play/pause shows the state and reports presses', () => {
  const { togglePlay, view } = renderBar({ isPlay: false });
  expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('Play');
  view.rerender(
    <PlaybackControls chartData={SERIES} speed={1} now={T[5]} isPlay togglePlay={togglePlay} />,
  );
  expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('Pause');
  fireEvent.press(screen.getByTestId('play-button'));
  expect(togglePlay).toHaveBeenCalledTimes(1);
});

test('the date button shows the game month and follows game time', () => {
  // The month names expected below are English.
  expect(LANG).toBe('en');
  const { view } = renderBar({ now: T[0] });
  expect(screen.getByTestId('month-text')).toHaveTextContent('June 2011');
  // 30 weekdays are six weeks: from Monday 27 June to 8 August.
  view.rerender(<PlaybackControls chartData={SERIES} speed={1} now={T[30]} />);
  expect(screen.getByTestId('month-text')).toHaveTextContent('August 2011');
});

describe('date picker', () => {
  test('is hidden until the date button is pressed, and bounded by the series', () => {
    renderBar();
    expect(screen.UNSAFE_queryByType(DatePicker)).toBeNull();
    fireEvent.press(screen.getByTestId('date-button'));
    const picker = screen.UNSAFE_getByType(DatePicker).props;
    expect(picker.minimumDate.getTime()).toBe(T[0] * 1000);
    expect(picker.maximumDate.getTime()).toBe(T[39] * 1000);
  });

  test('opens on the first game time, then on the day chosen last; a dismissal re-sends it', () => {
    const { view, onTimeButtonPress } = renderBar({ now: T[5] });
    // Playback moved game time on; the picker still opens on the time the bar first showed.
    view.rerender(
      <PlaybackControls
        chartData={SERIES}
        speed={1}
        now={T[9]}
        onTimeButtonPress={onTimeButtonPress}
      />,
    );
    fireEvent.press(screen.getByTestId('date-button'));
    expect(screen.UNSAFE_getByType(DatePicker).props.value.getTime()).toBe(T[5] * 1000);

    // Undefined falls back to the remembered T[5], although `now` is already T[9].
    answerPicker(undefined);
    expect(screen.UNSAFE_queryByType(DatePicker)).toBeNull();
    expect(onTimeButtonPress).toHaveBeenLastCalledWith(T[5]);

    fireEvent.press(screen.getByTestId('date-button'));
    // Fractions of a second are dropped.
    answerPicker(new Date(T[20] * 1000 + 1500));
    expect(onTimeButtonPress).toHaveBeenLastCalledWith(T[20] + 1);
    expect(screen.UNSAFE_queryByType(DatePicker)).toBeNull();

    fireEvent.press(screen.getByTestId('date-button'));
    // The bar keeps the chosen date to the millisecond; the rounding down applies to the reported
    // seconds.
    expect(screen.UNSAFE_getByType(DatePicker).props.value.getTime()).toBe(T[20] * 1000 + 1500);
    answerPicker(undefined);
    expect(onTimeButtonPress).toHaveBeenLastCalledWith(T[20] + 1);
    // One call for each of the three answers, dismissals included; opening the picker reports
    // nothing.
    expect(onTimeButtonPress).toHaveBeenCalledTimes(3);
  });
});
