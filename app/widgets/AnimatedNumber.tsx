import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { formatNum, ROUBLE, roundHalfUp } from '../core/numberFormat';
import { frameClock } from '../platform/frameClock';
import { LIVE_TEXT, writeLeadingText } from '../platform/liveText';
import { useReduceMotion } from './useSystemLook';

type Easing = (p: number) => number;

/** Exponential ease-out, exactly 1 at the end so the last frame lands on the target. */
const expoOut: Easing = (p) => (p === 1 ? 1 : 1 - Math.pow(2, -10 * p));

const EASINGS: Record<string, Easing> = { expoOut };

/** The size of a "₽" postfix against the number's own. */
export const ROUBLE_SCALE = 0.8;
const ROUBLE_DEFAULT_SIZE = 12;

type Props = {
  value: number;
  shouldFormat?: boolean;
  active?: boolean;
  duration?: number;
  easing?: string;
  prefix?: string;
  getPrefix?: (shown: number) => string;
  postfix?: string;
  digitsAfterDecimal?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** The text of a displayed value: whole and grouped, or fixed-point and never grouped. */
export function formatShown(
  val: number,
  digitsAfterDecimal: number,
  shouldFormat: boolean,
): string {
  if (digitsAfterDecimal > 0) return val.toFixed(digitsAfterDecimal);
  const whole = roundHalfUp(val);
  return shouldFormat ? formatNum(whole) : String(whole);
}

/** A number that runs from its old to its new value whenever `value` changes. */
export function AnimatedNumber(props: Props) {
  const {
    value,
    shouldFormat = true,
    active: activeProp = true,
    duration = 300,
    easing = 'expoOut',
    prefix = '',
    getPrefix,
    postfix = '',
    digitsAfterDecimal = 0,
    style,
    testID,
  } = props;
  // Less motion asked for by the system: every change shows at once, as with `active` false.
  const reduceMotion = useReduceMotion();
  const active = activeProp && !reduceMotion;
  const [val, setVal] = useState(value);
  // Where the platform allows, frames write the running number into the drawn text: the render
  // shows the target, and no frame renders.
  const host = useRef<Text>(null);
  const run = useRef({
    stop: false,
    oldVal: undefined as number | undefined,
    animationStartTime: undefined as number | undefined,
    frame: undefined as number | undefined,
    previousValue: value,
  });
  // The latest properties, read by the frame loop.
  const latest = useEffectEvent(() => ({ value, duration, easing }));
  // The text before the postfix for a displayed value.
  const lead = useEffectEvent(
    (shown: number) =>
      `${getPrefix ? getPrefix(shown) : prefix}${formatShown(shown, digitsAfterDecimal, shouldFormat)}`,
  );
  // Shown at once while inactive; `val` follows so that a later animated change starts from here.
  if (!active && !Object.is(val, value)) setVal(value);

  // Before the frame is painted, so that a written number never shows its target for a frame.
  useLayoutEffect(() => {
    const r = run.current;
    if (!active) {
      r.stop = true;
      r.previousValue = value;
      // A written run may have been cut short: the render holds the value, the text may not.
      if (LIVE_TEXT) writeLeadingText(host.current, lead(value));
      return;
    }
    if (value === r.previousValue) return;
    const from = r.previousValue;
    r.previousValue = value;
    const clock = frameClock();
    /** Draws the frame of this moment; true once it is the last. */
    const drawFrame = (): boolean => {
      const now = latest();
      const elapsed = clock.now() - (r.animationStartTime as number);
      if (elapsed >= now.duration) r.stop = true;
      const p = Math.min(elapsed / now.duration, 1);
      const e = EASINGS[now.easing] ?? expoOut;
      const start = r.oldVal as number;
      const shown = start + (now.value - start) * e(p);
      if (!LIVE_TEXT || !writeLeadingText(host.current, lead(shown), !r.stop)) setVal(shown);
      return r.stop;
    };
    const animateValueChange = () => {
      r.frame = undefined;
      if (r.stop) return;
      // The last frame asks for no further one, so an idle number costs nothing.
      if (!drawFrame()) r.frame = clock.request(animateValueChange);
    };
    r.stop = false;
    r.oldVal = from;
    r.animationStartTime = clock.now();
    if (LIVE_TEXT) writeLeadingText(host.current, lead(from), true);
    // A restart replaces the running loop rather than adding a second one.
    if (r.frame !== undefined) clock.cancel(r.frame);
    r.frame = clock.request(animateValueChange);
  }, [value, active]);

  useEffect(() => {
    const r = run.current;
    return () => {
      r.stop = true;
      if (r.frame !== undefined) frameClock().cancel(r.frame);
    };
  }, []);

  const shown = active && !LIVE_TEXT ? val : value;
  // Flattening no style gives undefined, whatever its type says.
  const fontSize = (StyleSheet.flatten(style) as TextStyle | undefined)?.fontSize;
  const postfixStyle =
    postfix === ROUBLE
      ? { fontSize: fontSize !== undefined ? fontSize * ROUBLE_SCALE : ROUBLE_DEFAULT_SIZE }
      : undefined;
  return (
    <Text ref={host} style={style} testID={testID}>
      {`${getPrefix ? getPrefix(shown) : prefix}${formatShown(shown, digitsAfterDecimal, shouldFormat)}`}
      {postfix !== '' && <Text style={postfixStyle}>{postfix}</Text>}
    </Text>
  );
}
