import { expect, test } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// The phone's view of the computer: the same server, reached by a name on the LAN rather than
// as localhost. The browser resolves the name to this machine, so the page and its scripts come
// from the one address, as they would on the phone.
const LAN_HOST = 'computer.lan';
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`],
  },
});

test('over plain http on a LAN address the start-up screen names the missing secure connection', async ({
  page,
  baseURL,
}) => {
  const port = new URL(baseURL!).port;
  await page.goto(`http://${LAN_HOST}:${port}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByTestId('startup-error-message')).toHaveText(
    '当前地址不是安全连接（HTTPS 或 localhost），浏览器不允许保存数据。\n' +
      `请用 HTTPS 地址打开，或用 USB 连接电脑并执行 adb reverse 后打开 http://localhost:${port}/`,
  );
  await page.screenshot({ path: 'test-results/screens/startup-insecure-375x812.png' });
});
