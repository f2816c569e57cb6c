import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { tabListKeys } from '../platform/a11yProps';
import { CHART_RANGES, type ChartRange } from './chartRanges';

type Props = {
  range: ChartRange;
  onChange: (range: ChartRange) => void;
  /** Laid over the chart's top edge rather than under the chart, with no gap of its own. */
  overChart?: boolean;
};

const SEGMENT_HEIGHT = 28;
const BORDER = 1;
const BAR_GAP = SPACING.S;
const RADIUS = 8;
const INNER_RADIUS = RADIUS - BORDER;
/** The height of the control itself, its border included. */
export const RANGE_CONTROL_HEIGHT = SEGMENT_HEIGHT + 2 * BORDER;

/** The small segmented control under or over the chart: how much of the history it shows. */
export function ChartRangeControl(props: Props) {
  const { range, onChange, overChart = false } = props;
  return (
    <View
      testID="chart-range-control"
      style={[styles.bar, !overChart && styles.under]}
      accessibilityRole="tablist"
      accessibilityLabel={Strings.chart_ranges.label}
      {...tabListKeys()}
    >
      {CHART_RANGES.map((option, index) => {
        const selected = option === range;
        return (
          <TouchableOpacity
            key={option}
            testID={`chart-range-${option}`}
            accessibilityRole="tab"
            // A tab says it is the one shown with aria-selected, which a button may not carry.
            aria-selected={selected}
            onPress={() => onChange(option)}
            style={[
              styles.segment,
              index === 0 && styles.first,
              index === CHART_RANGES.length - 1 && styles.last,
              selected && styles.selected,
            ]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>
              {Strings.chart_ranges[option]}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: RADIUS,
    borderWidth: BORDER,
    borderColor: COLORS.LINE,
  },
  under: { marginTop: BAR_GAP },
  segment: {
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.XS,
    minHeight: SEGMENT_HEIGHT,
    justifyContent: 'center',
  },
  // The end segments round their own corners: a bar that clipped them would clip the focus ring.
  first: { borderTopLeftRadius: INNER_RADIUS, borderBottomLeftRadius: INNER_RADIUS },
  last: { borderTopRightRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  selected: { backgroundColor: COLORS.TEXT },
  text: { fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  selectedText: { color: COLORS.WHITE, fontWeight: '700' },
});
