/*
 * Checks the mode in which the render holds the target while frames write the running number
 * straight into the text. The mocked writer records its strings in `mockWritten` and
 * `ManualFrames` sets the time, so a test can compare the written sequence with what React
 * rendered.
 */
import { render, screen } from '@testing-library/react-native';

import { setFrameClock } from '../platform/frameClock';
import { ManualFrames } from '../test/manualFrames';
import { AnimatedNumber } from './AnimatedNumber';

// Where the platform writes the running number into the drawn text (the web build).
const mockWritten: string[] = [];
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// start with `mock`; the array is touched first when a write happens, by which time it exists.
jest.mock('../platform/liveText', () => ({
  LIVE_TEXT: true,
  writeLeadingText: (_host: unknown, text: string) => {
    mockWritten.push(text);
    // True tells the widget that the text was written; on false it would call `setVal` and render
    // instead.
    return true;
  },
}));

let frames: ManualFrames;
beforeEach(() => {
  mockWritten.length = 0;
  frames = new ManualFrames();
  setFrameClock(frames);
});
afterEach(() => setFrameClock(null));

const rendered = () => screen.getByTestId('n').props.children[0];

describe('a count-up written into its drawn text', () => {
  test('renders the target once; the frames write the running number, starting before paint', () => {
    const getPrefix = (n: number) => (n > 0 ? '+' : '');
    const { rerender } = render(<AnimatedNumber testID="n" value={-100} getPrefix={getPrefix} />);
    rerender(<AnimatedNumber testID="n" value={100} getPrefix={getPrefix} />);
    expect(rendered()).toBe('+100');
    // Written at once, so the target never shows before the run.
    expect(mockWritten).toEqual(['-100']);
    frames.frameAt(0);
    frames.frameAt(20);
    frames.frameAt(60);
    frames.frameAt(300);
    // The first −100 comes from the layout effect, the second from the frame at 0 ms. By 20 ms the
    // ease-out has covered about 37% of the 200, giving −26, and by 60 ms 75%, giving +50.
    expect(mockWritten).toEqual(['-100', '-100', '-26', '+50', '+100']);
    expect(rendered()).toBe('+100');
    expect(frames.pending).toBe(0);
  });

  test('a change during a run writes the old target first, then runs a full duration', () => {
    const { rerender } = render(<AnimatedNumber testID="n" value={100} />);
    rerender(<AnimatedNumber testID="n" value={200} />);
    frames.frameAt(50);
    frames.time = 100;
    rerender(<AnimatedNumber testID="n" value={300} />);
    expect(mockWritten.at(-1)).toBe('200');
    frames.frameAt(250);
    expect(mockWritten.at(-1)).toBe('297');
    frames.frameAt(400);
    expect(mockWritten.at(-1)).toBe('300');
    expect(rendered()).toBe('300');
  });

  test('a run cut short by `active` turning false writes the target, which the render already holds', () => {
    const { rerender } = render(<AnimatedNumber testID="n" value={100} />);
    rerender(<AnimatedNumber testID="n" value={200} />);
    frames.frameAt(50);
    expect(mockWritten.at(-1)).not.toBe('200');
    rerender(<AnimatedNumber testID="n" value={200} active={false} />);
    expect(mockWritten.at(-1)).toBe('200');
    // The frame already queued still fires, sees `stop` and returns without writing or asking for
    // another.
    frames.frameAt(100);
    expect(mockWritten.at(-1)).toBe('200');
    expect(frames.pending).toBe(0);
  });
});
