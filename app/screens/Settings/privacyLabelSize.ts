import type { Lang } from '../../core/strings';

/** The Russian label is long: on the narrowest phone it is drawn smaller. */
export function privacyLabelSize(windowWidth: number, lang: Lang): number {
  return windowWidth === 320 && lang === 'ru' ? 14 : 16;
}
