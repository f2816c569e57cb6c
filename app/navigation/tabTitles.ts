import type { StringTable } from '../core/strings';
import type { TabRouteName } from './routes';

/** The one window (the smallest phone) on which the Studyroom tab takes its short title. */
export const SMALL_PHONE = { width: 320, height: 568 } as const;

export function tabTitles(
  window: { width: number; height: number },
  strings: StringTable,
): Record<TabRouteName, string> {
  const small = window.width === SMALL_PHONE.width && window.height === SMALL_PHONE.height;
  return {
    Portfolio: strings.portfolio,
    Trading: strings.trading,
    Studyroom: small ? strings.studyroom_cut : strings.studyroom,
    Settings: strings.settings,
  };
}
