import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';

/**
 * The introduction and the debrief leave progress out; the play view passes a finished text, such
 * as "Day 12 of 47".
 */
type Props = { onBack: () => void; progress?: string };

/** The way back to the course list, and the day of the lesson while it is played. */
export function LessonTopBar(props: Props) {
  const { onBack, progress } = props;
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        testID="lesson-back"
        accessibilityRole="button"
        onPress={onBack}
        hitSlop={10}
        style={styles.back}
      >
        <Text style={styles.backText}>‹ {Strings.course.all_lessons}</Text>
      </TouchableOpacity>
      {progress !== undefined && (
        <Text style={styles.progress} testID="lesson-progress">
          {progress}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: SPACING.GUTTER,
  },
  back: { paddingVertical: SPACING.S },
  backText: { fontSize: FONT_SIZES.BODY, color: COLORS.TEXT },
  // A long day line (a reopening after a closure) wraps at the right, clear of the way back.
  progress: {
    flexShrink: 1,
    marginLeft: SPACING.L,
    paddingVertical: SPACING.XS,
    textAlign: 'right',
    fontSize: FONT_SIZES.LABEL,
    fontWeight: '700',
    color: COLORS.TEXT,
  },
});
