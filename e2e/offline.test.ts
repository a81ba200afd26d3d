import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { type SoundReport, watchSounds } from './sound_watch';
import { button, cells, tapHands, topRoute } from './table_page';

test.use({ ...landscape, serviceWorkers: 'allow' });

const SIX_SOUNDS = [
  'b_female.mp3',
  'b_male.mp3',
  'p_female.mp3',
  'p_male.mp3',
  'tie_female.mp3',
  'tie_male.mp3',
];

const soundReport = (page: Page) =>
  page.evaluate(() => (window as unknown as { soundReport: SoundReport }).soundReport);

/** "下注设置" → "语音播报音色" off (the male voice), and back to the table. */
async function switchToMaleVoice(page: Page): Promise<void> {
  await button(page, '下注设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/betting');
  const voice = page.getByRole('switch', { name: '语音播报音色' });
  await expect(voice).toHaveAttribute('aria-checked', 'true');
  await voice.tap();
  await expect(voice).toHaveAttribute('aria-checked', 'false');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

async function expectLogin(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByText('游客登录', { exact: true })).toBeVisible();
}

test('after one visit the app starts and works with the network off, and keeps what it saved', async ({
  page,
  context,
}) => {
  await page.addInitScript(watchSounds);
  await page.goto('./');
  await expectLogin(page);
  // Installed and in control: every file of the build is in its cache by now.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });

  await context.setOffline(true);
  await page.reload();
  await expectLogin(page);
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('round-code')).not.toHaveText('局号：');

  await tapHands(page, 'BPT');
  expect(await cells(page, 'big-road')).toEqual(['0,0:banker', '1,0:player:1']);
  // The table gets all six announcements ready and plays the three of the voice set.
  await expect
    .poll(async () => (await soundReport(page)).started)
    .toEqual(['b_female.mp3', 'p_female.mp3', 'tie_female.mp3']);
  const report = await soundReport(page);
  expect(report.fetched.map((f) => `${f.url} ${f.status}`).sort()).toEqual(SIX_SOUNDS.map((s) => `${s} 200`));
  expect([...report.decoded].sort()).toEqual(SIX_SOUNDS);

  // A setting stored with no network: the male voice, which plays the other three.
  await switchToMaleVoice(page);
  await tapHands(page, 'BPT');
  await expect
    .poll(async () => (await soundReport(page)).started.slice(3))
    .toEqual(['b_male.mp3', 'p_male.mp3', 'tie_male.mp3']);

  // The game is saved on the phone from the data menu.
  const roundCode = (await page.getByTestId('round-code').textContent())?.replace('局号：', '') ?? '';
  expect(roundCode).toMatch(/^\d{13}$/);
  await button(page, '基础设置').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/base');
  await topRoute(page).getByText('保存数据', { exact: true }).tap();
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();

  // Started again with no network, the app is all there, and so are the setting and the game.
  await page.reload();
  await expectLogin(page);
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(button(page, '庄')).toBeVisible();
  await tapHands(page, 'P');
  await expect.poll(async () => (await soundReport(page)).started).toEqual(['p_male.mp3']);
  await button(page, '基础设置').tap();
  await topRoute(page).getByText('读取已保存数据', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readData');
  const saved = page.locator('[data-testid="saved-games"] li');
  await expect(saved).toHaveCount(1);
  await expect(saved.first()).toContainText(roundCode);
});

test('the app can be installed on a phone, full screen, starting on the login screen', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expectLogin(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's context is a private window, which Chrome never installs from; that is
  // the only objection there may be.
  const objections = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
  expect(objections).toEqual([]);
  const { url, data } = await cdp.send('Page.getAppManifest');
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({ id: './', start_url: './', display: 'fullscreen', short_name: '路单' });
  expect(
    manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
  ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // Where the installed app starts: the login screen, from the cache when there is no network.
  await context.setOffline(true);
  await page.goto(new URL(manifest.start_url, url).href);
  await expectLogin(page);
});
