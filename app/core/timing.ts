// The game's timings, in milliseconds, in one place beside the theme: each module that waits or
// animates takes its figure from here.

/** Between a confirmed trade and its reaching the game: a purchase after its dialog, a sale after the result dialog's continuation. */
export const TRADE_DELAY_MS = 150;

/** Opens of a tapped dialog within this long of the last accepted open of any dialog are dropped. */
export const DEFAULT_GUARD_MS = 1000;
/** The first open after start is always accepted. */
export const INITIAL_GUARD_OFFSET_MS = 1010;
/** A dialog's entrance, and the wait after a close before the next dialog opens. */
export const ENTRANCE_MS = 140;
export const CLOSE_NOTICE_MS = 200;
/** How long the notice of orders filled or cancelled stays after the latest of them. */
export const ORDER_NOTICE_MS = 5000;

/** The sheets' springs: the delay before they rise, before they drop, and before the result. */
export const SHEET_ENTER_DELAY_MS = 80;
export const SHEET_DROP_DELAY_MS = 120;
export const SHEET_RESULT_DELAY_MS = 200;
export const DATE_PICKER_ENTER_MS = 120;
export const DATE_PICKER_DROP_MS = 120;
export const DATE_PICKER_RESULT_MS = 200;
export const SIMPLE_PICKER_ENTER_MS = 80;
export const SIMPLE_PICKER_DROP_MS = 120;
export const SIMPLE_PICKER_RESULT_MS = 200;

/** A reset: from the request to the removal of the saved game, then to the overlay's closing. */
export const RESET_REMOVE_MS = 200;
export const RESET_OVERLAY_MS = 600;

/** Playback's tick at the slowest speed; each faster speed divides it. */
export const BASE_PERIOD_MS = 3000;
/** The chart's move to a new window of points. */
export const CHART_CHANGE_MS = 1000;
/** A Portfolio row's collapse before its holding is sold whole. */
export const ROW_COLLAPSE_MS = 120;
/** How long a downloaded picture's address is kept, so that a slow browser still saves it. */
export const DOWNLOAD_KEEP_MS = 60_000;
/**
 * From a view's coming to the reading of its announcement: after the screen reader has read the
 * heading that took the focus, and long enough for a live region just added to be in the page.
 */
export const ANNOUNCE_DELAY_MS = 500;
