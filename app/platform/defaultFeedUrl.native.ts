import Constants from 'expo-constants';

import { feedUrlOn, hostOf } from './feedAddress';

/**
 * In development the app was loaded from a dev server on the developer's machine, so the local
 * feed is on that host (a phone cannot reach it as localhost); otherwise the local feed.
 */
export function defaultFeedUrl(): string {
  const devHost = __DEV__
    ? hostOf(Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost)
    : null;
  return feedUrlOn(devHost ?? 'localhost');
}
