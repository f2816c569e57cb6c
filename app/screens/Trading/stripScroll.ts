/** A sideways scroll view: where it is scrolled to, how wide it is, and how wide its content. */
export type StripView = { offset: number; width: number; content: number };

/**
 * The scroll offset that shows the content from `start` to `end` whole, with `margin` beside it
 * where the content has room (for the focus ring); null when it is shown so already. A part
 * wider than the view is shown from its start.
 */
export function offsetToShow(
  view: StripView,
  start: number,
  end: number,
  margin: number,
): number | null {
  const { offset, width, content } = view;
  const from = Math.max(0, start - margin);
  const to = Math.min(content, end + margin);
  let wanted = offset;
  if (to > offset + width) wanted = to - width;
  if (from < wanted) wanted = from;
  const limited = Math.max(0, Math.min(wanted, Math.max(0, content - width)));
  return Math.abs(limited - offset) < 0.5 ? null : limited;
}
