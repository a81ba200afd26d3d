import { expect, test } from '@playwright/test';

const SLIDE_MS = 300;

test('screens popped faster than their slide-out each leave the page when their own slide ends', async ({
  page,
}) => {
  await page.goto('harness/navigator.html');
  await expect(page.locator('[data-route="/s0"]')).toBeVisible();

  const { delays, viewsAtEnd } = await page.evaluate(async () => {
    const host = document.querySelector('.nav-host')!;
    const removedAt = new Map<string, number>();
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          // A view moved within the host is removed and put back: only one gone for good counts.
          const name = (node as HTMLElement).dataset?.route;
          if (name && !node.isConnected) removedAt.set(name, performance.now());
        }
      }
    }).observe(host, { childList: true });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    // 60 screens opened and closed well within one another's slide-out.
    const poppedAt = new Map<string, number>();
    for (let i = 1; i <= 60; i++) {
      window.navigatorHarness.push(`/s${i}`);
      await pause(20);
      window.navigatorHarness.pop();
      poppedAt.set(`/s${i}`, performance.now());
      await pause(20);
    }
    const viewsAtEnd = host.querySelectorAll('.nav-route').length;
    while (removedAt.size < 60) await pause(50);
    return {
      delays: [...poppedAt].map(([name, at]) => Math.round(removedAt.get(name)! - at)),
      viewsAtEnd,
    };
  });

  // Each one slides out whole, then goes, whatever was opened and closed after it.
  for (const delay of delays) {
    expect(delay).toBeGreaterThanOrEqual(SLIDE_MS - 20);
    expect(delay).toBeLessThan(SLIDE_MS + 1000);
  }
  // The current screen and the few still sliding out; not one view per screen ever opened.
  expect(viewsAtEnd).toBeLessThan(20);
  await expect(page.locator('.nav-route')).toHaveCount(1);
  await expect(page.locator('.nav-route:not([aria-hidden])')).toHaveAttribute('data-route', '/s0');
});

test('the first screen is there without a slide; a screen opened over it slides in', async ({ page }) => {
  await page.goto('harness/navigator.html');
  await expect(page.locator('[data-route="/s0"]')).not.toHaveClass(/nav-route--enter/);
  await page.evaluate(() => window.navigatorHarness.push('/s1'));
  await expect(page.locator('[data-route="/s1"]')).toHaveClass(/nav-route--enter/);
});
