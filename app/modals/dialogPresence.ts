import { useSyncExternalStore } from 'react';

import { listenForEscape, rememberFocus } from '../platform/dialogFocus';

type Entry = { onEscape: () => void };

// Dialogs overlap while one hands over to the next; the newest is the one that answers Escape.
const shown: Entry[] = [];
const listeners = new Set<() => void>();
let restoreFocus: (() => void) | null = null;
let stopEscape: (() => void) | null = null;

function notify() {
  for (const listener of listeners) listener();
}

/**
 * Records a dialog as shown until the returned function is called. While any is shown, the screen
 * behind is out of reach, Escape goes to the newest dialog, and when the last one goes the focus
 * returns to where it was before the first one came.
 */
export function showDialog(onEscape: () => void): () => void {
  const entry: Entry = { onEscape };
  if (shown.length === 0) {
    restoreFocus = rememberFocus();
    stopEscape = listenForEscape(() => shown.at(-1)?.onEscape());
  }
  shown.push(entry);
  notify();
  return () => {
    const at = shown.indexOf(entry);
    if (at < 0) return;
    shown.splice(at, 1);
    if (shown.length === 0) {
      stopEscape?.();
      stopEscape = null;
      const restore = restoreFocus;
      restoreFocus = null;
      notify();
      // Once the screen behind is reachable again.
      setTimeout(() => restore?.(), 0);
      return;
    }
    notify();
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const anyShown = () => shown.length > 0;

/** Whether a dialog is shown over the screens. */
export function useDialogShown(): boolean {
  return useSyncExternalStore(subscribe, anyShown, anyShown);
}
