import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatNum, ROUBLE } from '../../core/numberFormat';
import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { NEW_GAME_BALANCE } from '../../game/gameRecord';
import { ActionButton } from '../../widgets/ActionButton';
import { ShownHeading } from '../../widgets/ShownHeading';
import { useTextShade } from '../../widgets/useTextShade';
import type { LessonCard } from './courseTexts';
import { LessonTopBar } from './LessonTopBar';

type Props = { card: LessonCard; onStart: () => void; onBack: () => void };

/** What happened in the world in a lesson's weeks, what the lesson asks, and the way in. */
export function LessonIntro(props: Props) {
  const { card, onStart, onBack } = props;
  const texts = Strings.course.lessons[card.lesson.id];
  const shade = useTextShade();
  return (
    <View style={styles.screen} testID="lesson-intro">
      <LessonTopBar onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <ShownHeading text={texts.title} level={2} style={styles.title} />
        <Text style={[styles.dates, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}>{card.dates}</Text>
        <Text style={styles.text}>{texts.intro}</Text>
        <Text style={styles.text}>
          {fillIn(Strings.course.task, { money: `${formatNum(NEW_GAME_BALANCE)}${ROUBLE}` })}
        </Text>
        {/* In a row, as every action button: its flex then shares the width, not the height. */}
        <View style={styles.buttonRow}>
          <ActionButton
            text={card.started ? Strings.course.resume : Strings.course.start}
            onPress={onStart}
            testID="lesson-start"
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: SPACING.GUTTER, paddingBottom: SPACING.XXL },
  title: { fontSize: FONT_SIZES.FIGURE, fontWeight: '700', color: COLORS.TEXT },
  dates: { marginTop: SPACING.XS, fontSize: FONT_SIZES.LABEL, color: COLORS.MUTED },
  text: { marginTop: SPACING.L, fontSize: FONT_SIZES.BODY, lineHeight: 20, color: COLORS.TEXT },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.XXXL },
});
