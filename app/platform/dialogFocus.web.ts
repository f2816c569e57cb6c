import type { View } from 'react-native';

export function focusDialog(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus?.();
}

/** Puts the keyboard focus back on the element that had it, if it is still on the page. */
export function rememberFocus(): () => void {
  const before = document.activeElement as HTMLElement | null;
  return () => {
    if (before && before !== document.body && before.isConnected) before.focus();
  };
}

export function listenForEscape(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
