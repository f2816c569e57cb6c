import { getLocales } from 'expo-localization';

export type Lang = 'en' | 'ru';

const en = {
  balance: 'Balance',
  invested: 'Invested',
  profit: 'Profit',
  loss: 'Loss',
  shares: ['Share', 'Shares', 'Shares'] as [string, string, string],
  name: 'Name',
  price: 'Price',
  all_time_profit: 'All time profit',
  all_time_loss: 'All time loss',
  since: 'since',
  buy: 'Buy',
  buy_more: 'Buy more',
  sell: 'Sell',
  portfolio: 'Portfolio',
  trading: 'Trading',
  studyroom: 'Training course',
  studyroom_cut: 'Studyroom',
  settings: 'Settings',
  coming_soon: 'Coming soon!',
  reset_your_game_data: 'Reset your game data',
  reset_your_game_data_desc:
    'This will reset your game data completely. Do you really want to continue?',
  cancel: 'Cancel',
  reset: 'Reset',
  done: 'Done',
  sort_your_portfolio_by: 'Sort',
  sort_purchase_date: 'Purchase date',
  sort_name: 'Name',
  sort_shares: 'Investment units',
  sort_profit: 'Profit',
  no_investments_yet: 'No investments yet',
  introduction: {
    first_block: 'Hurray, you won the lottery! Your winnings are <<price>> rubles.',
    second_block: "It's time to multiply this round sum and invest it to become a millionaire!",
    third_block:
      'Learn the history of the securities market to know how to earn money by trading stocks.',
    lets_go: "Let's go",
  },
  play_overlay: {
    title: 'It\u2019s time to trade!',
    text: 'Press play to start earning money. You can pause trading at any time.',
  },
  network_error: 'Network error, reconnecting...',
  saved_game_unreadable:
    'Your saved game could not be read. You can play, but this game will not be saved. Restart the app to try again.',
  game_open_elsewhere: 'The game is open in another tab.',
  play_here: 'Play here',
  play_offline: 'Play offline',
  trade_history: 'Trade history',
  total_value: 'Total value',
  kept_in_dollars: 'Kept in dollars',
  equal_split: 'Split over all stocks',
  same_start: 'The same 100,000₽ from 29/06/11:',
  bought: 'Bought',
  sold: 'Sold',
  no_trades_yet: 'No trades yet. Your purchases and sales will show up here.',
  history_ends: 'The history of <<symbol>> ends here.',
  close: 'Close',
  pp: 'Privacy policy',
  version: 'Version',
  /** Names and summaries read out by screen readers; nothing on screen shows them. */
  a11y: {
    play: 'Play',
    pause: 'Pause',
    slower: 'Slower',
    faster: 'Faster',
    game_date: 'Game date: <<month>>',
    close: 'Close',
    share_count: 'Number of shares',
    chart:
      '<<symbol>> chart, <<first_day>> to <<last_day>>: close <<first_close>> to <<last_close>>, change <<change>>',
    chart_empty: '<<symbol>> chart, no prices',
    dialog_result: 'Sale result',
    picker: 'Choose',
    introduction: 'Introduction',
    loading: 'Loading',
    app: 'Quenlow',
  },
};

export type StringTable = typeof en;

const ru: StringTable = {
  balance: 'Баланс',
  invested: 'Инвестировано',
  profit: 'Прибыль',
  loss: 'Убыток',
  shares: ['Акция', 'Акции', 'Акций'],
  name: 'Название',
  price: 'Цена',
  all_time_profit: 'Прибыль',
  all_time_loss: 'Убыток',
  since: 'с',
  buy: 'Купить',
  buy_more: 'Купить еще',
  sell: 'Продать',
  portfolio: 'Портфель',
  trading: 'Торговля',
  studyroom: 'Режим обучения',
  studyroom_cut: 'Обучение',
  settings: 'Настройки',
  coming_soon: 'Скоро будет!',
  reset_your_game_data: 'Сбросить игровые данные',
  reset_your_game_data_desc:
    'Это полностью сбросит Ваши игровые данные. Вы действительно хотите продолжить?',
  cancel: 'Отменить',
  reset: 'Сбросить',
  done: 'Готово',
  sort_your_portfolio_by: 'Сортировка',
  sort_purchase_date: 'Дата покупки',
  sort_name: 'Название',
  sort_shares: 'Единицы активов',
  sort_profit: 'Прибыль',
  no_investments_yet: 'Пока нет инвестиций',
  introduction: {
    first_block: 'Ура, Вы стали победителем лотереи! Ваш выигрыш составляет <<price>> рублей.',
    second_block:
      'Пора приумножить эту кругленькую сумму и инвестировать их, чтобы стать миллионером!',
    third_block:
      'Изучите историю рынка ценных бумаг, чтобы научиться зарабатывать на торговле акциями.',
    lets_go: 'Поехали!',
  },
  play_overlay: {
    title: 'Пора начинать!',
    text: 'Нажмите, чтобы начать зарабатывать деньги. Вы можете приостановить торговлю в любое время.',
  },
  network_error: 'Ошибка сети, переподключение...',
  saved_game_unreadable:
    'Не удалось прочитать сохранённую игру. Играть можно, но эта игра не сохранится. Перезапустите приложение, чтобы попробовать снова.',
  game_open_elsewhere: 'Игра открыта в другой вкладке.',
  play_here: 'Играть здесь',
  play_offline: 'Играть без сети',
  trade_history: 'История сделок',
  total_value: 'Общая стоимость',
  kept_in_dollars: 'В долларах',
  equal_split: 'Поровну во все акции',
  same_start: 'Те же 100,000₽ с 29/06/11:',
  bought: 'Покупка',
  sold: 'Продажа',
  no_trades_yet: 'Сделок пока нет. Здесь появятся Ваши покупки и продажи.',
  history_ends: 'История <<symbol>> на этом заканчивается.',
  close: 'Закрыть',
  pp: 'Политика конфиденциальности',
  version: 'Версия',
  a11y: {
    play: 'Запустить',
    pause: 'Пауза',
    slower: 'Медленнее',
    faster: 'Быстрее',
    game_date: 'Игровая дата: <<month>>',
    close: 'Закрыть',
    share_count: 'Количество акций',
    chart:
      'График <<symbol>>, с <<first_day>> по <<last_day>>: цена закрытия с <<first_close>> до <<last_close>>, изменение <<change>>',
    chart_empty: 'График <<symbol>>, цен нет',
    dialog_result: 'Итог продажи',
    picker: 'Выбор',
    introduction: 'Знакомство',
    loading: 'Загрузка',
    app: 'Quenlow',
  },
};

export const STRING_TABLES: Record<Lang, StringTable> = { en, ru };

/** "ru" for any Russian language tag (ru, ru-RU, ru_UA), "en" for everything else. */
export function langFromTag(tag: string | null | undefined): Lang {
  const language = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return language === 'ru' ? 'ru' : 'en';
}

export function buildStrings(lang: Lang): StringTable {
  return STRING_TABLES[lang];
}

function deviceLang(): Lang {
  try {
    const [preferred] = getLocales();
    return langFromTag(preferred?.languageTag ?? preferred?.languageCode);
  } catch {
    return 'en';
  }
}

/** The language of this run, chosen once from the device's preferred language. */
export const LANG: Lang = deviceLang();

/** `text` with each `<<name>>` marker replaced by its value. */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/<<(\w+)>>/g, (marker, name: string) =>
    name in values ? String(values[name]) : marker,
  );
}

/** Every text of the current language. */
export const Strings: StringTable = buildStrings(LANG);
