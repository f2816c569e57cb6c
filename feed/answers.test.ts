/**
 * @jest-environment node
 */
import { codedTag, negotiateCoding, notModified } from './answers';

describe('content coding', () => {
  // A coding's own weight beats the wildcard: in 'br;q=0, *' brotli is refused by name, while gzip
  // takes the default weight 1 of '*'.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['BR', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %p picks %s', (header, coding) => {
    expect(negotiateCoding(header)).toBe(coding);
  });
});

describe('conditional GET', () => {
  const tag = '"abc"';
  test.each([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abd"', false],
    [undefined, false],
  ])('If-None-Match %p: not modified %p', (header, expected) => {
    // An undefined header becomes an empty headers object, as in a request that does not send it.
    expect(notModified({ headers: header ? { 'if-none-match': header } : {} }, tag)).toBe(expected);
  });

  test('each coding has its own tag', () => {
    expect(new Set(['identity', 'gzip', 'br'].map((c) => codedTag(tag, c as never))).size).toBe(3);
    // The suffix has to stay inside the quotes, as in "abc-gzip", for the tag to remain well
    // formed.
    expect(codedTag(tag, 'gzip')).toMatch(/^"[^"]+"$/);
  });
});
