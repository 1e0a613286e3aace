/*
 * Exercises the token check, the version check and the SCORM launch address with plain fetch calls
 * to one mock server shared by the suite. Each test starts from fresh state through reset, so a
 * registration or release set by one test does not reach the next. The version cases write the
 * server state directly, while the others work through requests alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.mjs';

describe('stand-in API: app shell', () => {
  let mock;
  beforeAll(async () => (mock = await createMockServer()));
  afterAll(() => mock.close());
  beforeEach(() => mock.reset());

  const get = (zone, base, path) => fetch(`${mock.url}/mock/${zone}/${base}/${path}`).then((r) => r.json());
  // No content type is set by hand: fetch derives it from the FormData with the boundary the
  // server needs to parse the form.
  const post = (path, fields) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return fetch(`${mock.url}/mock/india/api/${path}`, { method: 'POST', body }).then((r) => r.json());
  };

  it('checks a token on the SSO base of its own zone only', async () => {
    // The server takes the path without its query, so the timezone is not part of the token looked
    // up.
    expect(await get('india', 'sso/qv', 'auth/sso-asha?timezone=Asia%2FKolkata')).toMatchObject({
      status: 'OK',
      url: 'tolvane',
      cid: 'asha@tolvane.test',
    });
    expect(await get('singapore', 'sso/qv', 'auth/sso-mei')).toMatchObject({ status: 'OK', eid: '502' });
    expect(await get('singapore', 'sso/qv', 'auth/sso-asha')).toEqual({
      status: 'NOT OK',
      message: 'Invalid token',
    });
    // The fixtures hold a reply for this token, so it does not get the "Invalid token" fallback.
    expect(await get('india', 'sso/qv', 'auth/sso-unknown-user')).toEqual({
      messageCode: { code: 'SSO_02' },
      responseData: null,
    });
  });

  it.each([
    ['current', 'false', 'false'],
    ['upgrade', 'true', 'false'],
    ['maintenance', 'false', 'true'],
  ])('reports the %s release to the version check', async (release, updateAvailable, maintenance) => {
    // The shell state is only created when missing, so a release put here before the first request
    // is kept.
    mock.state.shell = { release, registrations: {} };
    const reply = await get(
      'india',
      'api',
      'common/opcontroller/index.php?c=common&f=current_version_new&appname=vornlearning&currentver=4.0.11&os=android',
    );
    expect(reply).toMatchObject({ updateAvailable, maintenance, os: 'android' });
  });

  it('gives a SCORM launch address with a registration that is kept for the learner', async () => {
    const fields = {
      user_id: '9001',
      course_id: '31',
      lbase_id: '310',
      enterprise_id: '501',
      source: 'mobile_app',
    };
    const first = await post('utility/api/v2/get_scrom_url.php', fields);
    // With no registration sent or stored, the route builds one from enterprise, user and course:
    // 501, 9001 and 31 give reg-501_9001_31.
    expect(first).toEqual({
      url: 'https://scorm.vorn.test/launch/31?registration=reg-501_9001_31',
      registration_id: 'reg-501_9001_31',
    });
    // A registration that is sent takes precedence over the stored one; here both are the same, so
    // the reply repeats.
    const again = await post('utility/api/v2/get_scrom_url.php', {
      ...fields,
      registration_id: 'reg-501_9001_31',
    });
    expect(again).toEqual(first);
    expect(await post('utility/api/v2/get_scrom_url.php', { ...fields, course_id: '7' })).toEqual({});
  });
});
