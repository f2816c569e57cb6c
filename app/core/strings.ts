import { deviceLanguageTag } from '../platform/deviceLanguage';

/**
 * Adding a code here stops `STRING_TABLES` from compiling until it has a table for it, but
 * `langFromTag` would still compile and never return the new code, so it has to be extended by
 * hand.
 */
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
  on_sale_from: 'On sale from',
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
  saved_game_set_aside:
    'Your saved game could not be read. It was kept aside, and a new game has started.',
  trade_history_set_aside:
    'Part of your trade history could not be read. Your game goes on without it, and what could be found of it was kept aside.',
  game_not_saved:
    'Your game could not be saved. Trades from now on may be lost if you close the game.',
  game_open_elsewhere: 'The game is open in another tab.',
  play_here: 'Play here',
  play_offline: 'Play offline',
  trade_history: 'Trade history',
  total_value: 'Total value',
  kept_in_dollars: 'Kept in dollars',
  equal_split: 'Split equally over all stocks, in fractions',
  same_start: 'The same 100,000₽ from 29/06/11:',
  valued_at: 'at <<date>>',
  with_time_travel: 'with time travel',
  share: 'Share',
  share_title: 'How my game went',
  bought: 'Bought',
  sold: 'Sold',
  orders: {
    by_order: '(order)',
    filled_buy: 'Order filled: bought <<count>> <<symbol>> at <<price>> on <<date>>',
    filled_sell: 'Order filled: sold <<count>> <<symbol>> at <<price>> on <<date>>, <<result>>',
    unaffordable: 'Order cancelled: the balance did not pay for <<count>> <<symbol>> at <<price>>',
    nothing_held: 'Order cancelled: no <<symbol>> shares were held to sell',
    ended: 'Order cancelled: the history of <<symbol>> has ended',
    now: 'Now',
    at_a_price: 'At a price',
    order_price: 'Order price',
    lower: 'Lower price',
    higher: 'Higher price',
    place: 'Place order',
    buy_when: 'Buy when the close is at or below <<price>>',
    sell_when: 'Sell when the close is at or above <<price>>',
    stop_when: 'Stop: sell when the close is at or below <<price>>',
    open_orders: 'Open orders',
    kind_buy: 'Buy at or below',
    kind_sell: 'Sell at or above',
    kind_stop: 'Stop at or below',
    cancel_order: 'Cancel order',
  },
  no_trades_yet: 'No trades yet. Your purchases and sales will show up here.',
  history_ends: 'The history of <<symbol>> ends here.',
  history_ended:
    'The history of <<symbol>> ended on <<date>>. No more buying; it sells at its last close.',
  close: 'Close',
  pp: 'Privacy policy',
  version: 'Version',
  chart_ranges: {
    label: 'Chart range',
    week: '7 days',
    quarter: '3 months',
    year: '1 year',
    all: 'All',
  },
  chart_types: {
    label: 'Chart type',
    line: 'Line',
    candles: 'Candles',
  },
  big_day: '<<day>>: stocks <<change>> on average',
  no_trading: 'No trading <<first>>–<<last>>',
  /** One line on each big day a lesson is about, by its day. */
  big_day_notes: {
    '2011-09-22':
      'World markets fell after the US Federal Reserve saw significant downside risks to the economy.',
    '2014-03-03':
      'The first trading day after troops were allowed to be used in Ukraine; the Central Bank raised its key rate to 7%.',
    '2018-04-09':
      'The first trading day after the US sanctions of 6 April on Russian companies and businessmen.',
    '2020-03-12':
      'The day after the WHO declared COVID-19 a pandemic, with oil falling since OPEC+ talks failed.',
    '2020-03-19': 'Stocks rose as oil rebounded after its fall.',
    '2022-02-24':
      'The day the military operation in Ukraine began; the exchange halted trading in the morning.',
    '2022-02-25': 'Stocks won back part of the fall of the day before.',
  } as Record<string, string>,
  statistics: {
    title: 'Your game in figures',
    trades: 'Trades made',
    gains: 'Sales with a gain',
    losses: 'Sales with a loss',
    gain_share: '<<count>> (<<share>> of sales)',
    best_sale: 'Best sale',
    worst_sale: 'Worst sale',
    drawdown: 'Largest fall from a peak',
    held: 'Time holding shares',
    held_share: '<<share>> of game days',
    none: 'None yet',
    curve: 'Value of the game',
    curve_summary:
      'Value of the game from <<first_day>> to <<last_day>>: <<total>>; kept in roubles <<roubles>>, in dollars <<dollars>>, split equally over all stocks in fractions <<split>>',
  },
  course: {
    task: 'You have <<money>>. Trade through these weeks and see how you do against three ways of doing nothing.',
    needs_history: 'Needs the market history up to <<month>>: connect to update',
    best_result: 'Best result: <<value>>',
    stars: '<<stars>> of 3 stars',
    start: 'Start',
    resume: 'Continue',
    all_lessons: 'All lessons',
    day_of: 'Day <<day>> of <<days>>',
    standing_you: 'you <<total>>',
    standing_short: { roubles: 'roubles', dollars: 'dollars', equalSplit: 'split' },
    day_of_reopened: 'Day <<day>> of <<days>> — the exchange reopened after <<weeks>>',
    /** A closure's length in words, by its weeks. */
    weeks: ['', 'one week', 'two weeks', 'three weeks', 'four weeks', 'five weeks', 'six weeks'],
    many_weeks: '<<weeks>> weeks',
    lesson_over: 'Lesson over',
    your_result: 'Your result',
    kept_in_roubles: 'Kept in roubles',
    the_market: 'What the market did',
    best_stock: 'Best stock',
    worst_stock: 'Worst stock',
    biggest_move: 'Biggest one-day move of the average',
    best_sale: 'Your best sale',
    worst_sale: 'Your worst sale',
    no_sales: 'You sold nothing',
    try_again: 'Try again',
    curve_title: 'Your lesson day by day',
    challenge_friend: 'Challenge a friend',
    friend_result: "Your friend's result",
    challenge: {
      send_text:
        'Send this link, or the code, to a friend. Their copy of the game plays your trades over its own history of the lesson and checks your result.',
      link: 'Link',
      code: 'Code',
      done: 'Back to the results',
      title: "A friend's challenge",
      verified: 'Verified: the trades give this result on this device',
      beat_it: 'Beat it',
      refused: {
        'not-a-code': 'This is not a challenge code of this game.',
        'too-long': 'This code is too long to be a challenge.',
        damaged: 'This challenge code is damaged or incomplete.',
        'unknown-lesson': 'This challenge is for a lesson this version of the game does not have.',
        history:
          "Could not be verified yet: this device's market history does not reach the end of the lesson. Connect to update, then open the link again.",
        trade: "Could not be verified: a trade in it breaks the game's rules.",
        result: 'Could not be verified: its trades do not give the result it claims.',
      },
    },
    trade_marks: 'Green marks: days you bought; red marks: days you sold.',
    stars_explained:
      'One star for each of the three ways of doing nothing that your result beats, in whole roubles.',
    explained: {
      roubles: 'The start money kept as it was.',
      dollars: "The start money changed into dollars at the first day's close and kept.",
      equalSplit:
        'The start money split equally over the stocks on sale on the first day, bought in fractions and held.',
    },
    lessons: {
      '2011-autumn': {
        title: 'Autumn 2011: a world-wide fall',
        intro:
          'In August 2011 the credit rating of the United States was cut for the first time, and the debt crisis in the euro area deepened. Share prices fell on exchanges around the world.',
      },
      '2014-march': {
        title: 'March 2014: a fall in one day',
        intro:
          'On 1 March 2014 the Federation Council approved the use of Russian armed forces in Ukraine. On Monday, 3 March, the central bank raised its key rate from 5.5% to 7%.',
      },
      '2014-rouble': {
        title: 'Winter 2014: the rouble falls',
        intro:
          "In the second half of 2014 the price of oil fell by about half, and sanctions limited Russian companies' access to foreign loans. On 16 December 2014 the central bank raised its key rate to 17%.",
      },
      '2018-april': {
        title: 'April 2018: sanctions',
        intro:
          'On 6 April 2018 the United States imposed sanctions on a number of Russian businessmen, officials and companies. The Moscow exchange met the news when it opened on Monday, 9 April.',
      },
      '2020-spring': {
        title: 'Spring 2020: the pandemic',
        intro:
          'In February and March 2020 the new coronavirus spread around the world; on 11 March the World Health Organization declared a pandemic. On 6 March talks between oil-producing countries on cutting output ended without agreement.',
      },
      '2022-february': {
        title: 'February 2022: the exchange closes',
        intro:
          'On 24 February 2022 Russian troops entered Ukraine, and many countries imposed sanctions on Russia, among them on its central bank. Stock trading on the Moscow exchange was suspended from 28 February to 23 March 2022.',
      },
    },
  },
  /** Names and summaries read out by screen readers; nothing on screen shows them. */
  a11y: {
    play: 'Play',
    pause: 'Pause',
    slower: 'Slower',
    faster: 'Faster',
    game_date: 'Game date: <<month>>',
    date_input: 'Game date',
    close: 'Close',
    share_count: 'Number of shares',
    chart:
      '<<symbol>> chart, <<first_day>> to <<last_day>>: close <<first_close>> to <<last_close>>, change <<change>>',
    chart_empty: '<<symbol>> chart, no prices',
    chart_candle: 'last candle <<day>>: open <<open>>, high <<high>>, low <<low>>, close <<close>>',
    dialog_result: 'Sale result',
    picker: 'Choose',
    introduction: 'Introduction',
    loading: 'Loading',
    loading_history: 'Loading the price history',
    reconnecting: 'Reconnecting',
    app: 'Quenlow',
  },
};

/**
 * Taken from the value, so a key added to `en` is at once required of `ru`. `en` has no `as
 * const`, which leaves its texts typed as `string`; with literal types `profit` could only be
 * 'Profit' and no translation would fit.
 */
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
  on_sale_from: 'В продаже с',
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
  saved_game_set_aside:
    'Не удалось прочитать сохранённую игру. Она сохранена отдельно, и началась новая игра.',
  trade_history_set_aside:
    'Не удалось прочитать часть истории сделок. Игра продолжается без неё, а то, что от неё удалось найти, сохранено отдельно.',
  game_not_saved:
    'Не удалось сохранить игру. Сделки, совершённые с этого момента, могут пропасть, если закрыть игру.',
  game_open_elsewhere: 'Игра открыта в другой вкладке.',
  play_here: 'Играть здесь',
  play_offline: 'Играть без сети',
  trade_history: 'История сделок',
  total_value: 'Общая стоимость',
  kept_in_dollars: 'В долларах',
  equal_split: 'Поровну во все акции, дробными долями',
  same_start: 'Те же 100,000₽ с 29/06/11:',
  valued_at: 'на <<date>>',
  with_time_travel: 'с путешествием во времени',
  share: 'Поделиться',
  share_title: 'Как прошла моя игра',
  bought: 'Покупка',
  sold: 'Продажа',
  orders: {
    by_order: '(заявка)',
    filled_buy: 'Заявка исполнена: куплено <<count>> <<symbol>> по <<price>> <<date>>',
    filled_sell: 'Заявка исполнена: продано <<count>> <<symbol>> по <<price>> <<date>>, <<result>>',
    unaffordable: 'Заявка отменена: баланса не хватило на <<count>> <<symbol>> по <<price>>',
    nothing_held: 'Заявка отменена: в портфеле не было акций <<symbol>> для продажи',
    ended: 'Заявка отменена: история <<symbol>> закончилась',
    now: 'Сейчас',
    at_a_price: 'По цене',
    order_price: 'Цена заявки',
    lower: 'Ниже',
    higher: 'Выше',
    place: 'Подать заявку',
    buy_when: 'Купить, когда цена закрытия не выше <<price>>',
    sell_when: 'Продать, когда цена закрытия не ниже <<price>>',
    stop_when: 'Стоп: продать, когда цена закрытия не выше <<price>>',
    open_orders: 'Заявки',
    kind_buy: 'Купить не выше',
    kind_sell: 'Продать не ниже',
    kind_stop: 'Стоп не выше',
    cancel_order: 'Отменить заявку',
  },
  no_trades_yet: 'Сделок пока нет. Здесь появятся Ваши покупки и продажи.',
  history_ends: 'История <<symbol>> на этом заканчивается.',
  history_ended:
    'История <<symbol>> закончилась <<date>>. Купить больше нельзя, продать можно по последней цене закрытия.',
  close: 'Закрыть',
  pp: 'Политика конфиденциальности',
  version: 'Версия',
  chart_ranges: {
    label: 'Период графика',
    week: '7 дней',
    quarter: '3 месяца',
    year: '1 год',
    all: 'Всё',
  },
  chart_types: {
    label: 'Вид графика',
    line: 'Линия',
    candles: 'Свечи',
  },
  big_day: '<<day>>: акции <<change>> в среднем',
  no_trading: 'Торгов не было <<first>>–<<last>>',
  big_day_notes: {
    '2011-09-22':
      'Мировые рынки упали после того, как ФРС США увидела серьёзные риски для экономики.',
    '2014-03-03':
      'Первый торговый день после разрешения на использование войск на Украине; Центробанк поднял ключевую ставку до 7%.',
    '2018-04-09':
      'Первый торговый день после санкций США от 6 апреля против российских компаний и предпринимателей.',
    '2020-03-12':
      'На следующий день после того, как ВОЗ объявила COVID-19 пандемией; нефть падала с провала переговоров ОПЕК+.',
    '2020-03-19': 'Акции выросли вслед за отскоком нефти после падения.',
    '2022-02-24': 'День начала военной операции на Украине; утром биржа остановила торги.',
    '2022-02-25': 'Акции отыграли часть падения предыдущего дня.',
  },
  statistics: {
    title: 'Ваша игра в цифрах',
    trades: 'Сделок совершено',
    gains: 'Продажи с прибылью',
    losses: 'Продажи с убытком',
    gain_share: '<<count>> (<<share>> продаж)',
    best_sale: 'Лучшая продажа',
    worst_sale: 'Худшая продажа',
    drawdown: 'Самое большое падение от пика',
    held: 'Время с акциями в портфеле',
    held_share: '<<share>> игровых дней',
    none: 'Пока нет',
    curve: 'Стоимость игры',
    curve_summary:
      'Стоимость игры с <<first_day>> по <<last_day>>: <<total>>; в рублях <<roubles>>, в долларах <<dollars>>, поровну во все акции дробными долями <<split>>',
  },
  course: {
    task: 'У Вас есть <<money>>. Торгуйте в течение этих недель и сравните свой результат с тремя способами ничего не делать.',
    needs_history: 'Нужна история рынка до <<month>>: подключитесь к сети, чтобы обновить',
    best_result: 'Лучший результат: <<value>>',
    stars: 'Звёзд: <<stars>> из 3',
    start: 'Начать',
    resume: 'Продолжить',
    all_lessons: 'Все уроки',
    day_of: 'День <<day>> из <<days>>',
    standing_you: 'вы <<total>>',
    standing_short: { roubles: 'рубли', dollars: 'доллары', equalSplit: 'поровну' },
    day_of_reopened: 'День <<day>> из <<days>> — биржа вновь открылась через <<weeks>>',
    weeks: [
      '',
      'неделю',
      'две недели',
      'три недели',
      'четыре недели',
      'пять недель',
      'шесть недель',
    ],
    many_weeks: '<<weeks>> недель',
    lesson_over: 'Урок окончен',
    your_result: 'Ваш результат',
    kept_in_roubles: 'В рублях',
    the_market: 'Что было на рынке',
    best_stock: 'Лучшая акция',
    worst_stock: 'Худшая акция',
    biggest_move: 'Самое большое изменение среднего за день',
    best_sale: 'Ваша лучшая продажа',
    worst_sale: 'Ваша худшая продажа',
    no_sales: 'Вы ничего не продали',
    try_again: 'Попробовать снова',
    curve_title: 'Ваш урок день за днём',
    challenge_friend: 'Бросить вызов другу',
    friend_result: 'Результат друга',
    challenge: {
      send_text:
        'Отправьте эту ссылку или код другу. Его копия игры повторит Ваши сделки на своей истории урока и проверит Ваш результат.',
      link: 'Ссылка',
      code: 'Код',
      done: 'Вернуться к итогам',
      title: 'Вызов от друга',
      verified: 'Проверено: на этом устройстве сделки дают этот результат',
      beat_it: 'Превзойти',
      refused: {
        'not-a-code': 'Это не код вызова этой игры.',
        'too-long': 'Этот код слишком длинный для вызова.',
        damaged: 'Код вызова повреждён или неполон.',
        'unknown-lesson': 'Этот вызов — для урока, которого нет в этой версии игры.',
        history:
          'Пока не удалось проверить: история рынка на этом устройстве не доходит до конца урока. Подключитесь к сети, чтобы обновить, и откройте ссылку снова.',
        trade: 'Не удалось проверить: одна из сделок нарушает правила игры.',
        result: 'Не удалось проверить: сделки не дают заявленного результата.',
      },
    },
    trade_marks: 'Зелёные отметки — дни покупок, красные — дни продаж.',
    stars_explained:
      'Одна звезда за каждый из трёх способов ничего не делать, который Ваш результат обгоняет в целых рублях.',
    explained: {
      roubles: 'Стартовые деньги, оставленные как есть.',
      dollars: 'Стартовые деньги, обменянные на доллары по курсу закрытия первого дня.',
      equalSplit:
        'Стартовые деньги, поровну вложенные в акции, продававшиеся в первый день, дробными долями.',
    },
    lessons: {
      '2011-autumn': {
        title: 'Осень 2011: падение по всему миру',
        intro:
          'В августе 2011 года кредитный рейтинг США впервые был понижен, а долговой кризис в еврозоне обострился. Цены акций упали на биржах по всему миру.',
      },
      '2014-march': {
        title: 'Март 2014: падение за один день',
        intro:
          '1 марта 2014 года Совет Федерации одобрил использование российских вооружённых сил на территории Украины. В понедельник, 3 марта, Центральный банк повысил ключевую ставку с 5,5% до 7%.',
      },
      '2014-rouble': {
        title: 'Зима 2014: рубль падает',
        intro:
          'Во второй половине 2014 года цена нефти упала примерно вдвое, а санкции ограничили российским компаниям доступ к иностранным займам. 16 декабря 2014 года Центральный банк поднял ключевую ставку до 17%.',
      },
      '2018-april': {
        title: 'Апрель 2018: санкции',
        intro:
          '6 апреля 2018 года США ввели санкции против ряда российских предпринимателей, чиновников и компаний. Московская биржа встретила эти новости на открытии в понедельник, 9 апреля.',
      },
      '2020-spring': {
        title: 'Весна 2020: пандемия',
        intro:
          'В феврале и марте 2020 года новый коронавирус распространился по всему миру; 11 марта Всемирная организация здравоохранения объявила пандемию. 6 марта переговоры стран — производителей нефти о сокращении добычи закончились без соглашения.',
      },
      '2022-february': {
        title: 'Февраль 2022: биржа закрывается',
        intro:
          '24 февраля 2022 года российские войска вошли на территорию Украины, и многие страны ввели санкции против России, в том числе против её Центрального банка. Торги акциями на Московской бирже были приостановлены с 28 февраля по 23 марта 2022 года.',
      },
    },
  },
  a11y: {
    play: 'Запустить',
    pause: 'Пауза',
    slower: 'Медленнее',
    faster: 'Быстрее',
    game_date: 'Игровая дата: <<month>>',
    date_input: 'Игровая дата',
    close: 'Закрыть',
    share_count: 'Количество акций',
    chart:
      'График <<symbol>>, с <<first_day>> по <<last_day>>: цена закрытия с <<first_close>> до <<last_close>>, изменение <<change>>',
    chart_empty: 'График <<symbol>>, цен нет',
    chart_candle:
      'последняя свеча <<day>>: открытие <<open>>, максимум <<high>>, минимум <<low>>, закрытие <<close>>',
    dialog_result: 'Итог продажи',
    picker: 'Выбор',
    introduction: 'Знакомство',
    loading: 'Загрузка',
    loading_history: 'Загрузка истории цен',
    reconnecting: 'Переподключение',
    app: 'Quenlow',
  },
};

/**
 * The `Record` type asks for a table per language, so a lookup by a `Lang` has no undefined case
 * to handle. `buildStrings` reads this constant while the module is still loading, so it has to be
 * initialised before `Strings`.
 */
export const STRING_TABLES: Record<Lang, StringTable> = { en, ru };

/** "ru" for any Russian language tag (ru, ru-RU, ru_UA), "en" for everything else. */
export function langFromTag(tag: string | null | undefined): Lang {
  // Just the part before the first hyphen or underscore counts, in lower case: 'RU-ru' gives 'ru'.
  // The `??` covers null and undefined, on which `toLowerCase` would throw.
  const language = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  // The whole language part is compared, not a prefix, so a longer code that begins the same way,
  // such as 'rue' (Rusyn), gives 'en'.
  return language === 'ru' ? 'ru' : 'en';
}

/**
 * Returns the shared table itself, not a copy: a change made to the result would show for everyone
 * who reads that language. The language is an argument and the device is not consulted, so either
 * table can be had whatever `LANG` is.
 */
export function buildStrings(lang: Lang): StringTable {
  return STRING_TABLES[lang];
}

/** The language of this run, chosen once from the device's preferred language. */
export const LANG: Lang = langFromTag(deviceLanguageTag());

/** `text` with each `<<name>>` marker replaced by its value. */
export function fillIn(text: string, values: Record<string, string | number>): string {
  // The replacement is a function because a replacement string gives `$` a special meaning: a
  // value containing `$&` would bring back the marker. Inserted values are not scanned again. `in`
  // tests for the key and not for a truthy value, so 0 is written as '0', and a name absent from
  // `values` leaves its marker visible. '<<count>> (<<share>> of sales)' with count 3 and share
  // '60%' becomes '3 (60% of sales)'. `\w+` limits names to letters, digits and underscores.
  return text.replace(/<<(\w+)>>/g, (marker, name: string) =>
    name in values ? String(values[name]) : marker,
  );
}

/** Every text of the current language. */
export const Strings: StringTable = buildStrings(LANG);
