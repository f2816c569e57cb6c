import type { Page } from '@playwright/test';

/** The result sheet that follows a sale. */
export const incomeLossDialog = (page: Page) => ({
  sheet: page.getByTestId('incomeLoss-sheet'),
  amount: page.getByTestId('incomeLoss-amount'),
  ok: page.getByTestId('incomeLoss-ok'),
});

/** OK on the result sheet, and its closing. */
export async function dismissIncomeLoss(page: Page): Promise<void> {
  const dialog = incomeLossDialog(page);
  await dialog.ok.click();
  await dialog.sheet.waitFor({ state: 'detached' });
}
