/*
 * Checks the life of a lesson's offline copy: what is requested, how the file is unpacked or put
 * in place, when it counts as complete, and how its files and database rows are removed. `rig`
 * wires the real services to fake files, transfer and unpacker that share one file tree, while the
 * rows go through a real SQLite engine. A plan made from the lesson type and `playfile` links the
 * steps, since fetching, unpacking, checking and removing all take their names from it. Names are
 * base64-encoded on Android, so tests for that platform must seed the encoded form.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceFiles, FAKE_BASE } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeFileTransfer } from '../../../testing/fake-file-transfer';
import { FakeZip } from '../../../testing/fake-zip';
import { SqlJsSqlite } from '../../../testing/sqljs-sqlite';
import { buildUtility } from '../../../testing/utility';
import { AppConfig } from '../../core/app-config/app-config';
import { base64Name, learnerFolderName } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { OfflineIndex } from '../../core/files/offline-index';
import { rowsOf, SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { offlinePackageDownload } from '../../core/upload/transfer-addresses';
import { UploadService } from '../../core/upload/upload.service';
import { PlatformKind } from '../../platform/device-platform';
import { ContentItem } from '../../progress/page-records.model';
import {
  checkVideoType,
  isWholePdf,
  OfflineCopies,
  OfflineLessonType,
  offlinePlan,
  offlineRowValues,
  PDF_STAGING_NAME,
} from './offline-copy';

const config = new AppConfig();
const user = { userID: '9001', enterpriseID: '501', name: 'Asha', email: 'a@t.test' };
/**
 * Has no trailing slash, whereas `courseFolder` returns the same path with one; tests add the
 * slash where a method expects a folder.
 */
const FOLDER = `${FAKE_BASE}${learnerFolderName('9001')}/lbase/88`;

/**
 * `type` and `playfile` decide the plan; the other fields feed the database row. `extra` is spread
 * last, so it can override anything, these two included.
 */
function lesson(type: string, playfile: string, extra: Partial<ContentItem> = {}): ContentItem {
  return {
    lbase_id: '88',
    courseID: 'c-301',
    module_type: 'tution',
    id: '7001',
    name: 'Spotting hazards',
    desc: 'A walk through a site.',
    moduleID: '501',
    module_id: '501',
    module_name: 'Hazards',
    module_desc: 'Seeing hazards.',
    course_name: 'Workplace Safety',
    course_desc: 'Stay safe.',
    tution_type: type,
    playfile,
    ...extra,
  } as ContentItem;
}

/**
 * The transfer and the unpacker receive the same `files` object as the files service, so what one
 * step writes the next one finds. The database is created anew per call, so row ids start at 1
 * again.
 */
async function rig(kind: PlatformKind = 'ios') {
  const files = new FakeDeviceFiles();
  const platform = new FakeDevicePlatform(kind);
  const filesService = new FilesService(files, platform, config);
  const { utility } = buildUtility({ config, filesService });
  const sqlite = await SqlJsSqlite.create();
  const db = new SqliteDbService(sqlite, platform, config);
  const transfer = new FakeFileTransfer(files);
  const zip = new FakeZip(files);
  const upload = new UploadService(transfer, filesService, utility, config);
  const index = new OfflineIndex(filesService, db, platform, config);
  const copies = new OfflineCopies(filesService, upload, zip, db, utility, platform, config, index);
  return { files, copies, db, transfer, zip, index };
}

/** The names in the course folder. */
const courseFiles = (files: FakeDeviceFiles) =>
  files
    .tree()
    .filter((a) => a.includes('/lbase/88/'))
    .map((a) => a.slice(a.indexOf('/lbase/88/') + '/lbase/88/'.length))
    .filter(Boolean);

describe('what a download asks for and keeps, per lesson type', () => {
  // Columns after the type: the playfile, the name requested, the name saved under, whether it is
  // an archive, the lesson's final files, and the content id sent. For the deck `s1_s2__pdf.mp4`,
  // the part before `__pdf` splits at `_` into s1 and s2, giving `s1.jpg` and `s2.jpg`.
  it.each<[OfflineLessonType, string, string, string, boolean, string[], string]>([
    ['video', 'intro.mp4', 'intro.zip', 'intro.zip', true, ['intro_highres.mp4', 'intro.jpg'], 'intro'],
    ['ppt', 's1_s2__pdf.mp4', 's1_s2__pdf.mp4', 'sample', true, ['s1.jpg', 's2.jpg'], 's1_s2__pdf'],
    ['pdf', 'guide.pdf', 'guide.pdf', PDF_STAGING_NAME, false, ['guide.pdf'], 'guide.pdf'],
  ])('%s %s', (type, playfile, fileName, savedName, archive, files, contentId) => {
    expect(offlinePlan(type, playfile, config.playerConfg.fileType)).toEqual({
      fileName,
      savedName,
      archive,
      files,
    });
    const address = offlinePackageDownload({
      apiEndPoint: 'https://api.test/',
      path: config.downloadOfflineContentPath,
      enterpriseId: '501',
      lbaseId: '88',
      playfile,
      lessonType: type,
      videoFormat: config.playerConfg.format,
    });
    // Reading the parsed query keeps the test independent of parameter order and escaping.
    const query = new URL(address).searchParams;
    expect(query.get('file_name')).toBe(fileName);
    // The content id drops the extension for a video or a deck but keeps it for a PDF: `intro`
    // against `guide.pdf`.
    expect(query.get('content_id')).toBe(contentId);
    expect(query.get('content_type')).toBe(type);
    // `get` returns null for a missing parameter, so this also proves that decks and PDFs send no
    // format.
    expect(query.get('format')).toBe(type === 'video' ? 'highres_mp4' : null);
  });

  it.each([
    ['youtube', 'Youtube'],
    ['vimeo', 'Vimeo'],
    ['normal', 'normal'],
  ])('names the %s provider %s', (type, name) => expect(checkVideoType(type)).toBe(name));
});

describe('the offlineContent row on real SQLite', () => {
  it('lands each value in its column although the insert names the type before the name', async () => {
    const { db } = await rig('android');
    const item = lesson('ppt', 's1_s2__pdf.mp4');
    await db.insertOfflineContent(offlineRowValues(item, user, 's1_s2__pdf.mp4'));
    const [row] = rowsOf(await db.getOfflineContent(['9001', '501']));
    // Comparing the whole row catches a shifted value: with type and name swapped, `contentName`
    // would read 'ppt'.
    expect(row).toEqual({
      id: 1,
      userID: '9001',
      enterpriseID: '501',
      courseID: 'c-301',
      baseID: '88',
      contentID: '7001',
      courseName: 'Workplace Safety',
      courseDesc: 'Stay safe.',
      contentName: 'Spotting hazards',
      contentDesc: 'A walk through a site.',
      contentType: 'ppt',
      contentPath: 's1_s2__pdf.mp4',
      chapterId: '501',
      chapterName: 'Hazards',
      chapterDesc: 'Seeing hazards.',
    });
  });

  it('removes every row of a lesson downloaded twice, and no other', async () => {
    const { copies, db } = await rig('android');
    const item = lesson('pdf', 'guide.pdf');
    // `as never` satisfies any parameter type, so the compiler does not check here that the item's
    // type is one that can be kept offline.
    const plan = copies.plan(item as never);
    // Two inserts of the same lesson give two rows with content id 7001, because nothing stops a
    // second insert. The third row differs in its id alone and must survive the delete.
    await copies.insertRow(item, user, plan);
    await copies.insertRow(item, user, plan);
    await copies.insertRow({ ...item, id: '7002' } as ContentItem, user, plan);
    await copies.deleteRows(item, user);
    expect(rowsOf(await db.getOfflineContent(['9001', '501'])).map((r) => r.contentID)).toEqual(['7002']);
  });
});

describe('removing a lesson’s files', () => {
  // Gives the names as the phone holds them: base64 on Android, plain on iOS. Seeded, held and
  // remaining names all pass through it, so one table serves both platforms.
  const names = (kind: PlatformKind, list: string[]) => (kind === 'android' ? list.map(base64Name) : list);

  // The last four columns are the files present, the files that refuse removal, the expected
  // result and the files left. A file already missing counts as removed. A held video stops the
  // removal, so its picture stays beside it, while a held slide does not stop the other slides
  // from going. Either way the result is false.
  it.each<[string, PlatformKind, OfflineLessonType, string, string[], string[], boolean, string[]]>([
    ['a video', 'ios', 'video', 'intro.mp4', ['intro_highres.mp4', 'intro.jpg'], [], true, []],
    ['a video on Android', 'android', 'video', 'intro.mp4', ['intro_highres.mp4', 'intro.jpg'], [], true, []],
    ['a video whose picture is gone', 'ios', 'video', 'intro.mp4', ['intro_highres.mp4'], [], true, []],
    [
      'a video that cannot be removed: its picture stays too',
      'ios',
      'video',
      'intro.mp4',
      ['intro_highres.mp4', 'intro.jpg'],
      ['intro_highres.mp4'],
      false,
      ['intro.jpg', 'intro_highres.mp4'],
    ],
    ['a deck with a slide missing', 'ios', 'ppt', 's1_s2_s3__pdf.mp4', ['s1.jpg', 's3.jpg'], [], true, []],
    [
      'a deck with a slide held: the others go',
      'ios',
      'ppt',
      's1_s2_s3__pdf.mp4',
      ['s1.jpg', 's2.jpg', 's3.jpg'],
      ['s2.jpg'],
      false,
      ['s2.jpg'],
    ],
    ['a PDF', 'android', 'pdf', 'guide.pdf', ['guide.pdf'], [], true, []],
  ])('%s', async (_, kind, type, playfile, present, held, allGone, left) => {
    const { files, copies } = await rig(kind);
    for (const name of names(kind, present)) files.addFile(`${FOLDER}/${name}`);
    // The refusal is registered by full path, so it must use the phone's spelling of the name or
    // it would never apply.
    for (const name of names(kind, held)) files.refuseRemovals.add(`${FOLDER}/${name}`);
    const plan = copies.plan(lesson(type, playfile) as never);
    expect(await copies.removeFiles(`${FOLDER}/`, plan, type)).toBe(allGone);
    // Folders end in a slash and are filtered out, since an empty course folder may remain.
    const remaining = files
      .tree()
      .filter((a) => !a.endsWith('/'))
      .map((a) => a.split('/').pop());
    expect(remaining.sort()).toEqual(names(kind, left).sort());
  });
});

describe('the download’s file steps', () => {
  it('saves into the course folder it makes, and a failed transfer leaves no file', async () => {
    const { files, copies, transfer } = await rig('ios');
    const folder = await copies.courseFolder(user, '88');
    expect(folder).toBe(FOLDER + '/');
    transfer.answerDownload({ error: { code: 'HTTP_ERR', message: 'HTTP 404' } });
    // Stands for the partial archive that a broken transfer can leave under the saved name.
    files.addFile(`${FOLDER}/intro.zip`);
    const plan = copies.plan(lesson('video', 'intro.mp4') as never);
    await expect(copies.fetch('https://api.test/x?y=1', folder, plan, 'video')).rejects.toBeTruthy();
    expect(files.tree()).not.toContain(`${learnerFolderName('9001')}/lbase/88/intro.zip`);
  });

  // `null` in place of entries means that the unpacker reports failure. The last two columns say
  // whether the lesson is kept and which files then remain in the course folder.
  it.each<[string, string[] | null, boolean, string[]]>([
    ['every slide', ['s1.jpg', 's2.jpg'], true, ['s1.jpg', 's2.jpg']],
    [
      'every slide and more: only the lesson’s files move',
      ['s1.jpg', 's2.jpg', 'notes.txt'],
      true,
      ['s1.jpg', 's2.jpg'],
    ],
    ['a slide missing', ['s1.jpg'], false, []],
    ['an archive the unpacker refuses', null, false, []],
  ])(
    'unpacks an archive of %s into a folder of its own, then moves or drops it whole',
    async (_, entries, kept, left) => {
      const { files, copies, zip } = await rig('ios');
      const folder = await copies.courseFolder(user, '88');
      const plan = copies.plan(lesson('ppt', 's1_s2__pdf.mp4') as never);
      // The deck's archive lies under its saved name `sample`, without an extension, and not under
      // the requested `s1_s2__pdf.mp4`.
      files.addFile(`${FOLDER}/sample`);
      if (entries) zip.entries.set('sample', entries);
      else zip.result = -1;
      // The result lists the planned files, not the archive's entries, so `notes.txt` appears
      // neither here nor in the folder. One missing slide turns the whole result into null.
      expect(await copies.unpack(folder, plan)).toEqual(kept ? plan.files : null);
      const [call] = zip.calls;
      expect(call.archive).toBe(`${FOLDER}/sample`);
      // The folder name ends in digits that vary, hence the pattern. Unpacking apart from the
      // course folder means that an incomplete set never mixes with files already there.
      expect(call.folder).toMatch(new RegExp(`^${FOLDER}/unpacking-\\d+$`));
      // Both limits must reach the unpacker, as it is the one that sees the size of the content
      // while unpacking.
      expect(call.limits).toEqual({
        maxBytes: config.offlinePackageLimitBytes,
        maxRatio: config.offlinePackageLimitRatio,
      });
      // Neither the archive nor the unpacking folder stays.
      expect(courseFiles(files)).toEqual(left);
      // `complete` must agree with `unpack`: after a refused archive or a missing slide no planned
      // file is in place.
      expect(await copies.complete(folder, plan)).toBe(kept);
    },
  );

  it('tells a lesson whole only with all its files, under the phone’s names', async () => {
    const { files, copies } = await rig('android');
    const folder = await copies.courseFolder(user, '88');
    const plan = copies.plan(lesson('video', 'intro.mp4') as never);
    // One of the two planned files is present, which is not enough.
    files.addFile(`${FOLDER}/${base64Name('intro_highres.mp4')}`);
    expect(await copies.complete(folder, plan)).toBe(false);
    // The plain name does not count on Android; the picture is found as soon as its encoded name
    // exists.
    files.addFile(`${FOLDER}/intro.jpg`);
    expect(await copies.complete(folder, plan)).toBe(false);
    files.addFile(`${FOLDER}/${base64Name('intro.jpg')}`);
    expect(await copies.complete(folder, plan)).toBe(true);
    // The folder is expected to be empty afterwards, the plainly named `intro.jpg` included, so
    // `discard` has to clear a file under both its plain and its encoded name.
    await copies.discard(folder, plan, plan.files);
    expect(courseFiles(files)).toEqual([]);
  });

  it('removes on a failure only what the download wrote, never another lesson’s files', async () => {
    const { files, copies } = await rig('android');
    const folder = await copies.courseFolder(user, '88');
    const plan = copies.plan(lesson('video', 'intro.mp4') as never);
    // Files of another lesson in the same folder, with the same endings as this lesson's own. A
    // removal by pattern, such as everything ending in `_highres.mp4`, would take them along.
    const others = [base64Name('safety_highres.mp4'), base64Name('safety.jpg'), 'notes.txt'];
    for (const name of others) files.addFile(`${FOLDER}/${name}`);
    files.addFile(`${FOLDER}/intro.zip`).addFile(`${FOLDER}/${base64Name('intro_highres.mp4')}`);
    // The third argument names the lesson files this download wrote. The archive `intro.zip` is
    // not in that list but goes as well, because the plan names it.
    await copies.discard(folder, plan, ['intro_highres.mp4']);
    expect(courseFiles(files).sort()).toEqual(others.sort());
  });
});

describe('a downloaded PDF', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Fifteen bytes, all ASCII, so the string's length equals its byte length and can serve as the
  // length a reply states.
  const PDF = '%PDF-1.4\n%%EOF\n';

  // A stated length must match the size, while null skips that comparison and leaves the decision
  // to the opening bytes. The empty body and the bare `%PDF` match their stated lengths, 0 and 4,
  // and still fail because the five-byte opening is incomplete.
  it.each<[string, string, number | null, boolean]>([
    ['a PDF as long as the reply said', PDF, PDF.length, true],
    ['a PDF whose reply gave no length', PDF, null, true],
    ['a PDF shorter than the reply said', PDF, PDF.length + 100, false],
    ['an HTML error page sent with 200', '<!doctype html><h1>Error</h1>', null, false],
    ['an empty body', '', 0, false],
    ['a body that only begins like one', '%PDF', 4, false],
  ])('%s: whole %s', (_, body, length, whole) => {
    // The check receives the first five bytes and the total size, so a large file need not be read
    // whole to be judged.
    expect(isWholePdf(bytes(body).slice(0, 5), bytes(body).length, length)).toBe(whole);
  });

  it.each<[string, string, number | null, boolean]>([
    ['a whole PDF moves to its own name', PDF, PDF.length, true],
    ['an HTML page is dropped', '<html>Session expired</html>', null, false],
    ['a cut-off PDF is dropped', PDF, PDF.length * 2, false],
  ])('%s; the staging file goes, another lesson’s PDF stays', async (_, body, length, kept) => {
    const { files, copies, transfer } = await rig('ios');
    const folder = await copies.courseFolder(user, '88');
    // A finished PDF of another lesson shares the folder and must outlast both the success and the
    // failures.
    files.addFile(`${FOLDER}/other.pdf`, bytes(PDF));
    const plan = copies.plan(lesson('pdf', 'guide.pdf') as never);
    transfer.answerDownload({ reply: { body: bytes(body), length } });
    // `fetch` hands on the length the reply stated, and `placePdf` needs it to notice a cut: in
    // the last row the body has 15 bytes while the reply stated 30.
    const replyLength = await copies.fetch('https://api.test/x?y=1', folder, plan, 'pdf');
    // The download is written under the staging name, so `guide.pdf` does not exist until the
    // content has passed the check.
    expect(transfer.downloads[0].file).toBe(`${FOLDER}/${PDF_STAGING_NAME}`);
    expect(await copies.placePdf(folder, plan, replyLength)).toEqual(kept ? ['guide.pdf'] : null);
    expect(courseFiles(files).sort()).toEqual(kept ? ['guide.pdf', 'other.pdf'] : ['other.pdf']);
  });
});
