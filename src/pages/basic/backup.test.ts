import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_APP, BACKUP_MAX_BYTES, exportBackup } from '@/persistent/AppBackup';
import { DataBox } from '@/persistent/DataBox';
import { KvBox } from '@/persistent/KvBox';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { pageFixture } from '@/persistent/test/page_fixture';
import { DialogStore } from '@/platform/overlay/DialogStore';
import { OverlayStore } from '@/platform/overlay/OverlayStore';
import { readBoxArchive, toHex, writeBoxArchive } from '@/platform/store';
import { BackupTexts, importBackup, offerBackup, problemText, summaryText } from './backup';

/**
 * Gives undefined for another kind of overlay, so a loading or success message cannot pass for a
 * refusal.
 */
const toast = () => (OverlayStore.current?.kind === 'toast' ? OverlayStore.current.text : undefined);
/**
 * Hex text of each box file, so comparing two snapshots compares every stored byte, not just the
 * records read from them.
 */
const filesNow = async () => [...(await KvBox.readBoxFiles()).values()].map(toHex);

/**
 * Filled by beforeEach, after the case tables have been built. That is why the tables hold
 * functions that make a file and not the files themselves.
 */
let backup: Uint8Array<ArrayBuffer>;

// The real message queue and overlay: the refusals are checked where they show.
pageFixture({ prefix: 'backup-rows-', spyToasts: false });

// The fixed time and the single road map are what the confirmation test expects to read. Months
// count from 0, so 11 is December.
beforeEach(async () => {
  await KvBox.BettingRoadMapBox.add(new BettingRoadMapData({ name: '路单一', roadMap: 'BPB' }));
  backup = (await exportBackup(new Date(2026, 11, 20, 15, 30))).bytes.slice();
});

/** The backup written again in another format version, with a right checksum. */
function asVersion(version: number): Uint8Array<ArrayBuffer> {
  // Throwing on a failed read also narrows the type, so read.archive can be used below. As the
  // rest of the archive is kept, the version alone makes the file refused as 'newer'.
  const read = readBoxArchive(backup, { app: BACKUP_APP, maxVersion: 1 });
  if (!read.ok) throw new Error(read.problem);
  return writeBoxArchive({ ...read.archive, version }).slice();
}

/**
 * The shift binds tighter than ===, so this picks the middle byte: index 50 of 101. XOR with 0x10
 * changes one bit there and keeps the length, so the size cannot give the damage away.
 */
const flipped = () => backup.map((b, i) => (i === backup.length >> 1 ? b ^ 0x10 : b));

describe('a file that is not a backup to restore', () => {
  // Columns: case name, maker of the file, problem code, and the message written out in full.
  // Comparing with literal text catches a change in the wording table itself.
  it.each<[string, () => Pick<Blob, 'size' | 'arrayBuffer'>, Parameters<typeof problemText>[0], string]>([
    ['an empty file', () => new Blob([]), 'empty', '所选文件是空文件，不是备份文件'],
    ['a text file', () => new Blob(['BPPB,BPBP']), 'foreign', '所选文件不是本应用的备份文件'],
    ['a cut backup', () => new Blob([backup.slice(0, -9)]), 'damaged', '备份文件已损坏或不完整，无法导入'],
    ['a flipped bit', () => new Blob([flipped()]), 'damaged', '备份文件已损坏或不完整，无法导入'],
    [
      'a newer version',
      () => new Blob([asVersion(2)]),
      'newer',
      '备份文件来自更新版本的应用，请先更新应用再导入',
    ],
    [
      'a file over the limit, never read',
      () => ({ size: BACKUP_MAX_BYTES + 1, arrayBuffer: () => Promise.reject(new Error('read')) }),
      'tooLarge',
      '备份文件超过 64 MB，无法导入',
    ],
    [
      'a file that cannot be read',
      () => ({ size: 10, arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) }),
      'unreadable',
      '无法读取所选文件',
    ],
  ])('%s: its message, no dialog, the data unchanged', async (_, file, problem, text) => {
    const before = await filesNow();
    const chosen = file();
    // Wrapped in a spy so the test can tell whether the content was asked for at all.
    const arrayBuffer = vi.fn(() => chosen.arrayBuffer());
    await offerBackup({ size: chosen.size, arrayBuffer });
    expect(problemText(problem)).toBe(text);
    expect(toast()).toBe(text);
    expect(DialogStore.entries).toHaveLength(0);
    expect(await filesNow()).toEqual(before);
    // The size check has to come before the read. This file's arrayBuffer rejects, so reading it
    // would also have ended in the 'unreadable' message.
    if (problem === 'tooLarge') expect(arrayBuffer).not.toHaveBeenCalled();
  });
});

describe('"导入备份"', () => {
  it('is refused while auto-bet runs, before a file is chosen', async () => {
    // The refusal happens synchronously inside importBackup, so the expectations can follow
    // without waiting.
    DataBox.bettingBaseSetting.isAutoBet = true;
    const choose = vi.fn(async () => new File([backup], 'b.bin'));
    importBackup(choose);
    expect(choose).not.toHaveBeenCalled();
    expect(toast()).toBe(BackupTexts.refusedDuringAutoBet);
  });

  it('asks before restoring a good backup, naming its time and what it holds', async () => {
    importBackup(async () => new File([backup], 'b.bin'));
    // importBackup returns nothing to await; choosing, reading and checking go on after it
    // returns, so the test polls until the dialog is there.
    await vi.waitFor(() => expect(DialogStore.entries).toHaveLength(1));
    const content = DialogStore.entries[0]!.content;
    expect(isValidElement(content)).toBe(true);
    // The dialog's content is a React element that is never rendered here; its texts are read from
    // its props.
    const props = (content as { props: { title: string; content: string } }).props;
    expect(props.title).toBe('导入备份');
    expect(props.content.split('\n')).toEqual([
      '备份时间：2026-12-20 15:30',
      '已保存对局 0 局',
      '注码组 0 组，路单 1 条',
      '导入将替换本机现有的全部数据（牌桌上未保存的对局也会清除），是否确认导入?',
    ]);
  });
});

describe('the time a backup names', () => {
  const timeLine = (createdAt: number) =>
    summaryText({ createdAt, savedGames: 0, codeGroups: 0, roadMaps: 0 }).split('\n')[0];

  // A file made elsewhere can hold any finite number there; past ±8.64e15 ms no date exists.
  it.each([
    ['far past the last date', 1e300],
    ['far before the first date', -1e20],
    ['just past the last date', 8.64e15 + 1],
  ])('%s (%d) is "未知", never NaN', (_what, createdAt) => {
    // A Date beyond the range has NaN as its time, which becomes "未知". 8.64e15 + 1 is below 2^53,
    // so it is still a number of its own and tests the exact edge.
    expect(timeLine(createdAt)).toBe('备份时间：未知');
  });

  // Dates end at 13 September 275760, 00:00 UTC. One minute into the 12th, local time, is
  // therefore valid in any time zone, and its six-digit year must come out whole.
  it.each([
    ['a time of this era', new Date(2026, 11, 20, 15, 30).getTime(), '备份时间：2026-12-20 15:30'],
    [
      'the last date there is, a six-digit year',
      new Date(275760, 8, 12, 0, 1).getTime(),
      '备份时间：275760-09-12 00:01',
    ],
  ])('%s keeps its minutes', (_what, createdAt, line) => {
    expect(timeLine(createdAt)).toBe(line);
  });
});
