// Bench case "download": on the phone stand-in (Android), a 200 MB lesson package, made at run time
// in a temporary folder, is first put in the phone's files and checked as the phones check it
// before their unzipper runs (read in pieces and inflated, nothing written), then unpacked by the
// browser's unpacker; then the course page downloads and unpacks it from the tap. The JS heap is
// watched all the while: the package streams into the phone's files and out of the archive, never
// held whole, and its growth stays under 20 MB.
// Run after `npm run build:mock`: node bench/download.mjs [--app dist/vorn-learning/browser] [--mb 200]
// [--against <another build> [--rounds 3]]: times both builds' downloads in turn and prints the medians.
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

/** Where the checks' own copy of the package lies in the phone's files. */
const STAGED = `opfs:///files/bench/${STEM}.zip`;

/** Puts the package in the phone's files as the transfer would, and makes a folder to unpack into. */
function stage(page, address) {
  return page.evaluate(
    async ([url, name]) => {
      const files = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('files', { create: true });
      const bench = await files.getDirectoryHandle('bench', { create: true });
      await bench.getDirectoryHandle('out', { create: true });
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`package not served: HTTP ${reply.status}`);
      await reply.body.pipeTo(await (await bench.getFileHandle(name, { create: true })).createWritable());
    },
    [address, `${STEM}.zip`],
  );
}

/**
 * `phases`: the check and the unpacking timed on their own before the download (builds without
 * the check's hook leave them out).
 */
export async function run({ appDir = 'dist/vorn-learning/browser', mb = 200, phases = true } = {}) {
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
    /** The work's time, and the JS heap before it (collected) and at its peak while it ran. */
    const watched = async (work) => {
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
      try {
        const value = await work();
        return { value, seconds: (Date.now() - start) / 1000, before, peak };
      } finally {
        sampling = false;
        await sampler;
      }
    };

    let check = null;
    let unpack = null;
    if (phases) {
      const query = `eid=501&lbase_id=${LBASE}&file_name=${STEM}.zip&content_type=video&content_id=${STEM}&format=highres_mp4`;
      await stage(page, `${mock.url}/mock/india/api/utility/api/downloadpackage_custom.php?${query}`);
      check = await watched(() => page.evaluate((a) => globalThis.vornTest.device.checkArchive(a), STAGED));
      unpack = await watched(() =>
        page.evaluate((a) => {
          const config = globalThis.vornTest.service('config');
          const limits = {
            maxBytes: config.offlinePackageLimitBytes,
            maxRatio: config.offlinePackageLimitRatio,
          };
          return globalThis.vornTest.service('zip').unzip(a, 'opfs:///files/bench/out', limits);
        }, STAGED),
      );
      await page.evaluate(async () => {
        const files = await (await navigator.storage.getDirectory()).getDirectoryHandle('files');
        await files.removeEntry('bench', { recursive: true });
      });
    }

    const download = await watched(async () => {
      await button.click();
      const alert = page.locator('ion-alert').last();
      await alert.locator('.alert-title').waitFor({ timeout: 300_000 });
      return alert.locator('.alert-title').textContent();
    });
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
    const { value: title, ...tap } = download;
    return { archiveBytes, title, ...tap, after, kept, check, unpack };
  } finally {
    await browser.close();
    await mock.close();
    // Nothing of the package stays behind.
    await rm(folder, { recursive: true, force: true });
  }
}

const MB = 1024 * 1024;

/** The most the JS heap may grow while a package is checked, unpacked or downloaded. */
const HEAP_LIMIT = 20 * MB;

const growth = (phase) => `${((phase.peak - phase.before) / MB).toFixed(1)} MB`;

export function table(r) {
  const lines = [
    ['what', 'value'],
    ['package (archive)', `${(r.archiveBytes / MB).toFixed(1)} MB`],
  ];
  if (r.check)
    lines.push(
      [
        'check as on the phones (nothing written)',
        `${r.check.seconds.toFixed(1)} s, ${r.check.value ? 'passed' : 'REFUSED'}`,
      ],
      ['  JS heap growth (peak - before)', growth(r.check)],
      [
        "unpack (the browser's unpacker, on its own)",
        `${r.unpack.seconds.toFixed(1)} s, result ${r.unpack.value}`,
      ],
      ['  JS heap growth (peak - before)', growth(r.unpack)],
    );
  lines.push(
    ['outcome of the download', r.title],
    ['download and unpack, from the tap', `${r.seconds.toFixed(1)} s`],
    ['  JS heap before', `${(r.before / MB).toFixed(1)} MB`],
    ['  JS heap peak', `${(r.peak / MB).toFixed(1)} MB`],
    ['  JS heap growth (peak - before)', growth(r)],
    ['limit of each growth', `${(HEAP_LIMIT / MB).toFixed(1)} MB`],
    ['JS heap after (collected)', `${(r.after / MB).toFixed(1)} MB`],
    ['files kept on the phone', `${r.kept.files} (${(r.kept.bytes / MB).toFixed(1)} MB)`],
  );
  const width = Math.max(...lines.map((l) => l[0].length));
  return lines.map(([a, b]) => `${a.padEnd(width)}  ${b}`).join('\n');
}

export function passed(r) {
  const phases = [r, ...(r.check ? [r.check, r.unpack] : [])];
  return (
    r.title === 'Download success' &&
    (!r.check || (r.check.value === true && r.unpack.value === 0)) &&
    phases.every((phase) => phase.peak - phase.before < HEAP_LIMIT)
  );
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
    ok ? 'checked, unpacked and downloaded, each with a heap growth under 20 MB' : 'FAILED: see the table',
  );
  if (against) {
    // Another build (today's main, say), timed in turn with this one so that both meet the same load.
    const rounds = Number(arg('rounds', 3));
    const times = { this: [result.seconds], other: [] };
    for (let i = 0; i < rounds; i++) {
      times.other.push((await run({ appDir: against, mb, phases: false })).seconds);
      if (i < rounds - 1)
        times.this.push((await run({ appDir: arg('app', undefined), mb, phases: false })).seconds);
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
