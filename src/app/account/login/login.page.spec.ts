/*
 * Drives the sign-in page's methods directly, without rendering its template, and checks what
 * reaches the server, the stores, the overlays and the navigation. A test builds a rig and a page,
 * queues the server's answers, calls the page and then reads what the rig recorded. Answers have
 * to be queued before the call that uses them, and whatever ngOnInit reads has to be in place
 * before start runs. Effects that the page launches without awaiting are checked through
 * `eventually`, the awaited ones directly.
 */
import { Injector } from '@angular/core';
import { NgForm } from '@angular/forms';
import { TOKEN_KEY } from '../../core/http-request-client/http-request-client';
import { rowsOf } from '../../core/sqlite-db/sqlite-db.service';
import { AppAvailability } from '../../platform/app-availability';
import { DeviceInfo } from '../../platform/device-info';
import { PlatformKind } from '../../platform/device-platform';
import { Vibration } from '../../platform/vibration';
import { CodeLoading } from '../../shell/page-kit/code-loading';
import { AccountRig, buildAccountRig, ENGLISH } from '../../../testing/account-rig';
import { eventually } from '../../../testing/eventually';
import { LoginPage } from './login.page';
import { REMEMBER_SECRET_KEY } from './remembered-login';

const rigText = (key: string) => ENGLISH[key];
/**
 * A click's `detail` is its count in a quick series: 1 is a first tap, and the 2 used further down
 * is turned away as a repeat.
 */
const tap = { detail: 1 };
/**
 * The smallest reply used as a success. The response code is text: a case below shows that the
 * number 200 is refused. Tests spread this object to vary one property, so it must not be changed
 * in place.
 */
const accepted = {
  status: 'OK',
  responseCode: '200',
  endUserMessage: '',
  token: 'tok-1',
  tenant_app_time_format: '',
  data: { user: { id: '9001', eid: '501', name: 'Asha', email: 'asha@tolvane.test', preferred_lang: 'en' } },
};

/**
 * Reads the table itself rather than asking RememberedLogin, so a test sees the stored row before
 * decryption.
 */
async function rememberedRows(rig: AccountRig) {
  return rowsOf(await rig.sqliteDb.getUserDetails());
}

/**
 * Calls the constructor by hand, so the arguments must follow the order of its parameters; a new
 * parameter needs its place here as well. The injector at the end serves the facilities that the
 * page looks up at first use.
 */
function newLoginPage(rig: AccountRig): LoginPage {
  const page = new LoginPage(
    rig.config,
    rig.auth,
    rig.loader,
    rig.localize,
    rig.analytics,
    rig.utility,
    rig.shell.notifications,
    rig.shell.backbutton,
    rig.internet,
    rig.localDb,
    rig.bus,
    rig.translate,
    rig.menuController,
    rig.notices,
    rig.platform,
    rig.keyboard,
    rig.secureStorage,
    rig.remembered,
    rig.google,
    rig.ngZone,
    rig.destroyRef,
    Injector.create({
      providers: [
        { provide: DeviceInfo, useValue: rig.deviceInfo },
        { provide: Vibration, useValue: rig.shell.vibration },
        { provide: AppAvailability, useValue: rig.apps },
        { provide: CodeLoading, useValue: new CodeLoading(rig.loader, rig.notices) },
      ],
    }),
  );
  // Angular would set this input from outside. Here it is set by hand, before anything that
  // navigates.
  page.nav = rig.nav;
  return page;
}

/** Starts the page and waits for its read of the login remembered on a device. */
async function start(rig: AccountRig, page: LoginPage): Promise<void> {
  // The spy still calls the real method and merely records the promise it returns.
  const recall = vi.spyOn(rig.remembered, 'recall');
  // ngOnInit reaches recall synchronously, so its promise is already recorded on the next line. On
  // the web the page returns before recalling, the list is empty and the wait ends at once.
  // allSettled also lets a rejected read through, which the page handles itself.
  page.ngOnInit();
  // The page awaits the read before this does, so its fill-in is done when this resolves.
  await Promise.allSettled(recall.mock.results.map((result) => result.value));
  recall.mockRestore();
}

/**
 * For tests with nothing to prepare before the page starts. Those that need stored rows or an
 * installed app first build the rig and the page separately.
 */
async function build(options: { platform?: PlatformKind; offline?: boolean } = {}) {
  const rig = await buildAccountRig(options);
  const page = newLoginPage(rig);
  await start(rig, page);
  return { rig, page };
}

/**
 * Keeps `remember` as it was and overwrites the three text fields. The form is null, so the page's
 * own formFilled check alone decides whether the fields will do.
 */
async function signIn(
  page: LoginPage,
  domain = 'tolvane',
  userId = 'asha@tolvane.test',
  password = 'Learn@2027',
) {
  page.login = { ...page.login, domain, userId, password };
  await page.onLogin(null, tap);
}

describe('LoginPage sign-in', () => {
  it('sends the trimmed fields to the zone the domain chose, then completes the sign-in', async () => {
    const { rig, page } = await build();
    rig.account.answer('doLogin', { reply: accepted });
    // The blanks must be gone from what is sent, while the capitals stay. The zone is still
    // 'singapore', as it is for the lower-case spelling in a later test, so the domain's case does
    // not affect the choice.
    await signIn(page, '  Kelvath-Learning ', ' mei@kelvath.test ', ' 246810 ');
    expect(rig.account.sent[0].fields).toEqual({
      enterprise_name: 'Kelvath-Learning',
      user_id: 'mei@kelvath.test',
      pwd: '246810',
      app_name: 'vornlearning',
      app_version: '4.0.11',
    });
    expect(rig.zonesAnnounced).toEqual(['singapore']);
    expect(rig.account.sent[0].zone).toBe('singapore');
    // getRaw shows the stored text as it is, here JSON, hence the quotes inside the string.
    expect(rig.localDb.getRaw('apizone')).toBe('"singapore"');
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBe('tok-1');
    expect(await rig.localDb.retrieve('loginType')).toBe('normal');
    // The reply's own format is empty, so the stored one is not the reply's: the page also hands
    // dateTimeFormatOf the format from the app's configuration.
    expect(await rig.localDb.retrieve('dateTimeFormat')).toBe("d MMM''yy 'at' HH:mm");
    expect(rig.account.loggedIn).toEqual([accepted.data.user]);
    expect(rig.loader.events).toEqual(['show:Authenticating...', 'hide']);
    expect(rig.shell.calls).toEqual(expect.arrayContaining(['pushInit', 'saveGcmDeviceId']));
    // The analytics event is sent without being awaited, so it may arrive after the sign-in has
    // resolved.
    await eventually(() => expect(rig.events()).toContain('Auth'));
    expect(rig.nav.calls.at(-1)).toEqual({ op: 'setRoot', page: 'TutorialPage', params: {} });
  });

  it.each([
    ['the text "true"', 'true', 'HomePage'],
    ['true', true, 'HomePage'],
    ['nothing', undefined, 'TutorialPage'],
  ])('opens the right first page when the tutorial record holds %s', async (_name, seen, landing) => {
    const { rig, page } = await build();
    // Stored before signing in, because the record is read while the accepted reply is handled.
    // With undefined the key stays absent, which is the first-use case.
    if (seen !== undefined) await rig.localDb.store('hasSeenTutorial', seen);
    // An empty token is no failure: the sign-in goes on and nothing is written to the secure
    // store, as the last check confirms.
    rig.account.answer('doLogin', { reply: { ...accepted, token: '' } });
    await signIn(page);
    expect(rig.nav.activePage()).toBe(landing);
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBeNull();
  });

  // Each row is a reply and the text shown for it. The number 200 with status OK still fails, with
  // `message` used as the text. The reply `[{}]` is an array rather than a record. The two rows
  // with 'tok-9' carry a token but no user, and that token must not be stored.
  it.each([
    [{ status: 'NOT_OK', responseCode: '3', endUserMessage: 'Invalid password.' }, 'Invalid password.'],
    [{ status: 'NOT_OK', responseCode: '200', endUserMessage: '' }, 'Invalid Login ID / Password'],
    [{ status: 'OK', responseCode: 200, message: 'Numbers are no codes' }, 'Numbers are no codes'],
    [[{}], 'Unexpected server Error. Please retry.'],
    [
      { status: 'OK', responseCode: '200', token: 'tok-9', data: null },
      'Unexpected server Error. Please retry.',
    ],
    [
      { status: 'OK', responseCode: '200', token: 'tok-9', data: { user: null } },
      'Unexpected server Error. Please retry.',
    ],
    [{ status: 'NOT_OK', responseCode: null }, 'Unexpected server Error. Please retry.'],
  ])('fails on %j with its text, vibrates, drops the zone and stores nothing', async (reply, text) => {
    const { rig, page } = await build();
    rig.account.answer('doLogin', { reply });
    // This domain first selects 'singapore', which makes the return to 'india' visible in the list
    // of announced zones.
    await signIn(page, 'kelvath-learning');
    expect(rig.loader.events).toContain(`toastError:${text}`);
    await eventually(() => expect(rig.shell.calls).toContain('vibrate:100'));
    expect(rig.localDb.getRaw('apizone')).toBeNull();
    expect(rig.zonesAnnounced).toEqual(['singapore', 'india']);
    expect(rig.account.loggedIn).toEqual([]);
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBeNull();
    expect(['hasLoggedIn', 'userDetail', 'loginType'].map((k) => rig.localDb.getRaw(k))).toEqual([
      null,
      null,
      null,
    ]);
    expect(page.submitted).toBe(true);
  });

  it('shows the unexpected-error text for a failed exchange and leaves a 401 to the root', async () => {
    const { rig, page } = await build();
    // The two answers are used up in order: the first attempt meets the failed exchange, the
    // second the 401.
    rig.account.answer('doLogin', { fail: 'noInternetError' }, { fail: 'Unauthorized' });
    await signIn(page);
    expect(rig.loader.events).toContain('toastError:Unexpected server Error. Please retry.');
    // Empties the log in place between the attempts, so the next check sees the second one alone.
    // It must show no toastError.
    rig.loader.events.length = 0;
    await signIn(page);
    expect(rig.loader.events).toEqual(['show:Authenticating...', 'hide']);
    expect(rig.zonesAnnounced.at(-1)).toBe('india');
  });

  it('sends nothing for an unfilled form, a repeat tap, or while offline', async () => {
    const { rig, page } = await build({ platform: 'android', offline: true });
    // The cast gives the page the one property it reads from a form. The login fields are empty
    // here too, and the attempt still counts as submitted.
    await page.onLogin({ invalid: true } as NgForm, tap);
    expect(page.submitted).toBe(true);
    page.login = { ...page.login, domain: 'tolvane', userId: 'a', password: 'b' };
    // Turned away before the connection is checked. The single offline toast expected below
    // therefore belongs to the next call.
    await page.onLogin(null, { detail: 2 });
    await page.onLogin(null, tap);
    await eventually(() => expect(rig.toasts.messages).toEqual(['Oops! No internet available.']));
    await eventually(() => expect(rig.shell.calls).toContain('vibrate:100'));
    expect(rig.account.sent).toEqual([]);
    expect(rig.zonesAnnounced).toEqual([]);
  });

  it.each([
    ['an accepted', accepted],
    [
      'a first-login',
      { status: 'NOT_OK', responseCode: '4', endUserMessage: 'FIRST_LOGIN', token: 't', data: {} },
    ],
  ])('closes the loader and says so when the token of %s reply cannot be kept', async (_name, reply) => {
    const { rig, page } = await build({ platform: 'ios' });
    // Fails once, for the token write of this attempt. The page must then stop before it tells
    // AuthService of a login or opens a page.
    vi.spyOn(rig.secureStorage, 'set').mockRejectedValueOnce(new Error('keychain locked'));
    rig.account.answer('doLogin', { reply });
    await signIn(page);
    // On iOS without a storage gate the page itself calls no hide on this path, so the recorded
    // hide follows from showToastError.
    expect(rig.loader.events).toEqual([
      'show:Authenticating...',
      'toastError:Unexpected server Error. Please retry.',
      'hide',
    ]);
    await eventually(() => expect(rig.overlays.open().filter((o) => o.kind === 'loading')).toEqual([]));
    expect(rig.account.loggedIn).toEqual([]);
    expect(rig.nav.calls).toEqual([]);
    expect(rig.zonesAnnounced.at(-1)).toBe('india');
  });

  it('takes a field of blanks as filled and sends it empty', async () => {
    const { rig, page } = await build();
    // Three blanks are a non-empty string, so formFilled lets them pass; trimming then leaves ''.
    // An empty domain maps to 'india'.
    await signIn(page, '   ');
    expect(rig.account.sent[0].fields['enterprise_name']).toBe('');
    expect(rig.zonesAnnounced[0]).toBe('india');
  });

  it('hands a first login its ids and token and opens the password change', async () => {
    const { rig, page } = await build();
    rig.account.answer('doLogin', {
      reply: {
        status: 'NOT_OK',
        responseCode: '4',
        endUserMessage: 'FIRST_LOGIN',
        token: 'first-tok',
        data: { user: { id: '9003', eid: '501' } },
      },
    });
    await signIn(page);
    // The ids of the reply's user travel as page parameters, while the token goes through the
    // secure store. AuthService is not told of a login yet.
    expect(rig.nav.calls.at(-1)).toEqual({
      op: 'setRoot',
      page: 'ChangePasswordPage',
      params: { firstLogin: { userId: '9003', enterpriseId: '501' } },
    });
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBe('first-tok');
    expect(rig.account.loggedIn).toEqual([]);
    // A missing key is read as empty text by retrieve, where getRaw gives null. Nothing was
    // stored, since postSuccessLogin did not run.
    expect(await rig.localDb.retrieve('loginType')).toBe('');
  });
});

describe('LoginPage on Android', () => {
  it('does not ask for storage on Android 13 and later', async () => {
    const { rig, page } = await build({ platform: 'android' });
    // The version is read while an accepted reply is handled, so setting it after the page has
    // started is early enough.
    rig.deviceInfo.version = '13';
    rig.account.answer('doLogin', { reply: accepted });
    await signIn(page);
    expect(rig.permissions.asked).toEqual([]);
    expect(rig.nav.activePage()).toBe('TutorialPage');
  });

  it('stops an older Android sign-in without both permissions, says why and stores nothing', async () => {
    const { rig, page } = await build({ platform: 'android' });
    rig.deviceInfo.version = '11';
    const sync = vi.spyOn(rig.localize, 'syncLanguage');
    // Reading is granted and writing refused, so the prompt has not explained itself and the page
    // must show its own alert. The override holds for one call; the second attempt gets the rig's
    // own answer and goes through.
    vi.spyOn(rig.utility, 'permissionAccessStorage').mockResolvedValueOnce({
      READ_EXTERNAL_STORAGE: 'GRANTED',
      WRITE_EXTERNAL_STORAGE: 'DENIED',
    });
    rig.account.answer('doLogin', { reply: accepted }, { reply: accepted });
    await signIn(page);
    expect(rig.overlays.lastAlert().options.message).toBe(
      'Access to the storage has been prohibited; please enable it in the Settings app to continue.',
    );
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBeNull();
    expect(sync).not.toHaveBeenCalled();
    expect(rig.account.loggedIn).toEqual([]);
    expect(rig.nav.calls).toEqual([]);
    expect(rig.loader.events).toEqual(['show:Authenticating...', 'hide']);

    await signIn(page);
    expect(rig.nav.activePage()).toBe('TutorialPage');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('lets the prompt alone say why when it has refused storage, without a second alert', async () => {
    const { rig, page } = await build({ platform: 'android' });
    rig.deviceInfo.version = '12';
    rig.permissions.set('storage', 'DENIED');
    rig.account.answer('doLogin', { reply: accepted });
    // Left unawaited on purpose: the sign-in waits for the alert to be answered, and awaiting it
    // here would block before the test could tap.
    const signingIn = signIn(page);
    const alerts = () => rig.overlays.shown.filter((o) => o.kind === 'alert');
    await eventually(() => expect(alerts()).toHaveLength(1));
    await rig.overlays.tap(rig.translate.instant('Settings') as string);
    // The attempt ends after the prompt's answer, with no alert of its own.
    await signingIn;
    expect(alerts()).toHaveLength(1);
    expect(rig.permissions.settingsOpened).toBe(1);
    expect(rig.account.loggedIn).toEqual([]);
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBeNull();
  });

  it('remembers the trimmed login on SQLite, readable only with the per-install secret', async () => {
    const { rig, page } = await build({ platform: 'android' });
    rig.account.answer('doLogin', { reply: accepted });
    await signIn(page, ' tolvane ', ' asha@tolvane.test ', 'Learn@2027');
    // The row is written beside the sign-in, which does not wait for it. The check is repeated
    // until exactly one row is there, and that row is handed on.
    const [row] = await eventually(async () => {
      const rows = await rememberedRows(rig);
      expect(rows).toHaveLength(1);
      return rows;
    });
    expect([row.username, row.domain]).toEqual(['asha@tolvane.test', 'tolvane']);
    expect(row.pwd).not.toContain('Learn@2027');
    const secret = await rig.secureStorage.get(REMEMBER_SECRET_KEY);
    // Sixty-four hexadecimal digits stand for 32 bytes.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(await rig.utility.decryptText(row.pwd, secret!)).toBe('Learn@2027');
    // What the row itself offers as a key does not open it.
    const fromRow = await rig.utility.decryptText(row.pwd, row.username + row.domain).catch(() => null);
    expect(fromRow).not.toBe('Learn@2027');

    // A second page on the same rig plays the part of a later start: it has to read the row and
    // the secret back from the stores.
    const next = newLoginPage(rig);
    await start(rig, next);
    expect(next.login).toEqual({
      domain: 'tolvane',
      userId: 'asha@tolvane.test',
      password: 'Learn@2027',
      remember: true,
    });
  });

  it('fills in the newest row, and no password it cannot decrypt', async () => {
    const rig = await buildAccountRig({ platform: 'ios' });
    await rig.remembered.remember({ userId: 'old', password: 'old-pw', domain: 'tolvane' });
    const secret = (await rig.secureStorage.get(REMEMBER_SECRET_KEY))!;
    // Inserted straight into the table, encrypted with the existing secret, so that two rows exist
    // side by side and the choice between them can be seen.
    await rig.sqliteDb.insertUserDetails([
      'new',
      await rig.utility.encryptText('new-pw', secret),
      'kelvath-learning',
    ]);
    expect((await rememberedRows(rig)).map((r) => r.username)).toEqual(['old', 'new']);
    expect(await rig.remembered.recall()).toEqual({
      userId: 'new',
      password: 'new-pw',
      domain: 'kelvath-learning',
    });

    // Without the secret the newest row can still be read but not decrypted. The login id and the
    // domain are filled in, and the password stays empty instead of showing the encrypted text.
    await rig.secureStorage.remove(REMEMBER_SECRET_KEY);
    const page = newLoginPage(rig);
    await start(rig, page);
    expect(page.login).toEqual({ domain: 'kelvath-learning', userId: 'new', password: '', remember: true });
  });

  it('forgets the row when remember-me is off, also from the forgot-password link', async () => {
    const { rig, page } = await build({ platform: 'ios' });
    await rig.sqliteDb.insertUserDetails(['u', 'p', 'd']);
    page.login = { domain: 'tolvane', userId: 'x', password: 'typed', remember: false };
    // The link updates the remembered login without awaiting it, so the row disappears some time
    // after the page has been pushed.
    page.openForgotPasswordPage();
    await eventually(async () => expect(await rememberedRows(rig)).toEqual([]));
    expect(rig.nav.calls.at(-1)).toEqual({ op: 'push', page: 'ForgotPasswordPage', params: {} });
  });

  it('follows the soft keyboard and offers the sibling app when it is installed', async () => {
    const rig = await buildAccountRig({ platform: 'android' });
    // ngOnInit starts the check for the app, so it has to count as installed before the page
    // starts.
    rig.apps.installed.add(rig.config.siblingAppAndroidPackage);
    const page = newLoginPage(rig);
    await start(rig, page);
    // The check's facility loads at first use.
    await eventually(() => expect(page.pellmorAvailable).toBe(true));
    page.launchPellmor();
    await eventually(() => expect(rig.apps.launched).toEqual([rig.config.siblingAppAndroidPackage]));
    page.enableNormalLogin();
    expect(page.pellmorAvailable).toBe(false);
    rig.keyboard.set(true);
    expect(page.enableFooter).toBe(false);
    rig.keyboard.set(false);
    expect(page.enableFooter).toBe(true);
    // Runs the callbacks registered with the DestroyRef. The keyboard watch must be among them, or
    // the count below would stay above zero.
    rig.destroy();
    expect(rig.keyboard.watching).toBe(0);
  });
});

describe('LoginPage Google sign-in', () => {
  async function google() {
    const built = await build();
    // Has to follow build, since ngOnInit assigns the settings anew. The spread makes a copy, so
    // the configuration object itself is not changed.
    (built.page.settings as { showGooglelogin: boolean }) = { ...built.page.settings, showGooglelogin: true };
    built.rig.google.account = { email: 'ira@corvassa.test', displayName: '' };
    return built;
  }

  it('does nothing while Google sign-in is off', async () => {
    const { rig, page } = await build();
    rig.google.account = { email: 'ira@corvassa.test', displayName: '' };
    await page.gplusLogin(tap);
    expect(rig.account.sent).toEqual([]);
  });

  it('signs in with the looked-up credentials as a Google login', async () => {
    const { rig, page } = await google();
    // The blanks and the capital in the status show that it is trimmed and lower-cased before it
    // is compared with 'success'.
    rig.account.answer('getUser', {
      reply: { status: ' Success ', clientid: 'g@tolvane.test', password: 'pw' },
    });
    rig.account.answer('doLogin', { reply: accepted });
    await page.gplusLogin(tap);
    expect(rig.account.sent.map((s) => [s.op, s.fields])).toEqual([
      ['getUser', { email: 'ira@corvassa.test', name: '', enterprise_id: 'mock-google-enterprise' }],
      [
        'doLogin',
        {
          enterprise_name: 'tolvane',
          user_id: 'g@tolvane.test',
          pwd: 'pw',
          app_name: 'vornlearning',
          app_version: '4.0.11',
        },
      ],
    ]);
    expect(await rig.localDb.retrieve('loginType')).toBe('google');
  });

  // A row holds the answer, the toast text, whether the device vibrates and whether Google is
  // disconnected. A refused status does both. A success without a client id does neither. A
  // missing status or a failed exchange vibrates but keeps the connection.
  it.each([
    [{ reply: { status: 'failed' } }, rigText('Authfailed'), true, true],
    [
      { reply: { status: 'success', clientid: '', password: 'pw' } },
      'Oops! Something went wrong. Try again!',
      false,
      false,
    ],
    [{ reply: {} }, 'Oops! Something went wrong. Try again!', true, false],
    [{ fail: 'noInternetError' }, 'Oops! Something went wrong. Try again!', true, false],
  ])('answers %j with its toast', async (answer, text, vibrates, disconnects) => {
    const { rig, page } = await google();
    rig.account.answer('getUser', answer);
    await page.gplusLogin(tap);
    await eventually(() => expect(rig.toasts.messages).toEqual([text]));
    if (vibrates) await eventually(() => expect(rig.shell.calls).toContain('vibrate:100'));
    else expect(rig.shell.calls).not.toContain('vibrate:100');
    expect(rig.google.disconnects).toBe(disconnects ? 1 : 0);
    expect(rig.account.sent.filter((s) => s.op === 'doLogin')).toEqual([]);
  });
});

describe('LoginPage entering', () => {
  it('tells an idle-timed-out learner once, and only with the time-out on', async () => {
    const { rig, page } = await build();
    await rig.localDb.store('idletimeout', true);
    await page.ionViewDidEnter();
    expect(rig.toasts.messages).toEqual([]);
    expect(await rig.localDb.retrieve('idletimeout')).toBe(true);

    // Replaced after the start for the same reason as in the Google tests. The record left over
    // from the first entry is still true, so this second entry is the one that reports and clears
    // it.
    page.settings = { ...page.settings, enableSessionTimeout: true };
    await page.ionViewDidEnter();
    await eventually(() => expect(rig.toasts.messages).toEqual(['Session expired.']));
    // No time limit: the toast stays until it is closed.
    expect(rig.toasts.toasts[0].options.duration).toBe(0);
    expect(await rig.localDb.retrieve('idletimeout')).toBe('');
    expect(rig.shell.calls).toContain('back:LoginPage');
  });
});
