import type { Page } from '@playwright/test';

/** The playback bar's date dialog: the button that opens it and its day input. */
export const datePicker = (page: Page) => ({
  button: page.getByTestId('date-button'),
  input: page.getByTestId('date-picker'),
});

/** Opens the dialog and enters `isoDay` ("YYYY-MM-DD"), without waiting for it to close. */
export async function enterDay(page: Page, isoDay: string): Promise<void> {
  const dialog = datePicker(page);
  await dialog.button.click();
  await dialog.input.fill(isoDay);
}

/** Picks the day `isoDay` and waits for the dialog to close: a jump in the selected series. */
export async function pickDay(page: Page, isoDay: string): Promise<void> {
  await enterDay(page, isoDay);
  await datePicker(page).input.waitFor({ state: 'detached' });
}
