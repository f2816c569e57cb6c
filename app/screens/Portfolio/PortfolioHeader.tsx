/*
 * Draws the top of the portfolio from its props alone: the avatar, the money figures in two
 * columns and the round reset button. The local function cell draws a title over a rounded,
 * animated amount and is reused for each figure. screenSize picks one of two sets of sizes,
 * applied to the avatar, the type and the button together.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ROUBLE, roundHalfUp } from '../../core/numberFormat';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { Finance } from '../../game/gameRecord';
import type { Level } from '../../game/levels';
import { IMAGES, type Mood } from '../../resources/images/registry';
import { AnimatedNumber, ROUBLE_SCALE } from '../../widgets/AnimatedNumber';
import { Avatar } from '../../widgets/Avatar';
import { useTextShade } from '../../widgets/useTextShade';

// A short screen draws the header smaller.
const SMALL_HEADING = 0.92;
/**
 * With a figure size of 24 this gives 19.68, and the heading factor turns 10 into 9.2, the sizes
 * the portfolio's tests expect.
 */
const SMALL_FIGURE = 0.82;

type Props = {
  /**
   * 1 is the small screen. In the portfolio's tests a window 600 high gets the small sizes and one
   * 601 high the large ones.
   */
  screenSize: 1 | 2;
  level: Level;
  mood: Mood;
  finance: Finance;
  /**
   * What the held shares cost, not what they are worth now: 16 shares bought at 106.25 show as
   * 1,700.
   */
  invested: number;
  /**
   * The header only reports the press; asking the player to confirm is left to the caller.
   */
  onResetPress: () => void;
};

/** The investor, the four money figures and the reset button. */
export function PortfolioHeader(props: Props) {
  const { screenSize, finance } = props;
  const small = screenSize === 1;
  const heading = { fontSize: FONT_SIZES.SMALL * (small ? SMALL_HEADING : 1) };
  const figure = { fontSize: FONT_SIZES.FIGURE * (small ? SMALL_FIGURE : 1) };
  // Side of the button; half of it is the corner radius, so 34 gives 17 and a circle.
  const reset = small ? 28 : 34;
  const shade = useTextShade();

  // Amounts are rounded before they reach AnimatedNumber, so it counts towards a whole number:
  // 1234.5 becomes 1,235. Without a colour the figure keeps the plain text colour; with one, the
  // shade stands last in the style list, so what it sets wins over the colour.
  const cell = (title: string, value: number, testID: string, color?: string) => (
    <View style={styles.cell}>
      <Text
        style={[styles.heading, heading, shade(COLORS.MUTED, heading.fontSize)]}
        numberOfLines={1}
      >
        {title}
      </Text>
      <AnimatedNumber
        testID={testID}
        value={roundHalfUp(value)}
        postfix={ROUBLE}
        style={[
          styles.figure,
          figure,
          color ? { color } : null,
          color ? shade(color, figure.fontSize * ROUBLE_SCALE) : null,
        ]}
      />
    </View>
  );

  return (
    <View style={styles.header} testID="portfolio-header">
      <Avatar
        testID="portfolio-avatar"
        width={small ? 55 : 61}
        level={props.level}
        mood={props.mood}
      />
      <View style={styles.columns}>
        <View style={styles.column}>
          {cell(Strings.balance, finance.balance, 'portfolio-balance')}
          {cell(Strings.all_time_profit, finance.all_time_profit, 'portfolio-profit', COLORS.GAIN)}
        </View>
        <View style={styles.column}>
          {cell(Strings.invested, props.invested, 'portfolio-invested')}
          {cell(Strings.all_time_loss, finance.all_time_loss, 'portfolio-loss', COLORS.LOSS)}
        </View>
      </View>
      <TouchableOpacity
        testID="portfolio-reset"
        accessibilityRole="button"
        accessibilityLabel={Strings.reset_your_game_data}
        onPress={props.onResetPress}
        style={[styles.reset, { width: reset, height: reset, borderRadius: reset / 2 }]}
      >
        <Image source={IMAGES.reset} style={styles.resetImage} resizeMode="contain" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The columns share equally the width that the avatar and the button leave. The button aligns
 * itself to the top, while the rest of the header is centred vertically.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.GUTTER,
    paddingVertical: SPACING.M,
    backgroundColor: COLORS.WHITE,
  },
  columns: { flex: 1, flexDirection: 'row', marginLeft: SPACING.L },
  column: { flex: 1 },
  cell: { marginVertical: SPACING.XS },
  heading: { color: COLORS.MUTED },
  figure: { color: COLORS.TEXT, fontWeight: '500' },
  reset: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: COLORS.LINE,
  },
  resetImage: { width: '55%', height: '55%' },
});
