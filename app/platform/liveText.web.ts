/** Whether a running number can be written straight into its drawn text: the page's text node. */
export const LIVE_TEXT: boolean = true;

/** A text of the drawn runs after the number (its postfix), emptied while its copy is shown. */
type Waiting = { node: Text; value: string };

type Held = { box: HTMLElement; shown: Text; rendered: Text; after: Waiting[] };

// The texts whose run is drawn in a box of their own, by their host.
const held = new WeakMap<Node, Held>();

/** The text nodes of `node` and its descendants. */
function textsOf(node: Node, into: Text[] = []): Text[] {
  if (node.nodeType === Node.TEXT_NODE) into.push(node as Text);
  else node.childNodes.forEach((child) => textsOf(child, into));
  return into;
}

/**
 * While a number runs, it is drawn in a box of a fixed size in place of its rendered text: a text
 * whose length changes makes its whole row and every box around it be laid out again each frame,
 * and a box that cannot change size is laid out alone. The box takes the size of the rendered text
 * with its postfix and the height of its line, and holds a copy of the postfix right after the
 * running number, so the number and its postfix stay together where they rest; a longer running
 * number runs over the box's edge rather than moving the row.
 */
function hold(host: Node, rendered: Text): Held | null {
  const document = host.ownerDocument;
  if (!document || !(host instanceof HTMLElement)) return null;
  const line = host.getBoundingClientRect();
  // Not laid out (hidden, or not in a page): nothing to keep still.
  if (line.height === 0) return null;
  const range = document.createRange();
  range.setStartBefore(rendered);
  range.setEndAfter(host.lastChild ?? rendered);
  const text = range.getBoundingClientRect();
  const box = document.createElement('span');
  box.style.cssText =
    `display:inline-block;vertical-align:top;white-space:pre;contain:size layout;` +
    `width:${text.width}px;height:${line.height}px`;
  const shown = document.createTextNode(rendered.nodeValue ?? '');
  box.appendChild(shown);
  const after: Waiting[] = [];
  for (let node = rendered.nextSibling; node !== null; node = node.nextSibling) {
    box.appendChild(node.cloneNode(true));
    for (const t of textsOf(node)) {
      after.push({ node: t, value: t.nodeValue ?? '' });
      t.nodeValue = '';
    }
  }
  host.insertBefore(box, rendered);
  const run = { box, shown, rendered, after };
  held.set(host, run);
  return run;
}

function release(host: Node, run: Held, text: string): void {
  held.delete(host);
  run.box.remove();
  // A postfix rendered anew during the run keeps its new text.
  for (const { node, value } of run.after) if (node.nodeValue === '') node.nodeValue = value;
  if (run.rendered.nodeValue !== text) run.rendered.nodeValue = text;
}

/**
 * Writes `text` as the leading run of the drawn text `host` (its first text node), without a
 * render; false when `host` has none. While `running`, the text is drawn in a held box of its
 * own; the last write of a run (not `running`) puts it back in the rendered text.
 */
export function writeLeadingText(host: unknown, text: string, running = false): boolean {
  if (typeof Node === 'undefined' || !(host instanceof Node)) return false;
  let run = held.get(host);
  if (run && !running) {
    release(host, run, text);
    return true;
  }
  if (!run) {
    const first = host.firstChild;
    if (first === null || first.nodeType !== Node.TEXT_NODE) return false;
    if (running) run = hold(host, first as Text) ?? undefined;
    if (!run) {
      if (first.nodeValue !== text) first.nodeValue = text;
      return true;
    }
  }
  // A render during the run writes its text into the rendered node: it stays empty until the end.
  if (run.rendered.nodeValue !== '') run.rendered.nodeValue = '';
  if (run.shown.nodeValue !== text) run.shown.nodeValue = text;
  return true;
}
