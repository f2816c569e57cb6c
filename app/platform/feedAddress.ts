/** Where the local quotes feed is found when the build names no feed of its own. */

/** The feed's path on its host. */
export const FEED_PATH = '/partnerquotesfeed/v1/';

/** The port of the local feed (`npm start`, `npm run dev`). */
export const LOCAL_FEED_PORT = Number(process.env.EXPO_PUBLIC_FEED_PORT) || 8080;

/**
 * The host name in a dev-server address such as "192.168.1.5:8081", "[fe80::1]:8081" or
 * "localhost"; null when there is none.
 */
export function hostOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const bracketed = address.match(/^\[([^\]]+)\]/);
  if (bracketed) return bracketed[1];
  const host = address.split('/')[0].split(':')[0];
  return host || null;
}

/** The feed's base address on `host` at `port`. */
export function feedUrlOn(host: string, port = LOCAL_FEED_PORT, protocol = 'http:'): string {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `${protocol}//${shown}:${port}${FEED_PATH}`;
}

/** The feed at an origin such as "https://quenlow.app". */
export function feedUrlAt(origin: string): string {
  return `${origin}${FEED_PATH}`;
}
