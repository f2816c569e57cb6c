import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { ActionButton } from '../../widgets/ActionButton';
import { ShownHeading } from '../../widgets/ShownHeading';
import { useTextShade } from '../../widgets/useTextShade';

type Props = { title: string; link: string; code: string; onDone: () => void };

/** A lesson's result made into a link and a short code, to be sent to a friend. */
export function ChallengeSendView(props: Props) {
  const { title, link, code, onDone } = props;
  const shade = useTextShade();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="challenge-send">
      <ShownHeading text={Strings.course.challenge_friend} level={2} style={styles.heading} />
      <Text style={[styles.title, shade(COLORS.MUTED, FONT_SIZES.BODY)]}>{title}</Text>
      <Text style={styles.text}>{Strings.course.challenge.send_text}</Text>
      <Text style={styles.label}>{Strings.course.challenge.link}</Text>
      <Text style={styles.value} selectable testID="challenge-link">
        {link}
      </Text>
      <Text style={styles.label}>{Strings.course.challenge.code}</Text>
      <Text style={styles.value} selectable testID="challenge-code">
        {code}
      </Text>
      {/* In a row, as every action button: its flex then shares the width, not the height. */}
      <View style={styles.buttonRow}>
        <ActionButton
          text={Strings.course.challenge.done}
          onPress={onDone}
          testID="challenge-done"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.GUTTER, paddingVertical: SPACING.XXL },
  heading: { fontSize: FONT_SIZES.FIGURE, fontWeight: '700', color: COLORS.TEXT },
  title: { marginTop: SPACING.XS, fontSize: FONT_SIZES.BODY, color: COLORS.MUTED },
  text: { marginTop: SPACING.L, fontSize: FONT_SIZES.BODY, lineHeight: 20, color: COLORS.TEXT },
  label: {
    marginTop: SPACING.L,
    fontSize: FONT_SIZES.LABEL,
    fontWeight: '700',
    color: COLORS.TEXT,
  },
  value: { marginTop: SPACING.XS, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.XXXL },
});
