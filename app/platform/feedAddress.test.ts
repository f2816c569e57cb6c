/*
 * Covers the path from a dev-server address to a feed URL: first the host parser and the URL
 * builder alone, then the native and web defaults built on them. The defaults depend on globals,
 * the environment and a port read when the module loads, so those tests set everything up before
 * requiring the module and undo it afterwards.
 */
import { feedUrlOn, hostOf } from './feedAddress';

describe('hostOf', () => {
  test.each([
    ['192.168.1.5:8081', '192.168.1.5'],
    ['192.168.1.5:8081/some/path', '192.168.1.5'],
    ['localhost', 'localhost'],
    ['laptop.local:19000', 'laptop.local'],
    ['[fe80::1]:8081', 'fe80::1'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%p: %p', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});

describe('feedUrlOn', () => {
  test.each([
    ['192.168.1.5', 8080, 'http:', 'http://192.168.1.5:8080/partnerquotesfeed/v1/'],
    ['fe80::1', 8080, 'http:', 'http://[fe80::1]:8080/partnerquotesfeed/v1/'],
    ['[::1]', 9000, 'https:', 'https://[::1]:9000/partnerquotesfeed/v1/'],
  ])('%s:%d over %s', (host, port, protocol, url) => {
    expect(feedUrlOn(host, port, protocol)).toBe(url);
  });
});

describe('the default feed address', () => {
  const saved = { ...process.env };
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  // Clearing the module registry matters as much as restoring the values: a cached module would
  // keep the port it read at load.
  afterEach(() => {
    process.env = { ...saved };
    (global as { __DEV__?: boolean }).__DEV__ = dev;
    jest.resetModules();
  });

  function nativeDefault(hostUri: string | undefined, isDev: boolean): string {
    (global as { __DEV__?: boolean }).__DEV__ = isDev;
    // Not hoisted, unlike jest.mock, so the factory can use this call's hostUri.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { hostUri } },
    }));
    let url = '';
    // Loads a fresh copy that sees the mock and the current environment. The callback runs
    // synchronously, so url is filled before the return.
    jest.isolateModules(() => {
      url = (require('./defaultFeedUrl') as typeof import('./defaultFeedUrl')).defaultFeedUrl();
    });
    return url;
  }

  test.each([
    [
      'a phone in development: the dev server host, the feed port',
      '192.168.1.5:8081',
      true,
      'http://192.168.1.5:8080/partnerquotesfeed/v1/',
    ],
    [
      'development without a dev host',
      undefined,
      true,
      'http://localhost:8080/partnerquotesfeed/v1/',
    ],
    ['a release build', '192.168.1.5:8081', false, 'http://localhost:8080/partnerquotesfeed/v1/'],
  ])('native, %s', (_name, hostUri, isDev, url) => {
    expect(nativeDefault(hostUri, isDev)).toBe(url);
  });

  test('native, the feed port named by the dev script', () => {
    // Must come before nativeDefault loads the module: the port constant is computed once, giving
    // 9123 here instead of the 8080 fallback.
    process.env.EXPO_PUBLIC_FEED_PORT = '9123';
    expect(nativeDefault('10.0.0.2:8081', true)).toBe('http://10.0.0.2:9123/partnerquotesfeed/v1/');
  });

  test.each([
    ['served by the feed itself', undefined, 'https://quenlow.app/partnerquotesfeed/v1/'],
    ['under the dev server', '8080', 'https://quenlow.app:8080/partnerquotesfeed/v1/'],
  ])('web, %s', (_name, port, url) => {
    if (port) process.env.EXPO_PUBLIC_FEED_PORT = port;
    const win = global as unknown as { window?: { location: unknown } };
    const before = win.window;
    // The page has a path, which neither result may carry: one uses only the origin, the other the
    // host name, port and protocol.
    win.window = { location: new URL('https://quenlow.app/Trading') };
    try {
      const web = require('./defaultFeedUrl.web') as typeof import('./defaultFeedUrl.web');
      expect(web.defaultFeedUrl()).toBe(url);
    } finally {
      // Put back even when the expectation throws, so later tests do not take this for a web page.
      win.window = before;
    }
  });
});
