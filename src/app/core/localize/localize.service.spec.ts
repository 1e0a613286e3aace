/*
 * Tests how the device's language becomes the language of the screens and the one reported to the
 * server, and when the stored learner record follows it. Each test builds its own signed-in,
 * signed-out or half-signed-in state, then runs the start or a sign-in. The outcome is read in two
 * places: the preference requests that reached the fake transport, and the `userDetail` record
 * left in the store. The service reports its failures to the log only, so those two places show
 * whether it held back.
 */
import { TranslateService } from '@ngx-translate/core';
import { FakeDeviceLanguage } from '../../../testing/fake-device-language';
import { json } from '../../../testing/fake-http-transport';
import { AuthRig, buildAuth } from '../../../testing/auth';
import { buildTranslate } from '../../../testing/translate';
import { PrefService } from '../pref/pref.service';
import { LocalizeService } from './localize.service';

const record = (preferred_lang: string) => ({
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang },
  extra: { kept: true },
});

describe('LocalizeService', () => {
  let rig: AuthRig;
  let translate: TranslateService;
  let device: FakeDeviceLanguage;
  let localize: LocalizeService;

  /** The device's language and the learner signed in (`stored`), or only their record left (`flag` false). */
  async function build(language: string | null, stored?: object, flag = true): Promise<void> {
    rig = await buildAuth();
    if (stored) await rig.localDb.store('userDetail', stored);
    // The record and the sign-in flag are stored separately, so a test can leave a record behind
    // without a whole session.
    if (stored && flag) await rig.localDb.store('hasLoggedIn', true);
    // A service that has not chosen a language yet, as at start.
    translate = buildTranslate('none');
    device = new FakeDeviceLanguage(language);
    // Built on the rig's own client, so its requests show up in `rig.transport`.
    const pref = new PrefService(rig.config, rig.client, rig.utility);
    localize = new LocalizeService(rig.localDb, translate, pref, rig.utility, device, rig.auth);
  }

  const preferenceRequests = () => rig.transport.requests.filter((r) => r.url.includes('updatepreference'));

  describe('start', () => {
    // The columns are the device's code, the language reported to the server, and two screen
    // texts. French has no dictionary, so both texts are English although the current language
    // stays `fr`. Hindi has the first text but not the second, and it is reported as `en` because
    // only `en` and `th` are supported for reporting.
    it.each([
      ['fr', 'en', 'Permissions Required', 'Auth Failed!'],
      ['th', 'th', 'ต้องได้รับอนุญาต', 'การยืนยันตัวตนล้มเหลว!'],
      ['hi', 'en', 'अनुमति आवश्यक है', 'Auth Failed!'],
      [null, 'en', 'Permissions Required', 'Auth Failed!'],
    ])(
      'a device set to %j reports %j and shows %j and %j',
      async (code, reported, permission, authFailed) => {
        await build(code);
        await localize.initTranslate();
        expect(localize.language).toBe(reported);
        expect(translate.getCurrentLang()).toBe(code ?? 'en');
        expect(translate.instant('Permissions Required')).toBe(permission);
        expect(translate.instant('Auth Failed!')).toBe(authFailed);
        expect(preferenceRequests()).toEqual([]);
      },
    );

    it.each([
      ['signed out', null],
      [
        'another learner signed in',
        { user: { id: '9002', eid: '501', name: 'Niran', email: 'n@t', preferred_lang: 'th' } },
      ],
    ])('writes nothing back when the learner was %s while the preference was sent', async (_case, after) => {
      await build('en', record('th'));
      // The handler changes the store while the request is still open, which is the moment a
      // sign-out or another sign-in could slip in. The service reads the record again after the
      // reply and compares ids, so 9002 is not overwritten on behalf of 9001, and a cleared record
      // is not brought back.
      rig.transport.reply('updatepreference', async () => {
        if (after) await rig.localDb.store('userDetail', after);
        else await rig.localDb.clearItem('userDetail');
        return json({ status: 'success' });
      });
      await localize.initTranslate();
      expect(preferenceRequests()).toHaveLength(1);
      expect(await rig.localDb.retrieve('userDetail')).toEqual(after ?? '');
    });

    it('sends the app language once when the stored profile language differs, then stores it', async () => {
      await build('en', record('th'));
      rig.transport.reply('updatepreference', json({ status: 'success' }));
      await localize.initTranslate();
      expect(preferenceRequests()).toHaveLength(1);
      expect(rig.transport.fields(preferenceRequests()[0]).slice(0, 3)).toEqual([
        ['enterpriseid', '501'],
        ['userid', '9001'],
        ['pref_language', 'en'],
      ]);
      // This keeps the profile language seen before the request, so it still reads `th` after the
      // server has accepted `en`.
      expect(localize.remoteLanguage).toBe('th');
      expect(localize.loggedUserData).toEqual({ enterpriseID: '501', userID: '9001' });
      expect(await rig.localDb.retrieve('userDetail')).toEqual(record('en'));
    });

    // In the last case the languages differ, so the missing flag alone is what stops the request.
    // The flag in the second case has no effect, as `build` sets it only along with a record.
    it.each<[string, [string, object | undefined, boolean]]>([
      ['the stored profile language already matches', ['th', record('th'), true]],
      ['nobody is signed in', ['th', undefined, true]],
      ["only a learner's record is left, without the sign-in flag", ['en', record('th'), false]],
    ])('sends nothing when %s', async (_case, [language, stored, flag]) => {
      await build(language, stored, flag);
      await localize.initTranslate();
      expect(preferenceRequests()).toEqual([]);
    });

    // Whether the request fails or the reply merely lacks the status "success", the step that
    // rewrites the record is not reached, so the stored `th` stays and the difference is found
    // again at the next start.
    it.each([
      ['a refusal', json({ status: 'failed' })],
      ['a 400', { status: 400, statusText: 'Bad Request', body: '{}' }],
      ['a reply that is not JSON', { status: 200, statusText: 'OK', body: 'OK' }],
    ])('keeps the stored record after %s, without failing', async (_, reply) => {
      await build('en', record('th'));
      rig.transport.reply('updatepreference', reply);
      await expect(localize.initTranslate()).resolves.toBeUndefined();
      expect(await rig.localDb.retrieve('userDetail')).toEqual(record('th'));
    });

    it('sends nothing while the device is offline, and keeps the record', async () => {
      await build('en', record('th'));
      rig.network.change('none');
      await localize.initTranslate();
      // All requests are checked here, not just the preference ones, so nothing at all may leave
      // while offline.
      expect(rig.transport.requests).toEqual([]);
      expect(await rig.localDb.retrieve('userDetail')).toEqual(record('th'));
    });
  });

  describe('after a sign-in', () => {
    it("sends the app language when the reply's profile language differs, and updates the stored record", async () => {
      await build('th');
      await localize.initTranslate();
      rig.transport.reply('updatepreference', json({ status: 'success' }));
      const reply = { status: 'OK', responseCode: '200', data: record('en') };
      // The reply's record has to be stored before the sync, because the service updates a record
      // that is already there and never creates one from the reply.
      await rig.localDb.store('userDetail', reply.data);
      await localize.syncLanguage(reply);
      expect(rig.transport.fields(preferenceRequests()[0])[2]).toEqual(['pref_language', 'th']);
      expect(await rig.localDb.retrieve('userDetail')).toEqual(record('th'));
    });

    it('stores nothing when the record is not stored yet, and sends nothing for a matching reply', async () => {
      await build('th');
      await localize.initTranslate();
      rig.transport.reply('updatepreference', json({ status: 'success' }));
      // This call does send the preference, as `en` differs from `th`, but finds no stored record
      // to update.
      await localize.syncLanguage({ data: record('en') });
      expect(await rig.localDb.retrieve('userDetail')).toBe('');
      await localize.syncLanguage({ data: record('th') });
      // A refused sign-in carries no user, so there is no profile language to compare. Of the
      // three calls only the first sends, hence the one request below.
      await localize.syncLanguage({ data: { status: '7', message: 'Invalid domain.' } });
      expect(preferenceRequests()).toHaveLength(1);
    });
  });
});
