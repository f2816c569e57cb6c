import { defaultFeedUrl } from '../platform/defaultFeedUrl';

/** Base address of the quotes feed; requests append "?symbol=...". */
export const QUOTES_FEED_URL: string = process.env.EXPO_PUBLIC_QUOTES_FEED_URL || defaultFeedUrl();

/** Privacy-policy address used until the privacy service answers. */
export const DEFAULT_PRIVACY_URL: string =
  process.env.EXPO_PUBLIC_PRIVACY_URL || 'https://quenlow.app/privacy';

/** A feed request that has not answered by then counts as a failed attempt. */
export const FEED_REQUEST_TIMEOUT_MS = 20000;

/** The web build's shipped price history (a data file of some 190 kB compressed) may take longer. */
export const SHIPPED_FILE_TIMEOUT_MS = 60000;
