/*
 * Runs the notifications page over a scripted transport: a test queues the server's replies,
 * drives the page, then checks its rows, toasts, requested pages and navigation. `buildPage()`
 * calls the constructor directly, so no template is drawn and lifecycle methods run only where a
 * test calls them. The scroll tests count on replies for one address being handed out in the order
 * they were queued.
 */
import { SideMenu } from '../../shell/side-menu/side-menu';
import { DestroyRef } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { Notices } from '../../shell/page-kit/notices';
import { json } from '../../../testing/fake-http-transport';
import { FakeGoogleSignIn } from '../../../testing/fake-google-sign-in';
import { FakeMenu } from '../../../testing/fake-menu';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { eventually } from '../../../testing/eventually';
import { buildFeedsRig } from '../../../testing/feeds-rig';
import { buildNotifications } from '../../../testing/notifications';
import { Completable, NotificationsPage } from './notifications.page';

const CENTRE = 'notification_center.php';
const ALL_COURSES = 'post_fetch_user';
const user = { user: { id: '9001', eid: '501', name: 'Asha', email: 'a@t.test' } };
const entries = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ title: `p${page}-${i}`, time: '' }));
/**
 * The count stays 25 unless a test sets it, whatever the number of entries sent, so a short or
 * empty page still belongs to a total of three pages.
 */
const page = (n: number, count: unknown = 25, size = 10) =>
  json({ status: 'OK', notification_count: count, notification_list: entries(n, size) });

/** The page over the real services, with the stand-in server scripted per test. */
async function buildPage() {
  const rig = await buildFeedsRig({ entries: [['userDetail', user]] });
  const nav = new FakeNavStack('NotificationsPage');
  const google = new FakeGoogleSignIn();
  const auth = new AuthService(
    rig.bus,
    rig.localDb,
    rig.client,
    rig.secureStorage,
    rig.config,
    rig.navigation,
    google,
  );
  const { service } = buildNotifications({ ...rig, auth, nav, navigation: rig.navigation, google });
  // Callbacks given to this stub are ignored, so the page's timers and subscriptions are not ended
  // through it during a test.
  const destroyRef = { onDestroy: () => undefined } as unknown as DestroyRef;
  const page = new NotificationsPage(
    service,
    rig.loader,
    rig.opening,
    auth,
    rig.bus,
    rig.internet,
    rig.localDb,
    rig.utility,
    rig.config,
    new Notices(rig.overlays, rig.translate),
    rig.translate,
    new FakeMenu() as unknown as SideMenu,
    destroyRef,
  );
  page.nav = nav;
  const toasts = () => rig.overlays.shown.filter((o) => o.kind === 'toast').map((o) => o.options.message);
  // Page numbers are read back from the request addresses, so they are text, in the order asked;
  // requests to other addresses are left out.
  const pagesAsked = () =>
    rig.transport.requests
      .filter((r) => r.url.includes(CENTRE))
      .map((r) => new URL(r.url).searchParams.get('page'));
  return { ...rig, page, nav, toasts, pagesAsked };
}

/**
 * Plays the refresher or the infinite scroll. `done` can be read at once, while `ended` can be
 * awaited where the completion comes from a timer.
 */
function completable(): Completable & { ended: Promise<void>; done: boolean } {
  let end!: () => void;
  const ended = new Promise<void>((done) => (end = done));
  const step = {
    done: false,
    ended,
    complete: () => {
      step.done = true;
      end();
    },
  };
  return step;
}

describe('NotificationsPage', () => {
  it('asks for the query fields in order, percent-encoded, and keeps the list for offline use', async () => {
    const p = await buildPage();
    // The blank and the ampersand would damage the query if sent as they are; they have to arrive
    // as %20 and %26.
    await p.localDb.store('userDetail', { user: { id: '90 01', eid: '5&1' } });
    p.transport.reply(CENTRE, page(0, '25'));
    await p.page.refreshNotifications();
    const url = p.transport.requests[0].url;
    expect(url.slice(url.indexOf('?') + 1, url.indexOf('&timezone='))).toBe(
      'user_id=90%2001&enterprise_id=5%261&app_name=vornlearning&app_version=4.0.11&page=0',
    );
    // The count came as the text '25'. It is read as the number 25, which makes 3 pages, and page
    // 0 is within them.
    expect([p.page.totalRecords, p.page.totalPages, p.page.offersNextPage]).toEqual([25, 3, true]);
    expect(await p.localDb.retrieve('offlineNotifications')).toHaveLength(10);
  });

  it.each([
    ['accepted', json({ status: 'OK', data: { user: { course: [] } } })],
    ['refused', json({ status: 'NOT_OK' })],
    ['unanswered', null],
    ['unauthorized', { status: 401, statusText: 'Unauthorized', body: '' }],
  ])('ends a pull to refresh whose all-courses request is %s', async (_, allCourses) => {
    const p = await buildPage();
    p.transport.reply(CENTRE, page(0));
    if (allCourses) p.transport.reply(ALL_COURSES, allCourses);
    else p.transport.drop(ALL_COURSES);
    const refresher = completable();
    await p.page.doRefresh(refresher);
    // After a complete load `doRefresh` returns before the refresher has ended: a timer ends it
    // together with the toast, so the test has to wait for it.
    await refresher.ended;
    expect([p.page.loading, p.page.isRefreshing]).toEqual([false, false]);
    expect(p.toasts()).toEqual(['Notification updated successfully.']);
    expect(p.page.notificationLists).toHaveLength(10);
  });

  it.each([
    ['refused', json({ status: 'NOT_OK' }), ['No notifications.', 'Unexpected server response.'], []],
    ['unanswered, with nothing cached', null, ['Unable to connect to server'], ['NoInternetPage']],
    ['unauthorized', { status: 401, statusText: 'Unauthorized', body: '' }, [], []],
  ])('ends a pull to refresh whose list request is %s', async (_, reply, toasts, pushed) => {
    const p = await buildPage();
    if (reply) p.transport.reply(CENTRE, reply);
    else p.transport.drop(CENTRE);
    const refresher = completable();
    await p.page.doRefresh(refresher);
    // Outcomes other than 'complete' end the refresher before `doRefresh` returns, so no waiting
    // is needed here.
    expect(refresher.done).toBe(true);
    // A refusal gives two toasts, the first from the list load and the second from `doRefresh`.
    // The page does not await its toasts, hence the repeated check.
    await eventually(() => expect(p.toasts()).toEqual(toasts));
    expect(p.nav.calls.map((c) => c.page)).toEqual(pushed);
    expect([p.page.loading, p.page.isRefreshing]).toEqual([false, false]);
  });

  it('pages on as the learner scrolls, moves on only with an appended page, and ends every step', async () => {
    const p = await buildPage();
    // The refusal answers the first scroll step, so the page number stays at 0 and the second step
    // asks for page 1 again.
    p.transport.reply(CENTRE, page(0)).reply(CENTRE, json({ status: 'NOT_OK' }));
    p.transport
      .reply(CENTRE, page(1))
      .reply(CENTRE, page(2))
      .reply(CENTRE, page(3, 25, 5));
    // An empty page is accepted like any other and moves the number to 4; as 4 is above the total
    // of 3, the loop below ends.
    p.transport.reply(CENTRE, page(4, 25, 0));
    await p.page.refreshNotifications();
    const asked: number[] = [];
    while (p.page.offersNextPage) {
      const step = completable();
      await p.page.doInfinite(step);
      expect(step.done).toBe(true);
      asked.push(p.page.page);
    }
    expect(p.pagesAsked()).toEqual(['0', '1', '1', '2', '3', '4']);
    // Five steps were made: the refused one left page 0, and the others moved on to 1, 2, 3 and 4.
    expect(asked).toEqual([0, 1, 2, 3, 4]);
    const titles = (p.page.notificationLists ?? []).map((e) => e['title']);
    // Three pages of 10, one of 5 and an empty one make 35.
    expect(titles).toHaveLength(35);
    expect(new Set(titles).size).toBe(35);
  });

  it('keeps its page when left and shows page 0 alone after a push that comes mid-scroll', async () => {
    const p = await buildPage();
    p.transport.reply(CENTRE, page(0)).reply(CENTRE, page(1));
    await p.page.refreshNotifications();
    await p.page.doInfinite(completable());
    p.page.ionViewWillLeave();
    expect(p.page.page).toBe(1);
    let answerLate!: () => void;
    // Holds the reply for page 2 back until `answerLate` is called, so that the refresh can
    // overtake it.
    p.transport.reply(CENTRE, () => new Promise((done) => (answerLate = () => done(page(2)))));
    p.transport.reply(CENTRE, page(0, 25, 3));
    const step = completable();
    const scrolling = p.page.doInfinite(step);
    await eventually(() => expect(p.pagesAsked()).toEqual(['0', '1', '2']));
    // The page answers this event with a reload from page 0, which makes the scroll's ticket
    // outdated.
    p.bus.publish('notification', { title: 't', message: 'm', additionalData: { foreground: true } });
    // The refresh ends with page 0 shown while the scroll's page 2 is still on its way.
    await eventually(() => {
      expect((p.page.notificationLists ?? []).map((e) => e['title'])).toEqual(['p0-0', 'p0-1', 'p0-2']);
      expect(p.page.loading).toBe(false);
    });
    // Page 2 arrives only now. Its entries are dropped, yet the scroll step must still be
    // completed.
    answerLate();
    await scrolling;
    expect(step.done).toBe(true);
    expect((p.page.notificationLists ?? []).map((e) => e['title'])).toEqual(['p0-0', 'p0-1', 'p0-2']);
    expect(p.page.page).toBe(0);
  });

  it('ends the paging after the first page when the count is no number', async () => {
    const p = await buildPage();
    p.transport.reply(CENTRE, page(0, 'many'));
    await p.page.refreshNotifications();
    // The text 'many' has no digits to read, so the total is null and no further page is offered,
    // though the ten rows are shown.
    expect([p.page.totalPages, p.page.offersNextPage]).toEqual([null, false]);
    expect(p.page.rows).toHaveLength(10);
  });

  it.each([
    ['a cached list', entries(0, 12), 12, []],
    ['a cached empty list', [], 0, []],
    ['nothing cached', undefined, null, ['NoInternetPage']],
  ])('offline at a refresh shows %s', async (_, cached, shown, pushed) => {
    const p = await buildPage();
    // An empty array is truthy and so gets stored; only the `undefined` case leaves nothing in the
    // cache.
    if (cached) await p.localDb.store('offlineNotifications', cached);
    p.network.change('none');
    await p.page.refreshNotifications();
    // Being offline is noticed before any request is made, so nothing may reach the transport.
    expect(p.transport.requests).toEqual([]);
    // Zero rows and no rows at all must stay apart: a cached empty list gives 0, a missing one
    // gives null.
    expect(p.page.rows?.length ?? null).toBe(shown);
    expect(p.nav.calls.map((c) => c.page)).toEqual(pushed);
    expect([p.page.loading, p.page.isRefreshing, p.toasts()]).toEqual([false, false, []]);
  });
});
