import type { TextStyle } from 'react-native';

import { nearestShade, requiredRatio } from '../core/contrast';
import { COLORS } from '../core/theme';
import { useMoreContrast } from './useSystemLook';

/**
 * The colour style for a text of `color` at `fontSize` on `background`: in the high-contrast look
 * the nearest shade that reaches 4.5 : 1 (3 : 1 for large text); otherwise nothing, so the text
 * keeps its own colour.
 */
export type TextShade = (
  color: string,
  fontSize: number,
  options?: { bold?: boolean; background?: string },
) => TextStyle | undefined;

const shades = new Map<string, string>();

const shade: TextShade = (color, fontSize, options = {}) => {
  const background = options.background ?? COLORS.WHITE;
  if (!/^#[0-9a-f]{6}$/i.test(color) || !/^#[0-9a-f]{6}$/i.test(background)) return undefined;
  const ratio = requiredRatio(fontSize, options.bold);
  const key = `${color}/${background}/${ratio}`;
  let found = shades.get(key);
  if (found === undefined) {
    found = nearestShade(color, background, ratio);
    shades.set(key, found);
  }
  return { color: found };
};

const none: TextShade = () => undefined;

/** The text shades of the look the system asks for. */
export function useTextShade(): TextShade {
  return useMoreContrast() ? shade : none;
}
