/*
 * Runs every shared store case in Vitest against real temporary directories, once with default
 * port options and once synced after each write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodeFilePort, type NodeFilePortOptions } from '../file/NodeFilePort';
import { storeCases } from './storeSuite';

/**
 * A port without a `dir` is taken for a wrapper, and its `inner` is followed until one has it.
 */
const dirOf = (port: unknown): string =>
  (port as { dir?: string }).dir ?? dirOf((port as { inner: unknown }).inner);

const contextOf = (options: NodeFilePortOptions) => ({
  newPort: async () => new NodeFilePort(mkdtempSync(join(tmpdir(), 'kvb-suite-')), options),
  otherPortOnSameDir: async (port: unknown) => new NodeFilePort(dirOf(port), options),
  vanish: async (port: unknown, name: string) => rmSync(join(dirOf(port), name)),
});

describe.each([
  ['the Node port', {}],
  ['the Node port, synced after every write', { sync: true }],
])('store suite on %s', (_, options) => {
  const ctx = contextOf(options);
  for (const c of storeCases) it(c.name, () => c.run(ctx));
});
