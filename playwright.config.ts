import { defineConfig } from '@playwright/test';
import { portrait } from './e2e/devices';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// Chosen once in the main process; the workers inherit it. A port per run lets several runs
// share a machine.
process.env.E2E_PORT ??= String(4300 + (process.pid % 600));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // A test that fails once and then passes is reported as flaky, not hidden; it no longer sinks
  // a run on its own while the timing races such a test shows are being mended.
  retries: process.env.CI ? 2 : 1,
  workers: process.env.CI ? 4 : 3,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}/`,
    ...portrait,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // Only the offline tests let the app's service worker in (test.use({ serviceWorkers: 'allow' })):
    // elsewhere it would only cache the whole build again in every test.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
  // The app as built, with the test pages (`npm run build:harness`) served beside it.
  webServer: {
    command: `node scripts/serve.mjs`,
    env: { PORT: String(port), HARNESS_DIR: '.harness-dist' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
