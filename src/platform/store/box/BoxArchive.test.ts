/*
 * Checks that box archives survive a write and a read unchanged, that the byte layout is fixed,
 * and that unacceptable bytes are refused with the right problem. Most refusal cases start from
 * one sample archive, changed before or after writing, and compare the reader's answer as a plain
 * string. Changes made after writing normally fail at the checksum, so the last group recomputes
 * it to reach the layout checks behind it.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from '../codec/crc32';
import { fromHex, toHex } from '../test/hex';
import { type BoxArchive, readBoxArchive, writeBoxArchive } from './BoxArchive';

const expected = { app: '百家乐路单', maxVersion: 2 };

/**
 * Covers an empty file, names outside ASCII, and a length of 300, which needs more than one byte
 * of the size field.
 */
const sample: BoxArchive = {
  app: '百家乐路单',
  version: 2,
  createdAt: Date.UTC(2026, 11, 20, 7, 30),
  files: new Map([
    ['globalkey.kvb', fromHex('14 00 00 00 01 08 74 65 73 74 4d 6f 64 65 03 00 56 d4 b4 55')],
    ['empty.kvb', new Uint8Array(0)],
    ['路单.kvb', Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff)],
  ]),
};

const bytesOf = (archive: BoxArchive) => writeBoxArchive(archive);

/** The same bytes with a right checksum again: a change the checksum cannot catch. */
function resealed(bytes: Uint8Array): Uint8Array {
  // The copy starts at offset 0 of its own buffer, so the DataView position matches the array
  // index.
  const out = bytes.slice();
  new DataView(out.buffer).setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

/**
 * An accepted archive yields 'ok', so a missing refusal shows up as a failed comparison.
 */
function problemOf(bytes: Uint8Array): string {
  const read = readBoxArchive(bytes, expected);
  return read.ok ? 'ok' : read.problem;
}

describe('box archive', () => {
  it('gives back the files byte for byte, in order, with the header', () => {
    const read = readBoxArchive(bytesOf(sample), expected);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.archive.app).toBe(sample.app);
    expect(read.archive.version).toBe(2);
    expect(read.archive.createdAt).toBe(sample.createdAt);
    expect([...read.archive.files.keys()]).toEqual(['globalkey.kvb', 'empty.kvb', '路单.kvb']);
    for (const [name, bytes] of sample.files) expect(toHex(read.archive.files.get(name)!)).toBe(toHex(bytes));
  });

  it('lays one file out as the layout says', () => {
    const archive: BoxArchive = {
      app: 'ab',
      version: 1,
      createdAt: 0,
      files: new Map([['x', Uint8Array.of(9, 8)]]),
    };
    const body = fromHex(
      '89 42 4f 58 45 53 0d 0a | 01 00 00 00 | 02 61 62 | 00 00 00 00 00 00 00 00 | 01 00 00 00 | 01 78 | 02 00 00 00 | 09 08',
    );
    // Computed with the writer's own crc32: this pins the checksum's place, range and byte order,
    // not its algorithm.
    const crc = new Uint8Array(4);
    new DataView(crc.buffer).setUint32(0, crc32(body), true);
    expect(toHex(writeBoxArchive(archive))).toBe(`${toHex(body)} ${toHex(crc)}`);
  });

  it.each([
    ['an empty file', new Uint8Array(0), 'empty'],
    ['a text file', new TextEncoder().encode('百家乐路单 backup\n'), 'foreign'],
    ['a picture', fromHex('89 50 4e 47 0d 0a 1a 0a 00 00 00 0d 49 48 44 52 00 00 00 01'), 'foreign'],
    ['an archive of another app', bytesOf({ ...sample, app: 'other' }), 'foreign'],
    ['a newer version', bytesOf({ ...sample, version: 3 }), 'newer'],
    ['version 0', bytesOf({ ...sample, version: 0 }), 'damaged'],
    ['bytes after the checksum', Uint8Array.of(...bytesOf(sample), 0), 'damaged'],
    ['the magic only', fromHex('89 42 4f 58 45 53 0d 0a'), 'damaged'],
  ])('refuses %s: %s', (_, bytes, problem) => {
    expect(problemOf(bytes)).toBe(problem);
  });

  it('refuses every cut of an archive as damaged', () => {
    const whole = bytesOf(sample);
    const problems = new Set<string>();
    // Starts at 1 because zero bytes are reported as 'empty'.
    for (let n = 1; n < whole.length; n++) problems.add(problemOf(whole.subarray(0, n)));
    expect([...problems]).toEqual(['damaged']);
  });

  it('refuses every flipped bit: in the magic as not an archive, elsewhere as damaged', () => {
    const whole = bytesOf(sample);
    for (let bit = 0; bit < whole.length * 8; bit++) {
      const flipped = whole.slice();
      flipped[bit >> 3]! ^= 1 << (bit & 7);
      // The magic fills the first 8 bytes, bits 0 to 63, and is compared before the checksum. A
      // flip in the version still reads as damaged, since the checksum is tested before the
      // version.
      expect(problemOf(flipped), `bit ${bit}`).toBe(bit < 64 ? 'foreign' : 'damaged');
    }
  });

  const twoFiles = () =>
    bytesOf({
      ...sample,
      files: new Map([
        ['a.kvb', Uint8Array.of(1)],
        ['b.kvb', Uint8Array.of(2)],
      ]),
    }).slice();
  // Offset of the file count: 8 + 4 + 1 + 15 + 8 = 36, as the five characters of the app name take
  // 3 bytes each.
  const count = 8 + 4 + 1 + new TextEncoder().encode(sample.app).length + 8;
  const setU32 = (bytes: Uint8Array, at: number, value: number) => {
    new DataView(bytes.buffer).setUint32(at, value, true);
    return bytes;
  };

  // With 3 files the reader runs past the end; with 1, bytes remain before the checksum. The first
  // entry takes 1 + 5 + 4 + 1 = 11 bytes, so the fill at 52 turns "b.kvb" into "a.kvb".
  it.each([
    ['a file count one too high', () => setU32(twoFiles(), count, 3)],
    ['a file count one too low', () => setU32(twoFiles(), count, 1)],
    ['a file size past the end', () => setU32(twoFiles(), count + 4 + 1 + 5, 0xffff)],
    ['the same file name twice', () => twoFiles().fill(0x61, count + 4 + 11 + 1, count + 4 + 11 + 2)],
    ['an app name that is not UTF-8', () => twoFiles().fill(0xff, 13, 15)],
  ])('refuses %s even under a right checksum', (_, changed) => {
    expect(problemOf(resealed(changed()))).toBe('damaged');
  });
});
