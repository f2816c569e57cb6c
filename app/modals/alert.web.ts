import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import type { AlertButton } from './alert';
import { AlertDialog } from './AlertDialog';

export type { AlertButton } from './alert';

/**
 * React Native's Alert does nothing in a browser, so the confirmation is drawn on the overlay
 * layer, above every screen and inside the phone column.
 */
// Like the platform's alert, one at a time: a second tap on the button that asks is not a
// second question (two answers to a reset would reset twice).
let shown: RootSiblings | null = null;

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  if (shown) return;
  const sibling: RootSiblings = new RootSiblings(
    createElement(AlertDialog, {
      title,
      message,
      buttons,
      onAnswer: (button: AlertButton) => {
        if (shown !== sibling) return; // a second press while closing
        sibling.destroy();
        shown = null;
        button.onPress?.();
      },
    }),
  );
  shown = sibling;
}
