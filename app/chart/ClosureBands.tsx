import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { pointX } from './chartGeometry';

/** A closure between two neighbouring points, `from` and `from + 1`, and what it says. */
export type ClosureBand = { from: number; label: string };

type Props = {
  bands: readonly ClosureBand[];
  /** Points shown, and the width of the chart box. */
  count: number;
  width: number;
  /** The plot's top and bottom. */
  top: number;
  bottom: number;
};

const MIN_BAND = 4;
const LABEL_WIDTH = 170;

/**
 * A shaded band between the two points around each stretch of days the exchange did not trade,
 * with its dates on it; laid over the chart, so the chart never redraws for it, and read by
 * screen readers as text.
 */
export function ClosureBands(props: Props) {
  const { bands, count, width, top, bottom } = props;
  return (
    <View style={styles.layer} pointerEvents="none" testID="closure-bands">
      {bands.map((band) => {
        const left = pointX(width, count, band.from);
        const right = pointX(width, count, band.from + 1);
        const span = Math.max(right - left, MIN_BAND);
        const centre = (left + right) / 2;
        return (
          <View key={band.from} testID={`closure-band-${band.from}`}>
            <View
              style={[
                styles.band,
                { left: centre - span / 2, width: span, top, height: bottom - top },
              ]}
            />
            <Text
              style={[
                styles.label,
                {
                  top: (top + bottom) / 2,
                  left: Math.max(0, Math.min(centre - LABEL_WIDTH / 2, width - LABEL_WIDTH)),
                },
              ]}
              testID="closure-label"
            >
              {band.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  band: { position: 'absolute', backgroundColor: COLORS.CLOSED },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    paddingHorizontal: SPACING.XS,
    borderRadius: 4,
    backgroundColor: COLORS.WHITE,
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.SMALL,
  },
});
