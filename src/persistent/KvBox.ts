import {
  type Box,
  type BoxKinds,
  BoxStore,
  type BoxStoreOptions,
  type FilePort,
  type KeyKind,
  OpfsFilePort,
  type Repair,
  recordsOf,
  StoreError,
  settleInterruptedSwap,
  swapBoxFiles,
  Tag,
  type TypeAdapter,
  withSwapLock,
} from '@/platform/store';
import { ToastUtil } from '@/util/ToastUtil';
import { boxesOpened } from './boxesOpen';
import { describeRepair, describeStoreWriteError } from './describeStoreOpenError';
import type { BaseCodeData } from './models/BaseCodeData';
import { BaseCodeDataAdapter } from './models/BaseCodeData.g';
import { BettingBaseSettingData } from './models/BettingBaseSettingData';
import { BettingBaseSettingDataAdapter } from './models/BettingBaseSettingData.g';
import type { BettingCodeGroupData } from './models/BettingCodeGroupData';
import { BettingCodeGroupDataAdapter } from './models/BettingCodeGroupData.g';
import type { BettingRoadMapData } from './models/BettingRoadMapData';
import { BettingRoadMapDataAdapter } from './models/BettingRoadMapData.g';
import type { HistoryGameSaveData } from './models/HistoryGameSaveData';
import { HistoryGameSaveDataAdapter } from './models/HistoryGameSaveData.g';
import { OPFS_DIRECTORY } from './opfsDirectory';

export { describeRepair, describeStoreOpenError, describeStoreWriteError } from './describeStoreOpenError';
export { OPFS_DIRECTORY } from './opfsDirectory';

/**
 * Values of the global box: of any kind (the two settings records, the "testMode" switch and the
 * game kept on the table).
 */
export type GlobalValue = unknown;

/** The four boxes, in the order they are opened. */
export const BOX_NAMES = [
  'GlobalKey',
  'BettingCodeGroupKey',
  'BettingRoadMapKey',
  'HistoryGameSaveDataBoxKey',
] as const;

/** The file of a box (the store lower-cases the name). */
export const boxFileName = (name: string): string => `${name.toLowerCase()}.kvb`;

/** The five record codecs, by type id. */
export function appCodecs(): TypeAdapter<unknown>[] {
  return [
    new BaseCodeDataAdapter(),
    new BettingCodeGroupDataAdapter(),
    new BettingRoadMapDataAdapter(),
    new BettingBaseSettingDataAdapter(),
    new HistoryGameSaveDataAdapter(),
  ] as TypeAdapter<unknown>[];
}

/** The global box's key of the game kept on the table (`persistent/KeptTable`). */
export const TABLE_SESSION_KEY = 'TableSessionKey';

/** What the global box holds: the two settings records, the test-mode switch, the kept table. */
const GLOBAL_KINDS = new Map<string, KeyKind>([
  ['BaseCodeKey', Tag.recordBase + BaseCodeDataAdapter.TYPE_ID],
  ['BettingSettingKey', Tag.recordBase + BettingBaseSettingDataAdapter.TYPE_ID],
  ['testMode', Tag.bool],
  [TABLE_SESSION_KEY, Tag.map],
]);

const globalKinds: BoxKinds = (key) => (typeof key === 'string' ? (GLOBAL_KINDS.get(key) ?? 'any') : 'any');

/**
 * Tells each failed write's message once until a write lands again: a full disk makes every
 * write fail the same way, and one toast per write would never stop.
 */
class FailureTeller {
  private readonly _told = new Set<string>();

  tell(message: string): void {
    if (this._told.has(message)) return;
    this._told.add(message);
    ToastUtil.showToast(message);
  }

  clear(): void {
    this._told.clear();
  }
}

/** The four boxes of the app, opened once at start-up and kept open. */
export class KvBox {
  /** Keys of the global box. */
  static readonly BASE_CODE_KEY = 'BaseCodeKey';
  static readonly BETTING_SETTING_KEY = 'BettingSettingKey';
  private static _store: BoxStore | undefined;
  private static _global: Box<GlobalValue> | undefined;
  private static _codeGroups: Box<BettingCodeGroupData> | undefined;
  private static _roadMaps: Box<BettingRoadMapData> | undefined;
  private static _games: Box<HistoryGameSaveData> | undefined;
  /** Defaults of the global box whose write failed, by key. */
  private static readonly _unwritten = new Map<string, GlobalValue>();
  /** True from a failed write until a write lands again. */
  private static _writeFailed = false;
  /** The start-up's opening of the boxes, while it may still be going on. */
  private static _starting: Promise<void> | undefined;
  private static readonly _resumeListeners = new Set<() => void>();

  /** Listens for the first write that lands after failed ones. Returns the unsubscribe function. */
  static onWritesResume(listener: () => void): () => void {
    KvBox._resumeListeners.add(listener);
    return () => KvBox._resumeListeners.delete(listener);
  }

  static get GlobalBox(): Box<GlobalValue> {
    return KvBox._need(KvBox._global);
  }

  static get BettingCodeGroupBox(): Box<BettingCodeGroupData> {
    return KvBox._need(KvBox._codeGroups);
  }

  static get BettingRoadMapBox(): Box<BettingRoadMapData> {
    return KvBox._need(KvBox._roadMaps);
  }

  static get HistoryGameSaveDataBox(): Box<HistoryGameSaveData> {
    return KvBox._need(KvBox._games);
  }

  static get store(): BoxStore | undefined {
    return KvBox._store;
  }

  /**
   * Start-up in the browser: asks to keep the app's storage (so the phone does not evict the
   * saved games under storage pressure), opens the origin-private file system port, then
   * `initWith`. Fails with a StoreError (code 'unsupported' | 'locked' | 'io' …)
   * that `describeStoreOpenError` turns into the start-up screen's message.
   */
  static init(): Promise<void> {
    KvBox._starting = KvBox._init();
    return KvBox._starting;
  }

  private static async _init(): Promise<void> {
    void requestPersistence();
    const port = await OpfsFilePort.open(OPFS_DIRECTORY);
    try {
      await KvBox.initWith(port);
    } catch (error) {
      await port.dispose();
      throw error;
    }
  }

  /** `KvBox.init` over a given port (tests, tools: a NodeFilePort on a directory). */
  static async initWith(port: FilePort, options: BoxStoreOptions = {}): Promise<void> {
    const store = new BoxStore(port, options);
    // 1. The five codecs under their type ids.
    for (const codec of appCodecs()) store.registerAdapter(codec);
    const failures = new FailureTeller();
    KvBox._writeFailed = false;
    store.onWriteError((error) => {
      KvBox._writeFailed = true;
      failures.tell(describeStoreWriteError(error));
    });
    store.onWriteLanded(() => {
      failures.clear();
      if (!KvBox._writeFailed) return;
      KvBox._writeFailed = false;
      for (const listener of [...KvBox._resumeListeners]) listener();
    });
    try {
      // A restore cut short by a closed tab is put right before any box is read.
      await withSwapLock(port, async () => {
        await settleInterruptedSwap(port, options.log ?? ((line) => console.log(line)));
        await KvBox._openBoxes(store);
      });
    } catch (error) {
      await store.close();
      throw error;
    }
    // 6. Auto-bet off (on the first start this also stores the default settings record).
    KvBox.getRecord(KvBox.BETTING_SETTING_KEY, BettingBaseSettingData).cancelAutoBet();
    // 7. Test mode off (not waited for).
    void KvBox.GlobalBox.put('testMode', false);
    boxesOpened();
  }

  /**
   * Steps 2.–5.: the four boxes, in this order, each opened before the next; each knows what it
   * holds. Damaged files put right on the way are told once, for all four.
   */
  private static async _openBoxes(store: BoxStore): Promise<void> {
    const [globalName, codeGroupsName, roadMapsName, gamesName] = BOX_NAMES;
    const repairs: Repair[] = [];
    const stopListening = store.onRepair((repair) => repairs.push(repair));
    let global: Box<GlobalValue>;
    let codeGroups: Box<BettingCodeGroupData>;
    let roadMaps: Box<BettingRoadMapData>;
    let games: Box<HistoryGameSaveData>;
    try {
      global = await store.openBox<GlobalValue>(globalName, { kinds: globalKinds });
      codeGroups = await store.openBox<BettingCodeGroupData>(codeGroupsName, {
        kinds: recordsOf(BettingCodeGroupDataAdapter.TYPE_ID),
      });
      roadMaps = await store.openBox<BettingRoadMapData>(roadMapsName, {
        kinds: recordsOf(BettingRoadMapDataAdapter.TYPE_ID),
      });
      games = await store.openBox<HistoryGameSaveData>(gamesName, {
        kinds: recordsOf(HistoryGameSaveDataAdapter.TYPE_ID),
      });
    } finally {
      stopListening();
    }
    if (repairs.length > 0) ToastUtil.showToast(describeRepair(repairs));
    KvBox._unwritten.clear();
    KvBox._store = store;
    KvBox._global = global;
    KvBox._codeGroups = codeGroups;
    KvBox._roadMaps = roadMaps;
    KvBox._games = games;
  }

  /** The four box files as they are once every write asked for so far has landed. */
  static async readBoxFiles(): Promise<Map<string, Uint8Array>> {
    const store = KvBox._need(KvBox._store);
    const port = store.port!;
    const files = new Map<string, Uint8Array>();
    for (const box of KvBox._boxes()) {
      await box.flush();
      files.set(box.fileName, (await port.readFile(box.fileName)) ?? new Uint8Array(0));
    }
    return files;
  }

  /**
   * Replaces the four box files by `files` (file name → bytes) and opens the boxes on them; the
   * old files are kept aside until then. Every record read before is stale afterwards: the
   * caller reopens its screens. Rejects with a BoxSwapError after putting the old files back.
   * Auto-bet and test mode end up off, written only when the new files had them on.
   */
  static async replaceBoxFiles(files: ReadonlyMap<string, Uint8Array>): Promise<void> {
    const store = KvBox._need(KvBox._store);
    await swapBoxFiles(store.port!, files, {
      closeBoxes: () => store.close(),
      openBoxes: () => KvBox._openBoxes(store),
    });
    const writes: Promise<void>[] = [];
    const setting = KvBox.getRecord(KvBox.BETTING_SETTING_KEY, BettingBaseSettingData);
    if (setting.isAutoBet !== false) {
      setting.isAutoBet = false;
      writes.push(setting.save());
    }
    if (KvBox.GlobalBox.get('testMode') !== false) writes.push(KvBox.GlobalBox.put('testMode', false));
    await Promise.all(writes);
  }

  private static _boxes(): Box<unknown>[] {
    return [
      KvBox.GlobalBox,
      KvBox.BettingCodeGroupBox,
      KvBox.BettingRoadMapBox,
      KvBox.HistoryGameSaveDataBox,
    ];
  }

  /**
   * The value under the text `key` of the global box; when there is none, first puts
   * `defaultValue` there (the write is not waited for) and returns it.
   */
  static getBox<V extends GlobalValue>(key: string, defaultValue: V): V {
    return KvBox._getOrPut(key, () => defaultValue);
  }

  /**
   * The settings record of `kind` under `key` of the global box; created with its defaults (and
   * stored, the write not waited for) when there is none. The box lets no other kind under
   * these keys.
   */
  static getRecord<R extends BaseCodeData | BettingBaseSettingData>(key: string, kind: new () => R): R {
    return KvBox._getOrPut(key, () => new kind());
  }

  /**
   * `getBox` with a default made only when needed. A default whose write failed (a full disk
   * from the first start) is kept here and handed out again, not made and written again on
   * every read: its record retries the write on its next save.
   */
  private static _getOrPut<V extends GlobalValue>(key: string, make: () => V): V {
    const box = KvBox.GlobalBox;
    if (box.containsKey(key)) {
      KvBox._unwritten.delete(key);
      return box.get(key) as V;
    }
    if (KvBox._unwritten.has(key)) return KvBox._unwritten.get(key) as V;
    const value = make();
    // Kept until a read finds it in the box: if every write of it fails, it is still the one.
    KvBox._unwritten.set(key, value);
    void box.put(key, value);
    return value;
  }

  /**
   * Waits for the pending writes, closes the boxes (releasing their locks, so another window
   * can open them) and stops the port. The app calls it on exit; tests between runs.
   */
  static async close(): Promise<void> {
    // The app may be left while its start still opens the boxes: their locks go too.
    await KvBox._starting?.catch(() => {});
    const store = KvBox._store;
    try {
      await store?.close();
    } finally {
      await store?.port?.dispose?.();
      // Forgotten only now: until the closed page replaces the screens, they may still read.
      if (KvBox._store === store) {
        KvBox._store = undefined;
        KvBox._global = undefined;
        KvBox._codeGroups = undefined;
        KvBox._roadMaps = undefined;
        KvBox._games = undefined;
        KvBox._unwritten.clear();
      }
    }
  }

  static resetForTests(): Promise<void> {
    return KvBox.close();
  }

  private static _need<B>(box: B | undefined): B {
    if (!box) throw new StoreError('closed', 'KvBox.init() has not been run.');
    return box;
  }
}

async function requestPersistence(): Promise<void> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage?.persist && !(await storage.persisted?.())) await storage.persist();
  } catch {
    // Persistence is a request; the boxes work without it.
  }
}
