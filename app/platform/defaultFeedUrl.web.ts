import { feedUrlAt, feedUrlOn } from './feedAddress';

/**
 * The web build is served by the quotes-feed server itself, so the feed is on the page's origin;
 * under the dev server (`npm run dev` names the feed's port) it is on the page's host at that port.
 */
export function defaultFeedUrl(): string {
  if (typeof window === 'undefined') return feedUrlOn('localhost');
  const { location } = window;
  if (process.env.EXPO_PUBLIC_FEED_PORT) {
    return feedUrlOn(
      location.hostname,
      Number(process.env.EXPO_PUBLIC_FEED_PORT),
      location.protocol,
    );
  }
  return feedUrlAt(location.origin);
}
