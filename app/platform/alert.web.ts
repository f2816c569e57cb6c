import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import type { AlertButton } from './alert';
import { AlertDialog } from './AlertDialog';

export type { AlertButton } from './alert';

/**
 * React Native's Alert does nothing in a browser, so the confirmation is drawn on the overlay
 * layer, above every screen and inside the phone column.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  let sibling: RootSiblings | null = null;
  const answer = (button: AlertButton) => {
    if (!sibling) return; // a second press while closing
    sibling.destroy();
    sibling = null;
    button.onPress?.();
  };
  sibling = new RootSiblings(
    createElement(AlertDialog, { title, message, buttons, onAnswer: answer }),
  );
}
