import type { Page } from '@playwright/test';

/** A two-button alert, such as the reset's question. */
export const alertDialog = (page: Page) => ({
  dialog: page.getByTestId('alert-dialog'),
  cancel: page.getByTestId('alert-button-cancel'),
  destructive: page.getByTestId('alert-button-destructive'),
  /** The one button of an alert that only tells. */
  close: page.getByTestId('alert-button-default'),
});

/** Cancel, and the alert's closing. */
export async function cancelAlert(page: Page): Promise<void> {
  const alert = alertDialog(page);
  await alert.cancel.click();
  await alert.dialog.waitFor({ state: 'detached' });
}
