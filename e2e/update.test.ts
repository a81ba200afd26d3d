import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
// @ts-expect-error plain ES module run by node
import { createAppServer } from '../scripts/serve/app_server.mjs';
import { landscape } from './devices';
import { cells, tapHands, topRoute } from './table_page';

test.use({ ...landscape, serviceWorkers: 'allow' });

/** A build of the app made now, labelled `id`, in a folder of its own. */
function buildApp(id: string, outDir: string): void {
  const vite = resolve('node_modules/vite/bin/vite.js');
  const run = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_BUILD_ID: id },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`the second build failed:\n${run.stderr}`);
}

const buildOnScreen = (page: Page) => page.locator('html').getAttribute('data-build');
const waitingVersion = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none');

let work: string;
let site: string;
let server: Server;
let origin: string;

test.beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-update-'));
  site = join(work, 'site');
  cpSync('dist', site, { recursive: true });
  server = createAppServer({ roots: [site] });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://localhost:${(server.address() as AddressInfo).port}/`;
});

test.afterEach(async () => {
  await new Promise((done) => server.close(done));
  rmSync(work, { recursive: true, force: true });
});

test('a new build is taken at the next start and not before', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.goto(origin);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  const first = await buildOnScreen(page);
  await page.getByText('游客登录', { exact: true }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await tapHands(page, 'BBP');

  // A new build goes up while a shoe is on the table, and the app hears of it in the background.
  buildApp('second', join(work, 'next'));
  rmSync(site, { recursive: true });
  cpSync(join(work, 'next'), site, { recursive: true });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(() => waitingVersion(page), { timeout: 30_000 }).toBe('installed');

  // Not before: the shoe goes on, on the version it started with.
  await tapHands(page, 'P');
  expect(await cells(page, 'big-road')).toEqual(['0,0:banker', '0,1:banker', '1,0:player', '1,1:player']);
  expect(await buildOnScreen(page)).toBe(first);

  // Nor when the app is started in a second window meanwhile: the new version waits for both.
  const second = await context.newPage();
  await second.goto(origin);
  await expect(second.locator('html')).toHaveAttribute('data-build', first ?? '');
  await expect(second.getByTestId('startup-error')).toBeVisible();
  expect(await waitingVersion(page)).toBe('installed');
  await second.close();
  await tapHands(page, 'B');
  expect(await cells(page, 'big-road')).toHaveLength(5);
  expect(await buildOnScreen(page)).toBe(first);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');

  // At the next start of the only window the new build is there, and in control.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-build', 'second');
  await expect(page.getByText('游客登录', { exact: true })).toBeVisible();
  expect(await waitingVersion(page)).toBe('none');
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');

  // And so it is in a window opened afresh.
  await page.close();
  const next = await context.newPage();
  await next.goto(origin);
  await expect(next.locator('html')).toHaveAttribute('data-build', 'second');
  await expect(next.getByText('游客登录', { exact: true })).toBeVisible();
});
