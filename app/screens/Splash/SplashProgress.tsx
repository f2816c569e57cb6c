import { StyleSheet, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, SPACING } from '../../core/theme';
import type { LoadProgress } from '../../market/historyData';

type Props = {
  /** Share of the run's feed windows answered, 0 to 100; nothing is drawn without any. */
  percent: number | null;
  width: number;
};

/** The whole percent of the windows answered; null when the run asks none. */
export function progressPercent(progress: LoadProgress): number | null {
  if (progress.total === 0) return null;
  return Math.min(100, Math.floor((progress.answered / progress.total) * 100));
}

/** A thin bar under the splash picture: the share of the run's feed windows answered. */
export function SplashProgress(props: Props) {
  const { percent, width } = props;
  if (percent === null) return null;
  return (
    <View
      style={[styles.track, { width }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Strings.a11y.loading_history}
      aria-label={Strings.a11y.loading_history}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="splash-progress"
    >
      <View
        style={[styles.fill, { width: (width * percent) / 100 }]}
        testID="splash-progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: '100%',
    marginTop: SPACING.XL,
    height: 3,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: COLORS.LINE,
  },
  fill: {
    height: 3,
    backgroundColor: COLORS.HIGHLIGHT,
  },
});
