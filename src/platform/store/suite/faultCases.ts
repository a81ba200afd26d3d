/**
 * Damaged and hostile box files, and files that fail under the box, as one table. Each row
 * gives the bytes the box finds, what the user is told (damage put right at open, failed
 * writes), what the box holds after (and after opening it again), and the bytes that the side
 * file must keep: every byte cut from the box file.
 */
import { FaultyPort } from '../test/FaultyPort';
import { eq, ok, rejects } from './assert';
import { damagedFileRows } from './damagedFileRows';
import type { FaultRow } from './faultHelpers';
import { code, entries, env, reopen, type StoreCase, type SuiteContext } from './fixtures';
import { unreadableRows, writeFaultRows } from './unreadableAndWriteRows';

function contains(hay: Uint8Array | undefined, needle: Uint8Array): boolean {
  if (!hay) return needle.length === 0;
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

async function runRow(row: FaultRow, ctx: SuiteContext): Promise<void> {
  const faulty = new FaultyPort(await ctx.newPort());
  let e = await env(ctx, faulty);
  const bytes = row.bytes();
  await faulty.writeFile('g.kvb', bytes);
  const options = row.kinds ? { kinds: row.kinds } : {};
  if (row.sees.openFails) {
    await rejects(e.store.openBox('g', options), code(row.sees.openFails), 'open');
    eq(await faulty.readFile('g.kvb'), bytes, 'file untouched');
    await e.store.close();
    return;
  }
  let box = await e.store.openBox('g', options);
  await row.act?.({ box, e, ctx, faulty });
  await box.flush();
  eq(e.repairs, row.sees.repair ? [row.sees.repair] : [], 'told at open');
  eq(
    e.writeErrors.map((x) => x.code),
    row.sees.writeErrors ?? [],
    'told on writing',
  );
  eq(entries(box), row.holds, 'holds');
  if (row.file) eq(await faulty.readFile('g.kvb'), row.file(), 'box file');
  const side = await faulty.readFile('g.kvb.damaged');
  for (const [i, piece] of (row.side?.() ?? []).entries()) ok(contains(side, piece), `side file piece ${i}`);
  if (row.reopens === false) {
    await e.store.close();
    return;
  }
  faulty.heal();
  e = await reopen(ctx, e);
  box = await e.store.openBox('g', options);
  eq(entries(box), row.holdsAfterReopen ?? row.holds, 'holds after reopening');
  eq(e.repairs, [], 'nothing left to repair');
  await e.store.close();
}

export const faultCases: StoreCase[] = [...damagedFileRows, ...unreadableRows, ...writeFaultRows].map(
  (row) => ({
    name: `fault table: ${row.name}`,
    run: (ctx) => runRow(row, ctx),
  }),
);
