/**
 * The store's conformance suite, written once and run against both file ports: the Node port
 * in Vitest (storeSuite.node.test.ts) and the browser port in Chromium (harness/store.html).
 */
import { isStoreError } from '../StoreError';
import { FaultyPort, faults } from '../test/FaultyPort';
import { eq, ok, rejects, throws } from './assert';
import { faultCases } from './faultCases';
import { code, concat, entries, env, frameBytes, Note, reopen, type StoreCase } from './fixtures';

export type { StoreCase, SuiteContext } from './fixtures';

/**
 * Each case takes its own port from `ctx.newPort`, directly or through `env`, so no case sees
 * another's files and they can run in any order.
 */
const baseCases: StoreCase[] = [
  {
    name: 'a new box file is empty; values survive closing and reopening',
    async run(ctx) {
      let e = await env(ctx);
      let box = await e.store.openBox('Things');
      // Opening alone must already create the file, and under the lower-cased name: 'Things' here
      // and 'THINGS' below both mean things.kvb.
      eq(await e.port.readFile('things.kvb'), new Uint8Array(0), 'new file');
      await box.put('a', 1);
      await box.put(3, 'three');
      await box.put('n', new Note('hi'));
      e = await reopen(ctx, e);
      box = await e.store.openBox('THINGS');
      eq(entries(box), [
        [3, 'three'],
        ['a', 1],
        ['n', new Note('hi')],
      ]);
      // The adapter reads back only the text, so the key cannot come from it: the box has to
      // attach the key to each record it reads.
      ok((box.get('n') as Note).storedKey === 'n', 'a read record knows its key');
      eq(e.lines, [], 'console lines');
      await e.store.close();
    },
  },
  {
    name: 'the file holds exactly the frames written (worked example bytes)',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('GlobalKey');
      await box.put('testMode', false);
      await box.put(5, 1);
      await box.delete(5);
      const bytes = await e.port.readFile('globalkey.kvb');
      // The first frame is 0x14 = 20 bytes: 4 of length, key kind 1, text length 8, the 8 letters,
      // 2 for the value and 4 of checksum. The deletion is 0x0d = 13 bytes: 4 of length, key kind
      // 0, a 4-byte key and the checksum, with no value at all. Literal bytes pin the format,
      // which `frameBytes` alone could not do, as it uses the store's own writer.
      eq(
        bytes,
        concat(
          new Uint8Array([
            0x14, 0, 0, 0, 1, 8, 0x74, 0x65, 0x73, 0x74, 0x4d, 0x6f, 0x64, 0x65, 3, 0, 0x56, 0xd4, 0xb4, 0x55,
          ]),
          frameBytes(5, 1),
          new Uint8Array([0x0d, 0, 0, 0, 0, 5, 0, 0, 0, 0xcb, 0x03, 0x98, 0x20]),
        ),
        'file bytes',
      );
      await e.store.close();
    },
  },
  {
    name: 'key order: integer keys ascending, then text keys; positions close gaps',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('order');
      void box.put('b', 'B');
      void box.put(10, 'ten');
      void box.put('a', 'A');
      void box.put(2, 'two');
      // None of the puts is awaited, so these checks read memory, sorted regardless of the order
      // of the calls.
      eq(box.keys, [2, 10, 'a', 'b'], 'keys');
      eq(box.values, ['two', 'ten', 'A', 'B'], 'values');
      eq(box.getAt(1), 'ten', 'getAt');
      void box.deleteAt(1);
      // Position 1 was key 10. With it gone the positions are 2, 'a', 'b', so the same index now
      // gives 'A'.
      eq(box.getAt(1), 'A', 'after deleteAt');
      eq(box.length, 3, 'length');
      await box.flush();
      await e.store.close();
    },
  },
  {
    name: 'put 7, put 9, delete 9: key 7 only, one stale frame, next add uses 10',
    async run(ctx) {
      let e = await env(ctx);
      let box = await e.store.openBox('inc');
      eq((await box.add('first')) as number, 0, 'first add');
      await box.delete(0);
      await box.put(7, 'seven');
      await box.put(9, 'nine');
      await box.delete(9);
      e = await reopen(ctx, e);
      box = await e.store.openBox('inc');
      eq(entries(box), [[7, 'seven']], 'entries');
      // Five frames are in the file and one is live. The count is 2 because keys 0 and 9 each had
      // a value that was deleted, and the reopened box has to work this out from the frames alone.
      eq(box.stats.deletedCount, 2, 'deleted-entry count');
      // The counter follows the highest integer key ever seen, deleted or not. Key 9 is gone, yet
      // the next add must give 10 and not 8.
      eq(box.stats.autoIncrement, 9, 'auto-increment counter');
      const key = await box.add('ten');
      eq(key, 10, 'next add');
      await e.store.close();
    },
  },
  {
    name: 'a deletion of a key that has no value writes no frame',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('del');
      await box.put(1, 'x');
      const before = (await e.port.readFile('del.kvb'))!.length;
      // Key 2 was never written and position 5 is past the end. Both calls must resolve quietly; a
      // deletion frame for an integer key would add 13 bytes.
      await box.delete(2);
      await box.deleteAt(5);
      eq((await e.port.readFile('del.kvb'))!.length, before, 'file length');
      await e.store.close();
    },
  },
  {
    name: 'reads see a write at once, before the file has it; writes reach the file in order',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('order2');
      const writes = [];
      for (let i = 0; i < 20; i++) writes.push(box.put('k', i));
      eq(box.get('k'), 19, 'memory');
      await Promise.all(writes);
      const e2 = await reopen(ctx, e);
      eq((await e2.store.openBox('order2')).get('k'), 19, 'file');
      // Twenty frames for one key leave one live and 19 stale. The writes are not merged, even
      // though all were issued before the first was awaited.
      eq((await e2.store.openBox('order2')).stats.deletedCount, 19, 'stale frames');
      await e2.store.close();
    },
  },
  {
    name: 'a frame with a right checksum but unreadable content, then junk: both cut out and kept aside, the frame before stays',
    async run(ctx) {
      // Key kind 2, an unregistered record tag (32 + 9) and a text longer than its frame.
      for (const [name, payload] of [
        ['badkey', [2, 0, 0, 0, 0]],
        ['badtag', [0, 0, 0, 0, 0, 41, 0]],
        ['badlen', [0, 0, 0, 0, 0, 4, 9, 0, 0, 0, 65]],
      ] as const) {
        const e = await env(ctx);
        // The first four bytes are kept free for the length, which is filled in before the
        // checksum is taken, since the checksum covers it too. For 'badkey' the length is 4 + 5 +
        // 4 = 13.
        const body = concat(new Uint8Array(4), new Uint8Array(payload));
        const L = body.length + 4;
        new DataView(body.buffer).setUint32(0, L, true);
        const { crc32 } = await import('../codec/crc32');
        const frame = concat(body, new Uint8Array(new Uint32Array([crc32(body)]).buffer));
        const cut = concat(frame, new Uint8Array([1, 2, 3]));
        await e.port.writeFile(`${name}.kvb`, concat(frameBytes(0, 'ok'), cut));
        const box = await e.store.openBox(name);
        eq(entries(box), [[0, 'ok']], `${name}: the frame before`);
        // The unreadable frame and the junk after it count as one loss each. `recovered` counts
        // only frames found after the first damage, so the sound frame before it is not in the
        // number.
        eq(e.repairs, [{ recovered: 0, lost: 2 }], `${name}: told`);
        eq(e.lines[0], 'Recovering corrupted box.', `${name}: console`);
        await box.put(1, 'next');
        // The cut is made at open, so the next put lands directly behind the frame that stayed,
        // with no bytes of the bad part between them.
        eq(await e.port.readFile(`${name}.kvb`), concat(frameBytes(0, 'ok'), frameBytes(1, 'next')), name);
        const side = (await e.port.readFile(`${name}.kvb.damaged`))!;
        // Only the end of the side file is compared, so the case does not fix what may stand
        // before the cut bytes.
        eq(side.subarray(side.length - cut.length), cut, `${name}: the cut bytes as they were`);
        await e.store.close();
      }
    },
  },
  {
    name: 'compaction at 61 stale frames over 3 values, none at 60',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('compact');
      await box.putAll([
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
      ]);
      // Each put replaces one of the three values and so leaves one stale frame. The last round
      // writes v57, v58 and v59 to keys 0, 1 and 2.
      for (let i = 0; i < 60; i++) await box.put(i % 3, `v${i}`);
      await box.flush();
      eq(box.stats.deletedCount, 60, 'no compaction at 60');
      // This makes v57 the 61st stale frame, the one that sets off the compaction.
      await box.put(0, 'last');
      await box.flush();
      eq(box.stats.deletedCount, 0, 'count after compaction');
      // Live frames keep the order they had in the file, not key order: key 0 was written last, so
      // it comes last.
      const expected = concat(frameBytes(1, 'v58'), frameBytes(2, 'v59'), frameBytes(0, 'last'));
      eq(await e.port.readFile('compact.kvb'), expected, 'compacted file: the current frames in file order');
      ok(!(await e.port.exists('compact.kvbc')), 'no .kvbc left');
      // A put after the compaction shows that appends continue at the end of the new, shorter
      // file; a position kept from the old file would show up as damage or a lost value on
      // reopening.
      await box.put(3, 'd');
      const e2 = await reopen(ctx, e);
      eq(entries(await e2.store.openBox('compact')), [
        [0, 'last'],
        [1, 'v58'],
        [2, 'v59'],
        [3, 'd'],
      ]);
      await e2.store.close();
    },
  },
  {
    name: 'only the .kvbc present: restored as the box file; both present: the .kvbc is deleted',
    async run(ctx) {
      const e = await env(ctx);
      await e.port.writeFile('globalkey.kvbc', frameBytes('testMode', true));
      const g = await e.store.openBox('GlobalKey');
      eq(g.get('testMode'), true, 'restored');
      eq(e.lines, ['Restoring compacted file.'], 'console');
      ok(!(await e.port.exists('globalkey.kvbc')), 'kvbc gone');
      await e.port.writeFile('both.kvb', frameBytes(0, 'old'));
      // While the box file exists, a .kvbc beside it counts as an unfinished compaction, so 'old'
      // must win although 'half' is a readable frame too.
      await e.port.writeFile('both.kvbc', frameBytes(0, 'half'));
      const both = await e.store.openBox('both');
      eq(both.get(0), 'old', 'kvb kept');
      ok(!(await e.port.exists('both.kvbc')), 'kvbc deleted');
      await e.store.close();
    },
  },
  {
    name: 'the lock: a second store on the same directory cannot open the box while it is open',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('locked');
      await box.put(0, 'mine');
      // The second open needs its own store on its own port, because a store asked again for a box
      // it has open just returns that box.
      const other = await env(ctx, await ctx.otherPortOnSameDir(e.port));
      const error = await rejects(other.store.openBox('locked'), code('locked'), 'second open');
      ok(isStoreError(error), 'typed error');
      eq(await e.port.readFile('locked.kvb'), frameBytes(0, 'mine'), 'file untouched');
      await e.store.close();
      ok(!(await e.port.exists('locked.lock')), 'close deletes the lock file');
      eq((await other.store.openBox('locked')).get(0), 'mine', 'after close');
      await other.store.close();
      await other.port.dispose?.();
    },
  },
  {
    name: 'opening a box twice gives the same box; a second open while opening waits for the first',
    async run(ctx) {
      const e = await env(ctx);
      // Both calls start before either resolves and differ in letter case, so they have to share
      // one pending open found by the lower-cased name.
      const [a, b] = await Promise.all([e.store.openBox('twice'), e.store.openBox('TWICE')]);
      ok(a === b, 'same box while opening');
      ok((await e.store.openBox('twice')) === a, 'same box when open');
      await e.store.close();
    },
  },
  {
    name: 'a stored record belongs to one box under one key; save() writes it again',
    async run(ctx) {
      let e = await env(ctx);
      const one = await e.store.openBox<Note>('one');
      const two = await e.store.openBox<Note>('two');
      const note = new Note('a');
      const key = await one.add(note);
      // Ownership is checked in the call itself, so these throw at once and do not return a
      // rejected promise. The add gave key 0, so `key + 1` is a free key that is refused only
      // because the note already has one.
      throws(() => two.put(0, note), code('argument'), 'another box');
      throws(() => one.put(key + 1, note), code('argument'), 'another key');
      note.text = 'changed';
      await note.save();
      // Deleting releases the record. Without this step the put into the second box below would be
      // refused like the one above.
      await one.delete(key);
      ok(!note.isInBox, 'deleted record is free');
      await two.put(0, note);
      e = await reopen(ctx, e);
      eq((await e.store.openBox<Note>('two')).get(0), new Note('changed'), 'saved');
      await e.store.close();
    },
  },
  {
    name: 'a value that cannot be written fails in the call and changes nothing',
    async run(ctx) {
      const e = await env(ctx);
      const box = await e.store.openBox('bad');
      // The value is encoded before memory or file is touched, so the error is thrown to the
      // caller and there is nothing to roll back.
      throws(() => box.put(0, { plain: 'object' }), code('argument'), 'unknown kind');
      eq(box.length, 0, 'memory unchanged');
      eq(await e.port.readFile('bad.kvb'), new Uint8Array(0), 'file unchanged');
      // Nothing of the refused value reaches the file with the next write.
      await box.put(1, 'ok');
      eq(await e.port.readFile('bad.kvb'), frameBytes(1, 'ok'), 'the next write alone');
      await e.store.close();
    },
  },
  {
    name: 'a failed write (no space, I/O, quota) rolls back memory, tells the listener and the next write appends at the old end',
    async run(ctx) {
      for (const [name, error, expected] of [
        ['nospace', faults.noSpace, 'nospace'],
        ['io', faults.io, 'io'],
        ['quota', faults.quota, 'quota'],
      ] as const) {
        const faulty = new FaultyPort(await ctx.newPort());
        const e = await env(ctx, faulty);
        const box = await e.store.openBox(name);
        await box.put(0, 'a');
        const note = new Note('n');
        // Three bytes of the frame reach the file before the error, so a correct rollback has to
        // deal with the file's tail as well as with memory.
        faulty.fail('writeAt', error, { partial: 3 });
        const failing = box.put(1, note);
        // This put is queued behind the failing one. Undoing key 1 must not disturb key 0, whose
        // new value is already in memory.
        void box.put(0, 'b'); // unawaited, later, succeeds
        eq(box.get(1), note, 'applied at once');
        await rejects(failing, code(expected), `${name}: the awaited write rejects`);
        eq(box.get(1), undefined, 'rolled back');
        ok(!note.isInBox, 'record released');
        eq(box.get(0), 'b', 'later write kept');
        await box.flush();
        eq(
          e.writeErrors.map((x) => x.code),
          [expected],
          'listener told once',
        );
        // Frame 'b' starts where the failed frame began, so none of the three stray bytes is left.
        eq(await e.port.readFile(`${name}.kvb`), concat(frameBytes(0, 'a'), frameBytes(0, 'b')), 'file');
        // A screen still holding the record saves it again: the write is retried under its key.
        await note.save();
        eq(box.get(1), note, 'saved again after the failure');
        await e.store.close();
      }
    },
  },
  {
    name: 'a two-frame batch fails after its first frame has landed: after reopening, the rolled-back keys stay gone',
    async run(ctx) {
      const faulty = new FaultyPort(await ctx.newPort());
      let e = await env(ctx, faulty);
      let box = await e.store.openBox('torn');
      await box.put(0, 'kept');
      const first = frameBytes(1, 'one');
      // The first frame lands whole with a right checksum, so a reopened box would take key 1 as
      // valid. Only cutting the file back to its old end keeps the rejected batch from coming
      // back.
      faulty.fail('writeAt', faults.io, { partial: first.length });
      await rejects(
        box.putAll([
          [1, 'one'],
          [2, 'two'],
        ]),
        code('io'),
        'the batch rejects',
      );
      eq(entries(box), [[0, 'kept']], 'rolled back in memory');
      e = await reopen(ctx, e);
      box = await e.store.openBox('torn');
      eq(entries(box), [[0, 'kept']], 'after reopening');
      eq(await e.port.readFile('torn.kvb'), frameBytes(0, 'kept'), 'file');
      eq(e.lines, [], 'nothing to recover');
      await e.store.close();
    },
  },
  {
    name: 'persistent write failures: every write rolled back and reported, the app goes on; after healing writes land',
    async run(ctx) {
      const faulty = new FaultyPort(await ctx.newPort());
      let e = await env(ctx, faulty);
      let box = await e.store.openBox('persist');
      await box.put('k', 'v0');
      faulty.fail('writeAt', faults.noSpace, { times: Number.POSITIVE_INFINITY, partial: 5 });
      const writes = [box.put('k', 'v1'), box.put('k', 'v2'), box.add('x'), box.delete('k')];
      // After the four calls 'k' is deleted and only the added 'x' is left, hence one entry.
      eq(box.length, 1, 'memory shows the writes at once');
      await Promise.allSettled(writes);
      // Each of these writes was made on top of another that also failed. The box has to return to
      // v0, the last value the file holds, and not to v1 or v2.
      eq(entries(box), [['k', 'v0']], 'all rolled back to the state before them');
      eq(e.writeErrors.length, 4, 'each one reported');
      faulty.heal();
      await box.put('k', 'v3');
      eq(await e.port.readFile('persist.kvb'), concat(frameBytes('k', 'v0'), frameBytes('k', 'v3')), 'file');
      e = await reopen(ctx, e);
      box = await e.store.openBox('persist');
      eq(entries(box), [['k', 'v3']], 'after reopen');
      eq(e.lines, [], 'no damage');
      await e.store.close();
    },
  },
  {
    name: 'compaction interrupted at each of its steps: the box goes on, the next open recovers',
    async run(ctx) {
      // The steps are opening the .kvbc, writing it and moving it into place; each round starts on
      // a fresh port with one of them failing.
      for (const step of ['open', 'writeAt', 'move'] as const) {
        const faulty = new FaultyPort(await ctx.newPort());
        let e = await env(ctx, faulty);
        let box = await e.store.openBox('c');
        await box.putAll([
          [0, 'a'],
          [1, 'b'],
        ]);
        for (let i = 0; i < 61; i++) await box.put(1, `b${i}`);
        // The file pattern limits the fault to the .kvbc, so ordinary writes to the box file still
        // succeed.
        faulty.fail(step, faults.io, { file: /kvbc/, partial: 10 });
        // Whether `compact` rejects is left open here; what counts is that the put after it lands
        // and that no write error is reported.
        await box.compact().catch(() => undefined);
        await box.put(2, 'after');
        eq(e.writeErrors, [], `${step}: compaction failure is not a write failure`);
        e = await reopen(ctx, e);
        box = await e.store.openBox('c');
        eq(
          entries(box),
          [
            [0, 'a'],
            [1, 'b60'],
            [2, 'after'],
          ],
          `${step}: values`,
        );
        ok(!(await e.port.exists('c.kvbc')), `${step}: kvbc gone`);
        await e.store.close();
      }
    },
  },
];

/**
 * The runner loops over this one list, so a case added to either array is run without further
 * registration.
 */
export const storeCases: StoreCase[] = [...baseCases, ...faultCases];
