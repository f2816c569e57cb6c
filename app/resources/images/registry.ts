// Every picture of the app by name. Metro picks name@2x.png / name@3x.png beside each file
// by screen density. Sources and the renderer: app/resources/svg and `npm run art`.
import type { ImageSourcePropType } from 'react-native';

import type { Level } from '../../game/levels';

export const IMAGES = {
  'setting-boy': require('./setting-boy.png'),
  'launcher': require('./launcher.png'),
  'policy': require('./policy.png'),
  'book_1': require('./book_1.png'),
  'book_2': require('./book_2.png'),
  'book_3': require('./book_3.png'),
  'book_4': require('./book_4.png'),
  'portfolio_empty': require('./portfolio_empty.png'),
  'reset': require('./reset.png'),
  'filter': require('./filter.png'),
  'selector': require('./selector.png'),
  'rewind_back': require('./rewind_back.png'),
  'time': require('./time.png'),
  'pause': require('./pause.png'),
  'play': require('./play.png'),
  'rewind_forward': require('./rewind_forward.png'),
  'arrow_up': require('./arrow_up.png'),
  'arrow_down': require('./arrow_down.png'),
  'tabbar/portfolio_on': require('./tabbar/portfolio_on.png'),
  'tabbar/portfolio_off': require('./tabbar/portfolio_off.png'),
  'tabbar/trading_on': require('./tabbar/trading_on.png'),
  'tabbar/trading_off': require('./tabbar/trading_off.png'),
  'tabbar/education_on': require('./tabbar/education_on.png'),
  'tabbar/education_off': require('./tabbar/education_off.png'),
  'tabbar/settings_on': require('./tabbar/settings_on.png'),
  'tabbar/settings_off': require('./tabbar/settings_off.png'),
  'symbols/LKOH': require('./symbols/LKOH.png'),
  'symbols/GAZP': require('./symbols/GAZP.png'),
  'symbols/ROSN': require('./symbols/ROSN.png'),
  'symbols/VTBR': require('./symbols/VTBR.png'),
  'symbols/MGNT': require('./symbols/MGNT.png'),
  'symbols/ALRS': require('./symbols/ALRS.png'),
  'symbols/CHMF': require('./symbols/CHMF.png'),
  'symbols/GMKN': require('./symbols/GMKN.png'),
  'symbols/MOEX': require('./symbols/MOEX.png'),
  'symbols/SBER': require('./symbols/SBER.png'),
  'symbols/IRAO': require('./symbols/IRAO.png'),
  'symbols/MTSS': require('./symbols/MTSS.png'),
  'symbols/SNGS': require('./symbols/SNGS.png'),
  'symbols/NVTK': require('./symbols/NVTK.png'),
  'symbols/TATN': require('./symbols/TATN.png'),
  'symbols/EUR_RUB': require('./symbols/EUR_RUB.png'),
  'symbols/RUR': require('./symbols/RUR.png'),
  'symbols/AUD': require('./symbols/AUD.png'),
  'symbols/GBP': require('./symbols/GBP.png'),
  'symbols/EUR': require('./symbols/EUR.png'),
  'symbols/JPY': require('./symbols/JPY.png'),
  'boy/lvl1/happy': require('./boy/lvl1/happy.png'),
  'boy/lvl1/neutral': require('./boy/lvl1/neutral.png'),
  'boy/lvl1/sad': require('./boy/lvl1/sad.png'),
  'boy/lvl2/happy': require('./boy/lvl2/happy.png'),
  'boy/lvl2/neutral': require('./boy/lvl2/neutral.png'),
  'boy/lvl2/sad': require('./boy/lvl2/sad.png'),
  'boy/lvl3/happy': require('./boy/lvl3/happy.png'),
  'boy/lvl3/neutral': require('./boy/lvl3/neutral.png'),
  'boy/lvl3/sad': require('./boy/lvl3/sad.png'),
  'boy/lvl4/happy': require('./boy/lvl4/happy.png'),
  'boy/lvl4/neutral': require('./boy/lvl4/neutral.png'),
  'boy/lvl4/sad': require('./boy/lvl4/sad.png'),
  'boy/lvl5/happy': require('./boy/lvl5/happy.png'),
  'boy/lvl5/neutral': require('./boy/lvl5/neutral.png'),
  'boy/lvl5/sad': require('./boy/lvl5/sad.png'),
} as const;

export type ImageName = keyof typeof IMAGES;

export type { Level };
export type Mood = 'happy' | 'neutral' | 'sad';

/** Symbols that have a picture: the stocks, EUR_RUB and the currencies. */
export type SymbolName = {
  [K in ImageName]: K extends `symbols/${infer S}` ? S : never;
}[ImageName];

/** Width to height of every character picture. */
export const AVATAR_RATIO = 0.714563;
/** Width to height of 'setting-boy' (61 to 86). */
export const SETTING_BOY_RATIO = 61 / 86;
/** Width to height of each book picture. */
export const BOOK_RATIOS = {
  book_1: 6.15385,
  book_2: 6.36,
  book_3: 2.61905,
  book_4: 6.73333,
} as const;
/** Width to height of a symbol tile (100 : 65). */
export const SYMBOL_TILE_RATIO = 100 / 65;

export function avatarImageName(level: Level, mood: Mood): ImageName {
  return `boy/lvl${level}/${mood}`;
}

/** The investor character for a level and a mood. */
export function avatarImage(level: Level, mood: Mood): ImageSourcePropType {
  return IMAGES[avatarImageName(level, mood)];
}

export function symbolImageName(symbol: SymbolName): ImageName;
export function symbolImageName(symbol: string): ImageName | undefined;
export function symbolImageName(symbol: string): ImageName | undefined {
  const name = `symbols/${symbol}`;
  return Object.prototype.hasOwnProperty.call(IMAGES, name) ? (name as ImageName) : undefined;
}

/**
 * The tile of a stock or of EUR_RUB, or the picture of a currency (RUR, AUD, GBP, EUR, JPY);
 * undefined for a symbol without a picture.
 */
export function symbolImage(symbol: SymbolName): ImageSourcePropType;
export function symbolImage(symbol: string): ImageSourcePropType | undefined;
export function symbolImage(symbol: string): ImageSourcePropType | undefined {
  const name = symbolImageName(symbol);
  return name === undefined ? undefined : IMAGES[name];
}
