/*
 * Stores one fixed plan, then opens the settings screens one after another in the same page and
 * checks each against a table of expectations. For each entry the loop compares the accessibility
 * tree, confirms that certain fields are empty, looks for elements past the side edges and takes a
 * screenshot. The plan is stored once, before the first screen, and the expected texts are derived
 * from it, so a change to the plan usually means a change to the table.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHarness, openScreen, seed } from './settings_page';
import { topRoute } from './table_page';

/**
 * 路单A has 18 letters, which the list shows in sixes as `BPBPBP,BBBBPP,PPBPBP` and the edit screen
 * counts as 18/100. 路单B has 8, so its last group is the short `PP`. With these two stored, the add
 * screen is expected to suggest the name 路单C.
 */
const plan = {
  groups: [
    { name: '注码组A', codeList: [1, 2, 3, 4, 5, 6], cutInValue: 1, cutOutValue: 2 },
    { name: 'ABC', codeList: [1, 2, 3, 4], cutInValue: 0, cutOutValue: 0 },
  ],
  roadMaps: [
    { name: '路单A', roadMap: 'BPBPBPBBBBPPPPBPBP', updateTime: '06-15 14:30' },
    { name: '路单B', roadMap: 'BBBBBBPP', updateTime: '06-15 14:31' },
  ],
};

/** Elements of the screen on top that reach past the phone's left or right edge. */
function outsideTheWidth(page: Page): Promise<string[]> {
  // The callback runs in the browser and returns short descriptions instead of elements, so a
  // failure message says what sticks out.
  return topRoute(page).evaluate((screen) =>
    [...screen.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Elements without width are skipped. Half a pixel is allowed for rounding: in a window
        // 375 wide, a right edge at 375.4 passes and one at 375.6 is reported. Only the sides are
        // checked, so content may still run on below.
        return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
      })
      .map((el) => `${el.tagName.toLowerCase()} "${el.textContent?.slice(0, 20)}"`),
  );
}

// What each screenshot shows, read from the screen's roles and texts: the titles, the seeded
// plan's names, stakes and letters, the switches' states and the defaults of the base code.
interface Screen {
  route: string;
  /**
   * When left out, `openScreen` passes an empty object.
   */
  args?: Record<string, unknown>;
  /**
   * Names the screenshot and labels failed assertions, so it must differ between entries or one
   * image would overwrite another.
   */
  file: string;
  /** The screen's accessibility tree, in part: every line must be there, in this order. */
  shows: string;
  /** Text fields the tree shows with no value, which must be empty. */
  emptyFields?: string[];
}

/**
 * The betting screen is expected to show the first stored group and road map as chosen. The base
 * code entry relies on defaults, since the plan holds no settings: 1000 chips at a base value of 1
 * give the count of 1000.
 */
const screens: Screen[] = [
  {
    route: '/betting',
    file: 'betting',
    shows: `
      - banner:
        - heading "下注设置"
      - button "基码设置"
      - button "注码组(缆)设置"
      - button "路单设置"
      - switch "声音" [checked]
      - switch "语音播报音色：女声" [checked]
      - switch "保存数据时保存自动下注数据" [checked]
      - switch "模拟下注-TestMode" [checked=false]
      - switch "自动下注" [checked=false]
      - text: 注码组
      - button "注码组：注码组A"
      - separator
      - text: 路单
      - button "路单：路单A"`,
  },
  {
    route: '/bettingBaseCode',
    file: 'betting-base-code',
    shows: `
      - banner:
        - heading "基码设置"
      - text: "余额: 0000 *第三方游戏登录后显示"
      - textbox "总筹码": "1000"
      - textbox "基码值": "1"
      - text: "基码数: 1000 止赢损开关"
      - switch "止赢损开关" [checked=false]
      - textbox "止赢码": "0"
      - textbox "止损码": "0"
      - paragraph: 1、总基码数是根据填写的总筹码和基码值计算得出；`,
  },
  {
    route: '/bettingCodeGroup',
    file: 'betting-code-group',
    shows: `
      - banner:
        - heading "注码组(缆)设置"
        - button "保存"
      - textbox "注码组名称": 注码组A
      - button "移除"
      - textbox "注码1": "1"
      - textbox "注码2": "2"
      - textbox "注码3": "3"
      - textbox "注码4": "4"
      - textbox "注码5": "5"
      - textbox "注码6": "6"
      - button "添加注码"
      - textbox "切入值": "1"
      - textbox "切出值": "2"
      - button "重置"
      - textbox "注码组名称": ABC
      - button "移除"
      - textbox "注码1": "1"
      - textbox "注码2": "2"
      - textbox "注码3": "3"
      - textbox "注码4": "4"
      - button "添加注码"
      - textbox "切入值": "0"
      - textbox "切出值": "0"
      - button "重置"
      - button "新增"`,
  },
  {
    route: '/bettingRoadmap',
    file: 'betting-road-map',
    shows: `
      - banner:
        - heading "路单设置"
        - button "新增"
      - list:
        - listitem:
          - button "路单A BPBPBP,BBBBPP,PPBPBP 06-15 14:30"
        - listitem:
          - button "路单B BBBBBB,PP 06-15 14:31"`,
  },
  {
    route: '/bettingRoadmapEdit',
    args: { action: 'add' },
    file: 'betting-road-map-add',
    emptyFields: ['请将数据粘贴到此处'],
    shows: `
      - banner:
        - button "返回"
        - heading "新增路单"
      - textbox "请输入路单名称": 路单C
      - textbox "请将数据粘贴到此处"
      - text: "数据长度: 0/100"
      - button "添加路单"`,
  },
  {
    route: '/bettingRoadmapEdit',
    args: { action: 'edit', editIndex: 0 },
    file: 'betting-road-map-edit',
    shows: `
      - banner:
        - button "返回"
        - heading "新增路单"
        - button "删除"
      - textbox "请输入路单名称": 路单A
      - textbox "请将数据粘贴到此处": BPBPBPBBBBPPPPBPBP
      - text: "数据长度: 18/100"
      - button "保存路单"`,
  },
];

test('the settings screens at 375 × 812 show the stored plan, whole on screen', async ({ page }) => {
  await openHarness(page);
  // Seeding adds to what is stored. Playwright gives each test a fresh browser context, so the
  // boxes start without entries from another test.
  await seed(page, plan);
  for (const { route, args, file, shows, emptyFields = [] } of screens) {
    await openScreen(page, route, args);
    await expect(topRoute(page), file).toMatchAriaSnapshot(shows);
    // The snapshot match is partial: a textbox line without a value also matches a filled field,
    // so emptiness needs its own assertion.
    for (const name of emptyFields)
      await expect(topRoute(page).getByRole('textbox', { name })).toHaveValue('');
    // `openScreen` has already waited for the animations to end; a screen still sliding in would
    // be reported as outside the width.
    expect(await outsideTheWidth(page), file).toEqual([]);
    await page.screenshot({ path: `test-results/screens/${file}-375x812.png` });
  }
});
