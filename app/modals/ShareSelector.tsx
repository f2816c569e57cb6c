import { useCallback, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formatNum, ROUBLE, roundHalfUp } from '../core/numberFormat';
import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { keySteps } from '../platform/a11yProps';
import { useMouseScrolling } from '../platform/mouseScrolling';
import { useWindowSize } from '../platform/windowSize';
import { IMAGES } from '../resources/images/registry';
import { useTextShade } from '../widgets/useTextShade';
import {
  initialOffset,
  initialShares,
  LAST_LABEL,
  offsetForShares,
  pluralIndex,
  sharesAtOffset,
  type ShareStep,
  steppedShares,
  TICKS,
  tickWidth,
} from './shareRuler';

const BAND_HEIGHT = 90;
const MARK_WIDTH = 22;
/**
 * Compared with a strict less-than: 324 takes the narrow sizes, 325 the regular ones.
 */
const NARROW_WINDOW = 325;
const SIZES = { amount: 52.5, rouble: 40, count: 30 };
const NARROW_SIZES = { amount: 47.5, rouble: 35, count: 25 };
/**
 * About one scroll event per frame at 60 frames a second, so the count keeps up with the finger.
 */
const SCROLL_THROTTLE_MS = 16;
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

type Props = {
  sharePrice: number;
  maxShares: number;
  /** Told the count at first and after every change. */
  onSharesChange?: (shares: number) => void;
  /** Prefix of the ruler's testID, `<id>-ruler`. */
  id?: string;
};

/** A ruler from 0% to 100% of `maxShares`, scrolled under a fixed mark, with count and cost. */
export function ShareSelector(props: Props) {
  const { sharePrice, maxShares, onSharesChange, id = 'shareSelector' } = props;
  // Null until the first layout; until then the ruler is not drawn and scroll events are ignored.
  const [width, setWidth] = useState<number | null>(null);
  // Computed on the first render only; a later change of price or maximum does not reset the count
  // by itself.
  const [shares, setShares] = useState(() => initialShares(sharePrice, maxShares));
  // The same count as the state, but current at once, so two steps before a redraw build on each
  // other.
  const sharesRef = useRef(shares);
  const scrollview = useRef<ScrollView>(null);
  // True from a width change until the start scroll is made, or until a scroll or step makes it
  // pointless.
  const pendingScroll = useRef(false);
  // The offset a step scrolled to: its own scroll event keeps the stepped count, which a whole
  // pixel may not give exactly.
  const steppedTo = useRef<number | null>(null);

  const scrollToStart = useCallback((w: number) => {
    scrollview.current?.scrollTo({ x: initialOffset(w), y: 0, animated: false });
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    // With an unchanged width no new content size would follow to trigger the scroll, so it is
    // done here.
    if (w === width) {
      scrollToStart(w);
      return;
    }
    // The ruler is drawn for the new width first; the scroll follows once its content is laid out.
    pendingScroll.current = true;
    setWidth(w);
  };

  const onContentSizeChange = () => {
    // Content can change size for other reasons; without a pending scroll the position is left
    // alone.
    if (!pendingScroll.current || width === null) return;
    pendingScroll.current = false;
    scrollToStart(width);
  };

  const setCount = (count: number) => {
    // A scroll that lands on the same count causes neither a redraw nor a report.
    if (count === sharesRef.current) return;
    sharesRef.current = count;
    setShares(count);
    onSharesChange?.(count);
  };

  const step = (how: ShareStep) => {
    const count = steppedShares(sharesRef.current, maxShares, how);
    setCount(count);
    if (width === null) return;
    // Cancels a start scroll still owed, which would otherwise undo the step.
    pendingScroll.current = false;
    const x = offsetForShares(count, tickWidth(width), maxShares);
    // Stored before scrolling so that onScroll can recognise the resulting event.
    steppedTo.current = x;
    scrollview.current?.scrollTo({ x, y: 0, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === null) return;
    // The player scrolled before the ruler reached its start: keep the player's position.
    pendingScroll.current = false;
    const x = event.nativeEvent.contentOffset.x;
    // A step to 100.4 that the platform reports as 100 differs by 0.4, so it is taken as the
    // step's own event and the exact count stays.
    const fromStep = steppedTo.current !== null && Math.abs(x - steppedTo.current) < 1;
    // Cleared by the first event, matching or not, so a later drag through the same offset is read
    // normally.
    steppedTo.current = null;
    if (fromStep) return;
    setCount(sharesAtOffset(x, tickWidth(width), sharePrice, maxShares));
  };

  // The scroll view exists only once a width is known, hence the condition.
  useMouseScrolling(scrollview, width !== null);

  const sizes = useWindowSize().width < NARROW_WINDOW ? NARROW_SIZES : SIZES;
  const shade = useTextShade();
  const heading = [styles.heading, shade(COLORS.MUTED, FONT_SIZES.BODY)];
  // Multiplied before rounding, so a fraction in the price is not rounded once per share.
  const amount = formatNum(roundHalfUp(sharePrice * shares));
  const word = Strings.shares[pluralIndex(shares)].toLowerCase();

  return (
    <View onLayout={onLayout} testID={`${id}-selector`}>
      <View style={styles.top}>
        <View style={styles.side}>
          <Text style={heading}>{Strings.price}</Text>
          <Text testID={`${id}-amount`} style={[styles.figure, { fontSize: sizes.amount }]}>
            {amount}
            <Text style={{ fontSize: sizes.rouble }}>{ROUBLE}</Text>
          </Text>
        </View>
        <View style={[styles.side, styles.right]}>
          <Text testID={`${id}-count`} style={[styles.figure, { fontSize: sizes.count }]}>
            {shares}
          </Text>
          <Text testID={`${id}-word`} style={heading}>
            {word}
          </Text>
        </View>
      </View>
      <View style={styles.band}>
        <View style={[styles.edge, styles.edgeTop]} />
        <View style={[styles.edge, styles.edgeBottom]} />
        {width !== null && renderRuler(width)}
        <View style={styles.mark} pointerEvents="none">
          <Image source={IMAGES.selector} style={styles.markImage} />
        </View>
      </View>
    </View>
  );

  // Called, not mounted as a component, so that the scroll view survives every new count.
  function renderRuler(w: number) {
    // The leading gaps put the first tick under the mark at offset 0: with w = 320 and a tick of
    // 40, the label gap is 140 and the first label's centre falls at 160, where the line gap also
    // ends. The closing half-width cell lets the last line reach the mark.
    const tick = tickWidth(w);
    return (
      <ScrollView
        testID={`${id}-ruler`}
        ref={scrollview}
        role="slider"
        accessible
        focusable
        aria-label={Strings.a11y.share_count}
        aria-valuemin={0}
        aria-valuemax={maxShares}
        aria-valuenow={shares}
        aria-valuetext={`${shares} ${word}, ${amount} ₽`}
        accessibilityActions={ADJUST_ACTIONS}
        onAccessibilityAction={(event) =>
          step(event.nativeEvent.actionName === 'increment' ? 'up' : 'down')
        }
        {...keySteps(step)}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        style={{ width: w }}
      >
        <View>
          <View style={styles.row}>
            <View style={{ width: w / 2 - tick / 2 }} />
            {[...TICKS.map((t) => t.value), LAST_LABEL].map((label) => (
              <View key={label} style={[styles.labelCell, { width: tick }]}>
                <Text style={[styles.label, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}>{label}</Text>
              </View>
            ))}
          </View>
          <View style={[styles.row, styles.lines]}>
            <View style={{ width: w / 2 }} />
            {TICKS.map((t) => (
              <View key={t.key} style={[styles.lineCell, { width: tick + t.offset }]} />
            ))}
            <View style={[styles.lineCell, { width: w / 2 }]} />
          </View>
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: SPACING.XXL },
  side: { paddingVertical: SPACING.L },
  right: { alignItems: 'flex-end' },
  heading: { color: COLORS.MUTED, fontSize: FONT_SIZES.BODY },
  figure: { color: COLORS.TEXT, fontWeight: '300' },
  band: { height: BAND_HEIGHT, justifyContent: 'center' },
  edge: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: COLORS.LINE },
  edgeTop: { top: 0 },
  edgeBottom: { bottom: 0 },
  row: { flexDirection: 'row' },
  labelCell: { alignItems: 'center', paddingTop: 14 },
  label: { color: COLORS.MUTED, fontSize: FONT_SIZES.LABEL },
  lines: { height: BAND_HEIGHT - 34 },
  lineCell: { borderLeftWidth: 1, borderLeftColor: COLORS.MUTED },
  mark: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -MARK_WIDTH / 2,
    width: MARK_WIDTH,
    height: BAND_HEIGHT,
  },
  markImage: { width: MARK_WIDTH, height: BAND_HEIGHT },
});
