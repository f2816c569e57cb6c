import { createElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import type { SheetOptions, ShowActionSheet } from './actionSheet';
import { ActionSheetDialog } from './ActionSheetDialog';

export type { SheetOptions, ShowActionSheet } from './actionSheet';

// One at a time, as the platforms' own sheets: a second tap on the button that asks is ignored.
let shown: RootSiblings | null = null;

/**
 * In a browser the sheet is a modal dialog on the overlay layer, inside the phone column, as the
 * other dialogs are: the focus goes in and comes back, Escape cancels, the screens behind are out
 * of reach.
 */
const showActionSheetWithOptions: ShowActionSheet = (options: SheetOptions, onSelect) => {
  if (shown) return;
  const sibling: RootSiblings = new RootSiblings(
    createElement(ActionSheetDialog, {
      ...options,
      onAnswer: (index: number | undefined) => {
        if (shown !== sibling) return;
        sibling.destroy();
        shown = null;
        onSelect(index);
      },
    }),
  );
  shown = sibling;
};

export function useActionSheet(): { showActionSheetWithOptions: ShowActionSheet } {
  return { showActionSheetWithOptions };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The screens' frame, as the native host lays it out (a filling view around a filling view);
 * in a browser the sheet is a dialog of its own, so nothing of the native host is needed.
 */
export function ActionSheetHost({ children }: { children: ReactNode }): ReactElement {
  return createElement(
    View,
    { style: styles.fill },
    createElement(View, { style: styles.fill }, children),
  );
}
