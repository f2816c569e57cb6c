/**
 * Time on the page's clock, which a test installs with `page.clock.install()` before it opens the
 * app: "nothing happens for a while" is then a jump of the clock that fires every timer due, not
 * a wait that a busy machine could stretch or a fast one cut short.
 */
import type { Page } from '@playwright/test';

/**
 * React renders on message-channel tasks, which the clock leaves alone and which run in order:
 * two round trips of one come after all that the last timers handed on, however busy the machine.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i += 1) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** Runs the page's clock on by `ms` at once, firing the timers due, and lets the page draw. */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await settle(page);
}
