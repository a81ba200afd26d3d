import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { landscape } from './devices';

/**
 * Waits until the boards' stand-ins tell what the last tap drew: a board writes them at the
 * page's first idle moment after the frame that painted its cells, so an idle moment after the
 * next frame comes after it. A hidden page paints no frames; its boards write them at once.
 */
export function standInsSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (document.visibilityState === 'hidden') resolve();
        else requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 }));
      }),
  );
}

/** A drawn cell as "column,row:kind", with ":ties" when ties sit on it and "$stake" when bet. */
export async function cells(page: Page, panel: string): Promise<string[]> {
  await standInsSettled(page);
  return page.locator(`[data-testid="${panel}"] [data-col]`).evaluateAll((elements) =>
    elements.map((e) => {
      const d = (e as SVGElement).dataset;
      const ties = d.ties !== undefined && d.ties !== '0' ? `:${d.ties}` : '';
      const stake = d.stake !== undefined ? `$${d.stake}` : '';
      return `${d.col},${d.row}:${d.kind}${ties}${stake}`;
    }),
  );
}

/** The pixels shown over one cell of a panel, row by row, as "#rrggbb". */
export interface CellPaint {
  readonly width: number;
  readonly height: number;
  readonly pixels: readonly string[];
}

/** A rectangle on the page, in CSS pixels. */
export interface PageBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the cell at `col`,`row` of a panel lies on the page: its square of the panel's grid,
 * inside the grid lines, through whatever turns the table. Every road has six rows. Throws when
 * the panel shows no cell there.
 */
export async function cellSquare(page: Page, panel: string, col: number, row: number): Promise<PageBox> {
  await standInsSettled(page);
  return page.evaluate(
    ([panel, c, r]) => {
      const board = document.querySelector(`[data-testid="${panel}"]`)!;
      if (!board.querySelector(`[data-col="${c}"][data-row="${r}"]`)) {
        throw new Error(`no cell at ${c},${r} of ${panel}`);
      }
      const grid = board.querySelector<SVGSVGElement>('.chessboard-grid')!;
      const size = grid.height.baseVal.value / 6;
      const toPage = grid.getScreenCTM()!;
      const a = new DOMPoint(c * size + 0.5, r * size + 0.5).matrixTransform(toPage);
      const b = new DOMPoint((c + 1) * size, (r + 1) * size).matrixTransform(toPage);
      const x = Math.min(a.x, b.x);
      const y = Math.min(a.y, b.y);
      return { x, y, width: Math.max(a.x, b.x) - x, height: Math.max(a.y, b.y) - y };
    },
    [panel, col, row] as const,
  );
}

/** What the screen shows of the cell at `col`,`row`: its pixels, as on screen, over its square. */
export async function cellPaint(page: Page, panel: string, col: number, row: number): Promise<CellPaint> {
  return screenPaint(page, await cellSquare(page, panel, col, row));
}

/** The pixels the screen shows in `box` (page coordinates). */
export async function screenPaint(page: Page, box: PageBox): Promise<CellPaint> {
  const png = await page.screenshot({ clip: box, scale: 'device', animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const pixels: string[] = [];
    for (let i = 0; i < data.length; i += 4) {
      pixels.push(
        `#${[data[i]!, data[i + 1]!, data[i + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('')}`,
      );
    }
    return { width: image.width, height: image.height, pixels };
  }, png.toString('base64'));
}

/** The colour painted at a point of a cell, given as fractions of its width and height. */
export function paintAt(paint: CellPaint, fx: number, fy: number): string {
  return paint.pixels[Math.floor(fy * paint.height) * paint.width + Math.floor(fx * paint.width)]!;
}

/** How many of a cell's pixels are painted exactly `colour`. */
export const paintCount = (paint: CellPaint, colour: string): number =>
  paint.pixels.filter((pixel) => pixel === colour.toLowerCase()).length;

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Taps "庄", "闲" or "和" for every B, P or T of the shoe. */
export async function tapHands(page: Page, shoe: string): Promise<void> {
  const names: Record<string, string> = { B: '庄', P: '闲', T: '和' };
  for (const letter of shoe) await button(page, names[letter]!).tap();
}

/** A phone of its own beside the test's page, at the table's size: its storage starts empty. */
export function phoneOfItsOwn(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ ...landscape, hasTouch: true, isMobile: true, locale: 'zh-CN', baseURL });
}

/** The screen on top of the navigator's stack. */
export const topRoute = (page: Page) => page.locator('.nav-route:not([aria-hidden])');

declare global {
  interface Window {
    shownToasts: string[];
  }
}

/** Every toast that comes on screen, in order; each toast is a new element. */
export function recordToasts(page: Page) {
  return page.addInitScript(() => {
    window.shownToasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toast = node.matches('[data-testid="toast"]')
            ? node
            : node.querySelector('[data-testid="toast"]');
          if (toast) window.shownToasts.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Lets the queued toasts run out (each stays up 2 s). */
export async function drainToasts(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) await page.clock.runFor(2000);
}

export interface AutoBetPlan {
  codeList: number[];
  cutInValue: number;
  cutOutValue: number;
  roadMap: string;
  testMode?: boolean;
}

/**
 * A code group and a road map, selected, with auto-bet switched on (and test mode if asked), as
 * the betting settings screen leaves them; seeded through the app's own boxes.
 */
export function seedAutoBetPlan(page: Page, plan: AutoBetPlan): Promise<void> {
  return page.evaluate(async ({ codeList, cutInValue, cutOutValue, roadMap, testMode }) => {
    const h = window.tableHarness;
    await h.KvBox.BettingCodeGroupBox.add(
      new h.BettingCodeGroupData({ name: '测试注码组', codeList, cutInValue, cutOutValue }),
    );
    await h.KvBox.BettingRoadMapBox.add(new h.BettingRoadMapData({ name: '测试路单', roadMap }));
    const setting = h.DataBox.bettingBaseSetting;
    setting.currentCodeGroupName = '测试注码组';
    setting.currentRoadMapName = '测试路单';
    setting.isAutoBet = true;
    await setting.save();
    if (testMode === true) await h.KvBox.GlobalBox.put('testMode', true);
  }, plan);
}

/** Opens the betting settings from the table's menu and comes back: the table applies them. */
export async function backFromBettingSettings(page: Page): Promise<void> {
  const top = topRoute(page);
  await button(page, '下注设置').tap();
  await expect(top).toHaveAttribute('data-route', '/betting');
  await page.goBack();
  await expect(top).toHaveAttribute('data-route', '/home');
  await page.clock.runFor(500);
}
