import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { COLORS } from '../core/theme';
import type { OrderKind } from '../game/gameRecord';
import { DRAWING } from '../platform/drawingLayer';
import { type ChartScale, Y_LABEL_WIDTH } from './chartGeometry';

/** An open order as the chart draws it: a level at its price. */
export type OrderLevel = { id: number; kind: OrderKind; price: number };

const DASH = '6,4';
const COLOURS: Record<OrderKind, string> = {
  buy: COLORS.GAIN,
  sell: COLORS.TEXT,
  stop: COLORS.LOSS,
};

type Props = {
  levels: readonly OrderLevel[];
  scale: ChartScale;
  width: number;
  height: number;
};

/**
 * A dashed line across the plot at each open order's price: green for a buy, dark for a sale
 * at or above, red for a stop. A layer of its own over the chart, so the price line never
 * redraws for it; the chart's grid takes the prices in, and one outside it still draws nothing.
 */
function OrderLinesView(props: Props) {
  const { levels, scale, width, height } = props;
  const drawn = levels.filter((level) => {
    const y = scale.y(level.price);
    return y >= scale.top && y <= scale.bottom;
  });
  if (drawn.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="order-lines">
      <Svg width={width} height={height} style={DRAWING}>
        {drawn.map((level) => (
          <Line
            key={level.id}
            testID={`order-line-${level.id}`}
            x1={Y_LABEL_WIDTH}
            x2={width}
            y1={scale.y(level.price)}
            y2={scale.y(level.price)}
            stroke={COLOURS[level.kind]}
            strokeWidth={1.5}
            strokeDasharray={DASH}
          />
        ))}
      </Svg>
    </View>
  );
}

export const OrderLines = memo(OrderLinesView);

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
});
