import { memo, useMemo } from 'react';

import { COLORS } from '../core/theme';
import type { ChartType } from '../market/types';
import type { ChartPoint } from './chartPoint';
import { LineChart } from './LineChart';
import type { OrderLevel } from './OrderLines';
import type { TradeMark } from './tradeMarks';

type Props = {
  points: ChartPoint[];
  /** Width of the application window. */
  width: number;
  /** Height of the whole chart box. */
  height: number;
  /** The trade mark of each point, null where none. */
  marks?: readonly (TradeMark | null)[];
  /** Room above the plot for a control laid over the chart's top edge. */
  topInset?: number;
  /** The symbol's open orders, drawn at their prices. */
  orderLevels?: readonly OrderLevel[];
  /** The line through the closes, or a candle per point. */
  chartType?: ChartType;
};

function PriceChartView(props: Props) {
  const { points, width, height, marks, topInset, orderLevels, chartType = 'line' } = props;
  const lines = useMemo(
    () =>
      chartType === 'line' ? [{ values: points.map((p) => p.close), color: COLORS.GAIN }] : [],
    [points, chartType],
  );
  const labels = useMemo(() => points.map((p) => p.x), [points]);
  return (
    <LineChart
      lines={lines}
      labels={labels}
      width={width}
      height={height}
      marks={marks}
      topInset={topInset}
      orderLevels={orderLevels}
      candles={chartType === 'candles' ? points : undefined}
      testID="price-chart"
    />
  );
}

/** The price line at the close of each point, or its candles, of the selected symbol, with the days the player traded it marked. */
export const PriceChart = memo(PriceChartView);
