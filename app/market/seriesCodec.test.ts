/*
 * Holds the codec to being lossless or failing: a series either comes back with exactly the same
 * numbers or encoding throws. Three groups cover round trips, input that encodeSeries must refuse,
 * and a text that lost its end.
 */
import { decodeSeries, encodeSeries } from './seriesCodec';
import type { QuoteSeries } from './types';

const DAY = 86400;

describe('seriesCodec', () => {
  test.each<[string, QuoteSeries, number]>([
    ['an empty series', { t: [], c: [], o: [], h: [], l: [] }, 0],
    [
      'long decimals, falls, gaps and large steps',
      {
        t: [15000 * DAY, 15001 * DAY, 15040 * DAY, 17000 * DAY],
        c: [0.3453177, 0.6277522, 0.0000001, 1234.5678901],
        o: [0.3453177, 0.7, 0.0000002, 1000],
        h: [0.4, 0.7, 0.0000002, 99999.9999999],
        l: [0.3, 0.6, 0.0000001, 0.1],
      },
      7,
    ],
    [
      'closes only',
      {
        t: [DAY, 3 * DAY],
        c: [74.89748, 72.1],
        o: [74.89748, 72.1],
        h: [74.89748, 72.1],
        l: [74.89748, 72.1],
      },
      5,
    ],
  ])('gives back exactly what it was given: %s', (_name, series, decimals) => {
    const text = encodeSeries(series, decimals);
    // An empty series still writes its three header numbers: 0 decimals, closes only (`every` on
    // an empty array is true) and 0 points, so its text is ABA.
    expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(decodeSeries(text)).toEqual(series);
  });

  test.each<[string, QuoteSeries, number]>([
    ['a time that is not a whole UTC day', { t: [DAY + 3600], c: [1], o: [1], h: [1], l: [1] }, 0],
    ['times going back', { t: [2 * DAY, DAY], c: [1, 1], o: [1, 1], h: [1, 1], l: [1, 1] }, 0],
    ['more decimals than declared', { t: [DAY], c: [1.25], o: [1.25], h: [1.25], l: [1.25] }, 1],
    ['a high below the close', { t: [DAY], c: [2], o: [1], h: [1.5], l: [1] }, 1],
  ])('refuses %s rather than change it', (_name, series, decimals) => {
    expect(() => encodeSeries(series, decimals)).toThrow();
  });

  test('a cut-off text is an error, not a shorter series', () => {
    const text = encodeSeries(
      { t: [DAY, 2 * DAY], c: [10, 20], o: [10, 20], h: [11, 21], l: [9, 19] },
      0,
    );
    // Each number here fits one letter, so the cut drops the second point's high and low. The
    // header still promises two points, so the decoder reads past the end and throws.
    expect(() => decodeSeries(text.slice(0, -2))).toThrow('truncated');
  });
});
