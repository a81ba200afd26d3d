import { AutoBetService } from '@/baccarat_core/AutoBetService';
import {
  BACKUP_MAX_BYTES,
  type BackupCheck,
  type BackupProblem,
  type BackupSummary,
  type CheckedBackup,
  checkBackup,
  exportBackup,
  restoreBackup,
} from '@/persistent/AppBackup';
import { DataBox } from '@/persistent/DataBox';
import { Navigator } from '@/platform/navigation/Navigator';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { BoxSwapError, classifyIoError } from '@/platform/store';
import { DialogUtil } from '@/util/DialogUtil';
import { deliverFile } from '@/util/deliver_file';
import { StringUtil } from '@/util/StringUtil';
import { ToastUtil } from '@/util/ToastUtil';

const LIMIT_MB = BACKUP_MAX_BYTES / (1024 * 1024);

/** The texts of the two backup rows of the data menu. */
export const BackupTexts = {
  exportRow: '导出备份',
  importRow: '导入备份',
  exported: '备份已导出',
  exportFailed: '导出备份失败',
  refusedDuringAutoBet: '自动下注期间不可导入备份.',
  confirmTitle: '导入备份',
  importing: '正在导入备份…',
  imported: '导入成功',
  /** The old data is open again, as it was. */
  importFailed: '导入失败，原有数据未改变',
  /** The same, for want of room for the new files beside the old ones. */
  importFailedNoRoom: '导入失败：存储空间不足，原有数据未改变',
  /** Putting the old files back failed too: the next start does it. */
  importFailedRestart: '导入失败，请关闭并重新打开应用，原有数据会自动恢复',
} as const;

/** Why a chosen file is not restored. */
export type BackupFileProblem = BackupProblem | 'unreadable';

const PROBLEM_TEXTS: Readonly<Record<BackupFileProblem, string>> = {
  empty: '所选文件是空文件，不是备份文件',
  foreign: '所选文件不是本应用的备份文件',
  damaged: '备份文件已损坏或不完整，无法导入',
  newer: '备份文件来自更新版本的应用，请先更新应用再导入',
  tooLarge: `备份文件超过 ${LIMIT_MB} MB，无法导入`,
  unreadable: '无法读取所选文件',
};

export function problemText(problem: BackupFileProblem): string {
  return PROBLEM_TEXTS[problem];
}

/** When the backup was made; "未知" for a time no date has (a file made elsewhere may hold any number). */
function backupTimeText(createdAt: number): string {
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? '未知' : StringUtil.getFullTime(at);
}

/** The confirmation's text: when the backup was made, what it holds, what restoring it does. */
export function summaryText(summary: BackupSummary): string {
  return [
    `备份时间：${backupTimeText(summary.createdAt)}`,
    `已保存对局 ${summary.savedGames} 局`,
    `注码组 ${summary.codeGroups} 组，路单 ${summary.roadMaps} 条`,
    '导入将替换本机现有的全部数据（牌桌上未保存的对局也会清除），是否确认导入?',
  ].join('\n');
}

/** A chosen file, checked whole; over the size limit it is refused before a byte is read. */
export async function readBackupFile(
  file: Pick<Blob, 'size' | 'arrayBuffer'>,
): Promise<BackupCheck | { readonly ok: false; readonly problem: 'unreadable' }> {
  if (file.size > BACKUP_MAX_BYTES) return { ok: false, problem: 'tooLarge' };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
  return checkBackup(bytes);
}

/** "导出备份": everything stored in one file, to the share sheet where there is one, else a download. */
export async function exportAllData(): Promise<void> {
  let file: File;
  try {
    const backup = await exportBackup();
    file = new File([backup.bytes as Uint8Array<ArrayBuffer>], backup.name, {
      type: 'application/octet-stream',
    });
  } catch {
    ToastUtil.showToast(BackupTexts.exportFailed);
    return;
  }
  if ((await deliverFile(file)) === 'cancelled') return;
  OverlayStore.showSuccess(BackupTexts.exported);
}

/** True from the confirmation until the restored table opens: a second restore waits its turn. */
let restoring = false;

/** "导入备份": refused while auto-bet runs (like saving); else a file is chosen and checked. */
export function importBackup(choose: () => Promise<File | undefined> = chooseFile): void {
  if (restoring) return;
  if (isAutoBetOn()) {
    ToastUtil.showToast(BackupTexts.refusedDuringAutoBet);
    return;
  }
  void choose().then((file) => (file ? offerBackup(file) : undefined));
}

/** Checks the file and, when it is a backup, asks before it replaces the data. */
export async function offerBackup(file: Pick<Blob, 'size' | 'arrayBuffer'>): Promise<void> {
  const check = await readBackupFile(file);
  if (!check.ok) {
    ToastUtil.showToast(problemText(check.problem));
    return;
  }
  await DialogUtil.showConfirmDialog({
    title: BackupTexts.confirmTitle,
    content: summaryText(check.backup.summary),
    onConfirm: () => void restore(check.backup),
  });
}

/** Replaces the data, then reopens the table as the only screen, on the restored data. */
async function restore(backup: CheckedBackup): Promise<void> {
  if (isAutoBetOn()) {
    ToastUtil.showToast(BackupTexts.refusedDuringAutoBet);
    return;
  }
  if (restoring) return;
  restoring = true;
  OverlayStore.showLoading(BackupTexts.importing);
  const failure = await restoreBackup(backup).then(
    () => undefined,
    (error: unknown) => error ?? new Error('restore failed'),
  );
  restoring = false;
  OverlayStore.dismiss();
  if (failure !== undefined) {
    ToastUtil.showToast(failureText(failure));
    return;
  }
  // Every record the screens and the engine held belongs to the boxes that were closed.
  AutoBetService.reset();
  AutoBetService.removeAllCallback();
  void Navigator.clearAndPush('/home');
  OverlayStore.showSuccess(BackupTexts.imported);
}

function failureText(failure: unknown): string {
  if (failure instanceof BoxSwapError && !failure.reopened) return BackupTexts.importFailedRestart;
  const code = classifyIoError(failure instanceof BoxSwapError ? failure.cause : failure);
  return code === 'quota' || code === 'nospace' ? BackupTexts.importFailedNoRoom : BackupTexts.importFailed;
}

function isAutoBetOn(): boolean {
  return DataBox.bettingBaseSetting.isAutoBet === true;
}

/** The system's file chooser; undefined when it was closed without a file. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.addEventListener('change', () => resolve(input.files?.[0]));
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}
