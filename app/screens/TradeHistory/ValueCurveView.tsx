import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { LineChart } from '../../chart/LineChart';
import { groupDigits } from '../../core/numberFormat';
import { LANG, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { JournalEntry } from '../../game/gameRecord';
import type { CurvePoint } from '../../game/valueCurve';
import { curveMarks } from './curveMarks';
import { sectionStyles } from './sectionStyles';
import { curveLabels, curveSummary, sampleCurve } from './valueCurveChart';

type Props = {
  points: readonly CurvePoint[];
  /** Trades to mark on the days they were made; none marked when absent. */
  trades?: readonly JournalEntry[];
  /** The section's title; the game's value when absent. */
  title?: string;
  /** The prefix of the view's test ids. */
  testID?: string;
};

/**
 * Used for the container and the chart alike, so the space is reserved before the chart is drawn
 * and nothing below it jumps.
 */
export const CURVE_HEIGHT = 170;

/** The lines in drawing order: the benchmarks first, the game's own value on top. */
const LINES = [
  { key: 'roubles', color: COLORS.MUTED, label: () => Strings.course.kept_in_roubles },
  { key: 'dollars', color: COLORS.CURVE_DOLLARS, label: () => Strings.kept_in_dollars },
  { key: 'equalSplit', color: COLORS.CURVE_SPLIT, label: () => Strings.equal_split },
  { key: 'total', color: COLORS.TEXT, label: () => Strings.total_value },
] as const;

/**
 * The value of the game day by day beside the three benchmarks of the score, with a legend, and
 * marks under the days of the trades given.
 */
export function ValueCurveView(props: Props) {
  const { trades, testID = 'tradeHistory-curve' } = props;
  const [width, setWidth] = useState(0);
  const shown = useMemo(() => sampleCurve(props.points), [props.points]);
  const marks = useMemo(
    () =>
      trades
        ? curveMarks(
            shown.map((p) => p.time),
            trades,
          )
        : undefined,
    [shown, trades],
  );
  const lines = useMemo(
    () => LINES.map(({ key, color }) => ({ values: shown.map((p) => p[key]), color })),
    [shown],
  );
  const labels = useMemo(() => curveLabels(shown), [shown]);
  const summary = curveSummary(shown, Strings, LANG);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={sectionStyles.block} testID={testID}>
      <Text style={sectionStyles.title} accessibilityRole="header" aria-level={2}>
        {props.title ?? Strings.statistics.curve}
      </Text>
      <View
        style={styles.chart}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID={`${testID}-chart`}
      >
        {/* One picture named by its summary; its ticks, lines and marks say nothing. */}
        {width > 0 && (
          <View aria-hidden>
            <LineChart
              lines={lines}
              labels={labels}
              width={width}
              height={CURVE_HEIGHT}
              formatAxisLabel={groupDigits}
              marks={marks}
            />
          </View>
        )}
      </View>
      <View style={styles.legend}>
        {[...LINES].reverse().map(({ key, color, label }) => (
          <View key={key} style={styles.legendItem} testID={`${testID}-legend-${key}`}>
            <View style={[styles.swatch, { backgroundColor: color }]} />
            <Text style={styles.legendText}>{label()}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: CURVE_HEIGHT, marginTop: SPACING.S },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACING.S },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: SPACING.L },
  swatch: { width: 12, height: 3, marginRight: SPACING.XS },
  legendText: { fontSize: FONT_SIZES.SMALL, color: COLORS.TEXT },
});
