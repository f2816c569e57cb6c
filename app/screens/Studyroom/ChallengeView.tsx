import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { type Challenge, readChallengeCode, verifyChallenge } from '../../game/lessons/challenge';
import type { LessonDebrief } from '../../game/lessons/lessonDebrief';
import type { MarketData } from '../../market/types';
import { ActionButton } from '../../widgets/ActionButton';
import { ShownHeading } from '../../widgets/ShownHeading';
import { useTextShade } from '../../widgets/useTextShade';
import { percentText, roublesText, starsText } from './courseTexts';

type Props = {
  /** The code as the link carried it: untrusted. */
  code: string;
  market: MarketData;
  onBeat: (challenge: Challenge, debrief: LessonDebrief) => void;
};

/**
 * A friend's challenge opened from a link: its trades replayed over this device's history of the
 * lesson, and the result shown as verified, or why it could not be.
 */
export function ChallengeView(props: Props) {
  const { code, market, onBeat } = props;
  const shade = useTextShade();
  const outcome = useMemo(() => {
    const read = readChallengeCode(code);
    if (!read.ok) return { ...read, challenge: null };
    return { ...verifyChallenge(read.challenge, market), challenge: read.challenge };
  }, [code, market]);
  const { challenge } = outcome;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="challenge-view">
      <ShownHeading text={Strings.course.challenge.title} level={2} style={styles.heading} />
      {challenge && (
        <Text style={[styles.title, shade(COLORS.MUTED, FONT_SIZES.BODY)]}>
          {Strings.course.lessons[challenge.lesson].title}
        </Text>
      )}
      {outcome.ok ? (
        <>
          <Text style={styles.verified} testID="challenge-verified">
            ✓ {Strings.course.challenge.verified}
          </Text>
          <View style={styles.line}>
            <Text style={styles.label}>{Strings.course.friend_result}</Text>
            <Text style={styles.value} testID="challenge-result">
              {roublesText(outcome.debrief.final)}
            </Text>
            <Text style={styles.change}>{percentText(outcome.debrief.change)}</Text>
          </View>
          <Text
            style={styles.stars}
            role="img"
            accessibilityLabel={fillIn(Strings.course.stars, { stars: outcome.debrief.stars })}
            testID="challenge-stars"
          >
            {starsText(outcome.debrief.stars)}
          </Text>
          <View style={styles.buttonRow}>
            <ActionButton
              text={Strings.course.challenge.beat_it}
              onPress={() => challenge && onBeat(challenge, outcome.debrief)}
              testID="challenge-beat"
            />
          </View>
        </>
      ) : (
        <Text style={styles.refused} role="alert" testID="challenge-refused">
          {Strings.course.challenge.refused[outcome.refusal]}
        </Text>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.GUTTER, paddingVertical: SPACING.XXL },
  heading: { fontSize: FONT_SIZES.FIGURE, fontWeight: '700', color: COLORS.TEXT },
  title: { marginTop: SPACING.XS, fontSize: FONT_SIZES.BODY, color: COLORS.MUTED },
  verified: {
    marginTop: SPACING.L,
    fontSize: FONT_SIZES.BODY,
    fontWeight: '700',
    color: COLORS.TEXT,
  },
  refused: { marginTop: SPACING.L, fontSize: FONT_SIZES.BODY, lineHeight: 20, color: COLORS.TEXT },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    marginTop: SPACING.L,
    paddingVertical: SPACING.S,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  label: { flex: 1, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  value: { fontSize: FONT_SIZES.BODY, fontWeight: '700', color: COLORS.TEXT },
  change: { marginLeft: SPACING.S, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  stars: { marginTop: SPACING.L, fontSize: FONT_SIZES.FIGURE, color: COLORS.TEXT },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.XXXL },
});
