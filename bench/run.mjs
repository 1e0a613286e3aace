#!/usr/bin/env node
// Runs the benchmark cases (all, or those named) and prints one table.
//
//   npm run bench                 every case in bench/cases/
//   npm run bench -- store tree   only cases/store.case.ts and cases/tree.case.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const casesDir = join(root, 'bench', 'cases');
const all = readdirSync(casesDir)
  .filter((file) => file.endsWith('.case.ts'))
  .map((file) => file.slice(0, -'.case.ts'.length))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`no such case: ${unknown.join(', ')} (cases: ${all.join(', ')})`);
  process.exit(2);
}
const names = wanted.length ? wanted : all;

const tmp = mkdtempSync(join(tmpdir(), 'vorn-bench-'));
const results = join(tmp, 'results.jsonl');
const run = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', 'vitest', 'vitest.mjs'),
    'run',
    '--config',
    'bench/vitest.config.mts',
    '--reporter=dot',
    ...names.map((name) => `bench/cases/${name}.case.ts`),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_RESULTS: results, TZ: 'Asia/Kolkata' } },
);

const rows = existsSync(results)
  ? readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(tmp, { recursive: true, force: true });
printTable(rows);
process.exit(run.status ?? 1);

function printTable(list) {
  const fmt = (row) => `${row.value.toFixed(row.unit === 'kB' ? 1 : 2)} ${row.unit}`;
  const lines = [['case', 'figure', 'n', 'at n', '10n', 'at 10n', '10n / n', '']];
  const growth = new Map();
  for (const row of list) {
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
