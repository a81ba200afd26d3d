/*
 * Scans four screens with axe-core and then checks by hand the names, roles and road texts that a
 * screen reader would meet. Each screen entry opens its page and hands it over, the scan runs
 * inside that page, and the findings come back as plain data to be filtered against the known
 * colour contrasts. The road panel tests drive the table by taps and read the panels' aria-label.
 * Those texts change some time after a tap, so the tests use retrying expectations, except where
 * the delay itself is what they check.
 */
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { landscape } from './devices';
import { openHarness, openScreen, seed } from './settings_page';
import { topRoute } from './table_page';

/**
 * An ES module has no require of its own, so one is made here to find the installed package's file
 * on disk.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// axe-core is put into the page as a script of its own text, which the app's policy refuses.
test.use({ bypassCSP: true });

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly colours?: string;
}

/** The part of axe-core's result read here. */
interface AxeResult {
  /**
   * In a contrast finding the two colours sit in the data of a node's `any` checks; other rules
   * may carry no such data, hence the optional fields.
   */
  readonly violations: readonly {
    readonly id: string;
    readonly impact?: string | null;
    readonly nodes: readonly {
      readonly target: readonly string[];
      readonly any?: readonly { readonly data?: { readonly fgColor?: string; readonly bgColor?: string } }[];
    }[];
  }[];
}

/** axe-core's serious and critical findings on the page as it stands. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The script lives in the document that is loaded now, so the screen must be open before this
  // call; a later page load would drop it again.
  await page.addScriptTag({ path: AXE });
  // The callback runs in the browser: it cannot use this module's variables, and what it returns
  // must survive being serialised.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResult> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const findings: Finding[] = [];
    for (const violation of result.violations) {
      // A violation without an impact (null or absent) is dropped here too, along with the minor
      // and moderate ones.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        // Just the first check's data is read. If it has no foreground colour, `colours` is left
        // out of the finding altogether.
        const data = node.any?.[0]?.data;
        findings.push({
          rule: violation.id,
          impact: violation.impact,
          target: node.target.join(' '),
          ...(data?.fgColor ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
        });
      }
    }
    return findings;
  });
}

/**
 * The scoreboard's own colours (banker red, player blue, tie green, the backspace gold, and
 * white on them): their contrast is a known exception, listed in the README.
 */
const PART_COLOURS = new Set(['#f86e60', '#2882e6', '#14be6e', '#e1b46e']);

/**
 * One scoreboard colour on either side is enough: "#ffffff on #2882e6" splits into two colours,
 * and the second is in the set. A contrast finding without colours splits to one empty string,
 * which matches nothing, so it is still reported.
 */
const isPartColourContrast = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  (finding.colours ?? '').split(' on ').some((colour) => PART_COLOURS.has(colour));

const SCREENS: readonly { name: string; landscape?: boolean; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'login',
    open: async (page) => {
      await page.goto('./');
      await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    },
  },
  {
    name: 'the game table',
    landscape: true,
    open: async (page) => {
      // The shoe holds B, P and T hands, so the roads have all three outcomes drawn when the scan
      // runs.
      await page.goto('harness/table.html?shoe=BPBBPTBBBP');
      await expect(page.getByTestId('home')).toBeVisible();
    },
  },
  {
    name: 'betting settings',
    open: async (page) => {
      await openHarness(page);
      // The names are seeded before the screen is opened, so that it has a group and a road map to
      // show.
      await seed(page, { groups: [{ name: '注码组A' }], roadMaps: [{ name: '路单A' }] });
      await openScreen(page, '/betting');
    },
  },
  {
    name: 'data menu',
    open: async (page) => {
      await openHarness(page);
      await openScreen(page, '/base');
    },
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    // Applies to this screen's describe block alone; the others keep the project's own viewport.
    if (screen.landscape) test.use(landscape);

    test('axe-core finds nothing serious or critical but the known colour contrasts', async ({ page }) => {
      await screen.open(page);
      const findings = await seriousFindings(page);
      // Comparing the remaining list with an empty one makes a failure print the rule, target and
      // colours of each finding.
      expect(findings.filter((finding) => !isPartColourContrast(finding))).toEqual([]);
    });
  });
}

test.describe('names screen readers read', () => {
  test('the login screen has a main landmark and a heading', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('main')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('百家乐路单');
  });

  test('the selection lists are named by their rows, and say what is chosen', async ({ page }) => {
    await openHarness(page);
    // Two groups are needed: the first is shown as chosen at the start, the second is there to
    // switch to.
    await seed(page, { groups: [{ name: '注码组A' }, { name: '注码组B' }], roadMaps: [{ name: '路单A' }] });
    await openScreen(page, '/betting');
    await expect(page.getByRole('button', { name: /^注码组：注码组A$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^路单：路单A$/ })).toBeVisible();
    await page.getByRole('button', { name: /^注码组：注码组A$/ }).tap();
    await expect(page.getByRole('listbox', { name: '注码组' })).toBeVisible();
    await page.getByRole('option', { name: '注码组B' }).tap();
    await expect(page.getByRole('button', { name: /^注码组：注码组B$/ })).toBeVisible();
  });

  test('the page lets the user zoom', async ({ page }) => {
    await page.goto('./');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The word boundary keeps a limit of 10 from being read as 1, so "maximum-scale=10" passes
    // while "maximum-scale=1.0" fails.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  });
});

test.describe('the road panels read as text', () => {
  test.use(landscape);

  test('each panel says what it holds, after each hand, worked out after the tap', async ({ page }) => {
    await page.goto('harness/table.html?shoe=BPBBB');
    // BPBBB falls into the columns B, P and BBB, hence five hands and a last column of three.
    await expect(page.getByRole('img', { name: '大路：5局，最后一列 庄 3', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: '珠盘路：5局，最后一局 庄', exact: true })).toBeVisible();
    // These three roads count columns (列) instead of hands, and the pattern leaves the number
    // open.
    for (const name of ['大眼仔路', '小路', '蟑螂路']) {
      await expect(page.getByRole('img', { name: new RegExp(`^${name}：\\d+列`) })).toHaveCount(1);
    }
    // The tap itself leaves the text as it was; an idle moment after it brings it up to date.
    const during = await page.evaluate(() => {
      const board = document.querySelector('[data-testid="big-road"]')!;
      document.querySelector<HTMLButtonElement>('button[aria-label="闲"]')!.click();
      // Read in the same task as the click, so no idle callback can run in between. A second
      // evaluate call could already find the new text.
      return board.getAttribute('aria-label');
    });
    expect(during).toBe('大路：5局，最后一列 庄 3');
    await expect(page.getByTestId('big-road')).toHaveAttribute('aria-label', '大路：6局，最后一列 闲 1');
    await page.getByRole('button', { name: '和', exact: true }).tap();
    // The tie raises the count from 6 to 7 but opens no column and lengthens none; the bead plate
    // does show it as the last hand.
    await expect(page.getByTestId('big-road')).toHaveAttribute('aria-label', '大路：7局，最后一列 闲 1');
    await expect(page.getByTestId('bead-plate')).toHaveAttribute('aria-label', '珠盘路：7局，最后一局 和');
  });

  /** Every road panel's text, by its test id. */
  const panelTexts = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        ['big-road', 'bead-plate', 'big-eye-road', 'small-road', 'cockroach-road'].map((id) => [
          id,
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label'),
        ]),
      ),
    );

  test('after a burst of taps and an undo, each panel reads as a table opened on that shoe', async ({
    page,
    browser,
  }, testInfo) => {
    await page.goto('harness/table.html?shoe=BPBBB');
    await expect(page.getByTestId('big-road')).toHaveAttribute('aria-label', '大路：5局，最后一列 庄 3');
    // Five hands in one task, before any frame or idle moment: their texts come together.
    await page.evaluate(() => {
      for (const side of ['闲', '闲', '庄', '和', '庄'])
        document.querySelector<HTMLButtonElement>(`button[aria-label="${side}"]`)!.click();
    });
    // BPBBB followed by P, P, B, T, B gives the columns B, P, BBB, PP, BB: ten hands, with the tie
    // not counted in the last column.
    await expect(page.getByTestId('big-road')).toHaveAttribute('aria-label', '大路：10局，最后一列 庄 2');
    await expect(page.getByTestId('bead-plate')).toHaveAttribute('aria-label', '珠盘路：10局，最后一局 庄');
    await page.getByRole('button', { name: '退格', exact: true }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    // The undo takes off the final B, which leaves the tie as the last hand and a single B in the
    // last column.
    await expect(page.getByTestId('bead-plate')).toHaveAttribute('aria-label', '珠盘路：9局，最后一局 和');
    await expect(page.getByTestId('big-road')).toHaveAttribute('aria-label', '大路：9局，最后一列 庄 1');
    const afterUndo = await panelTexts(page);
    // Without this, a panel that had no text on either page would pass the comparison below.
    for (const text of Object.values(afterUndo)) expect(text).toMatch(/^\S+：\d+(局|列)/);

    // A table of its own (the first one keeps its hands on disk), opened on the same hands.
    const { baseURL } = testInfo.project.use;
    // A new context has its own storage, and the base URL lets the relative address below resolve.
    const context = await browser.newContext({ ...landscape, ...(baseURL ? { baseURL } : {}) });
    try {
      const fresh = await context.newPage();
      await fresh.goto('harness/table.html?shoe=BPBBBPPBT');
      // Wait for the text before reading the panels, since it may not be there as soon as the page
      // has loaded.
      await expect(fresh.getByTestId('bead-plate')).toHaveAttribute('aria-label', '珠盘路：9局，最后一局 和');
      expect(afterUndo).toEqual(await panelTexts(fresh));
    } finally {
      // Runs when an expectation fails as well, so the extra context does not outlive the test.
      await context.close();
    }
  });
});
