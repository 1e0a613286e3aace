// Bench case "download": on the phone stand-in (Android), the course page downloads and unpacks a
// 200 MB lesson package, made at run time in a temporary folder, and the JS heap is watched while
// it does: the package streams into the phone's files and out of the archive, never held whole.
// Run after `npm run build:mock`: node bench/download.mjs [--app dist/vorn-learning/browser] [--mb 200]
// [--against <another build> [--rounds 3]]: times both builds in turn and prints the medians.
import { createWriteStream, existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { Zip, ZipPassThrough } from 'fflate';
import { createMockServer } from '../mock-api/server.mjs';
import { coursePageOnPhone, launchChromium } from './lib/browser.mjs';
import { serverTree } from '../mock-api/routes/progress.mjs';

export const name = 'download';

const LBASE = '96';
const STEM = 'big-video';
const learner = {
  hasLoggedIn: true,
  hasSeenTutorial: 'true',
  apizone: 'india',
  userDetail: { user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } },
};
const lesson = {
  id: '7961',
  title: 'Big video',
  description: 'A long recording.',
  sequence: '',
  artifacts: [{ type: 'video', data: { playFile: `${STEM}.mp4`, applink: '', duration: '' } }],
};
const pkg = {
  lbaseInfo: {
    id: LBASE,
    name: 'Big Download',
    description: 'One large lesson.',
    lmodules: [
      {
        id: '661',
        title: 'Recordings',
        description: '',
        moduleInfo: { moduleName: 'Recordings', moduleDesc: '' },
        tutions: [lesson],
        interactions: [],
      },
    ],
  },
};

/** Writes the package archive piece by piece: the video (`mb` megabytes) and its picture, stored. */
async function makePackage(folder, mb) {
  const out = createWriteStream(join(folder, `${STEM}.zip`));
  const done = new Promise((ok, fail) => {
    out.on('finish', ok);
    out.on('error', fail);
  });
  let failure = null;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else out.write(chunk);
    if (final) out.end();
  });
  const video = new ZipPassThrough(`${STEM}_highres.mp4`);
  zip.add(video);
  const piece = randomBytes(1 << 20);
  for (let i = 0; i < mb; i++) {
    video.push(piece, i === mb - 1);
    if (out.writableNeedDrain) await new Promise((ok) => out.once('drain', ok));
  }
  const picture = new ZipPassThrough(`${STEM}.jpg`);
  zip.add(picture);
  picture.push(randomBytes(20_000), true);
  zip.end();
  await done;
  if (failure) throw failure;
  return (await stat(join(folder, `${STEM}.zip`))).size;
}

export async function run({ appDir = 'dist/vorn-learning/browser', mb = 200 } = {}) {
  const staticDir = resolve(appDir);
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`No built app in ${staticDir}: run "npm run build:mock".`);
  const folder = await mkdtemp(join(tmpdir(), 'vorn-bench-download-'));
  const mock = await createMockServer({ staticDir });
  const browser = await launchChromium();
  try {
    const archiveBytes = await makePackage(folder, mb);
    Object.assign(mock.state, { packages: { [LBASE]: pkg }, packageDirs: { [LBASE]: folder } });
    mock.state.progress.trees[`9001_501_${LBASE}`] = serverTree(pkg);

    const { context, page, button } = await coursePageOnPhone(browser, mock.url, learner, LBASE, 'c-396');
    await button.waitFor();

    const cdp = await context.newCDPSession(page);
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heap();
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap().catch(() => 0));
        await new Promise((ok) => setTimeout(ok, 50));
      }
    })();
    const start = Date.now();
    await button.click();
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-title').waitFor({ timeout: 300_000 });
    const seconds = (Date.now() - start) / 1000;
    const title = await alert.locator('.alert-title').textContent();
    sampling = false;
    await sampler;
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heap();
    const kept = await page.evaluate(async () => {
      const sizes = [];
      const walk = async (dir) => {
        for await (const [, handle] of dir.entries()) {
          if (handle.kind === 'directory') await walk(handle);
          else sizes.push((await handle.getFile()).size);
        }
      };
      await walk(await navigator.storage.getDirectory());
      return { files: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0) };
    });
    return { archiveBytes, seconds, title, before, peak, after, kept };
  } finally {
    await browser.close();
    await mock.close();
    // Nothing of the package stays behind.
    await rm(folder, { recursive: true, force: true });
  }
}

const MB = 1024 * 1024;

export function table(r) {
  const limit = r.archiveBytes / 10;
  const lines = [
    ['what', 'value'],
    ['package (archive)', `${(r.archiveBytes / MB).toFixed(1)} MB`],
    ['outcome', r.title],
    ['download and unpack', `${r.seconds.toFixed(1)} s`],
    ['JS heap before', `${(r.before / MB).toFixed(1)} MB`],
    ['JS heap peak', `${(r.peak / MB).toFixed(1)} MB`],
    ['JS heap growth (peak - before)', `${((r.peak - r.before) / MB).toFixed(1)} MB`],
    ['limit (a tenth of the package)', `${(limit / MB).toFixed(1)} MB`],
    ['JS heap after (collected)', `${(r.after / MB).toFixed(1)} MB`],
    ['files kept on the phone', `${r.kept.files} (${(r.kept.bytes / MB).toFixed(1)} MB)`],
  ];
  const width = Math.max(...lines.map((l) => l[0].length));
  return lines.map(([a, b]) => `${a.padEnd(width)}  ${b}`).join('\n');
}

export function passed(r) {
  return r.title === 'Download success' && r.peak - r.before < r.archiveBytes / 10;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const arg = (flag, fallback) => {
    const at = process.argv.indexOf(`--${flag}`);
    return at > 0 ? process.argv[at + 1] : fallback;
  };
  const mb = Number(arg('mb', 200));
  const against = arg('against', undefined);
  const result = await run({ appDir: arg('app', undefined), mb });
  console.log('download: a lesson package downloaded and unpacked on the phone stand-in (Android)');
  console.log(table(result));
  const ok = passed(result);
  console.log(
    ok ? 'heap growth under a tenth of the package' : 'FAILED: see the outcome and the heap growth',
  );
  if (against) {
    // Another build (today's main, say), timed in turn with this one so that both meet the same load.
    const rounds = Number(arg('rounds', 3));
    const times = { this: [result.seconds], other: [] };
    for (let i = 0; i < rounds; i++) {
      times.other.push((await run({ appDir: against, mb })).seconds);
      if (i < rounds - 1) times.this.push((await run({ appDir: arg('app', undefined), mb })).seconds);
    }
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const [mine, theirs] = [median(times.this), median(times.other)];
    console.log(
      `download and unpack, median of ${rounds}: ${mine.toFixed(1)} s against ${theirs.toFixed(1)} s`,
    );
    console.log(`  this build: ${times.this.map((t) => t.toFixed(1)).join(', ')} s`);
    console.log(`  ${against}: ${times.other.map((t) => t.toFixed(1)).join(', ')} s`);
    console.log(`  difference: ${(((mine - theirs) / theirs) * 100).toFixed(0)}%`);
  }
  process.exitCode = ok ? 0 : 1;
}
