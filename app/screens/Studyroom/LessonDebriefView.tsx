import { useEffect } from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { JournalEntry } from '../../game/gameRecord';
import { NEW_GAME_BALANCE } from '../../game/gameRecord';
import type { Sale } from '../../game/gameStatistics';
import { BENCHMARK_NAMES, type LessonDebrief } from '../../game/lessons/lessonDebrief';
import type { LessonBest } from '../../game/lessons/studyroomRecord';
import type { CurvePoint } from '../../game/valueCurve';
import { announce } from '../../platform/announce';
import { formatShortDate } from '../../platform/dates';
import { ActionButton } from '../../widgets/ActionButton';
import { ShownHeading } from '../../widgets/ShownHeading';
import { useTextShade } from '../../widgets/useTextShade';
import { changeColor } from '../TradeHistory/changeColor';
import { signedRoubles } from '../TradeHistory/tradeHistoryRows';
import { ValueCurveView } from '../TradeHistory/ValueCurveView';
import { percentText, roublesText, starsText } from './courseTexts';

type Props = {
  title: string;
  debrief: LessonDebrief;
  /** The lesson's value day by day beside the benchmarks, and the trades that made it. */
  curve: readonly CurvePoint[];
  trades: readonly JournalEntry[];
  /** A friend's verified result this lesson was played to beat. */
  friend?: LessonBest | null;
  onTryAgain: () => void;
  onChallenge?: () => void;
  /** Shares the debrief as a picture; disabled while a share is under way. */
  onShare?: () => void;
  sharing?: boolean;
};

/**
 * Functions, so that each text is read from Strings while drawing and not once when the module
 * loads. The keys must cover BENCHMARK_NAMES, because the view calls the entry of each name.
 */
const BENCHMARK_LABELS = {
  roubles: () => Strings.course.kept_in_roubles,
  dollars: () => Strings.kept_in_dollars,
  equalSplit: () => Strings.equal_split,
};

const colorOf = changeColor;
const changeOf = (value: number) => (100 * (value - NEW_GAME_BALANCE)) / NEW_GAME_BALANCE;

type LineProps = {
  label: string;
  value: string;
  change?: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The label's last two words held together, so that a wrapped label never leaves one alone. */
const noWidow = (label: string) => label.replace(/ (\S+)$/, '\u00A0$1');

function Line(props: LineProps) {
  const { label, value, change, testID } = props;
  const shade = useTextShade();
  return (
    <View style={[styles.line, props.style]} testID={testID}>
      <Text style={styles.label}>{noWidow(label)}</Text>
      <Text style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      {change !== undefined && (
        <Text
          style={[
            styles.change,
            { color: colorOf(change) },
            shade(colorOf(change), FONT_SIZES.LABEL),
          ]}
        >
          {percentText(change)}
        </Text>
      )}
    </View>
  );
}

const saleText = (sale: Sale) =>
  `${sale.key} ${formatShortDate(sale.time)} ${signedRoubles(sale.result)}`;

/**
 * The end of a lesson: the player against three ways of doing nothing, each explained, the
 * lesson drawn day by day with its trades, and the period's market.
 */
export function LessonDebriefView(props: Props) {
  const { title, debrief, curve, trades, friend, onTryAgain, onChallenge, onShare } = props;
  const shade = useTextShade();
  const note = [styles.note, shade(COLORS.MUTED, FONT_SIZES.SMALL)];
  const stars = fillIn(Strings.course.stars, { stars: debrief.stars });
  const { bestStock, worstStock, biggestMove } = debrief;
  // What the focus on the heading does not read: the result and the stars.
  const said = `${Strings.course.your_result}: ${roublesText(debrief.final)}, ${percentText(debrief.change)}. ${stars}`;
  useEffect(() => announce(said), [said]);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="lesson-debrief">
      <ShownHeading text={Strings.course.lesson_over} level={2} style={styles.heading} />
      <Text style={[styles.title, shade(COLORS.MUTED, FONT_SIZES.BODY)]}>{title}</Text>
      <Text
        style={styles.stars}
        role="img"
        accessibilityLabel={stars}
        testID="lesson-debrief-stars"
      >
        {starsText(debrief.stars)}
      </Text>
      <Text style={note} testID="lesson-debrief-stars-explained">
        {Strings.course.stars_explained}
      </Text>
      <Line
        label={Strings.course.your_result}
        value={roublesText(debrief.final)}
        change={debrief.change}
        testID="lesson-debrief-final"
      />
      {friend && (
        <Line
          label={`${Strings.course.friend_result} ${starsText(friend.stars)}`}
          value={roublesText(friend.value)}
          change={changeOf(friend.value)}
          testID="lesson-debrief-friend"
        />
      )}
      {BENCHMARK_NAMES.map((name) => (
        <View key={name}>
          <Line
            label={`${debrief.beaten[name] ? '★ ' : ''}${BENCHMARK_LABELS[name]()}`}
            value={roublesText(debrief.benchmarks[name])}
            change={changeOf(debrief.benchmarks[name])}
            testID={`lesson-debrief-${name}`}
          />
          <Text style={note} testID={`lesson-debrief-${name}-explained`}>
            {Strings.course.explained[name]}
          </Text>
        </View>
      ))}
      <ValueCurveView
        points={curve}
        trades={trades}
        title={Strings.course.curve_title}
        testID="lesson-debrief-curve"
      />
      {trades.length > 0 && (
        <Text style={note} testID="lesson-debrief-marks-explained">
          {Strings.course.trade_marks}
        </Text>
      )}
      {debrief.bestSale && debrief.worstSale ? (
        <>
          <Line
            label={Strings.course.best_sale}
            value={saleText(debrief.bestSale)}
            style={styles.firstSale}
            testID="lesson-debrief-best-sale"
          />
          <Line
            label={Strings.course.worst_sale}
            value={saleText(debrief.worstSale)}
            testID="lesson-debrief-worst-sale"
          />
        </>
      ) : (
        <View style={[styles.line, styles.firstSale]} testID="lesson-debrief-no-sales">
          <Text style={styles.label}>{Strings.course.no_sales}</Text>
        </View>
      )}
      <Text style={styles.section} role="heading" aria-level={2} testID="lesson-debrief-market">
        {Strings.course.the_market}
      </Text>
      {bestStock && (
        <Line
          label={Strings.course.best_stock}
          value={bestStock.key}
          change={bestStock.percent}
          testID="lesson-debrief-best-stock"
        />
      )}
      {worstStock && (
        <Line
          label={Strings.course.worst_stock}
          value={worstStock.key}
          change={worstStock.percent}
          testID="lesson-debrief-worst-stock"
        />
      )}
      {biggestMove && (
        <Line
          label={Strings.course.biggest_move}
          value={formatShortDate(biggestMove.time)}
          change={biggestMove.percent}
          testID="lesson-debrief-move"
        />
      )}
      {/* In a row, as every action button: its flex then shares the width, not the height. */}
      <View style={styles.buttonRow}>
        <ActionButton
          text={Strings.course.try_again}
          onPress={onTryAgain}
          testID="lesson-try-again"
        />
      </View>
      {onChallenge && (
        <View style={styles.secondRow}>
          <ActionButton
            text={Strings.course.challenge_friend}
            onPress={onChallenge}
            testID="lesson-challenge"
          />
        </View>
      )}
      {onShare && (
        <View style={styles.secondRow}>
          <ActionButton
            text={Strings.share}
            onPress={onShare}
            disabled={props.sharing}
            testID="lesson-share"
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.GUTTER, paddingVertical: SPACING.XXL },
  heading: { fontSize: FONT_SIZES.FIGURE, fontWeight: '700', color: COLORS.TEXT },
  title: { marginTop: SPACING.XS, fontSize: FONT_SIZES.BODY, color: COLORS.MUTED },
  stars: { marginVertical: SPACING.L, fontSize: FONT_SIZES.FIGURE, color: COLORS.TEXT },
  section: {
    marginTop: SPACING.XXL,
    marginBottom: SPACING.S,
    fontSize: FONT_SIZES.BODY,
    fontWeight: '700',
    color: COLORS.TEXT,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingVertical: SPACING.S,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  label: { flex: 1, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
  // The player's own sales stand apart from the three ways of doing nothing above them.
  firstSale: { marginTop: SPACING.L },
  value: { fontSize: FONT_SIZES.BODY, fontWeight: '700', color: COLORS.TEXT },
  note: { marginTop: SPACING.XS, fontSize: FONT_SIZES.SMALL, color: COLORS.MUTED },
  change: { marginLeft: SPACING.S, minWidth: 56, textAlign: 'right', fontSize: FONT_SIZES.LABEL },
  buttonRow: { flexDirection: 'row', marginTop: SPACING.XXXL },
  secondRow: { flexDirection: 'row', marginTop: SPACING.L },
});
