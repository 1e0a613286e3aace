#!/usr/bin/env node
// Runs the benchmark cases (all, or those named) and prints one table.
//
//   npm run bench                 every case
//   npm run bench -- store tree   only bench/store.case.ts and bench/tree.case.ts
//
// A case is one file: bench/<name>.case.ts (a Vitest case whose figures go into the table), or
// bench/<name>.mjs (a script of its own against the mock build, printing its own figures; the
// mock build is made once before the scripts run).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const benchDir = join(root, 'bench');
const files = readdirSync(benchDir);
const vitestCases = files.filter((f) => f.endsWith('.case.ts')).map((f) => f.slice(0, -'.case.ts'.length));
const scriptCases = files
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .map((f) => f.slice(0, -'.mjs'.length));
const all = [...vitestCases, ...scriptCases].sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`no such case: ${unknown.join(', ')} (cases: ${all.join(', ')})`);
  process.exit(2);
}
const names = wanted.length ? wanted : all;
const env = { ...process.env, TZ: 'Asia/Kolkata' };
let failed = false;

const tmp = mkdtempSync(join(tmpdir(), 'vorn-bench-'));
const results = join(tmp, 'results.jsonl');
const chosenVitest = names.filter((name) => vitestCases.includes(name));
if (chosenVitest.length) {
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vitest', 'vitest.mjs'),
      'run',
      '--config',
      'bench/vitest.config.mts',
      '--reporter=dot',
      ...chosenVitest.map((name) => `bench/${name}.case.ts`),
    ],
    { cwd: root, stdio: 'inherit', env: { ...env, BENCH_RESULTS: results } },
  );
  failed ||= run.status !== 0;
}
const rows = existsSync(results)
  ? readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(tmp, { recursive: true, force: true });

const chosenScripts = names.filter((name) => scriptCases.includes(name));
if (chosenScripts.length) {
  const build = spawnSync('npm', ['run', 'build:mock'], { cwd: root, stdio: 'inherit', env });
  failed ||= build.status !== 0;
  for (const name of build.status === 0 ? chosenScripts : []) {
    console.log(`\n== ${name} (bench/${name}.mjs) ==`);
    const run = spawnSync(process.execPath, [join(benchDir, `${name}.mjs`)], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    failed ||= run.status !== 0;
    rows.push({ case: name, figure: 'its own figures: see above', note: true });
  }
}
printTable(rows);
process.exit(failed ? 1 : 0);

function printTable(list) {
  const digits = { kB: 1, requests: 0 };
  const fmt = (row) => `${row.value.toFixed(digits[row.unit] ?? 2)} ${row.unit}`;
  const lines = [['case', 'figure', 'n', 'at n', '10n', 'at 10n', '10n / n', '']];
  const growth = new Map();
  for (const row of list) {
    if (row.note) {
      lines.push([row.case, row.figure, '', '', '', '', '', '']);
      continue;
    }
    if (row.size === undefined) {
      lines.push([row.case, row.figure, '', fmt(row), '', '', '', '']);
      continue;
    }
    const key = `${row.case}\u0000${row.figure}`;
    const first = growth.get(key);
    if (!first) {
      growth.set(key, row);
      continue;
    }
    const ratio = row.value / first.value;
    lines.push([
      row.case,
      row.figure,
      String(first.size),
      fmt(first),
      String(row.size),
      fmt(row),
      ratio.toFixed(1),
      // 10 times the data in under 12 times the time counts as linear.
      ratio < 12 ? 'linear' : 'FASTER THAN ITS DATA',
    ]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  console.log('');
  for (const [index, line] of lines.entries()) {
    console.log(
      line
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}
