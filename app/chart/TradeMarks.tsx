import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../core/theme';
import { pointX, X_LABEL_HEIGHT } from './chartGeometry';
import type { TradeMark } from './tradeMarks';

const DOT = 7;
const GAP = 2;

type Props = {
  marks: readonly (TradeMark | null)[];
  /** Width of the chart box. */
  width: number;
};

function Dot(props: { kind: 'buy' | 'sell'; testID: string }) {
  const color = props.kind === 'buy' ? COLORS.GAIN : COLORS.LOSS;
  return <View style={[styles.dot, { backgroundColor: color }]} testID={props.testID} />;
}

/**
 * Small marks over the chart's day labels on the days the player traded the shown symbol: green
 * for a purchase, red for a sale, both side by side. Laid over the chart, so the line never
 * redraws for them.
 */
function TradeMarksView(props: Props) {
  const { marks, width } = props;
  return (
    <View style={styles.layer} pointerEvents="none" testID="trade-marks">
      {marks.map((mark, index) => {
        if (mark === null) return null;
        const dots = mark === 'both' ? 2 : 1;
        const span = dots * DOT + (dots - 1) * GAP;
        return (
          <View
            key={index}
            style={[styles.mark, { left: pointX(width, marks.length, index) - span / 2 }]}
            testID={`trade-mark-${index}`}
            accessibilityLabel={`trade-mark-${mark}`}
          >
            {mark !== 'sell' && <Dot kind="buy" testID={`trade-mark-${index}-buy`} />}
            {mark !== 'buy' && <Dot kind="sell" testID={`trade-mark-${index}-sell`} />}
          </View>
        );
      })}
    </View>
  );
}

export const TradeMarks = memo(TradeMarksView, (a, b) => {
  if (a.width !== b.width || a.marks.length !== b.marks.length) return false;
  return a.marks.every((mark, k) => mark === b.marks[k]);
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  mark: {
    position: 'absolute',
    bottom: X_LABEL_HEIGHT + 4,
    flexDirection: 'row',
    gap: GAP,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
