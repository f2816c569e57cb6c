import type { Lang } from '../core/strings';

/** The page's language, so that a screen reader reads the Russian texts as Russian. */
export function setDocumentLanguage(lang: Lang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
