import type { StatusBarContent } from './statusBarStyle';

export type { StatusBarContent };

/** A browser has no status bar to style. */
export function setStatusBarContent(_content: StatusBarContent): void {}
