/*
 * Checks `AuthService` from sign-in to sign-out: the stored record, the account requests, the
 * push-token removal and the clearing of the store. Each test builds its own rig of fake
 * transport, navigation, network and storage around the real service, and reads results from
 * stored texts, sent requests and bus announcements. The last group runs a sign-out clean-up and a
 * new sign-in at the same time. There, replies are held and released by hand, so that the order of
 * events is fixed by the test and not by timing.
 */
import { firstValueFrom } from 'rxjs';
import { buildAuth, AuthRig } from '../../../testing/auth';
import { eventually } from '../../../testing/eventually';
import { json } from '../../../testing/fake-http-transport';
import { TransportRequest, HttpReply } from '../../platform/http-transport';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { LocalDb } from '../local-db/local-db';
import { UserDetail } from './auth.model';

/**
 * Two learners of the same enterprise, so that entries keyed by enterprise and user differ between
 * them in the user id alone.
 */
const ASHA: UserDetail = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
const NIRAN: UserDetail = {
  user: { id: '9002', eid: '501', name: 'Niran Chai', email: 'niran@tolvane.test', preferred_lang: 'th' },
};

/**
 * Without a request, the fields of the latest one are given; tests that send several pass the one
 * they mean.
 */
function fieldsOf(rig: AuthRig, request: TransportRequest = rig.transport.last()): [string, string][] {
  return rig.transport.fields(request);
}

/** A reply that waits until the test lets it go. */
function held(reply: HttpReply) {
  // The promise runs its executor at once, so `release` is assigned before `held` returns. The `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<HttpReply>((resolve) => (release = () => resolve(reply)));
  return { responder: () => gate, release: () => release() };
}

/**
 * Lays down what the push-token removal needs: the learner's ids in the record, the bearer token
 * in secure storage, and the push token under `fcmDeviceToken`.
 */
async function signedIn(rig: AuthRig, detail = ASHA) {
  rig.auth.login(detail);
  await rig.secureStorage.set('token', 'token-asha');
  await rig.localDb.store('fcmDeviceToken', 'fcm-asha');
}

describe('AuthService', () => {
  describe('user record', () => {
    it('stores the record before announcing the learner', async () => {
      const rig = await buildAuth();
      const seen: unknown[] = [];
      // Takes the raw stored text at the moment of the announcement. Were the record stored
      // afterwards, the second element would be null.
      rig.bus.subscribe({}, 'user:login', (user) => seen.push([user, rig.localDb.getRaw('userDetail')]));
      expect(await rig.auth.getUserData()).toBe('');
      expect(await rig.auth.hasLoggedIn()).toBe(false);

      rig.auth.login(ASHA);

      expect(seen).toEqual([[ASHA.user, JSON.stringify(ASHA)]]);
      expect(await rig.auth.getUserData()).toEqual(ASHA);
      expect(await rig.auth.hasLoggedIn()).toBe(true);
    });

    // The stored text must decode to the boolean true. The string "true", the number 1 and the
    // empty string are all refused.
    it.each([['"true"'], ['1'], ['""']])('does not count a stored %s as signed in', async (text) => {
      const rig = await buildAuth();
      await rig.localDb.setRaw('hasLoggedIn', text);
      expect(await rig.auth.hasLoggedIn()).toBe(false);
    });

    // Signed in: `hasLoggedIn` true and a record naming the learner; a damaged record counts as none.
    const asha = JSON.stringify(ASHA);
    // Columns: description, expected session state, `hasLoggedIn` text, `userDetail` text; null
    // leaves that key unstored. Nothing at all means signed out, while one half without a usable
    // other half means broken.
    it.each<[string, 'signedIn' | 'signedOut' | 'broken', string | null, string | null]>([
      ['nothing stored', 'signedOut', null, null],
      ['a whole session', 'signedIn', 'true', asha],
      ['an unreadable record', 'broken', 'true', '{oops'],
      ['a list for a record', 'broken', 'true', '[1,"a",null]'],
      ['a record without user', 'broken', 'true', '{"data":1}'],
      ['ids missing', 'broken', 'true', '{"user":{"id":"9001","eid":""}}'],
      ['a record without hasLoggedIn', 'broken', null, asha],
      ['hasLoggedIn alone', 'broken', 'true', null],
    ])('reads %s as %s', async (_name, state, flag, record) => {
      const rig = await buildAuth();
      if (flag !== null) await rig.localDb.setRaw('hasLoggedIn', flag);
      if (record !== null) await rig.localDb.setRaw('userDetail', record);
      expect(await rig.auth.session()).toBe(state);
      // `getUserData` does not look at the flag: the whole record is returned even in the row
      // where `hasLoggedIn` is absent. Damaged or missing records give the empty string.
      expect(await rig.auth.getUserData()).toEqual(record === asha ? ASHA : '');
    });

    it('keeps the last password policy, and fails when there is none', async () => {
      const rig = await buildAuth();
      // Nothing has been stored yet, so the lookup rejects with a plain text that callers can
      // compare.
      await expect(rig.auth.fetchOfflinePasswordConfig()).rejects.toBe('No passwordConfig');
      const config = { password: { type: 'numeric', length: 6 }, pattern: '[0-9]+' };
      rig.auth.storeOfflinePasswordConfig(config);
      expect(await rig.auth.fetchOfflinePasswordConfig()).toEqual(config);
    });
  });

  describe('logout', () => {
    it('announces the sign-out and sets the sign-in page as root of the main stack', async () => {
      const rig = await buildAuth();
      const order: string[] = [];
      // Records how many navigations had happened when the announcement arrived. Zero proves that
      // followers hear of the sign-out before the page changes.
      rig.bus.subscribe({}, 'user:logout', () =>
        order.push(`logout with ${rig.nav.calls.length} navigations`),
      );
      rig.auth.logout();
      expect(order).toEqual(['logout with 0 navigations']);
      expect(rig.nav.calls).toEqual([{ op: 'setRoot', page: 'LoginPage', params: {} }]);
      expect(rig.google.disconnects).toBe(0);
    });

    it("uses the caller's stack and disconnects Google only while Google sign-in is offered", async () => {
      const rig = await buildAuth();
      rig.config.settings.showGooglelogin = true;
      // The disconnect is made to fail, to show that a Google failure is logged and does not
      // disturb the sign-out.
      rig.google.failure = new Error('not signed in');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Builds a second stack from the class of the rig's own, so that calls on the caller's stack
      // can be told from calls on the main one.
      const other = new (
        rig.nav.constructor as typeof import('../../../testing/fake-nav-stack').FakeNavStack
      )();
      rig.auth.logout(other);
      expect(other.calls).toEqual([{ op: 'setRoot', page: 'LoginPage', params: {} }]);
      expect(rig.nav.calls).toEqual([]);
      expect(rig.google.disconnects).toBe(1);
      // `logout` has already returned when the disconnect rejects, so the logged error has to be
      // waited for.
      await eventually(() => expect(errors).toHaveBeenCalled());
      errors.mockRestore();
    });

    it('still announces when no stack is attached yet or navigation fails', async () => {
      const rig = await buildAuth();
      // The navigation fails as a rejected promise, not as a throw, so `logout` must deal with it
      // after the announcement has gone out.
      rig.nav.setRoot = () => Promise.reject(new Error('nav failed'));
      let announced = 0;
      rig.bus.subscribe({}, 'user:logout', () => announced++);
      expect(() => rig.auth.logout()).not.toThrow();
      expect(announced).toBe(1);
    });
  });

  describe('account requests', () => {
    it('sends the sign-in with its fields in order, then the time zone', async () => {
      const rig = await buildAuth();
      rig.transport.reply('enterprise_login', json({ status: 'OK', responseCode: '200', data: ASHA }));
      const reply = await firstValueFrom(
        rig.auth.doLogin({
          enterprise_name: 'tolvane',
          user_id: 'asha@tolvane.test',
          pwd: 'p&ss=1',
          app_name: 'vornlearning',
          app_version: '4.0.11',
        }),
      );
      expect(reply).toEqual({ status: 'OK', responseCode: '200', data: ASHA });
      const request = rig.transport.last();
      expect(request.method).toBe('GET');
      expect(request.url.startsWith(`${rig.client.apiEndPoint}utility/api/v2/enterprise_login.php?`)).toBe(
        true,
      );
      // Without escaping, the password `p&ss=1` would be read as two fields, `pwd=p` and `ss=1`.
      expect(request.url).toContain('pwd=p%26ss%3D1');
      expect(fieldsOf(rig)).toEqual([
        ['enterprise_name', 'tolvane'],
        ['user_id', 'asha@tolvane.test'],
        ['pwd', 'p&ss=1'],
        ['app_name', 'vornlearning'],
        ['app_version', '4.0.11'],
        ['timezone', rig.utility.getTimezone()],
      ]);
    });

    // The route function `c=getUser` stays in the address, while the learner's fields travel in
    // the form body. An empty name is still sent as a field.
    it('sends the Google lookup as a form to the route path', async () => {
      const rig = await buildAuth();
      await firstValueFrom(rig.auth.getUser({ email: 'asha@gmail.test', name: '', enterprise_id: 'g-501' }));
      const request = rig.transport.last();
      expect([request.method, request.url]).toEqual([
        'POST',
        `${rig.client.apiEndPoint}utility/api/route/index.php?c=getUser`,
      ]);
      expect(fieldsOf(rig)).toEqual([
        ['email', 'asha@gmail.test'],
        ['name', ''],
        ['enterprise_id', 'g-501'],
        ['timezone', rig.utility.getTimezone()],
      ]);
    });

    it('sends the password policy, change and reset requests to the path given', async () => {
      const rig = await buildAuth();
      const app = { app_name: 'vornlearning', app_version: '4.0.11' };
      await firstValueFrom(
        rig.auth.entPasswordConfig(rig.config.entPasswordConfigApi, {
          userid: '9001',
          enterprise_id: '501',
          ...app,
        }),
      );
      await firstValueFrom(
        rig.auth.changePassword(rig.config.opcontrollerPath, {
          c: 'se',
          f: 'reset_password',
          npwd: '654321',
          pwd: '123456',
          user_id: '9001',
          enterprise_id: '501',
          ...app,
        }),
      );
      await firstValueFrom(
        rig.auth.forgotpassword(rig.config.opcontrollerPath, {
          c: 'se',
          f: 'forgot_password',
          user_id: 'niran@tolvane.test',
          enterprise_name: 'tolvane',
          ...app,
        }),
      );
      // The transport lists requests in the order they were sent, so the names follow the three
      // awaited calls above.
      const [policy, change, reset] = rig.transport.requests;
      expect(policy.url).toContain('utility/api/getpasswordcongif.php?');
      expect(fieldsOf(rig, policy).map(([name]) => name)).toEqual([
        'userid',
        'enterprise_id',
        'app_name',
        'app_version',
        'timezone',
      ]);
      expect(fieldsOf(rig, change).map(([name]) => name)).toEqual([
        'c',
        'f',
        'npwd',
        'pwd',
        'user_id',
        'enterprise_id',
        'app_name',
        'app_version',
        'timezone',
      ]);
      expect(fieldsOf(rig, reset).slice(0, 4)).toEqual([
        ['c', 'se'],
        ['f', 'forgot_password'],
        ['user_id', 'niran@tolvane.test'],
        ['enterprise_name', 'tolvane'],
      ]);
    });

    // The zone is passed as an argument for this one request. Neither the stored `apizone` nor the
    // client's v1 base may change because of it.
    it('validates a handed-over token on the SSO base it names, leaving the stored zone alone', async () => {
      const rig = await buildAuth();
      await rig.localDb.setRaw('apizone', '"india"');
      const zone = { url: rig.config.env.sgssoEndPoint, zone: 'singapore' as const };
      // Filled inside the responder, so it shows the stored zone and the client's base while the
      // check is under way, not just after it.
      const zoneAtSend: string[] = [];
      rig.transport.reply('auth/', (request) => {
        zoneAtSend.push(rig.localDb.getRaw('apizone') ?? '', rig.client.apiEndPoint);
        // The token is a path segment and must be escaped: its `/` becomes `%2F`, where a bare
        // slash would split it into two segments. `+` and `=` become `%2B` and `%3D`.
        expect(request.url.startsWith(`${rig.config.env.sgssoEndPoint}auth/a%2Fb%2Bc%3D%3D?`)).toBe(true);
        return json({ status: 'OK', url: 'tolvane', eid: '501', cid: 'asha', pwd: 'x' });
      });
      const reply = await rig.auth.decodeToken('a/b+c==', zone);
      expect(reply).toMatchObject({ cid: 'asha' });
      // A token is anyone's to send: only an accepted one may move the learner to its zone.
      expect(zoneAtSend).toEqual(['"india"', rig.config.env.apiEndPoint]);
      expect(fieldsOf(rig)).toEqual([['timezone', rig.utility.getTimezone()]]);
    });

    it('fails the token check with the request failure', async () => {
      const rig = await buildAuth();
      rig.network.type = 'none';
      await expect(
        rig.auth.decodeToken('t', { url: rig.config.env.ssoEndPoint, zone: 'india' }),
      ).rejects.toBe('noInternetError');
    });
  });

  describe('optOut', () => {
    it('asks for the deletion with the learner ids and resolves on "success"', async () => {
      const rig = await buildAuth();
      rig.auth.login(ASHA);
      rig.transport.reply('userDeletion', json({ status: 'success' }));
      await expect(rig.auth.optOut()).resolves.toBeUndefined();
      expect(rig.transport.last().url).toContain('utility/api/userDeletion.php?');
      expect(fieldsOf(rig)).toEqual([
        ['user', 'true'],
        ['uid', '9001'],
        ['eid', '501'],
        ['timezone', rig.utility.getTimezone()],
      ]);
    });

    // Each row arranges one failure and gives the exact rejection. A status in the reply is passed
    // on bare ("failed"), while a request that failed gets the prefix "error:", so callers can
    // tell the two apart.
    it.each([
      [
        'the reply status',
        (rig: AuthRig) => rig.transport.reply('userDeletion', json({ status: 'failed' })),
        'failed',
      ],
      ['offline', (rig: AuthRig) => (rig.network.type = 'none'), 'error:noInternetError'],
      [
        'a 401',
        (rig: AuthRig) =>
          rig.transport.reply('userDeletion', { status: 401, statusText: 'Unauthorized', body: '' }),
        'error:Unauthorized',
      ],
    ])('fails with %s', async (_, arrange, failure) => {
      const rig = await buildAuth();
      rig.auth.login(ASHA);
      arrange(rig);
      await expect(rig.auth.optOut()).rejects.toBe(failure);
    });

    it('fails at once without a stored record and sends nothing', async () => {
      const rig = await buildAuth();
      // Without a record there are no ids to send, so the call rejects before anything reaches the
      // transport.
      await expect(rig.auth.optOut()).rejects.toBe('no record found');
      expect(rig.transport.requests).toEqual([]);
    });
  });

  describe('push-token removal', () => {
    it('sends the removal, then forgets the push token and announces the default zone', async () => {
      const rig = await buildAuth();
      await signedIn(rig);
      // Puts the client in the second zone first, so that the later announcement of the default
      // zone is a real change.
      rig.auth.setAndNotifyApiZone('singapore');
      const zones: unknown[] = [];
      rig.bus.subscribe({}, 'apizoneChanges', (zone) => zones.push(zone));
      rig.transport.reply('index.php', json({ status: 'OK' }));

      expect(await rig.auth.clearDataOnLogout()).toEqual({ status: 'OK' });

      const request = rig.transport.last();
      expect(request.url).toContain('common/opcontroller/index.php?');
      expect(request.headers).toEqual({ Authorization: 'Bearer token-asha' });
      // `user_id` and `enterprise_id` come from the stored record and `token` from
      // `fcmDeviceToken`. This is why the removal has to run before the store is cleared.
      expect(fieldsOf(rig)).toEqual([
        ['c', 'notification'],
        ['f', 'remove_token'],
        ['tamsk_api_key', rig.config.pushTokenApiKeys.remove],
        ['user_id', '9001'],
        ['enterprise_id', '501'],
        ['token', 'fcm-asha'],
        ['timezone', rig.utility.getTimezone()],
      ]);
      expect(rig.localDb.getRaw('fcmDeviceToken')).toBeNull();
      expect(zones).toEqual(['india']);
      // Only the announcement: the stored zone stays.
      expect(rig.localDb.getRaw('apizone')).toBe('"singapore"');
    });

    it('fails offline with "noInternetError" and keeps the push token', async () => {
      const rig = await buildAuth();
      await signedIn(rig);
      rig.network.type = 'none';
      await expect(rig.auth.clearDataOnLogout()).rejects.toBe('noInternetError');
      // The push token is dropped after an accepted removal only. Kept here, it can still be named
      // in a later attempt.
      expect(rig.localDb.getRaw('fcmDeviceToken')).toBe('"fcm-asha"');
    });

    // The preconditions fail one by one: an empty store lacks the learner, and a store with a
    // record but no `fcmDeviceToken` lacks the push token. Each has its own text.
    it.each([
      ['no user', async () => undefined],
      ['no gcm id', async (rig: AuthRig) => rig.auth.login(ASHA)],
    ])('fails with "%s" and sends nothing', async (failure, arrange) => {
      const rig = await buildAuth();
      await arrange(rig);
      await expect(rig.auth.clearDataOnLogout()).rejects.toBe(failure);
      expect(rig.transport.requests).toEqual([]);
    });
  });

  describe('clearing at sign-out', () => {
    // Entries that must outlive a sign-out, as raw texts. They are compared character by
    // character, so a value that was decoded and written back in another form would show up.
    const kept: [string, string][] = [
      ['log_1767225600000', '{"UserID":"9001","enterprise_id":"501","logData":"{}"}'],
      ['TourHasSeen_MyLibraryPage_feeds_501_9001', 'true'],
      ['apizone', '"singapore"'],
      ['lastAttempted_77', '3'],
      ['resume_vid_currentTime_501_9001_c1_m1_t1', '42.5'],
      ['dateTimeFormat', "\"d MMM''yy 'at' HH:mm\""],
      ['recentlyOpenedCourses_501_9001', '["c1","c2"]'],
      ['questions_9001_501_c1_o1', '[{"id":"q1","selectedoption":"ก"}]'],
      ['alreadyAnswered_77_o1', '{"currentQuestion":2}'],
      ['hasSeenTutorial', '"true"'],
      ['idletimeout', 'true'],
      // Containment, not a prefix: "log_" inside a longer word.
      ['catalog_cache', '{"n":1}'],
    ];
    // Entries that must go: the session, the push token, the policy and cached feeds and courses.
    // `TOURHASSEEN_x` shows that the keep-list is case-sensitive, as `TourHasSeen_` is kept.
    const removed: [string, string][] = [
      ['userDetail', JSON.stringify(ASHA)],
      ['hasLoggedIn', 'true'],
      ['loginType', '"normal"'],
      ['fcmDeviceToken', '"fcm-asha"'],
      ['passwordConfig', '{"password":{"type":"numeric","length":6}}'],
      ['userFeeds', '{"feeds":[]}'],
      ['userFeedCount', '{"total":2}'],
      ['userAllFeeds', '[]'],
      ['filterCounter', '{}'],
      ['s_77', '{"modules":[]}'],
      ['l_77', '{}'],
      ['n_77', '[]'],
      ['TOURHASSEEN_x', 'true'],
    ];

    it('keeps exactly the keep-list entries, with their texts unchanged, and removes the bearer token', async () => {
      const rig = await buildAuth({ token: 'token-asha' });
      for (const [key, text] of [...removed, ...kept]) await rig.localDb.setRaw(key, text);

      const result = await rig.auth.clearDB();

      const left = Object.fromEntries((await rig.localDb.allStorage()).map((e) => [e.key, e.val]));
      expect(left).toEqual(Object.fromEntries(kept));
      // The returned list names the kept entries; both sides are sorted because their order is not
      // part of the promise.
      expect(result.map((e) => e.key).sort()).toEqual(kept.map(([key]) => key).sort());
      expect(await rig.secureStorage.get('token')).toBeNull();
      expect(await rig.auth.getUserData()).toBe('');
    });

    it('leaves a kept text that is not JSON as it was, and gives nothing for an empty store', async () => {
      const rig = await buildAuth();
      expect(await rig.auth.clearDB()).toEqual([]);
      await rig.localDb.setRaw('resume_vid_playerReady_x', 'ready');
      // A kept value is normally returned parsed. `ready` is not valid JSON, so it is returned as
      // the text itself instead of failing the clearing.
      expect(await rig.auth.clearDB()).toEqual([{ key: 'resume_vid_playerReady_x', val: 'ready' }]);
      expect(rig.localDb.getRaw('resume_vid_playerReady_x')).toBe('ready');
    });

    // There are 13 entries to remove. With 0, 1, 3 or 12 removals allowed the clearing fails
    // part-way; with 13 it just completes.
    it.each([0, 1, 3, 12, 13])(
      'never takes a kept entry out of a medium that fails after %i removals',
      async (removalsBeforeFailure) => {
        const medium = new FakeKeyValueMedium([...removed, ...kept]);
        medium.failRemovesAfter = removalsBeforeFailure;
        const localDb = new LocalDb(medium);
        await localDb.load();
        const rig = await buildAuth({ localDb });

        const clearing = rig.auth.clearDB();
        // Both outcomes become a word, so that a rejection does not end the test before the medium
        // has been examined.
        const outcome = await clearing.then(
          () => 'cleared',
          () => 'failed',
        );

        expect(outcome).toBe(removalsBeforeFailure < removed.length ? 'failed' : 'cleared');
        // Reads the medium itself and not the store above it. An approach that emptied everything
        // and then wrote the kept entries back would lose them when it failed between the two
        // steps.
        for (const [key, text] of kept) expect(medium.data.get(key)).toBe(text);
        // What the medium still holds, the store still shows: nothing half-removed.
        expect(new Map((await localDb.allStorage()).map((e) => [e.key, e.val]))).toEqual(medium.data);
      },
    );

    it('ends a clean-up whose clearing failed half-way with only the keep-list left', async () => {
      const medium = new FakeKeyValueMedium([...removed, ...kept]);
      medium.failRemovesAfter = 2;
      medium.failRemovesTimes = 3;
      const localDb = new LocalDb(medium);
      await localDb.load();
      const rig = await buildAuth({ localDb });
      // Where `clearDB` alone rejects on a failing medium, the whole clean-up must resolve and
      // finish the job. The medium is compared with the keep-list directly, so leftovers of the
      // first attempt would be found.
      await rig.auth.signOutCleanup();
      expect(new Map(medium.data)).toEqual(new Map(kept));
    });

    it('sends the next request without a bearer token', async () => {
      const rig = await buildAuth({ token: 'token-asha' });
      await rig.auth.clearDB();
      // Sent with the same client as before the clearing: a copy of the token held in memory would
      // still appear in the headers.
      await firstValueFrom(rig.client.get('x'));
      expect(rig.transport.last().headers).toEqual({});
    });

    it('clears for a token sign-in whatever the removal gives, and keeps the keep-list when the clearing fails', async () => {
      const rig = await buildAuth({ token: 'token-asha' });
      await signedIn(rig);
      await rig.localDb.setRaw('apizone', '"india"');
      // Offline, the push-token removal rejects with "noInternetError". `SSOlogout` must swallow
      // that and clear all the same.
      rig.network.type = 'none';
      await rig.auth.SSOlogout();
      expect((await rig.localDb.allStorage()).map((e) => e.key)).toEqual(['apizone']);

      // The first round emptied the store down to `apizone`, so the learner is signed in again
      // before the second failure is tried.
      await signedIn(rig);
      await rig.localDb.setRaw('log_1700000000000', '{"UserID":"9001"}');
      // This time the bearer token cannot be removed. The call must still resolve, with the
      // session entries gone and the keep-list intact.
      rig.secureStorage.remove = () => Promise.reject(new Error('keystore locked'));
      await expect(rig.auth.SSOlogout()).resolves.toBeUndefined();
      // The queued log waits for its learner; the session itself is gone.
      expect((await rig.localDb.allStorage()).map((e) => e.key).sort()).toEqual([
        'apizone',
        'log_1700000000000',
      ]);
    });
  });

  describe('a sign-in during the sign-out clean-up', () => {
    /** The root's handler of `user:logout`: removal, then the clearing whatever the removal gave. */
    function rootCleanUp(rig: AuthRig): { done: Promise<unknown> } {
      // An object rather than a bare promise: `done` is replaced when the handler runs, after this
      // function has returned. Callers therefore read `cleanUp.done` late, once the sign-out has
      // been announced.
      const state = { done: Promise.resolve() as Promise<unknown> };
      rig.bus.subscribe({}, 'user:logout', () => {
        state.done = rig.auth.signOutCleanup();
      });
      return state;
    }

    /** What the sign-in page does: choose the zone, sign in, keep the token and the record. */
    async function signInAsNiran(rig: AuthRig) {
      // The zone comes before the request, because the sign-in goes to the base of the zone in
      // force when it is sent.
      rig.auth.setAndNotifyApiZone('singapore');
      const reply = await firstValueFrom(
        rig.auth.doLogin({
          enterprise_name: 'kelvath-learning',
          user_id: 'niran',
          pwd: 'pw',
          app_name: 'vornlearning',
          app_version: '4.0.11',
        }),
      );
      // The token is stored before `login`, which announces the learner at once; followers of that
      // announcement then find the token in place.
      await rig.secureStorage.set('token', reply.token!);
      rig.auth.login(reply.data as UserDetail);
      await rig.localDb.store('fcmDeviceToken', 'fcm-niran');
    }

    async function expectNiranSignedIn(rig: AuthRig) {
      expect(await rig.auth.getUserData()).toEqual(NIRAN);
      expect(await rig.auth.hasLoggedIn()).toBe(true);
      expect(await rig.secureStorage.get('token')).toBe('token-niran');
      expect(rig.localDb.getRaw('fcmDeviceToken')).toBe('"fcm-niran"');
      // Asha's caches are gone, her tour flag stays, and the zone is Niran's.
      expect(rig.localDb.getRaw('userFeeds')).toBeNull();
      expect(rig.localDb.getRaw('TourHasSeen_MyLibraryPage_feeds_501_9001')).toBe('true');
      // A successful removal announces the default zone. If that came after Niran's choice, the
      // client would be back on the first zone's base.
      expect(rig.client.apiEndPoint).toBe(rig.config.env.sgApiEndPoint);
    }

    const niranReply = json({ status: 'OK', responseCode: '200', token: 'token-niran', data: NIRAN });
    // Gives the first sent request whose address contains the text. It is undefined until one is
    // sent, which is what the polling checks below rely on.
    const request = (rig: AuthRig, text: string) => rig.transport.requests.find((r) => r.url.includes(text))!;

    // Signs Asha in with one entry to be cleared and one to be kept, and holds the reply to the
    // push-token removal. The clean-up therefore stays pending until the test calls
    // `removal.release()`.
    async function seeded() {
      const rig = await buildAuth();
      await signedIn(rig);
      await rig.localDb.store('userFeeds', { feeds: [] });
      await rig.localDb.store('TourHasSeen_MyLibraryPage_feeds_501_9001', true);
      const removal = held(json({ status: 'OK' }));
      rig.transport.reply('remove_token', removal.responder);
      return { rig, removal, cleanUp: rootCleanUp(rig) };
    }

    it('waits for the clean-up before signing in, so the clearing cannot take the new record', async () => {
      const { rig, removal, cleanUp } = await seeded();
      rig.transport.reply('enterprise_login', niranReply);

      rig.auth.logout();
      // Not awaited: the sign-in is waiting for a clean-up that cannot end before the release
      // below, so awaiting it here would stall the test.
      const signIn = signInAsNiran(rig);
      // The clean-up has reached its removal, which the sign-in waits behind.
      await eventually(() => expect(request(rig, 'remove_token')).toBeDefined());
      expect(rig.transport.requests.some((r) => r.url.includes('enterprise_login'))).toBe(false);
      removal.release();
      await signIn;
      await cleanUp.done;

      await expectNiranSignedIn(rig);
      // The removal went out with Asha's credentials; the sign-in with none.
      expect(request(rig, 'remove_token').headers).toEqual({ Authorization: 'Bearer token-asha' });
      expect(request(rig, 'enterprise_login').headers).toEqual({});
    });

    it('holds back a sign-in reply that arrives after a clean-up began', async () => {
      const { rig, removal, cleanUp } = await seeded();
      // The sign-in reply is held too, so that the request is already on its way when the clean-up
      // begins. Waiting before sending would not help in this order; the reply has to be held back
      // as well.
      const login = held(niranReply);
      rig.transport.reply('enterprise_login', login.responder);

      // Where a sign-in waits for a pending clean-up.
      const waits = vi.spyOn(rig.auth as unknown as { finishCleanUp(): Promise<void> }, 'finishCleanUp');
      // The spy still runs the real method, so it shows that the sign-in has reached its wait
      // without changing how it behaves.
      const signIn = signInAsNiran(rig);
      await eventually(() => expect(request(rig, 'enterprise_login')).toBeDefined());
      // Published directly, which starts the clean-up without the navigation that `logout` adds.
      rig.bus.publish('user:logout');
      login.release();
      // The reply has come and waits for the clean-up.
      await eventually(() => expect(waits).toHaveBeenCalledTimes(1));
      // Released after the wait has been seen, so the clean-up is certain to overlap the arrived
      // reply.
      removal.release();
      await signIn;
      await cleanUp.done;

      await expectNiranSignedIn(rig);
    });

    it('clears by itself when the removal does not answer, and the late answer changes nothing', async () => {
      const { rig, removal, cleanUp } = await seeded();
      // Shortens the time a sign-in waits for the clean-up to 20 ms, so the test need not sit
      // through the normal limit.
      rig.auth.cleanUpWaitMs = 20;
      rig.transport.reply('enterprise_login', niranReply);

      rig.auth.logout();
      // Awaited while the removal is still unanswered: without a limit on the wait, this line
      // would not finish.
      await signInAsNiran(rig);
      expect(request(rig, 'enterprise_login').headers).toEqual({});
      // The answer arrives when Niran is already signed in. What normally follows it, forgetting
      // the push token and announcing the default zone, would now hit his session; the checks
      // below cover his token, record and zone.
      removal.release();
      await cleanUp.done;

      await expectNiranSignedIn(rig);
    });

    // The counterpart of the cases above: the protection for a new learner must not keep an
    // ordinary sign-out from clearing record, bearer token and push token.
    it('clears as usual when nobody signs in meanwhile', async () => {
      const { rig, removal, cleanUp } = await seeded();
      rig.auth.logout();
      removal.release();
      await cleanUp.done;

      expect(await rig.auth.getUserData()).toBe('');
      expect(await rig.secureStorage.get('token')).toBeNull();
      expect(rig.localDb.getRaw('fcmDeviceToken')).toBeNull();
      expect(rig.client.apiEndPoint).toBe(rig.config.env.apiEndPoint);
    });
  });
});
