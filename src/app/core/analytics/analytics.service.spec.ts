/*
 * Tests which analytics events and screen views leave the app, with whose data, and that a failure
 * never reaches the caller. Each test builds the service over an in-memory store and a fake
 * facility that records what it is sent. The store's userDetail record decides who the learner is,
 * the platform kind whether screen views are sent, and a setting whether anything is sent at all.
 * A last group checks the removal of credential fields by itself.
 */
import { FakeAnalytics } from '../../../testing/fake-analytics';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { buildUtility } from '../../../testing/utility';
import { PlatformKind } from '../../platform/device-platform';
import { AppConfig } from '../app-config/app-config';
import { LocalDb } from '../local-db/local-db';
import { withoutSecrets } from './analytics-params';
import { AnalyticsService } from './analytics.service';

/**
 * The stored form of the learner: id and eid are reported as userID and enterpriseID, and
 * preferred_lang is not reported.
 */
const RECORD = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
const ASHA = { enterpriseID: '501', userID: '9001', name: 'Asha Verma', email: 'asha@tolvane.test' };

describe('AnalyticsService', () => {
  // Replaced by every build call and kept out here so that a test can change the setting, the
  // store or the facility after the service exists.
  let config: AppConfig;
  let localDb: LocalDb;
  let facility: FakeAnalytics;

  // Passing null for the record leaves the store empty, which stands for nobody being signed in;
  // leaving it out signs the sample learner in.
  async function build(kind: PlatformKind = 'android', stored: unknown = RECORD): Promise<AnalyticsService> {
    config = new AppConfig();
    localDb = new LocalDb(new FakeKeyValueMedium(stored ? [['userDetail', JSON.stringify(stored)]] : []));
    // The store is loaded before the service is built, so the first event already finds the
    // record.
    await localDb.load();
    facility = new FakeAnalytics();
    // The helper gets the same config and store as the service; with its own it would not see the
    // changes a test makes.
    const { utility } = buildUtility({ config, localDb });
    return new AnalyticsService(config, localDb, new FakeDevicePlatform(kind), facility, utility);
  }

  it('marks events with the signed-in learner, and refreshes its copy of them', async () => {
    const analytics = await build();
    await analytics.firebaseSetEventLog('changePassword', 'ChangePasswordPage', {
      eventAction: 'changePassword',
      eventLabel: 'Change Password',
      eventData: '9001',
    });
    expect(facility.sent).toEqual([
      {
        kind: 'event',
        name: 'changePassword',
        params: {
          page: 'ChangePasswordPage',
          auth: true,
          eventData: { eventAction: 'changePassword', eventLabel: 'Change Password', eventData: '9001' },
          userData: ASHA,
        },
      },
    ]);
    // The copy is checked after the send because the call itself is what refreshes it.
    expect(analytics.loggedUserData).toEqual(ASHA);
  });

  it('sends an event without a stored record with auth false and no learner', async () => {
    const analytics = await build('android', null);
    await analytics.firebaseSetEventLog('ResetPassword', 'ForgotPasswordPage', {
      eventAction: 'ResetPassword',
    });
    expect(facility.sent).toEqual([
      {
        kind: 'event',
        name: 'ResetPassword',
        params: { page: 'ForgotPasswordPage', auth: false, eventData: { eventAction: 'ResetPassword' } },
      },
    ]);
  });

  it('sends screen views from the apps with the learner, and none from a plain browser', async () => {
    let analytics = await build('ios');
    await analytics.firebaseSetCurrentScreen('LoginPage');
    // One screen view makes two sends: the plain screen name, then a page_view event with the
    // learner.
    expect(facility.sent).toEqual([
      { kind: 'screen', name: 'LoginPage' },
      { kind: 'event', name: 'page_view', params: { page: 'LoginPage', auth: true, userData: ASHA } },
    ]);

    analytics = await build('unknown');
    await analytics.firebaseSetCurrentScreen('LoginPage');
    await analytics.firebaseSetEventLog('appLaunch', 'HomePage', { eventAction: 'appLaunch' });
    // Only the screen view is held back in a browser; the event after it still goes out.
    expect(facility.sent.map((s) => s.name)).toEqual(['appLaunch']);
  });

  it('sends nothing with googleAnalytics off, also for a signed-in learner', async () => {
    const analytics = await build('android');
    // Switched off after the service was built, so the test passes only if the setting is read at
    // the time of sending.
    config.settings.googleAnalytics = false;
    await analytics.firebaseSetEventLog('Auth', 'LoginPage', {});
    await analytics.firebaseSetCurrentScreen('LoginPage');
    // These two calls are handed the learner directly and must obey the setting as well.
    await analytics.firebaseEventLog('Auth', 'LoginPage', {}, ASHA);
    await analytics.setCurrentScreen('LoginPage', ASHA);
    expect(facility.sent).toEqual([]);
  });

  it('sends nothing when the record cannot be read, and never fails for its caller', async () => {
    // Keeps the expected error output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analytics = await build('android', null);
    // Written raw, as text that is not valid JSON: the record exists but cannot be parsed, unlike
    // the empty store, where the event is sent without a learner.
    await localDb.setRaw('userDetail', '{not json');
    await analytics.firebaseSetEventLog('Auth', 'LoginPage', {});
    expect(facility.sent).toEqual([]);

    // With the broken record gone, the next call gets as far as the facility, which is then made
    // to fail.
    await localDb.clearItem('userDetail');
    facility.fails = new Error('firebase down');
    await expect(analytics.firebaseSetEventLog('Auth', 'LoginPage', {})).resolves.toBeUndefined();
    await expect(analytics.firebaseSetCurrentScreen('LoginPage')).resolves.toBeUndefined();
    // Expects the facility's own error object in the warning, so the cause stays visible although
    // the promise resolves.
    expect(warnings).toHaveBeenCalledWith('Google analytics error', facility.fails);
    vi.restoreAllMocks();
  });

  it('never carries a token or a password, however deep the caller put it', async () => {
    const analytics = await build();
    await analytics.firebaseSetEventLog('Auth', 'LoginPage', {
      eventAction: 'User Auth',
      eventLabel: 'normal login',
      userType: 'normal',
      eventData: { token: 'bearer-123', user: { id: '9001', password: 'Learn@2027', pwd: 'x' } },
    });
    // Searching the text of everything sent covers any depth without naming the paths.
    const sent = JSON.stringify(facility.sent);
    expect(sent).not.toMatch(/bearer-123|Learn@2027|pwd/);
    // Only the matching fields go: the user object stays, with its id.
    expect(sent).toContain('"user":{"id":"9001"}');
  });
});

describe('withoutSecrets', () => {
  // Names match on a part and in any case, so fcmDeviceToken and Password both go, also inside an
  // array. Values are not examined: the text "changePassword" in an earlier test is sent
  // unchanged.
  it.each([
    [{ a: 1, token: 't' }, { a: 1 }],
    [
      { fcmDeviceToken: 't', newPassword: 'p', pwd: 'p', clientSecret: 's', b: [{ Password: 'p', c: 2 }] },
      { b: [{ c: 2 }] },
    ],
    ['text', 'text'],
    [null, null],
  ])('%j becomes %j', (value, cleaned) => {
    expect(withoutSecrets(value)).toEqual(cleaned);
  });
});
