/*
 * Drives the search page against a fake transport, keyboard and navigation stack, calling its
 * methods directly with no template drawn. The tests follow a typed text to its request and then
 * to the results, the message and the spinner, including replies that arrive out of order, fail or
 * cannot be sent. The builder does not run the page's lifecycle hooks, so each test starts from
 * the field defaults. The last test covers the focus timing and leaving the page on Android.
 */
import { DestroyRef } from '@angular/core';
import { IonSearchbar } from '../../shell/ionic-start/elements/ion-searchbar';
import { AuthService } from '../../core/auth/auth.service';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { HttpReply } from '../../platform/http-transport';
import { json } from '../../../testing/fake-http-transport';
import { FakeGoogleSignIn } from '../../../testing/fake-google-sign-in';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { FakeSoftKeyboard } from '../../../testing/fake-soft-keyboard';
import { eventually } from '../../../testing/eventually';
import { buildFeedsRig } from '../../../testing/feeds-rig';
import { SearchPage } from './search.page';

const SEARCH = 'feed-search.php';
const user = { user: { id: '9001', eid: '501', name: 'Asha', email: 'a@t.test' } };
const found = (...ids: string[]) =>
  json({ status: 'OK', data: ids.map((id) => ({ id, cid: id, name: id })) });

/**
 * The default platform is one where focusing the bar does nothing, so most tests need no keyboard
 * or timer handling.
 */
async function buildPage(platform: 'android' | 'ios' | 'mobileweb' = 'mobileweb') {
  const rig = await buildFeedsRig({ platform, entries: [['userDetail', user]] });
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
  const keyboard = new FakeSoftKeyboard();
  const backbutton = { registerBackButtonAction: vi.fn() } as unknown as BackButtonService;
  const page = new SearchPage(
    rig.feedService,
    rig.opening,
    auth,
    rig.bus,
    rig.localDb,
    rig.utility,
    rig.config,
    rig.translate,
    rig.platform,
    keyboard,
    backbutton,
    { onDestroy: () => undefined } as unknown as DestroyRef,
  );
  const nav = new FakeNavStack('MyLibraryPage');
  await nav.setRoot('MyLibraryPage');
  // With the library page beneath it the search page can go back, so leaving it is a pop and not a
  // jump to the root.
  await nav.push('SearchPage');
  page.nav = nav;
  // Reads the keywords back from the request URLs in sending order, already decoded: %26 comes out
  // as &.
  const keywords = () => rig.transport.requests.map((r) => new URL(r.url).searchParams.get('keyword'));
  return { ...rig, page, nav, keyboard, keywords };
}

describe('SearchPage', () => {
  it('sends one request per input, in the query order, and none for an emptied bar', async () => {
    const p = await buildPage();
    // Two replies are enough for three inputs, because the emptied bar sends no request.
    p.transport.reply(SEARCH, found('c-1')).reply(SEARCH, found('c-1'));
    await p.page.onInput('a');
    await p.page.onInput('a&b');
    await p.page.onInput('');
    expect(p.keywords()).toEqual(['a', 'a&b']);
    const url = p.transport.requests[1].url;
    // Compares the raw query, since the decoded keywords above could not show that the & in the
    // text was escaped. The part from the timezone on is left out.
    expect(url.slice(url.indexOf('?') + 1, url.indexOf('&timezone='))).toBe(
      'user_id=9001&enterprise_id=501&app_name=vornlearning&app_version=4.0.11&keyword=a%26b',
    );
    expect([p.page.results, p.page.searchNoResultMessage]).toEqual([null, 'Find results for your search.']);
  });

  it('applies only the reply to the latest text; the spinner waits for it', async () => {
    const p = await buildPage();
    let answerFirst!: (reply: HttpReply) => void;
    let answerSecond!: (reply: HttpReply) => void;
    // Both replies are held back, so that the test can answer the second request before the first.
    p.transport.reply(SEARCH, () => new Promise<HttpReply>((done) => (answerFirst = done)));
    p.transport.reply(SEARCH, () => new Promise<HttpReply>((done) => (answerSecond = done)));
    const first = p.page.onInput('a');
    const second = p.page.onInput('ab');
    // Each search reads the stored user before it sends, so the requests do not exist straight
    // after onInput. The two answer functions are set only once the transport has been asked.
    await eventually(() => expect(p.keywords()).toEqual(['a', 'ab']));
    expect(p.page.showSearchSpinner).toBe(true);
    answerSecond(found('ab'));
    await second;
    expect([p.page.showSearchSpinner, p.page.results?.map((r) => r.id)]).toEqual([false, ['ab']]);
    // The reply to "a" comes last but belongs to an outdated ticket, so the results for "ab" must
    // stay.
    answerFirst(found('a-late'));
    await first;
    expect(p.page.results?.map((r) => r.id)).toEqual(['ab']);
  });

  // A wrong body, an HTTP error and an empty body all end in the same message, which carries the
  // typed text unchanged, markup characters included.
  it.each([
    ['a reply without status "OK"', json({ data: [] })],
    ['a failed request', { status: 401, statusText: 'Unauthorized', body: '' }],
    ['an empty body', { status: 200, statusText: 'OK', body: '' }],
  ])('gives "No result found for" the text after %s', async (_, reply) => {
    const p = await buildPage();
    p.transport.reply(SEARCH, reply);
    await p.page.onInput('fire <b>');
    expect([p.page.results, p.page.searchNoResultMessage]).toEqual([null, 'No result found for fire <b>']);
  });

  it('shows an empty result list and no message for an accepted reply without results', async () => {
    const p = await buildPage();
    p.transport.reply(SEARCH, json({ status: 'OK', data: [] }));
    await p.page.onInput('zzz');
    // An empty list means the search was accepted and found nothing; null would mean there is no
    // list to show.
    expect([p.page.results, p.page.searchNoResultMessage]).toEqual([[], null]);
  });

  it('shows the offline panel when the request cannot be sent', async () => {
    const p = await buildPage('android');
    p.network.change('none');
    await p.page.onInput('a');
    expect([p.page.searchNoResultMessage, p.page.netStatus, p.page.showSearchSpinner]).toEqual([
      'offline',
      'offline',
      false,
    ]);
  });

  it('on Android opens the keyboard, focuses the bar once it shows, and closes it on leaving', async () => {
    const p = await buildPage('android');
    vi.useFakeTimers();
    try {
      const setFocus = vi.fn(async () => undefined);
      // No template is drawn, so the view query never fills this private field and the test sets
      // it by hand.
      (p.page as unknown as { searchbar: Partial<IonSearchbar> }).searchbar = { setFocus };
      p.keyboard.showsOnRequest = true;
      p.page.focusSearchInput();
      // Runs exactly the focus delay; the async form also lets the promises in between settle.
      await vi.advanceTimersByTimeAsync(1000);
      // A watching count of 0 shows that the page stopped listening once the keyboard had
      // appeared.
      expect([p.keyboard.asked, setFocus.mock.calls.length, p.keyboard.watching]).toEqual([['show'], 1, 0]);
      p.page.hideSearchbar();
      expect([p.keyboard.asked, p.page.navdata.searchBar, p.nav.calls.at(-1)?.op]).toEqual([
        ['show', 'hide'],
        false,
        'pop',
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a fake clock.
      vi.useRealTimers();
    }
  });
});
