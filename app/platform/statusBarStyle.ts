import { StatusBar } from 'react-native';

export type StatusBarContent = 'light' | 'dark';

/** Light or dark status-bar content, animated. */
export function setStatusBarContent(content: StatusBarContent): void {
  StatusBar.setBarStyle(content === 'light' ? 'light-content' : 'dark-content', true);
}
