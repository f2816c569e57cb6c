/** The local quotes feed that `npm start` runs. */
export function defaultFeedUrl(): string {
  return 'http://localhost:8080/partnerquotesfeed/v1/';
}
