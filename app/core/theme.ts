/** Colours and type sizes shared by every screen, dialog and widget. */
export const COLORS = {
  GAIN: '#77C800',
  LOSS: '#F04438',
  BUY: '#7CCB08',
  BUY_BORDER: '#6BAD0A',
  SELL: '#2C323E',
  SELL_BORDER: 'rgba(0, 0, 0, 0.81)',
  DISABLED: '#F4F4F4',
  DISABLED_TEXT: '#BDBDBD',
  HIGHLIGHT: '#8CD102',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  TEXT: '#2C323E',
  MUTED: '#8A93A3',
  LINE: '#E3E6EB',
  /** The chart's band over days without trading. */
  CLOSED: 'rgba(138, 147, 163, 0.18)',
  BACKDROP_SELL_SHEET: 'rgba(0, 0, 0, 0.4)',
  BACKDROP_DARK: 'rgba(0, 0, 0, 0.85)',
  /** The value curve's benchmark lines, apart from the game's own. */
  CURVE_DOLLARS: '#2F80ED',
  CURVE_SPLIT: '#F2994A',
} as const;

export const FONT_SIZES = {
  SMALL: 10,
  LABEL: 12,
  BODY: 14,
  BUTTON: 20,
  FIGURE: 24,
  BALANCE: 42,
} as const;

/**
 * Distances by name: the gutter between the screen's edges and its content, and the common gaps
 * between parts, from the tightest up.
 */
export const SPACING = {
  GUTTER: 15,
  XXS: 2,
  XS: 4,
  S: 8,
  M: 10,
  L: 12,
  XL: 16,
  XXL: 20,
  XXXL: 24,
} as const;

/** Width of the phone-shaped column that the web build keeps on wide windows. */
export const PHONE_WIDTH = 414;

/**
 * Height of the smallest phone the layout is drawn for. A shorter browser window lays the
 * screens out at this height and scrolls the column.
 */
export const PHONE_MIN_HEIGHT = 568;

/**
 * The keyboard's focus ring, the same on every control: a dark ring between two white bands, so
 * that it stands out on any background, the control's own or the one around it.
 */
export const FOCUS_RING = {
  COLOR: COLORS.TEXT,
  HALO: COLORS.WHITE,
  /** The width of each band. */
  WIDTH: 2,
} as const;
