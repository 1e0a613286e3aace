/*
 * Runs CourseOpening against a rig of fakes and checks what it leaves behind: pushes on a
 * navigation stack, alerts, requests sent, addresses opened and the stored list of recent courses.
 * Each test builds its own rig, so nothing stored in one reaches the next. Within a test the calls
 * build on each other, as later expectations count on the ids and registrations saved by earlier
 * ones.
 */
import { FeedItem, UserCourse } from '../../core/feed/feed.model';
import { json } from '../../../testing/fake-http-transport';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { asha, buildFeedsRig } from '../../../testing/feeds-rig';

/**
 * Must equal the key recentlyOpenedKey builds from the ids of asha, or the reads below would look
 * at an entry the service never writes.
 */
const LIST_KEY = 'recentlyOpenedCourses_501_9001';
/**
 * Two single quotes in a date pattern print one, and quoted letters are literal, so 2099-03-05
 * 14:07:00 becomes 5 Mar'99 at 14:07.
 */
const context = { user: asha, dateTimeFormat: "d MMM''yy 'at' HH:mm" };
const scorm: FeedItem = { id: 'c-305', FeedDisabled: false, is_scrom_course: '1', lbaseInfo: [{ id: '92' }] };

describe('CourseOpening', () => {
  it('pushes the course page on the tab, records the course, and refuses a course that opens later', async () => {
    const rig = await buildFeedsRig();
    const tab = new FakeNavStack('MyLibraryPage');
    const course: FeedItem = { id: 'c-1', FeedDisabled: false, lbaseInfo: [{ id: '88', name: 'Pack' }] };
    await rig.opening.openContentPage(course, context, tab);
    expect(tab.calls).toEqual([
      {
        op: 'push',
        page: 'ContentsPage',
        params: { courseData: course, type: 'feedlist', lbase_id: '88', name: 'Pack' },
      },
    ]);
    expect(await rig.localDb.retrieve(LIST_KEY)).toEqual(['c-1']);

    // The service takes the time from Date.now() itself, so the date lies far ahead to stay in the
    // future.
    await rig.opening.openContentPage(
      { id: 'c-2', FeedDisabled: false, activation_date: '2099-03-05 14:07:00' },
      context,
      tab,
    );
    expect(rig.alerts().at(-1)).toEqual({
      title: 'Disabled',
      text: "This course would be activated on 5 Mar'99 at 14:07",
    });
    // A refusal returns before both recording and pushing, so the push and the entry of c-1 remain
    // the only ones.
    expect(tab.calls).toHaveLength(1);
    expect(await rig.localDb.retrieve(LIST_KEY)).toEqual(['c-1']);
  });

  it('shows the disabled message through the dictionary, and the strip its own texts', async () => {
    const rig = await buildFeedsRig();
    await rig.opening.openContentPage(
      { id: 'c-1', FeedDisabled: '1', FeedActivationDeactivationMessage: 'lastdateOver' },
      context,
      new FakeNavStack(),
    );
    // The strip looks up courseActivated and lastdateOver where the library looks up whole
    // sentences; the dictionary leads both to the same English text.
    await rig.opening.openFromStrip({ id: 'c-2', activation_date: '2099-03-05 14:07:00' }, context);
    await rig.opening.openFromStrip({ id: 'c-3', deactivation_date: '2020-03-05 14:07:00' }, context);
    expect(rig.alerts()).toEqual([
      {
        title: 'Disabled',
        text: 'The last date of course completion is over. It can no longer be accessed.',
      },
      { title: 'Disabled', text: "This course would be activated on 5 Mar'99 at 14:07" },
      {
        title: 'Disabled',
        text: 'The last date of course completion is over. It can no longer be accessed.',
      },
    ]);
    await rig.opening.openFromStrip(
      { id: 'c-4', type: 'training_feedback', lbaseInfo: [{ id: 7 }] },
      context,
    );
    // Strip courses go to the root stack rather than a tab's, and the type training_feedback
    // reaches the page as course type Survey.
    expect(rig.rootNav.calls.at(-1)).toMatchObject({
      page: 'ContentsPage',
      params: { courseData: { course_type: 'Survey' } },
    });
    // The library course was refused and openFromStrip does not record, so nothing was written
    // under the key.
    expect(await rig.localDb.retrieve(LIST_KEY)).toBe('');
  });

  it('records after an unreadable stored list, and reads back what the cache still holds', async () => {
    const rig = await buildFeedsRig();
    await rig.localDb.setRaw(LIST_KEY, 'not json');
    await rig.opening.lastAttemptedContent('c-9', asha);
    expect(await rig.localDb.retrieve(LIST_KEY)).toEqual(['c-9']);
    // Awaited one at a time because each recording reads the list and then writes it back; run
    // together, one could overwrite the other. The list ends as c-2, c-1, c-9.
    for (const id of ['c-1', 'c-2']) await rig.opening.lastAttemptedContent(id, asha);
    const courses: UserCourse[] = [{ id: 'c-1' }, { id: 'c-2' }, { id: 'c-3' }];
    await rig.localDb.store('userAllFeeds', { user: { course: courses } });
    expect(await rig.opening.userPendingCourse(asha, () => false)).toBeNull();
    // The recorded order decides, newest first: c-9 drops out as it is not in the cache, and c-3
    // because it was never opened.
    expect(await rig.opening.userPendingCourse(asha, () => true)).toEqual([{ id: 'c-2' }, { id: 'c-1' }]);
    // A single entry also proves that the call with the host not on top published nothing.
    expect(rig.published).toEqual([['recentlyOpened', [{ id: 'c-2' }, { id: 'c-1' }]]]);
  });

  it('launches a SCORM course in the in-app browser and sends its registration id again', async () => {
    const rig = await buildFeedsRig();
    rig.transport.reply('get_scrom_url.php', json({ url: 'https://scorm.test/a', registration_id: 'reg-1' }));
    rig.transport.reply('get_scrom_url.php', json({ url: 'https://scorm.test/b', registration_id: 'reg-2' }));
    const tab = new FakeNavStack();
    await rig.opening.openContentPage(scorm, context, tab);
    await rig.opening.openContentPage(scorm, context, tab);
    const [first, second] = rig.transport.requests.map((r) => rig.transport.fields(r));
    expect(first.map(([name]) => name)).toEqual([
      'user_id',
      'course_id',
      'lbase_id',
      'enterprise_id',
      'source',
      'timezone',
    ]);
    // The first launch stored reg-1 before opening the browser, so the second request carries it.
    expect(second).toContainEqual(['registration_id', 'reg-1']);
    expect(rig.browser.opened).toEqual(['https://scorm.test/a', 'https://scorm.test/b']);
    expect(tab.calls).toEqual([]);
    // Two launches of one course leave one entry, so recording does not duplicate an id.
    expect(await rig.localDb.retrieve(LIST_KEY)).toEqual(['c-305']);
  });

  // The last column tells whether the learner is alerted: an address that is not a web address
  // raises the failure alert, while a reply lacking its address or registration id ends silently.
  it.each<[string, unknown, boolean]>([
    ['a non-web address', { url: 'javascript:alert(1)', registration_id: 'r' }, true],
    ['an address in the app', { url: 'file:///data/app', registration_id: 'r' }, true],
    ['no registration id', { url: 'https://scorm.test/a' }, false],
    ['no address', { registration_id: 'r' }, false],
  ])('opens nothing for %s', async (_, reply, alerted) => {
    const rig = await buildFeedsRig();
    rig.transport.reply('get_scrom_url.php', json(reply));
    await rig.opening.openContentPage(scorm, context, new FakeNavStack());
    expect(rig.browser.opened).toEqual([]);
    // The id is stored only after the address passes its check, so a refused launch leaves no
    // registration behind.
    expect(await rig.localDb.retrieve('c-305_scormRegistrationID')).toBe('');
    expect(rig.alerts()).toEqual(
      alerted ? [{ title: 'Unexpected server Error. Please retry.', text: '' }] : [],
    );
  });

  it('tells a failed request with the list title, and ignores an unreadable stored registration', async () => {
    const rig = await buildFeedsRig();
    await rig.localDb.setRaw('c-305_scormRegistrationID', '{broken');
    rig.transport.reply('get_scrom_url.php', json({}, 500));
    // Called directly, so the failure title comes from the launch itself and no list rules run
    // first.
    await rig.opening.openScormCourse({
      courseId: 'c-305',
      lbaseId: '92',
      user: asha,
      failureTitle: 'serverError',
    });
    expect(rig.transport.fields().map(([name]) => name)).not.toContain('registration_id');
    expect(rig.alerts()).toEqual([{ title: 'Unexpected server Error. Please retry.', text: '' }]);
  });
});
