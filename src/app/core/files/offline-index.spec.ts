/*
 * Checks OfflineIndex with the real FilesService and SqliteDbService over fake files and a test
 * database, so that rows and files can be made to disagree. The tests fix four behaviours: a
 * lesson counts as downloaded only with both its row and its files, files belonging to other rows
 * are reported before a download writes, a sweep removes what no row accounts for, and downloads
 * and sweeps of one folder exclude each other. Rows and files share the course folder, which
 * belongs to a learner and a package but not to an enterprise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceFiles, FAKE_BASE } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { SqlJsSqlite } from '../../../testing/sqljs-sqlite';
import { PlatformKind } from '../../platform/device-platform';
import { AppConfig } from '../app-config/app-config';
import { SqliteDbService } from '../sqlite-db/sqlite-db.service';
import { base64Name, learnerFolderName } from './file-names';
import { FilesService } from './files.service';
import { isDownloaded, OfflineIndex } from './offline-index';

const config = new AppConfig();
const user = { userID: '9001', enterpriseID: '501' };
/**
 * Neither this nor FOLDER ends in "/", so calls that take a folder address add it themselves.
 */
const LBASE = `${FAKE_BASE}${learnerFolderName('9001')}/lbase`;
const FOLDER = `${LBASE}/88`;
/**
 * The matching row holds the path intro.zip, from which the play file intro.mp4 and then
 * intro_highres.mp4 and intro.jpg are derived.
 */
const video = { tution_type: 'video', playfile: 'intro.mp4', lbase_id: '88', id: '7001' };
type RowField = 'userID' | 'enterpriseID' | 'courseID' | 'baseID' | 'contentID' | 'type' | 'path';

/**
 * Each call gives a fresh file tree and database. The same platform object goes to all services,
 * so that they agree on how names are stored.
 */
async function rig(kind: PlatformKind = 'ios') {
  const files = new FakeDeviceFiles();
  const platform = new FakeDevicePlatform(kind);
  const filesService = new FilesService(files, platform, config);
  const sqlite = await SqlJsSqlite.create();
  const db = new SqliteDbService(sqlite, platform, config);
  const index = new OfflineIndex(filesService, db, platform, config);
  const stored = (name: string) => (kind === 'android' ? base64Name(name) : name);
  /** A row of the lesson, as a download writes it. */
  const addRow = (fields: Partial<Record<RowField, string>> = {}) =>
    db.insertOfflineContent([
      fields.userID ?? '9001',
      fields.enterpriseID ?? '501',
      fields.courseID ?? 'c-301',
      fields.baseID ?? '88',
      fields.contentID ?? '7001',
      'Course',
      '',
      fields.type ?? 'video',
      'Intro',
      '',
      fields.path ?? 'intro.zip',
      '501',
      'Hazards',
      '',
    ]);
  // Gives the contents of a folder relative to it. The folder's own entry becomes an empty string
  // and is filtered out, while sub-folders stay in as "name/", so an emptied but undeleted
  // unpacking folder would still show.
  const names = (folder = FOLDER) =>
    files
      .tree()
      .filter((a) => a.startsWith(folder.slice(FAKE_BASE.length) + '/'))
      .map((a) => a.slice(folder.length - FAKE_BASE.length + 1))
      .filter(Boolean);
  return { files, db, index, stored, addRow, names };
}

describe('the "downloaded" rule', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('row %s, files %s: downloaded %s', (row, files, downloaded) =>
    expect(isDownloaded({ row, files })).toBe(downloaded),
  );

  // The columns are the platform, whether the lesson's own row exists, the files present and the
  // expected answer. The last case shows that a video's picture is part of the copy: without it
  // the lesson is not downloaded.
  it.each<[string, PlatformKind, boolean, string[], boolean]>([
    ['row and files', 'ios', true, ['intro_highres.mp4', 'intro.jpg'], true],
    ['row and files (Android names)', 'android', true, ['intro_highres.mp4', 'intro.jpg'], true],
    ['row only', 'ios', true, [], false],
    ['files only: a download killed before its row', 'ios', false, ['intro_highres.mp4', 'intro.jpg'], false],
    ['row, and the video without its picture', 'android', true, ['intro_highres.mp4'], false],
  ])('%s', async (_, kind, row, present, downloaded) => {
    const { files, index, stored, addRow } = await rig(kind);
    if (row) await addRow();
    // Another lesson's row in the same course, and the same lesson of another enterprise, do not count.
    await addRow({ contentID: '7002' });
    // Both extra rows point to the same intro.zip, so in the "files only" case a lookup by file
    // name alone would wrongly succeed. The match has to include the lesson and the enterprise.
    await addRow({ enterpriseID: '777' });
    for (const name of present) files.addFile(`${FOLDER}/${stored(name)}`);
    const found = await index.checkOfflineContent(video, user).then(
      (address) => address,
      () => null,
    );
    expect(found).toBe(downloaded ? `${FOLDER}/${stored('intro_highres.mp4')}` : null);
  });
});

describe('whose files a download may write', () => {
  // A row is the download's own only if it agrees on all of these fields. A different course or
  // enterprise is enough to make it another's, even for the same lesson.
  const owner = { userID: '9001', enterpriseID: '501', courseID: 'c-301', baseID: '88', contentID: '7001' };
  const copy = ['intro_highres.mp4', 'intro.jpg'];

  // The download of lesson 7001's video intro.mp4 writes intro.zip and the two files of its copy.
  it.each<[string, PlatformKind, Partial<Record<RowField, string>>[], string[], string[]]>([
    ['another lesson’s copy of the same play file', 'ios', [{ contentID: '7002' }], copy, copy],
    ['the same, on Android', 'android', [{ contentID: '7002' }], copy, copy],
    ['another lesson’s row whose files are gone', 'ios', [{ contentID: '7002' }], [], []],
    ['another lesson’s copy with its picture gone', 'ios', [{ contentID: '7002' }], [copy[0]], [copy[0]]],
    ['the lesson’s own earlier copy', 'ios', [{}], copy, []],
    [
      'the learner’s copy in another enterprise (it shares the folder)',
      'ios',
      [{ enterpriseID: '777' }],
      copy,
      copy,
    ],
    ['the same lesson in another course', 'ios', [{ courseID: 'c-302' }], copy, copy],
    ['a copy in another package', 'ios', [{ contentID: '7002', baseID: '95' }], copy, []],
    ['another learner’s copy', 'ios', [{ userID: '9002', contentID: '7002' }], copy, []],
    [
      'a PDF named as the archive',
      'ios',
      [{ contentID: '7009', type: 'pdf', path: 'intro.zip' }],
      ['intro.zip'],
      ['intro.zip'],
    ],
  ])('%s', async (_, kind, rows, present, held) => {
    // Holding is decided file by file, unlike the downloaded rule: with the picture gone, the
    // other lesson still holds the video that is left. A row whose files are all gone holds
    // nothing, and a row for package 95 or learner 9002 has no claim on files in this folder.
    const { files, index, stored, addRow } = await rig(kind);
    for (const row of rows) await addRow(row);
    // The archive keeps its plain name on both platforms; only the files of the copy are encoded
    // on Android.
    for (const name of present) files.addFile(`${FOLDER}/${name === 'intro.zip' ? name : stored(name)}`);
    const names = ['intro.zip', ...copy.map(stored)];
    expect(await index.heldByOthers(`${FOLDER}/`, owner, names)).toEqual(
      held.map((name) => (name === 'intro.zip' ? name : stored(name))),
    );
  });

  it('fails when the rows cannot be read', async () => {
    const { db, index } = await rig();
    // The failure has to reach the caller, since an empty list would read as "nobody holds these
    // files" and let a download overwrite them.
    vi.spyOn(db, 'getOfflineContentOfUser').mockRejectedValue(new Error('database is locked'));
    await expect(index.heldByOthers(`${FOLDER}/`, owner, ['intro.zip'])).rejects.toThrow('locked');
  });
});

describe('sweeping a course folder', () => {
  it.each<[PlatformKind]>([['ios'], ['android']])(
    'removes an unfinished unpacking, an archive and files without a row; keeps the rows’ files (%s)',
    async (kind) => {
      const { files, index, stored, addRow, names } = await rig(kind);
      await addRow();
      // The same learner's copy in another enterprise shares the folder.
      await addRow({ enterpriseID: '777', contentID: '7003', path: 'safety.zip' });
      // The second row's safety.zip stands for safety.mp4, hence the two safety files. sweepCourse
      // is given no enterprise, so it must respect the learner's rows from all of them.
      const kept = ['intro_highres.mp4', 'intro.jpg', 'safety_highres.mp4', 'safety.jpg'].map(stored);
      for (const name of kept) files.addFile(`${FOLDER}/${name}`);
      // On Android the leftovers mix a plain name with an encoded one, as when unpacking stops
      // halfway through the renaming. Both must go.
      for (const name of [
        'loading.zip',
        'loading_highres.mp4',
        stored('loading.jpg'),
        'unpacking-5/loading.jpg',
      ])
        files.addFile(`${FOLDER}/${name}`);
      // This file has no row either, but it lies in package 95, so it shows that a sweep of 88
      // stays within its folder.
      files.addFile(`${LBASE}/95/${stored('other.pdf')}`);
      await index.sweepCourse('9001', '88');
      expect(names()).toEqual(kept.sort());
      expect(names(`${LBASE}/95`)).toEqual([stored('other.pdf')]);
    },
  );

  it('keeps a copy by the names its download gave it, a ".zip" inside its play file name too', async () => {
    const { files, index, addRow, names } = await rig('android');
    await addRow({ path: 'pack.zip_v2.zip' });
    await addRow({ contentID: '7002', type: 'pdf', path: 'forms.zip.pdf' });
    const kept = ['pack.zip_v2_highres.mp4', 'pack.zip_v2.jpg', 'forms.zip.pdf'].map(base64Name);
    // pack_highres.mp4 is the name that results from cutting pack.zip_v2.zip at its first ".zip".
    // No row accounts for it, so it must be removed while the pack.zip_v2 files stay.
    for (const name of [...kept, base64Name('pack_highres.mp4')]) files.addFile(`${FOLDER}/${name}`);
    await index.sweepCourse('9001', '88');
    expect(names()).toEqual(kept.sort());
  });

  it('sweeps every course folder of the learner', async () => {
    const { files, index, names } = await rig();
    // With no rows at all, both folders should end up empty, whether they hold a stray archive or
    // an unpacking folder.
    files.addFile(`${LBASE}/88/intro.zip`).addFile(`${LBASE}/95/unpacking-1/a.jpg`);
    await index.sweepLearner('9001');
    expect([...names(`${LBASE}/88`), ...names(`${LBASE}/95`)]).toEqual([]);
  });

  it('removes only unfinished unpackings when the rows cannot be read', async () => {
    const { files, db, index, names } = await rig();
    files.addFile(`${FOLDER}/intro_highres.mp4`).addFile(`${FOLDER}/unpacking-5/intro.jpg`);
    // Without rows nobody can tell an orphan from a finished copy, so the video stays. An
    // unpacking folder is recognised by its name and can go regardless.
    vi.spyOn(db, 'getOfflineContentOfUser').mockRejectedValue(new Error('database is locked'));
    await index.sweepCourse('9001', '88');
    expect(names()).toEqual(['intro_highres.mp4']);
  });

  it('leaves a folder alone while a download runs in it, and a download waits for a sweep', async () => {
    const { files, index, names } = await rig();
    files.addFile(`${FOLDER}/intro.zip`);
    let release = () => undefined as void;
    // The download stays open until release is called, which keeps the folder occupied for the
    // next step.
    const download = index.exclusive(`${FOLDER}/`, () => new Promise<void>((done) => (release = done)));
    // The sweep must skip a busy folder, not queue for it: release comes only after this await, so
    // a waiting sweep would hang the test.
    await index.sweepCourse('9001', '88');
    expect(names()).toEqual(['intro.zip']);
    release();
    await download;
    // A sweep under way: its listing is held until the download has asked for the folder.
    const list = files.list.bind(files);
    let listed = () => undefined as void;
    let answerListing = () => undefined as void;
    const held = new Promise<void>((done) => (listed = done));
    const answered = new Promise<void>((done) => (answerListing = done));
    // Only the first listing is held back. The original method was bound before the spy replaced
    // it, so the real listing still runs once the gate opens.
    vi.spyOn(files, 'list').mockImplementationOnce(async (address) => {
      listed();
      await answered;
      return list(address);
    });
    const sweep = index.sweepCourse('9001', '88');
    // Waiting for the listing to begin ensures that the sweep already has the folder when the
    // download asks for it; otherwise the download could go first and still see the archive.
    await held;
    // The callback reads the folder at the moment it is allowed to start, so its result shows
    // whether the sweep had finished.
    const downloading = index.exclusive(`${FOLDER}/`, async () => names());
    answerListing();
    // The download starts only once the sweep has removed the old archive.
    expect(await downloading).toEqual([]);
    await sweep;
  });

  it('does nothing in a plain browser', async () => {
    const files = new FakeDeviceFiles();
    // The fake files still have a base directory here, so it is the platform kind alone that must
    // stop the sweep. On a phone this archive without a row would be removed.
    const platform = new FakeDevicePlatform('mobileweb');
    const filesService = new FilesService(files, platform, config);
    const db = new SqliteDbService(await SqlJsSqlite.create(), platform, config);
    files.addFile(`${FOLDER}/intro.zip`);
    await new OfflineIndex(filesService, db, platform, config).sweepCourse('9001', '88');
    expect(files.tree()).toContain(`${learnerFolderName('9001')}/lbase/88/intro.zip`);
  });
});
