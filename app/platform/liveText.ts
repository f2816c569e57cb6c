/**
 * Whether a running number can be written straight into its drawn text. Natively a text's
 * content is only set by a render, so a count-up re-renders its own text each frame.
 */
export const LIVE_TEXT: boolean = false;

/**
 * Writes `text` as the leading run of the drawn text `host`; false when the platform cannot.
 * `running` tells a frame of a run from its last write.
 */
export function writeLeadingText(_host: unknown, _text: string, _running = false): boolean {
  return false;
}
