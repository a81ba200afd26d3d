import { expect, type Locator, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { openHarness, openScreen, seed } from './settings_page';
import { topRoute } from './table_page';

/** The smallest box a fingertip needs, in CSS pixels. */
const FINGER = 44;

/**
 * Where a tap lands on a control: the run of points through its centre, across and down, whose
 * top element is the control, a part of it or a label of it. Measured by the browser's own hit
 * testing a pixel at a time, so an area grown by a pseudo-element counts and a neighbour drawn
 * over the control does not.
 */
function hitBox(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const takes = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      return element.contains(hit) || hit.closest('label')?.control === element;
    };
    const box = element.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 1000 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    if (!takes(cx, cy)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

interface Target {
  readonly screen: string;
  readonly control: (page: Page) => Locator;
}

const switchNamed = (name: string) => (page: Page) =>
  // The voice switch's name goes on with the voice it stands for.
  page.getByRole('switch', { name: name === '语音播报音色' ? /^语音播报音色：/ : name, exact: true });
const buttonNamed = (name: string) => (page: Page) =>
  topRoute(page).getByRole('button', { name, exact: true });

const PORTRAIT_TARGETS: readonly (Target & { readonly open: (page: Page) => Promise<void> })[] = [
  ...['声音', '语音播报音色', '保存数据时保存自动下注数据', '模拟下注-TestMode', '自动下注'].map((name) => ({
    screen: `"下注设置" switch ${name}`,
    open: (page: Page) => openScreen(page, '/betting'),
    control: switchNamed(name),
  })),
  {
    screen: '"基码设置" switch 止赢损开关',
    open: (page) => openScreen(page, '/bettingBaseCode'),
    control: switchNamed('止赢损开关'),
  },
  ...['移除', '添加注码', '重置'].map((name) => ({
    screen: `code-group icon ${name}`,
    open: (page: Page) => openScreen(page, '/bettingCodeGroup'),
    control: buttonNamed(name),
  })),
  {
    screen: 'road-map editor "删除"',
    open: (page) => openScreen(page, '/bettingRoadmapEdit', { action: 'edit', editIndex: 0 }),
    control: buttonNamed('删除'),
  },
  {
    screen: 'login check box "记住密码"',
    open: async (page) => {
      await openScreen(page, '/user');
      await topRoute(page).getByText('退出登录', { exact: true }).tap();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    },
    control: (page) => page.getByRole('checkbox', { name: '记住密码' }),
  },
];

test.describe('every control a finger uses takes taps over at least 44 × 44 at 375 wide', () => {
  for (const target of PORTRAIT_TARGETS) {
    test(target.screen, async ({ page }) => {
      await openHarness(page);
      await seed(page, { groups: [{ name: '注码组A' }], roadMaps: [{ name: '路单A' }] });
      await target.open(page);
      const box = await hitBox(target.control(page));
      expect(box.width, 'width').toBeGreaterThanOrEqual(FINGER);
      expect(box.height, 'height').toBeGreaterThanOrEqual(FINGER);
    });
  }
});

test.describe('a switch row', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
    await seed(page, { setting: { isSoundOn: true, isFemaleVoice: true } });
    await openScreen(page, '/betting');
  });

  test('takes the tap anywhere on the row, its title included, and toggles once', async ({ page }) => {
    const sound = page.getByRole('switch', { name: '声音', exact: true });
    const title = (await topRoute(page).getByText('声音', { exact: true }).boundingBox())!;
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    // On the words of the title, and near the row's left end: the switch takes both.
    await page.touchscreen.tap(title.x + title.width / 2, title.y + title.height / 2);
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await page.touchscreen.tap(title.x - 8, title.y + title.height / 2);
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    // The title's row stretches from one side of the card to the other.
    expect((await hitBox(sound)).width).toBeGreaterThan(300);
  });

  test('the voice switch says which voice it stands for', async ({ page }) => {
    await expect(page.getByRole('switch', { name: '语音播报音色：女声' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('switch', { name: '语音播报音色' }).tap();
    await expect(page.getByRole('switch', { name: '语音播报音色：男声' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});

test.describe('the game table', () => {
  // At 16:9 the action panel is scaled down to fit: its grown tap area must stay 44 on screen.
  for (const viewport of [landscape.viewport, { width: 640, height: 360 }]) {
    test(`"查看分析" takes taps over 44 × 44 and opens the ask-road card at ${viewport.width}×${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('harness/table.html?shoe=BPB');
      const link = page.getByRole('button', { name: '查看分析' });
      const box = await hitBox(link);
      expect(box.width).toBeGreaterThanOrEqual(FINGER);
      expect(box.height).toBeGreaterThanOrEqual(FINGER);
      // A tap at the foot of the grown area, below the drawn words, still opens the card.
      const drawn = (await link.boundingBox())!;
      await page.touchscreen.tap(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 + FINGER / 2 - 3);
      await expect(page.getByTestId('ask-road')).toBeVisible();
    });
  }
});
