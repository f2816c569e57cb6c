import { feedUrlOn } from './feedAddress';

/** The local quotes feed that `npm start` runs. */
export function defaultFeedUrl(): string {
  return feedUrlOn('localhost');
}
