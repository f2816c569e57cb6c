import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlaybackControls } from '../playback/PlaybackControls';
import { weekdaySeries } from '../test/marketFixture';

// The library's own Android component, whose effect opens the dialog again whenever a callback
// or the value changes; only the native call underneath it is replaced.
const mockOpen = jest.fn();
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
  DateTimePickerAndroid: { open: (params: unknown) => mockOpen(params), dismiss: () => {} },
}));
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@react-native-community/datetimepicker/src/datetimepicker.android.js'),
);

const SERIES = weekdaySeries(40);
const T = SERIES.t;

test('on Android the open date dialog is not opened again by playback ticks', () => {
  const onTimeButtonPress = jest.fn();
  const bar = (now: number) => (
    <PlaybackControls
      chartData={SERIES}
      speed={1}
      now={now}
      isPlay
      onTimeButtonPress={onTimeButtonPress}
    />
  );
  const view = render(bar(T[5]));
  fireEvent.press(screen.getByTestId('date-button'));
  expect(mockOpen).toHaveBeenCalledTimes(1);
  // Every tick draws the bar again with the next game time.
  for (const k of [6, 7, 8]) view.rerender(bar(T[k]));
  expect(mockOpen).toHaveBeenCalledTimes(1);

  const [params] = mockOpen.mock.calls[0];
  expect(params.value.getTime()).toBe(T[5] * 1000);
  act(() => {
    params.onValueChange({ type: 'set', nativeEvent: {} }, new Date(T[20] * 1000));
  });
  expect(onTimeButtonPress).toHaveBeenCalledWith(T[20]);
});
