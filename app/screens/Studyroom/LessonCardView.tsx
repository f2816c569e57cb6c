import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { useTextShade } from '../../widgets/useTextShade';
import { type LessonCard, roublesText, starsText } from './courseTexts';

type Props = { card: LessonCard; onOpen: (card: LessonCard) => void };

/**
 * A lesson of the course list: its title and dates, the day reached while it is played, and the
 * best result once played.
 */
export function LessonCardView(props: Props) {
  const { card, onOpen } = props;
  const { lesson, best, needsHistory } = card;
  const shade = useTextShade();
  const stars = best ? fillIn(Strings.course.stars, { stars: best.stars }) : '';
  return (
    <TouchableOpacity
      testID={`lesson-${lesson.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: needsHistory !== null }}
      disabled={needsHistory !== null}
      onPress={() => onOpen(card)}
      style={styles.card}
    >
      <Text style={styles.title}>{card.title}</Text>
      <Text style={[styles.dates, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}>{card.dates}</Text>
      {needsHistory !== null ? (
        <Text style={styles.needs} testID={`lesson-${lesson.id}-needs`}>
          {needsHistory}
        </Text>
      ) : (
        <>
          {card.progress !== null && (
            <Text style={styles.progress} testID={`lesson-${lesson.id}-progress`}>
              {card.progress}
            </Text>
          )}
          {best && (
            <View style={styles.bestRow} testID={`lesson-${lesson.id}-best`}>
              <Text style={styles.best}>
                {fillIn(Strings.course.best_result, { value: roublesText(best.value) })}
              </Text>
              <Text style={styles.stars} accessibilityLabel={stars}>
                {starsText(best.stars)}
              </Text>
            </View>
          )}
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACING.GUTTER,
    marginBottom: SPACING.M,
    paddingHorizontal: SPACING.XL,
    paddingVertical: SPACING.L,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.LINE,
    backgroundColor: COLORS.WHITE,
  },
  title: { fontSize: FONT_SIZES.BODY + 2, fontWeight: '700', color: COLORS.TEXT },
  dates: { marginTop: SPACING.XXS, fontSize: FONT_SIZES.LABEL, color: COLORS.MUTED },
  needs: { marginTop: SPACING.S, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  progress: {
    marginTop: SPACING.S,
    fontSize: FONT_SIZES.LABEL,
    fontWeight: '700',
    color: COLORS.TEXT,
  },
  bestRow: { marginTop: SPACING.S, flexDirection: 'row', alignItems: 'center' },
  best: { flex: 1, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  stars: { fontSize: FONT_SIZES.BODY + 2, color: COLORS.TEXT },
});
