/**
 * @jest-environment jsdom
 */
import { registerServiceWorker } from './serviceWorker.web';

// `registerServiceWorker` is called without its `when` argument, so a registration that passes the
// checks happens before the call returns and needs no waiting.
describe('registering the offline shell on the web', () => {
  const dev = __DEV__;
  const register = jest.fn(() => Promise.resolve());
  // jsdom has no `navigator.serviceWorker`, and the code returns early without one. The mock
  // returns a promise because the code chains `.catch` on it.
  beforeAll(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });
  afterEach(() => {
    Reflect.set(globalThis, '__DEV__', dev);
    register.mockClear();
  });

  test.each([
    ['an export on a secure origin', false, true, ['/sw.js']],
    // The dev server answers /sw.js with the page itself; the browser would log a MIME error.
    ['the development server', true, true, null],
    ['a plain-http address elsewhere', false, false, null],
  ])('%s', (_, development, secure, expected) => {
    Reflect.set(globalThis, '__DEV__', development);
    Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
    registerServiceWorker();
    // The whole call list is compared: `[['/sw.js']]` is one call with the path as its sole
    // argument, `[]` is no call.
    expect(register.mock.calls).toEqual(expected ? [expected] : []);
  });
});
