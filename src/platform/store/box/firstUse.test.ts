/**
 * Records whose codec builds them on first use: checked when the box opens, built when first
 * asked for, once. Opening must cut out exactly the frames a full read could not read, telling
 * the same error, and the instance handed out must stay the one stored.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { BinaryReader } from '../codec/BinaryReader';
import { BinaryWriter } from '../codec/BinaryWriter';
import { crc32 } from '../codec/crc32';
import type { TypeAdapter } from '../codec/types';
import type { FilePort } from '../file/FilePort';
import { NodeFilePort } from '../file/NodeFilePort';
import { StoreError } from '../StoreError';
import { concat } from '../suite/fixtures';
import { FaultyPort, faults } from '../test/FaultyPort';
import { BoxStore } from './BoxStore';
import { StoredRecord } from './StoredRecord';

/**
 * The defaults let `readTally` start from `new Tally()` and fill in what it finds. The base class
 * brings `storedKey`, `storedBox` and `save`, which the first test uses.
 */
class Tally extends StoredRecord {
  constructor(
    public label = '',
    public count = 0,
    public extra: unknown = null,
  ) {
    super();
  }
}

/**
 * A plain class whose codec does not ask for building on first use, so a Tally holding one must be
 * read in full at open.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Counts codec calls over the whole module, so a test sets them to 0 after its writes and before
 * the open it measures.
 */
const reads = { tally: 0, point: 0 };

/** Any field table gives a Tally: unknown numbers are dropped, wrong kinds take defaults. */
function readTally(r: BinaryReader): Tally {
  reads.tally++;
  const t = new Tally();
  const n = r.readByte();
  for (let i = 0; i < n; i++) {
    const no = r.readByte();
    // The value is read even for a number not known here, or the next field would start in the
    // middle of this one.
    const v = r.read();
    if (no === 0 && typeof v === 'string') t.label = v;
    else if (no === 1 && typeof v === 'number') t.count = v;
    else if (no === 2) t.extra = v;
  }
  return t;
}

/**
 * The mirror of `readTally`: a count of 3, then three pairs of a bare number byte and a tagged
 * value. A fourth field would need the count raised to 4, or the reader would leave its bytes
 * unread.
 */
function writeTally(w: BinaryWriter, t: Tally): void {
  w.writeByte(3);
  w.writeByte(0);
  w.write(t.label);
  w.writeByte(1);
  w.write(t.count);
  w.writeByte(2);
  w.write(t.extra);
}

const laterTally: TypeAdapter<Tally> = {
  typeId: 5,
  kind: Tally,
  buildOnFirstUse: true,
  read: readTally,
  write: writeTally,
};

/** The same codec read in full at open: what opening must agree with. */
const eagerTally: TypeAdapter<Tally> = { typeId: 5, kind: Tally, read: readTally, write: writeTally };

const pointAdapter: TypeAdapter<Point> = {
  typeId: 6,
  kind: Point,
  read: (r) => {
    reads.point++;
    const x = r.read();
    const y = r.read();
    return new Point(Number(x), Number(y));
  },
  write: (w, p) => {
    w.write(p.x);
    w.write(p.y);
  },
};

const stores: BoxStore[] = [];
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
});

/**
 * The adapters must be in place before a box opens, since the open decodes or checks the frames
 * with them.
 */
function newStore(port: FilePort, tally = laterTally): BoxStore {
  const store = new BoxStore(port, { log: () => {} });
  store.registerAdapter(tally);
  store.registerAdapter(pointAdapter);
  stores.push(store);
  return store;
}

const newPort = () => new NodeFilePort(mkdtempSync(join(tmpdir(), 'kvb-first-use-')));

/**
 * Both Tally codecs share type id 5 and `writeTally`, so these bytes can be opened with either
 * one.
 */
function frame(key: number, value: unknown): Uint8Array {
  const store = new BoxStore(undefined);
  store.registerAdapter(laterTally);
  store.registerAdapter(pointAdapter);
  const w = new BinaryWriter(store.registry);
  w.writeFrame(key, value, false);
  return w.toBytes();
}

/** A frame with the given value bytes after the integer key 0, with a right checksum. */
function rawFrame(value: Uint8Array): Uint8Array {
  // Length field, key, value, checksum. With 4 value bytes that is 17 bytes in all: the length
  // field holds 17, the value starts at 9 and the checksum, at 13, covers bytes 0 to 12.
  const out = new Uint8Array(4 + 5 + value.length + 4);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out[4] = 0;
  out.set(value, 9);
  // Written last, because it covers the length, key and value bytes set above.
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

/** The value bytes of `frame(0, value)`. */
function valueBytes(value: unknown): Uint8Array {
  const f = frame(0, value);
  return f.slice(9, f.length - 4);
}

/**
 * Opens a box on `bytes` with the given codec: what it holds, what it told (the console's lines
 * and the repair) and the box file after.
 */
async function openWith(bytes: Uint8Array, tally: TypeAdapter<Tally>) {
  const port = newPort();
  await port.writeFile('b.kvb', bytes);
  const lines: string[] = [];
  const store = new BoxStore(port, { log: (line) => lines.push(line) });
  store.registerAdapter(tally);
  store.registerAdapter(pointAdapter);
  stores.push(store);
  const repairs: unknown[] = [];
  store.onRepair((repair) => repairs.push(repair));
  const box = await store.openBox<unknown>('b');
  // `get` builds the records still unbuilt, so a record that passed the check but cannot be built
  // would fail here.
  const entries = box.keys.map((k) => [k, box.get(k)]);
  await store.close();
  // The side file is left out: its header holds the time of the cut, so two runs could not be
  // compared with it in.
  return { entries, lines, repairs, file: await port.readFile('b.kvb') };
}

describe('records built on first use', () => {
  it('are built once, on the first get, getAt or values, and stay the instance stored', async () => {
    const port = newPort();
    let store = newStore(port);
    let box = await store.openBox<Tally>('b');
    await box.putAll([
      [0, new Tally('a', 1)],
      [1, new Tally('b', 2)],
      [2, new Tally('c', 3)],
    ]);
    await store.close();

    reads.tally = 0;
    store = newStore(port);
    box = await store.openBox<Tally>('b');
    expect(reads.tally).toBe(0);
    const first = box.get(1);
    expect(reads.tally).toBe(1);
    expect(first).toBeInstanceOf(Tally);
    expect(first).toMatchObject({ label: 'b', count: 2 });
    expect(box.get(1)).toBe(first);
    expect(box.getAt(1)).toBe(first);
    expect(box.values[1]).toBe(first);
    // One build by `get(1)` and two more by `values`; key 1 is not built a second time.
    expect(reads.tally).toBe(3);
    expect(box.values.map((t) => t.label)).toEqual(['a', 'b', 'c']);
    expect(first?.storedKey).toBe(1);
    expect(first?.storedBox).toBe(box);

    first!.count = 20;
    await first!.save();
    await store.close();
    store = newStore(port);
    box = await store.openBox<Tally>('b');
    expect(box.get(1)).toMatchObject({ label: 'b', count: 20 });
  });

  it('a record holding a value its codec must build is read in full at open', async () => {
    const port = newPort();
    let store = newStore(port);
    let box = await store.openBox<Tally>('b');
    await box.put(0, new Tally('p', 1, new Point(3, 4)));
    await box.put(1, new Tally('q', 2));
    await store.close();

    reads.tally = 0;
    reads.point = 0;
    store = newStore(port);
    box = await store.openBox<Tally>('b');
    // Key 0 was built during the open because of its Point, key 1 was just checked. So the
    // `get(0)` below adds no build and `get(1)` brings the tally count to 2.
    expect(reads).toEqual({ tally: 1, point: 1 });
    const held = box.get(0);
    expect(held?.extra).toEqual(new Point(3, 4));
    expect(box.get(0)).toBe(held);
    expect(reads).toEqual({ tally: 1, point: 1 });
    expect(box.get(1)).toMatchObject({ label: 'q' });
    expect(reads.tally).toBe(2);
  });

  it('records not built yet survive a compaction and are built from the bytes read at open', async () => {
    const port = newPort();
    let store = newStore(port);
    let box = await store.openBox<Tally>('b');
    await box.putAll(Array.from({ length: 100 }, (_, i) => [i, new Tally(`t${i}`, i)] as const));
    await store.close();

    store = newStore(port);
    box = await store.openBox<Tally>('b');
    await box.deleteAll(Array.from({ length: 80 }, (_, i) => i));
    await box.flush(); // the compaction the deletions asked for
    expect(box.stats.deletedCount).toBe(0);
    // The frames have moved in the file by now, while an unbuilt record keeps offsets into the
    // bytes read at open, so building it must not go back to the file.
    expect(box.values.map((t) => [t.label, t.count])).toEqual(
      Array.from({ length: 20 }, (_, i) => [`t${80 + i}`, 80 + i]),
    );
    await store.close();
    // Shows that the compaction wrote whole frames for records that had not been built when it
    // ran.
    store = newStore(port);
    box = await store.openBox<Tally>('b');
    expect(box.length).toBe(20);
    expect(box.get(99)).toMatchObject({ label: 't99', count: 99 });
  });

  it('a failed write over a record not built yet: the undo gives the stored record back', async () => {
    const inner = newPort();
    let store = newStore(inner);
    const box0 = await store.openBox<Tally>('b');
    await box0.put(0, new Tally('kept', 7));
    await store.close();

    const port = new FaultyPort(inner);
    store = newStore(port);
    const box = await store.openBox<Tally>('b');
    const failed: StoreError[] = [];
    store.onWriteError((error) => failed.push(error));
    // Set after the open, so the fault hits the put and not the reading of the file.
    port.fail('writeAt', faults.io);
    const replacement = new Tally('lost', 8);
    await expect(box.put(0, replacement)).rejects.toBeInstanceOf(StoreError);
    // No `get` came before the put, so the undo has to restore a record that was never built, and
    // this `get` builds it.
    const back = box.get(0);
    expect(failed.map((e) => e.code)).toEqual(['io']);
    expect(back).not.toBe(replacement);
    expect(back).toMatchObject({ label: 'kept', count: 7 });
    expect(back?.storedKey).toBe(0);
    expect(box.get(0)).toBe(back);
  });

  it('undecodable records are cut out at open with the error of a full read, the record before kept', async () => {
    const good = valueBytes(new Tally('name', 5, ['x', 2, new Map([[1, 2]])]));
    // Put first, so the replay applies it before it meets the bad frame, which is under key 0.
    const before = frame(1, new Tally('before', 1));
    // The bytes are 37 (32 + type id 5), the number of fields, a field number, then the field's
    // tagged value. In the third case that value is tag 4, a little-endian length of 2 and two
    // bytes that are not UTF-8.
    const cases: Array<[string, Uint8Array, string]> = [
      ['an unknown tag in a field', Uint8Array.of(37, 1, 0, 13), 'unknown typeId: 13'],
      ['an unknown record tag in a field', Uint8Array.of(37, 1, 0, 40), 'unknown typeId: 40'],
      ['malformed UTF-8', Uint8Array.of(37, 1, 0, 4, 2, 0, 0, 0, 0xc3, 0x28), 'Malformed UTF-8 text.'],
      ['more fields than the frame holds', good.slice(0, good.length - 3), 'Not enough bytes available.'],
      [
        'a text longer than its frame',
        Uint8Array.of(37, 1, 0, 4, 9, 0, 0, 0, 65),
        'Not enough bytes available.',
      ],
      ['a bad key in a link list', Uint8Array.of(37, 1, 2, 12, 1, 0, 0, 0, 0, 7), 'Unsupported key type.'],
    ];
    for (const [what, value, message] of cases) {
      // `rawFrame` gives a right checksum, so it is the decoding that refuses the frame.
      const bytes = concat(before, rawFrame(value));
      const later = await openWith(bytes, laterTally);
      expect(later.entries, what).toEqual([[1, new Tally('before', 1)]]);
      expect(later.repairs, what).toEqual([{ recovered: 0, lost: 1 }]);
      expect(later.lines.filter((line) => line.includes(message)).length, what).toBe(1);
      expect(later.file, what).toEqual(before);
      const eager = await openWith(bytes, eagerTally);
      expect(eager, what).toEqual(later);
    }
  });

  it('any change to a record body: opening keeps or cuts it, and tells why, exactly as a full read does', async () => {
    const body = valueBytes(new Tally('庄闲 ok', 12, ['x', 2.5, true, null, new Map([[1, 2]]), [1, 2]]));
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.nat(body.length - 1), fc.integer({ min: 0, max: 255 })), {
          minLength: 1,
          maxLength: 3,
        }),
        fc.integer({ min: 0, max: 4 }),
        async (edits, cut) => {
          const value = body.slice(0, body.length - cut);
          // An edit may fall in the bytes just cut off and is then skipped. One at position 0
          // replaces the record's tag itself.
          for (const [at, byte] of edits) if (at < value.length) value[at] = byte;
          const bytes = rawFrame(value);
          const later = await openWith(bytes, laterTally);
          const eager = await openWith(bytes, eagerTally);
          // No outcome is expected in itself: the frame may be kept or cut, as long as both codecs
          // give the same entries, log lines, repairs and file.
          expect(later).toEqual(eager);
        },
      ),
      { numRuns: 150 },
    );
  });
});
