import { expect, test } from '@playwright/test';

test('over plain http on a LAN address the start-up screen names the missing secure connection', async ({
  page,
  baseURL,
}) => {
  // The phone's view of the computer: the same server, reached by its LAN address.
  const lan = 'http://192.168.0.10:4173';
  await page.route(`${lan}/**`, async (route) => {
    const path = route.request().url().slice(lan.length);
    await route.fulfill({ response: await route.fetch({ url: new URL(path, baseURL).href }) });
  });
  await page.goto(`${lan}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByTestId('startup-error-message')).toHaveText(
    '当前地址不是安全连接（HTTPS 或 localhost），浏览器不允许保存数据。\n' +
      '请用 HTTPS 地址打开，或用 USB 连接电脑并执行 adb reverse 后打开 http://localhost:4173/',
  );
  await page.screenshot({ path: 'test-results/screens/startup-insecure-375x812.png' });
});
