/** Where the keyboard's focus is, read as the test ids of the focused element and its holder. */
import type { Page } from '@playwright/test';

export type Focus = {
  id: string | null;
  role: string | null;
  within: string | null;
  /** Its text, as a screen reader would start to read it. */
  text: string | null;
};

/** The focused element: its own or nearest testID, its role, and which screen or bar holds it. */
export function focused(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { id: null, role: null, within: null, text: null };
    const holder = el.closest(
      '[data-testid$="-screen"], [data-testid="tab-bar"], [role="dialog"], [role="alertdialog"]',
    );
    return {
      id: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      role: el.getAttribute('role'),
      within: holder?.getAttribute('data-testid') ?? holder?.getAttribute('role') ?? null,
      text: el.textContent,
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

/** Where `count` presses of Tab go, one after another. */
export async function tabWalk(page: Page, count: number): Promise<Focus[]> {
  const reached: Focus[] = [];
  for (let k = 0; k < count; k += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  return reached;
}

/** The headings that the keyboard and the screen reader can reach, by their texts. */
export const reachableHeadings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
      .filter((h) => !h.closest('[inert]') && !h.closest('[aria-hidden="true"]'))
      .map((h) => h.textContent ?? ''),
  );

/** The reachable headings as "level text", in page order. */
export const headingOutline = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
      .filter((h) => !h.closest('[inert]') && !h.closest('[aria-hidden="true"]'))
      .map((h) => {
        const level = h.getAttribute('aria-level') ?? h.tagName.replace(/^H/, '');
        return `${level} ${h.textContent ?? ''}`;
      }),
  );

/** What a screen reader was last handed to read out by itself, besides the focus. */
export const announcement = (page: Page) => page.getByRole('status').filter({ hasText: /./ });
