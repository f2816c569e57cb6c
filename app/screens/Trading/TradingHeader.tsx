import { StyleSheet, Text, View } from 'react-native';

import { ROUBLE, roundHalfUp } from '../../core/numberFormat';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { GameState } from '../../game/gameSlice';
import { formatShortDate } from '../../platform/dates';
import type { ViewportState } from '../../state/viewportSlice';
import { AnimatedNumber, ROUBLE_SCALE } from '../../widgets/AnimatedNumber';
import { Avatar } from '../../widgets/Avatar';
import { useTextShade } from '../../widgets/useTextShade';
import { gainColor, incomePrefix, isWide, moodFor } from './tradingValues';

type Props = {
  game: GameState;
  viewport: Pick<ViewportState, 'width'>;
  /** The unrealised income of the holdings. */
  income: number;
};

/** The character, the balance and the unrealised income of the holdings since the game began. */
export function TradingHeader(props: Props) {
  const { game, viewport, income } = props;
  const shownIncome = roundHalfUp(income);
  // Each drawn value takes its own sign, so a run from a loss to a gain never reads "+-96";
  // at rest the unrounded income decides, as for the mood.
  const prefixOf = (drawn: number) => incomePrefix(drawn === shownIncome ? income : drawn);
  const wide = isWide(viewport.width);

  const shade = useTextShade();
  const incomeSize = wide ? FONT_SIZES.FIGURE : 18;
  return (
    <View style={styles.band} testID="trading-header">
      <Avatar
        testID="trading-avatar"
        width={wide ? 61 : 55}
        level={game.level}
        mood={moodFor(income)}
      />
      <View style={styles.figures}>
        <Text style={[styles.label, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}>{Strings.balance}</Text>
        <View style={styles.amounts}>
          <AnimatedNumber
            testID="balance-text"
            value={roundHalfUp(game.finance.balance)}
            duration={500}
            postfix={ROUBLE}
            style={[styles.balance, { fontSize: wide ? FONT_SIZES.BALANCE : 34 }]}
          />
          <View style={styles.incomeBlock}>
            <AnimatedNumber
              testID="income-text"
              value={shownIncome}
              getPrefix={prefixOf}
              postfix={ROUBLE}
              style={[
                styles.income,
                { color: gainColor(income), fontSize: incomeSize },
                shade(gainColor(income), incomeSize * ROUBLE_SCALE),
              ]}
            />
            <Text style={[styles.since, shade(COLORS.MUTED, FONT_SIZES.SMALL)]} testID="since-text">
              {`${Strings.since} ${formatShortDate(game.from)}`}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Colours and sizes that depend on the income or the width are left to the inline styles, which
 * come later in each list and override these.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.GUTTER,
    paddingVertical: SPACING.S,
  },
  figures: { flex: 1, marginLeft: SPACING.L },
  label: { color: COLORS.MUTED, fontSize: FONT_SIZES.LABEL },
  amounts: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  balance: { color: COLORS.TEXT, fontWeight: '300' },
  incomeBlock: { alignItems: 'flex-end', marginLeft: SPACING.S, paddingBottom: SPACING.XS },
  income: { fontWeight: '500' },
  since: { color: COLORS.MUTED, fontSize: FONT_SIZES.SMALL },
});
