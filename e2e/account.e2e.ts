import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness } from './support/harness';

// The tests run under TZ=Asia/Kolkata; browsers name that zone in either form.
const INDIA = expect.stringMatching(/^Asia\/(Kolkata|Calcutta)$/);

describe('account and version requests against the stand-in API', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  const niran = {
    user: { id: '9002', eid: '501', name: 'Niran Chai', email: 'niran@tolvane.test', preferred_lang: 'en' },
  };

  it('opts a learner out, and reports the refusal of a second request', async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    // The uid and eid expected in the requests below are those of this stored learner.
    await callService(page, 'localDb', 'store', 'userDetail', niran);

    await callService(page, 'auth', 'optOut');
    await expect(callService(page, 'auth', 'optOut')).rejects.toThrow('failed');

    const sent = harness.requests().filter((r) => r.path === 'utility/api/userDeletion.php');
    // Only the names are compared here, in the order they were sent; the values are checked
    // separately below. Two entries show that the refused call did reach the server.
    expect(sent.map((r) => r.query.map(([name]) => name))).toEqual([
      ['user', 'uid', 'eid', 'timezone'],
      ['user', 'uid', 'eid', 'timezone'],
    ]);
    expect(sent[0].fields).toMatchObject({
      user: 'true',
      uid: '9002',
      eid: '501',
      timezone: INDIA,
    });
    await context.close();
  });

  it('offers an update only when the server has a newer version', async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    // Without a newer version the call rejects instead of answering with a flag, so callers have
    // to handle the failure.
    await expect(callService(page, 'version', 'upgradeVersionSync', 'windows')).rejects.toThrow();
    harness.mock.state['latestVersion'] = '4.1.0';
    expect(await callService(page, 'version', 'upgradeVersionSync', 'windows')).toMatchObject({
      updateAvailable: 'true',
      maintenance: 'false',
      updateURL: expect.stringContaining('store'),
    });
    // The log also holds the check made before the version was raised, so the last one is read. It
    // reports 4.0.11 as the running version, against the 4.1.0 on offer.
    const checks = harness.requests().filter((r) => r.fields['f'] === 'current_version_new');
    expect(checks.at(-1)?.query).toEqual([
      ['c', 'common'],
      ['f', 'current_version_new'],
      ['appname', 'vornlearning'],
      ['currentver', '4.0.11'],
      ['os', 'windows'],
      ['enterprise_id', 'SAAS'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
      ['timezone', INDIA],
    ]);
    await context.close();
  });

  it("checks a handed-over token on the zone's SSO server", async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    const zone = { url: `${harness.url}/mock/singapore/sso/qv/`, zone: 'singapore' };
    expect(await callService(page, 'auth', 'decodeToken', 'sso-asha-2027', zone)).toMatchObject({
      status: 'OK',
      cid: 'asha@tolvane.test',
    });
    // The start's own requests may come later: the check is the one to the SSO bases.
    expect(harness.requests().filter((r) => r.base === 'sso')).toMatchObject([
      { zone: 'singapore', base: 'sso', path: 'auth/sso-asha-2027' },
    ]);
    // Checking a token moves no zone: only an accepted sign-in does.
    expect(await callService(page, 'localDb', 'retrieve', 'apizone')).toBe('');
    await context.close();
  });

  it('uses no database and no device folders in a plain browser', async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    await expect(callService(page, 'sqliteDb', 'getUserDetails')).rejects.toThrow(
      'no database on this platform',
    );
    // Files live in the browser's own file system, where the app makes no learner folders.
    expect(await callService(page, 'files', 'externalDirPath')).toBe('opfs:///files/');
    expect(await callService(page, 'deviceFiles', 'list', 'opfs:///files/')).toEqual([]);
    await context.close();
  });
});
