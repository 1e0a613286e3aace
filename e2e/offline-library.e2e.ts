/*
 * Starts the app on an emulated Android or iOS phone, gives it kept lessons as table rows plus
 * device files, and checks what its pages then show, send and delete. Each test goes through
 * `seeded`, most with its own choice of `rows`, then `library` opens the course list. From there a
 * test clicks as a learner would and compares three things: the text on the page, the files left
 * on the phone and the rows left in the table. Rows and files are written separately, so a test
 * can make them disagree on purpose. Most checks poll, because the app works on after a click.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callService, Harness } from './support/harness';
import {
  base64Name,
  fetchToPhone,
  offlineRows,
  phoneFiles,
  startOnPhone,
  writePhoneFile,
  type PhoneKind,
} from './support/phone';
import { activePage, pushPage, recordTopics, topics } from './support/shell';
import { blockPlayerLibrary } from './support/video-sites';

// The offline library on both phones: its course list, one course's lessons, playing and removing.

const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
/**
 * The learner's folder has the encoded form of the user id on both phones; only the file names
 * inside it differ by phone, through `name`.
 */
const LEARNER = base64Name('9001');
const PACKAGE_FILES = '/mock/india/api/content/packages/501/88/';

/**
 * `userID` and `enterpriseID` are left out for the signed-in learner's own rows, and `seeded`
 * fills in 9001 and 501. A row sets one of them only to belong to someone else.
 */
interface Row {
  userID?: string;
  enterpriseID?: string;
  courseID: string;
  baseID: string;
  contentID: string;
  courseName: string;
  contentName: string;
  contentType: string;
  contentPath: string;
  chapterId: string;
  chapterName: string;
}

/**
 * The tests pick these by position, so the order is part of the fixture: 0 video, 1 handbook, 2
 * slide deck, 3 form, 4 another user, 5 another enterprise. It is also the insertion order, which
 * decides the course's name: c-301 has two names here, and row 0 comes before row 2.
 */
const rows: Row[] = [
  {
    courseID: 'c-301',
    baseID: '88',
    contentID: '7001',
    courseName: 'Workplace Safety',
    contentName: 'Spotting hazards',
    contentType: 'video',
    contentPath: 'spotting-hazards.zip',
    chapterId: '20',
    chapterName: 'Twenty',
  },
  {
    courseID: 'c-401',
    baseID: '201',
    contentID: '7102',
    courseName: 'Plain Course',
    contentName: 'Handbook',
    contentType: 'pdf',
    contentPath: 'handbook.pdf',
    chapterId: '601',
    chapterName: 'Getting started',
  },
  {
    courseID: 'c-301',
    baseID: '88',
    contentID: '7003',
    courseName: 'Workplace Safety (later name)',
    contentName: 'Protective equipment',
    contentType: 'ppt',
    contentPath: 'ppe1_ppe2_ppe3__pdf.mp4',
    chapterId: '3',
    chapterName: 'Three',
  },
  {
    courseID: 'c-301',
    baseID: '88',
    contentID: '7002',
    courseName: 'Workplace Safety',
    contentName: 'Hazard report form',
    contentType: 'pdf',
    contentPath: 'hazard-report.pdf',
    chapterId: 'intro',
    chapterName: 'Intro',
  },
  {
    userID: '9002',
    courseID: 'c-999',
    baseID: '88',
    contentID: '1',
    courseName: 'Someone else’s',
    contentName: 'x',
    contentType: 'pdf',
    contentPath: 'x.pdf',
    chapterId: '1',
    chapterName: 'x',
  },
  {
    enterpriseID: '777',
    courseID: 'c-998',
    baseID: '88',
    contentID: '1',
    courseName: 'Another enterprise',
    contentName: 'x',
    contentType: 'pdf',
    contentPath: 'x.pdf',
    chapterId: '1',
    chapterName: 'x',
  },
];

// The whole suite runs once per phone. One harness serves all tests of a phone, so the mock server
// is reset before each of them.
describe.each<PhoneKind>(['android', 'ios'])('the offline library on %s', (kind) => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Android keeps files under encoded names and iOS under plain ones. Every path a test writes or
  // expects for a kept file must go through this, or it would match on one phone only.
  const name = (file: string) => (kind === 'android' ? base64Name(file) : file);
  const courses = (page: Page) => page.locator('page-offline-content [data-testid=offline-course-name]');
  const items = (page: Page) => page.locator('page-downloaded-content [data-testid=downloaded-item-name]');

  /** The app started on the phone with `files` on it; then the rows kept and their files, once it runs. */
  async function seeded(keep: Row[] = rows, files: Record<string, string> = {}) {
    // These values and `files` are handed over with the start itself, so the app finds them there
    // as it comes up. The resume time leaves little of the video to play, which lets its end
    // arrive within the tests' 15 second limit. Its key joins enterprise, user, course, chapter
    // and content, and must agree with row 0.
    const opened = await startOnPhone(
      harness,
      kind,
      {
        hasLoggedIn: true,
        userDetail: asha,
        apizone: 'india',
        hasSeenTutorial: 'true',
        // The library's tour would cover the pages opened over the home page.
        TourHasSeen_MyLibraryPage_feeds_501_9001: true,
        // The video was watched to near its end before.
        'resume_vid_watchedTime_501_9001_c-301_20_7001': 19.2,
      },
      { files },
    );
    const { page } = opened;
    // The rows are inserted through the running app's own service, so the home page has to be up
    // first.
    await expect.poll(() => activePage(page)).toBe('HomePage');
    for (const r of keep) {
      // The values go by position, not by name: the content type comes before the content name,
      // and the two fixed texts and the last empty one fill columns no test looks at.
      await callService(page, 'sqliteDb', 'insertOfflineContent', [
        r.userID ?? '9001',
        r.enterpriseID ?? '501',
        r.courseID,
        r.baseID,
        r.contentID,
        r.courseName,
        'About it',
        r.contentType,
        r.contentName,
        'The lesson',
        r.contentPath,
        r.chapterId,
        r.chapterName,
        '',
      ]);
    }
    // All files are written whatever `keep` holds. A test that keeps fewer rows therefore starts
    // with files that no row names, which the test of unfinished downloads relies on.
    const folder = (base: string) => `${LEARNER}/lbase/${base}/`;
    // The row says `spotting-hazards.zip`, but a kept video lies on the phone unpacked, as an mp4
    // and a picture. Likewise the deck's path `ppe1_ppe2_ppe3__pdf.mp4` stands for three pictures,
    // ppe1.jpg to ppe3.jpg.
    await fetchToPhone(
      page,
      PACKAGE_FILES + 'spotting-hazards_highres.mp4',
      folder('88') + name('spotting-hazards_highres.mp4'),
    );
    for (const file of ['spotting-hazards.jpg', 'ppe1.jpg', 'ppe2.jpg', 'ppe3.jpg', 'hazard-report.pdf'])
      await fetchToPhone(page, PACKAGE_FILES + file, folder('88') + name(file));
    await writePhoneFile(page, folder('201') + name('handbook.pdf'), '%PDF-1.4\n%%EOF\n');
    return opened;
  }

  async function library(page: Page) {
    // The ids given here choose whose rows are listed, so the rows of user 9002 and of enterprise
    // 777 stay out.
    await pushPage(page, 'OfflineContentPage', { userId: '9001', enterpriseId: '501' });
    await page.locator('page-offline-content').waitFor();
  }
  const confirm = async (page: Page) => {
    // The last alert is the newest, should an earlier one still be on the page while it closes.
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-title').getByText('Remove content').waitFor();
    expect(await alert.locator('.alert-button').allTextContents()).toEqual(['CANCEL', 'OK']);
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
  };

  it('lists the learner’s courses by their first rows, and one course’s lessons by chapter', async () => {
    const { page } = await seeded();
    // Recording has to begin before the library opens, as opening it is what publishes
    // `idle:start`.
    await recordTopics(page, ['idle:start', 'idle:stop']);
    await library(page);
    // Six rows give two courses: the three of c-301 fold into one entry under the first row's
    // name, and the two foreign rows are left out.
    await expect.poll(() => courses(page).allTextContents()).toEqual(['Workplace Safety', 'Plain Course']);
    expect(await topics(page)).toEqual([['idle:start', true]]);
    await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
    await page.locator('page-downloaded-content').waitFor();
    // Chapter ids sort as numbers, with those that are not numbers last: 3, 20, intro. Sorted as
    // text, 20 would come before 3, and insertion order would give 20, 3, intro.
    expect(await page.locator('[data-testid=chapter-name]').allTextContents()).toEqual([
      'Three',
      'Twenty',
      'Intro',
    ]);
    expect(await items(page).allTextContents()).toEqual([
      'Protective equipment',
      'Spotting hazards',
      'Hazard report form',
    ]);
    await expect
      .poll(() => topics(page))
      .toEqual([
        ['idle:start', true],
        ['idle:stop', true],
      ]);
  });

  it('removes what an unfinished download left in a course’s folder once the course is opened', async () => {
    // Only the video's row is kept, so the slide pictures and the form that `seeded` also wrote to
    // folder 88 count as leftovers, like the archive and the unpacking folder added below.
    const { page } = await seeded(rows.slice(0, 1));
    const folder = `${LEARNER}/lbase/88/`;
    await writePhoneFile(page, `${folder}spotting-hazards.zip`, 'PK');
    await writePhoneFile(page, `${folder}unpacking-1798000000000/${name('loading-bays.jpg')}`, '');
    await library(page);
    // Opening the course is the step that clears the folder; showing the list alone is not what
    // this test waits on.
    await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
    await items(page).first().waitFor();
    // Only the video's two files have a row.
    await expect
      .poll(() => phoneFiles(page).then((files) => files.filter((f) => f.startsWith(folder))))
      .toEqual(
        [
          `${folder}${name('spotting-hazards.jpg')}`,
          `${folder}${name('spotting-hazards_highres.mp4')}`,
        ].sort(),
      );
  });

  it('plays a kept video; its end posts the completion log, the view page stays', async () => {
    const { page } = await seeded();
    await library(page);
    await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
    // Lessons are listed in chapter order, so index 1 is the video, after the deck.
    await page.locator('page-downloaded-content [data-testid=downloaded-item-open]').nth(1).click();
    const video = page.locator('page-downloaded-content-view video');
    await video.waitFor({ state: 'attached' });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    // Muted, because browsers may refuse to start sound from a script without a user's gesture.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // Many requests have no `logData` field, hence the optional call. The count must reach exactly
    // one for lesson 7001, and its `moduleId` is the row's chapter id, 20.
    const logs = () => harness.requests().filter((r) => r.fields['logData']?.includes('"tutionId":"7001"'));
    await expect.poll(() => logs().length, { timeout: 15_000 }).toBe(1);
    expect(JSON.parse(logs()[0].fields['logData'])).toMatchObject({ baseId: '88', moduleId: '20' });
    expect(await activePage(page)).toBe('DownloadedContentViewPage');
  });

  it('plays a kept video with the browser’s own controls when plyr’s code cannot load', async () => {
    const { page, context } = await seeded();
    // The block is set after the app has started but before the video page opens, so it acts on a
    // load made from here on.
    await blockPlayerLibrary(context);
    await library(page);
    await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
    await page.locator('page-downloaded-content [data-testid=downloaded-item-open]').nth(1).click();
    const video = page.locator('page-downloaded-content-view video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
    // No plyr wrapper may be around the video, yet the completion log below must still be sent: it
    // cannot depend on plyr's own events.
    expect(await page.locator('page-downloaded-content-view .plyr').count()).toBe(0);
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    const logs = () => harness.requests().filter((r) => r.fields['logData']?.includes('"tutionId":"7001"'));
    await expect.poll(() => logs().length, { timeout: 15_000 }).toBe(1);
  });

  it('deletes lessons one by one, leaving no files, then the course goes from the list', async () => {
    // The handbook is the learner's copy in another enterprise: its file stays, as it has a row.
    const { page } = await seeded([rows[0], ...rows.slice(2, 4), { ...rows[1], enterpriseID: '777' }]);
    // The topic is counted for the deck's removal only: its three slides give three notices. The
    // count is read before the loop deletes further lessons.
    await recordTopics(page, ['content:refresh']);
    await library(page);
    await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
    await items(page).first().waitFor();
    // The deck (alone in its chapter): its chapter goes, one notice per slide.
    await page.locator('[data-testid=downloaded-item-delete]').first().click();
    await confirm(page);
    await expect
      .poll(() => page.locator('[data-testid=chapter-name]').allTextContents())
      .toEqual(['Twenty', 'Intro']);
    await expect.poll(async () => (await topics(page)).length).toBe(3);
    // Two lessons remain, so the expected counts are 1, then 0. Waiting for each count keeps the
    // next click from hitting an item that is just going.
    for (let left = 2; left > 0; left--) {
      await page.locator('[data-testid=downloaded-item-delete]').first().click();
      await confirm(page);
      await expect.poll(() => items(page).count()).toBe(left - 1);
    }
    // Every file of folder 88 must be gone, both of the video's and all three slides, though each
    // lesson was a single row.
    await expect.poll(() => phoneFiles(page)).toEqual([`${LEARNER}/lbase/201/${name('handbook.pdf')}`]);
    expect(await offlineRows(page)).toEqual([]);
    await page.locator('page-downloaded-content [data-testid=back-arrow]').click();
    await page.locator('page-offline-content no-record-found').getByText('No data available!').waitFor();
  });

  it('deletes a course with every package folder it alone uses, and leaves the others', async () => {
    // The start's sweep removes what no row names, as the file written below: that file waits until
    // the sweep has removed an unfinished unpacking in its folder, one the phone had at the start.
    const unfinished = `${LEARNER}/lbase/201/unpacking-1798000000000/${name('closing.pdf')}`;
    // The extra row puts a lesson of c-301 into folder 201, which Plain Course uses too. Deleting
    // c-301 thus meets one folder it may remove whole and one it has to share.
    const { page } = await seeded(
      [
        ...rows.slice(0, 2),
        {
          ...rows[1],
          courseID: 'c-301',
          contentID: '7106',
          contentName: 'Closing words',
          contentPath: 'handbook.pdf',
        },
        ...rows.slice(4),
      ],
      { [unfinished]: '' },
    );
    await expect.poll(() => phoneFiles(page), { timeout: 15_000 }).not.toContain(unfinished);
    // No row names this file, so only the removal of the whole folder takes it away. Still there
    // after the first deletion, it shows that folder 201 was kept; gone after the second, that the
    // folder went with its last course.
    await writePhoneFile(page, `${LEARNER}/lbase/201/${name('closing.pdf')}`, '%PDF-1.4\n%%EOF\n');
    await library(page);
    await page.locator('page-offline-content [data-testid=offline-course-delete]').first().click();
    await confirm(page);
    await expect.poll(() => courses(page).allTextContents()).toEqual(['Plain Course']);
    // Folder 88 was the deleted course's alone; 201 is still used by the other course's row.
    await expect.poll(() => phoneFiles(page)).toEqual([`${LEARNER}/lbase/201/${name('closing.pdf')}`]);
    await page.locator('page-offline-content [data-testid=offline-course-delete]').first().click();
    await confirm(page);
    await page.locator('page-offline-content no-record-found').getByText('No data available!').waitFor();
    // The list can show before the last removal has ended; a walk meanwhile may meet a file going.
    await expect.poll(() => phoneFiles(page).catch(() => null)).toEqual([]);
    // Another user's row outlives both deletions, although it names folder 88 as well.
    expect((await offlineRows(page, '9002')).length).toBe(1);
  });

  it('lists only whole copies: rows whose files were removed stay in the table, unlisted and untouched', async () => {
    const { page } = await seeded(rows.slice(0, 4));
    // Takes the file away behind the table's back, leaving its row in place.
    const removePhoneFile = (path: string) =>
      callService(page, 'deviceFiles', 'removeFile', `opfs:///files/${LEARNER}/lbase/${path}`);
    // The handbook, the only lesson of its course, and the video's picture are gone.
    await removePhoneFile(`201/${name('handbook.pdf')}`);
    // The video's mp4 is still there; losing the picture alone is enough to make the copy
    // incomplete.
    await removePhoneFile(`88/${name('spotting-hazards.jpg')}`);
    // Read before the library opens, to prove below that finding incomplete copies changes no
    // stored status.
    const status = await page.evaluate(() => localStorage.getItem('vorn:s_88'));
    await library(page);
    // The course is named by its first listed row: the video's is no copy now.
    await expect.poll(() => courses(page).allTextContents()).toEqual(['Workplace Safety (later name)']);
    await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
    await page.locator('page-downloaded-content').waitFor();
    await expect
      .poll(() => items(page).allTextContents())
      .toEqual(['Protective equipment', 'Hazard report form']);
    // All four rows remain, the two unlisted ones among them, and no log has been posted: listing
    // only hides them.
    expect(await offlineRows(page)).toHaveLength(4);
    expect(await page.evaluate(() => localStorage.getItem('vorn:s_88'))).toBe(status);
    expect(harness.requests().filter((r) => r.fields['logData'])).toEqual([]);
  });

  it('says "No data available!" when nothing is kept', async () => {
    // No rows are inserted, but the files are still written, so the empty notice follows from the
    // table and not from an empty phone.
    const { page } = await seeded([]);
    await library(page);
    await page.locator('page-offline-content no-record-found').getByText('No data available!').waitFor();
  });
});
