/**
 * The store suite on the browser port: every case of storeSuite runs against OpfsFilePort
 * (the worker with sync access handles) in a fresh OPFS directory. Driven by
 * e2e/store.test.ts through `window.storeHarness`.
 */
import { describeStoreOpenError, KvBox } from '@/persistent/KvBox';
import type { FilePort } from '@/platform/store';
import { OpfsFilePort, storeCases } from '@/platform/store';

export interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
  ms: number;
}

const ports: FilePort[] = [];
let run = 0;

function directoryOf(port: FilePort): string {
  const p = port as { directory?: string; inner?: FilePort };
  if (p.directory) return p.directory;
  if (p.inner) return directoryOf(p.inner);
  throw new Error(`Not an OPFS port: ${port.description}`);
}

const ctx = {
  async newPort(): Promise<FilePort> {
    const port = await OpfsFilePort.open(
      `suite/${Date.now()}-${run++}-${Math.random().toString(36).slice(2)}`,
    );
    ports.push(port);
    return port;
  },
  async otherPortOnSameDir(port: FilePort): Promise<FilePort> {
    const other = await OpfsFilePort.open(directoryOf(port));
    ports.push(other);
    return other;
  },
  /** The browser's own way: the test clears the site's data (all of it) through the DevTools protocol. */
  async vanish(): Promise<void> {
    const clear = (window as { clearSiteData?: () => Promise<void> }).clearSiteData;
    if (!clear) throw new Error('The test did not expose clearSiteData');
    await clear();
  },
};

async function runCase(name: string): Promise<CaseResult> {
  const c = storeCases.find((x) => x.name === name);
  if (!c) return { name, ok: false, error: 'no such case', ms: 0 };
  const start = performance.now();
  try {
    await c.run(ctx);
    return { name, ok: true, ms: performance.now() - start };
  } catch (error) {
    const e = error as Error;
    return {
      name,
      ok: false,
      error: `${e.name}: ${e.message}\n${e.stack ?? ''}`,
      ms: performance.now() - start,
    };
  } finally {
    for (const p of ports.splice(0)) await p.dispose?.();
  }
}

async function runSuite(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const c of storeCases) results.push(await runCase(c.name));
  const out = document.getElementById('out');
  if (out)
    out.textContent = results
      .map((r) => `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.error ? `\n${r.error}` : ''}`)
      .join('\n');
  return results;
}

/** The app's own start-up step in this tab: '' when the boxes opened, else the start-up message. */
async function initApp(): Promise<{ message: string; code?: string; persisted?: boolean }> {
  try {
    await KvBox.init();
    return { message: '', persisted: await navigator.storage.persisted() };
  } catch (error) {
    return { message: describeStoreOpenError(error), code: (error as { code?: string }).code ?? '' };
  }
}

/** Writes through the app's boxes, for the second-tab and reload tests. */
async function appWrite(key: string, value: string): Promise<void> {
  await KvBox.GlobalBox.put(key, value);
}

function appRead(key: string): unknown {
  return KvBox.GlobalBox.get(key);
}

const harness = {
  caseNames: () => storeCases.map((c) => c.name),
  runCase,
  runSuite,
  initApp,
  appWrite,
  appRead,
};

declare global {
  interface Window {
    storeHarness: typeof harness;
  }
}

window.storeHarness = harness;
document.body.dataset.ready = 'true';
