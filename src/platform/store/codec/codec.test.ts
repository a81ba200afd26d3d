/*
 * Pins the box file format to exact bytes and checks that the reader undoes what the writer does.
 * Values go through a `BinaryWriter` and usually back through a `BinaryReader`, and each helper
 * call builds its own registry holding the one `Point` adapter, so tests share no registered
 * codecs. Expected bytes are written as spaced hex, with `D` and `u32` producing the numeric
 * parts. The rest covers refused input, key limits, the checksum against zlib's, and random runs
 * of texts.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StoreError } from '../StoreError';
import { fromHex, toHex } from '../test/hex';
import { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from './crc32';
import { DecodeError } from './DecodeError';
import type { TypeAdapter } from './types';
import { DateTimeWithZone, LinkList } from './values';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Writes only the record's body; the leading tag byte, 32 + 7 = 39 (hex 27), is not its job.
 * Fields carry their own numbers, so `read` collects them in a map and would accept them in either
 * order.
 */
const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  kind: Point,
  read: (r) => {
    const n = r.readByte();
    const f = new Map<number, unknown>();
    for (let i = 0; i < n; i++) f.set(r.readByte(), r.read());
    return new Point(f.get(0) as number, f.get(1) as number);
  },
  write: (w, p) => {
    // The field count, which `read` takes as its loop bound; it has to match the number of field
    // pairs written below.
    w.writeByte(2);
    w.writeByte(0);
    w.write(p.x);
    w.writeByte(1);
    w.write(p.y);
  },
};

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(pointAdapter);
  return r;
}

function encodeValue(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry());
  w.write(value);
  return w.toBytes();
}

/**
 * Also fails when bytes are left over, so a payload read too short is caught even if the value
 * itself looks right.
 */
function decodeValue(bytes: Uint8Array): unknown {
  const r = new BinaryReader(bytes, registry());
  const v = r.read();
  expect(r.pos).toBe(bytes.length);
  return v;
}

/**
 * Takes keys and values alternately: `[0, 1, 7, 16]` becomes 0 → 1 and 7 → 16. The list must have
 * an even length, and a repeated key keeps its last value.
 */
function mapOf(flat: readonly number[]): Map<number, number> {
  const map = new Map<number, number>();
  for (let i = 0; i < flat.length; i += 2) map.set(flat[i]!, flat[i + 1]!);
  return map;
}

function frame(key: number | string, value: unknown, deleted = false): Uint8Array {
  const w = new BinaryWriter(registry());
  w.writeFrame(key, value, deleted);
  return w.toBytes();
}

describe('worked examples of the box file format', () => {
  it('"testMode" set to false (L = 20)', () => {
    // The length counts the whole frame, itself and the checksum included: 4 + 10 for the key
    // (kind, length, eight letters) + 2 for the value + 4 = 20.
    expect(toHex(frame('testMode', false))).toBe(
      toHex(fromHex('14 00 00 00 | 01 08 74 65 73 74 4d 6f 64 65 | 03 00 | 56 d4 b4 55')),
    );
  });

  it('deletion of the integer key 5 (L = 13)', () => {
    // A deletion carries no value bytes at all, not even the tag 00 that `undefined` gets
    // elsewhere: 4 + 5 for the key + 4 = 13.
    expect(toHex(frame(5, undefined, true))).toBe(
      toHex(fromHex('0d 00 00 00 | 00 05 00 00 00 | cb 03 98 20')),
    );
  });

  it('the integer 3 as a tag-1 payload', () => {
    // `subarray(1)` drops the tag. The eight bytes left are a little-endian float64, so the sign
    // and exponent come last.
    expect(toHex(encodeValue(3).subarray(1))).toBe('00 00 00 00 00 00 08 40');
  });
});

// Every tag of the value table: value, the tagged bytes, and what reading gives back.
const D = (n: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return toHex(b);
};
/**
 * Uses the host's byte order, so the expected bytes hold on little-endian machines; `D` asks for
 * that order explicitly.
 */
const u32 = (n: number) => toHex(new Uint8Array(new Uint32Array([n]).buffer));

/**
 * `back` is given only where reading returns something other than what was written, as with
 * `undefined`, which comes back as `null`.
 */
const tagCases: Array<{ tag: number; name: string; value: unknown; hex: string; back?: unknown }> = [
  { tag: 0, name: 'no value', value: null, hex: '00' },
  { tag: 0, name: 'undefined is written as no value', value: undefined, hex: '00', back: null },
  { tag: 1, name: 'integer', value: 3, hex: `01 ${D(3)}` },
  { tag: 1, name: 'negative integer', value: -42, hex: `01 ${D(-42)}` },
  { tag: 1, name: 'integer 2^53', value: 2 ** 53, hex: `01 ${D(2 ** 53)}` },
  { tag: 2, name: 'floating-point number', value: 1.5, hex: `02 ${D(1.5)}` },
  { tag: 2, name: 'NaN', value: Number.NaN, hex: `02 ${D(Number.NaN)}` },
  { tag: 3, name: 'bool true', value: true, hex: '03 01' },
  { tag: 3, name: 'bool false', value: false, hex: '03 00' },
  { tag: 4, name: 'text', value: 'AB', hex: `04 ${u32(2)} 41 42` },
  { tag: 4, name: 'text in Chinese (UTF-8)', value: '庄', hex: `04 ${u32(3)} e5 ba 84` },
  { tag: 4, name: 'empty text', value: '', hex: `04 ${u32(0)}` },
  { tag: 5, name: 'byte list', value: new Uint8Array([1, 2, 255]), hex: `05 ${u32(3)} 01 02 ff` },
  { tag: 6, name: 'integer list', value: [1, 2], hex: `06 ${u32(2)} ${D(1)} ${D(2)}` },
  { tag: 6, name: 'empty list', value: [], hex: `06 ${u32(0)}` },
  { tag: 7, name: 'floating-point list', value: [1, 2.5], hex: `07 ${u32(2)} ${D(1)} ${D(2.5)}` },
  { tag: 8, name: 'bool list', value: [true, false], hex: `08 ${u32(2)} 01 00` },
  { tag: 9, name: 'text list', value: ['a', 'bc'], hex: `09 ${u32(2)} ${u32(1)} 61 ${u32(2)} 62 63` },
  { tag: 10, name: 'general list', value: [1, 'a'], hex: `0a ${u32(2)} 01 ${D(1)} 04 ${u32(1)} 61` },
  { tag: 10, name: 'list holding no value', value: [1, null], hex: `0a ${u32(2)} 01 ${D(1)} 00` },
  {
    tag: 11,
    name: 'map',
    value: new Map<unknown, unknown>([
      [1, 2],
      ['k', true],
    ]),
    hex: `0b ${u32(2)} 01 ${D(1)} 01 ${D(2)} 04 ${u32(1)} 6b 03 01`,
  },
  {
    tag: 12,
    name: 'link list',
    value: new LinkList('other', [3, 'x']),
    hex: `0c ${u32(2)} 05 6f 74 68 65 72 00 03 00 00 00 01 01 78`,
  },
  { tag: 16, name: 'date and time, local', value: new Date(1718461800000), hex: `10 ${D(1718461800000)}` },
  {
    tag: 17,
    name: 'big integer',
    value: -12345678901234567890n,
    hex: '11 15 2d 31 32 33 34 35 36 37 38 39 30 31 32 33 34 35 36 37 38 39 30',
  },
  {
    tag: 18,
    name: 'date and time with zone flag (UTC)',
    value: new DateTimeWithZone(1718461800000, true),
    hex: `12 ${D(1718461800000)} 01`,
  },
  {
    tag: 18,
    name: 'date and time with zone flag (local)',
    value: new DateTimeWithZone(5, false),
    hex: `12 ${D(5)} 00`,
  },
  {
    tag: 39,
    name: 'stored record (type id 7)',
    value: new Point(1, 2),
    hex: `27 02 00 01 ${D(1)} 01 01 ${D(2)}`,
  },
];

describe('value tags', () => {
  it.each(tagCases)('tag $tag: $name', ({ tag, value, hex, back }) => {
    const bytes = encodeValue(value);
    expect(bytes[0]).toBe(tag);
    // Passing the expected text through `fromHex` and `toHex` evens out its spacing, so rows can
    // be grouped for reading.
    expect(toHex(bytes)).toBe(toHex(fromHex(hex)));
    expect(decodeValue(bytes)).toEqual(back === undefined ? value : back);
  });

  it('reads tag 1 as the float64 cut to an integer', () => {
    expect(decodeValue(fromHex(`01 ${D(2.75)}`))).toBe(2);
    // Tells cutting toward zero from rounding down, which would give -3.
    expect(decodeValue(fromHex(`01 ${D(-2.75)}`))).toBe(-2);
  });

  it('reads any non-zero bool byte as true', () => {
    expect(decodeValue(fromHex('03 07'))).toBe(true);
  });

  // 13 to 15, 19 and 31 are gaps below the record tags. 32 and 255 are record tags for type ids 0
  // and 223, which this registry lacks; the message still reports the raw tag.
  it.each([13, 14, 15, 19, 31, 32, 255])('unknown tag %i is an error', (tag) => {
    expect(() => decodeValue(new Uint8Array([tag, 0, 0, 0, 0]))).toThrow(
      `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
    );
  });

  it('malformed UTF-8 is an error on reading', () => {
    // c3 opens a two-byte sequence, but 28 is not a continuation byte.
    expect(() => decodeValue(fromHex(`04 ${u32(2)} c3 28`))).toThrow(DecodeError);
  });

  it('reading past the end: "Not enough bytes available."', () => {
    // The text claims five bytes and has one; the number below needs eight and has two.
    expect(() => decodeValue(fromHex(`04 ${u32(5)} 41`))).toThrow('Not enough bytes available.');
    expect(() => decodeValue(fromHex('01 00 00'))).toThrow('Not enough bytes available.');
  });

  it('an unsupported key kind is an error', () => {
    const r = new BinaryReader(fromHex('02 00'), registry());
    expect(() => r.readKey()).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  it('a kind that fits no row cannot be written', () => {
    expect(() => encodeValue({ a: 1 })).toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
    class Other {}
    expect(() => encodeValue(new Other())).toThrow('Cannot write, unknown type: Other.');
    expect(() => encodeValue(Symbol('s'))).toThrow(StoreError);
  });

  // Maps as key, value, key, value …
  it.each([
    ['empty', [], []],
    ['bets', [0, 1, 7, 16, 79, 2], [0, 1, 7, 16, 79, 2]],
    ['negative and past 32 bits', [-3, 2 ** 40, 2 ** 33, -7], [-3, 2 ** 40, 2 ** 33, -7]],
    ['fractions cut toward zero', [1.9, -2.5, 3, 4.99], [1, -2, 3, 4]],
  ])('an int → int map written at once (%s) has the bytes of the same map of integers', (_, given, cut) => {
    const w = new BinaryWriter(registry(), 4);
    w.writeIntMap(mapOf(given));
    // The reference bytes come from the general `write` path, so the shortcut may not differ from
    // it in tag, count or order. The 2 ** 40 row would break if the cut were done with 32-bit
    // operators alone.
    expect(toHex(w.toBytes())).toBe(toHex(encodeValue(mapOf(cut))));
    expect(decodeValue(w.toBytes())).toEqual(mapOf(cut));
  });

  it('keys outside the format are refused', () => {
    expect(() => frame(-1, 1)).toThrow(StoreError);
    expect(() => frame(2 ** 32, 1)).toThrow(StoreError);
    expect(() => frame(1.5, 1)).toThrow(StoreError);
    expect(() => frame('x'.repeat(256), 1)).toThrow(StoreError);
    // Skips the four length bytes and shows the largest integer key filling all four of its own.
    expect(toHex(frame(0xffffffff, null).subarray(4, 9))).toBe('00 ff ff ff ff');
  });

  // The limit counts UTF-8 bytes, not characters: "局" takes three.
  it.each([
    { name: 'a text key in Chinese', key: '局号2024', bytes: 10 },
    { name: 'a key of 255 bytes, mixed', key: `a${'局'.repeat(84)}b`, bytes: 254 },
    { name: 'a key of 255 one-byte characters', key: 'k'.repeat(255), bytes: 255 },
  ])('$name is written with its UTF-8 length and read back', ({ key, bytes }) => {
    const w = new BinaryWriter(registry());
    w.writeKey(key);
    const written = w.toBytes();
    // One kind byte and one length byte precede the text, hence `bytes + 2`.
    expect([written[0], written[1], written.length]).toEqual([1, bytes, bytes + 2]);
    expect(new BinaryReader(written, registry()).readKey()).toBe(key);
  });

  it('a refused key leaves nothing behind in the buffer', () => {
    const w = new BinaryWriter(registry());
    w.writeKey(7);
    // Only 86 characters, but 258 bytes. The keys on either side show that the refusal wrote
    // neither a kind nor a length byte.
    expect(() => w.writeKey('局'.repeat(86))).toThrow('String keys need to be at most 255 UTF-8 bytes long');
    w.writeKey('testMode');
    expect(toHex(w.toBytes())).toBe(toHex(fromHex('00 07 00 00 00 | 01 08 74 65 73 74 4d 6f 64 65')));
  });

  it('registering a type id twice or outside 0 … 223 is an error', () => {
    const r = registry();
    expect(() => r.register(pointAdapter)).toThrow();
    // 32 + 224 = 256 would not fit the single tag byte, while 223 gives 255, the last that does.
    expect(() => r.register({ ...pointAdapter, typeId: 224 })).toThrow();
    expect(() => r.register({ ...pointAdapter, typeId: -1 })).toThrow();
    expect(() => r.register({ ...pointAdapter, typeId: 223 })).not.toThrow();
  });
});

describe('CRC-32', () => {
  it('agrees with zlib on every length up to 300 and on large data', () => {
    // Adding `i >> 3` keeps the pattern from simply repeating every 256 bytes.
    const data = new Uint8Array(100_000).map((_, i) => (i * 7919 + (i >> 3)) & 0xff);
    // Starting at 5 exercises a non-zero offset, and the lengths cover every remainder after the
    // eight-byte rounds: 13 bytes take one round and five single steps.
    for (let n = 0; n <= 300; n++) expect(crc32(data, 5, 5 + n)).toBe(zlibCrc32(data.subarray(5, 5 + n)));
    expect(crc32(data)).toBe(zlibCrc32(data));
  });
});

describe('texts', () => {
  it('round-trip any texts, short ones through the reader cache included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string({ maxLength: 30 }), fc.constantFrom('0', '1', '10', '01', 'BP', 'PB')), {
          maxLength: 200,
        }),
        (texts) => {
          const w = new BinaryWriter(registry());
          for (const t of texts) w.write(t);
          const bytes = w.toBytes();
          // One reader handles the whole run, so texts it has cached meet later ones. Pairs such
          // as '10' and '01' hold the same characters in another order and would expose a mix-up.
          const r = new BinaryReader(bytes, registry());
          const back: unknown[] = [];
          // Even an empty text takes five bytes, a tag and a length, so each pass advances and the
          // loop ends.
          while (r.pos < bytes.length) back.push(r.read());
          expect(back).toEqual(texts);
        },
      ),
      { numRuns: 200 },
    );
  });
});
