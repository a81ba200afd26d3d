/*
 * Pins the stored byte layout of the five record classes and what their readers do with missing,
 * foreign or out-of-range fields. Round trips go through encode and decode, which each work on a
 * newly built registry, so no codec state carries over between calls. Tests of unusual data write
 * the record body by hand instead: type tag, field count, then a field number and a tagged value
 * for each field. Readers report replaced fields through logW, so tests that expect or rule out
 * such reports put a spy in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdapterRegistry, BinaryReader, BinaryWriter, fromHex, toHex } from '@/platform/store';
import * as log from '@/util/log_util';
import { BaseCodeData } from './BaseCodeData';
import { BaseCodeDataAdapter } from './BaseCodeData.g';
import { BettingBaseSettingData } from './BettingBaseSettingData';
import { BettingBaseSettingDataAdapter } from './BettingBaseSettingData.g';
import { BettingCodeGroupData } from './BettingCodeGroupData';
import { BettingCodeGroupDataAdapter } from './BettingCodeGroupData.g';
import { BettingRoadMapData } from './BettingRoadMapData';
import { BettingRoadMapDataAdapter } from './BettingRoadMapData.g';
import { HistoryGameSaveData } from './HistoryGameSaveData';
import { HistoryGameSaveDataAdapter } from './HistoryGameSaveData.g';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new BaseCodeDataAdapter());
  r.register(new BettingCodeGroupDataAdapter());
  r.register(new BettingRoadMapDataAdapter());
  r.register(new BettingBaseSettingDataAdapter());
  r.register(new HistoryGameSaveDataAdapter());
  return r;
}

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry());
  w.write(value);
  return w.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry()).read();
}

/** Field numbers of a record body in the order written. */
function fieldOrder(bytes: Uint8Array): number[] {
  // Starts at offset 1, past the type tag, so the first byte read is the field count.
  const r = new BinaryReader(bytes, registry(), 1);
  const n = r.readByte();
  const order: number[] = [];
  for (let i = 0; i < n; i++) {
    order.push(r.readByte());
    // The value is read only to step over it; otherwise the next readByte would take the value's
    // kind tag for a field number.
    r.read();
  }
  return order;
}

/**
 * A function rather than a shared constant, because tests change the record they get
 * (Object.assign, a new betMap). It leaves out startCount, so it encodes to 16 fields, and
 * saveName and isManualSave take the constructor's defaults.
 */
const game = () =>
  new HistoryGameSaveData({
    roundCode: '2024061514001',
    recordStr: 'BPBTB',
    betMap: new Map([
      [0, 1],
      [3, 2],
    ]),
    roadMap: 'BPB',
    codeListStr: '1,2,4',
    loseCount: 2,
    winCount: 1,
    profit: '10',
    loss: '30',
    netTotal: '-20',
    saveTime: '2024-06-15 14:30',
    startIndex: 4,
    cutInValue: 3,
    cutOutValue: 5,
  });

// A logW spy left in place would carry its recorded calls into the next test and upset the checks
// that count warnings.
afterEach(() => vi.restoreAllMocks());

describe('record codecs', () => {
  it('worked example: a BettingRoadMapData under the integer key 0 (L = 48)', () => {
    const w = new BinaryWriter(registry());
    // L counts the whole frame, itself included: 4 bytes of length, 5 of key, 35 of record and the
    // last 4 make 48, or 0x30. The record's 35 are tag and count (2), name (7), roadMap (9) and
    // updateTime (17).
    w.writeFrame(0, new BettingRoadMapData({ name: 'A', roadMap: 'BPB', updateTime: '06-15 14:30' }), false);
    // Passing the expected text through fromHex and toHex drops the bars that group its bytes, so
    // both sides have the same spacing.
    expect(toHex(w.toBytes())).toBe(
      toHex(
        fromHex(
          '30 00 00 00 | 00 00 00 00 00 | 22 03 | 00 04 01 00 00 00 41 | 01 04 03 00 00 00 42 50 42 | 02 04 0b 00 00 00 30 36 2d 31 35 20 31 34 3a 33 30 | c6 0b 94 1a',
        ),
      ),
    );
  });

  // The tag is 32 plus the adapter's type id: HistoryGameSaveData has id 4 and so 36. The order
  // lists are what the writers produce, not numeric order: a saved game writes 12 and 13 between 4
  // and 5. Readers accept any order, so a changed order would show up here and not in the round
  // trip.
  it.each([
    ['BaseCodeData', new BaseCodeData(), 32, [0, 1, 2, 3, 4, 5]],
    ['BettingCodeGroupData', new BettingCodeGroupData({ name: 'G', codeList: [1, 2, 4] }), 33, [0, 1, 2, 3]],
    ['BettingRoadMapData', new BettingRoadMapData(), 34, [0, 1, 2]],
    ['BettingBaseSettingData', new BettingBaseSettingData(), 35, [0, 4, 5, 1, 2, 3]],
    ['HistoryGameSaveData', game(), 36, [0, 1, 2, 3, 4, 12, 13, 5, 6, 7, 8, 9, 10, 11, 14, 15]],
  ])('%s: tag, write order and round trip', (_name, record, tag, order) => {
    const bytes = encode(record);
    expect(bytes[0]).toBe(tag);
    expect(fieldOrder(bytes)).toEqual(order);
    const back = decode(bytes);
    // Checked apart from the equality below, because toEqual ignores the class and would accept a
    // plain object with the same fields.
    expect(back).toBeInstanceOf((record as object).constructor);
    expect(back).toEqual(record);
  });

  describe('the start count of a saved game (field 16, optional)', () => {
    const withStart = (startCount: number) => Object.assign(game(), { startCount });

    // The count byte grows from 0x10 (16 fields) to 0x11 (17) as soon as startCount is set. The
    // row with 0 guards against a truthiness test in the writer: an empty table is a real value
    // and must not be stored as absent.
    it.each([
      { name: 'none: 16 fields as before', record: game(), count: 0x10, last: 15, back: undefined },
      { name: 'one result on the table', record: withStart(1), count: 0x11, last: 16, back: 1 },
      { name: 'an empty table', record: withStart(0), count: 0x11, last: 16, back: 0 },
      { name: 'five results', record: withStart(5), count: 0x11, last: 16, back: 5 },
    ])('$name', ({ record, count, last, back }) => {
      const warn = vi.spyOn(log, 'logW').mockImplementation(() => {});
      const bytes = encode(record);
      expect(bytes[1]).toBe(count);
      expect(fieldOrder(bytes).at(-1)).toBe(last);
      const read = decode(bytes) as HistoryGameSaveData;
      // toEqual treats an undefined property and a missing one alike, so the exact value is
      // compared here first.
      expect(read.startCount).toBe(back);
      expect(read).toEqual(record);
      // Records without the field are valid, so its absence must not be logged as damage.
      expect(warn).not.toHaveBeenCalled();
    });
  });

  it('stores the field kinds of the program: int fields tag 1, codeList tag 6, betMap tag 11', () => {
    const bytes = encode(
      new BettingCodeGroupData({ name: 'G', codeList: [], cutInValue: 2, cutOutValue: 0 }),
    );
    // 21 04 | 00 04 u32 1 'G' | 01 06 u32 0 | 02 01 f64 | 03 01 f64
    expect(toHex(bytes.subarray(0, 16))).toBe('21 04 00 04 01 00 00 00 47 01 06 00 00 00 00 02');
    // Offset 16 holds the kind tag of cutInValue: 2 bytes of header, 7 for the name, 6 for the
    // empty list and 1 for field number 2 come before it.
    expect(bytes[16]).toBe(1);
    const g = encode(game());
    // 0x24 is tag 36 and 0x10 the 16 fields; then comes field 0 with the text tag 4.
    expect(toHex(g.subarray(0, 4))).toBe('24 10 00 04');
    expect(new BettingCodeGroupData({ codeList: [] }).getRoadMapStr()).toBe('');
  });

  it('reads fields in any order and drops unknown field numbers', () => {
    // BettingRoadMapData with fields 2, 9 (unknown), 0, 1, and 0 again (the last one wins).
    const w = new BinaryWriter(registry());
    w.writeByte(34);
    // The count includes the unknown field and the repeated one. With a count of 3 the reader
    // would stop after 'first' and find field 1 missing.
    w.writeByte(5);
    for (const [no, v] of [
      [2, 't'],
      [9, 123],
      [0, 'first'],
      [1, 'BP'],
      [0, 'A'],
    ] as const) {
      w.writeByte(no);
      w.write(v);
    }
    expect(decode(w.toBytes())).toEqual(
      new BettingRoadMapData({ name: 'A', roadMap: 'BP', updateTime: 't' }),
    );
  });

  it('a missing field or one of another kind takes the default and logs a warning', () => {
    const warn = vi.spyOn(log, 'logW').mockImplementation(() => {});
    const w = new BinaryWriter(registry());
    w.writeByte(32);
    w.writeByte(2);
    w.writeByte(1);
    w.write(5000); // totalChips as a number instead of a text
    w.writeByte(3);
    w.write('yes'); // isStopWinLoss as a text
    const back = decode(w.toBytes()) as BaseCodeData;
    expect(back).toEqual(new BaseCodeData());
    // One warning for each of the six fields: 1 and 3 hold another kind, and 0, 2, 4 and 5 are
    // missing.
    expect(warn).toHaveBeenCalledTimes(6);
  });

  it('a record promising more fields than its data holds: "Not enough bytes available."', () => {
    // Unlike a field that was never promised, data that ends early is not patched with defaults:
    // the body says three fields, but the bytes end after the name 'A'.
    expect(() => decode(fromHex('22 03 00 04 01 00 00 00 41'))).toThrow('Not enough bytes available.');
  });

  it('codec identity: equal by class, hashed by type id', () => {
    expect(new BaseCodeDataAdapter().equals(new BaseCodeDataAdapter())).toBe(true);
    expect(new BaseCodeDataAdapter().equals(new BettingRoadMapDataAdapter())).toBe(false);
    expect(new HistoryGameSaveDataAdapter().hashCode()).toBe(4);
  });
});

describe('saved games read from a file', () => {
  it('decode the bet map on first use, and it behaves as a field', () => {
    const g = game();
    const back = decode(encode(g)) as HistoryGameSaveData;
    // betMap is an accessor defined on the instance itself; one on the prototype would not be
    // listed by Object.keys or copied by a spread.
    expect(Object.keys(back)).toContain('betMap');
    expect(back.betMap).toBeInstanceOf(Map);
    expect([...back.betMap]).toEqual([
      [0, 1],
      [3, 2],
    ]);
    // The first read stores the decoded map in place of the pending one. If each read decoded
    // again, changes made to the returned map would be lost.
    expect(back.betMap).toBe(back.betMap);
    expect({ ...back }.betMap).toBe(back.betMap);
    // Assignment runs the accessor's setter, and encoding again shows that the writer takes the
    // new map and not the one read from the bytes.
    back.betMap = new Map([[9, 9]]);
    expect([...(decode(encode(back)) as HistoryGameSaveData).betMap]).toEqual([[9, 9]]);
  });

  it('a bet map that is not int → int is read at once, with the default when it is not a map', () => {
    const warn = vi.spyOn(log, 'logW').mockImplementation(() => {});
    const w = new BinaryWriter(registry());
    w.writeByte(36);
    w.writeByte(1);
    w.writeByte(2);
    // The value 2.5 keeps this map from being left pending, so it takes the ordinary path, where
    // values are cut to integers (2.5 becomes 2) and the map is kept.
    w.write(new Map<unknown, unknown>([[1, 2.5]]));
    expect([...(decode(w.toBytes()) as HistoryGameSaveData).betMap]).toEqual([[1, 2]]);
    const v = new BinaryWriter(registry());
    v.writeByte(36);
    v.writeByte(1);
    v.writeByte(2);
    v.write('not a map');
    expect((decode(v.toBytes()) as HistoryGameSaveData).betMap).toEqual(new Map());
    expect(warn).toHaveBeenCalled();
  });
});

describe('stored fields out of range take their default and are logged', () => {
  /** A record body with one field (number, then the tagged value as `write` gives it). */
  function withField(tag: number, no: number, write: (w: BinaryWriter) => void): unknown {
    const w = new BinaryWriter(registry());
    w.writeByte(tag);
    w.writeByte(1);
    w.writeByte(no);
    write(w);
    return decode(w.toBytes());
  }

  /** The warnings about one field (the others of the one-field record are missing and warn too). */
  const warnedAbout = (warn: { mock: { calls: unknown[][] } }, field: string) =>
    warn.mock.calls.filter((c) => String(c[0]).includes(`.${field} (`));

  // Hides the outer game() within this block: this one decodes a saved game whose body holds just
  // the given field.
  const game = (no: number, write: (w: BinaryWriter) => void) =>
    withField(36, no, write) as HistoryGameSaveData;
  const group = (no: number, write: (w: BinaryWriter) => void) =>
    withField(33, no, write) as BettingCodeGroupData;

  // Each row holds a function, so decoding happens inside the test, after the spy is in place. An
  // index or count is not rounded: startIndex 2.5 gives 0, not 2. One bad key or list entry
  // discards the whole map or list. A startCount that is present but invalid warns, although an
  // absent one does not.
  it.each([
    ['startIndex -5', 'startIndex', () => game(11, (w) => w.writeInt(-5)).startIndex, 0],
    ['startIndex 2.5', 'startIndex', () => game(11, (w) => w.write(2.5)).startIndex, 0],
    ['loseCount -1', 'loseCount', () => game(5, (w) => w.writeInt(-1)).loseCount, 0],
    ['winCount 1.5', 'winCount', () => game(6, (w) => w.write(1.5)).winCount, 0],
    ['cutInValue -3 of a game', 'cutInValue', () => game(12, (w) => w.writeInt(-3)).cutInValue, 0],
    ['roundCode "manual"', 'roundCode', () => game(0, (w) => w.write('manual')).roundCode, ''],
    ['roundCode of a prefix only', 'roundCode', () => game(0, (w) => w.write('2024061509')).roundCode, ''],
    [
      'a bet map with a negative key',
      'betMap',
      () => [...game(2, (w) => w.write(new Map([[-1, 2]]))).betMap],
      [],
    ],
    [
      'a bet map with a key of 1.5',
      'betMap',
      () => [...game(2, (w) => w.write(new Map([[1.5, 2]]))).betMap],
      [],
    ],
    ['startCount -1', 'startCount', () => game(16, (w) => w.writeInt(-1)).startCount, undefined],
    ['startCount "3"', 'startCount', () => game(16, (w) => w.write('3')).startCount, undefined],
    ['a code list with -1', 'codeList', () => group(1, (w) => w.writeIntList([1, -1])).codeList, []],
    ['cutOutValue -2 of a code group', 'cutOutValue', () => group(3, (w) => w.writeInt(-2)).cutOutValue, 0],
  ])('%s', (_name, field, read, expected) => {
    const warn = vi.spyOn(log, 'logW').mockImplementation(() => {});
    expect(read()).toEqual(expected);
    expect(warnedAbout(warn, field)).toHaveLength(1);
  });

  // Values at the edge of what is accepted. A round code needs at least 13 digits: 2024061509
  // followed by 001, while 14 digits hold the four-digit sequence number 1000.
  it.each([
    [
      'roundCode of 13 digits',
      'roundCode',
      () => game(0, (w) => w.write('2024061509001')).roundCode,
      '2024061509001',
    ],
    [
      'roundCode of 14 digits',
      'roundCode',
      () => game(0, (w) => w.write('20240615091000')).roundCode,
      '20240615091000',
    ],
    ['startIndex 0', 'startIndex', () => game(11, (w) => w.writeInt(0)).startIndex, 0],
    [
      'a bet map from hand 0',
      'betMap',
      () => [...game(2, (w) => w.write(new Map([[0, 3]]))).betMap],
      [[0, 3]],
    ],
  ])('%s is kept as stored', (_name, field, read, expected) => {
    const warn = vi.spyOn(log, 'logW').mockImplementation(() => {});
    expect(read()).toEqual(expected);
    // For startIndex 0 the value cannot tell the stored number from the default, which is also 0;
    // only the lack of a warning does.
    expect(warnedAbout(warn, field)).toEqual([]);
  });
});
