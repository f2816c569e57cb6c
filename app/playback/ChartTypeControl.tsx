import { StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Line, Polyline, Rect } from 'react-native-svg';

import { Strings } from '../core/strings';
import { COLORS, SPACING } from '../core/theme';
import { CHART_TYPES, type ChartType } from '../market/types';
import { tabListKeys } from '../platform/a11yProps';
import { RANGE_CONTROL_HEIGHT } from './ChartRangeControl';

type Props = {
  chartType: ChartType;
  onChange: (chartType: ChartType) => void;
};

const ICON = 16;
const BORDER = 1;
const RADIUS = 8;
const INNER_RADIUS = RADIUS - BORDER;

/** The little picture of a chart type, in `color`. */
function TypeIcon(props: { type: ChartType; color: string }) {
  const { type, color } = props;
  return (
    <Svg width={ICON} height={ICON} aria-hidden>
      {type === 'line' ? (
        <Polyline points="1,12 5,7 9,10 15,3" stroke={color} strokeWidth={2} fill="none" />
      ) : (
        <>
          <Line x1={4.5} x2={4.5} y1={2} y2={14} stroke={color} strokeWidth={1} />
          <Rect x={2} y={5} width={5} height={6} stroke={color} strokeWidth={1} fill={color} />
          <Line x1={11.5} x2={11.5} y1={1} y2={12} stroke={color} strokeWidth={1} />
          <Rect x={9} y={3} width={5} height={6} stroke={color} strokeWidth={1} fill="none" />
        </>
      )}
    </Svg>
  );
}

/** The switch beside the range control: the chart as a line through the closes, or as candles. */
export function ChartTypeControl(props: Props) {
  const { chartType, onChange } = props;
  return (
    <View
      testID="chart-type-control"
      style={styles.bar}
      accessibilityRole="tablist"
      accessibilityLabel={Strings.chart_types.label}
      {...tabListKeys()}
    >
      {CHART_TYPES.map((option, index) => {
        const selected = option === chartType;
        return (
          <TouchableOpacity
            key={option}
            testID={`chart-type-${option}`}
            accessibilityRole="tab"
            accessibilityLabel={Strings.chart_types[option]}
            aria-selected={selected}
            onPress={() => onChange(option)}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === CHART_TYPES.length - 1 && styles.last,
              selected && styles.selected,
            ]}
          >
            <TypeIcon type={option} color={selected ? COLORS.WHITE : COLORS.TEXT} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: RANGE_CONTROL_HEIGHT,
    borderRadius: RADIUS,
    borderWidth: BORDER,
    borderColor: COLORS.LINE,
  },
  segment: { paddingHorizontal: SPACING.XS + SPACING.XXS, justifyContent: 'center' },
  first: { borderTopLeftRadius: INNER_RADIUS, borderBottomLeftRadius: INNER_RADIUS },
  last: { borderTopRightRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  selected: { backgroundColor: COLORS.TEXT },
});
