import { expect, test } from './fixtures';
import { START_TIMEOUT } from './pages/app';
import { introductionScreen } from './pages/introductionScreen';
import { splashScreen } from './pages/splashScreen';

test('once visited, the game opens with its server gone: the splash, then "Play offline"', async ({
  page,
  feed,
}) => {
  await page.goto('/');
  await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  // The worker has kept the shell and controls the page.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      }),
    )
    .toBe(true);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link
      ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] })
      : null;
  });
  expect(manifest).toMatchObject({
    name: 'Quenlow',
    icons: expect.arrayContaining([expect.anything()]),
  });

  await feed.close();
  // Content-named files are also in the HTTP cache for good; only the worker's copies may count.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await expect(splashScreen(page).screen).toBeVisible();
  await expect(splashScreen(page).logo).toBeVisible();
  await expect(splashScreen(page).networkError).toBeVisible({ timeout: START_TIMEOUT });
  await page.getByRole('button', { name: 'Play offline' }).click();
  await expect(introductionScreen(page).screen).toBeVisible();
});
