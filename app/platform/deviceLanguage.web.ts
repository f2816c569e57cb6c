import { getLocales } from 'expo-localization';

import { itemAt } from '../core/itemAt';
import type { DeviceLanguageTag } from './deviceLanguage';

/** The first of the languages the player prefers, as the system reports them. */
export const deviceLanguageTag = (() => {
  try {
    const preferred = itemAt(getLocales(), 0);
    return preferred?.languageTag ?? preferred?.languageCode ?? undefined;
  } catch {
    return undefined;
  }
}) satisfies DeviceLanguageTag;
