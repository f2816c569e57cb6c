/** Whether a running number can be written straight into its drawn text: the page's text node. */
export const LIVE_TEXT = true;

/**
 * Writes `text` as the leading run of the drawn text `host` (its first text node), without a
 * render; false when `host` has none.
 */
export function writeLeadingText(host: unknown, text: string): boolean {
  if (typeof Node === 'undefined' || !(host instanceof Node)) return false;
  const first = host.firstChild;
  if (first === null || first.nodeType !== Node.TEXT_NODE) return false;
  if (first.nodeValue !== text) first.nodeValue = text;
  return true;
}
