import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { PriceChart } from './PriceChart';
import { priceAxis } from './priceAxis';

const textsOf = () => screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));

// The chart animates its line: keep its timers in the test's hands.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PriceChart price axis', () => {
  it.each([
    ['72.35–74.35', [74.35, 73.9, 72.35, 73.1, 74.0, 73.35, 72.8]],
    ['34.2–35.1', [34.2, 34.6, 35.1, 34.9, 34.4, 34.6, 35.0]],
    ['1.2–1.9', [1.2, 1.9, 1.5, 1.35, 1.7, 1.8, 1.25]],
  ])('shows, from the top down, the value of each grid line for %s', (_name, ys) => {
    render(
      <PriceChart points={ys.map((y, i) => ({ x: `0${i + 1}`, y }))} width={375} height={220} />,
    );
    const axis = priceAxis(ys);
    const days = ys.map((_, i) => `0${i + 1}`);
    const yLabels = textsOf().filter((text) => !days.includes(text));
    expect(yLabels).toEqual([...axis.labels].reverse());
    expect(new Set(yLabels).size).toBe(yLabels.length);
    // The chart's own scale puts line i at offset + i × step: the value its label shows.
    const chart = screen.UNSAFE_getByType(LineChart).props;
    expect(chart.yAxisOffset).toBe(axis.offset);
    expect(chart.maxValue / chart.noOfSections).toBeCloseTo(axis.step, 12);
  });
});
