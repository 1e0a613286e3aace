import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { it } from 'vitest';
import { createMockServer } from '../mock-api/server.mjs';
import { BenchRow, report } from './lib/measure';

// A cold start of the production build beside two references, measured back to back in one run of
// ../shared/bench/compare-sides.mjs (phone viewport, served gzip, a fresh profile each start, without
// and with 4x CPU throttling): Ionic's own tabs starter, which draws nothing, and the same first
// screen drawn the plain Ionic way (equal-work-www: one feed request when its tab is made). Two starts
// of ours: a returning learner (the stored learner, token and feed of storage-asha.json, the service
// answered by the stand-in) until My Library's first card is drawn, and a signed-out start until the
// sign-in page is shown. The learner and the same screen are measured again with every service reply
// held 200 ms, as on a phone's network.
const ROOT = resolve(import.meta.dirname, '..');
// Beside the project's checkout, or beside the folder that holds its worktrees.
const SHARED =
  [resolve(ROOT, '../shared/bench'), resolve(ROOT, '../../shared/bench')].find(existsSync) ??
  resolve(ROOT, '../shared/bench');
const API_DELAY_MS = 200;

interface Side {
  name: string;
  label: string;
  /** The build measured: the reference's folder, or ours (null). */
  dir: string | null;
  selector: string;
  storage?: boolean;
  api?: boolean;
}

const REF: Side = {
  name: 'ref',
  label: 'reference first tab',
  dir: join(SHARED, 'reference-www'),
  selector: 'app-tab1 #container strong',
};
const SAME: Side = {
  name: 'same',
  label: 'same screen first card',
  dir: join(SHARED, 'equal-work-www'),
  selector: 'app-tab1 app-feed-card',
  api: true,
};
const LEARNER: Side = {
  name: 'learner',
  label: 'My Library first card',
  dir: null,
  selector: 'page-my-library big-card',
  storage: true,
  api: true,
};
const SIGNIN: Side = {
  name: 'signin',
  label: 'sign-in page',
  dir: null,
  selector: 'page-login .login-button',
};

type Figure = [key: string, figure: string, unit: BenchRow['unit']];
const VISIBLE: Figure[] = [
  ['visible_ms (cpu 1x)', 'visible', 'ms'],
  ['visible_ms (cpu 4x)', 'visible at 4x CPU', 'ms'],
];
const FIGURES: Figure[] = [
  ...VISIBLE,
  ['js_kb_gzip to visible', 'JS (gzip) before visible', 'kB'],
  ['requests to visible', 'requests before visible', 'requests'],
  ['js_kb_gzip_settled', 'JS (gzip) once settled', 'kB'],
];

it('start-up: a returning learner and the sign-in page, beside the references', async () => {
  for (const dir of [REF.dir, SAME.dir, join(SHARED, 'compare-sides.mjs')])
    if (dir && !existsSync(dir)) throw new Error(`the start-up case needs ${dir}`);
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

    /** One run of compare-sides over the sides; the median of each figure by side. */
    const compare = async (run: string, sides: Side[], apiDelay = 0) => {
      const json = join(out, `${run}.json`);
      const args = sides.flatMap((side) => {
        const extra = [
          side.storage ? `--storage ${join(SHARED, 'storage-asha.json')}` : '',
          side.api ? `--api-proxy ${mock.url}` : '',
          side.api && apiDelay ? `--api-delay ${apiDelay}` : '',
        ];
        return ['--side', `${side.name}|${side.dir ?? app}|${side.selector}|${extra.join(' ').trim()}`];
      });
      // Not spawnSync: the stand-in answers from this process, which must stay free meanwhile.
      const status = await new Promise<number | null>((done, fail) =>
        spawn(
          process.execPath,
          [join(SHARED, 'compare-sides.mjs'), '--rounds', '1', '--runs', '5', '--json', json, ...args],
          { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
        )
          .on('exit', done)
          .on('error', fail),
      );
      if (status !== 0) throw new Error(`compare-sides failed (${run})`);
      const { figures } = JSON.parse(readFileSync(json, 'utf8')) as {
        figures: Record<string, { values: Record<string, number> }>;
      };
      return (key: string, side: Side) => figures[key].values[side.name];
    };

    const rows: BenchRow[] = [];
    const add = (figure: string, value: number, unit: BenchRow['unit']) =>
      rows.push({ case: 'startup', figure, value, unit });
    const ratios = (
      read: (key: string, side: Side) => number,
      sides: Side[],
      base: Side,
      figures: Figure[],
      note = '',
    ) => {
      for (const [key, figure, unit] of figures)
        for (const side of [base, ...sides]) {
          add(`${side.label}${note}: ${figure}`, read(key, side), unit);
          if (side !== base)
            add(`${side.label}${note}: ${figure} / ${base.label}`, read(key, side) / read(key, base), 'x');
        }
    };

    const plain = await compare('plain', [REF, SAME, LEARNER, SIGNIN]);
    ratios(plain, [LEARNER, SIGNIN], REF, FIGURES);
    ratios(plain, [LEARNER], SAME, FIGURES.slice(0, 4));
    const held = await compare('held', [SAME, LEARNER], API_DELAY_MS);
    ratios(held, [LEARNER], SAME, VISIBLE, `, replies held ${API_DELAY_MS} ms`);
    report(rows);
  } finally {
    await mock.close();
    rmSync(out, { recursive: true, force: true });
  }
});
