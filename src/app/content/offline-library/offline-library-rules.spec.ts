/*
 * Runs the library's rule functions on rows built in memory, with no database or device involved.
 * A helper fills a complete row, and a test overrides the fields that matter to it, so an
 * expectation follows from the values written beside it. The cases go from grouping rows into
 * courses and chapters, through the record handed to the players, to the file names and package
 * folders a removal works from.
 */
import { describe, expect, it } from 'vitest';
import { base64Name } from '../../core/files/file-names';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import {
  chapterGroups,
  foldersToRemove,
  groupCourses,
  learnerRows,
  playRecord,
  rowFiles,
} from './offline-library-rules';

/**
 * The id counts on across tests, so two rows with otherwise equal fields still differ under
 * toEqual and a mix-up of rows shows.
 */
let next = 1;
function row(fields: Partial<OfflineContentRow>): OfflineContentRow {
  return {
    id: next++,
    userID: '9001',
    enterpriseID: '501',
    courseID: 'A',
    baseID: '88',
    contentID: 't1',
    courseName: 'Course A',
    courseDesc: 'About A',
    contentName: 'Lesson',
    contentDesc: 'A lesson',
    contentType: 'pdf',
    contentPath: 'guide.pdf',
    chapterId: '1',
    chapterName: 'Chapter',
    chapterDesc: '',
    ...fields,
  };
}

describe('the course list', () => {
  it('lists the courses in the order of their first rows, named by them', () => {
    const a1 = row({ courseID: 'A', contentID: 'a1' });
    const b1 = row({ courseID: 'B', contentID: 'b1', courseName: 'Course B', courseDesc: 'About B' });
    // The later row carries another course name; the entry for A is made at a1, so this name must
    // not appear in the list.
    const a2 = row({ courseID: 'A', contentID: 'a2', courseName: 'Renamed A' });
    const { offlineCourses, newOfflineContent } = groupCourses([a1, b1, a2]);
    expect(offlineCourses).toEqual([
      { id: 'A', name: 'Course A', desc: 'About A' },
      { id: 'B', name: 'Course B', desc: 'About B' },
    ]);
    // The rows of A are joined although b1 stood between them.
    expect(newOfflineContent.get('A')).toEqual([a1, a2]);
  });

  it('keeps only the learner’s own rows of the enterprise', () => {
    const mine = row({});
    // Each foreign row differs from the kept one in a single field, so losing either half of the
    // filter's condition would let one of them through.
    const rows = [mine, row({ userID: '9002' }), row({ enterpriseID: '777' })];
    expect(learnerRows(rows, { userID: '9001', enterpriseID: '501' })).toEqual([mine]);
  });
});

describe('chapters', () => {
  it.each([
    [
      ['20', '3', 'intro'],
      ['3', '20', 'intro'],
    ],
    [
      ['intro', '10', 'wrap', '2'],
      ['2', '10', 'intro', 'wrap'],
    ],
    [
      ['007', '7', '-1', '1.5'],
      ['7', '007', '-1', '1.5'],
    ],
    [
      ['0', 'a'],
      ['0', 'a'],
    ],
  ])('%j are shown as %j', (ids, order) => {
    // In the third case "007", "-1" and "1.5" fail the whole-number pattern, so they follow "7" in
    // the order they were met, although the numeric value of "-1" is lower.
    const groups = chapterGroups(ids.map((chapterId) => row({ chapterId, chapterName: `ch ${chapterId}` })));
    expect(groups.map((g) => g[0].chapterId)).toEqual(order);
  });

  it('keeps the rows’ order inside a chapter, headed by its first row', () => {
    const first = row({ chapterId: '3', chapterName: 'Three', contentID: 'x' });
    const second = row({ chapterId: '3', chapterName: 'Three again', contentID: 'y' });
    // The row between them has a non-numeric chapter id, so chapter 3 sorts ahead of it and is the
    // group taken here.
    const [group] = chapterGroups([first, row({ chapterId: 'intro' }), second]);
    expect(group).toEqual([first, second]);
  });
});

describe('the play record', () => {
  it.each([
    ['video', 'lesson1.zip', 'lesson1.mp4'],
    // Only the ".zip" the download added comes off: the play file was "a.zip.mp4".
    ['video', 'a.zip.zip', 'a.zip.mp4'],
    ['video', 'pack.zip_v2.zip', 'pack.zip_v2.mp4'],
    ['ppt', 's1_s2__pdf.mp4', 's1_s2__pdf.mp4'],
    ['pdf', 'guide.pdf', 'guide.pdf'],
  ])('a %s row of %s plays %s', (contentType, contentPath, playfile) => {
    // Chapter, content and package ids all differ, so a swap of two of them in the record would
    // fail.
    const record = playRecord(
      row({ contentType, contentPath, chapterId: 'm7', contentID: 't9', baseID: '88' }),
    );
    expect(record).toMatchObject({
      lbase_id: '88',
      id: 't9',
      moduleID: 'm7',
      module_id: 'm7',
      module_type: 'tution',
      tution_type: contentType,
      playfile,
      completed: 1,
      locked: 0,
      progress: 100,
    });
  });

  it('gives none for another type', () => expect(playRecord(row({ contentType: 'chain' }))).toBeNull());
});

describe('the files of a row', () => {
  it.each([
    ['video', 'lesson1.zip', false, ['lesson1_highres.mp4', 'lesson1.jpg']],
    ['video', 'pack.zip_v2.zip', false, ['pack.zip_v2_highres.mp4', 'pack.zip_v2.jpg']],
    ['ppt', 's1_s2_s3__pdf.mp4', false, ['s1.jpg', 's2.jpg', 's3.jpg']],
    ['pdf', 'guide.pdf', true, [base64Name('guide.pdf')]],
    ['chain', 'x', false, []],
  ])('%s %s (Android %s)', (contentType, contentPath, android, files) => {
    // The given ending goes on the video's base name: "lesson1.zip" gives "lesson1_highres.mp4",
    // with "lesson1.jpg" as its picture.
    expect(rowFiles(row({ contentType, contentPath }), '_highres.mp4', android)).toEqual(files);
  });

  it('removes a deleted course’s package folders whole, except those other courses still use', () => {
    // Package 88 comes twice but must be named once; 95 is still used by course B, so it is
    // reported as shared.
    const deleted = [row({ baseID: '88' }), row({ baseID: '95' }), row({ baseID: '88' })];
    const remaining = [row({ courseID: 'B', baseID: '95' })];
    expect(foldersToRemove(deleted, remaining)).toEqual({ whole: ['88'], shared: ['95'] });
  });
});
