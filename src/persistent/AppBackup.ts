import {
  AdapterRegistry,
  type ArchiveProblem,
  type CheckedValue,
  checkBoxFile,
  readBoxArchive,
  writeBoxArchive,
} from '@/platform/store';
import { appCodecs, BOX_NAMES, boxFileName, KvBox } from './KvBox';

/** The app's name in the header of its backups. */
export const BACKUP_APP = '百家乐路单';
/** The layout of the backups this build writes, and the newest it reads. */
export const BACKUP_VERSION = 1;
/** A larger file is refused before it is read (10,000 saved games take about 10 MB). */
export const BACKUP_MAX_BYTES = 64 * 1024 * 1024;

/** What a backup holds, for the confirmation before it replaces the data. */
export interface BackupSummary {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  readonly createdAt: number;
  readonly savedGames: number;
  readonly codeGroups: number;
  readonly roadMaps: number;
}

/** A backup whose every box replays as it is, ready to replace the data. */
export interface CheckedBackup {
  readonly summary: BackupSummary;
  /** Box file name → its bytes, as they will be written. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

export type BackupProblem = ArchiveProblem | 'tooLarge';

export type BackupCheck =
  | { readonly ok: true; readonly backup: CheckedBackup }
  | { readonly ok: false; readonly problem: BackupProblem };

type ValueRule = (key: number | string, value: CheckedValue) => boolean;

const isRecord = (typeId: number, value: CheckedValue) => 'typeId' in value && value.typeId === typeId;

/** Each box's file and what its values must be: the kinds the app itself stores there. */
const BOX_RULES: ReadonlyArray<{ readonly file: string; readonly rule: ValueRule }> = [
  {
    file: boxFileName(BOX_NAMES[0]),
    rule: (key, value) => {
      if (key === 'BaseCodeKey') return isRecord(0, value);
      if (key === 'BettingSettingKey') return isRecord(3, value);
      if (key === 'testMode') return 'value' in value && typeof value.value === 'boolean';
      return true;
    },
  },
  { file: boxFileName(BOX_NAMES[1]), rule: (key, value) => typeof key === 'number' && isRecord(1, value) },
  { file: boxFileName(BOX_NAMES[2]), rule: (key, value) => typeof key === 'number' && isRecord(2, value) },
  { file: boxFileName(BOX_NAMES[3]), rule: (key, value) => typeof key === 'number' && isRecord(4, value) },
];

let registry: AdapterRegistry | undefined;

function appRegistry(): AdapterRegistry {
  if (!registry) {
    registry = new AdapterRegistry();
    for (const codec of appCodecs()) registry.register(codec);
  }
  return registry;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "百家乐路单-备份-20261220-1530.bin", in local time. */
export function backupFileName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `${BACKUP_APP}-备份-${day}-${two(at.getHours())}${two(at.getMinutes())}.bin`;
}

/** The four box files in one backup. */
export function writeBackup(files: ReadonlyMap<string, Uint8Array>, createdAt: number): Uint8Array {
  return writeBoxArchive({ app: BACKUP_APP, version: BACKUP_VERSION, createdAt, files });
}

/**
 * Checks a backup completely: the container, then each of the four boxes replayed by the
 * store's own frame reader. Accepted only when every box would open as it is, with nothing cut
 * and every value of the kind the app stores in that box.
 */
export function checkBackup(bytes: Uint8Array): BackupCheck {
  if (bytes.length > BACKUP_MAX_BYTES) return { ok: false, problem: 'tooLarge' };
  const read = readBoxArchive(bytes, { app: BACKUP_APP, maxVersion: BACKUP_VERSION });
  if (!read.ok) return read;
  const { files, createdAt } = read.archive;
  if (files.size !== BOX_RULES.length) return { ok: false, problem: 'damaged' };
  const counts: number[] = [];
  for (const { file, rule } of BOX_RULES) {
    const data = files.get(file);
    if (!data) return { ok: false, problem: 'damaged' };
    const check = checkBoxFile(data, appRegistry(), file);
    if (!check.ok) return { ok: false, problem: 'damaged' };
    for (const [key, value] of check.values) if (!rule(key, value)) return { ok: false, problem: 'damaged' };
    counts.push(check.values.size);
  }
  return {
    ok: true,
    backup: {
      summary: { createdAt, codeGroups: counts[1]!, roadMaps: counts[2]!, savedGames: counts[3]! },
      files,
    },
  };
}

/**
 * A backup of everything stored, as the box files are now; checked like one being restored,
 * so a backup that could not be restored is never handed out.
 */
export async function exportBackup(now: Date = new Date()): Promise<{ name: string; bytes: Uint8Array }> {
  const bytes = writeBackup(await KvBox.readBoxFiles(), now.getTime());
  const check = checkBackup(bytes);
  if (!check.ok) throw new Error(`The backup just written does not read back: ${check.problem}`);
  return { name: backupFileName(now), bytes };
}

/** Replaces all data by the backup's; the old box files stay until the new boxes are open. */
export function restoreBackup(backup: CheckedBackup): Promise<void> {
  return KvBox.replaceBoxFiles(backup.files);
}
