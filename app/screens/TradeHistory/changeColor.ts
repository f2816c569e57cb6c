import { roundHalfUp } from '../../core/numberFormat';
import { COLORS } from '../../core/theme';

/**
 * The colour of a change in percent as its one-decimal text shows it: a rise green, a fall red,
 * and "0.0%", which is no gain, muted.
 */
export function changeColor(percent: number): string {
  const tenths = roundHalfUp(percent * 10);
  if (tenths > 0) return COLORS.GAIN;
  return tenths < 0 ? COLORS.LOSS : COLORS.MUTED;
}
