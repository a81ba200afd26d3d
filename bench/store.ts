// The box store on the Node port: open and replay of a saved-games box of 10,000 games of 80
// hands (next to a code-group and a road-map box), appends per second, and compaction time.
// Replay throughput is printed as a ratio to a baseline measured in the same run: reading the
// same file with fs.readFile and checking it with Node's native zlib.crc32. Appends are printed
// next to awaited fs.write calls of a frame's size, measured in the same rounds.
import { closeSync, promises as fsp, openSync, write } from 'node:fs';
import { join, resolve } from 'node:path';
import * as zlib from 'node:zlib';
import { BaseCodeDataAdapter } from '@/persistent/models/BaseCodeData.g';
import { BettingBaseSettingDataAdapter } from '@/persistent/models/BettingBaseSettingData.g';
import { BettingCodeGroupData } from '@/persistent/models/BettingCodeGroupData';
import { BettingCodeGroupDataAdapter } from '@/persistent/models/BettingCodeGroupData.g';
import { BettingRoadMapData } from '@/persistent/models/BettingRoadMapData';
import { BettingRoadMapDataAdapter } from '@/persistent/models/BettingRoadMapData.g';
import { HistoryGameSaveData } from '@/persistent/models/HistoryGameSaveData';
import { HistoryGameSaveDataAdapter } from '@/persistent/models/HistoryGameSaveData.g';
import { BinaryReader, type Box, BoxStore } from '@/platform/store';
import { NodeFilePort } from '@/platform/store/node';
import { printFigure } from './figures';
import { mulberry32 } from './random';

const GAMES = 10_000;
const HANDS = 80;
/**
 * An odd number of runs, so the median is a measured value: with 9 the sorted copy is read at
 * index 4.
 */
const RUNS = 9;
const WRITE_ROUNDS = 5;
/**
 * Each write round uses twice this many new games: the first half for the awaited adds, the second
 * for the burst.
 */
const APPENDS = 1000;
/**
 * These three limits decide the printed verdicts and, under `--strict`, the exit code; the other
 * figures have no pass mark.
 */
const TARGET_RATIO = 0.4;
const TARGET_OPEN_MS = 100;
const TARGET_MEMORY = 3;
const GAMES_BOX = 'HistoryGameSaveDataBoxKey';
/**
 * The store's file for the games box is read, copied and measured directly under this name, so it
 * has to match the name the store gives that file on disk.
 */
const gamesFile = `${GAMES_BOX.toLowerCase()}.kvb`;

/**
 * Node exposes `gc` only under `--expose-gc`. Without it this does nothing, and the memory figures
 * also count garbage not yet collected.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/**
 * Draws from the caller's generator in a fixed order, so a fixed seed gives the same games again.
 * The number of draws varies, since each hand with a bet takes one more; adding or moving a draw
 * changes every later game.
 */
function makeGame(random: () => number, i: number): HistoryGameSaveData {
  let recordStr = '';
  for (let h = 0; h < HANDS; h++) {
    const v = random();
    // The limits are cumulative: below 0.095 is a T, from there to 0.55 a B (45.5 %), the rest a P
    // (45 %). A draw of 0.3 gives B.
    recordStr += v < 0.095 ? 'T' : v < 0.55 ? 'B' : 'P';
  }
  const betMap = new Map<number, number>();
  // About half the hands get an entry, keyed by hand index, with a value from 1 to 16: a draw of
  // 0.99 gives 1 + floor(15.84) = 16.
  for (let h = 0; h < HANDS; h++) if (random() < 0.5) betMap.set(h, 1 + Math.floor(random() * 16));
  return new HistoryGameSaveData({
    roundCode: `2025030509${String(i + 1).padStart(3, '0')}`,
    recordStr,
    betMap,
    roadMap: 'BPBPBBPPBBBPPP',
    codeListStr: '1,2,4,8,16',
    loseCount: Math.floor(random() * 30),
    winCount: Math.floor(random() * 30),
    profit: String(Math.floor(random() * 500)),
    loss: String(Math.floor(random() * 500)),
    netTotal: String(Math.floor(random() * 500) - 250),
    saveTime: '2025-03-05 09:20',
    startIndex: Math.floor(random() * 10),
    cutInValue: 3,
    cutOutValue: 5,
  });
}

/**
 * Gives a store with nothing open yet. The timed opens take a new one per run, so that each has to
 * read its box from disk again. The adapters are registered before any box is opened, because the
 * stored values are decoded through them.
 */
function newStore(port: NodeFilePort): BoxStore {
  const store = new BoxStore(port, { log: () => {} });
  store.registerAdapter(new BaseCodeDataAdapter());
  store.registerAdapter(new BettingCodeGroupDataAdapter());
  store.registerAdapter(new BettingRoadMapDataAdapter());
  store.registerAdapter(new BettingBaseSettingDataAdapter());
  store.registerAdapter(new HistoryGameSaveDataAdapter());
  return store;
}

function median(values: number[]): number {
  // Sorts a copy, because `sort` works in place and the callers' arrays keep their run order. The
  // comparator is needed since the default order compares numbers as text, putting 10 before 9.
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const memoryNow = () => {
  const m = process.memoryUsage();
  // Buffers keep their bytes outside the V8 heap, so `heapUsed` alone would miss file contents
  // held by an open box.
  return m.heapUsed + m.external;
};

interface TextVariant {
  name: string;
  ascii: ((start: number, end: number) => string) | undefined;
  ms: number[];
  /**
   * The highest value over the runs, as bytes held per byte of the file, not a median.
   */
  memory: number;
}

/** Builds every game of the games file with each way of making texts; returns the figures. */
async function measureTextVariants(
  port: NodeFilePort,
  registry: BoxStore['registry'],
): Promise<TextVariant[]> {
  const data = (await port.readFile(gamesFile))!;
  // Made once, ahead of the timed runs, so the cost of preparing it is in neither variant's time.
  const ascii = port.asciiText(data);
  const variants: TextVariant[] = [
    { name: 'ASCII text of the port', ascii, ms: [], memory: 0 },
    { name: 'no ASCII text', ascii: undefined, ms: [], memory: 0 },
  ];
  // The offset and length are passed on because a Node buffer may be a slice of a larger
  // ArrayBuffer; a view of the whole buffer could start at the wrong byte.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  for (let r = 0; r < RUNS; r++) {
    for (const v of variants) {
      gc();
      const before = memoryNow();
      const t0 = performance.now();
      const reader = new BinaryReader(data, registry, 0, data.length, v.ascii);
      const built: unknown[] = [];
      // Walks the file frame by frame. A frame starts with its whole length as a little-endian
      // 32-bit number, and its last 4 bytes stay outside the reader's limit. A frame of 300 bytes
      // at 0 is read from 4 up to 296, and the next one starts at 300.
      for (let p = 0; p < data.length; ) {
        const length = view.getUint32(p, true);
        reader.pos = p + 4;
        reader.limit = p + length - 4;
        // The key comes before the value in a frame: reading it moves the reader on to the game,
        // even though the key itself is not used.
        reader.readKey();
        const game = reader.read() as HistoryGameSaveData;
        // Reading both texts makes sure they are really produced within the timed part, even if a
        // game makes them on demand.
        built.push(game.recordStr.length + game.roundCode.length);
        // Keeps the game reachable through the collection below, so that its memory is counted.
        // With the length above, each game adds two entries, hence the check against `2 * GAMES`.
        built.push(game);
        p += length;
      }
      v.ms.push(performance.now() - t0);
      gc();
      v.memory = Math.max(v.memory, (memoryNow() - before) / data.length);
      if (built.length !== 2 * GAMES) throw new Error(`built ${built.length / 2} games`);
    }
  }
  return variants;
}

interface WriteFigures {
  raw: number[];
  awaited: number[];
  burst: number[];
  compactMs: number[];
  /**
   * Overwritten by each round, so the size reported is the last round's.
   */
  compactedSize: number;
}

/**
 * Appends per second (one awaited add at a time, then a burst not waited for: one queue, in
 * order) and compaction after 2,500 games were replaced, in rounds that each start from a copy
 * of the games file. The baseline of each round: as many awaited positional writes of a
 * frame's size, made straight with `fs.write`, the least an append can cost on this machine.
 */
async function measureWrites(dir: string, random: () => number, frameSize: number): Promise<WriteFigures> {
  const figures: WriteFigures = { raw: [], awaited: [], burst: [], compactMs: [], compactedSize: 0 };
  for (let r = 0; r < WRITE_ROUNDS; r++) {
    const roundDir = join(dir, `round-${r}`);
    await fsp.mkdir(roundDir, { recursive: true });
    await fsp.copyFile(join(dir, gamesFile), join(roundDir, gamesFile));
    // All games are made before any clock starts, so the cost of generating them is in none of the
    // rates.
    const sample = Array.from({ length: 2 * APPENDS }, (_, i) => makeGame(random, GAMES + i));
    const replacements = Array.from({ length: 2500 }, (_, i) => makeGame(random, i));
    const store = newStore(new NodeFilePort(roundDir));
    const box: Box<HistoryGameSaveData> = await store.openBox(GAMES_BOX);

    // Written in the same directory as the box, so both rates are for the same file system.
    figures.raw.push(await rawWritesPerSec(join(roundDir, 'raw.bin'), frameSize));
    let t0 = performance.now();
    for (let i = 0; i < APPENDS; i++) await box.add(sample[i]!);
    figures.awaited.push(APPENDS / ((performance.now() - t0) / 1000));
    t0 = performance.now();
    for (let i = APPENDS; i < 2 * APPENDS; i++) void box.add(sample[i]!);
    // The adds above were only queued. The clock may stop only once they are all written, or the
    // rate would show just the cost of queueing.
    await box.flush();
    figures.burst.push(APPENDS / ((performance.now() - t0) / 1000));

    // Keys 0 to 2,499 already exist, so these puts replace games rather than add any: the box
    // still holds 12,000 values when it is compacted.
    for (let i = 0; i < replacements.length; i++) void box.put(i, replacements[i]!);
    // Finishes the queued puts first, so that their writes are not timed as part of the
    // compaction.
    await box.flush();
    t0 = performance.now();
    await box.compact();
    figures.compactMs.push(performance.now() - t0);
    figures.compactedSize = (await fsp.stat(join(roundDir, gamesFile))).size;
    await store.close();
    await fsp.rm(roundDir, { recursive: true, force: true });
  }
  return figures;
}

/** `APPENDS` awaited positional writes of `size` bytes, one after the other, per second. */
async function rawWritesPerSec(path: string, size: number): Promise<number> {
  const fd = openSync(path, 'w');
  const data = new Uint8Array(size).fill(7);
  try {
    const t0 = performance.now();
    // The position moves on by one frame per write, as in a growing file: for 300 bytes it goes 0,
    // 300, 600. A failed write rejects, and `finally` still closes the file.
    for (let i = 0, at = 0; i < APPENDS; i++, at += size) {
      await new Promise<void>((resolve, reject) =>
        write(fd, data, 0, size, at, (error) => (error ? reject(error) : resolve())),
      );
    }
    return APPENDS / ((performance.now() - t0) / 1000);
  } finally {
    closeSync(fd);
  }
}

async function main(): Promise<void> {
  // The process id keeps two benches running at once out of each other's files.
  const dir = resolve('.bench-data', `store-${process.pid}`);
  await fsp.rm(dir, { recursive: true, force: true });
  const port = new NodeFilePort(dir);
  const random = mulberry32(20250305);

  // The files: 10,000 games, 26 code groups, 26 road maps.
  let store = newStore(port);
  const games = await store.openBox<HistoryGameSaveData>(GAMES_BOX);
  for (let i = 0; i < GAMES; i += 500) {
    const batch: Array<[number, HistoryGameSaveData]> = [];
    // Explicit keys from 0 to 9,999, in 20 batches of 500. The write rounds rely on these keys
    // when they replace the first 2,500 games.
    for (let j = i; j < Math.min(GAMES, i + 500); j++) batch.push([j, makeGame(random, j)]);
    await games.putAll(batch);
  }
  const groups = await store.openBox<BettingCodeGroupData>('BettingCodeGroupKey');
  const maps = await store.openBox<BettingRoadMapData>('BettingRoadMapKey');
  for (let i = 0; i < 26; i++) {
    void groups.add(
      new BettingCodeGroupData({ name: `注码组${i}`, codeList: [1, 2, 4, 8, 16, 32], cutInValue: 3 }),
    );
    void maps.add(
      new BettingRoadMapData({
        name: `路单${String.fromCharCode(65 + i)}`,
        roadMap: 'BP'.repeat(50),
        updateTime: '03-05 09:20',
      }),
    );
  }
  // Closed before the file is measured: the size taken next is the divisor of every memory ratio
  // and throughput below.
  await store.close();
  const fileSize = (await fsp.stat(join(dir, gamesFile))).size;

  // Baseline: fs.readFile + native zlib.crc32 of the same file.
  const baseline: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    const bytes = await fsp.readFile(join(dir, gamesFile));
    zlib.crc32(bytes);
    baseline.push(performance.now() - t0);
  }

  // Open and replay of the games box (lock, files, read in one piece, replay every frame).
  const opens: number[] = [];
  let memoryRatio = 0;
  for (let r = 0; r < RUNS; r++) {
    store = newStore(port);
    gc();
    const before = memoryNow();
    const t0 = performance.now();
    const box = await store.openBox<HistoryGameSaveData>(GAMES_BOX);
    opens.push(performance.now() - t0);
    gc();
    const held = memoryNow() - before;
    // Besides checking the replay, this use after the measurement keeps the box reachable while
    // its memory is taken.
    if (box.length !== GAMES) throw new Error(`replayed ${box.length} games`);
    // The worst run counts for memory, while times are judged by their median.
    memoryRatio = Math.max(memoryRatio, held / fileSize);
    await store.close();
  }
  // Building every game (the saved-games list reads them all): what the text cache and the
  // platform's ASCII text serve.
  const builds: number[] = [];
  let builtMemory = 0;
  for (let r = 0; r < RUNS; r++) {
    store = newStore(port);
    // Opened before the clock and the memory reading, so the figures show only what building the
    // games adds to an open box.
    const box = await store.openBox<HistoryGameSaveData>(GAMES_BOX);
    gc();
    const before = memoryNow();
    const t0 = performance.now();
    let hands = 0;
    // The sum counts characters of three texts, not hands. It makes each game's texts be read and
    // gives the check below something to test.
    for (const game of box.values)
      hands += game.recordStr.length + game.roundCode.length + game.saveTime.length;
    builds.push(performance.now() - t0);
    if (hands === 0) throw new Error('no games built');
    gc();
    builtMemory = Math.max(builtMemory, (memoryNow() - before) / fileSize);
    await store.close();
  }
  // With and without the platform's ASCII text: every game of the file built from its bytes,
  // the two interleaved so that the machine's load falls on both.
  const textVariants = await measureTextVariants(port, store.registry);
  const openAll: number[] = [];
  for (let r = 0; r < 5; r++) {
    store = newStore(port);
    const t0 = performance.now();
    await store.openBox('BettingCodeGroupKey');
    await store.openBox('BettingRoadMapKey');
    await store.openBox(GAMES_BOX);
    openAll.push(performance.now() - t0);
    await store.close();
  }

  // Appends and compaction, in rounds, each on a copy of the same 10,000-game file.
  const writes = await measureWrites(dir, random, Math.round(fileSize / GAMES));

  const base = median(baseline);
  const open = median(opens);
  // Both times are for the same file, so the throughput ratio is the inverse ratio of the times: a
  // 20 ms baseline and a 40 ms open give 0.50, which meets the 0.4 target.
  const ratio = base / open;
  console.log(
    `box store bench: ${GAMES} games of ${HANDS} hands, ${mb(fileSize)} (${(fileSize / GAMES).toFixed(0)} B per game)`,
  );
  console.log(
    `  baseline fs.readFile + zlib.crc32   ${base.toFixed(1)} ms  (${(fileSize / 1e6 / (base / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(
    `  open + replay of the games box      ${open.toFixed(1)} ms  (${(fileSize / 1e6 / (open / 1000)).toFixed(0)} MB/s)  target < ${TARGET_OPEN_MS} ms  ${open < TARGET_OPEN_MS ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  replay throughput / baseline        ${ratio.toFixed(2)}  target >= ${TARGET_RATIO}  ${ratio >= TARGET_RATIO ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  memory while open / file size       ${memoryRatio.toFixed(2)}  target <= ${TARGET_MEMORY}  ${memoryRatio <= TARGET_MEMORY ? 'ok' : 'MISSED'}${(globalThis as { gc?: unknown }).gc ? '' : ' (no --expose-gc: rough)'}`,
  );
  console.log(
    `  build every game (values)           ${median(builds).toFixed(1)} ms  memory added / file size ${builtMemory.toFixed(2)}`,
  );
  // The variant with the port's ASCII text is first in the list and serves as the reference, so
  // its own row shows 1.00.
  const full = textVariants[0]!;
  for (const v of textVariants) {
    const ratio = median(v.ms) / median(full.ms);
    console.log(
      `  build, ${v.name.padEnd(24)}  ${median(v.ms).toFixed(1)} ms  time / with it ${ratio.toFixed(2)}  memory / file size ${v.memory.toFixed(2)}`,
    );
  }
  console.log(`  open of all three boxes             ${median(openAll).toFixed(1)} ms`);
  const raw = median(writes.raw);
  const awaited = median(writes.awaited);
  const burst = median(writes.burst);
  console.log(
    `  baseline awaited fs.write of a frame ${raw.toFixed(0)} /s  (${(1e6 / raw).toFixed(1)} µs each)`,
  );
  console.log(
    `  appends, each awaited               ${awaited.toFixed(0)} /s  / baseline ${(awaited / raw).toFixed(2)}`,
  );
  console.log(
    `  appends, burst not awaited          ${burst.toFixed(0)} /s  / baseline ${(burst / raw).toFixed(2)}`,
  );
  console.log(
    `  compaction (${GAMES + 2 * APPENDS} values, ${mb(writes.compactedSize)})  ${median(writes.compactMs).toFixed(1)} ms`,
  );
  const figures: Array<[string, number, string, 'lower' | 'higher']> = [
    ['open + replay, games box', open, 'ms', 'lower'],
    ['replay throughput / baseline', ratio, '×', 'higher'],
    ['memory while open / file size', memoryRatio, '×', 'lower'],
    ['build every game', median(builds), 'ms', 'lower'],
    ['open of all three boxes', median(openAll), 'ms', 'lower'],
    ['appends, each awaited', awaited, '/s', 'higher'],
    ['appends, burst', burst, '/s', 'higher'],
    ['appends, each awaited / baseline', awaited / raw, '×', 'higher'],
    ['appends, burst / baseline', burst / raw, '×', 'higher'],
    ['compaction', median(writes.compactMs), 'ms', 'lower'],
  ];
  for (const [name, value, unit, better] of figures) printFigure({ name, value, unit, better });
  if (!process.argv.includes('--keep')) await fsp.rm(dir, { recursive: true, force: true });
  // Has to stay the exact opposite of the printed verdicts: an open of exactly 100 ms is a miss,
  // while a ratio of exactly 0.4 or a memory figure of exactly 3 still passes.
  const missed = open >= TARGET_OPEN_MS || ratio < TARGET_RATIO || memoryRatio > TARGET_MEMORY;
  // Sets the exit code instead of calling `process.exit`, so that output still pending can be
  // written.
  if (missed && process.argv.includes('--strict')) process.exitCode = 1;
}

await main();
