import { itemAt } from '../core/itemAt';
import type { DeviceLanguageTag } from './deviceLanguage';

/**
 * The first of the languages the player prefers, as the browser lists them. Read from the
 * navigator alone: the locale records of the localization module format numbers in every listed
 * language, the page's first use of the number formats, a cost the start does not need.
 */
export const deviceLanguageTag = (() => {
  try {
    if (typeof navigator !== 'undefined') {
      // Older browsers list none.
      const listed = navigator.languages as readonly string[] | undefined;
      const preferred = itemAt(listed ?? [], 0);
      if (preferred !== undefined) return preferred;
      if (navigator.language) return navigator.language;
    }
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}) satisfies DeviceLanguageTag;
