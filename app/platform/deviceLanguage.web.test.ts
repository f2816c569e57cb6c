import { deviceLanguageTag } from './deviceLanguage.web';

describe("the browser's preferred language", () => {
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  test.each([
    ['the first listed language', ['ru-RU', 'en-US'], 'en-US', 'ru-RU'],
    ['a bare language code', ['ru'], 'ru', 'ru'],
    ['a grandfathered tag as it stands', ['en-GB-oed'], 'en-GB-oed', 'en-GB-oed'],
    ['the single language when none are listed', [], 'ru-RU', 'ru-RU'],
    ['the single language without a list', undefined, 'ru-RU', 'ru-RU'],
  ])('%s', (_name, languages, language, tag) => {
    setNavigator({ languages, language });
    expect(deviceLanguageTag()).toBe(tag);
  });

  test.each([
    ['a navigator that names no language', { languages: [], language: '' }],
    ['no navigator', undefined],
  ])('%s: the locale of the date formats', (_name, navigator) => {
    setNavigator(navigator);
    expect(deviceLanguageTag()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
