import type { Lang } from '../core/strings';

/** A phone's screen reader reads the app in the system's language; there is no page to mark. */
export function setDocumentLanguage(lang: Lang): void {
  void lang;
}
