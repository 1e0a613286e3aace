// Bench case "bomb": zip bombs made at run time, and how much each unpacking wrote before it refused
// them: one whose headers say a megabyte but whose data inflates to a gigabyte (refused at its
// declared size, within 10 s of the tap), one whose honest sizes, 3 GB, are over the limit, and one
// whose honest gigabyte is under the limit but over 100 times its own size (both refused before
// anything is written). First on the phone stand-in (Android), where the course page downloads
// them and the browser's unpacker writes as it checks; then the phones' own path in Node:
// `CapgoZip` with the stand-in plugin that writes all it inflates, as a phone's unzipper does.
// Run after `npm run build:mock`: node bench/bomb.mjs [--app dist/vorn-learning/browser]
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMockServer } from '../mock-api/server.mjs';
import { serverTree } from '../mock-api/routes/progress.mjs';
import { createViteServer } from 'vitest/node';
import { deflatedZeros, handMadeZip, honestZerosZip, zerosCrc } from '../e2e/support/archives.mjs';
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
    bound: 10,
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
  {
    id: '7983',
    stem: 'ratio-bomb',
    what: 'honest sizes: 1 GB of zeros, over 100 times the archive',
    archive: () => honestZerosZip('ratio-bomb_highres.mp4', 1024 * MB),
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
      bomb.bytes = bomb.archive();
      await writeFile(join(folder, `${bomb.stem}.zip`), bomb.bytes);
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
      results.push({
        what: bomb.what,
        archiveBytes: bomb.bytes.length,
        bound: bomb.bound,
        title,
        seconds,
        written,
        kept,
      });
      await context.close();
    }
    return { browser: results, phone: await onPhone(bombs) };
  } finally {
    await browser.close();
    await mock.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/** The phones' unpacking of each bomb, in Node (the app's TypeScript loaded through Vite). */
async function onPhone(list) {
  const vite = await createViteServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { unpackOnPhone } = await vite.ssrLoadModule('/bench/lib/phone-unpack.ts');
    const results = [];
    for (const bomb of list) {
      results.push({
        what: bomb.what,
        archiveBytes: bomb.bytes.length,
        ...(await unpackOnPhone(bomb.bytes)),
      });
    }
    return results;
  } finally {
    await vite.close();
  }
}

function columns(lines) {
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  return lines.map((l) => l.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

const megabytes = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

export function table({ browser, phone }) {
  const stand = [
    ['bomb', 'archive', 'outcome', 'written before the refusal', 'refused after', 'bound', 'files kept'],
  ];
  for (const r of browser)
    stand.push([
      r.what,
      megabytes(r.archiveBytes),
      r.title,
      megabytes(r.written),
      `${r.seconds.toFixed(1)} s`,
      r.bound ? `${r.bound} s` : '',
      String(r.kept),
    ]);
  const native = [['bomb', 'result', 'plugin ran', 'written by the plugin', 'refused after', 'files kept']];
  for (const r of phone)
    native.push([
      r.what,
      String(r.result),
      r.pluginRan ? 'yes' : 'no',
      megabytes(r.written),
      `${(r.seconds * 1000).toFixed(0)} ms`,
      String(r.kept),
    ]);
  return [
    'on the phone stand-in (Android): the course page downloads each bomb',
    columns(stand),
    '',
    "the phones' path (CapgoZip, the stand-in plugin writing all it inflates), in Node",
    columns(native),
  ].join('\n');
}

/**
 * Each bomb refused: in the browser under 100 MB written, nothing kept, within its bound; on the
 * phones' path before the plugin runs.
 */
export function passed({ browser, phone }) {
  return (
    browser.every(
      (r) => r.title === 'Download failed' && r.written < 100 * MB && r.kept === 0 && !(r.seconds > r.bound),
    ) && phone.every((r) => r.result === -1 && !r.pluginRan && r.written === 0 && r.kept === 0)
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const at = process.argv.indexOf('--app');
  const results = await run({ appDir: at > 0 ? process.argv[at + 1] : undefined });
  console.log('bomb: zip bombs unpacked, what was written before the refusal');
  console.log(table(results));
  const ok = passed(results);
  console.log(
    ok
      ? 'every bomb refused, under 100 MB written, nothing kept, within its bound; the plugin never ran'
      : 'FAILED: see the tables',
  );
  process.exitCode = ok ? 0 : 1;
}
