import { priceAxis } from './priceAxis';

// Seven closes spread over each range, as a chart window shows them.
const spreadOver = (low: number, high: number) =>
  [0, 0.5, 0.2, 1, 0.7, 0.1, 0.9].map((share) => low + (high - low) * share);

const decimalsOf = (label: string) => label.split('.')[1]?.length ?? 0;

describe('priceAxis', () => {
  describe.each([
    ['0.05–0.06', spreadOver(0.05, 0.06)],
    ['1–2', spreadOver(1, 2)],
    ['34–36', spreadOver(34, 36)],
    ['34.2–35.1 (a window once labelled 1.00 apart on lines 1.17 apart)', spreadOver(34.2, 35.1)],
    ['72–75', spreadOver(72, 75)],
    ['72.35–74.35 (a window once labelled with duplicates)', spreadOver(72.35, 74.35)],
    ['1.2–1.9 (a window once labelled 2, 2, 2, 1)', spreadOver(1.2, 1.9)],
    ['1700–1800', spreadOver(1700, 1800)],
    ['100,000–104,000', spreadOver(100_000, 104_000)],
    ['a flat window at 73.5', [73.5, 73.5, 73.5]],
    ['a tiny move at 0.0452', spreadOver(0.0452, 0.04525)],
  ])('%s', (_name, values) => {
    const axis = priceAxis(values);
    const top = axis.offset + axis.sections * axis.step;
    // Where the chart draws a value: its share of the plot's height, as the line chart scales it.
    const height = (value: number) => (value - axis.offset) / (axis.sections * axis.step);

    it('labels each grid line with its own value', () => {
      expect(axis.labels).toHaveLength(axis.sections + 1);
      axis.labels.forEach((label, i) => {
        expect(Number(label)).toBeCloseTo(axis.offset + i * axis.step, 9);
        expect(height(Number(label))).toBeCloseTo(i / axis.sections, 9);
      });
    });

    it('has its lowest line below the values and its highest above them', () => {
      expect(axis.offset).toBeLessThanOrEqual(Math.min(...values));
      expect(top).toBeGreaterThanOrEqual(Math.max(...values));
    });

    it('gives distinct labels with the decimals the values need, and no more', () => {
      expect(new Set(axis.labels).size).toBe(axis.labels.length);
      const decimals = decimalsOf(axis.labels[0]);
      expect(axis.labels.map(decimalsOf)).toEqual(axis.labels.map(() => decimals));
      // One decimal fewer would misstate at least one line.
      if (decimals > 0) expect(axis.labels.some((label) => !label.endsWith('0'))).toBe(true);
    });
  });

  it('keeps the values in the middle part of the chart', () => {
    for (const [low, high] of [
      [34, 36],
      [1700, 1800],
      [0.05, 0.06],
      [72, 75],
      [1.2, 1.9],
    ]) {
      const axis = priceAxis(spreadOver(low, high));
      const span = axis.sections * axis.step;
      expect((high - low) / span).toBeGreaterThan(0.5);
    }
  });

  it('never puts a price grid below zero', () => {
    expect(priceAxis(spreadOver(0.01, 1)).offset).toBe(0);
  });

  it('has a grid for an empty window', () => {
    expect(priceAxis([]).labels.length).toBeGreaterThan(1);
  });
});
