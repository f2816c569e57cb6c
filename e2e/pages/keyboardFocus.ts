/** Where the keyboard's focus is, read as the test ids of the focused element and its holder. */
import type { Page } from '@playwright/test';

export type Focus = { id: string | null; role: string | null; within: string | null };

/** The focused element: its own or nearest testID, its role, and which screen or bar holds it. */
export function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { id: null, role: null, within: null };
    const holder = el.closest(
      '[data-testid$="-screen"], [data-testid="tab-bar"], [role="dialog"], [role="alertdialog"]',
    );
    return {
      id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      role: el.getAttribute('role'),
      within: holder?.getAttribute('data-testid') ?? holder?.getAttribute('role') ?? null,
    };
  });
}

/** Presses Tab until the focus is on the element with that testID. */
export async function tabTo(page: Page, testID: string, limit = 40): Promise<Focus[]> {
  const seen: Focus[] = [];
  for (let k = 0; k < limit; k += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (now.id === testID) return seen;
  }
  throw new Error(`Tab never reached ${testID}: ${JSON.stringify(seen)}`);
}
