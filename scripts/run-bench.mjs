// Bundles bench/<name>.ts for Node with the app's own resolver, then runs it.
// Usage: node scripts/run-bench.mjs core
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

const name = process.argv[2];
if (!name) {
  console.error('usage: node scripts/run-bench.mjs <bench name>');
  process.exit(2);
}
const outDir = resolve('.bench-out');
await build({
  configFile: resolve('vite.config.ts'),
  logLevel: 'warn',
  build: { ssr: resolve(`bench/${name}.ts`), outDir, emptyOutDir: false, minify: false, target: 'node20' },
});
const run = spawnSync(
  process.execPath,
  ['--expose-gc', resolve(outDir, `${name}.js`), ...process.argv.slice(3)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
