import { Strings } from './strings';

/** The browser tab's title: the screen shown, then the game's name. */
export function documentTitle(options?: { title?: string }): string {
  return options?.title ? `${options.title} – ${Strings.a11y.app}` : Strings.a11y.app;
}
