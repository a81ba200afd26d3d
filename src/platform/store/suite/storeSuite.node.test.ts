import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodeFilePort } from '../NodeFilePort';
import { storeCases } from './storeSuite';

const dirOf = (port: unknown): string =>
  (port as { dir?: string }).dir ?? dirOf((port as { inner: unknown }).inner);

const ctx = {
  newPort: async () => new NodeFilePort(mkdtempSync(join(tmpdir(), 'kvb-suite-'))),
  otherPortOnSameDir: async (port: unknown) => new NodeFilePort(dirOf(port)),
  vanish: async (port: unknown, name: string) => rmSync(join(dirOf(port), name)),
};

describe('store suite on the Node port', () => {
  for (const c of storeCases) it(c.name, () => c.run(ctx));
});
