import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { it } from 'vitest';
import { createMockServer } from '../mock-api/server.mjs';
import { BenchRow, report } from './lib/measure';

// A cold start of the production build beside the reference, Ionic's own tabs starter, measured
// back to back in one run by ../shared/bench/compare-sides.mjs (phone viewport, served gzip, a fresh
// profile each start, without and with 4x CPU throttling). Two starts of ours: a returning learner
// (the stored learner, token and feed of storage-asha.json, the service answered by the stand-in)
// until My Library's first card is drawn, and a signed-out start until the sign-in page is shown.
const ROOT = resolve(import.meta.dirname, '..');
const SHARED = resolve(ROOT, '../shared/bench');

const SIDES = [
  { name: 'ref', label: 'reference first tab', selector: 'app-tab1 #container strong', args: '' },
  {
    name: 'learner',
    label: 'My Library first card',
    selector: 'page-my-library big-card',
    args: `--storage ${join(SHARED, 'storage-asha.json')}`,
  },
  { name: 'signin', label: 'sign-in page', selector: 'page-login .login-button', args: '' },
];
const FIGURES: [key: string, figure: string, unit: BenchRow['unit']][] = [
  ['visible_ms (cpu 1x)', 'visible', 'ms'],
  ['visible_ms (cpu 4x)', 'visible at 4x CPU', 'ms'],
  ['js_kb_gzip to visible', 'JS (gzip) before visible', 'kB'],
  ['requests to visible', 'requests before visible', 'requests'],
  ['js_kb_gzip_settled', 'JS (gzip) once settled', 'kB'],
];

it('start-up: a returning learner and the sign-in page, beside the reference', async () => {
  if (!existsSync(join(SHARED, 'compare-sides.mjs')))
    throw new Error(`the start-up case needs the reference build and its tools in ${SHARED}`);
  const out = mkdtempSync(join(tmpdir(), 'vorn-bench-build-'));
  const mock = await createMockServer();
  try {
    const build = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', out],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
    );
    const app = join(out, 'browser');
    if (build.status !== 0 || !existsSync(join(app, 'index.html')))
      throw new Error('production build failed');
    const json = join(out, 'sides.json');
    const sides = SIDES.flatMap(({ name, selector, args }) => {
      const dir = name === 'ref' ? join(SHARED, 'reference-www') : app;
      const extra = name === 'ref' ? '' : `${args} --api-proxy ${mock.url}`.trim();
      return ['--side', `${name}|${dir}|${selector}|${extra}`];
    });
    // Not spawnSync: the stand-in answers from this process, which must stay free meanwhile.
    const status = await new Promise<number | null>((done, fail) =>
      spawn(
        process.execPath,
        [join(SHARED, 'compare-sides.mjs'), '--rounds', '1', '--runs', '5', '--json', json, ...sides],
        { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
      )
        .on('exit', done)
        .on('error', fail),
    );
    if (status !== 0) throw new Error('compare-sides failed');
    const { figures } = JSON.parse(readFileSync(json, 'utf8')) as {
      figures: Record<string, { values: Record<string, number> }>;
    };
    const rows: BenchRow[] = [];
    for (const [key, figure, unit] of FIGURES) {
      const values = figures[key].values;
      for (const { name, label } of SIDES) {
        rows.push({ case: 'startup', figure: `${label}: ${figure}`, value: values[name], unit });
        if (name !== 'ref')
          rows.push({
            case: 'startup',
            figure: `${label}: ${figure} / ref`,
            value: values[name] / values['ref'],
            unit: 'x',
          });
      }
    }
    report(rows);
  } finally {
    await mock.close();
    rmSync(out, { recursive: true, force: true });
  }
});
