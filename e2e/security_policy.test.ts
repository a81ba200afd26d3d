/*
 * Walks one page through the app's screens and fails if the content security policy refuses
 * anything along the way. Refusals are gathered in two ways: the page and its workers each keep
 * their own list of violation events, and console messages about the policy go into one shared
 * array. The listeners have to be in place before the first navigation, so that start-up is
 * covered. Both records must be empty after the walk; only then does the test provoke refusals on
 * purpose, to show that the empty lists came from listeners that work.
 */
import { expect, type Page, test, type Worker } from '@playwright/test';
import { type SoundReport, watchSounds } from './sound_watch';
import { button, tapHands, topRoute } from './table_page';

// The app's own service worker is let in: it runs under the policy too.
test.use({ serviceWorkers: 'allow' });

/**
 * Plain strings copied out of the event, because the list has to be serialised on its way from the
 * browser back to the test.
 */
interface Violation {
  readonly where: string;
  readonly directive: string;
  readonly blocked: string;
}

declare global {
  interface Window {
    policyViolations: Violation[];
  }
}

/** Collects every policy violation of the global it runs in (a page or a worker). */
function listenForViolations(where: string): void {
  // This body is sent to the browser as source text, so it can use only its argument and the
  // browser's globals, nothing else from this module. `globalThis` is used because a worker has no
  // `window`.
  const scope = globalThis as unknown as { policyViolations: Violation[] } & EventTarget;
  // A second call on the same global keeps the first list; otherwise earlier entries would be lost
  // and later ones recorded twice.
  if (scope.policyViolations !== undefined) return;
  scope.policyViolations = [];
  scope.addEventListener('securitypolicyviolation', (event) => {
    const e = event as SecurityPolicyViolationEvent;
    // `effectiveDirective` names the precise check that failed: a blocked inline script element
    // reports `script-src-elem` even where the policy only spells out `script-src`. The expected
    // lists at the end of the test rely on this.
    scope.policyViolations.push({ where, directive: e.effectiveDirective, blocked: e.blockedURI });
  });
}

/**
 * A global without a list reads as having no violations, so an empty result alone does not prove
 * that the listener was installed. The provoked refusals at the end settle that.
 */
const recorded = () => (globalThis as unknown as { policyViolations?: Violation[] }).policyViolations ?? [];

/** The violations a page or a worker has seen; `Pick` lets both pass as one kind. */
const violationsIn = (target: Pick<Worker, 'evaluate'>): Promise<Violation[]> => target.evaluate(recorded);

/** What the browser says of the policies on the console: refusals, and a header it cannot read. */
const POLICY_COMPLAINT = /Content Security Policy|Content-Security-Policy|Permissions.Policy|Refused to/i;

/**
 * The assertion retries until the attribute matches, so this also serves as the wait for a
 * navigation to finish.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

async function tapText(page: Page, text: string): Promise<void> {
  // `first()` is needed because a tap on a locator with several matches throws.
  await topRoute(page).getByText(text, { exact: true }).first().tap();
}

/** Opens a screen by one of its rows or buttons, then goes back to where it was opened from. */
async function visit(page: Page, from: string, tap: () => Promise<void>, route: string): Promise<void> {
  // `from` must already be the route on top. Both route checks matter: without the last one, the
  // caller's next tap could go to the screen that is still leaving.
  await tap();
  await expectRoute(page, route);
  await page.goBack();
  await expectRoute(page, from);
}

test('every screen works under the policy, sounds, storage worker and service worker included', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const complaints: string[] = [];
  const workers: Worker[] = [];
  const hear = (where: string) => (message: { type(): string; text(): string }) => {
    if (POLICY_COMPLAINT.test(message.text())) complaints.push(`${where}: ${message.text()}`);
  };
  context.on('console', hear('page'));
  const watchWorker = (worker: Worker, where: string) => {
    workers.push(worker);
    worker.on('console', hear(where));
    // The event handler cannot await this call. The catch keeps a worker that ends too early from
    // causing an unhandled rejection.
    void worker.evaluate(listenForViolations, where).catch(() => undefined);
  };
  page.on('worker', (worker) => watchWorker(worker, 'storage worker'));
  context.on('serviceworker', (worker) => watchWorker(worker, 'service worker'));
  // Init scripts run in every new document before its own scripts, so the page's listener is there
  // before the app starts.
  await page.addInitScript(listenForViolations, 'page');
  await page.addInitScript(watchSounds);

  const response = await page.goto('./');
  // The page gets the policy twice, from the response header and from a meta element, and the
  // browser enforces both. This is why each refusal on the page is counted twice further down.
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "connect-src 'self'",
  );
  await expectRoute(page, '/login');
  // A controller means the service worker is active and has taken over this page, so the walk
  // below runs with it in place.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await visit(page, '/login', () => tapText(page, '注册账号'), '/register');

  // The table: the storage worker keeps the hands, the sounds are fetched, decoded and played.
  await tapText(page, '游客登录');
  await expectRoute(page, '/home');
  await tapHands(page, 'BPT');
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => (window as unknown as { soundReport: SoundReport }).soundReport)).started,
    )
    .toEqual(['b_female.mp3', 'p_female.mp3', 'tie_female.mp3']);

  await button(page, '基础设置').tap();
  await expectRoute(page, '/base');
  // Saving comes before the visit to `/readData`, which needs at least one saved game to tap.
  await tapText(page, '保存数据');
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
  // The wait starts before the tap and is awaited after it; otherwise the download could begin
  // before anyone listens.
  const download = page.waitForEvent('download');
  await tapText(page, '导出备份');
  expect((await download).suggestedFilename()).toMatch(/\S/);
  await visit(page, '/base', () => tapText(page, '第三方游戏登录'), '/thirdLogin');
  await visit(page, '/base', () => tapText(page, '手动添加数据'), '/addData');
  await tapText(page, '读取已保存数据');
  await expectRoute(page, '/readData');
  await page.locator('[data-testid="saved-games"] li button').first().tap();
  await expectRoute(page, '/readDataDetail');
  await tapText(page, '读取数据');
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expectRoute(page, '/home');
  await expect(page.getByText('读取数据成功', { exact: true })).toBeVisible();

  await button(page, '下注设置').tap();
  await expectRoute(page, '/betting');
  await visit(page, '/betting', () => tapText(page, '基码设置'), '/bettingBaseCode');
  await visit(page, '/betting', () => tapText(page, '注码组(缆)设置'), '/bettingCodeGroup');
  await tapText(page, '路单设置');
  await expectRoute(page, '/bettingRoadmap');
  await visit(page, '/bettingRoadmap', () => tapText(page, '新增'), '/bettingRoadmapEdit');
  await page.goBack();
  await expectRoute(page, '/betting');
  await page.goBack();
  await expectRoute(page, '/home');

  await button(page, '个人中心').tap();
  await expectRoute(page, '/user');
  await visit(page, '/user', () => tapText(page, '修改密码'), '/modifyPassword');
  await visit(page, '/user', () => tapText(page, '绑定手机'), '/bindPhone');
  await visit(page, '/user', () => tapText(page, '绑定邮箱'), '/bindEmail');
  await tapText(page, '系统信息');
  await expectRoute(page, '/systemNotice');
  await visit(page, '/systemNotice', () => tapText(page, '欢迎使用百家乐路单'), '/systemNoticeDetail');
  await page.goBack();
  await expectRoute(page, '/user');
  await page.goBack();
  await visit(page, '/home', () => button(page, '报表').tap(), '/Report');
  await button(page, '帮助').tap();
  await expectRoute(page, '/helper');
  await visit(page, '/helper', () => tapText(page, '新手帮助'), '/helperDetail');

  const serviceWorker = context.serviceWorkers()[0];
  const storageWorker = page.workers()[0];
  // Without these two checks, a worker that never started would pass as one with no violations.
  expect(serviceWorker, 'the service worker runs').toBeDefined();
  expect(storageWorker, 'the storage worker runs').toBeDefined();
  // Read before the provoked refusals below, since the lists only ever grow.
  const seen = [await violationsIn(page), ...(await Promise.all(workers.map(violationsIn)))].flat();
  expect(seen).toEqual([]);
  expect(complaints).toEqual([]);

  // The watch sees a refusal where there is one: the page and both workers are under the policy.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.head.append(script);
    // A refused fetch rejects; the catch turns that into a normal result, so that `evaluate` does
    // not throw.
    return fetch('https://example.com/').catch(() => undefined);
  });
  for (const worker of [storageWorker!, serviceWorker!]) {
    await worker.evaluate(() => fetch('https://example.com/').catch(() => undefined));
  }
  // One inline script and one fetch, each refused by two policies, give four entries. They are
  // sorted because their order is not part of the check, and polled because the events arrive
  // later.
  await expect
    .poll(async () => (await violationsIn(page)).map((v) => v.directive).sort())
    .toEqual(['connect-src', 'connect-src', 'script-src-elem', 'script-src-elem']);
  // Shows that the script was really stopped and not merely reported.
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  // A meta element does not apply to these workers, so their single fetch is reported once.
  for (const worker of [storageWorker!, serviceWorker!]) {
    await expect
      .poll(async () => (await violationsIn(worker)).map((v) => v.directive))
      .toEqual(['connect-src']);
  }
});
