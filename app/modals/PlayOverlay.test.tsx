/*
 * Checks the play cover's layout and the two effects of a press: the analytics event first, then
 * the optional callback. Analytics is shared module state, so it is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '../core/analytics';
import { PlayOverlay } from './PlayOverlay';

describe('PlayOverlay', () => {
  beforeEach(() => Analytics.clear());

  test('the text area reaches 95% of the way down to the play button', () => {
    render(<PlayOverlay playButtonPosition={{ x: 10, y: 400 }} closeSelf={jest.fn()} />);
    const area = StyleSheet.flatten(screen.getByTestId('play-overlay-text-area').props.style);
    // 0.95 × 400 = 380; the x of the position plays no part in the height.
    expect(area.height).toBe(380);
    expect(screen.getByText('It\u2019s time to trade!')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('play-overlay').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.85)',
    );
  });

  test('the play button records its event, then calls onPlayPress; the cover never closes itself', () => {
    const log: string[] = [];
    const closeSelf = jest.fn();
    // The sink and the callback write to one log, so the comparison also proves their order.
    Analytics.setSink((name) => log.push(name));
    render(
      <PlayOverlay
        playButtonPosition={{ y: 300 }}
        onPlayPress={() => log.push('play')}
        closeSelf={closeSelf}
      />,
    );
    fireEvent.press(screen.getByTestId('play-overlay-play'));
    // Detached before the checks, so that a failing one cannot leave this sink in place for later
    // tests.
    Analytics.setSink(null);
    expect(log).toEqual(['Modals.playOverlay.playButtonPress', 'play']);
    expect(closeSelf).not.toHaveBeenCalled();
  });

  test('without onPlayPress the press only records its event', () => {
    render(<PlayOverlay playButtonPosition={{ y: 300 }} closeSelf={jest.fn()} />);
    fireEvent.press(screen.getByTestId('play-overlay-play'));
    expect(Analytics.recorded()).toEqual(['Modals.playOverlay.playButtonPress']);
  });
});
