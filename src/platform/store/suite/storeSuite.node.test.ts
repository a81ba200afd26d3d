import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodeFilePort } from '../NodeFilePort';
import { storeCases } from './storeSuite';

const ctx = {
  newPort: async () => new NodeFilePort(mkdtempSync(join(tmpdir(), 'kvb-suite-'))),
  otherPortOnSameDir: async (port: unknown) =>
    new NodeFilePort(
      (port as { inner?: NodeFilePort; dir?: string }).dir ?? (port as { inner: NodeFilePort }).inner.dir,
    ),
};

describe('store suite on the Node port', () => {
  for (const c of storeCases) it(c.name, () => c.run(ctx));
});
