import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ANNOUNCE_DELAY_MS } from '../../core/timing';
import type { LessonDebrief } from '../../game/lessons/lessonDebrief';
import type { CurvePoint } from '../../game/valueCurve';
import { LessonDebriefView } from './LessonDebriefView';

const DEBRIEF: LessonDebrief = {
  final: 103000.4,
  change: 3,
  benchmarks: { roubles: 100000, dollars: 98765.4, equalSplit: 110000 },
  beaten: { roubles: true, dollars: true, equalSplit: false },
  stars: 2,
  bestSale: null,
  worstSale: null,
  bestStock: { key: 'MGNT', percent: 12.34 },
  worstStock: null,
  biggestMove: null,
  biggestFall: null,
  biggestRise: null,
};

const point = (time: number, total: number): CurvePoint => ({
  time,
  total,
  held: false,
  roubles: 100000,
  dollars: 100000,
  equalSplit: 100000,
});
const CURVE = [point(1393545600, 100000), point(1393804800, 103000.4)];

/** The view of the March lesson's `debrief`, with no trades. */
const debriefView = (debrief: LessonDebrief) => (
  <LessonDebriefView
    title="March"
    debrief={debrief}
    curve={CURVE}
    trades={[]}
    onTryAgain={jest.fn()}
  />
);

describe('the debrief, as a screen reader meets it', () => {
  // The test set-up's AccessibilityInfo is a mock already: its calls are cleared here.
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  beforeEach(() => {
    jest.useFakeTimers();
    said.mockClear();
  });
  afterEach(() => {
    // Unmounted while the clock is still the fake one, which holds their timers.
    cleanup();
    jest.useRealTimers();
  });

  test('its headings sit below the tab’s own, and its stars are a picture named by their count', () => {
    render(debriefView(DEBRIEF));
    const headings = screen.getAllByRole('heading');
    expect(headings.map((h) => h.props['aria-level'])).toEqual([2, 2]);
    expect(headings[0]).toHaveTextContent('Lesson over');
    expect(headings[1]).toHaveTextContent('What the market did');
    expect(screen.getByText('Your lesson day by day').props['aria-level']).toBe(2);
    expect(screen.getByRole('image', { name: '2 of 3 stars' })).toHaveTextContent('★★☆');
  });

  test('its result and stars are read out once when it comes, after its heading', () => {
    const view = render(debriefView(DEBRIEF));
    act(() => jest.advanceTimersByTime(ANNOUNCE_DELAY_MS - 1));
    expect(said).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(said).toHaveBeenCalledWith('Your result: 103,000₽, +3.0%. 2 of 3 stars');
    // A render with the same debrief says nothing again.
    view.rerender(debriefView({ ...DEBRIEF }));
    act(() => jest.advanceTimersByTime(2 * ANNOUNCE_DELAY_MS));
    expect(said).toHaveBeenCalledTimes(1);
  });

  test('a debrief left before its announcement is read says nothing', () => {
    const view = render(debriefView(DEBRIEF));
    view.unmount();
    act(() => jest.advanceTimersByTime(2 * ANNOUNCE_DELAY_MS));
    expect(said).not.toHaveBeenCalled();
  });
});
