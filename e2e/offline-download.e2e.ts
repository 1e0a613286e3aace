/*
 * Checks that lessons can be kept on a phone, played without a network and removed again, on
 * Android and iOS alike. The tests open a course page, tap its download button, and compare the
 * alert with the files on the phone, the database rows and the page's own status. Archives and
 * documents are made at run time in temporary folders that the mock server hands out, some good
 * and some damaged or oversized. After a failed download, file, row and status must all be back to
 * where they started. The shared server state is rebuilt before each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { packages } from '../mock-api/fixtures/courses.mjs';
import { serverTree } from '../mock-api/routes/progress.mjs';
import { deflatedZeros, handMadeZip, honestZerosZip, storedZip, zerosCrc } from './support/archives.mjs';
import { appReady, callService, Harness, type LoggedRequest } from './support/harness';
import { base64Name, device, offlineRows, phoneFiles, startOnPhone, type PhoneKind } from './support/phone';
import { activePage, pushPage } from './support/shell';

// Keeping lessons on the phone from the course page, and removing them, on both phones.

const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
/**
 * The entries the app finds in its storage at the start, so that it opens on the home page instead
 * of the tutorial or the sign-in.
 */
const signedIn = {
  hasLoggedIn: true,
  userDetail: asha,
  apizone: 'india',
  hasSeenTutorial: 'true',
  // The library's tour would cover the pages opened over the home page.
  TourHasSeen_MyLibraryPage_feeds_501_9001: true,
};
/**
 * Each learner has a folder on the phone named by the encoded user id, the same on both platforms;
 * the package id follows as a subfolder.
 */
const FOLDER = `${base64Name('9001')}/lbase/`;
const DOWNLOAD = 'downloadpackage_custom.php';
/**
 * 1,048,576 bytes. Larger sizes are made by multiplying: a shift such as `3 << 30` would overflow
 * 32 bits and turn negative.
 */
const MB = 1 << 20;

/** Lessons whose archives are made at run time: damaged, incomplete, bombs, and one killed mid-unpack. */
const ARCHIVES_LBASE = '97';
/**
 * Each stem names the archive on the server, the video inside it and the lesson's title, so the
 * three have to agree.
 */
const archiveLessons: [id: string, stem: string][] = [
  ['7971', 'crc-video'],
  ['7972', 'bare-video'],
  ['7973', 'bomb-video'],
  ['7974', 'huge-video'],
  ['7975', 'long-video'],
  ['7976', 'ratio-video'],
];
const archivesPackage = {
  lbaseInfo: {
    id: ARCHIVES_LBASE,
    name: 'Offline Archives',
    description: 'Archives made by the test.',
    lmodules: [
      {
        id: '671',
        title: 'Archives',
        description: '',
        moduleInfo: { moduleName: 'Archives', moduleDesc: '' },
        tutions: archiveLessons.map(([id, stem]) => ({
          id,
          title: stem,
          description: '',
          sequence: '',
          artifacts: [{ type: 'video', data: { playFile: `${stem}.mp4`, applink: '', duration: '' } }],
        })),
        interactions: [],
      },
    ],
  },
};

/** Writes the archives the server hands out for the lessons of `archivesPackage`. */
function makeArchives(folder: string): void {
  // Random bytes hardly compress and practically never repeat, so the search below finds the video
  // itself.
  const video = randomBytes(2 * MB);
  const picture = randomBytes(20_000);
  // The first 64 bytes of the video locate it inside the archive. Counting 1000 on from there hits
  // the content and not a header, so the archive still reads well and only its checksum is off.
  const changed = storedZip({ 'crc-video_highres.mp4': video, 'crc-video.jpg': picture });
  // One byte of the stored video changed after its CRC-32 was taken.
  changed[changed.indexOf(video.subarray(0, 64)) + 1000] ^= 0xff;
  // The keys become the archive names. The largest size, 3072 × 1,048,576 = 3,221,225,472, still
  // fits the 32-bit size field of a ZIP header.
  const archives: Record<string, Buffer> = {
    'crc-video': changed,
    'bare-video': storedZip({ 'bare-video.jpg': picture }),
    // A megabyte that inflates to a gigabyte while its headers say a megabyte.
    'bomb-video': handMadeZip([
      { name: 'bomb-video_highres.mp4', data: deflatedZeros(1024 * MB), method: 8, crc: 0, size: MB },
      { name: 'bomb-video.jpg', data: picture, method: 0, crc: 0, size: picture.length },
    ]),
    // Three gigabytes of zeros in three megabytes, its headers honest: over the limit.
    'huge-video': handMadeZip([
      {
        name: 'huge-video_highres.mp4',
        data: deflatedZeros(3072 * MB),
        method: 8,
        crc: zerosCrc(3072 * MB),
        size: 3072 * MB,
      },
    ]),
    // Its unpacking is held at the video's first write (`holdUnpacking`): no size is needed.
    'long-video': storedZip({ 'long-video_highres.mp4': randomBytes(MB), 'long-video.jpg': picture }),
    // Four megabytes of zeros in a few kilobytes, its sizes honest: far over 100 times its size.
    'ratio-video': honestZerosZip('ratio-video_highres.mp4', 4 * MB, {
      'ratio-video.jpg': randomBytes(2000),
    }),
  };
  for (const [stem, bytes] of Object.entries(archives)) writeFileSync(join(folder, `${stem}.zip`), bytes);
}

/** Lessons of one package that share play files, and a PDF lesson the server answers with a web page. */
const SHARED_LBASE = '98';
/**
 * Two pairs share a play file under different lesson ids: 7981 with 7982, and 7983 with 7984. This
 * is what lets one lesson's download collide with another's copy.
 */
const sharedLessons: [id: string, title: string, type: string, playFile: string][] = [
  ['7981', 'Ladders', 'video', 'ladders.mp4'],
  ['7982', 'Ladders refresher', 'video', 'ladders.mp4'],
  ['7983', 'Permit form', 'pdf', 'permit.pdf'],
  ['7984', 'Permit form again', 'pdf', 'permit.pdf'],
  ['7985', 'Error page', 'pdf', 'error-page.pdf'],
];
const sharedPackage = {
  lbaseInfo: {
    id: SHARED_LBASE,
    name: 'Shared Files',
    description: 'Lessons that share play files.',
    lmodules: [
      {
        id: '681',
        title: 'Shared',
        description: '',
        moduleInfo: { moduleName: 'Shared', moduleDesc: '' },
        tutions: sharedLessons.map(([id, title, type, playFile]) => ({
          id,
          title,
          description: '',
          sequence: '',
          artifacts: [{ type, data: { playFile, applink: '', duration: '' } }],
        })),
        interactions: [],
      },
    ],
  },
};

/** The server's files of `sharedPackage`: a small video archive, a PDF, and an error page named as a PDF. */
function makeSharedFiles(folder: string): void {
  // Both entries are new random bytes at every call, so a second call puts a different video on
  // the server under the same name.
  writeFileSync(
    join(folder, 'ladders.zip'),
    storedZip({ 'ladders_highres.mp4': randomBytes(64_000), 'ladders.jpg': randomBytes(2_000) }),
  );
  // A real PDF begins with `%PDF-`; the error page below has the right extension but starts with
  // HTML.
  writeFileSync(join(folder, 'permit.pdf'), '%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n');
  writeFileSync(
    join(folder, 'error-page.pdf'),
    '<!doctype html><title>Error</title><h1>Session expired</h1>',
  );
}

/**
 * Holds, for good, the first write of a file that is being unpacked (below an "unpacking-" folder),
 * so that the app can be killed mid-unpack; gives that file's path once its write is held.
 */
async function holdUnpacking(page: Page): Promise<() => Promise<string | null>> {
  // Replaces `createWritable` in the page that is open now. It must be called before the download
  // starts, and the change is gone with the page.
  await page.evaluate(() => {
    const hold = globalThis as { __heldWrite?: string };
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
      const writable = await create.apply(this, args);
      // `resolve` gives the path from the storage root as a list of names, or null for a file
      // outside it, which then counts as an empty path.
      const path = (await (await navigator.storage.getDirectory()).resolve(this)) ?? [];
      // Files outside an unpacking folder are written as usual, and once a write is held, files
      // opened later are left alone too.
      if (!hold.__heldWrite && path.some((part) => part.startsWith('unpacking-'))) {
        writable.write = () => {
          hold.__heldWrite = path.join('/');
          // A promise that never settles: the code awaiting this write stays there until the page
          // is closed.
          return new Promise<void>(() => undefined);
        };
      }
      return writable;
    };
  });
  // Gives null until a write is held, so it can be polled.
  return () => page.evaluate(() => (globalThis as { __heldWrite?: string }).__heldWrite ?? null);
}

/**
 * Evaluates a short expression inside the browser against the live course page, which the
 * expression must call `page`, as in `page.netStatus`. The result is copied back to the test, so
 * it should be plain data.
 */
const pageValue = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate((expression) => {
    const contents = (globalThis as unknown as { vornTest: { page(n: string): unknown } }).vornTest.page(
      'ContentsPage',
    );
    return new Function('page', `return ${expression}`)(contents);
  }, read) as Promise<T>;

// The whole suite runs once per phone, each time with a harness and an archive folder of its own.
describe.each<PhoneKind>(['android', 'ios'])('offline copies on %s', (kind) => {
  let harness: Harness;
  let archives: string;
  beforeAll(async () => {
    harness = await Harness.start();
    archives = mkdtempSync(join(tmpdir(), 'vorn-e2e-archives-'));
    // Made once for all tests of a phone: deflating gigabytes is slow, and no test changes these
    // files.
    makeArchives(archives);
  });
  afterAll(async () => {
    // The server is stopped before the folder it hands out is deleted.
    await harness.stop();
    rmSync(archives, { recursive: true, force: true });
  });
  beforeEach(() => {
    harness.mock.reset();
    // The server's copy of the learner's progress has every lesson open.
    const state = harness.mock.state as { progress: { trees: Record<string, unknown> } };
    // Progress trees are keyed by learner, enterprise and package, as in `9001_501_88`.
    for (const id of ['88', '95']) state.progress.trees[`9001_501_${id}`] = serverTree(packages[id]);
    // Replaces both tables whole, so entries that another test added do not survive into this one.
    Object.assign(state, {
      packages: { [ARCHIVES_LBASE]: archivesPackage },
      packageDirs: { [ARCHIVES_LBASE]: archives },
    });
    state.progress.trees[`9001_501_${ARCHIVES_LBASE}`] = serverTree(archivesPackage);
  });

  // The expected file name on the phone: Android keeps it encoded, iOS as it is.
  const stored = (name: string) => (kind === 'android' ? base64Name(name) : name);
  // Takes the last course page in the document, in case an earlier one is still there.
  const front = (page: Page): Locator => page.locator('page-contents').last();
  const row = (page: Page, id: string) => front(page).locator(`[data-testid=content-row][data-id="${id}"]`);
  const button = (page: Page) => page.locator('page-contents topnavbar [data-testid=download-button]').last();

  // The first lesson of each package; its row tells that the course has been drawn.
  const FIRST_ROW: Record<string, string> = {
    88: '7001',
    95: '7951',
    [ARCHIVES_LBASE]: '7971',
    [SHARED_LBASE]: '7981',
  };

  async function pushCourse(page: Page, lbaseId: string, courseId: string) {
    // A page pushed before the home page is up could be lost when the start sets its own page, so
    // the helper waits for it.
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await pushPage(page, 'ContentsPage', {
      courseData: { id: courseId },
      type: 'search',
      lbase_id: lbaseId,
      name: 'course',
    });
    await row(page, FIRST_ROW[lbaseId]).waitFor();
  }

  async function openCourse(lbaseId: string, courseId: string) {
    const opened = await startOnPhone(harness, kind, signedIn);
    await pushCourse(opened.page, lbaseId, courseId);
    return opened;
  }

  async function alertOf(page: Page) {
    const alert = page.locator('ion-alert').last();
    // The buttons are awaited because the alert's element can be in the document before its
    // content is.
    await alert.locator('.alert-button').first().waitFor();
    return {
      title: (await alert.locator('.alert-title').textContent()) ?? '',
      message: (await alert.locator('.alert-message').textContent()) ?? '',
    };
  }
  const tapAlert = (page: Page, text: string) =>
    page.locator('ion-alert').last().locator('.alert-button', { hasText: text }).click();
  const status = (page: Page) => pageValue<string>(page, 'page.navdata.contentStatus.status');
  // Every transfer asked of the server so far. Tests count these to tell a refusal before the
  // transfer from a failure after it.
  const downloads = (): LoggedRequest[] => harness.requests().filter((r) => r.path.endsWith(DOWNLOAD));

  // Waits until the player holds the tapped lesson. Without that, a status read next could still
  // belong to the lesson shown before.
  async function showLesson(page: Page, id: string) {
    await row(page, id).click();
    await expect.poll(() => pageValue(page, 'page.firstPlayerData[0]?.id')).toBe(id);
    await button(page).waitFor();
  }

  // Three kinds of content with different rules: a video comes as an archive with its picture, a
  // deck as one picture per slide, and a PDF as a single file whose content id keeps the
  // extension.
  it.each([
    [
      'a video',
      '7001',
      'video',
      'spotting-hazards.zip',
      'spotting-hazards',
      ['spotting-hazards_highres.mp4', 'spotting-hazards.jpg'],
    ],
    [
      'a deck',
      '7003',
      'ppt',
      'ppe1_ppe2_ppe3__pdf.mp4',
      'ppe1_ppe2_ppe3__pdf',
      ['ppe1.jpg', 'ppe2.jpg', 'ppe3.jpg'],
    ],
    ['a PDF', '7002', 'pdf', 'hazard-report.pdf', 'hazard-report.pdf', ['hazard-report.pdf']],
  ])('downloads %s, plays it offline and removes it', async (_, id, type, fileName, contentId, files) => {
    const { page, context } = await openCourse('88', 'c-301');
    await showLesson(page, id);
    await button(page).click();
    expect(await alertOf(page)).toEqual({
      title: 'Download success',
      message: 'Content downloaded successfully!',
    });
    // The row is there by the time the learner is told.
    const rows = await offlineRows(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      courseID: 'c-301',
      baseID: '88',
      contentID: id,
      contentType: type,
      contentPath: fileName,
      chapterId: '501',
      chapterName: 'Hazards',
    });
    const [request] = downloads();
    expect(request.fields).toMatchObject({
      eid: '501',
      lbase_id: '88',
      file_name: fileName,
      content_id: contentId,
    });
    // Only videos ask for a format; for the others the field must be absent, not empty.
    expect(request.fields['format']).toBe(type === 'video' ? 'highres_mp4' : undefined);
    // Both names stand for the same time zone, and which one is reported depends on the browser's
    // data.
    expect(request.fields['timezone']).toMatch(/^Asia\/(Kolkata|Calcutta)$/);
    // The list is complete, so it also shows that neither the archive nor a working folder stays
    // behind.
    expect(await phoneFiles(page)).toEqual(files.map((f) => FOLDER + '88/' + stored(f)).sort());
    await tapAlert(page, 'OK');
    expect(await status(page)).toBe('offline');

    // Offline, the lesson plays from the phone.
    await context.setOffline(true);
    await expect.poll(() => pageValue(page, 'page.netStatus')).toBe('offline');
    // Goes to a lesson that is not on the phone, which brings up an alert while offline. This also
    // makes the next step a real change of lesson, so the kept one has to be loaded anew from the
    // phone.
    await row(page, id === '7001' ? '7002' : '7001').click();
    await alertOf(page);
    await tapAlert(page, 'OK');
    await showLesson(page, id);
    await expect.poll(() => status(page)).toBe('offline');

    // The same button now offers the removal, since the lesson has a copy.
    await button(page).click();
    expect(await alertOf(page)).toEqual({
      title: 'Remove content',
      message: 'Are you sure you want to remove content?',
    });
    await tapAlert(page, 'OK');
    await expect.poll(() => status(page)).toBe('online');
    // File and row have to go together: a row alone would promise a copy that is not there, and a
    // file alone would take up space unseen.
    expect(await phoneFiles(page)).toEqual([]);
    expect(await offlineRows(page)).toEqual([]);
  });

  it('keeps everything when the removal is cancelled', async () => {
    const { page } = await openCourse('88', 'c-301');
    await showLesson(page, '7002');
    await button(page).click();
    await alertOf(page);
    await tapAlert(page, 'OK');
    // The second tap opens the question about removal; Cancel must leave row, file and status
    // alone.
    await button(page).click();
    await alertOf(page);
    await tapAlert(page, 'Cancel');
    expect(await offlineRows(page)).toHaveLength(1);
    expect(await phoneFiles(page)).toHaveLength(1);
    expect(await status(page)).toBe('offline');
  });

  it.each([
    ['a cut-off archive', '7951'],
    ['an archive with an entry "../x.jpg"', '7952'],
    ['a row the database refuses', '7954'],
  ])('ends %s with "Download failed", leaving no file and no row', async (_, id) => {
    const { page } = await openCourse('95', 'c-395');
    // Makes the insert of the row fail although transfer and unpacking go well, so files already
    // in place have to be taken away again.
    if (id === '7954') await device(page, 'failSql', 'INSERT INTO offlineContent');
    await showLesson(page, id);
    await button(page).click();
    expect(await alertOf(page)).toEqual({
      title: 'Download failed',
      message: 'Failed to download content. Try again!',
    });
    expect(await phoneFiles(page)).toEqual([]);
    // The fault is lifted before the table is read, so the empty result is a real answer of the
    // database.
    await device(page, 'failSql', null);
    expect(await offlineRows(page)).toEqual([]);
    expect(await status(page)).toBe('online');
    expect(await pageValue(page, 'page.navdata.contentDownloading')).toBeNull();
  });

  it('takes a failed transfer quietly: the button offers the download again', async () => {
    const { page } = await openCourse('95', 'c-395');
    await showLesson(page, '7953');
    await button(page).click();
    // The request is awaited first. `contentDownloading` is null at rest as well, so checking it
    // alone could pass before the download has begun.
    await expect.poll(() => downloads().length).toBe(1);
    await expect.poll(() => pageValue(page, 'page.navdata.contentDownloading')).toBeNull();
    // Unlike a damaged archive, a transfer that fails brings no alert.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await phoneFiles(page)).toEqual([]);
    expect(await offlineRows(page)).toEqual([]);
    expect(await status(page)).toBe('online');
  });

  it('downloads once on a double tap', async () => {
    const { page } = await openCourse('88', 'c-301');
    await showLesson(page, '7002');
    // The held answer keeps the first download open for as long as the test needs to tap again.
    harness.mock.setFault({ kind: 'hold', path: DOWNLOAD });
    await button(page).click();
    await expect.poll(() => harness.mock.held(DOWNLOAD)).toBe(1);
    await button(page).click();
    // A network event arrives in the middle of the transfer too. The single request counted below
    // shows that neither the second tap nor the event started another.
    await callService(page, 'bus', 'publish', 'networkchange', 'online');
    harness.mock.release(DOWNLOAD);
    await alertOf(page);
    expect(downloads()).toHaveLength(1);
    expect(await offlineRows(page)).toHaveLength(1);
  });

  describe('archives that must not become a copy', () => {
    // The last column is the most bytes that may be unpacked before the refusal. The intact size
    // of the first archive is 2,097,152 + 20,000 bytes, under its 3 MB; the second writes at most
    // its picture; the last must be refused on its declared sizes alone, with 0 written.
    it.each([
      ['an entry changed after its CRC-32 was taken', '7971', 3 * MB],
      ['an archive without the lesson’s video (only its picture)', '7972', 30_000],
      ['a zip bomb whose headers say a megabyte', '7973', 2 * MB],
      ['a zip bomb whose honest sizes are over the limit', '7974', 0],
    ])('ends %s with "Download failed": no row, no file, the download offered again', async (_, id, most) => {
      const { page } = await openCourse(ARCHIVES_LBASE, 'c-397');
      await showLesson(page, id);
      await button(page).click();
      // How soon a bomb is refused is the bench's (`npm run bench -- bomb`); here, how much it wrote.
      expect(await alertOf(page)).toEqual({
        title: 'Download failed',
        message: 'Failed to download content. Try again!',
      });
      // The gigabyte bomb has to be stopped near its declared megabyte. An unpacker that trusted
      // the header and checked only at the end would pass the other checks but not this one.
      expect(await device<number>(page, 'unpackedBytes')).toBeLessThanOrEqual(most);
      expect(await phoneFiles(page)).toEqual([]);
      expect(await offlineRows(page)).toEqual([]);
      expect(await status(page)).toBe('online');
      expect(await pageValue(page, 'page.navdata.contentDownloading')).toBeNull();
    });

    it('leaves nothing half-made after a kill mid-unpack: the lesson is online and downloads again', async () => {
      const { page, context } = await openCourse(ARCHIVES_LBASE, 'c-397');
      await showLesson(page, '7975');
      // Set up before the tap, so that the very first write into the unpacking folder is caught.
      const held = await holdUnpacking(page);
      await button(page).click();
      // Killed while the video is being written into the unpacking folder.
      await expect.poll(held).toMatch(/\/unpacking-\d+\/.+_highres\.mp4$/);
      // Proves that a half-made file exists when the page is closed; otherwise the empty list
      // after the restart would show nothing.
      expect(await phoneFiles(page)).toContainEqual(expect.stringMatching(/\/unpacking-\d+\//));
      // Closing the page plays the kill. The context stays open, so files, database and sign-in
      // outlive it.
      await page.close();

      const next = await context.newPage();
      // The new page needs to be told again which phone it is, and before the app's own scripts
      // run. The held write is not carried over, as it was patched into the closed page only.
      await next.addInitScript(
        (value) => {
          (globalThis as { vornTestLaunch?: unknown }).vornTestLaunch = value;
        },
        { device: kind },
      );
      await next.goto(harness.url + '/');
      await appReady(next);
      await pushCourse(next, ARCHIVES_LBASE, 'c-397');
      // Polled, because the restarted app clears the leftovers in its own time.
      await expect.poll(() => phoneFiles(next)).toEqual([]);
      expect(await offlineRows(next)).toEqual([]);
      await showLesson(next, '7975');
      expect(await status(next)).toBe('online');

      // The same lesson must download in full afterwards, so the broken attempt has left nothing
      // that blocks a new one.
      await button(next).click();
      expect(await alertOf(next)).toEqual({
        title: 'Download success',
        message: 'Content downloaded successfully!',
      });
      expect(await phoneFiles(next)).toEqual(
        ['long-video_highres.mp4', 'long-video.jpg']
          .map((f) => FOLDER + ARCHIVES_LBASE + '/' + stored(f))
          .sort(),
      );
      expect(await offlineRows(next)).toHaveLength(1);
    });
  });

  describe('lessons that share a play file, and documents that are none', () => {
    let shared: string;
    beforeAll(() => {
      shared = mkdtempSync(join(tmpdir(), 'vorn-e2e-shared-'));
      makeSharedFiles(shared);
    });
    afterAll(() => rmSync(shared, { recursive: true, force: true }));
    // Runs after the outer hook, which has just replaced the package tables, so the shared package
    // must be added each time. The files are written anew because some tests change them on the
    // server.
    beforeEach(() => {
      makeSharedFiles(shared);
      const state = harness.mock.state as {
        packages: Record<string, unknown>;
        packageDirs: Record<string, string>;
        progress: { trees: Record<string, unknown> };
      };
      state.packages[SHARED_LBASE] = sharedPackage;
      state.packageDirs[SHARED_LBASE] = shared;
      state.progress.trees[`9001_501_${SHARED_LBASE}`] = serverTree(sharedPackage);
    });

    /** Every file of the phone with a digest of its bytes. */
    const phoneDigests = (page: Page) =>
      page.evaluate(async () => {
        const out: Record<string, string> = {};
        // Walks the folders depth first and keys each digest by its path, so a renamed file shows
        // up as well as a changed one.
        const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
          const entries = (
            dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
          ).entries();
          for await (const [name, handle] of entries) {
            if (handle.kind === 'directory')
              await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
            else {
              const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
              // Comparing digests finds a copy that was overwritten by a file of the same name,
              // which a list of names would not.
              const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
              out[prefix + name] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
            }
          }
        };
        await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('files'), '');
        return out;
      });

    // A closed alert stays in the page while it fades; the next one must not be read as it.
    const noAlert = (page: Page) => expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    // Downloads a lesson and returns only when its alert has left the page, so the next alert read
    // is a new one.
    async function keep(page: Page, id: string) {
      await showLesson(page, id);
      await button(page).click();
      expect(await alertOf(page)).toEqual({
        title: 'Download success',
        message: 'Content downloaded successfully!',
      });
      await tapAlert(page, 'OK');
      await noAlert(page);
    }

    // Each row breaks the server's side in another way after lesson A is kept. The outcome must be
    // the same in all three, because lesson B is turned away before the server is asked.
    it.each([
      ['B’s video is new on the server', '7981', '7982', 'replace'],
      ['B’s archive fails its CRC', '7981', '7982', 'crc'],
      ['B’s PDF transfer drops', '7983', '7984', 'drop'],
    ])('keeps lesson A’s copy whole when %s: B is refused before any transfer', async (_, a, b, server) => {
      const { page } = await openCourse(SHARED_LBASE, 'c-398');
      await keep(page, a);
      const before = await phoneDigests(page);
      // Makes sure there is something to protect: two empty lists would also compare as equal.
      expect(Object.keys(before)).not.toEqual([]);
      if (server === 'replace') makeSharedFiles(shared);
      if (server === 'crc') {
        const archive = readFileSync(join(shared, 'ladders.zip'));
        // A quarter into the archive, at about byte 16,500 of 66,000, lies within the 64,000-byte
        // video whichever entry comes first.
        archive[archive.length >> 2] ^= 0xff;
        writeFileSync(join(shared, 'ladders.zip'), archive);
      }
      if (server === 'drop') harness.mock.setFault({ kind: 'accept-drop', path: DOWNLOAD });

      await showLesson(page, b);
      expect(await status(page)).toBe('online');
      await button(page).click();
      expect(await alertOf(page)).toEqual({
        title: 'Download failed',
        message:
          "Another lesson keeps this file on the phone. Remove that lesson's copy first, then try again.",
      });
      await tapAlert(page, 'OK');
      // The one transfer is lesson A's own; the refusal of B added none.
      expect(downloads()).toHaveLength(1);
      expect(await phoneDigests(page)).toEqual(before);
      expect((await offlineRows(page)).map((r) => r['contentID'])).toEqual([a]);
      expect(await status(page)).toBe('online');
      expect(await pageValue(page, 'page.navdata.contentDownloading')).toBeNull();
      // A still plays its own copy.
      await showLesson(page, a);
      await expect.poll(() => status(page)).toBe('offline');
    });

    it('downloads lesson B once A’s copy is removed', async () => {
      const { page } = await openCourse(SHARED_LBASE, 'c-398');
      await keep(page, '7983');
      // Lesson A is still shown, so this tap asks for the removal and OK confirms it.
      await button(page).click();
      await alertOf(page);
      await tapAlert(page, 'OK');
      await noAlert(page);
      // The row must be gone before lesson B is tried, or B would still be refused.
      await expect.poll(() => offlineRows(page)).toEqual([]);
      await keep(page, '7984');
      expect((await offlineRows(page)).map((r) => r['contentID'])).toEqual(['7984']);
      // A single file under the shared name, now belonging to lesson B.
      expect(await phoneFiles(page)).toEqual([FOLDER + SHARED_LBASE + '/' + stored('permit.pdf')]);
    });

    it('ends a PDF answered with a web page with "Download failed": no row, no file', async () => {
      const { page } = await openCourse(SHARED_LBASE, 'c-398');
      await showLesson(page, '7985');
      await button(page).click();
      expect(await alertOf(page)).toEqual({
        title: 'Download failed',
        message: 'Failed to download content. Try again!',
      });
      // The transfer itself went through, so the refusal rests on the content received and not on
      // a failed request.
      expect(downloads()).toHaveLength(1);
      expect(await phoneFiles(page)).toEqual([]);
      expect(await offlineRows(page)).toEqual([]);
      expect(await status(page)).toBe('online');
    });
  });

  // The rule is the same on both phones.
  describe.skipIf(kind === 'ios')('an archive that unpacks to over 100 times its own size', () => {
    it('is refused before anything is written: "Download failed", no row, no file, the download offered again', async () => {
      const { page } = await openCourse(ARCHIVES_LBASE, 'c-397');
      await showLesson(page, '7976');
      await button(page).click();
      expect(await alertOf(page)).toEqual({
        title: 'Download failed',
        message: 'Failed to download content. Try again!',
      });
      // Zero bytes unpacked means that the decision was made from the sizes in the archive's
      // headers, before the first write.
      expect(await device<number>(page, 'unpackedBytes')).toBe(0);
      expect(await phoneFiles(page)).toEqual([]);
      expect(await offlineRows(page)).toEqual([]);
      await tapAlert(page, 'OK');
      // The icon may change a moment after the alert closes, so it is polled until it shows the
      // download again.
      await expect
        .poll(() => button(page).locator('ion-icon').getAttribute('name'))
        .toBe('cloud-download-outline');
      expect(await status(page)).toBe('online');
    });
  });
});
