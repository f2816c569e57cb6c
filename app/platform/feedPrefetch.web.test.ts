import { PREFETCH_GLOBAL } from '../market/feedWindows';
import { takePrefetched } from './feedPrefetch.web';

describe("taking a window from the page's first script", () => {
  afterEach(() => Reflect.deleteProperty(globalThis, PREFETCH_GLOBAL));

  test('hands over what the page keeps for exactly that address', () => {
    const window = { answer: Promise.resolve(null), abort: () => {} };
    const take = jest.fn((url: string) => (url === 'https://f/?a' ? window : undefined));
    Reflect.set(globalThis, PREFETCH_GLOBAL, { take });
    expect(takePrefetched('https://f/?a')).toBe(window);
    expect(takePrefetched('https://f/?b')).toBeUndefined();
  });

  test.each([
    ['a page without the script', undefined],
    ['a global of another shape', { take: 'no' }],
    ['a take that hands over something else', { take: () => ({ answer: 1 }) }],
  ])('%s hands over nothing', (_name, global) => {
    Reflect.set(globalThis, PREFETCH_GLOBAL, global);
    expect(takePrefetched('https://f/?a')).toBeUndefined();
  });
});
