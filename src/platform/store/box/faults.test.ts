/**
 * Faults on the Node port: truncation, torn frames, zero tails, flipped bits, crashes after
 * every write of a scripted session, and a model-based property test against a plain map.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { BinaryWriter } from '../codec/BinaryWriter';
import type { BoxKey } from '../codec/values';
import { NodeFilePort } from '../file/NodeFilePort';
import type { Box } from './Box';
import { BoxStore } from './BoxStore';

/**
 * `splice(0)` empties the list, so a later test does not close these stores again. One that a test
 * closed itself is still listed, so `close` must bear a second call.
 */
const stores: BoxStore[] = [];
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

function open(port: NodeFilePort, options: ConstructorParameters<typeof BoxStore>[1] = {}) {
  const lines: string[] = [];
  const store = new BoxStore(port, { log: (l) => lines.push(l), ...options });
  stores.push(store);
  return { store, lines };
}

const newPort = () => new NodeFilePort(mkdtempSync(join(tmpdir(), 'kvb-faults-')));

/**
 * Encodes one frame without a box, so expected file bytes do not come from the write path under
 * test. The portless store just lends its registry.
 */
function frame(key: BoxKey, value: unknown, deleted = false): Uint8Array {
  const w = new BinaryWriter(new BoxStore(undefined).registry);
  w.writeFrame(key, value, deleted);
  return w.toBytes();
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function snapshot(box: Box): Array<[BoxKey, unknown]> {
  return box.keys.map((k) => [k, box.get(k)]);
}

/** Opens `bytes` as box "b" and returns what it holds, the console lines and the files after. */
async function openBytes(bytes: Uint8Array) {
  const port = newPort();
  await port.writeFile('b.kvb', bytes);
  const { store, lines } = open(port);
  const repairs: unknown[] = [];
  // Must be registered before `openBox`, because the repair is part of the open.
  store.onRepair((repair) => repairs.push(repair));
  const box = await store.openBox('b');
  const result = {
    repairs,
    entries: snapshot(box),
    lines,
    file: await port.readFile('b.kvb'),
    side: await port.readFile('b.kvb.damaged'),
    box,
    port,
  };
  return result;
}

/**
 * Keys 1 and 3 have one frame each (indexes 2 and 6), the two the bit-flip tests damage, so losing
 * one shows as that key missing.
 */
const script: Array<[BoxKey, unknown, boolean]> = [
  [0, 'zero', false],
  ['name', '庄闲和', false],
  [1, [1, 2, 4], false],
  [0, 'zero again', false],
  [2, new Map([[1, 2]]), false],
  ['name', undefined, true],
  [3, true, false],
];
const frames = script.map(([k, v, d]) => frame(k, v, d));
const whole = concat(frames);
/**
 * Seven frames give eight offsets: frame i runs from `boundaries[i]` to `boundaries[i + 1]`, and
 * the last entry is the end of the data.
 */
const boundaries = [0];
for (const f of frames) boundaries.push(boundaries[boundaries.length - 1]! + f.length);

/** The expected contents after the first `n` frames of the script. */
function expectedAfter(n: number): Array<[BoxKey, unknown]> {
  return expectedOf(script.slice(0, n));
}

/** The expected contents after the script without its frame `skip`. */
function expectedWithout(skip: number): Array<[BoxKey, unknown]> {
  return expectedOf(script.filter((_, i) => i !== skip));
}

function expectedOf(steps: typeof script): Array<[BoxKey, unknown]> {
  const m = new Map<BoxKey, unknown>();
  for (const [k, v, d] of steps) {
    if (d) m.delete(k);
    else m.set(k, v);
  }
  // Integers come before texts. After five steps the map was filled in the order 0, 'name', 1, 2,
  // and the result is 0, 1, 2, 'name'.
  const keys = [...m.keys()].sort((a, b) =>
    typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1,
  );
  return keys.map((k) => [k, m.get(k)]);
}

describe('damaged tails', () => {
  it('truncation at every byte offset of the last frame', async () => {
    const last = boundaries[boundaries.length - 2]!;
    // The first cut, at `last` itself, leaves six whole frames: nothing to repair and no line
    // logged. The others leave part of the seventh frame.
    for (let cut = last; cut < whole.length; cut++) {
      const r = await openBytes(whole.subarray(0, cut));
      expect(r.entries).toEqual(expectedAfter(script.length - 1));
      expect(r.file).toEqual(whole.subarray(0, last));
      expect(r.lines).toEqual(cut === last ? [] : ['Recovering corrupted box.']);
      // The side file has a header before the cut bytes, so the comparison takes just its end.
      if (cut > last)
        expect(r.side!.subarray(r.side!.length - (cut - last))).toEqual(whole.subarray(last, cut));
    }
  });

  it.each([
    ['garbage', (n: number) => new Uint8Array(n).map((_, i) => (i * 37 + 11) & 0xff)],
    ['zeros', (n: number) => new Uint8Array(n)],
  ])('a torn last frame: a valid prefix, then %s', async (_name, filler) => {
    const last = boundaries[boundaries.length - 2]!;
    const lastFrame = frames[frames.length - 1]!;
    // The length field stays intact and the file keeps its full size, so the replay gets past its
    // length tests and the checksum alone tells the tear.
    for (const keep of [4, 6, lastFrame.length - 4]) {
      const torn = concat([whole.subarray(0, last + keep), filler(lastFrame.length - keep)]);
      const r = await openBytes(torn);
      expect(r.entries).toEqual(expectedAfter(script.length - 1));
      expect(r.file).toEqual(whole.subarray(0, last));
    }
  });

  it('a zero-filled tail (a file grown but never written)', async () => {
    // Four zero bytes read as a frame length of 0, below the minimum of 8, so the replay stops at
    // the end of the real data.
    const r = await openBytes(concat([whole, new Uint8Array(4096)]));
    expect(r.entries).toEqual(expectedAfter(script.length));
    expect(r.file).toEqual(whole);
    expect(r.side!.subarray(r.side!.length - 4096)).toEqual(new Uint8Array(4096));
    // The write must land at the trimmed end, not after the 4096 zeros.
    await r.box.put(9, 'after');
    expect(await r.port.readFile('b.kvb')).toEqual(concat([whole, frame(9, 'after')]));
  });

  // Byte offsets inside a frame: length field, key, value, checksum.
  const parts = (f: Uint8Array) => ({ length: 1, key: 5, value: 10, checksum: f.length - 2 });
  for (const where of ['tail', 'middle'] as const) {
    for (const part of ['length', 'key', 'value', 'checksum'] as const) {
      it(`a single flipped bit in the ${part} of the ${where} frame: that frame lost, the later ones applied, all cut bytes in the side file`, async () => {
        const index = where === 'tail' ? frames.length - 1 : 2;
        // Both frames have an integer key in bytes 4 to 8, so offset 5 is in its number and offset
        // 10 just after the value's tag. Offset 1 is the second byte of the little-endian length:
        // a flip there changes it by 256, 2048 or 32768.
        const at = boundaries[index]! + parts(frames[index]!)[part];
        for (const bit of [0, 3, 7]) {
          // A copy, because `whole` is shared by the tests and must keep its bytes.
          const bytes = whole.slice();
          bytes[at]! ^= 1 << bit;
          const r = await openBytes(bytes);
          expect(r.entries).toEqual(expectedWithout(index));
          expect(r.file).toEqual(concat(frames.filter((_, i) => i !== index)));
          expect(r.lines).toEqual(['Recovering corrupted box.']);
          // The side file takes the old bytes from the damaged frame to the end of the file,
          // including the later frames that are recovered and written back. With frame 2 damaged,
          // 7 - 1 - 2 = 4 frames are recovered.
          const cut = bytes.subarray(boundaries[index]);
          const side = r.side!;
          expect(side.subarray(side.length - cut.length)).toEqual(cut);
          expect(r.repairs).toEqual([{ recovered: frames.length - 1 - index, lost: 1 }]);
        }
      });
    }
  }

  it('repeated recoveries append to the side file with the time', async () => {
    const port = newPort();
    await port.writeFile('b.kvb', concat([frames[0]!, new Uint8Array([1, 2, 3])]));
    let s = open(port);
    await s.store.openBox('b');
    await s.store.close();
    await port.appendFile('b.kvb', new Uint8Array([9, 9]));
    s = open(port);
    await s.store.openBox('b');
    // Header lines and raw cut bytes are mixed in this file; latin1 gives one character for each
    // byte, so the raw bytes cannot upset the decoding.
    const text = new TextDecoder('latin1').decode(await port.readFile('b.kvb.damaged'));
    expect(
      text.match(/--- \d{4}-\d\d-\d\dT[\d:.]+Z cut \d+ bytes at offset \d+ of b\.kvb ---/g),
    ).toHaveLength(2);
  });
});

describe('a crash after each write of a scripted session', () => {
  it('cut at every frame boundary and inside every frame: reopen gives what had been written', async () => {
    // The session as the store writes it.
    const port = newPort();
    const { store } = open(port);
    const box = await store.openBox('b');
    for (const [k, v, d] of script) await (d ? box.delete(k) : box.put(k, v));
    const written = (await port.readFile('b.kvb'))!;
    // The store must write the very bytes `frame` builds; the cuts below rely on it, since they
    // take frame starts from `boundaries`.
    expect(written).toEqual(whole);
    for (let cut = 0; cut <= written.length; cut++) {
      // Counts the boundaries up to the cut, less one for the 0 at the start: a cut at 0 gives 0
      // frames, one a byte past `boundaries[1]` gives 1.
      const complete = boundaries.filter((b) => b <= cut).length - 1;
      const r = await openBytes(written.subarray(0, cut));
      expect(r.entries).toEqual(expectedAfter(complete));
      expect(r.file).toEqual(written.subarray(0, boundaries[complete]));
      // The next write of the resumed session lands right after the last complete frame.
      await r.box.put('resume', cut);
      expect(await r.port.readFile('b.kvb')).toEqual(
        concat([written.subarray(0, boundaries[complete]), frame('resume', cut)]),
      );
    }
  });
});

describe('model-based: random puts, adds, deletes, reopens and compactions against a plain map', () => {
  type Op =
    | { op: 'put'; key: BoxKey; value: unknown }
    | { op: 'add'; value: unknown }
    | { op: 'delete'; key: BoxKey }
    | { op: 'deleteAt'; index: number }
    | { op: 'reopen' }
    | { op: 'compact' };
  const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom('a', 'b', 'testMode', '庄'));
  const value = fc.oneof(
    fc.integer({ min: -1000, max: 1000 }),
    fc.string({ maxLength: 8 }),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 4 }),
  );
  const op: fc.Arbitrary<Op> = fc.oneof(
    { weight: 5, arbitrary: fc.record({ op: fc.constant('put' as const), key, value }) },
    { weight: 3, arbitrary: fc.record({ op: fc.constant('add' as const), value }) },
    { weight: 3, arbitrary: fc.record({ op: fc.constant('delete' as const), key }) },
    {
      weight: 1,
      arbitrary: fc.record({ op: fc.constant('deleteAt' as const), index: fc.integer({ min: 0, max: 15 }) }),
    },
    { weight: 1, arbitrary: fc.constant({ op: 'reopen' as const }) },
    { weight: 1, arbitrary: fc.constant({ op: 'compact' as const }) },
  );

  it('matches the model after every step', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 60 }),
        fc.boolean(),
        async (ops, awaitWrites) => {
          const port = newPort();
          // A low threshold so that automatic compaction happens inside short runs too.
          const options = { shouldCompact: (d: number, n: number) => d > 3 && (n === 0 || d / n > 0.15) };
          let { store } = open(port, options);
          let box = await store.openBox('m');
          const model = new Map<BoxKey, unknown>();
          let counter = -1;
          const orderedKeys = () =>
            [...model.keys()].sort((a, b) =>
              typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1,
            );
          for (const o of ops) {
            let write: Promise<unknown> | undefined;
            if (o.op === 'put') {
              model.set(o.key, o.value);
              // A lower key leaves the counter alone: after key 5, a put under 3 keeps it at 5 and
              // the next add takes 6.
              if (typeof o.key === 'number') counter = Math.max(counter, o.key);
              write = box.put(o.key, o.value);
            } else if (o.op === 'add') {
              counter += 1;
              model.set(counter, o.value);
              write = box.add(o.value);
            } else if (o.op === 'delete') {
              model.delete(o.key);
              write = box.delete(o.key);
            } else if (o.op === 'deleteAt') {
              // The index may lie past the last key; the model then changes nothing, and
              // `deleteAt` must do the same.
              const k = orderedKeys()[o.index];
              if (k !== undefined) model.delete(k);
              write = box.deleteAt(o.index);
            } else if (o.op === 'reopen') {
              // Writes of earlier steps may still be pending when `awaitWrites` is false; the
              // close has to see them into the file, or the reopened box would lag behind the
              // model.
              await store.close();
              ({ store } = open(port, options));
              box = await store.openBox('m');
              // The counter after reopening is the largest integer key still in the file.
              counter = box.stats.autoIncrement;
            } else {
              await box.compact();
            }
            // Without the wait, the box must show a change as soon as the call returns. `write` is
            // undefined after a reopen or a compaction, and awaiting that is harmless.
            if (awaitWrites) await write;
            expect(snapshot(box)).toEqual(orderedKeys().map((k) => [k, model.get(k)]));
          }
          await store.close();
          // A fresh store reads the file again, so this compares what was written, not the old
          // box's memory, with the model.
          const { store: last } = open(port);
          const reread = await last.openBox('m');
          expect(snapshot(reread)).toEqual(orderedKeys().map((k) => [k, model.get(k)]));
          await last.close();
        },
      ),
      { numRuns: 60 },
    );
  });
});
