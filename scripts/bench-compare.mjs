// Runs one bench of an older build and of this tree side by side, interleaved, and says for every
// figure whether this tree is slower.
//
// Usage: npm run bench:compare -- <ref> <bench> [--runs N] [--cpu LIST]
//        npm run bench:compare -- --old <checkout> <bench> [--runs N] [--cpu LIST]
//
// <ref> is checked out in a temporary detached worktree (its packages linked from this tree when
// both lock files agree, installed with `npm ci` otherwise) and removed afterwards; --old reuses a
// checkout that has its packages installed, and leaves it as it is. Both builds' benches are built
// once, into a temporary directory, then run N times each (default 5, at least 3), pinned to one
// idle core with taskset when it is there (--cpu chooses the cores, in taskset's list form). The
// old build runs in two arms, A and B, as often as the new one, so that the spread of two
// identical builds is measured in the same sitting. The runs go round in rotating order (A, new,
// B; new, B, A; B, A, new; ...).
//
// The band is how far two runs of the same build lie apart: the 90th percentile, over the rounds,
// of the spread between that round's old runs A and B (at least 2%), not one comparison of the
// arms' medians, which can come out at 2% in a sitting whose runs lie 20% apart. A figure is
// SLOWER only when the new median is worse than each old arm's median, new/old lies outside the
// band, and the new runs rank worse than the old ones (Mann–Whitney U, one-sided, p < 0.05);
// "faster" the same way round; "no slower" otherwise (scripts/bench-compare/verdict.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { compareRuns, formatComparison, readFigures } from './bench-compare/figures.mjs';
import { BAND_PERCENTILE, MIN_BAND, MIN_RUNS, SIGNIFICANCE } from './bench-compare/verdict.mjs';

const ORDERS = [
  ['oldA', 'fresh', 'oldB'],
  ['fresh', 'oldB', 'oldA'],
  ['oldB', 'oldA', 'fresh'],
];

const BUILD_SCRIPT = `
import { resolve } from 'node:path';
import { build } from 'vite';
await build({
  configFile: resolve('vite.config.ts'),
  logLevel: 'warn',
  build: {
    ssr: resolve('bench', process.env.BENCH_NAME + '.ts'),
    outDir: process.env.BENCH_OUT,
    emptyOutDir: true,
    minify: false,
    target: 'node20',
  },
});
`;

function usage(message) {
  if (message) console.error(message);
  console.error(
    'usage: npm run bench:compare -- <ref> <bench> [--runs N] [--cpu LIST]\n' +
      '       npm run bench:compare -- --old <checkout> <bench> [--runs N] [--cpu LIST]',
  );
  process.exit(2);
}

function parseArgs(argv) {
  const options = { runs: 5, cpu: undefined, old: undefined };
  const positional = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) usage(`${arg} needs a value`);
      return v;
    };
    if (arg === '--runs') options.runs = Number(value());
    else if (arg === '--cpu') options.cpu = value();
    else if (arg === '--old') options.old = resolve(value());
    else if (arg.startsWith('--')) usage(`unknown option ${arg}`);
    else positional.push(arg);
  }
  // Fewer runs give too few rounds for a band, and a rank test that can reject nothing.
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    usage(`--runs needs a whole number ≥ ${MIN_RUNS}`);
  }
  if (options.cpu !== undefined && !/^\d+([-,]\d+)*$/.test(options.cpu)) {
    usage('--cpu needs a core number or a list for taskset, e.g. 3 or 2,3');
  }
  if (options.old !== undefined) {
    if (positional.length !== 1) usage();
    return { ...options, ref: undefined, bench: positional[0] };
  }
  if (positional.length !== 2) usage();
  return { ...options, ref: positional[0], bench: positional[1] };
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}):\n${result.stderr}${result.stdout}`,
    );
  }
  return result.stdout;
}

function describeTree(dir) {
  const head = run('git', ['rev-parse', '--short', 'HEAD'], { cwd: dir }).trim();
  const dirty = run('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: dir }).trim() !== '';
  return dirty ? `${head}+changes` : head;
}

/** A detached worktree of `ref`, with its packages: linked when the lock files agree. */
function checkOut(ref, into) {
  run('git', ['worktree', 'add', '--detach', into, ref]);
  const lock = (dir) => readFileSync(join(dir, 'package-lock.json'), 'utf8');
  if (lock(into) === lock(process.cwd())) {
    symlinkSync(resolve('node_modules'), join(into, 'node_modules'), 'dir');
  } else {
    console.error(`${ref} has other packages: npm ci in ${into}`);
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: into, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

/** Builds bench `name` of the tree `dir` into `arm/out`; returns the script to run. */
function buildBench(dir, name, arm) {
  if (!existsSync(join(dir, 'bench', `${name}.ts`))) throw new Error(`${dir} has no bench/${name}.ts`);
  mkdirSync(arm, { recursive: true });
  // The built bench finds the packages it leaves outside through this link.
  symlinkSync(join(dir, 'node_modules'), join(arm, 'node_modules'), 'dir');
  const out = join(arm, 'out');
  run(process.execPath, ['--input-type=module', '-e', BUILD_SCRIPT], {
    cwd: dir,
    env: { ...process.env, BENCH_NAME: name, BENCH_OUT: out },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return join(out, `${name}.js`);
}

/** Whether the two built benches are byte for byte the same: then every difference is noise. */
function sameBundles(scriptA, scriptB) {
  const files = (script) => {
    const dir = resolve(script, '..');
    const names = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(dir.length));
    return new Map(names.sort().map((name) => [name, readFileSync(join(dir, name))]));
  };
  const [a, b] = [files(scriptA), files(scriptB)];
  return a.size === b.size && [...a].every(([name, bytes]) => b.get(name)?.equals(bytes) === true);
}

/** The core this process may use that was idlest over a short look, or undefined without taskset. */
function pickCpu() {
  if (spawnSync('taskset', ['--version']).status !== 0) return undefined;
  const allowed = parseCpuList(
    run('taskset', ['-pc', String(process.pid)])
      .split(':')
      .at(-1)
      .trim(),
  );
  const idle = () => {
    const times = new Map();
    for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
      const m = /^cpu(\d+)\s+(.*)$/.exec(line);
      if (m) times.set(Number(m[1]), Number(m[2].split(/\s+/)[3]));
    }
    return times;
  };
  const before = idle();
  spawnSync('sleep', ['0.5']);
  const after = idle();
  let best;
  let bestIdle = -1;
  for (const cpu of allowed) {
    const d = (after.get(cpu) ?? 0) - (before.get(cpu) ?? 0);
    if (d > bestIdle) [best, bestIdle] = [cpu, d];
  }
  return best;
}

function parseCpuList(list) {
  const cpus = [];
  for (const part of list.split(',')) {
    const [from, to = from] = part.split('-').map(Number);
    for (let c = from; c <= to; c++) cpus.push(c);
  }
  return cpus;
}

function runBench(script, dir, cpu, bench) {
  const command = cpu === undefined ? process.execPath : 'taskset';
  const args = ['--expose-gc', script];
  const output = run(command, cpu === undefined ? args : ['-c', String(cpu), process.execPath, ...args], {
    cwd: dir,
    env: { ...process.env, BENCH_FIGURES: '1' },
  });
  const figures = readFigures(bench, output);
  if (figures.length === 0) throw new Error(`bench ${bench} in ${dir} printed no figures:\n${output}`);
  return figures;
}

const options = parseArgs(process.argv.slice(2));
const work = mkdtempSync(join(tmpdir(), 'bench-compare-'));
let worktree;
const cleanUp = () => {
  if (worktree) spawnSync('git', ['worktree', 'remove', '--force', worktree]);
  rmSync(work, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

try {
  let oldDir = options.old;
  if (oldDir === undefined) {
    worktree = join(work, 'tree');
    checkOut(options.ref, worktree);
    oldDir = worktree;
  } else if (!existsSync(join(oldDir, 'node_modules'))) {
    throw new Error(`${oldDir} has no node_modules: run npm ci there first`);
  }
  const newDir = process.cwd();
  const oldLabel = `old ${describeTree(oldDir)}`;
  const newLabel = `new ${describeTree(newDir)}`;
  console.error(`building bench ${options.bench} of ${oldLabel} and ${newLabel} …`);
  const arms = {
    oldA: { dir: oldDir, script: buildBench(oldDir, options.bench, join(work, 'old')) },
    fresh: { dir: newDir, script: buildBench(newDir, options.bench, join(work, 'new')) },
  };
  arms.oldB = arms.oldA;
  const cpu = options.cpu ?? pickCpu();
  const loadBefore = loadavg();
  const runs = { oldA: [], oldB: [], fresh: [] };
  for (let round = 0; round < options.runs; round++) {
    for (const arm of ORDERS[round % ORDERS.length]) {
      console.error(`round ${round + 1}/${options.runs}: ${arm === 'fresh' ? 'new' : arm}`);
      runs[arm].push(runBench(arms[arm].script, arms[arm].dir, cpu, options.bench));
    }
  }
  const loadAfter = loadavg();
  const load = (l) => l.map((x) => x.toFixed(2)).join(' ');
  console.log(
    `bench:${options.bench}, ${oldLabel} against ${newLabel}: ${options.runs} runs each of new, old A and old B, ` +
      `interleaved, ${cpu === undefined ? 'not pinned (no taskset)' : `pinned to core ${cpu}`}`,
  );
  console.log(`load average before ${load(loadBefore)}, after ${load(loadAfter)}`);
  if (sameBundles(arms.oldA.script, arms.fresh.script)) {
    console.log('the two builds of the bench are byte for byte the same: any difference is noise');
  }
  console.log(
    `medians over the runs; old = A and B together; old/old = B over A; band = the ${BAND_PERCENTILE * 100}th ` +
      `percentile of a round's spread between A and B (at least ${MIN_BAND * 100}%); SLOWER = worse than A and ` +
      `than B, outside the band, and ranked worse than the old runs (Mann–Whitney, p < ${SIGNIFICANCE})`,
  );
  const rows = compareRuns(runs);
  console.log(formatComparison(rows, { oldLabel, newLabel }));
  const slower = rows.filter((r) => r.verdict === 'SLOWER');
  const unmatched = rows.filter((r) => r.verdict === 'not in both');
  console.log(
    slower.length === 0
      ? 'verdict: no figure slower than old'
      : `verdict: slower than old: ${slower.map((r) => r.name).join('; ')}`,
  );
  if (unmatched.length > 0) {
    console.log(`printed by one build only, not compared: ${unmatched.map((r) => r.name).join('; ')}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  cleanUp();
}
