import type { Page } from '@playwright/test';

/**
 * Holds back the script of the storage worker until the returned function is called: the app's
 * boxes cannot open before, as on a phone whose storage is slow to answer.
 */
export async function holdStorage(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/opfs\.worker-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
