import { StyleSheet, View } from 'react-native';

import type { LoadProgress } from '../../market/historyData';
import { COLORS, SPACING } from '../../core/theme';

type Props = {
  /** The feed windows of the run under way; nothing is drawn without any to ask. */
  progress: LoadProgress | null;
  width: number;
};

/** A thin bar under the splash picture: the share of the run's feed windows answered. */
export function SplashProgress(props: Props) {
  const { progress, width } = props;
  if (!progress || progress.total === 0) return null;
  const percent = Math.min(100, Math.round((progress.answered / progress.total) * 100));
  return (
    <View
      style={[styles.track, { width }]}
      accessible
      accessibilityRole="progressbar"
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
