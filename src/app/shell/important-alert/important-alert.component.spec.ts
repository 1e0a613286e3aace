/*
 * Tests the alert's pure rules directly, then the rendered component against real storage, feed
 * and status services over a fake transport. Each test fills the local store and queues server
 * replies, renders a push, and then looks at the drawn buttons and text, the bus events, the
 * captured status forms or the stored status tree. The store and the bus are shared between the
 * auth rig and the component's providers, so what a test stores is what the services read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UtilityService } from '../../core/utility/utility.service';
import { buildTranslate } from '../../../testing/translate';
import { buildUtility } from '../../../testing/utility';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { FakeScreenOrientation } from '../../../testing/fake-device-facilities';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { StatusService } from '../../progress/status/status.service';
import { StatusReply } from '../../progress/status/status.model';
import { json } from '../../../testing/fake-http-transport';
import { AuthService } from '../../core/auth/auth.service';
import { FeedService } from '../../core/feed/feed.service';
import { buildAuth } from '../../../testing/auth';
import { PushMessage } from '../notification/notification.model';
import { alertTitle, checkFutureCourse, offersStart } from './important-alert-rules';
import { ImportantAlertComponent } from './important-alert.component';

describe('important alert rules', () => {
  // The limit is inclusive: 30 characters stay whole, while 31 become the first 30 plus three
  // dots. Entities come out decoded.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['b'.repeat(31), 'b'.repeat(30) + '...'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
  ])('title %s shows as %s', (title, shown) => {
    expect(alertTitle(title, (k) => k, false)).toBe(shown);
  });

  it('swaps the Course word in the title when the setting is on', () => {
    expect(alertTitle('New Course', (k) => k, true)).toBe('New Resource');
  });

  // One id is text and the other a number on purpose: ids are compared as strings, so cid '41'
  // finds the feed with id 41.
  const feeds = { calenderData: [{ feeds: [{ id: '7' }] }, { feeds: [{ id: 41 }] }], feedData: [] };

  // The two booleans are the expected calendar match and the expected Start offer. The third row
  // gets no Start because offersStart reads lbaseID, not lbase_id.
  it.each<[string, unknown, boolean, boolean]>([
    ['a course open now', { cid: '40', lbaseID: '12' }, false, true],
    ['a course of the calendar', { cid: '41', lbaseID: '12' }, true, false],
    ['a graded push naming only lbase_id', { cid: '40', lbase_id: '12' }, false, false],
    ['an empty cid', { cid: '', lbaseID: '12' }, false, false],
  ])('%s', (_case, payload, future, start) => {
    const p = payload as { cid: string };
    expect(checkFutureCourse(feeds, p.cid)).toBe(future);
    expect(offersStart(p, checkFutureCourse(feeds, p.cid))).toBe(start);
  });

  it('counts a course as open without stored feeds', () => {
    expect(checkFutureCourse('', '41')).toBe(false);
  });
});

describe('ImportantAlertComponent', () => {
  let localDb: LocalDb;
  let bus: EventBus;
  let statusReplies: StatusReply[];
  let statusForms: unknown[];

  // Store, bus, reply queue and captured forms are made anew for each test, so no stored tree or
  // leftover reply reaches the next one.
  beforeEach(async () => {
    localDb = new LocalDb(new FakeKeyValueMedium());
    await localDb.load();
    bus = new EventBus();
    statusReplies = [];
    statusForms = [];
    const rig = await buildAuth({ localDb, bus });
    // The server's status replies, in order; the forms the status requests carried.
    rig.transport.fallback = (request) => {
      // The timezone field is left out so that the exact comparison of forms does not depend on
      // it.
      statusForms.push(
        Object.fromEntries(rig.transport.fields(request).filter(([name]) => name !== 'timezone')),
      );
      // Replies are used up in the order they were queued. With the queue empty the server answers
      // NOT_FOUND, so a test that queues nothing plays a server without a status tree.
      return json(statusReplies.shift() ?? { status: 'OK', response_code: 'NOT_FOUND', data: '' });
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: rig.auth },
        { provide: FeedService, useValue: new FeedService(rig.client, localDb, rig.config) },
        { provide: LocalDb, useValue: localDb },
        { provide: EventBus, useValue: bus },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('android') },
        { provide: ScreenOrientationFacility, useValue: new FakeScreenOrientation() },
        { provide: TranslateService, useValue: buildTranslate() },
        { provide: AnalyticsService, useValue: { firebaseSetCurrentScreen: async () => undefined } },
        { provide: UtilityService, useValue: buildUtility().utility },
        { provide: StatusService, useValue: new StatusService(rig.config, rig.client, localDb, rig.utility) },
      ],
    });
  });

  async function render(push: PushMessage) {
    const fixture = TestBed.createComponent(ImportantAlertComponent);
    fixture.componentRef.setInput('alertData', push);
    // The spy still runs the real checkPush and records the promise it returns, which lets render
    // wait for the store and status work behind it. It has to be in place before the first
    // detectChanges, or the call would go unrecorded.
    const checking = vi.spyOn(ImportantAlertComponent.prototype, 'checkPush');
    fixture.detectChanges();
    await fixture.whenStable();
    // The push's course check at the start: the calendar look-up and, once graded, the status refresh.
    await Promise.all(checking.mock.results.map((check) => check.value));
    // Some tests render twice; restoring here gives the next render a record of its own calls
    // only.
    checking.mockRestore();
    // The second pass draws what the finished check has changed, such as Ok in place of Start.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // An element that is not drawn gives null, which is how the tests assert that a button is
    // absent.
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
    return { fixture, el, text };
  }

  const push = (title: string, message: string, custom_json?: Record<string, unknown>): PushMessage => ({
    title,
    message,
    additionalData: custom_json ? { foreground: true, custom_json } : { foreground: true },
  });

  it('cuts an instant message to 55 characters as plain text and offers Start for a course', async () => {
    const { text, el } = await render(
      push('New course', '<b>' + 'x'.repeat(57), {
        type: 'course',
        cid: '40',
        lbaseID: '12',
        isInstant: '1',
      }),
    );
    // The message has 3 + 57 = 60 characters. The tag counts as ordinary text, so the cut at 55
    // leaves '<b>' and 52 x, followed by the dots.
    expect(text('alert-message')).toBe('<b>' + 'x'.repeat(52) + '...');
    expect(el.querySelector('.alert-message b')).toBeNull();
    expect(text('alert-start')).toBe('Start');
    expect(text('alert-ok')).toBeNull();
  });

  it('shows a course of the calendar with Ok, and other messages whole as markup', async () => {
    // Course 40 stands in the stored calendar, so it opens later and Start must give way to Ok.
    await localDb.store('userFeeds', { feedData: [], calenderData: [{ feeds: [{ id: '40' }] }] });
    const long = 'y'.repeat(60);
    const { text, el } = await render(
      push('Soon', `<b>${long}</b>`, { type: 'course', cid: '40', lbaseID: '12' }),
    );
    // Without isInstant the 55-character cut does not apply: all 60 characters appear, inside a
    // real b element.
    expect(el.querySelector('.alert-message b')?.textContent).toBe(long);
    expect(text('alert-start')).toBeNull();
    expect(text('alert-ok')).toBe('Ok');
  });

  it('publishes Start and Ok with the push', async () => {
    const seen: string[] = [];
    bus.subscribe({}, 'notification:startCourse', () => seen.push('start'));
    bus.subscribe({}, 'notification:close', () => seen.push('close'));
    const { el } = await render(push('t', 'm', { type: 'course', cid: '40', lbaseID: '12' }));
    (el.querySelector('[data-testid="alert-start"]') as HTMLElement).click();
    (el.querySelector('[data-testid="alert-close"]') as HTMLElement).click();
    // Nothing is awaited between the clicks and this check, so the bus has to deliver both events
    // synchronously and in click order.
    expect(seen).toEqual(['start', 'close']);
  });

  it('stores a fresh status tree for a graded assessment when the server has one', async () => {
    // The status request takes its user_id and enterprise_id from this record; without it no
    // request is sent.
    await localDb.store('userDetail', { user: { id: '9001', eid: '501' } });
    await localDb.store('s_12', { old: true });
    // The tree travels as JSON text inside the reply, and the store is expected to hold the parsed
    // object afterwards.
    statusReplies.push({
      status: 'OK',
      response_code: 'FOUND',
      data: JSON.stringify({ modules: [{ id: 3 }] }),
    });
    // The assessment is named by lbase_id here, and its value 12 also forms the store key s_12.
    await render(push('Your assessment has been graded!', 'Done', { type: 'assessment', lbase_id: '12' }));
    expect(statusForms).toEqual([
      {
        user_id: '9001',
        lbase_id: '12',
        f: 'getstatus',
        enterprise_id: '501',
        app_name: 'vornlearning',
        app_version: '4.0.11',
      },
    ]);
    expect(await localDb.retrieve('s_12')).toEqual({ modules: [{ id: 3 }] });
  });

  // Each reply claims FOUND but carries no usable tree: the first parses without modules, the
  // second parses to null and the third does not parse at all.
  it.each([
    ['a tree without modules', JSON.stringify({ lbase_id: 12 })],
    ['null', 'null'],
    ['a text that is no JSON', '{'],
  ])('keeps the stored tree when the server sends %s', async (_case, data) => {
    await localDb.store('userDetail', { user: { id: '9001', eid: '501' } });
    await localDb.store('s_12', { modules: { '1': { locked: 0 } } });
    statusReplies.push({ status: 'OK', response_code: 'FOUND', data });
    await render(push('Your assessment has been graded!', 'Done', { lbase_id: '12' }));
    // One captured form proves that the server was asked, so the old tree survived because the
    // reply was rejected and not because the refresh was skipped.
    expect(statusForms).toHaveLength(1);
    expect(await localDb.retrieve('s_12')).toEqual({ modules: { '1': { locked: 0 } } });
  });

  it('keeps the stored tree when the server has none, and asks nothing without a learner', async () => {
    await localDb.store('s_12', { old: true });
    // No userDetail is stored yet, so this first render must send nothing.
    await render(push('Your assessment has been graded!', 'Done', { lbase_id: '12' }));
    expect(statusForms).toEqual([]);
    await localDb.store('userDetail', { user: { id: '9001', eid: '501' } });
    // The same push again, now with a learner: one request goes out, gets the default NOT_FOUND,
    // and the old tree must remain.
    await render(push('Your assessment has been graded!', 'Done', { lbase_id: '12' }));
    expect(statusForms).toHaveLength(1);
    expect(await localDb.retrieve('s_12')).toEqual({ old: true });
  });
});
