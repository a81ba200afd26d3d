import { KvBox } from '@/persistent/KvBox';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { Controller } from '@/platform/controller/Controller';
import { Navigator, type RouteArgs } from '@/platform/navigation/Navigator';
import type { Box } from '@/platform/store';
import { logI } from '@/util/log_util';
import { StringUtil } from '@/util/StringUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { TextEditingController } from '@/widget/text_editing_controller';

export const ROAD_MAP_EDIT_ROUTE = '/bettingRoadmapEdit';
export const MAX_ROAD_MAPS = 26;
export const MISSING_ROAD_MAP = '该路单已不存在';

const NAME_PREFIX = '路单';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** "路单" and the first capital letter no name of that form has taken ("路单A" when all are). */
export function getDefaultBettingRoadMapName(names: readonly string[]): string {
  const taken = new Set(
    names
      .filter((name) => name.startsWith(NAME_PREFIX) && name.length === NAME_PREFIX.length + 1)
      .map((name) => name[2]),
  );
  const free = [...LETTERS].find((letter) => !taken.has(letter)) ?? 'A';
  return NAME_PREFIX + free;
}

/**
 * Adds a road map ("action" "add") or edits the one at "editIndex" ("action" "edit"). The typed
 * name and letters reach the record only once they pass the checks and the write is asked for.
 */
export class BettingRoadMapEditLogic extends Controller {
  readonly action: string;
  editIndex = -1;
  readonly roadMapBox: Box<BettingRoadMapData> = KvBox.BettingRoadMapBox;
  editData = new BettingRoadMapData({ name: '', roadMap: '', updateTime: '' });
  nameText = '';
  roadMapText = '';
  /** The fields, so that the texts above start in them. */
  readonly nameField = new TextEditingController();
  readonly roadMapField = new TextEditingController();
  /** Editing was asked for a road map that is not there (deleted meanwhile, a stale argument). */
  private _missing = false;
  /** A write is on its way or has landed: further taps are ignored. */
  private _busy = false;

  constructor(readonly args: RouteArgs = {}) {
    super();
    this.action = typeof args.action === 'string' ? args.action : '';
  }

  get isEdit(): boolean {
    return this.action === 'edit';
  }

  override onInit(): void {
    logI('BettingRoadMapEditLogic onInit');
    if (this.isEdit) {
      const index = this.args.editIndex;
      const stored =
        typeof index === 'number' && Number.isInteger(index) ? this.roadMapBox.getAt(index) : undefined;
      if (stored === undefined) {
        this._missing = true;
      } else {
        this.editIndex = index as number;
        this.editData = stored;
        this.nameText = stored.name;
        this.roadMapText = stored.roadMap;
      }
    } else {
      this.nameText = getDefaultBettingRoadMapName(this.roadMapBox.values.map((r) => r.name));
    }
    this.nameField.text = this.nameText;
    this.roadMapField.text = this.roadMapText;
  }

  override onReady(): void {
    if (!this._missing) return;
    ToastUtil.showToast(MISSING_ROAD_MAP);
    this._leave();
  }

  changeName(text: string): void {
    this.nameText = text;
  }

  changeRoadMap(text: string): void {
    this.roadMapText = text;
  }

  /** Checks the typed texts in order and says what is wrong with the first that fails. */
  validateData(): boolean {
    if (this.nameText === '') {
      ToastUtil.showToast('请输入路单名');
      return false;
    }
    const names = this.roadMapBox.values;
    if (names.some((stored, index) => index !== this.editIndex && stored.name === this.nameText)) {
      ToastUtil.showToast('路单名重复');
      return false;
    }
    if (StringUtil.removeOtherThanBP(this.roadMapText) === '') {
      ToastUtil.showToast('请输入合法的路单内容');
      return false;
    }
    return true;
  }

  /** "添加路单" / "保存路单": writes the road map, says so once it has landed, and leaves. */
  async onButtonClick(): Promise<void> {
    if (this._busy || this._missing || !this.validateData()) return;
    if (!this.isEdit && this.roadMapBox.length >= MAX_ROAD_MAPS) {
      ToastUtil.showToast('路单数量已达上限');
      return;
    }
    const record = this.editData;
    const before = { name: record.name, roadMap: record.roadMap, updateTime: record.updateTime };
    record.name = this.nameText;
    record.roadMap = StringUtil.removeOtherThanBP(this.roadMapText);
    record.updateTime = StringUtil.getTime();
    this._busy = true;
    try {
      await (this.isEdit ? record.save() : this.roadMapBox.add(record));
    } catch {
      // The store has said why. The stored record goes back to what the file still holds.
      Object.assign(record, before);
      this._busy = false;
      return;
    }
    ToastUtil.showToast('操作成功');
    this._leave();
  }

  /** "删除" (edit mode only): deletes the road map and leaves once the deletion has landed. */
  async clickRemove(): Promise<void> {
    if (!this.isEdit || this._busy || this._missing) return;
    this._busy = true;
    try {
      await this.roadMapBox.deleteAt(this.editIndex);
    } catch {
      this._busy = false;
      return;
    }
    this._leave();
  }

  /** Pops this editor only: never a screen below it. */
  private _leave(): void {
    if (!this.isClosed && Navigator.current?.name === ROAD_MAP_EDIT_ROUTE) Navigator.pop();
  }
}
