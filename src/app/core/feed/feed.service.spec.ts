/*
 * Checks what the feed service puts on the wire and what it keeps in the local store. A table
 * drives the requests that differ only in method, path and fields, and `sent` reduces the last
 * request to those three. The SCORM launch, the offline case and the caches have tests of their
 * own. Each test builds its own rig, so neither stored values nor the network state carry over.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { json } from '../../../testing/fake-http-transport';
import { buildRequestClient, RequestClientRig } from '../../../testing/request-client';
import { FeedService } from './feed.service';

/**
 * Split in two because the feed, search and all-courses forms spread `LEARNER` and then `APP`.
 * Object spread keeps that order, and the field checks compare order as well as values.
 */
const APP = { app_name: 'vornlearning', app_version: '4.0.11' };
const LEARNER = { user_id: '9001', enterprise_id: '501' };

async function build() {
  const rig = await buildRequestClient();
  return { rig, feeds: new FeedService(rig.client, rig.localDb, rig.config) };
}

/**
 * Cuts off the base by its length and drops the query, so GET and POST requests compare alike.
 * This holds only for addresses built on the client's own `apiEndPoint`.
 */
function sent(rig: RequestClientRig) {
  const request = rig.transport.last();
  return {
    method: request.method,
    path: request.url.slice(rig.client.apiEndPoint.length).split('?')[0],
    fields: rig.transport.fields(request),
  };
}

describe('FeedService', () => {
  // Each row holds the name for the test title, the call to make, then the expected method, path
  // and fields. `timezone` is left out of the rows because the client adds it to each request; the
  // shared body appends it.
  it.each<[string, (f: FeedService) => Observable<unknown>, string, string, [string, string][]]>([
    [
      'feed',
      (f) => f.getFeeds({ ...LEARNER, ...APP }),
      'GET',
      'utility/api/v2/feed-page.php',
      [
        ['user_id', '9001'],
        ['enterprise_id', '501'],
        ['app_name', 'vornlearning'],
        ['app_version', '4.0.11'],
      ],
    ],
    [
      'search',
      (f) => f.searchFeeds({ ...LEARNER, ...APP, keyword: 'safety & health' }),
      'GET',
      'utility/api/v2/feed-search.php',
      [
        ['user_id', '9001'],
        ['enterprise_id', '501'],
        ['app_name', 'vornlearning'],
        ['app_version', '4.0.11'],
        ['keyword', 'safety & health'],
      ],
    ],
    [
      'all courses',
      (f) => f.userAllCourse({ c: 'se', f: 'post_fetch_user', ...LEARNER, ...APP }),
      'GET',
      'common/opcontroller/index.php',
      [
        ['c', 'se'],
        ['f', 'post_fetch_user'],
        ['user_id', '9001'],
        ['enterprise_id', '501'],
        ['app_name', 'vornlearning'],
        ['app_version', '4.0.11'],
      ],
    ],
    [
      'self-assignment',
      (f) =>
        f.selfAssignCourse({
          userids: '9001',
          'course_id[]': 'c-301',
          activation_date: '0000-00-00 00:00:00',
          deactivation_date: '0000-00-00 00:00:00',
          courseAssignToUser: 'true',
          selfAssignQR: 'mobile',
          enterpriseid: '501',
        }),
      'POST',
      'manage/assigner_cache/models/ajax_functions.php',
      [
        ['userids', '9001'],
        ['course_id[]', 'c-301'],
        ['activation_date', '0000-00-00 00:00:00'],
        ['deactivation_date', '0000-00-00 00:00:00'],
        ['courseAssignToUser', 'true'],
        ['selfAssignQR', 'mobile'],
        ['enterpriseid', '501'],
      ],
    ],
  ])(
    'sends the %s request with its fields in order, then the time zone',
    async (_, send, method, path, fields) => {
      const { rig, feeds } = await build();
      // No reply is prescribed, so the transport's default answers; these rows judge the request
      // alone. Waiting for the value makes sure the request went out before it is read.
      await firstValueFrom(send(feeds));
      expect(sent(rig)).toEqual({
        method,
        path,
        fields: [...fields, ['timezone', rig.utility.getTimezone()]],
      });
    },
  );

  it('sends the SCORM launch with a registration id only when one is stored', async () => {
    const { rig, feeds } = await build();
    const form = {
      user_id: '9001',
      course_id: 'c-5',
      lbase_id: '88',
      enterprise_id: '501',
      source: 'mobile_app' as const,
    };
    // Prescribed before the call, since the reply has to be there when the request reaches the
    // transport.
    rig.transport.reply(
      'get_scrom_url',
      json({ url: 'https://scorm.test/launch', registration_id: 'reg-1' }),
    );
    expect(await firstValueFrom(feeds.fetchScormURL(form))).toEqual({
      url: 'https://scorm.test/launch',
      registration_id: 'reg-1',
    });
    expect(sent(rig).fields.map(([name]) => name)).toEqual([
      'user_id',
      'course_id',
      'lbase_id',
      'enterprise_id',
      'source',
      'timezone',
    ]);
    // The spread puts `registration_id` behind the five fixed fields, at index 5, so `slice(5)`
    // below leaves just it and the time zone. The form above had no such key, and the names sent
    // show that none was added in its place.
    await firstValueFrom(feeds.fetchScormURL({ ...form, registration_id: 'reg-1' }));
    expect(sent(rig).path).toBe('utility/api/v2/get_scrom_url.php');
    expect(sent(rig).fields.slice(5)).toEqual([
      ['registration_id', 'reg-1'],
      ['timezone', rig.utility.getTimezone()],
    ]);
  });

  it('fails offline without sending', async () => {
    const { rig, feeds } = await build();
    // The client refuses before the transport is reached: the failure is the plain text
    // "noInternetError", not an Error object, and the list of requests stays empty.
    rig.network.type = 'none';
    await expect(firstValueFrom(feeds.getFeeds({ ...LEARNER, ...APP }))).rejects.toBe('noInternetError');
    expect(rig.transport.requests).toEqual([]);
  });

  it('keeps the feed caches, each "" before the first load', async () => {
    const { rig, feeds } = await build();
    expect([
      await feeds.fetchUserFeeds(),
      await feeds.getUserFeedCount(),
      await feeds.fetchUserAllFeeds(),
    ]).toEqual(['', '', '']);
    // The two setters return nothing to wait for, so the reads below also show that a value can be
    // read back right after it is set.
    feeds.setUserFeeds({ allfeeds: [{ date: '2027-01-05', items: [] }] });
    feeds.setUserFeedCount({ allfeeds: 3, training: 2, survey: 0, assessment: 1, calendar: 0 });
    // Stored directly under its key, because the service reads this cache but has no setter for
    // it.
    await rig.localDb.store('userAllFeeds', [{ id: 'c-1' }]);
    // `items` is not a named field of a feed group, yet it comes back: the lists are kept whole,
    // not trimmed to the model.
    expect(await feeds.fetchUserFeeds()).toEqual({ allfeeds: [{ date: '2027-01-05', items: [] }] });
    expect(await feeds.getUserFeedCount()).toEqual({
      allfeeds: 3,
      training: 2,
      survey: 0,
      assessment: 1,
      calendar: 0,
    });
    expect(await feeds.fetchUserAllFeeds()).toEqual([{ id: 'c-1' }]);
  });
});
