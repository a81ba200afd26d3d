import { KvBox } from '@/persistent/KvBox';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { Controller } from '@/platform/controller/Controller';
import { Navigator } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';
import { parseInt64Number } from '@/util/decimal_integer';
import { ToastUtil } from '@/util/ToastUtil';

export const CODE_GROUP_ROUTE = '/bettingCodeGroup';
export const MAX_CODE_GROUPS = 26;
/** The leave after a save waits this long, so the tap that saved is seen to land. */
export const LEAVE_AFTER_SAVE_MS = 50;

const NAME_PREFIX = '注码组';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** "注码组" and the first capital letter no name of that form has taken ("注码组A" when all are). */
export function getDefaultBettingCodeGroupName(names: readonly string[]): string {
  const taken = new Set(
    names
      .filter((name) => name.startsWith(NAME_PREFIX) && name.length === NAME_PREFIX.length + 1)
      .map((name) => name[3]),
  );
  const free = [...LETTERS].find((letter) => !taken.has(letter)) ?? 'A';
  return NAME_PREFIX + free;
}

/** A name of capital letters A to Z only; such a name survives a reset. */
export function isValidCode(text: string): boolean {
  return /^[A-Z]+$/.test(text);
}

/** The reason the groups cannot be saved, or undefined when they can. */
export function codeGroupsRefusal(groups: readonly BettingCodeGroupData[]): string | undefined {
  for (const group of groups) {
    if (groups.some((other) => other !== group && other.name === group.name)) return '存在重复名称';
    for (const code of group.codeList) {
      if (!/^\d+$/.test(String(code))) return '请输入数字';
      if (code === 0) return `${group.name},注码揽值不能为0`;
    }
  }
  return undefined;
}

/**
 * The code-group editor: every stored group as an editable card. Edits change the stored
 * records in memory; adding and removing write at once, "保存" writes all groups in one batch.
 */
export class BettingCodeGroupLogic extends Controller {
  /** A save is being written, or has been and the screen is leaving: nothing more is taken. */
  private _saving = false;

  get dataLIst(): Box<BettingCodeGroupData> {
    return KvBox.BettingCodeGroupBox;
  }

  get groups(): readonly BettingCodeGroupData[] {
    return this.dataLIst.values;
  }

  /** Adds a default group at the end; returns whether one was added. */
  onAddNewData(): boolean {
    const box = this.dataLIst;
    if (box.length >= MAX_CODE_GROUPS) {
      ToastUtil.showToast('注码组数量已达上限');
      return false;
    }
    const group = new BettingCodeGroupData({
      name: getDefaultBettingCodeGroupName(this.groups.map((g) => g.name)),
      codeList: [1],
      cutInValue: 0,
      cutOutValue: 0,
    });
    // A failed write takes the group out again (the store says why): show the box as it is.
    box.add(group).catch(() => this.update());
    this.update();
    return true;
  }

  onAddCodeItemByIndex(index: number): void {
    this._group(index).codeList.push(1);
    this.update();
  }

  onResetData(index: number): void {
    const group = this._group(index);
    group.codeList = [1];
    group.cutInValue = 0;
    group.cutOutValue = 0;
    if (!isValidCode(group.name)) group.name = getDefaultBettingCodeGroupName(this.groups.map((g) => g.name));
    this.update();
  }

  /** Deletes the group from the box at once; says so once the deletion is in the file. */
  async onRemoveData(index: number): Promise<void> {
    const removed = this.dataLIst.deleteAt(index);
    this.update();
    try {
      await removed;
      ToastUtil.showToast('移除成功');
    } catch {
      this.update();
    }
  }

  changeName(index: number, text: string): void {
    this._group(index).name = text;
  }

  /** Digits only set the value; an empty text is left for the user to go on typing. */
  changeCode(index: number, codeIndex: number, text: string): void {
    if (text === '') return;
    if (!/^\d+$/.test(text)) {
      ToastUtil.showToast('请输入数字');
      return;
    }
    const value = parseInt64Number(text);
    if (value !== undefined) this._group(index).codeList[codeIndex] = value;
  }

  changeCutIn(index: number, text: string): void {
    const value = this._threshold(text);
    if (value !== undefined) this._group(index).cutInValue = value;
  }

  changeCutOut(index: number, text: string): void {
    const value = this._threshold(text);
    if (value !== undefined) this._group(index).cutOutValue = value;
  }

  /**
   * A cut-in or cut-out value typed: a whole number, or undefined to keep the old one. A
   * negative is refused with a message: the stored group keeps thresholds of 0 or more (it
   * would read back as 0 after a restart), and the engine treats a negative like 0 anyway.
   */
  private _threshold(text: string): number | undefined {
    const value = parseInt64Number(text);
    if (value === undefined || value >= 0) return value;
    ToastUtil.showToast('请输入数字');
    return undefined;
  }

  /**
   * Checks every group, writes them all in one batch and leaves once it has landed. A refusal
   * or a failed write (the store says why) keeps the screen and the edits.
   */
  async trySaveData(): Promise<void> {
    if (this._saving) return;
    const refusal = codeGroupsRefusal(this.groups);
    if (refusal !== undefined) {
      ToastUtil.showToast(refusal);
      return;
    }
    this._saving = true;
    const box = this.dataLIst;
    try {
      await box.putAll(box.keys.map((key) => [key, box.get(key)!] as const));
    } catch {
      this._saving = false;
      return;
    }
    setTimeout(() => this._leave(), LEAVE_AFTER_SAVE_MS);
  }

  /** Pops this editor only: never a screen below it. */
  private _leave(): void {
    if (!this.isClosed && Navigator.current?.name === CODE_GROUP_ROUTE) Navigator.pop();
  }

  private _group(index: number): BettingCodeGroupData {
    const group = this.dataLIst.getAt(index);
    if (!group) throw new Error(`No code group at position ${index}`);
    return group;
  }
}
