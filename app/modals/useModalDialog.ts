import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { focusDialog } from '../platform/dialogFocus';
import { DialogClosingContext } from './dialogClosing';
import { showDialog } from './dialogPresence';

/**
 * What makes a view a modal dialog for assistive technology: its role and label, the focus moved
 * onto it when it shows, the screen behind hidden while it is there, and Escape (or VoiceOver's
 * escape gesture) answered as `onEscape`, the same as a tap outside.
 */
export function useModalDialog(
  label: string,
  onEscape: () => void,
  role: 'dialog' | 'alertdialog' = 'dialog',
) {
  const ref = useRef<View>(null);
  const escape = useEffectEvent(() => onEscape());

  const hide = useRef<(() => void) | null>(null);
  useEffect(() => {
    hide.current = showDialog(() => escape());
    focusDialog(ref.current);
    return () => hide.current?.();
  }, []);
  // Fading out, it takes no touches: the screens behind are reachable again, as their taps are.
  const closing = useContext(DialogClosingContext);
  useEffect(() => {
    if (closing) hide.current?.();
  }, [closing]);

  const dialogProps: ViewProps = {
    role,
    'aria-modal': true,
    'aria-label': label,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: () => onEscape(),
    // Focusable from code only, so that the focus can be put on the dialog itself.
    tabIndex: -1,
  };
  return { ref, dialogProps };
}
