/** Moments of the introduction, in ms after the screen is shown. */
export const INTRO_TIMELINE = {
  PICTURE_UP_MS: 60,
  CONTENT_MS: 510,
  PICTURE_MOVE_MS: 800,
  FADE_STEP_MS: 120,
} as const;

/** Each fade's length; the second step of the stagger is empty, hence 0, 240, 360 and 480 ms. */
export const FADE_DURATIONS_MS = [360, 160, 160, 320] as const;

/** The picture's area after the move, as a share of the screen height. */
export const PICTURE_AREA_SHARE = 0.42;

export type IntroductionLayout = {
  fontSize: number;
  /** Space above the third block. */
  thirdBlockGap: number;
  /** Wide screens centre the text vertically and indent it by 10% on both sides. */
  wide: boolean;
};

export function introductionLayout(viewport: {
  width: number;
  height: number;
}): IntroductionLayout {
  const wide = viewport.width > 500;
  const tall = viewport.height > 600;
  return {
    fontSize: wide ? 22 : tall ? 15 : 13,
    thirdBlockGap: tall ? 25 : 8,
    wide,
  };
}

/** The first block around the balance: the text before and after the marker. */
export function splitAtPrice(text: string): [string, string] {
  const at = text.indexOf('<<price>>');
  if (at < 0) return [text, ''];
  return [text.slice(0, at), text.slice(at + '<<price>>'.length)];
}
