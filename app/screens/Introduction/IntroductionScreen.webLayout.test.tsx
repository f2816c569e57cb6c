/*
 * Runs the screen with the web variant of stageLayout, where the area's height is the animated
 * share times the window's height. The tests sample the move midway and after its end, and change
 * the window's height in both phases.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IntroductionScreen } from './IntroductionScreen';

// The browser twin: no layout animation, so the screen animates the picture's area itself.
jest.mock('./stageLayout', () => jest.requireActual('./stageLayout.web'));

/**
 * Gives the height as the number the animated product has at that moment.
 */
const areaHeight = () =>
  StyleSheet.flatten(screen.getByTestId('introduction-picture-area').props.style).height as number;

test('the picture area moves from the whole height to 42% over 800 ms', () => {
  jest.useFakeTimers();
  render(
    <IntroductionScreen
      game={{ finance: { balance: 100000 } }}
      viewport={{ width: 375, height: 800 }}
      onIntroductionShown={() => {}}
      navigation={{ replace: jest.fn() }}
    />,
  );
  expect(areaHeight()).toBe(800);
  // 60 ms until the move starts, then 200 of its 800 ms.
  act(() => jest.advanceTimersByTime(60 + 200));
  const midway = areaHeight();
  expect(midway).toBeLessThan(800);
  expect(midway).toBeGreaterThan(336);
  // 960 ms in all; the move ended at 860.
  act(() => jest.advanceTimersByTime(700));
  expect(areaHeight()).toBeCloseTo(336);
  jest.useRealTimers();
});

test('the picture area follows the window when it changes size, during the move and after it', () => {
  jest.useFakeTimers();
  const shown = (height: number) => (
    <IntroductionScreen
      game={{ finance: { balance: 100000 } }}
      viewport={{ width: 375, height }}
      onIntroductionShown={() => {}}
      navigation={{ replace: jest.fn() }}
    />
  );
  render(shown(800));
  act(() => jest.advanceTimersByTime(60 + 200));
  // Rerendering keeps the mounted screen, so the timeline goes on and only the height the share is
  // multiplied by changes.
  screen.rerender(shown(600));
  expect(areaHeight()).toBeLessThan(600);
  expect(areaHeight()).toBeGreaterThan(600 * 0.42);
  act(() => jest.advanceTimersByTime(700));
  expect(areaHeight()).toBeCloseTo(600 * 0.42);
  // With the move over, the share rests at 0.42, so the area goes straight to 568 * 0.42 = 238.56.
  screen.rerender(shown(568));
  expect(areaHeight()).toBeCloseTo(568 * 0.42);
  jest.useRealTimers();
});
