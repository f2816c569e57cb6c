import {
  ActionSheetProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import type { ComponentType, ReactNode } from 'react';

/** What a sheet of options is asked with: the options by index, and the one that cancels. */
export type SheetOptions = { title?: string; options: string[]; cancelButtonIndex?: number };

/** Shows the sheet; `onSelect` gets the index chosen, the cancel index for a dismissal. */
export type ShowActionSheet = (options: SheetOptions, onSelect: (index?: number) => void) => void;

/** The platform's action sheet. */
export function useActionSheet(): { showActionSheetWithOptions: ShowActionSheet } {
  return useLibraryActionSheet();
}

/** What the sheets of the screens below it are shown from. */
export const ActionSheetHost: ComponentType<{ children: ReactNode }> = ActionSheetProvider;
