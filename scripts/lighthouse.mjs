// Lighthouse 12.2.3 (mobile preset: a mid-range phone on slow 4G, simulated) on the served
// build, performance only, three runs, with the machine's Chromium. Lighthouse is fetched by
// npx at bench time, so it is no dependency of the app and `npm ci` never needs it.
//
// Usage: npm run bench:lighthouse [-- --no-build] [-- --runs=3]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, isRoot } from './chromium.mjs';
import { createAppServer } from './serve/app_server.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const TARGET = 95;
const argv = process.argv.slice(2);
const runs = Number(argv.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 3);

if (!argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const chrome = process.env.CHROME_PATH ?? findChromium();
if (!chrome) throw new Error('No Chromium found: set CHROME_PATH');

const server = createAppServer({ roots: ['dist'] });
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const url = `http://localhost:${server.address().port}/`;
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const flags = ['--headless=new', '--disable-gpu', ...(isRoot() ? ['--no-sandbox'] : [])];
const metrics = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];

const scores = [];
try {
  console.log(`${LIGHTHOUSE}, mobile preset, performance, ${url}, Chromium ${chrome}`);
  for (let run = 1; run <= runs; run++) {
    const report = join(out, `run-${run}.json`);
    // Not spawnSync: the server lives in this process and must go on answering.
    const code = await new Promise((resolve) => {
      const child = spawn(
        'npx',
        [
          '-y',
          LIGHTHOUSE,
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${report}`,
          `--chrome-flags=${flags.join(' ')}`,
          '--quiet',
        ],
        { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
      );
      child.on('exit', resolve);
    });
    if (code !== 0) throw new Error(`lighthouse exited with ${code}`);
    const result = JSON.parse(readFileSync(report, 'utf8'));
    const score = Math.round(result.categories.performance.score * 100);
    scores.push(score);
    const load = loadavg()[0].toFixed(1);
    const figures = metrics.map(([id, name]) => `${name} ${result.audits[id].displayValue}`).join(', ');
    console.log(
      `run ${run}: performance ${score}   (${figures}; load average ${load} on ${cpus().length} cores)`,
    );
  }
  const ok = scores.every((score) => score >= TARGET);
  console.log(
    `scores ${scores.join(', ')}; target at least ${TARGET} in every run: ${ok ? 'met' : 'NOT met'}`,
  );
} finally {
  server.close();
  rmSync(out, { recursive: true, force: true });
}
