// Bench case "bomb": on the phone stand-in (Android), the course page downloads zip bombs made at
// run time, and the case prints how much the unpacker wrote before it refused each, and how long
// the refusal took from the tap: one whose headers say a megabyte but whose data inflates to a
// gigabyte (refused at its declared size), and one whose honest sizes, 3 GB, are over the limit
// (refused before anything is written).
// Run after `npm run build:mock`: node bench/bomb.mjs [--app dist/vorn-learning/browser]
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMockServer } from '../mock-api/server.mjs';
import { serverTree } from '../mock-api/routes/progress.mjs';
import { deflatedZeros, handMadeZip, zerosCrc } from '../e2e/support/archives.mjs';
import { coursePageOnPhone, launchChromium } from './lib/browser.mjs';

export const name = 'bomb';

const LBASE = '98';
const MB = 1 << 20;
const learner = {
  hasLoggedIn: true,
  hasSeenTutorial: 'true',
  apizone: 'india',
  userDetail: { user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } },
};
const bombs = [
  {
    id: '7981',
    stem: 'lying-bomb',
    what: 'headers say 1 MB, data inflates to 1 GB',
    archive: () =>
      handMadeZip([
        { name: 'lying-bomb_highres.mp4', data: deflatedZeros(1024 * MB), method: 8, crc: 0, size: MB },
      ]),
  },
  {
    id: '7982',
    stem: 'honest-bomb',
    what: 'honest sizes: 3 GB of zeros, over the 2 GB limit',
    archive: () =>
      handMadeZip([
        {
          name: 'honest-bomb_highres.mp4',
          data: deflatedZeros(3072 * MB),
          method: 8,
          crc: zerosCrc(3072 * MB),
          size: 3072 * MB,
        },
      ]),
  },
];
const pkg = {
  lbaseInfo: {
    id: LBASE,
    name: 'Bombs',
    description: 'Archives that must not unpack.',
    lmodules: [
      {
        id: '681',
        title: 'Bombs',
        description: '',
        moduleInfo: { moduleName: 'Bombs', moduleDesc: '' },
        tutions: bombs.map((b) => ({
          id: b.id,
          title: b.stem,
          description: '',
          sequence: '',
          artifacts: [{ type: 'video', data: { playFile: `${b.stem}.mp4`, applink: '', duration: '' } }],
        })),
        interactions: [],
      },
    ],
  },
};

export async function run({ appDir = 'dist/vorn-learning/browser' } = {}) {
  const staticDir = resolve(appDir);
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`No built app in ${staticDir}: run "npm run build:mock".`);
  const folder = await mkdtemp(join(tmpdir(), 'vorn-bench-bomb-'));
  const mock = await createMockServer({ staticDir });
  const browser = await launchChromium();
  const results = [];
  try {
    for (const bomb of bombs) {
      const bytes = bomb.archive();
      await writeFile(join(folder, `${bomb.stem}.zip`), bytes);
      bomb.archiveBytes = bytes.length;
    }
    Object.assign(mock.state, { packages: { [LBASE]: pkg }, packageDirs: { [LBASE]: folder } });
    mock.state.progress.trees[`9001_501_${LBASE}`] = serverTree(pkg);
    for (const bomb of bombs) {
      const { context, page, button } = await coursePageOnPhone(browser, mock.url, learner, LBASE, 'c-398');
      await page.locator(`page-contents [data-testid=content-row][data-id="${bomb.id}"]`).click();
      await button.waitFor();
      const start = Date.now();
      await button.click();
      const alert = page.locator('ion-alert').last();
      await alert.locator('.alert-title').waitFor({ timeout: 120_000 });
      const seconds = (Date.now() - start) / 1000;
      const title = await alert.locator('.alert-title').textContent();
      const written = await page.evaluate(() => globalThis.vornTest.device.unpackedBytes());
      const kept = await page.evaluate(async () => {
        let count = 0;
        const walk = async (dir) => {
          for await (const [, handle] of dir.entries()) {
            if (handle.kind === 'directory') await walk(handle);
            else count++;
          }
        };
        await walk(await navigator.storage.getDirectory());
        return count;
      });
      results.push({ what: bomb.what, archiveBytes: bomb.archiveBytes, title, seconds, written, kept });
      await context.close();
    }
    return results;
  } finally {
    await browser.close();
    await mock.close();
    await rm(folder, { recursive: true, force: true });
  }
}

export function table(results) {
  const lines = [['bomb', 'archive', 'outcome', 'written before the refusal', 'refused after', 'files kept']];
  for (const r of results)
    lines.push([
      r.what,
      `${(r.archiveBytes / MB).toFixed(1)} MB`,
      r.title,
      `${(r.written / MB).toFixed(2)} MB`,
      `${r.seconds.toFixed(1)} s`,
      String(r.kept),
    ]);
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  return lines.map((l) => l.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

/** Each bomb refused, under 100 MB written, nothing kept. */
export function passed(results) {
  return results.every((r) => r.title === 'Download failed' && r.written < 100 * MB && r.kept === 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const at = process.argv.indexOf('--app');
  const results = await run({ appDir: at > 0 ? process.argv[at + 1] : undefined });
  console.log(
    'bomb: zip bombs downloaded on the phone stand-in (Android), what was written before the refusal',
  );
  console.log(table(results));
  const ok = passed(results);
  console.log(ok ? 'every bomb refused, under 100 MB written, nothing kept' : 'FAILED: see the table');
  process.exitCode = ok ? 0 : 1;
}
