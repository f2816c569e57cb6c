import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { CHART_RANGES, type ChartRange } from './chartRanges';

type Props = { range: ChartRange; onChange: (range: ChartRange) => void };

const SEGMENT_HEIGHT = 28;
const BAR_GAP = SPACING.S;
/** The height the control takes under the chart, its gap included. */
export const RANGE_BAR_HEIGHT = SEGMENT_HEIGHT + BAR_GAP;

/** The small segmented control under the chart: how much of the history it shows. */
export function ChartRangeControl(props: Props) {
  const { range, onChange } = props;
  return (
    <View
      style={styles.bar}
      accessibilityRole="tablist"
      accessibilityLabel={Strings.chart_ranges.label}
    >
      {CHART_RANGES.map((option) => {
        const selected = option === range;
        return (
          <TouchableOpacity
            key={option}
            testID={`chart-range-${option}`}
            accessibilityRole="tab"
            // A tab says it is the one shown with aria-selected, which a button may not carry.
            aria-selected={selected}
            onPress={() => onChange(option)}
            style={[styles.segment, selected && styles.selected]}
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
    marginTop: BAR_GAP,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.LINE,
    overflow: 'hidden',
  },
  segment: {
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.XS,
    minHeight: SEGMENT_HEIGHT,
    justifyContent: 'center',
  },
  selected: { backgroundColor: COLORS.TEXT },
  text: { fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  selectedText: { color: COLORS.WHITE, fontWeight: '700' },
});
