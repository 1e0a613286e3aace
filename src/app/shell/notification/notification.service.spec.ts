/*
 * Covers the notification service from the arrival of a push to the stored results: registration,
 * alerts, the progress reset a push can order, the saving of the device token, and the
 * notification list with its offline copy. Each test builds its own rig, choosing the platform and
 * the stored entries, then acts through the fake push facility, the service or the fake transport.
 * Results are read from what was published on the bus, shown as toasts, played on the device,
 * sent, or left in storage.
 */
import { NgZone } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { PlatformKind } from '../../platform/device-platform';
import { json } from '../../../testing/fake-http-transport';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakePushFacility } from '../../../testing/fake-push-facility';
import { buildAuth } from '../../../testing/auth';
import { buildNotifications } from '../../../testing/notifications';
import { RequestClientRig } from '../../../testing/request-client';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { UtilityService } from '../../core/utility/utility.service';
import { NotificationService } from './notification.service';

interface Rig extends RequestClientRig {
  service: NotificationService;
  push: FakePushFacility;
  played: string[];
  toasts: () => string[];
  overlays: FakeOverlays;
  published: [string, unknown][];
}

/**
 * The order matters: storage is filled and loaded before the services are built on it, and the bus
 * is subscribed before any push can arrive, so no event is missed.
 */
async function build(platform: PlatformKind = 'android', entries: [string, unknown][] = []): Promise<Rig> {
  // The medium holds JSON text, so each value is serialised as the app would have stored it.
  const localDb = new LocalDb(new FakeKeyValueMedium(entries.map(([k, v]) => [k, JSON.stringify(v)])));
  await localDb.load();
  const bus = new EventBus();
  const rig = await buildAuth({ platform, localDb, bus });
  const published: [string, unknown][] = [];
  // Both topics go into one list with the topic first, so a test can check that nothing at all was
  // published or filter for one topic.
  for (const topic of ['notification', 'recentlyOpened'] as const) {
    bus.subscribe({}, topic, (payload) => published.push([topic, payload]));
  }
  const utility = { displayLog: () => undefined } as unknown as UtilityService;
  const { service, push, played, overlays } = buildNotifications(rig, { utility });
  // A function rather than a list, because toasts are added after the rig is built; other kinds of
  // overlay are left out.
  const toasts = () => overlays.shown.flatMap((o) => (o.kind === 'toast' ? [o.options.message] : []));
  return { ...rig, service, push, played, toasts, published, overlays };
}

const learner = { user: { id: '9001', eid: '501', name: 'Asha' } };

describe('NotificationService: push', () => {
  it('registers on a device, keeps the token and clears the badge', async () => {
    const { service, push, localDb } = await build('android');
    await service.pushInit();
    expect(push.inits).toHaveLength(1);
    expect(push.badge).toBe(0);
    push.register('token-abc');
    expect(await localDb.retrieve('fcmDeviceToken')).toBe('token-abc');
  });

  it('does nothing in a plain browser', async () => {
    const { service, push } = await build('unknown');
    await service.pushInit();
    expect(push.inits).toEqual([]);
  });

  it('vibrates, beeps on Android and raises a course push once after a second registration', async () => {
    const { service, push, played, published } = await build('android');
    await service.pushInit();
    // The second registration must not add a second delivery handler, or the single push below
    // would vibrate, beep and publish twice.
    await service.pushInit();
    push.deliver({
      title: 'New course',
      message: 'Open it',
      additionalData: { foreground: true, custom_json: { type: 'course', cid: '41', lbaseID: '12' } },
    });
    expect(played).toEqual(['vibrate 100', 'beep 1']);
    expect(published).toHaveLength(1);
    expect(published[0][0]).toBe('notification');
  });

  it('shows other types as a toast and drops an unparsable payload after the vibration', async () => {
    const { service, played, toasts, published, overlays } = await build('ios');
    // Here the payload is JSON text, which the service has to parse before it can tell the type;
    // the Android test above passes a record.
    service.handlePush({
      title: 't',
      message: 'Hello',
      additionalData: { foreground: true, custom_json: '{"type":"x"}' },
    });
    service.handlePush({
      title: 't',
      message: 'Bad',
      additionalData: { foreground: true, custom_json: '{nope' },
    });
    expect(toasts()).toEqual(['Hello']);
    expect(overlays.shown[0].options).toEqual({ message: 'Hello', duration: 2000, closeText: 'Ok' });
    // Two vibrations but one toast: the device vibrates before the payload is parsed, so the
    // unreadable push is still felt though nothing is shown. There is no beep on iOS.
    expect(played).toEqual(['vibrate 100', 'vibrate 100']);
    expect(published).toEqual([]);
  });

  it("takes a push that the device delivers outside Angular's zone into it, so the alert shows at once", async () => {
    const { service, push, bus } = await build('android');
    const inZone: boolean[] = [];
    bus.subscribe({}, 'notification', () => inZone.push(NgZone.isInAngularZone()));
    await service.pushInit();
    // The test itself runs outside any Angular zone, as the device's callbacks do.
    expect(NgZone.isInAngularZone()).toBe(false);
    // A push without custom_json is still published. The check follows with no wait, so the
    // publishing has to happen during the delivery itself.
    push.deliver({ title: 'T', message: 'M', additionalData: { foreground: true } });
    expect(inZone).toEqual([true]);
  });
});

describe('NotificationService: progress reset', () => {
  const L = '12';
  const reset = { type: 'reset_course_progress', lbaseId: L, uid: '9001', eid: '501', cid: '41' };
  // The keys a reset must remove, built from the ids in the payload above. The id order differs:
  // 'questions' keys put the learner before the enterprise (9001_501), 'resume_vid' keys the other
  // way round (501_9001), each followed by course 41. The 's_', 'n_' and 'l_' keys must match
  // whole, while the others end in further ids that may vary.
  const gone = [
    's_12',
    'n_12',
    'l_12',
    'alreadyAnswered_12_7',
    'questions_9001_501_41_7',
    'resume_vid_watchedTime_501_9001_41_3_88',
    'resume_vid_currentTime_501_9001_41_3_88',
    'resume_vid_playerReady_501_9001_41_3_89',
  ];
  // Near misses, which a loose prefix or substring match would delete. Some have a longer id
  // ('s_123', 410 for 41), some another learner, enterprise or course, and some too many or too
  // few parts: 'alreadyAnswered_12_7_1' has one too many, and 'alreadyAnswered_12_' lacks its
  // last.
  const stay = [
    's_123',
    'n_1',
    'l_12_old',
    'xs_12',
    'alreadyAnswered_123_7',
    'alreadyAnswered_12_7_1',
    'alreadyAnswered_12_',
    'questions_9002_501_41_7',
    'questions_9001_502_41_7',
    'questions_9001_501_410_7',
    'resume_vid_currentTime_501_9002_41_3_88',
    'resume_vid_currentTime_501_9001_42_3_88',
    'resume_vid_currentTime_501_9001_41_3',
    'lastAttempted_12',
    'recentlyOpenedCourses_501_9002',
    'userDetail',
  ];

  // The stored values are all 1, as the reset has to choose by key alone. Comparing the complete
  // list of remaining keys catches both a key left behind and one removed wrongly.
  it('removes exactly the course keys of that learner and leaves look-alikes', async () => {
    const { service, localDb } = await build(
      'android',
      [...gone, ...stay].map((k) => [k, 1]),
    );
    await expect(service.resetCourseProgress(reset)).resolves.toBe('success');
    const left = (await localDb.allStorage()).map((e) => e.key).sort();
    expect(left).toEqual([...stay].sort());
  });

  // With only cid given, patterns filled with blanks for the absent ids would match these two
  // keys. A pattern must be skipped when an id it needs is absent.
  it('removes nothing by a pattern whose ids the payload lacks', async () => {
    const { service, localDb } = await build(
      'android',
      [
        ['questions___41_7', 1],
        ['s_', 1],
      ].map(([k]) => [k as string, 1]),
    );
    await service.resetCourseProgress({ type: 'reset_course_progress', cid: '41' });
    expect((await localDb.allStorage()).map((e) => e.key).sort()).toEqual(['questions___41_7', 's_']);
  });

  // Course 41 has a numeric id here while the payload carries the text '41', so ids have to be
  // compared regardless of type.
  const courses = {
    user: {
      course: [
        { id: '40', name: 'A' },
        { id: 41, name: 'B' },
        { id: '43', name: 'C' },
      ],
    },
  };

  // The columns are the case, the stored ids, the payload expected on recentlyOpened and the ids
  // stored afterwards. In the first row 41 is removed from 43, 41, 40, 99: storage keeps 43, 40,
  // 99, but only 43 and 40 are published, in stored order, since 99 has no entry in the course
  // list. When nothing is left, 'close' is published and the key goes. An undefined payload means
  // that nothing is published.
  it.each<[string, unknown[] | null, unknown, unknown[] | null]>([
    [
      'some left',
      ['43', '41', '40', '99'],
      [
        { id: '43', name: 'C' },
        { id: '40', name: 'A' },
      ],
      ['43', '40', '99'],
    ],
    ['one left', [41, '40'], [{ id: '40', name: 'A' }], ['40']],
    ['none left', ['41'], 'close', null],
    ['course not in the list', ['40', '43'], undefined, ['40', '43']],
    ['no list stored', null, undefined, null],
  ])('recently opened after a reset, %s', async (_case, stored, publishedPayload, after) => {
    const key = 'recentlyOpenedCourses_501_9001';
    const entries: [string, unknown][] = [['userAllFeeds', courses]];
    // A null row leaves the key out altogether, which differs from storing an empty list.
    if (stored) entries.push([key, stored]);
    const { service, localDb, published } = await build('android', entries);
    await service.resetCourseProgress(reset);
    const recent = published.filter(([topic]) => topic === 'recentlyOpened');
    expect(recent).toEqual(publishedPayload === undefined ? [] : [['recentlyOpened', publishedPayload]]);
    // Storage answers an absent key with an empty text, so a null expectation is turned into that.
    expect(await localDb.retrieve(key)).toEqual(after ?? '');
  });

  it('resets from a push and shows nothing', async () => {
    const { service, localDb, published, toasts } = await build('ios', [['s_12', {}]]);
    // handlePush gives back no promise to wait for. The spy still runs the real method and records
    // its promise, which is awaited below before storage is checked.
    const resetting = vi.spyOn(service, 'resetCourseProgress');
    service.handlePush({
      title: '',
      message: '',
      additionalData: { foreground: false, custom_json: JSON.stringify(reset) },
    });
    expect(resetting).toHaveBeenCalledTimes(1);
    await resetting.mock.results[0].value;
    expect(await localDb.retrieve('s_12')).toBe('');
    // The reset is silent: neither a bus event nor a toast, unlike the other types of push.
    expect([published, toasts()]).toEqual([[], []]);
  });
});

describe('NotificationService: token save', () => {
  it('sends the fields in order and accepts only "sucess"', async () => {
    const { service, transport } = await build('android', [
      ['userDetail', learner],
      ['fcmDeviceToken', 'token-abc'],
    ]);
    transport.reply('storeGcmId', json({ status: 'sucess' }));
    // The service compares with this exact spelling. A reply of 'success' is refused further down,
    // and the rejection carries the whole reply.
    await expect(service.saveGcmDeviceId()).resolves.toEqual({ status: 'sucess' });
    const request = transport.last();
    expect(request.method).toBe('POST');
    // Anchored at the end only, so the path and query are checked but not the host.
    expect(request.url).toMatch(/common\/opcontroller\/index\.php\?c=notification&f=storeGcmId$/);
    // The names are compared as a list because their order counts; the values are compared
    // separately, leaving out the API key and the time zone.
    expect(transport.fields().map(([name]) => name)).toEqual([
      'app_name',
      'tamsk_api_key',
      'user_id',
      'gcm_id',
      'app_version',
      'enterprise_id',
      'fcm',
      'timezone',
    ]);
    expect(Object.fromEntries(transport.fields())).toMatchObject({
      app_name: 'vornlearning',
      user_id: '9001',
      gcm_id: 'token-abc',
      app_version: '4.0.11',
      enterprise_id: '501',
      fcm: '1',
    });

    transport.reply('storeGcmId', json({ status: 'success' }));
    await expect(service.saveGcmDeviceId()).rejects.toEqual({ status: 'success' });
  });

  it.each<[string, [string, unknown][], unknown]>([
    ['nobody signed in', [['fcmDeviceToken', 't']], 'User not loggedin'],
    ['no token', [['userDetail', learner]], 'No device token found'],
  ])('rejects when %s, without a request', async (_case, entries, reason) => {
    const { service, transport } = await build('android', entries);
    // Both reasons are plain texts, not Error objects, so callers can compare them directly. The
    // empty request list shows that the check comes before anything is sent.
    await expect(service.saveGcmDeviceId()).rejects.toBe(reason);
    expect(transport.requests).toEqual([]);
  });

  it('rejects with the failure of the request', async () => {
    const { service, transport } = await build('android', [
      ['userDetail', learner],
      ['fcmDeviceToken', 't'],
    ]);
    transport.drop();
    // The transport's failure reaches the caller unchanged, so it can be told apart from a refused
    // reply, which is an object.
    await expect(service.saveGcmDeviceId()).rejects.toBe('noInternetError');
  });
});

describe('NotificationService: notification list', () => {
  it('asks with the caller query and keeps an offline copy', async () => {
    const { service, transport } = await build('android');
    transport.reply(
      'notification_center',
      json({ status: 'OK', notification_count: 1, notification_list: [{ id: 1 }] }),
    );
    const reply = await firstValueFrom(
      service.getNotificationsLists('?user_id=9001&enterprise_id=501&page=0'),
    );
    expect(reply.notification_list).toEqual([{ id: 1 }]);
    // The query text is taken apart into request fields in its own order, with the time zone added
    // last.
    expect(transport.fields().map(([n]) => n)).toEqual(['user_id', 'enterprise_id', 'page', 'timezone']);

    // A successful request doesn't fill the offline copy by itself: fetching it still rejects
    // until storeOfflineNotification has been called with the list.
    await expect(service.fetchOfflineNotifications()).rejects.toBe('No offlineNotifications');
    await service.storeOfflineNotification([{ id: 1 }]);
    await expect(service.fetchOfflineNotifications()).resolves.toEqual([{ id: 1 }]);
  });
});
