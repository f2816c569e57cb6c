import { StyleSheet, Text, View } from 'react-native';

import { ROUBLE, roundHalfUp } from '../../core/numberFormat';
import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { changePercent, type Score, type ScoreDates } from '../../game/score';
import { formatShortDate } from '../../platform/dates';
import { Utils } from '../../state/utils';
import { type TextShade, useTextShade } from '../../widgets/useTextShade';
import { changeColor } from './changeColor';
import { sectionStyles } from './sectionStyles';

type Props = {
  score: Score;
  /** When each figure is valued, where its series have ended; none: all at game time. */
  dates?: ScoreDates;
  /** The player has jumped back in time in this game: the total is marked as such. */
  timeTravel?: boolean;
};

/**
 * Rounds to whole roubles before the digits are grouped: 107843.14 becomes 107,843₽.
 */
const roubles = (value: number) => `${Utils.formatNum(roundHalfUp(value))}${ROUBLE}`;

/**
 * The plus is added by hand because toFixed writes a sign for negative numbers alone. A worth of
 * 107,843 gives +7.8%, 99,440 gives -0.6%, and an unchanged 100,000 gives 0.0% with no sign.
 */
function percentText(value: number): string {
  const change = changePercent(value);
  return `${change > 0 ? '+' : ''}${change.toFixed(1)}%`;
}

const colorOf = (value: number) => changeColor(changePercent(value));

/** "at 12/07/24" under a figure whose series have ended, so that a flat figure reads as such. */
function ValuedAt(props: { time: number | null | undefined; testID: string }) {
  // The hook stands before the early return because React needs the same hooks to run in the same
  // order on each render, also when a date appears or goes away.
  const shade = useTextShade();
  // Null and undefined both mean that there is no date to show. Naming them, instead of testing
  // for a falsy value, keeps a time of 0 printable.
  if (props.time === null || props.time === undefined) return null;
  return (
    <Text style={[styles.valuedAt, shade(COLORS.MUTED, FONT_SIZES.SMALL)]} testID={props.testID}>
      {fillIn(Strings.valued_at, { date: formatShortDate(props.time) })}
    </Text>
  );
}

type FigureProps = { label: string; value: number; valuedAt?: number | null; testID: string };

/** A figure's colour by its change, in the high-contrast shade where the look asks for one. */
const changeStyle = (shade: TextShade, value: number, fontSize: number) => [
  { color: colorOf(value) },
  shade(colorOf(value), fontSize, { bold: true }),
];

function Strategy(props: FigureProps) {
  const { label, value, valuedAt, testID } = props;
  const shade = useTextShade();
  return (
    <View style={styles.strategy} testID={testID}>
      <Text style={[styles.label, styles.strategyLabel, shade(COLORS.MUTED, FONT_SIZES.SMALL)]}>
        {label}
      </Text>
      <Text style={styles.strategyValue} testID={`${testID}-value`}>
        {roubles(value)}
      </Text>
      <Text
        style={[styles.percent, ...changeStyle(shade, value, FONT_SIZES.LABEL)]}
        testID={`${testID}-change`}
      >
        {percentText(value)}
      </Text>
      <ValuedAt time={valuedAt} testID={`${testID}-date`} />
    </View>
  );
}

/** The whole portfolio's worth against the start money, beside two plain strategies. */
export function ScoreBoard(props: Props) {
  // When dates is missing altogether, the optional chaining below passes undefined on and none of
  // the three figures gets a date line.
  const { score, dates, timeTravel = false } = props;
  const shade = useTextShade();
  return (
    <View style={sectionStyles.block} testID="tradeHistory-score">
      <Text style={[styles.label, shade(COLORS.MUTED, FONT_SIZES.SMALL)]}>
        {Strings.total_value}
      </Text>
      <View style={styles.totalRow}>
        <Text style={styles.total} testID="tradeHistory-total">
          {roubles(score.total)}
        </Text>
        <Text
          style={[styles.totalChange, ...changeStyle(shade, score.total, FONT_SIZES.BODY)]}
          testID="tradeHistory-total-change"
        >
          {percentText(score.total)}
        </Text>
        {timeTravel && (
          <Text
            style={[styles.timeTravel, shade(COLORS.MUTED, FONT_SIZES.SMALL)]}
            testID="tradeHistory-time-travel"
          >
            {Strings.with_time_travel}
          </Text>
        )}
      </View>
      <ValuedAt time={dates?.total} testID="tradeHistory-total-date" />
      <Text style={styles.compare}>{Strings.same_start}</Text>
      <View style={styles.strategies}>
        <Strategy
          label={Strings.kept_in_dollars}
          value={score.dollars}
          valuedAt={dates?.dollars}
          testID="tradeHistory-dollars"
        />
        <Strategy
          label={Strings.equal_split}
          value={score.equalSplit}
          valuedAt={dates?.equalSplit}
          testID="tradeHistory-split"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: FONT_SIZES.SMALL, color: COLORS.MUTED },
  totalRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: SPACING.XXS },
  total: { fontSize: FONT_SIZES.FIGURE, fontWeight: '700', color: COLORS.TEXT },
  totalChange: { marginLeft: SPACING.M, fontSize: FONT_SIZES.BODY, fontWeight: '600' },
  timeTravel: {
    flexShrink: 1,
    marginLeft: SPACING.M,
    fontSize: FONT_SIZES.SMALL,
    fontStyle: 'italic',
    color: COLORS.MUTED,
  },
  compare: { marginTop: SPACING.M, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  strategies: { flexDirection: 'row', marginTop: 6 },
  strategy: { flex: 1 },
  // Two lines for every label, so that the figures beside a wrapped one stand level with it.
  strategyLabel: { lineHeight: 13, minHeight: 26 },
  strategyValue: { marginTop: SPACING.XXS, fontSize: FONT_SIZES.BODY + 2, color: COLORS.TEXT },
  percent: { fontSize: FONT_SIZES.LABEL, fontWeight: '600' },
  valuedAt: { fontSize: FONT_SIZES.SMALL, color: COLORS.MUTED },
});
