import { buildStrings, langFromTag, STRING_TABLES } from './strings';

/** Every text of the tables, in their order: key, English, Russian. */
const TABLE: [string, string | string[], string | string[]][] = [
  ['balance', 'Balance', 'Баланс'],
  ['invested', 'Invested', 'Инвестировано'],
  ['profit', 'Profit', 'Прибыль'],
  ['loss', 'Loss', 'Убыток'],
  ['shares', ['Share', 'Shares', 'Shares'], ['Акция', 'Акции', 'Акций']],
  ['name', 'Name', 'Название'],
  ['price', 'Price', 'Цена'],
  ['all_time_profit', 'All time profit', 'Прибыль'],
  ['all_time_loss', 'All time loss', 'Убыток'],
  ['since', 'since', 'с'],
  ['buy', 'Buy', 'Купить'],
  ['buy_more', 'Buy more', 'Купить еще'],
  ['sell', 'Sell', 'Продать'],
  ['portfolio', 'Portfolio', 'Портфель'],
  ['trading', 'Trading', 'Торговля'],
  ['studyroom', 'Training course', 'Режим обучения'],
  ['studyroom_cut', 'Studyroom', 'Обучение'],
  ['settings', 'Settings', 'Настройки'],
  ['coming_soon', 'Coming soon!', 'Скоро будет!'],
  ['reset_your_game_data', 'Reset your game data', 'Сбросить игровые данные'],
  [
    'reset_your_game_data_desc',
    'This will reset your game data completely. Do you really want to continue?',
    'Это полностью сбросит Ваши игровые данные. Вы действительно хотите продолжить?',
  ],
  ['cancel', 'Cancel', 'Отменить'],
  ['reset', 'Reset', 'Сбросить'],
  ['done', 'Done', 'Готово'],
  ['sort_your_portfolio_by', 'Sort', 'Сортировка'],
  ['sort_purchase_date', 'Purchase date', 'Дата покупки'],
  ['sort_name', 'Name', 'Название'],
  ['sort_shares', 'Investment units', 'Единицы активов'],
  ['sort_profit', 'Profit', 'Прибыль'],
  ['no_investments_yet', 'No investments yet', 'Пока нет инвестиций'],
  [
    'introduction.first_block',
    'Hurray, you won the lottery! Your winnings are <<price>> rubles.',
    'Ура, Вы стали победителем лотереи! Ваш выигрыш составляет <<price>> рублей.',
  ],
  [
    'introduction.second_block',
    "It's time to multiply this round sum and invest it to become a millionaire!",
    'Пора приумножить эту кругленькую сумму и инвестировать их, чтобы стать миллионером!',
  ],
  [
    'introduction.third_block',
    'Learn the history of the securities market to know how to earn money by trading stocks.',
    'Изучите историю рынка ценных бумаг, чтобы научиться зарабатывать на торговле акциями.',
  ],
  ['introduction.lets_go', "Let's go", 'Поехали!'],
  ['play_overlay.title', 'It’s time to trade!', 'Пора начинать!'],
  [
    'play_overlay.text',
    'Press play to start earning money. You can pause trading at any time.',
    'Нажмите, чтобы начать зарабатывать деньги. Вы можете приостановить торговлю в любое время.',
  ],
  ['network_error', 'Network error, reconnecting...', 'Ошибка сети, переподключение...'],
  ['play_offline', 'Play offline', 'Играть без сети'],
  ['trade_history', 'Trade history', 'История сделок'],
  ['total_value', 'Total value', 'Общая стоимость'],
  ['kept_in_dollars', 'Kept in dollars', 'В долларах'],
  [
    'equal_split',
    'Split equally over all stocks, in fractions',
    'Поровну во все акции, дробными долями',
  ],
  ['same_start', 'The same 100,000₽ from 29/06/11:', 'Те же 100,000₽ с 29/06/11:'],
  ['valued_at', 'at <<date>>', 'на <<date>>'],
  ['with_time_travel', 'with time travel', 'с путешествием во времени'],
  ['share', 'Share', 'Поделиться'],
  ['share_title', 'How my game went', 'Как прошла моя игра'],
  ['bought', 'Bought', 'Покупка'],
  ['sold', 'Sold', 'Продажа'],
  [
    'no_trades_yet',
    'No trades yet. Your purchases and sales will show up here.',
    'Сделок пока нет. Здесь появятся Ваши покупки и продажи.',
  ],
  [
    'history_ends',
    'The history of <<symbol>> ends here.',
    'История <<symbol>> на этом заканчивается.',
  ],
  [
    'history_ended',
    'The history of <<symbol>> ended on <<date>>. No more buying; it sells at its last close.',
    'История <<symbol>> закончилась <<date>>. Купить больше нельзя, продать можно по последней цене закрытия.',
  ],
  ['close', 'Close', 'Закрыть'],
  ['pp', 'Privacy policy', 'Политика конфиденциальности'],
  ['version', 'Version', 'Версия'],
];

describe('language choice', () => {
  // The language part of the tag decides, in either case and with "-" or "_" after it. The row
  // 'rue' shows that merely beginning with "ru" is not enough, and an empty or missing tag falls
  // back to English.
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
    // The language is chosen while the strings module loads, and the import at the top has already
    // loaded it once. An isolated registry makes it load again under the mocked device language.
    jest.isolateModules(() => {
      // doMock, unlike jest.mock, is not hoisted above the code around it, so it takes effect
      // here, before the require below. An import statement in place of that require would run too
      // early.
      jest.doMock('expo-localization', () => ({
        getLocales: () => [{ languageTag: 'ru-RU', languageCode: 'ru' }],
      }));
      const { LANG, Strings } = require('./strings');
      expect(LANG).toBe('ru');
      expect(Strings.trading).toBe('Торговля');
    });
    // A second registry is needed: within the first one, require would return the cached module,
    // still in Russian. German has no table, so this device gets English.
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
  // Replaces texts by a type name and keeps the structure, so tables in different languages become
  // comparable. Lists are tested for first because typeof calls them objects too; they keep their
  // length, so shares becomes ['text', 'text', 'text'] and a missing plural form would show as a
  // difference.
  const shape = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(() => 'text')
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]))
        : typeof value;

  test('both languages have the same keys in the same order and shape', () => {
    // toEqual ignores the order of keys in objects, so the order is compared on the key lists,
    // which are arrays.
    expect(Object.keys(STRING_TABLES.ru)).toEqual(Object.keys(STRING_TABLES.en));
    expect(shape(STRING_TABLES.ru)).toEqual(shape(STRING_TABLES.en));
  });

  test.each(['en', 'ru'] as const)('%s: three share forms and one price marker', (lang) => {
    const strings = buildStrings(lang);
    expect(strings.shares).toHaveLength(3);
    // Splitting gives one part more than there are markers, so two parts mean exactly one marker.
    // None would give one part, and two would give three.
    expect(strings.introduction.first_block.split('<<price>>')).toHaveLength(2);
  });

  /** The text at a dotted key ("introduction.lets_go") of a language's table. */
  const textAt = (lang: 'en' | 'ru', key: string): unknown =>
    key
      .split('.')
      .reduce<unknown>(
        (group, part) => (group as Record<string, unknown>)[part],
        buildStrings(lang),
      );
  // Walks the groups depth first and joins the names with dots, so lets_go inside introduction
  // comes out as "introduction.lets_go", the form TABLE uses. A list counts as a single text:
  // shares stays one key and is not split into shares.0, shares.1 and so on.
  const flatKeys = (group: object, prefix = ''): string[] =>
    Object.entries(group).flatMap(([k, v]) =>
      typeof v === 'object' && !Array.isArray(v)
        ? flatKeys(v, `${prefix}${k}.`)
        : [`${prefix}${k}`],
    );

  test.each(TABLE)('%s reads %j in English and %j in Russian', (key, english, russian) => {
    // toEqual rather than toBe, because the share forms are lists and have to be compared by
    // content.
    expect(textAt('en', key)).toEqual(english);
    expect(textAt('ru', key)).toEqual(russian);
  });

  test("the tables hold those keys in that order; the play title's apostrophe is typographic, LET'S GO's plain", () => {
    const known = new Set(TABLE.map(([key]) => key));
    // Keys that TABLE does not name are filtered out first, so the tables may hold further texts
    // between these. The rest must match in full and in order: a key that is missing, renamed or
    // moved makes the lists differ.
    expect(flatKeys(STRING_TABLES.en).filter((key) => known.has(key))).toEqual(
      TABLE.map(([key]) => key),
    );
    // The two apostrophes look nearly alike in an editor, so they are written as escapes: U+2019
    // is the typographic one, U+0027 the plain one.
    expect(buildStrings('en').play_overlay.title).toContain('\u2019');
    expect(buildStrings('en').introduction.lets_go).toBe('Let\u0027s go');
  });
});
