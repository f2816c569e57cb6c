import { StyleSheet, Text } from 'react-native';

import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { LessonStanding as Standing } from '../../game/lessons/lessonStanding';
import { useTextShade } from '../../widgets/useTextShade';
import { changeColor } from '../TradeHistory/changeColor';
import { percentText, roublesText } from './courseTexts';

type Props = { standing: Standing };

/** How the lesson stands at game time: "you 103,120₽ +3.1% · split 98,450₽". */
export function LessonStanding(props: Props) {
  const { total, change, best } = props.standing;
  const shade = useTextShade();
  const color = changeColor(change);
  return (
    <Text style={styles.standing} testID="lesson-standing">
      <Text testID="lesson-standing-total">
        {fillIn(Strings.course.standing_you, { total: roublesText(total) })}
      </Text>{' '}
      <Text style={[{ color }, shade(color, FONT_SIZES.LABEL)]} testID="lesson-standing-change">
        {percentText(change)}
      </Text>
      {' · '}
      <Text testID="lesson-standing-benchmark">
        {`${Strings.course.standing_short[best.name]} ${roublesText(best.value)}`}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  standing: {
    paddingHorizontal: SPACING.GUTTER,
    paddingBottom: SPACING.XS,
    fontSize: FONT_SIZES.LABEL,
    color: COLORS.TEXT,
  },
});
