import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { COLORS, FONT_SIZES } from '../core/theme';
import { useReduceMotion } from '../widgets/useSystemLook';
import { useTextShade } from '../widgets/useTextShade';
import type { ChartPoint } from './playbackWindow';
import { priceAxis } from './priceAxis';

type Props = {
  points: ChartPoint[];
  /** Width of the application window. */
  width: number;
  /** Height of the whole chart box. */
  height: number;
};

export const CHART_LINE_WIDTH = 3;
export const CHART_CHANGE_MS = 1000;
const Y_LABEL_WIDTH = 44;
export const X_LABEL_HEIGHT = 24;
const START_SPACING = 14;
// Room right of the last point for its label.
const END_SPACING = 26;
/** Distance between neighbouring points: evenly spaced categories, the last clear of the edge. */
export function pointSpacing(width: number, count: number): number {
  return (width - Y_LABEL_WIDTH - START_SPACING - END_SPACING) / Math.max(count - 1, 1);
}

/** Horizontal position of point `index` from the left edge of the chart box. */
export function pointX(width: number, count: number, index: number): number {
  return Y_LABEL_WIDTH + START_SPACING + index * pointSpacing(width, count);
}

function PriceChartView(props: Props) {
  const { points, width, height } = props;
  const data = useMemo(() => points.map((p) => ({ value: p.y, label: p.x })), [points]);
  const axis = useMemo(() => priceAxis(points.map((p) => p.y)), [points]);
  const plotWidth = width - Y_LABEL_WIDTH;
  const spacing = pointSpacing(width, data.length);
  // Less motion asked for by the system: the line jumps to its new points.
  const animate = !useReduceMotion();
  const shade = useTextShade();
  const axisText = useMemo(() => [styles.axisText, shade(COLORS.MUTED, FONT_SIZES.SMALL)], [shade]);

  return (
    <View style={[styles.box, { width, height }]} testID="price-chart">
      {data.length > 0 && (
        <LineChart
          data={data}
          parentWidth={width}
          width={plotWidth}
          height={height - X_LABEL_HEIGHT - 16}
          spacing={spacing}
          initialSpacing={START_SPACING}
          endSpacing={END_SPACING}
          disableScroll
          color={COLORS.GAIN}
          thickness={CHART_LINE_WIDTH}
          hideDataPoints
          animateOnDataChange={animate}
          onDataChangeAnimationDuration={CHART_CHANGE_MS}
          yAxisOffset={axis.offset}
          maxValue={axis.sections * axis.step}
          noOfSections={axis.sections}
          yAxisLabelTexts={axis.labels}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={axisText}
        />
      )}
    </View>
  );
}

/**
 * The seven-point line chart. It re-renders only when its points or size change: a re-render in
 * the middle of the 1000 ms change would cut the animation short.
 */
export const PriceChart = memo(PriceChartView);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'flex-end' },
  axisText: { fontSize: FONT_SIZES.SMALL, color: COLORS.MUTED },
});
