import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { ROW_COLLAPSE_MS } from '../../core/timing';
import { unreachable } from '../../platform/a11yProps';
import { formatShortDate } from '../../platform/dates';
import { ActionButton } from '../../widgets/ActionButton';
import { AnimatedNumber } from '../../widgets/AnimatedNumber';
import { SymbolIcon } from '../../widgets/SymbolIcon';
import { useReduceMotion } from '../../widgets/useSystemLook';
import { useTextShade } from '../../widgets/useTextShade';

/**
 * The height of the figures alone; what lies below is clipped while the row is closed.
 */
export const ROW_HEIGHT = 79;
/**
 * 65 more than closed: 44 for the buttons and 21 of free space under them.
 */
export const ROW_OPEN_HEIGHT = 144;
const ROW_SPRING = { friction: 12, tension: 100 };

/** Folds the row away, then runs `then`. */
export type Collapse = (then: () => void) => void;

type Props = {
  icon: ImageSourcePropType;
  name: string;
  shares: number;
  profit: number;
  selected: boolean;
  onPress: () => void;
  /** False once the symbol's history has ended: it is sold at its last close, bought no more. */
  canBuyMore?: boolean;
  /**
   * The symbol's first day while game time lies before it (a holding carried back in time): the
   * row says so in place of its profit, and neither buys nor sells.
   */
  onSaleFrom?: number | null;
  onBuyMorePress: () => void;
  /** Receives the row's collapse, for a sale of every share. */
  onSellPress: (collapse: Collapse) => void;
};

/** A holding: closed, its figures; open, also Buy more and Sell. */
export function PortfolioListItem(props: Props) {
  const { icon, name, shares, profit, selected } = props;
  const [height] = useState(() => new Animated.Value(selected ? ROW_OPEN_HEIGHT : ROW_HEIGHT));
  const [lineOpacity] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [opacity] = useState(() => new Animated.Value(1));
  const reacts = useRef(true);
  const [folded, setFolded] = useState(false);
  const first = useRef(true);
  const still = useReduceMotion();

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!reacts.current) return;
    // With less motion the row opens and closes at once.
    if (still) {
      height.setValue(selected ? ROW_OPEN_HEIGHT : ROW_HEIGHT);
      lineOpacity.setValue(selected ? 1 : 0);
      return;
    }
    const animation = Animated.parallel([
      Animated.spring(height, {
        toValue: selected ? ROW_OPEN_HEIGHT : ROW_HEIGHT,
        ...ROW_SPRING,
        useNativeDriver: false,
      }),
      Animated.spring(lineOpacity, {
        toValue: selected ? 1 : 0,
        ...ROW_SPRING,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
    // A change of the setting alone moves nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, height, lineOpacity]);

  const collapse: Collapse = (then) => {
    reacts.current = false;
    setFolded(true);
    height.stopAnimation();
    Animated.parallel([
      Animated.timing(height, { toValue: 0, duration: ROW_COLLAPSE_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 0, duration: ROW_COLLAPSE_MS, useNativeDriver: false }),
    ]).start(() => then());
  };

  const onPress = () => {
    if (reacts.current) props.onPress();
  };

  const gain = profit >= 0;
  const shade = useTextShade();
  const headingStyle = [styles.heading, shade(COLORS.MUTED, FONT_SIZES.SMALL)];
  const onSaleFrom = props.onSaleFrom ?? null;
  const canBuy = props.canBuyMore !== false && onSaleFrom === null;
  const canSell = onSaleFrom === null;
  // The outer area takes taps anywhere outside the buttons; assistive technology meets the
  // figures as the row's button, named by their texts, and the buttons as buttons of their own beside it.
  return (
    <Animated.View
      style={[styles.row, { height, opacity }]}
      testID={`portfolio-row-${name}`}
      {...unreachable(folded)}
    >
      <Pressable
        onPress={onPress}
        style={styles.pressable}
        testID={`portfolio-row-${name}-tap`}
        accessible={false}
        focusable={false}
      >
        <Pressable
          onPress={onPress}
          style={styles.figures}
          testID={`portfolio-row-${name}-figures`}
          accessibilityRole="button"
          aria-expanded={selected}
        >
          <SymbolIcon size={50} icon={icon} />
          <View style={styles.column}>
            <Text style={headingStyle}>{Strings.name}</Text>
            <Text style={styles.value}>{name}</Text>
          </View>
          <View style={styles.column}>
            <Text style={headingStyle}>{Strings.shares[2]}</Text>
            <AnimatedNumber
              value={shares}
              shouldFormat={false}
              style={styles.value}
              testID={`portfolio-row-${name}-shares`}
            />
          </View>
          {onSaleFrom === null ? (
            <View style={styles.column}>
              <Text style={headingStyle}>{gain ? Strings.profit : Strings.loss}</Text>
              <AnimatedNumber
                value={Math.abs(profit)}
                postfix="%"
                digitsAfterDecimal={1}
                style={[
                  styles.value,
                  { color: gain ? COLORS.GAIN : COLORS.LOSS },
                  shade(gain ? COLORS.GAIN : COLORS.LOSS, FONT_SIZES.BODY + 2),
                ]}
                testID={`portfolio-row-${name}-profit`}
              />
            </View>
          ) : (
            <View style={styles.column} testID={`portfolio-row-${name}-on-sale`}>
              <Text style={headingStyle}>{Strings.on_sale_from}</Text>
              <Text style={styles.value} testID={`portfolio-row-${name}-on-sale-date`}>
                {formatShortDate(onSaleFrom)}
              </Text>
            </View>
          )}
        </Pressable>
        <View style={styles.buttons} {...unreachable(!selected)}>
          <ActionButton
            testID={`portfolio-row-${name}-buy-more`}
            text={Strings.buy_more.toUpperCase()}
            disabled={!canBuy}
            onPress={props.onBuyMorePress}
            style={[styles.button, canBuy ? styles.buyButton : styles.noBuying]}
            textStyle={[styles.buttonText, !canBuy && styles.noTradeText]}
          />
          <ActionButton
            testID={`portfolio-row-${name}-sell`}
            text={Strings.sell.toUpperCase()}
            disabled={!canSell}
            onPress={() => props.onSellPress(collapse)}
            style={[styles.button, canSell ? styles.sellButton : styles.noSelling]}
            textStyle={[styles.buttonText, !canSell && styles.noTradeText]}
          />
        </View>
      </Pressable>
      <View pointerEvents="none" style={styles.separator} />
      <Animated.View
        pointerEvents="none"
        style={[styles.line, { opacity: lineOpacity }]}
        testID={`portfolio-row-${name}-line`}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: COLORS.WHITE },
  // Inside the row, so that a collapsed row takes no height at all.
  separator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.LINE,
  },
  pressable: { height: ROW_OPEN_HEIGHT, paddingHorizontal: SPACING.GUTTER },
  figures: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: SPACING.L },
  heading: { fontSize: FONT_SIZES.SMALL, color: COLORS.MUTED },
  value: {
    fontSize: FONT_SIZES.BODY + 2,
    color: COLORS.TEXT,
    fontWeight: '500',
    marginTop: SPACING.XXS,
  },
  buttons: { flexDirection: 'row', height: 44 },
  button: { height: 44 },
  buyButton: { marginRight: 5, backgroundColor: COLORS.BUY, borderColor: COLORS.BUY_BORDER },
  noBuying: { marginRight: 5, backgroundColor: COLORS.DISABLED, borderColor: COLORS.DISABLED },
  noTradeText: { color: COLORS.DISABLED_TEXT },
  sellButton: { marginLeft: 5, backgroundColor: COLORS.SELL, borderColor: COLORS.SELL_BORDER },
  noSelling: { marginLeft: 5, backgroundColor: COLORS.DISABLED, borderColor: COLORS.DISABLED },
  buttonText: { fontSize: FONT_SIZES.BODY + 2 },
  line: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: COLORS.GAIN,
  },
});
