import { buildStrings, langFromTag, STRING_TABLES } from './strings';

describe('language choice', () => {
  test.each([
    ['ru', 'ru'],
    ['ru-RU', 'ru'],
    ['ru_UA', 'ru'],
    ['RU', 'ru'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['rue', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%p gives %p', (tag, lang) => {
    expect(langFromTag(tag)).toBe(lang);
  });

  test('the device language picks the table', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({
        getLocales: () => [{ languageTag: 'ru-RU', languageCode: 'ru' }],
      }));
      const { LANG, Strings } = require('./strings');
      expect(LANG).toBe('ru');
      expect(Strings.trading).toBe('Торговля');
    });
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({
        getLocales: () => [{ languageTag: 'de-DE', languageCode: 'de' }],
      }));
      const { LANG, Strings } = require('./strings');
      expect(LANG).toBe('en');
      expect(Strings.trading).toBe('Trading');
    });
  });
});

describe('string tables', () => {
  const shape = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(() => 'text')
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]))
        : typeof value;

  test('both languages have the same keys in the same order and shape', () => {
    expect(Object.keys(STRING_TABLES.ru)).toEqual(Object.keys(STRING_TABLES.en));
    expect(shape(STRING_TABLES.ru)).toEqual(shape(STRING_TABLES.en));
  });

  test.each(['en', 'ru'] as const)('%s: three share forms and one price marker', (lang) => {
    const strings = buildStrings(lang);
    expect(strings.shares).toHaveLength(3);
    expect(strings.introduction.first_block.split('<<price>>')).toHaveLength(2);
  });

  test('English texts that carry exact punctuation', () => {
    const en = buildStrings('en');
    expect(en.shares).toEqual(['Share', 'Shares', 'Shares']);
    expect(en.play_overlay.title).toBe('It\u2019s time to trade!');
    expect(en.introduction.lets_go).toBe("Let's go");
    expect(en.introduction.second_block.startsWith("It's time")).toBe(true);
    expect(en.network_error).toBe('Network error, reconnecting...');
  });

  test('Russian texts of the table', () => {
    const ru = buildStrings('ru');
    expect(ru.shares).toEqual(['Акция', 'Акции', 'Акций']);
    expect(ru.all_time_profit).toBe('Прибыль');
    expect(ru.buy_more).toBe('Купить еще');
    expect(ru.introduction.lets_go).toBe('Поехали!');
  });
});
