/*
 * Checks the feed, search, course list, self-assignment, SCORM and event enrolment routes by
 * sending requests to one mock server. The server and its client are made once for the suite, and
 * a reset before each test keeps one test's enrolments or assignments from deciding the next one's
 * result. The feed and list requests spread the shared `asha` fields and override what differs.
 * Expected ids, counts and patterns are literals, so they have to change together with the mock's
 * data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';
import { client } from './test-client.mjs';

describe('feed routes', () => {
  let mock;
  let api;
  beforeAll(async () => {
    mock = await createMockServer();
    api = client(mock);
  });
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const asha = { user_id: '9001', enterprise_id: '501', app_name: 'vornlearning', app_version: '4.0.11' };

  it("gives the learner's feed grouped by date, and refuses an unknown learner", async () => {
    const { body } = await api.get('utility/api/v2/feed-page.php', asha);
    expect(body).toMatchObject({
      status: 'OK',
      responseCode: '200',
      data: { user: { notification_count: 2 } },
    });
    // Only the first two date groups are compared, so later groups may change freely, but the
    // order of groups and of cards inside them counts.
    expect(body.data.feedData.slice(0, 2).map((g) => g.feeds.map((i) => i.course_type))).toEqual([
      ['Training', 'Assessment'],
      ['Survey', 'Training', 'Training'],
    ]);
    expect(body.tenant_app_time_format).toBe("d MMM''yy 'at' HH:mm");
    // The `user_id` after the spread replaces the one in `asha`; put before it, the known learner
    // would be asked for again.
    const other = await api.get('utility/api/v2/feed-page.php', { ...asha, user_id: '1' });
    expect(other.body).toMatchObject({ status: 'NOT_OK', message: 'USER_NOT_SUBSCRIBED' });
  });

  it('searches and lists all courses', async () => {
    const search = await api.get('utility/api/v2/feed-search.php', { ...asha, keyword: 'safety' });
    expect(search.body.data.map((i) => i.id)).toEqual(['c-301', 'c-302']);
    const all = await api.get('common/opcontroller/index.php', { c: 'se', f: 'post_fetch_user', ...asha });
    expect(all.body.data.user.course).toHaveLength(15);
    // The position is part of the check: the third course of the list must be c-303.
    expect(all.body.data.user.course[2]).toMatchObject({
      id: 'c-303',
      type: 'training_feedback',
      lbaseInfo: [{ id: '90', name: 'Site Survey' }],
    });
  });

  it('dates the case cards from its clock, sends the Kelvath pattern, and has a long library', async () => {
    const { body } = await api.get('utility/api/v2/feed-page.php', asha);
    const items = body.data.feedData.flatMap((g) => g.feeds);
    const crane = items.find((i) => i.id === 'c-330');
    expect(crane.FeedDisabled).toBe(true);
    // The date comes with a space between day and time. Putting a "T" there gives the ISO form,
    // which is read as local time as it has no offset. Comparing with the present moment means the
    // mock has to date this card relative to its clock, as a fixed date would one day fail.
    expect(new Date(crane.activation_date.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now());
    const mei = await api.get('utility/api/v2/feed-page.php', {
      ...asha,
      user_id: '9101',
      enterprise_id: '502',
    });
    expect(mei.body.tenant_app_time_format).toBe('dd/MM/yyyy HH:mm');
    const bulk = await api.get('utility/api/v2/feed-page.php', { ...asha, user_id: '9006' });
    // Counts cards over all date groups, not the groups themselves.
    expect(bulk.body.data.feedData.flatMap((g) => g.feeds)).toHaveLength(2000);
  });

  // Each row is a course id and the exact `status` text its scan must give. `toBe` is strict, so
  // the last row needs the text '1', not the number.
  it.each([
    ['c-310', 'success'],
    ['c-301', 'duplicate'],
    ['c-311', 'PAYMENT_NOTOK'],
    ['c-312', 'ON_HOLD'],
    ['nonsense', '1'],
  ])('self-assigns the scanned course %s: %s', async (courseId, status) => {
    const reply = await api.post('manage/assigner_cache/models/ajax_functions.php', {
      userids: '9001',
      'course_id[]': courseId,
      activation_date: '0000-00-00 00:00:00',
      deactivation_date: '0000-00-00 00:00:00',
      courseAssignToUser: 'true',
      selfAssignQR: 'mobile',
      enterpriseid: '501',
    });
    expect(reply.body.status).toBe(status);
  });

  it('keeps the SCORM registration id of a course', async () => {
    const form = {
      user_id: '9001',
      course_id: 'c-305',
      lbase_id: '92',
      enterprise_id: '501',
      source: 'mobile_app',
    };
    const first = await api.post('utility/api/v2/get_scrom_url.php', form);
    // `toEqual` covers the whole body, so an added field fails. The address is held only to naming
    // the `lbase_id` (92), while the registration id must join the posted user and course ids.
    expect(first.body).toEqual({
      url: expect.stringContaining('course=92'),
      registration_id: 'reg-9001-c-305',
    });
    // Sends the id from the first reply back, as a returning learner would, and expects the same
    // one again.
    const again = await api.post('utility/api/v2/get_scrom_url.php', {
      ...form,
      registration_id: 'reg-9001-c-305',
    });
    expect(again.body.registration_id).toBe('reg-9001-c-305');
  });

  it('enrols in an event once, and refuses with a 400 and an error message', async () => {
    const enrol = (learner) =>
      api.post(
        'iltevent/enroll',
        { 'user_ids[]': learner, mode: 'qrcode', enterpriseid: '501', event_id: '42', course_id: 'c-301' },
        { base: 'apiv2' },
      );
    expect(await enrol('9002')).toEqual({
      status: 200,
      body: { status: 'success', data: { message: 'Enrolled in Fire drill' } },
    });
    // Depends on the call above: no reset runs between the two, so the same learner is already
    // enrolled and gets the 400.
    expect(await enrol('9002')).toEqual({
      status: 400,
      body: { status: 'failed', error: { message: 'You are already enrolled in this event' } },
    });
  });
});
