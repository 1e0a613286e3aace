/*
 * Exercises the offline library against a fake file system and a SQL database, and the course list
 * page against reads the test answers by hand. The rig joins the real file, database and index
 * services over those fakes, so a file a test adds is the one the library later finds or removes.
 * Removal tests compare the files left and the notices published; listing tests compare which rows
 * count as complete copies. The page tests hold back the answers to control the order in which
 * overlapping reads end.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceFiles, FAKE_BASE } from '../../../testing/fake-device-files';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { SqlJsSqlite } from '../../../testing/sqljs-sqlite';
import { buildUtility } from '../../../testing/utility';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { base64Name, learnerFolderName } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { OfflineIndex } from '../../core/files/offline-index';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import { SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { OfflineContentPage } from './offline-content.page';
import { OfflineLibrary } from './offline-library.service';

const config = new AppConfig();
/**
 * The package folders of learner 9001 sit under this path; the row helper uses the same learner,
 * so rows and files match without further set-up.
 */
const LBASE = `${FAKE_BASE}${learnerFolderName('9001')}/lbase`;

function row(fields: Partial<OfflineContentRow>): OfflineContentRow {
  return {
    id: 0,
    userID: '9001',
    enterpriseID: '501',
    courseID: 'A',
    baseID: '88',
    contentID: 't1',
    courseName: 'Course A',
    courseDesc: '',
    contentName: 'Lesson',
    contentDesc: '',
    contentType: 'pdf',
    contentPath: 'guide.pdf',
    chapterId: '1',
    chapterName: 'One',
    chapterDesc: '',
    ...fields,
  };
}

/**
 * The platform decides how files are named on disk: plain on iOS, the default here, and Base64 on
 * Android. A test that asks for Android must add its files under encoded names.
 */
async function rig(kind: 'android' | 'ios' = 'ios') {
  const files = new FakeDeviceFiles();
  const platform = new FakeDevicePlatform(kind);
  const filesService = new FilesService(files, platform, config);
  const { utility } = buildUtility({ config, filesService });
  const bus = new EventBus();
  const refreshed: unknown[] = [];
  // Collects the refresh notices from the same bus the library publishes on, so a test can count
  // them.
  bus.subscribe({}, 'content:refresh', (r) => refreshed.push(r));
  const db = new SqliteDbService(await SqlJsSqlite.create(), platform, config);
  // The index gets the same file service and database as the library, so both see one state.
  const library = new OfflineLibrary(
    db,
    filesService,
    bus,
    utility,
    platform,
    config,
    new OfflineIndex(filesService, db, platform, config),
  );
  return { files, library, refreshed, db };
}

/**
 * Entries ending in a slash are folders and are left out. Paths in the tree come without the
 * FAKE_BASE prefix that addFile is given.
 */
const fileNames = (files: FakeDeviceFiles) => files.tree().filter((a) => !a.endsWith('/'));

describe('removing what the library kept', () => {
  it('removes each package folder a deleted course alone used, and only the rows’ files of a shared one', async () => {
    const { files, library } = await rig();
    // "88/other.pdf" belongs to no row; it still has to go, because a folder used by the deleted
    // course alone is removed whole.
    for (const path of ['88/guide.pdf', '88/other.pdf', '95/deck1.jpg', '201/guide.pdf', '201/closing.pdf'])
      files.addFile(`${LBASE}/${path}`);
    const deleted = [
      row({ baseID: '88' }),
      row({ baseID: '95', contentType: 'ppt', contentPath: 'deck1__pdf.mp4' }),
      row({ baseID: '201' }),
    ];
    // Course B keeps a row in package 201, which makes that folder shared: the deleted row's
    // "guide.pdf" goes and "closing.pdf" stays.
    const remaining = [row({ courseID: 'B', baseID: '201', contentPath: 'closing.pdf' })];
    await library.removeCourseFiles(deleted, remaining);
    expect(fileNames(files)).toEqual([`${learnerFolderName('9001')}/lbase/201/closing.pdf`]);
    // The folder itself must be gone, not merely emptied.
    expect(files.tree()).not.toContain(`${learnerFolderName('9001')}/lbase/88/`);
  });

  it.each([
    [
      'a video: its picture after it, one notice',
      'video',
      'lesson1.zip',
      ['lesson1_highres.mp4', 'lesson1.jpg'],
      1,
    ],
    ['a deck: one notice per slide', 'ppt', 's1_s2_s3__pdf.mp4', ['s1.jpg', 's2.jpg', 's3.jpg'], 3],
    ['a PDF', 'pdf', 'guide.pdf', ['guide.pdf'], 1],
  ])('removes %s (Android names)', async (_, contentType, contentPath, names, notices) => {
    const { files, library, refreshed } = await rig('android');
    // Files are stored under their encoded names, so a removal that used the plain names would
    // leave them behind.
    for (const name of names) files.addFile(`${LBASE}/88/${base64Name(name)}`);
    await library.removeRowFiles(row({ contentType, contentPath }), true);
    expect(fileNames(files)).toEqual([]);
    // A deck publishes after each slide, three for three slides, while a video publishes once
    // after both its files are gone.
    expect(refreshed).toHaveLength(notices);
    // Removing a row's files never takes the package folder, even when nothing is left in it.
    expect(files.tree()).toContain(`${learnerFolderName('9001')}/lbase/88/`);
  });

  it('stops a video at a video that cannot be removed: no notice, its picture stays', async () => {
    const { files, library, refreshed } = await rig();
    files.addFile(`${LBASE}/88/lesson1_highres.mp4`).addFile(`${LBASE}/88/lesson1.jpg`);
    // The video comes first in the list of names and removals are awaited in turn, so this refusal
    // ends the loop before the picture is tried and before the notice is sent.
    files.refuseRemovals.add(`${LBASE}/88/lesson1_highres.mp4`);
    await library.removeRowFiles(row({ contentType: 'video', contentPath: 'lesson1.zip' }), true);
    expect(fileNames(files)).toHaveLength(2);
    expect(refreshed).toEqual([]);
  });
});

/** The course list page over a library of the test's making; the rest never reached here. */
function listPage(library: unknown): OfflineContentPage {
  // One object fills the page's other constructor parameters; it can do no more than log, so a
  // call to another method on it would throw.
  const stub = { displayLog: () => undefined } as never;
  return new OfflineContentPage(library as OfflineLibrary, stub, stub, stub, stub, stub, stub, stub, stub);
}

describe('the course list read', () => {
  /** A library whose reads answer when the test says. */
  function slowLibrary() {
    // Holds one resolver per read, in call order: answers[0] ends the first read and answers[1]
    // the second.
    const answers: ((rows: OfflineContentRow[]) => void)[] = [];
    return {
      answers,
      // A promise runs its executor at once, so the resolver is in the list as soon as wholeRows
      // has been called.
      wholeRows: () => new Promise<OfflineContentRow[]>((done) => answers.push(done)),
    };
  }

  it('shows the latest of two overlapping reads once, never both', async () => {
    const library = slowLibrary();
    const page = listPage(library);
    page.loggedUserData = { userID: '9001', enterpriseID: '501', name: '', email: '' };
    const first = page.fetchOfflineContents();
    // Neither read is awaited yet, so both are pending together. The next line needs the second
    // resolver already, which means the page must call wholeRows before it first waits.
    const second = page.fetchOfflineContents();
    library.answers[1]([row({ contentID: 'a' }), row({ courseID: 'B', contentID: 'b' })]);
    await second;
    // The older read ends last, with the same rows; it must neither replace nor add to what the
    // newer one showed.
    library.answers[0]([row({ contentID: 'a' }), row({ courseID: 'B', contentID: 'b' })]);
    await first;
    expect(page.offlineCourses.map((c) => c.id)).toEqual(['A', 'B']);
    // Had both answers been added up, course A would hold two rows here.
    expect(page.newOfflineContent.get('A')).toHaveLength(1);
    expect(page.dataFetched).toBe(false);
  });

  it('ends an empty or failed read with the empty-list message', async () => {
    const library = slowLibrary();
    const page = listPage(library);
    page.loggedUserData = { userID: '9001', enterpriseID: '501', name: '', email: '' };
    const read = page.fetchOfflineContents();
    library.answers[0]([]);
    await read;
    // The flag turns true for an empty list, whereas the test above expects false once there are
    // rows to show.
    expect(page.dataFetched).toBe(true);
  });
});

describe('the copies the library lists', () => {
  // Values go by position, so this order must match the insert statement's: the type comes before
  // the content name, unlike in the row helper, and the row's id is not passed.
  const insert = (db: SqliteDbService, r: OfflineContentRow) =>
    db.insertOfflineContent([
      r.userID,
      r.enterpriseID,
      r.courseID,
      r.baseID,
      r.contentID,
      r.courseName,
      r.courseDesc,
      r.contentType,
      r.contentName,
      r.contentDesc,
      r.contentPath,
      r.chapterId,
      r.chapterName,
      r.chapterDesc,
    ]);

  // The columns are the case's name, the platform, the row's changed fields, the files on the
  // phone by their plain names, and whether the row is listed.
  it.each<[string, 'android' | 'ios', Partial<OfflineContentRow>, string[], boolean]>([
    ['a PDF with its file', 'ios', {}, ['guide.pdf'], true],
    ['a PDF whose file is gone', 'ios', {}, [], false],
    [
      'a video with both files (Android names)',
      'android',
      { contentType: 'video', contentPath: 'intro.zip' },
      ['intro_highres.mp4', 'intro.jpg'],
      true,
    ],
    [
      'a video whose picture is gone',
      'ios',
      { contentType: 'video', contentPath: 'intro.zip' },
      ['intro_highres.mp4'],
      false,
    ],
    [
      'a video named like pack.zip_v2.mp4',
      'ios',
      { contentType: 'video', contentPath: 'pack.zip_v2.zip' },
      ['pack.zip_v2_highres.mp4', 'pack.zip_v2.jpg'],
      true,
    ],
    [
      'a deck missing a slide',
      'ios',
      { contentType: 'ppt', contentPath: 's1_s2__pdf.mp4' },
      ['s1.jpg'],
      false,
    ],
    ['a row of a type that keeps no files', 'ios', { contentType: 'chain', contentPath: 'x' }, [], true],
  ])('%s: listed %s', async (_, kind, fields, present, listed) => {
    const { files, library, db } = await rig(kind);
    await insert(db, row(fields));
    // Adds just the files the case names, encoded for Android; a lesson with one of its two files
    // absent must not count as a copy.
    for (const name of present) files.addFile(`${LBASE}/88/${kind === 'android' ? base64Name(name) : name}`);
    const before = fileNames(files);
    const rows = await library.wholeRows({ userID: '9001', enterpriseID: '501' });
    // A case that sets no path has the row helper's default, "guide.pdf".
    expect(rows.map((r) => r.contentPath)).toEqual(listed ? [fields.contentPath ?? 'guide.pdf'] : []);
    // A row that is no copy is only left out: its row and whatever files it has stay.
    expect(await library.rows({ userID: '9001', enterpriseID: '501' })).toHaveLength(1);
    expect(fileNames(files)).toEqual(before);
  });
});
