/** The web build is served by the quotes-feed server itself, so the feed is on the page's origin. */
export function defaultFeedUrl(): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';
  return `${origin}/partnerquotesfeed/v1/`;
}
