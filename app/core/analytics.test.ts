/*
 * Checks the in-memory event log and its optional sink. Both are module variables shared by all
 * the tests here, so the log is emptied and the sink detached before each one.
 */
import { Analytics } from './analytics';

describe('Analytics', () => {
  beforeEach(() => {
    Analytics.clear();
    Analytics.setSink(null);
  });

  test('keeps events in order and hands them to the sink', () => {
    const sink = jest.fn();
    Analytics.setSink(sink);
    Analytics.recordEvent('Application.start');
    Analytics.recordEvent('TradingScreen.show');
    expect(Analytics.recorded()).toEqual(['Application.start', 'TradingScreen.show']);
    expect(sink.mock.calls.map((call) => call[0])).toEqual([
      'Application.start',
      'TradingScreen.show',
    ]);
  });

  test('a failing sink never reaches the caller', () => {
    Analytics.setSink(() => {
      throw new Error('offline');
    });
    expect(() => Analytics.recordEvent('TradingScreen.playPress')).not.toThrow();
    // The event is stored before the sink is called, so it stays in memory although the sink
    // threw.
    expect(Analytics.recorded()).toEqual(['TradingScreen.playPress']);
  });

  test('memory is bounded and keeps the latest events', () => {
    for (let i = 0; i < 1005; i += 1) Analytics.recordEvent(`e${i}`);
    const kept = Analytics.recorded();
    expect(kept).toHaveLength(1000);
    // 1005 events against a limit of 1000: e0 to e4 are dropped.
    expect(kept[0]).toBe('e5');
    expect(kept[999]).toBe('e1004');
  });
});
