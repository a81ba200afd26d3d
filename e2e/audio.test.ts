import { expect, type Page, test } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// As on a phone: audio stays locked until the user has touched the page (the test runner's own
// default lets every page play at once, which would hide a player that never unlocks).
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--autoplay-policy=document-user-activation-required'],
    ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'],
  },
});

const SOUNDS = [
  'b_female.mp3',
  'p_female.mp3',
  'tie_female.mp3',
  'b_male.mp3',
  'p_male.mp3',
  'tie_male.mp3',
] as const;

type Report = {
  contextState: string;
  fetches: string[];
  decodes: { url: string; duration: number; channels: number; sampleRate: number }[];
  sources: { url: string; started: boolean; stopped: boolean; ended: boolean }[];
  elements: { url: string; paused: boolean }[];
  playing: { url: string; via: 'webaudio' | 'element' } | null;
  errors: string[];
};

const report = (page: Page): Promise<Report> => page.evaluate(() => window.audioHarness.report());

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`harness/audio.html${query}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Browsers keep audio locked until the user touches the page; a tap is how the app gets there too. */
async function tap(page: Page): Promise<void> {
  await page.touchscreen.tap(100, 100);
}

test('the six announcement sounds decode in the browser, once each, as short mono clips', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((names) => window.audioHarness.preload([...names]), SOUNDS);
  // A second warm-up and plays of warmed sounds must reuse the buffers, not fetch and decode again.
  await page.evaluate((names) => window.audioHarness.preload([...names]), SOUNDS);
  await tap(page);
  await page.evaluate(() => window.audioHarness.play('p_male.mp3'));
  await expect.poll(async () => (await report(page)).sources.length).toBe(1);

  const r = await report(page);
  expect(r.errors).toEqual([]);
  expect(r.fetches).toHaveLength(SOUNDS.length);
  expect(r.decodes.map((d) => d.url.split('/').pop()).sort()).toEqual([...SOUNDS].sort());
  for (const d of r.decodes) {
    expect(d.channels, d.url).toBe(1);
    expect(d.duration, d.url).toBeGreaterThan(0.3);
    expect(d.duration, d.url).toBeLessThan(0.9);
  }
});

test('play starts the sound on a running context, and it plays to its end', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.audioHarness.preload(['b_female.mp3']));
  await tap(page);
  await page.evaluate(() => window.audioHarness.play('b_female.mp3'));

  const started = await report(page);
  // Warmed up, the sound must start within the call itself, not a frame later.
  expect(started.sources).toHaveLength(1);
  expect(started.sources[0]).toMatchObject({ started: true, stopped: false });
  expect(started.sources[0]?.url).toMatch(/assets\/sound\/b_female\.mp3$/);
  expect(started.playing).toEqual({ url: started.sources[0]?.url, via: 'webaudio' });
  await expect.poll(async () => (await report(page)).contextState).toBe('running');

  // A suspended or unconnected graph never reaches the end of the clip.
  await expect.poll(async () => (await report(page)).sources[0]?.ended, { timeout: 3000 }).toBe(true);
  const done = await report(page);
  expect(done.playing).toBeNull();
  expect(done.errors).toEqual([]);
});

test('a sound played to its end has the source of its next play made, which then plays in the call', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.audioHarness.preload(['b_female.mp3']));
  await tap(page);
  await page.evaluate(() => window.audioHarness.play('b_female.mp3'));
  await expect.poll(async () => (await report(page)).sources.length, { timeout: 3000 }).toBe(2);
  const ended = await report(page);
  expect(ended.sources[0]).toMatchObject({ started: true, ended: true });
  expect(ended.sources[1]).toMatchObject({ started: false });

  await page.evaluate(() => window.audioHarness.play('b_female.mp3'));
  const again = await report(page);
  expect(again.sources).toHaveLength(2);
  expect(again.sources[1]).toMatchObject({ started: true, stopped: false });
  expect(again.sources[1]?.url).toMatch(/assets\/sound\/b_female\.mp3$/);
  expect(again.playing).toEqual({ url: again.sources[1]?.url, via: 'webaudio' });
  // Made a while before it is started, it is still heard to its end.
  await expect.poll(async () => (await report(page)).sources[1]?.ended, { timeout: 3000 }).toBe(true);
  expect((await report(page)).errors).toEqual([]);
});

test('a new sound stops the one still playing', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.audioHarness.preload(['b_male.mp3', 'tie_male.mp3']));
  await tap(page);
  await page.evaluate(() => {
    window.audioHarness.play('b_male.mp3');
    window.audioHarness.play('tie_male.mp3');
  });

  const r = await report(page);
  expect(r.sources).toHaveLength(2);
  expect(r.sources[0]).toMatchObject({ started: true, stopped: true });
  expect(r.sources[0]?.url).toMatch(/b_male\.mp3$/);
  expect(r.sources[1]).toMatchObject({ started: true, stopped: false });
  expect(r.playing?.url).toMatch(/tie_male\.mp3$/);
});

test('a sound superseded while it is still loading never starts', async ({ page }) => {
  await open(page);
  await tap(page);
  // Nothing warmed up: the first sound is still being fetched when the second is asked for.
  await page.evaluate(() => {
    window.audioHarness.play('p_female.mp3');
    window.audioHarness.play('tie_female.mp3');
  });
  await expect.poll(async () => (await report(page)).decodes.length).toBe(2);
  await expect.poll(async () => (await report(page)).sources.length).toBe(1);

  const r = await report(page);
  expect(r.sources[0]?.url).toMatch(/tie_female\.mp3$/);
  expect(r.playing?.url).toMatch(/tie_female\.mp3$/);
});

test('without Web Audio the sounds play through media elements, one at a time', async ({ page }) => {
  await open(page, '?mode=element');
  await tap(page);
  await page.evaluate(() => window.audioHarness.play('b_female.mp3'));
  await expect.poll(async () => (await report(page)).playing).toMatchObject({ via: 'element' });
  await page.evaluate(() => window.audioHarness.play('p_female.mp3'));

  const r = await report(page);
  expect(r.playing).toMatchObject({ via: 'element' });
  expect(r.playing?.url).toMatch(/p_female\.mp3$/);
  expect(r.elements).toHaveLength(2);
  expect(r.elements[0]).toMatchObject({ paused: true });
  expect(r.elements[0]?.url).toMatch(/b_female\.mp3$/);
  expect(r.elements[1]).toMatchObject({ paused: false });
  expect(r.fetches).toEqual([]);
  await page.waitForTimeout(300);
  expect((await report(page)).errors).toEqual([]);
});

test('a file that will not decode falls back to a media element and is reported, not thrown', async ({
  page,
}) => {
  await open(page);
  await tap(page);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Not a sound at all: the decoder rejects it, and so will the media element.
  const thrown = await page.evaluate(() => {
    try {
      window.audioHarness.play('../images/male.webp');
      return null;
    } catch (error) {
      return String(error);
    }
  });
  expect(thrown).toBeNull();
  await expect.poll(async () => (await report(page)).errors.length).toBe(2);

  const r = await report(page);
  expect(r.errors[0]).toMatch(/cannot decode .*male\.webp/);
  expect(r.errors[1]).toMatch(/cannot play .*male\.webp/);
  expect(r.elements.map((e) => e.url)).toEqual([r.fetches[0]]);
  expect(r.sources).toEqual([]);
  expect(r.playing).toBeNull();
  expect(pageErrors).toEqual([]);

  // The good sounds are unaffected.
  await page.evaluate(() => window.audioHarness.play('b_male.mp3'));
  await expect.poll(async () => (await report(page)).playing?.via).toBe('webaudio');
});

test('the first tap anywhere on the page unlocks the sound', async ({ page }) => {
  await open(page);
  const state = page.locator('body');
  await expect(state).toHaveAttribute('data-context-state', 'suspended');
  await page.evaluate(() => window.audioHarness.preload(['b_female.mp3']));
  await expect(state).toHaveAttribute('data-context-state', 'suspended');

  // The tap is not on anything of the player's and plays nothing: the page-wide listener does it.
  await tap(page);
  await expect(state).toHaveAttribute('data-context-state', 'running');

  await page.evaluate(() => window.audioHarness.play('b_female.mp3'));
  await expect.poll(async () => (await report(page)).sources[0]?.ended, { timeout: 3000 }).toBe(true);
});
