import { afterEach, beforeEach, vi } from 'vitest';
import { AutoBetService } from '@/baccarat_core/AutoBetService';
import { ControllerRegistry } from '@/platform/controller/ControllerRegistry';
import { Navigator } from '@/platform/navigation/Navigator';
import { DialogStore } from '@/platform/overlay/DialogStore';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { ToastUtil } from '@/util/ToastUtil';
import { KvBox } from '../KvBox';
import { openTempBoxes } from './temp_boxes';

export { type SavedGameOverrides, savedGame } from './saved_game';

type FakedTimer = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>[number];

export interface PageFixtureOptions {
  /** Start of the boxes' temporary directory's name, to tell a leftover directory's test. */
  prefix: string;
  /** The wall clock of every test; its Date is faked. */
  now?: Date;
  /** Timers faked besides the Date that `now` fakes. */
  fakeTimers?: readonly FakedTimer[];
  /** Whether `ToastUtil.showToast` is replaced by the fixture's log (default true). */
  spyToasts?: boolean;
}

export interface ShownToast {
  text: string;
  seconds: number | undefined;
}

/** What `ToastUtil.showToast` was asked to show, in order; nothing reaches the overlay. */
export class ToastLog {
  readonly shown: ShownToast[] = [];

  get texts(): string[] {
    return this.shown.map((toast) => toast.text);
  }

  /** Forgets what was shown so far: the next checks see only what comes after. */
  clear(): void {
    this.shown.length = 0;
  }
}

export function spyToasts(): ToastLog {
  const log = new ToastLog();
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text, options) => {
    log.shown.push({ text, seconds: options?.seconds });
  });
  return log;
}

export type TempBoxes = Awaited<ReturnType<typeof openTempBoxes>>;

export interface PageFixture {
  /** The boxes of the running test; throws outside a test. */
  readonly boxes: TempBoxes;
  readonly toasts: ToastLog;
}

/**
 * Every test of the calling file on the app's boxes, freshly opened on a temporary directory,
 * with `ToastUtil`'s messages logged and the console's log muted. After each test the
 * process-wide state a screen leaves behind is cleared (routes, controllers, the table's
 * auto-bet run, messages, dialogs, boxes, mocks, fake timers), so no test sees the one before.
 */
export function pageFixture(options: PageFixtureOptions): PageFixture {
  let boxes: TempBoxes | undefined;
  let toasts = new ToastLog();
  beforeEach(async () => {
    const faked: FakedTimer[] = [...(options.fakeTimers ?? [])];
    if (options.now !== undefined) faked.push('Date');
    if (faked.length > 0) vi.useFakeTimers({ toFake: faked });
    if (options.now !== undefined) vi.setSystemTime(options.now);
    // The app's development log: the boxes' repairs and the engine's steps are not the tests' output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    boxes = await openTempBoxes(options.prefix);
    toasts = options.spyToasts === false ? new ToastLog() : spyToasts();
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    for (const entry of DialogStore.entries) entry.dismiss();
    OverlayStore.dismiss();
    ToastUtil.resetForTests();
    Navigator.resetForTests();
    ControllerRegistry.resetForTests();
    AutoBetService.reset();
    AutoBetService.removeAllCallback();
    await KvBox.resetForTests();
    boxes = undefined;
  });
  return {
    get boxes(): TempBoxes {
      if (boxes === undefined) throw new Error('pageFixture: the boxes are open only during a test');
      return boxes;
    },
    get toasts(): ToastLog {
      return toasts;
    },
  };
}
